import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { navigationPathSelectors, routeTableFiles } from './scripts/lint/navigationPaths.js';

const _noFeatures = { group: ['**/features/**'], message: 'core/ must not import features/: give core a provider the feature sets.' };
const _noTesting = { group: ['**/testing/**', '**/testing'], message: 'src/testing is for tests and the e2e harness pages only.' };
// Relative imports only: "@capacitor/core" is a package, not the app's foundation.
const _noCore = { regex: '^(\\.\\.?/)+(src/)?core(/|$)', message: 'platform/ must not import core/: move what both need down into platform.' };
const _testingUsers = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'e2e/harness/**'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'playwright-report', 'test-results', 'scripts', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: {
          allowDefaultProject: ['eslint.config.js'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
  // The foundation never reaches into a feature (a feature supplies what core needs through a provider),
  // and fakes and test helpers stay out of the app bundle: only tests, src/testing and the e2e harness pages use them.
  // Tests may wire core and features together: the rule guards what ships.
  { files: ['src/core/**'], ignores: ['**/*.test.ts', '**/*.test.tsx'], rules: { 'no-restricted-imports': ['error', { patterns: [_noFeatures] }] } },
  {
    files: ['src/**', 'e2e/**'],
    ignores: _testingUsers,
    rules: { 'no-restricted-imports': ['error', { patterns: [_noTesting] }] },
  },
  {
    // Both at once: a later block's options replace an earlier one's for the same rule.
    files: ['src/core/**'],
    ignores: _testingUsers,
    rules: { 'no-restricted-imports': ['error', { patterns: [_noFeatures, _noTesting] }] },
  },
  // The platform layer sits under the foundation, tests included, so core can be built on it alone.
  { files: ['src/platform/**'], ignores: _testingUsers, rules: { 'no-restricted-imports': ['error', { patterns: [_noCore, _noTesting] }] } },
  { files: ['src/platform/**/*.test.ts', 'src/platform/**/*.test.tsx'], rules: { 'no-restricted-imports': ['error', { patterns: [_noCore] }] } },
  // Screens navigate through the route table, never with a path text.
  {
    files: ['src/**'],
    ignores: [...routeTableFiles, '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...navigationPathSelectors] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
