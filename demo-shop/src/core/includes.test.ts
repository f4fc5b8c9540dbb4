/*
 * Checks the `includes` field filter at two levels: `applyIncludes` called directly on a
 * hand-built product, then the same filtering through the Store API of a running shop. The direct
 * cases share one product object, so they depend on the filter leaving its input alone, which a
 * test of its own confirms. The HTTP cases compare filtered answers with whole ones and cover both
 * ways of sending includes, JSON body and query string.
 */
import { startDemoShop, type StartedDemoShop } from '../testing';
import { applyIncludes, type Includes } from './includes';

/**
 * Nested objects come in two sorts here: those with an `apiAlias` (price, cover, media, option)
 * are kinds that includes can name, while `translated`, `customFields` and the `search` extension
 * are plain data, reachable only through the product's own entry.
 */
const product = {
  id: 'p1',
  productNumber: 'V-1',
  stock: 12,
  translated: { name: 'Glasreiniger', description: '<p>klar</p>', customFields: { tab3: 'Wasser', size: 'L' } },
  customFields: { tab3: 'Wasser', size: 'L' },
  calculatedPrice: {
    unitPrice: 3.29,
    totalPrice: 3.29,
    taxRules: [{ taxRate: 19, apiAlias: 'cart_tax_rule' }],
    apiAlias: 'calculated_price',
  },
  cover: {
    id: 'c1',
    position: 0,
    media: { id: 'm1', url: '/m1.png', alt: null, apiAlias: 'media' },
    apiAlias: 'product_media',
  },
  options: [{ id: 'o1', name: '500 ml', colorHexCode: null, apiAlias: 'property_group_option' }],
  optionIds: ['o1'],
  extensions: { foreignKeys: { apiAlias: 'product_foreign_keys_extension' }, search: { score: 1 } },
  apiAlias: 'product',
};

describe('applyIncludes', () => {
  // Each row holds a title, the includes and the expected result. In the second row
  // `product_media` is not named, so the cover keeps `id` and `position`, yet the media inside it
  // is still cut to `url`: an unnamed kind does not stop the filter from going deeper.
  it.each<[string, Includes, unknown]>([
    ['a kind not named stays whole', { category: ['id'] }, product],
    [
      'a named kind keeps its fields and its apiAlias; nested kinds follow their own entries',
      { product: ['id', 'cover'], media: ['url'] },
      {
        id: 'p1',
        cover: { id: 'c1', position: 0, media: { url: '/m1.png', apiAlias: 'media' }, apiAlias: 'product_media' },
        apiAlias: 'product',
      },
    ],
    [
      'translated keeps the fields the kind names for itself',
      { product: ['translated', 'name'] },
      { translated: { name: 'Glasreiniger' }, apiAlias: 'product' },
    ],
    [
      'a dotted name cuts into plain nested data; without one it stays whole',
      { product: ['customFields.tab3', 'optionIds'] },
      { optionIds: ['o1'], customFields: { tab3: 'Wasser' }, apiAlias: 'product' },
    ],
    [
      'extensions only by name',
      { product: ['id', 'search'] },
      { id: 'p1', extensions: { search: { score: 1 } }, apiAlias: 'product' },
    ],
    [
      'a collection is cut member by member',
      { product: ['options'], property_group_option: ['name'] },
      { options: [{ name: '500 ml', apiAlias: 'property_group_option' }], apiAlias: 'product' },
    ],
  ])('%s', (_, includes, expected) => {
    expect(applyIncludes(product, includes)).toEqual(expected);
  });

  // `aggregations` is a map without an alias, keyed by aggregation name. The key `price` survives
  // and the object under it is cut by its own alias, leaving `min` out of `min`, `max` and `avg`.
  it('reaches into an envelope and its keyed aggregations', () => {
    const listing = {
      elements: [product],
      total: 1,
      aggregations: { price: { min: '1.00', max: '9.00', avg: 5, apiAlias: 'price_aggregation' } },
      apiAlias: 'product_listing',
    };
    expect(
      applyIncludes(listing, {
        product_listing: ['elements', 'aggregations'],
        product: ['id'],
        price_aggregation: ['min'],
      }),
    ).toEqual({
      elements: [{ id: 'p1', apiAlias: 'product' }],
      aggregations: { price: { min: '1.00', apiAlias: 'price_aggregation' } },
      apiAlias: 'product_listing',
    });
  });

  it('leaves the entities it was given as they were', () => {
    const before = JSON.stringify(product);
    // Cuts at the top level and two levels down, so a change made in place at either depth would
    // show in the JSON text.
    applyIncludes(product, { product: ['id'], media: ['url'] });
    expect(JSON.stringify(product)).toBe(before);
  });
});

