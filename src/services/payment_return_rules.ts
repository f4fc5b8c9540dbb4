// How the payment web view tells that a payment has ended, and where it starts. The shop sends
// the customer back to the app's own finish or error address, which the payment start named;
// shops that answer otherwise come back through an app-scheme address whose wording says how the
// payment went. Plain functions of addresses, so every rule can be tested without a web view.
import type { AppReturnAddresses } from '../platform/app_return';
import { PaymentResult } from './payment_service';
import { zahlungsFehlertext } from './shop_fehlertexte';

/**
 * How a detected return closes the payment web view: paid (as the return claims; the shop
 * confirms it), left without paying, or refused by the payment company.
 */
export type ReturnOutcome = 'success' | 'cancelled' | 'error';

/** Shopware's error code for a payment the customer broke off at the payment company. */
export const CUSTOMER_CANCELED_CODE = 'CHECKOUT__CUSTOMER_CANCELED_EXTERNAL_PAYMENT';

/** The finish and error addresses `/handle-payment` is given for one order. */
export interface PaymentReturnUrls {
  finishUrl: string;
  errorUrl: string;
}

/** The app's return addresses for an order; the shop adds `error-code` to the error address. */
export function paymentReturnUrls(returns: AppReturnAddresses, orderId: string): PaymentReturnUrls {
  const withOrder = (address: string) =>
    `${address}${address.includes('?') ? '&' : '?'}orderId=${encodeURIComponent(orderId)}`;
  return { finishUrl: withOrder(returns.finish), errorUrl: withOrder(returns.error) };
}

/**
 * What the payment web view closes with for a return: a refusal carries the German reason of the
 * shop's error code on the return address.
 */
export function paymentResultOfReturn(outcome: ReturnOutcome, address?: string): PaymentResult {
  if (outcome === 'success') return PaymentResult.success();
  if (outcome === 'cancelled') return PaymentResult.cancelled();
  return PaymentResult.error(zahlungsFehlertext(address && returnErrorCode(address)));
}

/**
 * Whether the address is the return address: the same scheme, host and path (letter case aside),
 * and every query parameter of the return address with the same value.
 */
function isReturn(address: URL, returnAddress: string): boolean {
  const own = parse(returnAddress);
  if (!own) return false;
  const key = (u: URL) => `${u.protocol}//${u.host}${u.pathname}`.toLowerCase();
  if (key(address) !== key(own)) return false;
  return [...own.searchParams].every(([name, value]) => address.searchParams.get(name) === value);
}

/** The shop's error code on a return to the error address, if it names one. */
export function returnErrorCode(address: string): string | undefined {
  const code = parse(address)?.searchParams.get('error-code')?.trim();
  return code ? code : undefined;
}

/**
 * Whether the address is one of the app's own return addresses, and which: the finish address
 * closes as paid, the error address as cancelled when the customer broke the payment off, and
 * as refused for any other error code (or none).
 */
export function appReturnOutcome(address: string, returns: AppReturnAddresses | undefined): ReturnOutcome | undefined {
  const url = returns && parse(address);
  if (!url) return undefined;
  if (isReturn(url, returns.finish)) return 'success';
  if (!isReturn(url, returns.error)) return undefined;
  return returnErrorCode(address) === CUSTOMER_CANCELED_CODE ? 'cancelled' : 'error';
}

export const APP_SCHEMES: readonly string[] = [
  'myapp://',
  'velmora://',
  'mollie://',
  'klarna://',
  'amazon-pay://',
  'paypal://',
  'sofort://',
  'creditcard://',
  'payment://',
  'app://',
  'scheme://',
];

export const APP_SUCCESS_MARKERS: readonly string[] = [
  'payment/success',
  'checkout/finish',
  'checkout/success',
  'success',
  'thankyou',
  'confirmation',
  'complete',
  'approved',
  'paid',
  'done',
  '/success',
  '/finish',
  '/complete',
  '/approved',
  '/paid',
  '/done',
  '?success=true',
  '&success=true',
  '?status=success',
  '&status=success',
  '?payment=success',
  '&payment=success',
];

export const APP_ERROR_MARKERS: readonly string[] = [
  'payment/error',
  'payment/cancel',
  'payment/failure',
  'checkout/error',
  'checkout/cancel',
  'error',
  'cancel',
  'cancelled',
  'failed',
  'failure',
  'declined',
  'rejected',
  'abort',
  'aborted',
  '/error',
  '/cancel',
  '/cancelled',
  '/failed',
  '/failure',
  '/declined',
  '/rejected',
  '/abort',
  '/aborted',
  '?success=false',
  '&success=false',
  '?status=error',
  '&status=error',
  '?status=cancel',
  '&status=cancel',
  '?payment=error',
  '&payment=error',
  '?payment=cancel',
  '&payment=cancel',
];

