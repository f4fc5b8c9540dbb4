/*
 * Runs bestellungAufgeben against the demo shop and judges it by its returned outcome, by the
 * requests and orders the shop recorded, and by the calls that reach the callbacks in env(). Those
 * callbacks write to variables that beforeEach resets, and place() lays a test's changes over one
 * guest's form data. The cart has to be filled before place() runs. When an order exists but its
 * payment failed, the outcome carries it as offen; tests hand that to the next attempt to see that
 * the same order is paid and no second one is made.
 */
import { DEMO_CUSTOMERS } from '../../demo-shop/src/seed/commerce_customers';
import type { FailureRule } from '../../demo-shop/src/core/control';
import type { JsonObject } from '../models/json';
import { purchaseKit, type PurchaseKit } from '../test_support/checkout_kit';
import { useDemoShop, type TestShop } from '../test_support/demo_shop';
import { ANTWORT_UNLESBAR, KEINE_VERBINDUNG } from './app_exception';
import { AmazonPayOutcome } from './amazon_pay_rules';
import { AuthService } from './auth_service';
import {
  AMAZON_SITZUNG_ABGELAUFEN,
  bestellungAufgeben,
  ZAHLART_NICHT_GESETZT,
  ZAHLUNG_NICHT_GESTARTET,
  type BestellAusgang,
  type BestellDaten,
  type BestellUmgebung,
} from './checkout_bestellung';
import { KontoAusgang } from './checkout_konto';
import { CHECKOUT_VERSANDART_ID, GRATIS_VERSAND_CODE, zahlungsart } from './checkout_regeln';
import { PaymentResult } from './payment_service';
import { CONTEXT_TOKEN_KEY } from './store_api';

/**
 * The stray blanks are deliberate: the first test expects the street to arrive trimmed and the
 * blank phone number as null. It also expects the last word of the name as the last name and
 * everything before it as the first name.
 */
const GAST: BestellDaten = {
  name: 'Erika Maria Muster',
  email: 'erika.muster@example.org',
  telefon: ' ',
  strasse: ' Lindenweg 4 ',
  plz: '50667',
  stadt: 'Köln',
  kontoAnlegen: false,
  passwort: '',
  zahlart: 'vorkasse',
};

// 7 × 3.29 € + 3 × 3.99 € = 35.00 €; with 4 × 2.99 € instead 34.99 €
const GOODS_35_00: [string, number][] = [
  ['VM10020', 7],
  ['VM10005.1', 3],
];
const GOODS_34_99: [string, number][] = [
  ['VM10020', 7],
  ['VM10006', 4],
];

/**
 * Throws when the seed has no such customer or no password for it, so a changed seed shows up here
 * by name and not as a puzzling failed login.
 */
function customer(prefix: string) {
  const found = DEMO_CUSTOMERS.find((c) => c.email.startsWith(prefix));
  if (!found?.password) throw new Error(`no demo customer ${prefix}`);
  return found;
}

