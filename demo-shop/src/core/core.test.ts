/*
 * Starts a demo shop in this process and checks over real HTTP what surrounds its routes: access
 * keys, context tokens, body parsing, error bodies, CORS, the request log and forced failures. A
 * pretend module, `probe`, adds small routes whose effects the tests can read back. Most tests
 * share one shop that is reset before each test, while `counted` lives in this module and is not
 * reset. Tests that need other start options run a shop of their own and close it. A few call
 * `isLoopback`, `ControlState` and `parsePhpQuery` directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoShop, type StartedDemoShop } from '../testing';
import { ControlState, isLoopback, loggedToken, MAX_LOGGED_REQUESTS, type FailureRule } from './control';
import { parsePhpQuery } from './criteria';
import { constraintViolations, shopwareError } from './errors';
import type { DemoModule } from './server';

/** How often the pretend module's counting route ran. */
let counted = 0;

// a few routes of a pretend route module, to see the core's frame around any module
const probe: DemoModule = (core) => {
  // Gives back what the frame made of the request: the parsed body and the token in force. It
  // writes nothing to the context, which the lifetime tests rely on when they expect no stored
  // contexts.
  core.shop.post('/store-api/probe/echo', async (req) => ({ body: req.body, token: core.contextOf(req).token }));
  // Renewing the context gives the answer a new token to carry, so the lost-answer tests can tell
  // that the token was taken away. The counter shows that the route ran even when the client sees
  // no proper answer.
  core.shop.post('/store-api/probe/count', async (req) => {
    const ctx = core.contextOf(req);
    core.state.contexts.renew(ctx);
    return { counted: ++counted };
  });
  // The customer id is set before the renewal, so a test can look for it under the new token and
  // make sure it is gone under the old one.
  core.shop.post('/store-api/probe/renew', async (req) => {
    const ctx = core.contextOf(req);
    ctx.customerId = 'c0ffee00c0ffee00c0ffee00c0ffee00';
    core.state.contexts.renew(ctx);
    return { renewed: true };
  });
  // The word "secret" in the message is what the test searches for in the 500 answer.
  core.shop.get('/store-api/probe/crash', async () => {
    throw new Error('secret internals must not leak');
  });
  core.shop.get('/store-api/probe/violation', async () => {
    throw constraintViolations([
      { pointer: '/email', code: 'CUSTOMER_EMAIL_NOT_UNIQUE', detail: 'Die E-Mail-Adresse ist bereits vergeben.' },
    ]);
  });
  core.shop.get('/store-api/probe/not-found', async () => {
    throw shopwareError(404, 'CHECKOUT__ORDER_NOT_FOUND', 'Order not found.');
  });
  core.shop.get('/store-api/probe/context', async (req) => core.contextOf(req));
  // Puts something into the context's data, so the shop has a reason to store it. This is the
  // counterpart to the echo route, whose contexts stay empty.
  core.shop.post('/store-api/probe/keep', async (req) => {
    core.contextOf(req).data.kept = true;
    return {};
  });
};

let shop: StartedDemoShop;
let appDir: string;

// The title in index.html and the script under _expo are what the app web build tests look for:
// one proves the fallback page, the other a file served as it is.
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'velmora-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!DOCTYPE html><title>Velmora App</title>');
  mkdirSync(join(appDir, '_expo'));
  writeFileSync(join(appDir, '_expo', 'app.js'), 'console.log(1)');
  shop = await startDemoShop({ modules: [probe], appDir, withoutCommerce: true });
});
// The shop is closed first, so no running server still points at the folder when it is deleted.
afterAll(async () => {
  await shop.close();
  rmSync(appDir, { recursive: true, force: true });
});
// Latency and failure rules without a `times` limit stay until they are cleared, and the log keeps
// growing, so a test would otherwise see what the one before it left. `counted` survives this,
// which is why tests compare it with a value read beforehand.
beforeEach(() => shop.control.reset());

/**
 * Calls the shared shop's Store API. `key` has three meanings: left out sends the shop's own key,
 * null sends no key header, and a string is sent as it stands. The built headers come after the
 * spread of `init`, otherwise `init.headers` would replace them and the key and token would be
 * lost.
 */
const api = (path: string, init: RequestInit & { key?: string | null; token?: string } = {}) => {
  const headers: Record<string, string> = { Accept: 'application/json', ...(init.headers as Record<string, string>) };
  if (init.key !== null) headers['sw-access-key'] = init.key ?? shop.accessKey;
  if (init.token) headers['sw-context-token'] = init.token;
  return fetch(`${shop.shopOrigin}/store-api${path}`, { ...init, headers });
};