/** Markers of a finished payment on ordinary web pages (Amazon Pay pages after the bridge). */
export function webSuccessMarkers(shopDomain: string): readonly string[] {
  return [
    'payment/success',
    'checkout/finish',
    'checkout/success',
    'success',
    'thankyou',
    'confirmation',
    'amazon-pay/success',
    'amazon-pay-success',
    'amazonpay/success',
    'amazonpay-success',
    'mollie/success',
    'mollie-success',
    'klarna/success',
    'klarna-success',
    `${shopDomain}/checkout/finish`,
    `${shopDomain}/success`,
    '/finish',
  ];
}

export const WEB_ERROR_MARKERS: readonly string[] = [
  'payment/error',
  'payment/cancel',
  'payment/failure',
  'checkout/error',
  'checkout/cancel',
  'error',
  'cancel',
  'cancelled',
  'failed',
  'failure',
  'amazon-pay/error',
  'amazon-pay/cancel',
  'amazon-pay-error',
  'amazon-pay-cancel',
  'amazonpay/error',
  'amazonpay/cancel',
  'mollie/error',
  'mollie/cancel',
  'mollie-error',
  'mollie-cancel',
  'klarna/error',
  'klarna/cancel',
  'klarna-error',
  'klarna-cancel',
];

export function isAppScheme(address: string): boolean {
  const lower = address.toLowerCase();
  return APP_SCHEMES.some((scheme) => lower.startsWith(scheme));
}

const BRIDGE_PATH = '/app-payment-bridge.php';

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The part of an address that may tell how a payment went: its scheme, host, path and query.
 * Credentials in the address, the fragment and the bridge page's e-mail and password are left
 * out, so that no customer's password can read like a payment result.
 */
export function pageAddress(address: string): string {
  const url = parse(address);
  if (!url) return address.split('#')[0];
  url.username = '';
  url.password = '';
  url.hash = '';
  if (url.pathname.toLowerCase().endsWith(BRIDGE_PATH)) {
    url.searchParams.delete('e');
    url.searchParams.delete('p');
  }
  return url.href;
}

function isWordChar(c: string | undefined): boolean {
  return c !== undefined && ((c >= 'a' && c <= 'z') || (c >= '0' && c <= '9'));
}

// A marker counts only as whole words: "paid" is not found in "unpaid", nor "done" in
// "abandoned". Where a marker begins or ends with a separator ("/success", "?status=cancel"),
// that separator is its boundary on that side.
function containsWholeMarker(lower: string, marker: string): boolean {
  const m = marker.toLowerCase();
  if (m === '') return false;
  const boundedStart = isWordChar(m[0]);
  const boundedEnd = isWordChar(m[m.length - 1]);
  for (let i = lower.indexOf(m); i !== -1; i = lower.indexOf(m, i + 1)) {
    if (boundedStart && isWordChar(lower[i - 1])) continue;
    if (boundedEnd && isWordChar(lower[i + m.length])) continue;
    return true;
  }
  return false;
}

/** Whether the address's page part holds any of the markers as whole words, without regard to case. */
export function containsMarker(address: string, markers: readonly string[]): boolean {
  const lower = pageAddress(address).toLowerCase();
  return markers.some((marker) => containsWholeMarker(lower, marker));
}

const NEIN = ['false', '0', 'no', 'nein'];
const GESCHEITERT = ['error', 'cancel', 'cancelled', 'canceled', 'failed', 'failure', 'declined', 'rejected'];

const FAILED_VALUES: Record<string, readonly string[]> = {
  success: NEIN,
  paid: NEIN,
  status: [...GESCHEITERT, 'abort', 'aborted', 'unpaid'],
  payment: GESCHEITERT,
};

/**
 * A query name or value as it reads: lower-cased, without the blanks and control characters
 * that would hide a word from the comparison ("failed%00", " failed").
 */
function plain(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f\s]+/g, '').toLowerCase();
}

function queryEntries(address: string): [string, string][] {
  const url = parse(pageAddress(address));
  if (!url) return [];
  return [...url.searchParams].map(([k, v]) => [plain(k), plain(v)]);
}

/** The query says outright that the payment did not go through; that outweighs any wording. */
export function isExplicitFailure(address: string): boolean {
  return queryEntries(address).some(([k, v]) => FAILED_VALUES[k]?.includes(v) ?? false);
}

