/*
 * Checks how a payment method is sorted into web view or browser, how a relative address is
 * completed, and how each way a payment can end becomes a result and, where something broke, a
 * silent report. The first two groups need no shop: a hand-made page opener, launcher and reporter
 * record what they are given, and each test changes their answers before calling the service. The
 * last group runs against the demo shop, with its real list of payment methods and its crash
 * endpoint. Recorded calls are shared within a group, so they are emptied before each test.
 */
import { buildSettings } from '../config/settings';
import { loadSettingsFile } from '../../config/settings_file';
import type { UrlLauncher } from '../platform/url_launcher';
import { useDemoShop } from '../test_support/demo_shop';
import { AbsturzMelder, setAbsturzMelderForTests } from './absturz_melder';
import { FehlerGewicht } from './stiller_fehler';
import { bodyJson } from './store_api';
import {
  LAUNCH_FAILED,
  PAYPAL_NATIVE_INACTIVE,
  PaymentMethodType,
  PaymentResult,
  PaymentService,
  PaymentStatus,
  type PaymentPageOpener,
  type SilentReporter,
} from './payment_service';

/**
 * The origin is set after the spread so that it wins over the settings file; the expected
 * addresses below are written out with this host.
 */
const settings = buildSettings({ ...loadSettingsFile(), shopOrigin: 'https://velmora.de' });

describe('getPaymentMethodType', () => {
  const { webview, external } = PaymentMethodType;
  // Near misses matter as much as hits here. "Mollie" in the distinguishable name counts only with
  // its capital, so "by mollie" stays external, while "credit" counts in the name in any case
  // ("CREDIT Card") but not in the technical name "payment_credit". Missing or non-text names must
  // fall back to external instead of throwing.
  it.each<[string, Record<string, unknown>, PaymentMethodType]>([
    ['paypal technical name', { technicalName: 'payment_paypal', name: 'Sonstiges' }, webview],
    ['PayPal in the name', { technicalName: 'x', name: 'PayPal Express' }, webview],
    ['amazon technical name', { technicalName: 'payment_amazonpay', name: 'x' }, webview],
    ['Amazon in the name', { name: 'Amazon Pay' }, webview],
    ['mollie technical name', { technicalName: 'payment_mollie_ideal', name: 'iDEAL' }, webview],
    [
      'Mollie in the distinguishable name',
      { technicalName: 'x', name: 'iDEAL', distinguishableName: 'iDEAL | Mollie' },
      webview,
    ],
    [
      'mollie only in lower case in the distinguishable name',
      { technicalName: 'x', name: 'mollie', distinguishableName: 'by mollie' },
      external,
    ],
    ['klarna technical name', { technicalName: 'payment_klarna_paynow', name: 'x' }, webview],
    ['Klarna in the name', { name: 'Klarna Rechnung' }, webview],
    ['creditcard technical name, any name', { technicalName: 'payment_creditcard', name: 'Rechnung' }, webview],
    ['credit in the name in any case', { technicalName: 'payment_invoice', name: 'CREDIT Card' }, webview],
    ['credit only in the technical name', { technicalName: 'payment_credit', name: 'Karte' }, external],
    ['sofort technical name', { technicalName: 'payment_sofort', name: 'x' }, webview],
    ['Sofort in the name', { name: 'Sofortüberweisung' }, webview],
    ['invoice', { technicalName: 'payment_invoice', name: 'Rechnung' }, external],
    ['prepayment', { technicalName: 'payment_prepayment', name: 'Vorkasse' }, external],
    ['neither name', {}, external],
    ['non-text names', { technicalName: 42, name: null }, external],
  ])('%s', (_label, method, type) => {
    expect(PaymentService.getPaymentMethodType(method)).toBe(type);
  });
});

