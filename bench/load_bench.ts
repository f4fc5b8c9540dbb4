// The demo shop under load, fresh and aged side by side: each of 50 clients plays new visitors
// one after another (the first cart load, which opens a context and names its token, the
// category listing the app asks for, one product into the cart). The aged instance has first
// served a number of such visitors whose carts it still holds; both then take the same load,
// in alternating rounds so that a busy machine weighs on both alike.
//
//   npm run bench:load -- [--clients 50] [--visitors 20] [--rounds 3] [--age 25000] [--compressed]
//
// --visitors: visitors per client and round; --age: visitors the aged instance served before;
// --compressed: the clients take compressed answers (brotli, gzip), as browsers do.
// Each shop runs in a process of its own, so the clients here do not share its event loop.
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { loadSettings } from '../demo-shop/src/core/settings';
import { startShopProcess } from './shop_process';

const LISTING_CATEGORY = '8ec6cb41e36f4eac9bfafe3db717be27'; // Reiniger
const LISTING_BODY = JSON.stringify({
  page: 1,
  p: 1,
  limit: 24,
  order: 'topseller',
  'reduce-aggregations': true,
  associations: { cover: { associations: { media: {} } }, manufacturer: {}, options: {} },
});

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const clients = Number(arg('clients', '50'));
const visitors = Number(arg('visitors', '20'));
const rounds = Number(arg('rounds', '3'));
const age = Number(arg('age', '25000'));
const compressed = process.argv.includes('--compressed');
const accessKey = loadSettings().accessKey;

interface Shop {
  name: string;
  origin: string;
  child: ChildProcess;
  agent: Agent;
}

interface Answer {
  status: number;
  token: string | undefined;
  body: string;
}

async function startShop(name: string): Promise<Shop> {
  const { origin, child } = await startShopProcess(name);
  return { name, origin, child, agent: new Agent({ keepAlive: true, maxSockets: clients }) };
}

function call(shop: Shop, method: string, path: string, body?: string, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', 'sw-access-key': accessKey };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers['sw-context-token'] = token;
  if (compressed) headers['Accept-Encoding'] = 'gzip, deflate, br';
  return new Promise((done, fail) => {
    const req = request(`${shop.origin}${path}`, { method, headers, agent: shop.agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const t = res.headers['sw-context-token'];
        // decoded as a browser would, so the cost of compressing shows on both sides
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const decoded =
          encoding === 'br'
            ? brotliDecompressSync(raw)
            : encoding === 'gzip'
              ? gunzipSync(raw)
              : encoding === 'deflate'
                ? inflateSync(raw)
                : raw;
        done({ status: res.statusCode ?? 0, token: Array.isArray(t) ? t[0] : t, body: decoded.toString() });
      });
      res.on('error', fail);
    });
    req.on('error', fail);
    req.setTimeout(30000, () => req.destroy(new Error(`${method} ${path}: no answer in 30 s`)));
    req.end(body);
  });
}

function expectOk(answer: Answer, what: string): Answer {
  if (answer.status !== 200) throw new Error(`${what}: ${answer.status} ${answer.body.slice(0, 200)}`);
  return answer;
}

async function firstSellableProduct(shop: Shop): Promise<string> {
  const listing = expectOk(
    await call(shop, 'POST', `/store-api/product-listing/${LISTING_CATEGORY}`, LISTING_BODY),
    'listing',
  );
  const elements = (JSON.parse(listing.body) as { elements: { id: string; available: boolean }[] }).elements;
  const product = elements.find((p) => p.available);
  if (!product) throw new Error('no sellable product in the listing');
  return product.id;
}

/** One new visitor: three requests, each timed on its own. */
async function visit(shop: Shop, productId: string, latencies: number[]): Promise<void> {
  const timed = async (what: string, run: () => Promise<Answer>) => {
    const t = performance.now();
    const answer = expectOk(await run(), what);
    latencies.push(performance.now() - t);
    return answer;
  };
  const first = await timed('cart', () => call(shop, 'GET', '/store-api/checkout/cart'));
  await timed('listing', () => call(shop, 'POST', `/store-api/product-listing/${LISTING_CATEGORY}`, LISTING_BODY));
  const add = JSON.stringify({ items: [{ type: 'product', referencedId: productId, quantity: 1 }] });
  await timed('add to cart', () => call(shop, 'POST', '/store-api/checkout/cart/line-item', add, first.token));
}

async function load(shop: Shop, productId: string, perClient: number, latencies: number[]): Promise<number> {
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (let i = 0; i < perClient; i++) await visit(shop, productId, latencies);
    }),
  );
  return performance.now() - started;
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function rssMb(child: ChildProcess): string {
  try {
    const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return `${Math.round(kb / 1024)} MB`;
  } catch {
    return 'n/a';
  }
}

async function held(shop: Shop): Promise<[string, string]> {
  const res = await call(shop, 'GET', '/__control/stats');
  if (res.status !== 200) return ['n/a', 'n/a'];
  const stats = JSON.parse(res.body) as { contexts: number; heapUsedMb: number };
  return [String(stats.contexts), `${stats.heapUsedMb} MB`];
}

async function main(): Promise<void> {
  const [fresh, aged] = await Promise.all([startShop('fresh'), startShop('aged')]);
  try {
    const productId = await firstSellableProduct(fresh);
    // the same warm-up for both, so that neither is measured while its code is still compiled
    await Promise.all([load(fresh, productId, 4, []), load(aged, productId, 4, [])]);
    process.stdout.write(`ageing one instance with ${age} visitors ...\n`);
    const ageStarted = performance.now();
    await load(aged, productId, Math.ceil(age / clients), []);
    process.stdout.write(`  done in ${((performance.now() - ageStarted) / 1000).toFixed(1)} s\n`);

    const results = new Map<Shop, { ms: number; latencies: number[] }>([
      [fresh, { ms: 0, latencies: [] }],
      [aged, { ms: 0, latencies: [] }],
    ]);
    for (let round = 0; round < rounds; round++) {
      for (const shop of round % 2 === 0 ? [fresh, aged] : [aged, fresh]) {
        const r = results.get(shop)!;
        r.ms += await load(shop, productId, visitors, r.latencies);
      }
    }

    process.stdout.write(
      `\n${clients} clients, ${rounds} rounds of ${visitors} visitors each (cart, listing, add to cart)` +
        `${compressed ? ', compressed answers' : ''}\n\n`,
    );
    const rows: string[][] = [['', 'req/s', 'p50 ms', 'p99 ms', 'requests', 'contexts', 'heap', 'RSS']];
    for (const shop of [fresh, aged]) {
      const { ms, latencies } = results.get(shop)!;
      const sorted = [...latencies].sort((a, b) => a - b);
      rows.push([
        shop.name,
        (latencies.length / (ms / 1000)).toFixed(0),
        quantile(sorted, 0.5).toFixed(1),
        quantile(sorted, 0.99).toFixed(1),
        String(latencies.length),
        ...(await held(shop)),
        rssMb(shop.child),
      ]);
    }
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    for (const r of rows)
      process.stdout.write(r.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ') + '\n');
  } finally {
    for (const shop of [fresh, aged]) {
      shop.agent.destroy();
      shop.child.kill('SIGTERM');
    }
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