// "?status=unpaid" says how the payment went even though it is no marker; such an address must
// not pass for success merely because it names the app or the payment method.
function statesAResult(address: string): boolean {
  return queryEntries(address).some(([k]) => k === 'status' || k === 'success');
}

/** What the screen knows when it judges an address. */
export interface ReturnContext {
  /** The payment method's display name. */
  methodName: string;
  /** The start address was the payment bridge page (the customer is signed into the web shop). */
  bridgeUsed: boolean;
  shopDomain: string;
  /** The app's own finish and error addresses, given to the shop with the payment start. */
  appReturns?: AppReturnAddresses;
}

export type NavigationDecision = { allow: true } | { allow: false; outcome: ReturnOutcome };

/** The app's own scheme, where no return addresses are given. */
const OWN_SCHEME = 'velmora:';

/**
 * Whether the address leads into this app: its own scheme on phones, its own origin on the web.
 * Other app schemes (another app's, or none at all) are not the app's return.
 */
function leadsIntoApp(address: string, context: ReturnContext): boolean {
  const url = parse(address);
  if (!url) return false;
  const own = context.appReturns ? parse(context.appReturns.finish) : undefined;
  if (!own) return url.protocol.toLowerCase() === OWN_SCHEME;
  if (own.protocol === 'http:' || own.protocol === 'https:') return url.origin === own.origin;
  return url.protocol.toLowerCase() === own.protocol.toLowerCase();
}

/** A success may close the screen only by an address of the app's own; any other reads as not paid. */
function ownSuccessOnly(outcome: ReturnOutcome | undefined, address: string, context: ReturnContext) {
  return outcome === 'success' && !leadsIntoApp(address, context) ? 'cancelled' : outcome;
}

// An explicit failure comes first; then success, so an address holding both kinds of marker
// counts as success.
function appSchemeOutcome(address: string, context: ReturnContext): ReturnOutcome | undefined {
  if (isExplicitFailure(address)) return 'cancelled';
  if (containsMarker(address, APP_SUCCESS_MARKERS)) return ownSuccessOnly('success', address, context);
  if (containsMarker(address, APP_ERROR_MARKERS)) return 'cancelled';
  return undefined;
}

// Only an Amazon Pay page of the shop, reached through the bridge, is judged by its web address:
// an http(s) page on the shop's own host. The test for "amazon-pay" alone looks at the address
// as it is, without lower-casing.
function isBridgedAmazonPayPage(address: string, context: ReturnContext): boolean {
  if (!context.bridgeUsed || !pageAddress(address).includes('amazon-pay')) return false;
  const url = parse(address);
  return (
    url !== undefined &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    context.shopDomain !== '' &&
    isHostOf(url.hostname, context.shopDomain)
  );
}

/**
 * Before the web view follows a link or redirect. An app-scheme address is never loaded: it
 * always closes the screen, as success when it reads like one.
 */
export function decideNavigationRequest(address: string, context: ReturnContext): NavigationDecision {
  const own = appReturnOutcome(address, context.appReturns);
  if (own) return { allow: false, outcome: own };
  if (!isAppScheme(address)) return { allow: true };
  const marked = appSchemeOutcome(address, context);
  if (marked) return { allow: false, outcome: marked };
  if (statesAResult(address)) return { allow: false, outcome: 'cancelled' };
  const lower = pageAddress(address).toLowerCase();
  // An empty display name would be found in every address and turn every return into success.
  const name = context.methodName.toLowerCase();
  if ((name !== '' && lower.includes(name)) || lower.includes('payment') || lower.includes('velmora')) {
    return { allow: false, outcome: ownSuccessOnly('success', address, context) ?? 'cancelled' };
  }
  return { allow: false, outcome: 'cancelled' };
}

/** When a page starts loading: the outcome that closes the screen, or undefined to stay. */
export function outcomeOnPageStarted(address: string, context: ReturnContext): ReturnOutcome | undefined {
  const own = appReturnOutcome(address, context.appReturns);
  if (own) return own;
  if (isAppScheme(address)) return appSchemeOutcome(address, context);
  if (!isBridgedAmazonPayPage(address, context)) return undefined;
  if (isExplicitFailure(address)) return 'cancelled';
  if (containsMarker(address, webSuccessMarkers(context.shopDomain))) return 'success';
  if (containsMarker(address, WEB_ERROR_MARKERS)) return 'cancelled';
  return undefined;
}

