/*
 * Checks how a filter selection becomes a listing request and how the shop's loosely shaped JSON
 * becomes a ListingResult. The first groups call the builder and the parsers directly on one
 * shared service that holds an empty object as its API client. A generated-input property then
 * feeds parseResponse arbitrary values under the keys it reads. The last group runs fetchCategory
 * against the demo shop, whose control object records requests and injects failures; a token is
 * stored before each of those tests, so that leaving it out of the request can be observed.
 */
import { LISTING_INCLUDES } from './catalogue_includes';
import * as fc from 'fast-check';
import { FormatException, type JsonObject } from '../models/json';
import { useDemoShop } from '../test_support/demo_shop';
import {
  ListingFilters,
  ListingResult,
  ListingSorting,
  PriceRange,
  ProductListingException,
  ProductListingService,
} from './product_listing_service';
import { shopwareCapture } from '../../fixtures/shopware';

// No request is made by the parts tested here.
const service = new ProductListingService({} as never);

describe('ListingFilters', () => {
  // The last column is the expected activeCount. A minimum price with three options gives 3 + 1 =
  // 4, while two price bounds together still add just 1.
  it.each<[string, ConstructorParameters<typeof ListingFilters>[0], number]>([
    ['defaults', {}, 0],
    ['minimum price and three options', { minPrice: 5, propertyIds: ['a', 'b', 'c'] }, 4],
    ['both price bounds count once', { minPrice: 5, maxPrice: 9 }, 1],
    ['upper bound only', { maxPrice: 9 }, 1],
    ['rating', { rating: 4 }, 1],
    ['a price bound of 0 is set', { minPrice: 0 }, 1],
  ])('activeCount of %s', (_, fields, count) => {
    const f = new ListingFilters(fields);
    expect(f.activeCount).toBe(count);
    expect(f.hasAny).toBe(count > 0);
  });

  it('defaults to topseller and changes only the order in copyWith', () => {
    const f = new ListingFilters({ minPrice: 2, propertyIds: ['x'], rating: 4 });
    expect(f.order).toBe('topseller');
    const g = f.copyWith({ order: 'price-asc' });
    expect([g.order, g.minPrice, [...g.propertyIds], g.rating]).toEqual(['price-asc', 2, ['x'], 4]);
    // copyWith has to build a new instance, so the filters it was called on keep their old order.
    expect(f.order).toBe('topseller');
  });
});

describe('buildRequestBody', () => {
  it('sends the default filters with keys in order and no optional keys', () => {
    const body = service.buildRequestBody(new ListingFilters(), 24, 2);
    // Comparing the serialized text also checks the order of the keys, which toEqual on the
    // objects would ignore.
    expect(JSON.stringify(body)).toBe(
      '{"page":2,"p":2,"limit":24,"order":"topseller","reduce-aggregations":true,' +
        '"associations":{"cover":{"associations":{"media":{}}},"manufacturer":{},"options":{}},' +
        `"includes":${JSON.stringify(LISTING_INCLUDES)}}`,
    );
  });

  it('adds prices, rating and options joined with | in the order chosen', () => {
    const body = service.buildRequestBody(
      new ListingFilters({ order: 'price-asc', minPrice: 2.5, maxPrice: 20, rating: 4, propertyIds: ['b2', 'a1'] }),
      10,
      1,
    );
    expect(Object.keys(body)).toEqual([
      'page',
      'p',
      'limit',
      'order',
      'reduce-aggregations',
      'associations',
      'min-price',
      'max-price',
      'rating',
      'properties',
      'includes',
    ]);
    // The ids go in as b2, a1 and come out as "b2|a1": the set keeps insertion order and nothing
    // sorts them.
    expect(body).toMatchObject({ 'min-price': 2.5, 'max-price': 20, rating: 4, properties: 'b2|a1' });
  });
});

