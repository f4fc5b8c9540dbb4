/*
 * Runs checkout end to end over HTTP against one demo shop that is started for the whole file:
 * placing an order, starting its payment, going through the payment page and landing back in the
 * shop. The helpers build on each other: `signedInWithCart` prepares a cart, `placeOrder` turns it
 * into an order, `pay` asks for a redirect address, and `followPaymentPage` plays the browser from
 * there. Payment can only start for an order that exists, so the later tests repeat those steps in
 * that order. Tests share the shop and the two product ids, while sessions come from a new client
 * per visitor.
 */
import { startDemoShop, type StartedDemoShop } from '../testing';
import { PAYMENT_METHOD_IDS, STANDARD_SHIPPING_METHOD_ID } from '../seed/commerce_methods';
import { DEMO, productIdByNumber, registrationBody, StoreClient } from './test_client';

/**
 * Filled once in `beforeAll` and not looked up again after the reset before each test, so the ids
 * must stay the same across resets.
 */
let shop: StartedDemoShop;
let product: string;
let pricey: string;

beforeAll(async () => {
  shop = await startDemoShop();
  product = await productIdByNumber(new StoreClient(shop), 'VM10004');
  pricey = await productIdByNumber(new StoreClient(shop), 'VM10001.4');
});
afterAll(() => shop.close());
beforeEach(() => shop.control.reset());

/**
 * Each call gives a separate visitor that is not signed in. The tests rely on this when they need
 * a second customer or somebody without a customer.
 */
const client = () => new StoreClient(shop);

/**
 * The quantity of 2 is fixed here, and the amounts checked in the first test follow from it.
 * Payment and shipping method are set on the context, because the order request itself doesn't
 * carry them.
 */
async function signedInWithCart(paymentMethodId: string, who = DEMO.lukas) {
  const c = client();
  await c.login(who.email, who.password);
  await c.addProduct(product, 2);
  await c.patch('/context', { paymentMethodId, shippingMethodId: STANDARD_SHIPPING_METHOD_ID });
  return c;
}

async function placeOrder(paymentMethodId: string, who = DEMO.lukas) {
  const c = await signedInWithCart(paymentMethodId, who);
  const order = await c.post('/checkout/order', {});
  // Checked in the helper so that a refused order fails here, and not later as a confusing payment
  // error.
  expect(order.status).toBe(200);
  return { c, order: order.body };
}

/**
 * Returns the raw response without checking the status, since several tests expect a refusal. The
 * two addresses are where the customer ends up after success or after an abort or failure.
 */
function pay(c: StoreClient, orderId: string) {
  return c.post('/handle-payment', {
    orderId,
    finishUrl: `${shop.shopOrigin}/checkout/finish`,
    errorUrl: `${shop.shopOrigin}/checkout/confirm`,
  });
}

