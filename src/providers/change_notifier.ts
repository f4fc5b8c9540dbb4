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

/** A state holder whose operations run in the app's loading frame. */
export abstract class LoadingNotifier extends ChangeNotifier {
  protected _isLoading = false;
  private _epoch = 0;

  get isLoading(): boolean {
    return this._isLoading;
  }

  /**
   * Sets the loading flag and tells listeners, runs `beforeBody` (where the account and order
   * areas clear their error text and tell again), runs the body, and in every case clears the
   * flag and tells listeners. The flag is a plain boolean: with two operations under way, the
   * first to finish clears it while the other still runs.
   */
  protected async _inLoadingFrame<T>(body: () => Promise<T>, beforeBody?: () => void): Promise<T> {
    const epoch = this._epoch;
    this._isLoading = true;
    this.notifyListeners();
    beforeBody?.();
    try {
      return await body();
    } finally {
      // A frame forgotten meanwhile no longer owns the flag: it may belong to a newer one.
      if (epoch === this._epoch) this._isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Clears the loading flag and lets every frame still under way end without touching it, for a
   * holder that drops the state of an ended session while that session's request runs.
   */
  protected _forgetRunningFrames(): void {
    this._epoch++;
    this._isLoading = false;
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
