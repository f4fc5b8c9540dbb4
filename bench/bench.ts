// `npm run bench`: what the customer sees, each figure beside what the stack allows and its goal.
// The app and its floors run in turns in one run (bench/visitors.ts): the content floor (the same
// stack and build sending the home's own requests at module start and drawing header, tiles, five
// rows of cards and a plain tab bar, bench/floor/content) and the one-button floor (bench/floor).
// Every round trip goes through a latency proxy (connection set-up, TLS, scripts, fonts, pictures,
// Store API), over HTTP/2, in a Chromium that trusts the shops' loopback certificate and so caches.
// Medians decide; min and max show the spread.
//
//   npm run bench -- [--runs N] [--list-runs N] [--rtt MS] [--mbit N] [--port P]
//
// --runs: visits of each kind (default 7); --list-runs: list scrolls and cart taps (default 3);
// --rtt: the round trip the proxy adds (default 100 ms); --mbit: a link speed (default none);
// --port: the first of the four ports the proxies take (default 9400).
//
// Exits non-zero when a goal does not hold. The builds it measures are kept while their inputs
// are unchanged (dist-bench*, see bench/builds.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { hermesBundle, log } from './builds';
import { arg, bytesBefore, customerRuns, type CustomerFigures, type HomeSample } from './customer_bench';
import { listRuns, type ListFigures } from './lists_bench';
import { LISTING_PAGES } from './long_listing';
import { isScript, minMedian, sum, type Fetched } from './page_marks';
import { parseFigures } from './parse_bench';
import { startStacks } from './visitors';

const KiB = 1024;
const MB = 1000 * 1000;