describe('parseResponse', () => {
  it('reads the captured listing: products, total, German sort labels', () => {
    const r = service.parseResponse(shopwareCapture('search-result'), 24, 1);
    expect(r.products.map((p) => [p.name, p.price])).toEqual([['»Arctic Rose« IKARIMI® salmon filet', 39.9]]);
    expect(r.total).toBe(1);
    // Page and limit are the arguments passed in above, not values read from the capture.
    expect([r.page, r.limit]).toEqual([1, 24]);
    // The list keeps the shop's own order; the labels are looked up by key, so they are German
    // whatever the response calls them.
    expect(r.sortings.map((s) => [s.key, s.label])).toEqual([
      ['name-asc', 'Name A-Z'],
      ['name-desc', 'Name Z-A'],
      ['price-asc', 'Preis aufsteigend'],
      ['price-desc', 'Preis absteigend'],
      ['topseller', 'Beliebteste'],
      ['score', 'Beste Treffer'],
    ]);
    // property buckets without entities offer no filter; "39.9000" to "39.9000" is no range
    expect(r.filterGroups).toEqual([]);
    expect(r.priceRange).toBeUndefined();
  });

  it('skips products that fail to parse and counts the rest when there is no total', () => {
    // Of the four elements, the text is skipped as a non-object and the numeric name makes the
    // product parser throw. A missing name is tolerated, so a and c remain and the total falls
    // back to 2.
    const r = service.parseResponse(
      { elements: [{ id: 'a', name: 'Gut' }, { id: 'b', name: 7 }, 'kaputt', { id: 'c' }] },
      24,
      3,
    );
    expect(r.products.map((p) => p.id)).toEqual(['a', 'c']);
    expect(r.total).toBe(2);
    expect(r.page).toBe(3);
  });

  // A fractional total is cut to 17. A total sent as text is not accepted as a number, so the
  // count of parsed products is used, which is 0 for an empty element list.
  it.each<[unknown, number]>([
    [17.9, 17],
    ['17', 0],
    [null, 0],
  ])('total %p', (total, expected) => {
    expect(service.parseResponse({ total, elements: [] }, 24, 1).total).toBe(expected);
  });
});

describe('parseSortings', () => {
  // The rows walk through the label's precedence: the app's label for a known key, then the shop's
  // label, then the key itself. The key "constructor" would hit an inherited member if the labels
  // were looked up in a plain object instead of a Map.
  it.each<[JsonObject, string, string]>([
    [{ key: 'price-asc', label: 'Price ascending' }, 'price-asc', 'Preis aufsteigend'],
    [{ key: 'rating-desc', label: 'Bewertung' }, 'rating-desc', 'Bewertung'],
    [{ key: 'custom' }, 'custom', 'custom'],
    [{ key: 'constructor' }, 'constructor', 'constructor'],
  ])('%j', (json, key, label) => {
    expect(ListingSorting.fromJson(json)).toEqual(new ListingSorting(key, label));
  });

  it('drops sortings without a key and elements that are not objects', () => {
    // Only the last element survives: the first has no key, the second is no object and the third
    // has an empty key.
    expect(
      service
        .parseSortings({ availableSortings: [{ label: 'x' }, 3, { key: '' }, { key: 'score' }] })
        .map((s) => s.key),
    ).toEqual(['score']);
    expect(service.parseSortings({ availableSortings: {} })).toEqual([]);
  });
});

describe('parseFilterGroups', () => {
  const entities = (list: unknown) => ({ aggregations: { properties: { entities: list } } });

  it('reads groups and options with translated names and counts', () => {
    // "Duft" and "Zitrone" show that a translated name wins over the plain one. Options without a
    // usable id are dropped, and that leaves "Farbe" with no options; "Größe" never had a list.
    // Both groups disappear, so one of three is left.
    const groups = service.parseFilterGroups(
      entities([
        {
          translated: { name: 'Duft' },
          name: 'Scent',
          options: [
            { id: 'o1', translated: { name: 'Zitrone' }, count: 4 },
            { id: 'o2', name: 'Lavendel' },
            { name: 'ohne id' },
            'kaputt',
          ],
        },
        { name: 'Farbe', options: [{ name: 'Rot' }, { id: '' }] },
        { name: 'Größe' },
      ]),
    );
    expect(groups).toHaveLength(1);
    expect(groups[0].name).toBe('Duft');
    expect(groups[0].options.map((o) => [o.id, o.name, o.count])).toEqual([
      ['o1', 'Zitrone', 4],
      ['o2', 'Lavendel', 0],
    ]);
  });

  // PHP encodes an empty associative array as a list, so a list can turn up where an object is
  // expected. Each level of the nesting gets one wrong shape here.
  it.each<[string, unknown]>([
    ['no aggregations', {}],
    ['aggregations as PHP []', { aggregations: [] }],
    ['properties as a list', { aggregations: { properties: [] } }],
    ['entities as an object', entities({ a: 1 })],
  ])('is empty for %s', (_, json) => {
    expect(service.parseFilterGroups(json as JsonObject)).toEqual([]);
  });
});

