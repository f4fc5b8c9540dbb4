/*
 * Runs OrderService against a demo shop and checks both what it returns and which requests the
 * shop logged. Tests that need a session first go through signIn, which stores a context token in
 * the shared prefs and then empties the log, so later log checks see just the service's own
 * traffic. Failures come either from the shop's control interface or from a rewriting client that
 * edits the order answer on its way back. That client shares prefs with the normal one, so the
 * same sign-in holds for both.
 */
import { Order, OrderLineItem, OrderStatus } from '../models/order';
import { DEMO_CUSTOMER, RewritingClient, closedPortOrigin, editingBody } from '../test_support/account_fixtures';
import { loggedToken, reportToShop, useDemoShop } from '../test_support/demo_shop';
import { setAbsturzMelderForTests } from './absturz_melder';
import { buildSettings } from '../config/settings';
import { AuthService } from './auth_service';
import {
  BESTELLUNG_UNLESBAR,
  ORDERS_LOAD_FAILED,
  ORDERS_NOT_LOGGED_IN,
  ORDERS_SESSION_EXPIRED,
  OrderService,
} from './order_service';
import { CONTEXT_TOKEN_KEY, StoreApiClient } from './store_api';
import { ANTWORT_UNLESBAR, KEINE_VERBINDUNG } from './app_exception';

/**
 * Key order matters here: the criteria test compares this object as JSON text, so moving a key
 * fails the test even if the content is equal.
 */
const EXPECTED_ASSOCIATIONS = {
  lineItems: { associations: { cover: {}, product: { associations: { cover: {} } } } },
  stateMachineState: {},
  orderCustomer: {},
  currency: {},
  addresses: { associations: { country: {}, countryState: {} } },
  billingAddress: { associations: { country: {}, countryState: {} } },
  deliveries: {
    associations: {
      shippingMethod: {},
      shippingOrderAddress: { associations: { country: {}, countryState: {} } },
      stateMachineState: {},
    },
  },
  transactions: { associations: { paymentMethod: {}, stateMachineState: {} } },
};

/**
 * With a unit price of 1 the total equals the quantity, so quantity 3 gives totalPrice 3 and the
 * line stays consistent.
 */
const lineItem = (productId: string, quantity = 1) =>
  new OrderLineItem({
    id: `l-${productId}`,
    productId,
    productName: 'x',
    quantity,
    unitPrice: 1,
    totalPrice: quantity,
  });

