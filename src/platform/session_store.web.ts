// The browser tab's session storage: it outlives a reload, not the tab. A browser that refuses it
// (storage switched off, full) keeps the visit in memory instead, as on phones.
import { MemorySessionStore, type SessionStore } from './session_store_types';

export { MemorySessionStore, type SessionStore } from './session_store_types';

export class BrowserSessionStore implements SessionStore {
  private readonly _fallback = new MemorySessionStore();

  constructor(private readonly _storage: Storage | undefined) {}

  getItem(key: string): string | null {
    try {
      return this._storage?.getItem(key) ?? this._fallback.getItem(key);
    } catch {
      // refused storage: what this visit kept in memory
      return this._fallback.getItem(key);
    }
  }

  setItem(key: string, value: string): void {
    try {
      if (this._storage) {
        this._storage.setItem(key, value);
        return;
      }
    } catch {
      // refused or full: kept for this page's lifetime, lost with a reload
    }
    this._fallback.setItem(key, value);
  }

  removeItem(key: string): void {
    this._fallback.removeItem(key);
    try {
      this._storage?.removeItem(key);
    } catch {
      // refused storage holds nothing of ours to remove
    }
  }
}

let shared: SessionStore | undefined;
export function defaultSessionStore(): SessionStore {
  return (shared ??= new BrowserSessionStore(typeof window === 'undefined' ? undefined : window.sessionStorage));
}
