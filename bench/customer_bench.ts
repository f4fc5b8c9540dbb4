// What the customer sees, beside what the stack allows: the app and its floors (bench/visitors.ts)
// in turns in one run, every round trip slowed by the latency proxy.
//
//  - a signed-in customer's cold start to the home's rows (the first row's cards drawn with their
//    pictures' boxes), at 1x and 4x CPU, beside the content floor; the tab bar on the way;
//  - the same customer returning (the browser's cache from an earlier visit, new connections);
//  - a new visitor to the first welcome page, beside the one-button floor;
//  - bytes, requests and scripts before the rows;
//  - the first tap on a category to the listing's first card, once the home has been idle a second.
//
//   npx tsx bench/customer_bench.ts [--runs N] [--rtt MS] [--mbit N] [--port P]
import type { Page } from 'playwright-core';
import { log } from './builds';
import { isFont, isScript, isStoreApi, sequentialDepth, type Fetched } from './page_marks';
import { storedSession } from './start_bench';
import { askedBefore, newVisitor, settle, startStacks, visit, type Stack, type Stacks } from './visitors';

export const ROWS_MARK = '[data-testid^="home-row-"]:not([data-testid^="home-row-all-"]) [data-testid="card-image"]';
const HOME_MARKS = { rows: ROWS_MARK, tabs: '[data-testid="tab-bar"]' };
const LISTING_CARD = '[data-testid="category-grid"] [data-testid^="product-card-"]';

export interface HomeSample {
  rows: number;
  tabs: number;
  /** What the page asked for before its rows (cold 1x runs only). */
  fetched?: Fetched[];
}

export interface HomeFigures {
  cold1: { app: HomeSample[]; floor: HomeSample[] };
  cold4: { app: HomeSample[]; floor: HomeSample[] };
  returning: { app: HomeSample[]; floor: HomeSample[] };
}

export interface WelcomeFigures {
  app: number[];
  floor: number[];
}

export interface TapSample {
  /** From the tap to the listing's first card on screen. */
  ms: number;
  /** Scripts the tap had to fetch before that card. */
  scripts: string[];
}

export interface CustomerFigures {
  home: HomeFigures;
  welcome: WelcomeFigures;
  tap1: TapSample[];
  tap4: TapSample[];
}

async function homeVisit(
  stacks: Stacks,
  stack: Stack,
  stored: Record<string, string>,
  cpu: number,
  measureBytes: boolean,
): Promise<HomeSample> {
  const context = await newVisitor(stacks, stack.name === 'app' ? stored : {});
  try {
    const v = await visit(context, stack, { cpu, marks: HOME_MARKS, until: 'rows' });
    return {
      rows: v.at,
      tabs: v.marks.tabs,
      ...(measureBytes ? { fetched: await askedBefore(v.page, v.at) } : {}),
    };
  } finally {
    await context.close();
  }
}

/** A visit, then, once it has settled and its connections are gone, the same visitor again. */
async function returningVisit(stacks: Stacks, stack: Stack, stored: Record<string, string>): Promise<HomeSample> {
  const context = await newVisitor(stacks, stack.name === 'app' ? stored : {});
  try {
    const first = await visit(context, stack, { marks: HOME_MARKS, until: 'rows' });
    await settle(first.page);
    await first.page.close();
    stack.proxy.dropConnections();
    stack.searchProxy?.dropConnections();
    const again = await visit(context, stack, { marks: HOME_MARKS, until: 'rows' });
    return { rows: again.at, tabs: again.marks.tabs, fetched: await askedBefore(again.page, again.at) };
  } finally {
    await context.close();
  }
}

async function welcomeVisit(stacks: Stacks, stack: Stack): Promise<number> {
  const context = await newVisitor(stacks);
  try {
    const mark = stack.name === 'app' ? '[data-testid="onboarding-page-0"]' : '[data-testid="floor-button"]';
    return (await visit(context, stack, { marks: { first: mark }, until: 'first' })).at;
  } finally {
    await context.close();
  }
}

/** Records on the page's clock when the next pointer goes down. */
async function tapClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    w.__tapAt = undefined;
    document.addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), { capture: true, once: true });
  });
}

async function tapVisit(stacks: Stacks, stored: Record<string, string>, cpu: number): Promise<TapSample> {
  const context = await newVisitor(stacks, stored);
  try {
    const v = await visit(context, stacks.app, {
      cpu,
      marks: { ...HOME_MARKS, card: LISTING_CARD },
      until: 'rows',
    });
    // the home idles for a second, as a customer looks at it
    await v.page.waitForTimeout(1000);
    await tapClock(v.page);
    await v.page.locator('[data-testid^="home-tile-"]').first().click();
    await v.page.waitForFunction(
      () => (window as unknown as { __marks: Record<string, number> }).__marks.card !== undefined,
      null,
      { timeout: 30_000, polling: 50 },
    );
    const { tapAt, card } = await v.page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __marks: Record<string, number> };
      return { tapAt: w.__tapAt, card: w.__marks.card };
    });
    const scripts = (await askedBefore(v.page, card))
      .filter((f) => isScript(f) && f.start >= tapAt && f.transfer > 0)
      .map((f) => f.path);
    return { ms: card - tapAt, scripts };
  } finally {
    await context.close();
  }
}