describe('OrderService against the demo shop', () => {
  const t = useDemoShop();
  // Runs after each test, so a reporter installed by one test does not carry over into the next.
  afterEach(() => setAbsturzMelderForTests(undefined));
  // The default is evaluated on each call, so t() is read while a test runs and not while the
  // describe body is being collected.
  const service = (api: StoreApiClient = t().api) => new OrderService(api);
  const orderRequests = () => t().shop.control.requests({ path: '/store-api/order' });

  async function signIn(): Promise<string> {
    const result = await new AuthService(t().api).login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    // Throws instead of returning, so a failed login shows up with its own message and not as a
    // puzzling assertion later in the test.
    if (!result.success) throw new Error(`demo customer cannot sign in: ${result.message}`);
    // Drops the login traffic from the log. Tests that take the first logged order request, or
    // expect an empty log, depend on this.
    await t().shop.control.clearRequests();
    return (await t().prefs.getString(CONTEXT_TOKEN_KEY)) as string;
  }

  // The edit receives the parsed answer body and its return value replaces it, so a callback that
  // mutates the body must still return it.
  function withEditedOrders(edit: (body: any) => unknown): StoreApiClient {
    const http = new RewritingClient(t().http, '/store-api/order', editingBody(edit));
    return new StoreApiClient({ http, prefs: t().prefs, settings: t().settings });
  }

  it('without a token answers "Nicht eingeloggt" and sends nothing', async () => {
    expect((await service().getOrders(null, 1)).error).toBe(ORDERS_NOT_LOGGED_IN);
    expect(await service().reorderItems([lineItem('p1')])).toBe(false);
    // No path is given, so a request to any endpoint would fail this check.
    expect(await t().shop.control.requests()).toEqual([]);
  });

  it('loads the first page of 10, newest first, with the exact criteria', async () => {
    const token = await signIn();
    const result = await service().getOrders(null, 1);

    expect(result.success).toBe(true);
    expect(result.page).toBe(1);
    expect(result.total).toBe(DEMO_CUSTOMER.orderCount);
    expect(result.orders).toHaveLength(10);
    const times = result.orders.map((o) => o.orderDateTime.getTime());
    // Sorts a copy, because sort works in place and would otherwise change the very list it is
    // compared with. Orders with equal times keep their places, so ties pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // the associations asked for come back and are read
    for (const order of result.orders) {
      // One suitable line per order is enough, since an order may also hold lines without a
      // product id.
      expect(order.lineItems.some((l) => l.productId !== '' && l.productNumber && l.productImageUrl)).toBe(true);
      expect(order.billingAddress?.countryName).toBeTruthy();
      expect(order.shippingAddress?.city).toBeTruthy();
      expect(order.paymentMethod?.name).toBeTruthy();
      expect(order.shippingMethod?.name).toBeTruthy();
      expect(order.currencyCode).toBe('EUR');
    }

    const [request] = await orderRequests();
    expect(request.headers['sw-context-token']).toBe(loggedToken(token));
    expect(request.headers['content-type']).toBe('application/json');
    // Compared as text because toEqual ignores key order and undefined properties, while this also
    // pins the order in which the criteria are written.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        page: 1,
        limit: 10,
        'total-count-mode': 'exact',
        associations: EXPECTED_ASSOCIATIONS,
        sort: [{ field: 'orderDateTime', order: 'DESC', naturalSorting: false }],
      }),
    );
  });

  it('pages on without repeating an order', async () => {
    await signIn();
    const pages = [];
    for (let page = 1; page <= Math.ceil(DEMO_CUSTOMER.orderCount / 10); page++)
      pages.push(await service().getOrders(null, page));
    const ids = pages.flatMap((p) => p.orders.map((o) => o.id));
    // A repeated order and a missing one both make the set smaller than the order count, so this
    // one check covers both.
    expect(new Set(ids).size).toBe(DEMO_CUSTOMER.orderCount);
    // The last page holds the remainder, or a full 10 when there is none: 25 orders would give 5,
    // and 20 would give 0 and so fall back to 10.
    expect(pages.at(-1)?.orders.length).toBe(DEMO_CUSTOMER.orderCount % 10 || 10);
  });

  it('sends the state filter and the term last, a term of spaces unchanged', async () => {
    await signIn();
    await service().getOrders(OrderStatus.completed, 2, '10');
    await service().getOrders(null, 1, '   ');
    await service().getOrders(OrderStatus.open, 1, '');
    // The calls above were awaited one by one, so the log order matches the call order.
    const [filtered, spaces, empty] = (await orderRequests()).map((r) => r.body as Record<string, unknown>);
    expect(Object.keys(filtered).slice(-2)).toEqual(['term', 'filter']);
    expect(filtered).toMatchObject({
      page: 2,
      term: '10',
      filter: [{ type: 'equals', field: 'stateMachineState.technicalName', value: 'completed' }],
    });
    expect(spaces.term).toBe('   ');
    expect(empty).not.toHaveProperty('term');
    expect(empty.filter).toEqual([{ type: 'equals', field: 'stateMachineState.technicalName', value: 'open' }]);
  });

  it('only returns orders in the filtered state', async () => {
    await signIn();
    const result = await service().getOrders(OrderStatus.completed, 1);
    expect(result.success).toBe(true);
    // Needed before the next check, because every is true for an empty list.
    expect(result.orders.length).toBeGreaterThan(0);
    expect(result.orders.every((o) => o.orderStatus === OrderStatus.completed)).toBe(true);
    // The total counts the matches of the filter, not all orders. This needs a demo customer with
    // at least one order in another state.
    expect(result.total).toBeLessThan(DEMO_CUSTOMER.orderCount);
  });

  // Just 401 is told apart as an expired session; 403 shares the general message with 500.
  it.each([
    [401, ORDERS_SESSION_EXPIRED],
    [403, ORDERS_LOAD_FAILED],
    [500, ORDERS_LOAD_FAILED],
  ])('answers status %i with %j', async (status, message) => {
    await signIn();
    await t().shop.control.fail({ path: '/store-api/order', mode: 'status', status });
    expect((await service().getOrders(null, 1)).error).toBe(message);
  });

  it('reports a body that is not JSON and a dropped connection as network failures', async () => {
    await signIn();
    // Limited to one request, so the failure is used up by the next call.
    await t().shop.control.fail({ path: '/store-api/order', mode: 'broken-json', times: 1 });
    expect((await service().getOrders(null, 1)).error).toBe(`Netzwerkfehler: ${ANTWORT_UNLESBAR}`);
    // Keeps the same prefs, so the token is found and the call gets past the login check to the
    // connection itself.
    const offline = new StoreApiClient({
      http: t().http,
      prefs: t().prefs,
      settings: buildSettings({ ...t().settings, shopOrigin: await closedPortOrigin() }),
    });
    expect((await service(offline).getOrders(null, 1)).error).toBe(`Netzwerkfehler: ${KEINE_VERBINDUNG}`);
  });

  it('leaves out one unreadable order and keeps the rest of the page, and the shop hears of it', async () => {
    const reports = reportToShop(t());
    await signIn();
    // Filled by the edit callback, so it holds the id only once getOrders has run.
    let spoiled = '';
    const api = withEditedOrders((body) => {
      spoiled = body.orders.elements[3].id;
      // A number where a string is expected makes this single order unreadable. The page shrinks
      // from 10 to 9, while the total stays as the shop sent it.
      body.orders.elements[3].orderNumber = 10004;
      return body;
    });
    const result = await service(api).getOrders(null, 1);
    expect(result.success).toBe(true);
    expect(result.orders).toHaveLength(9);
    expect(result.orders.map((o) => o.id)).not.toContain(spoiled);
    expect(result.total).toBe(DEMO_CUSTOMER.orderCount);
    const [report] = await reports.arrived();
    expect(report.body).toMatchObject({ stelle: BESTELLUNG_UNLESBAR, fehler: expect.stringMatching(/^\[stoerend\]/) });
  });

  it('takes the payment-changeable flag from the list answer', async () => {
    await signIn();
    let flagged = '';
    const api = withEditedOrders((body) => {
      flagged = body.orders.elements[0].id;
      // The flag map is keyed by order id. Only a real true counts: the second order's 'yes' must
      // not turn its flag on.
      body.paymentChangeable = { [flagged]: true, [body.orders.elements[1].id]: 'yes' };
      return body;
    });
    const result = await service(api).getOrders(null, 1);
    expect(result.orders.filter((o) => o.paymentChangeable).map((o) => o.id)).toEqual([flagged]);
  });

  // Each edit returns a different shape for the orders. In the first case the 4 listed orders win
  // over the body's total of 99; in the second, the inner total is left out, so 42 is used.
  it.each([
    [
      'a plain list of orders counts what it holds',
      (b: any) => ({ orders: b.orders.elements.slice(0, 4), total: 99 }),
      4,
    ],
    [
      'a body total stands in for a missing one',
      (b: any) => ({ orders: { elements: b.orders.elements }, total: 42 }),
      42,
    ],
    ['one order object is a list of one', (b: any) => ({ orders: b.orders.elements[0] }), 1],
  ])('%s', async (_, edit, total) => {
    await signIn();
    const result = await service(withEditedOrders(edit)).getOrders(null, 1);
    expect(result.success).toBe(true);
    expect(result.total).toBe(total);
  });

  it('fails on a total that is not an integer', async () => {
    await signIn();
    // The total is a string here. Unlike one unreadable order, which is skipped, this fails the
    // whole answer.
    const result = await service(withEditedOrders((b) => ({ ...b, orders: { ...b.orders, total: '25' } }))).getOrders(
      null,
      1,
    );
    expect(result.error).toBe(`Netzwerkfehler: ${ANTWORT_UNLESBAR}`);
  });

  describe('reorderItems', () => {
    it('puts the product lines of an order into the cart of the session', async () => {
      const token = await signIn();
      const [order] = (await service().getOrders(OrderStatus.completed, 1)).orders as Order[];
      // The same lines the service is expected to pick: those with an empty product id stay out of
      // the cart request, although the full list is handed over below.
      const products = order.lineItems.filter((l) => l.productId !== '');
      await t().shop.control.clearRequests();

      expect(await service().reorderItems(order.lineItems)).toBe(true);
      const [request] = await t().shop.control.requests({ path: '/store-api/checkout/cart/line-item' });
      expect(request.method).toBe('POST');
      expect(request.headers['sw-context-token']).toBe(loggedToken(token));
      expect(request.body).toEqual({
        items: products.map((l) => ({ referencedId: l.productId, quantity: l.quantity, type: 'product' })),
      });
      // The stored token must be unchanged afterwards, since the cart filled here belongs to that
      // session.
      expect(await t().prefs.getString(CONTEXT_TOKEN_KEY)).toBe(token);
    });

    it('sends nothing for an order without product lines', async () => {
      await signIn();
      // A discount line with an empty product id leaves nothing to order, so it ends like the
      // empty list: false, without a request.
      const promotionOnly = [
        new OrderLineItem({
          id: 'l',
          productId: '',
          productName: 'Rabatt',
          quantity: 1,
          unitPrice: -5,
          totalPrice: -5,
        }),
      ];
      expect(await service().reorderItems(promotionOnly)).toBe(false);
      expect(await service().reorderItems([])).toBe(false);
      expect(await t().shop.control.requests()).toEqual([]);
    });

    it('is false when the shop refuses', async () => {
      await signIn();
      await t().shop.control.fail({ path: '/store-api/checkout/cart/line-item', mode: 'status', status: 400 });
      // A refusal comes back as false and not as a rejected promise, which would fail the await
      // here.
      expect(await service().reorderItems([lineItem('p1')])).toBe(false);
    });
  });
});
