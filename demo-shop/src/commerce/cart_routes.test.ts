/*
 * Runs the store API of a demo shop over HTTP and checks cart, promotion code and context
 * behaviour from the client's side. One shop is started for the whole run and its state is reset
 * before each test, while product ids are looked up once and shared through a map. Tests create
 * their own client, whose session token ties successive requests to one cart, so the order of
 * calls within a test matters. Two kinds of failure are kept apart: a rejected request answers
 * with a 4xx status, whereas a product or code that cannot be used answers 200 and reports the
 * problem in the cart's errors.
 */
import { startDemoShop, type StartedDemoShop } from '../testing';
import { PAYMENT_METHOD_IDS, STANDARD_SHIPPING_METHOD_ID, EXPRESS_SHIPPING_METHOD_ID } from '../seed/commerce_methods';
import { FREE_SHIPPING_CODE, TIER_PROMOTION_CODES } from '../seed/commerce_promotions';
import { DEMO, productIdByNumber, StoreClient } from './test_client';

let shop: StartedDemoShop;
/**
 * Maps product numbers to ids. It is filled in beforeAll, so it is still empty when the it.each
 * tables are built; a table row must carry the product number and look the id up inside the test
 * body. A number missing from the list in beforeAll gives undefined here, although the type says
 * string.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  shop = await startDemoShop();
  const c = new StoreClient(shop);
  // The lookups happen once, before the first reset, so the tests rely on a reset leaving product
  // ids unchanged.
  for (const n of ['VM10004', 'VM10006', 'VM10007', 'VM10001.4', 'VM10001']) ids[n] = await productIdByNumber(c, n);
});
afterAll(() => shop.close());
beforeEach(() => shop.control.reset());

/**
 * Has to be a function: shop is assigned only in beforeAll, and a client shared between tests
 * would carry one test's session token into the next.
 */
const client = () => new StoreClient(shop);
type Item = { id: string; type: string; referencedId: string; quantity: number; price: { totalPrice: number } };
/**
 * Reduces a cart to type, product and quantity so that toEqual can pin the exact number and order
 * of line items without knowing the generated line ids.
 */
const items = (cart: { lineItems: Item[] }) => cart.lineItems.map((li) => [li.type, li.referencedId, li.quantity]);

