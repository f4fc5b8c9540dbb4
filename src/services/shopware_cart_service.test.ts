/*
 * Drives ShopwareCartService against a demo shop and checks both ends of a call: what the shop
 * recorded (body, headers, status) and what the app keeps (the stored context token and the last
 * known cart). Where the shop has to misbehave, a one-time fault is set up first and the next
 * matching request uses it up, so the order of set-up and call matters. The last known cart
 * belongs to the class, not the instance, and is reset before each test. Placing an order also
 * starts a loyalty award that runs on after createOrder has returned, so those tests wait before
 * they look at it.
 */
import { FormatException, type JsonObject } from '../models/json';
import { loggedToken, reportToShop, testServices, useDemoShop, type TestShop } from '../test_support/demo_shop';
import { setAbsturzMelderForTests } from './absturz_melder';
import { buildSettings } from '../config/settings';
import { loadSettingsFile } from '../../config/settings_file';
import { APP_GUTSCHEIN, BESTELLUNG_ABGELEHNT, ShopwareCartService } from './shopware_cart_service';
import { ShopwareLoyaltyService } from './shopware_loyalty_service';
import { CONTEXT_TOKEN_KEY } from './store_api';

/**
 * Written with the /store-api prefix, as the shop records them; t.api.send takes its paths without
 * it.
 */
const CART = '/store-api/checkout/cart';
const LINE_ITEM = '/store-api/checkout/cart/line-item';
/**
 * Lies outside the Store API: the loyalty award goes here through its own service, which works on
 * the plain http client.
 */
const PROXY = '/app-admin-proxy.php';

