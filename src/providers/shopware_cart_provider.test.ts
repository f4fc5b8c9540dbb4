/*
 * Drives ShopwareCartProvider against a demo shop and checks two sides of most steps: what the
 * provider shows its listeners, and which requests reached the shop according to its log. A fresh
 * provider and listener are set up before every test, and the shop's control interface injects
 * failures and delays or clears the log. Products and guests come from the same API client the
 * cart uses, so a test can also change the session's cart behind the provider's back. Many
 * expectations depend on order: figures are read before the call that changes them, and the log is
 * cleared just before the step under test.
 */
import type { JsonObject } from '../models/json';
import { succeeded, type Outcome } from '../models/outcome';
import { Product } from '../models/product';
import { AuthService, GUEST_COUNTRY_ID, GUEST_SALUTATION_ID } from '../services/auth_service';
import { CustomerAddress } from '../models/customer';
import { PromotionOutcome } from '../services/promotion_code_result';
import { PARKED_CART_KEY, ParkedCartStore } from '../services/parked_cart_store';
import { OrderAnswerUnclear, ShopwareCartService } from '../services/shopware_cart_service';
import { ShopwareLoyaltyService } from '../services/shopware_loyalty_service';
import { CONTEXT_TOKEN_KEY } from '../services/store_api';
import { MENGE_NICHT_GEAENDERT, nichtEntfernt } from '../services/warenkorb_hinweise';
import { loggedToken, testServices, useDemoShop, type TestShop } from '../test_support/demo_shop';
import { decideOnPaymentPage } from '../../demo-shop/src/commerce/test_client';
import { LoyaltyProvider } from './loyalty_provider';
import { testQueryClient } from '../test_support/test_queries';
import { ShopwareCartProvider } from './shopware_cart_provider';

/**
 * The request log is looked up by these full paths, while `t.api.send` takes them without the
 * `/store-api` prefix. A path without `*` matches exactly: deletes go to `LINE_ITEM` plus
 * `/delete` and are not counted among the POSTs to `LINE_ITEM`.
 */
const CART = '/store-api/checkout/cart';
const LINE_ITEM = '/store-api/checkout/cart/line-item';
const ORDER = '/store-api/checkout/order';
const PAYMENT = '/store-api/handle-payment';
const PROXY = '/app-admin-proxy.php';

describe('ShopwareCartProvider before any load', () => {
  it('has no cart and all figures at zero', () => {
    // No demo shop is started for this test, so the getters must answer from their defaults while
    // no cart has been loaded.
    const cart = new ShopwareCartProvider({ service: testServices().cart });
    expect([cart.items, cart.itemCount, cart.isEmpty, cart.isNotEmpty]).toEqual([[], 0, true, false]);
    expect([cart.subtotal, cart.shipping, cart.total, cart.totalPrice, cart.isLoading]).toEqual([0, 0, 0, 0, false]);
  });
});

