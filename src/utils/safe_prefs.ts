// A preferences read that never fails: when the store cannot be opened, reads come from an
// in-memory map that the app never fills, so they yield nothing.
import { defaultPreferences, type Preferences } from '../platform/preferences';

export class SafePrefs {
  private static _shared: SafePrefs | undefined;
  private readonly _fallback = new Map<string, string>();
  private _prefs: Preferences | undefined;

  private constructor() {}

  static async getInstance(open: () => Preferences | Promise<Preferences> = defaultPreferences): Promise<SafePrefs> {
    if (SafePrefs._shared) return SafePrefs._shared;
    // Stored before anything is awaited, so concurrent callers share one instance.
    const instance = new SafePrefs();
    SafePrefs._shared = instance;
    try {
      instance._prefs = await open();
    } catch {
      instance._prefs = undefined;
    }
    return instance;
  }

  /** A read that never fails over `prefs` itself, beside the shared instance. */
  static over(prefs: Preferences): SafePrefs {
    const instance = new SafePrefs();
    instance._prefs = prefs;
    return instance;
  }

  /** Forgets the shared instance (tests only). */
  static resetForTests(): void {
    SafePrefs._shared = undefined;
  }

  async getString(key: string): Promise<string | null> {
    try {
      if (this._prefs) return await this._prefs.getString(key);
    } catch {
      return null;
    }
    return this._fallback.get(key) ?? null;
  }
}
