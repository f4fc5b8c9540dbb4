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
    // Import cycles anywhere, app and demo shop: a module graph with cycles loads in an order
    // that depends on who imports first.
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Screens and widgets reach the shop only through the state holders and services.
    files: ['src/screens/**', 'src/widgets/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/http', '**/services/store_api'],
              message: 'Screens and widgets never speak HTTP: go through a state holder or a service.',
            },
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Icons come from widgets/icons, which hides them from screen readers.',
            },
          ],
        },
      ],
    },
  },
  {
    // the one place that draws the icon sets (it imports nothing of the app)
    files: ['src/widgets/icons.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Services and models sit below the state holders and never know them, not even as types.
    files: ['src/services/**', 'src/models/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/providers/**', '**/providers'],
              message: 'Services and models never import state holders: describe what you need as an interface.',
            },
          ],
        },
      ],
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
