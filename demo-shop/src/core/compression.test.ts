/*
 * Starts a demo shop on a temporary app folder and checks, over real HTTP, which encoding, cache
 * headers and revalidation answers clients receive; the negotiation function is also tested
 * directly with header strings. The first beforeAll writes the files and starts the shop, and the
 * second copies its access key into the headers the Store API tests spread. Requests go through a
 * raw GET that keeps both the bytes sent and the decoded text, so sizes and content can be
 * compared. The app folder is shared, so a test that rewrites a file has to put it back.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startDemoShop, type StartedDemoShop } from '../testing';
import { negotiateEncoding } from './compression';
import type { DemoModule } from './server';

/**
 * Part of the file names below; the caching tests expect names that carry it to be served as
 * immutable.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/fonts/Inter.${HASH}.ttf`;
const PICTURE = `/assets/logo.${HASH}.png`;
/**
 * 47 bytes times 2000 gives 94,000 bytes of very repetitive ASCII, so string length equals byte
 * length and either encoding shrinks it far below a tenth.
 */
const bundleText = 'function produkt(n) { return "Velmora " + n; }\n'.repeat(2000);
/**
 * The trailing spaces lift the page above the 1024 bytes of MIN_COMPRESSED_BYTES.
 */
const indexText = `<!DOCTYPE html><title>Velmora App</title><script src="${BUNDLE}"></script>${' '.repeat(2000)}`;

// a Store API route with a large and a small answer
const probe: DemoModule = (core) => {
  // Each element takes at least 27 bytes as JSON, so 200 of them come to more than 5,400 bytes,
  // well over the compression threshold.
  core.shop.get('/store-api/probe/large', async () => ({
    elements: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `Produkt ${i}` })),
  }));
  // Serialises to 11 bytes, far below the threshold.
  core.shop.get('/store-api/probe/small', async () => ({ ok: true }));
};

let shop: StartedDemoShop;
let appDir: string;

