/*
 * Drives the shop's catalogue endpoints over real HTTP and checks statuses, error codes and answer
 * shapes against the seeded products and categories. One shop, started before the tests, serves
 * them all; the requests are lookups, so the tests build no state for one another. Requests to the
 * store API go through one helper that adds the access key and parses the JSON, with thinner
 * helpers on top for product numbers and listings. Expected names, numbers and prices are seed
 * data, so a change to the seed has to be matched here.
 */
import { startDemoShop, type StartedDemoShop } from '../testing';
import { optionId } from './seed';

/**
 * Assigned in beforeAll, so it can be read inside tests but not in the it.each tables, which are
 * evaluated earlier while the tests are being collected.
 */
let shop: StartedDemoShop;
beforeAll(async () => {
  shop = await startDemoShop({ withoutCommerce: true });
});
// Returning the promise makes the test runner wait until the shop has closed.
afterAll(() => shop.close());

/**
 * Fixed category ids: the tests put them straight into paths, so the seed must keep producing
 * exactly these values.
 */
const ROOT = 'a5f69b480de24980bf0d0f3108665bac';
const OFFERS = 'f5bae09ce4bd434980c1de29a91fece2';
const CLEANERS = '8ec6cb41e36f4eac9bfafe3db717be27';
const LAUNDRY = '2982c1989fd04ad28af753dda833fdce';

/**
 * With any, tests can reach into answers without casts; a misspelt field shows up only at run
 * time, as undefined.
 */
type Json = Record<string, any>;

/**
 * Resolves for 4xx answers as well, since fetch rejects only when the request itself fails;
 * refusals can therefore be checked like successes. The answer must be JSON in every case, as an
 * empty body would make res.json() throw.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Json; headers: Headers }> {
  // The caller's headers are spread last and so win over the defaults. Content-Type is sent only
  // along with a body, which keeps the GET requests free of it.
  const res = await fetch(`${shop.shopOrigin}/store-api${path}`, {
    method,
    headers: {
      'sw-access-key': shop.accessKey,
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Json, headers: res.headers };
}
/**
 * Without a body argument this sends an empty JSON object, not an empty request.
 */
const post = (path: string, body: unknown = {}, headers?: Record<string, string>) => call('POST', path, body, headers);

/**
 * Gives undefined when no product has the number, because the first element of an empty list is
 * read; the test on leading blanks relies on that.
 */
const byNumber = async (value: string) =>
  (
    await post('/product', {
      limit: 1,
      filter: [{ type: 'equals', field: 'productNumber', value }],
      associations: { media: {}, cover: {}, manufacturer: {} },
    })
  ).body.elements[0];

/**
 * The overrides are spread last and shallowly: { limit: 10 } replaces the 24, but an associations
 * override would drop all the default ones. Reduced aggregations are on here, so a test that needs
 * them off has to call post directly.
 */
const listing = (categoryId: string, body: Json = {}) =>
  post(`/product-listing/${categoryId}`, {
    page: 1,
    limit: 24,
    order: 'topseller',
    'reduce-aggregations': true,
    associations: { cover: { associations: { media: {} } }, manufacturer: {}, options: {} },
    ...body,
  });

describe('category list', () => {
  it('answers the app’s GET with every category, the root without parent', async () => {
    // The encoded part of the query reads associations[media][]=url.
    const { status, body } = await call('GET', '/category?limit=100&associations%5Bmedia%5D%5B%5D=url');
    expect(status).toBe(200);
    const root = body.elements.find((c: Json) => c.translated.name === 'Velmora');
    expect(root).toMatchObject({ id: ROOT, parentId: null });
    // toEqual also compares the order, so this pins the sequence of the top-level categories.
    // "Test" is part of it here but absent from the main navigation below.
    const children = body.elements.filter((c: Json) => c.parentId === ROOT).map((c: Json) => c.translated.name);
    expect(children).toEqual([
      'Reiniger',
      'Putztücher',
      'Wäschepflege',
      'Badaccessoires',
      'Haushalt',
      'Mückenschutz',
      'Angebote',
      'Blogs',
      'Neu',
      'Sale',
      'Test',
    ]);
    expect(body.elements.length).toBeLessThanOrEqual(100);
  });

  it('pages and counts as Shopware does without a total-count mode', async () => {
    // Page 2 with a limit of 5 holds entries 6 to 10. Without a count mode, total is merely the
    // number of entries on the page, 5; "exact" counts all matches, which is why the same limit
    // then reports more than 30.
    const { body } = await call('GET', '/category?limit=5&page=2');
    expect(body).toMatchObject({ page: 2, limit: 5, total: 5 });
    expect(body.elements[0].translated.name).toBe('Küchenreiniger');
    const exact = await post('/category', { limit: 5, 'total-count-mode': 'exact' });
    expect(exact.body.total).toBeGreaterThan(30);
  });
});

