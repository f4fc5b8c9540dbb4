// Paying a placed order as Shopware's payment processor and its order_transaction state machine
// let a client: /handle-payment only for an open transaction, /order/payment for a new attempt.
import { startDemoShop, type StartedDemoShop } from '../testing';
import { PAYMENT_METHOD_IDS, STANDARD_SHIPPING_METHOD_ID } from '../seed/commerce_methods';
import { decideOnPaymentPage, DEMO, productIdByNumber, StoreClient } from './test_client';

/**
 * One shop serves the whole file. The reset before each test clears the way for a new order, while
 * `product` is looked up once, so its id has to stay valid across resets.
 */
let shop: StartedDemoShop;
let product: string;

beforeAll(async () => {
  shop = await startDemoShop();
  product = await productIdByNumber(new StoreClient(shop), 'VM10004');
});
afterAll(() => shop.close());
beforeEach(() => shop.control.reset());

/**
 * The id table turned round, so that transactions() can print 'paypal open' instead of an id. Two
 * methods sharing an id would collapse into the later name, and an id outside the table would
 * print as 'undefined'.
 */
const NAMES: Record<string, string> = Object.fromEntries(Object.entries(PAYMENT_METHOD_IDS).map(([k, v]) => [v, k]));

/**
 * Returns the signed-in client together with the order, because later calls have to come from the
 * customer who owns it. The default customer matters: the refusal tests sign in the same one again
 * through owner().
 */
async function placeOrder(paymentMethodId: string, who = DEMO.lukas) {
  const c = new StoreClient(shop);
  await c.login(who.email, who.password);
  await c.addProduct(product, 2);
  // The order is posted with an empty body, so payment and shipping method have to be in the
  // context before it.
  await c.patch('/context', { paymentMethodId, shippingMethodId: STANDARD_SHIPPING_METHOD_ID });
  const order = await c.post('/checkout/order', {});
  expect(order.status).toBe(200);
  return { c, order: order.body as { id: string; orderNumber: string; price: { totalPrice: number } } };
}

/**
 * Neither address has a query string, which is why the tests can expect the error code appended as
 * `?error-code=...`.
 */
const APP = { finishUrl: 'https://app.velmora.example/bezahlt', errorUrl: 'https://app.velmora.example/nicht-bezahlt' };

/**
 * Leaving out `urls` sends the app's addresses; passing `{}` sends none, which is how the
 * storefront's own pages are reached further down.
 */
const handlePayment = (c: StoreClient, orderId: string, urls: object = APP) =>
  c.post('/handle-payment', { orderId, ...urls });

const changePayment = (c: StoreClient, orderId: string, paymentMethodId: string) =>
  c.post('/order/payment', { orderId, paymentMethodId });

/** The order's transactions as the order list shows them: method and state, oldest first. */
async function transactions(c: StoreClient, orderId: string): Promise<string[]> {
  // The state's name is read from a nested entity, so the association has to be requested along
  // with the transactions.
  const list = await c.post('/order', {
    ids: [orderId],
    associations: { transactions: { associations: { stateMachineState: {} } } },
  });
  // If the client gets no such order, the next line throws, so a missing order cannot pass for one
  // without transactions.
  const order = list.body.orders.elements[0];
  return order.transactions.map(
    (t: { paymentMethodId: string; stateMachineState: { technicalName: string } }) =>
      `${NAMES[t.paymentMethodId]} ${t.stateMachineState.technicalName}`,
  );
}

/**
 * For methods that have a payment page: prepayment answers a null redirectUrl and would leave
 * nothing to decide on. Tests that need the page's address afterwards call handlePayment
 * themselves.
 */
async function payOnPage(c: StoreClient, orderId: string, result: 'paid' | 'cancelled' | 'failed') {
  const started = await handlePayment(c, orderId);
  expect(started.status).toBe(200);
  return decideOnPaymentPage(started.body.redirectUrl, result);
}

