// Metro, as Expo configures it, with two changes: inline requires, and the transform cache keyed
// on what the build bakes into the bundle (the settings and the EXPO_PUBLIC_* flags). Without the
// key a warm cache hands back modules transformed for an earlier build, such as an app pointing
// at another port. Tree shaking is switched on in .env (Expo's CLI reads it).
const { createHash } = require('crypto');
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

config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(JSON.stringify(baked)).digest('hex').slice(0, 16)}`;

module.exports = config;
