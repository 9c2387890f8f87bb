import { createStandIn, type StandIn } from '../app';

let standIn: StandIn;
let base: string;

beforeAll(async () => {
  standIn = await createStandIn({ testMode: true, log: () => {} });
  base = await standIn.listen(0);
});
afterAll(() => standIn.close());

describe('content pages', () => {
  it.each(['terms', 'privacy'])('"%s" is HTML text, signed in or not', async (slug) => {
    const res = await fetch(`${base}/api/v1/cms/pages/${slug}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { slug: string; content: string };
    expect(body.slug).toBe(slug);
    expect(body.content).toMatch(/^<h1>Plenmora .+<\/h1>/);
    expect(body.content).toContain('<li>');
  });

  // "..%2Fterms" decodes to "../terms", which is no page key; "constructor" exists on every plain
  // object, so only an own-key lookup refuses it.
  it.each(['refunds', '..%2Fterms', 'constructor'])('an unknown page "%s" is a 404', async (slug) => {
    expect((await fetch(`${base}/api/v1/cms/pages/${slug}`)).status).toBe(404);
  });
});
