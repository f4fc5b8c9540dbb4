/*
 * Checks the rule that a payment page's return address picks the next screen while the shop's own
 * record decides whether the order is paid. Each address in the tables is first run through the
 * web view's return rules, then its result goes through `bezahlen` with every listed payment
 * state. A last group sorts failed order requests into those that may still have placed an order
 * and those that did not.
 */
import type { JsonObject } from '../models/json';
import { succeeded } from '../models/outcome';
import { zahlungsart } from './checkout_regeln';
import { FormatException } from '../models/json';
import { HttpConnectionError, HttpTimeoutError } from '../platform/http';
import { AppException } from './app_exception';
import { ausgangUngewiss, bezahlen, type PipelineWarenkorb, type ZahlUmgebung } from './order_pipeline';
import { OrderAnswerUnclear, OrderRequestFailed } from './shopware_cart_service';
import {
  decideNavigationRequest,
  outcomeOnPageFinished,
  outcomeOnPageStarted,
  paymentResultOfReturn,
  type ReturnContext,
  type ReturnOutcome,
} from './payment_return_rules';
import { PaymentResult } from './payment_service';

const SHOP = 'velmora.de';
const PAGE = `https://${SHOP}/payment-provider/paypal/s1`;

/**
 * How the payment web view closes on this address, as on a phone: the navigation request, then
 * the page's start and finish; none when the page stays open (the customer then leaves it).
 */
function closesWith(address: string, bridgeUsed: boolean): ReturnOutcome | undefined {
  const context: ReturnContext = {
    methodName: 'PayPal',
    bridgeUsed,
    shopDomain: SHOP,
    appReturns: { finish: 'velmora://payment/finish', error: 'velmora://payment/error' },
  };
  // A blocked navigation ends here with its outcome, as the page then never starts.
  const request = decideNavigationRequest(address, context);
  if (!request.allow) return request.outcome;
  // The finish is asked only when the start gave no outcome, so the first decision stands.
  return outcomeOnPageStarted(address, context) ?? outcomeOnPageFinished(address, context);
}

/** A placed PayPal order paid through a page that returns with `result`, with the shop's record saying `zustand`. */
async function payThrough(result: PaymentResult, zustand: string) {
  // A minimal environment for one path through `bezahlen`: a fresh order with a page address. That
  // path never touches the cart, so an empty object will do; a later attempt or a missing address
  // would call into it.
  const u: ZahlUmgebung = {
    warenkorb: {} as PipelineWarenkorb,
    treue: { loyaltyData: undefined, loadLoyaltyData: async () => undefined },
    zahlungen: {
      setPaymentMethod: async () => succeeded(undefined),
      // The one answer from the shop that decides the result here; `bezahlen` asks for it after
      // the page has closed.
      paymentState: async () => succeeded({ zustand, zahlart: { technicalName: 'swag_paypal_paypal' } }),
      findPlacedOrder: async () => succeeded(undefined),
    },
    // Stands for the whole visit to the payment page: the address is ignored and the prepared
    // result returned.
    zahlen: async () => result,
    amazonPay: async () => undefined,
    kontextToken: async () => 'kontext',
    storefront: `https://${SHOP}`,
    // With false, `bezahlen` would stop after the payment start with "verlassen", before the
    // shop's record was asked.
    istAngezeigt: () => true,
  };
  // `paymentResult.redirectUrl` is read straight from the fresh order, so no separate payment
  // start is requested.
  const bestellung: JsonObject = { id: 'o1', orderNumber: '10001', paymentResult: { redirectUrl: PAGE } };
  // The final `true` marks the order as just placed, which skips asking the shop for a new
  // attempt.
  return bezahlen(u, { bestellung, zahlartId: zahlungsart('paypal').id, zahlartName: 'PayPal' }, true);
}

// The address a payment page ends on; whether it came through the payment bridge (the customer
// signed into the web shop); how the web view closes on it ('-': it stays open).
type Row = [address: string, bridge: boolean, closes: ReturnOutcome | '-'];

