/*
 * Checks that what the app holds for one customer goes when the session passes to nobody or to
 * somebody else, and that an anonymous visitor's cart stays. The tests sign in through the auth
 * holder, fill the orders, loyalty, cart and product holders over one query cache, change the
 * session, then read holders and cache again. The demo shop is told to fail or delay chosen paths,
 * and its request log shows what was really sent.
 */
import { SEEDED_PENDING_REVIEW } from '../../demo-shop/src/commerce/reviews';
import { DEMO_CUSTOMERS } from '../../demo-shop/src/seed/commerce_customers';
import { CONTEXT_TOKEN_KEY } from '../services/store_api';
import { loggedToken, useDemoShop } from '../test_support/demo_shop';
import { createAppState } from './app_state';
import type { OrderPages } from './order_provider';
import { ORDERS } from './query_keys';
import { readFailureText } from './query_client';
import { testQueryClient } from '../test_support/test_queries';
import { eventually } from '../test_support/query_watch';

/**
 * Throws when the seed has no such customer or one without a password, so a changed seed shows up
 * here and not as a failed sign-in. Points are read from the seed, so expected balances follow it.
 */
function demoCustomer(email: string) {
  const found = DEMO_CUSTOMERS.find((c) => c.email === email);
  if (!found?.password) throw new Error(`the demo seed lost ${email}`);
  return { email: found.email, password: found.password, points: found.loyalty.points };
}
const anna = demoCustomer('anna.schmidt@velmora.example');
/**
 * Picked by the email of the seeded pending review. The spread comes first and throws if that
 * customer is missing, which is why the two later lookups can use `!`.
 */
const thomas = {
  ...demoCustomer(SEEDED_PENDING_REVIEW.email),
  id: DEMO_CUSTOMERS.find((c) => c.email === SEEDED_PENDING_REVIEW.email)!.id,
  vouchers: DEMO_CUSTOMERS.find((c) => c.email === SEEDED_PENDING_REVIEW.email)!.vouchers.length,
};
/**
 * The customer who takes over the session. The test of late answers expects an empty order list
 * for this account, so giving it an order in the seed would break that test.
 */
const lukas = demoCustomer('lukas.becker@velmora.example');

const guest = {
  city: 'Berlin',
  email: 'gabi.gast@example.de',
  firstName: 'Gabi',
  lastName: 'Gast',
  phoneNumber: null,
  street: 'Weg 1',
  zipcode: '10115',
};

