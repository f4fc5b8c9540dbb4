import { DEFAULT_SETTINGS_FILE, loadSettingsFile } from '../../../config/settings_file';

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

export function defaultSettingsPath(): string {
  return process.env.VELMORA_SETTINGS || DEFAULT_SETTINGS_FILE;
}

/** The same settings the app is built with: the file, then the VELMORA_* environment overrides. */
export function loadSettings(path?: string): DemoSettings {
  const env = path ? { ...process.env, VELMORA_SETTINGS: path } : process.env;
  return loadSettingsFile(env) as DemoSettings;
}

/** host[:port] of an origin, as the search service expects it in X-Project-Host. */
export function hostOf(origin: string): string {
  return new URL(origin).host;
}
