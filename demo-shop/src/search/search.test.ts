/*
 * Tests the search service over HTTP against one demo shop, started before the first test and
 * closed after the last. The tests go through a small helper that fills in paging and headers, and
 * two further helpers take the returned addresses apart to compare them with the shop. They only
 * read, so they can share the shop, but their expectations depend on its seeded catalogue.
 */
import { startDemoShop, type StartedDemoShop } from '../testing';

let shop: StartedDemoShop;
let projectHost: string;
beforeAll(async () => {
  shop = await startDemoShop({ withoutCommerce: true });
  // URL.host keeps a port that is not the default one, so the header names the exact host the shop
  // was started on.
  projectHost = new URL(shop.shopOrigin).host;
});
afterAll(() => shop.close());

type Json = Record<string, any>;

/**
 * A function, not a constant, because projectHost gets its value only in beforeAll.
 */
const APP_HEADERS = () => ({
  'X-Project-Host': projectHost,
  'x-ov-source': 'api',
  'X-Analytics-Consent': '0',
  'X-Device-Size': 'mobile',
});

/**
 * The params are spread last, so a test can override limit or offset. Headers given by a test
 * replace the whole default set instead of being merged into it.
 */
async function search(
  params: Record<string, string>,
  headers: Record<string, string> = APP_HEADERS(),
): Promise<{ status: number; body: Json }> {
  const res = await fetch(
    `${shop.searchOrigin}/v1/search?${new URLSearchParams({ limit: '20', offset: '0', language: 'de-DE', ...params })}`,
    { headers },
  );
  return { status: res.status, body: (await res.json()) as Json };
}

// the app's own reading of a hit's address, as a check that the addresses are built as real ones are
function unwrap(address: string): string {
  // Three characters are skipped for the marker "/t/", and the query is cut off before decoding,
  // so an encoded question mark in the target survives.
  const i = address.indexOf('/t/');
  if (i < 0) return address;
  const decoded = decodeURIComponent(address.slice(i + 3).split('?')[0]);
  return decoded.startsWith('http') ? decoded : address;
}
/**
 * Gives an empty string unless the last of at least two path segments looks like a product number:
 * /reiniger/AB123 gives AB123, /reiniger/glas-klar gives nothing because of the hyphen.
 */
function numberOf(address: string): string {
  const segments = new URL(address).pathname.split('/').filter((s) => s.trim());
  if (segments.length < 2) return '';
  const last = segments[segments.length - 1];
  if (last.includes('-') || last.length < 3 || last.length > 24 || !/\d/.test(last) || !/^[A-Za-z0-9._]+$/.test(last))
    return '';
  return last;
}

