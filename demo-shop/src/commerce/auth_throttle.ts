// Shopware's login throttle ("login" rate limiter: keyed by the lower-cased e-mail and the
// client's address), shared by everything that checks a customer's password: the Store API
// login and the payment bridge page. Guesses on one count against the other.
import type { DemoState } from '../core/state';

/** After this many failures for one address and client, wait before trying again. */
export const FAILURES_BEFORE_THROTTLE = 10;
export const THROTTLE_SECONDS = 10;
/** Keys tracked at most: a guesser naming a new e-mail every time must not fill the memory. */
const MAX_TRACKED = 50_000;

interface Attempts {
  failures: number;
  /** Checks under way: they count already, or twenty guesses sent at once would all get through. */
  pending: number;
  last: number;
}

export interface AuthAttempt {
  readonly key: string;
  succeeded(): void;
  failed(): void;
}

export type ThrottleVerdict = { throttled: true; seconds: number } | { throttled: false; attempt: AuthAttempt };

function tracked(state: DemoState): Map<string, Attempts> {
  return state.registry('commerce-auth-throttle', () => new Map<string, Attempts>());
}

/**
 * Starts a password check for `email` from `ip`, or says how many seconds the client must wait.
 * The caller ends the attempt with `succeeded()` or `failed()`.
 */
export function beginAuthAttempt(state: DemoState, email: string, ip: string, now = Date.now()): ThrottleVerdict {
  const map = tracked(state);
  const key = `${email.trim().toLowerCase()}|${ip}`;
  let entry = map.get(key);
  if (entry && entry.failures + entry.pending >= FAILURES_BEFORE_THROTTLE) {
    const seconds = Math.ceil((entry.last + THROTTLE_SECONDS * 1000 - now) / 1000);
    if (seconds > 0) return { throttled: true, seconds };
    // one more try after the wait; the next one waits again
    entry.last = now;
  }
  if (!entry) {
    entry = { failures: 0, pending: 0, last: now };
    map.set(key, entry);
    if (map.size > MAX_TRACKED) map.delete(map.keys().next().value!);
  }
  entry.pending++;
  const current = entry;
  let ended = false;
  const end = () => {
    if (ended) return false;
    ended = true;
    current.pending--;
    return true;
  };
  return {
    throttled: false,
    attempt: {
      key,
      succeeded: () => {
        if (end()) map.delete(key);
      },
      failed: () => {
        if (!end()) return;
        current.failures++;
        current.last = Date.now();
        if (!map.has(key)) map.set(key, current);
      },
    },
  };
}
