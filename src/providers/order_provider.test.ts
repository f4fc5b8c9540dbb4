/*
 * Exercises the order history as the orders screen sees it: paging, filter, search, single orders,
 * reordering and the figures. A helper puts the order holder and a watcher of its pages query on
 * one cache, and `screen` gives the view computed from the watcher's latest result. The first
 * group signs in to the demo shop and judges behaviour by the logged requests as well as by the
 * list. The second replaces the service with scripted answers to reach exact totals, thrown errors
 * and held-back promises. List failures are read from `screen`, reorder failures from the holder
 * itself.
 */
import { Order, OrderResult, OrderStatus } from '../models/order';
import { AuthService } from '../services/auth_service';
import { OrderService } from '../services/order_service';
import { DEMO_CUSTOMER } from '../test_support/account_fixtures';
import { testServices, useDemoShop } from '../test_support/demo_shop';
import { eventually, watchPages } from '../test_support/query_watch';
import { testQueryClient } from '../test_support/test_queries';
import { ORDERS } from './query_keys';
import { OrderProvider, orderStatistics, ordersView, totalOrderValue, type OrderProviderDeps } from './order_provider';

/**
 * The spread comes last, so a test overrides only the fields it cares about. An order built
 * without a state is counted as open by the figures below.
 */
const orderOf = (json: Record<string, unknown>) =>
  Order.fromJson({ id: 'o', orderNumber: '1', orderDateTime: '2024-01-01T00:00:00Z', ...json });

/**
 * Every watcher a test starts is collected here and stopped after it, so none keeps observing its
 * cache into the next test. Emptying the list keeps a watcher from being stopped twice.
 */
let stops: (() => void)[] = [];
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
});

/** A holder over one query cache, and what the orders screen shows of it (`screen`). */
function holder(deps: Pick<OrderProviderDeps, 'service'> & Partial<Pick<OrderProviderDeps, 'documents'>>) {
  // The holder and the watcher must share this cache, otherwise the screen would never show what
  // the holder loads.
  const queries = testQueryClient();
  // The order of the fields matters: `deps` can replace the default documents service, while the
  // cache and customer id after it stay fixed.
  const orders = new OrderProvider({
    documents: testServices().documents,
    ...deps,
    queries,
    customerId: () => 'kundin-1',
  });
  const watch = watchPages(queries, () => orders.ordersQuery(), orders);
  stops.push(watch.stop);
  // A getter, so the view is computed anew on each read. A value taken before an await stays as it
  // was, which the tests use to compare the list before and after a step.
  return Object.defineProperty(orders, 'screen', { get: () => ordersView(watch.result) }) as OrderProvider & {
    readonly screen: ReturnType<typeof ordersView>;
  };
}

