// When the search screen searches on its own while the user types.
export interface TypeAheadRules {
  /** Characters needed, after trimming, before typing starts a search. */
  readonly minLength: number;
  /** Pause after the last keystroke before the search goes out. */
  readonly debounceMs: number;
  shouldQuery(text: string): boolean;
  /** Whether `text` would search the same as `previous` did; false when nothing was searched yet. */
  isSameQuery(previous: string | null | undefined, text: string): boolean;
}

const MIN_LENGTH = 3;

export const TypeAheadPolicy: TypeAheadRules = Object.freeze({
  minLength: MIN_LENGTH,
  debounceMs: 300,
  shouldQuery(text: string): boolean {
    return text.trim().length >= MIN_LENGTH;
  },
  isSameQuery(previous: string | null | undefined, text: string): boolean {
    if (previous === null || previous === undefined) return false;
    return previous.trim() === text.trim();
  },
});
