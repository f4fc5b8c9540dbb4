// Cold start of a signed-in customer in the browser, beside the floor (a minimal Expo + Paper app
// with one button, bench/floor) in the same run, runs alternating: the time from loading the page
// to the tab shell (the floor: to its button), with 100 ms added to every Store API request
// ("api") or to every request to the shop, the app's own files included ("all"); the scripts and
// bytes fetched on the way, and how many Store API round trips had to follow one another.
//
//   npx tsx bench/start_bench.ts [--runs N] [--latency MS] [--port P] [--http1]
//
// The shops speak HTTP/2 over TLS unless --http1 is given. The web build bakes the shop's address
// in, so the bench builds its own (dist-bench-h2 or dist-bench, for the port it uses); builds are
// kept while their inputs are unchanged.
import { chromium, type Browser } from 'playwright-core';
import { startDemoShop, type StartedDemoShop } from '../demo-shop/src/testing';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { appWebBuild, floorWebBuild, log } from './builds';
import {
  fetchedBefore,
  isFont,
  isScript,
  isStoreApi,
  markOnAppear,
  minMedian,
  phoneContext,
  sequentialDepth,
  sum,
  waitForMark,
  type Fetched,
} from './page_marks';

export { sequentialDepth };

const CUSTOMER = { username: 'anna.schmidt@velmora.example', password: 'Velmora-Anna-2024' };

export type Scope = 'api' | 'all';

export interface StartSample {
  /** Load to the tab shell (floor: to its button), ms. */
  ms: number;
  /** The first thing the app drew (its splash), ms; undefined for the floor. */
  firstDrawn?: number;
  fetched: Fetched[];
  /** Sequential Store API round trips before the tab shell. */
  depth: number;
}

export interface BenchShops {
  app: StartedDemoShop;
  appDir: string;
  appOrigin: string;
  floor: StartedDemoShop;
  floorDir: string;
  floorOrigin: string;
  close(): Promise<void>;
}

/**
 * The app's shop (serving the app's web build) and a second one serving the floor, both over
 * HTTP/2 (TLS) or both over plain HTTP/1.1.
 */
export async function startBenchShops(port: number, http2: boolean): Promise<BenchShops> {
  const scheme = http2 ? 'https' : 'http';
  log(`builds (the shops speak ${http2 ? 'HTTP/2 over TLS' : 'HTTP/1.1'}):`);
  // one folder per protocol: the address baked into the build differs
  const appDir = await appWebBuild(http2 ? 'dist-bench-h2' : 'dist-bench', port, port + 1, scheme);
  const floorDir = await floorWebBuild();
  const app = await startDemoShop({ shopPort: port, searchPort: port + 1, appDir, http2 });
  const floor = await startDemoShop({ shopPort: port + 2, searchPort: port + 3, appDir: floorDir, http2 });
  return {
    app,
    appDir,
    appOrigin: app.shopOrigin,
    floor,
    floorDir,
    floorOrigin: floor.shopOrigin,
    async close() {
      await Promise.all([app.close(), floor.close()]);
    },
  };
}

/**
 * What an earlier run of the app leaves in the browser after the customer signed in through its
 * login screen (the context token, the customer record, the onboarding flag), for the starts to
 * begin from.
 */
export async function storedSession(browser: Browser, origin: string): Promise<Record<string, string>> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(() => window.localStorage.setItem('has_launched_before', 'true'));
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByTestId('login-email').fill(CUSTOMER.username);
    await page.getByTestId('login-password').fill(CUSTOMER.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-bar').waitFor({ timeout: 30_000 });
    return await page.evaluate(() => ({ ...window.localStorage }));
  } finally {
    await context.close();
  }
}

async function slowDown(shop: StartedDemoShop, scope: Scope, latency: number): Promise<void> {
  await shop.control.clearLatency();
  await shop.control.clearRequests();
  if (latency > 0) {
    await shop.control.setLatency(
      latency,
      scope === 'api' ? { service: 'shop', path: '/store-api/*' } : { service: 'shop' },
    );
  }
}