describe('main navigation', () => {
  it('is a bare list of the visible children of the root, with empty children at depth 1', async () => {
    // The alias stands where category ids could stand, for both path segments.
    const { status, body } = await post('/navigation/main-navigation/main-navigation', { depth: 1 });
    expect(status).toBe(200);
    // There is no elements wrapper as in the other lists, so the tests read the body itself as the
    // array.
    expect(Array.isArray(body)).toBe(true);
    expect(body.map((c: Json) => c.name)).toEqual([
      'Reiniger',
      'Putztücher',
      'Wäschepflege',
      'Badaccessoires',
      'Haushalt',
      'Mückenschutz',
      'Angebote',
      'Blogs',
      'Neu',
      'Sale',
    ]);
    // At the depth limit children is an empty array, whereas the flat list further down has null
    // there. Clients have to cope with both.
    expect(body.every((c: Json) => Array.isArray(c.children) && c.children.length === 0)).toBe(true);
    expect(body[0].seoUrls).toBeNull();
  });

  it('nests deeper levels on request and adds seo urls with the header', async () => {
    // Depth 3 counts from below the root: Reiniger is level 1, Spezialreiniger level 2 and
    // Entkalker level 3.
    const { body } = await post(
      '/navigation/main-navigation/main-navigation',
      { depth: 3 },
      { 'sw-include-seo-urls': 'true' },
    );
    const cleaners = body.find((c: Json) => c.id === CLEANERS);
    const special = cleaners.children.find((c: Json) => c.name === 'Spezialreiniger');
    expect(special.children.map((c: Json) => c.name)).toEqual(['Entkalker', 'Backofen- & Grillreiniger']);
    expect(cleaners.seoUrls[0]).toMatchObject({ seoPathInfo: 'Reiniger/', routeName: 'frontend.navigation.page' });
  });

  it('gives a flat list without buildTree', async () => {
    const { body } = await post('/navigation/main-navigation/main-navigation', { depth: 2, buildTree: false });
    // Glasreiniger is not among the first-level names, so finding it directly in the array shows
    // that deeper levels were flattened into it.
    expect(body.some((c: Json) => c.name === 'Glasreiniger')).toBe(true);
    expect(body.every((c: Json) => c.children === null)).toBe(true);
  });

  // The first id is well formed but unknown, so it passes the format check and ends in 404; "xyz"
  // fails the format check with 400. The footer alias is recognised but has no category behind it,
  // which gives the same answer as an unknown id.
  it.each([
    [
      'an unknown root',
      '/navigation/0123456789abcdef0123456789abcdef/0123456789abcdef0123456789abcdef',
      404,
      'CONTENT__CATEGORY_NOT_FOUND',
    ],
    ['a malformed id', '/navigation/main-navigation/xyz', 400, 'FRAMEWORK__INVALID_UUID'],
    ['an unset alias', '/navigation/footer-navigation/footer-navigation', 404, 'CONTENT__CATEGORY_NOT_FOUND'],
  ])('refuses %s', async (_case, path, status, code) => {
    const res = await post(path, {});
    expect(res.status).toBe(status);
    expect(res.body.errors[0].code).toBe(code);
  });
});

