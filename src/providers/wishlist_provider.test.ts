/*
 * Runs WishlistProvider with the real WishlistService and AuthService against the demo shop, and
 * checks it from three sides: the provider's own state, the shop's request log and the device's
 * stored preferences. Before each test a new provider is built on the current shop and the
 * products are looked up again. The tests steer the session through the shared signedIn flag,
 * which the provider reads only while sessionChanged runs, so the flag has to be set before that
 * call. Failures are arranged through the shop's control, ahead of the request they should hit.
 */
import { DEMO_CUSTOMERS } from '../../demo-shop/src/seed/commerce_customers';
import { SEEDED_WISHLISTS } from '../../demo-shop/src/commerce/wishlist';
import { Product } from '../models/product';
import { AuthService } from '../services/auth_service';
import { CONTEXT_TOKEN_KEY } from '../services/store_api';
import { MERKZETTEL_NICHT_UEBERNOMMEN, WishlistService } from '../services/wishlist_service';
import { loggedToken, useDemoShop, type TestShop } from '../test_support/demo_shop';
import { GERAETE_MERKZETTEL_KEY, WishlistProvider, followSession } from './wishlist_provider';
import { ChangeNotifier } from './change_notifier';

/**
 * The owner of the first seeded list, so signing in as this customer starts with two hearts.
 */
const anna = DEMO_CUSTOMERS.find((c) => c.email === SEEDED_WISHLISTS[0].email)!;
/**
 * The merge test expects exactly the device's two products afterwards, so this customer's list
 * must start without others.
 */
const lukas = DEMO_CUSTOMERS.find((c) => c.email === 'lukas.becker@velmora.example')!;

