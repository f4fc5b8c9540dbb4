/*
 * Exercises the loyalty client: first its static tier rules, then its calls to the shop's admin
 * proxy through a demo shop. A proxy test plants an answer with control().fail, calls the service,
 * then compares the result and, in several tests, the request the shop recorded. Planting has to
 * come before the call it is meant for. The helpers reach the shop through t, which beforeEach
 * sets, so they work only while a test runs.
 */
import { loggedToken, reportToShop, useDemoShop, type TestShop } from '../test_support/demo_shop';
import { setAbsturzMelderForTests } from './absturz_melder';
import { PUNKTE_GUTSCHRIFT, ShopwareLoyaltyService } from './shopware_loyalty_service';

/**
 * Spelled out instead of taken from ADMIN_PROXY_PATH, so a change to that constant leaves the
 * planted rules unmatched and fails the tests here.
 */
const PROXY = '/app-admin-proxy.php';

describe('ShopwareLoyaltyService', () => {
  it('tier rules', () => {
    expect(ShopwareLoyaltyService.pointsToNextTier('silver', 1000)).toBe(500);
    expect(ShopwareLoyaltyService.discountForTier('gold')).toBe(5.0);
    // An unknown tier name earns no discount instead of throwing.
    expect(ShopwareLoyaltyService.discountForTier('holz')).toBe(0);
  });
});

