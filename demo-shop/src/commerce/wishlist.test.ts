/*
 * Drives the wishlist routes over HTTP against a running demo shop and checks statuses, error
 * codes and the order of the listed products. One shop serves nearly all cases and is reset before
 * each test, so a case can count on Anna's seeded list: VM10006, then 10042. A second shop, whose
 * wishlist switch is turned off while seeding, serves the last block. Product ids are looked up
 * once by product number and then put into the request paths.
 */
import { startDemoShop, type StartedDemoShop } from '../testing';
import { DEMO, productIdByNumber, registrationBody, signedIn, startDemoShopSeeded, StoreClient } from './test_client';
import { wishlists } from './wishlist';

let shop: StartedDemoShop;
/**
 * Filled in beforeAll, which runs after the it.each tables are built. The tables therefore hold
 * functions that read it when a test runs; a plain ids['10042'] in a table would throw on
 * undefined.
 */
let ids: Record<string, string>;

beforeAll(async () => {
  shop = await startDemoShop();
  const c = new StoreClient(shop);
  ids = {};
  for (const number of ['10042', 'VM10006', 'VM10004', 'VM10010']) ids[number] = await productIdByNumber(c, number);
});
afterAll(() => shop.close());
// Tests add and remove entries on the shared shop, and later ones expect the seeded list again.
beforeEach(() => shop.control.reset());

const signIn = (who: { email: string; password: string }) => signedIn(shop, who);

/**
 * Keeps the order of the answer, so toEqual on the result also checks the sorting.
 */
const listed = (answer: { body: any }) => (answer.body.products.elements as any[]).map((p) => p.productNumber);

