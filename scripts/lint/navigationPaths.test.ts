/*
 * Lints short snippets in memory with ESLint, with the navigation selectors as the sole rule, and
 * counts what they report. Each snippet goes through refused, which turns the lint result into a
 * number. The first table holds calls that must be reported, the second look-alikes that must
 * pass.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { navigationPathSelectors } from './navigationPaths.js';

const eslint = new ESLint({
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.tsx'],
      languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
      rules: { 'no-restricted-syntax': ['error', ...navigationPathSelectors] },
    },
  ],
});

async function refused(code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: 'screen.tsx' });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

describe('the navigation path rule', () => {
  it.each([
    "navigator.push('/checkout');",
    'navigator.go("/");',
    'void navigator.push(`/restaurant/${id}`, r);',
    "navigator.pushReplacement('/home');",
    "deps.go('/driver');",
    "window.location.replace('/login');",
    'const open = () => <button onClick={() => navigator.push(`/order/${encodeURIComponent(id)}`)} />;',
  ])('refuses %s', async (code) => {
    // Exactly one, because a first argument is either a Literal or a TemplateLiteral, so the two
    // selectors can't both match a call.
    expect(await refused(code)).toBe(1);
  });

  it.each([
    'foodRoutes.checkout.push(navigator);',
    'foodRoutes.restaurant.push(navigator, { params: { id }, extra: r });',
    'navigator.push(() => <Page />);',
    'navigator.go(location);',
    "lines.push('text');",
    "items.push({ kind: 'search' });",
    "name.replace(':', '');",
    "url.replace('{style}', 'dark');",
    'history.go(-1);',
    'shown.push(`${a}/${b}`);',
  ])('lets %s pass', async (code) => {
    expect(await refused(code)).toBe(0);
  });
});
