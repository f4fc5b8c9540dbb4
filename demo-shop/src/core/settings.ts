import { DEFAULT_SETTINGS_FILE, loadSettingsFile, type SettingsValues } from '../../../config/settings_file';

/** The demo shop reads the same settings the app is built with. */
export type DemoSettings = SettingsValues;

export function defaultSettingsPath(): string {
  return process.env.VELMORA_SETTINGS || DEFAULT_SETTINGS_FILE;
}

/** The same settings the app is built with: the file, then the VELMORA_* environment overrides. */
export function loadSettings(path?: string): DemoSettings {
  const env = path ? { ...process.env, VELMORA_SETTINGS: path } : process.env;
  return loadSettingsFile(env);
}

/** host[:port] of an origin, as the search service expects it in X-Project-Host. */
export function hostOf(origin: string): string {
  return new URL(origin).host;
}