describe('paying again after a payment did not go through', () => {
  it('cancelled: no new payment page until /order/payment reopens the transaction with the same method', async () => {
    const { c, order } = await placeOrder(PAYMENT_METHOD_IDS.paypal);
    const first = await handlePayment(c, order.id);
    const cancelled = await decideOnPaymentPage(first.body.redirectUrl, 'cancelled');
    expect(cancelled.target).toBe(`${APP.errorUrl}?error-code=CHECKOUT__CUSTOMER_CANCELED_EXTERNAL_PAYMENT`);
    expect(await transactions(c, order.id)).toEqual(['paypal cancelled']);

    // Shopware pays only an open transaction: a cancelled one is never restarted
    const again = await handlePayment(c, order.id);
    // The order exists and belongs to this client, yet the answer is the code for an invalid order
    // id: that is how a missing open transaction shows to the caller.
    expect([again.status, again.body.errors[0].code]).toEqual([404, 'CHECKOUT__INVALID_ORDER_ID']);
    // Merely opening the used page is refused too, not just a second decision on it.
    expect((await fetch(first.body.redirectUrl)).status).toBe(409);

    const changed = await changePayment(c, order.id, PAYMENT_METHOD_IDS.paypal);
    expect([changed.status, changed.body]).toEqual([200, { success: true }]);
    // Still one entry: choosing the same method again reopened the cancelled transaction. A
    // different method appends a second one, as the next test shows.
    expect(await transactions(c, order.id)).toEqual(['paypal open']);
    expect((await payOnPage(c, order.id, 'paid')).target).toBe(APP.finishUrl);
    expect(await transactions(c, order.id)).toEqual(['paypal paid']);
  });

  it('declined: another method makes a new transaction, and the failed one stays failed', async () => {
    const { c, order } = await placeOrder(PAYMENT_METHOD_IDS.creditCard);
    const declined = await payOnPage(c, order.id, 'failed');
    // A declined payment returns to the same errorUrl as a cancelled one; the error code alone
    // tells the two apart.
    expect(declined.target).toBe(`${APP.errorUrl}?error-code=CHECKOUT__ASYNC_PAYMENT_FINALIZE_INTERRUPTED`);
    expect((await changePayment(c, order.id, PAYMENT_METHOD_IDS.paypal)).status).toBe(200);
    expect(await transactions(c, order.id)).toEqual(['creditCard failed', 'paypal open']);
    const started = await handlePayment(c, order.id);
    // Two transactions exist by now. The page's path shows that the start picked the open PayPal
    // one and not the failed card.
    expect(started.body.redirectUrl).toMatch(/\/payment-provider\/paypal\//);
    await decideOnPaymentPage(started.body.redirectUrl, 'paid');
    expect(await transactions(c, order.id)).toEqual(['creditCard failed', 'paypal paid']);
  });

  it('a page given up on: a new start replaces it, and the old page no longer pays', async () => {
    const { c, order } = await placeOrder(PAYMENT_METHOD_IDS.paypal);
    // Taken without a decision, so the transaction stays open and a second start is allowed.
    const old = (await handlePayment(c, order.id)).body.redirectUrl;
    // the customer closed the page without a decision: the transaction is still open
    expect(await transactions(c, order.id)).toEqual(['paypal open']);
    const fresh = (await handlePayment(c, order.id)).body.redirectUrl;
    expect(fresh).not.toBe(old);
    expect(await (await fetch(old)).text()).toContain('durch einen neuen Zahlungsversuch ersetzt');
    // Has to come before the fresh page is paid. Afterwards a 409 could just as well mean that the
    // order has nothing left to pay, and would prove nothing about the replaced page.
    expect((await decideOnPaymentPage(old, 'paid')).status).toBe(409);
    expect((await decideOnPaymentPage(fresh, 'paid')).target).toBe(APP.finishUrl);
    expect(await transactions(c, order.id)).toEqual(['paypal paid']);
  });

  it('another method chosen while a page is open: the open page cannot pay the cancelled attempt', async () => {
    const { c, order } = await placeOrder(PAYMENT_METHOD_IDS.paypal);
    const page = (await handlePayment(c, order.id)).body.redirectUrl;
    expect((await changePayment(c, order.id, PAYMENT_METHOD_IDS.prepayment)).status).toBe(200);
    // The PayPal attempt was still open, so the change cancels it. A transaction that has already
    // failed keeps its state instead.
    expect(await transactions(c, order.id)).toEqual(['paypal cancelled', 'prepayment open']);
    expect((await decideOnPaymentPage(page, 'paid')).status).toBe(409);
    // Read again because the 409 by itself does not show that the refused decision left both
    // transactions untouched.
    expect(await transactions(c, order.id)).toEqual(['paypal cancelled', 'prepayment open']);
  });
});

describe('prepayment', () => {
  it('stays open without a payment page until the shop books the transfer', async () => {
    const { c, order } = await placeOrder(PAYMENT_METHOD_IDS.prepayment);
    // Started twice: a repeat gives the same empty answer, and the single entry checked below
    // shows that it adds no transaction.
    for (let i = 0; i < 2; i++) expect((await handlePayment(c, order.id)).body).toEqual({ redirectUrl: null });
    expect(await transactions(c, order.id)).toEqual(['prepayment open']);
    await shop.control.bookTransfer(order.id);
    expect(await transactions(c, order.id)).toEqual(['prepayment paid']);
    // nothing left to pay
    expect((await handlePayment(c, order.id)).status).toBe(404);
    // A second booking finds the transaction paid already and is rejected, so a transfer cannot be
    // booked twice.
    await expect(shop.control.bookTransfer(order.id)).rejects.toThrow(/409/);
  });
});

describe('changing the payment method is refused', () => {
  // The rows hold functions because the order id and the signed-in clients exist only once a test
  // runs. The order is paid in every row, yet the last two expect their own codes: a missing login
  // or a foreign order is reported ahead of the paid state.
  it.each<[string, (orderId: string) => Promise<{ client: StoreClient; body: object }>, number, string]>([
    [
      'for a paid order',
      async (orderId) => ({ client: await owner(), body: { orderId, paymentMethodId: PAYMENT_METHOD_IDS.invoice } }),
      403,
      'CHECKOUT__ORDER_PAYMENT_METHOD_NOT_CHANGEABLE',
    ],
    [
      'for another customer’s order',
      async (orderId) => ({
        client: await signedIn(DEMO.julia),
        body: { orderId, paymentMethodId: PAYMENT_METHOD_IDS.invoice },
      }),
      404,
      'CHECKOUT__ORDER_ORDER_NOT_FOUND',
    ],
    [
      'without a customer',
      async (orderId) => ({
        client: new StoreClient(shop),
        body: { orderId, paymentMethodId: PAYMENT_METHOD_IDS.invoice },
      }),
      403,
      'CHECKOUT__CUSTOMER_NOT_LOGGED_IN',
    ],
  ])('%s', async (_label, request, status, code) => {
    const { c, order } = await placeOrder(PAYMENT_METHOD_IDS.paypal);
    await payOnPage(c, order.id, 'paid');
    const { client, body } = await request(order.id);
    const res = await client.post('/order/payment', body);
    expect([res.status, res.body.errors[0].code]).toEqual([status, code]);
    // Read through the owner's client `c`, since the client that was refused may be a stranger to
    // the order.
    expect(await transactions(c, order.id)).toEqual(['paypal paid']);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'an order id that is no id',
      { orderId: 'nicht-eine-id', paymentMethodId: PAYMENT_METHOD_IDS.invoice },
      400,
      'FRAMEWORK__INVALID_UUID',
    ],
    ['no payment method', { paymentMethodId: undefined }, 400, 'FRAMEWORK__INVALID_UUID'],
    [
      'a payment method that is switched off',
      { paymentMethodId: PAYMENT_METHOD_IDS.applePay },
      404,
      'CHECKOUT__ORDER_PAYMENT_METHOD_NOT_AVAILABLE',
    ],
    [
      'a payment method that cannot pay a placed order',
      { paymentMethodId: PAYMENT_METHOD_IDS.amazonPay },
      403,
      'CHECKOUT__ORDER_PAYMENT_METHOD_NOT_CHANGEABLE',
    ],
  ])('with %s', async (_label, overrides, status, code) => {
    const { c, order } = await placeOrder(PAYMENT_METHOD_IDS.paypal);
    // A failed payment is a state in which the method may be changed, so the refusals here come
    // from the request body and not from the order.
    await payOnPage(c, order.id, 'failed');
    // The overrides come last, so the first row replaces the real order id while the others keep
    // it.
    const res = await c.post('/order/payment', { orderId: order.id, ...overrides });
    expect([res.status, res.body.errors[0].code]).toEqual([status, code]);
    expect(await transactions(c, order.id)).toEqual(['paypal failed']);
  });

  // Declared below the table that uses it, which works because the rows call it only when their
  // test runs, after this block has been evaluated.
  const owner = () => signedIn(DEMO.lukas);
});

