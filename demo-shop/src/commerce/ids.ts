import { randomBytes } from 'node:crypto';
import { isUuid, randomId, shopwareDate, stableId } from '../core/ids';

export { isUuid, randomId, shopwareDate, stableId };

/** Shopware's version id of the live data (Defaults::LIVE_VERSION). */
export const LIVE_VERSION = '0fa91ce3e96a4bc2be4bd9ce752c3425';

/** The storage form Shopware copies into cart payloads ("2020-08-06 06:26:45.454"). */
export function storageDate(date: Date | number): string {
  return new Date(date).toISOString().replace('T', ' ').replace('Z', '');
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random letters and digits, as Shopware's deep-link codes and payment tokens are made. */
export function randomAlnum(length = 32): string {
  const bytes = randomBytes(length);
  let out = '';
  for (let i = 0; i < length; i++) out += ALNUM[bytes[i] % ALNUM.length];
  return out;
}
