// The embedded web view as the screens see it, whatever renders it (react-native-webview on
// phones, an iframe in the browser).
import type { StyleProp, ViewStyle } from 'react-native';

export interface EmbeddedWebViewProps {
  /** The address to open; a new value loads it. */
  url: string;
  /**
   * Asked before the view follows a navigation of its main document (link, form post, script,
   * redirect on phones). Returning false cancels it.
   */
  onNavigationRequest?: (url: string) => boolean;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** Load progress from 0 to 1 (phones only). */
  onProgress?: (progress: number) => void;
  /** The main document could not be loaded; the text is the view's own description. */
  onMainFrameError?: (description: string) => void;
  /** The address changed inside the page (history entries, also without a new document). */
  onHistoryChanged?: (url: string) => void;
  zoomEnabled?: boolean;
  /**
   * The page may open windows by script (Amazon Pay's sign-in). On phones such a window opens in
   * this view, through `onNavigationRequest` like any other navigation; an iframe in the browser
   * cannot see it.
   */
  allowScriptWindows?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewController {
  reload(): void;
  loadUrl(url: string): void;
}

export interface WebCookie {
  name: string;
  value: string;
  /** ".example.com" style: the cookie is also sent to names under it. */
  domain?: string;
  path?: string;
  secure?: boolean;
  httpOnly?: boolean;
}

export interface WebViewCookies {
  /** Removes the cookies the app can reach for the web view. */
  clearAll(): Promise<void>;
  /** Sets a cookie for the page at `url`. */
  setCookie(url: string, cookie: WebCookie): Promise<void>;
}

/** "name=value; Path=/; Domain=...; Secure" as a cookie header or document.cookie write. */
export function cookieText(cookie: WebCookie, attributes: { domain?: string; secure: boolean }): string {
  const parts = [`${cookie.name}=${encodeURIComponent(cookie.value)}`, `path=${cookie.path ?? '/'}`];
  if (attributes.domain) parts.push(`domain=${attributes.domain}`);
  if (attributes.secure) parts.push('secure');
  return parts.join('; ');
}

const IP_HOST = /^\d{1,3}(\.\d{1,3}){3}$|^\[[0-9a-f:]+\]$/i;

/** Whether the host is an address rather than a name. */
export function isIpHost(host: string): boolean {
  return IP_HOST.test(host);
}

/** The domain attribute to write for a page on `host`: an address host takes none, the cookie is then its own. */
export function domainAttribute(cookie: WebCookie, host: string): string | undefined {
  return cookie.domain && !isIpHost(host) ? cookie.domain : undefined;
}

/** Whether a cookie for `domain` (leading dot or not) may be sent to `host`. */
export function domainCovers(domain: string | undefined, host: string): boolean {
  if (!domain) return true;
  const d = domain.replace(/^\./, '').toLowerCase();
  const h = host.toLowerCase();
  return h === d || h.endsWith(`.${d}`);
}