describe('includes over HTTP', () => {
  let shop: StartedDemoShop;
  beforeAll(async () => {
    shop = await startDemoShop();
  });
  afterAll(() => shop.close());

  // Returns the body as raw text, because the listing test compares lengths as well as content.
  // The status check in here also means that every caller expects a 200.
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${shop.shopOrigin}/store-api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'sw-access-key': shop.accessKey },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    return { text: await res.text(), token: res.headers.get('sw-context-token') };
  };

  it('a listing asked with includes answers only those fields, and far less of them', async () => {
    // The associations ask for the cover and its media, so that the answer has nested kinds for
    // the includes to cut.
    const body = { limit: 24, associations: { cover: { associations: { media: {} } } } };
    const includes = {
      product_listing: ['elements', 'total'],
      product: ['id', 'cover'],
      product_media: ['media'],
      media: ['url'],
    };
    // The same request without includes serves as the reference for product order and size.
    const whole = await post('/product-listing/a5f69b480de24980bf0d0f3108665bac', body);
    const cut = await post('/product-listing/a5f69b480de24980bf0d0f3108665bac', { ...body, includes });
    const json = JSON.parse(cut.text);
    // `apiAlias` is there although no includes entry lists it: the filter keeps it on every kind
    // it cuts.
    expect(Object.keys(json).sort()).toEqual(['apiAlias', 'elements', 'total']);
    expect(json.elements).toHaveLength(24);
    for (const p of json.elements) {
      expect(Object.keys(p).sort()).toEqual(['apiAlias', 'cover', 'id']);
      expect(Object.keys(p.cover.media).sort()).toEqual(['apiAlias', 'url']);
    }
    // the same products as without includes
    expect(json.elements.map((p: { id: string }) => p.id)).toEqual(
      JSON.parse(whole.text).elements.map((p: { id: string }) => p.id),
    );
    // The cut answer must be under a tenth of the whole: 5,000 characters pass only against more
    // than 50,000.
    expect(cut.text.length * 10).toBeLessThan(whole.text.length);
    // the frame around the answer is untouched
    expect(cut.token).toEqual(expect.any(String));
  });

  // The repeated `includes[category][]` parameters amount to the JSON body `{ category: ['id',
  // 'name'] }`.
  it('takes includes from the query of a GET route', async () => {
    const res = await fetch(
      `${shop.shopOrigin}/store-api/category?limit=3&includes[category][]=id&includes[category][]=name`,
      {
        headers: { Accept: 'application/json', 'sw-access-key': shop.accessKey },
      },
    );
    const json = (await res.json()) as { elements: Record<string, unknown>[] };
    expect(json.elements).toHaveLength(3);
    for (const c of json.elements) expect(Object.keys(c).sort()).toEqual(['apiAlias', 'id', 'name']);
  });

  // In the second row includes is a list instead of a map from kind to fields; it is ignored, not
  // refused, as `post` insists on a 200.
  it.each([
    ['no includes', {}],
    ['includes that are no map of lists', { includes: ['product'] }],
  ])('%s: the answer stays whole', async (_, extra) => {
    const { text } = await post('/product', { limit: 1, ...extra });
    // The dotted path looks inside the price object, so a product stripped of its nested data
    // would fail too.
    expect(JSON.parse(text).elements[0]).toHaveProperty('calculatedPrice.taxRules');
  });
});