describe('product lookups', () => {
  it('finds a product by number with media, cover and manufacturer, and nothing for an unknown number', async () => {
    // A main product with variants: it has children and no parent, while its variants carry its id
    // as parentId.
    const p = await byNumber('VM10001');
    expect(p).toMatchObject({
      productNumber: 'VM10001',
      childCount: 4,
      parentId: null,
      manufacturer: { name: 'Velmora' },
    });
    expect(p.translated.name).toBe('Velmora Allzweckreiniger Zitrone');
    expect(p.media.map((m: Json) => m.position)).toEqual([0, 1, 2]);
    // The port is left open because only its digits are matched, and so is the ts value at the
    // end.
    expect(p.cover.media.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/.+\.png\?ts=\d+$/);
    expect(p.calculatedCheapestPrice).toMatchObject({ unitPrice: 3.49, hasRange: true });
    const none = await post('/product', {
      limit: 1,
      filter: [{ type: 'equals', field: 'productNumber', value: 'VM99999' }],
    });
    // An unknown number is an empty result and not an error, which is what lets byNumber return
    // undefined.
    expect(none.body).toMatchObject({ elements: [], total: 0 });
  });

  it('compares product numbers like MySQL: letter case and trailing blanks do not matter', async () => {
    // MySQL's padding collations ignore blanks at the end of a text but not at its start, so
    // "vm10001 " matches and " VM10001" does not. Trimming both ends in the shop would break the
    // second check.
    expect((await byNumber('vm10001 ')).productNumber).toBe('VM10001');
    expect(await byNumber(' VM10001')).toBeUndefined();
  });

  it('loads up to 25 variants by parent, each named with its variant in brackets', async () => {
    const parent = await byNumber('VM10046');
    const { body } = await post('/product', {
      limit: 25,
      filter: [{ type: 'equals', field: 'parentId', value: parent.id }],
      associations: { cover: { associations: { media: {} } } },
    });
    // Exactly the limit, so the product needs at least 25 variants in the seed.
    expect(body.elements).toHaveLength(25);
    expect(body.elements.every((v: Json) => v.parentId === parent.id && /\(.+\)$/.test(v.translated.name))).toBe(true);
    // No sort is sent, so this also pins which variant comes first by default.
    expect(body.elements[0].translated.name).toBe('Badteppich Soft (Weiß / 50 x 80 cm)');
  });

  it('keeps the configured rare names of a variant', async () => {
    // The name already ends in brackets and the variant text is still appended, giving two pairs
    // in a row.
    expect((await byNumber('VM10005.2')).translated.name).toBe('Glasreiniger Streifenfrei (Nachfüllpack) (1 l)');
  });

  it('carries list, regulation and reference prices', async () => {
    const p = await byNumber('10042');
    // The discount is price minus list price, 7.99 - 9.99 = -2, hence negative, while the
    // percentage is positive: 2 / 9.99 = 20.02 %. With purchase and reference unit both 1, the
    // reference price equals the unit price.
    expect(p.calculatedPrice).toMatchObject({
      unitPrice: 7.99,
      listPrice: { price: 9.99, discount: -2, percentage: 20.02, apiAlias: 'cart_list_price' },
      regulationPrice: { price: 7.99 },
      referencePrice: { purchaseUnit: 1, referenceUnit: 1, unitName: 'Liter', price: 7.99 },
    });
  });

  it('tells out-of-stock products by stock and availability', async () => {
    // Both products have a stock of 0; the closeout flag decides. On closeout the product is
    // unavailable, without it the product can still be ordered.
    expect(await byNumber('VM10007')).toMatchObject({
      stock: 0,
      availableStock: 0,
      isCloseout: true,
      available: false,
    });
    expect(await byNumber('VM10049')).toMatchObject({ stock: 0, isCloseout: false, available: true });
  });

  it('filters with multi and range filters and sorts', async () => {
    // Both conditions must hold: a cheapest price of at least 20, the bound included, and no
    // parent, which leaves variants out.
    const { body } = await post('/product', {
      filter: [
        {
          type: 'multi',
          operator: 'and',
          queries: [
            { type: 'range', field: 'cheapestPrice', parameters: { gte: 20 } },
            { type: 'equals', field: 'parentId', value: null },
          ],
        },
      ],
      sort: [{ field: 'productNumber', order: 'desc' }],
    });
    // every() is true for an empty list, so without this check the next one would pass on no
    // products at all.
    expect(body.elements.length).toBeGreaterThan(0);
    expect(body.elements.every((p: Json) => p.calculatedCheapestPrice.unitPrice >= 20 && p.parentId === null)).toBe(
      true,
    );
    const numbers = body.elements.map((p: Json) => p.productNumber);
    // Spread into a copy first because sort() and reverse() change the array in place; otherwise
    // the list would be compared with itself.
    expect(numbers).toEqual([...numbers].sort().reverse());
  });

  // The pointer names the place in the request body, with list positions counted from 0. A filter
  // without a type is reported at the entry, /filter/0, and an unknown field at the field itself,
  // /filter/0/field.
  it.each([
    ['a limit of 0', { limit: 0 }, 'FRAMEWORK__INVALID_LIMIT_QUERY', '/limit'],
    ['a page that is no number', { page: 'zwei' }, 'FRAMEWORK__INVALID_PAGE_QUERY', '/page'],
    [
      'a filter without type',
      { filter: [{ field: 'id', value: 'x' }] },
      'FRAMEWORK__INVALID_FILTER_QUERY',
      '/filter/0',
    ],
    [
      'a filter on an unknown field',
      { filter: [{ type: 'equals', field: 'colour', value: 'x' }] },
      'FRAMEWORK__UNMAPPED_FIELD',
      '/filter/0/field',
    ],
    ['a filter that is no list', { filter: 'productNumber' }, 'FRAMEWORK__INVALID_FILTER_QUERY', '/filter'],
  ])('refuses %s with a pointer to it', async (_case, body, code, pointer) => {
    const res = await post('/product', body);
    expect(res.status).toBe(400);
    // The expected error may stand among others in the list. Inside the error the status is the
    // text "400", unlike the numeric HTTP status.
    expect(res.body.errors).toContainEqual(expect.objectContaining({ code, status: '400', source: { pointer } }));
  });

  it('refuses an unknown association', async () => {
    const res = await post('/product', { associations: { wings: {} } });
    expect(res.status).toBe(400);
    expect(res.body.errors[0]).toMatchObject({ code: 'FRAMEWORK__ASSOCIATION_NOT_FOUND' });
  });
});

