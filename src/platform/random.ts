// Secure random numbers from the platform's generator (expo-crypto; Web Crypto in browsers).
import * as Crypto from 'expo-crypto';

export interface SecureRandom {
  /** A uniformly distributed integer in [0, max), max at most 2^53. */
  nextInt(max: number): number;
}

export class ExpoSecureRandom implements SecureRandom {
  nextInt(max: number): number {
    if (!Number.isInteger(max) || max <= 0 || max > 2 ** 53) throw new RangeError(`bad bound ${max}`);
    // Rejection sampling over 53 random bits keeps the result unbiased.
    const limit = 2 ** 53 - (2 ** 53 % max);
    for (;;) {
      const b = Crypto.getRandomBytes(7);
      const value =
        (b[0] & 0x1f) * 2 ** 48 +
        b[1] * 2 ** 40 +
        b[2] * 2 ** 32 +
        ((b[3] << 24) >>> 0) +
        (b[4] << 16) +
        (b[5] << 8) +
        b[6];
      if (value < limit) return value % max;
    }
  }
}

let shared: SecureRandom | undefined;
export function defaultSecureRandom(): SecureRandom {
  return (shared ??= new ExpoSecureRandom());
}
