import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The demo shop's view of the shared settings file (the app reads the same file). */
export interface DemoSettings {
  shopOrigin: string;
  shopDomain: string;
  accessKey: string;
  searchBaseUrl: string;
  adminProxySecret: string;
  crashEndpoint: string;
  crashAppKey: string;
  amazonPayReturnHost: string;
  accountDeletionRecipient: string;
  guestPasswordPrefix: string;
  [key: string]: unknown;
}

const REQUIRED: (keyof DemoSettings)[] = ['shopOrigin', 'accessKey', 'searchBaseUrl'];

export function defaultSettingsPath(): string {
  return process.env.VELMORA_SETTINGS || resolve(__dirname, '../../../config/demo.settings.json');
}

export function loadSettings(path: string = defaultSettingsPath()): DemoSettings {
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as DemoSettings;
  for (const key of REQUIRED) {
    if (typeof parsed[key] !== 'string' || !parsed[key]) {
      throw new Error(`Settings file ${path} lacks "${String(key)}"`);
    }
  }
  return parsed;
}

/** host[:port] of an origin, as the search service expects it in X-Project-Host. */
export function hostOf(origin: string): string {
  return new URL(origin).host;
}
