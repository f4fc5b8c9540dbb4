import { createDemoShop, type DemoShopOptions } from './core/server';
import type { FailureRule, LatencyRule, RecordedRequest, RequestMatcher, ServiceName } from './core/control';
import type { CrashReport } from './core/state';
import type { DemoSettings } from './core/settings';

export { loggedToken } from './core/control';

export interface RequestFilter {
  service?: ServiceName;
  method?: string;
  /** Exact path or a pattern with `*`. */
  path?: string;
  /** Only requests recorded after this sequence number. */
  since?: number;
}

/** A small client of the demo shop's test control endpoint. */
export class ControlClient {
  constructor(private readonly origin: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.origin}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /** Back to the seed; also clears latency, failures and the request log. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** Add `ms` of latency to matching requests (all requests when no path is given). */
  async setLatency(ms: number, match: RequestMatcher = {}): Promise<void> {
    await this.call('POST', '/latency', { ...match, ms } satisfies LatencyRule);
  }

  async clearLatency(): Promise<void> {
    await this.call('DELETE', '/latency');
  }

  /** Make matching requests fail (status code, broken JSON or a dropped connection), optionally `times` times only. */
  async fail(rule: FailureRule): Promise<void> {
    await this.call('POST', '/failures', rule);
  }

  async clearFailures(): Promise<void> {
    await this.call('DELETE', '/failures');
  }

  async requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(filter)) if (v !== undefined) q.set(k, String(v));
    const qs = q.toString();
    const out = await this.call<{ requests: RecordedRequest[] }>('GET', `/requests${qs ? `?${qs}` : ''}`);
    return out.requests;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  async crashReports(): Promise<CrashReport[]> {
    const out = await this.call<{ reports: CrashReport[] }>('GET', '/crash-reports');
    return out.reports;
  }

  async clearCrashReports(): Promise<void> {
    await this.call('DELETE', '/crash-reports');
  }

  /** What the shop holds in memory: contexts (and about how many bytes they take), logged requests, heap. */
  async stats(): Promise<{ contexts: number; contextBytes: number; requests: number; heapUsedMb: number }> {
    return this.call('GET', '/stats');
  }

  /** The newsletter confirmations the shop would have e-mailed, oldest first. */
  async newsletterOutbox(): Promise<{ email: string; hash: string; em: string; url: string }[]> {
    const out = await this.call<{ mails: { email: string; hash: string; em: string; url: string }[] }>(
      'GET',
      '/newsletter/outbox',
    );
    return out.mails;
  }

  /** Follows the link of the last newsletter confirmation sent to `email`, as its reader would. */
  async confirmNewsletter(email: string): Promise<void> {
    await this.call('POST', '/newsletter/confirm', { email });
  }

  /** The shop books the bank transfer of a prepayment or invoice order: its open transaction is paid. */
  async bookTransfer(orderId: string): Promise<void> {
    await this.call('POST', '/book-transfer', { orderId });
  }

  /** Let the shop forget a context token as an expired session (the next request gets a new token). */
  async expireContext(token: string): Promise<boolean> {
    const out = await this.call<{ ok: boolean }>('POST', '/expire-context', { token });
    return out.ok;
  }
}

export interface StartedDemoShop {
  shopOrigin: string;
  searchOrigin: string;
  accessKey: string;
  /** The ports the shop and its search service listen on (the origins may lead elsewhere first). */
  shopPort: number;
  searchPort: number;
  /** The settings file's values with the addresses of this instance. */
  settings: DemoSettings;
  control: ControlClient;
  close(): Promise<void>;
}

function directHost(host: string | undefined): string {
  if (!host || host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the demo shop in-process on free loopback ports, in test mode. */
export async function startDemoShop(opts: Omit<DemoShopOptions, 'mode'> = {}): Promise<StartedDemoShop> {
  const demo = await createDemoShop({ shopPort: 0, searchPort: 0, ...opts, mode: 'test' });
  const { shopOrigin, searchOrigin, shopPort, searchPort } = await demo.start();
  const settings: DemoSettings = {
    ...demo.settings,
    shopOrigin,
    searchBaseUrl: searchOrigin,
    crashEndpoint: `${shopOrigin}/app-crash-report.php`,
  };
  return {
    shopOrigin,
    searchOrigin,
    accessKey: demo.settings.accessKey,
    shopPort,
    searchPort,
    settings,
    // over HTTPS the shop's certificate is one Node does not trust; the search service answers
    // the same control requests. Straight to the server, past anything standing in front of it.
    control: new ControlClient(`http://${directHost(opts.host)}:${opts.http2 ? searchPort : shopPort}`),
    close: () => demo.close(),
  };
}
