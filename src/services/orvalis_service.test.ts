/*
 * Checks the product-search client at two levels. The address helpers and the answer parsers are
 * called directly with handmade input, including a property test over random addresses. The
 * service itself runs against the demo shop's search service, whose control can replace an answer
 * or make a path fail. The search session id is static and therefore shared by all service
 * instances, so it is cleared before each test of that last group.
 */
import fc from 'fast-check';
import { FormatException } from '../models/json';
import { useDemoShop } from '../test_support/demo_shop';
import { errorText } from './app_exception';
import {
  OrvalisFacets,
  OrvalisService,
  OrvalisProduct,
  OrvalisSearchResult,
  extractProductNumber,
  unwrapTrackingUrl,
} from './orvalis_service';

describe('unwrapTrackingUrl', () => {
  const target = 'https://velmora.de/reiniger/10234';
  // Encoding the target turns its slashes into %2F, so everything between /t/ and the question
  // mark is the target. The plain target contains no /t/ and comes back as it is.
  it.each([
    [`https://t.orvalis.example/t/${encodeURIComponent(target)}?pos=1&q=x`, target],
    [`https://t.orvalis.example/t/${encodeURIComponent(target)}`, target],
    [target, target],
    // Decodes to something that is not an absolute address: kept as it came.
    ['https://t.orvalis.example/t/reiniger%2F10234?x', 'https://t.orvalis.example/t/reiniger%2F10234?x'],
    // Malformed percent-escapes: kept as it came.
    ['https://t.orvalis.example/t/http%E0%A4%A?x', 'https://t.orvalis.example/t/http%E0%A4%A?x'],
    ['', ''],
  ])('%s', (address, expected) => {
    expect(unwrapTrackingUrl(address)).toBe(expected);
  });
});

describe('extractProductNumber', () => {
  // A number needs at least two path segments, a digit, no hyphen and 3 to 24 characters from
  // letters, digits, dot and underscore. So 23 letters plus a digit pass and 24 plus a digit do
  // not; a1 is too short and abcdef has no digit. The escaped %C3%A4 is decoded to ä before the
  // check and then refused, and a trailing slash only adds an empty segment, which is dropped.
  it.each([
    ['https://velmora.de/reiniger/10234', '10234'],
    ['https://velmora.de/reiniger/10234/', '10234'],
    ['https://velmora.de/reiniger/VM-10234', ''],
    ['https://velmora.de/reiniger/glasreiniger-500ml', ''],
    ['https://velmora.de/reiniger/ab', ''],
    ['https://velmora.de/reiniger/a1', ''],
    ['https://velmora.de/10234', ''],
    ['https://velmora.de/reiniger/abcdef', ''],
    ['https://velmora.de/reiniger/SW10234.1_b', 'SW10234.1_b'],
    [`https://velmora.de/p/${'a'.repeat(23)}1`, `${'a'.repeat(23)}1`],
    [`https://velmora.de/p/${'a'.repeat(24)}1`, ''],
    ['https://velmora.de/p/12%C3%A434', ''],
    ['/reiniger/10234', '10234'],
    ['', ''],
    ['http://[bad/x/10234', ''],
  ])('%s → %j', (address, number) => {
    expect(extractProductNumber(address)).toBe(number);
  });

  // Chains the two helpers the way a hit is read, so it also proves that neither throws on odd
  // input. The lookahead in the pattern demands the digit, the rest the allowed characters and
  // length.
  it('yields a plain number or nothing for any input', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl()), (address) => {
        const number = extractProductNumber(unwrapTrackingUrl(address));
        expect(number === '' || /^(?=.*\d)[A-Za-z0-9._]{3,24}$/.test(number)).toBe(true);
      }),
    );
  });
});

/**
 * A complete, valid hit that other tests vary one field at a time. The rating count of 12.7 and
 * the position of 3.9 are fractions on purpose, to show that they are cut to 12 and 3 and not
 * rounded.
 */
const hit = {
  uuid: 'u1',
  name: 'Glasreiniger',
  image: 'https://img/1.png',
  url: `https://t.example/t/${encodeURIComponent('https://velmora.de/reiniger/10234')}?a=1`,
  price: 4.99,
  priceStrikeThrough: 5.99,
  priceVaries: false,
  currency: 'EUR',
  availability: null,
  sale: true,
  rating: 4.5,
  ratingCount: 12.7,
  position: 3.9,
};

