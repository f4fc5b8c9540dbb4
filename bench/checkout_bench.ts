// "Jetzt bestellen" to the order confirmation in the browser, with Vorkasse and 100 ms added to
// every Store API and loyalty proxy request: the time it takes, and how many Store API round
// trips had to follow one another (a request sent only after an earlier one had answered).
//
//  - guest: guest account, cart reload in its session, shipping, the free-shipping code (35.00 €
//    of goods), payment method, order, payment start;
//  - signed in: the same without the guest account and cart reload, with the tier voucher.
//
//   npx tsx bench/checkout_bench.ts [--runs N] [--latency MS] [--port P] [--rebuild]
//
// The web build bakes the shop's address in, so the bench builds its own (dist-bench-checkout,
// for the port it uses) when there is none yet or --rebuild is given.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';
import { startDemoShop, type StartedDemoShop } from '../demo-shop/src/testing';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { sequentialDepth } from './start_bench';

const ROOT = resolve(__dirname, '..');
const APP_DIR = join(ROOT, 'dist-bench-checkout');
const ANNA = { email: 'anna.schmidt@velmora.example', password: 'Velmora-Anna-2024' };
// 7 × 3.29 € + 3 × 3.99 € = 35.00 €: the free-shipping code applies
const GOODS: [string, number][] = [
  ['VM10020', 7],
  ['VM10005.1', 3],
];

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const runs = Number(arg('runs', '5'));
const latency = Number(arg('latency', '100'));
const port = Number(arg('port', '9500'));
const searchPort = port + 1;
const origin = `http://127.0.0.1:${port}`;

function ensureBuild(): void {
  const marker = join(APP_DIR, 'bench-origin.txt');
  const built = existsSync(marker) && readFileSync(marker, 'utf8') === origin;
  if (built && !process.argv.includes('--rebuild')) return;
  process.stdout.write(`building the web app for ${origin} ...\n`);
  const cache = join(tmpdir(), 'velmora-checkout-bench');
  mkdirSync(cache, { recursive: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-bench-checkout', '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: cache,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      VELMORA_SHOP_ORIGIN: origin,
      VELMORA_SEARCH_BASE_URL: `http://127.0.0.1:${searchPort}`,
      VELMORA_CRASH_ENDPOINT: `${origin}/app-crash-report.php`,
    },
  });
  writeFileSync(marker, origin);
}

async function storeApi(shop: StartedDemoShop, token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${origin}/store-api${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'sw-access-key': shop.accessKey,
      'sw-context-token': token,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { elements?: { id: string }[] };
}

/** Fills the app's cart over the Store API, then opens the app again on it. */
async function fillCart(shop: StartedDemoShop, page: Page): Promise<void> {
  const token = await page.evaluate(() => window.localStorage.getItem('sw_context_token'));
  if (!token) throw new Error('the app holds no session');
  for (const [number, quantity] of GOODS) {
    const found = await storeApi(shop, token, 'POST', '/product', {
      filter: [{ type: 'equals', field: 'productNumber', value: number }],
    });
    const id = found.elements![0].id;
    await storeApi(shop, token, 'POST', '/checkout/cart/line-item', {
      items: [{ id, referencedId: id, type: 'product', quantity }],
    });
  }
  await page.reload();
}

/** Brings a fresh page to the review step, ready for "Jetzt bestellen". */
async function atReview(browser: Browser, shop: StartedDemoShop, guest: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  await context.addInitScript(() => window.localStorage.setItem('has_launched_before', 'true'));
  const page = await context.newPage();
  await page.goto(origin);
  if (guest) {
    await page.getByText('Erst mal ohne Konto stöbern').click();
  } else {
    await page.getByTestId('login-email').fill(ANNA.email);
    await page.getByTestId('login-password').fill(ANNA.password);
    await page.getByTestId('login-submit').click();
  }
  await page.getByTestId('tab-bar').waitFor();
  await fillCart(shop, page);
  if (guest) await page.getByText('Erst mal ohne Konto stöbern').click();
  await page.getByTestId('tab-3').click();
  await page.getByRole('button', { name: 'Zur Kasse gehen' }).click();
  if (guest) {
    await page.getByTestId('checkout-name').fill('Erika Muster');
    await page.getByTestId('checkout-email').fill('erika.muster@example.org');
    await page.getByTestId('checkout-next').click();
    await page.getByTestId('checkout-street').fill('Lindenweg 4');
    await page.getByTestId('checkout-postcode').fill('50667');
    await page.getByTestId('checkout-city').fill('Köln');
    await page.getByTestId('checkout-next').click();
  }
  await page.getByRole('radio', { name: 'Vorkasse', exact: true }).click();
  await page.getByTestId('checkout-next').click();
  await page.getByRole('button', { name: 'Jetzt bestellen' }).waitFor();
  // the pages have come to rest on the review step
  await page.waitForTimeout(500);
  return page;
}

interface Sent {
  name: string;
  start: number;
  end: number;
}

async function placeOnce(browser: Browser, shop: StartedDemoShop, guest: boolean) {
  await shop.control.reset();
  const page = await atReview(browser, shop, guest);
  await shop.control.setLatency(latency, { service: 'shop', path: '/store-api/*' });
  await shop.control.setLatency(latency, { service: 'shop', path: '/app-admin-proxy.php' });
  const sent = new Map<Request, Sent>();
  const t0 = Date.now();
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/store-api/') || url.pathname === '/app-admin-proxy.php') {
      const action = url.searchParams.get('action');
      sent.set(r, {
        name: `${r.method()} ${url.pathname}${action ? ` ${action}` : ''}`,
        start: Date.now() - t0,
        end: Infinity,
      });
    }
  });
  const ended = (r: Request) => {
    const s = sent.get(r);
    if (s) s.end = Date.now() - t0;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await page.getByRole('button', { name: 'Jetzt bestellen' }).click();
  await page.getByText('Bestellung erfolgreich!').waitFor();
  const ms = Date.now() - t0;
  await shop.control.clearLatency();
  await page.context().close();
  const all = [...sent.values()].sort((a, b) => a.start - b.start);
  const storeApiCalls = all.filter((s) => s.name.includes('/store-api/'));
  return { ms, all, depth: sequentialDepth(storeApiCalls), storeApi: storeApiCalls.length };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  ensureBuild();
  const shop = await startDemoShop({ shopPort: port, searchPort, appDir: APP_DIR });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    for (const guest of [true, false]) {
      const results = [];
      for (let run = 0; run < runs; run++) results.push(await placeOnce(browser, shop, guest));
      const label = guest ? 'guest' : 'signed in';
      const last = results[results.length - 1];
      console.log(
        `${label.padEnd(10)} "Jetzt bestellen" to confirmation at ${latency} ms: median ${median(results.map((r) => r.ms))} ms ` +
          `(${results.map((r) => r.ms).join(', ')}); Store API requests ${last.storeApi}, ` +
          `sequential round trips ${results.map((r) => r.depth).join(', ')}`,
      );
      for (const s of last.all)
        console.log(`    ${String(s.start).padStart(5)} → ${String(s.end).padStart(5)} ms  ${s.name}`);
    }
  } finally {
    await browser.close();
    await shop.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
