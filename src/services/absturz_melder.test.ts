/*
 * Sends reports over real HTTP to a small local server and checks what arrives, when a repeated
 * error is held back, and that failures end in false instead of an exception. Clock, device and
 * transport are passed in where a test has to control them. The last block uses the demo shop's
 * crash endpoint, with the app's settings, stored token and session values, to check that known
 * secrets are removed.
 */
import { FetchHttpClient, type HttpClient } from '../platform/http';
import { defaultPreferences } from '../platform/preferences';
import { useDemoShop } from '../test_support/demo_shop';
import { startTinyServer, type Reply, type TinyServer } from '../test_support/tiny_server';
import { AbsturzMelder, merkeSitzungswerte, Wiederholungsbremse } from './absturz_melder';
import { CONTEXT_TOKEN_KEY } from './store_api';

let server: TinyServer;
/**
 * The server reads this at each request, so a test sets its answer before it sends.
 */
let next: Reply = {};
beforeAll(async () => {
  server = await startTinyServer(() => next);
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the list in place, because the server object holds it and the tests read it from
  // there.
  server.received.length = 0;
  next = {};
});

/**
 * Each call builds a new reporter with an empty record of sent errors, so no test is held back by
 * the one before.
 */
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
  // The report's own fields come first, then geraet, then a key named after the system itself,
  // which carries the version.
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

// The three messages differ only in their number, which the fingerprint drops, so they count as
// one error. At 299,000 ms the report is refused, and the refusal does not restart the window. At
// exactly 300,000 ms after the first one it goes out again.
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

// The 9 s delay outlasts the reporter's 8 s limit. The test itself gets 15 s, since Jest's default
// of 5 s would end it before the reporter gives up.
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

// A failing device query does not stop the report: the reporter goes on with the system name
// unknown. The false comes from the rejected send.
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

// The time is stored with the permission, before anything is sent, so a report that gets lost is
// not tried again within the window. Another fingerprint has its own entry and passes at once.
it('records the time even when the send then fails', () => {
  const b = new Wiederholungsbremse();
  const now = new Date();
  expect(b.darfSenden('abc', now)).toBe(true);
  expect(b.darfSenden('abc', now)).toBe(false);
  expect(b.darfSenden('abd', now)).toBe(true);
});

describe('against the demo shop crash endpoint', () => {
  const t = useDemoShop();

  it("scrubs the app's keys and secrets, the session's e-mail and password and the context token", async () => {
    const { settings, shop } = t();
    const token = 'Kontext-4e1b9c';
    // Stored under the key the reporter reads before each report, so the token is found without
    // being handed over.
    await defaultPreferences().setString(CONTEXT_TOKEN_KEY, token);
    const email = 'anna.schmidt@velmora.example';
    const password = 'Velmora-Anna-2024';
    // Goes into a list that lives as long as the module, not the reporter, so the reporter created
    // below knows both values.
    merkeSitzungswerte({ email, passwort: password });
    const m = new AbsturzMelder({
      endpoint: settings.crashEndpoint,
      appKey: settings.crashAppKey,
      device: () => ({ osName: 'android', osVersion: '14' }),
    });
    // none of them stands where the pattern rules would find it
    const secrets = [settings.accessKey, settings.adminProxySecret, settings.crashAppKey, token, password];
    // The encoded address has no @ and so escapes the e-mail pattern; only the encoded form of the
    // known value can match it.
    const rejection = new Error(`retry ${secrets.join(' / ')} for ${encodeURIComponent(email)}`);
    expect(await m.melde(rejection, `at send (${settings.accessKey})`, 'hintergrund')).toBe(true);

    // Checked as flags only, so that a failing run prints no secret.
    const [report] = await shop.control.crashReports();
    const sent = JSON.stringify(report.body);
    // Six flags: the five secrets in their order, then the encoded e-mail.
    expect([...secrets, encodeURIComponent(email)].map((s) => sent.includes(s))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    const { fehler, stapel } = report.body as { fehler: string; stapel: string };
    // Five marks for five secrets show that each was replaced whole and once. The stack is checked
    // separately because it is scrubbed on its own.
    expect([fehler.match(/<entfernt>/g)?.length, fehler.endsWith('for <email>'), stapel]).toEqual([
      5,
      true,
      'at send (<entfernt>)',
    ]);
  });
});
