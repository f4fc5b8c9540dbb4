import { BrowserSessionStore } from './session_store.web';

/** A tab's session storage as the browser keeps it, or one that refuses every call. */
function storage(refuses = false): Storage {
  const values = new Map<string, string>();
  const refuse = () => {
    throw new Error('SecurityError: storage is switched off');
  };
  return {
    getItem: (k: string) => (refuses ? refuse() : (values.get(k) ?? null)),
    setItem: (k: string, v: string) => (refuses ? refuse() : void values.set(k, v)),
    removeItem: (k: string) => (refuses ? refuse() : void values.delete(k)),
    clear: () => values.clear(),
    key: () => null,
    get length() {
      return values.size;
    },
  };
}

describe('the browser session store', () => {
  it("keeps a value in the tab's storage, where the page loaded again finds it", () => {
    const tab = storage();
    new BrowserSessionStore(tab).setItem('k', 'v');
    // The new store starts with an empty in-memory fallback, so the value read next can only come
    // from the tab's storage.
    const again = new BrowserSessionStore(tab);
    expect(again.getItem('k')).toBe('v');
    again.removeItem('k');
    // Asks the storage itself, since the store's own answer could not show which copy was removed.
    expect(tab.getItem('k')).toBeNull();
  });

  it.each([
    ['refuses its storage', storage(true)],
    ['has none', undefined],
  ])('a browser that %s keeps the value for the page in memory', (_, tab) => {
    const store = new BrowserSessionStore(tab);
    store.setItem('k', 'v');
    expect(store.getItem('k')).toBe('v');
    store.removeItem('k');
    expect(store.getItem('k')).toBeNull();
  });
});