describe('state holders kept to the session customer, against the demo shop', () => {
  const t = useDemoShop();
  const PROXY = '/app-admin-proxy.php';

  /** The session, orders, loyalty, cart and catalogue holders wired as the app wires them, over one query cache. */
  function holders() {
    // `t()` is read on each call, inside a running test, and every call gets a query client of its
    // own, so no cached data passes between tests.
    const { auth, orders, loyalty, cart, products, queries } = createAppState(t().services, testQueryClient());
    return { auth, orders, loyalty, cart, products, queries };
  }

  /** Every order the query cache holds, whoever's list it is in. */
  const cachedOrders = (h: ReturnType<typeof holders>) =>
    h.queries
      .getQueriesData<OrderPages>({ queryKey: [ORDERS] })
      .flatMap(([, pages]) => pages?.pages.flatMap((page) => page.orders) ?? []);

  /** The list of the session's customer, as the orders screen would show it. */
  const listed = (h: ReturnType<typeof holders>) =>
    h.queries.getQueryState<OrderPages>(h.orders.ordersQuery().queryKey);

  // Asserts that orders, points and cart are all filled before handing the holders over. Without
  // that, the later checks for emptiness would also pass if nothing had ever loaded.
  async function annaWithHerData() {
    const h = holders();
    expect(await h.auth.login(anna.email, anna.password)).toBe(true);
    await h.cart.initialize();
    await h.orders.refreshOrders();
    await h.loyalty.loadLoyaltyData();
    expect([cachedOrders(h).length, h.loyalty.loyaltyData?.points, h.cart.cart !== undefined]).toEqual([
      10,
      anna.points,
      true,
    ]);
    // a newer record of the same customer changes nobody
    await h.auth.refreshCustomerData();
    expect(cachedOrders(h)).toHaveLength(10);
    return h;
  }

  /** A product's id by its number, as the shop's product route answers. */
  async function productIdOf(number: string): Promise<string> {
    const answer = await t().api.send({
      method: 'POST',
      path: '/product',
      body: { filter: [{ type: 'equals', field: 'productNumber', value: number }] },
      token: 'none',
    });
    return JSON.parse(answer.text()).elements[0].id;
  }

  // Returns the readings, not a verdict: a cleared state is [0, undefined, undefined], and a
  // failed comparison shows which of the three was left behind.
  const nothingOfAnna = (h: ReturnType<typeof holders>) => [cachedOrders(h).length, h.loyalty.loyaltyData, h.cart.cart];

  it.each([
    ['after a sign-out', true],
    ['after a sign-in as somebody else over her session', false],
  ])("leaves nothing of Anna's %s, also when the next load fails", async (_, signOutFirst) => {
    const h = await annaWithHerData();
    // Leaves a search term behind, so the test can see it dropped both from the holder and from
    // the next request's body.
    await h.orders.searchOrders('1');
    if (signOutFirst) {
      await h.auth.logout();
      expect(nothingOfAnna(h)).toEqual([0, undefined, undefined]);
    }
    expect(await h.auth.login(lukas.email, lukas.password)).toBe(true);
    // Checked before any load for the new customer, so the emptiness comes from the sign-in
    // itself.
    expect(nothingOfAnna(h)).toEqual([0, undefined, undefined]);
    expect(h.orders.searchTerm).toBeNull();

    await t().shop.control.fail({ path: '/store-api/order', mode: 'status', status: 500 });
    // Clears the log after the sign-ins and before the refresh, so the first order request found
    // below belongs to the new session. That refresh fails, so it brings no orders that could hide
    // old ones.
    await t().shop.control.clearRequests();
    await h.orders.refreshOrders();
    expect(cachedOrders(h)).toEqual([]);
    expect(readFailureText(listed(h)?.error)).toBe('Fehler beim Laden der Bestellungen');
    const [sent] = await t().shop.control.requests({ path: '/store-api/order' });
    expect(sent.headers['sw-context-token']).toBe(loggedToken(await t().prefs.getString(CONTEXT_TOKEN_KEY)));
    expect(sent.body).not.toHaveProperty('term');
  });

  it("leaves nothing of Thomas's own review, vouchers or order documents after he signed out", async () => {
    const h = holders();
    expect(await h.auth.login(thomas.email, thomas.password)).toBe(true);
    const productId = await productIdOf(SEEDED_PENDING_REVIEW.productNumber);
    // Runs the same reviews query signed in and signed out. A review left in the cache could be
    // served again by `fetchQuery`, and its title would then show in the second call.
    const pending = async () =>
      (await h.queries.fetchQuery(h.products.reviewsQuery(productId))).filter((r) => r.pending).map((r) => r.title);
    expect(await pending()).toEqual([SEEDED_PENDING_REVIEW.title]);
    await h.loyalty.loadVouchers();
    await h.orders.refreshOrders();
    const order = listed(h)!.data!.pages[0].orders[0];
    await h.queries.fetchQuery(h.orders.trackingQuery(order.id));
    expect([h.loyalty.vouchers?.length, h.queries.getQueryData(h.orders.trackingQuery(order.id).queryKey)]).toEqual([
      thomas.vouchers,
      expect.anything(),
    ]);

    await h.auth.logout();
    const cached = h.queries
      .getQueryCache()
      .getAll()
      .map((q) => q.queryKey);
    // `includes` compares only the top-level parts of a key, so an id nested inside an object part
    // would go unnoticed here.
    expect(cached.filter((key) => key.includes(thomas.id))).toEqual([]);
    expect(h.loyalty.vouchers).toBeUndefined();
    expect(await pending()).toEqual([]);
  });

  it("drops Anna's answers that arrive after she signed out", async () => {
    const h = await annaWithHerData();
    await t().shop.control.setLatency(800, { path: '/store-api/order' });
    await t().shop.control.setLatency(800, { path: PROXY });
    // Both loads start without being awaited, and the 800 ms delay set beforehand keeps their
    // answers on the way while the session changes hands. Awaiting them here would leave nothing
    // to arrive late.
    const late = [h.orders.refreshOrders(), h.loyalty.loadLoyaltyData()];
    await h.auth.logout();
    expect(await h.auth.login(lukas.email, lukas.password)).toBe(true);
    await Promise.all(late);
    // her answers come back after all, into a cache that no longer holds her reads
    await eventually(async () =>
      [
        ...(await t().shop.control.requests({ path: '/store-api/order' })),
        ...(await t().shop.control.requests({ path: PROXY })),
      ].every((r) => r.status !== undefined),
    );
    // After the three cleared readings, 0 and false show that no query is still fetching and that
    // the loyalty holder is not stuck in its loading state.
    expect([...nothingOfAnna(h), h.queries.isFetching(), h.loyalty.isLoading]).toEqual([
      0,
      undefined,
      undefined,
      0,
      false,
    ]);

    // Lukas's own loads are not held up by hers
    await t().shop.control.clearLatency();
    await h.orders.refreshOrders();
    await h.loyalty.loadLoyaltyData();
    expect([listed(h)?.data?.pages[0].orders, listed(h)?.error, h.loyalty.loyaltyData?.points]).toEqual([
      [],
      null,
      lukas.points,
    ]);
  });

  it.each([
    ['a visitor browsing with a cart', async (h: ReturnType<typeof holders>) => h.cart.initialize()],
    ['a guest made by the checkout', async (h: ReturnType<typeof holders>) => void (await h.auth.registerGuest(guest))],
  ])('loads no loyalty data for %s: the proxy is not asked', async (_, become) => {
    const h = holders();
    await become(h);
    // Both kinds of visitor hold a context token, so having one does not make somebody a signed-in
    // customer. The loyalty holder has to tell them apart without asking the proxy.
    expect(await t().prefs.getString(CONTEXT_TOKEN_KEY)).toBeTruthy();
    await h.loyalty.loadLoyaltyData();
    expect([h.loyalty.error, h.loyalty.loyaltyData]).toEqual(['Nicht angemeldet', undefined]);
    expect(await h.loyalty.redeemVoucher(0)).toBeUndefined();
    // counted, not listed: a listed request would print its headers, the proxy secret among them
    expect((await t().shop.control.requests({ path: PROXY })).length).toBe(0);
  });

  it("keeps an anonymous visitor's cart when the visitor signs in", async () => {
    const h = holders();
    await h.cart.initialize();
    const cart = h.cart.cart;
    expect(await h.auth.login(anna.email, anna.password)).toBe(true);
    // `toBe` compares identity: the sign-in has to leave the very same cart object, not load an
    // equal one. Signing in over another customer's session, tested above, empties the cart
    // instead.
    expect(h.cart.cart).toBe(cart);
  });
});
