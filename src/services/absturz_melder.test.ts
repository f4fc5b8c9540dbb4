import { FetchHttpClient, type HttpClient } from '../platform/http';
import { startTinyServer, type Reply, type TinyServer } from '../test_support/tiny_server';
import { AbsturzMelder, Wiederholungsbremse } from './absturz_melder';

let server: TinyServer;
let next: Reply = {};
beforeAll(async () => {
  server = await startTinyServer(() => next);
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  next = {};
});

function melder(now: () => Date, http: HttpClient = new FetchHttpClient()) {
  return new AbsturzMelder({
    endpoint: `${server.origin}/app-crash-report.php`,
    appKey: 'TestKey0000000000000000000001',
    http,
    device: () => ({ osName: 'android', osVersion: '14' }),
    now,
  });
}

it('sends one scrubbed report with device keys and the app key', async () => {
  const m = melder(() => new Date('2026-03-04T05:06:07.089Z'));
  const ok = await m.melde(new Error('Kunde a@b.de'), 'at f (x.js:1)\n', 'hintergrund');
  expect(ok).toBe(true);
  const [req] = server.received;
  expect(req.method).toBe('POST');
  expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(req.headers['x-app-schluessel']).toBe('TestKey0000000000000000000001');
  const body = JSON.parse(req.body);
  expect(Object.keys(body)).toEqual(['fehler', 'stapel', 'fingerabdruck', 'zeitpunkt', 'stelle', 'geraet', 'android']);
  expect(body).toMatchObject({
    fehler: 'Error: Kunde <email>',
    stapel: 'at f (x.js:1)',
    zeitpunkt: '2026-03-04T05:06:07.089Z',
    stelle: 'hintergrund',
    geraet: 'android',
    android: '14',
  });
});

it('holds back the same error within 300 seconds, and sends it again after', async () => {
  let t = Date.parse('2026-01-01T00:00:00Z');
  const m = melder(() => new Date(t));
  expect(await m.melde(new RangeError('index 1'), null, 'oberflaeche')).toBe(true);
  t += 299_000;
  expect(await m.melde(new RangeError('index 2'), null, 'oberflaeche')).toBe(false);
  expect(server.received).toHaveLength(1);
  t += 1_000;
  expect(await m.melde(new RangeError('index 3'), null, 'oberflaeche')).toBe(true);
  expect(server.received).toHaveLength(2);
});

it.each([
  ['a non-200 answer', { status: 500 }],
  ['an endpoint that never answers within 8 s', { delayMs: 9_000 }],
])(
  'answers false for %s',
  async (_name, reply) => {
    next = reply;
    const m = melder(() => new Date());
    expect(await m.melde(new Error(`x ${_name}`), null, 'hintergrund')).toBe(false);
  },
  15_000,
);

it('swallows a failing transport and a failing device query', async () => {
  const broken: HttpClient = { send: () => Promise.reject(new Error('offline')) };
  const m = new AbsturzMelder({
    endpoint: 'http://127.0.0.1:9/x',
    appKey: 'k',
    http: broken,
    device: () => {
      throw new Error('no device');
    },
  });
  await expect(m.melde(new Error('boom'), undefined, 'hintergrund')).resolves.toBe(false);
});

it('records the time even when the send then fails', () => {
  const b = new Wiederholungsbremse();
  const now = new Date();
  expect(b.darfSenden('abc', now)).toBe(true);
  expect(b.darfSenden('abc', now)).toBe(false);
  expect(b.darfSenden('abd', now)).toBe(true);
});