describe('placing the checkout order against the demo shop', () => {
  const shop = useDemoShop();
  let t: TestShop;
  let kit: PurchaseKit;
  // Results for the payment page, taken from the front, one per opening. Once the list is empty,
  // every further payment succeeds.
  let payments: PaymentResult[];
  let paidAt: string[];
  let amazon: [string, string][];
  // Read when the Amazon Pay callback runs, so a test can change it between two attempts.
  let amazonOutcome: AmazonPayOutcome | undefined;
  let bars: KontoAusgang[];
  let reports: string[];
  // Tells the checkout whether its screen is still there; a test sets it to false in the middle of
  // an order.
  let shown: boolean;

  beforeEach(() => {
    t = shop();
    kit = purchaseKit(t);
    payments = [];
    paidAt = [];
    amazon = [];
    amazonOutcome = AmazonPayOutcome.success;
    bars = [];
    reports = [];
    shown = true;
  });

  // Each call builds a new object, but its callbacks read and write the shared variables above, so
  // a change made after env() was called still takes effect.
  const env = (): BestellUmgebung => ({
    auth: kit.auth,
    warenkorb: kit.cart,
    treue: kit.loyalty,
    webViewZahlung: async (_name, url) => {
      // Name and address are kept in one string, so a test can check the method's label and
      // compare two payment sessions by address.
      paidAt.push(`${_name} ${url}`);
      return payments.shift() ?? PaymentResult.success();
    },
    amazonPay: async (tx, token) => {
      amazon.push([tx, token]);
      return amazonOutcome;
    },
    // Looked up at the moment of the call, so the checkout gets the token stored by then and not
    // one from before a guest was registered.
    kontextToken: () => t.prefs.getString(CONTEXT_TOKEN_KEY),
    storefront: t.settings.shopOrigin,
    istAngezeigt: () => shown,
    kontoAusgangZeigen: (a) => bars.push(a),
    // The error itself is dropped; tests compare only its weight and the place it was reported
    // from.
    melde: async (_e, gewicht, stelle) => {
      reports.push(`${gewicht} ${stelle}`);
    },
  });
  // The changes are spread last and so win over GAST. Without offen the call is a fresh attempt;
  // with it, the open order is paid.
  const place = (daten: Partial<BestellDaten> = {}, offen?: Parameters<typeof bestellungAufgeben>[2]) =>
    bestellungAufgeben(env(), { ...GAST, ...daten }, offen);
  // Counts only order requests answered with 200, so refused attempts are left out. It does not
  // suit cut-off answers, which the shop also logs as 200; kit.orders() is the measure there.
  const placedOrders = async () => (await kit.requests('/checkout/order', 'POST')).filter((r) => r.status === 200);
  // The cart is read again after the login so that kit.cart matches the customer's session. Tests
  // call this before kit.fill, never after it.
  const signIn = async (prefix: string) => {
    const c = customer(prefix);
    expect(await kit.auth.login(c.email, c.password!)).toBe(true);
    await kit.cart.refresh();
  };

  it('a guest with prepayment: guest account, cart in its session, shipping, free-shipping code, method, order', async () => {
    await kit.fill(GOODS_35_00);
    // Drops the requests that filling the cart made, so the exact list below starts with the first
    // request of place().
    await t.shop.control.clearRequests();

    expect(await place()).toEqual({ art: 'bestaetigt' });

    const log = (await t.shop.control.requests({ path: '/store-api/*' })).map((r) => `${r.method} ${r.path}`);
    expect(log).toEqual([
      'POST /store-api/account/register',
      'POST /store-api/account/customer',
      'GET /store-api/checkout/cart',
      'PATCH /store-api/context',
      'POST /store-api/checkout/cart/line-item',
      'PATCH /store-api/context',
      'POST /store-api/checkout/order',
      // prepayment needs no payment page: the one answer of the payment start says so
      'POST /store-api/handle-payment',
    ]);
    const [register] = await kit.requests('/account/register');
    expect(register.body).toMatchObject({
      guest: true,
      email: 'erika.muster@example.org',
      firstName: 'Erika Maria',
      lastName: 'Muster',
      billingAddress: { street: 'Lindenweg 4', zipcode: '50667', city: 'Köln', phoneNumber: null },
    });
    // This relies on the order in the log above: the first PATCH carries the shipping method, the
    // second the payment method.
    const [shipping, payment] = await kit.requests('/context', 'PATCH');
    expect(shipping.body).toEqual({ shippingMethodId: CHECKOUT_VERSANDART_ID });
    expect(payment.body).toEqual({ paymentMethodId: zahlungsart('vorkasse').id });
    expect((await kit.requests('/checkout/cart/line-item'))[0].body).toMatchObject({
      items: [{ referencedId: GRATIS_VERSAND_CODE, type: 'promotion' }],
    });
    // A guest has a customer record but does not count as logged in, so the two values have to be
    // checked separately.
    expect(kit.auth.customer?.guest).toBe(true);
    expect(kit.auth.isLoggedIn).toBe(false);
    // a guest has no tier to ask the proxy about
    const proxy = await t.shop.control.requests({ path: '/app-admin-proxy.php' });
    expect(proxy.map((r) => r.query)).not.toContainEqual({ action: 'loyalty-points' });

    const [order] = await kit.orders();
    // The total equals the goods value of 35.00 €, so the guest pays nothing for shipping although
    // the order has a promotion line.
    expect(order.amountTotal).toBe(35);
    // Sorted because the position of the lines in the order does not matter here, only two goods
    // and one promotion.
    expect((order.lineItems as JsonObject[]).map((li) => li.type).sort()).toEqual(['product', 'product', 'promotion']);
  });

  // The limit itself is included: 23.03 € + 11.97 € = 35.00 € gets the code, while 23.03 € + 11.96
  // € = 34.99 €, one cent less, does not.
  it.each([
    ['34.99 €: no free-shipping code', GOODS_34_99, 0],
    ['35.00 €: the free-shipping code', GOODS_35_00, 1],
  ])('goods value %s', async (_, goods, codes) => {
    await kit.fill(goods);
    expect(await place()).toEqual({ art: 'bestaetigt' });
    // The log is not cleared in this test, so it can also hold the requests that put the goods
    // into the cart. Searching the body's text for the code picks out the promotion alone.
    const promotions = (await kit.requests('/checkout/cart/line-item')).filter((r) =>
      JSON.stringify(r.body).includes(GRATIS_VERSAND_CODE),
    );
    expect(promotions).toHaveLength(codes);
  });

  it("a Silber customer's tier voucher goes into the order", async () => {
    await signIn('anna.');
    await kit.fill([['VM10001.4', 1]]);
    expect(await place({ zahlart: 'vorkasse' })).toEqual({ art: 'bestaetigt' });

    // A signed-in customer must not be registered again, neither as an account nor as a guest.
    expect(await kit.requests('/account/register')).toHaveLength(0);
    const proxy = await t.shop.control.requests({ path: '/app-admin-proxy.php' });
    expect(proxy.map((r) => r.query)).toContainEqual({ action: 'loyalty-points' });
    const [order] = await kit.orders();
    const promotion = (order.lineItems as JsonObject[]).find((li) => li.type === 'promotion');
    expect(JSON.stringify(promotion)).toContain('TREUE-SILBER-3');
  });

  it('"Kundenkonto anlegen" with a good password makes a signed-in account and no guest', async () => {
    await kit.fill([['VM10001.4', 1]]);
    const outcome = await place({ kontoAnlegen: true, passwort: ' Sicher-genug 1 ', email: 'neu@example.org' });
    expect(outcome).toEqual({ art: 'bestaetigt' });
    expect(bars).toEqual([KontoAusgang.angelegt]);
    expect(kit.auth.isLoggedIn).toBe(true);
    const registrations = await kit.requests('/account/register');
    // A registration without a guest field counts as a real account, hence the fallback to false.
    expect(registrations.map((r) => (r.body as JsonObject).guest ?? false)).toEqual([false]);
    expect(registrations[0].body).toMatchObject({ email: 'neu@example.org' });
    expect(await kit.orders()).toHaveLength(1);
    // the password went out as typed, spaces and all
    const again = await new AuthService(t.api).login('neu@example.org', ' Sicher-genug 1 ');
    // AuthService.login answers with an object, unlike kit.auth.login in signIn, which gives a
    // plain boolean.
    expect(again.success).toBe(true);
  });

  // The last column lists the guest flag of every registration sent, in order. [true] means the
  // short password led straight to a guest and no account was tried; [false, true] means the
  // account was tried, refused, and followed by a guest.
  it.each([
    ['a password too short: no account, no message', 'kurz 12', 'neu@example.org', [], [true]],
    [
      'an e-mail that has an account: the message, then a guest order',
      'Sicher-genug 1',
      'anna.schmidt@velmora.example',
      [KontoAusgang.bereitsVorhanden],
      [false, true],
    ],
  ])('%s', async (_, passwort, email, expectedBars, guests) => {
    await kit.fill([['VM10001.4', 1]]);
    expect(await place({ kontoAnlegen: true, passwort, email })).toEqual({ art: 'bestaetigt' });
    expect(bars).toEqual(expectedBars);
    const registrations = await kit.requests('/account/register');
    expect(registrations.map((r) => (r.body as JsonObject).guest === true)).toEqual(guests);
    expect(kit.auth.isLoggedIn).toBe(false);
  });

  it.each<[string, FailureRule, string]>([
    ['a 500', { mode: 'status', status: 500 }, 'Bestellung fehlgeschlagen (500)'],
    ['broken JSON', { mode: 'broken-json' }, ANTWORT_UNLESBAR],
    ['a dropped connection', { mode: 'drop' }, KEINE_VERBINDUNG],
  ])(
    'an order route failing with %s: its German bar, then a second attempt places one order without a second guest',
    async (_, rule, text) => {
      await kit.fill([['VM10001.4', 1]]);
      // The failure applies to one request only, so the second place() reaches a working order
      // route.
      await t.shop.control.fail({ method: 'POST', path: '/store-api/checkout/order', ...rule, times: 1 });

      // toEqual would fail on a defined offen, so this also proves that a failed order route hands
      // back no open order. The next attempt therefore starts without one.
      expect(await place()).toEqual({ art: 'fehler', meldung: `Fehler: ${text}` });

      expect(await place()).toEqual({ art: 'bestaetigt' });
      // The guest from the failed attempt is still signed on in kit.auth and is used again, which
      // is why two attempts make one registration.
      expect(await kit.requests('/account/register')).toHaveLength(1);
      // the shop's own list: its request log records a cut-off answer as a 200 as well
      expect(await kit.orders()).toHaveLength(1);
    },
  );

  it("a refused guest registration shows the shop's reason and places nothing", async () => {
    await kit.fill([['VM10001.4', 1]]);
    const refused = await place({ email: 'keine-adresse' });
    expect(refused.art).toBe('fehler');
    // The wording is the shop's, so the test only asks for some text after the prefix.
    expect((refused as { meldung: string }).meldung).toMatch(/^Fehler: .+/);
    expect(await kit.requests('/checkout/order')).toHaveLength(0);

    expect(await place()).toEqual({ art: 'bestaetigt' });
    expect(await placedOrders()).toHaveLength(1);
  });

  it('a cancelled PayPal payment leaves the order open; the next attempt pays that order', async () => {
    await kit.fill([['VM10001.4', 1]]);
    // The first opening of the payment page takes the cancelled result, the second the successful
    // one.
    payments = [PaymentResult.cancelled(), PaymentResult.success()];

    // The cast only helps the compiler and checks nothing at run time; the expectation on meldung
    // is what would catch another outcome.
    const first = (await place({ zahlart: 'paypal' })) as Extract<BestellAusgang, { art: 'fehler' }>;
    expect(first.meldung).toBe('Zahlung abgebrochen');
    expect(first.offen?.zahlart).toBe('paypal');
    const orderId = first.offen!.bestellung.id;

    expect(await place({ zahlart: 'paypal' }, first.offen)).toEqual({ art: 'bestaetigt' });
    expect(await placedOrders()).toHaveLength(1);
    const starts = await kit.requests('/handle-payment');
    expect(starts.map((r) => (r.body as JsonObject).orderId)).toEqual([orderId, orderId]);
    // a new payment session each time, shown under the method's own name
    expect(paidAt).toHaveLength(2);
    expect(paidAt[0]).not.toBe(paidAt[1]);
    expect(paidAt.every((p) => p.startsWith('PayPal http'))).toBe(true);
  });

  it.each<[string, PaymentResult, string]>([
    ['a declined payment', PaymentResult.error('abgelehnt'), 'Zahlung fehlgeschlagen: abgelehnt'],
    ['a closed payment page', PaymentResult.cancelled(), 'Zahlung abgebrochen'],
  ])('%s keeps the order and says so', async (_, result, meldung) => {
    await kit.fill([['VM10001.4', 1]]);
    payments = [result];
    // toMatchObject leaves room for offen, which would make toEqual fail here.
    expect(await place({ zahlart: 'klarna' })).toMatchObject({ art: 'fehler', meldung });
    expect(paidAt[0]).toMatch(/^Klarna Rechnung /);
  });

  it('a payment start that never answers is no success: the order stays open and is reported', async () => {
    await kit.fill([['VM10001.4', 1]]);
    // The rule is used up after two matching requests, so the payment start can succeed again
    // later in this test.
    await t.shop.control.fail({
      method: 'POST',
      path: '/store-api/handle-payment',
      mode: 'status',
      status: 503,
      times: 2,
    });
    const outcome = (await place({ zahlart: 'paypal' })) as Extract<BestellAusgang, { art: 'fehler' }>;
    expect(outcome.meldung).toBe(`Zahlung fehlgeschlagen: ${ZAHLUNG_NICHT_GESTARTET} Bitte versuchen Sie es erneut.`);
    expect(reports).toEqual(['bezahlweg checkout/zahlungsweiterleitung']);
    // No payment page may open without an address from the shop, not even an empty one.
    expect(paidAt).toEqual([]);

    expect(await place({ zahlart: 'paypal' }, outcome.offen)).toEqual({ art: 'bestaetigt' });
    expect(await placedOrders()).toHaveLength(1);
  });

  it('a payment method the shop would not set places no order', async () => {
    await kit.fill([['VM10001.4', 1]]);
    // With the guest already there, place() sends no registration and goes on to the two context
    // requests.
    await kit.auth.registerGuest({
      ...GAST,
      firstName: 'E',
      lastName: 'M',
      zipcode: '1',
      city: 'K',
      street: 'S',
      phoneNumber: null,
    });
    // Two failures are needed because the shipping method is sent to the same path before the
    // payment method. The expected message speaks of the payment method, so a shipping method that
    // could not be set does not end the checkout by itself.
    await t.shop.control.fail({ method: 'PATCH', path: '/store-api/context', mode: 'status', status: 500, times: 2 });
    expect(await place()).toEqual({ art: 'fehler', meldung: `Fehler: ${ZAHLART_NICHT_GESETZT}` });
    expect(await kit.requests('/checkout/order')).toHaveLength(0);
  });

  it('Amazon Pay: the transaction and the session go to the Amazon Pay screen', async () => {
    await kit.fill([['VM10001.4', 1]]);
    amazonOutcome = AmazonPayOutcome.cancelled;
    const outcome = (await place({ zahlart: 'amazon_pay' })) as Extract<BestellAusgang, { art: 'fehler' }>;
    expect(outcome.meldung).toBe('Zahlung abgebrochen');
    const [order] = await kit.orders();
    const [tx] = order.transactions as JsonObject[];
    // The first value is the id of the order's transaction, not of the order; the second is the
    // token stored at that time.
    expect(amazon).toEqual([[tx.id, await t.prefs.getString(CONTEXT_TOKEN_KEY)]]);

    amazonOutcome = AmazonPayOutcome.error;
    // All later attempts use the offen of the first outcome, so an open order must stay usable
    // after it has failed more than once.
    expect(await place({ zahlart: 'amazon_pay' }, outcome.offen)).toMatchObject({
      meldung: 'Amazon Pay: Zahlung fehlgeschlagen',
    });
    amazonOutcome = AmazonPayOutcome.success;
    expect(await place({ zahlart: 'amazon_pay' }, outcome.offen)).toEqual({ art: 'bestaetigt' });
    expect(amazon.map(([id]) => id)).toEqual([tx.id, tx.id, tx.id]);
    expect(await placedOrders()).toHaveLength(1);
  });

  it('Amazon Pay without a session says so before any order exists', async () => {
    await signIn('anna.');
    await kit.fill([['VM10001.4', 1]]);
    // Only kontextToken is replaced, after the spread so that it wins. The empty order log below
    // shows that the token is checked before the order is sent.
    const outcome = await bestellungAufgeben(
      { ...env(), kontextToken: async () => '' },
      { ...GAST, zahlart: 'amazon_pay' },
    );
    expect(outcome).toEqual({ art: 'fehler', meldung: `Fehler: ${AMAZON_SITZUNG_ABGELAUFEN}` });
    expect(await kit.requests('/checkout/order')).toHaveLength(0);
    expect(amazon).toEqual([]);
  });

  it('a checkout left while the order was placed shows nothing and pays nothing', async () => {
    await kit.fill([['VM10001.4', 1]]);
    // The cart is wrapped by hand: each method is forwarded to kit.cart so that it keeps its own
    // object, and only createOrder gets an extra step. subtotal is read once, right here, so the
    // goods must already be in the cart.
    const left = bestellungAufgeben(
      {
        ...env(),
        istAngezeigt: () => shown,
        warenkorb: {
          subtotal: kit.cart.subtotal,
          refresh: () => kit.cart.refresh(),
          setShippingMethod: (id: string) => kit.cart.setShippingMethod(id),
          applyPromotionCode: (c: string) => kit.cart.applyPromotionCode(c),
          setPaymentMethod: (id: string) => kit.cart.setPaymentMethod(id),
          initiateOrderPayment: (id: string) => kit.cart.initiateOrderPayment(id),
          createOrder: async (skip: boolean) => {
            const order = await kit.cart.createOrder(skip);
            // The screen goes away only after the shop has accepted the order. The checkout has to
            // ask istAngezeigt again after this await, or it would still open the payment page.
            shown = false;
            return order;
          },
        },
      },
      { ...GAST, zahlart: 'paypal' },
    );
    expect(await left).toEqual({ art: 'verlassen' });
    expect(paidAt).toEqual([]);
  });
});
