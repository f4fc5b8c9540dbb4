// The app's long lists in the browser, through the latency proxy (bench/visitors.ts):
//
//  - pictures: a 20-page category listing scrolled to its end; how often each picture address
//    reached the shop, and how often the page asked for it (the browser's cache may answer those);
//  - orders: scrolling 27 and 270 orders to the last one, wall time and long tasks, the two in turns;
//    the cost should grow with the orders, not faster;
//  - scrolling a listing at 4x CPU for a few seconds at a steady speed: frames dropped;
//  - a cart quantity change: frames from the tap to the new quantity on screen.
//
// The 20-page listing is the shop's own (bench/long_listing.ts); the order histories are the
// shop's own answer repeated under new ids, by request interception in the browser.
//
//   npx tsx bench/lists_bench.ts [--runs N] [--rtt MS] [--port P] [--only pictures,orders,scroll,quantity]
import type { Page, Route } from 'playwright-core';
import { log } from './builds';
import { arg } from './customer_bench';
import { BESTSELLERS, LISTING_PAGES } from './long_listing';
import { storedSession } from './start_bench';
import { newVisitor, slowCpu, startStacks, storeApi, visit, type Stacks } from './visitors';

const ROWS_MARK = '[data-testid^="home-row-"]:not([data-testid^="home-row-all-"]) [data-testid="card-image"]';
const TOKEN_KEY = 'sw_context_token';
const isPicture = (path: string) => /^\/(thumbnail|media)\//.test(path);

type Json = Record<string, any>;

async function fetchJson(
  route: Route,
  body: Json,
): Promise<{ response: Awaited<ReturnType<Route['fetch']>>; json: Json }> {
  const response = await route.fetch({ postData: JSON.stringify(body) });
  return { response, json: (await response.json()) as Json };
}

export interface PictureFigures {
  addresses: number;
  /** Requests for pictures that reached the shop. */
  atShop: number;
  /** Requests the page made (the browser's cache answers some). */
  asked: number;
  worst: { address: string; times: number };
}

export async function pictureRun(stacks: Stacks): Promise<PictureFigures> {
  const { app } = stacks;
  await app.shop.control.reset();
  const context = await newVisitor(stacks, { has_launched_before: 'true' });
  try {
    const { page } = await visit(context, app, { marks: { login: '[data-testid="login-guest"]' }, until: 'login' });
    await page.getByText('Erst mal ohne Konto stöbern').click();
    await page.getByTestId('home-row-all-Unsere Bestseller').click();
    const grid = page.getByTestId('category-grid');
    await grid.waitFor();
    await app.shop.control.clearRequests();
    await page.evaluate(() => performance.clearResourceTimings());
    await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 300);
    const lastCard = async () =>
      page.evaluate(
        (n) => !!document.querySelector(`[data-testid$="p${n}"][data-testid^="product-card-"]`),
        LISTING_PAGES,
      );
    for (let tries = 0; tries < 1500 && !(await lastCard()); tries++) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(60);
    }
    // and back to the top, where the first pages' cards mount again
    for (let tries = 0; tries < 200; tries++) {
      await page.mouse.wheel(0, -3000);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(1000);
    const shopSide = (await app.shop.control.requests({ service: 'shop' })).filter((r) => isPicture(r.path));
    const pageSide = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name))
        .filter((u) => /^\/(thumbnail|media)\//.test(u.pathname))
        .map((u) => u.pathname + u.search),
    );
    const counts = new Map<string, number>();
    for (const r of shopSide) {
      const address = `${r.path}${Object.keys(r.query).length ? `?${new URLSearchParams(r.query as Record<string, string>)}` : ''}`;
      counts.set(address, (counts.get(address) ?? 0) + 1);
    }
    const asked = new Map<string, number>();
    for (const p of pageSide) asked.set(p, (asked.get(p) ?? 0) + 1);
    const worst = [...counts.entries()].sort((a, b) => b[1] - a[1])[0] ?? ['-', 0];
    return {
      addresses: new Set([...counts.keys(), ...asked.keys()]).size,
      atShop: shopSide.length,
      asked: pageSide.length,
      worst: { address: worst[0], times: worst[1] },
    };
  } finally {
    await context.close();
  }
}

/** Answers the order history with `count` orders, the customer's own first order repeated. */
async function manyOrders(page: Page, count: number): Promise<void> {
  // the shop's answer is asked for once: what the pages cost the shop is no part of the app's scroll
  let first: ReturnType<typeof fetchJson> | undefined;
  await page.route('**/store-api/order', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Json;
    first ??= fetchJson(route, { ...body, page: 1 });
    const { response, json: answer } = await first;
    const json = structuredClone(answer);
    const template = (json.orders?.elements ?? [])[0] as Json | undefined;
    if (!template) return route.fulfill({ response, json });
    const limit = Number(body.limit ?? 10);
    const from = (Number(body.page ?? 1) - 1) * limit;
    const elements: Json[] = [];
    for (let n = from; n < Math.min(count, from + limit); n++) {
      elements.push({ ...template, id: `bench-order-${n}`, orderNumber: String(90000 + n) });
    }
    json.orders = { ...json.orders, elements, total: count };
    json.paymentChangeable = Object.fromEntries(elements.map((e) => [e.id, false]));
    await route.fulfill({ response, json });
  });
}

