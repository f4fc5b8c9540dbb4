/*
 * Runs SearchProvider with a real OrvalisService against the demo shop's search service, checking
 * both what goes out and what a screen would show. Each test gets a holder from `provider()`,
 * drives it through `search`, the filters, `setSort` or `screen.loadMore`, and then compares the
 * view in `screen` with the requests the shop recorded. Delays, failures and prepared pages are
 * set on the shop through `t().shop.control` and must be in place before the call they are meant
 * for. The search session id is static on OrvalisService, so it outlives a single holder and is
 * cleared before each test.
 */
import { useDemoShop } from '../test_support/demo_shop';
import { OrvalisService } from '../services/orvalis_service';
import { ANTWORT_UNLESBAR, KEINE_VERBINDUNG, shopGestoert } from '../services/app_exception';
import type { FailureRule } from '../../demo-shop/src/core/control';
import { eventually, watchSearch } from '../test_support/query_watch';
import { testQueryClient } from '../test_support/test_queries';
import { SearchProvider, type SearchView } from './search_provider';

// A query with more than two pages of hits in the demo catalogue.
const BROAD = 'velmora';

/**
 * One hit as the service sends it. The name is built from the uuid, so sorting by title follows
 * the uuid, while `price` and `position` are set by the caller because the device sort reads them.
 */
function hitJson(uuid: string, price: number, position: number) {
  return {
    uuid,
    name: `Treffer ${uuid}`,
    image: '',
    url: `https://velmora.example/p/${uuid}`,
    price,
    priceStrikeThrough: null,
    sale: false,
    position,
  };
}

