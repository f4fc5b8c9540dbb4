// Start-up of a signed-in customer in the browser: the time from loading the page to the tab
// shell, with 100 ms added to every shop request, and how many Store API round trips had to
// follow one another on the way (session restore, then the cart: at most two).
//
//   npx tsx bench/start_bench.ts [--runs N] [--latency MS] [--scope all|api] [--port P] [--rebuild]
//
// The web build bakes the shop's address in, so the bench builds its own (dist-bench, for the
// port it uses) when there is none yet or --rebuild is given.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoShop, type StartedDemoShop } from '../demo-shop/src/testing';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

const ROOT = resolve(__dirname, '..');
const APP_DIR = join(ROOT, 'dist-bench');
const CUSTOMER = { username: 'anna.schmidt@velmora.example', password: 'Velmora-Anna-2024' };

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const runs = Number(arg('runs', '5'));
// "all": every request to the shop origin is slowed, the app's own files included (they come
// from there too); "api": only the Store API.
const scope = arg('scope', 'all');
const latency = Number(arg('latency', '100'));
const port = Number(arg('port', '9400'));
const searchPort = port + 1;
const origin = `http://127.0.0.1:${port}`;

function ensureBuild(): void {
  const marker = join(APP_DIR, 'bench-origin.txt');
  const built = existsSync(marker) && readFileSync(marker, 'utf8') === origin;
  if (built && !process.argv.includes('--rebuild')) return;
  process.stdout.write(`building the web app for ${origin} ...\n`);
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-bench', '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      VELMORA_SHOP_ORIGIN: origin,
      VELMORA_SEARCH_BASE_URL: `http://127.0.0.1:${searchPort}`,
      VELMORA_CRASH_ENDPOINT: `${origin}/app-crash-report.php`,
    },
  });
  execFileSync('sh', ['-c', `printf %s '${origin}' > '${marker}'`]);
}

/** Signs the customer in over the Store API and returns the session token. */
async function signedInToken(shop: StartedDemoShop): Promise<string> {
  const res = await fetch(`${origin}/store-api/account/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'sw-access-key': shop.accessKey },
    body: JSON.stringify(CUSTOMER),
  });
  const token = res.headers.get('sw-context-token');
  if (res.status !== 200 || !token) throw new Error(`login for the bench failed: ${res.status}`);
  return token;
}

interface Timing {
  name: string;
  start: number;
  end: number;
}

/** The longest chain of requests each of which started only after the one before it had ended. */
export function sequentialDepth(timings: Timing[]): number {
  const sorted = [...timings].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((t, i) => {
    let best = 0;
    for (let j = 0; j < i; j++) if (sorted[j].end <= t.start) best = Math.max(best, depth[j]);
    depth[i] = best + 1;
  });
  return Math.max(0, ...depth);
}

async function main(): Promise<void> {
  ensureBuild();
  const shop = await startDemoShop({ shopPort: port, searchPort, appDir: APP_DIR });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const results: { ms: number; requests: string[]; depth: number }[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      await shop.control.reset();
      const token = await signedInToken(shop);
      await shop.control.setLatency(
        latency,
        scope === 'api' ? { service: 'shop', path: '/store-api/*' } : { service: 'shop' },
      );
      const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
      await context.addInitScript(
        ({ t }) => {
          window.localStorage.setItem('has_launched_before', 'true');
          window.localStorage.setItem('sw_context_token', t);
          // the moment the tab bar first appears, on the page's own clock
          new MutationObserver((_, observer) => {
            if (document.querySelector('[data-testid="tab-bar"]')) {
              (window as unknown as { __tabShellAt: number }).__tabShellAt = performance.now();
              observer.disconnect();
            }
          }).observe(document, { subtree: true, childList: true });
        },
        { t: token },
      );
      const page = await context.newPage();
      await page.goto(origin);
      await page.waitForFunction(
        () => (window as unknown as { __tabShellAt?: number }).__tabShellAt !== undefined,
        null,
        {
          timeout: 30_000,
        },
      );
      const measured = await page.evaluate(() => {
        const at = (window as unknown as { __tabShellAt: number }).__tabShellAt;
        const api = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/store-api/') && e.startTime < at)
          .map((e) => ({
            name: new URL(e.name).pathname,
            start: e.startTime,
            end: (e as PerformanceResourceTiming).responseEnd,
          }));
        return { at, api };
      });
      results.push({
        ms: measured.at,
        requests: measured.api.map((r) => r.name),
        depth: sequentialDepth(measured.api),
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await shop.close();
  }

  const times = results.map((r) => r.ms).sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const worstDepth = Math.max(...results.map((r) => r.depth));
  process.stdout.write(
    [
      `start of a signed-in customer, ${latency} ms added per ${scope === 'api' ? 'Store API' : 'shop'} request, ${runs} runs`,
      `  load -> tab shell: median ${median.toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)})`,
      `  Store API requests before the tab shell: ${results[0].requests.join(', ')}`,
      `  sequential round trips: ${worstDepth} (at most 2 expected)`,
      '',
    ].join('\n'),
  );
  if (worstDepth > 2) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`start bench: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