export interface ScrollSample {
  orders: number;
  ms: number;
  /** What the page's main thread worked meanwhile (scripts, style, layout, paint), ms. */
  busyMs: number;
  longTasksMs: number;
}

async function longTaskClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number };
    w.__longTasks = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks += e.duration;
    }).observe({ type: 'longtask' });
  });
}

/**
 * Opens the orders and scrolls through `count` of them to the last one, from the tap on "Meine
 * Bestellungen" on. The round trip is taken off meanwhile: the app asks for the next ten only at
 * the end of the list, so with a slow link the figure would count page loads rather than what a
 * long history costs the app.
 */
export async function ordersRun(stacks: Stacks, stored: Record<string, string>, count: number): Promise<ScrollSample> {
  const context = await newVisitor(stacks, stored);
  const link = stacks.link;
  try {
    const v = await visit(context, stacks.app, { marks: { tabs: '[data-testid="tab-bar"]' }, until: 'tabs' });
    const { page } = v;
    await manyOrders(page, count);
    await page.getByTestId('tab-4').click();
    const opener = page.getByTestId('profile-orders');
    await opener.waitFor();
    await longTaskClock(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const busy = async () =>
      ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    stacks.setLink({ rttMs: 0 });
    const busyBefore = await busy();
    const started = Date.now();
    await opener.click();
    const list = page.getByTestId('orders-list');
    await page.locator('[data-testid^="order-card-"]').first().waitFor();
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const last = `[data-testid="order-card-${90000 + count - 1}"]`;
    for (let steps = 0; steps < 5000; steps++) {
      const seen = await page.evaluate((sel) => {
        const el = document.querySelector(sel);
        if (!el) return false;
        const b = el.getBoundingClientRect();
        return b.top < window.innerHeight && b.bottom > 0;
      }, last);
      if (seen) break;
      await page.mouse.wheel(0, 600);
      // one frame for the list to follow
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    }
    const ms = Date.now() - started;
    const busyMs = (await busy()) - busyBefore;
    const longTasksMs = await page.evaluate(() => (window as unknown as { __longTasks: number }).__longTasks);
    return { orders: count, ms, busyMs, longTasksMs };
  } finally {
    stacks.setLink(link);
    await context.close();
  }
}

export interface FrameFigures {
  frames: number;
  dropped: number;
}

/**
 * Scrolls the bestseller listing at a steady 30 px per frame for `seconds`, at `cpu`x slowdown,
 * and counts the frames that did not come within 1.5 frame times (each missed slot one drop).
 */
export async function listingScrollRun(stacks: Stacks, cpu: number, seconds = 4): Promise<FrameFigures> {
  const context = await newVisitor(stacks, { has_launched_before: 'true' });
  try {
    const { page } = await visit(context, stacks.app, {
      marks: { login: '[data-testid="login-guest"]' },
      until: 'login',
    });
    await page.getByText('Erst mal ohne Konto stöbern').click();
    await page.getByTestId('home-row-all-Unsere Bestseller').click();
    await page.locator('[data-testid="category-grid"] [data-testid^="product-card-"]').first().waitFor();
    await page.waitForTimeout(1500);
    await slowCpu(page, cpu);
    // as text: the bench's TypeScript runner would wrap named functions in a helper the page lacks
    const result = (await page.evaluate(`new Promise((done) => {
      const grid = document.querySelector('[data-testid="category-grid"]');
      let el = grid;
      while (el && el.scrollHeight <= el.clientHeight + 1) el = el.parentElement;
      el = el || grid;
      const frame = 1000 / 60;
      let last = performance.now();
      const end = last + ${seconds * 1000};
      let frames = 0;
      let dropped = 0;
      function step(now) {
        const gap = now - last;
        last = now;
        frames++;
        if (gap > frame * 1.5) dropped += Math.round(gap / frame) - 1;
        el.scrollTop += 30;
        if (now < end) requestAnimationFrame(step);
        else done({ frames, dropped });
      }
      requestAnimationFrame(step);
    })`)) as FrameFigures;
    return result;
  } finally {
    await context.close();
  }
}

/** Puts the first bestseller into the cart of the stored session, as the product page would. */
async function fillCart(stacks: Stacks, stored: Record<string, string>): Promise<void> {
  const token = stored[TOKEN_KEY];
  const listing = (await storeApi(stacks, `/product-listing/${BESTSELLERS}`, { limit: 1 })).json as Json;
  const id = String(listing.elements[0].id);
  const added = await storeApi(
    stacks,
    '/checkout/cart/line-item',
    {
      items: [{ type: 'product', referencedId: id, quantity: 1 }],
    },
    token,
  );
  if (added.status !== 200) throw new Error(`cart: ${added.status}`);
}

export interface QuantitySample {
  /** Frames from the tap to the new quantity on screen, and ms. */
  frames: number;
  ms: number;
}

/** Taps "+" of the first cart position and counts the frames until its quantity shows the new number. */
export async function quantityRun(stacks: Stacks, stored: Record<string, string>): Promise<QuantitySample> {
  const context = await newVisitor(stacks, stored);
  try {
    await fillCart(stacks, stored);
    const { page } = await visit(context, stacks.app, { marks: { rows: ROWS_MARK }, until: 'rows' });
    await page.getByTestId('tab-3').click();
    const plus = page.locator('[data-testid^="cart-plus-"]').first();
    await plus.waitFor();
    const quantity = page.locator('[data-testid^="cart-quantity-"]').first();
    const before = (await quantity.textContent()) ?? '';
    const qid = await quantity.getAttribute('data-testid');
    await page.evaluate(`(() => {
      const sel = ${JSON.stringify(`[data-testid="${qid}"]`)};
      const was = ${JSON.stringify(before)};
      window.__q = { frames: 0 };
      document.addEventListener('pointerdown', () => {
        window.__q.tap = performance.now();
        function tick() {
          const el = document.querySelector(sel);
          if (el && el.textContent !== was) {
            window.__q.seen = performance.now();
            return;
          }
          window.__q.frames++;
          requestAnimationFrame(tick);
        }
        requestAnimationFrame(tick);
      }, { capture: true, once: true });
    })()`);
    await plus.click();
    await page.waitForFunction(() => (window as unknown as { __q: { seen?: number } }).__q.seen !== undefined, null, {
      timeout: 20_000,
    });
    const q = await page.evaluate(
      () => (window as unknown as { __q: { tap: number; seen: number; frames: number } }).__q,
    );
    return { frames: q.frames, ms: q.seen - q.tap };
  } finally {
    await context.close();
  }
}

export interface ListFigures {
  pictures: PictureFigures;
  orders: { small: ScrollSample[]; large: ScrollSample[] };
  scroll4: FrameFigures[];
  quantity: QuantitySample[];
}

export type ListPart = 'pictures' | 'orders' | 'scroll' | 'quantity';
const ALL_PARTS: readonly ListPart[] = ['pictures', 'orders', 'scroll', 'quantity'];

export async function listRuns(stacks: Stacks, runs: number, parts = ALL_PARTS): Promise<ListFigures> {
  const pictures = parts.includes('pictures')
    ? await pictureRun(stacks)
    : { addresses: 0, atShop: 0, asked: 0, worst: { address: '-', times: 0 } };
  if (parts.includes('pictures')) log(`  pictures: ${JSON.stringify(pictures)}`);
  await stacks.app.shop.control.reset();
  const stored = await storedSession(stacks.browser, stacks.app.origin);
  const orders = { small: [] as ScrollSample[], large: [] as ScrollSample[] };
  const scroll4: FrameFigures[] = [];
  const quantity: QuantitySample[] = [];
  for (let i = 0; i < runs; i++) {
    log(`  lists, run ${i + 1} of ${runs}`);
    if (parts.includes('orders')) {
      const both = [() => ordersRun(stacks, stored, 27), () => ordersRun(stacks, stored, 270)];
      // which of the two goes first changes from run to run
      for (const run of i % 2 === 0 ? both : [...both].reverse()) {
        const sample = await run();
        (sample.orders === 27 ? orders.small : orders.large).push(sample);
      }
      log(`  orders: ${JSON.stringify([orders.small.at(-1), orders.large.at(-1)])}`);
    }
    if (parts.includes('scroll')) {
      scroll4.push(await listingScrollRun(stacks, 4));
      log(`  listing at 4x: ${JSON.stringify(scroll4.at(-1))}`);
    }
    if (parts.includes('quantity')) {
      quantity.push(await quantityRun(stacks, stored));
      log(`  quantity: ${JSON.stringify(quantity.at(-1))}`);
    }
  }
  return { pictures, orders, scroll4, quantity };
}

async function main(): Promise<void> {
  const runs = Number(arg('runs', '3'));
  const rtt = Number(arg('rtt', '100'));
  const stacks = await startStacks(Number(arg('port', '9150')));
  try {
    stacks.setLink({ rttMs: rtt });
    const only = arg('only', '');
    await listRuns(stacks, runs, only ? (only.split(',') as ListPart[]) : undefined);
  } finally {
    await stacks.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`lists bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}
