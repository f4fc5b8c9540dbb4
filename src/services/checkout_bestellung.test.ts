/*
 * Places orders with bestellungAufgeben against a demo shop and compares three things: the
 * returned outcome, the orders and transactions the shop holds, and the requests it logged. Before
 * each test a new purchase kit and empty recording arrays are set up; env() hands them to the
 * placement as callbacks, so a test steers payments and the visible state through variables.
 * place() first runs the review for the total, unless the test gives one or an order is already
 * open, and passes the same vorgang on each call of a test. Failures are set with control.fail
 * before the call they should hit.
 */
import { DEMO_CUSTOMERS } from '../../demo-shop/src/seed/commerce_customers';
import type { FailureRule } from '../../demo-shop/src/core/control';
import type { JsonObject } from '../models/json';
import { munichAddress } from '../test_support/account_fixtures';
import { purchaseKit, type PurchaseKit } from '../test_support/checkout_kit';
import { useDemoShop, type TestShop } from '../test_support/demo_shop';
import { ANTWORT_UNLESBAR, KEINE_VERBINDUNG } from './app_exception';
import { AuthService } from './auth_service';
import {
  bestellungAufgeben,
  type BestellAusgang,
  type BestellDaten,
  type BestellUmgebung,
  type CheckoutVorgang,
} from './checkout_bestellung';
import { KontoAusgang } from './checkout_konto';
import { CHECKOUT_VERSANDART_ID, GRATIS_VERSAND_CODE, zahlungsart } from './checkout_regeln';
import {
  AMAZON_SITZUNG_ABGELAUFEN,
  BESTELLUNG_UNGEWISS,
  bestellungVorbereiten,
  ZAHLART_NICHT_GESETZT,
  ZAHLUNG_NICHT_BESTAETIGT,
  ZAHLUNG_NICHT_GESTARTET,
  ZAHLUNGSSEITE_FEHLT,
} from './order_pipeline';
import { ZAHLART_NICHT_MOEGLICH } from './shop_fehlertexte';
import { PaymentResult } from './payment_service';
import { CONTEXT_TOKEN_KEY } from './store_api';
import { decideAndReturn, onAmazonPayPage, type Entscheidung } from '../test_support/payment_pages';

/**
 * The blanks in telefon and strasse are there for the registration test, which expects a phone
 * number of null and the street "Lindenweg 4". The three-part name is expected to split before its
 * last word, into "Erika Maria" and "Muster". betrag is left out because place() fills it in.
 */
