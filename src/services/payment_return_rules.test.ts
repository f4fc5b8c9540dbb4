import fc from 'fast-check';
import {
  APP_ERROR_MARKERS,
  appReturnOutcome,
  paymentReturnUrls,
  APP_SCHEMES,
  APP_SUCCESS_MARKERS,
  WEB_ERROR_MARKERS,
  buildBridgeAddress,
  decideNavigationRequest,
  isAppScheme,
  loadingOverlayTexts,
  outcomeOnPageFinished,
  outcomeOnPageStarted,
  paymentContextCookies,
  webSuccessMarkers,
  WebPaymentBridgeUrls,
  type ReturnContext,
} from './payment_return_rules';

const SHOP = 'velmora.de';

// nav: what a navigation request does ('allow', or the outcome it cancels and closes with);
// started / finished: the outcome the page events close with ('-' stays open).
type Row = [address: string, name: string, bridge: boolean, nav: string, started: string, finished: string];

describe("the app's own return addresses", () => {
  const PHONE = { finish: 'velmora://payment/finish', error: 'velmora://payment/error' };
  const PAGE = 'http://127.0.0.1:8787/payment-return.html';
  const WEB = { finish: `${PAGE}?result=finish`, error: `${PAGE}?result=error` };

  it('name the order, for each platform', () => {
    expect(paymentReturnUrls(PHONE, 'a1 b')).toEqual({
      finishUrl: 'velmora://payment/finish?orderId=a1%20b',
      errorUrl: 'velmora://payment/error?orderId=a1%20b',
    });
    expect(paymentReturnUrls(WEB, 'o1').finishUrl).toBe(`${PAGE}?result=finish&orderId=o1`);
  });

  it.each<[string, typeof PHONE, string | undefined]>([
    ['velmora://payment/finish?orderId=o1', PHONE, 'success'],
    ['Velmora://Payment/Finish', PHONE, 'success'],
    ['velmora://payment/error?orderId=o1&error-code=CHECKOUT__CUSTOMER_CANCELED_EXTERNAL_PAYMENT', PHONE, 'cancelled'],
    ['velmora://payment/error?orderId=o1&error-code=CHECKOUT__ASYNC_PAYMENT_FINALIZE_INTERRUPTED', PHONE, 'error'],
    ['velmora://payment/error?orderId=o1', PHONE, 'error'],
    [`${PAGE}?result=finish&orderId=o1`, WEB, 'success'],
    [`${PAGE}?orderId=o1&result=error&error-code=CHECKOUT__CUSTOMER_CANCELED_EXTERNAL_PAYMENT`, WEB, 'cancelled'],
    [`${PAGE}?result=error&orderId=o1&error-code=CHECKOUT__ASYNC_PAYMENT_FINALIZE_INTERRUPTED`, WEB, 'error'],
    // look-alikes are none of them
    ['velmora://payment/finished', PHONE, undefined],
    ['velmora://payments/finish', PHONE, undefined],
    [PAGE, WEB, undefined],
    [`${PAGE}?result=finished`, WEB, undefined],
    ['http://127.0.0.1:8788/payment-return.html?result=finish', WEB, undefined],
    ['http://127.0.0.1.evil.example:8787/payment-return.html?result=finish', WEB, undefined],
    ['https://127.0.0.1:8787/payment-return.html?result=finish', WEB, undefined],
    ['velmora://payment/finish', WEB, undefined],
    ['nicht einmal eine Adresse', PHONE, undefined],
  ])('%s', (address, returns, outcome) => {
    expect(appReturnOutcome(address, returns)).toBe(outcome);
    const context: ReturnContext = { methodName: 'PayPal', bridgeUsed: false, shopDomain: SHOP, appReturns: returns };
    if (outcome === undefined) return;
    expect(decideNavigationRequest(address, context)).toEqual({ allow: false, outcome });
    expect(outcomeOnPageStarted(address, context)).toBe(outcome);
    expect(outcomeOnPageFinished(address, context)).toBe(outcome);
  });
});