describe('cart', () => {
  it('opens a context on first contact and names it in the header', async () => {
    const c = client();
    const res = await c.get('/checkout/cart');
    expect(res.status).toBe(200);
    expect(res.token).toMatch(/^[A-Za-z0-9]{32}$/);
    // The token in the body must equal the one in the header, because a client may take either to
    // continue the session.
    expect(res.body).toMatchObject({ token: res.token, lineItems: [], errors: [], deliveries: [], apiAlias: 'cart' });
  });

  // Walks one line item through its life. The request names only product and quantity, so the
  // prices come from the server: 2 × 4.29 = 8.58 for the goods, plus 4.90 standard shipping, makes
  // 13.48.
  it('adds, updates and removes line items and prices them on the server', async () => {
    const c = client();
    const added = await c.addProduct(ids.VM10004, 2);
    expect(added.status).toBe(200);
    const line = added.body.lineItems[0] as Item;
    expect(line).toMatchObject({
      type: 'product',
      referencedId: ids.VM10004,
      quantity: 2,
      price: { unitPrice: 4.29, totalPrice: 8.58 },
    });
    expect(line.id).toMatch(/^[0-9a-f]{32}$/);
    expect(added.body.price).toMatchObject({ positionPrice: 8.58, totalPrice: 13.48, taxStatus: 'gross' });
    expect(added.body.deliveries[0]).toMatchObject({
      shippingMethod: { id: STANDARD_SHIPPING_METHOD_ID },
      shippingCosts: { totalPrice: 4.9 },
    });

    // The quantity in an update replaces the old one and is not added to it: 2 becomes 5, not 7,
    // and 5 × 4.29 gives 21.45.
    const updated = await c.patch('/checkout/cart/line-item', { items: [{ id: line.id, quantity: 5 }] });
    expect(items(updated.body)).toEqual([['product', ids.VM10004, 5]]);
    expect(updated.body.price.positionPrice).toBe(21.45);

    const removed = await c.post('/checkout/cart/line-item/delete', { ids: [line.id] });
    expect(removed.body.lineItems).toEqual([]);
    // Zero also proves that shipping is gone: a cart without goods must not keep the 4.90.
    expect(removed.body.price.totalPrice).toBe(0);
  });

  it('adding the same product twice without an id makes two line items, as the Store API does', async () => {
    const c = client();
    await c.addProduct(ids.VM10004, 1);
    const res = await c.addProduct(ids.VM10004, 1);
    // Both rows keep quantity 1. Merging them into one row of 2 would break clients that address
    // the lines separately.
    expect(items(res.body)).toEqual([
      ['product', ids.VM10004, 1],
      ['product', ids.VM10004, 1],
    ]);
  });

  it('adding with an existing line item id adds up the quantity', async () => {
    const c = client();
    // Here the client chooses the line item id itself and reuses the product id. The second call
    // meets the same id, so the quantities are summed, 1 + 2 = 3, in contrast to the update call,
    // which replaces the quantity.
    await c.post('/checkout/cart/line-item', {
      items: [{ id: ids.VM10004, referencedId: ids.VM10004, type: 'product', quantity: 1 }],
    });
    const res = await c.post('/checkout/cart/line-item', {
      items: [{ id: ids.VM10004, referencedId: ids.VM10004, type: 'product', quantity: 2 }],
    });
    expect(items(res.body)).toEqual([['product', ids.VM10004, 3]]);
  });

  it('clearing the cart answers 204 without a body and keeps the token', async () => {
    const c = client();
    await c.addProduct(ids.VM10004, 1);
    // Remembered before the delete so that the comparison does not depend on what the client
    // stores from the response.
    const token = c.token;
    const res = await c.delete('/checkout/cart');
    expect(res.status).toBe(204);
    expect(res.text).toBe('');
    expect(res.token).toBe(token);
    // A 204 has no body to inspect, so a second request under the same session has to show that
    // the cart is empty.
    expect((await c.get('/checkout/cart')).body.lineItems).toEqual([]);
  });

  // Columns are label, product number, expected message key and level. Null means the product is
  // dropped without any message, which is the case for the parent product.
  it.each([
    ['a sold-out product', 'VM10007', 'product-out-of-stock', 10],
    ['a parent product, which only its variants sell', 'VM10001', null, null],
  ])('%s never stays in the cart', async (_label, number, messageKey, level) => {
    const res = await client().addProduct(ids[number], 1);
    expect(res.status).toBe(200);
    expect(res.body.lineItems).toEqual([]);
    // Errors are an object keyed by message when there are some, but an empty array when there are
    // none. Object.values copes with both forms, and the null case compares the raw value to pin
    // the empty array.
    const errors = Object.values(res.body.errors as Record<string, { messageKey: string; level: number }>);
    if (messageKey) expect(errors).toEqual([expect.objectContaining({ messageKey, level })]);
    else expect(res.body.errors).toEqual([]);
  });

  it('an unknown product is removed with product-not-found', async () => {
    // The id is well formed but belongs to no product. The request still succeeds with 200, and
    // the problem shows up only as an entry in the cart's errors.
    const res = await client().addProduct('0123456789abcdef0123456789abcdef', 1);
    expect(res.status).toBe(200);
    expect(Object.values(res.body.errors)).toEqual([
      expect.objectContaining({ messageKey: 'product-not-found', level: 20 }),
    ]);
  });

  // Rows give label, HTTP method, body, status and error code. The product 'x' does not exist, yet
  // the rows that use it expect a 4xx for the malformed part, so these checks must come before the
  // product lookup, which would answer 200 with a cart error. The id 'LINE' is a placeholder that
  // the test body fills in.
  it.each([
    [
      'quantity 0',
      'POST',
      { items: [{ referencedId: 'x', type: 'product', quantity: 0 }] },
      400,
      'CHECKOUT__CART_INVALID_LINE_ITEM_QUANTITY',
    ],
    [
      'a negative quantity',
      'POST',
      { items: [{ referencedId: 'x', type: 'product', quantity: -2 }] },
      400,
      'CHECKOUT__CART_INVALID_LINE_ITEM_QUANTITY',
    ],
    [
      'a quantity that is no integer',
      'POST',
      { items: [{ referencedId: 'x', type: 'product', quantity: '2' }] },
      400,
      'VIOLATION::INVALID_TYPE_ERROR',
    ],
    [
      'an unknown type',
      'POST',
      { items: [{ referencedId: 'x', type: 'gift', quantity: 1 }] },
      400,
      'CHECKOUT__CART_LINE_ITEM_TYPE_NOT_SUPPORTED',
    ],
    [
      'no type',
      'POST',
      { items: [{ referencedId: 'x', quantity: 1 }] },
      400,
      'CHECKOUT__CART_LINE_ITEM_TYPE_NOT_SUPPORTED',
    ],
    [
      'a price of its own',
      'POST',
      { items: [{ referencedId: 'x', type: 'product', quantity: 1, priceDefinition: { price: 0.01 } }] },
      403,
      'CHECKOUT__INSUFFICIENT_PERMISSION',
    ],
    [
      'a credit line item',
      'POST',
      { items: [{ referencedId: 'x', type: 'credit', quantity: 1 }] },
      403,
      'CHECKOUT__INSUFFICIENT_PERMISSION',
    ],
    ['items that are not a list', 'POST', { items: 'x' }, 400, '0'],
    [
      'an update of an unknown line item',
      'PATCH',
      { items: [{ id: 'nope', quantity: 1 }] },
      404,
      'CHECKOUT__CART_LINE_ITEM_NOT_FOUND',
    ],
    [
      'an update to quantity 0',
      'PATCH',
      { items: [{ id: 'LINE', quantity: 0 }] },
      400,
      'CHECKOUT__CART_INVALID_LINE_ITEM_QUANTITY',
    ],
  ])('refuses %s and leaves the cart alone', async (_label, method, body, status, code) => {
    const c = client();
    // A valid line item goes in first; without it, the final check could not tell an untouched
    // cart from an emptied one.
    const first = await c.addProduct(ids.VM10006, 1);
    const line = first.body.lineItems[0].id as string;
    // Replaces the quoted placeholder with the real line id, which exists only once the test runs.
    // Bodies without the placeholder pass through unchanged. A quantity sent as the text '2' stays
    // text, since the JSON round trip keeps types.
    const payload = JSON.parse(JSON.stringify(body).replace('"LINE"', JSON.stringify(line)));
    const res = await c.call(method, '/checkout/cart/line-item', payload);
    expect(res.status).toBe(status);
    // The error body carries the status as text, so 400 is compared as '400'.
    expect(res.body.errors[0]).toMatchObject({ code, status: String(status) });
    // The cart is read again because the refusal returns errors, not a cart. It must still hold
    // exactly the one piece added at the start.
    expect(items((await c.get('/checkout/cart')).body)).toEqual([['product', ids.VM10006, 1]]);
  });

  it.each([
    ['an unknown id', { ids: ['nope'] }, 404, 'CHECKOUT__CART_LINE_ITEM_NOT_FOUND'],
    ['no ids', {}, 400, 'FRAMEWORK__MISSING_REQUEST_PARAMETER'],
  ])('removal refuses %s', async (_label, body, status, code) => {
    const res = await client().post('/checkout/cart/line-item/delete', body);
    expect(res.status).toBe(status);
    expect(res.body.errors[0].code).toBe(code);
  });

  it('survives malformed JSON with Shopware’s error body', async () => {
    // The body is passed as a string that breaks off inside the array, since an object would be
    // serialised into valid JSON.
    const res = await client().call('POST', '/checkout/cart/line-item', '{"items": [');
    expect(res.status).toBe(400);
    expect(res.body.errors[0]).toMatchObject({ status: '400', detail: 'The JSON payload is malformed.' });
  });

  it('a token the shop does not know gets a fresh anonymous context under that token', async () => {
    // The token has the usual form, 32 letters, but was never issued. It is kept rather than
    // replaced, unlike the token of an expired session in the next test.
    const res = await client().call('GET', '/checkout/cart', undefined, { token: 'NiemalsAusgegebenerTokenAbcdefgh' });
    expect(res.status).toBe(200);
    expect(res.token).toBe('NiemalsAusgegebenerTokenAbcdefgh');
    expect(res.body.lineItems).toEqual([]);
  });

  it('an expired session is answered with a new token and an empty cart', async () => {
    const c = client();
    await c.addProduct(ids.VM10004, 1);
    const old = c.token!;
    // The result is asserted so that the test cannot go on with a context that was never expired.
    expect(await shop.control.expireContext(old)).toBe(true);
    const res = await c.get('/checkout/cart');
    expect(res.token).not.toBe(old);
    expect(res.body.lineItems).toEqual([]);
  });

  it('refuses without the access key', async () => {
    // Uses plain fetch because the request must go out without the headers the test client would
    // add.
    const res = await fetch(`${shop.shopOrigin}/store-api/checkout/cart`);
    expect(res.status).toBe(401);
  });
});

