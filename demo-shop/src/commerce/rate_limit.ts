// A token bucket per key, as a shop's web server or endpoint script limits its callers: each key
// may take `burst` at once and then `perMinute` a minute.

export interface RateLimit {
  burst: number;
  perMinute: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

/** Keys tracked at most: a caller naming a new key every time must not fill the memory. */
const MAX_KEYS = 10_000;

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(private readonly limit: RateLimit) {}

  /** Takes one from the key's bucket: 0 when it may go ahead, else the seconds until it may. */
  take(key: string, now = Date.now()): number {
    const { burst, perMinute } = this.limit;
    const perMs = perMinute / 60_000;
    let bucket = this.buckets.get(key);
    if (bucket) {
      bucket.tokens = Math.min(burst, bucket.tokens + (now - bucket.at) * perMs);
      bucket.at = now;
    } else {
      bucket = { tokens: burst, at: now };
      this.buckets.set(key, bucket);
      if (this.buckets.size > MAX_KEYS) this.buckets.delete(this.buckets.keys().next().value!);
    }
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.max(1, Math.ceil((1 - bucket.tokens) / perMs / 1000));
  }
}
