/*
 * Pins how a legal page's text is made: the content is picked out of the backend's answer, its
 * HTML is flattened to plain text with a built-in text as the fallback, and the brand is written
 * over the product word and the support address. The three functions are tested apart, on tables
 * of inputs with exact results, and the two built-in texts are held to one layout. No case needs
 * setup or depends on another.
 */
import { brandedText, builtInPrivacy, builtInSupportEmail, builtInTerms, pageContentOf, stripHtml } from './legalPages';

const builtIn = 'BUILT-IN';

describe('the HTML of a legal page as plain text', () => {
  it.each([
    ['a heading, a paragraph with a non-breaking space, a list', '<h1>Terms</h1><p>Be&nbsp;kind</p><ul><li>One</li><li class="x">Two</li></ul>', 'Terms\nBe kind\n• One\n• Two'],
    ['a doubly escaped less-than sign', '<p>a &amp;lt; b</p>', 'a < b'],
    ['a tag written with escaped angle brackets', '<p>&lt;b&gt;bold&lt;/b&gt;</p>', '<b>bold</b>'],
    ['a line break in upper case with a blank and a slash', 'one<BR />two<br>three', 'one\ntwo\nthree'],
    ['four line breaks in a row', 'a<br><br><br><br>b', 'a\n\nb'],
    ['two line breaks', 'a<br><br>b', 'a\n\nb'],
    ['nested tags', '<div><p><strong>Bold <em>and</em> more</strong></p></div>', 'Bold and more'],
    // Never markup: a script or style element's text stays inert text on the page.
    ['a script element', '<p>Hi</p><script>alert("x")</script>', 'Hi\nalert("x")'],
    ['a style element', '<style>p { color: red }</style><p>Text</p>', 'p { color: red }Text'],
    ['an image with a handler', '<img src=x onerror="alert(1)">Rest', 'Rest'],
    ['entities other than the four', '&copy; &quot;x&quot;', '&copy; &quot;x&quot;'],
    ['blanks around it', '  <p> Kept </p>  ', 'Kept'],
  ])('%s', (_label, html, text) => {
    // The order of the replacements shows in "&amp;lt;": "&amp;" is decoded first and leaves
    // "&lt;", which the later step turns into "<". Four breaks become four newlines and are cut to
    // two, while two stay as they are.
    expect(stripHtml(html, builtIn)).toBe(text);
  });

  it.each([
    ['none', null],
    ['blanks only', '   \n '],
    ['empty paragraphs and line breaks only', '<p></p><br/><p> </p><div></div>'],
  ])('content of %s gives the built-in text', (_label, html) => {
    // Null and blanks are caught before any replacing; the empty paragraphs pass that check,
    // shrink to newlines around a blank, and reach the fallback only after the final trim.
    expect(stripHtml(html, builtIn)).toBe(builtIn);
  });
});

describe('the brand in a legal text', () => {
  const plenmora = { name: 'Plenmora', supportEmail: 'help@plenmora.example' };

  it('the built-in privacy policy names the edition in its heading and its support address in the contact line', () => {
    const text = brandedText(builtInPrivacy, plenmora);
    expect(text.split('\n')[0]).toBe('Plenmora Privacy Policy');
    expect(text).toContain('• Questions? Email help@plenmora.example.');
    expect(text).not.toMatch(/Tarvina/);
    expect(text).not.toContain(builtInSupportEmail);
  });

  it('the built-in terms read the same way, and so does a backend text with the product word', () => {
    expect(brandedText(builtInTerms, plenmora)).toMatch(/^Plenmora Terms of Service\n\n1\. Using Plenmora\n• /);
    expect(brandedText('Tarvina delivers. Tarvina cares.', plenmora)).toBe('Plenmora delivers. Plenmora cares.');
  });

  it.each([builtInTerms, builtInPrivacy])('a built-in text is a heading, then numbered sections of bullets, continued lines indented by two blanks', (text) => {
    // Splitting at blank lines puts the heading first, where slice(1) drops it. The privacy
    // policy's opening and closing paragraphs are still in the list, so the next line keeps only
    // the numbered ones.
    const sections = text.split('\n\n').slice(1);
    const numbered = sections.filter((s) => /^\d\. /.test(s));
    // Three characters are kept of each title, so "3. Sharing" gives "3. "; a gap, a swap or a
    // seventh section fails.
    expect(numbered.map((s) => s.split('\n')[0]!.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ', '5. ', '6. ']);
    for (const s of numbered) for (const line of s.split('\n').slice(1)) expect(line).toMatch(/^(• | {2}\S)/);
  });
});

describe('the answer of a content page', () => {
  it.each([
    [{ content: '<p>x</p>' }, '<p>x</p>'],
    [{ content: null }, null],
    [{ slug: 'terms' }, null],
  ])('%j gives its content', (body, content) => {
    expect(pageContentOf(body)).toBe(content);
  });

  // it.each spreads an array row into arguments, so `[[]]` passes an empty array as the body. An
  // array has typeof "object" and needs its own check to be refused.
  it.each([[null], [[]], ['<p>x</p>'], [{ content: 3 }], [{ content: ['<p>'] }]])('%j is a failed load', (body) => {
    expect(() => pageContentOf(body)).toThrow(TypeError);
  });
});
