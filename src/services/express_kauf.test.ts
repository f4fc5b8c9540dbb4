/*
 * Checks the express purchase, first its rules for sorting, labelling and reading payment methods,
 * then whole purchases against a demo shop. A purchase starts with `openSheet`, which sets the
 * cart aside and stages the product alone; `buy` then passes the amount shown there to
 * `expressKaufen`. The environment from `env` stands in for the app's screens and notes what was
 * opened in `steps`, `payments` and `amazon`. Tests compare these notes and the outcome with the
 * orders, transactions and requests the shop recorded.
 */
import { DEMO_CUSTOMERS } from '../../demo-shop/src/seed/commerce_customers';
import { PAYMENT_METHOD_IDS } from '../../demo-shop/src/seed/commerce_methods';
import type { JsonObject } from '../models/json';
import type { Product } from '../models/product';
import { munichAddress } from '../test_support/account_fixtures';
import { purchaseKit, type PurchaseKit } from '../test_support/checkout_kit';
import { decideAndReturn, onAmazonPayPage, type Entscheidung } from '../test_support/payment_pages';
import { useDemoShop, type TestShop } from '../test_support/demo_shop';
import { ANTWORT_UNLESBAR, KEINE_VERBINDUNG } from './app_exception';
import {
  expressFehlertext,
  expressKaufen,
  kartenMethode,
  methodenSymbol,
  methodenUntertitel,
  paymentMethodsOf,
  zahlartenLaden,
  zahlartenSortieren,
  type ExpressAuswahl,
  type ExpressUmgebung,
} from './express_kauf';
import { MollieMandateService } from './mollie_mandate_service';
import { bestellungVorbereiten, bezahlen, standardAdressen, ZAHLUNG_NICHT_BESTAETIGT } from './order_pipeline';
import { PaymentMethodType, PaymentResult } from './payment_service';
import { CONTEXT_TOKEN_KEY } from './store_api';

describe('payment methods in the express sheet', () => {
  // The id falls back to the technical name and then to the display name, so a case names an id
  // only where its assertion needs one.
  const m = (technicalName: string | undefined, name?: string, id = technicalName ?? name ?? '') => ({
    id,
    technicalName,
    name,
  });

  it('puts card methods first and keeps the order within each group', () => {
    // The Visa entry has no technical name and counts as a card through its display name alone. It
    // follows "Kreditkarte" because it does so in the input; PayPal, Vorkasse and Klarna keep
    // their order behind the two.
    const sorted = zahlartenSortieren([
      m('swag_paypal_paypal', 'PayPal'),
      m('payment_prepayment', 'Vorkasse'),
      m('payment_mollie_creditcard', 'Kreditkarte'),
      m(undefined, 'Visa credit_card'),
      m('payment_mollie_klarna', 'Klarna'),
    ]);
    expect(sorted.map((x) => x.name)).toEqual(['Kreditkarte', 'Visa credit_card', 'PayPal', 'Vorkasse', 'Klarna']);
  });

  // The columns are technical name, display name, subtitle and icon. Subtitle and icon are
  // separate choices: the bank transfer has the bank icon but the general subtitle.
  it.each<[string | undefined, string | undefined, string, string]>([
    ['payment_prepayment', 'Vorkasse', 'Externe Zahlung', 'payment'],
    ['swag_amazon_pay_payment_handler', 'Amazon Pay', 'Sichere Zahlung mit Amazon', 'shopping-bag'],
    ['payment_mollie_creditcard', 'Kreditkarte', 'Visa, Mastercard, Amex', 'credit-card'],
    ['payment_mollie_klarna', 'Klarna', 'Später bezahlen', 'account-balance-wallet'],
    ['payment_mollie_sofort', 'Sofort', 'Direkt vom Bankkonto', 'account-balance'],
    ['payment_mollie_banktransfer', 'Überweisung', 'Sichere Online-Zahlung', 'account-balance'],
    ['swag_paypal_paypal', 'PayPal', 'Sichere Online-Zahlung', 'payment'],
    // "credit" only in the name makes it a web-view method, but not a card icon
    ['x_handler', 'Credit Plus', 'Sichere Online-Zahlung', 'payment'],
  ])('%s / %s: %j with the %s icon', (technicalName, name, subtitle, icon) => {
    expect(methodenUntertitel({ technicalName, name })).toBe(subtitle);
    expect(methodenSymbol({ technicalName, name })).toBe(icon);
  });

  it('a saved card pays with the first method whose name speaks of credit', () => {
    // The position in the list decides: c1 wins through its display name alone, although c2
    // carries the technical name "creditcard". A list without a card method gives undefined, which
    // a caller has to handle.
    const methods = [
      m('swag_paypal_paypal', 'PayPal'),
      m(undefined, 'Credit Express', 'c1'),
      m('creditcard', 'K', 'c2'),
    ];
    expect(kartenMethode(methods)?.id).toBe('c1');
    expect(kartenMethode([m('swag_paypal_paypal', 'PayPal')])).toBeUndefined();
  });

  // Entries that are no objects, like the 1 in the first case, are skipped. An answer without a
  // usable list gives undefined rather than an empty list, so "no list" stays distinguishable from
  // "no methods".
  it.each([
    [{ payments: [{ id: 'a' }, 1] }, ['a']],
    [{ paymentMethods: { elements: [{ id: 'b' }] } }, ['b']],
    [{ paymentMethods: null }, undefined],
    [{}, undefined],
  ])('reads the methods of the gateway answer %j', (gateway, ids) => {
    expect(paymentMethodsOf(gateway as JsonObject)?.map((x) => x.id)).toEqual(ids);
  });

  // The same cause arrives as an English sentence or as an error code and must lead to one German
  // text. A text that matches nothing is shown unchanged.
  it.each([
    ['Cart is empty', 'Der Warenkorb ist leer. Bitte füge das Produkt erneut hinzu.'],
    ['The shipping-method-blocked rule', 'Versandmethode nicht verfügbar. Bitte versuche es erneut.'],
    ['Shipping method Express is blocked', 'Versandmethode nicht verfügbar. Bitte versuche es erneut.'],
    ['Customer is not logged in.', 'Bitte melde dich zuerst an.'],
    ['CHECKOUT__CUSTOMER_NOT_LOGGED_IN', 'Bitte melde dich zuerst an.'],
    ['Etwas anderes', 'Etwas anderes'],
  ])('the error bar for %j', (text, message) => {
    expect(expressFehlertext(text)).toBe(message);
  });
});

