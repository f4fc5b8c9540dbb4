/**
 * Typed face of the settings loader: every setting is a non-empty string, and loadSettingsFile
 * throws on a missing one, so callers need no fallback.
 */
export interface SettingsValues {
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
}
export declare const DEFAULT_SETTINGS_FILE: string;
export declare const ENV_NAMES: Record<keyof SettingsValues, string>;
export declare function loadSettingsFile(env?: Record<string, string | undefined>): SettingsValues;
