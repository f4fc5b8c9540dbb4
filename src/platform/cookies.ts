// Phone form. react-native-webview has no cookie manager of its own, so the app keeps the cookies
// it sets in a small jar: the web view sends them as a Cookie header with its first request and
// writes them into each page's document.cookie before the page's scripts run.
import { cookieText, domainCovers, type WebCookie, type WebViewCookies } from './web_view_types';

interface Stored {
  host: string;
  cookie: WebCookie;
}

export class CookieJar implements WebViewCookies {
  private stored: Stored[] = [];
  private readonly listeners = new Set<() => void>();

  async clearAll(): Promise<void> {
    this.stored = [];
    this.changed();
  }

  async setCookie(url: string, cookie: WebCookie): Promise<void> {
    let host: string;
    try {
      host = new URL(url).hostname;
    } catch {
      return;
    }
    this.stored = this.stored.filter((s) => !(s.cookie.name === cookie.name && s.host === host));
    this.stored.push({ host, cookie });
    this.changed();
  }

  private matching(url: string): WebCookie[] {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return [];
    }
    return this.stored
      .filter((s) => (s.cookie.domain ? domainCovers(s.cookie.domain, target.hostname) : s.host === target.hostname))
      .filter((s) => !s.cookie.secure || target.protocol === 'https:')
      .map((s) => s.cookie);
  }

  /** The Cookie header for a request to `url`, or undefined without cookies. */
  headerFor(url: string): string | undefined {
    const cookies = this.matching(url);
    return cookies.length ? cookies.map((c) => `${c.name}=${encodeURIComponent(c.value)}`).join('; ') : undefined;
  }

  /**
   * A page script that writes the cookies meant for the page's host (HTTP-only ones excepted);
   * the browser itself drops a domain cookie that does not cover the page.
   */
  scriptFor(): string {
    const entries = this.stored
      .filter((s) => !s.cookie.httpOnly)
      .map((s) => ({
        host: s.cookie.domain ? '' : s.host,
        text: cookieText(s.cookie, { domain: s.cookie.domain, secure: Boolean(s.cookie.secure) }),
      }));
    return `(function(){var c=${JSON.stringify(entries)};for(var i=0;i<c.length;i++){if(!c[i].host||c[i].host===location.hostname)document.cookie=c[i].text;}})();true;`;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

let shared: CookieJar | undefined;
export function cookieJar(): CookieJar {
  return (shared ??= new CookieJar());
}
export function webViewCookies(): WebViewCookies {
  return cookieJar();
}