describe('search service', () => {
  it('answers a first page of at most 20 hits under products.products with a search id', async () => {
    const { status, body } = await search({ query: 'velmora' });
    expect(status).toBe(200);
    expect(typeof body.searchId).toBe('string');
    expect(body.products.products.length).toBe(20);
    // More than 20 matches are needed, or a full page would not show that the limit had cut
    // anything.
    expect(body.total).toBeGreaterThan(20);
    const hit = body.products.products[0];
    expect(hit).toMatchObject({
      uuid: expect.any(String),
      name: expect.any(String),
      image: expect.stringMatching(/^http/),
      price: expect.any(Number),
      sale: expect.any(Boolean),
      position: 1,
    });
  });

  it('pages by offset and keeps the session the first page opened', async () => {
    const first = await search({ query: 'velmora' });
    const second = await search(
      { query: 'velmora', offset: '20' },
      { ...APP_HEADERS(), 'X-Search-Session-Id': first.body.searchId },
    );
    expect(second.body.searchId).toBe(first.body.searchId);
    const a = first.body.products.products.map((h: Json) => h.uuid);
    const b = second.body.products.products.map((h: Json) => h.uuid);
    // Holds only while equal scores are ordered the same way in both requests.
    expect(b.some((id: string) => a.includes(id))).toBe(false);
    // Positions count through the whole result: offset 20 plus 1.
    expect(second.body.products.products[0].position).toBe(21);
  });

  it('wraps product page addresses for click tracking; most end in the product number, a few in a speaking name', async () => {
    // An empty query matches every product, which brings up to 100 different addresses into the
    // check.
    const { body } = await search({ query: '', limit: '100' });
    const hits: Json[] = body.products.products;
    const pages = hits.map((h) => unwrap(h.url));
    expect(hits.every((h) => h.url.startsWith(`${shop.searchOrigin}/t/`))).toBe(true);
    expect(pages.every((p) => p.startsWith(`${shop.shopOrigin}/`))).toBe(true);
    const numbers = pages.map(numberOf);
    expect(numbers.filter(Boolean).length).toBeGreaterThan(50);
    expect(numbers.filter((n) => !n).length).toBeGreaterThanOrEqual(2);
    // the number found in the address is a real product number of the shop
    const res = await fetch(`${shop.shopOrigin}/store-api/product`, {
      method: 'POST',
      headers: { 'sw-access-key': shop.accessKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        limit: 1,
        filter: [{ type: 'equals', field: 'productNumber', value: numbers.find(Boolean) }],
      }),
    });
    // The filter takes the first non-empty number, and exactly one element shows that the shop
    // knows it.
    expect(((await res.json()) as Json).elements).toHaveLength(1);
  });

  it('marks offers with their former price', async () => {
    const { body } = await search({ query: 'Bio-Allzweckreiniger' });
    // The sale flag follows from the two prices, as 9.99 is greater than 7.99.
    expect(body.products.products[0]).toMatchObject({
      name: 'Bio-Allzweckreiniger Konzentrat',
      price: 7.99,
      priceStrikeThrough: 9.99,
      sale: true,
    });
  });

  it('filters by category names', async () => {
    const { body } = await search({ query: '', categories: 'Glasreiniger,Badreiniger', limit: '100' });
    // Keeps the check below from passing on an empty list.
    expect(body.total).toBeGreaterThan(0);
    expect(
      body.products.products.every((h: Json) =>
        h.categories.some((c: string) => ['Glasreiniger', 'Badreiniger'].includes(c)),
      ),
    ).toBe(true);
  });

  it('counts the hits per category in the _categories facet', async () => {
    const res = await fetch(`${shop.searchOrigin}/v1/search/facets?query=spray&language=de-DE`, {
      headers: APP_HEADERS(),
    });
    expect(res.status).toBe(200);
    const body = (await res.json()) as Json;
    const categories = body.facets.find((f: Json) => f.key === '_categories');
    expect(categories.values.length).toBeGreaterThan(1);
    expect(
      categories.values.every(
        (v: Json) => typeof v.name === 'string' && v.name && Number.isInteger(v.count) && v.count > 0,
      ),
    ).toBe(true);
    // Filtering by the largest category must find as many products as its facet claims. The total
    // is not capped by the limit, so larger categories compare correctly too.
    const total = (await search({ query: 'spray', categories: categories.values[0].name, limit: '100' })).body.total;
    expect(total).toBe(categories.values[0].count);
  });

  it.each([
    ['without project host', {}, 400],
    ['for another project', { 'X-Project-Host': 'shop.example' }, 404],
  ])('refuses a search %s', async (_case, headers, status) => {
    // The empty header set stands in for the defaults, so the first case really sends no project
    // host.
    expect((await search({ query: 'x' }, headers)).status).toBe(status);
  });

  it.each([
    ['limit', '0'],
    ['limit', '500'],
    ['offset', '-1'],
    ['limit', 'zwanzig'],
  ])('refuses %s=%s', async (key, value) => {
    expect((await search({ query: 'x', [key]: value })).status).toBe(400);
  });

  it('leads a tracking address on to the shop only', async () => {
    const { body } = await search({ query: 'Glasreiniger' });
    // Manual redirect handling keeps the 302 itself visible instead of following it to the product
    // page.
    const res = await fetch(body.products.products[0].url, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(unwrap(body.products.products[0].url));
    const away = await fetch(`${shop.searchOrigin}/t/${encodeURIComponent('https://evil.example/x')}`, {
      redirect: 'manual',
    });
    expect(away.status).toBe(400);
  });
});
