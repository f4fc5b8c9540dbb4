// The demo shop's answers against the official Store API schema (@shopware/api-client).
// One relaxation applies everywhere: null stands for an absent optional field. Whatever else
// differs is listed in DEVIATIONS, each entry with the capture or rule that shows real Shopware
// answering that way; an entry nobody needs any more fails the suite, so the list cannot rot.
import { optionId } from './catalogue/seed';
import type { DemoModule } from './core/server';
import { startDemoShop, type StartedDemoShop } from './testing';
import { StoreApiSchema, type SchemaError } from './test_support/store_api_schema';
import { COMMERCE_DEVIATIONS, commerceContractCases } from './commerce/contract_cases';
import { shopwareCapture } from '../../fixtures/shopware';

/**
 * Excuses a schema error only if route, path and keyword all match, and `missing` too where it is
 * given. The patterns must not carry the g flag, since test() would then remember its position
 * between calls.
 */
interface Deviation {
  /** the schema path of the route whose answer deviates ('*' for any route) */
  route: string;
  /** instance path with list indexes written as N */
  path: RegExp;
  keyword: string;
  /** for "required": the missing property */
  missing?: RegExp;
  /**
   * Also the text the last test prints when the entry is no longer needed.
   */
  because: string;
}

/**
 * The first matching entry takes the error. If two entries overlap, the later one may never be
 * marked as used and is then reported as unneeded, so keep the patterns narrow.
 */
const DEVIATIONS: Deviation[] = [
  {
    route: '/product-listing/{categoryId}',
    path: /^\/aggregations$/,
    keyword: 'type',
    because:
      'search-result.json: a product listing\'s "aggregations" is an object keyed by aggregation name, the schema types it as an array',
  },
  {
    route: '/payment-method',
    path: /^\/aggregations$/,
    keyword: 'type',
    because:
      'country.json, order.json: a search result without aggregations writes "aggregations": [] (PHP\'s empty map), the schema wants an object here',
  },
  {
    route: '*',
    path: /\/extensions$/,
    keyword: 'type',
    because: 'product.json: root "extensions" is [] (PHP writes an empty map as a list)',
  },
  {
    route: '*',
    path: /\/referencePrice$/,
    keyword: 'required',
    missing: /^(hasRange|regulationPrice|listPrice)$/,
    because:
      'product.json: calculatedPrice.referencePrice holds purchaseUnit, referenceUnit, unitName, price and apiAlias only; the schema mixes cheapest-price fields into it',
  },
  {
    route: '*',
    path: /\/seoCategory$/,
    keyword: 'type',
    because: 'product.json: "seoCategory": null (the schema requires an object)',
  },
  {
    route: '*',
    path: /\/(options|properties|entities\/N\/options)\/N$/,
    keyword: 'required',
    missing: /^option$/,
    because: 'product-configurator.json: property group options carry no "option" field',
  },
  {
    route: '*',
    path: /\/(options|properties|entities\/N\/options)\/N\/group$/,
    keyword: 'type',
    because: 'product-configurator.json: options carry "group": null unless the group is loaded',
  },
  {
    route: '*',
    path: /^\/elements\/N\/(categories\/N\/)?children$/,
    keyword: 'type',
    because:
      'category-cms-page.json: a category without loaded children has "children": null (the schema requires an array)',
  },
];

// the commerce side's deviations join the one list
DEVIATIONS.push(...COMMERCE_DEVIATIONS);

/**
 * Filled by unexplained() in all the blocks below and read by the last test. Running only some of
 * the cases leaves entries unmarked, and that last test then fails.
 */
const used = new Set<Deviation>();

/** Errors the deviations do not explain; the relaxation's own alternatives are left out. */
function unexplained(route: string, errors: SchemaError[]): string[] {
  const out: string[] = [];
  for (const e of errors) {
    // These only say that no alternative fitted; the errors that tell why are judged on their own.
    if (e.keyword === 'anyOf' || e.keyword === 'oneOf') continue;
    // Where null is allowed beside a number, a text value fails both alternatives. The error about
    // null is dropped here, and the one about the number remains and is judged.
    if (e.keyword === 'type' && e.message.includes('"type":"null"')) continue;
    // /elements/0/options/12/group becomes /elements/N/options/N/group. The lookahead leaves the
    // next slash in place, so neighbouring indexes such as /0/1 are both replaced, and a name that
    // merely starts with a digit is left alone.
    const path = e.instancePath.replace(/\/\d+(?=\/|$)/g, '/N');
    // The property's name is only found in the error's message. Other keywords give '', which an
    // entry with a pattern such as ^option$ does not match.
    const missing = /"missingProperty":"([^"]+)"/.exec(e.message)?.[1] ?? '';
    const dev = DEVIATIONS.find(
      (d) =>
        (d.route === '*' || d.route === route) &&
        d.path.test(path) &&
        d.keyword === e.keyword &&
        (!d.missing || d.missing.test(missing)),
    );
    if (dev) {
      // The only place an entry is marked: it has to explain a real error of this run, being
      // listed is not enough.
      used.add(dev);
      continue;
    }
    // Reports the path with its real indexes, not the N form, so a failure points at the element
    // concerned.
    out.push(`${e.instancePath} ${e.keyword} ${e.message}`);
  }
  // The same error can turn up more than once, and one line for it is enough.
  return [...new Set(out)];
}

