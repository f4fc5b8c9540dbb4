// Customer passwords are kept as scrypt hashes (Node's crypto); the plain text never leaves the
// function that checks it. Hashing runs on Node's thread pool, never on the event loop: one
// scrypt takes tens of milliseconds, and clients guessing passwords must not stall every other
// visitor's cart.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const MAX_MEMORY = 64 * 1024 * 1024;

/**
 * Hashes running at once. The thread pool has four threads, which also compress answers and
 * read the app's files: guessing clients queue here instead of taking every thread.
 */
export const PARALLEL_HASHES = 2;

let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= PARALLEL_HASHES) await new Promise<void>((go) => waiting.push(go));
  else running++;
  try {
    return await work();
  } finally {
    // the turn passes straight to the next one waiting, so `running` stays as it is
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function derive(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return inTurn(
    () =>
      new Promise<Buffer>((done, fail) =>
        scrypt(password.normalize('NFC'), salt, keyLength, options, (err, key) => (err ? fail(err) : done(key))),
      ),
  );
}

function format(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string, salt: Buffer = randomBytes(16)): Promise<string> {
  return format(salt, await derive(password, salt, KEY_LENGTH, { N, r: R, p: P, maxmem: MAX_MEMORY }));
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored || typeof password !== 'string') return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, hashB64] = parts;
  const expected = Buffer.from(hashB64, 'base64');
  let actual: Buffer;
  try {
    actual = await derive(password, Buffer.from(saltB64, 'base64'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: MAX_MEMORY,
    });
  } catch {
    return false;
  }
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let standIn: Promise<string> | null = null;

/**
 * Checks a password against an account's hash; without an account (an unknown e-mail, a guest
 * without a password) it checks against a stand-in hash of the same cost, so the answer takes
 * as long as for a known e-mail and does not tell which addresses have accounts.
 */
export async function passwordMatches(password: string, stored: string | null | undefined): Promise<boolean> {
  if (stored) return verifyPassword(password, stored);
  standIn ??= hashPassword(randomBytes(18).toString('base64'));
  await verifyPassword(password, await standIn);
  return false;
}

const seedHashes = new Map<string, string>();

/**
 * The hash of a seeded demo password. The salt is derived from the account so the hash is the same
 * on every reset and is worked out once per process (resets happen before every test); the seed
 * runs before the shop answers anyone, so it may hash in place.
 */
export function seedPasswordHash(account: string, password: string): string {
  const key = `${account}\u0000${password}`;
  let hash = seedHashes.get(key);
  if (!hash) {
    const salt = createHash('sha256').update(`velmora-seed-salt:${account}`).digest().subarray(0, 16);
    hash = format(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { N, r: R, p: P, maxmem: MAX_MEMORY }));
    seedHashes.set(key, hash);
  }
  return hash;
}
