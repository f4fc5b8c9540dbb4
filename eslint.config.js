// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The layers of src/, bottom up. A layer may import the layers below it (models from anywhere);
// each zone below refuses one arrow the wrong way.
const MODELS = 'src/models';
const CONFIG = 'src/config';
const PLATFORM = 'src/platform';
const SERVICES = 'src/services';
const PROVIDERS = 'src/providers';
const WIDGETS = 'src/widgets';
const SCREENS = 'src/screens';
const CONSTANTS = 'src/constants';
const UTILS = 'src/utils';
// Navigation and view helpers among the utilities: only screens, widgets and the root use them.
const VIEW_UTILS = 'src/utils/{page_transitions,screen_title,tab_shell,use_is_mounted}.ts';
// The top: the process start, the root component, the route tables and the route names.
const TOP = 'src/*.{ts,tsx}';
// A screen module is what a route opens; only the route tables and the root component import one.
const SCREEN_MODULES = 'src/screens/**/@(*_screen|app_initializer).tsx';
const NOT_ROUTE_TABLES = ['src/!(routes*).ts', 'src/!(my_app).tsx', 'src/*/**'];

const MODELS_ONLY = 'Models are plain values: they import nothing but other models.';
const NO_APP_CODE = 'The settings import no app code.';
const PLATFORM_BELOW = 'The platform adapters know no provider, service, screen or widget.';
const layerZones = [
  {
    target: MODELS,
    from: [SERVICES, PROVIDERS, PLATFORM, CONFIG, SCREENS, WIDGETS, CONSTANTS, UTILS],
    message: MODELS_ONLY,
  },
  { target: MODELS, from: TOP, message: MODELS_ONLY },
  { target: CONFIG, from: [SERVICES, PROVIDERS, PLATFORM, SCREENS, WIDGETS, CONSTANTS, UTILS], message: NO_APP_CODE },
  { target: CONFIG, from: TOP, message: NO_APP_CODE },
  { target: PLATFORM, from: [SERVICES, PROVIDERS, SCREENS, WIDGETS, CONSTANTS, UTILS], message: PLATFORM_BELOW },
  { target: PLATFORM, from: TOP, message: PLATFORM_BELOW },
  {
    target: SERVICES,
    from: [PROVIDERS, SCREENS, WIDGETS, CONSTANTS],
    message:
      'Services know no state holder, screen or widget, not even as types, and choose no colours: describe what you need as an interface and let the screen choose.',
  },
  {
    target: SERVICES,
    from: [VIEW_UTILS, TOP],
    message: 'Services take no routes and no navigation: the caller hands in what opens a page.',
  },
  {
    target: UTILS,
    from: [SERVICES, PROVIDERS, SCREENS, WIDGETS],
    message: 'The utilities sit below the services and screens.',
  },
  { target: UTILS, from: TOP, message: 'The utilities sit below the services and screens.' },
  {
    target: PROVIDERS,
    from: [SCREENS, WIDGETS, CONSTANTS],
    message: 'State holders know no screen or widget and choose no colours.',
  },
  { target: PROVIDERS, from: [VIEW_UTILS, TOP], message: 'State holders take no routes and no navigation.' },
  {
    target: WIDGETS,
    from: SCREENS,
    message: 'Widgets serve several screens and import none of them, nor their hooks or parts.',
  },
  {
    target: [WIDGETS, SCREENS],
    from: ['src/routes*.ts', 'src/{main,my_app}.tsx'],
    message: 'Only the root imports the route tables.',
  },
  {
    target: NOT_ROUTE_TABLES,
    from: SCREEN_MODULES,
    message: 'Screens open each other by route name; only the route tables (src/routes*.ts) import a screen module.',
  },
];

// `require` of an app module hides the import from the layer zones above (they see only `import`).
// Assets and packages may still be required.
const localRules = {
  rules: {
    'no-require-of-app-modules': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        return {
          CallExpression(node) {
            if (node.callee.type !== 'Identifier' || node.callee.name !== 'require') return;
            const [arg] = node.arguments;
            if (!arg) return;
            const literal = arg.type === 'Literal' && typeof arg.value === 'string';
            if (literal && !arg.value.startsWith('.')) return;
            if (literal && /\.(png|jpe?g|webp|gif|svg|ttf|otf|json)$/.test(arg.value)) return;
            context.report({
              node,
              message: 'Import app modules with `import`: a `require` steps around the layer rules.',
            });
          },
        };
      },
    },
  },
};

const NO_HTTP = {
  group: ['**/platform/http', '**/services/store_api'],
  message: 'Screens and widgets never speak HTTP: go through a state holder or a service.',
};
const NO_ICON_SETS = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Icons come from widgets/icons, which hides them from screen readers.',
};
// In the browser the sheet library and the swipe come as a script of their own, when first
// wanted; a screen or widget importing them would pull them into its own script.
const NO_SHEET_LIBRARY = {
  group: ['@gorhom/bottom-sheet', 'react-native-gesture-handler/ReanimatedSwipeable'],
  message: 'Sheets come from widgets/shop_sheet (SheetView, SheetScrollView), the swipe from useSheetKit.',
};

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
      'no-restricted-imports': ['error', { patterns: [NO_HTTP, NO_ICON_SETS, NO_SHEET_LIBRARY] }],
    },
  },
  {
    // the icon sets cut down to the app's glyphs, which widgets/icons draws (they import nothing
    // of the app)
    files: ['src/widgets/icon_sets/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_HTTP, NO_SHEET_LIBRARY] }] },
  },
  {
    // the one module of the sheet, swipe and animation libraries, loaded on demand by shop_sheet
    files: ['src/widgets/sheet_kit.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_HTTP, NO_ICON_SETS] }] },
  },
  {
    // Every arrow of the layer diagram in the README:
    //   screens, widgets -> providers (state holders) -> services -> platform, config
    //   and everything -> models (plain values).
    // An import against an arrow is refused, type imports included, dynamic `import()` too.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**'],
    plugins: { velmora: localRules },
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      'velmora/no-require-of-app-modules': 'error',
    },
  },
  {
    files: ['**/*.mjs', 'config/*.js', 'eslint.config.js', 'scripts/**', 'bench/**', 'e2e/**', 'demo-shop/**'],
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