interface Row {
  figure: string;
  app: string;
  floor: string;
  ratio: string;
  goal: string;
  /**
   * null marks a row shown for information, without a goal; only false makes the bench fail.
   */
  holds: boolean | null;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const kib = (n: number) => `${(n / KiB).toFixed(0)} KiB`;
const spread = (values: number[]) => {
  const { min, median, max } = minMedian(values);
  return `${median.toFixed(0)} ms (${min.toFixed(0)}-${max.toFixed(0)})`;
};
const median = (values: number[]) => minMedian(values).median;

/** A timed figure: app and floor medians, their ratio, held against `limit` times the floor. */
function timed(figure: string, app: number[], floor: number[], limit: number | null, floorName: string): Row {
  const ratio = median(app) / median(floor);
  return {
    figure,
    app: spread(app),
    floor: `${spread(floor)} ${floorName}`,
    ratio: ratio.toFixed(2),
    goal: limit === null ? '-' : `<= ${limit.toFixed(2)} x floor`,
    holds: limit === null ? null : ratio <= limit,
  };
}

/** The gzip size of the scripts fetched before the rows, as the build has them. */
function scriptGzip(dir: string, fetched: Fetched[]): number {
  return sum(
    fetched
      .filter(isScript)
      .filter((f) => f.transfer > 0 || f.decoded > 0)
      .map((f) => gzipSync(readFileSync(join(dir, f.path)), { level: 9 }).length),
  );
}

function homeRows(f: CustomerFigures, rtt: number, appDir: string, floorDir: string): Row[] {
  const { cold1, cold4, returning } = f.home;
  const rows = (samples: HomeSample[], pick: 'rows' | 'tabs') => samples.map((s) => s[pick]);
  const out: Row[] = (
    [
      ['signed-in cold start to home rows visible, 1x CPU', cold1, 'rows', 1.15],
      ['same at 4x CPU (a mid-range phone)', cold4, 'rows', 1.3],
      ['returning visitor (cached, new connections) to home rows, 1x', returning, 'rows', 1.15],
      ['tab bar on the way (cold, 1x)', cold1, 'tabs', null],
    ] as const
  ).map(([label, runs, pick, limit]) => timed(label, rows(runs.app, pick), rows(runs.floor, pick), limit, 'content'));
  out.push(timed('new visitor to the first welcome page, 1x', f.welcome.app, f.welcome.floor, 1.15, 'button'));
  const last = <T>(list: T[]) => list[list.length - 1];
  const appBytes = bytesBefore(last(cold1.app).fetched!);
  const floorBytes = bytesBefore(last(cold1.floor).fetched!);
  const byteRatio = appBytes.bytes / floorBytes.bytes;
  out.push({
    figure: 'bytes before rows, cold (fonts / scripts / pictures)',
    app: `${kib(appBytes.bytes)} (${kib(appBytes.fonts)} / ${kib(appBytes.scripts)} / ${kib(appBytes.pictures)})`,
    floor: `${kib(floorBytes.bytes)} (${kib(floorBytes.fonts)} / ${kib(floorBytes.scripts)} / ${kib(floorBytes.pictures)})`,
    ratio: byteRatio.toFixed(2),
    goal: '<= 1.50 x floor',
    holds: byteRatio <= 1.5,
  });
  const appBack = bytesBefore(last(returning.app).fetched!);
  const floorBack = bytesBefore(last(returning.floor).fetched!);
  out.push({
    figure: 'bytes before rows, returning visitor',
    app: kib(appBack.bytes),
    floor: kib(floorBack.bytes),
    ratio: (appBack.bytes / Math.max(1, floorBack.bytes)).toFixed(2),
    goal: '-',
    holds: null,
  });
  out.push({
    figure: 'requests before rows (Store API in rounds)',
    app: `${appBytes.requests} (${appBytes.api} in ${appBytes.apiRounds})`,
    floor: `${floorBytes.requests} (${floorBytes.api} in ${floorBytes.apiRounds})`,
    ratio: (appBytes.requests / floorBytes.requests).toFixed(2),
    goal: '-',
    holds: null,
  });
  const appJs = scriptGzip(appDir, last(cold1.app).fetched!);
  const floorJs = scriptGzip(floorDir, last(cold1.floor).fetched!);
  out.push({
    figure: 'first-page JavaScript (gzip of the scripts before rows)',
    app: kib(appJs),
    floor: kib(floorJs),
    ratio: `+${kib(appJs - floorJs)}`,
    goal: '<= floor + 100 KiB',
    holds: appJs <= floorJs + 100 * KiB,
  });
  for (const [label, taps, goal] of [
    ['first tap on a category to the first card, 1x, home idle 1 s', f.tap1, rtt + 150],
    ['same at 4x CPU', f.tap4, null],
  ] as const) {
    const t = taps.map((s) => s.ms);
    // scripts fetched between the tap and the card, by name (a preloaded screen fetches none)
    const chunks = [...new Set(taps.flatMap((s) => s.scripts))].map((p) => p.replace(/^.*\/|-[0-9a-f]{16,}\.js$/g, ''));
    out.push({
      figure: label,
      app: `${spread(t)}, fetched: ${chunks.join(', ') || 'none'}`,
      floor: '-',
      ratio: `${ms(median(t) - rtt)} beyond 1 RTT`,
      goal: goal === null ? '-' : `<= 1 RTT + 150 ms = ${ms(goal)}`,
      holds: goal === null ? null : median(t) <= goal,
    });
  }
  return out;
}

function listRows(l: ListFigures): Row[] {
  const perAddress = l.pictures.atShop / Math.max(1, l.pictures.addresses);
  const small = l.orders.small.map((s) => s.ms);
  const large = l.orders.large.map((s) => s.ms);
  const growth = median(large) / median(small);
  const dropped = sum(l.scroll4.map((s) => s.dropped));
  const slots = dropped + sum(l.scroll4.map((s) => s.frames));
  const frames = l.quantity.map((q) => q.frames);
  return [
    {
      figure: `picture fetches per address, ${LISTING_PAGES}-page listing and back`,
      app: `${l.pictures.atShop} at the shop for ${l.pictures.addresses} addresses (page asked ${l.pictures.asked})`,
      floor: '-',
      ratio: perAddress.toFixed(2),
      goal: '1 per address',
      holds: perAddress <= 1.0001,
    },
    {
      figure: 'scrolling 270 orders vs 27 to the last one',
      app: `${spread(large)}, long tasks ${ms(median(l.orders.large.map((s) => s.longTasksMs)))}`,
      floor: `${spread(small)}, long tasks ${ms(median(l.orders.small.map((s) => s.longTasksMs)))} (27 orders)`,
      ratio: growth.toFixed(1),
      goal: '<= 10 x the 27-order time',
      holds: growth <= 10,
    },
    {
      figure: 'scrolling a listing at 4x CPU, 30 px a frame for 4 s',
      app: `${dropped} of ${slots} frames dropped (${((100 * dropped) / Math.max(1, slots)).toFixed(0)} %)`,
      floor: '-',
      ratio: '-',
      goal: 'few',
      holds: null,
    },
    {
      figure: 'cart quantity change to the new number on screen, 1x',
      app: `${median(frames)} frame(s), ${ms(median(l.quantity.map((q) => q.ms)))}`,
      floor: '-',
      ratio: '-',
      goal: '<= 1 frame',
      holds: median(frames) <= 1,
    },
  ];
}

function table(rows: Row[]): string[] {
  const heads = ['figure', 'app (median, min-max)', 'floor', 'ratio', 'goal'];
  const cells = (r: Row) => [r.figure, r.app, r.floor, r.ratio, r.goal];
  const widths = heads.map((h, c) => Math.max(h.length, ...rows.map((r) => cells(r)[c].length)));
  const line = (values: string[], mark: string) =>
    `| ${values.map((v, i) => v.padEnd(widths[i])).join(' | ')} | ${mark} |`;
  return [
    line(heads, 'holds'),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|-------|`,
    ...rows.map((r) => line(cells(r), r.holds === null ? '  -  ' : r.holds ? ' yes ' : ' NO  ')),
  ];
}

async function main(): Promise<void> {
  const runs = Number(arg('runs', '7'));
  const listRunCount = Number(arg('list-runs', '3'));
  const rtt = Number(arg('rtt', '100'));
  const mbit = Number(arg('mbit', '0'));
  const port = Number(arg('port', '9400'));
  const started = Date.now();

  const stacks = await startStacks(port);
  let customer: CustomerFigures;
  let lists: ListFigures;
  try {
    stacks.setLink({ rttMs: rtt, mbit });
    log(`visits: ${runs} of each kind, app and floors in turns ...`);
    customer = await customerRuns(stacks, runs);
    log(`lists: ${listRunCount} runs ...`);
    lists = await listRuns(stacks, listRunCount);
  } finally {
    await stacks.close();
  }
  log('Android bundles (expo export -p android) ...');
  const hermes = await hermesBundle('app');
  const floorHermes = await hermesBundle('floor');
  log('parsing ...');
  const parse = await parseFigures();

  const rows = [
    ...homeRows(customer, rtt, stacks.app.dir, stacks.content.dir),
    ...listRows(lists),
    {
      figure: 'Android Hermes bundle, as a release build compiles it (debug tables in the source map)',
      app: `${(hermes.bytes / MB).toFixed(2)} MB`,
      floor: `${(floorHermes.bytes / MB).toFixed(2)} MB button`,
      ratio: (hermes.bytes / floorHermes.bytes).toFixed(2),
      goal: '<= 3.5 MB',
      holds: hermes.bytes <= 3.5 * MB,
    },
    {
      figure: `24-product listing, JSON text to result (${(parse.listingBytes / KiB).toFixed(0)} KiB)`,
      app: `${parse.timings[0].median.toFixed(2)} ms (p95 ${parse.timings[0].p95.toFixed(2)})`,
      floor: '-',
      ratio: '-',
      goal: '< 1 ms',
      holds: parse.timings[0].median < 1,
    },
  ];
  log('');
  log(
    `${runs} visits of each kind (lists ${listRunCount}), ${rtt} ms added to every round trip${mbit ? `, ${mbit} Mbit/s` : ''}, HTTP/2; ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  log(table(rows).join('\n'));
  if (rows.some((r) => r.holds === false)) process.exitCode = 1;
}

// A crash and a missed goal both end with status 1; the "bench:" line on stderr tells them apart.
main().catch((error: unknown) => {
  process.stderr.write(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
