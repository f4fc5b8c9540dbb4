// The Store API's SEO URL route, as Shopware's SeoUrlRoute answers it: a criteria search over the
// storefront addresses, narrowed to this sales channel (or none), its language, canonical and not
// deleted whatever the criteria say.
import { stableId } from '../core/ids';
import type { DemoModule } from '../core/server';
import { startDemoShop, type StartedDemoShop } from '../testing';
import { catalogueIndex } from './catalogue_index';
import { seoUrlEntity } from './entities';

/**
 * The id both the POST and the GET case expect as `foreignKey` of the address `Reiniger/`.
 */
const CLEANERS = '8ec6cb41e36f4eac9bfafe3db717be27';
const OTHER = stableId('language:en');

/** Beside each product's own address, addresses the route must never answer with. */
const hiddenAddresses: DemoModule = (core) => {
  // The seeder needs the product addresses to be in the index already. With no product address
  // there, `productId` would be undefined, the lookup would give no list and `own.push` would
  // throw.
  core.state.addSeeder((state) => {
    const index = catalogueIndex(state);
    const channel = state.salesChannel;
    // The index holds category addresses beside product ones, so its keys are narrowed to ids
    // found in `state.products`, and the first of those is taken.
    const [productId] = [...index.seoUrls.keys()].filter((id) => state.products.has(id));
    const own = index.seoUrls.get(productId)!;
    // `fields` is spread last, so each call changes one property of an address the route would
    // otherwise answer with. A failing case then points at that one property.
    const extra = (key: string, fields: Record<string, unknown>) => ({
      ...seoUrlEntity({
        id: stableId(`seo:test:${key}`),
        salesChannelId: channel.id,
        languageId: channel.languageId,
        routeName: 'frontend.detail.page',
        foreignKey: productId,
        pathInfo: `/detail/${productId}`,
        seoPathInfo: `versteckt/${key}`,
        createdAt: '2024-01-01T00:00:00.000+00:00',
      }),
      ...fields,
    });
    // The list is extended in place, so the index holds the added addresses without being written
    // back.
    own.push(
      extra('alt', { isCanonical: false }),
      extra('geloescht', { isDeleted: true }),
      extra('englisch', { languageId: OTHER }),
      extra('anderer-kanal', { salesChannelId: stableId('sales-channel:other') }),
      extra('ohne-kanal', { salesChannelId: null }),
    );
  });
};

let shop: StartedDemoShop;
beforeAll(async () => {
  shop = await startDemoShop({ withoutCommerce: true, modules: [hiddenAddresses] });
});
afterAll(() => shop.close());

type Json = Record<string, any>;
async function seoUrls(body: unknown, method = 'POST'): Promise<{ status: number; body: Json }> {
  // `fetch` rejects a GET request that carries a body, hence `undefined` for that method.
  const res = await fetch(`${shop.shopOrigin}/store-api/seo-url`, {
    method,
    headers: { 'sw-access-key': shop.accessKey, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}
/**
 * The limit lies above the single match a case expects at most, so a surplus address shows up in
 * the result instead of being cut off.
 */
const byPath = (...paths: string[]) =>
  seoUrls({ limit: 5, filter: [{ type: 'equalsAny', field: 'seoPathInfo', value: paths }] });

describe('/store-api/seo-url', () => {
  it("names a product's and a category's storefront address with what it shows", async () => {
    const product = await byPath('Velmora-Allzweckreiniger-Zitrone/VM10001');
    expect(product.status).toBe(200);
    expect(product.body).toMatchObject({ entity: 'seo_url', total: 1 });
    expect(product.body.elements[0]).toMatchObject({
      routeName: 'frontend.detail.page',
      pathInfo: expect.stringMatching(/^\/detail\/[0-9a-f]{32}$/),
      isCanonical: true,
      apiAlias: 'seo_url',
    });
    // Both spellings are asked for and exactly one element may come back, which pins the stored
    // form to the one with the trailing slash.
    const category = await byPath('Reiniger', 'Reiniger/');
    expect(category.body.elements.map((u: Json) => [u.routeName, u.foreignKey, u.seoPathInfo])).toEqual([
      ['frontend.navigation.page', CLEANERS, 'Reiniger/'],
    ]);
  });

  it.each([
    ['an old address (not canonical)', 'versteckt/alt', 0],
    ['a deleted one', 'versteckt/geloescht', 0],
    ["another language's", 'versteckt/englisch', 0],
    ["another sales channel's", 'versteckt/anderer-kanal', 0],
    ["one of no sales channel (every channel's)", 'versteckt/ohne-kanal', 1],
    ['an address the shop does not have', 'Gibt-es-nicht/0000', 0],
  ])('%s: %s answers %i', async (_, path, count) => {
    // An address that is hidden or does not exist is an empty result with status 200, not an
    // error.
    const { status, body } = await byPath(path);
    expect(status).toBe(200);
    expect(body.elements).toHaveLength(count);
  });

  it('criteria cannot ask for the hidden ones, and refuse a runtime field', async () => {
    // Among the added addresses only `versteckt/alt` meets both filters. An empty answer shows
    // that the route's own canonical condition applies on top of the criteria and is not replaced
    // by them.
    const asked = await seoUrls({
      limit: 10,
      filter: [
        { type: 'equals', field: 'isCanonical', value: false },
        { type: 'prefix', field: 'seoPathInfo', value: 'versteckt/' },
      ],
    });
    expect(asked.body.elements).toEqual([]);
    const runtime = await seoUrls({ filter: [{ type: 'equals', field: 'url', value: 'x' }] });
    expect(runtime.status).toBe(400);
  });

  it('answers GET with criteria in the query, as Shopware reads it', async () => {
    // The criteria travel as bracketed query keys here: `filter[0][type]`, `filter[0][field]` and
    // `filter[0][value]` together make up the first filter. `seoUrls` sends no query, so the
    // request is written out.
    const res = await fetch(
      `${shop.shopOrigin}/store-api/seo-url?limit=1&filter[0][type]=equals&filter[0][field]=seoPathInfo&filter[0][value]=Reiniger/`,
      { headers: { 'sw-access-key': shop.accessKey, Accept: 'application/json' } },
    );
    const body = (await res.json()) as Json;
    expect(body.elements.map((u: Json) => u.foreignKey)).toEqual([CLEANERS]);
  });
});