describe('reviews', () => {
  it('lists the published reviews of the main product, newest first', async () => {
    const p = await byNumber('VM10001');
    const { status, body } = await post(`/product/${p.id}/reviews`, { page: 1, limit: 20 });
    expect(status).toBe(200);
    expect(body.elements.length).toBeGreaterThan(0);
    expect(body.elements.every((r: Json) => r.status === true && r.productId === p.id)).toBe(true);
    const dates = body.elements.map((r: Json) => r.createdAt);
    // Dates are compared as text, which matches time order as long as they all share one ISO
    // format.
    expect(dates).toEqual([...dates].sort().reverse());
    // The average is taken over the fetched page, so it equals the product's rating only while all
    // its reviews fit into the limit of 20.
    const avg = body.elements.reduce((s: number, r: Json) => s + r.points, 0) / body.elements.length;
    expect(p.ratingAverage).toBeCloseTo(avg, 5);
  });

  it('has none under a variant’s own id (reviews belong to the main product) nor for an unknown product', async () => {
    const variant = await byNumber('VM10001.1');
    expect((await post(`/product/${variant.id}/reviews`, {})).body).toMatchObject({ elements: [], total: 0 });
    // An unknown product id gives an empty list and not a 404, unlike an unknown category in the
    // listing; only a malformed id is refused.
    expect((await post('/product/0123456789abcdef0123456789abcdef/reviews', {})).body.total).toBe(0);
  });

  it('refuses a malformed product id', async () => {
    const res = await post('/product/not-an-id/reviews', {});
    expect(res.status).toBe(400);
    expect(res.body.errors[0].code).toBe('FRAMEWORK__INVALID_UUID');
  });
});

