/*
 * Exercises the review routes of a running demo shop by posting reviews and reading the list back
 * as different visitors. One shop serves the first block and is reset before each test, since
 * several tests post as the same customer for the same product. Refusals are compared by status
 * and error code, and invalid input by the complete list of violations. The last block starts a
 * second shop in which reviews are switched off.
 */
import { startDemoShop, type StartedDemoShop } from '../testing';
import { REVIEW_CONTENT_MIN, SEEDED_PENDING_REVIEW, reviewSettings } from './reviews';
import { DEMO, productIdByNumber, registrationBody, signedIn, startDemoShopSeeded, StoreClient } from './test_client';

let shop: StartedDemoShop;
let product: string;
let pendingProduct: string;

const TEXT = 'Reinigt gründlich, riecht frisch und ist sparsam. Gerne wieder!';
/**
 * A valid review by default; extra is spread last, so a case overrides just the field it wants to
 * break.
 */
const review = (extra: Record<string, unknown> = {}) => ({ title: 'Sehr gut', content: TEXT, points: 5, ...extra });

beforeAll(async () => {
  shop = await startDemoShop();
  const c = new StoreClient(shop);
  product = await productIdByNumber(c, 'VM10004');
  pendingProduct = await productIdByNumber(c, SEEDED_PENDING_REVIEW.productNumber);
});
afterAll(() => shop.close());
// Anna reviews the same product in more than one test; a review left over from an earlier one
// would be answered with ENTITY_EXISTS.
beforeEach(() => shop.control.reset());

const reviewsOf = async (c: StoreClient, id: string) =>
  ((await c.post(`/product/${id}/reviews`, {})).body.elements as any[]).map((r) => [r.title, r.status]);

describe('writing a review', () => {
  it('saves it inactive; its author sees it in the list, nobody else does', async () => {
    const anna = await signedIn(shop, DEMO.anna);
    // An anonymous visitor's list taken before posting is the baseline: equality with it later
    // shows that the new review reached neither strangers nor Thomas.
    const before = await reviewsOf(new StoreClient(shop), product);
    const saved = await anna.post(`/product/${product}/review`, review());
    expect([saved.status, saved.text]).toEqual([204, '']);

    expect(await reviewsOf(anna, product)).toContainEqual(['Sehr gut', false]);
    expect(await reviewsOf(new StoreClient(shop), product)).toEqual(before);
    const thomas = await signedIn(shop, DEMO.thomas);
    expect(await reviewsOf(thomas, product)).toEqual(before);
    const [mine] = ((await anna.post(`/product/${product}/reviews`, {})).body.elements as any[]).filter(
      (r) => r.customerId === DEMO.anna.id,
    );
    // The request sent neither name nor email, so both come from the signed-in customer.
    expect(mine).toMatchObject({ externalUser: 'Anna', externalEmail: DEMO.anna.email, points: 5, content: TEXT });
  });

  it("shows the seeded customer's review that waits for approval to him alone", async () => {
    const thomas = await signedIn(shop, DEMO.thomas);
    expect(await reviewsOf(thomas, pendingProduct)).toContainEqual([SEEDED_PENDING_REVIEW.title, false]);
    expect(await reviewsOf(await signedIn(shop, DEMO.anna), pendingProduct)).not.toContainEqual([
      SEEDED_PENDING_REVIEW.title,
      false,
    ]);
  });

  // Each row holds a label, the changed field and the expected pointer and code pairs in order. An
  // empty title yields two violations, because it is blank and its length of 0 is also below 5.
  it.each([
    ['a title of 4 characters', { title: 'Gut!' }, [['/title', 'VIOLATION::TOO_SHORT_ERROR']]],
    [
      `a text one character short of ${REVIEW_CONTENT_MIN}`,
      { content: 'x'.repeat(REVIEW_CONTENT_MIN - 1) },
      [['/content', 'VIOLATION::TOO_SHORT_ERROR']],
    ],
    [
      'no title',
      { title: '' },
      [
        ['/title', 'VIOLATION::IS_BLANK_ERROR'],
        ['/title', 'VIOLATION::TOO_SHORT_ERROR'],
      ],
    ],
    ['no stars', { points: 0 }, [['/points', 'VIOLATION::TOO_LOW_ERROR']]],
    ['six stars', { points: 6 }, [['/points', 'VIOLATION::TOO_HIGH_ERROR']]],
  ])('refuses %s', async (_, change, expected) => {
    const anna = await signedIn(shop, DEMO.anna);
    const refused = await anna.post(`/product/${product}/review`, review(change));
    expect(refused.status).toBe(400);
    // The whole list is compared, so an additional violation or another order fails the test too.
    expect(refused.body.errors.map((e: any) => [e.source.pointer, e.code])).toEqual(expected);
    expect(await reviewsOf(anna, product)).not.toContainEqual(['Sehr gut', false]);
  });

  it('counts characters, not bytes: 40 umlauts are long enough', async () => {
    const anna = await signedIn(shop, DEMO.anna);
    // Exactly the minimum length, which shows that the limit itself is accepted.
    const saved = await anna.post(`/product/${product}/review`, review({ content: 'ä'.repeat(REVIEW_CONTENT_MIN) }));
    expect(saved.status).toBe(204);
  });

  it('takes one review per customer and product', async () => {
    const thomas = await signedIn(shop, DEMO.thomas);
    // Thomas already has the seeded pending review of this product, so a single post is enough,
    // and it shows that unapproved reviews count as well.
    const again = await thomas.post(`/product/${pendingProduct}/review`, review());
    expect([again.status, again.body.errors[0].code]).toEqual([400, 'VIOLATION::ENTITY_EXISTS']);
  });

  // Clients are created by functions because the table is evaluated while tests are collected,
  // before beforeAll has assigned shop.
  it.each([
    ['a signed-out context', async () => new StoreClient(shop), 403, 'CHECKOUT__CUSTOMER_NOT_LOGGED_IN'],
    [
      'a checkout guest',
      async () => {
        // Registering as a guest does attach a customer to the context; the route refuses it
        // because it calls requireCustomer with allowGuest set to false.
        const guest = new StoreClient(shop);
        await guest.post('/account/register', registrationBody(shop, { guest: true }));
        return guest;
      },
      403,
      'CHECKOUT__CUSTOMER_NOT_LOGGED_IN',
    ],
  ])('refuses %s', async (_, client, status, code) => {
    const answer = await (await client()).post(`/product/${product}/review`, review());
    expect([answer.status, answer.body.errors[0].code]).toEqual([status, code]);
  });

  it('refuses an unknown product', async () => {
    const anna = await signedIn(shop, DEMO.anna);
    const answer = await anna.post('/product/ffffffffffffffffffffffffffffffff/review', review());
    expect([answer.status, answer.body.errors[0].code]).toEqual([404, 'CONTENT__PRODUCT_NOT_FOUND']);
  });
});

describe('a sales channel without reviews', () => {
  let off: StartedDemoShop;
  beforeAll(async () => {
    // void discards the value of the assignment, so the callback returns undefined.
    off = await startDemoShopSeeded((state) => void (reviewSettings(state).enabled = false));
  });
  afterAll(() => off.close());

  it('refuses to save one', async () => {
    const anna = await signedIn(off, DEMO.anna);
    // The product id was read from the other shop. That does not matter here, as the route checks
    // the setting before it looks up the product.
    const answer = await anna.post(`/product/${product}/review`, review());
    expect([answer.status, answer.body.errors[0].code]).toEqual([403, 'PRODUCT__REVIEW_NOT_ACTIVE']);
  });
});