describe('ShopwareCartService against the demo shop', () => {
  const shop = useDemoShop();
  let t: TestShop;
  let service: ShopwareCartService;

  beforeEach(() => {
    t = shop();
    // Static state outlives the instance, so without this reset a test could see the cart of the
    // one before.
    ShopwareCartService.resetLastKnownCartForTests();
    service = new ShopwareCartService({
      api: t.api,
      loyalty: new ShopwareLoyaltyService({ http: t.http, settings: t.settings }),
      returnAddresses: t.services.returnAddresses,
    });
  });

  // A function and not a value, because `t` is assigned anew before each test; storedToken reads
  // it late for the same reason.
  const control = () => t.shop.control;
  const storedToken = () => t.prefs.getString(CONTEXT_TOKEN_KEY);
  // Takes the last entry as the newest request. The expect turns a request that was never sent
  // into a clear failure instead of an undefined result.
  const lastRequest = async (path: string, method?: string) => {
    const requests = await control().requests({ path, method });
    expect(requests.length).toBeGreaterThan(0);
    return requests[requests.length - 1];
  };
  /** Ids of products the shop will put into a cart. */
  const productIds = async (count: number): Promise<string[]> => {
    const res = await t.api.send({ method: 'POST', path: '/product', body: { limit: 25 }, token: 'none' });
    const elements = (JSON.parse(res.text()) as { elements: JsonObject[] }).elements;
    // Leaves out inactive products and parents with variants; a missing `active` counts as active,
    // a missing childCount as no variants.
    const ids = elements.filter((p) => p.active !== false && (p.childCount ?? 0) === 0).map((p) => p.id as string);
    // Fails here when too few of the 25 products qualify, rather than handing out a short list
    // whose missing ids would be undefined.
    expect(ids.length).toBeGreaterThanOrEqual(count);
    return ids.slice(0, count);
  };
  /** Lets one request of `method path` be answered with this status and body. */
  const answerOnce = (method: string, path: string, status: number, body: unknown) =>
    control().fail({ method, path, mode: 'status', status, body, times: 1 });

  it('opens an anonymous session on the first cart load and keeps using its token', async () => {
    // Precondition of the test: with a token already stored, the first load would not be
    // anonymous.
    expect(await storedToken()).toBeNull();
    const cart = await service.getOrCreateCart();
    const first = await lastRequest(CART, 'GET');
    // With nothing stored the header is left out altogether, not sent empty.
    expect(first.headers['sw-context-token']).toBeUndefined();
    // A GET has no body and so names no content type, unlike the POST and PATCH calls further
    // down.
    expect(first.headers['content-type']).toBeUndefined();
    expect(first.headers.accept).toBe('application/json');
    expect(first.headers['sw-access-key']).toBe(t.settings.accessKey);
    const token = await storedToken();
    expect(token).toBeTruthy();
    expect(cart.isNotEmpty).toBe(false);
    // toBe asks for the same object: the service keeps the very cart it returned, not a second
    // reading of it.
    expect(ShopwareCartService.lastKnownCart).toBe(cart);

    await service.getOrCreateCart();
    expect((await lastRequest(CART, 'GET')).headers['sw-context-token']).toBe(loggedToken(token));
  });

  it('adds, changes and removes positions with the bodies the Store API expects', async () => {
    const [p1, p2] = await productIds(2);
    // Makes sure a token exists before the first change, so the add below can be checked for using
    // it.
    await service.getOrCreateCart();
    const token = await storedToken();

    let cart = await service.addProduct(p1, 2);
    let sent = await lastRequest(LINE_ITEM, 'POST');
    // The product id serves both as the position's id and as referencedId, so adding the product
    // again meets the same position.
    expect(sent.body).toEqual({ items: [{ id: p1, referencedId: p1, quantity: 2, type: 'product' }] });
    // toEqual ignores the order of keys, so the order in the sent JSON is checked separately.
    expect(Object.keys((sent.body as { items: JsonObject[] }).items[0])).toEqual([
      'id',
      'referencedId',
      'quantity',
      'type',
    ]);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers['sw-context-token']).toBe(loggedToken(token));
    const line = cart.lineItems.find((i) => i.referencedId === p1)!;
    expect(line.quantity).toBe(2);

    cart = await service.updateQuantity(line.id, 3);
    sent = await lastRequest(LINE_ITEM, 'PATCH');
    // Names the position by its own id and gives the new total, 3, not the difference of 1 from
    // the 2 already there.
    expect(sent.body).toEqual({ items: [{ id: line.id, quantity: 3 }] });
    expect(cart.lineItems.find((i) => i.id === line.id)?.quantity).toBe(3);

    cart = await service.addProduct(p2, 1);
    const second = cart.lineItems.find((i) => i.referencedId === p2)!;
    cart = await service.removeItem(second.id);
    sent = await lastRequest(`${LINE_ITEM}/delete`, 'POST');
    // Removing is a POST with a list of ids; the DELETE method is used for clearing the whole
    // cart.
    expect(sent.body).toEqual({ ids: [second.id] });
    expect(cart.lineItems.map((i) => i.referencedId)).toEqual([p1]);
    expect(ShopwareCartService.lastKnownCart).toBe(cart);
  });

  it('adding a product that is already in the cart adds to its position', async () => {
    const [p1] = await productIds(1);
    await service.addProduct(p1, 1);
    const cart = await service.addProduct(p1, 3);
    // 1 + 3 = 4 on one position: addProduct sends the amount to add, whereas updateQuantity sets
    // the amount.
    expect(cart.lineItems.map((i) => [i.id, i.referencedId, i.quantity])).toEqual([[p1, p1, 4]]);
  });

  it('clears the cart with 204 and forgets the last known cart', async () => {
    const [p1] = await productIds(1);
    await service.addProduct(p1, 1);
    await service.clearCart();
    const sent = await lastRequest(CART, 'DELETE');
    expect(sent.status).toBe(204);
    expect(sent.headers['content-type']).toBeUndefined();
    // Undefined, not an empty cart: nothing is known again until the next load, which then brings
    // the empty cart from the shop.
    expect(ShopwareCartService.lastKnownCart).toBeUndefined();
    expect((await service.getOrCreateCart()).lineItems).toEqual([]);
  });

  it('a clear answered with 200 instead of 204 fails and keeps the last known cart', async () => {
    const cart = await service.getOrCreateCart();
    // The clear goes by the exact status: a 200, good enough for other calls, is not taken as
    // proof that the cart is gone.
    await answerOnce('DELETE', CART, 200, {});
    await expect(service.clearCart()).rejects.toThrow('Failed to clear cart: 200');
    expect(ShopwareCartService.lastKnownCart).toBe(cart);
  });

  it('a 400 answer that carries a new token still stores it, then fails', async () => {
    // Stores a known token, uses it for one load and then has the shop expire that context, so the
    // add below goes out with a token that is no longer valid.
    await t.prefs.setString(CONTEXT_TOKEN_KEY, 'abgelaufenes-token');
    await service.getOrCreateCart();
    await control().expireContext('abgelaufenes-token');
    const [p1] = await productIds(1);
    // quantity 0 is refused by the Store API with 400, after the shop has opened the new context
    const error = await service.addProduct(p1, 0).then(
      () => undefined,
      (e: unknown) => e,
    );
    // The error is compared in its string form, so the 'Exception: ' prefix is part of what is
    // checked.
    expect(String(error)).toBe('Exception: Failed to add product: 400');
    const sent = await lastRequest(LINE_ITEM, 'POST');
    expect(sent.status).toBe(400);
    const token = await storedToken();
    // The token has to be stored before the status is judged. The other way round, the throw would
    // skip the storing and the app would go on sending the expired token.
    expect(token).not.toBe('abgelaufenes-token');
    expect(token).toBeTruthy();
  });

  // The arguments such as 'p' and 'l' need not exist in the shop, because the prepared 503 answers
  // in its place.
  it.each<[string, (s: ShopwareCartService) => Promise<unknown>, string, string, string]>([
    ['getOrCreateCart', (s) => s.getOrCreateCart(), 'GET', CART, 'Failed to get cart: 503'],
    ['addProduct', (s) => s.addProduct('p', 1), 'POST', LINE_ITEM, 'Failed to add product: 503'],
    ['updateQuantity', (s) => s.updateQuantity('l', 2), 'PATCH', LINE_ITEM, 'Failed to update quantity: 503'],
    ['removeItem', (s) => s.removeItem('l'), 'POST', `${LINE_ITEM}/delete`, 'Failed to remove item: 503'],
    ['clearCart', (s) => s.clearCart(), 'DELETE', CART, 'Failed to clear cart: 503'],
    [
      'setShippingMethod',
      (s) => s.setShippingMethod('x'),
      'PATCH',
      '/store-api/context',
      'Failed to set shipping method: 503',
    ],
    [
      'setPaymentMethod',
      (s) => s.setPaymentMethod('x'),
      'PATCH',
      '/store-api/context',
      'Failed to set payment method: 503',
    ],
    [
      'getCheckoutGateway',
      (s) => s.getCheckoutGateway(),
      'GET',
      '/store-api/checkout/gateway',
      'Failed to get gateway: 503',
    ],
  ])('%s fails with its message and the status', async (_, call, method, path, message) => {
    const previous = await service.getOrCreateCart();
    // Must come after the load above: in the getOrCreateCart row that load would otherwise use up
    // the one-time answer.
    await answerOnce(method, path, 503, { errors: [] });
    // Turns the rejection into a value; a call that succeeds gives undefined and fails the
    // comparison below.
    const error = await call(service).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(String(error)).toBe(`Exception: ${message}`);
    // Still the same object: a failed call must neither clear nor replace the last known cart.
    expect(ShopwareCartService.lastKnownCart).toBe(previous);
  });

  // The status is 200 in these rows, so the failure has to come from reading the body. '12.50' is
  // refused although it looks like a number: text is not converted here.
  it.each<[string, unknown]>([
    ['a line item quantity given as text', { lineItems: [{ id: 'a', quantity: 'zwei' }] }],
    ['a price given as text', { price: { totalPrice: '12.50' } }],
    ['a list where the cart should be', [1, 2]],
  ])('a cart answer with %s fails the call and keeps the last known cart', async (_, body) => {
    const previous = await service.getOrCreateCart();
    await answerOnce('GET', CART, 200, body);
    await expect(service.getOrCreateCart()).rejects.toThrow(FormatException);
    // The answer must be read completely before the cart is kept, or a half-usable one would take
    // the place of the previous.
    expect(ShopwareCartService.lastKnownCart).toBe(previous);
  });

  it('a cart answer that is not JSON fails the call', async () => {
    await control().fail({ method: 'GET', path: CART, mode: 'broken-json', times: 1 });
    await expect(service.getOrCreateCart()).rejects.toThrow(FormatException);
  });

  it('context changes send their one id and return the answer', async () => {
    await service.getOrCreateCart();
    const gateway = await service.getCheckoutGateway();
    const gatewayRequest = await lastRequest('/store-api/checkout/gateway', 'GET');
    expect(gatewayRequest.headers['content-type']).toBeUndefined();
    expect(typeof gateway).toBe('object');

    const methods = await service.getShippingMethods();
    const methodRequest = await lastRequest('/store-api/shipping-method', 'POST');
    // A list that is fetched by POST, so unlike the gateway's GET it has a body and a content
    // type.
    expect(methodRequest.body).toEqual({ limit: 50, onlyAvailable: true });
    expect(methodRequest.headers['content-type']).toBe('application/json');
    expect(methods.length).toBeGreaterThan(0);

    // An id the shop has just offered, so the context change below is one it accepts.
    const shippingId = methods[0].id as string;
    expect(typeof (await service.setShippingMethod(shippingId))).toBe('object');
    expect((await lastRequest('/store-api/context', 'PATCH')).body).toEqual({ shippingMethodId: shippingId });
  });

  // Unlike the cart calls, this list does not reject. Each of these failures ends in [], so a
  // caller cannot tell a failure from a shop without shipping methods.
  it.each<[string, () => Promise<void>]>([
    ['an error status', () => answerOnce('POST', '/store-api/shipping-method', 500, {})],
    [
      'a dropped connection',
      () => control().fail({ method: 'POST', path: '/store-api/shipping-method', mode: 'drop', times: 1 }),
    ],
    [
      'broken JSON',
      () => control().fail({ method: 'POST', path: '/store-api/shipping-method', mode: 'broken-json', times: 1 }),
    ],
    ['elements that are not objects', () => answerOnce('POST', '/store-api/shipping-method', 200, { elements: [1] })],
  ])('the shipping-method list is empty after %s', async (_, arrange) => {
    await arrange();
    expect(await service.getShippingMethods()).toEqual([]);
  });

  it('lists the payment methods without the session', async () => {
    // Opens a session so that a token is stored; the missing header below then shows it was left
    // out, not that there was none.
    await service.getOrCreateCart();
    const methods = await service.getPaymentMethods();
    const [request] = await control().requests({ path: '/store-api/payment-method' });
    expect(request.body).toEqual({ onlyAvailable: true });
    expect(request.headers).not.toHaveProperty('sw-context-token');
    expect(request.headers['sw-access-key']).toBe(t.settings.accessKey);
    expect(request.headers['content-type']).toBe('application/json');
    expect(methods.map((m) => m.name)).toContain('Vorkasse');

    // A failing status gives an empty list here too, instead of an error.
    await answerOnce('POST', '/store-api/payment-method', 500, {});
    expect(await service.getPaymentMethods()).toEqual([]);
  });

  it('the shipping-method list is empty when the shop cannot be reached', async () => {
    // Nothing is expected to answer at this origin, so the requests fail before there is any
    // status to judge.
    const settings = buildSettings({ ...loadSettingsFile(), shopOrigin: 'http://127.0.0.1:1' });
    const { cart: offline } = testServices({ http: t.http, settings });
    expect(await offline.getShippingMethods()).toEqual([]);
    // The cart load passes the same failure on that the shipping list hides.
    await expect(offline.getOrCreateCart()).rejects.toThrow();
  });

  describe('promotion codes', () => {
    it('a customer code goes in under an id made from it, with its capitals kept', async () => {
      const [p1] = await productIds(1);
      await service.addProduct(p1, 1);
      const answer = await service.applyCustomerPromotionCode('  FRUEHJAHR10 ');
      const sent = await lastRequest(LINE_ITEM, 'POST');
      // The id comes from the trimmed, lower-cased code, so 'FRUEHJAHR10' and 'fruehjahr10' share
      // one id, while referencedId keeps the capitals as typed.
      expect(sent.body).toEqual({
        items: [{ id: 'kunde-gutschein-fruehjahr10', referencedId: 'FRUEHJAHR10', type: 'promotion', quantity: 1 }],
      });
      expect(answer).toBeDefined();
      // The left side is read before the load on the right replaces the last known cart, so this
      // compares the cart kept by the voucher call with what the shop now holds. toJson is needed
      // because the load builds a new object.
      expect(ShopwareCartService.lastKnownCart?.toJson()).toEqual((await service.getOrCreateCart()).toJson());
    });

    it('a code of blanks sends nothing', async () => {
      // undefined is the answer promotionOutcomeFor classes as fehler, so a blank code and a
      // failed request look alike to the customer.
      expect(await service.applyCustomerPromotionCode('   ')).toBeUndefined();
      expect(await control().requests({ path: LINE_ITEM })).toEqual([]);
    });

    it.each<[string, () => Promise<void>]>([
      ['an error status', () => answerOnce('POST', LINE_ITEM, 400, { errors: [{ code: 'X' }] })],
      ['a body that is not an object', () => answerOnce('POST', LINE_ITEM, 200, ['a'])],
      ['a cart of the wrong types', () => answerOnce('POST', LINE_ITEM, 200, { lineItems: 'x', price: 'x' })],
      ['a dropped connection', () => control().fail({ method: 'POST', path: LINE_ITEM, mode: 'drop', times: 1 })],
    ])('a customer code answered with %s gives nothing', async (_, arrange) => {
      const previous = await service.getOrCreateCart();
      await arrange();
      expect(await service.applyCustomerPromotionCode('SOMMER')).toBeUndefined();
      // Matters above all for the cart of the wrong types: status 200 and an object, yet it must
      // not replace the previous cart.
      expect(ShopwareCartService.lastKnownCart).toBe(previous);
    });

    it("the app's own code goes in under its fixed id; a failure stops nothing, and the shop hears of it", async () => {
      // Sends crash reports to the demo shop for the length of this test; the finally block undoes
      // it.
      const reports = reportToShop(t);
      try {
        await service.applyPromotionCode('FZR-RIOZRLIYCGXLDMGCZ');
        expect((await lastRequest(LINE_ITEM, 'POST')).body).toEqual({
          items: [{ id: 'app-free-shipping', referencedId: 'FZR-RIOZRLIYCGXLDMGCZ', type: 'promotion', quantity: 1 }],
        });
        // No report after the successful call, so the one read below must stem from the forced
        // 500.
        expect(await t.shop.control.crashReports()).toEqual([]);
        await answerOnce('POST', LINE_ITEM, 500, {});
        // Resolves despite the 500: the caller is not told, and the report is the one trace of the
        // failure.
        await expect(service.applyPromotionCode('TREUE-GOLD-5')).resolves.toBeUndefined();
        const [report] = await reports.arrived();
        expect(report.body).toMatchObject({ stelle: APP_GUTSCHEIN });
      } finally {
        // The reporter is set for the whole module, so it has to be taken down even when an expect
        // above fails.
        setAbsturzMelderForTests(undefined);
      }
    });

    it('knows a code from the last known cart, whatever the capitals and blanks', async () => {
      // Nothing has been loaded yet, and without a last known cart the answer is false, not an
      // error.
      expect(service.istGutscheinSchonImWarenkorb('SOMMER')).toBe(false);
      await answerOnce('GET', CART, 200, {
        lineItems: [
          { id: 'p', type: 'product', referencedId: 'winter' },
          { id: 'x', type: 'Promotion', referencedId: '  sommer ' },
        ],
      });
      await service.getOrCreateCart();
      // ' SOMMER' meets '  sommer ' because both sides are trimmed and compared without regard to
      // capitals; the type 'Promotion' is matched the same way.
      expect(service.istGutscheinSchonImWarenkorb(' SOMMER')).toBe(true);
      // 'winter' is in the cart, but as a product, and a product does not count as a voucher.
      expect(service.istGutscheinSchonImWarenkorb('WINTER')).toBe(false);
      expect(service.istGutscheinSchonImWarenkorb('  ')).toBe(false);
      // class-wide: another instance sees the same cart
      expect(t.services.cart.istGutscheinSchonImWarenkorb('sommer')).toBe(true);
    });
  });

  describe('order placement', () => {
    const ORDER = '/store-api/checkout/order';

    // Status and body decide together. A 400 with an errors list or a message gets the general
    // line, or its own German words if the code is known. A 403 with neither shows its number, and
    // the 500 and 503 rows show just the number although their bodies carry text.
    it.each<[string, number, unknown, string]>([
      // the shop's own words go to the crash report, never to the customer
      [
        'one German line for refusals the app does not know',
        400,
        { errors: [{ detail: 'Adresse fehlt' }, { message: 'Zahlungsart gesperrt' }, { code: 'X' }] },
        BESTELLUNG_ABGELEHNT,
      ],
      [
        'that line for a message beside an empty errors list',
        400,
        { errors: [], message: 'Cart is empty' },
        BESTELLUNG_ABGELEHNT,
      ],
      [
        'the German words of a refusal the app knows',
        400,
        { errors: [{ status: '400', code: 'CHECKOUT__CART_EMPTY', detail: 'Cart is empty' }] },
        'Ihr Warenkorb ist leer. Bitte legen Sie einen Artikel hinein.',
      ],
      ['that line when errors carry no text', 400, { errors: [{ code: 'X' }] }, BESTELLUNG_ABGELEHNT],
      ['the status for a body without either', 403, { foo: 1 }, 'Bestellung fehlgeschlagen (403)'],
      [
        "the status for a server error, never the server's own words",
        500,
        {
          errors: [{ status: '500', code: '0', title: 'Internal Server Error', detail: 'SQLSTATE[HY000]: gone away' }],
        },
        'Bestellung fehlgeschlagen (500)',
      ],
      [
        'the status for a shop that is down',
        503,
        { message: 'Service Unavailable' },
        'Bestellung fehlgeschlagen (503)',
      ],
    ])('a refused order fails with %s', async (_, status, body, message) => {
      await answerOnce('POST', ORDER, status, body);
      const error = await service.createOrder().then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(String(error)).toBe(`Exception: ${message}`);
    });

    it("a refusal's own words go to the crash report, not to the customer", async () => {
      const reports = reportToShop(t);
      try {
        await answerOnce('POST', ORDER, 400, { errors: [{ code: 'X', detail: 'Forced failure (test control)' }] });
        await expect(service.createOrder()).rejects.toThrow(BESTELLUNG_ABGELEHNT);
        const [report] = await reports.arrived();
        expect(report.body).toMatchObject({ stelle: 'checkout/bestellung' });
        // The shop's detail must be found in the report, while the error the customer sees is the
        // general line checked above.
        expect(String((report.body as JsonObject).fehler)).toContain('Forced failure (test control)');
      } finally {
        setAbsturzMelderForTests(undefined);
      }
    });

    it('a 500 answer that is not JSON fails with the status', async () => {
      // The unreadable body must not turn into a parsing error: the status is what the customer's
      // message is built from.
      await control().fail({ method: 'POST', path: ORDER, mode: 'broken-json', status: 500, times: 1 });
      await expect(service.createOrder()).rejects.toThrow('Bestellung fehlgeschlagen (500)');
    });

    it('sends the comment only when one is given', async () => {
      await answerOnce('POST', ORDER, 200, { id: 'o1' });
      await service.createOrder('Bitte klingeln');
      expect((await lastRequest(ORDER)).body).toEqual({ customerComment: 'Bitte klingeln' });
      await answerOnce('POST', ORDER, 200, { id: 'o2' });
      await service.createOrder();
      const sent = await lastRequest(ORDER);
      // Without a comment the body is an empty object, not absent, which is why the content type
      // is still sent.
      expect(sent.body).toEqual({});
      expect(sent.headers['content-type']).toBe('application/json');
    });

    it('a placed order forgets the last known cart; a non-object answer still fails', async () => {
      await service.getOrCreateCart();
      await answerOnce('POST', ORDER, 200, ['not', 'an', 'order']);
      await expect(service.createOrder()).rejects.toThrow(FormatException);
      // A 200 means the order was placed even if its answer cannot be read. The cart is therefore
      // forgotten before the body is judged; otherwise the app would keep a cart that has already
      // been ordered.
      expect(ShopwareCartService.lastKnownCart).toBeUndefined();
    });

    const awarded = async (): Promise<unknown[]> => {
      // the award runs in the background; give it a moment to arrive
      for (let i = 0; i < 40; i++) {
        // Looks up to 40 times with 25 ms between, so for about a second, and leaves with the
        // first request it finds.
        const requests = await control().requests({ path: PROXY });
        if (requests.length > 0) return requests.map((r) => r.body);
        await new Promise((r) => setTimeout(r, 25));
      }
      // An empty list lets the caller's comparison fail with a readable difference instead of a
      // timeout.
      return [];
    };

    // Points are the whole euros of the total, rounded down: 24.9 gives 24, 12.5 gives 12, '30.70'
    // gives 30. A totalPrice of 0 counts as absent, so amountTotal takes over. Totals may be text
    // here, unlike prices in a cart answer.
    it.each<[string, JsonObject, number]>([
      ['amountTotal when price.totalPrice is 0', { id: 'o1', price: { totalPrice: 0 }, amountTotal: 24.9 }, 24],
      ['price.total when totalPrice is absent', { id: 'o1', price: { total: 12.5 } }, 12],
      ['a price given as text', { id: 'o1', price: '30.70' }, 30],
      ['a total given as text', { id: 'o1', amountTotal: '19.99' }, 19],
    ])('awards points for %s', async (_, order, points) => {
      // The award needs a stored token; without one nothing is sent, as a later test shows.
      await t.prefs.setString(CONTEXT_TOKEN_KEY, 'kontext-1');
      await answerOnce('POST', ORDER, 200, order);
      // The caller gets the order as the shop sent it, with nothing about points added.
      expect(await service.createOrder()).toEqual(order);
      const bodies = await awarded();
      // the order's id, which the shop's proxy counts the points by
      expect(bodies).toEqual([{ orderId: 'o1', points, reason: 'Bestellung' }]);
      const request = await lastRequest(PROXY);
      expect(request.query).toEqual({ action: 'loyalty-add' });
      expect(request.headers['sw-context-token']).toBe(loggedToken('kontext-1'));
    });

    // 0.99 rounds down to 0 points, and an award of 0 is not sent. An orderNumber that is not text
    // stops the award even though id and total are usable.
    it.each<[string, JsonObject]>([
      ['no totals', { id: 'o1', orderNumber: '10001' }],
      ['no id', { price: { totalPrice: 50 } }],
      ['an id that is not text', { id: 7, price: { totalPrice: 50 } }],
      ['an order number that is not text', { id: 'o1', orderNumber: 10001, price: { totalPrice: 50 } }],
      ['a total below one euro', { id: 'o1', amountTotal: 0.99 }],
    ])('awards nothing for an order with %s and still returns it', async (_, order) => {
      await t.prefs.setString(CONTEXT_TOKEN_KEY, 'kontext-1');
      await answerOnce('POST', ORDER, 200, order);
      expect(await service.createOrder()).toEqual(order);
      // A request that must not happen cannot be waited for, so a background award gets 150 ms to
      // show up before the record is read.
      await new Promise((r) => setTimeout(r, 150));
      expect(await control().requests({ path: PROXY })).toEqual([]);
    });

    it('awards nothing without a stored token', async () => {
      // Id and total would do for 80 points, so the missing token is what holds the award back.
      await answerOnce('POST', ORDER, 200, { id: 'o1', amountTotal: 80 });
      await service.createOrder();
      await new Promise((r) => setTimeout(r, 150));
      expect(await control().requests({ path: PROXY })).toEqual([]);
    });

    it('a slow award does not hold up the order', async () => {
      await t.prefs.setString(CONTEXT_TOKEN_KEY, 'kontext-1');
      // Slows the proxy alone by 1000 ms. A createOrder that waited for the award would take at
      // least that long and miss the 800 ms limit below.
      await control().setLatency(1000, { path: PROXY });
      await answerOnce('POST', ORDER, 200, { id: 'o1', amountTotal: 80 });
      const started = Date.now();
      await expect(service.createOrder()).resolves.toEqual({ id: 'o1', amountTotal: 80 });
      expect(Date.now() - started).toBeLessThan(800);
      // let the award finish so no request outlives the test
      for (let i = 0; i < 80; i++) {
        const [award] = await control().requests({ path: PROXY });
        // A status on the record means the award has been answered; 80 rounds of 25 ms, about two
        // seconds, outlast the delay of one.
        if (award?.status !== undefined) break;
        await new Promise((r) => setTimeout(r, 25));
      }
    });

    it("starts the payment with the app's own finish and error addresses for the order", async () => {
      await answerOnce('POST', '/store-api/handle-payment', 200, { redirectUrl: '/zahlung/1' });
      // The redirect address comes back as the shop sent it, here a relative one; the service does
      // not complete it.
      expect(await service.initiateOrderPayment('o1')).toEqual({ redirectUrl: '/zahlung/1' });
      const sent = await lastRequest('/store-api/handle-payment');
      // the phones' scheme: the payment web view catches these before it would load them
      expect(sent.body).toEqual({
        orderId: 'o1',
        finishUrl: 'velmora://payment/finish?orderId=o1',
        errorUrl: 'velmora://payment/error?orderId=o1',
      });
      // The order of the keys is checked on its own, since toEqual above does not look at it.
      expect(Object.keys(sent.body as object)).toEqual(['orderId', 'finishUrl', 'errorUrl']);
      expect(sent.headers['content-type']).toBe('application/json');
    });

    // 'weiter' is valid JSON but not an object, so it counts as a failure too. The call resolves
    // with undefined in these rows, and the caller has to take that as a payment that did not
    // start.
    it.each<[string, () => Promise<void>]>([
      ['an error status', () => answerOnce('POST', '/store-api/handle-payment', 400, { errors: [] })],
      ['a body that is not an object', () => answerOnce('POST', '/store-api/handle-payment', 200, 'weiter')],
      [
        'broken JSON',
        () => control().fail({ method: 'POST', path: '/store-api/handle-payment', mode: 'broken-json', times: 1 }),
      ],
      [
        'a dropped connection',
        () => control().fail({ method: 'POST', path: '/store-api/handle-payment', mode: 'drop', times: 1 }),
      ],
    ])('the payment start gives nothing after %s', async (_, arrange) => {
      await arrange();
      await expect(service.initiateOrderPayment('o1')).resolves.toBeUndefined();
    });
  });
});
