// A whole purchase walked with plain HTTP calls, as the app makes them: no shop internals.
import { startDemoShop, type StartedDemoShop } from '../testing';
import { registrationBody, GUEST_COUNTRY, GUEST_SALUTATION } from './test_client';

/**
 * Shared by both tests with no reset between them. Each registers its own customer, so the order
 * lists can still be expected to hold exactly one order.
 */
let shop: StartedDemoShop;

beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

/**
 * This code and the two ids below are sent as they stand and have to match what the running shop
 * knows.
 */
const FREE_SHIPPING = 'FZR-RIOZRLIYCGXLDMGCZ';
const SHIPPING = '4181f10924e2482c9f385cee0eb7ece1';
const PAYPAL = '660b85faf42642cdaf6498fe61d5c276';

/** The app's Store API calls: its headers, its token adoption. */
function storeApi() {
  // Held per storeApi() call, so a second call starts as a separate client without a session.
  let token: string | null = null;
  const call = async (method: string, path: string, body?: unknown) => {
    const headers: Record<string, string> = { Accept: 'application/json', 'sw-access-key': shop.accessKey };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers['sw-context-token'] = token;
    const res = await fetch(`${shop.shopOrigin}/store-api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Any answer may bring a new token, and it replaces the old one. Registering does so; a client
    // that kept the earlier token would go on under the anonymous session.
    const answered = res.headers.get('sw-context-token');
    if (answered) token = answered;
    const text = await res.text();
    // An empty body becomes null, because JSON.parse throws on an empty string.
    return { status: res.status, body: text ? JSON.parse(text) : null };
  };
  // Handed out as a function so that the caller reads the current token; a plain property would
  // stay null, its value at this moment.
  return { call, token: () => token };
}

/**
 * With `form` the first request is a POST, and the hops after it are plain GETs. Redirects are
 * followed by hand so that the final address can be returned next to the page.
 */
async function followRedirects(url: string, form?: string): Promise<{ url: string; html: string }> {
  let res = await fetch(
    url,
    form
      ? {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: form,
          redirect: 'manual',
        }
      : { redirect: 'manual' },
  );
  let current = url;
  while (res.status >= 300 && res.status < 400) {
    // A Location header may be relative, so it is resolved against the address that sent it.
    current = new URL(res.headers.get('location')!, current).toString();
    res = await fetch(current, { redirect: 'manual' });
  }
  return { url: current, html: await res.text() };
}

/**
 * The steps build on each other: the cart is filled anonymously, has to survive registration and
 * login, then takes shipping method, promotion and payment method before the order is placed and
 * paid. Returns the order as it was answered on placing, before the payment.
 */
async function checkout(api: ReturnType<typeof storeApi>, account: Record<string, unknown>) {
  // a product from the catalogue, found as the app finds it (no token on catalogue reads)
  const product = await fetch(`${shop.shopOrigin}/store-api/product`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'sw-access-key': shop.accessKey },
    body: JSON.stringify({ limit: 1, filter: [{ type: 'equals', field: 'productNumber', value: 'VM10001.4' }] }),
  }).then((r) => r.json() as Promise<{ elements: { id: string }[] }>);
  const productId = product.elements[0].id;

  // Called first so that the client holds a token; the next line keeps it for comparison after
  // registration.
  expect((await api.call('GET', '/checkout/cart')).status).toBe(200);
  const anonymous = api.token();
  const added = await api.call('POST', '/checkout/cart/line-item', {
    items: [{ referencedId: productId, quantity: 2, type: 'product' }],
  });
  // Two pieces at 19.90 each.
  expect(added.body.price.positionPrice).toBe(39.8);

  const registered = await api.call('POST', '/account/register', account);
  expect(registered.status).toBe(200);
  expect(api.token()).not.toBe(anonymous);
  // A guest has no password and continues on the session from registering; a full customer signs
  // in on top of it.
  if (account.guest !== true) {
    const login = await api.call('POST', '/account/login', { username: account.email, password: account.password });
    expect(login.status).toBe(200);
  }
  const me = await api.call('POST', '/account/customer', {
    associations: { defaultBillingAddress: {}, defaultShippingAddress: {}, addresses: {} },
  });
  expect(me.body.email).toBe(account.email);
  const cart = await api.call('GET', '/checkout/cart');
  // The two pieces are one line item, and it is still there although the token has changed since
  // it was added.
  expect(cart.body.lineItems).toHaveLength(1);

  expect((await api.call('PATCH', '/context', { shippingMethodId: SHIPPING })).status).toBe(200);
  const promoted = await api.call('POST', '/checkout/cart/line-item', {
    items: [{ id: 'app-free-shipping', referencedId: FREE_SHIPPING, type: 'promotion', quantity: 1 }],
  });
  // Looks for the promotion's own line, because a 200 alone would not show that the code was
  // accepted.
  expect(
    promoted.body.lineItems.some(
      (li: { type: string; referencedId: string }) => li.type === 'promotion' && li.referencedId === FREE_SHIPPING,
    ),
  ).toBe(true);
  expect((await api.call('PATCH', '/context', { paymentMethodId: PAYPAL })).status).toBe(200);

  const order = await api.call('POST', '/checkout/order', {});
  expect(order.status).toBe(200);
  // The total equals the goods value of 39.80 with shipping at 0, so the free-shipping code
  // carried over from the cart into the order.
  expect(order.body).toMatchObject({
    amountTotal: 39.8,
    shippingTotal: 0,
    transactions: [{ paymentMethodId: PAYPAL }],
  });

  const payment = await api.call('POST', '/handle-payment', {
    orderId: order.body.id,
    finishUrl: `${shop.shopOrigin}/checkout/finish`,
    errorUrl: `${shop.shopOrigin}/checkout/confirm`,
  });
  expect(payment.status).toBe(200);
  // Without a form this only opens the payment page. The decision is the POST to the same address
  // below, and its redirects lead back to the shop.
  const paymentPage = await followRedirects(payment.body.redirectUrl);
  expect(paymentPage.html).toContain('PayPal');
  const back = await followRedirects(payment.body.redirectUrl, 'result=paid');
  // the client's own finish address; the shop's page there leads nowhere by itself
  expect(back.url).toBe(`${shop.shopOrigin}/checkout/finish`);
  expect(back.html).toContain('Vielen Dank für Ihre Bestellung!');
  expect(back.html).not.toContain('location.href');
  return order.body;
}

describe('a whole purchase over plain HTTP', () => {
  it('as a guest made in checkout', async () => {
    const api = storeApi();
    const account = registrationBody(shop, { guest: true, password: undefined, salutationId: GUEST_SALUTATION });
    const order = await checkout(api, account);
    const list = await api.call('POST', '/order', {
      page: 1,
      limit: 10,
      'total-count-mode': 'exact',
      associations: { transactions: { associations: { stateMachineState: {} } } },
    });
    // Compares the whole list of ids, so a stray second order would fail as well as a missing one.
    expect(list.body.orders.elements.map((o: { id: string }) => o.id)).toEqual([order.id]);
    expect(list.body.orders.elements[0].transactions[0].stateMachineState.technicalName).toBe('paid');
  });

  it('as a new customer, whose order shows in the order list after signing in again', async () => {
    // A full billing address is taken from a second body and only its country is replaced, since
    // the override swaps the address as a whole.
    const account = registrationBody(shop, {
      billingAddress: { ...(registrationBody(shop).billingAddress as object), countryId: GUEST_COUNTRY },
    });
    const order = await checkout(storeApi(), account);

    // A new client without a token: the order has to be found through the account, not through the
    // session that placed it.
    const later = storeApi();
    expect(
      (await later.call('POST', '/account/login', { username: account.email, password: account.password })).status,
    ).toBe(200);
    const list = await later.call('POST', '/order', {
      page: 1,
      limit: 10,
      'total-count-mode': 'exact',
      associations: {
        lineItems: {},
        stateMachineState: {},
        transactions: { associations: { paymentMethod: {}, stateMachineState: {} } },
      },
      sort: [{ field: 'orderDateTime', order: 'DESC', naturalSorting: false }],
    });
    expect(list.status).toBe(200);
    expect(list.body.orders.total).toBe(1);
    // The order itself stays open while its transaction is paid: the two states move separately.
    expect(list.body.orders.elements[0]).toMatchObject({
      id: order.id,
      orderNumber: order.orderNumber,
      stateMachineState: { technicalName: 'open' },
      transactions: [{ paymentMethod: { name: 'PayPal' }, stateMachineState: { technicalName: 'paid' } }],
    });
  });
});
