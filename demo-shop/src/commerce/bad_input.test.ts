// Whatever a client sends, the commerce routes answer with a status below 500 and, for every
// refusal, Shopware's error body.
import fc from 'fast-check';
import { startDemoShop, type StartedDemoShop } from '../testing';
import { DEMO, StoreClient } from './test_client';

let shop: StartedDemoShop;
/**
 * One account is logged in once and shared by the tests below, so state that one request leaves on
 * the server can still be there for the next.
 */
let signedIn: StoreClient;

beforeAll(async () => {
  shop = await startDemoShop();
  signedIn = new StoreClient(shop);
  await signedIn.login(DEMO.lukas.email, DEMO.lukas.password);
});
// The arrow hands back what close returns, so the runner waits for a promise before it ends.
afterAll(() => shop.close());

/**
 * Method and path pairs. The table tests, the random bodies and the unparsable body draw on this
 * one list, so a route added here is covered by those three.
 */
const ROUTES: [string, string][] = [
  ['POST', '/account/login'],
  ['POST', '/account/register'],
  ['POST', '/account/customer'],
  ['POST', '/checkout/cart/line-item'],
  ['PATCH', '/checkout/cart/line-item'],
  ['POST', '/checkout/cart/line-item/delete'],
  ['PATCH', '/context'],
  ['POST', '/shipping-method'],
  ['POST', '/checkout/order'],
  ['POST', '/handle-payment'],
  ['POST', '/order'],
];

/**
 * An answer below 400 passes on its status alone. From 400 on, the array check has to come before
 * the loop, because a failed expect throws and so the loop runs over a real array.
 */
function expectShopwareShape(status: number, body: unknown) {
  expect(status).toBeLessThan(500);
  if (status >= 400) {
    const errors = (body as { errors?: unknown }).errors;
    expect(Array.isArray(errors)).toBe(true);
    for (const e of errors as Record<string, unknown>[]) {
      expect(typeof e.status).toBe('string');
      expect(typeof e.code).toBe('string');
      expect(typeof e.title).toBe('string');
      expect(typeof e.detail).toBe('string');
    }
  }
}

/**
 * Twenty bodies: values that are no object, then objects whose keys the routes may read but with
 * the wrong type beneath them, such as a list where an id belongs or a number for a URL.
 */
const odd = [
  null,
  'text',
  42,
  [],
  [1, 2],
  { items: null },
  { items: [null, 'x', 7] },
  { items: [{ type: 'product', referencedId: 42, quantity: 1.5 }] },
  { items: [{ type: ['product'], quantity: -1 }] },
  { items: { a: { type: 'promotion' } } },
  { ids: 'x' },
  { ids: [null, {}] },
  { orderId: ['x'], finishUrl: 5 },
  { paymentMethodId: {}, shippingMethodId: [], billingAddressId: 'x' },
  { page: -1, limit: 'viele', filter: 'x', sort: 7, associations: 'x', term: {} },
  { filter: [{ type: 'equals' }], sort: [{ field: 3 }] },
  { username: { $ne: null }, password: ['x'] },
  { email: 'a@b.de', password: 'x'.repeat(5000), billingAddress: 'x', guest: 'ja', storefrontUrl: 7 },
  { billingAddress: { countryId: 7, street: [], city: {}, zipcode: 12345 } },
  { associations: { defaultBillingAddress: 'x', addresses: null } },
];

describe('odd input never breaks a route', () => {
  it.each(ROUTES)('%s %s', async (method, path) => {
    for (const body of odd) {
      // The anonymous client is new for each body, while the signed-in one is reused. With twenty
      // bodies and two clients, a route gets forty requests.
      for (const client of [new StoreClient(shop), signedIn]) {
        const res = await client.call(method, path, body, { adopt: false });
        expectShopwareShape(res.status, res.body);
      }
    }
  });

  it('random JSON bodies', async () => {
    // The 150 runs are spread over eleven routes, about fourteen for each on average. On a failure
    // fast-check shrinks the body to a smaller one that still fails.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...ROUTES), fc.jsonValue({ maxDepth: 3 }), async ([method, path], body) => {
        const res = await signedIn.call(method, path, body === undefined ? null : body, { adopt: false });
        expectShopwareShape(res.status, res.body);
      }),
      { numRuns: 150 },
    );
  });

  it('unparsable JSON answers Shopware’s 400 on every route', async () => {
    for (const [method, path] of ROUTES) {
      // The text breaks off inside an open array, so no parser can accept it. That is why the
      // exact status is pinned here, where the tests above allow anything below 500.
      const res = await signedIn.call(method, path, '{"items": [', { adopt: false });
      expect(res.status).toBe(400);
      expectShopwareShape(res.status, res.body);
    }
  });
});

