// The demo shop while clients guess passwords at the payment bridge: how long one shopper's cart
// loads take alone and beside 20 guessing clients, and how long the bridge takes for a known and
// an unknown e-mail.
//
//   npx tsx bench/guess_bench.ts [--guessers 20] [--seconds 4]
//
// Two kinds of guessing: at the demo customers' e-mails (which the throttle stops after ten
// failures each), and with a new e-mail for every guess (which no per-address throttle stops,
// so every guess is a password check). The shop runs in a process of its own, so the clients
// here do not share its event loop.
import { Agent, request } from 'node:http';
import { loadSettings } from '../demo-shop/src/core/settings';
import { startShopProcess } from './shop_process';

const KNOWN = [
  'anna.schmidt@velmora.example',
  'thomas.mueller@velmora.example',
  'sabine.wagner@velmora.example',
  'lukas.becker@velmora.example',
  'julia.hoffmann@velmora.example',
];

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const guessers = Number(arg('guessers', '20'));
const seconds = Number(arg('seconds', '4'));
const accessKey = loadSettings().accessKey;
const agent = new Agent({ keepAlive: true, maxSockets: guessers + 4 });

function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; token?: string }> {
  return new Promise((done, fail) => {
    const req = request(url, { headers, agent }, (res) => {
      res.resume();
      res.on('end', () => {
        const t = res.headers['sw-context-token'];
        done({ status: res.statusCode ?? 0, token: Array.isArray(t) ? t[0] : t });
      });
    });
    req.on('error', fail);
    req.end();
  });
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await run();
  return performance.now() - t;
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function main(): Promise<void> {
  const { origin, child } = await startShopProcess('the');
  try {
    const api = { 'sw-access-key': accessKey, Accept: 'application/json' };
    const { token } = await get(`${origin}/store-api/checkout/cart`, api);
    const cart = () => get(`${origin}/store-api/checkout/cart`, { ...api, 'sw-context-token': token ?? '' });
    const bridge = (email: string, password: string) =>
      get(`${origin}/app-payment-bridge.php?e=${encodeURIComponent(email)}&p=${password}&target=%2F`);

    const cartLoads = async (while_: () => boolean) => {
      const latencies: number[] = [];
      while (while_()) latencies.push(await timed(cart));
      return latencies;
    };
    const forSeconds = () => {
      const end = performance.now() + seconds * 1000;
      return () => performance.now() < end;
    };

    for (let i = 0; i < 50; i++) await cart(); // warm-up
    const rows: string[][] = [['', 'cart p50 ms', 'cart p99 ms', 'cart loads', 'guesses', 'refused (429)']];
    const idle = await cartLoads(forSeconds());
    rows.push([
      'alone',
      quantile(idle, 0.5).toFixed(1),
      quantile(idle, 0.99).toFixed(1),
      String(idle.length),
      '0',
      '-',
    ]);

    for (const [label, email] of [
      ['beside guessers at known e-mails', (g: number) => KNOWN[g % KNOWN.length]],
      ['beside guessers with a new e-mail each', (g: number, n: number) => `gast-${g}-${n}@example.de`],
    ] as const) {
      await fetch(`${origin}/__control/reset`, { method: 'POST' });
      const running = forSeconds();
      let guesses = 0;
      let refused = 0;
      const guessing = Array.from({ length: guessers }, async (_, g) => {
        for (let n = 0; running(); n++) {
          const answer = await bridge(email(g, n), `falsch-${g}-${n}`);
          guesses++;
          if (answer.status === 429) refused++;
        }
      });
      const loads = await cartLoads(running);
      await Promise.all(guessing);
      rows.push([
        label,
        quantile(loads, 0.5).toFixed(1),
        quantile(loads, 0.99).toFixed(1),
        String(loads.length),
        String(guesses),
        String(refused),
      ]);
    }

    await fetch(`${origin}/__control/reset`, { method: 'POST' });
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 8; i++) {
      known.push(await timed(() => bridge(KNOWN[i % KNOWN.length], `falsch-${i}`)));
      unknown.push(await timed(() => bridge(`niemand-${i}@example.de`, `falsch-${i}`)));
    }

    process.stdout.write(`\n${guessers} guessing clients, ${seconds} s each\n\n`);
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    for (const r of rows) process.stdout.write(`${r.map((v, c) => v.padEnd(widths[c])).join('  ')}\n`);
    process.stdout.write(
      `\nbridge alone, median of 8: known e-mail ${quantile(known, 0.5).toFixed(1)} ms, ` +
        `unknown e-mail ${quantile(unknown, 0.5).toFixed(1)} ms\n`,
    );
  } finally {
    child.kill();
    agent.destroy();
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