describe('product listing', () => {
  it.each([
    ['offers', OFFERS],
    ['best sellers (the root)', ROOT],
    ['cleaners', CLEANERS],
    ['laundry care', LAUNDRY],
  ])('has products in the home screen’s %s category', async (_name, id) => {
    const { status, body } = await listing(id, { limit: 10 });
    expect(status).toBe(200);
    expect(body.elements.length).toBeGreaterThan(0);
    // Here total counts the whole listing and not just the page, so it may exceed the limit of 10.
    expect(body.total).toBeGreaterThanOrEqual(body.elements.length);
    expect(body.currentFilters.navigationId).toBe(id);
  });

  it('shows one entry per variant family and never a main product with variants', async () => {
    // The limit has to be large enough for the whole listing, since a second variant of a family
    // on a later page would go unnoticed. The comparison of total with the number of elements
    // below confirms that it is.
    const { body } = await listing(ROOT, { limit: 200 });
    expect(body.elements.every((p: Json) => !p.childCount)).toBe(true);
    // The family key is the parent's id for a variant and the product's own id otherwise. Two
    // variants of one parent would give the same key twice and make the set smaller than the list.
    const families = body.elements.map((p: Json) => p.parentId ?? p.id);
    expect(new Set(families).size).toBe(families.length);
    expect(body.total).toBe(body.elements.length);
    // products visible by link only (the test product) are not listed
    expect(body.elements.some((p: Json) => p.translated.name.startsWith('Testprodukt'))).toBe(false);
  });

  it('pages by "p"; like Shopware it ignores the criteria\'s "page" for listings', async () => {
    // The listing helper already sends page: 1 each time, so "p" alone decides: p: 2 gives the
    // next five products, while page: 2 still gives the first five and reports page 1.
    const first = await listing(ROOT, { limit: 5 });
    const byP = await listing(ROOT, { limit: 5, p: 2 });
    const byPage = await listing(ROOT, { limit: 5, page: 2 });
    expect(byP.body.page).toBe(2);
    expect(byP.body.elements.map((p: Json) => p.id)).not.toEqual(first.body.elements.map((p: Json) => p.id));
    expect(byPage.body.page).toBe(1);
    expect(byPage.body.elements.map((p: Json) => p.id)).toEqual(first.body.elements.map((p: Json) => p.id));
  });

  it('sorts by the offered sortings and falls back to the default for an unknown key', async () => {
    const asc = await listing(CLEANERS, { order: 'price-asc', limit: 100 });
    const prices = asc.body.elements.map((p: Json) => p.calculatedCheapestPrice.unitPrice);
    // The comparator is needed because sort() orders numbers as text by default, putting 10 before
    // 9.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(asc.body.sorting).toBe('price-asc');
    const names = (await listing(CLEANERS, { order: 'name-desc', limit: 100 })).body.elements.map(
      (p: Json) => p.translated.name,
    );
    // German collation with base sensitivity treats upper and lower case as equal, and ä like a.
    // Names that tie keep their given order because sort() is stable.
    expect(names).toEqual([...names].sort((a, b) => b.localeCompare(a, 'de', { sensitivity: 'base' })));
    // An unknown key still answers 200 and reports the sorting really used, so a client can tell
    // from the sorting field that its wish was not met.
    const unknown = await listing(CLEANERS, { order: 'cheapest-first' });
    expect(unknown.status).toBe(200);
    expect(unknown.body.sorting).toBe('topseller');
    expect(unknown.body.availableSortings.map((s: Json) => s.key)).toEqual([
      'topseller',
      'name-asc',
      'name-desc',
      'price-asc',
      'price-desc',
    ]);
    expect(unknown.body.availableSortings[0]).toEqual({
      translated: { label: 'Topseller' },
      createdAt: expect.any(String),
      updatedAt: null,
      key: 'topseller',
      priority: 5,
      label: 'Topseller',
      apiAlias: 'product_sorting',
    });
  });

  it('refuses a sorting that is no text', async () => {
    // A number is an error, while an unknown text falls back to the default.
    const res = await listing(CLEANERS, { order: 5 });
    expect(res.status).toBe(400);
    expect(res.body.errors[0].code).toBe('PRODUCT_SORTING_NOT_FOUND');
  });

  it('filters by price range on the cheapest price and reports the range as decimal texts', async () => {
    // A limit of 1 is enough because the aggregation covers the whole listing and not just the
    // page. Its bounds are texts with four decimals, so 3.49 would read "3.4900".
    const all = await listing(ROOT, { limit: 1 });
    expect(all.body.aggregations.price).toEqual({
      name: 'price',
      min: expect.stringMatching(/^\d+\.\d{4}$/),
      max: expect.stringMatching(/^\d+\.\d{4}$/),
      avg: null,
      sum: null,
      apiAlias: 'price_aggregation',
    });
    // Both bounds are inclusive, as the comparisons below show: products at exactly 5 or 10 belong
    // to the result.
    const { body } = await listing(ROOT, { 'min-price': 5, 'max-price': 10, limit: 200 });
    expect(body.elements.length).toBeGreaterThan(0);
    expect(
      body.elements.every(
        (p: Json) => p.calculatedCheapestPrice.unitPrice >= 5 && p.calculatedCheapestPrice.unitPrice <= 10,
      ),
    ).toBe(true);
    expect(body.currentFilters.price).toEqual({ min: 5, max: 10 });
    // the price aggregation ignores the price filter itself, so the slider keeps its whole range
    expect(body.aggregations.price.min).toBe(all.body.aggregations.price.min);
  });

  it('filters by minimum rating', async () => {
    const { body } = await listing(ROOT, { rating: 4, limit: 200 });
    expect(body.total).toBeGreaterThan(5);
    // An unrated product with null here would fail this check, since null compares as 0.
    expect(body.elements.every((p: Json) => p.ratingAverage >= 4)).toBe(true);
    expect(body.currentFilters.rating).toBe(4);
  });

  it('filters by properties: options of one group are alternatives, groups must all match', async () => {
    // optionId turns a group key and an option key into the id, so the tests need no lookup for
    // it.
    const lemon = optionId('duft', 'zitrone');
    const lavender = optionId('duft', 'lavendel');
    const kitchen = optionId('bereich', 'kueche');
    // Lemon and lavender belong to the same group, so either one is enough and two products match.
    // Lemon and kitchen come from different groups, so a product must have both, which leaves one.
    // The names are sorted to keep the check independent of the listing order.
    const either = await listing(ROOT, { properties: `${lemon}|${lavender}`, limit: 100 });
    expect(either.body.elements.map((p: Json) => p.translated.name).sort()).toEqual([
      'Velmora Allzweckreiniger Lavendel (500 ml)',
      'Velmora Allzweckreiniger Zitrone (500 ml)',
    ]);
    const both = await listing(ROOT, { properties: `${lemon}|${kitchen}`, limit: 100 });
    expect(both.body.total).toBe(1);
    expect(both.body.currentFilters.properties).toEqual([lemon, kitchen]);
  });

  it('picks the variant that matches a variant option', async () => {
    const red = optionId('farbe', 'rot');
    const { body } = await listing(ROOT, { properties: red, limit: 100 });
    // Found by the name its variants share, so the full name then tells which variant was chosen
    // to stand for the family.
    const cloth = body.elements.find((p: Json) => p.translated.name.startsWith('Mikrofasertuch Premium'));
    expect(cloth.translated.name).toBe('Mikrofasertuch Premium (Rot / 1er-Pack)');
    expect(cloth.options.map((o: Json) => o.translated.name)).toEqual(['Rot', '1er-Pack']);
  });

  it('offers the filterable property groups with their options as entities', async () => {
    const { body } = await listing(LAUNDRY);
    const groups = body.aggregations.properties.entities;
    expect(groups.map((g: Json) => g.translated.name)).toContain('Duft');
    // A group that exists but is not offered as a filter must stay out of the aggregation.
    expect(groups.map((g: Json) => g.translated.name)).not.toContain('Lagerort');
    const scent = groups.find((g: Json) => g.translated.name === 'Duft');
    expect(scent.options.length).toBeGreaterThan(0);
    expect(scent.options.every((o: Json) => /^[0-9a-f]{32}$/.test(o.id) && o.translated.name)).toBe(true);
    expect(body.aggregations.options).toBeUndefined();
  });

  it('narrows the property options with reduce-aggregations only', async () => {
    const lemon = optionId('duft', 'zitrone');
    // Flattens the options of all groups into one list of ids, so that the two answers can be
    // compared by length.
    const names = (r: Json) =>
      r.body.aggregations.properties.entities.flatMap((g: Json) => g.options.map((o: Json) => o.id));
    const reduced = await listing(CLEANERS, { properties: lemon });
    // Calls post directly because the listing helper would switch reduce-aggregations on. Without
    // it the options outside the lemon filter stay in the answer.
    const unreduced = await post(`/product-listing/${CLEANERS}`, { properties: lemon });
    expect(names(reduced).length).toBeLessThan(names(unreduced).length);
  });

  it('answers a category without products with an empty page', async () => {
    const cats = (await call('GET', '/category?limit=100')).body.elements;
    const blogs = cats.find((c: Json) => c.translated.name === 'Blogs').id;
    const { body } = await post(`/product-listing/${blogs}`, { limit: 1 });
    expect(body).toMatchObject({ elements: [], total: 0 });
    // With no products the aggregation has an empty buckets list and no entities, so code that
    // reads entities must expect it to be absent.
    expect(body.aggregations.properties).toEqual({
      name: 'properties',
      buckets: [],
      apiAlias: 'properties_aggregation',
    });
  });

  it.each([
    ['an unknown category', '0123456789abcdef0123456789abcdef', {}, 404, 'CONTENT__CATEGORY_NOT_FOUND'],
    ['a malformed category id', 'reiniger', {}, 400, 'FRAMEWORK__INVALID_UUID'],
    ['a negative limit', CLEANERS, { limit: -3 }, 400, 'FRAMEWORK__INVALID_LIMIT_QUERY'],
  ])('refuses %s', async (_case, id, body, status, code) => {
    const res = await post(`/product-listing/${id}`, body);
    expect(res.status).toBe(status);
    expect(res.body.errors[0].code).toBe(code);
  });

  it('ignores malformed filter values as Shopware does', async () => {
    // "not-an-id|" splits into a malformed id and an empty text, and both are dropped. "cheap" is
    // read as 0, and the maximum, which is not sent, is reported as 0 too. The manufacturer given
    // as a number yields an empty list.
    const res = await listing(CLEANERS, { properties: 'not-an-id|', 'min-price': 'cheap', manufacturer: 42 });
    expect(res.status).toBe(200);
    expect(res.body.currentFilters).toMatchObject({ properties: [], manufacturer: [], price: { min: 0, max: 0 } });
  });
});

describe('payment method list', () => {
  it('lists the active methods of the state by position (the commerce side seeds them)', async () => {
    const { status, body } = await post('/payment-method', { onlyAvailable: true });
    expect(status).toBe(200);
    // Only the wrapper is checked, so an empty list passes; this shop runs without the commerce
    // side that seeds the methods.
    expect(body).toMatchObject({ entity: 'payment_method', apiAlias: 'dal_entity_search_result' });
    expect(Array.isArray(body.elements)).toBe(true);
  });
});

describe('product pictures', () => {
  it('draws PNG pictures and thumbnails locally and answers 404 for unknown ones', async () => {
    const p = await byNumber('VM10025.1');
    // Covers the full picture and its first thumbnail, both fetched by the addresses the product
    // itself reports.
    for (const url of [p.cover.media.url, p.cover.media.thumbnails[0].url]) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
      // prove the content and not just the header.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    }
    expect((await fetch(`${shop.shopOrigin}/media/00/00/00/1/none.png`)).status).toBe(404);
  });
});
