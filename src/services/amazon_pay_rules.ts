// Amazon Pay runs on the shop's own page, which sends the customer back to a return host with
// the query parameter amazonPay. These rules read that return; the screen only follows them.
import { isHostOf } from './payment_return_rules';

export enum AmazonPayOutcome {
  success = 'success',
  cancelled = 'cancelled',
  error = 'error',
}

/** What the Amazon Pay screen is opened with; it closes with an AmazonPayOutcome. */
export interface AmazonPayParams {
  /** The "id" of the order's first transaction. */
  transactionId: string;
  /** The stored Store API context token. */
  contextToken: string;
}

export interface AmazonPayHosts {
  /** A second host of the shop's Amazon Pay pages. */
  amazonPayReturnHost: string;
  shopDomain: string;
}

// Letters, digits and - . _ ~ stay; a space becomes +; everything else is percent-escaped.
function encodeQueryValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The shop's Amazon Pay page for one order transaction. */
export function amazonPayStartUrl(shopOrigin: string, transactionId: string, contextToken: string): string {
  const query = [
    ['otid', transactionId],
    ['ct', contextToken],
    ['app', `${shopOrigin}/`],
  ]
    .map(([name, value]) => `${encodeQueryValue(name)}=${encodeQueryValue(value)}`)
    .join('&');
  return `${shopOrigin}/amazon-pay.html?${query}`;
}

function returnNames(hosts: AmazonPayHosts): string[] {
  return [hosts.amazonPayReturnHost, hosts.shopDomain].filter((n) => n !== '');
}

/** A host of the shop's return pages: one of the names, or a name under one of them. */
export function _istRueckkehrHost(host: string, hosts: AmazonPayHosts): boolean {
  return returnNames(hosts).some((name) => isHostOf(host, name));
}

/** The shop's own Amazon Pay pages on the way there and back, which carry no final result. */
export function _istZwischenschritt(url: URL): boolean {
  const path = url.pathname.toLowerCase();
  return path.endsWith('/amazon-pay.html') || path.endsWith('/amazon-return.html');
}

/** The outcome that a navigation address carries, or undefined for any address to simply load. */
export function amazonPayOutcomeFor(
  address: string | null | undefined,
  hosts: AmazonPayHosts,
): AmazonPayOutcome | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  // a return page of the shop is a web page: a script address naming the shop's host is none
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.hostname === '') return undefined;
  if (!_istRueckkehrHost(url.hostname, hosts)) return undefined;
  if (_istZwischenschritt(url)) return undefined;
  const marker = url.searchParams.get('amazonPay');
  if (!marker) return undefined;
  switch (marker.toLowerCase()) {
    case 'success':
      return AmazonPayOutcome.success;
    case 'cancel':
    case 'cancelled':
      return AmazonPayOutcome.cancelled;
    default:
      return AmazonPayOutcome.error;
  }
}