describe('return detection', () => {
  it.each<Row>([
    // App-scheme returns: never loaded, always closing.
    ['velmora://checkout/finish?orderId=1', 'PayPal', false, 'success', 'success', 'success'],
    ['VELMORA://Checkout/Finish', 'PayPal', false, 'success', 'success', 'success'],
    ['paypal://return?status=cancel', 'PayPal', false, 'cancelled', 'cancelled', 'cancelled'],
    ['mollie://return', 'Kreditkarte', false, 'cancelled', '-', '-'],
    // Another app's scheme is never the app's return: whatever it says, it closes as not paid.
    ['payment://return', 'Kreditkarte', false, 'cancelled', '-', '-'],
    ['klarna://back/velmora', 'Kreditkarte', false, 'cancelled', '-', '-'],
    ['klarna://back/kreditkarte', 'Kreditkarte', false, 'cancelled', '-', '-'],
    ['myapp://pay/approved/cancel', 'PayPal', false, 'cancelled', 'cancelled', 'cancelled'],
    // The display name counts, without regard to case, in the app's own scheme.
    ['velmora://back/kreditkarte', 'Kreditkarte', false, 'success', '-', '-'],
    // Both kinds of marker: success wins.
    ['velmora://pay/approved/cancel', 'PayPal', false, 'success', 'success', 'success'],
    ['scheme://x/declined', 'PayPal', false, 'cancelled', 'cancelled', 'cancelled'],
    // An empty display name is not found in every address.
    ['mollie://return', '', false, 'cancelled', '-', '-'],
    // Ordinary payment pages load and close nothing, whatever they say ...
    ['https://www.paypal.com/checkout/success', 'PayPal', true, 'allow', '-', '-'],
    ['https://pay.mollie.com/error?status=cancel', 'Kreditkarte', true, 'allow', '-', '-'],
    ['https://velmora.de/checkout/finish', 'PayPal', true, 'allow', '-', '-'],
    // ... unless an Amazon Pay page after the bridge ...
    ['https://velmora.de/amazon-pay/success', 'Kreditkarte', true, 'allow', 'success', 'success'],
    ['https://velmora.de/amazon-pay/cancel', 'Kreditkarte', true, 'allow', 'cancelled', '-'],
    ['https://pay.velmora.de/amazon-pay.html?x=1', 'Kreditkarte', true, 'allow', '-', '-'],
    // ... and only with the bridge, and only "amazon-pay" in its exact case.
    ['https://velmora.de/amazon-pay/success', 'Kreditkarte', false, 'allow', '-', '-'],
    ['https://velmora.de/AMAZON-PAY/success', 'Kreditkarte', true, 'allow', '-', '-'],
  ])('%s (name %j, bridge %s)', (address, name, bridge, nav, started, finished) => {
    const context: ReturnContext = { methodName: name, bridgeUsed: bridge, shopDomain: SHOP };
    const decision = decideNavigationRequest(address, context);
    expect(decision.allow ? 'allow' : decision.outcome).toBe(nav);
    expect(outcomeOnPageStarted(address, context) ?? '-').toBe(started);
    expect(outcomeOnPageFinished(address, context) ?? '-').toBe(finished);
  });

  // Failed payments must never read as success: markers count as whole words only, an explicit
  // failure in the query wins, and only the page's own scheme, host, path and query are judged.
  it.each<Row>([
    ['velmora://payment/failed?reason=incomplete', 'PayPal', false, 'cancelled', 'cancelled', 'cancelled'],
    ['velmora://payment/cancel?state=abandoned', 'PayPal', false, 'cancelled', 'cancelled', 'cancelled'],
    ['paypal://return?status=unpaid', 'PayPal', false, 'cancelled', 'cancelled', 'cancelled'],
    ['velmora://checkout/error?success=false', 'PayPal', false, 'cancelled', 'cancelled', 'cancelled'],
    ['velmora://checkout/finish?status=failed', 'PayPal', false, 'cancelled', 'cancelled', 'cancelled'],
    ['velmora://checkout/finish?Payment=Cancel', 'PayPal', false, 'cancelled', 'cancelled', 'cancelled'],
    ['myapp://pay?success=false', 'PayPal', false, 'cancelled', 'cancelled', 'cancelled'],
    // Whole words still match next to separators, and real successes stay successes.
    ['velmora://payment/complete', 'PayPal', false, 'success', 'success', 'success'],
    ['velmora://back?status=paid&order=1', 'Klarna', false, 'success', 'success', 'success'],
    ['velmora://back?payment_success=1', 'Sofort', false, 'success', 'success', 'success'],
    ['klarna://back?status=paid&order=1', 'Klarna', false, 'cancelled', 'cancelled', 'cancelled'],
    ['velmora://payment/done?status=success', 'PayPal', false, 'success', 'success', 'success'],
    // A status that is no marker says the payment did not succeed: no fallback to success.
    ['velmora://payment/return?status=pending', 'PayPal', false, 'cancelled', '-', '-'],
    // Without any marker, the fallback on the method, "payment" and "velmora" remains.
    ['velmora://return?orderId=1', 'PayPal', false, 'success', '-', '-'],
    // Neither credentials in the address nor its fragment are judged.
    ['mollie://approved:done@back', 'Kreditkarte', false, 'cancelled', '-', '-'],
    ['mollie://back#success', 'Kreditkarte', false, 'cancelled', '-', '-'],
    // The bridge page's own address: a password that reads like a result changes nothing.
    [
      'https://velmora.de/app-payment-bridge.php?e=success%40b.de&p=Success-paid&target=%2Famazon-pay.html',
      'Amazon Pay',
      true,
      'allow',
      '-',
      '-',
    ],
    ['https://velmora.de/amazon-pay/success?status=failed', 'Amazon Pay', true, 'allow', 'cancelled', '-'],
    ['https://velmora.de/amazon-pay.html?unsuccessful=1', 'Amazon Pay', true, 'allow', '-', '-'],
  ])('mended: %s (name %j, bridge %s)', (address, name, bridge, nav, started, finished) => {
    const context: ReturnContext = { methodName: name, bridgeUsed: bridge, shopDomain: SHOP };
    const decision = decideNavigationRequest(address, context);
    expect(decision.allow ? 'allow' : decision.outcome).toBe(nav);
    expect(outcomeOnPageStarted(address, context) ?? '-').toBe(started);
    expect(outcomeOnPageFinished(address, context) ?? '-').toBe(finished);
  });

  it("never lets the customer's e-mail or password decide the outcome", () => {
    const context: ReturnContext = { methodName: 'Amazon Pay', bridgeUsed: true, shopDomain: SHOP };
    const judge = (address: string) => [
      outcomeOnPageStarted(address, context),
      outcomeOnPageFinished(address, context),
      decideNavigationRequest(address, context),
    ];
    const bridgeTo = (email: string, password: string, paymentUrl: string) =>
      buildBridgeAddress({ shopOrigin: 'https://velmora.de', shopDomain: SHOP, email, password, paymentUrl })!;
    // Random text mixed with the very words the rules look for.
    const credential = fc
      .array(fc.oneof(fc.string(), fc.constantFrom('Success', 'paid', 'cancel', 'amazon-pay', '/finish', '?status=')))
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(
        credential,
        credential,
        fc.constantFrom('https://velmora.de/amazon-pay.html?otid=1', 'https://pay.example/amazon-pay/start'),
        (email, password, paymentUrl) => {
          expect(judge(bridgeTo(email, password, paymentUrl))).toEqual(judge(bridgeTo('a@b.de', 'x', paymentUrl)));
        },
      ),
      { seed: 15, numRuns: 500 },
    );
  });

  it('keeps the marker lists complete', () => {
    expect([APP_SCHEMES.length, APP_SUCCESS_MARKERS.length, APP_ERROR_MARKERS.length]).toEqual([11, 22, 33]);
    expect([webSuccessMarkers(SHOP).length, WEB_ERROR_MARKERS.length]).toEqual([17, 24]);
    expect(webSuccessMarkers(SHOP)).toContain('velmora.de/checkout/finish');
  });

  it('tests app schemes as a prefix only', () => {
    expect(isAppScheme('https://x.de/?next=velmora://checkout/finish')).toBe(false);
    expect(isAppScheme('Amazon-Pay://done')).toBe(true);
  });
});