describe('SearchProvider against the search service', () => {
  const t = useDemoShop();

  // Stop functions of the watchers that `provider()` started. The list is emptied after each test
  // so that no watcher is stopped a second time.
  let stops: (() => void)[] = [];
  afterEach(() => {
    stops.forEach((stop) => stop());
    stops = [];
  });

  /**
   * A search holder over the demo search service, and what the search screen would show of it
   * (`screen`), read from the same query cache.
   */
  function provider() {
    const { http, settings } = t();
    const queries = testQueryClient();
    const search = new SearchProvider({ service: new OrvalisService({ http, settings }), queries });
    const watch = watchSearch(search, queries);
    stops.push(watch.stop);
    // `screen` is a getter, so each access reads the view as it is at that moment. `loadMore`
    // belongs to the view it was read from and decides by that view's paging state, which is why
    // the tests read it afresh as `search.screen.loadMore()`.
    return Object.defineProperty(search, 'screen', { get: () => watch.view }) as SearchProvider & {
      readonly screen: SearchView;
    };
  }

  // Hits only: the facets have a path of their own and are not counted here, although each search
  // sends both requests.
  function searchRequests() {
    return t().shop.control.requests({ service: 'search', path: '/v1/search' });
  }

  /** Lets the next first or further page answer with these hits. */
  async function answerNextPageWith(hits: object[], searchId = 'forced') {
    // The failure rule serves as a way to give a prepared answer: status 200 with a body of our
    // own. With `times: 1` it is used up by one request, and pages after it come from the demo
    // catalogue again.
    await t().shop.control.fail({
      service: 'search',
      path: '/v1/search',
      mode: 'status',
      status: 200,
      body: { searchId, products: { products: hits } },
      times: 1,
    });
  }

  beforeEach(() => OrvalisService.clearSearchSession());

  it('asks for 20 hits with the project headers and ties later pages to the session', async () => {
    const search = provider();
    let notified = 0;
    search.addListener(() => notified++);
    // The blanks around the words must be gone both from `query` and from the request checked
    // below.
    await search.search(`  ${BROAD} `);

    expect(search.screen.error).toBeUndefined();
    expect(search.query).toBe(BROAD);
    expect(search.screen.results).toHaveLength(20);
    expect(search.screen.hasMore).toBe(true);
    expect(search.screen.isLoading).toBe(false);
    // the search, then its entry in the recent list
    expect(notified).toBe(2);
    const searchId = OrvalisService.searchSessionId;
    expect(searchId).toBeTruthy();

    await search.screen.loadMore();
    const [first, second] = await searchRequests();
    // The exact comparison also shows that an empty category selection sends no `categories`
    // parameter. The second offset is 20, the number of hits loaded so far.
    expect(first.query).toEqual({ query: BROAD, limit: '20', offset: '0', language: 'de-DE' });
    expect(second.query).toMatchObject({ query: BROAD, limit: '20', offset: '20', language: 'de-DE' });

    // Keeps only the project's own headers, cookies and shop headers, so what the HTTP client adds
    // by itself does not matter. A cookie or a shop token sent to the search service would stay in
    // and fail the exact comparison.
    const own = (h: Record<string, unknown>) =>
      Object.fromEntries(
        Object.entries(h).filter(([k]) => k.startsWith('x-') || k === 'cookie' || k.startsWith('sw-')),
      );
    expect(own(first.headers)).toEqual({
      'x-project-host': t().settings.shopHost,
      'x-ov-source': 'api',
      'x-analytics-consent': '0',
      'x-device-size': 'mobile',
    });
    // `search` clears the session before it asks, so the first page goes out without an id. The
    // further page differs from it in that one header alone.
    expect(own(second.headers)).toEqual({ ...own(first.headers), 'x-search-session-id': searchId });
    expect(search.screen.results.length).toBeGreaterThan(20);
  });

  it('loads facets with the query and no session', async () => {
    const search = provider();
    await search.search(BROAD);
    expect(search.screen.facets?.categories.length).toBeGreaterThan(0);
    const [facets] = await t().shop.control.requests({ service: 'search', path: '/v1/search/facets' });
    // The exact comparison rules out a limit, an offset and categories too: `facetsQuery` knows
    // nothing but the query.
    expect(facets.query).toEqual({ query: BROAD, language: 'de-DE' });
    expect(facets.headers['x-search-session-id']).toBeUndefined();
  });

  it('asks for the hits and the facets together: one round trip, not two', async () => {
    const latency = 600;
    // The wildcard delays the hits and the facets alike, so asking for one after the other would
    // show up as double the time.
    await t().shop.control.setLatency(latency, { service: 'search', path: '/v1/search*' });
    const search = provider();
    const started = Date.now();
    await search.search(BROAD, { addToRecent: false, keepPreviousResults: true });
    const took = Date.now() - started;

    const requests = await t().shop.control.requests({ service: 'search' });
    expect(requests.map((r) => r.path).sort()).toEqual(['/v1/search', '/v1/search/facets']);
    // Compares the arrival times noted by the shop. Had the facets waited for the hits, they would
    // arrive at least 600 ms later; the limit is 300 ms.
    const [hits, facets] = ['/v1/search', '/v1/search/facets'].map((path) =>
      Date.parse(requests.find((r) => r.path === path)!.receivedAt),
    );
    // the facets left before the hits had come back
    expect(Math.abs(facets - hits)).toBeLessThan(latency / 2);
    // 960 ms leaves room for overhead above one round trip of 600 ms, yet stays below the 1200 ms
    // that two in a row would take.
    expect(took).toBeLessThan(latency * 1.6);
    expect(search.screen.results).toHaveLength(20);
    expect(search.screen.facets?.categories.length).toBeGreaterThan(0);
  });

  it('treats a failed facet request as no filters, not as a failed search', async () => {
    await t().shop.control.fail({ service: 'search', path: '/v1/search/facets', mode: 'status', status: 500 });
    const search = provider();
    await search.search(BROAD);
    expect(search.screen.error).toBeUndefined();
    expect(search.screen.results.length).toBeGreaterThan(0);
    // An empty list, not undefined: `facetsQuery` catches the failure and returns empty facets, so
    // the cache holds a successful read.
    expect(search.screen.facets?.categories).toEqual([]);
  });

  it.each<[string, FailureRule, string]>([
    ['a status', { mode: 'status', status: 503 }, shopGestoert(503)],
    ['broken JSON', { mode: 'broken-json' }, ANTWORT_UNLESBAR],
    ['a dropped connection', { mode: 'drop' }, KEINE_VERBINDUNG],
  ])('shows the exact error of a first page failed by %s, in German, and empties the hits', async (_, rule, text) => {
    // A search that works comes first, so that there are hits on the screen for the failed one to
    // empty.
    const search = provider();
    await search.search(BROAD);
    await t().shop.control.fail({ service: 'search', path: '/v1/search', ...rule });
    await search.search('glas');
    expect(search.screen.error).toBe(`Suche fehlgeschlagen: ${text}`);
    // The new words have their own cache entry, and `search` does not keep earlier results unless
    // told to. With no data and no placeholder, nothing is left to show.
    expect(search.screen.results).toEqual([]);
    expect(search.screen.isLoading).toBe(false);
    // a failed search is no entry of the recent list
    expect(search.recentSearches).toEqual([BROAD]);
  });

  it('stops paging after a short first page', async () => {
    // 19 hits are one short of a full page, which `nextOffset` takes as the end.
    await answerNextPageWith(Array.from({ length: 19 }, (_, i) => hitJson(`u${i}`, 1 + i, i)));
    const search = provider();
    await search.search(BROAD);
    expect(search.screen.results).toHaveLength(19);
    expect(search.screen.hasMore).toBe(false);
    // With `hasMore` false this call returns without asking, so the first page stays the only
    // request.
    await search.screen.loadMore();
    expect(await searchRequests()).toHaveLength(1);
  });

  it('drops duplicates of a further page and stops when a full page brings nothing new', async () => {
    const search = provider();
    await search.search(BROAD);
    const loaded = search.screen.results.map((h) => h.uuid);

    // Half new, half already loaded: only the new ones are added, paging goes on.
    const mixed = [
      ...loaded.slice(0, 10).map((uuid, i) => hitJson(uuid, 1, i)),
      ...Array.from({ length: 10 }, (_, i) => hitJson(`neu${i}`, 1, 20 + i)),
    ];
    await answerNextPageWith(mixed);
    await search.screen.loadMore();
    expect(search.screen.results).toHaveLength(30);
    expect(search.screen.hasMore).toBe(true);

    // A full page of 20 hits, all loaded before. The merged count stays at 30 with and without
    // this page, so `nextOffset` gives no further offset.
    await answerNextPageWith(search.screen.results.slice(0, 20).map((h) => hitJson(h.uuid, 1, 0)));
    await search.screen.loadMore();
    expect(search.screen.results).toHaveLength(30);
    expect(search.screen.hasMore).toBe(false);
    const offsets = (await searchRequests()).map((r) => r.query.offset);
    // The third offset is 30, not 40: it counts the distinct hits loaded (20 + 10), not the pages
    // times their size.
    expect(offsets).toEqual(['0', '20', '30']);
  });

  it('keeps paging quietly retryable after a failed further page', async () => {
    const search = provider();
    await search.search(BROAD);
    await t().shop.control.fail({ service: 'search', path: '/v1/search', mode: 'drop', times: 1 });
    await search.screen.loadMore();
    // `searchView` leaves out the error of a further page; only a failed first page is shown.
    expect(search.screen.error).toBeUndefined();
    expect([search.screen.results.length, search.screen.hasMore, search.screen.isLoadingMore]).toEqual([
      20,
      true,
      false,
    ]);
    await search.screen.loadMore();
    expect(search.screen.results.length).toBeGreaterThan(20);
    // The failed page never joined the loaded ones, so the next attempt starts at 20 again. Three
    // requests in all also show that nothing was repeated before the second `loadMore`.
    expect((await searchRequests()).map((r) => r.query.offset)).toEqual(['0', '20', '20']);
  });

  it('sorts all loaded hits on the device, also across pages, and returns to the service order', async () => {
    const search = provider();
    await search.search(BROAD);
    search.setSort('price', { order: 'desc' });
    const before = (await searchRequests()).length;
    const firstPage = new Set(search.screen.results.map((h) => h.uuid));
    // The list is sorted by price downwards here, so its first hit is the dearest and its last the
    // cheapest.
    const dearest = search.screen.results[0].price;
    const cheapest = search.screen.results[search.screen.results.length - 1].price;

    // A full page of 20: one hit above all loaded prices, one below them and 18 level with the
    // cheapest. If each page were sorted by itself, 'teuer' could not reach the top of the whole
    // list.
    await answerNextPageWith([
      hitJson('teuer', dearest + 10, 50),
      hitJson('billig', cheapest - 0.5, 51),
      ...Array.from({ length: 18 }, (_, i) => hitJson(`mitte${i}`, cheapest, 52 + i)),
    ]);
    await search.screen.loadMore();
    const shown = () => search.screen.results;
    const prices = shown().map((h) => h.price);
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    expect(shown()[0].uuid).toBe('teuer');
    expect(shown()[shown().length - 1].uuid).toBe('billig');
    expect(shown().filter((h) => firstPage.has(h.uuid))).toHaveLength(20);

    // Called without an order, `setSort` goes back to ascending and does not keep the 'desc' set
    // before.
    search.setSort('title');
    const names = shown().map((h) => h.name.toLowerCase());
    // The plain `sort()` compares strings by code units, as `<` does in the title comparator. A
    // locale-aware comparison on one side only could order umlauts differently.
    expect(names).toEqual([...names].sort());

    // Without a field the merged pages are shown as they came, so the earlier sorts must not have
    // changed the cached pages.
    search.setSort(undefined);
    const positions = shown().map((h) => h.position);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // Sorting never asks the service (only the forced page above went out).
    expect((await searchRequests()).length).toBe(before + 1);
  });

  it('searches again with the category filter and drops the filter group with its last category', async () => {
    const search = provider();
    await search.search(BROAD);
    const category = search.screen.facets!.categories[0].name;

    await search.addFilter(category);
    // Adding a category already selected resolves at once, without a search. The request list
    // below therefore has three entries, not four.
    await search.addFilter(category);
    expect(search.selectedCategories).toEqual([category]);
    expect(search.activeFilterCount).toBe(1);

    await search.removeFilter(category);
    // The whole group must go with its last category: an empty list left under its key would still
    // count as one active filter.
    expect(search.filters).toEqual({});
    expect(search.activeFilterCount).toBe(0);

    const requests = await searchRequests();
    expect(requests.map((r) => r.query.categories)).toEqual([undefined, category, undefined]);
    // Filter changes are not new queries for the recent list.
    expect(search.recentSearches).toEqual([BROAD]);
  });

  it('joins several categories with a comma', async () => {
    const search = provider();
    await search.search(BROAD);
    const [a, b] = search.screen.facets!.categories;
    await search.addFilter(a.name);
    await search.addFilter(b.name);
    const last = (await searchRequests()).pop()!;
    // The names are joined in the order they were selected.
    expect(last.query.categories).toBe(`${a.name},${b.name}`);
    expect(search.screen.error).toBeUndefined();
  });

  it('changes filters without a query quietly and without a request', async () => {
    const search = provider();
    let notified = 0;
    search.addListener(() => notified++);
    // The filter methods tell listeners only through the search they start. With an empty query
    // there is no search, so the selection changes without a notice.
    await search.addFilter('Reiniger');
    await search.clearFilters();
    await search.addFilter('Glasreiniger');
    expect(search.selectedCategories).toEqual(['Glasreiniger']);
    expect(notified).toBe(0);
    expect(await t().shop.control.requests({ service: 'search' })).toEqual([]);
  });

  it('keeps ten distinct recent queries, newest first, and none from type-ahead', async () => {
    const search = provider();
    await search.search(BROAD);
    // A query already in the list is neither added twice nor moved to the front.
    await search.search(BROAD);
    expect(search.recentSearches).toEqual([BROAD]);

    await search.search('glas', { addToRecent: false, keepPreviousResults: true });
    expect(search.recentSearches).toEqual([BROAD]);

    // Ten more queries make eleven with the first, so the oldest one, BROAD, drops out at the
    // limit of ten.
    for (let i = 1; i <= 10; i++) await search.search(`suche ${i}`);
    expect(search.recentSearches).toHaveLength(10);
    expect(search.recentSearches[0]).toBe('suche 10');
    expect(search.recentSearches).not.toContain(BROAD);

    search.removeRecentSearch('suche 5');
    expect(search.recentSearches).not.toContain('suche 5');
    // `clear` resets the query and the filters but leaves the recent list alone: nine remain of
    // the ten after the one removal.
    search.clear();
    expect(search.recentSearches).toHaveLength(9);
    search.clearRecentSearches();
    expect(search.recentSearches).toEqual([]);
  });

  it('searching the same words again starts from their first page, without the pages loaded before', async () => {
    const search = provider();
    await search.search(BROAD);
    await search.screen.loadMore();
    expect(search.screen.results.length).toBeGreaterThan(20);
    // The cached pages never go stale, so without the reset in `search` this call would be
    // answered from the cache, with both pages and no request.
    await search.search(BROAD);
    expect(search.screen.results).toHaveLength(20);
    expect((await searchRequests()).map((r) => r.query.offset)).toEqual(['0', '20', '0']);
  });

  it('clears on a blank search and forgets the session', async () => {
    const search = provider();
    await search.search(BROAD);
    // A filter is set first so that the blank search has one to clear.
    await search.addFilter(search.screen.facets!.categories[0].name);
    await search.search('   ');
    expect([search.query, search.screen.results, search.screen.facets, search.filters, search.screen.hasMore]).toEqual([
      '',
      [],
      undefined,
      {},
      false,
    ]);
    expect(OrvalisService.searchSessionId).toBeUndefined();
    expect(search.recentSearches).toEqual([BROAD]);
  });

  it('keeps the shown hits during a type-ahead search until the new ones arrive', async () => {
    const search = provider();
    await search.search(BROAD);
    const shown = search.screen.results.map((h) => h.uuid);
    await t().shop.control.setLatency(200, { service: 'search', path: '/v1/search' });
    // Not awaited: `search` sets the query, starts both requests and tells its listeners before
    // its first wait, so the loading state can be read right away.
    const running = search.search('glas', { addToRecent: false, keepPreviousResults: true });
    expect(search.screen.isLoading).toBe(true);
    expect(search.screen.results.map((h) => h.uuid)).toEqual(shown);
    // Scrolling to the end meanwhile must not fetch the new query's first page a second time.
    await search.screen.loadMore();
    await running;
    expect(search.screen.results.map((h) => h.uuid)).not.toEqual(shown);
    // One request per query: `loadMore` does nothing while a fetch is running, even with the old
    // hits on screen.
    expect((await searchRequests()).map((r) => [r.query.query, r.query.offset])).toEqual([
      [BROAD, '0'],
      ['glas', '0'],
    ]);
  });

  it('shows the newest query’s hits when an older search answers last', async () => {
    const search = provider();
    await t().shop.control.setLatency(400, { service: 'search', path: '/v1/search' });
    const older = search.search(BROAD, { addToRecent: false, keepPreviousResults: true });
    // The older request must have reached the shop before the delay is lifted; otherwise it might
    // be answered without delay, and the test would no longer cover a late answer.
    await eventually(async () => (await searchRequests()).length === 1);
    await t().shop.control.clearLatency();
    await search.search('glas', { addToRecent: false, keepPreviousResults: true });
    const newer = search.screen.results.map((h) => h.uuid);
    // Waits until the late answer is in. It lands in the cache entry of its own query, while the
    // screen reads the entry of the current one.
    await older;
    expect(search.query).toBe('glas');
    expect(search.screen.results.map((h) => h.uuid)).toEqual(newer);
    expect(search.screen.isLoading).toBe(false);
  });
});
