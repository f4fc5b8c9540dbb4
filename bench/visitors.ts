// The app and its two floors as a visitor meets them: each served by its own demo shop behind a
// latency proxy (bench/latency_proxy.ts) over HTTP/2, in a Chromium that trusts the shops'
// loopback certificate (so it caches what the shops let it cache, as it would for a real shop),
// at a phone's width, with the CPU slowed where asked.
//
//   app            the Velmora web build, baked for the proxy's address
//   content floor  bench/floor/content: the home's requests at module start, header, tiles, five
//                  rows of cards, a plain tab bar
//   button floor   bench/floor: Expo + Paper and one button
import { createHash, X509Certificate } from 'node:crypto';
import { request as httpsRequest } from 'node:https';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { loopbackCertificate } from '../demo-shop/src/core/tls';
import { startDemoShop, type StartedDemoShop } from '../demo-shop/src/testing';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { appWebBuild, contentFloorWebBuild, floorWebBuild, log } from './builds';
import { LatencyProxy, type LinkSettings } from './latency_proxy';
import { LISTING_PAGES, longListing } from './long_listing';
import { fetchedBefore, markOnAppear, type Fetched } from './page_marks';

export type StackName = 'app' | 'content' | 'button';

export interface Stack {
  name: StackName;
  shop: StartedDemoShop;
  /** In front of the shop; the origin below is the proxy's. */
  proxy: LatencyProxy;
  searchProxy?: LatencyProxy;
  origin: string;
  dir: string;
}

export interface Stacks {
  app: Stack;
  content: Stack;
  button: Stack;
  browser: Browser;
  /** The shops' certificate, for requests from the bench itself. */
  ca: string;
  /** The same link for every proxy. */
  setLink(link: LinkSettings): void;
  link: LinkSettings;
  close(): Promise<void>;
}

export const PHONE = { width: 412, height: 892 };

/** The base64 SHA-256 of a certificate's public key, as Chromium's SPKI allow-list takes it. */
export function spkiHash(certPem: string): string {
  const spki = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/**
 * Builds what is not built yet and starts the three stacks: the app's shop proxied on `port`
 * (its search service on `port + 1`), the content floor's on `port + 2`, the button floor's on
 * `port + 3`. The shops themselves listen on ports the system picks.
 */
export async function startStacks(port: number): Promise<Stacks> {
  log('builds:');
  const appDir = await appWebBuild('dist-bench-visitor', port, port + 1, 'https');
  const contentDir = await contentFloorWebBuild();
  const buttonDir = await floorWebBuild();
  const tls = loopbackCertificate();
  const started: Stack[] = [];
  const make = async (name: StackName, dir: string, at: number, withSearch: boolean): Promise<Stack> => {
    const origin = `https://127.0.0.1:${at}`;
    const shop = await startDemoShop({
      appDir: dir,
      http2: true,
      tls,
      modules: [longListing(LISTING_PAGES)],
      publicShopOrigin: origin,
      ...(withSearch ? { publicSearchOrigin: `http://127.0.0.1:${at + 1}` } : {}),
    });
    const proxy = new LatencyProxy(shop.shopPort);
    await proxy.listen(at);
    let searchProxy: LatencyProxy | undefined;
    if (withSearch) {
      searchProxy = new LatencyProxy(shop.searchPort);
      await searchProxy.listen(at + 1);
    }
    const s: Stack = { name, shop, proxy, searchProxy, origin, dir };
    started.push(s);
    return s;
  };
  try {
    const app = await make('app', appDir, port, true);
    const content = await make('content', contentDir, port + 2, false);
    const button = await make('button', buttonDir, port + 3, false);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs, `--ignore-certificate-errors-spki-list=${spkiHash(tls.cert)}`],
    });
    const proxies = () => started.flatMap((s) => [s.proxy, ...(s.searchProxy ? [s.searchProxy] : [])]);
    const stacks: Stacks = {
      app,
      content,
      button,
      browser,
      ca: tls.cert,
      link: { rttMs: 0 },
      setLink(link) {
        stacks.link = link;
        for (const p of proxies()) p.link = link;
      },
      async close() {
        await browser.close();
        await Promise.all(proxies().map((p) => p.close()));
        await Promise.all(started.map((s) => s.shop.close()));
      },
    };
    return stacks;
  } catch (error) {
    await Promise.all(started.map((s) => s.shop.close()));
    throw error;
  }
}

/**
 * A visitor with nothing cached and no connection open: a browser context of its own. Requests
 * that the bench's interceptions send on the page's behalf go from Node, which is told to accept
 * the certificate the browser trusts.
 */
export async function newVisitor(stacks: Stacks, stored: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await stacks.browser.newContext({ viewport: PHONE, ignoreHTTPSErrors: true });
  if (Object.keys(stored).length > 0) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, stored);
  }
  return context;
}

export interface VisitOptions {
  /** CPU slowdown (1 = none), set before the page starts. */
  cpu?: number;
  /** Selectors whose first on-screen element is marked (page_marks.markOnAppear). */
  marks: Record<string, string>;
  /** The mark the visit waits for. */
  until: string;
  path?: string;
  timeoutMs?: number;
}

export interface Visit {
  page: Page;
  /** ms on the page's clock, from the start of the navigation. */
  at: number;
  marks: Record<string, number>;
}

export async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function visit(context: BrowserContext, stack: Stack, options: VisitOptions): Promise<Visit> {
  await markOnAppear(context, options.marks);
  const page = await context.newPage();
  if ((options.cpu ?? 1) !== 1) await slowCpu(page, options.cpu!);
  await page.goto(`${stack.origin}${options.path ?? '/'}`, { waitUntil: 'commit' });
  await page.waitForFunction(
    (n) => (window as unknown as { __marks: Record<string, number> }).__marks?.[n] !== undefined,
    options.until,
    { timeout: options.timeoutMs ?? 60_000, polling: 50 },
  );
  const marks = await page.evaluate(() => ({ ...(window as unknown as { __marks: Record<string, number> }).__marks }));
  return { page, at: marks[options.until], marks };
}

/** Waits until the page has asked for nothing new for `quietMs` (at most `maxMs`). */
export async function settle(page: Page, quietMs = 600, maxMs = 8000): Promise<void> {
  const started = Date.now();
  let last = -1;
  let since = Date.now();
  while (Date.now() - started < maxMs) {
    const { count, pending } = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource');
      return { count: entries.length, pending: document.readyState !== 'complete' };
    });
    if (count !== last || pending) {
      last = count;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await page.waitForTimeout(100);
  }
}

/** What the page asked for before `at`, once those requests have ended. */
export async function askedBefore(page: Page, at: number): Promise<Fetched[]> {
  await settle(page);
  return fetchedBefore(page, at);
}

/** A Store API request from the bench, straight to the shop (past the proxy). */
export function storeApi(
  stacks: Stacks,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; json: unknown; token?: string }> {
  const shop = stacks.app.shop;
  return new Promise((done, fail) => {
    const req = httpsRequest(
      {
        host: '127.0.0.1',
        port: shop.shopPort,
        path: `/store-api${path}`,
        method: 'POST',
        ca: stacks.ca,
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          'sw-access-key': shop.accessKey,
          ...(token ? { 'sw-context-token': token } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          const header = res.headers['sw-context-token'];
          done({
            status: res.statusCode ?? 0,
            json: text ? JSON.parse(text) : undefined,
            token: typeof header === 'string' ? header : undefined,
          });
        });
      },
    );
    req.on('error', fail);
    req.end(JSON.stringify(body));
  });
}
