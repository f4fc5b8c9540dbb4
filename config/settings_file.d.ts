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
  /** The customer service's phone number, as shown beside the contact form. */
  servicePhone: string;
  /** The customer service's e-mail address, as shown beside the contact form. */
  serviceEmail: string;
}
export declare const DEFAULT_SETTINGS_FILE: string;
export declare const ENV_NAMES: Record<keyof SettingsValues, string>;
export declare function loadSettingsFile(env?: Record<string, string | undefined>): SettingsValues;