describe('placing an order', () => {
  it('turns the cart into an order with transaction and delivery, and empties the cart', async () => {
    const c = await signedInWithCart(PAYMENT_METHOD_IDS.prepayment);
    // Taken before ordering, to prove that the order leaves the session token unchanged.
    const token = c.token;
    // The surrounding blanks are deliberate: the order must hold the trimmed comment.
    const res = await c.post('/checkout/order', { customerComment: '  Bitte klingeln  ' });
    expect(res.status).toBe(200);
    expect(res.token).toBe(token);
    const order = res.body;
    // Two pieces at 4.29 make 8.58, and 4.90 shipping brings the total to 13.48. `toMatchObject`
    // lets the order carry further fields.
    expect(order).toMatchObject({
      apiAlias: 'order',
      orderNumber: expect.stringMatching(/^\d+$/),
      amountTotal: 13.48,
      amountNet: 11.33,
      shippingTotal: 4.9,
      customerComment: 'Bitte klingeln',
      stateMachineState: { technicalName: 'open' },
      orderCustomer: { email: DEMO.lukas.email, firstName: 'Lukas', customer: { id: DEMO.lukas.id } },
      currency: { isoCode: 'EUR' },
    });
    expect(order.price).toMatchObject({ totalPrice: 13.48, positionPrice: 8.58 });
    // `toEqual` on the array also fixes its length, so a second transaction would fail the test.
    // The same goes for deliveries and line items below.
    expect(order.transactions).toEqual([
      expect.objectContaining({
        paymentMethodId: PAYMENT_METHOD_IDS.prepayment,
        amount: expect.objectContaining({ totalPrice: 13.48 }),
        stateMachineState: expect.objectContaining({ technicalName: 'open' }),
        paymentMethod: expect.objectContaining({ name: 'Vorkasse' }),
      }),
    ]);
    expect(order.deliveries).toEqual([
      expect.objectContaining({
        shippingMethodId: STANDARD_SHIPPING_METHOD_ID,
        stateMachineState: expect.objectContaining({ technicalName: 'open' }),
        shippingOrderAddress: expect.objectContaining({
          city: 'Heidelberg',
          country: expect.objectContaining({ iso: 'DE' }),
        }),
      }),
    ]);
    expect(order.lineItems).toEqual([
      expect.objectContaining({ productId: product, quantity: 2, unitPrice: 4.29, totalPrice: 8.58, type: 'product' }),
    ]);
    expect((await c.get('/checkout/cart')).body.lineItems).toEqual([]);
  });

  it('keeps the promotions of the cart as line items of the order', async () => {
    const c = client();
    await c.login(DEMO.anna.email, DEMO.anna.password);
    await c.addProduct(pricey, 2);
    await c.addCode('FZR-RIOZRLIYCGXLDMGCZ');
    await c.addCode('TREUE5-ANNA7K', 'kunde-gutschein-treue5-anna7k');
    const res = await c.post('/checkout/order', {});
    expect(res.body.amountTotal).toBe(34.8);
    // Sorted because the order of the promotion lines doesn't matter here, only that both codes
    // are present and no others.
    expect(
      res.body.lineItems
        .filter((li: { type: string }) => li.type === 'promotion')
        .map((li: { referencedId: string }) => li.referencedId)
        .sort(),
    ).toEqual(['FZR-RIOZRLIYCGXLDMGCZ', 'TREUE5-ANNA7K']);
    // a single-use voucher is spent
    await c.addProduct(pricey, 1);
    expect((await c.addCode('TREUE5-ANNA7K')).body.errors['promotion-not-found']).toBeDefined();
  });

  it('needs a customer', async () => {
    const c = client();
    // The cart is filled so that the 403 comes from the missing customer and not from an empty
    // cart.
    await c.addProduct(product, 1);
    const res = await c.post('/checkout/order', {});
    expect(res.status).toBe(403);
    expect(res.body.errors[0].code).toBe('CHECKOUT__CUSTOMER_NOT_LOGGED_IN');
  });

  it('refuses an empty cart', async () => {
    const c = client();
    await c.login(DEMO.lukas.email, DEMO.lukas.password);
    const res = await c.post('/checkout/order', {});
    expect(res.status).toBe(400);
    expect(res.body.errors[0]).toMatchObject({ code: 'CHECKOUT__CART_EMPTY', detail: 'Cart is empty' });
  });

  it('a guest made in checkout can order with the cart it had before', async () => {
    const c = client();
    await c.addProduct(product, 1);
    // Registers on the same client that already holds the cart, with no separate login. The order
    // succeeds only if the cart survives the change from visitor to guest.
    await c.post('/account/register', registrationBody(shop, { guest: true }));
    const res = await c.post('/checkout/order', {});
    expect(res.status).toBe(200);
    expect(res.body.orderCustomer.customer.guest).toBe(true);
  });
});

describe('payment start', () => {
  it.each([
    ['PayPal', PAYMENT_METHOD_IDS.paypal, 'paypal'],
    ['credit card', PAYMENT_METHOD_IDS.creditCard, 'mollie'],
    ['Klarna', PAYMENT_METHOD_IDS.klarna, 'mollie'],
    ['Amazon Pay', PAYMENT_METHOD_IDS.amazonPay, 'amazonpay'],
  ])('%s answers the payment company’s page', async (_label, methodId, provider) => {
    const { c, order } = await placeOrder(methodId);
    const res = await pay(c, order.id);
    expect(res.status).toBe(200);
    // The pattern is anchored at both ends, so the address must sit on the shop's own origin and
    // end in a purely alphanumeric token, without a query.
    expect(res.body.redirectUrl).toMatch(new RegExp(`^${shop.shopOrigin}/payment-provider/${provider}/[A-Za-z0-9]+$`));
  });

  it.each([
    ['prepayment', PAYMENT_METHOD_IDS.prepayment],
    ['invoice', PAYMENT_METHOD_IDS.invoice],
  ])('%s answers no address', async (_label, methodId) => {
    const { c, order } = await placeOrder(methodId);
    const res = await pay(c, order.id);
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ redirectUrl: null });
  });

  // Signing in first keeps the 403 for visitors out of the way. A missing or wrongly typed id is a
  // 400, while a well-formed id without an order is a 404.
  it.each([
    ['no order id', {}, 400, 'VIOLATION::IS_BLANK_ERROR'],
    ['an order id that is no text', { orderId: 7 }, 400, 'VIOLATION::INVALID_TYPE_ERROR'],
    ['an unknown order', { orderId: '0123456789abcdef0123456789abcdef' }, 404, 'CHECKOUT__INVALID_ORDER_ID'],
  ])('refuses %s', async (_label, body, status, code) => {
    const c = client();
    await c.login(DEMO.lukas.email, DEMO.lukas.password);
    const res = await c.post('/handle-payment', body);
    expect(res.status).toBe(status);
    expect(res.body.errors[0].code).toBe(code);
  });

  it('refuses another customer’s order, and a visitor without customer', async () => {
    const { order } = await placeOrder(PAYMENT_METHOD_IDS.paypal);
    const other = client();
    await other.login(DEMO.julia.email, DEMO.julia.password);
    // Another customer gets the same status as for an unknown order, so the status doesn't reveal
    // that the order exists.
    expect((await pay(other, order.id)).status).toBe(404);
    expect((await pay(client(), order.id)).status).toBe(403);
  });
});