async function signedIn(who: { email: string; password: string }) {
  const c = new StoreClient(shop);
  await c.login(who.email, who.password);
  return c;
}

describe("the client's own return addresses", () => {
  // The last column is the address expected after paying; null means the client's address is not
  // honoured and the storefront's finish page takes its place.
  it.each([
    [
      'an app scheme, as the phones give it',
      'velmora://payment/finish?orderId=1',
      'velmora://payment/finish?orderId=1',
    ],
    [
      'the web build on another origin',
      'https://app.velmora.example/payment-return.html?result=finish',
      'https://app.velmora.example/payment-return.html?result=finish',
    ],
    ['a script in place of an address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<script>1</script>', null],
  ] as const)('%s', async (_label, finishUrl, honoured) => {
    const { c, order } = await placeOrder(PAYMENT_METHOD_IDS.paypal);
    const started = await handlePayment(c, order.id, { finishUrl, errorUrl: APP.errorUrl });
    const { target } = await decideOnPaymentPage(started.body.redirectUrl, 'paid');
    expect(target).toBe(honoured ?? `${shop.shopOrigin}/checkout/finish?orderId=${order.id}`);
  });
});

describe('without addresses of the client, the storefront’s own pages', () => {
  // The path is a function because the order id is unknown until the test has placed its order.
  it.each([
    ['paid', (id: string) => `/checkout/finish?orderId=${id}`, 'Vielen Dank für Ihre Bestellung!'],
    [
      'cancelled',
      (id: string) => `/account/order/edit/${id}?error-code=CHECKOUT__CUSTOMER_CANCELED_EXTERNAL_PAYMENT`,
      'Die Zahlung wurde nicht abgeschlossen.',
    ],
  ] as const)('a payment %s ends there, and the page leads nowhere by itself', async (result, path, text) => {
    const { c, order } = await placeOrder(PAYMENT_METHOD_IDS.paypal);
    // The empty object is needed: without it the default would send the app's addresses.
    const started = await handlePayment(c, order.id, {});
    const { target } = await decideOnPaymentPage(started.body.redirectUrl, result);
    expect(target).toBe(`${shop.shopOrigin}${path(order.id)}`);
    const html = await (await fetch(target!)).text();
    expect(html).toContain(text);
    expect(html).not.toMatch(/location\.href|velmora:\/\//);
  });
});
