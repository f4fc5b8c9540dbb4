// Browser form: the web view is an iframe of the app's own origin, so its cookies are this
// document's cookies. Cookies for another site cannot be written from here and are skipped.
import {
  cookieText,
  domainAttribute,
  domainCovers,
  isIpHost,
  type WebCookie,
  type WebViewCookies,
} from './web_view_types';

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
      if (!isIpHost(host)) {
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
    const domain = domainAttribute(cookie, host);
    const secure = Boolean(cookie.secure) && this.doc.defaultView?.isSecureContext === true;
    this.doc.cookie = cookieText(cookie, { domain, secure });
  }
}

let shared: WebViewCookies | undefined;
export function webViewCookies(): WebViewCookies {
  return (shared ??= new DocumentCookies());
}
