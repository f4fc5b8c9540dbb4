// How a placed order's payment address reaches the customer: in the app's payment web view or
// in the system browser. Nothing here throws; every failure becomes a PaymentResult.
import type { Settings } from '../config/settings';
import type { UrlLauncher } from '../platform/url_launcher';
import { FehlerGewicht, meldeStillenFehler } from './stiller_fehler';

export enum PaymentMethodType {
  /** A native PayPal path; not active, and classification never yields it. */
  paypal = 'paypal',
  webview = 'webview',
  external = 'external',
}

/** The outcome of one payment hand-off (not the order model's payment state). */
export const PaymentStatus = {
  success: 'success',
  cancelled: 'cancelled',
  error: 'error',
  /** Handed to the system browser; how it ends is not known to the app. */
  external: 'external',
} as const;
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus];

export class PaymentResult {
  private constructor(
    readonly status: PaymentStatus,
    /** Only for `error`: the reason shown after "Zahlung fehlgeschlagen: ". */
    readonly message?: string,
  ) {}

  static success(): PaymentResult {
    return new PaymentResult(PaymentStatus.success);
  }
  static cancelled(): PaymentResult {
    return new PaymentResult(PaymentStatus.cancelled);
  }
  static error(message: string): PaymentResult {
    return new PaymentResult(PaymentStatus.error, message);
  }
  static external(): PaymentResult {
    return new PaymentResult(PaymentStatus.external);
  }
}

export interface PaymentWebViewParams {
  /** The absolute payment address. */
  url: string;
  /** The payment method's display name ("PayPal", "Kreditkarte"), used in the title and texts. */
  name: string;
}

/**
 * Shows a payment page in the app's payment web view and resolves with the value the view was
 * closed with (a PaymentResult, or nothing after the back gesture). The caller brings it: this
 * service knows no screens.
 */
export type PaymentPageOpener = (page: PaymentWebViewParams) => Promise<unknown>;

export type SilentReporter = typeof meldeStillenFehler;

export interface PaymentServiceDeps {
  launcher: UrlLauncher;
  settings: Settings;
  report?: SilentReporter;
}

/** Shown after "Zahlung fehlgeschlagen: ", as every payment's reason. */
export const PAYPAL_ORDER_ID_MISSING = 'Für die PayPal-Zahlung fehlt die Bestellung.';
export const PAYPAL_NATIVE_INACTIVE =
  'Nativer PayPal-Weg ist nicht aktiv. PayPal läuft über den Shopware-Redirect (WebView).';
/** A payment page that could not be shown, whatever the platform said; its words go to the crash report. */
export const LAUNCH_FAILED = 'Die Zahlungsseite konnte nicht geöffnet werden.';

// Payment methods whose pages run inside the app; everything else (invoice, prepayment, bank
// transfer...) goes to the browser. Mollie is recognised by its technical name or, with a
// capital M, its distinguishable name; "creditcard" only in the technical name, "credit" only
// in the name.
type Probe = (t: string, n: string, distinguishable: string | undefined) => boolean;
const WEBVIEW_PROBES: readonly Probe[] = [
  (t) => t.includes('paypal'),
  (_t, n) => n.includes('paypal'),
  (t) => t.includes('amazon'),
  (_t, n) => n.includes('amazon'),
  (t) => t.includes('mollie'),
  (_t, _n, d) => d !== undefined && d.includes('Mollie'),
  (t) => t.includes('klarna'),
  (_t, n) => n.includes('klarna'),
  (t) => t.includes('creditcard'),
  (_t, n) => n.includes('credit'),
  (t) => t.includes('sofort'),
  (_t, n) => n.includes('sofort'),
];

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

export class PaymentService {
  private readonly _launcher: UrlLauncher;
  private readonly _settings: Settings;
  private readonly _report: SilentReporter;

  constructor(deps: PaymentServiceDeps) {
    this._launcher = deps.launcher;
    this._settings = deps.settings;
    this._report = deps.report ?? meldeStillenFehler;
  }

  /** `webview` or `external` for one payment method as the Store API returns it. */
  static getPaymentMethodType(method: Record<string, unknown>): PaymentMethodType {
    const t = (textOf(method.technicalName) ?? '').toLowerCase();
    const n = (textOf(method.name) ?? '').toLowerCase();
    const distinguishable = textOf(method.distinguishableName);
    return WEBVIEW_PROBES.some((probe) => probe(t, n, distinguishable))
      ? PaymentMethodType.webview
      : PaymentMethodType.external;
  }

  /** Completes a shop-relative address against the storefront root. */
  _makeAbsoluteUrl(address: string): string {
    if (address.startsWith('http://') || address.startsWith('https://')) return address;
    const root = this._settings.shopOrigin;
    return address.startsWith('/') ? `${root}${address}` : `${root}/${address}`;
  }

  async handlePayment(
    type: PaymentMethodType,
    name: string,
    url: string,
    openPage: PaymentPageOpener,
    { orderId }: { orderId?: string } = {},
  ): Promise<PaymentResult> {
    switch (type) {
      case PaymentMethodType.external:
        return this.handleExternalPayment(this._makeAbsoluteUrl(url));
      case PaymentMethodType.webview:
        return this.handleWebViewPayment(name, this._makeAbsoluteUrl(url), openPage);
      case PaymentMethodType.paypal:
        if (orderId === undefined) return PaymentResult.error(PAYPAL_ORDER_ID_MISSING);
        return this.handlePayPalPayment();
    }
  }

  async handleWebViewPayment(name: string, url: string, openPage: PaymentPageOpener): Promise<PaymentResult> {
    try {
      const result = await openPage({ url: this._makeAbsoluteUrl(url), name });
      // Popped without a value (the system back gesture): the customer left the payment page.
      return result instanceof PaymentResult ? result : PaymentResult.cancelled();
    } catch (error) {
      await this._reportSilently(error, 'zahlung/eingebettet');
      return PaymentResult.error(LAUNCH_FAILED);
    }
  }

  async handleExternalPayment(url: string): Promise<PaymentResult> {
    try {
      new URL(url); // an address that cannot be parsed is a failure of the hand-off
      const address = url;
      if (!(await this._launcher.canOpen(address))) return PaymentResult.error(LAUNCH_FAILED);
      // The launcher reports a failed launch as false rather than throwing; the customer never
      // saw the payment page then, so this must not pass for a hand-off.
      if (!(await this._launcher.open(address))) {
        await this._reportSilently(new Error(LAUNCH_FAILED), 'zahlung/externerBrowser');
        return PaymentResult.error(LAUNCH_FAILED);
      }
      return PaymentResult.external();
    } catch (error) {
      await this._reportSilently(error, 'zahlung/externerBrowser');
      return PaymentResult.error(LAUNCH_FAILED);
    }
  }

  async handlePayPalPayment(): Promise<PaymentResult> {
    return PaymentResult.error(PAYPAL_NATIVE_INACTIVE);
  }

  private async _reportSilently(error: unknown, stelle: string): Promise<void> {
    try {
      const spur = error instanceof Error ? error.stack : undefined;
      await this._report(error, FehlerGewicht.bezahlweg, stelle, { spur });
    } catch {
      // Reporting never disturbs the payment flow.
    }
  }
}
