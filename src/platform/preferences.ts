// Key-value preferences for texts and booleans (AsyncStorage on phones, localStorage on the web).
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

// Booleans are stored as "true"/"false" texts; any other stored text reads as no boolean.
export class AsyncStoragePreferences implements Preferences {
  getString(key: string) {
    return AsyncStorage.getItem(key);
  }
  setString(key: string, value: string) {
    return AsyncStorage.setItem(key, value);
  }
  async getBool(key: string) {
    const value = await AsyncStorage.getItem(key);
    return value === 'true' ? true : value === 'false' ? false : null;
  }
  setBool(key: string, value: boolean) {
    return AsyncStorage.setItem(key, value ? 'true' : 'false');
  }
  remove(key: string) {
    return AsyncStorage.removeItem(key);
  }
}

/** In-memory preferences, for tests and as a stand-in where no store can be opened. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string | boolean>();
  async getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

let shared: Preferences | undefined;
export function defaultPreferences(): Preferences {
  return (shared ??= new AsyncStoragePreferences());
}
