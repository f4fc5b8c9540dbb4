import { Order, OrderResult, OrderStatus } from '../models/order';
import { AuthService } from '../services/auth_service';
import { OrderService } from '../services/order_service';
import { DEMO_CUSTOMER } from '../test_support/account_fixtures';
import { testServices, useDemoShop } from '../test_support/demo_shop';
import { OrderProvider } from './order_provider';

const orderOf = (json: Record<string, unknown>) =>
  Order.fromJson({ id: 'o', orderNumber: '1', orderDateTime: '2024-01-01T00:00:00Z', ...json });

describe('OrderProvider against the demo shop', () => {
  const t = useDemoShop();
  const orderRequests = () => t().shop.control.requests({ path: '/store-api/order' });
  let orders: OrderProvider;

  beforeEach(async () => {
    const signedIn = await new AuthService(t().api).login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    if (!signedIn.success) throw new Error(`demo customer cannot sign in: ${signedIn.message}`);
    await t().shop.control.clearRequests();
    orders = new OrderProvider({ service: t().services.orders });
  });

  it('pages through the history in tens until the backend total is reached', async () => {
    const seen: [boolean, number][] = [];
    orders.addListener(() => seen.push([orders.isLoading, orders.orders.length]));

    await orders.refreshOrders();
    expect(seen).toEqual([
      [true, 0],
      [true, 0],
      [false, 10],
    ]);
    expect(orders).toMatchObject({ currentPage: 1, hasMore: true, error: null, hasOrders: true });

    const steps: [number, boolean][] = [];
    while (orders.hasMore) {
      await orders.loadMoreOrders();
      steps.push([orders.orders.length, orders.hasMore]);
    }
    const count = DEMO_CUSTOMER.orderCount;
    expect(steps.at(-1)).toEqual([count, false]);
    expect(new Set(orders.orders.map((o) => o.id)).size).toBe(count);
    expect((await orderRequests()).map((r) => (r.body as { page: number }).page)).toEqual(
      Array.from({ length: Math.ceil(count / 10) }, (_, i) => i + 1),
    );

    await t().shop.control.clearRequests();
    await orders.loadMoreOrders();
    expect(await orderRequests()).toEqual([]);

    await orders.refreshOrders();
    expect(orders.orders).toHaveLength(10);
    expect(orders.currentPage).toBe(1);
  });

  it('drops a second load while one runs; a filter chosen meanwhile is used by the next load', async () => {
    await t().shop.control.setLatency(150, { path: '/store-api/order' });
    const first = orders.refreshOrders();
    let notified = 0;
    const stop = orders.addListener(() => notified++);
    await orders.loadOrders({ refresh: true });
    await orders.filterByStatus(OrderStatus.completed);
    await orders.searchOrders('1');
    stop();
    // Stored for the next load; nothing changed on screen yet, so nobody is told.
    expect(notified).toBe(0);
    expect(orders.statusFilter).toBe(OrderStatus.completed);
    orders.clearSearch();
    await first;
    expect(await orderRequests()).toHaveLength(1);
    expect((await orderRequests())[0].body).not.toHaveProperty('filter');

    await orders.refreshOrders();
    const requests = await orderRequests();
    expect(requests).toHaveLength(2);
    expect(requests[1].body).toMatchObject({ filter: [{ value: 'completed' }] });
    expect(orders.orders.every((o) => o.orderStatus === OrderStatus.completed)).toBe(true);
  });

  it('filterByStatus(null) removes the filter and reloads all orders', async () => {
    await orders.filterByStatus(OrderStatus.cancelled);
    await orders.filterByStatus(null);
    const [, all] = await orderRequests();
    expect(all.body).not.toHaveProperty('filter');
    expect(orders.orders).toHaveLength(10);
  });

  it('searchOrders sends the term; clearSearch keeps the results until the next load', async () => {
    await orders.refreshOrders();
    const term = orders.orders[0].orderNumber;
    await orders.searchOrders(term);
    const searched = orders.orders;
    expect((await orderRequests()).at(-1)?.body).toMatchObject({ page: 1, term });
    expect(searched.some((o) => o.orderNumber === term)).toBe(true);

    await t().shop.control.clearRequests();
    orders.clearSearch();
    expect(orders.searchTerm).toBeNull();
    expect(orders.orders).toBe(searched);
    expect(await orderRequests()).toEqual([]);
  });

  it('a refused load keeps the orders and says the session expired', async () => {
    await orders.refreshOrders();
    const loaded = orders.orders;
    await t().shop.control.fail({ path: '/store-api/order', mode: 'status', status: 401 });
    await orders.loadMoreOrders();
    expect(orders).toMatchObject({
      error: 'Sitzung abgelaufen. Bitte erneut anmelden.',
      currentPage: 1,
      hasMore: true,
      isLoading: false,
    });
    expect(orders.orders).toBe(loaded);
  });

  it('reorder of an order without product lines sends nothing and reports it', async () => {
    const promotionOnly = orderOf({
      lineItems: [{ id: 'l', productId: null, label: 'Rabatt', quantity: 1, unitPrice: -5, totalPrice: -5 }],
    });
    expect(await orders.reorderItems(promotionOnly)).toBe(false);
    expect(orders).toMatchObject({ error: 'Fehler beim Wiederholen der Bestellung', isLoading: false });
    expect(await t().shop.control.requests()).toEqual([]);
  });

  it('reorder of a completed order puts its products into the cart', async () => {
    await orders.filterByStatus(OrderStatus.completed);
    expect(await orders.reorderItems(orders.orders[0])).toBe(true);
    expect(orders.error).toBeNull();
    const [request] = await t().shop.control.requests({ path: '/store-api/checkout/cart/line-item' });
    expect(request.status).toBe(200);
  });

  it("keeps the shop's count of the customer's orders beside the pages loaded, and the filter's", async () => {
    expect(orders.total).toBe(0);
    const asked = await t().api.send({
      method: 'POST',
      path: '/order',
      body: { limit: 1, 'total-count-mode': 'exact' },
      token: 'send',
    });
    const shopTotal = (JSON.parse(asked.text()) as { orders: { total: number } }).orders.total;
    await orders.refreshOrders();
    expect(orders.orders).toHaveLength(10);
    expect(orders.total).toBe(shopTotal);
    expect(orders.total).toBeGreaterThan(20);
    await orders.loadMoreOrders();
    expect([orders.orders.length, orders.total]).toEqual([20, shopTotal]);
    await orders.filterByStatus(OrderStatus.cancelled);
    expect(orders.total).toBe(orders.orders.length);
    expect(orders.total).toBeLessThan(shopTotal);
    orders.clear();
    expect(orders.total).toBe(0);
  });

  it('figures count the loaded orders only', async () => {
    await orders.refreshOrders();
    const stats = orders.getOrderStatistics();
    expect(stats.total).toBe(10);
    expect(stats.open + stats.inProgress + stats.completed + stats.cancelled).toBe(10);
    expect(orders.getTotalOrderValue()).toBeCloseTo(
      orders.orders.reduce((s, o) => s + o.amountTotal, 0),
      6,
    );
  });
});