const CRAFTED: Row[] = [
  // a success marker wins over a failure marker: the screen closes, the shop decides "paid"
  ['velmora://payment/cancel?next=success', false, 'success'],
  ['velmora://payment/failed?from=checkout/finish', false, 'success'],
  ['velmora://payment/error?redirect=success', false, 'error'],
  // "no" in the query
  ['velmora://checkout/finish?success=0', false, 'cancelled'],
  ['velmora://checkout/finish?success=no', false, 'cancelled'],
  ['velmora://checkout/finish?paid=false', false, 'cancelled'],
  ['velmora://checkout/finish?paid=0', false, 'cancelled'],
  ['velmora://x?orderId=1&thankyou=0', false, 'success'],
  // the app's scheme without any marker
  ['velmora://payment/return', false, 'success'],
  ['velmora://return', false, 'success'],
  ['velmora://payment', false, 'success'],
  ['velmora://payment/pending', false, 'success'],
  ['velmora://payment/success?status=pending', false, 'success'],
  ['velmora://payment/done#success', false, 'success'],
  // failures hidden from the comparison
  ['velmora://checkout/finish?status=failed%00', false, 'cancelled'],
  ['velmora://checkout/finish?status=%20failed', false, 'cancelled'],
  ['velmora://checkout/finish?status=failed%20', false, 'cancelled'],
  ['velmora://checkout/finish?status=FAILED', false, 'cancelled'],
  ['velmora://checkout/finish?status=cancel%0A', false, 'cancelled'],
  ['velmora://checkout/finish?status%00=failed', false, 'cancelled'],
  ['velmora://checkout/finish?status=declined', false, 'cancelled'],
  ['velmora://checkout/finish?status=canceled', false, 'cancelled'],
  ['velmora://checkout/finish?payment=failed', false, 'cancelled'],
  ['velmora://checkout/finish?payment=declined', false, 'cancelled'],
  ['velmora://checkout/success?status=unpaid', false, 'cancelled'],
  // another app's scheme never reads as paid
  ['paypal://return?status=success', false, 'cancelled'],
  ['mollie://payment/success', false, 'cancelled'],
  ['myapp://checkout/finish', false, 'cancelled'],
  ['payment://return', false, 'cancelled'],
  ['scheme://success', false, 'cancelled'],
  ['app://velmora/paid', false, 'cancelled'],
  ['klarna://back/velmora', false, 'cancelled'],
  ['sofort://back?payment_success=1', false, 'cancelled'],
  ['creditcard://approved', false, 'cancelled'],
  ['amazon-pay://checkout/finish', false, 'cancelled'],
  // Amazon Pay's web markers count on the shop's own http(s) pages only
  ['https://evil.example/amazon-pay/success', true, '-'],
  ['https://evil.example/amazon-pay-success', true, '-'],
  ['https://velmora.de.evil.example/amazon-pay/success', true, '-'],
  ['https://evilvelmora.de/amazon-pay/success', true, '-'],
  ['http://velmora.de@evil.example/amazon-pay/success', true, '-'],
  ['https://evil.example/checkout/finish?ref=velmora.de/amazon-pay/success', true, '-'],
  ['javascript://velmora.de/amazon-pay/success', true, '-'],
  ['javascript://velmora.de/%0aalert(1)?amazonPay=success', true, '-'],
  ['data:text/html,amazon-pay/success', true, '-'],
  // look-alikes of the app's own returns
  ['velmora://payment/finished', false, 'success'],
  ['velmora://payments/finish', false, 'success'],
  ['https://velmora.de/payment-return.html?result=finish', false, '-'],
  ['velmora://payment/error?error-code=CHECKOUT__ASYNC_PAYMENT_FINALIZE_INTERRUPTED&success=true', false, 'error'],
  ['velmora://payment/finish?orderId=o1&error-code=CHECKOUT__ASYNC_PAYMENT_FINALIZE_INTERRUPTED', false, 'success'],
];

/**
 * The ordinary returns beside the crafted ones. The bridge flag matters: the shop's
 * `/amazon-pay/success` closes as success with it and stays open without it. On the app's error
 * address, the customer-cancelled code turns "error" into "cancelled".
 */
