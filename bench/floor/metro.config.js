// The floor bundles from the app's own node_modules (two folders up) with the app's bundler
// settings (inline requires here, tree shaking from the app's .env, see bench/builds.ts), so the
// two differ only in what the app itself brings.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