const json = { 'Content-Type': 'application/json' };

describe('access key', () => {
  // Three ways for a key to be wrong, with three different statuses. The null in the first row
  // makes `api` leave the header out, so it tests a missing key and not an empty one.
  it.each([
    ['missing', null, 401, '0'],
    ['without a known prefix', 'nope', 403, 'FRAMEWORK__API_INVALID_ACCESS_KEY'],
    ['of another sales channel', 'SWSCAAAAAAAAAAAAAAAAAAAAAA', 412, 'FRAMEWORK__ROUTING_SALES_CHANNEL_NOT_FOUND'],
  ])('%s is refused with Shopware’s error body', async (_case, key, status, code) => {
    const res = await api('/probe/echo', { method: 'POST', key, headers: json, body: '{}' });
    expect(res.status).toBe(status);
    const body = (await res.json()) as Record<string, unknown>;
    // The outer comparison is exact, so the body may hold nothing beside `errors` and just one
    // error in it; `objectContaining` still allows that error further fields.
    expect(body).toEqual({
      errors: [
        expect.objectContaining({
          status: String(status),
          code,
          title: expect.any(String),
          detail: expect.any(String),
        }),
      ],
    });
  });

  // Both requests lack the access key. The refusal must hand back the sent token unchanged and
  // must not open a new context for a caller that sent none.
  it('answers a refused request with the token it was sent, and no token otherwise', async () => {
    expect(
      (await api('/probe/echo', { method: 'POST', key: null, token: 'abc' })).headers.get('sw-context-token'),
    ).toBe('abc');
    expect((await api('/probe/echo', { method: 'POST', key: null })).headers.get('sw-context-token')).toBeNull();
  });
});

