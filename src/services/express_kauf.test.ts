/*
 * Checks the express purchase in two halves: the pure helpers on small hand-made method objects,
 * then whole purchases against a demo shop. Before a purchase test a customer is signed in, the
 * methods and the product are loaded and the shop's request log is emptied. The purchase gets
 * callbacks that record their calls, and a test compares the outcome with those records, the
 * stored orders and the logged requests. Shop failures, delays and the payment's result have to be
 * set before the purchase starts, because it reads them on its way.
 */
import { DEMO_CUSTOMERS } from '../../demo-shop/src/seed/commerce_customers';
import { PAYMENT_METHOD_IDS } from '../../demo-shop/src/seed/commerce_methods';
import type { JsonObject } from '../models/json';
import type { Product } from '../models/product';
import { purchaseKit, type PurchaseKit } from '../test_support/checkout_kit';
import { useDemoShop, type TestShop } from '../test_support/demo_shop';
import { AmazonPayOutcome } from './amazon_pay_rules';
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
import { PaymentMethodType, PaymentResult } from './payment_service';
import { CONTEXT_TOKEN_KEY } from './store_api';

describe('payment methods in the express sheet', () => {
  // The id falls back to the technical name, then to the name, so a row needs its own id only
  // where the test looks at ids.
  const m = (technicalName: string | undefined, name?: string, id = technicalName ?? name ?? '') => ({
    id,
    technicalName,
    name,
  });

  it('puts card methods first and keeps the order within each group', () => {
    // "Visa credit_card" has no technical name, so its name decides and it counts as a card. The
    // other three keep their relative order behind the two cards.
    const sorted = zahlartenSortieren([
      m('swag_paypal_paypal', 'PayPal'),
      m('payment_prepayment', 'Vorkasse'),
      m('payment_mollie_creditcard', 'Kreditkarte'),
      m(undefined, 'Visa credit_card'),
      m('payment_mollie_klarna', 'Klarna'),
    ]);
    expect(sorted.map((x) => x.name)).toEqual(['Kreditkarte', 'Visa credit_card', 'PayPal', 'Vorkasse', 'Klarna']);
  });

  // The external type is checked before any name, which gives prepayment its row. The bank
  // transfer shows that the two functions differ: "bank" is enough for the icon, but the subtitle
  // has no such case and falls to the general text.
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
    // "Credit Express" wins over the real "creditcard" because it comes first and "credit" alone
    // is enough here. The sorting is stricter and would not count it as a card.
    const methods = [
      m('swag_paypal_paypal', 'PayPal'),
      m(undefined, 'Credit Express', 'c1'),
      m('creditcard', 'K', 'c2'),
    ];
    expect(kartenMethode(methods)?.id).toBe('c1');
    expect(kartenMethode([m('swag_paypal_paypal', 'PayPal')])).toBeUndefined();
  });

  // The bare 1 is dropped because only JSON objects pass. A null or missing list gives undefined
  // instead of an empty list, so a caller can tell "not named" from "none offered".
  it.each([
    [{ payments: [{ id: 'a' }, 1] }, ['a']],
    [{ paymentMethods: { elements: [{ id: 'b' }] } }, ['b']],
    [{ paymentMethods: null }, undefined],
    [{}, undefined],
  ])('reads the methods of the gateway answer %j', (gateway, ids) => {
    expect(paymentMethodsOf(gateway as JsonObject)?.map((x) => x.id)).toEqual(ids);
  });

  // Matching is by part of the text and respects case, so a shop code and a readable sentence can
  // lead to the same message. Text that matches nothing is returned unchanged.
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
  let payments: { type: PaymentMethodType; name: string; url: string }[];
  let paymentResult: PaymentResult;
  let amazon: [string, string][];
  let steps: string[];
  let methods: JsonObject[];
  let product: Product;

  const anna = DEMO_CUSTOMERS.find((c) => c.email.startsWith('anna.'))!;

  // The order matters: the purchase needs the signed-in customer, and the setup sends requests of
  // its own. Clearing the log last lets later counts cover the purchase alone.
  beforeEach(async () => {
    t = shop();
    kit = purchaseKit(t);
    payments = [];
    paymentResult = PaymentResult.success();
    amazon = [];
    steps = [];
    // Asserted here so that a failed sign-in stops the test at its cause, not later with a
    // puzzling purchase error.
    expect(await kit.auth.login(anna.email, anna.password!)).toBe(true);
    await kit.cart.refresh();
    methods = await kit.cart.service.getPaymentMethods();
    product = (await kit.catalogue.getProductByNumber('VM10001.4'))!;
    await t.shop.control.clearRequests();
  });

  // A function, because t is replaced before each test and a service built once would keep the old
  // shop's client.
  const mollie = () => new MollieMandateService(t.api);
  // The environment of one purchase, wired to the real cart and loyalty state, with recorders in
  // place of the payment screens. Overrides are spread last and therefore win.
  const env = (overrides: Partial<ExpressUmgebung> = {}): ExpressUmgebung => ({
    warenkorb: kit.cart,
    treue: kit.loyalty,
    kundenId: kit.auth.customer?.id,
    karteWaehlen: (c, m) => mollie().selectSavedCard(c, m),
    zahlen: async (type, name, url) => {
      steps.push('zahlen');
      payments.push({ type, name, url });
      // Read when the payment runs, so a test can assign paymentResult any time before it calls
      // buy.
      return paymentResult;
    },
    amazonPay: async (tx, token) => {
      steps.push('amazonPay');
      amazon.push([tx, token]);
      return AmazonPayOutcome.success;
    },
    kontextToken: () => t.prefs.getString(CONTEXT_TOKEN_KEY),
    storefront: t.settings.shopOrigin,
    schliessen: () => steps.push('schliessen'),
    ...overrides,
  });
  // Two pieces paid with PayPal unless the test says otherwise. The default env() is evaluated per
  // call, after beforeEach has filled kit and t.
  const buy = (a: Partial<ExpressAuswahl> = {}, u = env()) =>
    expressKaufen(u, { product, quantity: 2, methoden: methods, methodeId: PAYMENT_METHOD_IDS.paypal, ...a });
  const log = async () =>
    (await t.shop.control.requests({ path: '/store-api/*' })).map(
      (r) => `${r.method} ${r.path.replace('/store-api', '')}`,
    );

  it('with a saved card: the card marked, card payment, shipping, tier voucher, the order and its payment page', async () => {
    const [card] = await mollie().getSavedCards(kit.auth.customer!.id);
    // Looking up the saved card sends requests too, and the exact list below must begin with the
    // purchase.
    await t.shop.control.clearRequests();
    const outcome = await buy({ methodeId: PAYMENT_METHOD_IDS.creditCard, kartenId: card.id });

    // Pairs of equal lines are different steps: the first line-item adds the product, the second
    // the tier voucher; the first PATCH sets the payment method, the second the shipping method
    // found through the gateway. Voucher and shipping must come before the order, or it would be
    // placed without them.
    expect(await log()).toEqual([
      'POST /checkout/cart/line-item',
      `POST /mollie/creditcard/store-mandate-id/${kit.auth.customer!.id}/${card.id}`,
      'PATCH /context',
      'GET /checkout/gateway',
      'PATCH /context',
      'POST /checkout/cart/line-item',
      'POST /checkout/order',
      'POST /handle-payment',
    ]);
    const [order] = await kit.orders();
    expect(order.customerComment).toBe('Express-Kauf über App - Kreditkarte');
    expect(JSON.stringify(order.lineItems)).toContain('TREUE-SILBER-3');
    expect(payments).toEqual([
      {
        type: PaymentMethodType.webview,
        name: 'Kreditkarte',
        url: expect.stringContaining('/payment-provider/mollie/'),
      },
    ]);
    // The sheet is closed before the payment page opens, since that page runs on the screen below.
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

  it("with an external method: no payment page, the confirmation with the order's own amount", async () => {
    // the cart already holds another article, which the order includes
    await kit.fill([['VM10006', 1]]);
    const outcome = await buy({ methodeId: PAYMENT_METHOD_IDS.prepayment });
    expect(steps).toEqual(['schliessen']);
    // The one payment start belongs to creating the order. A second is sent only for web-view
    // methods whose order brought no address.
    expect(await kit.requests('/handle-payment')).toHaveLength(1);
    const [order] = await kit.orders();
    expect(outcome).toMatchObject({
      art: 'bestaetigt',
      bestaetigung: { paymentMethodName: 'Vorkasse', total: order.amountTotal },
    });
    // Two pieces of the product alone could not exceed this sum, so the total must come from the
    // placed order and not from price times quantity.
    expect(order.amountTotal).toBeGreaterThan(product.price * 2);
  });

  it.each<[string, PaymentResult, string]>([
    ['a cancelled payment', PaymentResult.cancelled(), 'Zahlung abgebrochen'],
    ['a failed payment', PaymentResult.error('abgelehnt'), 'Zahlung fehlgeschlagen: abgelehnt'],
  ])('%s shows its bar', async (_, result, meldung) => {
    paymentResult = result;
    expect(await buy()).toEqual({ art: 'fehler', meldung });
  });

  it('a payment start that never answers is a failed payment, not a confirmation', async () => {
    await t.shop.control.fail({
      method: 'POST',
      path: '/store-api/handle-payment',
      mode: 'status',
      status: 503,
      times: 2,
    });
    expect(await buy()).toEqual({
      art: 'fehler',
      meldung: 'Zahlung fehlgeschlagen: Die Zahlung konnte nicht gestartet werden.',
    });
    expect(payments).toEqual([]);
    expect(await kit.requests('/handle-payment')).toHaveLength(2);
  });

  it('a payment handed to the browser: the confirmation says so, with the order number', async () => {
    paymentResult = PaymentResult.external();
    // An external result still counts as confirmed, because the order exists. Only the message
    // tells the customer that payment goes on elsewhere.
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
    // For Amazon Pay createOrder is told to skip the payment, so no start may appear in the log.
    expect(await kit.requests('/handle-payment')).toHaveLength(0);
    const [order] = await kit.orders();
    expect(amazon).toEqual([[(order.transactions as JsonObject[])[0].id, await t.prefs.getString(CONTEXT_TOKEN_KEY)]]);
    expect(steps).toEqual(['schliessen', 'amazonPay']);
    expect(outcome).toMatchObject({ art: 'bestaetigt', bestaetigung: { paymentMethodName: 'Amazon Pay' } });
  });

  it('Amazon Pay without a stored session falls back to the payment page of the order', async () => {
    const outcome = await buy({ methodeId: PAYMENT_METHOD_IDS.amazonPay }, env({ kontextToken: async () => null }));
    expect(amazon).toEqual([]);
    // The order itself skipped the payment start, so this single request is the later one that
    // asks for the payment address.
    expect(await kit.requests('/handle-payment')).toHaveLength(1);
    expect(payments.map((p) => [p.type, p.name])).toEqual([[PaymentMethodType.webview, 'Amazon Pay']]);
    expect(payments[0].url).toContain('/payment-provider/amazonpay/');
    expect(outcome.art).toBe('bestaetigt');
  });

  it('a method no longer in the list is bought as "Unbekannte Zahlungsmethode", paid outside the app', async () => {
    // The id is still sent to the shop, so the order gets the chosen method. Only the lookup for
    // name and type finds nothing and works on an empty object, hence the fallback name.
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
    expect(await buy()).toEqual({ art: 'fehler', meldung: 'Bitte melde dich zuerst an.' });
    // The order failed before the purchase reached its own closing step, so the error handling
    // closes the sheet. It appears once because a flag stops a second closing.
    expect(steps).toEqual(['schliessen']);
  });

  it.each<[string, 'broken-json' | 'drop', string]>([
    ['a cut-off answer', 'broken-json', ANTWORT_UNLESBAR],
    ['a dropped connection', 'drop', KEINE_VERBINDUNG],
  ])('an order route failing with %s closes the sheet with its German text', async (_, mode, meldung) => {
    // One failure is enough to end the purchase. If the order were silently sent again, the second
    // attempt would succeed and the expected error would not appear.
    await t.shop.control.fail({ method: 'POST', path: '/store-api/checkout/order', mode, times: 1 });
    expect(await buy()).toEqual({ art: 'fehler', meldung });
    expect(steps).toEqual(['schliessen']);
    expect(payments).toEqual([]);
  });

  it('a sold-out product is not bought, and the rest of the cart is not ordered in its place', async () => {
    // With another article in the cart an order would be possible, so the missing request proves
    // that the check on the product stopped it.
    await kit.fill([['VM10006', 1]]);
    const soldOut = (await kit.catalogue.getProductByNumber('VM10002.2'))!;
    const outcome = await buy({ product: soldOut, quantity: 1 });
    expect(outcome).toEqual({ art: 'fehler', meldung: `${soldOut.name} ist leider nicht mehr verfügbar` });
    expect(await kit.requests('/checkout/order')).toHaveLength(0);
  });

  it('a quantity the shop cuts down is not bought either', async () => {
    // the shop sells at most 100 at once
    const outcome = await buy({ quantity: 101 });
    // The cart line holds 100 instead of 101, and the check wants the exact quantity, so the
    // purchase ends with the shop's reason.
    expect(outcome).toMatchObject({
      art: 'fehler',
      meldung: `Von ${product.name} sind nur 100 Stück verfügbar`,
    });
    expect(await kit.requests('/checkout/order')).toHaveLength(0);
  });

  it('a second tap while a purchase runs does nothing', async () => {
    await t.shop.control.setLatency(150, { path: '/store-api/checkout/order' });
    // Deliberately not awaited. The running flag is set before the first await inside
    // expressKaufen, so the second call sees it at once; the delay keeps the first order open
    // meanwhile.
    const first = buy({ methodeId: PAYMENT_METHOD_IDS.prepayment });
    expect(await buy({ methodeId: PAYMENT_METHOD_IDS.prepayment })).toEqual({ art: 'laeuft' });
    expect((await first).art).toBe('bestaetigt');
    expect(await kit.requests('/checkout/order')).toHaveLength(1);
    // The flag is released when the first purchase ends, so a later tap starts a new one.
    expect((await buy({ methodeId: PAYMENT_METHOD_IDS.prepayment })).art).not.toBe('laeuft');
  });

  it("the sheet's own method list: the gateway's, else the channel's asked without the session", async () => {
    const fromGateway = await zahlartenLaden(kit.cart, () => kit.cart.service.getPaymentMethods());
    expect(fromGateway.length).toBeGreaterThan(0);
    expect(await kit.requests('/payment-method')).toHaveLength(0);

    // The fallback is reached only if getCheckoutGateway turns this 500 into an answer without
    // methods. If it threw, zahlartenLaden would return an empty list and never ask the channel.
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
