/* eslint-disable import/no-duplicates -- the phone and web forms of one adapter, two modules */
import { CookieJar } from './cookies';
import { DocumentCookies } from './cookies.web';
/* eslint-enable import/no-duplicates */

const context = { name: 'sw-context-token', value: 'tok123', domain: '.velmora.example', path: '/', secure: true };

describe('CookieJar (phones)', () => {
  it('sends domain cookies to the shop and names under it, secure ones over https only', async () => {
    const jar = new CookieJar();
    await jar.setCookie('https://www.velmora.example', context);
    await jar.setCookie('https://www.velmora.example', {
      name: 'sw-states',
      value: 'logged-in',
      domain: '.velmora.example',
    });
    expect(jar.headerFor('https://pay.velmora.example/x')).toBe('sw-context-token=tok123; sw-states=logged-in');
    expect(jar.headerFor('http://velmora.example/')).toBe('sw-states=logged-in');
    expect(jar.headerFor('https://velmora.example.evil/')).toBeUndefined();
  });

  it('replaces a cookie of the same name and forgets all on clearAll', async () => {
    const jar = new CookieJar();
    await jar.setCookie('https://velmora.example', context);
    await jar.setCookie('https://velmora.example', { ...context, value: 'neu' });
    expect(jar.headerFor('https://velmora.example')).toBe('sw-context-token=neu');
    await jar.clearAll();
    expect(jar.headerFor('https://velmora.example')).toBeUndefined();
  });

  it('writes the cookies into the page, HTTP-only ones excepted', async () => {
    const jar = new CookieJar();
    await jar.setCookie('https://velmora.example', context);
    await jar.setCookie('https://velmora.example', { name: 'hidden', value: 'x', httpOnly: true });
    const script = jar.scriptFor();
    expect(script).toContain('sw-context-token=tok123; path=/; domain=.velmora.example; secure');
    expect(script).not.toContain('hidden');
  });
});

/** A document whose cookie writes are recorded. */
function fakeDocument(href: string, secure: boolean) {
  const writes: string[] = [];
  const doc = {
    location: new URL(href),
    defaultView: { isSecureContext: secure },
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
    await new DocumentCookies(doc).setCookie('https://velmora.example', context);
    expect(writes).toEqual([]);
  });

  it('clearAll expires every cookie the page can see', async () => {
    const { doc, writes } = fakeDocument('http://127.0.0.1:8787/app', true);
    await new DocumentCookies(doc).clearAll();
    expect(writes).toEqual([
      'a=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/',
      'sw-context-token=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/',
    ]);
  });
});
