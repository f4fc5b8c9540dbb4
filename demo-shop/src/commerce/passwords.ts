// Customer passwords are kept as scrypt hashes (Node's crypto); the plain text never leaves the
// function that checks it.
import { randomBytes, scryptSync, timingSafeEqual, createHash } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Buffer {
  return scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { N, r: R, p: P, maxmem: 64 * 1024 * 1024 });
}

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${derive(password, salt).toString('base64')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored || typeof password !== 'string') return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, hashB64] = parts;
  const expected = Buffer.from(hashB64, 'base64');
  let actual: Buffer;
  try {
    actual = scryptSync(password.normalize('NFC'), Buffer.from(saltB64, 'base64'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: 64 * 1024 * 1024,
    });
  } catch {
    return false;
  }
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const seedHashes = new Map<string, string>();

/**
 * The hash of a seeded demo password. The salt is derived from the account so the hash is the same
 * on every reset and is worked out once per process (resets happen before every test).
 */
export function seedPasswordHash(account: string, password: string): string {
  const key = `${account}\u0000${password}`;
  let hash = seedHashes.get(key);
  if (!hash) {
    const salt = createHash('sha256').update(`velmora-seed-salt:${account}`).digest().subarray(0, 16);
    hash = hashPassword(password, salt);
    seedHashes.set(key, hash);
  }
  return hash;
}
