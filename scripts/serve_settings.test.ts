/*
 * Checks how command-line arguments, environment variables and a settings file together decide the
 * addresses the app is built for, and which port the journeys prefer. Each case passes its own
 * arguments and environment and compares the returned overrides, or the error text when the
 * request contradicts addresses already set. The last table does the same for the port picker,
 * which takes an environment alone.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const { serveSettings } = require('./serve_settings.js') as {
  serveSettings: (argv: string[], env: Record<string, string>) => { env: Record<string, string> };
};
const { e2ePreferredPort } = require('./web_build.js') as { e2ePreferredPort: (env: Record<string, string>) => number };

/**
 * The search address stays http even when scheme is https: at(8787, 8788, 'https') changes the
 * shop origin and the crash endpoint under it, nothing else.
 */
const at = (shop: number, search: number, scheme = 'http') => ({
  VELMORA_SHOP_ORIGIN: `${scheme}://127.0.0.1:${shop}`,
  VELMORA_SEARCH_BASE_URL: `http://127.0.0.1:${search}`,
  VELMORA_CRASH_ENDPOINT: `${scheme}://127.0.0.1:${shop}/app-crash-report.php`,
});

describe('what npm start builds the app for', () => {
  it.each<[string, string[], Record<string, string>, Record<string, string>]>([
    ['the settings as they are', [], {}, {}],
    ['a shop port of its own, the search service beside it', ['--shop-port', '9100'], {}, at(9100, 9101)],
    ['both ports, written with =', ['--shop-port=9100', '--search-port=9300'], {}, at(9100, 9300)],
    [
      'the ports from the shop variables',
      [],
      { VELMORA_SHOP_PORT: '9100', VELMORA_SEARCH_PORT: '9105' },
      at(9100, 9105),
    ],
    ['HTTP/2, which browsers speak only over TLS', ['--http2'], {}, at(8787, 8788, 'https')],
    ['addresses set by hand that name the ports served', ['--shop-port', '9140'], at(9140, 9141), {}],
    ['addresses set by hand and no port asked for', [], at(9140, 9141), {}],
  ])('%s', (_what, argv, env, built) => {
    // An empty expected object means no overrides are added, as when the addresses in env already
    // name port 9140.
    expect(serveSettings(argv, env).env).toEqual(built);
  });

  it.each<[string, string[], Record<string, string>, string]>([
    ['a port beside an address set by hand', ['--shop-port', '9100'], at(8787, 8788), 'http://127.0.0.1:9100'],
    ['HTTP/2 beside an http address set by hand', ['--http2'], at(8787, 8788), 'https://127.0.0.1:8787'],
  ])('refuses %s and names the variables to set', (_what, argv, env, served) => {
    // Stays empty if nothing is thrown, so the first expectation below then fails.
    let message = '';
    try {
      serveSettings(argv, env);
    } catch (err) {
      message = (err as Error).message;
    }
    expect(message).toContain(`the demo shop will serve ${served}`);
    // The \b keeps 8787 from matching the start of a longer port number.
    expect(message).toMatch(/but VELMORA_SHOP_ORIGIN=http:\/\/127.0.0.1:8787\b.* elsewhere/);
    // With the m flag, ^ matches at any line start, so each variable needs its own line, indented
    // by two spaces.
    for (const name of ['VELMORA_SHOP_ORIGIN', 'VELMORA_SEARCH_BASE_URL', 'VELMORA_CRASH_ENDPOINT'])
      expect(message).toMatch(new RegExp(`^  ${name}=`, 'm'));
  });

  it('refuses another port for settings that point at a real shop', () => {
    const dir = path.join(__dirname, '..', 'test-results');
    mkdirSync(dir, { recursive: true });
    const file = path.join(dir, 'serve_settings.real.json');
    const demo = require('../config/demo.settings.json') as Record<string, string>;
    writeFileSync(
      file,
      JSON.stringify({
        ...demo,
        shopOrigin: 'https://www.velmora.example',
        searchBaseUrl: 'https://search.velmora.example',
      }),
    );
    expect(() => serveSettings(['--settings', file, '--shop-port', '9100'], {})).toThrow(
      'the settings point at https://www.velmora.example',
    );
  });
});

// 65535 is refused because the search service takes the next port, and 65536 does not exist; 65534
// is the highest accepted.
describe("the journeys' preferred port", () => {
  it.each<[Record<string, string>, number | string]>([
    [{}, 8797],
    [{ VELMORA_E2E_PORT: '9150' }, 9150],
    [{ VELMORA_E2E_PORT: 'x' }, 'not a port'],
    [{ VELMORA_E2E_PORT: '65535' }, 'not a port'],
  ])('%j gives %s', (env, expected) => {
    if (typeof expected === 'number') expect(e2ePreferredPort(env)).toBe(expected);
    else expect(() => e2ePreferredPort(env)).toThrow(expected);
  });
});
