// The shopping screens in the browser:
//  1. home: with 100 ms added to every Store API request, the time from the home screen's
//     spinner to its product rows, and how many round trips had to follow one another
//     (navigation, then the product-count probes beside the five rows: two);
//  2. category listing: scrolling through 10 pages of 24, the product cards mounted at each
//     page (the grid is virtualised, so this stays bounded while the loaded count grows);
//  3. the web build's JavaScript, raw and gzip.
//
//   npx tsx bench/shop_bench.ts [--runs N] [--latency MS] [--port P] [--http1]
//
// The shop speaks HTTP/2 over TLS unless --http1 is given (the home's requests then go out six at
// a time, the browser's limit per host).
// The web build bakes the shop's address in, so the bench builds its own (dist-bench-shop, for
// the port it uses), kept while its inputs are unchanged.
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDemoShop, type StartedDemoShop } from '../demo-shop/src/testing';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { appWebBuild, webChunks } from './builds';
import { fetchedBefore, phoneContext, sequentialDepth } from './page_marks';

const BESTSELLERS = 'a5f69b480de24980bf0d0f3108665bac';
const PAGES = 10;
const PAGE_SIZE = 24;

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

async function openAsGuest(browser: Browser, origin: string): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript(() => {
    window.localStorage.setItem('has_launched_before', 'true');
    // When the home screen's spinner and then its first product row appear, on the page's clock.
    const w = window as unknown as { __homeMarks: { spinner?: number; rows?: number } };
    w.__homeMarks = {};
    new MutationObserver(() => {
      const marks = w.__homeMarks;
      if (marks.spinner === undefined && document.querySelector('[data-testid="home-loading"]')) {
        marks.spinner = performance.now();
      }
      if (
        marks.spinner !== undefined &&
        marks.rows === undefined &&
        document.querySelector('[data-testid^="home-row-"]')
      ) {
        marks.rows = performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByText('Erst mal ohne Konto stöbern').click();
  await page.getByTestId('tab-bar').waitFor();
  return page;
}

export interface HomeRun {
  ms: number;
  /** From the spinner to the end of the last answer. */
  network: number;
  /** Round trips that had to follow one another, counted by the time each request went out. */
  depth: number;
  requests: number;
}

export async function homeRun(browser: Browser, shop: StartedDemoShop, latency: number): Promise<HomeRun> {
  await shop.control.reset();
  await shop.control.setLatency(latency, { service: 'shop', path: '/store-api/*' });
  const page = await openAsGuest(browser, shop.shopOrigin);
  await page.waitForFunction(
    () => (window as unknown as { __homeMarks: { rows?: number } }).__homeMarks.rows !== undefined,
    null,
    { timeout: 30_000 },
  );
  const { spinner, rows } = await page.evaluate(
    () => (window as unknown as { __homeMarks: { spinner: number; rows: number } }).__homeMarks,
  );
  const api = (await fetchedBefore(page, rows)).filter(
    (f) => /^\/store-api\/(navigation|product-listing)/.test(f.path) && f.start >= spinner - 50,
  );
  await page.context().close();
  return {
    ms: rows - spinner,
    network: Math.max(...api.map((r) => r.end)) - spinner,
    depth: sequentialDepth(api),
    requests: api.length,
  };
}

interface ListingStep {
  page: number;
  loaded: number;
  mounted: number;
}

/**
 * The demo catalogue has 70 bestsellers; for ten pages the browser's requests are answered by
 * the shop's real pages under fresh product ids, with a total of 240.
 */
async function listingRun(browser: Browser, shop: StartedDemoShop): Promise<ListingStep[]> {
  await shop.control.reset();
  const page = await openAsGuest(browser, shop.shopOrigin);
  const total = PAGES * PAGE_SIZE;
  let lastAsked = 0;
  await page.route(`**/store-api/product-listing/${BESTSELLERS}`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { page?: number; p?: number; limit?: number };
    if (body.limit !== PAGE_SIZE) return route.continue();
    const asked = body.p ?? body.page ?? 1;
    // The first two real pages are full ones.
    // through the browser's own stack, which accepts the shop's certificate over HTTP/2
    const response = await route.fetch({
      postData: JSON.stringify({ ...body, page: ((asked - 1) % 2) + 1, p: ((asked - 1) % 2) + 1 }),
    });
    const json = (await response.json()) as { elements: { id: string }[]; total: number };
    json.elements = json.elements.map((e) => ({ ...e, id: `${e.id}p${asked}` }));
    json.total = total;
    await route.fulfill({ response, json });
    lastAsked = Math.max(lastAsked, asked);
  });
  await page.getByTestId('home-row-all-Unsere Bestseller').click();
  const grid = page.getByTestId('category-grid');
  await grid.waitFor();
  const box = await grid.boundingBox();
  if (!box) throw new Error('no grid');
  await page.mouse.move(box.x + box.width / 2, box.y + 300);

  // Cards of the grid only (the home screen below the category page keeps its own).
  const mounted = () =>
    page.evaluate(
      () =>
        document.querySelector('[data-testid="category-grid"]')?.querySelectorAll('[data-testid^="product-card-"]')
          .length ?? 0,
    );
  const steps: ListingStep[] = [];
  let recorded = 0;
  for (let tries = 0; tries < 600 && recorded < PAGES; tries++) {
    if (lastAsked > recorded) {
      // Let the new page render before counting.
      await page.waitForTimeout(300);
      recorded = lastAsked;
      steps.push({ page: recorded, loaded: recorded * PAGE_SIZE, mounted: await mounted() });
      continue;
    }
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(120);
  }
  await page.context().close();
  return steps;
}

function bundleSizes(appDir: string): { file: string; raw: number; gzip: number }[] {
  return webChunks(appDir).map((c) => ({
    ...c,
    gzip: gzipSync(readFileSync(join(appDir, '_expo', 'static', 'js', 'web', c.file)), { level: 9 }).length,
  }));
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const runs = Number(arg('runs', '5'));
  const latency = Number(arg('latency', '100'));
  const port = Number(arg('port', '9150'));
  const http2 = !process.argv.includes('--http1');
  const appDir = await appWebBuild(
    http2 ? 'dist-bench-shop-h2' : 'dist-bench-shop',
    port,
    port + 1,
    http2 ? 'https' : 'http',
  );
  const shop = await startDemoShop({ shopPort: port, searchPort: port + 1, appDir, http2 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const home: HomeRun[] = [];
  let steps: ListingStep[] = [];
  try {
    for (let i = 0; i < runs; i++) home.push(await homeRun(browser, shop, latency));
    steps = await listingRun(browser, shop);
  } finally {
    await browser.close();
    await shop.close();
  }

  const times = home.map((r) => r.ms).sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const depth = Math.max(...home.map((r) => r.depth));
  const network = home.map((r) => r.network).sort((a, b) => a - b)[Math.floor(home.length / 2)];
  const lines = [
    `home screen, ${latency} ms added per Store API request, ${runs} runs`,
    `  spinner -> product rows: median ${median.toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)})`,
    `  of which waiting for the six answers: median ${network.toFixed(0)} ms, rendering the rows after the last answer: ${(median - network).toFixed(0)} ms`,
    `  requests: ${home[0].requests} (navigation, ${home[0].requests - 6} product-count probes, 5 rows); sequential round trips: ${depth} (2 expected)`,
    '',
    `category listing, ${PAGES} pages of ${PAGE_SIZE}: product cards mounted after each page`,
  ];
  const widest = Math.max(...steps.map((s) => s.loaded));
  for (const s of steps) {
    const bar = '#'.repeat(Math.round((s.mounted / widest) * 40)).padEnd(40, '.');
    lines.push(
      `  page ${String(s.page).padStart(2)}  loaded ${String(s.loaded).padStart(3)}  mounted ${String(s.mounted).padStart(3)}  ${bar}`,
    );
  }
  const maxMounted = Math.max(...steps.map((s) => s.mounted));
  lines.push(`  at most ${maxMounted} cards mounted for ${widest} loaded`, '');
  lines.push('web build JavaScript');
  for (const b of bundleSizes(appDir)) lines.push(`  ${b.file}: ${kib(b.raw)} raw, ${kib(b.gzip)} gzip`);
  process.stdout.write(lines.join('\n') + '\n');
  if (depth > 2 || steps.length < PAGES || maxMounted >= widest) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`shop bench: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
