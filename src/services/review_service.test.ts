/*
 * Runs ReviewService against a demo shop and compares the outcome the caller gets with the request
 * the shop recorded and with what the catalogue lists afterwards. Signing in through AuthService
 * on the same API client is what puts a review into the customer's session, so it has to come
 * before saveReview. The cases cover a review that is accepted, one stopped on the device before a
 * request goes out, and ones the shop itself refuses.
 */
import { SEEDED_PENDING_REVIEW } from '../../demo-shop/src/commerce/reviews';
import { DEMO_CUSTOMERS } from '../../demo-shop/src/seed/commerce_customers';
import { loggedToken, useDemoShop, type TestShop } from '../test_support/demo_shop';
import { AuthService } from './auth_service';
import { BEWERTUNG_PRUEFEN, ReviewService } from './review_service';
import { ShopwareService } from './shopware_service';
import { refusalOf } from './store_api_refusal';

const anna = DEMO_CUSTOMERS.find((c) => c.email === 'anna.schmidt@velmora.example')!;
/**
 * Found through the seeded review, so this customer has already reviewed
 * SEEDED_PENDING_REVIEW.productNumber; the duplicate case below depends on that pairing.
 */
const thomas = DEMO_CUSTOMERS.find((c) => c.email === SEEDED_PENDING_REVIEW.email)!;
/**
 * 63 characters, above the minimum of 40, so a refusal of a review with this text has another
 * cause.
 */
const TEXT = 'Reinigt gründlich, riecht frisch und ist sparsam. Gerne wieder!';

describe('ReviewService against the demo shop', () => {
  const shop = useDemoShop();
  let t: TestShop;
  let service: ReviewService;
  let productId: (number: string) => Promise<string>;

  beforeEach(() => {
    t = shop();
    service = new ReviewService(t.api);
    // Asks the shop for the id by product number, outside the session; an unknown number leaves
    // elements[0] undefined and fails here.
    productId = async (number) => {
      const response = await t.api.send({
        method: 'POST',
        path: '/product',
        body: { filter: [{ type: 'equals', field: 'productNumber', value: number }] },
        token: 'none',
      });
      return JSON.parse(response.text()).elements[0].id;
    };
  });

  // Holds its own expect, so a failed sign-in stops the test here instead of showing up later as a
  // refused review.
  const signIn = async (who: { email: string; password: string | null }) =>
    expect((await new AuthService(t.api).login(who.email, who.password!)).success).toBe(true);
  // The `*` matches any product id, so an empty list also rules out a review sent under a wrong
  // id.
  const reviewRequests = () => t.shop.control.requests({ path: '/store-api/product/*/review' });

  it('sends the trimmed review in the session and finds it, marked as waiting, among the reviews', async () => {
    await signIn(anna);
    const id = await productId('VM10004');
    const outcome = await service.saveReview(id, { punkte: 4, titel: '  Sehr gut ', text: ` ${TEXT}\n` });
    expect(outcome).toEqual({ ok: true, value: undefined });
    const [sent] = await reviewRequests();
    expect([sent.method, sent.body, sent.status]).toEqual([
      'POST',
      { title: 'Sehr gut', content: TEXT, points: 4 },
      204,
    ]);
    expect(sent.headers['sw-context-token']).toBe(loggedToken(await t.prefs.getString('sw_context_token')));

    const catalogue = new ShopwareService(t.api);
    // `true` brings the customer's own waiting review into the list; the same call without it,
    // checked below, must leave it out.
    const own = (await catalogue.getProductReviews(id, true)).filter((r) => r.title === 'Sehr gut');
    expect(own.map((r) => [r.content, r.points, r.pending])).toEqual([[TEXT, 4, true]]);
    expect((await catalogue.getProductReviews(id)).some((r) => r.title === 'Sehr gut')).toBe(false);
  });

  it('refuses a review too short on the device, with a message per field, and sends nothing', async () => {
    await signIn(anna);
    // 'Gut' has 3 of 5 characters and 'Kurz.' 5 of 40, so both fields fail in one go and neither
    // message may hide the other.
    const outcome = await service.saveReview(await productId('VM10004'), { punkte: 5, titel: 'Gut', text: 'Kurz.' });
    expect(outcome).toEqual({
      ok: false,
      message: BEWERTUNG_PRUEFEN,
      fields: { title: 'Titel muss mindestens 5 Zeichen haben', content: 'Text muss mindestens 40 Zeichen haben' },
    });
    expect(await reviewRequests()).toEqual([]);
  });

  it("reads the shop's own refusal of a short review into the same field messages", async () => {
    await signIn(anna);
    // Sent through the client directly, because saveReview would stop this body on the device and
    // the shop would never get to refuse it.
    const response = await t.api.send({
      method: 'POST',
      path: `/product/${await productId('VM10004')}/review`,
      body: { title: 'Gut', content: 'Kurz.', points: 5 },
      token: 'send',
    });
    expect(refusalOf(response, 'x').fields).toEqual({
      title: 'Titel muss mindestens 5 Zeichen haben',
      content: 'Text muss mindestens 40 Zeichen haben',
    });
  });

  it.each([
    [
      'a second review of the same product',
      () => signIn(thomas),
      SEEDED_PENDING_REVIEW.productNumber,
      'Sie haben dieses Produkt bereits bewertet.',
    ],
    [
      'a review without a signed-in customer',
      async () => undefined,
      'VM10004',
      'Bitte melden Sie sich an, um eine Bewertung zu schreiben.',
    ],
  ])("tells in German of the shop's refusal of %s", async (_, prepare, number, message) => {
    // Runs before the review is sent: the first row signs thomas in, the second leaves the session
    // without a customer.
    await prepare();
    const outcome = await service.saveReview(await productId(number), { punkte: 3, titel: 'Geht so', text: TEXT });
    expect(outcome).toMatchObject({ ok: false, message });
    // One recorded request shows that the shop refused, not the device check; which status it used
    // is left open.
    expect((await reviewRequests()).map((r) => r.status)).toEqual([expect.any(Number)]);
  });
});