describe('ShopwareLoyaltyService against the demo shop proxy', () => {
  const shop = useDemoShop();
  let t: TestShop;
  let service: ShopwareLoyaltyService;

  beforeEach(() => {
    t = shop();
    // No report function is passed, so the service falls back to meldeStillenFehler, which the
    // lost-award test below depends on.
    service = new ShopwareLoyaltyService({ http: t.http, settings: t.settings });
  });

  const control = () => t.shop.control;
  // Plants successes as well as errors, since the status is free to choose; times: 1 limits the
  // rule to a single request.
  const answerOnce = (status: number, body: unknown) =>
    control().fail({ method: 'POST', path: PROXY, mode: 'status', status, body, times: 1 });
  const lastRequest = async () => {
    const all = await control().requests({ path: PROXY });
    expect(all.length).toBeGreaterThan(0);
    return all[all.length - 1];
  };

  it('sends the action, the app secret and the given token', async () => {
    // The answer names no tier, so 'gold' has to be derived: by the rule above silver ends at 1000
    // + 500 = 1500, and 1600 lies past it.
    await answerOnce(200, { success: true, data: { points: 720, totalEarned: 1600, tierPromoCode: 'TREUE-GOLD-5' } });
    const data = await service.getLoyaltyData('kontext-123');
    expect([data?.points, data?.tier, data?.tierPromoCode]).toEqual([720, 'gold', 'TREUE-GOLD-5']);
    const sent = await lastRequest();
    expect(sent.method).toBe('POST');
    expect(sent.query).toEqual({ action: 'loyalty-points' });
    expect(sent.body).toEqual({});
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers['x-app-secret']).toBe('<entfernt>');
    expect(sent.headers['sw-context-token']).toBe(loggedToken('kontext-123'));
  });

  // The last row passes _call and fails while LoyaltyData is built; the others already end there
  // as a failure. The text 'true' is refused because success is compared strictly with true.
  it.each<[string, number, unknown]>([
    ['a status other than 200', 500, { success: true, data: { points: 1 } }],
    ['success false', 200, { success: false, data: { points: 1 } }],
    ['success as text', 200, { success: 'true', data: { points: 1 } }],
    ['no success at all', 200, { data: { points: 1 } }],
    ['data that is not an object', 200, { success: true, data: 'voll' }],
    ['a body that is not an object', 200, [true]],
    ['points of the wrong kind', 200, { success: true, data: { points: 'viele' } }],
  ])('%s gives no data', async (_, status, body) => {
    await answerOnce(status, body);
    expect(await service.getLoyaltyData('kontext-123')).toBeUndefined();
  });

  // The rows hold functions because the table is built before beforeEach has set t; calling
  // control() there directly would find no shop.
  it.each<[string, () => Promise<void>]>([
    ['broken JSON', () => control().fail({ method: 'POST', path: PROXY, mode: 'broken-json', times: 1 })],
    ['a dropped connection', () => control().fail({ method: 'POST', path: PROXY, mode: 'drop', times: 1 })],
  ])('%s gives no data', async (_, arrange) => {
    await arrange();
    expect(await service.getLoyaltyData('kontext-123')).toBeUndefined();
  });

  it('a success without data is an empty record', async () => {
    await answerOnce(200, { success: true });
    const data = await service.getLoyaltyData('kontext-123');
    expect([data?.points, data?.totalEarned, data?.tier]).toEqual([0, 0, 'bronze']);
  });

  // Code and value are normalised: 12345 becomes '12345', 10.9 is cut to 10 and a missing value
  // counts as 0. Without a code there is nothing to redeem, so the result is undefined.
  it.each<[string, unknown, { code: string; value: number } | undefined]>([
    ['a code and a value', { code: 'TREUE-5-ABC', value: 5, newBalance: 100 }, { code: 'TREUE-5-ABC', value: 5 }],
    ['a numeric code and a fractional value', { code: 12345, value: 10.9 }, { code: '12345', value: 10 }],
    ['no value', { code: 'X' }, { code: 'X', value: 0 }],
    ['no code', { value: 5 }, undefined],
  ])('a redemption answered with %s', async (_, data, expected) => {
    await answerOnce(200, { success: true, data });
    const result = await service.redeemVoucher('kontext-123', 500);
    expect(result === undefined ? undefined : result.toJson()).toEqual(expected);
    const sent = await lastRequest();
    expect(sent.query).toEqual({ action: 'loyalty-redeem' });
    expect(sent.body).toEqual({ points: 500 });
  });

  it.each<[string, () => Promise<void>]>([
    ['an error status', () => answerOnce(500, {})],
    ['success false', () => answerOnce(200, { success: false })],
    ['a dropped connection', () => control().fail({ method: 'POST', path: PROXY, mode: 'drop', times: 1 })],
  ])('an award the shop did not book after %s is reported, since the points are lost', async (_, arrange) => {
    // Sends the default reporter's output to the demo shop; the finally block resets it so that
    // later tests do not inherit it.
    const reports = reportToShop(t);
    try {
      await arrange();
      expect(await service.awardPointsForOrder('kontext-123', 'o1', 30)).toBeUndefined();
      const [report] = await reports.arrived();
      expect(report.body).toMatchObject({ stelle: PUNKTE_GUTSCHRIFT });
      // the token that named the customer stays out of the report
      expect(JSON.stringify(report.body)).not.toContain('kontext-123');
    } finally {
      setAbsturzMelderForTests(undefined);
    }
  });

  // Totals are rounded down, so 24.99 gives 24 and 0.99 gives 0, which is below the minimum of 1.
  // NaN is stopped by the finite check.
  it.each<[number, number | undefined]>([
    [24.99, 24],
    [1, 1],
    [0.99, undefined],
    [0, undefined],
    [-3, undefined],
    [Number.NaN, undefined],
  ])('an order total of %p awards %p points', async (total, points) => {
    // Planted for the rows below one euro too, so their undefined result comes from the guard and
    // not from a lacking answer.
    await answerOnce(200, { success: true, data: { newTotal: 1234.6 } });
    const result = await service.awardPointsForOrder('kontext-123', 'o1', total);
    const sent = await control().requests({ path: PROXY });
    if (points === undefined) {
      expect(sent).toEqual([]);
      expect(result).toBeUndefined();
    } else {
      expect(sent.map((r) => [r.query, r.body])).toEqual([
        [{ action: 'loyalty-add' }, { orderId: 'o1', points, reason: 'Bestellung' }],
      ]);
      expect(result).toBe(1234);
    }
  });
});