// Both helpers repeat an opening and a closing fragment equally often, so the text is balanced and
// valid JSON. With depth 1, nestedFilter gives one "multi" filter around one "equals" filter.
// Syntax therefore cannot explain the 400 expected below; the depth does.
describe('deeply nested input', () => {
  // written out by hand: building such a document as objects would take the test's own stack
  const nestedFilter = (depth: number) =>
    `{"filter":[${'{"type":"multi","operator":"and","queries":['.repeat(depth)}` +
    `{"type":"equals","field":"active","value":true}${']}'.repeat(depth)}]}`;
  // Depth 2 gives "stapel":[[]], so the nesting sits in one field and the others stay ordinary
  // strings.
  const nestedReport = (depth: number) =>
    `{"fehler":"x","fingerabdruck":"0000abcd","zeitpunkt":"2026-01-01T00:00:00.000Z","stelle":"x",` +
    `"stapel":${'['.repeat(depth)}${']'.repeat(depth)}}`;
  const MALFORMED = {
    errors: [{ code: '0', status: '400', title: 'Bad Request', detail: 'The JSON payload is malformed.' }],
  };

  it.each([
    ['a 5,000-deep listing filter', '/store-api/product-listing/8ec6cb41e36f4eac9bfafe3db717be27', nestedFilter(5000)],
    ['a 5,000-deep product filter', '/store-api/product', nestedFilter(5000)],
    ['a 100,000-deep crash report', '/app-crash-report.php', nestedReport(100000)],
  ])('%s is malformed JSON to the shop: 400 with Shopware’s error body', async (_case, path, body) => {
    // The same headers go out for the three rows, so one request form serves both the store-api
    // paths and the crash report. The body is already text and is sent unchanged.
    const res = await fetch(`${shop.shopOrigin}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'sw-access-key': shop.accessKey,
        'X-App-Schluessel': shop.settings.crashAppKey,
      },
      body,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual(MALFORMED);
  });

  it('a filter nested deeper than PHP reads a query is dropped, as PHP drops it', async () => {
    // The key has 2502 bracket levels: one from filter[0], two for each of the 1250 repeats and
    // one for [type].
    const key = `filter[0]${'[queries][0]'.repeat(1250)}[type]`;
    const get = (query: string) =>
      fetch(`${shop.shopOrigin}/store-api/category?${query}`, { headers: { 'sw-access-key': shop.accessKey } });
    // Both requests carry limit=3, so the lists can be compared id by id and in order. Equal lists
    // show that the deep filter had no effect on the result.
    const deep = await get(`limit=3&${key}=equals`);
    expect(deep.status).toBe(200);
    const plain = (await (await get('limit=3')).json()) as { elements: { id: string }[] };
    expect(((await deep.json()) as { elements: { id: string }[] }).elements.map((c) => c.id)).toEqual(
      plain.elements.map((c) => c.id),
    );
  });
});

describe('the shop’s own endpoints refuse odd input plainly', () => {
  it.each([
    ['/app-admin-proxy.php?action=loyalty-redeem', { 'X-App-Secret': 'x' }],
    ['/app-crash-report.php', { 'X-App-Schluessel': 'x' }],
    ['/amazon-pay.html', {}],
    ['/payment-provider/paypal/unbekannt', {}],
  ])('%s', async (path, headers) => {
    // The bodies go out labelled as form data, even the two that are JSON text. Just the range 400
    // to 499 is checked here, not the shape of the error body.
    for (const body of ['', 'x=1', '{"points": "viele"}', '[]']) {
      const res = await fetch(`${shop.shopOrigin}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
        body,
      });
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
    }
  });

  it('the return address without a token and the bridge without parameters', async () => {
    expect((await fetch(`${shop.shopOrigin}/payment/finalize-transaction`)).status).toBe(400);
    // Without manual redirect handling fetch would follow the 302, and the test would see the
    // target page in place of the status and the location header.
    const bridge = await fetch(`${shop.shopOrigin}/app-payment-bridge.php`, { redirect: 'manual' });
    expect(bridge.status).toBe(302);
    expect(bridge.headers.get('location')).toBe(`${shop.shopOrigin}/`);
  });
});