describe('search answers', () => {
  it('reads a hit, its unwrapped address and its product number', () => {
    // The entries 7 and null are not objects and are skipped, while a hit that is an object but
    // malformed fails the whole answer.
    const result = OrvalisSearchResult.fromJson({ searchId: 's-1', products: { products: [hit, 7, null] } });
    expect(result.searchId).toBe('s-1');
    expect(result.products).toHaveLength(1);
    const p = result.products[0];
    expect([p.url, p.productNumber, p.ratingCount, p.position]).toEqual([
      'https://velmora.de/reiniger/10234',
      '10234',
      12,
      3,
    ]);
  });

  it.each([
    ['no products object', {}],
    ['no products array', { products: {} }],
  ])('is empty with %s', (_label, answer) => {
    expect(OrvalisSearchResult.fromJson(answer).products).toEqual([]);
  });

  // Currency and availability are not kept on the product, yet their kind is still checked, so a
  // wrong one makes the whole answer fail like a wrong name or price.
  it.each([
    ['a number as name', { name: 5 }],
    ['a text as price', { price: '4.99' }],
    ['a number as currency', { currency: 1 }],
    ['a list as availability', { availability: [] }],
  ])('fails the whole answer with %s', (_label, change) => {
    expect(() => OrvalisSearchResult.fromJson({ products: { products: [{ ...hit, ...change }] } })).toThrow(
      FormatException,
    );
  });

  // The text 'true' is neither accepted nor an error; it just means no sale.
  it('counts only a literal true as sale', () => {
    expect(OrvalisProduct.fromJson({ ...hit, sale: 'true' }).sale).toBe(false);
  });

  // A later category facet replaces the earlier one instead of being merged with it, so 'Alt'
  // disappears. Of the later values, the entry without a name, the one with an empty name and the
  // bare 9 are dropped; 4.8 is cut to 4 and a missing count reads as 0.
  it('keeps the last category facet and drops values without a name', () => {
    const facets = OrvalisFacets.fromJson({
      facets: [
        { key: '_categories', values: [{ name: 'Alt', count: 1 }] },
        'noise',
        { key: '_price', values: [{ name: '0-5', count: 3 }] },
        {
          key: '_categories',
          values: [{ name: 'Reiniger', count: 4.8 }, { count: 2 }, { name: '' }, 9, { name: 'Tücher' }],
        },
      ],
    });
    expect(facets.categories.map((v) => [v.name, v.count])).toEqual([
      ['Reiniger', 4],
      ['Tücher', 0],
    ]);
    expect(OrvalisFacets.fromJson({}).categories).toEqual([]);
  });
});

describe('OrvalisService against the search service', () => {
  const t = useDemoShop();
  const service = () => new OrvalisService({ http: t().http, settings: t().settings });

  // Without this a session id left by one test would still be there in the next, even with a new
  // service instance.
  beforeEach(() => OrvalisService.clearSearchSession());

  it('unwraps the tracking addresses of real hits to shop product pages with a number', async () => {
    const result = await service().search({ offset: 0, query: 'glas' });
    expect(result.products.length).toBeGreaterThan(0);
    for (const hit of result.products) {
      expect(hit.url.startsWith(`${t().settings.shopOrigin}/`)).toBe(true);
      // An address that stayed wrapped or did not end in a usable number would leave this empty.
      expect(hit.productNumber).not.toBe('');
    }
    // At least one name with an umlaut or ß shows that the answer bytes are decoded as UTF-8.
    expect(result.products.some((hit) => /[äöüß]/.test(hit.name))).toBe(true);
  });

  it('takes the session id from first pages only, and clears it when a first page has none', async () => {
    const s = service();
    const first = await s.search({ offset: 0, query: 'velmora' });
    expect(OrvalisService.searchSessionId).toBe(first.searchId);
    // Here a "failure" with status 200 serves as a way to plant a chosen answer for exactly one
    // request.
    await t().shop.control.fail({
      service: 'search',
      path: '/v1/search',
      mode: 'status',
      status: 200,
      body: { searchId: 'other', products: { products: [] } },
      times: 1,
    });
    // An offset of 20 is a later page, so the planted id 'other' must not replace the one from the
    // first page.
    await s.search({ offset: 20, query: 'velmora' });
    expect(OrvalisService.searchSessionId).toBe(first.searchId);
    await t().shop.control.fail({
      service: 'search',
      path: '/v1/search',
      mode: 'status',
      status: 200,
      body: { products: { products: [] } },
      times: 1,
    });
    // A first page overwrites the stored id even when it brings none, so an id from an earlier
    // search does not linger.
    await s.search({ offset: 0, query: 'velmora' });
    expect(OrvalisService.searchSessionId).toBeUndefined();
  });

  it.each([
    [
      'search',
      (s: OrvalisService) => s.search({ offset: 0, query: 'glas' }),
      '/v1/search',
      'Exception: Orvalis search failed: 502',
    ],
    [
      'facets',
      (s: OrvalisService) => s.getFacets('glas'),
      '/v1/search/facets',
      'Exception: Orvalis facets failed: 502',
    ],
  ])('fails %s on any status but 200 with its text', async (_label, call, path, text) => {
    await t().shop.control.fail({ service: 'search', path, mode: 'status', status: 502 });
    // Both outcomes are turned into a text: a call that wrongly succeeds gives 'no failure' and
    // shows up as a plain mismatch.
    await expect(call(service()).then(() => 'no failure', errorText)).resolves.toBe(text);
  });

  it('passes a malformed answer through as a parse failure', async () => {
    await t().shop.control.fail({ service: 'search', path: '/v1/search', mode: 'broken-json' });
    // The parser's own exception type reaches the caller; unlike the order service, this one does
    // not turn failures into results.
    await expect(service().search({ offset: 0, query: 'glas' })).rejects.toBeInstanceOf(FormatException);
  });
});