const GAST: Omit<BestellDaten, 'betrag'> = {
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
/**
 * 23.03 € + 11.96 € = 34.99 €, one cent below the value at which the free-shipping code is
 * expected; together with the list above it pins the limit as inclusive.
 */
const GOODS_34_99: [string, number][] = [
  ['VM10020', 7],
  ['VM10006', 4],
];

/**
 * Finds a seeded customer by the start of the e-mail, the first match winning. A missing entry or
 * one without a password throws with the prefix, so a changed seed shows up here and not as a
 * puzzling failed sign-in.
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
  /** What the customer does on each payment page that opens; a PaymentResult leaves it undecided. */
  let payments: (Entscheidung | PaymentResult)[];
  // One "name address" entry for each payment page opened, in order; an empty list therefore
  // proves that no page was opened.
  let paidAt: string[];
  // The pairs of transaction id and session token the Amazon Pay screen was opened with.
  let amazon: [string, string][];
  /** What the customer does on the Amazon Pay page; none leaves it without an outcome. */
  let amazonAction: 'pay' | 'cancel' | 'fail' | undefined;
  // What the customer was told about the account they asked for, in order.
  let bars: KontoAusgang[];
  // Problems reported by the placement, as "weight place"; the error itself is not kept.
  let reports: string[];
  // What istAngezeigt answers; a test sets it to false to play a customer who has left the
  // checkout.
  let shown: boolean;
  // The state of one checkout across several attempts. An order that was placed but not paid is
  // found in vorgang.offen, which is how a second place() can pay it instead of ordering again.
  let vorgang: CheckoutVorgang;

  beforeEach(() => {
    t = shop();
    kit = purchaseKit(t);
    payments = [];
    paidAt = [];
    amazon = [];
    amazonAction = 'pay';
    bars = [];
    reports = [];
    shown = true;
    vorgang = {};
  });

  // A function and not a constant, because kit and t are replaced before each test. Each call
  // gives a new object, but its callbacks write to the same arrays.
  const env = (): BestellUmgebung => ({
    auth: kit.auth,
    warenkorb: kit.cart,
    treue: kit.loyalty,
    zahlungen: t.services.orderPayments,
    webViewZahlung: async (_name, url) => {
      paidAt.push(`${_name} ${url}`);
      // The decisions are used up in order, one per page. With none left the payment counts as
      // paid, so tests that are not about payment need not set anything.
      const next = payments.shift() ?? 'paid';
      // A PaymentResult goes straight back and the shop learns nothing, which leaves the
      // transaction open. A word such as "failed" is carried out on the shop's payment page first,
      // so the shop's record changes too.
      return next instanceof PaymentResult ? next : decideAndReturn(t, url, next);
    },
    amazonPay: async (tx, token) => {
      amazon.push([tx, token]);
      // With no action set, && hands back undefined without touching the page: the customer left
      // without an outcome.
      return amazonAction && onAmazonPayPage(t, tx, token, amazonAction);
    },
    // Read from the preferences at the time of the call, since the session may have changed since
    // env() was built, for instance by a registration.
    kontextToken: () => t.prefs.getString(CONTEXT_TOKEN_KEY),
    storefront: t.settings.shopOrigin,
    istAngezeigt: () => shown,
    kontoAusgangZeigen: (a) => bars.push(a),
    melde: async (_e, gewicht, stelle) => {
      reports.push(`${gewicht} ${stelle}`);
    },
  });
  /** The review as the customer sees it: what the order applies, applied; the total it shows. */
  const review = async () => {
    // Runs the same preparation the review screen depends on, with its effects on the cart in the
    // shop. A failure throws the message, so a test stops there and does not go on with a missing
    // total.
    const prepared = await bestellungVorbereiten(env());
    if (!prepared.ok) throw new Error(prepared.message);
    return prepared.value.price.totalPrice;
  };
  /** "Jetzt bestellen" on the review: the amount is the one the review showed (before any placement of this checkout). */
  const place = async (daten: Partial<BestellDaten> = {}, u = env()) => {
    // An amount given by the test wins. With an open order 0 is sent, as there is no cart total
    // left to review; otherwise the review runs first, and its requests appear in the shop's log
    // as well.
    const betrag = daten.betrag ?? (vorgang.offen ? 0 : await review());
    // The order of the spreads matters: the test's fields override the guest's, and betrag comes
    // last so that the amount worked out above is the one sent.
    return bestellungAufgeben(u, { ...GAST, ...daten, betrag }, vorgang);
  };
  // Counts answers with status 200, so refused attempts do not add to the number. Where answers
  // are cut off, the tests use kit.orders() instead, because the log shows 200 for those as well.
  const placedOrders = async () => (await kit.requests('/checkout/order', 'POST')).filter((r) => r.status === 200);
  /** Requests the app sends in the background, once they have been answered. */
  const waitForRequests = async (path: string) => {
    // Polls up to 80 times with 25 ms between, so about two seconds at most. Entries without a
    // status are still being answered and are skipped; the first round that finds an answered one
    // ends the wait.
    for (let i = 0; i < 80; i++) {
      const answered = (await t.shop.control.requests({ path })).filter((r) => r.status !== undefined);
      if (answered.length > 0) return answered;
      await new Promise((r) => setTimeout(r, 25));
    }
    // Nothing arrived in time: the empty list makes the caller's own expectation fail, which says
    // more than a timeout.
    return [];
  };
  // Signs in with the seeded password and then reloads the cart, so that the holder shows the cart
  // of the signed-in session before a test fills it.
  const signIn = async (prefix: string) => {
    const c = customer(prefix);
    expect(await kit.auth.login(c.email, c.password!)).toBe(true);
    await kit.cart.refresh();
  };

  it('a guest with prepayment: the review applies shipping and the free-shipping code; the order goes out for its total', async () => {
    await kit.fill(GOODS_35_00);
    // Drops the requests made while filling the cart; the exact list below starts with the review.
    await t.shop.control.clearRequests();

    // 35.00 € of goods and no shipping on top, because the free-shipping code has been applied by
    // the time the review shows its total.
    expect(await review()).toBe(35);
    // The amount is given here so that place() does not run a second review, whose requests would
    // break the list below.
    expect(await place({ betrag: 35 })).toMatchObject({ art: 'bestaetigt' });

    // toEqual checks order and number, so an added, missing or moved request fails. The proxy lies
    // outside /store-api and is checked on its own further down.
    const log = (await t.shop.control.requests({ path: '/store-api/*' })).map((r) => `${r.method} ${r.path}`);
    expect(log).toEqual([
      // the review
      'PATCH /store-api/context',
      'POST /store-api/checkout/cart/line-item',
      'GET /store-api/checkout/cart',
      // "Jetzt bestellen": the guest, whose session takes the cart along
      'POST /store-api/account/register',
      'POST /store-api/account/customer',
      'GET /store-api/checkout/cart',
      // the shipping method again in the guest's session (the code is in the cart already)
      'PATCH /store-api/context',
      'PATCH /store-api/context',
      // the cart's total, compared with the review's
      'GET /store-api/checkout/cart',
      'POST /store-api/checkout/order',
      // prepayment needs no payment page: the one answer of the payment start says so, and the
      // shop's record of the order's payment, which the confirmation goes by
      'POST /store-api/handle-payment',
      'POST /store-api/order',
    ]);
    // The form's values as the shop receives them: the name split, the street trimmed, and a phone
    // number of blanks sent as null.
    const [register] = await kit.requests('/account/register');
    expect(register.body).toMatchObject({
      guest: true,
      email: 'erika.muster@example.org',
      firstName: 'Erika Maria',
      lastName: 'Muster',
      billingAddress: { street: 'Lindenweg 4', zipcode: '50667', city: 'Köln', phoneNumber: null },
    });
    // The shipping method goes out once for the review and once more after the registration; the
    // payment method follows it and is set before the order is placed.
    expect((await kit.requests('/context', 'PATCH')).map((r) => r.body)).toEqual([
      { shippingMethodId: CHECKOUT_VERSANDART_ID },
      { shippingMethodId: CHECKOUT_VERSANDART_ID },
      { paymentMethodId: zahlungsart('vorkasse').id },
    ]);
    // The log was cleared after the goods went in, so the first line-item request is the one that
    // adds the code.
    expect((await kit.requests('/checkout/cart/line-item'))[0].body).toMatchObject({
      items: [{ referencedId: GRATIS_VERSAND_CODE, type: 'promotion' }],
    });
    // A guest is a customer of the session but not a signed-in one; code that needs an account has
    // to ask isLoggedIn, not whether a customer exists.
    expect(kit.auth.customer?.guest).toBe(true);
    expect(kit.auth.isLoggedIn).toBe(false);
    // a guest has no tier to ask the proxy about
    const proxy = await t.shop.control.requests({ path: '/app-admin-proxy.php' });
    // Only the points query is ruled out, since other requests to the proxy are allowed here.
    expect(proxy.map((r) => r.query)).not.toContainEqual({ action: 'loyalty-points' });

    const [order] = await kit.orders();
    expect(order.amountTotal).toBe(35);
    expect((order.lineItems as JsonObject[]).map((li) => li.type).sort()).toEqual(['product', 'product', 'promotion']);
  });

  // The discounts round to whole cents: 3 % of 19.98 € is 0.60 €, so 19.98 + 4.90 - 0.60 = 24.28;
  // 10 % of 2.79 € is 0.28 €, so 2.79 + 4.90 - 0.28 = 7.41.
  it.each<[string, string | undefined, [string, number][], number, number]>([
    // 7 × 3.29 € + 3 × 3.99 €: shipping free by the code
    ['a guest reaching 35 €', undefined, GOODS_35_00, 35, 0],
    // 2 × 9.99 € + 4.90 € shipping, less 3 % of the goods
    ['a Silber customer', 'anna.', [['VM10024', 2]], 24.28, 4.9],
    // 2.79 € + 4.90 € shipping, less 10 % of the goods
    ['a Platin customer', 'sabine.', [['VM10030', 1]], 7.41, 4.9],
  ])('%s: the review shows what the order charges, to the cent', async (_, who, goods, total, shipping) => {
    if (who) await signIn(who);
    await kit.fill(goods);
    // This local value hides the outer flag of the same name; here it is the total the customer
    // saw.
    const shown = await review();
    expect(shown).toBe(total);
    expect(kit.cart.cart?.shipping).toBe(shipping);

    // The same figure must appear in the review, in the confirmation and in the shop's order. A
    // total worked out anew in one of the three places would show up as a difference of a cent.
    expect(await place({ betrag: shown })).toMatchObject({ art: 'bestaetigt', bestaetigung: { total } });
    const [order] = await kit.orders();
    expect(order.amountTotal).toBe(total);
  });

  // The order is sent for the amount the customer agreed to. When the shop's cart has moved on,
  // the attempt must end with the new total and leave the decision to the customer.
  it('a cart that changed after the review is not ordered: the shop would charge another amount', async () => {
    await kit.fill([['VM10001.4', 1]]);
    const shown = await review();
    // another device of the same session adds to the cart meanwhile
    const other = await kit.catalogue.getProductByNumber('VM10006');
    // Sent through the bare API with the session's token, past kit.cart, so the app's cart holder
    // does not know of the extra item when the order is tried.
    await t.api.send({
      method: 'POST',
      path: '/checkout/cart/line-item',
      body: { items: [{ id: other!.id, referencedId: other!.id, type: 'product', quantity: 1 }] },
      token: 'send',
    });

    // shown is the old total; the shop's cart now costs 2.99 € more, and the comparison before the
    // order request finds it.
    const refused = await place({ betrag: shown });
    expect(refused).toEqual({
      art: 'fehler',
      meldung: `Fehler: Der Gesamtbetrag hat sich auf ${(shown + 2.99).toFixed(2)} € geändert. Bitte prüfen Sie ihn und bestellen Sie erneut.`,
    });
    // The refusal comes before the order request, so there is nothing to undo in the shop.
    expect(await kit.requests('/checkout/order')).toHaveLength(0);
    // the cart holder shows the shop's new figures, which the next attempt orders
    expect(kit.cart.totalPrice).toBeCloseTo(shown + 2.99, 2);
    // With the refreshed total as the agreed amount the same cart goes through.
    expect(await place({ betrag: kit.cart.totalPrice })).toMatchObject({ art: 'bestaetigt' });
    // The guest made in the first attempt is kept for the second; registering again would give a
    // count of 2.
    expect(await kit.requests('/account/register')).toHaveLength(1);
  });

  // The pattern wants the IBAN, exactly one line after it and then the payment reference. PayPal's
  // pattern matches nothing but an empty text.
  it.each<[string, 'vorkasse' | 'paypal', RegExp]>([
    ['Vorkasse', 'vorkasse', /IBAN: DE89 3704 0044 0532 0130 00\n.*\nVerwendungszweck: Ihre Bestellnummer/],
    ['PayPal', 'paypal', /^$/],
  ])(
    "the confirmation of a %s order: its number, the booked amount, for prepayment the shop's bank details",
    async (name, zahlart, instructions) => {
      await kit.fill([['VM10001.4', 1]]);
      // The cast is for the compiler alone. If the order failed, bestaetigung would be undefined
      // and the next expectation would report it.
      const outcome = (await place({ zahlart })) as Extract<BestellAusgang, { art: 'bestaetigt' }>;
      const [order] = await kit.orders();
      expect(outcome.bestaetigung).toMatchObject({
        orderNumber: order.orderNumber,
        orderId: order.id,
        total: order.amountTotal,
        paymentMethodName: name,
      });
      // A confirmation without instructions counts as empty text, so the PayPal case passes with
      // the field left out.
      expect(outcome.bestaetigung.paymentInstructions ?? '').toMatch(instructions);
    },
  );

  // Runs two purchases in one app session. It guards against the first guest's customer data or
  // session being reused for the second order.
  it('two guests one after the other: each order goes out under its own name, e-mail and address', async () => {
    const zweiter: Partial<BestellDaten> = {
      name: 'Jonas Beispiel',
      email: 'jonas.beispiel@example.org',
      strasse: 'Am Markt 9',
      plz: '20095',
      stadt: 'Hamburg',
    };
    // Asks with the session's token, so the answer holds the orders this session may see, not all
    // orders in the shop.
    const ordersOfSession = async () => {
      const res = await t.api.send({
        method: 'POST',
        path: '/order',
        body: { associations: { orderCustomer: {}, addresses: {} } },
        token: 'send',
      });
      return (JSON.parse(res.text()) as { orders: { elements: JsonObject[] } }).orders.elements;
    };
    // Flattens an order into name, e-mail and first address, so that a mix of both guests' data
    // shows in one comparison.
    const whose = (order: JsonObject) => {
      const c = order.orderCustomer as JsonObject;
      const [a] = order.addresses as JsonObject[];
      return [c.firstName, c.lastName, c.email, a.street, a.zipcode, a.city];
    };

    await kit.fill([['VM10001.4', 1]]);
    expect(await place()).toMatchObject({ art: 'bestaetigt' });
    expect((await ordersOfSession()).map(whose)).toEqual([
      ['Erika Maria', 'Muster', 'erika.muster@example.org', 'Lindenweg 4', '50667', 'Köln'],
    ]);

    // The same vorgang serves both purchases. The confirmed order must not stay open in it, or
    // this attempt would pay the first guest's order instead of placing a new one.
    await kit.fill([['VM10006', 2]]);
    expect(await place(zweiter)).toMatchObject({ art: 'bestaetigt' });
    // the session is the second guest's now, and it holds that guest's order only
    expect((await ordersOfSession()).map(whose)).toEqual([
      ['Jonas', 'Beispiel', 'jonas.beispiel@example.org', 'Am Markt 9', '20095', 'Hamburg'],
    ]);
    expect(kit.auth.customer?.email).toBe('jonas.beispiel@example.org');
  });

  // The two cases differ by one cent of goods value: 34.99 € gets no code, 35.00 € gets it.
  it.each([
    ['34.99 €: no free-shipping code', GOODS_34_99, 0],
    ['35.00 €: the free-shipping code', GOODS_35_00, 1],
  ])('goods value %s', async (_, goods, codes) => {
    await kit.fill(goods);
    expect(await place()).toMatchObject({ art: 'bestaetigt' });
    // The line-item route also takes products, so the requests are filtered by the code in their
    // body.
    const promotions = (await kit.requests('/checkout/cart/line-item')).filter((r) =>
      JSON.stringify(r.body).includes(GRATIS_VERSAND_CODE),
    );
    // The count for 35.00 € is 1 although review and placement both prepare the cart: a code that
    // is already in the cart is not sent again.
    expect(promotions).toHaveLength(codes);
  });

  // A signed-in customer takes another way than a guest: no registration, but a question to the
  // proxy about the tier, whose voucher must end up as a promotion line.
  it("a Silber customer's tier voucher goes into the order", async () => {
    await signIn('anna.');
    await kit.fill([['VM10001.4', 1]]);
    expect(await place({ zahlart: 'vorkasse' })).toMatchObject({ art: 'bestaetigt' });

    expect(await kit.requests('/account/register')).toHaveLength(0);
    const proxy = await t.shop.control.requests({ path: '/app-admin-proxy.php' });
    expect(proxy.map((r) => r.query)).toContainEqual({ action: 'loyalty-points' });
    const [order] = await kit.orders();
    const promotion = (order.lineItems as JsonObject[]).find((li) => li.type === 'promotion');
    // Searches the line as JSON text, so the test does not depend on the field in which the shop
    // keeps the code.
    expect(JSON.stringify(promotion)).toContain('TREUE-SILBER-3');
  });

  // The blanks around the password are deliberate: unlike the name and street, it must not be
  // trimmed, or the customer could not sign in later with what they typed.
  it('"Kundenkonto anlegen" with a good password makes a signed-in account and no guest', async () => {
    await kit.fill([['VM10001.4', 1]]);
    const outcome = await place({ kontoAnlegen: true, passwort: ' Sicher-genug 1 ', email: 'neu@example.org' });
    expect(outcome).toMatchObject({ art: 'bestaetigt' });
    expect(bars).toEqual([KontoAusgang.angelegt]);
    expect(kit.auth.isLoggedIn).toBe(true);
    const registrations = await kit.requests('/account/register');
    // A full registration may leave out the guest field, so a missing value counts as false. The
    // single entry also shows that no guest was registered beside the account.
    expect(registrations.map((r) => (r.body as JsonObject).guest ?? false)).toEqual([false]);
    expect(registrations[0].body).toMatchObject({ email: 'neu@example.org' });
    expect(await kit.orders()).toHaveLength(1);
    // the password went out as typed, spaces and all
    const again = await new AuthService(t.api).login('neu@example.org', ' Sicher-genug 1 ');
    expect(again.success).toBe(true);
  });

  // The last column lists the registrations by their guest flag. A password that is too short is
  // not tried as an account at all; a taken e-mail costs one refused account request, then the
  // guest follows. The purchase goes through either way.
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
    expect(await place({ kontoAnlegen: true, passwort, email })).toMatchObject({ art: 'bestaetigt' });
    expect(bars).toEqual(expectedBars);
    const registrations = await kit.requests('/account/register');
    expect(registrations.map((r) => (r.body as JsonObject).guest === true)).toEqual(guests);
    expect(kit.auth.isLoggedIn).toBe(false);
  });

  // The failure hits without "after", so the shop places nothing on the first attempt. The guest
  // is already registered by then and must be reused by the second.
  it.each<[string, FailureRule, string]>([
    ['a 500', { mode: 'status', status: 500 }, 'Bestellung fehlgeschlagen (500)'],
    ['broken JSON', { mode: 'broken-json' }, ANTWORT_UNLESBAR],
    ['a dropped connection', { mode: 'drop' }, KEINE_VERBINDUNG],
  ])(
    'an order route failing with %s: its German bar, then a second attempt places one order without a second guest',
    async (_, rule, text) => {
      await kit.fill([['VM10001.4', 1]]);
      // times: 1 uses the rule up with the first order request; the second attempt reaches the
      // shop normally.
      await t.shop.control.fail({ method: 'POST', path: '/store-api/checkout/order', ...rule, times: 1 });

      expect(await place()).toEqual({ art: 'fehler', meldung: `Fehler: ${text}` });

      expect(await place()).toMatchObject({ art: 'bestaetigt' });
      expect(await kit.requests('/account/register')).toHaveLength(1);
      // the shop's own list: its request log records a cut-off answer as a 200 as well
      expect(await kit.orders()).toHaveLength(1);
    },
  );

  // The dangerous half of a failed request: the shop has placed the order, but the app cannot tell
  // from the answer. Ordering again would charge the customer twice, so the outcome must come from
  // the shop's own orders.
  it.each<[string, Omit<FailureRule, 'after'>]>([
    ["a proxy's 502", { mode: 'status', status: 502 }],
    ['a cut body', { mode: 'broken-json' }],
    ['a reset connection', { mode: 'drop' }],
    ['an empty object', { mode: 'status', status: 200, body: {} }],
    // what a browser sees after it sent the request a second time on its own: the cart used up
    [
      'a refusal of the cart as empty',
      {
        mode: 'status',
        status: 400,
        body: { errors: [{ status: '400', code: 'CHECKOUT__CART_EMPTY', detail: 'Cart is empty' }] },
      },
    ],
  ])(
    'an order placed whose answer is lost (%s): the shop is asked, and the purchase goes on with that one order',
    async (_, rule) => {
      await kit.fill([['VM10001.4', 1]]);
      // "after" lets the shop carry out the request first and spoils its answer afterwards.
      await t.shop.control.fail({ method: 'POST', path: '/store-api/checkout/order', ...rule, after: true, times: 1 });

      const outcome = (await place({ zahlart: 'paypal' })) as Extract<BestellAusgang, { art: 'bestaetigt' }>;
      expect(outcome.art).toBe('bestaetigt');
      // Exactly one order, and the confirmation carries its id and number, so what was found in
      // the shop is the order the customer is shown.
      const orders = await kit.orders();
      expect(orders).toHaveLength(1);
      expect(outcome.bestaetigung).toMatchObject({ orderId: orders[0].id, orderNumber: orders[0].orderNumber });
      // The payment goes to the recovered order as well; finding it is not enough.
      expect(await kit.transactions(orders[0].id as string)).toEqual(['swag_paypal_paypal paid']);
      // The order used up the cart, so the holder must drop its copy even though no usable answer
      // said so.
      expect(kit.cart.cart).toBeUndefined();
      // the order's points are asked for, by its id
      const awards = await waitForRequests('/app-admin-proxy.php');
      // The award is sent in the background, hence the wait above. Other proxy requests may be in
      // the list, so it is searched for one with this order's id.
      expect(awards.map((r) => r.body)).toContainEqual(expect.objectContaining({ orderId: orders[0].id }));
    },
  );

  // The counterpart to the lost answers: the same 502, but the shop has no order. The lookup must
  // not take that for success, nor empty the cart.
  it('an order request that fails before the shop places anything: the shop is asked, and the cart stays', async () => {
    const [soap] = await kit.fill([['VM10001.4', 1]]);
    await t.shop.control.fail({
      method: 'POST',
      path: '/store-api/checkout/order',
      mode: 'status',
      status: 502,
      times: 1,
    });
    expect(await place()).toEqual({ art: 'fehler', meldung: 'Fehler: Bestellung fehlgeschlagen (502)' });
    // asked once, and nothing found
    expect(await kit.requests('/order', 'POST')).toHaveLength(1);
    expect(await kit.orders()).toEqual([]);
    // The line is still in the app's cart, so the customer can try again without collecting the
    // goods anew.
    expect(kit.cart.items.map((i) => i.product.id)).toEqual([soap.id]);
    expect(await place()).toMatchObject({ art: 'bestaetigt' });
    expect(await kit.orders()).toHaveLength(1);
  });

  // Both the order's answer and the lookup are lost. Neither success nor failure can be claimed,
  // so the message has to say that the state is unknown.
  it('when the shop cannot be asked either, the customer is told to look before ordering again', async () => {
    await kit.fill([['VM10001.4', 1]]);
    await t.shop.control.fail({
      method: 'POST',
      path: '/store-api/checkout/order',
      mode: 'drop',
      after: true,
      times: 1,
    });
    await t.shop.control.fail({ method: 'POST', path: '/store-api/order', mode: 'drop', times: 1 });
    expect(await place()).toEqual({ art: 'fehler', meldung: `Fehler: ${BESTELLUNG_UNGEWISS}` });
    // The order does exist in the shop, which is why a plain "failed" would lead the customer to
    // order twice.
    expect(await kit.orders()).toHaveLength(1);
  });

  // The shop has made the guest and moved the cart along, but the app never learns the new
  // session. A second registration starts without the goods, so the app has to put them back
  // before it orders.
  it.each<[string, Omit<FailureRule, 'after'>]>([
    ["a proxy's 502", { mode: 'status', status: 502 }],
    ['a cut body', { mode: 'broken-json' }],
    ['a reset connection', { mode: 'drop' }],
  ])(
    'a guest registration whose answer is lost (%s): the guest is made again, the lines go back into the cart, one order',
    async (_, rule) => {
      const products = await kit.fill([
        ['VM10001.4', 1],
        ['VM10006', 2],
      ]);
      // Taken before the failure is set and then passed on, so that the restored cart must come to
      // the same total as the one the customer saw.
      const betrag = await review();
      await t.shop.control.fail({
        method: 'POST',
        path: '/store-api/account/register',
        ...rule,
        after: true,
        times: 1,
      });

      const outcome = await place({ betrag });
      expect(outcome).toMatchObject({ art: 'bestaetigt', bestaetigung: { total: betrag } });
      // One registration whose answer was lost and one that worked.
      expect(await kit.requests('/account/register')).toHaveLength(2);
      const orders = await kit.orders();
      expect(orders).toHaveLength(1);
      const lines = (orders[0].lineItems as JsonObject[]).filter((li) => li.type === 'product');
      // Both sides are sorted because the order of the lines after putting them back does not
      // matter; product and quantity do.
      expect(lines.map((li) => [li.referencedId, li.quantity]).sort()).toEqual(
        [
          [products[0].id, 1],
          [products[1].id, 2],
        ].sort(),
      );
      expect(kit.auth.customer?.email).toBe(GAST.email);
    },
  );

  // Here the repeated registration is refused, so there is no guest to order for. The goods must
  // return to the cart all the same, although the order stops.
  it('a lost registration answer, then a refusal: the order stops, and the cart is still there', async () => {
    const [soap] = await kit.fill([['VM10001.4', 1]]);
    const register = { method: 'POST', path: '/store-api/account/register', times: 1 } as const;
    await t.shop.control.fail({ ...register, mode: 'drop', after: true });
    // This second rule meets the repeated request, after the first rule has been used up by the
    // lost answer.
    await t.shop.control.fail({
      ...register,
      mode: 'status',
      status: 400,
      body: { errors: [{ status: '400', code: 'VIOLATION::IS_BLANK_ERROR', source: { pointer: '/email' } }] },
    });
    expect(await place()).toMatchObject({ art: 'fehler' });
    expect(await kit.requests('/checkout/order')).toHaveLength(0);
    // The quantity is checked too: putting the line back on top of one that is still there would
    // give 2.
    expect(kit.cart.items.map((i) => [i.product.id, i.lineItem.quantity])).toEqual([[soap.id, 1]]);
    // the shop holds it too: the next attempt orders it
    expect(await place()).toMatchObject({ art: 'bestaetigt' });
    expect(await placedOrders()).toHaveLength(1);
  });

  // A refusal by the shop is an answer, not a failure of the connection: the customer gets the
  // reason and can correct the field.
  it("a refused guest registration shows the shop's reason and places nothing", async () => {
    await kit.fill([['VM10001.4', 1]]);
    const refused = await place({ email: 'keine-adresse' });
    expect(refused.art).toBe('fehler');
    // Only the prefix and some text after it are required, since the exact wording is not this
    // test's concern.
    expect((refused as { meldung: string }).meldung).toMatch(/^Fehler: .+/);
    // the form shows the shop's refusals at their fields, in German
    expect((refused as { felder?: object }).felder).toEqual({ email: 'Ungültige E-Mail-Adresse' });
    expect(await kit.requests('/checkout/order')).toHaveLength(0);

    // Uses the guest's valid e-mail again; the refused attempt must leave nothing behind that
    // blocks it.
    expect(await place()).toMatchObject({ art: 'bestaetigt' });
    expect(await placedOrders()).toHaveLength(1);
  });

  it('a cancelled PayPal payment leaves the order open; the next attempt asks the shop for a new one and pays that order', async () => {
    await kit.fill([['VM10001.4', 1]]);
    // Two decisions for two pages: the first attempt is cancelled, the second is paid.
    payments = ['cancelled', 'paid'];

    const first = (await place({ zahlart: 'paypal' })) as Extract<BestellAusgang, { art: 'fehler' }>;
    expect(first.meldung).toBe('Zahlung abgebrochen');
    expect(vorgang.offen?.zahlartName).toBe('PayPal');
    // The id is noted while the order is open, to compare it with the order confirmed after the
    // second attempt.
    const orderId = vorgang.offen!.bestellung.id as string;
    expect(await kit.transactions(orderId)).toEqual(['swag_paypal_paypal cancelled']);

    // vorgang.offen is set, so place() runs no review and the existing order is paid; the count of
    // placed orders below stays at 1.
    expect(await place({ zahlart: 'paypal' })).toMatchObject({ art: 'bestaetigt', bestaetigung: { orderId } });
    expect(await placedOrders()).toHaveLength(1);
    // the shop pays only an open attempt: the same method reopens the cancelled one
    expect((await kit.requests('/order/payment')).map((r) => r.body)).toEqual([
      { orderId, paymentMethodId: zahlungsart('paypal').id },
    ]);
    // Two payment starts for the same order, one per attempt.
    const starts = await kit.requests('/handle-payment');
    expect(starts.map((r) => (r.body as JsonObject).orderId)).toEqual([orderId, orderId]);
    // A single transaction in the end: with the same method the cancelled one is reopened, not
    // joined by a second.
    expect(await kit.transactions(orderId)).toEqual(['swag_paypal_paypal paid']);
    // a new payment session each time, shown under the method's own name
    expect(paidAt).toHaveLength(2);
    // The addresses differ, so the page of the cancelled attempt is not shown again.
    expect(paidAt[0]).not.toBe(paidAt[1]);
    expect(paidAt.every((p) => p.startsWith('PayPal http'))).toBe(true);
  });

  // In contrast to reopening, a change of method adds a transaction: the order ends with two, the
  // failed card payment and the paid one.
  it('a declined card payment, then another method: a new attempt on the same order, the declined one stays failed', async () => {
    await kit.fill([['VM10001.4', 1]]);
    payments = ['failed', 'paid'];
    const first = (await place({ zahlart: 'credit_card' })) as Extract<BestellAusgang, { art: 'fehler' }>;
    expect(first.meldung).toBe('Zahlung fehlgeschlagen: Die Zahlung wurde nicht angenommen.');
    const orderId = vorgang.offen!.bestellung.id as string;

    const paid = (await place({ zahlart: 'paypal' })) as Extract<BestellAusgang, { art: 'bestaetigt' }>;
    expect(paid.bestaetigung).toMatchObject({ orderId, paymentMethodName: 'PayPal' });
    // The text before the first blank is enough here, because both method names are single words.
    expect(paidAt.map((p) => p.split(' ')[0])).toEqual(['Kreditkarte', 'PayPal']);
    expect(await kit.transactions(orderId)).toEqual(['payment_mollie_creditcard failed', 'swag_paypal_paypal paid']);
    expect(await placedOrders()).toHaveLength(1);
  });

  // The last column shows what the shop knows. Decisions made on its page change the transaction;
  // a page that is closed, or one that claims success by itself, leaves it open. The confirmation
  // follows the shop's record, not the page's word.
  it.each<[string, Entscheidung | PaymentResult, string, string]>([
    [
      'a payment the company refused',
      'failed',
      'Zahlung fehlgeschlagen: Die Zahlung wurde nicht angenommen.',
      'payment_mollie_klarna failed',
    ],
    ['a payment broken off on the page', 'cancelled', 'Zahlung abgebrochen', 'payment_mollie_klarna cancelled'],
    ['a payment page closed undecided', PaymentResult.cancelled(), 'Zahlung abgebrochen', 'payment_mollie_klarna open'],
    // the page claimed success, but the shop holds no payment: no confirmation
    [
      'a success the shop does not know of',
      PaymentResult.success(),
      ZAHLUNG_NICHT_BESTAETIGT,
      'payment_mollie_klarna open',
    ],
  ])('%s keeps the order and says so', async (_, decision, meldung, transaction) => {
    await kit.fill([['VM10001.4', 1]]);
    payments = [decision];
    expect(await place({ zahlart: 'klarna' })).toMatchObject({ art: 'fehler', meldung });
    expect(paidAt[0]).toMatch(/^Klarna Rechnung /);
    // The order stays in vorgang.offen in each of these cases, ready for another attempt.
    expect(await kit.transactions(vorgang.offen!.bestellung.id as string)).toEqual([transaction]);
  });

  // times: 2 covers the start and its repeat within one attempt; the next place() finds the route
  // working again and pays the same order.
  it('a payment start that never answers is no success: the order stays open and is reported', async () => {
    await kit.fill([['VM10001.4', 1]]);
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
    // Without an address from the payment start there is no page to open.
    expect(paidAt).toEqual([]);

    expect(await place({ zahlart: 'paypal' })).toMatchObject({ art: 'bestaetigt' });
    expect(await placedOrders()).toHaveLength(1);
  });

  // The request succeeds with status 200 but names no payment page. For prepayment that is normal;
  // for PayPal it means that nothing can have been paid, so it must not lead to a confirmation.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['no address', { redirectUrl: null }],
  ])('a PayPal payment start answered with %s is no success: the order stays open to be paid', async (_, body) => {
    await kit.fill([['VM10001.4', 1]]);
    await t.shop.control.fail({
      method: 'POST',
      path: '/store-api/handle-payment',
      mode: 'status',
      status: 200,
      body,
      times: 1,
    });
    expect(await place({ zahlart: 'paypal' })).toEqual({
      art: 'fehler',
      meldung: `Zahlung fehlgeschlagen: ${ZAHLUNGSSEITE_FEHLT}`,
    });
    const orderId = vorgang.offen!.bestellung.id as string;
    // The transaction is untouched, and the second attempt pays that same one rather than adding
    // another.
    expect(await kit.transactions(orderId)).toEqual(['swag_paypal_paypal open']);
    expect(await place({ zahlart: 'paypal' })).toMatchObject({ art: 'bestaetigt' });
    expect(await kit.transactions(orderId)).toEqual(['swag_paypal_paypal paid']);
  });

  // Prepayment does not depend on the payment start: the money comes later by bank transfer. A
  // dropped start must therefore not hide the bank details from the customer.
  it('prepayment left unconfirmed: confirmed with the bank details, also when its payment start fails; paid once the shop books the transfer', async () => {
    await kit.fill([['VM10001.4', 1]]);
    await t.shop.control.fail({ method: 'POST', path: '/store-api/handle-payment', mode: 'drop', times: 2 });
    const outcome = (await place({ zahlart: 'vorkasse' })) as Extract<BestellAusgang, { art: 'bestaetigt' }>;
    expect(outcome.bestaetigung.paymentMethodName).toBe('Vorkasse');
    expect(outcome.bestaetigung.paymentInstructions).toMatch(/IBAN: DE89 3704 0044 0532 0130 00/);
    const orderId = outcome.bestaetigung.orderId!;
    expect(await kit.transactions(orderId)).toEqual(['payment_prepayment open']);
    // Plays the shop's staff booking the incoming transfer; until then the transaction is rightly
    // open.
    await t.shop.control.bookTransfer(orderId);
    expect(await kit.transactions(orderId)).toEqual(['payment_prepayment paid']);
  });

  // An order placed with the session's earlier payment method would be paid in a way the customer
  // did not choose, so the placement stops before the order request.
  it('a payment method the shop would not set places no order', async () => {
    await kit.fill([['VM10001.4', 1]]);
    await kit.auth.registerGuest({
      ...GAST,
      firstName: 'E',
      lastName: 'M',
      zipcode: '1',
      city: 'K',
      street: 'S',
      phoneNumber: null,
    });
    // Reviewed before the failure is set, so the three failing changes fall on the placement
    // alone.
    const betrag = await review();
    // the standard shipping, the other method the shop offers, then the payment method
    await t.shop.control.fail({ method: 'PATCH', path: '/store-api/context', mode: 'status', status: 500, times: 3 });
    expect(await place({ betrag })).toEqual({ art: 'fehler', meldung: `Fehler: ${ZAHLART_NICHT_GESETZT}` });
    expect(await kit.requests('/checkout/order')).toHaveLength(0);
  });

  // Amazon Pay has its own screen, which needs the transaction's id and the session token instead
  // of a page address.
  it('Amazon Pay: the transaction and the session go to the Amazon Pay screen; paid, the confirmation', async () => {
    await kit.fill([['VM10001.4', 1]]);
    const outcome = await place({ zahlart: 'amazon_pay' });
    expect(outcome).toMatchObject({ art: 'bestaetigt', bestaetigung: { paymentMethodName: 'Amazon Pay' } });
    const [order] = await kit.orders();
    const [tx] = order.transactions as JsonObject[];
    // The token must be the one stored now, after the guest's registration, as the order belongs
    // to that session.
    expect(amazon).toEqual([[tx.id, await t.prefs.getString(CONTEXT_TOKEN_KEY)]]);
    expect(await kit.transactions(order.id as string)).toEqual(['swag_amazon_pay_payment_handler paid']);
  });

  // Unlike PayPal, a second attempt with Amazon Pay on the same order is refused by the shop, and
  // the customer has to choose another method.
  it.each<[string, 'cancel' | 'fail', string]>([
    ['cancelled', 'cancel', 'Zahlung abgebrochen'],
    ['declined', 'fail', 'Amazon Pay: Zahlung fehlgeschlagen'],
  ])(
    'Amazon Pay %s: the shop takes no new Amazon Pay attempt on the order, another method pays it',
    async (_, action, meldung) => {
      await kit.fill([['VM10001.4', 1]]);
      amazonAction = action;
      expect(await place({ zahlart: 'amazon_pay' })).toEqual({ art: 'fehler', meldung });
      const orderId = vorgang.offen!.bestellung.id as string;

      expect(await place({ zahlart: 'amazon_pay' })).toEqual({ art: 'fehler', meldung: ZAHLART_NICHT_MOEGLICH });
      // Still one call from the first attempt: the refusal comes before the Amazon Pay screen is
      // opened again.
      expect(amazon).toHaveLength(1);
      expect(await place({ zahlart: 'paypal' })).toMatchObject({ art: 'bestaetigt', bestaetigung: { orderId } });
      // Compares the states alone, the part after the blank: the first attempt keeps its end and
      // PayPal adds a paid one.
      expect((await kit.transactions(orderId)).map((x) => x.split(' ')[1])).toEqual([
        action === 'cancel' ? 'cancelled' : 'failed',
        'paid',
      ]);
      expect(await placedOrders()).toHaveLength(1);
    },
  );

  // The session is checked before the order is placed. Otherwise an order would exist that the
  // Amazon Pay screen could not be opened for.
  it('Amazon Pay without a session says so before any order exists', async () => {
    await signIn('anna.');
    await kit.fill([['VM10001.4', 1]]);
    const outcome = await place({ zahlart: 'amazon_pay' }, { ...env(), kontextToken: async () => '' });
    expect(outcome).toEqual({ art: 'fehler', meldung: `Fehler: ${AMAZON_SITZUNG_ABGELAUFEN}` });
    expect(await kit.requests('/checkout/order')).toHaveLength(0);
    expect(amazon).toEqual([]);
  });

  it('a guest who makes an account after the order finds it in the order history, also after signing in anew', async () => {
    await kit.fill([['VM10001.4', 1]]);
    const placed = (await place()) as Extract<BestellAusgang, { art: 'bestaetigt' }>;
    expect(placed.art).toBe('bestaetigt');
    expect(kit.auth.customer?.guest).toBe(true);

    // Turns the guest into an account within the running session, so that the order placed before
    // belongs to it.
    expect((await kit.auth.convertGuest('Mein-Konto-2025')).ok).toBe(true);
    expect(kit.auth.isLoggedIn).toBe(true);
    const [convert] = await kit.requests('/account/convert-guest');
    // the shop's log keeps no password
    expect(convert.body).toEqual({ password: '<entfernt>' });
    const history = await t.services.orders.getOrders(null, 1);
    expect(history.orders.map((o) => o.orderNumber)).toEqual([placed.bestaetigung.orderNumber]);

    // Signing out and in again shows that the order hangs on the account and not merely on the
    // session in which it was placed.
    await kit.auth.logout();
    expect(await kit.auth.login(GAST.email, 'Mein-Konto-2025')).toBe(true);
    const again = await t.services.orders.getOrders(null, 1);
    expect(again.orders.map((o) => o.orderNumber)).toEqual([placed.bestaetigung.orderNumber]);
  });

  describe("a signed-in customer's chosen addresses", () => {
    // Has the form of an id but belongs to none of her addresses.
    const UNKNOWN = '0123456789abcdef0123456789abcdef';
    const street = (a: JsonObject | undefined) => a?.street;
    /** The address an order bills to and the one its delivery goes to, as the shop booked them. */
    const booked = async () => {
      // Newest first, so the first element is the order just placed, even if the customer has
      // earlier ones.
      const res = await t.api.send({
        method: 'POST',
        path: '/order',
        body: {
          sort: [{ field: 'orderDateTime', order: 'DESC' }],
          associations: { addresses: {}, deliveries: { associations: { shippingOrderAddress: {} } } },
        },
        token: 'send',
      });
      const [order] = (JSON.parse(res.text()) as { orders: { elements: JsonObject[] } }).orders.elements;
      // An order can hold several addresses; the billing one is found by the id the order names,
      // the shipping one through the delivery.
      const billing = (order.addresses as JsonObject[]).find((a) => a.id === order.billingAddressId);
      const [delivery] = order.deliveries as JsonObject[];
      return { billing: street(billing), shipping: street(delivery.shippingOrderAddress as JsonObject) };
    };
    /** Sabine with a new address in Munich beside her two; the ids of all three. */
    const sabineWithOffice = async () => {
      // Signs in and saves a third address, so that a test can choose ones that differ from the
      // defaults; ids that equal them would hide a choice that is ignored.
      await signIn('sabine.');
      const saved = await kit.auth.saveAddress(munichAddress());
      if (!saved.ok) throw new Error(saved.message);
      const customer = kit.auth.customer!;
      return {
        neu: saved.value.address.id,
        rechnung: customer.defaultBillingAddress!.id,
        liefer: customer.defaultShippingAddress!.id,
      };
    };

    it('the review and the order go to exactly the chosen ones, set in the session before the sums', async () => {
      const ids = await sabineWithOffice();
      await kit.fill([['VM10001.4', 1]]);
      await t.shop.control.clearRequests();
      // the new address for the parcel, the office (her default shipping address) for the invoice
      const adressen = { lieferadresseId: ids.neu, rechnungsadresseId: ids.liefer };
      // Called directly, because review() takes no addresses. The total must come from the same
      // addresses the order uses, or the comparison of amounts could refuse it.
      const prepared = await bestellungVorbereiten(env(), adressen);
      if (!prepared.ok) throw new Error(prepared.message);
      expect(await place({ betrag: prepared.value.price.totalPrice, adressen })).toMatchObject({ art: 'bestaetigt' });

      const switches = (await kit.requests('/context', 'PATCH')).map((r) => r.body);
      const chosen = { shippingAddressId: ids.neu, billingAddressId: ids.liefer };
      // first of what the review and the order apply: the shipping country decides taxes and shipping
      expect(switches[0]).toEqual(chosen);
      // Once for the review and once for the placement. Comparing as JSON text also fixes the
      // order of the two keys.
      expect(switches.filter((b) => JSON.stringify(b) === JSON.stringify(chosen))).toHaveLength(2);
      // The two are crossed on purpose: the invoice goes to her default shipping address, the
      // parcel to the new one.
      expect(await booked()).toEqual({ billing: 'Arnulfstraße 150', shipping: 'Sendlinger Straße 7' });
      // the defaults stay what they were
      expect(kit.auth.customer?.defaultBillingAddress?.id).toBe(ids.rechnung);
    });

    // The account may have lost an address since it was chosen. Falling back to a default would
    // send the parcel somewhere the customer did not pick, so both review and order refuse.
    it.each([
      ['shipping', { lieferadresseId: UNKNOWN }, 'Lieferadresse'],
      ['billing', { rechnungsadresseId: UNKNOWN }, 'Rechnungsadresse'],
    ])('a %s address the account does not hold: no sums, no order, and why', async (_, wrong, was) => {
      const ids = await sabineWithOffice();
      await kit.fill([['VM10001.4', 1]]);
      // Starts from two valid ids and replaces one, so the message can be traced to that address.
      const adressen = { lieferadresseId: ids.liefer, rechnungsadresseId: ids.rechnung, ...wrong };
      const meldung = `Die gewählte ${was} gibt es in Ihrem Kundenkonto nicht mehr.`;
      expect(await bestellungVorbereiten(env(), adressen)).toMatchObject({ ok: false, message: meldung });
      // A fixed amount, since the review gives none here; the refusal comes before amounts are
      // compared.
      expect(await place({ betrag: 8.89, adressen })).toEqual({ art: 'fehler', meldung: `Fehler: ${meldung}` });
      expect(await kit.requests('/checkout/order')).toHaveLength(0);
    });
  });

  // The customer leaves while the order request is under way. The order is placed, but no payment
  // page may open over whatever screen they are on now.
  it('a checkout left while the order was placed shows nothing and pays nothing', async () => {
    await kit.fill([['VM10001.4', 1]]);
    const cart = kit.cart;
    const left = place(
      { zahlart: 'paypal' },
      {
        ...env(),
        istAngezeigt: () => shown,
        warenkorb: {
          // A getter, so the placement sees the cart as it is at each reading and not a copy from
          // the start.
          get cart() {
            return cart.cart;
          },
          // The wrapper calls each method on the real cart, so the methods keep their own state;
          // only createOrder behaves differently.
          loadCart: () => cart.loadCart(),
          refresh: () => cart.refresh(),
          setShippingMethod: (id: string) => cart.setShippingMethod(id),
          getShippingMethods: () => cart.getShippingMethods(),
          applyPromotionCode: (c: string) => cart.applyPromotionCode(c),
          setPaymentMethod: (id: string) => cart.setPaymentMethod(id),
          setAddresses: (ids) => cart.setAddresses(ids),
          initiateOrderPayment: (id: string) => cart.initiateOrderPayment(id),
          adoptPlacedOrder: (order: JsonObject) => cart.adoptPlacedOrder(order),
          putBack: (lines, codes) => cart.putBack(lines, codes),
          // The flag falls after the shop has answered and before the placement goes on, which is
          // the moment this test is about.
          createOrder: async (skip: boolean) => {
            const order = await cart.createOrder(skip);
            shown = false;
            return order;
          },
        },
      },
    );
    // Neither a success nor an error: the caller gets an outcome that tells it to show nothing.
    expect(await left).toEqual({ art: 'verlassen' });
    expect(paidAt).toEqual([]);
  });
});
