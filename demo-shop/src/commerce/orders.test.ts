/*
 * Checks the order list of the Store API against a running demo shop and its seeded orders. One
 * shop and one signed-in client are set up before the first test and shared by the tests, which
 * mostly read; cases about other customers, visitors or the cart open a client of their own. The
 * requests start from one common criteria body that each case narrows or overrides. The expected
 * numbers, such as 27 orders for the main customer and 6 for another, come from the seed data, so
 * a change there has to be matched here.
 */
import { startDemoShop, type StartedDemoShop } from '../testing';
import { DEMO, StoreClient } from './test_client';

let shop: StartedDemoShop;
let anna: StoreClient;

// Signing in once is enough because the client is reused by all later tests. If the start or the
// login fails, every test in the file fails with it.
beforeAll(async () => {
  shop = await startDemoShop();
  anna = new StoreClient(shop);
  await anna.login(DEMO.anna.email, DEMO.anna.password);
});
afterAll(() => shop.close());

/** The body the app's order history sends. */
function appCriteria(page: number, extra: Record<string, unknown> = {}) {
  // An association is loaded only when it is named, and nested ones have to be named at each
  // level. The extra fields are spread last, so a case can replace a default such as the limit of
  // 10.
  return {
    page,
    limit: 10,
    'total-count-mode': 'exact',
    associations: {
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
    },
    sort: [{ field: 'orderDateTime', order: 'DESC', naturalSorting: false }],
    ...extra,
  };
}

/**
 * The state is nullable because the shop answers null for an association that was not requested.
 * The index signature lets the remaining fields pass without being typed.
 */
type Order = {
  id: string;
  orderNumber: string;
  orderDateTime: string;
  stateMachineState: { technicalName: string } | null;
  [k: string]: unknown;
};

