// What a bench reads off a page: the moment an element first appears (on the page's own clock)
// and what the browser fetched before it, from the resource timings.
import type { Browser, BrowserContext, Page } from 'playwright-core';

/**
 * A fresh browser profile at a phone's width. Over HTTP/2 the demo shop shows a certificate it
 * made itself at start, which the browser is told to accept.
 */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 892 }, ignoreHTTPSErrors: true });
}

/**
 * Records `window.__marks[name]` when the first element matching `selector` is on screen: in the
 * page, with a box of its own, inside the window (a page sliding in from the right is on screen
 * from its first pixel in view).
 */
export async function markOnAppear(context: BrowserContext, marks: Record<string, string>): Promise<void> {
  await context.addInitScript((wanted: Record<string, string>) => {
    const w = window as unknown as { __marks: Record<string, number> };
    w.__marks = {};
    // No named functions in here: the bench's TypeScript runner would wrap them in a helper
    // that exists only in Node, not in the page.
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(wanted)) {
        if (w.__marks[name] !== undefined) continue;
        for (const el of Array.from(document.querySelectorAll(selector))) {
          const box = el.getBoundingClientRect();
          const inWindow = box.top < window.innerHeight && box.left < window.innerWidth && box.right > 0;
          if (box.width > 0 && box.height > 0 && inWindow) {
            w.__marks[name] = performance.now();
            break;
          }
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  }, marks);
}

export async function waitForMark(page: Page, name: string, timeout = 30_000): Promise<number> {
  await page.waitForFunction(
    (n) => (window as unknown as { __marks: Record<string, number> }).__marks[n] !== undefined,
    name,
    { timeout },
  );
  return page.evaluate((n) => (window as unknown as { __marks: Record<string, number> }).__marks[n], name);
}

export interface Fetched {
  path: string;
  kind: string;
  /** When the fetch was asked for, and when the browser actually sent it (after any queueing). */
  start: number;
  sent: number;
  end: number;
  /** Bytes on the wire (headers included), compressed body, body as used. */
  transfer: number;
  encoded: number;
  decoded: number;
}

/** Everything the page asked for before `before` (ms on the page's clock), the document included. */
export function fetchedBefore(page: Page, before: number): Promise<Fetched[]> {
  return page.evaluate((limit) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries
      .filter((e) => e.startTime < limit)
      .map((e) => ({
        path: new URL(e.name).pathname,
        kind: e.initiatorType,
        start: e.startTime,
        sent: e.requestStart > 0 ? e.requestStart : e.startTime,
        end: e.responseEnd,
        transfer: e.transferSize,
        encoded: e.encodedBodySize,
        decoded: e.decodedBodySize,
      }));
  }, before);
}

export const isScript = (f: Fetched) => f.path.endsWith('.js');
export const isFont = (f: Fetched) => /\.(ttf|otf|woff2?)$/.test(f.path);
export const isStoreApi = (f: Fetched) => f.path.startsWith('/store-api/');

/**
 * The longest chain of requests each of which was sent only after the one before it had been
 * answered. Counted by the time a request went out (`sent`, where known), not when it was asked
 * for: a request that waits for a free connection behind another one costs a round trip of its own.
 */
export function sequentialDepth(requests: { start: number; sent?: number; end: number }[]): number {
  const sentAt = (r: { start: number; sent?: number }) => r.sent ?? r.start;
  const sorted = [...requests].sort((a, b) => sentAt(a) - sentAt(b));
  const depth: number[] = [];
  sorted.forEach((r, i) => {
    let best = 0;
    for (let j = 0; j < i; j++) if (sorted[j].end <= sentAt(r)) best = Math.max(best, depth[j]);
    depth[i] = best + 1;
  });
  return Math.max(0, ...depth);
}

export const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

export function minMedian(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}