describe('parsePriceRange', () => {
  const price = (p: unknown) => ({ aggregations: { price: p } });

  // A range needs two readable bounds with min strictly below max; every other row must give
  // undefined rather than a partial or reversed range.
  it.each<[string, unknown, PriceRange | undefined]>([
    ['decimal texts as real shops send them', { min: '3.9900', max: '39.9000' }, new PriceRange(3.99, 39.9)],
    ['numbers', { min: 1, max: 12.5 }, new PriceRange(1, 12.5)],
    ['min equal to max', { min: '39.9000', max: '39.9000' }, undefined],
    ['min above max', { min: 20, max: 10 }, undefined],
    ['max missing', { min: 1 }, undefined],
    ['a text that is no number', { min: 'billig', max: 10 }, undefined],
    ['a boolean', { min: true, max: 10 }, undefined],
    ['price not an object', [1, 2], undefined],
  ])('%s', (_, p, expected) => {
    expect(service.parsePriceRange(price(p))).toEqual(expected);
  });
});

describe('parseResponse on arbitrary input', () => {
  it('always yields a listing result and never throws', () => {
    // The keys are limited to names the parsers look for. With arbitrary keys, nearly every input
    // would be turned away at the first check and the nested branches would hardly run.
    const keyed = fc.dictionary(
      fc.constantFrom(
        'elements',
        'total',
        'availableSortings',
        'aggregations',
        'price',
        'properties',
        'entities',
        'options',
        'min',
        'max',
        'key',
        'label',
        'id',
        'name',
        'count',
      ),
      fc.jsonValue({ maxDepth: 3 }),
    );
    fc.assert(
      fc.property(keyed, (json) => {
        const r = service.parseResponse(json, 24, 1);
        expect(r).toBeInstanceOf(ListingResult);
        // This holds for odd totals too: a fraction is cut off, and anything unusable is replaced
        // by the product count.
        expect(Number.isInteger(r.total)).toBe(true);
        for (const g of r.filterGroups) expect(g.options.length).toBeGreaterThan(0);
        // An absent range is a valid outcome, so the bounds are compared only when there is one.
        if (r.priceRange) expect(r.priceRange.min).toBeLessThan(r.priceRange.max);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('ProductListingService against the shop', () => {
  const shop = useDemoShop();
  const REINIGER = '8ec6cb41e36f4eac9bfafe3db717be27';
  // The service is created inside a function because shop() is to be called while a test runs, not
  // while the describe block is being collected.
  const listing = () => new ProductListingService(shop().api);
  const control = () => shop().shop.control;

  beforeEach(async () => {
    // Without a stored token, the later check that no context token header was sent would prove
    // nothing.
    await shop().api.saveToken('stored-token');
  });

  it('posts the request body in order, without the token, and maps the page', async () => {
    const filters = new ListingFilters({ order: 'price-asc' });
    const result = await listing().fetchCategory(REINIGER, filters, 24);
    const [req] = await control().requests({ path: `/store-api/product-listing/${REINIGER}` });
    expect(req.method).toBe('POST');
    // Both bodies are compared as text so that a change in key order is noticed as well.
    expect(JSON.stringify(req.body)).toBe(JSON.stringify(listing().buildRequestBody(filters, 24, 1)));
    expect(req.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(req.headers['sw-access-key']).toBe(shop().settings.accessKey);
    expect(req.headers['sw-context-token']).toBeUndefined();

    expect(result.products.length).toBeGreaterThan(0);
    expect(result.products.length).toBeLessThanOrEqual(24);
    expect(result.total).toBeGreaterThanOrEqual(result.products.length);
    expect([result.page, result.limit]).toEqual([1, 24]);
    const prices = result.products.map((p) => p.price);
    // The prices are copied before sorting because sort works in place; otherwise the array would
    // be compared with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(result.products.every((p) => p.name !== 'Unbekannt' && p.imageUrl !== '')).toBe(true);
    expect(result.sortings.find((s) => s.key === 'price-asc')?.label).toBe('Preis aufsteigend');
    expect(result.priceRange).toBeDefined();
    expect(result.priceRange!.min).toBeLessThan(result.priceRange!.max);
  });

  it('sends the selected filters and gets only matching products', async () => {
    // The unfiltered page supplies real option ids and price bounds, so the test does not depend
    // on fixed values from the shop's data.
    const all = await listing().fetchCategory(REINIGER, new ListingFilters(), 24);
    const group = all.filterGroups[0];
    expect(group).toBeDefined();
    const [a, b] = group.options;
    const range = all.priceRange!;
    const filters = new ListingFilters({
      minPrice: range.min,
      maxPrice: range.max,
      propertyIds: b ? [a.id, b.id] : [a.id],
      rating: 1,
    });
    // The log still holds the unfiltered request. Clearing it makes the first entry read below the
    // filtered one.
    await control().clearRequests();
    const filtered = await listing().fetchCategory(REINIGER, filters, 10, 1);
    const [req] = await control().requests({ path: `/store-api/product-listing/${REINIGER}` });
    expect(req.body).toMatchObject({
      page: 1,
      limit: 10,
      'min-price': range.min,
      'max-price': range.max,
      rating: 1,
      properties: b ? `${a.id}|${b.id}` : a.id,
    });
    // The bounds span the full price range, so filtering may leave the total unchanged; the check
    // therefore allows equality.
    expect(filtered.total).toBeLessThanOrEqual(all.total);
  });

  it('gets the next products for a later page (the shop reads the page from p)', async () => {
    const first = await listing().fetchCategory(REINIGER, new ListingFilters(), 2, 1);
    const second = await listing().fetchCategory(REINIGER, new ListingFilters(), 2, 2);
    // A second page exists only if more than two products match. The later length check needs a
    // full second page, so the category must hold at least four.
    expect(first.total).toBeGreaterThan(2);
    expect(second.page).toBe(2);
    expect(second.products).toHaveLength(2);
    const firstIds = first.products.map((p) => p.id);
    for (const p of second.products) expect(firstIds).not.toContain(p.id);
    const requests = await control().requests({ path: `/store-api/product-listing/${REINIGER}` });
    expect(requests.map((r) => [(r.body as any).page, (r.body as any).p])).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });

  it('makes no request for an empty category id', async () => {
    const result = await listing().fetchCategory('', new ListingFilters(), 10);
    // toBe checks for the shared instance itself. Its limit is 24 although 10 was asked for,
    // because the early return ignores the arguments.
    expect(result).toBe(ListingResult.empty);
    expect(result.limit).toBe(24);
    expect(await control().requests({ path: '/store-api/*' })).toHaveLength(0);
  });

  it.each([[500], [404], [403]])('raises the German message with the status on %p', async (status) => {
    await control().fail({ path: '/store-api/product-listing/*', mode: 'status', status });
    // The promise is kept rather than awaited so that both assertions look at the same rejection
    // from a single request.
    const failure = listing().fetchCategory(REINIGER, new ListingFilters(), 24);
    await expect(failure).rejects.toBeInstanceOf(ProductListingException);
    await expect(failure).rejects.toMatchObject({
      message: 'Die Produkte konnten nicht geladen werden.',
      statusCode: status,
    });
  });

  // These answers pass the status check with 200 and fail only because the body is no JSON object,
  // which is why the exception carries no status code.
  it.each<[string, unknown]>([
    ['a list', [1]],
    ['a text', 'ok'],
    ['a number', 42],
  ])('raises "Unerwartete Antwort vom Shop." for %s', async (_, body) => {
    await control().fail({ path: '/store-api/product-listing/*', mode: 'status', status: 200, body });
    const failure = listing().fetchCategory(REINIGER, new ListingFilters(), 24);
    await expect(failure).rejects.toMatchObject({ message: 'Unerwartete Antwort vom Shop.', statusCode: undefined });
  });

  it('lets transport failures through unchanged', async () => {
    await control().fail({ path: '/store-api/product-listing/*', mode: 'broken-json' });
    await expect(listing().fetchCategory(REINIGER, new ListingFilters(), 24)).rejects.toBeInstanceOf(FormatException);
    // The first failure rule is removed so that the second fetch meets the dropped connection and
    // not the broken JSON again.
    await control().clearFailures();
    await control().fail({ path: '/store-api/product-listing/*', mode: 'drop' });
    await expect(listing().fetchCategory(REINIGER, new ListingFilters(), 24)).rejects.not.toBeInstanceOf(
      ProductListingException,
    );
  });
});
