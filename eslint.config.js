// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { 'no-console': ['error', { allow: [] }] },
  },
  {
    files: ['demo-shop/**', 'scripts/**', 'bench/**', 'e2e/**', '**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { 'no-console': 'off' },
  },
]);