describe('ShopwareCartProvider against the demo shop', () => {
  const shop = useDemoShop();
  let t: TestShop;
  let cart: ShopwareCartProvider;
  /** isLoading as each notification saw it. */
  let seen: boolean[];

  beforeEach(() => {
    t = shop();
    // This state sits on the class, not on an instance, so a new service alone would still see the
    // cart of the test before.
    ShopwareCartService.resetLastKnownCartForTests();
    const service = new ShopwareCartService({
      api: t.api,
      loyalty: new ShopwareLoyaltyService({ http: t.http, settings: t.settings }),
      returnAddresses: t.services.returnAddresses,
    });
    cart = new ShopwareCartProvider({ service });
    seen = [];
    // The listener reads the variable `seen` when it fires, so a test can assign a new empty array
    // to it and go on recording without registering again.
    cart.addListener(() => seen.push(cart.isLoading));
  });

  // A function rather than a value: `t` is assigned in `beforeEach`, after this body has run, so
  // reading `t.shop` here directly would fail.
  const control = () => t.shop.control;
  const requests = (path: string, method?: string) => control().requests({ path, method });
  // Gives the body of the latest matching request. The length check makes a request that was never
  // sent fail as such, instead of as a property read on undefined.
  const lastBody = async (path: string, method?: string) => {
    const all = await requests(path, method);
    expect(all.length).toBeGreaterThan(0);
    return all[all.length - 1].body;
  };
  const products = async (count: number): Promise<Product[]> => {
    // Sent without the session's token, so fetching test products cannot open a session before the
    // cart's own first contact, which the whole-life test checks.
    const res = await t.api.send({ method: 'POST', path: '/product', body: { limit: 25 }, token: 'none' });
    const elements = (JSON.parse(res.text()) as { elements: JsonObject[] }).elements;
    // Products with children are left out, as those are parents of variants. A missing
    // `childCount` counts as 0.
    const found = elements.filter((p) => (p.childCount ?? 0) === 0).map((p) => Product.fromJson(p));
    expect(found.length).toBeGreaterThanOrEqual(count);
    return found.slice(0, count);
  };
  // Replaces a single answer. The next request to the same path reaches the shop again, which the
  // tests with a second attempt rely on.
  const answerOnce = (method: string, path: string, status: number, body: unknown) =>
    control().fail({ method, path, mode: 'status', status, body, times: 1 });
  // Registers through the same API client as the cart, so the session that holds the goods is the
  // one that gets the customer.
  const registerGuest = async () => {
    const auth = new AuthService(t.api);
    const result = await auth.register({
      guest: true,
      acceptedDataProtection: true,
      email: `gast-${Date.now()}@example.org`,
      firstName: 'Erika',
      lastName: 'Muster',
      password: 'Gast-Passwort-123',
      salutationId: GUEST_SALUTATION_ID,
      address: new CustomerAddress({
        firstName: 'Erika',
        lastName: 'Muster',
        street: 'Hauptstraße 1',
        zipcode: '10115',
        city: 'Berlin',
        countryId: GUEST_COUNTRY_ID,
        salutationId: GUEST_SALUTATION_ID,
      }),
    });
    expect(result.success).toBe(true);
  };
  const waitFor = async <T>(probe: () => Promise<T[]>): Promise<T[]> => {
    // Up to 60 probes with 25 ms between them, so about 1.5 seconds plus the time of the probes.
    // Running out gives an empty list, not an error, and the caller's expectation then fails on
    // it.
    for (let i = 0; i < 60; i++) {
      const found = await probe();
      if (found.length > 0) return found;
      await new Promise((r) => setTimeout(r, 25));
    }
    return [];
  };

  it("a promotion is a discount line, not an article, and goes again as the shop's cart lets it", async () => {
    const [soap] = await products(1);
    await cart.initialize();
    // Takes enough pieces to pass 21 in goods value: at a price of 2.49, 21 / 2.49 is 8.4, which
    // rounds up to 9 pieces worth 22.41.
    await cart.addItem(soap, Math.ceil(21 / soap.price));
    expect(await cart.gutscheinEinloesen('FRUEHJAHR10')).toBe(PromotionOutcome.angenommen);

    expect(cart.cart!.lineItems).toHaveLength(2);
    // Counts product positions, not pieces: the soap's quantity does not enter, and neither does
    // the discount line.
    expect(cart.itemCount).toBe(1);
    expect(cart.productItems.map((i) => i.product.id)).toEqual([soap.id]);
    const [discount] = cart.discountLines;
    expect([discount.type, discount.label, discount.removable]).toEqual(['promotion', 'Frühjahrsputz 10 %', true]);
    expect(discount.price!.totalPrice).toBeLessThan(0);
    // The discount's price is negative and part of the subtotal, so goods of 22.41 with a discount
    // of -2.24 give 20.17.
    expect(cart.subtotal).toBeCloseTo(cart.productItems[0].totalPrice + discount.price!.totalPrice, 2);

    // A voucher has no removal call of its own; its line id goes through the same call as an
    // article's.
    await cart.removeItem(discount.id);
    expect(await lastBody(`${LINE_ITEM}/delete`, 'POST')).toEqual({ ids: [discount.id] });
    expect(cart.discountLines).toEqual([]);
    expect(cart.productItems.map((i) => i.product.id)).toEqual([soap.id]);
  });

  it('a whole cart life, from the anonymous token to the started payment', async () => {
    const [soap, cloth] = await products(2);

    // first contact: no token goes out, the shop's token is kept
    await cart.initialize();
    const token = await t.prefs.getString(CONTEXT_TOKEN_KEY);
    expect(token).toBeTruthy();
    expect((await requests(CART, 'GET'))[0].headers['sw-context-token']).toBeUndefined();
    // One load notifies twice, once when the flag rises and once when it falls. Further
    // notifications would show up here as extra entries.
    expect(seen).toEqual([true, false]);
    expect(cart.isEmpty).toBe(true);

    // enough goods for the 20 € minimum of the spring voucher
    const quantity = Math.ceil(21 / soap.price);
    // One piece less than needed, so the quantity change below has something to raise. This needs
    // a soap cheaper than 21, otherwise `quantity - 1` would be 0.
    await cart.addItem(soap, quantity - 1);
    // The product id is sent as the line's id too. That is why a later add of the same product
    // raises the existing position, whereas a client that sends no id gets a new position per add.
    expect(await lastBody(LINE_ITEM, 'POST')).toEqual({
      items: [{ id: soap.id, referencedId: soap.id, quantity: quantity - 1, type: 'product' }],
    });
    expect(cart.items.map((i) => [i.product, i.lineItem.quantity])).toEqual([[soap, quantity - 1]]);

    await cart.updateQuantity(cart.cart!.lineItems[0].id, quantity);
    const soapLine = cart.cart!.lineItems[0];
    expect(await lastBody(LINE_ITEM, 'PATCH')).toEqual({ items: [{ id: soapLine.id, quantity }] });
    expect(soapLine.quantity).toBe(quantity);

    await cart.addItem(cloth, 1);
    const clothLine = cart.cart!.lineItems.find((i) => i.referencedId === cloth.id)!;
    await cart.removeItem(clothLine.id);
    expect(await lastBody(`${LINE_ITEM}/delete`, 'POST')).toEqual({ ids: [clothLine.id] });
    expect(cart.items.map((i) => i.product.id)).toEqual([soap.id]);

    // vouchers: unknown, accepted, already in the cart, not eligible
    expect(await cart.gutscheinEinloesen('GIBTS-NICHT')).toBe(PromotionOutcome.unbekannt);
    // Read before the voucher is accepted, because the subtotal includes the discount from then on
    // and the comparison below needs the value of the goods alone.
    const goods = cart.subtotal;
    expect(goods).toBeGreaterThanOrEqual(20);
    // The blanks around the code are deliberate: the request list further down expects it to go
    // out trimmed.
    expect(await cart.gutscheinEinloesen(' FRUEHJAHR10 ')).toBe(PromotionOutcome.angenommen);
    const promotion = cart.items.find((i) => i.lineItem.type === 'promotion')!;
    expect(promotion.product.name).toBe(promotion.lineItem.label);
    // the promotion is a line of the price, not an article
    expect(cart.itemCount).toBe(1);
    expect(cart.subtotal).toBeLessThan(goods);
    // The line id is built from the lower-cased code, so this spelling meets the line already in
    // the cart although the code itself is sent as typed.
    expect(await cart.gutscheinEinloesen('fruehjahr10')).toBe(PromotionOutcome.bereitsEingeloest);
    // the gold tier's code exists, but an anonymous visitor is no gold customer
    expect(await cart.gutscheinEinloesen('TREUE-GOLD-5')).toBe(PromotionOutcome.nichtAnwendbar);
    // Picks the voucher requests out of all adds, in the order sent. The repeated code is among
    // them, so even a code already redeemed goes to the shop before the outcome is known.
    const customerCodes = (await requests(LINE_ITEM, 'POST'))
      .map((r) => (r.body as { items: JsonObject[] }).items[0])
      .filter((i) => i.type === 'promotion')
      .map((i) => [i.id, i.referencedId]);
    expect(customerCodes).toEqual([
      ['kunde-gutschein-gibts-nicht', 'GIBTS-NICHT'],
      ['kunde-gutschein-fruehjahr10', 'FRUEHJAHR10'],
      ['kunde-gutschein-fruehjahr10', 'fruehjahr10'],
      ['kunde-gutschein-treue-gold-5', 'TREUE-GOLD-5'],
    ]);

    await cart.clearCart();
    expect((await requests(CART, 'DELETE')).map((r) => r.status)).toEqual([204]);
    // After clearing there is no cart object at all, which differs from a loaded cart without
    // lines.
    expect(cart.cart).toBeUndefined();
    // every cart request after the first carried the session's token, and the token stayed
    const cartRequests = await requests('/store-api/checkout/cart*');
    // The first request is skipped because it had no token to send yet. The log is compared with
    // the `loggedToken` form of the token, not with the stored text.
    expect(cartRequests.slice(1).map((r) => r.headers['sw-context-token'])).toEqual(
      cartRequests.slice(1).map(() => loggedToken(token)),
    );
    // GET and DELETE carry no body, so they must not announce a content type. The right side is a
    // list of undefined of the same length.
    expect(
      cartRequests.filter((r) => r.method === 'GET' || r.method === 'DELETE').map((r) => r.headers['content-type']),
    ).toEqual(cartRequests.filter((r) => r.method === 'GET' || r.method === 'DELETE').map(() => undefined));

    // the order needs a customer: a guest, as the checkout makes one
    await cart.addItem(soap, 2);
    await registerGuest();
    // Loads the cart again under the guest's session, which shows that the goods put in before the
    // registration are still there.
    await cart.refresh();
    expect(cart.items.map((i) => i.product.id)).toEqual([soap.id]);
    // Must be read before ordering: a placed order drops the cart, and the points expected below
    // are worked out from this total.
    const total = cart.totalPrice;
    // From here on the log holds this order's traffic alone, so the body lookups cannot pick up an
    // earlier request.
    await control().clearRequests();

    seen = [];
    const order = await cart.createOrder(false);
    expect(seen).toEqual([true, false]);
    expect(typeof order.id).toBe('string');
    // Without a customer comment the order is sent with an empty object as its body.
    expect(await lastBody(ORDER)).toEqual({});
    const paymentBody = (await lastBody(PAYMENT)) as JsonObject;
    expect(paymentBody.orderId).toBe(order.id);
    expect(order.paymentResult).toBeDefined();
    const redirect = (order.paymentResult as JsonObject).redirectUrl as string;
    expect(redirect.startsWith(t.settings.shopOrigin)).toBe(true);
    expect(order.paymentRedirectUrl).toBe(redirect);
    expect(cart.cart).toBeUndefined();
    expect(cart.items).toEqual([]);

    // points are asked for in the background, for this order; the shop grants them once it is paid
    const awards = await waitFor(async () => (await requests(PROXY)).filter((r) => r.status !== undefined));
    // The wait takes only requests that have a status, meaning the shop has answered them. Points
    // are the total rounded down: 23.90 gives 23.
    expect(awards.map((r) => [r.status, r.body])).toEqual([
      [200, { orderId: order.id, points: Math.floor(total), reason: 'Bestellung' }],
    ]);
    // Has to come before the points are read, since the balance counts them only after the
    // payment.
    await decideOnPaymentPage(redirect, 'paid');
    expect(awards[0].headers['x-app-secret']).toBe('<entfernt>');
    // The token is read again instead of using the one from first contact, so the check holds even
    // if the session's token changed when the guest registered.
    const sessionToken = await t.prefs.getString(CONTEXT_TOKEN_KEY);
    expect(awards[0].headers['sw-context-token']).toBe(loggedToken(sessionToken));
    const loyalty = new LoyaltyProvider({
      service: new ShopwareLoyaltyService({ http: t.http, settings: t.settings }),
      prefs: async () => t.prefs,
      customerId: () => 'kundin-1',
      queries: testQueryClient(),
    });
    await loyalty.loadLoyaltyData();
    // The guest is new and brings no points along, so the balance equals this one award.
    expect(loyalty.loyaltyData?.points).toBe(Math.floor(total));

    // the next load finds the fresh, empty cart
    await cart.refresh();
    expect(cart.isEmpty).toBe(true);
  });

  it('updateQuantity to 0 removes the position and its cached product', async () => {
    const [soap] = await products(1);
    // Adds without loading first: the provider accepts an add as its first contact with the shop.
    await cart.addItem(soap, 2);
    await cart.updateQuantity(cart.cart!.lineItems[0].id, 0);
    expect(cart.isEmpty).toBe(true);
    // A quantity of 0 is turned into a delete request; no PATCH with 0 goes out.
    expect(await requests(`${LINE_ITEM}/delete`, 'POST')).toHaveLength(1);
    expect(await requests(LINE_ITEM, 'PATCH')).toHaveLength(0);
  });

  it('a line item the app never saw gets a placeholder product', async () => {
    await answerOnce('GET', CART, 200, {
      lineItems: [
        {
          id: 'l1',
          referencedId: 'p-9',
          label: 'Glasreiniger',
          description: 'Streifenfrei',
          quantity: 2,
          price: { unitPrice: 3.5, totalPrice: 7 },
        },
        { id: 'l2', referencedId: 'CODE', label: 'Rabatt', type: 'promotion', quantity: 1 },
      ],
    });
    await cart.initialize();
    // The product cache knows neither line, so both products are built from the line itself: id
    // and product number from `referencedId`, name from the label, price from the unit price and
    // not from the total of 7.
    const [glass, rabatt] = cart.items.map((i) => i.product);
    expect(glass.toJson()).toEqual(
      new Product({
        id: 'p-9',
        productNumber: 'p-9',
        name: 'Glasreiniger',
        description: 'Streifenfrei',
        price: 3.5,
      }).toJson(),
    );
    // What a line cannot tell falls back to neutral values, so views can read these fields without
    // a real product behind them.
    expect([glass.options, glass.media, glass.imageUrl, glass.isNew, glass.rating, glass.reviews]).toEqual([
      undefined,
      undefined,
      '',
      false,
      0,
      0,
    ]);
    // This line came without description and price, which become an empty text and 0.
    expect([rabatt.name, rabatt.description, rabatt.price]).toEqual(['Rabatt', '', 0]);
    // two positions, one article: the promotion is no article
    expect(cart.itemCount).toBe(1);
    expect(cart.items[1].totalPrice).toBe(0);
  });

  it('after a restart a line shows its own picture, label and price', async () => {
    const [soap] = await products(1);
    await cart.addItem(soap, 2);
    // a new app start: the same session, but no product cache
    const restarted = new ShopwareCartProvider({ service: t.services.cart });
    // The second provider uses another service over the same session, so it finds the soap in the
    // shop's cart but has never been handed the product.
    await restarted.initialize();
    const [shown] = restarted.items.map((i) => i.product);
    // A different object proves that the product was rebuilt from the line and not taken from a
    // cache shared between providers.
    expect(shown).not.toBe(soap);
    expect([shown.id, shown.name, shown.price, shown.imageUrl]).toEqual([
      soap.id,
      soap.name,
      soap.price,
      soap.imageUrl,
    ]);
    // If both pictures were empty the comparison above would pass without proving anything.
    expect(shown.imageUrl).not.toBe('');
  });

  it.each<[string, (c: ShopwareCartProvider) => Promise<unknown>]>([
    ['updateQuantity', (c) => c.updateQuantity('nicht-im-warenkorb', 3)],
    ['removeItem', (c) => c.removeItem('nicht-im-warenkorb')],
  ])('%s of a line item that is not in the cart sends nothing', async (_, call) => {
    await cart.initialize();
    // Kept to compare by identity: the call must leave the very same cart object in place, not an
    // equal one loaded again.
    const before = cart.cart;
    await control().clearRequests();
    await call(cart);
    expect(cart.cart).toBe(before);
    expect(await control().requests({ path: '/store-api/*' })).toEqual([]);
  });

  it('the free-shipping code: shipping and total are what the shop books', async () => {
    const [soap] = await products(1);
    await cart.addItem(soap, Math.ceil(36 / soap.price));
    // Read before the code is applied, as the expected negative delivery is derived from it. The
    // check for more than 0 makes sure there are costs to cancel.
    const shipping = cart.shipping;
    expect(shipping).toBeGreaterThan(0);
    await cart.applyPromotionCode('FZR-RIOZRLIYCGXLDMGCZ');
    await cart.refresh();
    // the shop books the discount as a second delivery with the negative costs
    expect(cart.cart!.deliveries.map((d) => d.shippingCosts.totalPrice)).toEqual([shipping, -shipping]);
    // Shipping is the sum over all deliveries: with costs of 4.90 that is 4.90 - 4.90 = 0. Reading
    // the first delivery alone would still show 4.90.
    expect(cart.shipping).toBe(0);
    expect(cart.total).toBe(cart.totalPrice);
    // Compared with a tolerance, since sums of decimal prices rarely come out exactly equal in
    // floating point.
    expect(cart.total).toBeCloseTo(cart.subtotal, 10);
  });

  describe('a failed cart load', () => {
    it('is no empty cart: it is named, and the next opening loads again', async () => {
      await answerOnce('GET', CART, 503, { errors: [] });
      await cart.initialize();
      expect(cart.cart).toBeUndefined();
      // The error is what tells a failed load apart from an empty cart, as both show no items.
      expect(cart.loadError).toBe('Der Warenkorb konnte gerade nicht geladen werden.');
      // Loads only because the load before failed. Called again after a success it sends nothing,
      // so a screen can call it at each opening.
      await cart.reloadAfterFailure();
      expect((await requests(CART, 'GET')).map((r) => r.status)).toEqual([503, 200]);
      expect(cart.cart).toBeDefined();
      expect(cart.loadError).toBeUndefined();
      // loaded once, nothing to load again
      await cart.reloadAfterFailure();
      expect(await requests(CART, 'GET')).toHaveLength(2);
    });

    it('after a cart was shown keeps showing it', async () => {
      const [soap] = await products(1);
      await cart.addItem(soap, 1);
      await control().fail({ method: 'GET', path: CART, mode: 'drop', times: 1 });
      await cart.refresh();
      // The load error stands for having nothing to show. With an earlier cart at hand the failed
      // refresh leaves no error and keeps the old items.
      expect(cart.loadError).toBeUndefined();
      expect(cart.items.map((i) => i.product)).toEqual([soap]);
    });
  });

  it('one add per product at a time: quick repeated adds send one request, other products their own', async () => {
    const [soap, cloth] = await products(2);
    await cart.initialize();
    // The delay keeps the first add open while the other taps arrive; with a quick answer the
    // second tap could be a legitimate new add.
    await control().setLatency(300, { method: 'POST', path: LINE_ITEM });
    const taps = [cart.addItem(soap, 1), cart.addItem(soap, 1), cart.addItem(cloth, 1), cart.addItem(soap, 1)];
    // Checked before anything is awaited, so the mark must be set in the same turn as the tap.
    expect([cart.isAdding(soap.id), cart.isAdding(cloth.id)]).toEqual([true, true]);
    const results = await Promise.all(taps);
    // Taps two and four are dropped, not queued or added up: three taps on the soap leave a
    // quantity of 1. The cloth has its own mark and goes through.
    expect(results.map((r) => r.uebersprungen ?? false)).toEqual([false, true, false, true]);
    expect(await requests(LINE_ITEM, 'POST')).toHaveLength(2);
    expect(cart.isAdding(soap.id)).toBe(false);
    expect(cart.items.map((i) => i.lineItem.quantity)).toEqual([1, 1]);
    // once the first add has answered, the next one goes out
    await cart.addItem(soap, 1);
    expect(cart.cart!.lineItems.find((i) => i.referencedId === soap.id)?.quantity).toBe(2);
  });

  it('sends the cart changes one after another, so every product ends in the cart', async () => {
    const [soap, cloth, sponge] = await products(3);
    await cart.initialize();
    // Put in before the delays are set, so the cart has a position whose quantity can be changed
    // alongside the two adds.
    await cart.addItem(sponge, 2);
    await control().setLatency(200, { method: 'POST', path: LINE_ITEM });
    await control().setLatency(200, { method: 'PATCH', path: LINE_ITEM });
    const sponges = cart.items.find((i) => i.product.id === sponge.id)!.lineItem.id;
    await Promise.all([cart.addItem(soap, 1), cart.addItem(cloth, 1), cart.updateQuantity(sponges, 5)]);
    // each change reached the shop only once the one before it had been answered
    const sent = (await control().requests({ path: LINE_ITEM }))
      .filter((r) => r.method !== 'GET')
      .slice(-3)
      .map((r) => Date.parse(r.receivedAt));
    // The list holds the last three changes, which leaves out the sponge's own add. Each answer
    // takes at least 200 ms, so requests sent in turn lie about that far apart; 190 leaves 10 ms
    // for timer inaccuracy.
    expect(sent[1] - sent[0]).toBeGreaterThanOrEqual(190);
    expect(sent[2] - sent[1]).toBeGreaterThanOrEqual(190);
    // Keyed by product, so the order of the lines in the cart plays no part in the comparison.
    const held = new Map(cart.items.map((i) => [i.product.id, i.lineItem.quantity]));
    expect(held).toEqual(
      new Map([
        [sponge.id, 5],
        [soap.id, 1],
        [cloth.id, 1],
      ]),
    );
  });

  describe('what an add tells', () => {
    // Looks for an unavailable product that has no variants, since a parent product would not be
    // something a customer can add.
    const soldOut = async (): Promise<Product> => {
      const res = await t.api.send({
        method: 'POST',
        path: '/product',
        body: {
          limit: 1,
          filter: [
            { type: 'equals', field: 'available', value: false },
            { type: 'equals', field: 'childCount', value: 0 },
          ],
        },
        token: 'none',
      });
      return Product.fromJson((JSON.parse(res.text()) as { elements: JsonObject[] }).elements[0]);
    };

    it('an accepted add: the cart holds the product, nothing to say', async () => {
      const [soap] = await products(1);
      // An equality check of this kind ignores undefined fields, so the note may be absent or
      // undefined, but it must not hold a text.
      expect(await cart.addItem(soap, 2)).toEqual({ imWarenkorb: true });
    });

    it('a sold-out product is refused with the reason, and the cart stays without it', async () => {
      const product = await soldOut();
      expect(await cart.addItem(product, 1)).toEqual({
        imWarenkorb: false,
        hinweis: `${product.name} ist leider nicht mehr verfügbar`,
      });
      expect(cart.isEmpty).toBe(true);
    });

    it('a product the shop does not know is refused with the reason', async () => {
      // The id has the shape of a shop id but belongs to no product there. The message can still
      // name the article because the name comes from the product passed in.
      const gone = new Product({ id: 'f'.repeat(32), name: 'Altes Spülmittel' });
      expect(await cart.addItem(gone, 1)).toEqual({
        imWarenkorb: false,
        hinweis: 'Altes Spülmittel gibt es im Shop nicht mehr',
      });
    });

    it('more than the shop sells at once: the lowered quantity is named', async () => {
      const [soap] = await products(1);
      // Asking for 101 ends with 100 in the cart, which still counts as an add that worked; the
      // note carries the difference.
      expect(await cart.addItem(soap, 101)).toEqual({
        imWarenkorb: true,
        hinweis: `Von ${soap.name} sind nur 100 Stück verfügbar`,
      });
      expect(cart.cart!.lineItems.map((i) => i.quantity)).toEqual([100]);
    });

    it.each<[string, () => Promise<void>]>([
      ['an error status', () => answerOnce('POST', LINE_ITEM, 500, { errors: [] })],
      ['a dropped connection', () => control().fail({ method: 'POST', path: LINE_ITEM, mode: 'drop', times: 1 })],
    ])('an add that fails with %s is no success', async (_, arrange) => {
      const [soap] = await products(1);
      // The soap is already in the cart before the failing add. The answer must still be
      // `imWarenkorb: false`, because it speaks of this add and not of whether the product is in
      // the cart.
      await cart.addItem(soap, 1);
      await arrange();
      expect(await cart.addItem(soap, 1)).toEqual({
        imWarenkorb: false,
        hinweis: `${soap.name} konnte nicht in den Warenkorb gelegt werden`,
      });
    });
  });

  describe('one product in two positions', () => {
    // Carts filled by clients that send no line item id hold a product once per add.
    const twoPositions = async (soap: Product) => {
      // A session is needed first, because the direct requests below send its token and must land
      // in this provider's cart.
      if (!cart.cart) await cart.initialize();
      for (let i = 0; i < 2; i++) {
        await t.api.send({
          method: 'POST',
          path: '/checkout/cart/line-item',
          body: { items: [{ referencedId: soap.id, quantity: 1, type: 'product' }] },
          token: 'send',
        });
      }
      await cart.refresh();
      // Takes the last two lines because a test may have put the same product in before, as the
      // removal test does.
      const lines = cart.cart!.lineItems.slice(-2);
      expect(lines.map((i) => i.referencedId)).toEqual([soap.id, soap.id]);
      await control().clearRequests();
      return lines.map((i) => i.id);
    };

    it('a quantity change reaches the position it was made on', async () => {
      const [soap] = await products(1);
      const [, second] = await twoPositions(soap);
      await cart.updateQuantity(second, 4);
      // Both lines share the product id, so a change that looked the position up by product would
      // hit the first one and give 4 and 1.
      expect(await lastBody(LINE_ITEM, 'PATCH')).toEqual({ items: [{ id: second, quantity: 4 }] });
      expect(cart.cart!.lineItems.map((i) => i.quantity)).toEqual([1, 4]);
    });

    it('removing one position keeps the product for the other', async () => {
      const [soap] = await products(1);
      // Hands the soap to the provider's product cache. With the two direct positions the cart
      // holds three lines of it, and two remain after the removal.
      await cart.addItem(soap, 1);
      const [, second] = await twoPositions(soap);
      await cart.removeItem(second);
      expect(await lastBody(`${LINE_ITEM}/delete`, 'POST')).toEqual({ ids: [second] });
      // Both remaining lines must still show the full product. Dropping it from the cache with the
      // first removed position would leave them with one rebuilt from the line.
      expect(cart.items.map((i) => i.product)).toEqual([soap, soap]);
    });
  });

  describe('a quantity change', () => {
    /** The soap's position after an add of one, and the quantities each notification showed. */
    const oneSoap = async () => {
      const [soap] = await products(1);
      await cart.addItem(soap, 1);
      const id = cart.cart!.lineItems[0].id;
      const shown: number[] = [];
      // Registered after the add, so the list starts with the first notification of the change
      // under test. It reads the first line and needs the cart to stay filled.
      cart.addListener(() => shown.push(cart.items[0].lineItem.quantity));
      await control().clearRequests();
      return { soap, id, shown };
    };
    const patches = async () =>
      (await requests(LINE_ITEM, 'PATCH')).map((r) => (r.body as { items: { quantity: number }[] }).items[0].quantity);

    it("shows at once, before the shop has answered, and settles to the shop's answer", async () => {
      const { soap, id, shown } = await oneSoap();
      // Deliberately not awaited: the checks that follow look at the state between the tap and the
      // shop's answer.
      const change = cart.updateQuantity(id, 3);
      // in the same turn as the tap: the next frame draws it
      expect(cart.items[0].lineItem.quantity).toBe(3);
      // The line's total has to follow the expected quantity at once, or the row would show three
      // pieces at the price of one.
      expect(cart.items[0].totalPrice).toBeCloseTo(soap.price * 3, 2);
      expect(shown).toEqual([3]);
      expect(await change).toEqual({ ok: true, value: undefined });
      expect(await lastBody(LINE_ITEM, 'PATCH')).toEqual({ items: [{ id, quantity: 3 }] });
      expect(cart.cart!.lineItems[0].quantity).toBe(3);
      // No notification may show 1 in between, for instance when loading starts or the answer is
      // taken over.
      expect(shown.every((q) => q === 3)).toBe(true);
    });

    it.each<[string, () => Promise<void>]>([
      [
        'a refusal',
        () =>
          answerOnce('PATCH', LINE_ITEM, 400, {
            errors: [{ status: '400', code: 'CHECKOUT__CART_INVALID_LINE_ITEM_QUANTITY', detail: 'Ungültig' }],
          }),
      ],
      ['a dropped connection', () => control().fail({ method: 'PATCH', path: LINE_ITEM, mode: 'drop', times: 1 })],
    ])('goes back to the quantity before on %s, with the German message', async (_, arrange) => {
      const { id, shown } = await oneSoap();
      await arrange();
      const change = cart.updateQuantity(id, 3);
      // The new quantity shows even though the request is going to fail; the way back to 1 happens
      // only with the answer.
      expect(cart.items[0].lineItem.quantity).toBe(3);
      const outcome = await change;
      expect(outcome).toMatchObject({ ok: false, message: MENGE_NICHT_GEAENDERT });
      expect(cart.items[0].lineItem.quantity).toBe(1);
      expect(shown[0]).toBe(3);
      expect(shown[shown.length - 1]).toBe(1);
      // A single PATCH: the failed change is not sent again on its own, also not after a dropped
      // connection.
      expect(await patches()).toEqual([3]);
    });

    it('quick changes go to the shop one after another, and what shows never steps back', async () => {
      const { id, shown } = await oneSoap();
      // All three are called in one turn, so they overlap. Unlike repeated adds of a product, none
      // is skipped, because each one names a final quantity.
      const changes = [cart.updateQuantity(id, 2), cart.updateQuantity(id, 3), cart.updateQuantity(id, 4)];
      expect(cart.items[0].lineItem.quantity).toBe(4);
      await Promise.all(changes);
      expect(await patches()).toEqual([2, 3, 4]);
      // the answers to 2 and 3 come while 4 is still on its way
      expect(shown.slice(shown.indexOf(4))).toEqual(shown.slice(shown.indexOf(4)).map(() => 4));
      expect(cart.cart!.lineItems[0].quantity).toBe(4);
    });

    it('an older change the shop refused does not undo a newer one', async () => {
      const { id } = await oneSoap();
      // Fails the first PATCH alone, which is the one for quantity 2; the one for 3 reaches the
      // shop.
      await control().fail({
        method: 'PATCH',
        path: LINE_ITEM,
        mode: 'status',
        status: 500,
        body: { errors: [] },
        times: 1,
      });
      const older = cart.updateQuantity(id, 2);
      const newer = cart.updateQuantity(id, 3);
      expect((await older).ok).toBe(false);
      // The failure of the older change must not bring back the 1 from before it, since the newer
      // change to 3 is still wanted and on its way.
      expect(cart.items[0].lineItem.quantity).toBe(3);
      expect((await newer).ok).toBe(true);
      expect(cart.items[0].lineItem.quantity).toBe(3);
    });

    it('more than the shop sells at once: settles to what it holds, and says why', async () => {
      const { soap, id } = await oneSoap();
      const change = cart.updateQuantity(id, 101);
      expect(cart.items[0].lineItem.quantity).toBe(101);
      // A lowered quantity is a success whose value is the note. What shows goes from the wished
      // 101 to the 100 the shop holds.
      expect(await change).toEqual({ ok: true, value: `Von ${soap.name} sind nur 100 Stück verfügbar` });
      expect(cart.items[0].lineItem.quantity).toBe(100);
    });
  });

  describe('undoing a removal', () => {
    it('puts the position back with its former quantity', async () => {
      const [soap] = await products(1);
      await cart.addItem(soap, 3);
      // Taken before the removal: the item keeps the product and the quantity of 3, which the cart
      // no longer has when the removal is undone.
      const [item] = cart.items;
      await cart.removeItem(item.lineItem.id);
      await cart.restoreItem(item);
      expect(cart.items.map((i) => [i.product, i.lineItem.quantity])).toEqual([[soap, 3]]);
    });

    it('after a failed removal adds nothing', async () => {
      const [soap] = await products(1);
      await cart.addItem(soap, 3);
      const [item] = cart.items;
      await answerOnce('POST', `${LINE_ITEM}/delete`, 500, { errors: [] });
      await cart.removeItem(item.lineItem.id);
      await control().clearRequests();
      await cart.restoreItem(item);
      // The position is still there, so nothing may be sent. Adds to an existing line sum up, and
      // an undo that added blindly would turn 3 into 6.
      expect(await requests(LINE_ITEM, 'POST')).toEqual([]);
      expect(cart.items.map((i) => i.lineItem.quantity)).toEqual([3]);
    });
  });

  describe('setting the cart aside for an express order', () => {
    const ANNA = 'kunde-anna';
    // The provider asks for the customer through a function, so a test can change who is signed in
    // without building a new provider.
    let who: string | undefined;
    // Each call stands for a new app start: the provider is new, while the session and the parked
    // cart in the preferences carry over.
    const provider = () =>
      new ShopwareCartProvider({
        service: t.services.cart,
        parked: new ParkedCartStore(t.prefs),
        customerId: () => who,
      });
    const positions = (p: ShopwareCartProvider) =>
      p.items.map((i) => [i.lineItem.type, i.lineItem.referencedId, i.lineItem.quantity]);
    // Asks the shop directly in the same shape as `positions`, so a test can tell whether the
    // provider's view and the shop's cart agree.
    const shopPositions = async () => {
      const res = await t.api.send({ method: 'GET', path: '/checkout/cart', token: 'send' });
      const lines = (JSON.parse(res.text()) as { lineItems: JsonObject[] }).lineItems;
      return lines.map((li) => [li.type, li.referencedId, li.quantity]);
    };

    beforeEach(() => {
      who = ANNA;
    });

    // The columns are the name, the pairs of product index and quantity held before, and the
    // quantity to stage. In the second case the soap's 1 becomes a lone 2 and must come back as 1
    // beside 3 and 1.
    it.each<[string, [number, number][], number]>([
      ['an empty cart', [], 2],
      [
        'the product in another quantity beside two others',
        [
          [0, 1],
          [1, 3],
          [2, 1],
        ],
        2,
      ],
      [
        'two others',
        [
          [1, 2],
          [2, 5],
        ],
        1,
      ],
    ])('%s: the cart holds the product alone, then exactly what it held before', async (_, before, wanted) => {
      const found = await products(3);
      const express = provider();
      // Added one after another because the order of the lines is part of what has to come back.
      for (const [i, quantity] of before) await express.addItem(found[i], quantity);
      // Without adds the provider would have no cart yet, so this load gives the empty case the
      // same starting point as the others.
      await express.initialize();
      const held = positions(express);

      const parked = await express.parkForExpress(found[0], wanted);
      expect(parked.ok).toBe(true);
      expect(positions(express)).toEqual([['product', found[0].id, wanted]]);
      expect(await shopPositions()).toEqual([['product', found[0].id, wanted]]);
      // kept where an app closed now would find it
      expect(JSON.parse((await t.prefs.getString(PARKED_CART_KEY))!)).toMatchObject({ customerId: ANNA });

      expect(await express.restoreParked()).toEqual({ ok: true, value: undefined });
      expect(positions(express)).toEqual(held);
      expect(await shopPositions()).toEqual(held);
      // The stored copy goes once the cart is back. Left behind, it would be restored over a later
      // cart at the next load.
      expect(await t.prefs.getString(PARKED_CART_KEY)).toBeNull();
    });

    it('parks the cart as the shop holds it, with what another device put in meanwhile', async () => {
      const [soap, cloth, sponge] = await products(3);
      const express = provider();
      await express.addItem(cloth, 2);
      // the customer's other device
      await t.api.send({
        method: 'POST',
        path: '/checkout/cart/line-item',
        body: { items: [{ id: sponge.id, referencedId: sponge.id, type: 'product', quantity: 4 }] },
        token: 'send',
      });
      // The provider has seen the cloth alone at this point. The sponge can be parked only if the
      // shop's cart is read afresh first.
      await express.parkForExpress(soap, 1);
      await express.restoreParked();
      expect(positions(express)).toEqual([
        ['product', cloth.id, 2],
        ['product', sponge.id, 4],
      ]);
    });

    it('a typed voucher comes back with the cart', async () => {
      const [soap, cloth] = await products(2);
      const express = provider();
      await express.addItem(soap, 12);
      expect(await express.gutscheinEinloesen('FRUEHJAHR10')).toBe(PromotionOutcome.angenommen);
      await express.parkForExpress(cloth, 1);
      // The voucher must be set aside with the goods, otherwise it would stay beside the product
      // staged for the express order.
      expect(positions(express).map(([type]) => type)).toEqual(['product']);
      await express.restoreParked();
      expect(positions(express)).toEqual([
        ['product', soap.id, 12],
        ['promotion', 'FRUEHJAHR10', 1],
      ]);
    });

    it('a quantity the shop holds back is no staging, and the cart still comes back', async () => {
      const [soap, cloth] = await products(2);
      const express = provider();
      await express.addItem(cloth, 2);
      // An ordinary add counts 100 of 101 as a success, but here the exact quantity is required,
      // so the lowered one is reported as a failure.
      expect(await express.parkForExpress(soap, 101)).toEqual({
        ok: false,
        message: `Von ${soap.name} sind nur 100 Stück verfügbar`,
      });
      // Still needed after the failed staging, because the cart had already been set aside by the
      // time the quantity fell short.
      await express.restoreParked();
      expect(positions(express)).toEqual([['product', cloth.id, 2]]);
    });

    it('an app closed half-way gives the cart back at the next start, to that customer only', async () => {
      const [soap, cloth] = await products(2);
      const before = provider();
      await before.addItem(cloth, 4);
      await before.parkForExpress(soap, 1);

      // the next start, signed in as somebody else: the parked cart stays where it is
      who = 'kunde-jemand-anders';
      // The session is the same in this test, so the other customer sees the staged soap; what
      // keeps the parked cart back is the stored customer id.
      const other = provider();
      await other.initialize();
      expect(positions(other)).toEqual([['product', soap.id, 1]]);
      expect(await t.prefs.getString(PARKED_CART_KEY)).not.toBeNull();

      who = ANNA;
      const after = provider();
      // Loading is enough to bring the cart back: nobody calls `restoreParked` after a restart.
      await after.initialize();
      expect(positions(after)).toEqual([['product', cloth.id, 4]]);
      expect(await t.prefs.getString(PARKED_CART_KEY)).toBeNull();
    });

    it('a restore the shop does not take keeps the cart parked for the next load', async () => {
      const [soap, cloth] = await products(2);
      const express = provider();
      await express.addItem(cloth, 3);
      await express.parkForExpress(soap, 1);
      // Hits the first POST with which the restore puts goods back, so the restore stops with the
      // parked copy still stored.
      await answerOnce('POST', LINE_ITEM, 500, { errors: [] });
      expect((await express.restoreParked()).ok).toBe(false);
      expect(await t.prefs.getString(PARKED_CART_KEY)).not.toBeNull();

      // After a failed restore the next load finishes the job. Between staging and restoring, the
      // same call must leave the parked cart alone.
      await express.refresh();
      expect(positions(express)).toEqual([['product', cloth.id, 3]]);
      expect(await t.prefs.getString(PARKED_CART_KEY)).toBeNull();
    });

    it('while the product is set aside, a reload leaves the parked cart alone', async () => {
      const [soap, cloth] = await products(2);
      const express = provider();
      await express.addItem(cloth, 3);
      await express.parkForExpress(soap, 1);
      // Without this exception a reload in the middle of the express order would swap the staged
      // soap for the old cart.
      await express.refresh();
      expect(positions(express)).toEqual([['product', soap.id, 1]]);
    });
  });

  describe('failures leave the cart as it was', () => {
    // The status is 200 in both cases, so the failure arises while reading the answer. A cart read
    // only in part must not replace the one shown.
    it.each<[string, unknown]>([
      ['a line item quantity given as text', { lineItems: [{ id: 'a', quantity: 'zwei' }] }],
      ['a delivery that is not an object', { deliveries: ['frei'] }],
    ])('a refresh answered with %s keeps the previous cart', async (_, body) => {
      const [soap] = await products(1);
      await cart.addItem(soap, 1);
      const before = cart.cart;
      await answerOnce('GET', CART, 200, body);
      seen = [];
      await cart.refresh();
      expect(cart.cart).toBe(before);
      expect(seen).toEqual([true, false]);
    });

    it('a failed add keeps the cart and the cached product', async () => {
      const [soap, cloth] = await products(2);
      await cart.addItem(soap, 1);
      const before = cart.cart;
      await answerOnce('POST', LINE_ITEM, 500, { errors: [] });
      await cart.addItem(cloth, 1);
      // Compared by identity, so the cart is neither rebuilt nor changed by the failed add.
      expect(cart.cart).toBe(before);
      expect(cart.isLoading).toBe(false);
    });

    // The columns are the name, the method and path to fail, the change, and the message for a
    // product name. A quantity of 0 expects the removal's message, as it is sent as a delete.
    it.each<
      [
        string,
        string,
        string,
        (c: ShopwareCartProvider, id: string) => Promise<Outcome<unknown>>,
        (n: string) => string,
      ]
    >([
      ['a quantity change', 'PATCH', LINE_ITEM, (c, id) => c.updateQuantity(id, 4), () => MENGE_NICHT_GEAENDERT],
      ['a removal', 'POST', `${LINE_ITEM}/delete`, (c, id) => c.removeItem(id), nichtEntfernt],
      ['a quantity of 0', 'POST', `${LINE_ITEM}/delete`, (c, id) => c.updateQuantity(id, 0), nichtEntfernt],
    ])(
      '%s the shop does not make keeps the cart and says why; tried again it goes through',
      async (_, method, path, change, message) => {
        const [soap] = await products(1);
        await cart.addItem(soap, 2);
        const before = cart.cart;
        const id = cart.items[0].lineItem.id;
        await answerOnce(method, path, 500, { errors: [] });
        const outcome = await change(cart, id);
        expect(outcome).toMatchObject({ ok: false, message: message(soap.name) });
        // The very same object is back, although a quantity change had shown another quantity
        // meanwhile.
        expect(cart.cart).toBe(before);
        expect(cart.isLoading).toBe(false);
        expect(await change(cart, id)).toEqual(succeeded());
        expect(cart.cart).not.toBe(before);
      },
    );

    it('a failed clear keeps cart and products and says so', async () => {
      const [soap] = await products(1);
      await cart.addItem(soap, 1);
      await answerOnce('DELETE', CART, 500, { errors: [] });
      expect(await cart.clear()).toBe(false);
      expect(cart.items.map((i) => i.product)).toEqual([soap]);
      expect(await cart.clear()).toBe(true);
      expect(cart.cart).toBeUndefined();
    });

    it('shipping and payment choices report failure as false, lookups as nothing', async () => {
      await cart.initialize();
      // Two failures, one for the shipping choice and one for the payment choice, as both send a
      // PATCH to the same path.
      await control().fail({ method: 'PATCH', path: '/store-api/context', mode: 'status', status: 500, times: 2 });
      expect(await cart.setShippingMethod('x')).toBe(false);
      expect(await cart.setPaymentMethod('x')).toBe(false);
      await answerOnce('GET', '/store-api/checkout/gateway', 500, {});
      expect(await cart.getCheckoutGateway()).toBeUndefined();
      // No failure is injected for this one: an order with this id was never placed, and the
      // result is undefined and not an exception.
      expect(await cart.initiateOrderPayment('o1')).toBeUndefined();
      expect(cart.isLoading).toBe(false);
    });
  });

  it('overlapping operations: the loading flag drops with the first, the cart is the last answer', async () => {
    const [soap] = await products(1);
    await cart.initialize();
    await control().setLatency(400, { method: 'POST', path: LINE_ITEM });
    seen = [];
    const adding = cart.addItem(soap, 1);
    // Gives the add time to be sent before the refresh starts, so the two really overlap while the
    // shop holds the add's answer for 400 ms.
    await new Promise((r) => setTimeout(r, 50));
    await cart.refresh();
    // the refresh finished first and cleared the flag while the add still runs
    expect(cart.isLoading).toBe(false);
    // The refresh does not queue behind the running add, as cart changes do among themselves, and
    // so brings a cart without the soap.
    expect(cart.isEmpty).toBe(true);
    await adding;
    // In order: the add starts, the refresh starts, the refresh ends, the add ends. The flag is a
    // plain switch and not a count of running operations, hence the false while the add is open.
    expect(seen).toEqual([true, true, false, false]);
    expect(cart.items.map((i) => i.product.id)).toEqual([soap.id]);
  });

  describe('placing an order', () => {
    it('an empty cart fails before any order request', async () => {
      seen = [];
      await expect(cart.createOrder(false)).rejects.toThrow(
        'Ihr Warenkorb ist leer. Bitte legen Sie einen Artikel hinein.',
      );
      expect(seen).toEqual([true, false]);
      expect(await requests(ORDER)).toEqual([]);
      // With nothing loaded, ordering first asks the shop for the cart and stops when that is
      // empty too.
      expect(await requests(CART, 'GET')).toHaveLength(1);
    });

    it('a refused order passes its message up and keeps the cart', async () => {
      const [soap] = await products(1);
      await cart.addItem(soap, 1);
      const before = cart.cart;
      await answerOnce('POST', ORDER, 400, { errors: [{ code: 'CHECKOUT__CUSTOMER_NOT_LOGGED_IN' }] });
      // The shop's error code reaches the caller as a German sentence that can be shown as it is.
      await expect(cart.createOrder(false)).rejects.toThrow('Sie sind nicht angemeldet. Bitte melden Sie sich an.');
      expect(cart.cart).toBe(before);
      expect(cart.isLoading).toBe(false);
    });

    // The last column is the path expected behind the shop's origin; an empty one means the
    // address is already absolute and must stay unchanged.
    it.each<[string, string, string]>([
      ['a path with a leading slash', '/zahlung/abc', '/zahlung/abc'],
      ['a path without one', 'zahlung/abc', '/zahlung/abc'],
      ['an absolute address', 'https://pay.example/x', ''],
    ])('a payment address given as %s is made absolute', async (_, redirectUrl, path) => {
      const [soap] = await products(1);
      await cart.addItem(soap, 1);
      await answerOnce('POST', ORDER, 200, { id: 'o1', orderNumber: '10001' });
      await answerOnce('POST', PAYMENT, 200, { redirectUrl });
      const order = await cart.createOrder(false);
      // The payment answer is kept as the shop gave it, and the completed address stands in a
      // field of its own: `zahlung/abc` remains there while the other field gets origin, slash and
      // path.
      expect(order.paymentResult).toEqual({ redirectUrl });
      expect(order.paymentRedirectUrl).toBe(path ? t.settings.shopOrigin + path : redirectUrl);
      expect(cart.cart).toBeUndefined();
    });

    it('an empty payment address is no address', async () => {
      const [soap] = await products(1);
      await cart.addItem(soap, 1);
      await answerOnce('POST', ORDER, 200, { id: 'o1' });
      await answerOnce('POST', PAYMENT, 200, { redirectUrl: '' });
      const order = await cart.createOrder(false);
      expect(order.paymentResult).toEqual({ redirectUrl: '' });
      // Asks for the key itself, since an equality check would let a field with the value
      // undefined pass.
      expect('paymentRedirectUrl' in order).toBe(false);
    });

    it('a failed payment start still returns the order, without payment data', async () => {
      const [soap] = await products(1);
      await cart.addItem(soap, 1);
      await answerOnce('POST', ORDER, 200, { id: 'o1' });
      await answerOnce('POST', PAYMENT, 500, {});
      expect(await cart.createOrder(false)).toEqual({ id: 'o1' });
      // The order exists in the shop whether or not the payment started, so its goods must not
      // stay in the cart to be ordered again.
      expect(cart.cart).toBeUndefined();
    });

    it('a payment start that throws is ignored: the order comes back without payment data', async () => {
      // Here the service call itself rejects, whereas an error status from the shop, as in the
      // test before, is answered without payment data. The provider has to cope with both.
      class ThrowingPaymentStart extends ShopwareCartService {
        override initiateOrderPayment(): Promise<JsonObject | undefined> {
          return Promise.reject(new Error('payment bridge down'));
        }
      }
      const holder = new ShopwareCartProvider({
        service: new ThrowingPaymentStart({
          api: t.api,
          loyalty: t.services.loyalty,
          returnAddresses: t.services.returnAddresses,
        }),
      });
      const [soap] = await products(1);
      await holder.addItem(soap, 1);
      await answerOnce('POST', ORDER, 200, { id: 'o1', orderNumber: '10001' });
      expect(await holder.createOrder(false)).toEqual({ id: 'o1', orderNumber: '10001' });
      expect(holder.cart).toBeUndefined();
      expect(holder.isLoading).toBe(false);
    });

    it('skipPayment places the order without a payment start and passes the comment', async () => {
      const [soap] = await products(1);
      await cart.addItem(soap, 1);
      await answerOnce('POST', ORDER, 200, { id: 'o1' });
      const order = await cart.createOrder(true, { customerComment: 'Express-Kauf über App - Amazon Pay' });
      // Compared as a whole, so neither payment field may hold a value when the payment start is
      // skipped.
      expect(order).toEqual({ id: 'o1' });
      expect(await lastBody(ORDER)).toEqual({ customerComment: 'Express-Kauf über App - Amazon Pay' });
      expect(await requests(PAYMENT)).toEqual([]);
    });

    it('an order id that is not text says nothing of the order: no payment start, and the cart stays until the shop is asked', async () => {
      const [soap] = await products(1);
      await cart.addItem(soap, 1);
      await answerOnce('POST', ORDER, 200, { id: 42 });
      // A type of its own lets callers tell an unclear answer from a refusal: the order may have
      // been placed, so trying again blindly could order twice.
      await expect(cart.createOrder(false)).rejects.toThrow(OrderAnswerUnclear);
      expect(await requests(PAYMENT)).toEqual([]);
      // The cart is dropped only for an order known to exist, so here it stays as it was.
      expect(cart.items.map((i) => i.product.id)).toEqual([soap.id]);
      expect(cart.isLoading).toBe(false);
    });
  });
});