// payment methods in the captured shape; the commerce side seeds the real ones
const paymentFixture: DemoModule = (core) => {
  const methods = shopwareCapture('payment-methods');
  // Added as a seeder, so the methods are written into the state whenever it is seeded. They are
  // keyed by id, and a repeated id would replace the earlier one.
  core.state.addSeeder((state) => {
    for (const m of methods) state.paymentMethods.set(m.id, m);
  });
};

let schema: StoreApiSchema;
/**
 * The shop without the commerce side, used by the first two blocks of cases; the commerce block
 * starts its own.
 */
let shop: StartedDemoShop;

beforeAll(async () => {
  schema = new StoreApiSchema();
  // With commerce left out, nothing but the fixture module provides payment methods for the
  // /payment-method case.
  shop = await startDemoShop({ withoutCommerce: true, modules: [paymentFixture] });
});
afterAll(() => shop.close());

/**
 * A function, because `shop` is only assigned in beforeAll; a constant would read accessKey from
 * undefined while the file loads.
 */
const headers = () => ({
  'sw-access-key': shop.accessKey,
  'Content-Type': 'application/json',
  Accept: 'application/json',
});
type Json = Record<string, any>;
/**
 * `extra` is spread last, so a case can add a header or replace a default one, but cannot remove
 * the access key.
 */
const post = async (path: string, body: unknown, extra: Record<string, string> = {}) => {
  const res = await fetch(`${shop.shopOrigin}/store-api${path}`, {
    method: 'POST',
    headers: { ...headers(), ...extra },
    body: JSON.stringify(body),
  });
  // The status is handed back unchecked, as error cases use this too. An answer that is not JSON
  // throws here and fails the test.
  return { status: res.status, body: (await res.json()) as Json };
};
const get = async (path: string) => {
  const res = await fetch(`${shop.shopOrigin}/store-api${path}`, { headers: headers() });
  return { status: res.status, body: (await res.json()) as Json };
};

/**
 * The listing cases spread this first and then add their filters, so a field they set themselves
 * wins.
 */
const LISTING_BODY = {
  page: 1,
  limit: 24,
  order: 'topseller',
  'reduce-aggregations': true,
  associations: { cover: { associations: { media: {} } }, manufacturer: {}, options: {} },
};

/**
 * Lets cases name a product by its number and not by a fixed id. If the shop has no such product,
 * reading the first element throws and the case fails.
 */
async function productId(number: string): Promise<string> {
  const { body } = await post('/product', {
    limit: 1,
    filter: [{ type: 'equals', field: 'productNumber', value: number }],
  });
  return body.elements[0].id;
}

