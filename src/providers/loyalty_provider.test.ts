/*
 * Checks how a loyalty holder turns a stored session token into points, tier, vouchers and error
 * texts, first with nothing loaded and then against the demo shop. Each shop test either signs in
 * through the auth service or writes a token into the same preferences the holder reads, then
 * starts a load and reads the result back through the getters. The proxy either answers for real
 * or gives an answer scripted beforehand, and its request log shows what was sent. Points have to
 * be loaded before a redemption, because the holder compares the price with the balance in its
 * cache.
 */
import { DEMO_CUSTOMERS } from '../../demo-shop/src/seed/commerce_customers';
import { MemoryPreferences } from '../platform/preferences';
import { AuthService } from '../services/auth_service';
import { GUTSCHEINE_NICHT_GELADEN, ShopwareLoyaltyService } from '../services/shopware_loyalty_service';
import { CONTEXT_TOKEN_KEY } from '../services/store_api';
import { loggedToken, testServices, useDemoShop, type TestShop } from '../test_support/demo_shop';
import { testQueryClient } from '../test_support/test_queries';
import { LoyaltyProvider } from './loyalty_provider';

const PROXY = '/app-admin-proxy.php';

describe('LoyaltyProvider without data', () => {
  it('offers the defaults of a bronze beginner', () => {
    // Nothing is loaded here, so the cache has no entry for this customer and each getter falls
    // back to its own default.
    const loyalty = new LoyaltyProvider({
      service: testServices().loyalty,
      prefs: async () => new MemoryPreferences(),
      customerId: () => 'kundin-1',
      queries: testQueryClient(),
    });
    expect([
      loyalty.tierProgress,
      loyalty.pointsToNextTier,
      loyalty.isMaxTier,
      loyalty.tierDiscount,
      loyalty.tierDisplayName,
    ]).toEqual([0, 500, false, 0, 'Bronze']);
    expect([loyalty.loyaltyData, loyalty.isLoading, loyalty.error]).toEqual([undefined, false, undefined]);
  });
});