/** A cold start (nothing cached) of the app over the stored session. */
export async function appStart(
  browser: Browser,
  shops: BenchShops,
  stored: Record<string, string>,
  scope: Scope,
  latency: number,
): Promise<StartSample> {
  const { app, appOrigin } = shops;
  await slowDown(app, scope, latency);
  const context = await phoneContext(browser);
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, stored);
    await markOnAppear(context, { splash: '[data-testid="splash"]', tabs: '[data-testid="tab-bar"]' });
    const page = await context.newPage();
    await page.goto(appOrigin);
    const ms = await waitForMark(page, 'tabs');
    const firstDrawn = await page.evaluate(
      () => (window as unknown as { __marks: Record<string, number> }).__marks.splash,
    );
    const fetched = await fetchedBefore(page, ms);
    return { ms, firstDrawn, fetched, depth: sequentialDepth(fetched.filter(isStoreApi)) };
  } finally {
    await context.close();
  }
}

export async function floorStart(
  browser: Browser,
  shops: BenchShops,
  scope: Scope,
  latency: number,
): Promise<StartSample> {
  const { floor, floorOrigin } = shops;
  await slowDown(floor, scope, latency);
  const context = await phoneContext(browser);
  try {
    await markOnAppear(context, { button: '[data-testid="floor-button"]' });
    const page = await context.newPage();
    await page.goto(floorOrigin);
    const ms = await waitForMark(page, 'button');
    return { ms, fetched: await fetchedBefore(page, ms), depth: 0 };
  } finally {
    await context.close();
  }
}

export interface StartFigures {
  scope: Scope;
  app: StartSample[];
  floor: StartSample[];
}

/** App and floor in turns, `runs` of each, for each scope. */
export async function startRuns(
  browser: Browser,
  shops: BenchShops,
  runs: number,
  latency: number,
): Promise<StartFigures[]> {
  const out: StartFigures[] = (['api', 'all'] as const).map((scope) => ({ scope, app: [], floor: [] }));
  await shops.app.control.reset();
  const stored = await storedSession(browser, shops.appOrigin);
  // one untimed load each, so the shops' compressed files and the browser's first start are not in a run
  await appStart(browser, shops, stored, 'api', 0);
  await floorStart(browser, shops, 'api', 0);
  for (let i = 0; i < runs; i++) {
    for (const figures of out) {
      // which of the two goes first changes from run to run
      if (i % 2 === 0) {
        figures.app.push(await appStart(browser, shops, stored, figures.scope, latency));
        figures.floor.push(await floorStart(browser, shops, figures.scope, latency));
      } else {
        figures.floor.push(await floorStart(browser, shops, figures.scope, latency));
        figures.app.push(await appStart(browser, shops, stored, figures.scope, latency));
      }
    }
  }
  return out;
}

export const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const ms = (n: number) => `${n.toFixed(0)}`;

export function describeStart(figures: StartFigures[], latency: number): string[] {
  const lines: string[] = [];
  for (const f of figures) {
    const app = minMedian(f.app.map((s) => s.ms));
    const floor = minMedian(f.floor.map((s) => s.ms));
    const where = f.scope === 'api' ? 'Store API requests' : 'every request';
    lines.push(`signed-in cold start, ${latency} ms on ${where}, ${f.app.length} runs each, alternating`);
    lines.push(`  app   load -> tab shell: min ${ms(app.min)} / median ${ms(app.median)} / max ${ms(app.max)} ms`);
    lines.push(
      `  floor load -> button:    min ${ms(floor.min)} / median ${ms(floor.median)} / max ${ms(floor.max)} ms`,
    );
    const sample = f.app[f.app.length - 1];
    const api = sample.fetched.filter(isStoreApi).map((r) => r.path);
    lines.push(
      `  Store API before the tab shell: ${api.join(', ')}; sequential round trips: ${Math.max(...f.app.map((s) => s.depth))}`,
    );
    const scripts = sample.fetched.filter(isScript);
    lines.push(
      `  scripts before the tab shell: ${scripts.length}, ${kib(sum(scripts.map((s) => s.encoded)))} on the wire, ${kib(sum(scripts.map((s) => s.decoded)))} raw`,
    );
    const fonts = sample.fetched.filter(isFont);
    lines.push(`  fonts before the tab shell: ${fonts.length}, ${kib(sum(fonts.map((s) => s.decoded)))}`);
    lines.push(`  bytes transferred before the tab shell: ${kib(sum(sample.fetched.map((s) => s.transfer)))}`);
  }
  return lines;
}

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

async function main(): Promise<void> {
  const runs = Number(arg('runs', '7'));
  const latency = Number(arg('latency', '100'));
  const shops = await startBenchShops(Number(arg('port', '9400')), !process.argv.includes('--http1'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const figures = await startRuns(browser, shops, runs, latency);
    log(describeStart(figures, latency).join('\n'));
  } finally {
    await browser.close();
    await shops.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`start bench: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
