import { createHash, randomBytes } from 'node:crypto';

/** A Shopware-style id (32 lower-case hex digits) derived from a name, so that seeds are stable. */
export function stableId(name: string): string {
  return createHash('md5').update(`velmora:${name}`).digest('hex');
}

/** A fresh random id, for entities created at run time (orders, line items, reviews...). */
export function randomId(): string {
  return randomBytes(16).toString('hex');
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Shopware's context tokens are 32 random alphanumeric characters. */
export function newContextToken(): string {
  const bytes = randomBytes(32);
  let out = '';
  for (const b of bytes) out += ALNUM[b % ALNUM.length];
  return out;
}

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{32}$/i.test(value);
}

/** Dates as Shopware writes them: 2020-08-06T06:26:45.773+00:00 */
export function shopwareDate(date: Date | number | string): string {
  return new Date(date).toISOString().replace('Z', '+00:00');
}
