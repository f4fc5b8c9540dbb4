// Metro, as Expo configures it, with one change: the transform cache is keyed on what the build
// bakes into the bundle (the settings and the EXPO_PUBLIC_* flags). Without it a warm cache hands
// back modules transformed for an earlier build, such as an app pointing at another port.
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
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(JSON.stringify(baked)).digest('hex').slice(0, 16)}`;

module.exports = config;
