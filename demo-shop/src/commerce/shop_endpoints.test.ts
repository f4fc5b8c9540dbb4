/*
 * Drives a running demo shop over real HTTP and checks its loyalty proxy, crash-report endpoint,
 * saved cards, payment bridge and Amazon Pay page. One server serves the whole run, while its
 * state is reset before each test, so tests can rely on the seeded balances, vouchers and cards
 * and spend them freely. Most tests sign a customer in through a store client and then carry that
 * client's context token to the endpoint under test. Orders are placed through the store API
 * first, because points, vouchers and payment pages all hang on a real order. Effects are read
 * back through a second route, such as the balance, the voucher list or the order list, and not
 * just from the first answer.
 */
import { request } from 'node:http';
import { startDemoShop, type StartedDemoShop } from '../testing';
import { CRASH_LIMIT_PER_ADDRESS, CRASH_LIMIT_PER_KEY } from './crash';
import { PAYMENT_METHOD_IDS } from '../seed/commerce_methods';
import { decideOnPaymentPage, DEMO, productIdByNumber, StoreClient } from './test_client';

/**
 * Both are filled in beforeAll, so nothing may read them while the describe blocks are being
 * collected. That is why tables further down use placeholders or functions wherever they need the
 * shop's origin or an order id.
 */
let shop: StartedDemoShop;
let product: string;

beforeAll(async () => {
  shop = await startDemoShop();
  // Looked up once and used in every later order, so the id has to stay the same across resets.
  product = await productIdByNumber(new StoreClient(shop), 'VM10001.4');
});
afterAll(() => shop.close());
// Tests change what others count on: one redeems 1000 of Thomas's 1999 points, another expects
// 1999 again. Failed sign-ins must be forgotten too, since Julia is locked out in the bridge tests
// and signs in again for the Amazon Pay ones.
beforeEach(() => shop.control.reset());

/**
 * Makes a new client per call, so one test can hold two customers' sessions side by side. The
 * login answer is not checked here; a refused login shows up only in the assertions that follow.
 */
async function signedIn(who: { email: string; password: string }) {
  const c = new StoreClient(shop);
  await c.login(who.email, who.password);
  return c;
}

/**
 * The default secret is read at call time, when the shop is already running. Passing '' leaves the
 * header out, whereas undefined would bring the default back. The answer is always parsed as JSON,
 * so refusals have to be JSON as well.
 */
