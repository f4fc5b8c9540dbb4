// The floors bundle from the app's own node_modules (two folders up) with the app's bundler
// settings (inline requires here, tree shaking from the app's .env, see bench/builds.ts), so a
// floor and the app differ only in what the app itself brings.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');

module.exports = function floorMetroConfig(projectDir) {
  const config = getDefaultConfig(projectDir);
  config.watchFolders = [root];
  config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
  return config;
};