describe('OrderProvider with a scripted service', () => {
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
    override getOrders(status: OrderStatus | null | undefined, page: number) {
      return this.script.getOrders ? this.script.getOrders(status, page) : Promise.resolve(OrderResult.error('x'));
    }
    override reorderItems() {
      return this.script.reorder ? this.script.reorder() : Promise.resolve(false);
    }
  }

  it('empty figures have all five keys', () => {
    const orders = new OrderProvider({ service: new Scripted({}) });
    expect(orders.getOrderStatistics()).toEqual({ total: 0, open: 0, inProgress: 0, completed: 0, cancelled: 0 });
    expect(orders.getTotalOrderValue()).toBe(0);
    expect(orders.hasOrders).toBe(false);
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
    const orders = new OrderProvider({
      service: new Scripted({ getOrders: async () => OrderResult.success(page, 3, 1) }),
    });
    await orders.refreshOrders();
    expect(orders.getTotalOrderValue()).toBe(15.75);
    expect(orders.getOrderStatistics()).toEqual({ total: 3, open: 1, inProgress: 1, completed: 1, cancelled: 0 });
    expect(orders.hasMore).toBe(false);
  });

  it('a backend total of 25 has more after pages 1 and 2 and none after page 3', async () => {
    const pageOf = (page: number) =>
      Array.from({ length: page < 3 ? 10 : 5 }, (_, i) => orderOf({ id: `p${page}-${i}` }));
    const orders = new OrderProvider({
      service: new Scripted({ getOrders: async (_, page) => OrderResult.success(pageOf(page), 25, page) }),
    });
    const seen: boolean[] = [];
    await orders.refreshOrders();
    seen.push(orders.hasMore);
    await orders.loadMoreOrders();
    seen.push(orders.hasMore);
    await orders.loadMoreOrders();
    seen.push(orders.hasMore);
    expect(seen).toEqual([true, true, false]);
    expect(orders.orders).toHaveLength(25);
    expect(orders.currentPage).toBe(3);
  });

  it.each([
    ['a total of 10 after one full page', 10, false],
    ['a total of 11', 11, true],
  ])('hasMore with %s', async (_, total, hasMore) => {
    const page = Array.from({ length: 10 }, (_, i) => orderOf({ id: `o${i}` }));
    const orders = new OrderProvider({
      service: new Scripted({ getOrders: async () => OrderResult.success(page, total, 1) }),
    });
    await orders.refreshOrders();
    expect(orders.hasMore).toBe(hasMore);
  });

  it.each([
    ['loading', (o: OrderProvider) => o.refreshOrders(), 'Unerwarteter Fehler beim Laden der Bestellungen'],
    [
      'reorder',
      (o: OrderProvider) => o.reorderItems(orderOf({})),
      'Unerwarteter Fehler beim Wiederholen der Bestellung',
    ],
  ])('an unexpected failure while %s', async (_, run, message) => {
    const boom = async () => {
      throw new Error('boom');
    };
    const orders = new OrderProvider({ service: new Scripted({ getOrders: boom, reorder: boom }) });
    await run(orders);
    expect(orders).toMatchObject({ error: message, isLoading: false });
  });

  it('a failed result without a message gets the generic one', async () => {
    const orders = new OrderProvider({
      service: new Scripted({
        getOrders: async () => ({ ...OrderResult.error('x'), error: undefined }) as OrderResult,
      }),
    });
    await orders.refreshOrders();
    expect(orders.error).toBe('Fehler beim Laden der Bestellungen');
  });

  it('a reorder blocks loads while it runs', async () => {
    let release!: (ok: boolean) => void;
    const getOrders = jest.fn(async () => OrderResult.success([], 0, 1));
    const orders = new OrderProvider({
      service: new Scripted({ getOrders, reorder: () => new Promise<boolean>((r) => (release = r)) }),
    });
    const reorder = orders.reorderItems(orderOf({}));
    await orders.refreshOrders();
    release(true);
    expect(await reorder).toBe(true);
    expect(getOrders).not.toHaveBeenCalled();
  });
});