describe('OrderProvider against the demo shop', () => {
  const t = useDemoShop();
  const orderRequests = () => t().shop.control.requests({ path: '/store-api/order' });
  let orders: ReturnType<typeof holder>;

  beforeEach(async () => {
    // Without a session the order requests would be refused, so a failed sign-in stops the test
    // here with its reason instead of as a puzzling list mismatch.
    const signedIn = await new AuthService(t().api).login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    if (!signedIn.success) throw new Error(`demo customer cannot sign in: ${signedIn.message}`);
    await t().shop.control.clearRequests();
    // Created after the log is cleared, so that requests its watcher causes on opening are counted
    // as well.
    orders = holder({ service: t().services.orders });
  });

  it('pages through the history in tens until the backend total is reached; a refresh is page 1 again', async () => {
    await orders.refreshOrders();
    expect(orders.screen).toMatchObject({ hasMore: true, error: null, loading: false });
    expect(orders.screen.orders).toHaveLength(10);

    const steps: [number, boolean][] = [];
    // Ends only when the view reports no further page, so each `loadMore` has to bring the list
    // closer to the total.
    while (orders.screen.hasMore) {
      await orders.screen.loadMore();
      steps.push([orders.screen.orders.length, orders.screen.hasMore]);
    }
    const count = DEMO_CUSTOMER.orderCount;
    expect(steps.at(-1)).toEqual([count, false]);
    // The list already has `count` entries, so as many distinct ids mean that no order appears on
    // two pages.
    expect(new Set(orders.screen.orders.map((o) => o.id)).size).toBe(count);
    // Each page is asked for exactly once and in order. With 23 orders, for example, ceil(2.3) = 3
    // gives the pages 1, 2 and 3.
    expect((await orderRequests()).map((r) => (r.body as { page: number }).page)).toEqual(
      Array.from({ length: Math.ceil(count / 10) }, (_, i) => i + 1),
    );

    await t().shop.control.clearRequests();
    // With the total reached, asking for more is a no-op and not a request for an empty page.
    await orders.screen.loadMore();
    expect(await orderRequests()).toEqual([]);

    await orders.refreshOrders();
    // The list shrinks back to the first ten: a refresh does not fetch again the further pages
    // that were loaded before.
    expect(orders.screen.orders).toHaveLength(10);
    expect((await orderRequests()).map((r) => (r.body as { page: number }).page)).toEqual([1]);
  });

  it('a refresh while one runs is that refresh; a filter chosen meanwhile applies at once', async () => {
    // The delay keeps the first request under way while the second refresh is called. With an
    // instant answer the two might not overlap.
    await t().shop.control.setLatency(150, { path: '/store-api/order' });
    const first = orders.refreshOrders();
    await orders.refreshOrders();
    await first;
    expect(await orderRequests()).toHaveLength(1);
    expect((await orderRequests())[0].body).not.toHaveProperty('filter');

    const running = orders.refreshOrders();
    await orders.filterByStatus(OrderStatus.completed);
    // Waiting for the overtaken refresh as well gives its unfiltered answer the chance to arrive,
    // so the checks below would notice if it replaced the filtered list.
    await running;
    const requests = await orderRequests();
    expect(requests.at(-1)?.body).toMatchObject({ filter: [{ value: 'completed' }] });
    expect(orders.statusFilter).toBe(OrderStatus.completed);
    // Needed beside the next check, because `every` is true for an empty list.
    expect(orders.screen.orders.length).toBeGreaterThan(0);
    expect(orders.screen.orders.every((o) => o.orderStatus === OrderStatus.completed)).toBe(true);
  });

  it('filterByStatus(null) removes the filter and reloads all orders', async () => {
    await orders.filterByStatus(OrderStatus.cancelled);
    expect(orders.screen.orders.every((o) => o.orderStatus === OrderStatus.cancelled)).toBe(true);
    await orders.filterByStatus(null);
    const requests = await orderRequests();
    // Only the request for cancelled orders carries a filter. Removing it leaves the key out of
    // the body instead of sending an empty value.
    expect(requests.filter((r) => r.body && 'filter' in (r.body as object))).toHaveLength(1);
    // the list without a filter: the one the screen asked for when it opened, or a new one
    expect(requests.some((r) => !('filter' in (r.body as object)))).toBe(true);
    expect(orders.screen.orders).toHaveLength(10);
    expect(orders.statusFilter).toBeNull();
  });

  it('searchOrders sends the term; clearSearch keeps the results until the next load', async () => {
    await orders.refreshOrders();
    // Taken from the loaded list, so the search is certain to have at least one match.
    const term = orders.screen.orders[0].orderNumber;
    await orders.searchOrders(term);
    const searched = orders.screen.orders.map((o) => o.id);
    expect((await orderRequests()).at(-1)?.body).toMatchObject({ page: 1, term });
    expect(orders.screen.orders.some((o) => o.orderNumber === term)).toBe(true);

    await t().shop.control.clearRequests();
    orders.clearSearch();
    expect(orders.searchTerm).toBeNull();
    // Clearing resets only the term. The list on screen stays and nothing is sent, so for a while
    // the results no longer belong to the current term.
    expect(orders.screen.orders.map((o) => o.id)).toEqual(searched);
    expect(await orderRequests()).toEqual([]);

    await orders.refreshOrders();
    expect((await orderRequests())[0].body).not.toHaveProperty('term');
  });

  it('a refused further page keeps the orders and says the session expired', async () => {
    await orders.refreshOrders();
    const loaded = orders.screen.orders.map((o) => o.id);
    await t().shop.control.fail({ path: '/store-api/order', mode: 'status', status: 401 });
    await orders.screen.loadMore();
    // `hasMore` stays true after the failure, so the same page can be asked for again, and the
    // orders loaded so far are not lost.
    expect(orders.screen).toMatchObject({
      error: 'Sitzung abgelaufen. Bitte erneut anmelden.',
      hasMore: true,
      loading: false,
    });
    expect(orders.screen.orders.map((o) => o.id)).toEqual(loaded);
  });

  it('one order by its number: the listed copy without a request, an unlisted one asked for by number', async () => {
    await orders.refreshOrders();
    const listed = orders.screen.orders[3];
    // The cast reaches the holder's private cache: the listed copy can be found only in the cache
    // the list was loaded into.
    const queries = (orders as unknown as { _queries: ReturnType<typeof testQueryClient> })._queries;
    await t().shop.control.clearRequests();
    // `toBe` compares identity: the result is the very object from the list, not an equal one
    // parsed from a new answer.
    expect(await queries.fetchQuery(orders.orderQuery(listed.orderNumber))).toBe(listed);
    expect(await orderRequests()).toEqual([]);

    // a screen opened with the number alone, no list loaded
    const aloneQueries = testQueryClient();
    // A second holder with an empty cache and no watcher, so the log gets no list request and its
    // first entry is the lookup by number.
    const alone = new OrderProvider({
      service: t().services.orders,
      documents: t().services.documents,
      queries: aloneQueries,
      customerId: () => 'kundin-1',
    });
    const fetched = await aloneQueries.fetchQuery(alone.orderQuery(listed.orderNumber));
    expect([fetched.id, fetched.orderNumber, fetched.lineItems.length]).toEqual([
      listed.id,
      listed.orderNumber,
      listed.lineItems.length,
    ]);
    const [request] = await orderRequests();
    expect(request.body).toMatchObject({
      limit: 1,
      filter: [{ type: 'equals', field: 'orderNumber', value: listed.orderNumber }],
    });

    // A number the shop does not know ends in an error with a text for the customer, not in an
    // undefined order.
    await expect(aloneQueries.fetchQuery(alone.orderQuery('unbekannt'))).rejects.toThrow(
      'Die Bestellung konnte nicht geladen werden.',
    );
  });

  it('reorder of an order without product lines sends nothing and reports it', async () => {
    // A promotion line has no product id, so nothing in this order could be put into a cart.
    const promotionOnly = orderOf({
      lineItems: [{ id: 'l', productId: null, label: 'Rabatt', quantity: 1, unitPrice: -5, totalPrice: -5 }],
    });
    expect(await orders.reorderItems(promotionOnly)).toBe(false);
    // The error is on the holder, not on `screen`: a failed reorder is kept apart from the state
    // of the list.
    expect(orders).toMatchObject({ error: 'Fehler beim Wiederholen der Bestellung', isLoading: false });
    expect(await t().shop.control.requests({ path: '/store-api/checkout/*' })).toEqual([]);
  });

  it('reorder of a completed order puts its products into the cart', async () => {
    // The filter makes sure the first order on screen is a completed one, whatever the newest
    // order's state is.
    await orders.filterByStatus(OrderStatus.completed);
    expect(await orders.reorderItems(orders.screen.orders[0])).toBe(true);
    expect(orders.error).toBeNull();
    const [request] = await t().shop.control.requests({ path: '/store-api/checkout/cart/line-item' });
    expect(request.status).toBe(200);
  });

  it("keeps the shop's count of the customer's orders beside the pages loaded, and the filter's", async () => {
    expect(orders.screen.total).toBe(0);
    // Asks the shop directly for the expected number. The exact count mode makes `total` cover all
    // matching orders although the limit returns just one.
    const asked = await t().api.send({
      method: 'POST',
      path: '/order',
      body: { limit: 1, 'total-count-mode': 'exact' },
      token: 'send',
    });
    const shopTotal = (JSON.parse(asked.text()) as { orders: { total: number } }).orders.total;
    await orders.refreshOrders();
    expect(orders.screen.orders).toHaveLength(10);
    expect(orders.screen.total).toBe(shopTotal);
    // Guards the next step: with more than 20 orders the second page is full, and the 20 loaded
    // can be told apart from the total.
    expect(orders.screen.total).toBeGreaterThan(20);
    await orders.screen.loadMore();
    expect([orders.screen.orders.length, orders.screen.total]).toEqual([20, shopTotal]);
    await orders.filterByStatus(OrderStatus.cancelled);
    // The total follows the filter. It equals the list length because the cancelled orders fit on
    // one page.
    expect(orders.screen.total).toBe(orders.screen.orders.length);
    expect(orders.screen.total).toBeLessThan(shopTotal);
    // the customer leaves: the orders go from the cache, the filter from the holder
    const queries = (orders as unknown as { _queries: ReturnType<typeof testQueryClient> })._queries;
    queries.removeQueries({ queryKey: [ORDERS] });
    orders.clear();
    expect(orders.screen.total).toBe(0);
    // Waits until the cache has no fetch under way, so no request outlives the test.
    await eventually(() => queries.isFetching() === 0);
  });

  it('figures count the loaded orders only', async () => {
    await orders.refreshOrders();
    const stats = orderStatistics(orders.screen.orders);
    expect(stats.total).toBe(10);
    // The four states add up to the total, so each order falls into exactly one of them.
    expect(stats.open + stats.inProgress + stats.completed + stats.cancelled).toBe(10);
    // Compared to six decimals because sums of amounts are floating-point numbers.
    expect(totalOrderValue(orders.screen.orders)).toBeCloseTo(
      orders.screen.orders.reduce((s, o) => s + o.amountTotal, 0),
      6,
    );
  });
});

