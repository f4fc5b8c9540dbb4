// Metro, as Expo configures it, with two changes: inline requires, and the transform cache keyed
// on what the build bakes into the bundle (the settings and the EXPO_PUBLIC_* flags). Without the
// key a warm cache hands back modules transformed for an earlier build, such as an app pointing
// at another port. Tree shaking is switched on in .env (Expo's CLI reads it).
const { createHash } = require('crypto');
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
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const set = ICON_SET_NAME.exec(moduleName);
  const own = set && ICON_SETS[set[1]];
  if (own) return { type: 'sourceFile', filePath: own };
  if (QUERY_ENTRIES[moduleName]) return { type: 'sourceFile', filePath: QUERY_ENTRIES[moduleName] };
  // the files the entries name, which the packages' export maps do not offer
  if (QUERY_BUILD.test(moduleName))
    return { type: 'sourceFile', filePath: path.join(__dirname, 'node_modules', moduleName) };
  return context.resolveRequest(context, moduleName, platform);
};

config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(JSON.stringify(baked)).digest('hex').slice(0, 16)}`;

module.exports = config;
