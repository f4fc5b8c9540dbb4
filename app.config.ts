/*
 * Expo config built on top of the incoming one: fixed app values override it, and the settings
 * file is read while this config is evaluated, landing in `extra.settings`.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadSettingsFile } = require('./config/settings_file.js');

/**
 * Nested objects such as `ios` replace incoming ones whole.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  ios: { bundleIdentifier: 'de.velmora.app', supportsTablet: false },
  android: { package: 'de.velmora.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: ['expo-secure-store', 'expo-font'],
  extra: { settings: loadSettingsFile() },
});