/**
 * Walks the redirects by hand: the form post answers 303 to the return address, which answers 302
 * to the shop page. `redirect: 'manual'` is needed because `fetch` would otherwise follow them and
 * hide the statuses and `location` headers.
 */
async function followPaymentPage(redirectUrl: string, result: 'paid' | 'cancelled' | 'failed') {
  const pageRes = await fetch(redirectUrl);
  expect(pageRes.status).toBe(200);
  expect(await pageRes.text()).toContain('Jetzt bezahlen');
  const posted = await fetch(redirectUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `result=${result}`,
    redirect: 'manual',
  });
  expect(posted.status).toBe(303);
  const back = await fetch(posted.headers.get('location')!, { redirect: 'manual' });
  expect(back.status).toBe(302);
  const target = back.headers.get('location')!;
  const landing = await fetch(target);
  const html = await landing.text();
  // Stays undefined when the page has no script that sends the browser on, which is what the
  // callers check for.
  const forward = /location\.href = "([^"]+)"/.exec(html)?.[1];
  return { target, forward, html };
}

describe('payment pages and the way back to the client', () => {
  // `as const` keeps the results as literal types, which `followPaymentPage` requires; plain
  // strings would not compile.
  it.each([
    ['paid', 'paid', '/checkout/finish', 'Vielen Dank für Ihre Bestellung!'],
    [
      'cancelled',
      'cancelled',
      '/checkout/confirm?error-code=CHECKOUT__CUSTOMER_CANCELED_EXTERNAL_PAYMENT',
      'Zahlung abgebrochen',
    ],
    [
      'failed',
      'failed',
      '/checkout/confirm?error-code=CHECKOUT__ASYNC_PAYMENT_FINALIZE_INTERRUPTED',
      'Zahlung fehlgeschlagen',
    ],
  ] as const)('a payment that is %s', async (result, txState, landing, heading) => {
    const { c, order } = await placeOrder(PAYMENT_METHOD_IDS.paypal);
    const started = await pay(c, order.id);
    const { target, forward, html } = await followPaymentPage(started.body.redirectUrl, result);
    // On success the target is exactly `finishUrl`. Otherwise it is `errorUrl` with an
    // `error-code` query added, which differs between cancelled and failed.
    expect(target).toBe(`${shop.shopOrigin}${landing}`);
    // a page of the shop: it leads nowhere by itself
    expect(html).toContain(heading);
    expect(forward).toBeUndefined();
    // The nested associations ask for the state of each transaction to be included in the order
    // list, as the check below reads it.
    const list = await c.post('/order', {
      associations: { transactions: { associations: { stateMachineState: {} } } },
    });
    const placed = list.body.orders.elements.find((o: { id: string }) => o.id === order.id);
    expect(placed.transactions[0].stateMachineState.technicalName).toBe(txState);
  });

  it('a failed payment starts again only once the transaction is reopened', async () => {
    const { c, order } = await placeOrder(PAYMENT_METHOD_IDS.creditCard);
    await followPaymentPage((await pay(c, order.id)).body.redirectUrl, 'failed');
    // After the failure the order is still there, but payment can't start until `/order/payment`
    // has been called. Passing the same payment method again is enough.
    expect((await pay(c, order.id)).status).toBe(404);
    expect(
      (await c.post('/order/payment', { orderId: order.id, paymentMethodId: PAYMENT_METHOD_IDS.creditCard })).status,
    ).toBe(200);
    const again = await pay(c, order.id);
    expect(again.body.redirectUrl).toMatch(/\/payment-provider\/mollie\//);
    await followPaymentPage(again.body.redirectUrl, 'paid');
    // a paid order has no open transaction left to pay
    expect((await pay(c, order.id)).body.errors[0].code).toBe('CHECKOUT__INVALID_ORDER_ID');
  });

  it('a payment page and its return address work only once', async () => {
    const { c, order } = await placeOrder(PAYMENT_METHOD_IDS.paypal);
    const url = (await pay(c, order.id)).body.redirectUrl;
    const posted = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'result=paid',
      redirect: 'manual',
    });
    const returnUrl = posted.headers.get('location')!;
    // The first visit uses up the return address, so the second answers 400. From then on the
    // payment page answers 409, to reading as well as posting.
    expect((await fetch(returnUrl, { redirect: 'manual' })).status).toBe(302);
    expect((await fetch(returnUrl, { redirect: 'manual' })).status).toBe(400);
    expect((await fetch(url)).status).toBe(409);
    // Posts the opposite result, to show that a finished payment can't be turned into a failed one
    // afterwards.
    expect(
      (
        await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'result=failed',
        })
      ).status,
    ).toBe(409);
  });

  it('the finish page names the order when it knows it', async () => {
    const { order } = await placeOrder(PAYMENT_METHOD_IDS.prepayment);
    // Fetched without the client's session, so the order id in the query is all the page has to
    // find the order number.
    const html = await (await fetch(`${shop.shopOrigin}/checkout/finish?orderId=${order.id}`)).text();
    expect(html).toContain(order.orderNumber);
    expect(html).not.toMatch(/location\.href|velmora:\/\//);
  });
});