describe('bridge target and address', () => {
  it.each([
    [
      'https://velmora.de/payment/finalize-transaction?_sw_payment_token=abc#frag',
      '/payment/finalize-transaction?_sw_payment_token=abc',
    ],
    ['https://WWW.Velmora.de/checkout/finish', '/checkout/finish'],
    ['https://shop.velmora.de:8443/a/b?x=1&y=2', '/a/b?x=1&y=2'],
    ['https://www.paypal.com/checkoutnow?token=EC-1', 'https://www.paypal.com/checkoutnow?token=EC-1'],
    // A different domain that merely shares the ending.
    ['https://notvelmora.de/pay', 'https://notvelmora.de/pay'],
    ['not an address', 'not an address'],
    ['/already/relative?x=1', '/already/relative?x=1'],
  ])('%s → %s', (address, target) => {
    expect(WebPaymentBridgeUrls.buildBridgeTarget(address, SHOP)).toBe(target);
  });

  it('encodes e-mail, password and target as URI components', () => {
    const address = buildBridgeAddress({
      shopOrigin: 'https://velmora.de',
      shopDomain: SHOP,
      email: 'max+test@example.de',
      password: "p&ss wörd=1!*'()~",
      paymentUrl: 'https://velmora.de/payment/finalize?token=a b&x=1',
    });
    expect(address).toBe(
      'https://velmora.de/app-payment-bridge.php' +
        '?e=max%2Btest%40example.de' +
        "&p=p%26ss%20w%C3%B6rd%3D1!*'()~" +
        '&target=%2Fpayment%2Ffinalize%3Ftoken%3Da%2520b%26x%3D1',
    );
  });

  it.each([
    ['a lone high surrogate', 'a\ud800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate', '\udc00', '%EF%BF%BD'],
    ['a high surrogate at the end', 'x\udbff', 'x%EF%BF%BD'],
    ['a pair the wrong way round', '\udc00\ud800', '%EF%BF%BD%EF%BF%BD'],
    ['a whole pair', '\ud83d\ude00', '%F0%9F%98%80'],
  ])('encodes a password with %s without throwing', (_label, password, encoded) => {
    const address = buildBridgeAddress({
      shopOrigin: 'https://velmora.de',
      shopDomain: SHOP,
      email: `${password}@b.de`,
      password,
      paymentUrl: `https://pay.example/c?id=${password}`,
    })!;
    const query = new URL(address).search;
    expect(query).toContain(`?e=${encoded}%40b.de&p=${encoded}&target=`);
    expect(query.split('&target=')[1]).toBe(`${encodeURIComponent('https://pay.example/c?id=')}${encoded}`);
  });

  it('never throws, whatever the e-mail, password and payment address hold', () => {
    // any UTF-16 code units, lone surrogates among them
    const anything = fc.string({ unit: fc.nat(0xffff).map((c) => String.fromCharCode(c)) });
    fc.assert(
      fc.property(anything, anything, anything, (email, password, paymentUrl) => {
        const address = buildBridgeAddress({
          shopOrigin: 'https://velmora.de',
          shopDomain: SHOP,
          email,
          password,
          paymentUrl,
        });
        expect(address).toMatch(/^https:\/\/velmora\.de\/app-payment-bridge\.php\?e=[^&]*&p=[^&]*&target=[^&]*$/);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['https://velmora.de', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8787', true],
    ['http://[::1]:8787', true],
    // The password must not travel in the clear to a shop on the network.
    ['http://velmora.de', false],
    ['http://192.168.1.20:8787', false],
    ['http://127.0.0.1.evil.example', false],
    ['not an origin', false],
  ])('builds the bridge address for %s: %s', (shopOrigin, built) => {
    const address = buildBridgeAddress({
      shopOrigin,
      shopDomain: SHOP,
      email: 'a@b.de',
      password: 'geheim',
      paymentUrl: 'https://velmora.de/pay',
    });
    expect(address !== undefined).toBe(built);
  });

  it('hands a payment company address over whole', () => {
    const address = buildBridgeAddress({
      shopOrigin: 'https://velmora.de',
      shopDomain: SHOP,
      email: 'a@b.de',
      password: 'x',
      paymentUrl: 'https://pay.example/c?id=1',
    })!;
    expect(new URL(address).searchParams.get('target')).toBe('https://pay.example/c?id=1');
  });

  it('never throws on untrusted addresses', () => {
    fc.assert(
      fc.property(fc.string(), (address) => {
        WebPaymentBridgeUrls.buildBridgeTarget(address, SHOP);
        decideNavigationRequest(address, { methodName: 'PayPal', bridgeUsed: true, shopDomain: SHOP });
      }),
    );
  });
});

describe('screen texts and cookies', () => {
  it.each([
    // A guest without stored credentials: no bridge.
    [false, false, 'Bereite sichere Verbindung vor...', 'Authentifizierung wird vorbereitet...'],
    [false, true, 'Bereite sichere Verbindung vor...', 'Session wird etabliert...'],
    [true, false, 'Lade PayPal Zahlungsseite...', 'Authentifizierung wird vorbereitet...'],
    [true, true, 'Lade PayPal Zahlungsseite...', undefined],
  ])('bridge %s, cookies %s', (bridge, cookies, main, detail) => {
    const texts = loadingOverlayTexts('PayPal', bridge, cookies);
    expect(texts.main).toBe(main);
    expect(texts.detail?.text).toBe(detail);
  });

  it('sets the three session cookies on the shop domain', () => {
    expect(paymentContextCookies('tok', 'KEY', SHOP).map((c) => [c.name, c.value, c.domain, c.path])).toEqual([
      ['sw-context-token', 'tok', '.velmora.de', '/'],
      ['sw-states', 'logged-in', '.velmora.de', '/'],
      ['sw-access-key', 'KEY', '.velmora.de', '/'],
    ]);
  });
});