describe('order list', () => {
  it('pages through 27 orders, newest first, ten at a time', async () => {
    // 27 orders at ten per page give 10, 10 and 7. The fourth page lies past the end and is
    // expected to be an empty 200 answer with the full total, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => anna.post('/order', appCriteria(p))));
    expect(pages.map((p) => p.status)).toEqual([200, 200, 200, 200]);
    expect(pages.map((p) => p.body.orders.elements.length)).toEqual([10, 10, 7, 0]);
    expect(pages.map((p) => p.body.orders.total)).toEqual([27, 27, 27, 27]);
    expect(pages[0].body.orders).toMatchObject({
      page: 1,
      limit: 10,
      entity: 'order',
      aggregations: [],
      apiAlias: 'dal_entity_search_result',
    });
    const all: Order[] = pages.flatMap((p) => p.body.orders.elements);
    // 27 different ids across the pages prove that no order is repeated or skipped at a page
    // border.
    expect(new Set(all.map((o) => o.id)).size).toBe(27);
    const dates = all.map((o) => o.orderDateTime);
    // Sorting the date strings as text works as a check because they share one format that runs
    // from year to second. Orders with the same timestamp do not disturb it, as only the dates are
    // compared.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('answers the associations the app asks for, in the captured shape', async () => {
    const res = await anna.post('/order', appCriteria(1));
    const o = res.body.orders.elements[0];
    expect(o).toMatchObject({
      apiAlias: 'order',
      currency: { isoCode: 'EUR' },
      orderCustomer: { email: DEMO.anna.email, apiAlias: 'order_customer' },
      billingAddress: { city: 'Berlin', country: { name: 'Deutschland' } },
    });
    // The product has to be the one the line item points to, not just any product.
    expect(o.lineItems[0]).toMatchObject({ apiAlias: 'order_line_item', product: { id: o.lineItems[0].productId } });
    expect(o.lineItems[0].cover).toMatchObject({ apiAlias: 'media' });
    expect(o.deliveries[0]).toMatchObject({
      shippingMethod: { name: 'Standard' },
      shippingOrderAddress: { country: { iso: 'DE' } },
      stateMachineState: { apiAlias: 'state_machine_state' },
    });
    expect(o.transactions[0]).toMatchObject({
      paymentMethod: { apiAlias: 'payment_method' },
      stateMachineState: { apiAlias: 'state_machine_state' },
    });
    expect(typeof o.amountTotal).toBe('number');
  });

  it('leaves out what was not asked for', async () => {
    // No associations are sent here, so the optional ones must come back as null rather than be
    // missing or filled. The billing address is the exception and is present without being asked
    // for.
    const res = await anna.post('/order', { limit: 1 });
    const o = res.body.orders.elements[0];
    expect(o.lineItems).toBeNull();
    expect(o.transactions).toBeNull();
    expect(o.stateMachineState).toBeNull();
    expect(o.billingAddress).not.toBeNull();
  });

  it.each(['open', 'in_progress', 'completed', 'cancelled'])('filters on the order state %s', async (state) => {
    // The limit of 30 is above the 27 orders of this customer, so the filtered result fits on one
    // page and the total can be compared with the number of elements.
    const res = await anna.post(
      '/order',
      appCriteria(1, {
        limit: 30,
        filter: [{ type: 'equals', field: 'stateMachineState.technicalName', value: state }],
      }),
    );
    const elements: Order[] = res.body.orders.elements;
    // Needed because every() is true for an empty list, so a filter that finds nothing would
    // otherwise pass.
    expect(elements.length).toBeGreaterThan(0);
    expect(elements.every((o) => o.stateMachineState?.technicalName === state)).toBe(true);
    expect(res.body.orders.total).toBe(elements.length);
  });

  it('holds orders in every payment and delivery state the shop knows', async () => {
    const res = await anna.post('/order', appCriteria(1, { limit: 30 }));
    const elements = res.body.orders.elements as {
      transactions: { stateMachineState: { technicalName: string } }[];
      deliveries: { stateMachineState: { technicalName: string } }[];
    }[];
    // Only the first transaction and the first delivery of each order are looked at, so the seed
    // has to give every order at least one of both.
    const payments = new Set(elements.map((o) => o.transactions[0].stateMachineState.technicalName));
    const deliveries = new Set(elements.map((o) => o.deliveries[0].stateMachineState.technicalName));
    // Checks that each listed state occurs at least once. Further states in the seed do not break
    // the test.
    for (const s of ['open', 'paid', 'cancelled', 'refunded', 'failed', 'paid_partially', 'in_progress'])
      expect(payments).toContain(s);
    for (const s of ['open', 'shipped', 'shipped_partially', 'returned', 'cancelled']) expect(deliveries).toContain(s);
  });

  it('finds orders by number and by product name', async () => {
    const first = (await anna.post('/order', appCriteria(1))).body.orders.elements[0] as {
      orderNumber: string;
      lineItems: { label: string }[];
    };
    // An order number has to find exactly one order, so the result is compared as a whole list.
    const byNumber = await anna.post('/order', appCriteria(1, { term: first.orderNumber }));
    expect(byNumber.body.orders.elements.map((o: Order) => o.orderNumber)).toEqual([first.orderNumber]);
    // Takes the first word of at least five letters from a label, which avoids short words that
    // would match almost anything. The seeded label must contain such a word, or the search term
    // is undefined.
    const word = first.lineItems[0].label.split(' ').find((w) => w.length >= 5)!;
    const byName = await anna.post('/order', appCriteria(1, { limit: 30, term: word }));
    expect(byName.body.orders.elements.length).toBeGreaterThan(0);
    // A search hit may come from any line item of the order, so one matching label is enough. The
    // comparison respects upper and lower case.
    expect(
      byName.body.orders.elements.every((o: { lineItems: { label: string }[] }) =>
        o.lineItems.some((li) => li.label.includes(word)),
      ),
    ).toBe(true);
    const none = await anna.post('/order', appCriteria(1, { term: 'Gibtsnichtimsortiment' }));
    expect(none.body.orders).toMatchObject({ total: 0, elements: [] });
  });

  it('answers paymentChangeable only when the promotion check is asked for', async () => {
    const plain = await anna.post('/order', appCriteria(1));
    // Without the check the answer is an empty list; with it, an object keyed by order id. The two
    // cases differ in type, not only in content.
    expect(plain.body.paymentChangeable).toEqual([]);
    const checked = await anna.post('/order', appCriteria(1, { checkPromotion: true }));
    const ids = checked.body.orders.elements.map((o: Order) => o.id);
    // Both sides are sorted because the order of the object's keys is not part of what is tested.
    // The map must hold the orders of the returned page and no others.
    expect(Object.keys(checked.body.paymentChangeable).sort()).toEqual([...ids].sort());
    expect(Object.values(checked.body.paymentChangeable).every((v) => v === true)).toBe(true);
  });

  it('shows a customer only the own orders', async () => {
    const lukas = new StoreClient(shop);
    await lukas.login(DEMO.lukas.email, DEMO.lukas.password);
    // A customer without orders gets an empty successful list, not an error.
    expect((await lukas.post('/order', appCriteria(1))).body.orders).toMatchObject({ total: 0, elements: [] });
    const thomas = new StoreClient(shop);
    await thomas.login(DEMO.thomas.email, DEMO.thomas.password);
    expect((await thomas.post('/order', appCriteria(1))).body.orders.total).toBe(6);
  });

  it.each([
    ['page 0', { page: 0 }, 'FRAMEWORK__INVALID_PAGE_QUERY', '/page'],
    ['limit 0', { limit: 0 }, 'FRAMEWORK__INVALID_LIMIT_QUERY', '/limit'],
    [
      'an unknown filter field',
      { filter: [{ type: 'equals', field: 'geheim', value: 1 }] },
      'FRAMEWORK__UNMAPPED_FIELD',
      '/filter/0/field',
    ],
  ])('refuses %s', async (_label, body, code, pointer) => {
    // The faulty field is spread over an otherwise valid body, so the error can come only from
    // that field. The pointer must name its place in the body, down to the index within the filter
    // list.
    const res = await anna.post('/order', { ...appCriteria(1), ...body });
    expect(res.status).toBe(400);
    expect(res.body.errors[0]).toMatchObject({ code, source: { pointer } });
  });

  it('refuses a visitor without customer', async () => {
    // A new client that never logs in. The expected status is 403 with the shop's own error code.
    const res = await new StoreClient(shop).post('/order', appCriteria(1));
    expect(res.status).toBe(403);
    expect(res.body.errors[0].code).toBe('CHECKOUT__CUSTOMER_NOT_LOGGED_IN');
  });

  it('a reorder puts the line items back into the cart', async () => {
    // A separate client keeps the reordered items out of the shared client's cart.
    const c = new StoreClient(shop);
    await c.login(DEMO.thomas.email, DEMO.thomas.password);
    const order = (await c.post('/order', appCriteria(1))).body.orders.elements[0] as {
      lineItems: { productId: string; quantity: number; type: string }[];
    };
    // Promotion lines carry no product id and cannot be put back as products, so only product
    // lines are sent.
    const products = order.lineItems.filter((li) => li.type === 'product');
    const res = await c.post('/checkout/cart/line-item', {
      items: products.map((li) => ({ referencedId: li.productId, quantity: li.quantity, type: 'product' })),
    });
    expect(res.status).toBe(200);
    // Compares pairs of product and quantity in order, so a merged, missing or additional cart
    // line would fail the test.
    expect(
      res.body.lineItems.map((li: { referencedId: string; quantity: number }) => [li.referencedId, li.quantity]),
    ).toEqual(products.map((li) => [li.productId, li.quantity]));
  });
});