describe('the express purchase against the demo shop', () => {
  const shop = useDemoShop();
  let t: TestShop;
  let kit: PurchaseKit;
  // Hand-offs to the payment page. It stays empty when a method needs no page or the payment could
  // not be started.
  let payments: { type: PaymentMethodType; name: string; url: string }[];
  /** What the customer does on the payment page; a PaymentResult leaves it otherwise. */
  let paymentResult: Entscheidung | PaymentResult;
  // Pairs of transaction id and session token, as handed to the Amazon Pay screen.
  let amazon: [string, string][];
  // Screen events in the order they happen, which shows that the sheet closes before a payment
  // page opens.
  let steps: string[];
  let methods: JsonObject[];
  let product: Product;

  const anna = DEMO_CUSTOMERS.find((c) => c.email.startsWith('anna.'))!;

  beforeEach(async () => {
    t = shop();
    kit = purchaseKit(t);
    payments = [];
    paymentResult = 'paid';
    amazon = [];
    steps = [];
    // Signing in comes first, since the cart and its payment methods are then read for Anna's
    // session. A failed login stops the test here instead of showing up later as a puzzling
    // outcome.
    expect(await kit.auth.login(anna.email, anna.password!)).toBe(true);
    await kit.cart.refresh();
    methods = await kit.cart.service.getPaymentMethods();
    product = (await kit.catalogue.getProductByNumber('VM10001.4'))!;
    // Comes last so that the requests of this setup do not appear in the logs the tests compare.
    await t.shop.control.clearRequests();
  });

  const mollie = () => new MollieMandateService(t.api);
  // The overrides are spread last, so a test can replace a single part. The customer id is read
  // when `env` is called, which has to be after the login.
  const env = (overrides: Partial<ExpressUmgebung> = {}): ExpressUmgebung => ({
    warenkorb: kit.cart,
    treue: kit.loyalty,
    kundenId: kit.auth.customer?.id,
    karteWaehlen: (c, m) => mollie().selectSavedCard(c, m),
    zahlungen: t.services.orderPayments,
    zahlen: async (type, name, url) => {
      steps.push('zahlen');
      payments.push({ type, name, url });
      // A ready-made PaymentResult skips the payment page, so the app is told a result that the
      // shop never heard of. An Entscheidung is carried out on the page and reaches the shop's
      // records.
      return paymentResult instanceof PaymentResult ? paymentResult : decideAndReturn(t, url, paymentResult);
    },
    amazonPay: async (tx, token) => {
      steps.push('amazonPay');
      amazon.push([tx, token]);
      return onAmazonPayPage(t, tx, token, 'pay');
    },
    kontextToken: () => t.prefs.getString(CONTEXT_TOKEN_KEY),
    storefront: t.settings.shopOrigin,
    schliessen: () => steps.push('schliessen'),
    ...overrides,
  });
  /** The sheet as it opens: the product alone in the cart, and the shop's amount for it. */
  const openSheet = async (p = product, quantity = 2) => {
    const staged = await kit.cart.parkForExpress(p, quantity);
    // A refused staging is returned as it is; preparing the order anyway would price a cart that
    // does not hold the wanted product.
    if (!staged.ok) return staged;
    return bestellungVorbereiten({ warenkorb: kit.cart, treue: kit.loyalty });
  };
  const shownAmount = async (p = product, quantity = 2) => {
    const sheet = await openSheet(p, quantity);
    if (!sheet.ok) throw new Error(sheet.message);
    return sheet.value.price.totalPrice;
  };
  const buy = async (a: Partial<ExpressAuswahl> = {}, u = env()) => {
    // Without a `betrag` the sheet is opened here. A test that passes one must have opened the
    // sheet itself, which it needs when it changes the cart or sets up a failure between opening
    // and tap. `betrag` follows the spread below so that the value worked out here is the one
    // used.
    const betrag = a.betrag ?? (await shownAmount(a.product, a.quantity));
    return expressKaufen(u, {
      product,
      quantity: 2,
      methoden: methods,
      methodeId: PAYMENT_METHOD_IDS.paypal,
      ...a,
      betrag,
    });
  };
  const log = async () =>
    (await t.shop.control.requests({ path: '/store-api/*' })).map(
      (r) => `${r.method} ${r.path.replace('/store-api', '')}`,
    );
  const cartPositions = () =>
    kit.cart.items.map((i) => [i.lineItem.type, i.lineItem.referencedId, i.lineItem.quantity]);

  it("with a saved card: the sheet shows the shop's amount; card, payment, order and payment page", async () => {
    const [card] = await mollie().getSavedCards(kit.auth.customer!.id);
    // Looking up the saved card is not part of the purchase, so its request is removed before the
    // log is compared.
    await t.shop.control.clearRequests();
    // Two pieces make 39.80 €; 3 % of that is 1.194 €, rounded to 1.19 €, which leaves 38.61 €.
    const shown = await shownAmount();
    // 2 × 19.90 € with free shipping from 35 €, less the Silber tier's 3 %
    expect(shown).toBe(38.61);
    const outcome = await buy({ methodeId: PAYMENT_METHOD_IDS.creditCard, kartenId: card.id, betrag: shown });

    // The whole sequence is compared, so an extra, missing or reordered request fails here. The
    // card is stored before the payment starts, the cart is read again before the order is placed,
    // and the old cart is restored before the payment's record is asked for.
    expect(await log()).toEqual([
      // the sheet opens: the cart set aside as the shop holds it, the product alone in it, what the order applies
      'GET /checkout/cart',
      'DELETE /checkout/cart',
      'POST /checkout/cart/line-item',
      'PATCH /context',
      'POST /checkout/cart/line-item',
      'POST /checkout/cart/line-item',
      'GET /checkout/cart',
      // the tap
      `POST /mollie/creditcard/store-mandate-id/${kit.auth.customer!.id}/${card.id}`,
      'PATCH /context',
      'PATCH /context',
      'GET /checkout/cart',
      'POST /checkout/order',
      'POST /handle-payment',
      // the cart as it was before (empty)
      'DELETE /checkout/cart',
      'GET /checkout/cart',
      // paid on the card page: the shop's record of the payment, which the confirmation goes by
      'POST /order',
    ]);
    const [order] = await kit.orders();
    expect(order.customerComment).toBe('Express-Kauf über App - Kreditkarte');
    expect(JSON.stringify(order.lineItems)).toContain('TREUE-SILBER-3');
    expect(order.amountTotal).toBe(shown);
    expect(payments).toEqual([
      {
        type: PaymentMethodType.webview,
        name: 'Kreditkarte',
        url: expect.stringContaining('/payment-provider/mollie/'),
      },
    ]);
    expect(steps).toEqual(['schliessen', 'zahlen']);
    expect(outcome).toEqual({
      art: 'bestaetigt',
      bestaetigung: {
        orderNumber: order.orderNumber,
        orderId: order.id,
        total: order.amountTotal,
        paymentMethodName: 'Kreditkarte',
      },
    });
  });

  // The cart has to come back whatever becomes of the payment, so the same expectations run for a
  // paid, a cancelled and a failed one.
  it.each<[string, Entscheidung, string]>([
    ['paid', 'paid', 'bestaetigt'],
    ['a cancelled payment', 'cancelled', 'fehler'],
    ['a failed payment', 'failed', 'fehler'],
  ])(
    'with three other lines in the cart, %s: the order holds the product alone, the three come back',
    async (_, result, art) => {
      await kit.fill([
        ['VM10006', 2],
        ['VM10020', 1],
        ['VM10024', 3],
      ]);
      // Taken before the sheet opens, because opening it sets these three lines aside.
      const before = cartPositions();
      paymentResult = result;
      const one = (await kit.catalogue.getProductByNumber('VM10030'))!;
      const shown = await shownAmount(one, 1);
      // 2.79 € + 4.90 € shipping, less 3 % of the goods: the product alone, not the cart
      expect(shown).toBe(7.61);

      const outcome = await buy({ product: one, quantity: 1, betrag: shown });
      expect(outcome.art).toBe(art);
      const [order] = await kit.orders();
      expect(order.amountTotal).toBe(shown);
      const lines = (order.lineItems as JsonObject[]).filter((li) => li.type === 'product');
      expect(lines.map((li) => [li.referencedId, li.quantity])).toEqual([[one.id, 1]]);
      expect(cartPositions()).toEqual(before);
    },
  );

  // In the third case the app reports success but the shop holds no payment. The shop's record
  // wins: the customer sees an error bar, not a confirmation.
  it.each<[string, Entscheidung | PaymentResult, string]>([
    ['a cancelled payment', 'cancelled', 'Zahlung abgebrochen'],
    ['a refused payment', 'failed', 'Zahlung fehlgeschlagen: Die Zahlung wurde nicht angenommen.'],
    ['a success the shop does not know of', PaymentResult.success(), ZAHLUNG_NICHT_BESTAETIGT],
  ])('%s shows its bar and names the unpaid order, which no second order replaces', async (_, result, meldung) => {
    paymentResult = result;
    const outcome = await buy();
    const [order] = await kit.orders();
    // `unbezahlt` carries the number of the order that already exists, so the customer can pay
    // that one instead of placing another.
    expect(outcome).toEqual({ art: 'fehler', meldung, unbezahlt: order.orderNumber });
    expect(await kit.requests('/checkout/order')).toHaveLength(1);
  });

  it('an express purchase left unpaid is paid later from its order details: another attempt on the same order, no second order', async () => {
    paymentResult = 'cancelled';
    const outcome = await buy();
    const [placed] = await kit.orders();
    expect((outcome as { unbezahlt?: string }).unbezahlt).toBe(placed.orderNumber);
    const orderId = placed.id as string;
    expect(await kit.transactions(orderId)).toEqual(['swag_paypal_paypal cancelled']);

    // "Jetzt bezahlen": the methods the shop takes for a placed order, then the same hand-off
    const methods = await t.services.orderPayments.methodsForPlacedOrder();
    const klarna = (methods.ok ? methods.value : []).find((m) => m.id === PAYMENT_METHOD_IDS.klarna)!;
    // Given an existing order, `bezahlen` starts a payment for it and places none. The Amazon Pay
    // callback can stay a stub because Klarna goes through `zahlen`.
    const later = await bezahlen(
      {
        warenkorb: kit.cart,
        treue: kit.loyalty,
        zahlungen: t.services.orderPayments,
        zahlen: (url) => decideAndReturn(t, url, 'paid'),
        amazonPay: async () => undefined,
        kontextToken: () => t.prefs.getString(CONTEXT_TOKEN_KEY),
        storefront: t.settings.shopOrigin,
        istAngezeigt: () => true,
      },
      { bestellung: { id: orderId }, zahlartId: String(klarna.id), zahlartName: String(klarna.name) },
      false,
    );
    expect(later).toMatchObject({ art: 'abgeschlossen', zahlart: { id: PAYMENT_METHOD_IDS.klarna } });
    // The cancelled attempt stays on the order, and the new one is added behind it as a second
    // transaction.
    expect(await kit.transactions(orderId)).toEqual(['swag_paypal_paypal cancelled', 'payment_mollie_klarna paid']);
    expect(await kit.requests('/checkout/order')).toHaveLength(1);
  });

  it("with an external method: no payment page, the confirmation with the order's own amount", async () => {
    const outcome = await buy({ methodeId: PAYMENT_METHOD_IDS.prepayment });
    expect(steps).toEqual(['schliessen']);
    // The payment start is still requested for a method without a payment page; it is the opening
    // of a page that is left out.
    expect(await kit.requests('/handle-payment')).toHaveLength(1);
    const [order] = await kit.orders();
    expect(outcome).toMatchObject({
      art: 'bestaetigt',
      bestaetigung: { paymentMethodName: 'Vorkasse', total: order.amountTotal },
    });
  });

  it('a cart changed after the sheet showed its amount is not ordered; the sheet stays with the new amount', async () => {
    const shown = await shownAmount();
    // Goes straight to the shop, past the app's cart, so the app learns of the third piece when it
    // reads the cart again at the tap.
    await t.api.send({
      method: 'PATCH',
      path: '/checkout/cart/line-item',
      body: { items: [{ id: product.id, quantity: 3 }] },
      token: 'send',
    });
    const outcome = await buy({ betrag: shown });
    // `offen` marks the one failure here that leaves the sheet standing: nothing was ordered, and
    // the customer can agree to the new amount with another tap. That is why `steps` holds no
    // "schliessen".
    expect(outcome).toEqual({
      art: 'fehler',
      meldung: `Der Gesamtbetrag hat sich auf ${kit.cart.totalPrice.toFixed(2)} € geändert. Bitte prüfen Sie ihn und bestellen Sie erneut.`,
      offen: true,
    });
    expect(steps).toEqual([]);
    expect(await kit.requests('/checkout/order')).toHaveLength(0);
    // still set aside for the next tap
    expect(cartPositions()[0]).toEqual(['product', product.id, 3]);
  });

  it('a payment start that never answers is a failed payment, not a confirmation', async () => {
    const betrag = await shownAmount();
    // The payment start is attempted twice, as the request count below shows, so both attempts
    // have to fail; after a single 503 the second attempt would go through. The failure is set up
    // after the sheet's amount is known and hits the tap alone.
    await t.shop.control.fail({
      method: 'POST',
      path: '/store-api/handle-payment',
      mode: 'status',
      status: 503,
      times: 2,
    });
    expect(await buy({ betrag })).toEqual({
      art: 'fehler',
      meldung: 'Zahlung fehlgeschlagen: Die Zahlung konnte nicht gestartet werden. Bitte versuchen Sie es erneut.',
      unbezahlt: (await kit.orders())[0].orderNumber,
    });
    expect(payments).toEqual([]);
    expect(await kit.requests('/handle-payment')).toHaveLength(2);
  });

  it('a payment handed to the browser: the confirmation says so, with the order number', async () => {
    // Here the app cannot know how the payment ends, so the outcome is a confirmation with its own
    // text, unlike a claimed success that the shop's record contradicts.
    paymentResult = PaymentResult.external();
    const outcome = await buy();
    const [order] = await kit.orders();
    expect(outcome).toMatchObject({
      art: 'bestaetigt',
      bestaetigung: {
        orderNumber: order.orderNumber,
        customMessage: `Bestellung erstellt!\nWeiterleitung zur Zahlung erfolgt extern.\nBestellnummer: ${order.orderNumber}`,
      },
    });
  });

  it('Amazon Pay: the order without a payment start, then the Amazon Pay screen with transaction and session', async () => {
    const outcome = await buy({ methodeId: PAYMENT_METHOD_IDS.amazonPay });
    expect(await kit.requests('/handle-payment')).toHaveLength(0);
    const [order] = await kit.orders();
    // The token must be the session stored on the device, and the transaction is the one the shop
    // created with the order. Without a payment start there is no payment URL to go by.
    expect(amazon).toEqual([[(order.transactions as JsonObject[])[0].id, await t.prefs.getString(CONTEXT_TOKEN_KEY)]]);
    expect(steps).toEqual(['schliessen', 'amazonPay']);
    expect(outcome).toMatchObject({ art: 'bestaetigt', bestaetigung: { paymentMethodName: 'Amazon Pay' } });
  });

  it('Amazon Pay without a stored session says so before any order exists', async () => {
    // The token is checked before the order is placed. Found missing only afterwards, it would
    // leave an unpaid order behind, and the outcome would have to name it in `unbezahlt`.
    const outcome = await buy({ methodeId: PAYMENT_METHOD_IDS.amazonPay }, env({ kontextToken: async () => null }));
    expect(outcome).toEqual({ art: 'fehler', meldung: 'Amazon Pay: Sitzung abgelaufen, bitte erneut anmelden' });
    expect(amazon).toEqual([]);
    expect(await kit.requests('/checkout/order')).toHaveLength(0);
  });

  it('a method no longer in the list is bought as "Unbekannte Zahlungsmethode", paid outside the app', async () => {
    // The chosen id is kept while its entry is taken from the list, so the order can be placed but
    // neither a name nor a payment page can be found for it.
    const outcome = await buy({
      methoden: methods.filter((x) => x.id !== PAYMENT_METHOD_IDS.invoice),
      methodeId: PAYMENT_METHOD_IDS.invoice,
    });
    expect(outcome).toMatchObject({
      art: 'bestaetigt',
      bestaetigung: { paymentMethodName: 'Unbekannte Zahlungsmethode' },
    });
    expect(payments).toEqual([]);
  });

  it('a customer the shop does not know signed in: the sheet closes with "Bitte melde dich zuerst an."', async () => {
    const betrag = await shownAmount();
    await t.shop.control.fail({
      method: 'POST',
      path: '/store-api/checkout/order',
      mode: 'status',
      status: 403,
      body: {
        errors: [{ status: '403', code: 'CHECKOUT__CUSTOMER_NOT_LOGGED_IN', detail: 'Customer is not logged in.' }],
      },
      times: 1,
    });
    // The shop refused the order, so the outcome names no unpaid one. In contrast to a changed
    // amount, the sheet does not stay open.
    expect(await buy({ betrag })).toEqual({ art: 'fehler', meldung: 'Bitte melde dich zuerst an.' });
    expect(steps).toEqual(['schliessen']);
  });

  it.each<[string, 'broken-json' | 'drop', string]>([
    ['a cut-off answer', 'broken-json', ANTWORT_UNLESBAR],
    ['a dropped connection', 'drop', KEINE_VERBINDUNG],
  ])('an order route failing with %s closes the sheet with its German text', async (_, mode, meldung) => {
    // Gives the cart a line of its own, so that its return after the failed order can be seen.
    await kit.fill([['VM10006', 1]]);
    const betrag = await shownAmount();
    await t.shop.control.fail({ method: 'POST', path: '/store-api/checkout/order', mode, times: 1 });
    expect(await buy({ betrag })).toEqual({ art: 'fehler', meldung });
    expect(steps).toEqual(['schliessen']);
    expect(payments).toEqual([]);
    // the cart is back as it was
    expect(cartPositions().map(([, id, q]) => [id, q])).toEqual([
      [(await kit.catalogue.getProductByNumber('VM10006'))!.id, 1],
    ]);
  });

  it.each<[string, string, number, (name: string) => string]>([
    ['a sold-out product', 'VM10002.2', 1, (name) => `${name} ist leider nicht mehr verfügbar`],
    // the shop sells at most 100 at once
    ['a quantity the shop cuts down', 'VM10001.4', 101, (name) => `Von ${name} sind nur 100 Stück verfügbar`],
  ])(
    '%s is not set up for buying, and the rest of the cart is not ordered in its place',
    async (_, number, quantity, text) => {
      await kit.fill([['VM10006', 1]]);
      const wanted = (await kit.catalogue.getProductByNumber(number))!;
      expect(await openSheet(wanted, quantity)).toEqual({ ok: false, message: text(wanted.name) });
      // No purchase runs in this test, so nothing else would bring the set-aside cart back; the
      // count below then finds the single VM10006 line again.
      await kit.cart.restoreParked();
      expect(await kit.requests('/checkout/order')).toHaveLength(0);
      expect(cartPositions()).toHaveLength(1);
    },
  );

  it('an address an earlier checkout chose stays behind: the order goes to the default the sheet names', async () => {
    const saved = await kit.auth.saveAddress(munichAddress({ firstName: 'Anna', lastName: 'Schmidt' }));
    if (!saved.ok) throw new Error(saved.message);
    const elsewhere = saved.value.address.id;
    // the session still orders to the address a checkout chose before
    expect((await kit.cart.setAddresses({ shippingAddressId: elsewhere, billingAddressId: elsewhere })).ok).toBe(true);
    const adressen = standardAdressen(kit.auth.customer);
    // Makes sure the default differs from the session's address. If they were the same, the order
    // would reach the right address even without a switch.
    expect(adressen?.lieferadresseId).not.toBe(elsewhere);

    expect((await buy({ methodeId: PAYMENT_METHOD_IDS.prepayment, adressen })).art).toBe('bestaetigt');
    const switched = (await kit.requests('/context', 'PATCH')).map((r) => r.body);
    // The purchase may send further changes to the session's context, so the address switch is
    // looked for among them instead of being expected alone.
    expect(switched).toContainEqual({
      shippingAddressId: adressen!.lieferadresseId,
      billingAddressId: adressen!.rechnungsadresseId,
    });
    const res = await t.api.send({
      method: 'POST',
      path: '/order',
      body: { sort: [{ field: 'orderDateTime', order: 'DESC' }], associations: { addresses: {} } },
      token: 'send',
    });
    const [order] = (JSON.parse(res.text()) as { orders: { elements: JsonObject[] } }).orders.elements;
    expect((order.addresses as JsonObject[]).map((a) => a.street)).toEqual([
      kit.auth.customer!.defaultShippingAddress!.street,
    ]);
  });

  it('a second tap while a purchase runs does nothing', async () => {
    const betrag = await shownAmount();
    // Holds the first order back for 150 ms, so it is still under way when the second tap comes.
    // With the amount known beforehand, `buy` reaches `expressKaufen` without waiting, and the
    // first tap is registered before the second.
    await t.shop.control.setLatency(150, { path: '/store-api/checkout/order' });
    const tap = () => buy({ methodeId: PAYMENT_METHOD_IDS.prepayment, betrag });
    const first = tap();
    expect(await tap()).toEqual({ art: 'laeuft' });
    expect((await first).art).toBe('bestaetigt');
    expect(await kit.requests('/checkout/order')).toHaveLength(1);
    // The block must end with the purchase; if it stayed, no further express purchase would be
    // possible.
    expect((await buy({ methodeId: PAYMENT_METHOD_IDS.prepayment })).art).not.toBe('laeuft');
  });

  it("the sheet's own method list: the gateway's, else the channel's asked without the session", async () => {
    const fromGateway = await zahlartenLaden(kit.cart, () => kit.cart.service.getPaymentMethods());
    expect(fromGateway.length).toBeGreaterThan(0);
    expect(await kit.requests('/payment-method')).toHaveLength(0);

    // One failing gateway answer is enough to force the other route. The request count rises from
    // 0 to 1, and the fallback must give the same methods in the same order.
    await t.shop.control.fail({
      method: 'GET',
      path: '/store-api/checkout/gateway',
      mode: 'status',
      status: 500,
      times: 1,
    });
    const fallback = await zahlartenLaden(kit.cart, () => kit.cart.service.getPaymentMethods());
    expect(fallback.map((x) => x.id)).toEqual(fromGateway.map((x) => x.id));
    expect(await kit.requests('/payment-method')).toHaveLength(1);
  });
});