describe('OrderProvider with a scripted service', () => {
  // The base service needs a store API to be constructed. This one throws on any send, so a call
  // that slipped past the script would fail instead of reaching a shop.
  const { storeApi: api } = testServices({
    http: {
      send: async () => {
        throw new Error('unused');
      },
    },
  });

  class Scripted extends OrderService {
    constructor(
      private readonly script: {
        getOrders?: (status: OrderStatus | null | undefined, page: number) => Promise<OrderResult>;
        reorder?: () => Promise<boolean>;
      },
    ) {
      super(api);
    }
    /**
     * Passes on only the status and the page. A test that scripts no answer gets a failed result,
     * so a list never appears by accident.
     */
    override getOrders(status: OrderStatus | null | undefined, page: number) {
      return this.script.getOrders ? this.script.getOrders(status, page) : Promise.resolve(OrderResult.error('x'));
    }
    override reorderItems() {
      return this.script.reorder ? this.script.reorder() : Promise.resolve(false);
    }
  }

  // No orders still give a complete object of zeros, so a reader needs no fallback for a missing
  // key.
  it('empty figures have all five keys', () => {
    expect(orderStatistics([])).toEqual({ total: 0, open: 0, inProgress: 0, completed: 0, cancelled: 0 });
    expect(totalOrderValue([])).toBe(0);
  });

  it('sums amounts whatever the currency and counts each state', async () => {
    const page = [
      orderOf({ id: 'a', amountTotal: 10.5, stateMachineState: { technicalName: 'completed' } }),
      orderOf({
        id: 'b',
        amountTotal: 4,
        currency: { isoCode: 'CHF' },
        stateMachineState: { technicalName: 'in_progress' },
      }),
      orderOf({ id: 'c', amountTotal: 1.25 }),
    ];
    const orders = holder({ service: new Scripted({ getOrders: async () => OrderResult.success(page, 3, 1) }) });
    await orders.refreshOrders();
    // 10.5 + 4 + 1.25 = 15.75, with the CHF amount added unconverted. These fractions are exact in
    // binary, so `toBe` is enough.
    expect(totalOrderValue(orders.screen.orders)).toBe(15.75);
    expect(orderStatistics(orders.screen.orders)).toEqual({
      total: 3,
      open: 1,
      inProgress: 1,
      completed: 1,
      cancelled: 0,
    });
    expect(orders.screen.hasMore).toBe(false);
  });

  it('a backend total of 25 has more after pages 1 and 2 and none after page 3', async () => {
    // Pages 1 and 2 hold ten orders and page 3 holds five, which makes the 25 of the total. The
    // page number in the id keeps orders of different pages distinct.
    const pageOf = (page: number) =>
      Array.from({ length: page < 3 ? 10 : 5 }, (_, i) => orderOf({ id: `p${page}-${i}` }));
    const orders = holder({
      service: new Scripted({ getOrders: async (_, page) => OrderResult.success(pageOf(page), 25, page) }),
    });
    const seen: boolean[] = [];
    await orders.refreshOrders();
    seen.push(orders.screen.hasMore);
    await orders.screen.loadMore();
    seen.push(orders.screen.hasMore);
    await orders.screen.loadMore();
    seen.push(orders.screen.hasMore);
    expect(seen).toEqual([true, true, false]);
    expect(orders.screen.orders).toHaveLength(25);
  });

  // The boundary on either side: a full page of ten is no sign of more by itself, only a total
  // above the number loaded is. 10 of 10 ends the list, 10 of 11 does not.
  it.each([
    ['a total of 10 after one full page', 10, false],
    ['a total of 11', 11, true],
  ])('hasMore with %s', async (_, total, hasMore) => {
    const page = Array.from({ length: 10 }, (_, i) => orderOf({ id: `o${i}` }));
    const orders = holder({ service: new Scripted({ getOrders: async () => OrderResult.success(page, total, 1) }) });
    await orders.refreshOrders();
    expect(orders.screen.hasMore).toBe(hasMore);
  });

  it.each([
    [
      'loading',
      async (o: ReturnType<typeof holder>) => {
        await o.refreshOrders();
        return o.screen.error;
      },
      'Unerwarteter Fehler beim Laden der Bestellungen',
    ],
    [
      'reorder',
      async (o: ReturnType<typeof holder>) => {
        await o.reorderItems(orderOf({}));
        return o.error;
      },
      'Unerwarteter Fehler beim Wiederholen der Bestellung',
    ],
  ])('an unexpected failure while %s', async (_, run, message) => {
    // Throws a plain error instead of returning a failed result. The text "boom" must not reach
    // the customer, who gets the general message of the operation concerned.
    const boom = async () => {
      throw new Error('boom');
    };
    const orders = holder({ service: new Scripted({ getOrders: boom, reorder: boom }) });
    expect(await run(orders)).toBe(message);
    // The flag has to be cleared on the failing path too, or the screen would stay in its loading
    // state.
    expect(orders.isLoading).toBe(false);
  });

  it('a failed result without a message gets the generic one', async () => {
    const orders = holder({
      service: new Scripted({
        // The spread copies the failed result's own fields and the last one blanks its message.
        // The cast is needed because the copy is a plain object.
        getOrders: async () => ({ ...OrderResult.error('x'), error: undefined }) as OrderResult,
      }),
    });
    await orders.refreshOrders();
    expect(orders.screen.error).toBe('Fehler beim Laden der Bestellungen');
  });

  it('a reorder and a refresh do not hold each other up', async () => {
    // Filled in when the scripted reorder creates its promise, which lets the test decide when the
    // reorder ends. The `!` tells TypeScript that this happens before the first use.
    let release!: (ok: boolean) => void;
    const getOrders = jest.fn(async () => OrderResult.success([], 0, 1));
    const orders = holder({
      service: new Scripted({ getOrders, reorder: () => new Promise<boolean>((r) => (release = r)) }),
    });
    // Not awaited on purpose: the promise cannot settle before `release` is called, so awaiting it
    // here would hang the test.
    const reorder = orders.reorderItems(orderOf({}));
    expect(orders.isLoading).toBe(true);
    await orders.refreshOrders();
    // The refresh has finished while the reorder is still pending. One call also means that the
    // watcher's opening load and the refresh did not each ask the service.
    expect(getOrders).toHaveBeenCalledTimes(1);
    release(true);
    expect(await reorder).toBe(true);
    expect(orders.isLoading).toBe(false);
  });
});