/** When a page has finished loading; web pages can only confirm success here. */
export function outcomeOnPageFinished(address: string, context: ReturnContext): ReturnOutcome | undefined {
  const own = appReturnOutcome(address, context.appReturns);
  if (own) return own;
  if (isAppScheme(address)) return appSchemeOutcome(address, context);
  if (!isBridgedAmazonPayPage(address, context)) return undefined;
  if (isExplicitFailure(address)) return undefined;
  if (containsMarker(address, webSuccessMarkers(context.shopDomain))) return 'success';
  return undefined;
}

/** The host is the domain itself or a name under it (not merely a host sharing its ending). */
export function isHostOf(host: string, domain: string): boolean {
  const h = host.toLowerCase();
  const d = domain.toLowerCase();
  return h === d || h.endsWith(`.${d}`);
}

export const WebPaymentBridgeUrls = {
  /**
   * The page the bridge shows after signing in: a payment address on the shop becomes a
   * shop-relative path with its query (the fragment is dropped); any other address stays whole.
   */
  buildBridgeTarget(address: string, shopDomain: string): string {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return address;
    }
    const host = url.hostname.toLowerCase();
    if (url.protocol === '' || host === '') return address;
    if (!isHostOf(host, shopDomain)) return address;
    const query = url.search.startsWith('?') ? url.search.substring(1) : url.search;
    return query === '' ? url.pathname : `${url.pathname}?${query}`;
  },
};

export interface BridgeAddressInput {
  /** Scheme and shop host, no path. */
  shopOrigin: string;
  shopDomain: string;
  email: string;
  password: string;
  /** The absolute payment address. */
  paymentUrl: string;
}

/** A loopback address: the local demo shop, whose traffic never leaves the device. */
function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(h) || h === '[::1]';
}

/** Whether the customer's password may travel to this shop in a page address. */
export function bridgeAllowedFor(shopOrigin: string): boolean {
  const url = parse(shopOrigin);
  if (!url) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

/**
 * Every lone surrogate (half of a pair, with no character of its own) as U+FFFD, the way a UTF-8
 * encoder sends it: encodeURIComponent throws on them, and a password may hold anything.
 */
function wellFormed(text: string): string {
  let out = '';
  let copied = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
    }
    out += `${text.slice(copied, i)}\ufffd`;
    copied = i + 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const encodeComponent = (text: string) => encodeURIComponent(wellFormed(text));

/**
 * The shop's payment bridge page, which signs the customer into the web shop and then shows the
 * target. The address carries the password, as the bridge page expects: it is built only for an
 * https shop (or the local demo shop) and is never kept beyond the web view that opens it.
 */
export function buildBridgeAddress(input: BridgeAddressInput): string | undefined {
  if (!bridgeAllowedFor(input.shopOrigin)) return undefined;
  const target = WebPaymentBridgeUrls.buildBridgeTarget(input.paymentUrl, input.shopDomain);
  return (
    `${input.shopOrigin}${BRIDGE_PATH}` +
    `?e=${encodeComponent(input.email)}` +
    `&p=${encodeComponent(input.password)}` +
    `&target=${encodeComponent(target)}`
  );
}

/** A cookie the payment web view sets on the storefront root before the first page. */
export interface PaymentCookie {
  name: string;
  value: string;
  /** "." followed by the shop domain. */
  domain: string;
  path: string;
  secure: boolean;
  httpOnly: boolean;
}

/** The cookies that let the shop's pages see the app's Store API session. */
export function paymentContextCookies(contextToken: string, accessKey: string, shopDomain: string): PaymentCookie[] {
  const base = { domain: `.${shopDomain}`, path: '/', secure: true, httpOnly: false };
  return [
    { name: 'sw-context-token', value: contextToken, ...base },
    { name: 'sw-states', value: 'logged-in', ...base },
    { name: 'sw-access-key', value: accessKey, ...base },
  ];
}

export type OverlayTone = 'light' | 'brand';

export interface LoadingOverlayTexts {
  main: string;
  /** The smaller line below, if any. */
  detail?: { text: string; tone: OverlayTone };
}

/** The texts of the loading overlay while a payment page loads. */
export function loadingOverlayTexts(name: string, bridgeUsed: boolean, cookiesReady: boolean): LoadingOverlayTexts {
  const main = bridgeUsed ? `Lade ${name} Zahlungsseite...` : 'Bereite sichere Verbindung vor...';
  if (!cookiesReady) return { main, detail: { text: 'Authentifizierung wird vorbereitet...', tone: 'light' } };
  if (!bridgeUsed) return { main, detail: { text: 'Session wird etabliert...', tone: 'brand' } };
  return { main };
}

/** The title bar of the payment web view. */
export function paymentTitle(name: string): string {
  return `${name} Zahlung`;
}
