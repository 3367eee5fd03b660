// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Modules only tests use: test kits, harnesses, shared suites and fixtures.
const testOnlyModule = {
  regex: '(^|/)testing(/|$)|\\.(test|suite|contract|fixture)$|-(test-kit|harness|test-parts)$',
  message: 'Only tests import test kits and harnesses.',
};
// The core runs in the app and on Node: it never reaches into the app.
const appModule = {
  regex: '^(\\.\\./)+src(/|$)',
  message: 'core/ does not import from src/.',
};
// react-native-web maps the flat `aria-*` props and drops these two objects, so the web would
// lose a control's state and value.
const flatAriaOnly = {
  selector: 'JSXAttribute[name.name=/^accessibility(State|Value)$/]',
  message: 'Use the aria-* props (aria-disabled, aria-checked, aria-valuenow, ...).',
};
const testFiles = [
  '**/testing/**',
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*.suite.ts',
  '**/*.suite.tsx',
  '**/*.contract.ts',
  '**/*.fixture.ts',
  '**/jest-setup.ts',
];
// The Node implementations of platform layers, which tests drive, may build on the test helpers.
const nodeStandIns = ['**/recording-*.ts', '**/settable-*.ts', '**/scripted-*.ts'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/*', 'dist/*', 'coverage/*', '.ci/out/*', '.zel-web/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'data-store/**/*.ts', 'App.tsx'],
    ignores: [...testFiles, ...nodeStandIns],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testOnlyModule] }],
      'no-restricted-syntax': ['error', flatAriaOnly],
    },
  },
  {
    files: ['core/**/*.ts'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [testOnlyModule, appModule] }] },
  },
  {
    files: ['core/**/*.test.ts', 'core/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appModule] }] },
  },
]);
