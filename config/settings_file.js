// Reads the app's settings from a JSON file plus environment overrides. Used by app.config.ts
// (which bakes them into the build's `extra`) and by the demo shop, so both sides agree.
// Plain CommonJS so Expo's config loader and Node can both load it as it is.
const fs = require('fs');
const path = require('path');

const ENV_NAMES = {
  shopOrigin: 'VELMORA_SHOP_ORIGIN',
  shopDomain: 'VELMORA_SHOP_DOMAIN',
  accessKey: 'VELMORA_ACCESS_KEY',
  searchBaseUrl: 'VELMORA_SEARCH_BASE_URL',
  adminProxySecret: 'VELMORA_ADMIN_PROXY_SECRET',
  crashEndpoint: 'VELMORA_CRASH_ENDPOINT',
  crashAppKey: 'VELMORA_CRASH_APP_KEY',
  amazonPayReturnHost: 'VELMORA_AMAZON_PAY_RETURN_HOST',
  accountDeletionRecipient: 'VELMORA_ACCOUNT_DELETION_RECIPIENT',
  guestPasswordPrefix: 'VELMORA_GUEST_PASSWORD_PREFIX',
  servicePhone: 'VELMORA_SERVICE_PHONE',
  serviceEmail: 'VELMORA_SERVICE_EMAIL',
};

const DEFAULT_SETTINGS_FILE = path.join(__dirname, 'demo.settings.json');

function loadSettingsFile(env = process.env) {
  const file = env.VELMORA_SETTINGS || DEFAULT_SETTINGS_FILE;
  const fromFile = JSON.parse(fs.readFileSync(file, 'utf8'));
  const result = {};
  for (const key of Object.keys(ENV_NAMES)) {
    const value = env[ENV_NAMES[key]] ?? fromFile[key];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`Setting ${key} is missing (file ${file} or ${ENV_NAMES[key]})`);
    }
    result[key] = value;
  }
  return result;
}

module.exports = { loadSettingsFile, DEFAULT_SETTINGS_FILE, ENV_NAMES };
