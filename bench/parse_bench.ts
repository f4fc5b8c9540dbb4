// How long parsing takes on this machine, against the 16 ms of one frame. The listing figures
// are taken on the demo shop's real answer to the request the app sends for a page of 24
// bestsellers (asked over HTTP, exactly as the listing service asks), the others on the
// synthetic catalogue payloads.
// Run: npx tsx bench/parse_bench.ts
import './node_stubs';
import { buildSettings } from '../src/config/settings';
import { Product } from '../src/models/product';
import { FetchHttpClient, type HttpClient, type HttpRequest } from '../src/platform/http';
import { MemoryPreferences } from '../src/platform/preferences';
import { ListingFilters, ProductListingService } from '../src/services/product_listing_service';
import { StoreApiClient } from '../src/services/store_api';
import { startDemoShop } from '../demo-shop/src/testing';
import { loadSettingsFile } from '../config/settings_file';
import { productEntity } from './fixtures/catalogue_payloads';

const WARMUP = 200;
const RUNS = 1000;
const BESTSELLERS = 'a5f69b480de24980bf0d0f3108665bac';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

let sink = 0;
export interface Timing {
  label: string;
  median: number;
  p95: number;
}

function bench(label: string, run: () => number): Timing {
  for (let i = 0; i < WARMUP; i++) sink += run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    sink += run();
    times.push(performance.now() - start);
  }
  const p95 = [...times].sort((a, b) => a - b)[Math.floor(RUNS * 0.95)];
  return { label, median: median(times), p95 };
}

/** Keeps the text of every answer it passes on. */
class RecordingHttp implements HttpClient {
  readonly bodies: string[] = [];
  readonly requests: HttpRequest[] = [];
  private readonly _inner = new FetchHttpClient();

  async send(request: HttpRequest) {
    const response = await this._inner.send(request);
    this.requests.push(request);
    this.bodies.push(response.text());
    return response;
  }
}

export interface ParseFigures {
  /** Size of the shop's answer to the app's 24-product listing request. */
  listingBytes: number;
  listingProducts: number;
  timings: Timing[];
}

export async function parseFigures(): Promise<ParseFigures> {
  const shop = await startDemoShop();
  const http = new RecordingHttp();
  try {
    const settings = buildSettings({ ...loadSettingsFile(), shopOrigin: shop.shopOrigin });
    const api = new StoreApiClient({ http, prefs: new MemoryPreferences(), settings });
    await new ProductListingService(api).fetchCategory(BESTSELLERS, new ListingFilters(), 24);
  } finally {
    await shop.close();
  }
  const listingText = http.bodies[0];
  const listing = new ProductListingService({} as never);
  const listingJson = JSON.parse(listingText);
  const products = listing.parseResponse(listingJson, 24, 1).products.length;

  // The products a cart of 50 line items shows (its product cache and placeholders).
  const cartProductsJson = JSON.parse(
    JSON.stringify(Array.from({ length: 50 }, (_, i) => productEntity(i))),
  ) as unknown[];

  const timings = [
    bench(
      'listing page 24 (shop answer): JSON text -> ListingResult',
      () => listing.parseResponse(JSON.parse(listingText), 24, 1).products.length,
    ),
    bench('listing page 24 (shop answer): JSON.parse alone', () => Object.keys(JSON.parse(listingText)).length),
    bench(
      'listing page 24 (shop answer): decoded JSON -> ListingResult',
      () => listing.parseResponse(listingJson, 24, 1).products.length,
    ),
    bench('50 products: decoded JSON -> Product', () => {
      let n = 0;
      for (const p of cartProductsJson) n += Product.fromJson(p).name.length;
      return n;
    }),
  ];
  return { listingBytes: Buffer.byteLength(listingText), listingProducts: products, timings };
}

// ---- CART PARSE GOES HERE -------------------------------------------------------------------
// The cart model belongs to the cart code. Once it exists, add a 50-line-item cart answer and:
//   bench('cart 50 line items: JSON text -> ShopwareCart', () => ShopwareCart.fromJson(JSON.parse(cartText)).lineItems.length);
// ---------------------------------------------------------------------------------------------

export function describeParse(f: ParseFigures): string[] {
  return [
    `listing page: ${f.listingProducts} products, ${(f.listingBytes / 1024).toFixed(0)} KiB of JSON from the demo shop`,
    ...f.timings.map((t) => `  ${t.label.padEnd(62)} median ${t.median.toFixed(3)} ms   p95 ${t.p95.toFixed(3)} ms`),
  ];
}

if (require.main === module) {
  parseFigures()
    .then((f) => {
      process.stdout.write(describeParse(f).join('\n') + '\n');
      if (sink === -1) process.stdout.write(String(sink));
    })
    .catch((error: unknown) => {
      process.stderr.write(`parse bench: ${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    });
}
