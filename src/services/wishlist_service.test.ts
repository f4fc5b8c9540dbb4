/*
 * Exercises WishlistService over real requests to a demo shop, checking both the outcome the app
 * gets and the request the shop recorded. Each test gets its own service, built on the API client
 * of the shop handed out before it. Signing in and the wishlist calls share that client and its
 * stored context token, so login must come first wherever a customer's list is expected.
 */
import { SEEDED_WISHLISTS } from '../../demo-shop/src/commerce/wishlist';
import { DEMO_CUSTOMERS } from '../../demo-shop/src/seed/commerce_customers';
import { loggedToken, useDemoShop, type TestShop } from '../test_support/demo_shop';
import { AuthService } from './auth_service';
import { KEINE_VERBINDUNG } from './app_exception';
import { StoreApiClient } from './store_api';
import { WishlistService } from './wishlist_service';
import { closedPortOrigin } from '../test_support/account_fixtures';
import { buildSettings } from '../config/settings';

const anna = DEMO_CUSTOMERS.find((c) => c.email === SEEDED_WISHLISTS[0].email)!;

describe('WishlistService against the demo shop', () => {
  const shop = useDemoShop();
  let t: TestShop;
  let service: WishlistService;

  beforeEach(() => {
    t = shop();
    service = new WishlistService(t.api);
  });

  // Takes the newest recorded Store API call, so it must be read before the test sends another
  // one.
  const lastRequest = async () => (await t.shop.control.requests({ path: '/store-api/*' })).pop()!;

  it("loads the signed-in customer's products with what a card shows, asking only for that", async () => {
    await new AuthService(t.api).login(anna.email, anna.password!);
    const outcome = await service.loadProducts();
    if (!outcome.ok) throw new Error(outcome.message);
    // The seed is copied before reversing because reverse() works in place and would reorder the
    // shared seed for later tests.
    expect(outcome.value.map((p) => p.productNumber)).toEqual([...SEEDED_WISHLISTS[0].productNumbers].reverse());
    expect(outcome.value.every((p) => p.price > 0 && p.imageUrl !== '' && p.name !== 'Unbekannt')).toBe(true);
    const request = await lastRequest();
    expect([request.method, request.path, request.headers['sw-context-token']]).toEqual([
      'POST',
      '/store-api/customer/wishlist',
      loggedToken(await t.prefs.getString('sw_context_token')),
    ]);
    expect(request.body).toMatchObject({ limit: 100, includes: { wishlist_products: ['products'] } });
  });

  // The callbacks read t only when called; the table itself is built before beforeEach has
  // assigned it.
  it.each([
    ['without any session', async () => undefined],
    ['with an anonymous session', async () => void (await t.prefs.setString('sw_context_token', 'anonym-123'))],
  ])('is refused in German %s', async (_, prepare) => {
    await prepare();
    const outcome = await service.loadProducts();
    expect(outcome).toMatchObject({
      ok: false,
      message: 'Bitte melden Sie sich erneut an, um Ihren Merkzettel zu nutzen.',
    });
    expect((await lastRequest()).status).toBe(403);
  });

  it('finds the products of a guest’s list by id, in the list’s order, without the ones the shop lost', async () => {
    await new AuthService(t.api).login(anna.email, anna.password!);
    const ids = (await service.loadProducts()) as { ok: true; value: { id: string }[] };
    const [a, b] = ids.value.map((p) => p.id);
    await t.prefs.remove('sw_context_token');
    // Asking for b before a, the opposite of the loaded order, shows that the result follows the
    // ids: [b, unknown, a] becomes [b, a].
    const outcome = await service.productsByIds([b, 'ffffffffffffffffffffffffffffffff', a]);
    expect(outcome.ok && outcome.value.map((p) => p.id)).toEqual([b, a]);
    expect((await lastRequest()).headers['sw-context-token']).toBeUndefined();
  });

  it('says the shop cannot be reached when nobody answers', async () => {
    // The refused connection makes send throw, so the message comes from the catch in _change, not
    // from a shop reply.
    const settings = buildSettings({ ...t.settings, shopOrigin: await closedPortOrigin() });
    const offline = new WishlistService(new StoreApiClient({ http: t.http, prefs: t.prefs, settings }));
    expect(await offline.add('0123456789abcdef0123456789abcdef')).toMatchObject({
      ok: false,
      message: KEINE_VERBINDUNG,
    });
  });
});
