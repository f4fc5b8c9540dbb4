// Phone form: the web view's own cookie store (WebKit's store on iOS, the system CookieManager on
// Android). Clearing it really empties what the pages have set, HTTP-only sessions included, so a
// storefront sign-in of an earlier customer cannot outlive the next clear.
import type { CookieManagerStatic } from '@react-native-cookies/cookies';
import { domainAttribute, type WebCookie, type WebViewCookies } from './web_view_types';

export type NativeCookieManager = Pick<CookieManagerStatic, 'set' | 'clearAll' | 'flush'>;

// Loaded on first use: the module throws on import where its native side is missing, and the
// callers treat a failing cookie write as "no cookies" rather than a broken screen.
function loadManager(): NativeCookieManager {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('@react-native-cookies/cookies') as NativeCookieManager & { default?: NativeCookieManager };
  return mod.default ?? mod;
}

// WebKit's store is the one the web view reads on iOS; Android ignores the flag.
const USE_WEBKIT = true;

export class NativeCookies implements WebViewCookies {
  private manager: NativeCookieManager | undefined;

  constructor(manager?: NativeCookieManager) {
    this.manager = manager;
  }

  private get native(): NativeCookieManager {
    return (this.manager ??= loadManager());
  }

  async clearAll(): Promise<void> {
    await this.native.clearAll(USE_WEBKIT);
    // Written through to disk, so the cleared store is what the next start finds.
    await this.native.flush();
  }

  async setCookie(url: string, cookie: WebCookie): Promise<void> {
    const target = new URL(url);
    await this.native.set(
      url,
      {
        name: cookie.name,
        value: cookie.value,
        path: cookie.path ?? '/',
        domain: domainAttribute(cookie, target.hostname),
        // A secure cookie is never sent over plain http (the local demo shop), so it would be lost.
        secure: Boolean(cookie.secure) && target.protocol === 'https:',
        httpOnly: Boolean(cookie.httpOnly),
      },
      USE_WEBKIT,
    );
    await this.native.flush();
  }
}

let shared: WebViewCookies | undefined;
export function webViewCookies(): WebViewCookies {
  return (shared ??= new NativeCookies());
}