describe('LoyaltyProvider against the demo shop proxy', () => {
  const shop = useDemoShop();
  let t: TestShop;
  let loyalty: LoyaltyProvider;
  let seen: [boolean, string | undefined][];

  beforeEach(() => {
    t = shop();
    // `signedIn` is left out and so counts as true, which leaves the stored token alone to decide
    // whether there is a session. The fixed customer id keeps every read under one cache key,
    // whichever demo customer signs in.
    loyalty = new LoyaltyProvider({
      service: new ShopwareLoyaltyService({ http: t.http, settings: t.settings }),
      prefs: async () => t.prefs,
      customerId: () => 'kundin-1',
      queries: testQueryClient(),
    });
    seen = [];
    // The state is copied at the moment of each notification, so `seen` holds the sequence a
    // listener goes through and not just the end state.
    loyalty.addListener(() => seen.push([loyalty.isLoading, loyalty.error]));
  });

  const control = () => t.shop.control;
  // Scripts a proxy answer, successes included, although the control call is named `fail`. It has
  // to be registered before the load it is meant for.
  const answer = (status: number, body: unknown, times = 1) =>
    control().fail({ method: 'POST', path: PROXY, mode: 'status', status, body, times });
  const proxyRequests = () => control().requests({ path: PROXY });

  it("a signed-in customer's points, tier and a real redemption", async () => {
    // The range makes both redemptions below meaningful: at least 500 points so that 500 can be
    // paid, and under 1000 so that 1000 cannot.
    const anna = DEMO_CUSTOMERS.find((c) => c.loyalty.points >= 500 && c.loyalty.points < 1000 && c.password)!;
    expect((await new AuthService(t.api).login(anna.email, anna.password!)).success).toBe(true);
    await loyalty.loadLoyaltyData();
    expect(loyalty.error).toBeUndefined();
    expect(loyalty.loyaltyData?.points).toBe(anna.loyalty.points);
    expect(loyalty.loyaltyData?.tierPromoCode).toBeTruthy();

    // Drops the requests of the load, so the log that follows belongs to the redemptions alone.
    await control().clearRequests();
    expect(await loyalty.redeemVoucher(1000)).toBeUndefined();
    expect(await proxyRequests()).toEqual([]);

    const voucher = await loyalty.redeemVoucher(500);
    expect(voucher?.value).toBe(5);
    expect(voucher?.code).toMatch(/\S/);
    expect(loyalty.loyaltyData?.points).toBe(anna.loyalty.points - 500);
    // The second request is the balance reload after the success. No voucher request follows,
    // because invalidating refetches only queries that something is observing, and nothing
    // observes them here.
    expect((await proxyRequests()).map((r) => [r.query.action, r.status])).toEqual([
      ['loyalty-redeem', 200],
      ['loyalty-points', 200],
    ]);
  });

  it.each<[string, string | null]>([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s loading ends with "Nicht angemeldet" and sends nothing', async (_, token) => {
    // With null the key is never written. The empty string is written, and the holder treats it as
    // no session too.
    if (token !== null) await t.prefs.setString(CONTEXT_TOKEN_KEY, token);
    await loyalty.loadLoyaltyData();
    expect(loyalty.error).toBe('Nicht angemeldet');
    expect(loyalty.loyaltyData).toBeUndefined();
    // The first notification comes once the fetch has started, the second after it has failed. The
    // missing token is noticed inside the query, which is why a loading state is seen at all.
    expect(seen).toEqual([
      [true, undefined],
      [false, 'Nicht angemeldet'],
    ]);
    expect(await proxyRequests()).toEqual([]);
  });

  it('loads the data with the stored token', async () => {
    await t.prefs.setString(CONTEXT_TOKEN_KEY, 'kontext-1');
    // The balance and the total earned differ, so reading back 1999 shows that `points` is not
    // filled from `totalEarned`.
    await answer(200, {
      success: true,
      data: { points: 1999, totalEarned: 1000, tier: 'silver', customerNumber: 7, orderCount: 3 },
    });
    await loyalty.loadLoyaltyData();
    expect(loyalty.error).toBeUndefined();
    expect([
      loyalty.loyaltyData?.points,
      loyalty.tierProgress,
      loyalty.pointsToNextTier,
      loyalty.tierDiscount,
      loyalty.tierDisplayName,
    ]).toEqual([1999, 0.5, 500, 3.0, 'Silber']);
    expect((await proxyRequests())[0].headers['sw-context-token']).toBe(loggedToken('kontext-1'));
  });

  it('an answer without success is "Daten konnten nicht geladen werden"', async () => {
    await t.prefs.setString(CONTEXT_TOKEN_KEY, 'kontext-1');
    // Status 200 is not enough: without `success` there is no data, and the query turns that into
    // a failure with its own text.
    await answer(200, { success: false });
    await loyalty.loadLoyaltyData();
    expect(loyalty.error).toBe('Daten konnten nicht geladen werden');
    expect(loyalty.loyaltyData).toBeUndefined();
  });

  it('a redemption above the balance sends nothing', async () => {
    await t.prefs.setString(CONTEXT_TOKEN_KEY, 'kontext-1');
    // One point short of the price: 499 < 500 ends the redemption before the token is even read.
    await answer(200, { success: true, data: { points: 499, totalEarned: 499 } });
    await loyalty.loadLoyaltyData();
    await control().clearRequests();
    expect(await loyalty.redeemVoucher(500)).toBeUndefined();
    expect(await proxyRequests()).toEqual([]);
  });

  it('a refused redemption answers nothing and reloads nothing', async () => {
    await t.prefs.setString(CONTEXT_TOKEN_KEY, 'kontext-1');
    await answer(200, { success: true, data: { points: 600, totalEarned: 600 } });
    await loyalty.loadLoyaltyData();
    await answer(400, { success: false, error: 'Zu wenig Punkte' });
    expect(await loyalty.redeemVoucher(500)).toBeUndefined();
    // A reload after the refusal would show up here as a second `loyalty-points`.
    expect((await proxyRequests()).map((r) => r.query.action)).toEqual(['loyalty-points', 'loyalty-redeem']);
  });
  it("lists the customer's vouchers, and a redeemed one with them once loaded again", async () => {
    const anna = DEMO_CUSTOMERS.find((c) => c.email === 'anna.schmidt@velmora.example')!;
    expect((await new AuthService(t.api).login(anna.email, anna.password!)).success).toBe(true);
    await loyalty.loadVouchers();
    const listed = () => loyalty.vouchers?.map((v) => [v.code, v.value, v.used, v.usedInOrder !== undefined]);
    // Subtracting the flags as numbers puts unused vouchers (0) before used ones (1), and the
    // stable sort keeps the seed order within each group. The last column expects an order on
    // exactly the used vouchers.
    expect(listed()).toEqual(anna.vouchers.map((v) => [v.code, v.value, v.used, v.used]).sort((a, b) => +a[2] - +b[2]));

    // Without this load the balance would count as 0 and the redemption would return undefined.
    await loyalty.loadLoyaltyData();
    const voucher = await loyalty.redeemVoucher(500);
    await loyalty.loadVouchers();
    expect(listed()?.[0]).toEqual([voucher?.code, 5, false, false]);
    const [request] = (await proxyRequests()).filter((r) => r.query.action === 'loyalty-vouchers');
    expect([request.method, request.body, request.headers['sw-context-token']]).toEqual([
      'POST',
      {},
      loggedToken(await t.prefs.getString(CONTEXT_TOKEN_KEY)),
    ]);
  });

  it('keeps the vouchers shown when a reload fails, and says so', async () => {
    await t.prefs.setString(CONTEXT_TOKEN_KEY, 'kontext-1');
    // The second entry has no code and is missing from the list, while the valid one beside it is
    // kept.
    await answer(200, {
      success: true,
      data: { vouchers: [{ code: 'TREUE5-AB', value: 5, used: false }, { value: 3 }] },
    });
    await loyalty.loadVouchers();
    expect(loyalty.vouchers?.map((v) => v.code)).toEqual(['TREUE5-AB']);
    await answer(500, { success: false });
    await loyalty.loadVouchers();
    // A failed refetch sets the query's status to error but leaves its data in place. `vouchers`
    // reads that data without looking at the status, unlike `loyaltyData`.
    expect(loyalty.vouchers?.map((v) => v.code)).toEqual(['TREUE5-AB']);
    expect(loyalty.vouchersError).toBe(GUTSCHEINE_NICHT_GELADEN);
  });

  it('without a session the vouchers are not asked for', async () => {
    await loyalty.loadVouchers();
    expect([loyalty.vouchers, loyalty.vouchersError]).toEqual([undefined, 'Nicht angemeldet']);
    expect(await proxyRequests()).toEqual([]);
  });
});
