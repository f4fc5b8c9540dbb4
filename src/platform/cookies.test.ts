/*
 * Checks the two cookie writers, one for phones and one for the browser, against fakes that record
 * what reaches the underlying store. Both get the same cookie, and the tests compare the exact
 * calls or cookie strings, showing how the target address changes the domain and secure
 * attributes.
 */
import { NativeCookies, type NativeCookieManager } from './cookies';
import { DocumentCookies } from './cookies.web';

/**
 * Asks for both a domain and secure, so a test can show either one being dropped.
 */
const context = { name: 'sw-context-token', value: 'tok123', domain: '.velmora.example', path: '/', secure: true };

/** The native cookie manager's calls, as the phone's store would receive them. */
function fakeManager() {
  const calls: unknown[][] = [];
  const manager: NativeCookieManager = {
    // The comma expression records the call and then resolves to true as the manager's result.
    set: async (...args) => (calls.push(['set', ...args]), true),
    clearAll: async (...args) => (calls.push(['clearAll', ...args]), true),
    flush: async () => void calls.push(['flush']),
  };
  return { manager, calls };
}

describe('NativeCookies (phones)', () => {
  it("writes into the web view's own store, WebKit's on iOS, and persists it", async () => {
    const { manager, calls } = fakeManager();
    await new NativeCookies(manager).setCookie('https://www.velmora.example', context);
    // The order matters: flush has to follow set, or the new cookie would not be part of what is
    // persisted.
    expect(calls).toEqual([
      [
        'set',
        'https://www.velmora.example',
        {
          name: 'sw-context-token',
          value: 'tok123',
          path: '/',
          domain: '.velmora.example',
          secure: true,
          httpOnly: false,
        },
        true,
      ],
      ['flush'],
    ]);
  });

  it.each([
    // An address host takes no domain attribute; a secure cookie would never reach plain http.
    ['http://127.0.0.1:8787', undefined, false],
    ['http://shop.velmora.example', '.velmora.example', false],
    ['https://shop.velmora.example', '.velmora.example', true],
  ])('for %s: domain %s, secure %s', async (url, domain, secure) => {
    const { manager, calls } = fakeManager();
    await new NativeCookies(manager).setCookie(url, context);
    // The first recorded call is set, and its third entry is the cookie object, after the call
    // name and the address.
    expect(calls[0][2]).toMatchObject({ domain, secure });
  });

  it('clears the whole store, HTTP-only sessions of the pages included, and writes that through', async () => {
    const { manager, calls } = fakeManager();
    await new NativeCookies(manager).clearAll();
    expect(calls).toEqual([['clearAll', true], ['flush']]);
  });
});

/** A document whose cookie writes are recorded. */
function fakeDocument(href: string, secure: boolean) {
  const writes: string[] = [];
  const doc = {
    location: new URL(href),
    defaultView: { isSecureContext: secure },
    // The getter returns two fixed cookies whatever was written. The setter keeps the raw strings,
    // so attributes can be checked that a real document.cookie never gives back.
    get cookie() {
      return 'a=1; sw-context-token=old';
    },
    set cookie(v: string) {
      writes.push(v);
    },
  };
  return { doc: doc as unknown as Document, writes };
}

describe('DocumentCookies (browser)', () => {
  it('writes cookies of the app origin; an address host takes no domain attribute', async () => {
    // Plain http, yet a secure context, as browsers treat loopback addresses; secure therefore
    // stays in the written cookie.
    const { doc, writes } = fakeDocument('http://127.0.0.1:8787/app', true);
    await new DocumentCookies(doc).setCookie('http://127.0.0.1:8787', { ...context, domain: '.127.0.0.1' });
    expect(writes).toEqual(['sw-context-token=tok123; path=/; secure']);
  });

  it('keeps the domain under a name and drops secure outside a secure context', async () => {
    const { doc, writes } = fakeDocument('http://shop.velmora.example/app', false);
    await new DocumentCookies(doc).setCookie('http://shop.velmora.example/', context);
    expect(writes).toEqual(['sw-context-token=tok123; path=/; domain=.velmora.example']);
  });

  it('cannot write for another origin and skips it', async () => {
    const { doc, writes } = fakeDocument('http://127.0.0.1:8787/app', true);
    // The call must also resolve: a foreign origin is skipped without an error.
    await new DocumentCookies(doc).setCookie('https://velmora.example', context);
    expect(writes).toEqual([]);
  });

  it('clearAll expires every cookie the page can see', async () => {
    const { doc, writes } = fakeDocument('http://127.0.0.1:8787/app', true);
    await new DocumentCookies(doc).clearAll();
    // A cookie is deleted by writing its name again with a past expiry date. The names come from
    // the fake's 'a=1; sw-context-token=old', and the old values are dropped.
    expect(writes).toEqual([
      'a=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/',
      'sw-context-token=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/',
    ]);
  });
});
