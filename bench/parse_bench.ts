// How long parsing takes on this machine, against the 16 ms of one frame.
// Run: npx tsx bench/parse_bench.ts
import './node_stubs';
import { Product } from '../src/models/product';
import { ProductListingService } from '../src/services/product_listing_service';
import { listingPage, productEntity } from './fixtures/catalogue_payloads';

const WARMUP = 200;
const RUNS = 1000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

let sink = 0;
function bench(label: string, run: () => number): void {
  for (let i = 0; i < WARMUP; i++) sink += run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    sink += run();
    times.push(performance.now() - start);
  }
  const p95 = [...times].sort((a, b) => a - b)[Math.floor(RUNS * 0.95)];
  console.log(`${label.padEnd(52)} median ${median(times).toFixed(3)} ms   p95 ${p95.toFixed(3)} ms`);
}

const listing = new ProductListingService({} as never);
const pageText = JSON.stringify(listingPage(24));
const pageJson = JSON.parse(pageText);

// The products a cart of 50 line items shows (its product cache and placeholders).
const cartProductsText = JSON.stringify(Array.from({ length: 50 }, (_, i) => productEntity(i)));
const cartProductsJson = JSON.parse(cartProductsText) as unknown[];

console.log(`listing page: 24 products, ${(pageText.length / 1024).toFixed(0)} KiB of JSON`);
bench(
  'listing page 24: JSON text -> ListingResult',
  () => listing.parseResponse(JSON.parse(pageText), 24, 1).products.length,
);
bench('listing page 24: decoded JSON -> ListingResult', () => listing.parseResponse(pageJson, 24, 1).products.length);
bench('50 products: decoded JSON -> Product', () => {
  let n = 0;
  for (const p of cartProductsJson) n += Product.fromJson(p).name.length;
  return n;
});

// ---- CART PARSE GOES HERE -------------------------------------------------------------------
// The cart model belongs to the cart code. Once it exists, add a 50-line-item cart answer and:
//   bench('cart 50 line items: JSON text -> ShopwareCart', () => ShopwareCart.fromJson(JSON.parse(cartText)).lineItems.length);
// ---------------------------------------------------------------------------------------------

if (sink === -1) console.log(sink);