const DESIGN: Row[] = [
  ['velmora://checkout/finish', false, 'success'],
  ['paypal://return?status=cancel', false, 'cancelled'],
  ['mollie://return', false, 'cancelled'],
  ['velmora://checkout/finish?success=false', false, 'cancelled'],
  ['https://velmora.de/amazon-pay/success', true, 'success'],
  ['https://velmora.de/amazon-pay/success', false, '-'],
  ['https://velmora.de/checkout/finish', true, '-'],
  ['velmora://payment/finish?orderId=o1', false, 'success'],
  ['velmora://payment/error?orderId=o1', false, 'error'],
  ['velmora://payment/error?orderId=o1&error-code=CHECKOUT__CUSTOMER_CANCELED_EXTERNAL_PAYMENT', false, 'cancelled'],
];

describe('the return address decides the next screen, the shop decides "paid"', () => {
  it.each([...CRAFTED, ...DESIGN])('%s (bridge %s) closes the page as %s', (address, bridge, closes) => {
    // An undefined outcome means that the page stays open, written as "-" in the tables.
    expect(closesWith(address, bridge) ?? '-').toBe(closes);
  });

  // "in_progress" and "unconfirmed" belong here too: the shop is still settling them, which may
  // change the message but leaves the order "offen".
  const NOT_PAID = ['open', 'in_progress', 'unconfirmed', 'cancelled', 'failed', 'reminded'];
  it.each([...CRAFTED, ...DESIGN])(
    '%s (bridge %s): the confirmation only when the shop holds the payment',
    async (address, bridge) => {
      const closes = closesWith(address, bridge);
      // a page that stays open is left by the close button
      const result = closes ? paymentResultOfReturn(closes, address) : PaymentResult.cancelled();
      // Even a success return ends as "offen" here. With "open", for example, `standDerZahlung`
      // finds no payment, and the claimed success only selects the message that the payment is not
      // confirmed.
      for (const zustand of NOT_PAID) expect((await payThrough(result, zustand)).art).toBe('offen');
      // The reverse holds as well: a cancelled or failed return still ends as "abgeschlossen",
      // because the shop's record is asked before the page's result is considered. This covers a
      // customer who pays and then closes the page.
      for (const zustand of ['paid', 'authorized'])
        expect((await payThrough(result, zustand)).art).toBe('abgeschlossen');
    },
  );
});

describe('an order request whose outcome only the shop can tell', () => {
  const url = 'https://velmora.de/store-api/checkout/order';
  // True sends `bestellen` to look for the order in the shop; false reports the failure at once. A
  // time-out wrongly marked false could lead the customer to order twice. For refusals the status
  // decides first: 502 and 500 are uncertain, while a 400 is uncertain only with the empty-cart
  // code, since the cart held lines a moment before and may have been used up by the order.
  it.each<[string, unknown, boolean]>([
    ['the time-out', new HttpTimeoutError(url, 20_000), true],
    ['a reset or no connection', new HttpConnectionError(url, new TypeError('fetch failed')), true],
    ['a cut body', new FormatException('Unexpected end of JSON input'), true],
    ['an answer without the order', new OrderAnswerUnclear(), true],
    ["a proxy's 502", new OrderRequestFailed('Bestellung fehlgeschlagen (502)', 502), true],
    ['a server error', new OrderRequestFailed('Bestellung fehlgeschlagen (500)', 500), true],
    ['the cart refused as empty', new OrderRequestFailed('leer', 400, ['CHECKOUT__CART_EMPTY']), true],
    ['any other refusal', new OrderRequestFailed('abgelehnt', 400, ['CHECKOUT__CART_INVALID']), false],
    [
      'the customer not signed in',
      new OrderRequestFailed('abgemeldet', 403, ['CHECKOUT__CUSTOMER_NOT_LOGGED_IN']),
      false,
    ],
    ["the app's own refusal", new AppException('Ihr Warenkorb ist leer.'), false],
  ])('%s', (_, error, uncertain) => {
    expect(ausgangUngewiss(error)).toBe(uncertain);
  });
});