describe('PaymentService', () => {
  const opened: object[] = [];
  const reports: [unknown, FehlerGewicht, string][] = [];
  // A function rather than a value, so a test can let the page close with a result, close with
  // nothing, or fail. It is looked up when the page opens, so it may be replaced after the service
  // is built.
  let popWith: () => Promise<unknown>;
  let launcher: UrlLauncher & { opened: string[]; canOpenResult: boolean; openResult: boolean | Error };

  const openPage: PaymentPageOpener = async (page) => {
    opened.push(page);
    return popWith();
  };
  const report: SilentReporter = async (error, gewicht, stelle) => {
    reports.push([error, gewicht, stelle]);
  };

  // Built on demand because the launcher is replaced before each test; a service made once for the
  // group would be created before any launcher exists.
  function service() {
    return new PaymentService({ launcher, settings, report });
  }

  beforeEach(() => {
    // Emptied in place: the opener and reporter above push into these same arrays.
    opened.length = 0;
    reports.length = 0;
    popWith = async () => PaymentResult.success();
    launcher = {
      opened: [],
      canOpenResult: true,
      openResult: true,
      // Both methods read their answer through "this" at call time, so a test can change the
      // fields later; they work only when called on the launcher object.
      async canOpen() {
        return this.canOpenResult;
      },
      async open(url: string) {
        // Throws before recording, so a throwing launch leaves no address behind, whereas a launch
        // answering false is still listed.
        if (this.openResult instanceof Error) throw this.openResult;
        this.opened.push(url);
        return this.openResult;
      },
    };
  });

  // A path gets exactly one slash after the origin, whether or not it brings its own; an address
  // with a scheme stays untouched, even on plain http or a foreign host.
  it.each([
    ['/checkout/finish', 'https://velmora.de/checkout/finish'],
    ['checkout/finish', 'https://velmora.de/checkout/finish'],
    ['http://pay.example/x', 'http://pay.example/x'],
    ['https://other.example/y?z=1', 'https://other.example/y?z=1'],
  ])('completes %s', (address, absolute) => {
    expect(service()._makeAbsoluteUrl(address)).toBe(absolute);
  });

  it('opens the payment web view with the completed address and returns its result', async () => {
    const result = await service().handleWebViewPayment('PayPal', '/payment/pay?x=1', openPage);
    expect(opened).toEqual([{ url: 'https://velmora.de/payment/pay?x=1', name: 'PayPal' }]);
    expect(result.status).toBe(PaymentStatus.success);
  });

  it('counts a pop without a result (back gesture) as cancelled, not error', async () => {
    popWith = async () => undefined;
    const result = await service().handleWebViewPayment('PayPal', 'https://pay.example/1', openPage);
    expect(result.status).toBe(PaymentStatus.cancelled);
    expect(reports).toEqual([]);
  });

  it("reports a failing web view silently and says in German what the customer needs to know; the platform's words go to the report", async () => {
    popWith = async () => {
      throw new TypeError('navigator gone');
    };
    const result = await service().handleWebViewPayment('PayPal', 'https://pay.example/1', openPage);
    expect(result).toEqual(PaymentResult.error('Die Zahlungsseite konnte nicht geöffnet werden.'));
    // The error is compared as text, which shows that the original exception reaches the report
    // while the result above carries only the German sentence.
    expect(reports.map(([e, g, s]) => [String(e), g, s])).toEqual([
      ['TypeError: navigator gone', FehlerGewicht.bezahlweg, 'zahlung/eingebettet'],
    ]);
  });

  it('dispatches by type', async () => {
    const s = service();
    expect((await s.handlePayment(PaymentMethodType.webview, 'Kreditkarte', 'pay', openPage)).status).toBe(
      PaymentStatus.success,
    );
    expect(opened[0]).toEqual({ url: 'https://velmora.de/pay', name: 'Kreditkarte' });

    expect((await s.handlePayment(PaymentMethodType.external, 'Vorkasse', '/pay/ext', openPage)).status).toBe(
      PaymentStatus.external,
    );
    expect(launcher.opened).toEqual(['https://velmora.de/pay/ext']);

    // The order id decides which refusal comes back: without one the missing order is named, with
    // "o1" the inactive message appears.
    expect(await s.handlePayment(PaymentMethodType.paypal, 'PayPal', '/x', openPage)).toEqual(
      PaymentResult.error('Für die PayPal-Zahlung fehlt die Bestellung.'),
    );
    expect(await s.handlePayment(PaymentMethodType.paypal, 'PayPal', '/x', openPage, { orderId: 'o1' })).toEqual(
      PaymentResult.error(PAYPAL_NATIVE_INACTIVE),
    );
    // The PayPal paths open nothing.
    expect(opened).toHaveLength(1);
    // The one entry in each list comes from the web view and browser calls earlier in this test.
    expect(launcher.opened).toHaveLength(1);
  });

  it('reports an address the launcher cannot open as an error without a report', async () => {
    // A refusal known beforehand is an expected answer and goes unreported; a launch that was
    // tried and answered false is reported, as the table below shows.
    launcher.canOpenResult = false;
    expect(await service().handleExternalPayment('https://pay.example/1')).toEqual(PaymentResult.error(LAUNCH_FAILED));
    expect(launcher.opened).toEqual([]);
    expect(reports).toEqual([]);
  });

  it.each([
    ['an unparsable address', 'not a url', true, 'TypeError'],
    ['a throwing launcher', 'https://pay.example/1', new Error('boom'), 'Error: boom'],
    ['a launch that did not happen', 'https://pay.example/1', false, 'Error: Die Zahlungsseite'],
  ])(
    'reports %s silently as an external-browser failure, in German for the customer',
    async (_label, url, openResult, raw) => {
      launcher.openResult = openResult as boolean | Error;
      const result = await service().handleExternalPayment(url);
      expect(result).toEqual(PaymentResult.error(LAUNCH_FAILED));
      // Only the start of the error text is compared, cut to the length of the expected text:
      // "TypeError" checks nine characters, leaving the platform's own wording after it open.
      expect(reports.map(([e, g, s]) => [String(e).slice(0, raw.length), g, s])).toEqual([
        [raw, FehlerGewicht.bezahlweg, 'zahlung/externerBrowser'],
      ]);
    },
  );

  it('never fails because of the reporter', async () => {
    const failing = new PaymentService({
      launcher,
      settings,
      // Throws directly instead of returning a rejected promise, so the service has to guard the
      // call itself and not just the awaited result.
      report: () => {
        throw new Error('reporter down');
      },
    });
    const failingPage: PaymentPageOpener = async () => {
      throw new Error('x');
    };
    expect((await failing.handleWebViewPayment('PayPal', '/x', failingPage)).status).toBe(PaymentStatus.error);
  });
});

