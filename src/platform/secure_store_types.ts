export interface SecureStorage {
  /** False where the platform has no secure store; callers then keep nothing. */
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store that keeps nothing. */
export class NoSecureStorage implements SecureStorage {
  readonly available = false;
  async get() {
    return null;
  }
  async set() {}
  async remove() {}
}

/** In-memory secure store for tests. */
export class MemorySecureStorage implements SecureStorage {
  readonly available = true;
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
