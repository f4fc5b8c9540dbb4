/*
 * Tests the Store API client over real HTTP against a tiny local server that records requests and
 * answers with whatever reply the test has set. The client reads the context token from
 * preferences before a request and, when asked to adopt, writes a changed token from the response
 * back. Tests therefore set the stored token and the reply first, send, and then check the
 * recorded headers or the preferences.
 */
import { buildSettings } from '../config/settings';
import { loadSettingsFile } from '../../config/settings_file';
import { FetchHttpClient } from '../platform/http';
import { MemoryPreferences } from '../platform/preferences';
import { startTinyServer, type Reply, type TinyServer } from '../test_support/tiny_server';
import { bodyText, CONTEXT_TOKEN_KEY, CUSTOMER_DATA_KEY, StoreApiClient } from './store_api';

let server: TinyServer;
/**
 * The server reads this variable through a closure when a request comes in, so a test can assign a
 * new reply after the server has started.
 */
let next: Reply = {};

beforeAll(async () => {
  server = await startTinyServer(() => next);
});
afterAll(() => server.close());

/**
 * Uses the real settings file but swaps the shop origin for the local server. Passing in prefs
 * lets a test seed or watch the store; otherwise each client gets an empty one.
 */
function client(prefs = new MemoryPreferences()) {
  const settings = buildSettings({ ...loadSettingsFile(), shopOrigin: server.origin });
  return { api: new StoreApiClient({ http: new FetchHttpClient(), prefs, settings }), prefs, settings };
}

beforeEach(() => {
  // Empties the log in place, so received[0] is the first request of the current test.
  server.received.length = 0;
  next = {};
});

describe('request headers', () => {
  it('never sends the token on catalogue reads, even when one is stored', async () => {
    const { api, prefs, settings } = client();
    await prefs.setString(CONTEXT_TOKEN_KEY, 'tok-1');
    await api.send({ method: 'GET', path: '/category', token: 'none', contentType: true });
    const [req] = server.received;
    expect(req.url).toBe('/store-api/category');
    expect(req.headers['sw-context-token']).toBeUndefined();
    expect(req.headers['sw-access-key']).toBe(settings.accessKey);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
  });

  // null means nothing is stored. The modes differ on an empty token: 'send' transmits an empty
  // header, 'sendNonEmpty' leaves the header out.
  it.each([
    ['send', null, undefined],
    ['send', 'abc', 'abc'],
    ['send', '', ''],
    ['sendNonEmpty', '', undefined],
    ['sendNonEmpty', 'abc', 'abc'],
  ] as const)('token use %s with stored %p sends %p', async (use, stored, sent) => {
    const { api, prefs } = client();
    if (stored !== null) await prefs.setString(CONTEXT_TOKEN_KEY, stored);
    await api.send({ method: 'GET', path: '/checkout/cart', token: use });
    expect(server.received[0].headers['sw-context-token']).toBe(sent);
    // No body and no contentType flag, so no content type is sent.
    expect(server.received[0].headers['content-type']).toBeUndefined();
  });

  it('re-reads the stored token before every request', async () => {
    const { api, prefs } = client();
    await prefs.setString(CONTEXT_TOKEN_KEY, 'first');
    await api.send({ method: 'GET', path: '/checkout/cart', token: 'send' });
    await prefs.setString(CONTEXT_TOKEN_KEY, 'second');
    await api.send({ method: 'GET', path: '/checkout/cart', token: 'send' });
    // A token cached in the client would give 'first' twice.
    expect(server.received.map((r) => r.headers['sw-context-token'])).toEqual(['first', 'second']);
  });

  it('encodes the body keeping key order, and query parameters', async () => {
    const { api } = client();
    await api.send({
      method: 'POST',
      path: '/product',
      query: { a: 'x y', skip: undefined },
      body: { z: 1, a: [2] },
      token: 'none',
    });
    // An undefined query value is dropped entirely, and a space becomes %20 rather than a plus
    // sign.
    expect(server.received[0].url).toBe('/store-api/product?a=x%20y');
    expect(server.received[0].body).toBe('{"z":1,"a":[2]}');
  });
});

describe('token adoption', () => {
  // Counts writes, because a needless rewrite of an equal token would leave the same stored value
  // and go unnoticed.
  class CountingPrefs extends MemoryPreferences {
    writes = 0;
    override async setString(key: string, value: string) {
      this.writes++;
      return super.setString(key, value);
    }
  }

  it.each([
    ['a new token is stored', null, 'new', 'new', 1],
    ['a different token replaces the stored one', 'old', 'new', 'new', 1],
    ['an equal token is not written again', 'same', 'same', 'same', 0],
    ['an empty header is ignored', 'old', '', 'old', 0],
    ['a missing header is ignored', 'old', undefined, 'old', 0],
  ])('%s', async (_name, stored, header, expected, writes) => {
    const prefs = new CountingPrefs();
    if (stored !== null) await prefs.setString(CONTEXT_TOKEN_KEY, stored);
    // Seeding the stored token above went through the counted setString, so the count starts again
    // here.
    prefs.writes = 0;
    const { api } = client(prefs);
    next = { headers: header === undefined ? {} : { 'sw-context-token': header } };
    await api.send({ method: 'GET', path: '/checkout/cart', token: 'send', adopt: true });
    expect(await prefs.getString(CONTEXT_TOKEN_KEY)).toBe(expected);
    expect(prefs.writes).toBe(writes);
  });

  // An error status is returned, not thrown, and by then the token is already saved. A caller that
  // throws on the 400 therefore still continues with 'renewed'.
  it('adopts before the caller sees an error status', async () => {
    const { api, prefs } = client();
    next = { status: 400, headers: { 'sw-context-token': 'renewed' }, body: '{"errors":[]}' };
    const res = await api.send({
      method: 'POST',
      path: '/checkout/cart/line-item',
      body: {},
      token: 'send',
      adopt: true,
    });
    expect(res.status).toBe(400);
    expect(res.reasonPhrase).toBe('Bad Request');
    expect(await prefs.getString(CONTEXT_TOKEN_KEY)).toBe('renewed');
  });
});

it('clearAuthData removes the token and the cached customer', async () => {
  const { api, prefs } = client();
  await prefs.setString(CONTEXT_TOKEN_KEY, 't');
  await prefs.setString(CUSTOMER_DATA_KEY, '{}');
  await prefs.setString('sw_user_email', 'keep');
  await api.clearAuthData();
  // Just the two session keys go; the stored email address survives.
  expect([...prefs.values.keys()]).toEqual(['sw_user_email']);
});

it('decodes the body with the declared character set', async () => {
  const { api } = client();
  next = { headers: { 'content-type': 'text/plain; charset=iso-8859-1' }, body: 'x' };
  const res = await api.send({ method: 'GET', path: '/x', token: 'none' });
  // Keeps the received headers but swaps in hand-made bytes, so the declared charset decides the
  // result: one byte per character, four bytes for four letters.
  const latin1 = { ...res, bodyBytes: new Uint8Array([0x47, 0x72, 0xfc, 0xdf]) };
  expect(bodyText(latin1)).toBe('Grüß');
});