/** `runs` of each, app and floor in turns, the one going first changing from run to run. */
export async function customerRuns(stacks: Stacks, runs: number): Promise<CustomerFigures> {
  await stacks.app.shop.control.reset();
  const stored = await storedSession(stacks.browser, stacks.app.origin);
  const home: HomeFigures = {
    cold1: { app: [], floor: [] },
    cold4: { app: [], floor: [] },
    returning: { app: [], floor: [] },
  };
  const welcome: WelcomeFigures = { app: [], floor: [] };
  const tap1: TapSample[] = [];
  const tap4: TapSample[] = [];
  // one untimed visit of each, so the shops' compressed files are made before the first run
  await homeVisit(stacks, stacks.app, stored, 1, false);
  await homeVisit(stacks, stacks.content, stored, 1, false);
  await welcomeVisit(stacks, stacks.button);
  const pair = async <T>(i: number, app: () => Promise<T>, floor: () => Promise<T>, into: { app: T[]; floor: T[] }) => {
    if (i % 2 === 0) {
      into.app.push(await app());
      into.floor.push(await floor());
    } else {
      into.floor.push(await floor());
      into.app.push(await app());
    }
  };
  for (let i = 0; i < runs; i++) {
    log(`  run ${i + 1} of ${runs}`);
    const { app, content, button } = stacks;
    await pair(
      i,
      () => homeVisit(stacks, app, stored, 1, true),
      () => homeVisit(stacks, content, stored, 1, true),
      home.cold1,
    );
    await pair(
      i,
      () => homeVisit(stacks, app, stored, 4, false),
      () => homeVisit(stacks, content, stored, 4, false),
      home.cold4,
    );
    await pair(
      i,
      () => returningVisit(stacks, app, stored),
      () => returningVisit(stacks, content, stored),
      home.returning,
    );
    await pair(
      i,
      () => welcomeVisit(stacks, app),
      () => welcomeVisit(stacks, button),
      welcome,
    );
    tap1.push(await tapVisit(stacks, stored, 1));
    if (i % 2 === 0) tap4.push(await tapVisit(stacks, stored, 4));
  }
  return { home, welcome, tap1, tap4 };
}

export interface BytesBefore {
  bytes: number;
  requests: number;
  fonts: number;
  scripts: number;
  pictures: number;
  /** Store API requests, and how many rounds they came in. */
  api: number;
  apiRounds: number;
}

/** Bytes over the wire (headers included) and requests the page asked for before its rows. */
export function bytesBefore(fetched: Fetched[]): BytesBefore {
  const total = (list: Fetched[]) => list.reduce((a, f) => a + f.transfer, 0);
  const api = fetched.filter(isStoreApi);
  return {
    bytes: total(fetched),
    requests: fetched.length,
    fonts: total(fetched.filter(isFont)),
    scripts: total(fetched.filter(isScript)),
    pictures: total(fetched.filter((f) => /\.(png|jpe?g|webp)$/.test(f.path) && !f.path.includes('/assets/'))),
    api: api.length,
    apiRounds: sequentialDepth(api),
  };
}

export function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

async function main(): Promise<void> {
  const runs = Number(arg('runs', '5'));
  const rtt = Number(arg('rtt', '100'));
  const mbit = Number(arg('mbit', '0'));
  const stacks = await startStacks(Number(arg('port', '9150')));
  try {
    stacks.setLink({ rttMs: rtt, mbit });
    const f = await customerRuns(stacks, runs);
    const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1].toFixed(0);
    for (const [kind, { app, floor }] of Object.entries(f.home) as [
      string,
      { app: HomeSample[]; floor: HomeSample[] },
    ][]) {
      log(`${kind}: rows app ${med(app.map((s) => s.rows))} / floor ${med(floor.map((s) => s.rows))} ms`);
    }
    log(`welcome: app ${med(f.welcome.app)} / floor ${med(f.welcome.floor)} ms`);
    log(`first tap: ${med(f.tap1.map((t) => t.ms))} ms (4x: ${med(f.tap4.map((t) => t.ms))} ms)`);
    for (const side of ['app', 'floor'] as const) {
      log(`bytes before rows, ${side}: ${JSON.stringify(bytesBefore(f.home.cold1[side].at(-1)!.fetched!))}`);
    }
  } finally {
    await stacks.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `customer bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  });
}