describe('answers match the Store API schema', () => {
  // Each row holds the label, the route as the schema writes it, the method and the request. The
  // route keeps its placeholders, as in /product/{productId}/reviews, because it serves to look up
  // the schema; the address really called is in the request function. That is a function because
  // the shop is not running yet when the table is built.
  const cases: [string, string, string, () => Promise<{ status: number; body: unknown }>][] = [
    [
      'category list (the app’s query)',
      '/category',
      'get',
      () => get('/category?limit=100&associations%5Bmedia%5D%5B%5D=url'),
    ],
    [
      'storefront addresses (the app resolving a shop link)',
      '/seo-url',
      'post',
      () =>
        post('/seo-url', {
          limit: 1,
          filter: [{ type: 'equalsAny', field: 'seoPathInfo', value: ['Reiniger', 'Reiniger/'] }],
        }),
    ],
    [
      'product by number with media',
      '/product',
      'post',
      () =>
        post('/product', {
          limit: 1,
          filter: [{ type: 'equals', field: 'productNumber', value: 'VM10001' }],
          associations: { media: {}, cover: {}, manufacturer: {} },
        }),
    ],
    [
      'product with a list price',
      '/product',
      'post',
      () =>
        post('/product', {
          limit: 1,
          filter: [{ type: 'equals', field: 'productNumber', value: '10042' }],
          associations: { media: {}, cover: {}, manufacturer: {} },
        }),
    ],
    [
      'products with every association',
      '/product',
      'post',
      () =>
        post('/product', {
          limit: 5,
          associations: {
            media: {},
            manufacturer: {},
            options: { associations: { group: {} } },
            properties: {},
            categories: {},
            children: {},
            productReviews: {},
            seoUrls: {},
          },
        }),
    ],
    [
      'variants by parent',
      '/product',
      'post',
      async () =>
        post('/product', {
          limit: 25,
          filter: [{ type: 'equals', field: 'parentId', value: await productId('VM10025') }],
          associations: { cover: { associations: { media: {} } } },
        }),
    ],
    [
      'reviews',
      '/product/{productId}/reviews',
      'post',
      async () => post(`/product/${await productId('VM10001')}/reviews`, { page: 1, limit: 20 }),
    ],
    [
      'main navigation, depth 1',
      '/navigation/{activeId}/{rootId}',
      'post',
      () => post('/navigation/main-navigation/main-navigation', { depth: 1 }),
    ],
    [
      'main navigation with seo urls, depth 3',
      '/navigation/{activeId}/{rootId}',
      'post',
      () => post('/navigation/main-navigation/main-navigation', { depth: 3 }, { 'sw-include-seo-urls': 'true' }),
    ],
    [
      'bestseller listing',
      '/product-listing/{categoryId}',
      'post',
      () => post('/product-listing/a5f69b480de24980bf0d0f3108665bac', LISTING_BODY),
    ],
    [
      'offers listing with price range and rating',
      '/product-listing/{categoryId}',
      'post',
      () =>
        post('/product-listing/f5bae09ce4bd434980c1de29a91fece2', {
          ...LISTING_BODY,
          'min-price': 2,
          'max-price': 20,
          rating: 3,
        }),
    ],
    [
      'listing filtered by properties',
      '/product-listing/{categoryId}',
      'post',
      () =>
        post('/product-listing/8ec6cb41e36f4eac9bfafe3db717be27', {
          ...LISTING_BODY,
          properties: `${optionId('duft', 'zitrone')}|${optionId('bereich', 'bad')}`,
        }),
    ],
    [
      'empty blog listing (raw property buckets)',
      '/product-listing/{categoryId}',
      'post',
      async () => {
        // The id is looked up by the category's name. If "Blogs" is not among the first 100
        // categories, find gives undefined and the case fails at `.id`.
        const nav = await get('/category?limit=100');
        const blogs = nav.body.elements.find((c: { name: string }) => c.name === 'Blogs').id;
        return post(`/product-listing/${blogs}`, { limit: 1 });
      },
    ],
    [
      'product count probe',
      '/product-listing/{categoryId}',
      'post',
      () => post('/product-listing/2982c1989fd04ad28af753dda833fdce', { limit: 1 }),
    ],
    ['payment methods', '/payment-method', 'post', () => post('/payment-method', { onlyAvailable: true })],
  ];

  it.each(cases)('%s', async (_label, path, method, call) => {
    const { status, body } = await call();
    // Checked before the schema, so an error answer fails on its status and not with a list of
    // mismatches against the success shape.
    expect(status).toBe(200);
    // Comparing with an empty list makes a failure print each unexplained error.
    expect(unexplained(path, schema.validate(schema.responsePointer(path, method), body))).toEqual([]);
  });
});

describe('error answers match the schema’s failure shape', () => {
  // These rows also carry the expected status, as text, because it selects the answer's schema as
  // well as being compared.
  const cases: [string, string, string, string, () => Promise<{ status: number; body: unknown }>][] = [
    [
      'missing access key',
      '/product',
      'post',
      '401',
      async () => {
        // Uses fetch directly, since post() sends the access key with each request.
        const res = await fetch(`${shop.shopOrigin}/store-api/product`, {
          method: 'POST',
          body: '{}',
          headers: { 'Content-Type': 'application/json' },
        });
        return { status: res.status, body: (await res.json()) as Json };
      },
    ],
    [
      'bad criteria',
      '/product',
      'post',
      '400',
      () => post('/product', { limit: 0, page: 'x', filter: [{ type: 'equals', field: 'nope', value: 1 }] }),
    ],
    [
      'unknown category',
      '/product-listing/{categoryId}',
      'post',
      '404',
      () => post('/product-listing/0123456789abcdef0123456789abcdef', {}),
    ],
    [
      'unknown navigation root',
      '/navigation/{activeId}/{rootId}',
      'post',
      '404',
      () => post('/navigation/0123456789abcdef0123456789abcdef/0123456789abcdef0123456789abcdef', {}),
    ],
  ];

  it.each(cases)('%s', async (_label, path, method, status, call) => {
    const res = await call();
    expect(String(res.status)).toBe(status);
    // The status goes into the lookup, so the body is held against the schema of that error answer
    // and not of the success one.
    expect(unexplained(path, schema.validate(schema.responsePointer(path, method, status), res.body))).toEqual([]);
  });
});

describe('commerce answers match the Store API schema', () => {
  // A second shop with the commerce side running. Its errors pass through the same unexplained(),
  // so they mark entries in the same `used` set.
  let commerce: StartedDemoShop;
  beforeAll(async () => {
    commerce = await startDemoShop();
  });
  afterAll(() => commerce.close());

  // The table is built before beforeAll has started the shop, so each case takes the shop as an
  // argument when it runs.
  it.each(commerceContractCases())('%s', async (_label, path, method, status, run) => {
    const res = await run(commerce);
    expect(String(res.status)).toBe(status);
    expect(unexplained(path, schema.validate(schema.responsePointer(path, method, status), res.body))).toEqual([]);
  });
});

// Has to stay the last block: it judges what the cases above have marked, and any case placed
// after it would come too late to count.
describe('the deviation list', () => {
  it('holds no entry that no answer needs', () => {
    // Lists the reasons and not the entries, so a failure says in words which deviation can be
    // deleted.
    const unused = DEVIATIONS.filter((d) => !used.has(d)).map((d) => d.because);
    expect(unused).toEqual([]);
  });
});