describe('promotion codes', () => {
  // One piece costs 19.90 and stays below 35, so shipping remains 4.90. Two pieces make 39.80 and
  // pass the threshold, so shipping drops to 0.
  it.each([
    ['below the free-shipping threshold: kept but not eligible', 1, 'promotion-not-eligible', 4.9],
    ['from 35 € of goods value: shipping becomes free', 2, 'promotion-discount-added', 0],
  ])('%s', async (_label, quantity, messageKey, shipping) => {
    const c = client();
    await c.addProduct(ids['VM10001.4'], quantity);
    const res = await c.addCode(FREE_SHIPPING_CODE);
    expect(res.status).toBe(200);
    // The success notice arrives in errors as well, so a filled errors object does not by itself
    // mean that the code was refused.
    expect(Object.values(res.body.errors)).toEqual([expect.objectContaining({ messageKey })]);
    // Sums over the deliveries instead of reading the first, so the test holds even if a discount
    // is booked as a delivery of its own. The rounding to cents below removes floating point
    // residue from the addition.
    const shippingTotal = res.body.deliveries.reduce(
      (s: number, d: { shippingCosts: { totalPrice: number } }) => s + d.shippingCosts.totalPrice,
      0,
    );
    expect(Math.round(shippingTotal * 100) / 100).toBe(shipping);
    // Expected in both rows: a code that is not yet eligible stays attached to the cart, and only
    // its promotion line item is absent.
    expect(res.body.extensions['cart-promotions'].addedCodes).toEqual([FREE_SHIPPING_CODE]);
    const promo = res.body.lineItems.find((li: Item) => li.type === 'promotion');
    if (shipping === 0)
      expect(promo).toMatchObject({
        referencedId: FREE_SHIPPING_CODE,
        payload: { code: FREE_SHIPPING_CODE },
        good: false,
      });
    else expect(promo).toBeUndefined();
  });

  it('a code entered too early applies once the cart reaches the threshold', async () => {
    const c = client();
    const first = await c.addProduct(ids['VM10001.4'], 1);
    await c.addCode(FREE_SHIPPING_CODE);
    // Only the quantity changes and the code is not sent again. The total of 39.80 is 2 × 19.90
    // with free shipping; had the code been lost, it would be 44.70.
    await c.patch('/checkout/cart/line-item', { items: [{ id: first.body.lineItems[0].id, quantity: 2 }] });
    const cart = await c.get('/checkout/cart');
    expect(cart.body.price.totalPrice).toBe(39.8);
  });

  it('an unknown code answers promotion-not-found and is not kept', async () => {
    const c = client();
    await c.addProduct(ids.VM10004, 1);
    // Sent with spaces and mixed case. The second argument holds the same code trimmed and in
    // lower case.
    const res = await c.addCode('  Gibts-Nicht ', 'kunde-gutschein-gibts-nicht');
    expect(res.body.errors['promotion-not-found']).toMatchObject({
      level: 20,
      messageKey: 'promotion-not-found',
      key: 'promotion-not-found',
    });
    expect(res.body.extensions['cart-promotions'].addedCodes).toEqual([]);
  });

  // The last column says whether the code applies for that customer. A code meant for someone else
  // is known to the shop and therefore answers not eligible, not promotion-not-found.
  it.each([
    ['Anna (Silber) gets the silver discount', DEMO.anna, TIER_PROMOTION_CODES.silver, true],
    ['Lukas (Bronze) does not get the silver discount', DEMO.lukas, TIER_PROMOTION_CODES.silver, false],
    ['Thomas (Gold) gets the gold discount', DEMO.thomas, TIER_PROMOTION_CODES.gold, true],
    ['Sabine (Platin) gets the platinum discount', DEMO.sabine, TIER_PROMOTION_CODES.platinum, true],
    ['Thomas cannot use Anna’s voucher', DEMO.thomas, 'TREUE5-ANNA7K', false],
    ['Anna can use her own voucher', DEMO.anna, 'TREUE5-ANNA7K', true],
  ])('%s', async (_label, who, code, applies) => {
    const c = client();
    // The login comes before the code because eligibility depends on the customer; an anonymous
    // cart would have no tier to check.
    await c.login(who.email, who.password);
    await c.addProduct(ids['VM10001.4'], 1);
    const res = await c.addCode(code!, `kunde-gutschein-${code!.toLowerCase()}`);
    const promo = res.body.lineItems.find((li: Item) => li.type === 'promotion');
    // Only the sign is checked, since the rows cover different discounts. A discount is a line
    // item with a negative price.
    if (applies) expect(promo.price.totalPrice).toBeLessThan(0);
    else expect(res.body.errors['promotion-not-eligible']).toBeDefined();
  });

  it('a voucher used in an earlier order is gone', async () => {
    const c = client();
    await c.login(DEMO.anna.email, DEMO.anna.password);
    await c.addProduct(ids['VM10001.4'], 1);
    const res = await c.addCode('TREUE5-ANNA2Q');
    // A spent voucher is treated like an unknown code, which differs from the not-eligible answer
    // for another customer's voucher.
    expect(res.body.errors['promotion-not-found']).toBeDefined();
  });

  it('removing the promotion line item takes the code out of the cart', async () => {
    const c = client();
    await c.addProduct(ids['VM10001.4'], 2);
    const withCode = await c.addCode(FREE_SHIPPING_CODE);
    const promo = withCode.body.lineItems.find((li: Item) => li.type === 'promotion');
    const res = await c.post('/checkout/cart/line-item/delete', { ids: [promo.id] });
    expect(res.body.lineItems.every((li: Item) => li.type === 'product')).toBe(true);
    expect(res.body.extensions['cart-promotions'].addedCodes).toEqual([]);
    // Shipping is charged again once the code is gone: 39.80 + 4.90 = 44.70. This figure also
    // proves that the goods stayed, as the check with every would pass on an empty list.
    expect(res.body.price.totalPrice).toBe(44.7);
  });

  it('the quantity of a promotion line item cannot be changed', async () => {
    const c = client();
    await c.addProduct(ids['VM10001.4'], 2);
    const withCode = await c.addCode(FREE_SHIPPING_CODE);
    const promo = withCode.body.lineItems.find((li: Item) => li.type === 'promotion');
    // Sends an otherwise valid quantity, so the refusal comes from the kind of line item and not
    // from the number.
    const res = await c.patch('/checkout/cart/line-item', { items: [{ id: promo.id, quantity: 2 }] });
    expect(res.status).toBe(400);
    expect(res.body.errors[0].code).toBe('CHECKOUT__CART_LINE_ITEM_NOT_STACKABLE');
  });
});

