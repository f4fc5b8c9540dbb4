/*
 * Exercises the HTTP client's time-out and connection errors against the demo shop, first directly
 * and then through the cart and search providers. Each test that needs a failure sets it up
 * through the shop's control, by raised latency or a dropped connection, before it sends the
 * request. The client tests check error class and message; the provider tests check that loading
 * ends and a German text is left for the customer.
 */
import { ShopwareCartProvider } from '../providers/shopware_cart_provider';
import { watchSearch } from '../test_support/query_watch';
import { testQueryClient } from '../test_support/test_queries';
import { SearchProvider } from '../providers/search_provider';
import { OrvalisService } from '../services/orvalis_service';
import { testServices, useDemoShop } from '../test_support/demo_shop';
import { DEFAULT_TIMEOUT_MS, FetchHttpClient, HttpConnectionError, HttpTimeoutError } from './http';

// The shop's latency is set far above the short time-outs used here, so every request below
// stalls the way a request to a shop that never answers does.
const STALL_MS = 3000;
/**
 * A tenth of the stall, so a time-out and a late answer are easy to tell apart. Twice this value
 * must also stay below STALL_MS, because one test uses it as a latency that a longer time-out
 * survives.
 */
const SHORT_MS = 300;

describe('request time-outs against a shop that does not answer', () => {
  const shop = useDemoShop();
  // A function rather than a value, so the shop is looked up while a test runs and not while the
  // tests are being declared.
  const control = () => shop().shop.control;
  const cartPath = '/store-api/checkout/cart';

  it('every request has one: without a time-out of its own it gives up after the default', async () => {
    // The spy still calls the real setTimeout; it only records the delays, so the default is
    // proved without waiting 20 seconds.
    const timers = jest.spyOn(global, 'setTimeout');
    await new FetchHttpClient().send({ method: 'GET', url: `${shop().settings.shopOrigin}/allgemeines/impressum/` });
    expect(timers.mock.calls.map((c) => c[1])).toContain(DEFAULT_TIMEOUT_MS);
    expect(DEFAULT_TIMEOUT_MS).toBe(20_000);
    timers.mockRestore();

    await control().setLatency(STALL_MS, { path: cartPath });
    const started = Date.now();
    // Both outcomes become a value: a rejection yields its error, a success yields undefined,
    // which then fails the instance check instead of passing unnoticed.
    const failure = await new FetchHttpClient(SHORT_MS)
      .send({ method: 'GET', url: `${shop().settings.storeApiBase}/checkout/cart?x=geheim` })
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    // The limit is 2500 ms: room for a slow machine above the 300 ms time-out, yet too short for
    // the stalled answer to have arrived.
    expect(Date.now() - started).toBeLessThan(STALL_MS - 500);
    expect(String(failure)).toBe(
      `TimeoutException after ${SHORT_MS} ms: ${shop().settings.storeApiBase}/checkout/cart`,
    );
  });

  it('a dropped connection ends in a connection failure, named without the query', async () => {
    await control().fail({ path: cartPath, mode: 'drop' });
    const failure = await new FetchHttpClient()
      .send({ method: 'GET', url: `${shop().settings.storeApiBase}/checkout/cart?x=geheim` })
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(failure).toBeInstanceOf(HttpConnectionError);
    // The reason is matched loosely because each platform words it differently, and the port as
    // digits; the closing anchor is what proves the query is gone.
    expect(String(failure)).toMatch(/^ConnectionException: .+: http:\/\/127\.0\.0\.1:\d+\/store-api\/checkout\/cart$/);
  });

  it("a request's own time-out wins over the default", async () => {
    // The answer takes 600 ms, past the client's 300 ms but within the request's own 3000 ms, so a
    // 200 can only come from the request's value.
    await control().setLatency(SHORT_MS * 2, { path: cartPath });
    const response = await new FetchHttpClient(SHORT_MS).send({
      method: 'GET',
      url: `${shop().settings.storeApiBase}/checkout/cart`,
      headers: { 'sw-access-key': shop().settings.accessKey },
      timeoutMs: STALL_MS,
    });
    expect(response.status).toBe(200);
  });

  // The rows hold functions, so a failure is arranged only inside its own test, once the shop
  // exists.
  it.each<[string, () => Promise<void>]>([
    ['a shop that never answers', () => control().setLatency(STALL_MS, { path: cartPath })],
    ['a dropped connection', () => control().fail({ method: 'GET', path: cartPath, mode: 'drop', times: 1 })],
  ])('a cart load ends the same way after %s: an error with a retry, no spinner', async (_, arrange) => {
    const { prefs, settings } = shop();
    const { cart: service } = testServices({ http: new FetchHttpClient(SHORT_MS), prefs, settings });
    const cart = new ShopwareCartProvider({ service });
    await arrange();
    await cart.initialize();
    expect([cart.isLoading, cart.loadError]).toEqual([false, 'Der Warenkorb konnte gerade nicht geladen werden.']);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'a search service that never answers',
      () => control().setLatency(STALL_MS, { service: 'search' }),
      'Suche fehlgeschlagen: Der Shop hat nicht rechtzeitig geantwortet. Bitte später erneut versuchen.',
    ],
    [
      'a dropped connection',
      () => control().fail({ service: 'search', path: '/v1/search', mode: 'drop', times: 1 }),
      'Suche fehlgeschlagen: Keine Verbindung zum Shop. Bitte später erneut versuchen.',
    ],
  ])('a search ends the same way after %s: its error in German, no spinner', async (_, arrange, text) => {
    const queries = testQueryClient();
    const search = new SearchProvider({
      service: new OrvalisService({ http: new FetchHttpClient(SHORT_MS), settings: shop().settings }),
      queries,
    });
    // Watching starts before the search, and the checks read the watched view, not a return value.
    const watch = watchSearch(search, queries);
    await arrange();
    await search.search('reiniger');
    expect(watch.view.isLoading).toBe(false);
    expect(watch.view.error).toBe(text);
    // the customer's words stay out of the message
    expect(watch.view.error).not.toContain('reiniger');
    watch.stop();
  });
});