describe('WishlistProvider against the demo shop', () => {
  const shop = useDemoShop();
  let t: TestShop;
  let signedIn: boolean;
  let wishlist: WishlistProvider;
  let byNumber: Map<string, Product>;

  beforeEach(async () => {
    t = shop();
    signedIn = false;
    // signedIn goes in as a closure, so later assignments to the variable reach the provider.
    wishlist = new WishlistProvider({ service: new WishlistService(t.api), prefs: t.prefs, signedIn: () => signedIn });
    const response = await t.api.send({
      method: 'POST',
      path: '/product',
      body: {
        filter: [{ type: 'equalsAny', field: 'productNumber', value: ['10042', 'VM10006', 'VM10004', 'VM10010'] }],
      },
      token: 'none',
    });
    const products = (JSON.parse(response.text()).elements as unknown[]).map((e) => Product.fromJson(e));
    byNumber = new Map(products.map((p) => [p.productNumber, p]));
  });

  const product = (number: string) => byNumber.get(number)!;
  const control = () => t.shop.control;
  // The trailing star also catches the merge, add and delete paths, so an empty result means no
  // wishlist traffic at all.
  const wishlistRequests = () => control().requests({ path: '/store-api/customer/wishlist*' });
  const signIn = async (who: { email: string; password: string | null }) => {
    expect((await new AuthService(t.api).login(who.email, who.password!)).success).toBe(true);
    signedIn = true;
    // Comes after the login and the flag: sessionChanged copies the flag into the provider once,
    // and with it still false the device's list would be read instead.
    await wishlist.sessionChanged();
  };

  it("a customer's hearts are the shop's list; a tap shows at once and goes to the shop", async () => {
    await signIn(anna);
    expect(wishlist.productIds).toEqual([product('VM10006').id, product('10042').id]);
    // No products were shown before the sign-in, so sessionChanged fetched ids alone.
    expect(wishlist.products).toBeUndefined();
    // The device holds no hearts here, so no merge goes out and the first request is the list
    // itself.
    const [idsOnly] = await wishlistRequests();
    expect(idsOnly.body).toMatchObject({ includes: { product: ['id'] } });
    await wishlist.load();
    expect(wishlist.products?.map((p) => [p.productNumber, p.price > 0])).toEqual([
      ['VM10006', true],
      ['10042', true],
    ]);

    await control().clearRequests();
    // Left un-awaited on purpose: the heart changes synchronously, before the request is answered,
    // and the next line checks that moment.
    const adding = wishlist.toggle(product('VM10004'));
    expect(wishlist.has(product('VM10004').id)).toBe(true);
    expect(await adding).toEqual({ ok: true, value: true });
    expect(await wishlist.toggle(product('10042'))).toEqual({ ok: true, value: false });

    const sent = await wishlistRequests();
    const token = await t.prefs.getString(CONTEXT_TOKEN_KEY);
    expect(sent.map((r) => [r.method, r.path, r.headers['sw-context-token'] === loggedToken(token), r.status])).toEqual(
      [
        ['POST', `/store-api/customer/wishlist/add/${product('VM10004').id}`, true, 200],
        ['DELETE', `/store-api/customer/wishlist/delete/${product('10042').id}`, true, 200],
      ],
    );
    // VM10006, 10042 with VM10004 put in front and 10042 taken off leaves VM10004, VM10006, now
    // confirmed by the shop.
    await wishlist.load();
    expect(wishlist.products?.map((p) => p.productNumber)).toEqual(['VM10004', 'VM10006']);
  });

  it("keeps a guest's hearts on the device and merges them into the list at sign-in", async () => {
    await wishlist.sessionChanged();
    await wishlist.toggle(product('VM10004'));
    await wishlist.toggle(product('VM10010'));
    // Each new heart goes to the front, so the product tapped last is stored first.
    expect(JSON.parse((await t.prefs.getString(GERAETE_MERKZETTEL_KEY))!)).toEqual([
      product('VM10010').id,
      product('VM10004').id,
    ]);
    // Loading products here also matters for the sign-in below: sessionChanged then reloads full
    // products rather than ids alone.
    await wishlist.load();
    expect(wishlist.products?.map((p) => p.productNumber)).toEqual(['VM10010', 'VM10004']);
    expect(await wishlistRequests()).toEqual([]);

    await signIn(lukas);
    // The merge has to precede the load, otherwise the list fetched would lack the device's
    // hearts.
    const [merge, load] = await wishlistRequests();
    expect([merge.path, merge.body]).toEqual([
      '/store-api/customer/wishlist/merge',
      { productIds: [product('VM10010').id, product('VM10004').id] },
    ]);
    expect(load.path).toBe('/store-api/customer/wishlist');
    // Both sides are sorted because the order after a merge is not part of what is checked.
    expect([...wishlist.productIds].sort()).toEqual([product('VM10004').id, product('VM10010').id].sort());
    // the Merkzettel screen was showing the device's products: it shows the customer's list now
    expect(wishlist.products?.map((p) => p.productNumber).sort()).toEqual(['VM10004', 'VM10010']);
    // Writing an empty list removes the key, hence null and not "[]".
    expect(await t.prefs.getString(GERAETE_MERKZETTEL_KEY)).toBeNull();
    expect(wishlist.notice).toBeUndefined();
  });

  it('keeps the hearts on the device when the shop does not take them at sign-in', async () => {
    await wishlist.sessionChanged();
    await wishlist.toggle(product('VM10004'));
    // Set before the sign-in, since the merge is sent from within it.
    await control().fail({ path: '/store-api/customer/wishlist/merge', mode: 'status', status: 500 });
    await signIn(lukas);
    expect(wishlist.notice).toBe(MERKZETTEL_NICHT_UEBERNOMMEN);
    // The device's entry is cleared only after a successful merge, so the id is still there for
    // the next sign-in.
    expect(JSON.parse((await t.prefs.getString(GERAETE_MERKZETTEL_KEY))!)).toEqual([product('VM10004').id]);
  });

  it.each([
    [
      'the wishlist is switched off',
      403,
      {
        errors: [{ status: '403', code: 'CHECKOUT__WISHLIST_IS_NOT_ACTIVATED', detail: 'Wishlist is not activated!' }],
      },
      'Der Merkzettel ist im Shop gerade nicht verfügbar.',
    ],
    [
      'the session ended',
      403,
      { errors: [{ status: '403', code: 'CHECKOUT__CUSTOMER_NOT_LOGGED_IN', detail: 'Customer is not logged in.' }] },
      'Bitte melden Sie sich erneut an, um Ihren Merkzettel zu nutzen.',
    ],
    [
      'the shop fails',
      500,
      { errors: [{ status: '500', code: '0', detail: 'Internal Server Error' }] },
      'Der Merkzettel konnte gerade nicht geändert werden. Bitte später erneut versuchen.',
    ],
  ])('puts a heart back with a German message when %s', async (_, status, body, message) => {
    await signIn(anna);
    const seen: boolean[] = [];
    // Added after the sign-in, so it records the toggle's notifications alone: true for the
    // immediate change, false for the rollback.
    wishlist.addListener(() => seen.push(wishlist.has(product('VM10004').id)));
    await control().fail({ path: '/store-api/customer/wishlist/add/*', mode: 'status', status, body });
    const outcome = await wishlist.toggle(product('VM10004'));
    expect(outcome.ok ? undefined : outcome.message).toBe(message);
    expect(seen).toEqual([true, false]);
    expect(wishlist.has(product('VM10004').id)).toBe(false);
  });

  it('takes a product already on the list, or one already gone, as done', async () => {
    await signIn(anna);
    // A second service on the same api changes the customer's list without the provider noticing:
    // it still shows 10042 and lacks VM10004.
    const other = new WishlistService(t.api);
    await other.remove(product('10042').id);
    await other.add(product('VM10004').id);
    expect(await wishlist.toggle(product('10042'))).toEqual({ ok: true, value: false });
    expect(await wishlist.toggle(product('VM10004'))).toEqual({ ok: true, value: true });
    // The last two entries are the provider's own; the other service's requests come before them.
    // The shop refused both, yet each toggle reported success because the wanted state already
    // held.
    expect((await wishlistRequests()).slice(-2).map((r) => r.status)).toEqual([404, 400]);
  });

  it('follows the session: a sign-out shows the device list again, without the customer’s hearts', async () => {
    const session = new (class extends ChangeNotifier {
      isLoggedIn = false;
      customer: { id: string } | null = null;
      set(on: boolean) {
        this.isLoggedIn = on;
        this.customer = on ? { id: anna.email } : null;
        // Must precede notifyListeners: the listener calls sessionChanged, which reads this flag
        // straight away.
        signedIn = on;
        this.notifyListeners();
      }
    })();
    const stop = followSession(session, wishlist);
    // The real login comes before the session reports it, because the list request needs the
    // customer's session.
    expect((await new AuthService(t.api).login(anna.email, anna.password!)).success).toBe(true);
    session.set(true);
    // followSession does not hand out the promise of sessionChanged, so the test polls for the
    // result.
    await waitFor(() => wishlist.count === 2);
    session.set(false);
    await waitFor(() => wishlist.count === 0 && !wishlist.isLoading);
    expect(wishlist.products).toBeUndefined();
    stop();
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // Up to 100 rounds of 20 ms, about two seconds; the check after the loop turns a timeout into a
  // test failure.
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(condition()).toBe(true);
}
