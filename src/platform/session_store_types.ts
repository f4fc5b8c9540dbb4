// What the app keeps for one visit only: on phones in memory (gone when the app ends), in the
// browser in the tab's session storage (kept over a reload, gone when the tab closes). Nothing
// secret goes in: it holds what a page showed, so that a reload can show it again.
export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemorySessionStore implements SessionStore {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}
