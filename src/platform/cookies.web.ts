// Browser form: the web view is an iframe of the app's own origin, so its cookies are this
// document's cookies. Cookies for another site cannot be written from here and are skipped.
import { cookieText, domainCovers, type WebCookie, type WebViewCookies } from './web_view_types';

const IP_HOST = /^\d{1,3}(\.\d{1,3}){3}$|^\[[0-9a-f:]+\]$/i;

export class DocumentCookies implements WebViewCookies {
  constructor(private readonly doc: Document = document) {}

  private get location(): Location {
    return this.doc.location;
  }

  async clearAll(): Promise<void> {
    const host = this.location.hostname;
    for (const entry of this.doc.cookie.split(';')) {
      const name = entry.split('=')[0]?.trim();
      if (!name) continue;
      const expired = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
      this.doc.cookie = expired;
      if (!IP_HOST.test(host)) {
        const labels = host.split('.');
        for (let i = 0; i < labels.length - 1; i++)
          this.doc.cookie = `${expired}; domain=.${labels.slice(i).join('.')}`;
      }
    }
  }

  async setCookie(url: string, cookie: WebCookie): Promise<void> {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return;
    }
    if (target.origin !== this.location.origin) return;
    const host = this.location.hostname;
    if (!domainCovers(cookie.domain, host)) return;
    // An address host takes no domain attribute; the cookie is then the host's own.
    const domain = cookie.domain && !IP_HOST.test(host) ? cookie.domain : undefined;
    const secure = Boolean(cookie.secure) && this.doc.defaultView?.isSecureContext === true;
    this.doc.cookie = cookieText(cookie, { domain, secure });
  }
}

let shared: WebViewCookies | undefined;
export function webViewCookies(): WebViewCookies {
  return (shared ??= new DocumentCookies());
}