describe('context and methods', () => {
  it('switches shipping and payment method; the cart follows', async () => {
    const c = client();
    await c.addProduct(ids.VM10004, 1);
    const res = await c.patch('/context', {
      shippingMethodId: EXPRESS_SHIPPING_METHOD_ID,
      paymentMethodId: PAYMENT_METHOD_IDS.paypal,
    });
    expect(res.status).toBe(200);
    // The answer holds only the token and an empty redirect, so the effect of the switch has to be
    // read from the cart afterwards.
    expect(res.body).toEqual({ contextToken: c.token, redirectUrl: '' });
    const cart = await c.get('/checkout/cart');
    expect(cart.body.deliveries[0].shippingCosts.totalPrice).toBe(9.9);
    expect(cart.body.transactions[0].paymentMethodId).toBe(PAYMENT_METHOD_IDS.paypal);
  });

  // An inactive method exists in the seed data but is refused just like an unknown one, and so is
  // an id of the wrong type. The pointer tells the client which field was at fault.
  it.each([
    ['an unknown payment method', { paymentMethodId: '0123456789abcdef0123456789abcdef' }, '/paymentMethodId', 400],
    ['an inactive payment method', { paymentMethodId: PAYMENT_METHOD_IDS.applePay }, '/paymentMethodId', 400],
    ['a shipping method that is no id', { shippingMethodId: 42 }, '/shippingMethodId', 400],
  ])('refuses %s', async (_label, body, pointer, status) => {
    const res = await client().patch('/context', body);
    expect(res.status).toBe(status);
    expect(res.body.errors[0]).toMatchObject({ code: 'VIOLATION::ENTITY_DOES_NOT_EXISTS', source: { pointer } });
  });

  it('an address switch needs a customer', async () => {
    // An anonymous context may change its shipping and payment method, but addresses belong to a
    // customer, hence 403 instead of a validation error.
    const res = await client().patch('/context', { shippingAddressId: '0123456789abcdef0123456789abcdef' });
    expect(res.status).toBe(403);
  });

  it('the checkout gateway lists the active payment and shipping methods', async () => {
    const res = await client().get('/checkout/gateway');
    expect(res.status).toBe(200);
    expect(res.body.errors).toEqual([]);
    expect(res.body.paymentMethods).toMatchObject({ entity: 'payment_method', apiAlias: 'dal_entity_search_result' });
    const payments = res.body.paymentMethods.elements.map((m: { id: string }) => m.id);
    // Tolerates further payment methods and any order, so the inactive one needs its own negative
    // check. The shipping methods below are compared exactly, order included.
    expect(payments).toEqual(
      expect.arrayContaining([PAYMENT_METHOD_IDS.creditCard, PAYMENT_METHOD_IDS.paypal, PAYMENT_METHOD_IDS.prepayment]),
    );
    expect(payments).not.toContain(PAYMENT_METHOD_IDS.applePay);
    expect(res.body.shippingMethods.elements.map((m: { id: string }) => m.id)).toEqual([
      STANDARD_SHIPPING_METHOD_ID,
      EXPRESS_SHIPPING_METHOD_ID,
    ]);
  });

  it('lists shipping methods with criteria', async () => {
    const res = await client().post('/shipping-method', { limit: 1, onlyAvailable: true });
    // With a limit of 1, total is 1 as well, although the gateway lists two shipping methods. A
    // client cannot use it here to learn how many exist.
    expect(res.body).toMatchObject({
      total: 1,
      limit: 1,
      elements: [{ id: STANDARD_SHIPPING_METHOD_ID, technicalName: 'shipping_standard' }],
    });
  });

  it.each([
    ['PayPal', PAYMENT_METHOD_IDS.paypal, 'swag_paypal_paypal', false],
    ['Kreditkarte', PAYMENT_METHOD_IDS.creditCard, 'payment_mollie_creditcard', false],
    ['Vorkasse', PAYMENT_METHOD_IDS.prepayment, 'payment_prepayment', true],
  ])('the payment method list without a session shows %s', async (name, id, technicalName, synchronous) => {
    // The null token makes the request go out without a session. In the expected entries
    // asynchronous is the opposite of synchronous, so prepayment is the synchronous one of the
    // three.
    const res = await client().call('POST', '/payment-method', { onlyAvailable: true }, { token: null, adopt: false });
    expect(res.status).toBe(200);
    expect(res.body.elements).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id, name, technicalName, synchronous, asynchronous: !synchronous }),
      ]),
    );
  });
});