describe('context token', () => {
  it('opens a new context without a token and names it in the header', async () => {
    const res = await api('/probe/echo', { method: 'POST' });
    const token = res.headers.get('sw-context-token');
    expect(token).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(((await res.json()) as { token: string }).token).toBe(token);
  });

  // A token the shop never issued is adopted as it stands, with an empty anonymous context behind
  // it. Expired tokens are treated differently, as the next test shows.
  it('keeps a known token and takes an unknown one as a new anonymous session, as Shopware does', async () => {
    const first = (await api('/probe/echo', { method: 'POST' })).headers.get('sw-context-token')!;
    expect((await api('/probe/echo', { method: 'POST', token: first })).headers.get('sw-context-token')).toBe(first);
    const unknown = await api('/probe/context', { token: 'neverIssuedByThisShop' });
    expect(unknown.headers.get('sw-context-token')).toBe('neverIssuedByThisShop');
    expect(await unknown.json()).toMatchObject({ customerId: null, cart: null });
  });

  // An expired token must be replaced, not adopted again like an unknown one; otherwise the client
  // could not notice from the header that its session is gone.
  it('answers an expired token with a new one', async () => {
    const token = (await api('/probe/echo', { method: 'POST' })).headers.get('sw-context-token')!;
    expect(await shop.control.expireContext(token)).toBe(true);
    const next = (await api('/probe/echo', { method: 'POST', token })).headers.get('sw-context-token');
    expect(next).not.toBe(token);
    expect(next).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  // The renew route writes a customer id and then changes the token. Finding the id under the new
  // token proves that the session moved along with it, and its absence under the old one that no
  // copy stayed behind.
  it('carries a renewed token in the answer and forgets the old one', async () => {
    const token = (await api('/probe/echo', { method: 'POST' })).headers.get('sw-context-token')!;
    const renewed = await api('/probe/renew', { method: 'POST', token });
    const next = renewed.headers.get('sw-context-token')!;
    expect(next).not.toBe(token);
    expect(await (await api('/probe/context', { token: next })).json()).toMatchObject({
      customerId: 'c0ffee00c0ffee00c0ffee00c0ffee00',
    });
    // the old token now stands for a fresh anonymous session
    expect(await (await api('/probe/context', { token })).json()).toMatchObject({ customerId: null });
  });
});

describe('context lifetime', () => {
  let short: StartedDemoShop;
  // A shop of its own, because a lifetime of 0.3 seconds would let the shared shop's contexts run
  // out in the middle of other tests.
  beforeAll(async () => {
    short = await startDemoShop({ modules: [probe], withoutCommerce: true, contextLifetimeSeconds: 0.3 });
  });
  afterAll(() => short.close());

  // `api` is tied to the shared shop, so this group needs its own caller with the short-lived
  // shop's origin and key.
  const call = (path: string, token?: string) =>
    fetch(`${short.shopOrigin}/store-api${path}`, {
      method: 'POST',
      headers: { 'sw-access-key': short.accessKey, ...(token ? { 'sw-context-token': token } : {}) },
    });

  // The pause of 400 ms is longer than the lifetime of 300 ms, so the twenty contexts have run out
  // by the next call. That call opens one of its own, hence the count of 1 and not 0 or 21.
  it('lets an anonymous context unused past the lifetime go, and answers its token with a new one', async () => {
    const tokens = [];
    for (let i = 0; i < 20; i++) tokens.push((await call('/probe/keep')).headers.get('sw-context-token')!);
    expect((await short.control.stats()).contexts).toBe(20);
    await new Promise((r) => setTimeout(r, 400));
    const next = await call('/probe/keep', tokens[0]);
    expect(next.headers.get('sw-context-token')).not.toBe(tokens[0]);
    expect((await short.control.stats()).contexts).toBe(1);
  });

  it('keeps nothing for requests whose context holds nothing, and their tokens still answer as given', async () => {
    // The outer `beforeEach` resets the shared shop, not this one, and the test before leaves a
    // stored context here that would spoil the count of 0.
    await short.control.reset();
    const tokens = [];
    for (let i = 0; i < 20; i++) tokens.push((await call('/probe/echo')).headers.get('sw-context-token')!);
    expect((await short.control.stats()).contexts).toBe(0);
    expect((await call('/probe/echo', tokens[0])).headers.get('sw-context-token')).toBe(tokens[0]);
  });
});

describe('bodies and errors', () => {
  // Fastify parses the body before its preValidation hooks, so this request never reaches the hook
  // that normally records it. The onResponse hook writes the entry instead, with `rawBody` in
  // place of `body` and the status already filled in.
  it('refuses malformed JSON with Shopware’s 400 and records the raw text', async () => {
    const res = await api('/probe/echo', { method: 'POST', headers: json, body: '{"limit": 1,' });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      errors: [{ code: '0', status: '400', title: 'Bad Request', detail: 'The JSON payload is malformed.' }],
    });
    const [logged] = await shop.control.requests({ path: '/store-api/probe/echo' });
    expect(logged.rawBody).toBe('{"limit": 1,');
    expect(logged.status).toBe(400);
  });

  // Whatever is not a JSON object or a form ends up as an empty object and not as an error, so a
  // route can read fields from the body without checking its kind first.
  it.each([
    ['no body', undefined, undefined],
    ['an empty JSON body', json, ''],
    ['a JSON list', json, '[1,2]'],
    ['a JSON string', json, '"x"'],
    ['a text body', { 'Content-Type': 'text/plain' }, 'hello'],
  ])('reads %s as an empty parameter bag', async (_case, headers, body) => {
    const res = await api('/probe/echo', { method: 'POST', headers, body });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { body: unknown }).body).toEqual({});
  });

  it.each([
    [512, 200],
    [513, 400],
  ])('reads JSON nested %i deep as json_decode does: %i', async (depth, status) => {
    // The outer object counts as one level, so `depth - 1` lists are put inside it. For 512 that
    // makes 511 lists plus the object, which is accepted; 513 goes one level past the limit and
    // gets a 400.
    const body = `{"a":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
    const res = await api('/probe/echo', { method: 'POST', headers: json, body });
    expect(res.status).toBe(status);
  });

  it('turns an unexpected exception into a bare 500 without internals', async () => {
    const res = await api('/probe/crash');
    expect(res.status).toBe(500);
    // A response body can be read once, so it is taken as text and used twice: parsed for the
    // exact shape and searched for the exception's words.
    const text = await res.text();
    expect(JSON.parse(text)).toEqual({
      errors: [{ code: '0', status: '500', title: 'Internal Server Error', detail: 'Internal Server Error' }],
    });
    expect(text).not.toContain('secret');
    // and the server keeps serving
    expect((await api('/probe/echo', { method: 'POST' })).status).toBe(200);
  });

  // The probe routes give little more than a code and a detail. The `VIOLATION::` prefix, the
  // titles, the empty `parameters` list and the 400 for violations have to come from the error
  // helpers and the core's error handling.
  it('writes constraint violations and Shopware exceptions in Shopware’s shape', async () => {
    const v = await api('/probe/violation');
    expect(v.status).toBe(400);
    expect(await v.json()).toEqual({
      errors: [
        {
          code: 'VIOLATION::CUSTOMER_EMAIL_NOT_UNIQUE',
          status: '400',
          title: 'Constraint violation error',
          detail: 'Die E-Mail-Adresse ist bereits vergeben.',
          source: { pointer: '/email' },
          meta: { parameters: [] },
        },
      ],
    });
    const n = await api('/probe/not-found');
    expect(await n.json()).toEqual({
      errors: [
        {
          status: '404',
          code: 'CHECKOUT__ORDER_NOT_FOUND',
          title: 'Not Found',
          detail: 'Order not found.',
          meta: { parameters: [] },
        },
      ],
    });
  });

  it('answers unknown Store API routes with a Shopware 404', async () => {
    const res = await api('/no/such/route');
    expect(res.status).toBe(404);
    expect(((await res.json()) as { errors: unknown[] }).errors[0]).toMatchObject({
      status: '404',
      code: '0',
      title: 'Not Found',
    });
  });
});

describe('CORS', () => {
  // Plays a browser's preflight. It goes out without an access key, since a browser does not add
  // custom headers to a preflight but names them in Access-Control-Request-Headers.
  const preflight = (origin: string, headers = 'sw-access-key,sw-context-token,content-type,x-app-secret') =>
    api('/probe/echo', {
      method: 'OPTIONS',
      key: null,
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': headers },
    });

  it.each([
    ["Expo's web dev server on localhost", 'http://localhost:8081'],
    ["Expo's web dev server on 127.0.0.1", 'http://127.0.0.1:8081'],
    ["the shop's own origin", 'SHOP'],
  ])('lets %s call the Store API, send the app secret and read the token header', async (_label, given) => {
    // The table is built before `beforeAll` has started the shop, so its origin is not known there
    // yet. The word SHOP is swapped for it here; the other rows pass through unchanged.
    const origin = given.replace('SHOP', shop.shopOrigin);
    const pre = await preflight(origin);
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/sw-context-token/);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/X-App-Secret/);
    const res = await api('/probe/echo', { method: 'POST', headers: { Origin: origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-expose-headers')).toMatch(/sw-context-token/);
    const search = await fetch(`${shop.searchOrigin}/v1/search?query=x`, { headers: { Origin: origin } });
    expect(search.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it.each([
    ['a look-alike host under loopback', 'http://127.0.0.1.evil.example'],
    ['a look-alike host with the allowed port', 'http://127.0.0.1.evil.example:8081'],
    ['a look-alike of localhost', 'http://localhost.evil.example:8081'],
    ['another loopback port', 'http://127.0.0.1:19006'],
    ['another loopback address', 'http://127.0.0.2:8081'],
    ['a sub-host of localhost', 'http://app.localhost:8081'],
    ['the allowed host over https', 'https://localhost:8081'],
    ['an origin with a path', 'http://localhost:8081/x'],
    ['credentials in front', 'http://evil@localhost:8081'],
    ['an opaque origin', 'null'],
    ['a foreign site', 'https://evil.example'],
    ['no address at all', 'not a url'],
  ])('gives %s no CORS headers: it can neither read the token nor send the secret', async (_label, origin) => {
    const pre = await preflight(origin);
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    expect(pre.headers.get('access-control-allow-headers')).toBeNull();
    // Node's fetch does not enforce CORS, so the request goes out even after a refused preflight,
    // and the test can see the missing headers that a browser would act on.
    const res = await api('/probe/echo', { method: 'POST', headers: { Origin: origin } });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-expose-headers')).toBeNull();
    const search = await fetch(`${shop.searchOrigin}/v1/search?query=x`, { headers: { Origin: origin } });
    expect(search.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes further origins from the options, compared as exactly', async () => {
    const other = await startDemoShop({
      modules: [probe],
      withoutCommerce: true,
      corsOrigins: ['https://app.velmora.example'],
    });
    // The shop is closed in `finally`, so a failed expectation does not leave its servers running.
    // The refused origins differ from the allowed one in just the port or the scheme.
    try {
      const call = (origin: string) =>
        fetch(`${other.shopOrigin}/store-api/probe/echo`, {
          method: 'POST',
          headers: { 'sw-access-key': other.accessKey, Origin: origin },
        }).then((r) => r.headers.get('access-control-allow-origin'));
      expect(await call('https://app.velmora.example')).toBe('https://app.velmora.example');
      expect(await call('https://app.velmora.example:8443')).toBeNull();
      expect(await call('http://app.velmora.example')).toBeNull();
    } finally {
      await other.close();
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    [undefined, false],
  ])('caller address %s counts as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('test control', () => {
  it('records method, path, query, headers and parsed body', async () => {
    await api('/probe/echo?x=1', { method: 'POST', headers: json, body: JSON.stringify({ a: 1 }), token: 't0k3n' });
    const [r] = await shop.control.requests({ method: 'POST', path: '/store-api/probe/*' });
    expect(r).toMatchObject({
      service: 'shop',
      method: 'POST',
      path: '/store-api/probe/echo',
      query: { x: '1' },
      body: { a: 1 },
      status: 200,
    });
    expect(r.headers['sw-access-key']).toBe(shop.accessKey);
    // The log shortens tokens to at most 8 characters and at most half their length. The five
    // characters of `t0k3n` therefore leave two, `t0…`.
    expect(r.headers['sw-context-token']).toBe(loggedToken('t0k3n'));
    await shop.control.clearRequests();
    expect(await shop.control.requests()).toEqual([]);
  });

  it.each([
    [
      'a login body',
      json,
      JSON.stringify({ username: 'anna@example.de', password: 'Geheim-123' }),
      { username: 'anna@example.de', password: '<entfernt>' },
    ],
    [
      'nested password fields',
      json,
      JSON.stringify({ email: 'a@b.de', account: { newPassword: 'Geheim-123', passwordConfirm: 'Geheim-123' } }),
      { email: 'a@b.de', account: { newPassword: '<entfernt>', passwordConfirm: '<entfernt>' } },
    ],
    [
      'a form',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'email=a%40b.de&password=Geheim-123',
      { email: 'a@b.de', password: '<entfernt>' },
    ],
    ['an empty password (shown as empty)', json, '{"password":""}', { password: '' }],
  ])('%s: the log keeps the marker, the route gets the password', async (_case, headers, body, logged) => {
    const res = await api('/probe/echo', { method: 'POST', headers, body });
    // The table holds the body as the log shows it. Putting the password back in place of the
    // marker gives what the route must have received, which proves that redaction works on a copy.
    // The row with the empty password has no marker and stays the same.
    const received = JSON.parse(JSON.stringify(logged).replaceAll('<entfernt>', 'Geheim-123'));
    expect(((await res.json()) as { body: unknown }).body).toEqual(received);
    const [r] = await shop.control.requests({ path: '/store-api/probe/echo' });
    expect(r.body).toEqual(logged);
    expect(JSON.stringify(r)).not.toContain('Geheim-123');
  });

  it('keeps app secrets and the password of an unparsable body out of the log', async () => {
    await api('/probe/echo', {
      method: 'POST',
      headers: { ...json, 'X-App-Secret': 'proxy-secret-1', 'X-App-Schluessel': 'crash-key-1' },
      body: '{"username":"anna@example.de","password":"Geheim-123",',
    });
    const [r] = await shop.control.requests({ path: '/store-api/probe/echo' });
    expect(r.status).toBe(400);
    expect(r.headers['x-app-secret']).toBe('<entfernt>');
    expect(r.headers['x-app-schluessel']).toBe('<entfernt>');
    // The trailing comma makes the body invalid JSON, so the password is found by pattern in the
    // raw text. The rest, down to the comma and the user name, has to stay as it was sent.
    expect(r.rawBody).toBe('{"username":"anna@example.de","password":"<entfernt>",');
    expect(JSON.stringify(r)).not.toMatch(/Geheim-123|proxy-secret-1|crash-key-1/);
  });

  describe('the bridge password in any spelling of its address', () => {
    const PASSWORD = 'Geheim-Passwort-9';
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const q = `e=anna%40example.de&target=%2Fcheckout`;
    // Outside the Store API a parameter called `p` counts as a password, whatever the path. The
    // rows reach the log by different ways: parsed query, path, parsed form, plain text and raw
    // unparsable text. The escaped name `%70` stands for `p`.
    it.each<[string, string, RequestInit]>([
      ['the path in other letter case', `/App-Payment-Bridge.php?${q}&p=${PASSWORD}`, {}],
      ['a suffix after the path', `/app-payment-bridge.php/x?${q}&p=${PASSWORD}`, {}],
      ['the parameter in capitals', `/app-payment-bridge.php?${q}&P=${PASSWORD}`, {}],
      ['the parameter name escaped', `/app-payment-bridge.php?${q}&%70=${PASSWORD}`, {}],
      ['the parameter twice', `/app-payment-bridge.php?${q}&p=${PASSWORD}&p=${PASSWORD}`, {}],
      ['the parameter in the path', `/app-payment-bridge.php;p=${PASSWORD}?${q}`, {}],
      ['a form body', '/app-payment-bridge.php', { method: 'POST', headers: form, body: `${q}&p=${PASSWORD}` }],
      [
        'a text body',
        '/App-Payment-Bridge.php',
        { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: `${q}&P=${PASSWORD}` },
      ],
      [
        'an unparsable JSON body',
        '/app-payment-bridge.php',
        { method: 'POST', headers: json, body: `{"e":"anna@example.de","P":"${PASSWORD}",` },
      ],
    ])('%s', async (_case, path, init) => {
      // Redirects are not followed, because a second request to the shop would add a second log
      // entry and break the length check below.
      await fetch(`${shop.shopOrigin}${path}`, { redirect: 'manual', ...init });
      const logged = await shop.control.requests();
      expect(logged).toHaveLength(1);
      const text = JSON.stringify(logged);
      expect(text).not.toContain(PASSWORD);
      // The marker must be present as well; a log that simply dropped the field would pass the
      // check above but hide that a password was sent.
      expect(text).toContain('<entfernt>');
      // which customer it was stays visible
      expect(text).toMatch(/anna(@|%40)example\.de/);
    });

    // In the Store API `p` is a listing's page, so neither the query's nor the body's value may
    // turn into the marker. The query value stays a string, the JSON one a number.
    it('leaves the page number of a Store API listing alone', async () => {
      await api('/probe/echo?p=3', { method: 'POST', headers: json, body: JSON.stringify({ p: 2 }) });
      const [r] = await shop.control.requests({ path: '/store-api/probe/echo' });
      expect([r.query.p, (r.body as { p: unknown }).p]).toEqual(['3', 2]);
    });
  });

  describe('context tokens, never whole', () => {
    const TOKEN = 'T0kenT0kenT0kenT0kenT0kenT0ken12';
    // The tokens travel in a header, a query, a cookie, a JSON body and a form. What the shop
    // answers does not matter here, so the access key `x` need not be a valid one.
    it.each<[string, string, RequestInit]>([
      [
        'the Store API header',
        '/store-api/probe/echo',
        { method: 'POST', headers: { 'sw-access-key': 'x', 'sw-context-token': TOKEN } },
      ],
      ['the Amazon Pay page’s parameter', `/amazon-pay.html?otid=1&ct=${TOKEN}`, {}],
      [
        'a cookie of the payment web view',
        '/payment-provider/paypal/1',
        { headers: { Cookie: `sw-states=logged-in; sw-context-token=${TOKEN}` } },
      ],
      [
        'a JSON body',
        '/store-api/probe/echo',
        { method: 'POST', headers: { ...json, 'sw-access-key': 'x' }, body: JSON.stringify({ contextToken: TOKEN }) },
      ],
      [
        'a form body',
        '/amazon-pay.html',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `ct=${TOKEN}&action=pay`,
        },
      ],
    ])('%s', async (_case, path, init) => {
      await fetch(`${shop.shopOrigin}${path}`, init);
      const text = JSON.stringify(await shop.control.requests());
      expect(text).not.toContain(TOKEN);
      // With 32 characters the token is cut to its first 8, `T0kenT0k…`, so the entry can still be
      // matched to a session.
      expect(text).toContain(loggedToken(TOKEN));
      // The cookie `sw-states` is not a session cookie by its name, so its value `logged-in` must
      // stay whole. Shortened like a token, its nine characters would become `logg…`.
      expect(text).not.toContain('logg…');
    });
  });

  it('forces a status a given number of times, then lets requests through', async () => {
    // A rule counts its uses and stops matching once they reach `times`: the first two requests
    // raise the count to 1 and 2, and the third finds no rule left.
    await shop.control.fail({ path: '/store-api/probe/echo', mode: 'status', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await api('/probe/echo', { method: 'POST' })).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('sends broken JSON and drops connections on request', async () => {
    // `times: 1` matters here: the first matching rule wins, so an unlimited one would answer the
    // later request too and the drop rule would never get its turn.
    await shop.control.fail({ path: '/store-api/probe/echo', mode: 'broken-json', times: 1 });
    const broken = await api('/probe/echo', { method: 'POST' });
    expect(broken.status).toBe(200);
    await expect(broken.json()).rejects.toThrow();
    await shop.control.fail({ path: '/store-api/probe/*', method: 'POST', mode: 'drop' });
    await expect(api('/probe/echo', { method: 'POST' })).rejects.toThrow();
    // The drop rule has no `times`, so it would go on cutting connections until it is cleared.
    await shop.control.clearFailures();
    expect((await api('/probe/echo', { method: 'POST' })).status).toBe(200);
  });

  // The rows show the defaults of a rule with `after`: status mode answers 502, where a rule
  // without it gives 500, and broken JSON keeps 200. An empty object counts as a given body and is
  // sent as it is.
  it.each<[string, Omit<FailureRule, 'after'>, (res: Response) => Promise<void>]>([
    [
      "a proxy's 502",
      { mode: 'status' },
      async (res) => {
        expect(res.status).toBe(502);
        expect(await res.json()).toMatchObject({ errors: [{ status: '502' }] });
      },
    ],
    [
      'a 200 with an empty object',
      { mode: 'status', status: 200, body: {} },
      async (res) => {
        expect(res.status).toBe(200);
        expect(await res.json()).toEqual({});
      },
    ],
    [
      'a cut body',
      { mode: 'broken-json' },
      async (res) => {
        expect(res.status).toBe(200);
        await expect(res.json()).rejects.toThrow();
      },
    ],
  ])('runs the route and then loses its answer: %s, without the new token', async (_case, rule, seen) => {
    const before = counted;
    await shop.control.fail({ path: '/store-api/probe/count', ...rule, after: true, times: 1 });
    const res = await api('/probe/count', { method: 'POST' });
    await seen(res);
    // The count route renewed the context, so its answer would have named a new token. The
    // header's absence means the client cannot learn it.
    expect(res.headers.get('sw-context-token')).toBeNull();
    expect(counted).toBe(before + 1);
    // the next request gets through with the route's own answer
    expect(await (await api('/probe/count', { method: 'POST' })).json()).toEqual({ counted: before + 2 });
  });

  // The fetch fails just as with a plain drop rule; the raised counter is what tells the two
  // apart, since a plain rule ends the request before the route runs.
  it('runs the route and then drops the connection', async () => {
    const before = counted;
    await shop.control.fail({ path: '/store-api/probe/count', mode: 'drop', after: true, times: 1 });
    await expect(api('/probe/count', { method: 'POST' })).rejects.toThrow();
    expect(counted).toBe(before + 1);
  });

  it('adds latency to matching routes only', async () => {
    await shop.control.setLatency(250, { path: '/store-api/probe/echo' });
    let t = Date.now();
    await api('/probe/echo', { method: 'POST' });
    // The bound lies a little under the 250 ms of the rule to allow for timer rounding. The 200 ms
    // limit for the other route is below the rule's delay, so a delay applied there by mistake
    // would show.
    expect(Date.now() - t).toBeGreaterThanOrEqual(240);
    t = Date.now();
    await api('/probe/context');
    expect(Date.now() - t).toBeLessThan(200);
  });

  it('applies rules to the search service by service name', async () => {
    // Without a path the rule covers the whole search service. The shop's request afterwards shows
    // that the service name alone keeps it out, although both services share one list of rules and
    // one log.
    await shop.control.fail({ service: 'search', mode: 'status', status: 500, times: 1 });
    const res = await fetch(`${shop.searchOrigin}/v1/search?query=x`, {
      headers: { 'X-Project-Host': new URL(shop.shopOrigin).host },
    });
    expect(res.status).toBe(500);
    expect((await api('/probe/echo', { method: 'POST' })).status).toBe(200);
    expect((await shop.control.requests({ service: 'search' }))[0]).toMatchObject({
      path: '/v1/search',
      query: { query: 'x' },
    });
  });

  it('refuses unknown failure modes', async () => {
    // The cast gets the unknown mode past the type check, so that the control endpoint's own check
    // has to refuse it with a 400.
    await expect(shop.control.fail({ mode: 'explode' as never })).rejects.toThrow(/400/);
  });
});

it('keeps the newest requests in a bounded log', () => {
  const control = new ControlState();
  const entry = {
    service: 'shop' as const,
    method: 'GET',
    path: '/',
    query: {},
    headers: {},
    body: undefined,
    receivedAt: '',
  };
  // The log is cut back to 5000 when it passes 6000, so its length moves between these two. After
  // 15000 entries the last cut came at number 14009, which leaves 5991. The last `seq` is still
  // 15000, because trimming does not touch the counter.
  for (let i = 0; i < MAX_LOGGED_REQUESTS * 3; i++) control.record(entry);
  expect(control.requests.length).toBeLessThanOrEqual(MAX_LOGGED_REQUESTS * 1.2);
  expect(control.requests.length).toBeGreaterThanOrEqual(MAX_LOGGED_REQUESTS);
  expect(control.requests.at(-1)?.seq).toBe(MAX_LOGGED_REQUESTS * 3);
});

describe('app web build', () => {
  it('serves files and falls back to index.html for page routes', async () => {
    const file = await fetch(`${shop.shopOrigin}/_expo/app.js`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toMatch(/javascript/);
    // No such file exists in the app folder, so a page route like this has to get index.html,
    // where the app's own router can take over.
    const route = await fetch(`${shop.shopOrigin}/produkt/VM10001`, { headers: { Accept: 'text/html' } });
    expect(await route.text()).toContain('Velmora App');
  });

  it('never shadows the Store API, the media or the control endpoint, nor leaves its folder', async () => {
    // These requests accept HTML just like the page route above, so a 404 shows that their
    // prefixes are kept out of the fallback to index.html.
    for (const path of ['/store-api/nope', '/media/aa/bb/cc/none.png', '/__control/nope']) {
      const res = await fetch(`${shop.shopOrigin}${path}`, { headers: { Accept: 'text/html' } });
      expect(res.status).toBe(404);
    }
    // The slashes are escaped because fetch would resolve plain `../` steps itself, and the server
    // would never see them.
    const escape = await fetch(`${shop.shopOrigin}/..%2f..%2fetc%2fpasswd`);
    expect(escape.status).toBe(404);
  });
});

describe('parsePhpQuery', () => {
  // Numbered keys become a list, while a name beside them, as in `f[x]` with `f[0]`, makes an
  // object. The two generated rows lie on either side of the limit: 64 levels are kept, and with
  // 65 the whole of `f` goes, but `limit` and `g` stay.
  it.each([
    ['limit=100&associations%5Bmedia%5D%5B%5D=url', { limit: '100', associations: { media: ['url'] } }],
    ['filter[0][type]=equals&filter[0][field]=active', { filter: [{ type: 'equals', field: 'active' }] }],
    ['a[]=1&a[]=2', { a: ['1', '2'] }],
    // PHP drops a variable with a key nested deeper than its input nesting level, whatever came before
    [`limit=1&f[x]=1&f${'[0]'.repeat(64)}=2`, { limit: '1', f: { x: '1', 0: expect.any(Array) } }],
    [`limit=1&f[x]=1&f${'[0]'.repeat(65)}=2&g=3`, { limit: '1', g: '3' }],
    ['', {}],
  ])('%s', (raw, expected) => {
    expect(parsePhpQuery(raw)).toEqual(expected);
  });
});

describe('behind a proxy', () => {
  // as the benches run it: visitors reach the shop through a port of its own in front
  let proxied: StartedDemoShop;
  // Nothing in these tests connects to ports 9 and 10; they stand for the proxy's addresses, which
  // the shop should write into its answers.
  beforeAll(async () => {
    proxied = await startDemoShop({
      withoutCommerce: true,
      publicShopOrigin: 'http://127.0.0.1:9',
      publicSearchOrigin: 'http://127.0.0.1:10',
    });
  });
  afterAll(() => proxied.close());

  it('hands out the addresses in front of it, and its control is still reached directly', async () => {
    expect([proxied.shopOrigin, proxied.searchOrigin]).toEqual(['http://127.0.0.1:9', 'http://127.0.0.1:10']);
    // `shopOrigin` now names the proxy's address, so the request goes to the port the shop really
    // listens on.
    const res = await fetch(
      `http://127.0.0.1:${proxied.shopPort}/store-api/product-listing/a5f69b480de24980bf0d0f3108665bac`,
      {
        method: 'POST',
        headers: { 'sw-access-key': proxied.accessKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ limit: 2 }),
      },
    );
    const body = (await res.json()) as { elements: { cover: { media: { url: string } } }[] };
    expect(body.elements.map((e) => e.cover.media.url)).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:9\/media\//),
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:9\/media\//),
    ]);
    // The log can be read although the public origin leads nowhere, so the control client must be
    // using the shop's real port.
    const logged = await proxied.control.requests({ path: '/store-api/product-listing/*' });
    expect(logged).toHaveLength(1);
  });
});
