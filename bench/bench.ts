// `npm run bench`: the start-up figures in one table, each beside its goal, with the floor (a
// minimal Expo + Paper app with one button, bench/floor) measured in the same run as the app,
// the two alternating. Medians decide; min and max show the spread.
//
//   npm run bench -- [--runs N] [--latency MS] [--port P] [--http1]
//
// The shops (the app's and the floor's) speak HTTP/2 over TLS, as a shop behind a current web
// server does, unless --http1 is given.
//
// Exits non-zero when a goal does not hold. The builds it measures are kept while their inputs
// are unchanged (dist-bench*, see bench/builds.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { hermesBundle, log } from './builds';
import { isFont, isScript, isStoreApi, minMedian, sum, type Fetched } from './page_marks';
import { describeParse, parseFigures } from './parse_bench';
import { homeRun, type HomeRun } from './shop_bench';
import { startBenchShops, startRuns, type StartFigures, type StartSample } from './start_bench';

function arg(name: string, fallback: string): string {
  // Takes the word after the flag; a flag at the very end, or with an empty value, gives the
  // fallback.
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

/**
 * Sizes are printed in KiB but the script goal is in KB: 450 KB is 450000 bytes, about 439.5 KiB,
 * so a printed 440 KiB already misses it.
 */
const KB = 1000;
const KiB = 1024;
const MB = 1000 * 1000;

interface Row {
  figure: string;
  measured: string;
  goal: string;
  /**
   * null marks a row shown for information, without a goal; only false makes the bench fail.
   */
  holds: boolean | null;
}

const mm = (values: number[]) => {
  const { min, median } = minMedian(values);
  return `${min.toFixed(0)}/${median.toFixed(0)} ms`;
};

/** The scripts a start fetched before its first screen, with their gzip size as built. */
function startScripts(appDir: string, sample: StartSample): { files: number; raw: number; gzip: number; wire: number } {
  const scripts = sample.fetched.filter(isScript);
  // Compresses the built files on disk again, so the figure does not depend on how the shop
  // encoded its answers. The fetched paths must therefore exist under `appDir`.
  const gzip = sum(scripts.map((s) => gzipSync(readFileSync(join(appDir, s.path)), { level: 9 }).length));
  return {
    files: scripts.length,
    raw: sum(scripts.map((s) => s.decoded)),
    gzip,
    wire: sum(scripts.map((s) => s.encoded)),
  };
}

/**
 * Did the first screen wait for a font? It did not when, in some run, something was drawn while
 * a font was still on its way; undecided when no run fetched a font before its first screen.
 */
function renderWaitedForFonts(samples: StartSample[]): boolean | null {
  // Runs that drew nothing or fetched no font say nothing about waiting and are left out.
  const withFonts = samples.filter((s) => s.firstDrawn !== undefined && s.fetched.some(isFont));
  if (!withFonts.length) return null;
  // One run that drew before its last font arrived is enough: drawn at 400 ms with fonts ending at
  // 380 and 520 ms means it did not wait.
  return !withFonts.some((s) => s.firstDrawn! < Math.max(...s.fetched.filter(isFont).map((f: Fetched) => f.end)));
}

function table(rows: Row[]): string[] {
  // A column is as wide as its longest cell or its heading, whichever is longer.
  const widths = [0, 1, 2].map((c) =>
    Math.max(
      ...rows.map((r) => [r.figure, r.measured, r.goal][c].length),
      ['figure', 'measured (min/median)', 'goal'][c].length,
    ),
  );
  const line = (cells: string[], mark: string) =>
    `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} | ${mark} |`;
  return [
    line(['figure', 'measured (min/median)', 'goal'], 'holds'),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|-------|`,
    ...rows.map((r) => line([r.figure, r.measured, r.goal], r.holds === null ? '  -  ' : r.holds ? ' yes ' : ' NO  ')),
  ];
}

async function main(): Promise<void> {
  const runs = Number(arg('runs', '9'));
  const latency = Number(arg('latency', '100'));
  const port = Number(arg('port', '9400'));
  // The added latency is taken as one round trip in the goals below.
  const rtt = latency;

  const http2 = !process.argv.includes('--http1');
  const shops = await startBenchShops(port, http2);
  const { appDir, floorDir } = shops;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  let starts: StartFigures[];
  const homes: HomeRun[] = [];
  // Browser and shops are closed even when a run throws; the error then goes on to the handler at
  // the end.
  try {
    log(`starts: ${runs} runs of the app and the floor in turns, for each latency scope ...`);
    starts = await startRuns(browser, shops, runs, latency);
    log(`home: ${runs} runs ...`);
    for (let i = 0; i < runs; i++) homes.push(await homeRun(browser, shops.app, latency));
  } finally {
    await browser.close();
    await shops.close();
  }
  // Exports and parsing start only after the browser runs are over, so their load does not distort
  // the timings.
  log('Android bundles (expo export -p android) ...');
  const hermes = await hermesBundle('app');
  const floorHermes = await hermesBundle('floor');
  log('parsing ...');
  const parse = await parseFigures();

  const rows: Row[] = [];
  // Both scopes, "api" and "all", must be among the results of `startRuns`; the `!` only silences
  // the type checker.
  const byScope = (scope: string) => starts.find((s) => s.scope === scope)!;
  for (const [scope, extraRtt, label] of [
    ['api', 2, `signed-in cold start to tab shell, ${latency} ms on Store API requests`],
    ['all', 3, `same, ${latency} ms on every request (app files too)`],
  ] as const) {
    const f = byScope(scope);
    const floor = minMedian(f.floor.map((s) => s.ms)).median;
    const app = minMedian(f.app.map((s) => s.ms)).median;
    // The goal moves with the floor measured in the same run: a floor median of 600 ms at 100 ms
    // latency allows 600 + 200 + 150 = 950 ms for "api" and 1050 ms for "all".
    const goal = floor + extraRtt * rtt + 150;
    rows.push({
      figure: label,
      measured: mm(f.app.map((s) => s.ms)),
      goal: `<= floor + ${extraRtt} RTT + 150 ms = ${goal.toFixed(0)} ms`,
      holds: app <= goal,
    });
  }
  for (const scope of ['api', 'all'] as const) {
    rows.push({
      figure: `floor: Expo + Paper, one button, load to first render (${scope === 'api' ? 'Store API slowed' : 'all slowed'})`,
      measured: mm(byScope(scope).floor.map((s) => s.ms)),
      goal: '-',
      holds: null,
    });
  }
  const apiStarts = byScope('api').app;
  // The worst run decides here, not the median: a single run with two requests in sequence misses
  // the goal.
  const depth = Math.max(...apiStarts.map((s) => s.depth));
  // Distinct paths over all the app's runs in this scope, so a request seen in just one of them is
  // still named.
  const apiPaths = [...new Set(apiStarts.flatMap((s) => s.fetched.filter(isStoreApi).map((f) => f.path)))];
  rows.push({
    figure: `sequential Store API round trips before the tab shell (${apiPaths.join(', ')})`,
    measured: `${depth} (worst run)`,
    goal: '1',
    holds: depth <= 1,
  });
  // Script sizes come from a single start each: the app's last run and the floor's first.
  const js = startScripts(appDir, apiStarts[apiStarts.length - 1]);
  const floorJs = startScripts(floorDir, byScope('api').floor[0]);
  rows.push({
    figure: 'web JavaScript loaded before the first screen',
    measured: `${(js.gzip / KiB).toFixed(0)} KiB gzip, ${(js.raw / KiB / KiB).toFixed(2)} MiB raw, ${js.files} file(s)`,
    goal: '<= 450 KB gzip',
    holds: js.gzip <= 450 * KB,
  });
  rows.push({
    figure: 'floor: web JavaScript',
    measured: `${(floorJs.gzip / KiB).toFixed(0)} KiB gzip, ${(floorJs.raw / KiB / KiB).toFixed(2)} MiB raw`,
    goal: '-',
    holds: null,
  });
  rows.push({
    figure: 'Android Hermes bundle, as a release build compiles it (debug tables in the source map)',
    measured: `${(hermes.bytes / MB).toFixed(2)} MB (floor ${(floorHermes.bytes / MB).toFixed(2)} MB)`,
    goal: '<= 4.5 MB',
    holds: hermes.bytes <= 4.5 * MB,
  });
  // Fonts are judged in the scope that delays app files too, where a render that waits for them
  // would show. The count comes from the first run, the verdict from the whole set.
  const allStarts = byScope('all').app;
  const fonts = allStarts[0].fetched.filter(isFont);
  const waited = renderWaitedForFonts(allStarts);
  rows.push({
    figure: 'fonts fetched before the tab shell; does the first screen wait for them?',
    measured: `${fonts.length} file(s), ${(sum(fonts.map((f) => f.decoded)) / KiB).toFixed(0)} KiB; ${waited === null ? 'undecided' : waited ? 'waits' : 'does not wait'}`,
    goal: 'no render waits for a font',
    holds: waited === false,
  });
  const lastStart = apiStarts[apiStarts.length - 1];
  rows.push({
    figure: 'bytes transferred before the tab shell (Store API slowed)',
    measured: `${(sum(lastStart.fetched.map((f) => f.transfer)) / KiB).toFixed(0)} KiB`,
    goal: '-',
    holds: null,
  });
  const homeMedian = minMedian(homes.map((h) => h.ms)).median;
  // Depth is the worst run's, while the request count in the label is the first run's.
  const homeDepth = Math.max(...homes.map((h) => h.depth));
  rows.push({
    figure: `home content at ${latency} ms latency (spinner -> rows; ${homes[0].requests} requests, ${homeDepth} sequential)`,
    measured: `${mm(homes.map((h) => h.ms))} (max ${minMedian(homes.map((h) => h.ms)).max.toFixed(0)})`,
    goal: `<= 2 RTT + 250 ms = ${2 * rtt + 250} ms`,
    holds: homeMedian <= 2 * rtt + 250,
  });
  // The first timing is taken to be the 24-product listing, so this row depends on the order in
  // which `parseFigures` returns them.
  const listing = parse.timings[0];
  rows.push({
    figure: `24-product listing, JSON text to result (shop's answer, ${(parse.listingBytes / KiB).toFixed(0)} KiB)`,
    measured: `${listing.median.toFixed(2)} ms median (p95 ${listing.p95.toFixed(2)})`,
    goal: '< 1 ms',
    holds: listing.median < 1,
  });

  log('');
  log(`${runs} runs each, ${latency} ms added latency, the shops speaking ${http2 ? 'HTTP/2 over TLS' : 'HTTP/1.1'}`);
  log(table(rows).join('\n'));
  log('');
  log(describeParse(parse).join('\n'));
  // Setting exitCode instead of calling exit lets the printed table drain first.
  if (rows.some((r) => r.holds === false)) process.exitCode = 1;
}

// A crash and a missed goal both end with status 1; the "bench:" line on stderr tells them apart.
main().catch((error: unknown) => {
  process.stderr.write(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