describe('PaymentService with the shop', () => {
  const t = useDemoShop();

  // The reporter is set for the whole module, so it is cleared to keep later tests from sending to
  // this test's shop.
  afterEach(() => setAbsturzMelderForTests(undefined));

  it('sends the shop’s card, wallet and Mollie methods to the web view and the rest to the browser', async () => {
    const response = await t().api.send({
      method: 'POST',
      path: '/payment-method',
      body: { onlyAvailable: true },
      token: 'none',
    });
    const methods = (bodyJson(response) as { elements: Record<string, unknown>[] }).elements;
    const byName = Object.fromEntries(methods.map((m) => [m.name as string, PaymentService.getPaymentMethodType(m)]));
    // A partial match: the shop may offer further methods without breaking the test.
    expect(byName).toMatchObject({
      Kreditkarte: PaymentMethodType.webview,
      PayPal: PaymentMethodType.webview,
      Klarna: PaymentMethodType.webview,
      'Amazon Pay': PaymentMethodType.webview,
      Vorkasse: PaymentMethodType.external,
      Rechnung: PaymentMethodType.external,
    });
  });

  it('reports a failed hand-off to the crash endpoint', async () => {
    // These settings belong to the demo shop and shadow the ones at the top, so the crash endpoint
    // is the one the shop listens on.
    const { settings, http, shop } = t();
    setAbsturzMelderForTests(
      new AbsturzMelder({ endpoint: settings.crashEndpoint, appKey: settings.crashAppKey, http }),
    );
    const launcher: UrlLauncher = {
      canOpen: async () => true,
      open: async () => {
        throw new Error('kein Browser');
      },
    };
    // No reporter is passed, so the failure takes the service's default route to the crash
    // reporter set above.
    const result = await new PaymentService({ launcher, settings }).handleExternalPayment('https://pay.example/1');
    expect(result).toEqual(PaymentResult.error(LAUNCH_FAILED));
    // The hand-off waits for the report, so it has arrived by now.
    const [report] = await shop.control.crashReports();
    expect(report.body).toMatchObject({
      stelle: 'zahlung/externerBrowser',
      fehler: '[BEZAHLWEG] zahlung/externerBrowser: Error: kein Browser',
    });
  });
});