beforeAll(async () => {
  // mkdtempSync appends random characters, so parallel runs do not share a folder.
  appDir = mkdtempSync(join(tmpdir(), 'velmora-app-'));
  writeFileSync(join(appDir, 'index.html'), indexText);
  mkdirSync(join(appDir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(appDir, BUNDLE), bundleText);
  mkdirSync(join(appDir, 'assets/fonts'), { recursive: true });
  writeFileSync(join(appDir, FONT), Buffer.alloc(8000, 7));
  // As repetitive as the font's bytes and just as long, so only the content type can explain why
  // the picture stays plain.
  writeFileSync(join(appDir, PICTURE), Buffer.alloc(8000, 9));
  writeFileSync(join(appDir, 'manifest.json'), JSON.stringify({ name: 'Velmora', pad: ' '.repeat(2000) }));
  shop = await startDemoShop({ modules: [probe], appDir, withoutCommerce: true });
});
afterAll(async () => {
  await shop.close();
  rmSync(appDir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they went over the wire. */
  wire: Buffer;
  /** Decoded by the content encoding. */
  text: string;
}

/** A plain HTTP GET that leaves the body as it came (fetch would decode it out of sight). */
function get(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((done, fail) => {
    // Node's http.request adds no Accept-Encoding of its own, so the shop sees exactly the headers
    // a test passes.
    const req = request(`${shop.shopOrigin}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const wire = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const decoded = encoding === 'br' ? brotliDecompressSync(wire) : encoding === 'gzip' ? gunzipSync(wire) : wire;
        done({ status: res.statusCode ?? 0, headers: res.headers, wire, text: decoded.toString() });
      });
    });
    // Turns a connection failure into a rejected promise; with no listener it would be an
    // unhandled error event.
    req.on('error', fail);
    req.end();
  });
}

const storeApi = { 'sw-access-key': '' };
// Reads shop.accessKey, so it must run after the hook that starts the shop. It changes the object
// in place, and the tests spread it only when they run.
beforeAll(() => {
  storeApi['sw-access-key'] = shop.accessKey;
});

describe('negotiating the encoding', () => {
  // Weights decide first, then the default order br, gzip. "*" gives both weight 1, so br wins the
  // tie; "gzip;q=1.0, br;q=0.5" picks gzip by 1 to 0.5. A weight of 0 can never win, because a
  // candidate must beat the starting weight of 0, and "identity" leaves both at 0, hence null.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding "%s" gets %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });

  // The order installCompression uses for answers made per request. Preference only settles ties:
  // with "gzip;q=0.5, br", br still wins by 1 to 0.5.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br', 'br'],
    ['gzip;q=0.5, br', 'br'],
  ])('with gzip preferred, "%s" gets %s', (header, expected) => {
    expect(negotiateEncoding(header, ['gzip', 'br'])).toBe(expected);
  });
});

describe('the app’s web build', () => {
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
    ['plain', ''],
  ])('goes out %s when the client asks with "%s"', async (encoding, accept) => {
    // The plain case sends no Accept-Encoding header at all, not an empty one.
    const res = await get(BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    // Expected on the plain answer too: a shared cache must know that the choice depends on this
    // header, or it could hand one client's encoding to another.
    expect(res.headers.vary).toMatch(/Accept-Encoding/);
    expect(res.text).toBe(bundleText);
    if (encoding === 'plain') {
      expect(res.headers['content-encoding']).toBeUndefined();
    } else {
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.wire.length).toBeLessThan(bundleText.length / 10);
      // The length has to count the compressed bytes; with the original 94,000 a client would wait
      // for data that never comes.
      expect(Number(res.headers['content-length'])).toBe(res.wire.length);
    }
  });

  // no-cache still lets the browser store the page but makes it ask again before each use, so a
  // new build is noticed. Hashed names may be kept for 31,536,000 seconds, which is 365 days.
  it.each([
    ['a hashed bundle', BUNDLE, 'public, max-age=31536000, immutable'],
    ['a hashed asset', PICTURE, 'public, max-age=31536000, immutable'],
    ['index.html', '/', 'no-cache'],
    ['a page route served by index.html', '/produkt/VM10001', 'no-cache'],
    ['a file without a hash', '/manifest.json', 'public, max-age=3600'],
  ])('caches %s (%s) as %s', async (_case, path, cacheControl) => {
    const res = await get(path, { Accept: 'text/html', 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // TTF fonts are on the compressible list in compression.ts, PNG is not.
  it.each([
    ['text', '/', 'gzip'],
    ['a font', FONT, 'gzip'],
    ['a picture, which is compressed already', PICTURE, 'plain'],
  ])('compresses %s by its type: %s', async (_case, path, encoding) => {
    const res = await get(path, { Accept: 'text/html', 'Accept-Encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe(encoding === 'plain' ? undefined : encoding);
  });

  it('answers a revalidation of an unchanged file with 304, and a changed file in full', async () => {
    const first = await get('/', { Accept: 'text/html', 'Accept-Encoding': 'gzip' });
    const etag = String(first.headers.etag);
    const again = await get('/', { Accept: 'text/html', 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.wire.length).toBe(0);
    // each encoding is a representation of its own
    const plain = await get('/', { Accept: 'text/html', 'If-None-Match': etag });
    // The ETag came from the gzip answer, so it must not match the plain one; a 304 here would
    // confirm a copy in the wrong encoding.
    expect(plain.status).toBe(200);

    // a new build under the same name: neither the browser's copy nor the shop's compressed one may stay
    const changed = indexText.replace('Velmora App', 'Velmora App 2');
    writeFileSync(join(appDir, 'index.html'), changed);
    // Moves the modification time five seconds ahead, so the change shows even if both writes fall
    // within the file system's time resolution.
    utimesSync(join(appDir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const rebuilt = await get('/', { Accept: 'text/html', 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(rebuilt.status).toBe(200);
    expect(rebuilt.text).toBe(changed);
    // Restores the page for the tests that share this folder.
    writeFileSync(join(appDir, 'index.html'), indexText);
  });
});

describe('Store API answers', () => {
  // For the same "gzip, deflate, br" the bundle above goes out as br, but a per-request answer as
  // gzip, because the hook prefers gzip at equal weight.
  it.each([
    ['gzip', 'gzip, deflate, br'],
    ['br', 'br'],
    ['plain', 'identity'],
  ])('go out %s for "%s", with the same JSON inside', async (encoding, accept) => {
    const res = await get('/store-api/probe/large', { ...storeApi, 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'plain' ? undefined : encoding);
    expect(res.headers['sw-context-token']).toBeTruthy();
    expect(JSON.parse(res.text).elements).toHaveLength(200);
    // The hook removes any earlier content-length after compressing, so the value sent must be
    // that of the new body.
    expect(Number(res.headers['content-length'])).toBe(res.wire.length);
  });

  it('leaves small answers plain, and keeps the CORS Vary beside its own', async () => {
    const small = await get('/store-api/probe/small', { ...storeApi, 'Accept-Encoding': 'gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.text)).toEqual({ ok: true });
    const cors = await get('/store-api/probe/large', {
      ...storeApi,
      'Accept-Encoding': 'gzip',
      Origin: 'http://localhost:8081',
    });
    // Checks that varyOn appends to the existing value: Origin from CORS stays first and
    // Accept-Encoding follows.
    expect(String(cors.headers.vary).split(/,\s*/)).toEqual(['Origin', 'Accept-Encoding']);
  });

  it('compresses Shopware’s error bodies too, where they are large', async () => {
    // The 2000-character path is there to make the 404 body large; gzip is applied only from 1024
    // bytes on.
    const res = await get(`/store-api/${'x'.repeat(2000)}`, { ...storeApi, 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(404);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(res.text).errors[0].status).toBe('404');
  });
});
