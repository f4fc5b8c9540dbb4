// Metro, as Expo configures it, with two changes: inline requires, and the transform cache keyed
// on what the build bakes into the bundle (the settings and the EXPO_PUBLIC_* flags). Without the
// key a warm cache hands back modules transformed for an earlier build, such as an app pointing
// at another port. Tree shaking is switched on in .env (Expo's CLI reads it).
const { createHash } = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { loadSettingsFile } = require('./config/settings_file.js');

const config = getDefaultConfig(__dirname);

const baked = {
  settings: loadSettingsFile(),
  publicEnv: Object.fromEntries(
    Object.keys(process.env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((name) => [name, process.env[name]]),
  ),
};
// Modules run when first used, not all at start: an import becomes a require at its first use,
// so the start reaches main() (and its first requests) before the screens' modules have run.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The app's icon sets hold only the glyphs it uses (src/widgets/icon_sets); everyone asking for
// the full sets (the toolkit's own icons among them, under either package name) gets those
// instead, so neither the full glyph maps nor the full fonts are shipped.
const ownIcons = (file) => path.join(__dirname, 'src/widgets/icon_sets', file);
const ICON_SETS = {
  MaterialIcons: ownIcons('material_icons.ts'),
  MaterialCommunityIcons: ownIcons('material_community_icons.ts'),
};
const ICON_SET_NAME = /^(?:@expo\/vector-icons|react-native-vector-icons)\/(MaterialIcons|MaterialCommunityIcons)$/;
// TanStack Query's package entries gather all of it (mutations, hydration, suspense hooks) behind
// re-exports that tree shaking does not see through, so a bundle would carry all of it. The app's
// bundles take the parts the app uses from src/providers/query_library instead; Jest and the type
// checker read the packages as they are.
const QUERY_ENTRIES = {
  '@tanstack/react-query': path.join(__dirname, 'src/providers/query_library/react_query.js'),
  '@tanstack/query-core': path.join(__dirname, 'src/providers/query_library/query_core.js'),
};
const QUERY_BUILD = /^@tanstack\/(react-query|query-core)\/build\/modern\/[\w.]+\.js$/;
// Imports that keep a whole package in the bundle: the gesture library and the stack navigator
// load another with a plain require (inside a try, as the other is optional), and a require keeps
// every export of the package it names; the toolkit's shadow helper takes its whole old colour
// palette as one object for one colour. Each gets a file that names only what it uses
// (src/platform/library_entries), and tree shaking drops the rest. The toolkit's own entry gathers
// its Avatar, List and Drawer families into objects the same way; the app's imports of it get
// library_entries/paper.js.
const entries = (file) => path.join(__dirname, 'src/platform/library_entries', file);
const NARROW_REQUIRES = [
  {
    from: /react-native-gesture-handler\/src\/handlers\/gestures\/reanimatedWrapper\.ts$/,
    moduleName: 'react-native-reanimated',
    filePath: entries('reanimated_for_gestures.js'),
  },
  {
    from: /@react-navigation\/stack\/lib\/module\/views\/Screens\.js$/,
    moduleName: 'react-native-screens',
    filePath: entries('screens_for_stack.js'),
  },
  {
    from: /react-native-paper\/src\/styles\/shadow\.tsx$/,
    moduleName: './themes/v2/colors',
    filePath: entries('paper_colours_for_shadow.js'),
  },
];
// Parts of Reanimated that phones never run get functions in their place: the browser's layout
// animations, which its animated component imports everywhere and calls only in the browser; the
// CSS animations for SVG components, set up only behind an experimental flag the app leaves off;
// and the JavaScript stand-in for its native module, taken only where that module is missing.
const REANIMATED_SRC = 'react-native-reanimated/src/';
const NATIVE_STAND_INS = [
  {
    from: /createAnimatedComponent\/AnimatedComponent\.tsx$/,
    moduleName: /^\.\.\/layoutReanimation\/web(?:\/domUtils)?$/,
    filePath: entries('reanimated_web_layout_native.js'),
  },
  {
    from: /initializers\.ts$/,
    moduleName: /^\.\/css\/svg$/,
    filePath: entries('reanimated_svg_css_native.js'),
  },
  {
    from: /(?:ReanimatedModule\/reanimatedModuleInstance|updateProps\/updateProps)\.ts$/,
    moduleName: /(?:^|\/)ReanimatedModule\/js-reanimated$|^\.\/js-reanimated$/,
    filePath: entries('reanimated_js_module_native.js'),
  },
];
// The browser takes the app's fonts as WOFF2, which comes compressed (about a third of the TTF,
// a few kilobytes less than the TTF sent with brotli, and the same where a server sends fonts as
// they are); phones keep the TTF. scripts/subset_fonts.sh writes each font in both forms.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const APP_FONT = /(?:^|\/)assets\/fonts\/\w+\.ttf$/;
function webFont(context, moduleName) {
  const woff2 = moduleName.replace(/\.ttf$/, '.woff2');
  return fs.existsSync(path.resolve(path.dirname(context.originModulePath), woff2)) ? woff2 : moduleName;
}
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && APP_FONT.test(moduleName)) {
    return context.resolveRequest(context, webFont(context, moduleName), platform);
  }
  if (platform !== 'web' && context.originModulePath.includes(REANIMATED_SRC)) {
    const stand = NATIVE_STAND_INS.find((n) => n.moduleName.test(moduleName) && n.from.test(context.originModulePath));
    if (stand) return { type: 'sourceFile', filePath: stand.filePath };
  }
  const narrow = NARROW_REQUIRES.find((n) => n.moduleName === moduleName && n.from.test(context.originModulePath));
  if (narrow) return { type: 'sourceFile', filePath: narrow.filePath };
  const set = ICON_SET_NAME.exec(moduleName);
  const own = set && ICON_SETS[set[1]];
  if (own) return { type: 'sourceFile', filePath: own };
  if (moduleName === 'react-native-paper') return { type: 'sourceFile', filePath: entries('paper.js') };
  if (QUERY_ENTRIES[moduleName]) return { type: 'sourceFile', filePath: QUERY_ENTRIES[moduleName] };
  // the files the entries name, which the packages' export maps do not offer
  if (QUERY_BUILD.test(moduleName))
    return { type: 'sourceFile', filePath: path.join(__dirname, 'node_modules', moduleName) };
  return context.resolveRequest(context, moduleName, platform);
};

config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(JSON.stringify(baked)).digest('hex').slice(0, 16)}`;

module.exports = config;
