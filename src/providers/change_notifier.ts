// The base of every state holder: listeners and notifyListeners(). React reads holders through
// useNotifier, which re-renders a component whenever the holder notifies.
import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Grows by one on every notification; lets React tell that something changed. */
  get version(): number {
    return this._version;
  }

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

/** Re-renders the calling component whenever `holder` notifies, and returns the holder. */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useCallback((onChange: Listener) => holder.addListener(onChange), [holder]);
  const getVersion = useCallback(() => holder.version, [holder]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return holder;
}

/**
 * Re-renders only when `select(holder)` changes (compared with Object.is), for components that
 * read one small value of a busy holder, such as the cart badge.
 */
export function useNotifierValue<T extends ChangeNotifier, V>(holder: T, select: (h: T) => V): V {
  const subscribe = useCallback((onChange: Listener) => holder.addListener(onChange), [holder]);
  const get = () => select(holder);
  return useSyncExternalStore(subscribe, get, get);
}
