import Constants from 'expo-constants';
import type { SettingsValues } from '../../config/settings_file';

export interface Settings extends SettingsValues {
  /** Store API base address: the shop origin with /store-api. */
  storeApiBase: string;
  /** The shop host with port where one is given, e.g. "shop.example" or "127.0.0.1:8787". */
  shopHost: string;
}

export function buildSettings(values: SettingsValues): Settings {
  const origin = values.shopOrigin.replace(/\/+$/, '');
  return {
    ...values,
    shopOrigin: origin,
    searchBaseUrl: values.searchBaseUrl.replace(/\/+$/, ''),
    storeApiBase: `${origin}/store-api`,
    shopHost: new URL(origin).host,
  };
}

let current: Settings | undefined;

/** The settings baked into this build by app.config.ts. */
export function appSettings(): Settings {
  if (!current) {
    const values = Constants.expoConfig?.extra?.settings as SettingsValues | undefined;
    if (!values) throw new Error('App settings are missing from the build configuration');
    current = buildSettings(values);
  }
  return current;
}
