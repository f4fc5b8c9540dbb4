import type { ConfigContext, ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadSettingsFile } = require('./config/settings_file.js');

const settings = loadSettingsFile();

/**
 * The shop's host names whose links the app opens (its product and category pages, and the app's
 * own addresses under the shop's domain): the domain and, for a domain name, any name under it.
 * The shop's association files (/.well-known/assetlinks.json, apple-app-site-association) decide
 * which of its pages go to the app; they leave out the checkout's return pages, which belong to
 * the browser that shows them (see PAYMENT_RETURN_PATHS in src/linking.ts).
 */
function shopHosts(domain: string): string[] {
  const isAddress = /^[\d.]+$/.test(domain) || domain.includes(':');
  return isAddress ? [domain] : [domain, `*.${domain}`];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'de.velmora.app',
    supportsTablet: false,
    associatedDomains: shopHosts(settings.shopDomain).map((host) => `applinks:${host}`),
  },
  android: {
    package: 'de.velmora.app',
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: shopHosts(settings.shopDomain).map((host) => ({ scheme: 'https', host })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: ['expo-secure-store', 'expo-font'],
  extra: { settings },
});