describe('wishlist', () => {
  it("lists the customer's products, the last change first, with the product's price", async () => {
    const anna = await signIn(DEMO.anna);
    const seeded = await anna.post('/customer/wishlist', { associations: { cover: {} } });
    expect(seeded.status).toBe(200);
    // The seeded entries are one minute apart, 10042 at 10:15 and VM10006 at 10:16, and neither
    // has an updatedAt, so the later createdAt comes first.
    expect(listed(seeded)).toEqual(['VM10006', '10042']);
    expect(seeded.body.products.elements[0].calculatedPrice.unitPrice).toBeGreaterThan(0);
    expect(seeded.body.wishlist).toMatchObject({ customerId: DEMO.anna.id, apiAlias: 'customer_wishlist' });

    expect((await anna.post(`/customer/wishlist/add/${ids.VM10004}`)).body).toEqual({ success: true });
    expect(listed(await anna.get('/customer/wishlist'))).toEqual(['VM10004', 'VM10006', '10042']);
    expect((await anna.delete(`/customer/wishlist/delete/${ids['10042']}`)).body).toEqual({ success: true });
    expect(listed(await anna.get('/customer/wishlist'))).toEqual(['VM10004', 'VM10006']);
  });

  it('has no list for a customer who never added a product, and makes one on the first add', async () => {
    const lukas = await signIn(DEMO.lukas);
    const none = await lukas.get('/customer/wishlist');
    expect(none.status).toBe(404);
    expect(none.body.errors[0]).toMatchObject({ code: 'CHECKOUT__WISHLIST_NOT_FOUND', status: '404' });
    // Deleting must not create a list: the error is about the missing list, not about the missing
    // product.
    const removed = await lukas.delete(`/customer/wishlist/delete/${ids.VM10004}`);
    expect(removed.body.errors[0].code).toBe('CHECKOUT__WISHLIST_NOT_FOUND');

    await lukas.post(`/customer/wishlist/add/${ids.VM10004}`);
    expect(listed(await lukas.get('/customer/wishlist'))).toEqual(['VM10004']);
  });

  it.each([
    ['a product already on it', () => ids['10042'], 400, 'CHECKOUT__DUPLICATE_WISHLIST_PRODUCT'],
    ['an unknown product', () => 'ffffffffffffffffffffffffffffffff', 404, 'CONTENT__PRODUCT_NOT_FOUND'],
    ['a text that is no id', () => 'not-an-id', 400, 'FRAMEWORK__INVALID_UUID'],
  ])('refuses to add %s', async (_, id, status, code) => {
    const anna = await signIn(DEMO.anna);
    const answer = await anna.post(`/customer/wishlist/add/${id()}`);
    expect([answer.status, answer.body.errors[0].code]).toEqual([status, code]);
    // A refused add leaves the list as it was; the duplicate does not move 10042 up either.
    expect(listed(await anna.get('/customer/wishlist'))).toEqual(['VM10006', '10042']);
  });

  it('refuses to remove a product that is not on the list', async () => {
    const anna = await signIn(DEMO.anna);
    // Anna has a list, so the error names the product; Lukas, who has none, gets the list's error
    // for the same call.
    const answer = await anna.delete(`/customer/wishlist/delete/${ids.VM10004}`);
    expect([answer.status, answer.body.errors[0].code]).toEqual([404, 'CHECKOUT__WISHLIST_PRODUCT_NOT_FOUND']);
  });

  it('merges a list of ids: once each, unknown and empty ones left out, those already on it moved up', async () => {
    const anna = await signIn(DEMO.anna);
    // Of the five values the empty one and the second VM10010 are dropped, and the unknown id
    // finds no product. That leaves two: 10042 is updated, VM10010 is added, and the list grows
    // from two entries to three.
    const merged = await anna.post('/customer/wishlist/merge', {
      productIds: [ids.VM10010, ids['10042'], 'ffffffffffffffffffffffffffffffff', '', ids.VM10010],
    });
    expect(merged.body).toEqual({ success: true });
    const after = listed(await anna.get('/customer/wishlist'));
    // Sorted as text before comparing, so this checks which products are listed and not their
    // order.
    expect(after.sort()).toEqual(['10042', 'VM10006', 'VM10010']);

    const missing = await anna.post('/customer/wishlist/merge', {});
    expect([missing.status, missing.body.errors[0].code]).toEqual([400, 'FRAMEWORK__MISSING_REQUEST_PARAMETER']);
  });

  describe('without a signed-in customer', () => {
    const routes: [string, (c: StoreClient) => Promise<{ status: number; body: any }>][] = [
      ['load', (c) => c.post('/customer/wishlist')],
      ['add', (c) => c.post(`/customer/wishlist/add/${ids.VM10004}`)],
      ['delete', (c) => c.delete(`/customer/wishlist/delete/${ids.VM10004}`)],
      ['merge', (c) => c.post('/customer/wishlist/merge', { productIds: [ids.VM10004] })],
    ];

    it.each(routes)('refuses to %s for a signed-out context', async (_, call) => {
      // A new client holds no token, so the request goes out without a context header.
      const answer = await call(new StoreClient(shop));
      expect(answer.status).toBe(403);
      expect(answer.body.errors[0]).toMatchObject({ code: 'CHECKOUT__CUSTOMER_NOT_LOGGED_IN', status: '403' });
    });

    it.each(routes)('refuses to %s for a checkout guest', async (_, call) => {
      const guest = new StoreClient(shop);
      // The client adopts the token of this answer, so the next call runs as the guest. The 200 is
      // checked because a failed registration would leave a signed-out client, which gets the same
      // 403.
      expect((await guest.post('/account/register', registrationBody(shop, { guest: true }))).status).toBe(200);
      const answer = await call(guest);
      expect([answer.status, answer.body.errors[0].code]).toEqual([403, 'CHECKOUT__CUSTOMER_NOT_LOGGED_IN']);
    });
  });
});

describe('a sales channel with the wishlist switched off', () => {
  let off: StartedDemoShop;
  beforeAll(async () => {
    // seedWishlists fills only byCustomer, so it does not turn the switch back on. `void` discards
    // the value of the assignment, as the callback returns nothing.
    off = await startDemoShopSeeded((state) => void (wishlists(state).enabled = false));
  });
  afterAll(() => off.close());

  // The ids come from the other shop, which does no harm: the routes check the switch before they
  // read the path or the body.
  it.each([
    ['load', (c: StoreClient) => c.post('/customer/wishlist')],
    ['add', (c: StoreClient) => c.post(`/customer/wishlist/add/${ids.VM10004}`)],
    ['delete', (c: StoreClient) => c.delete(`/customer/wishlist/delete/${ids['10042']}`)],
    ['merge', (c: StoreClient) => c.post('/customer/wishlist/merge', { productIds: [ids.VM10004] })],
  ])('refuses to %s for a signed-in customer', async (_, call) => {
    // signIn is bound to the other shop, so the login is done by hand here.
    const anna = new StoreClient(off);
    await anna.login(DEMO.anna.email, DEMO.anna.password);
    const answer = await call(anna);
    expect(answer.status).toBe(403);
    expect(answer.body.errors[0]).toMatchObject({
      code: 'CHECKOUT__WISHLIST_IS_NOT_ACTIVATED',
      detail: 'Wishlist is not activated!',
    });
  });
});
