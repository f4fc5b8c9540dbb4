// Encrypted credential store (Keychain / Keystore). The web has none: see secure_store.web.ts.
import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './secure_store_types';

export { NoSecureStorage, MemorySecureStorage, type SecureStorage } from './secure_store_types';

/**
 * Passes each call straight to expo-secure-store and keeps no copy here; nothing is caught, so a
 * rejected promise reaches the caller.
 */
export class ExpoSecureStorage implements SecureStorage {
  readonly available = true;
  get(key: string) {
    return SecureStore.getItemAsync(key);
  }
  set(key: string, value: string) {
    return SecureStore.setItemAsync(key, value);
  }
  remove(key: string) {
    return SecureStore.deleteItemAsync(key);
  }
}

let shared: SecureStorage | undefined;
/**
 * Built on the first call, then shared; same name and signature as in the web file.
 */
export function defaultSecureStorage(): SecureStorage {
  return (shared ??= new ExpoSecureStorage());
}
