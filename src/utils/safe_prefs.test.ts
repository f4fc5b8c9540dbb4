/*
 * Checks that preference reads resolve to null instead of throwing, whether opening the store or
 * reading from it fails. The cases also cover which instance a caller gets: the shared one or one
 * over a given store.
 */
import { MemoryPreferences } from '../platform/preferences';
import { SafePrefs } from './safe_prefs';

// The shared instance is static, so without this reset a later test would get the store opened by
// an earlier one.
afterEach(() => SafePrefs.resetForTests());

it('reads through the preferences store', async () => {
  const prefs = new MemoryPreferences();
  await prefs.setString('sw_context_token', 'abc');
  const safe = await SafePrefs.getInstance(() => prefs);
  expect(await safe.getString('sw_context_token')).toBe('abc');
});

it('yields nothing when the store cannot be opened, and shares one instance', async () => {
  const open = () => Promise.reject(new Error('no store'));
  // Both calls start before the rejected open settles, so the second must find the instance the
  // first has already stored.
  const [a, b] = await Promise.all([SafePrefs.getInstance(open), SafePrefs.getInstance(open)]);
  expect(a).toBe(b);
  expect(await a.getString('sw_context_token')).toBeNull();
});

it('yields nothing when a read fails', async () => {
  const prefs = new MemoryPreferences();
  prefs.getString = () => Promise.reject(new Error('broken'));
  const safe = await SafePrefs.getInstance(() => prefs);
  expect(await safe.getString('x')).toBeNull();
});

it('over a given store reads that store, leaves the shared instance alone, and a failed read is none', async () => {
  const given = new MemoryPreferences();
  await given.setString('sw_context_token', 'given');
  const shared = new MemoryPreferences();
  await shared.setString('sw_context_token', 'shared');
  const over = SafePrefs.over(given);
  expect(await over.getString('sw_context_token')).toBe('given');
  expect(await (await SafePrefs.getInstance(() => shared)).getString('sw_context_token')).toBe('shared');
  given.getString = () => Promise.reject(new Error('broken'));
  expect(await over.getString('sw_context_token')).toBeNull();
});