function proxy(action: string, token: string | null, body: unknown = {}, secret = shop.settings.adminProxySecret) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (secret) headers['X-App-Secret'] = secret;
  if (token) headers['sw-context-token'] = token;
  return fetch(`${shop.shopOrigin}/app-admin-proxy.php?action=${action}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  }).then(async (r) => ({
    status: r.status,
    body: (await r.json()) as any,
  }));
}

describe('loyalty admin proxy', () => {
  // Points and totalEarned differ for the first three customers, so an answer that mixed up the
  // two would fail. The tier goes by totalEarned, which redeeming does not lower.
  it.each([
    [
      'Anna',
      DEMO.anna,
      {
        points: 640,
        totalEarned: 820,
        tier: 'silver',
        tierDisplayName: 'Silber',
        tierDiscount: 3,
        tierPromoCode: 'TREUE-SILBER-3',
      },
    ],
    [
      'Thomas',
      DEMO.thomas,
      {
        points: 1999,
        totalEarned: 2100,
        tier: 'gold',
        tierDisplayName: 'Gold',
        tierDiscount: 5,
        tierPromoCode: 'TREUE-GOLD-5',
      },
    ],
    [
      'Sabine',
      DEMO.sabine,
      {
        points: 5230,
        totalEarned: 5600,
        tier: 'platinum',
        tierDisplayName: 'Platin',
        tierDiscount: 10,
        tierPromoCode: 'TREUE-PLATIN-10',
      },
    ],
    [
      'Lukas',
      DEMO.lukas,
      { points: 0, totalEarned: 0, tier: 'bronze', tierDisplayName: 'Bronze', tierDiscount: 0, tierPromoCode: null },
    ],
  ])('answers the points and the tier of %s', async (_name, who, expected) => {
    const c = await signedIn(who);
    const res = await proxy('loyalty-points', c.token);
    expect(res.status).toBe(200);
    // toEqual also fails on unexpected extra fields. Customer number and order count are checked
    // by type only, so seed changes to them do not break this test.
    expect(res.body).toEqual({
      success: true,
      data: { ...expected, customerNumber: expect.any(String), orderCount: expect.any(Number) },
    });
  });

  it.each([
    ['a wrong secret', 'falsch', 401],
    ['no secret', '', 401],
  ])('refuses %s', async (_label, secret, status) => {
    // The customer is properly signed in, so the 401 can only come from the secret.
    const c = await signedIn(DEMO.anna);
    const res = await proxy('loyalty-points', c.token, {}, secret);
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
  });

  it.each([
    ['no token', null],
    ['an anonymous token', 'anonymous'],
    ['a token the shop does not know', 'UnbekannterTokenUnbekannterToken'],
  ])('refuses %s', async (_label, token) => {
    let t = token;
    // Reading the cart without a login yields a token for a session that exists but has no
    // customer. It must be answered just like a missing or unknown token.
    if (token === 'anonymous') t = (await new StoreClient(shop).get('/checkout/cart')).token;
    const res = await proxy('loyalty-points', t);
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ success: false, error: 'Nicht angemeldet' });
  });

  it('refuses an unknown action', async () => {
    const c = await signedIn(DEMO.anna);
    expect((await proxy('loyalty-delete', c.token)).status).toBe(400);
  });

  it('redeems points for a voucher that only this customer can use once', async () => {
    const c = await signedIn(DEMO.thomas);
    // 1000 points buy a voucher worth 10, and 1999 - 1000 leaves the 999 expected below.
    const res = await proxy('loyalty-redeem', c.token, { points: 1000 });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      success: true,
      data: { code: expect.stringMatching(/^TREUE10-[A-Z0-9]{6}$/), value: 10, newBalance: 999 },
    });
    const code = res.body.data.code as string;
    expect((await proxy('loyalty-points', c.token)).body.data.points).toBe(999);

    await c.addProduct(product, 1);
    const cart = await c.addCode(code, `kunde-gutschein-${code.toLowerCase()}`);
    expect(cart.body.lineItems.find((li: { referencedId: string }) => li.referencedId === code).price.totalPrice).toBe(
      -10,
    );

    // Anna has a product in her cart as well, so the refusal is down to whose voucher it is and
    // not to an empty cart.
    const other = await signedIn(DEMO.anna);
    await other.addProduct(product, 1);
    expect((await other.addCode(code)).body.errors['promotion-not-eligible']).toBeDefined();
  });

  // Thomas has 1999 points, so 2000 is one too many. Sabine has 5230, enough for both of her rows,
  // so those are refused for the amount itself and not for the balance.
  it.each([
    ['more points than the balance', DEMO.thomas, 2000],
    ['an amount the reward catalogue does not have', DEMO.sabine, 700],
    ['no whole number', DEMO.sabine, 500.5],
  ])('refuses to redeem %s', async (_label, who, points) => {
    const c = await signedIn(who);
    const res = await proxy('loyalty-redeem', c.token, { points });
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
  });

  /** An order of the customer's, placed with a method that is paid later or on a page. */
  async function placed(c: StoreClient, paymentMethodId: string, quantity = 2) {
    // The order is made from the session's cart and payment method, so both must be in place
    // before /checkout/order is called.
    await c.addProduct(product, quantity);
    await c.patch('/context', { paymentMethodId });
    return (await c.post('/checkout/order', {})).body as { id: string; price: { totalPrice: number } };
  }

  // Returns [points, totalEarned], so a single toEqual shows that neither number moved, or that
  // both did.
  const balance = async (token: string | null) => {
    const data = (await proxy('loyalty-points', token)).body.data;
    return [data.points, data.totalEarned];
  };

  it('grants the points of a prepayment order, computed from the order, once the transfer is booked', async () => {
    const c = await signedIn(DEMO.lukas);
    const order = await placed(c, PAYMENT_METHOD_IDS.prepayment);
    // Points are the order total without its cents: a total of 59.98 would give 59. The 10,000
    // named in the request below must have no influence.
    const points = Math.floor(order.price.totalPrice);
    // asked for before the money is there: remembered, nothing granted yet
    const asked = await proxy('loyalty-add', c.token, { points: 10_000, reason: 'Bestellung', orderId: order.id });
    expect(asked.body).toMatchObject({ success: true, data: { newTotal: 0, awarded: 0, pending: points } });
    expect(await balance(c.token)).toEqual([0, 0]);
    // Booking the transfer is what releases the remembered points; no second loyalty-add is sent
    // before the balance is read.
    await shop.control.bookTransfer(order.id);
    expect(await balance(c.token)).toEqual([points, points]);
    // once per order
    const again = await proxy('loyalty-add', c.token, { points, reason: 'Bestellung', orderId: order.id });
    // A repeated request is a conflict even though it names the right number of points, and the
    // balance stays as it was.
    expect(again.status).toBe(409);
    expect(await balance(c.token)).toEqual([points, points]);
  });

  it('grants a paid order’s amount rounded down, whatever points the app names', async () => {
    const c = await signedIn(DEMO.lukas);
    const order = await placed(c, PAYMENT_METHOD_IDS.paypal);
    const started = await c.post('/handle-payment', { orderId: order.id });
    // The payment has to be decided before the points are asked for. With the money already there
    // they are awarded at once instead of being held as pending. Lukas starts at zero, so the new
    // total, the total earned and the award are the same number.
    await decideOnPaymentPage(started.body.redirectUrl, 'paid');
    const res = await proxy('loyalty-add', c.token, { points: 10_000, reason: 'Bestellung', orderId: order.id });
    const points = Math.floor(order.price.totalPrice);
    expect(res.body).toMatchObject({ success: true, data: { newTotal: points, totalEarned: points, awarded: points } });
  });

  // The bodies are functions because the order ids exist only once the test has placed both
  // orders. The cancelled payment is the row to watch: it answers 200 and still grants nothing, so
  // the status alone proves little and the balances are compared too.
  it.each<[string, (own: { id: string }, other: { id: string }) => Record<string, unknown>, number]>([
    ['without an order', () => ({ points: 10_000, reason: 'Bestellung' }), 400],
    ['for another customer’s order', (_own, other) => ({ points: 10_000, orderId: other.id }), 404],
    ['for an order that does not exist', () => ({ points: 10_000, orderId: '0123456789abcdef0123456789abcdef' }), 404],
    ['for an order whose payment was cancelled', (own) => ({ points: 10_000, orderId: own.id }), 200],
  ])('a forged award of 10,000 points %s grants nothing', async (_label, body, status) => {
    const other = await signedIn(DEMO.thomas);
    const theirs = await placed(other, PAYMENT_METHOD_IDS.invoice);
    const c = await signedIn(DEMO.lukas);
    const own = await placed(c, PAYMENT_METHOD_IDS.paypal);
    await decideOnPaymentPage((await c.post('/handle-payment', { orderId: own.id })).body.redirectUrl, 'cancelled');
    const res = await proxy('loyalty-add', c.token, body(own, theirs));
    expect(res.status).toBe(status);
    expect(await balance(c.token)).toEqual([0, 0]);
    // The order's real owner must not be credited through someone else's request either.
    expect(await balance(other.token)).toEqual([1999, 2100]);
  });

  it('the tier follows the points ever earned', async () => {
    const c = await signedIn(DEMO.anna);
    // Anna starts with 820 points earned, so this order has to bring at least 680 more to reach
    // 1500. The quantity of 40 is there for that; a much cheaper product would need more.
    const order = await placed(c, PAYMENT_METHOD_IDS.invoice, 40);
    // Asked for while the invoice is still open, so the points wait until the transfer is booked
    // on the next line.
    await proxy('loyalty-add', c.token, { reason: 'Bestellung', orderId: order.id });
    await shop.control.bookTransfer(order.id);
    const data = (await proxy('loyalty-points', c.token)).body.data;
    expect(data.totalEarned).toBeGreaterThanOrEqual(1500);
    expect(data).toMatchObject({ tier: 'gold', tierPromoCode: 'TREUE-GOLD-5' });
  });

  it("lists the customer's vouchers, the valid ones first, and no one else's", async () => {
    const anna = await signedIn(DEMO.anna);
    const seeded = (await proxy('loyalty-vouchers', anna.token)).body;
    // The array is compared in order, so this also pins that the unused voucher comes before the
    // used one.
    expect(seeded).toEqual({
      success: true,
      data: {
        vouchers: [
          { code: 'TREUE5-ANNA7K', value: 5, used: false, usedInOrder: null },
          { code: 'TREUE5-ANNA2Q', value: 5, used: true, usedInOrder: expect.stringMatching(/^\d+$/) },
        ],
      },
    });
    const thomas = await signedIn(DEMO.thomas);
    expect((await proxy('loyalty-vouchers', thomas.token)).body.data.vouchers.map((v: any) => v.code)).toEqual([
      'TREUE10-THMS4R',
    ]);
    expect((await proxy('loyalty-vouchers', null)).status).toBe(401);
  });

  it('lists a redeemed voucher as valid until an order uses it, and as used after', async () => {
    const c = await signedIn(DEMO.thomas);
    const code = (await proxy('loyalty-redeem', c.token, { points: 1000 })).body.data.code as string;
    // Fetches the list anew on each call, so the same voucher can be compared before and after the
    // order. It gives undefined if the code is not listed.
    const listed = async () =>
      ((await proxy('loyalty-vouchers', c.token)).body.data.vouchers as any[]).find((v) => v.code === code);
    expect(await listed()).toEqual({ code, value: 10, used: false, usedInOrder: null });
    // The new voucher comes ahead of the seeded one Thomas already has.
    expect((await proxy('loyalty-vouchers', c.token)).body.data.vouchers[0].code).toBe(code);

    await c.addProduct(product, 3);
    await c.addCode(code, `kunde-gutschein-${code.toLowerCase()}`);
    // Lying in a cart does not use a voucher up; only the placed order does.
    expect(await listed()).toMatchObject({ code, used: false });
    await c.patch('/context', { paymentMethodId: PAYMENT_METHOD_IDS.invoice });
    const order = (await c.post('/checkout/order', {})).body;
    // usedInOrder holds the order number the customer sees, not the order's id.
    expect(await listed()).toEqual({ code, value: 10, used: true, usedInOrder: order.orderNumber });
  });
});

describe('crash-report endpoint', () => {
  const report = {
    fehler: 'TypeError: x is undefined',
    stapel: 'at a\nat b',
    fingerabdruck: '0a1b2c3d',
    zeitpunkt: '2025-01-01T10:00:00.000Z',
    stelle: 'oberflaeche',
    geraet: 'web',
    web: '',
  };
  // A null key leaves the header out. A string body goes out unchanged, which lets a test send
  // JSON that is not an object; anything else is serialised first.
  const send = (body: unknown, key: string | null = shop.settings.crashAppKey) =>
    fetch(shop.settings.crashEndpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', ...(key ? { 'X-App-Schluessel': key } : {}) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('keeps a report sent with the app key, without the key', async () => {
    const res = await send(report);
    expect(res.status).toBe(200);
    expect((await res.json()) as unknown).toEqual({ success: true });
    const kept = await shop.control.crashReports();
    expect(kept).toEqual([expect.objectContaining({ body: report })]);
    // Searches the whole stored record and not just its body, so a key kept among headers or other
    // details would be found as well.
    expect(JSON.stringify(kept)).not.toContain(shop.settings.crashAppKey);
  });

  // In the key column undefined stands for the right key and null for no key. JSON.stringify drops
  // properties that are undefined, so the last row really arrives without its fingerprint field.
  it.each([
    ['a wrong app key', report, 'VelmoraFalscherSchluessel00001', 401],
    ['no app key', report, null, 401],
    ['a body that is no object', '[1,2]', undefined, 400],
    ['a report without fingerprint', { ...report, fingerabdruck: undefined }, undefined, 400],
  ])('refuses %s and keeps nothing', async (_label, body, key, status) => {
    const res = await send(body, key === undefined ? shop.settings.crashAppKey : (key ?? null));
    expect(res.status).toBe(status);
    expect(await shop.control.crashReports()).toEqual([]);
  });
});

describe('crash-report endpoint limits', () => {
  const report = {
    fehler: 'TypeError: x is undefined',
    stapel: 'at a',
    fingerabdruck: '0a1b2c3d',
    zeitpunkt: '2025-01-01T10:00:00.000Z',
    stelle: 'oberflaeche',
  };

  /** One report from a loopback address of our choosing (every 127.x.y.z is this machine). */
  const sendFrom = (localAddress: string, key = shop.settings.crashAppKey) =>
    new Promise<{ status: number; retryAfter?: string }>((done, fail) => {
      const body = JSON.stringify(report);
      // node:http is used because the sending address can be chosen with localAddress, which fetch
      // has no standard option for. The limits are counted per address, so the tests need that
      // choice.
      const req = request(
        shop.settings.crashEndpoint,
        {
          method: 'POST',
          localAddress,
          headers: {
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(body),
            'X-App-Schluessel': key,
          },
        },
        (res) => {
          // The body is not needed but has to be drained: without resume() the 'end' event would
          // not fire and the promise would never settle.
          res.resume();
          res.on('end', () => done({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string }));
        },
      );
      req.on('error', fail);
      req.end(body);
    });

  // Sends at most 100 requests at a time and waits for each batch, which bounds the number of open
  // connections. A count of 250 gives batches of 100, 100 and 50. The answers keep the order of i.
  async function inBatches<T>(count: number, send: (i: number) => Promise<T>): Promise<T[]> {
    const out: T[] = [];
    for (let i = 0; i < count; i += 100) {
      out.push(...(await Promise.all(Array.from({ length: Math.min(100, count - i) }, (_, j) => send(i + j)))));
    }
    return out;
  }

  it('takes a burst from one address, then refuses with Retry-After: 2,000 reports are not all kept', async () => {
    const answers = await inBatches(2000, () => sendFrom('127.0.0.1'));
    const taken = answers.filter((a) => a.status === 200).length;
    // The count is a range because the run takes time, during which some allowance may come back:
    // at least the full burst, and at most four more.
    expect(taken).toBeGreaterThanOrEqual(CRASH_LIMIT_PER_ADDRESS.burst);
    expect(taken).toBeLessThan(CRASH_LIMIT_PER_ADDRESS.burst + 5);
    // Each answer must be either 200 or 429; a third status would make the numbers fall short.
    expect(answers.filter((a) => a.status === 429)).toHaveLength(2000 - taken);
    expect(Number(answers.find((a) => a.status === 429)!.retryAfter)).toBeGreaterThan(0);
    // Accepted and stored reports have to match, so a refused report leaves nothing behind.
    expect(await shop.control.crashReports()).toHaveLength(taken);
  });

  it('limits the app key across addresses, each of which stays within its own limit', async () => {
    // Forty addresses, ending in 2 to 41, send 25 reports each, 1000 in all. Taking i modulo 40
    // spreads every batch over all of them, so it is the shared limit of the key that stops the
    // run.
    const addresses = Array.from({ length: 40 }, (_, i) => `127.0.0.${i + 2}`);
    const answers = await inBatches(addresses.length * 25, (i) => sendFrom(addresses[i % addresses.length]));
    const taken = answers.filter((a) => a.status === 200).length;
    expect(taken).toBeGreaterThanOrEqual(CRASH_LIMIT_PER_KEY.burst);
    expect(taken).toBeLessThan(CRASH_LIMIT_PER_KEY.burst + 20);
  });

  it('counts guesses of the key against the address', async () => {
    // Uses up the address's allowance with a wrong key alone. The right key is then refused from
    // that address but accepted from its neighbour, so the block belongs to the address. Neither
    // address is used by the other tests here.
    await inBatches(CRASH_LIMIT_PER_ADDRESS.burst, () => sendFrom('127.0.0.77', 'VelmoraFalscherSchluessel00001'));
    expect((await sendFrom('127.0.0.77')).status).toBe(429);
    expect((await sendFrom('127.0.0.78')).status).toBe(200);
  });
});

describe('Mollie mandates', () => {
  it('lists the signed-in customer’s saved cards', async () => {
    const c = await signedIn(DEMO.anna);
    const res = await c.get(`/mollie/mandates/${DEMO.anna.id}`);
    expect(res.status).toBe(200);
    // The invalid card is listed too, after the valid one; it is up to the client to look at the
    // status.
    expect(res.body.mandates).toEqual([
      expect.objectContaining({
        id: 'mdt_pWUnw6pkBN',
        status: 'valid',
        details: expect.objectContaining({ cardLabel: 'Mastercard', cardNumber: '4444', cardHolder: 'Anna Schmidt' }),
      }),
      expect.objectContaining({ id: 'mdt_h3gAaD5zP4', status: 'invalid' }),
    ]);
  });

  it.each([
    ['without a customer', null, 403],
    ['for another customer', DEMO.thomas, 403],
  ])('refuses the list %s', async (_label, who, status) => {
    // Both rows ask for Anna's list, once without a login and once as Thomas, and get the same
    // 403.
    const c = who ? await signedIn(who) : new StoreClient(shop);
    expect((await c.get(`/mollie/mandates/${DEMO.anna.id}`)).status).toBe(status);
  });

  it('marks a valid card for the next credit-card payment, which the card page then shows', async () => {
    const c = await signedIn(DEMO.anna);
    expect((await c.post(`/mollie/creditcard/store-mandate-id/${DEMO.anna.id}/mdt_pWUnw6pkBN`)).body).toEqual({
      success: true,
    });
    // Two refusals follow the successful mark: Anna's own invalid card is 404, a card under
    // another customer's id is 403. Neither may replace the mark, which the card page at the end
    // confirms by showing the card ending in 4444.
    expect((await c.post(`/mollie/creditcard/store-mandate-id/${DEMO.anna.id}/mdt_h3gAaD5zP4`)).status).toBe(404);
    expect((await c.post(`/mollie/creditcard/store-mandate-id/${DEMO.thomas.id}/mdt_Qk8sLr2VbN`)).status).toBe(403);
    await c.addProduct(product, 1);
    await c.patch('/context', { paymentMethodId: PAYMENT_METHOD_IDS.creditCard });
    const order = (await c.post('/checkout/order', {})).body;
    const pay = await c.post('/handle-payment', { orderId: order.id });
    const page = await (await fetch(pay.body.redirectUrl)).text();
    expect(page).toContain('Mastercard •••• 4444');
  });
});

describe('payment bridge page', () => {
  // Redirects are not followed, because the tests need the 302 itself with its location and
  // cookie. Encoding keeps a target with its own query, or with a tab in it, in one piece.
  const bridge = (e: string, p: string, target: string) =>
    fetch(
      `${shop.shopOrigin}/app-payment-bridge.php?e=${encodeURIComponent(e)}&p=${encodeURIComponent(p)}&target=${encodeURIComponent(target)}`,
      { redirect: 'manual' },
    );

  /** A PayPal payment page of Anna's, which says who is signed into the storefront. */
  async function annasPaymentPage(): Promise<string> {
    // The page belongs to an order Anna placed through the API and serves as a probe: fetched with
    // a bridge cookie, it tells whether that cookie stands for a signed-in customer.
    const c = await signedIn(DEMO.anna);
    await c.addProduct(product, 1);
    await c.patch('/context', { paymentMethodId: PAYMENT_METHOD_IDS.paypal });
    const order = (await c.post('/checkout/order', {})).body;
    return (await c.post('/handle-payment', { orderId: order.id })).body.redirectUrl as string;
  }

  const signedInAs = async (paymentPage: string, res: Response) => {
    // Keeps just the name=value pair and drops attributes such as Path, as a browser does when
    // sending a cookie back. It needs an answer that sets a cookie and throws otherwise; null
    // means the page names nobody.
    const cookie = res.headers.get('set-cookie')!.split(';')[0];
    const html = await (await fetch(paymentPage, { headers: { Cookie: cookie } })).text();
    return /Angemeldet als ([^<]+)</.exec(html)?.[1] ?? null;
  };

  /** What a client sees of a bridge answer, with the session id taken out. */
  const shape = (res: Response) => ({
    status: res.status,
    location: res.headers.get('location'),
    headers: [...res.headers.keys()].filter((k) => k !== 'date').sort(),
    cookie: res.headers.get('set-cookie')?.replace(/=[A-Za-z0-9]+;/, '=…;'),
  });

  it('signs the customer into the shop and forwards to the target, keeping the password out of the request log', async () => {
    const paymentPage = await annasPaymentPage();
    const res = await bridge(DEMO.anna.email, DEMO.anna.password, '/checkout/finish?x=1');
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(`${shop.shopOrigin}/checkout/finish?x=1`);
    expect(res.headers.get('set-cookie')).toMatch(/^velmora-storefront=[A-Za-z0-9]{40}; Path=\/; HttpOnly/);
    expect(await signedInAs(paymentPage, res)).toBe('Anna Schmidt');
    // The password travels in the query string of this very request, so the log has to leave it
    // out when recording the address.
    const log = await shop.control.requests({ path: '/app-payment-bridge.php' });
    expect(JSON.stringify(log)).not.toContain(DEMO.anna.password);
  });

  it('answers a wrong password and an unknown e-mail as it answers the right password, and signs nobody in', async () => {
    const paymentPage = await annasPaymentPage();
    const right = await bridge(DEMO.anna.email, DEMO.anna.password, '/checkout/finish');
    for (const [email, password] of [
      [DEMO.anna.email, 'falsch-falsch'],
      ['niemand@example.de', 'falsch-falsch'],
    ]) {
      const wrong = await bridge(email, password, '/checkout/finish');
      // Status, location, header names and cookie format must agree, so the answer does not reveal
      // whether the account exists.
      expect(shape(wrong)).toEqual(shape(right));
      // A cookie is set after a wrong password too, so its presence proves nothing. Only the
      // payment page shows that no customer is behind it.
      expect(await signedInAs(paymentPage, wrong)).toBeNull();
    }
  });

  it('takes as long for an unknown e-mail as for a known one', async () => {
    // The five requests run one after another so they do not slow each other down, and the middle
    // value ignores a single slow one. Five failures per address stay below the limit of ten. The
    // comparator is needed because sort() would otherwise compare the numbers as text.
    const median = async (email: string) => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const started = performance.now();
        await bridge(email, `falsch-${i}`, '/');
        times.push(performance.now() - started);
      }
      return times.sort((a, b) => a - b)[2];
    };
    // The comparison is loose on purpose: if a known address takes 60 ms, an unknown one must take
    // more than 30 ms.
    const known = await median(DEMO.thomas.email);
    const unknown = await median('niemand@example.de');
    // a known e-mail costs one password check; an unknown one used to answer at once
    expect(unknown).toBeGreaterThan(known * 0.5);
  });

  it('is throttled like the login after ten failures, also for guesses sent at once, and shares the count with it', async () => {
    // All fifteen are under way together, so an attempt has to count before its password check is
    // done. If only finished failures counted, more than ten could slip through.
    const guesses = await Promise.all(
      Array.from({ length: 15 }, (_, i) => bridge(DEMO.julia.email, `falsch-${i}`, '/checkout/finish')),
    );
    const statuses = guesses.map((g) => g.status);
    // 302 is the ordinary answer to a wrong password here, so these are the ten guesses that were
    // let through to the check.
    expect(statuses.filter((s) => s === 302)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(5);
    const refused = guesses.find((g) => g.status === 429)!;
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(refused.headers.get('set-cookie')).toBeNull();
    expect(await refused.text()).toContain('Zu viele Anmeldeversuche');
    // now the right password is refused alike, here and at the login
    expect((await bridge(DEMO.julia.email, DEMO.julia.password, '/')).status).toBe(429);
    expect((await new StoreClient(shop).login(DEMO.julia.email, DEMO.julia.password)).status).toBe(429);
    // another customer is not affected
    expect((await bridge(DEMO.anna.email, DEMO.anna.password, '/')).status).toBe(302);
  });

  it('counts failures at the login against the bridge', async () => {
    const c = new StoreClient(shop);
    // The logins and the bridge request share nothing but the e-mail address, so the count must be
    // kept per account. Even the right password is then refused.
    for (let i = 0; i < 10; i++) await c.login(DEMO.lukas.email, `falsch-${i}`);
    expect((await bridge(DEMO.lukas.email, DEMO.lukas.password, '/')).status).toBe(429);
  });

  it('checks passwords off the event loop: a cart loads while twenty guesses are being checked', async () => {
    // Twenty guesses over five accounts make four each, well below ten. A throttled guess could be
    // answered without a password check and would spoil the measurement.
    const known = [DEMO.anna, DEMO.thomas, DEMO.sabine, DEMO.lukas, DEMO.julia];
    let guessesAnswered = 0;
    const guesses = Array.from({ length: 20 }, (_, i) =>
      bridge(known[i % known.length].email, `falsch-${i}`, '/').then(() => guessesAnswered++),
    );
    // Gives the guesses a head start, so the cart request arrives while checks are still waiting
    // or running.
    await new Promise((r) => setTimeout(r, 5));
    const cart = await new StoreClient(shop).get('/checkout/cart');
    // Has to be read right after the cart arrives; once the remaining guesses are awaited, the
    // counter stands at 20.
    const answeredBeforeCart = guessesAnswered;
    await Promise.all(guesses);
    expect(cart.status).toBe(200);
    // each check takes tens of milliseconds and at most two run at once
    expect(answeredBeforeCart).toBeLessThanOrEqual(4);
  });

  // SHOP stands for the shop's origin, which is known only after the start, and a wanted '/' means
  // falling back to the shop's front page. URL parsers read a backslash like a slash and drop
  // tabs, so such targets lead to another host although they do not begin with two slashes. Text
  // before an @ is credentials, not the host.
  it.each([
    [
      'an absolute address of a payment company',
      'https://www.paypal.com/checkoutnow?token=1',
      'https://www.paypal.com/checkoutnow?token=1',
    ],
    ['a page of the shop, given whole', 'SHOP/checkout/finish?x=1', 'SHOP/checkout/finish?x=1'],
    ['a script address', 'javascript:alert(1)', '/'],
    ['a protocol-relative address', '//evil.example/x', '/'],
    ['a protocol-relative address with a backslash', '/\\evil.example/x', '/'],
    ['a protocol-relative address hidden by a tab', '/\t/evil.example/x', '/'],
    ['a foreign host', 'https://evil.example/', '/'],
    ['a foreign host without slashes', 'http:evil.example', '/'],
    ['a host that only begins like a payment host', 'https://www.paypal.com.evil.example/x', '/'],
    ['a payment host over plain http', 'http://www.paypal.com/checkoutnow', '/'],
    ['a payment host with credentials in front', 'https://www.paypal.com@evil.example/', '/'],
    ['a payment host on another port', 'https://www.paypal.com:8443/checkoutnow', '/'],
  ])('forwards %s safely', async (_label, given, wanted) => {
    const target = given.replace('SHOP', shop.shopOrigin);
    const expected = wanted.replace('SHOP', shop.shopOrigin);
    const res = await bridge(DEMO.anna.email, DEMO.anna.password, target);
    const location = res.headers.get('location')!;
    // The location is expected as a full address even in the fallback, so '/' is compared as the
    // shop's origin plus a slash.
    expect(location).toBe(expected.startsWith('/') ? `${shop.shopOrigin}${expected}` : expected);
  });
});

describe('Amazon Pay page', () => {
  async function amazonOrder() {
    const c = await signedIn(DEMO.julia);
    await c.addProduct(product, 1);
    await c.patch('/context', { paymentMethodId: PAYMENT_METHOD_IDS.amazonPay });
    const order = (await c.post('/checkout/order', {})).body;
    // The page is addressed by the id of the order's transaction and not by the order's own id.
    return { c, order, otid: order.transactions[0].id as string };
  }

  // Takes the transaction id, the customer's context token and the address to return to, which is
  // the shop itself unless a test names another.
  const pageUrl = (otid: string, ct: string, app = `${shop.shopOrigin}/`) =>
    `${shop.shopOrigin}/amazon-pay.html?otid=${encodeURIComponent(otid)}&ct=${encodeURIComponent(ct)}&app=${encodeURIComponent(app)}`;

  it.each([
    ['pay', 'success', `checkout/finish?amazonPay=success`, 'paid'],
    ['cancel', 'cancel', `checkout/confirm?amazonPay=cancel`, 'cancelled'],
    ['fail', 'error', `checkout/confirm?amazonPay=error`, 'failed'],
  ])('%s leads through the return page to the return address', async (action, marker, finalPath, txState) => {
    const { c, order, otid } = await amazonOrder();
    const page = await fetch(pageUrl(otid, c.token!));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Amazon Pay');
    // Sends what the page's form would send: the same three values plus the chosen action.
    const form = new URLSearchParams({ otid, ct: c.token!, app: `${shop.shopOrigin}/`, action });
    const posted = await fetch(`${shop.shopOrigin}/amazon-pay.html`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
      redirect: 'manual',
    });
    expect(posted.status).toBe(303);
    const returnPage = posted.headers.get('location')!;
    // The location is a path without a host, so the origin is put in front before fetching it. The
    // backslashes are doubled because the pattern is built from a string.
    expect(returnPage).toMatch(new RegExp(`^/amazon-return\\.html\\?amazonPay=${marker}&`));
    const html = await (await fetch(`${shop.shopOrigin}${returnPage}`)).text();
    // The return page moves on by script, which fetch does not run, so the test looks for the
    // target in its text.
    expect(html).toContain(`location.href = "${shop.shopOrigin}/${finalPath}"`);
    // Reads the outcome back through the customer's own order list, which shows that the payment
    // state was really stored. The nested associations ask for each transaction's state.
    const list = await c.post('/order', {
      associations: { transactions: { associations: { stateMachineState: {} } } },
    });
    expect(
      list.body.orders.elements.find((o: { id: string }) => o.id === order.id).transactions[0].stateMachineState
        .technicalName,
    ).toBe(txState);
  });

  it('returns to the second return host when the app names it, but never to a foreign host', async () => {
    const { c, otid } = await amazonOrder();
    // The second host comes from the settings and is accepted as a return address. A host that is
    // not known must not appear on the page at all, not even as text.
    const own = `http://${shop.settings.amazonPayReturnHost}/`;
    const html = await (await fetch(pageUrl(otid, c.token!, own))).text();
    expect(html).toContain(`value="${own}"`);
    const foreign = await (await fetch(pageUrl(otid, c.token!, 'https://evil.example/'))).text();
    expect(foreign).not.toContain('evil.example');
  });

  // The second column names the one parameter that gets swapped; the other stays right, so each
  // check is tested by itself.
  it.each([
    ['an unknown transaction', 'otid'],
    ['the token of another session', 'ct'],
  ])('shows an error for %s', async (_label, wrong) => {
    const { otid, c } = await amazonOrder();
    // This token is valid and signed in but belongs to Thomas, so the 400 shows that the
    // transaction is matched against the session's customer.
    const stranger = await signedIn(DEMO.thomas);
    const res = await fetch(
      pageUrl(
        wrong === 'otid' ? '0123456789abcdef0123456789abcdef' : otid,
        wrong === 'ct' ? stranger.token! : c.token!,
      ),
    );
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('amazonPay=error');
  });
});
