// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['.scratch/*', 'dist/*', 'dist-*/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    rules: {
      'no-console': 'error',
      // Flags `fc.assert`, `Haptics.impactAsync` and the like: namespaces used as intended.
      'import/no-named-as-default-member': 'off',
      // The compiler reports real redeclarations; this rule only flags the enum idiom of a
      // constant object and its value type sharing one name.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['**/*.mjs', 'config/*.js', 'scripts/**', 'bench/**', 'e2e/**', 'demo-shop/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: [
      'demo-shop/**',
      'scripts/**',
      'bench/**',
      'e2e/**',
      '**/*.test.{ts,tsx}',
      'src/test_support/**',
      'assets/*.mjs',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // jest.mock factories and lazy test modules load with require by design.
    files: ['**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
