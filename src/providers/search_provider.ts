// Product search: what is searched (the query, the category filter), how the loaded hits are
// sorted on the device, this run's recent searches, and how the hits and the category facets are
// asked for. The query cache holds the pages of hits and the facets; a search asks for the first
// page and the facets at once.
import {
  infiniteQueryOptions,
  keepPreviousData,
  queryOptions,
  type InfiniteData,
  type InfiniteQueryObserverResult,
  type QueryClient,
  type QueryObserverResult,
} from '@tanstack/react-query';
import { ChangeNotifier } from './change_notifier';
import {
  OrvalisFacets,
  OrvalisService,
  PAGE_SIZE,
  type OrvalisProduct,
  type OrvalisSearchResult,
} from '../services/orvalis_service';
import { prefixed, readFailureText, readOrFail } from './query_client';
import { queryKeys } from './query_keys';

export type SortField = 'price' | 'title';
export type SortOrder = 'asc' | 'desc';

export const CATEGORIES_FILTER = 'categories';
export const SUCHE_FEHLGESCHLAGEN = 'Suche fehlgeschlagen: ';
const RECENT_LIMIT = 10;

export interface SearchOptions {
  addToRecent?: boolean;
  /** Keep the shown hits until the new ones arrive (type-ahead). */
  keepPreviousResults?: boolean;
}

export interface SearchProviderDeps {
  service: OrvalisService;
  /** The app's query cache, where the hits and facets are kept. */
  queries: QueryClient;
}

export type SearchPages = InfiniteData<OrvalisSearchResult, number>;

export class SearchProvider extends ChangeNotifier {
  private readonly _service: OrvalisService;
  private readonly _queries: QueryClient;

  private _query = '';
  private _keepPreviousResults = false;
  /**
   * Keyed by filter group. A group is deleted when its last entry goes, so activeFilterCount
   * counts groups with a selection: two chosen categories count as 1, none as 0.
   */
  private _filters: Readonly<Record<string, readonly string[]>> = {};
  /**
   * Undefined stands for the order the service gave. The choice outlives clear() and is applied to
   * the hits of the next search as well.
   */
  private _sortField: string | undefined;
  private _sortOrder: SortOrder = 'asc';
  private _recentSearches: readonly string[] = [];

  constructor(deps: SearchProviderDeps) {
    super();
    this._service = deps.service;
    this._queries = deps.queries;
  }

  /** The trimmed query searched last; empty when nothing is searched. */
  get query(): string {
    return this._query;
  }
  /** Whether the hits of the search before stay shown until this search's hits arrive. */
  get keepsPreviousResults(): boolean {
    return this._keepPreviousResults;
  }
  get filters(): Readonly<Record<string, readonly string[]>> {
    return this._filters;
  }
  get selectedCategories(): readonly string[] {
    return this._filters[CATEGORIES_FILTER] ?? [];
  }
  /** Filter groups in use, for the filter button's badge. */
  get activeFilterCount(): number {
    return Object.keys(this._filters).length;
  }
  get sortField(): string | undefined {
    return this._sortField;
  }
  get sortOrder(): SortOrder {
    return this._sortOrder;
  }
  /** Newest first, at most ten; kept for this app run only. */
  get recentSearches(): readonly string[] {
    return this._recentSearches;
  }

  /**
   * The pages of hits of one query and category selection, 20 at a time. The next page starts
   * after the hits loaded so far; paging stops after a short page, or after a full page that
   * brought nothing new (the service repeating itself).
   */
  resultsQuery(query: string, categories: readonly string[]) {
    return infiniteQueryOptions({
      queryKey: queryKeys.searchResults(query, categories),
      queryFn: ({ pageParam }) =>
        readOrFail(
          () =>
            this._service.search({
              categories: categories.length > 0 ? [...categories] : undefined,
              offset: pageParam,
              query,
            }),
          prefixed(SUCHE_FEHLGESCHLAGEN),
        ),
      initialPageParam: 0,
      getNextPageParam: (_last, pages) => nextOffset(pages),
      enabled: query !== '',
      // A search asks anew (see `search`); an open screen does not on its own.
      staleTime: Infinity,
    });
  }

  /** The hits of the current search as the search screen observes them. */
  currentResults() {
    return {
      ...this.resultsQuery(this._query, this.selectedCategories),
      // type-ahead: the hits shown stay until the new ones arrive
      placeholderData: this._keepPreviousResults ? keepPreviousData : undefined,
    };
  }

  currentFacets() {
    return this.facetsQuery(this._query);
  }

  /** The category facets of a query; a failed facet request means no filters, not a failed search. */
  facetsQuery(query: string) {
    return queryOptions({
      queryKey: queryKeys.searchFacets(query),
      queryFn: async () => {
        try {
          return await this._service.getFacets(query);
        } catch {
          // no facets to offer is all a failure here means: the hits stand on their own
          return OrvalisFacets.empty;
        }
      },
      enabled: query !== '',
      staleTime: Infinity,
    });
  }

  /**
   * Searches `text` (trimmed; blanks clear): the first page of hits and the facets are asked
   * for together. Completes when both have answered. A search the customer started enters the
   * recent searches once its hits came.
   */
  async search(text: string, { addToRecent = true, keepPreviousResults = false }: SearchOptions = {}): Promise<void> {
    const query = text.trim();
    if (query === '') {
      this.clear();
      return;
    }
    this._query = query;
    this._keepPreviousResults = keepPreviousResults;
    OrvalisService.clearSearchSession();

    // Both requests leave before anyone is told, so that the screen finds them under way.
    const results = this.resultsQuery(query, this.selectedCategories);
    // From the first page again, without what an earlier search of the same words loaded.
    this._queries.getQueryCache().find({ queryKey: results.queryKey, exact: true })?.reset();
    const firstPage = this._queries.fetchInfiniteQuery(results);
    const facets = this._queries.fetchQuery({ ...this.facetsQuery(query), staleTime: 0 });
    this.notifyListeners();
    const [found] = await Promise.allSettled([firstPage, facets]);
    // A failed search is the cache's to show; it enters no recent list.
    if (found.status === 'fulfilled' && addToRecent && !this._recentSearches.includes(query)) {
      this._recentSearches = [query, ...this._recentSearches].slice(0, RECENT_LIMIT);
      this.notifyListeners();
    }
  }

  addFilter(category: string): Promise<void> {
    const selected = this._filters[CATEGORIES_FILTER] ?? [];
    if (selected.includes(category)) return Promise.resolve();
    this._filters = { ...this._filters, [CATEGORIES_FILTER]: [...selected, category] };
    return this._searchAgain();
  }

  removeFilter(category: string): Promise<void> {
    const selected = this._filters[CATEGORIES_FILTER];
    if (selected) {
      const index = selected.indexOf(category);
      // The check for -1 matters: slice(0, -1) and slice(0) of ['a', 'b'] would join to ['a', 'a',
      // 'b'].
      const remaining = index < 0 ? selected : [...selected.slice(0, index), ...selected.slice(index + 1)];
      const next = { ...this._filters };
      if (remaining.length === 0) delete next[CATEGORIES_FILTER];
      else next[CATEGORIES_FILTER] = remaining;
      this._filters = next;
    }
    return this._searchAgain();
  }

  clearFilters(): Promise<void> {
    this._filters = {};
    return this._searchAgain();
  }

  /** Sorts the loaded hits on the device; no request. No field is the service's own order. */
  setSort(field: string | undefined, { order = 'asc' }: { order?: SortOrder } = {}): void {
    this._sortField = field;
    this._sortOrder = order;
    this.notifyListeners();
  }

  clear(): void {
    this._query = '';
    this._keepPreviousResults = false;
    this._filters = {};
    OrvalisService.clearSearchSession();
    this.notifyListeners();
  }

  removeRecentSearch(text: string): void {
    const index = this._recentSearches.indexOf(text);
    if (index >= 0) {
      this._recentSearches = [...this._recentSearches.slice(0, index), ...this._recentSearches.slice(index + 1)];
    }
    this.notifyListeners();
  }

  clearRecentSearches(): void {
    this._recentSearches = [];
    this.notifyListeners();
  }

  private _searchAgain(): Promise<void> {
    if (this._query === '') return Promise.resolve();
    return this.search(this._query, { addToRecent: false });
  }
}

/** The loaded hits in the service's order: a further page adds only hits not loaded before. */
export function mergedHits(pages: readonly OrvalisSearchResult[]): OrvalisProduct[] {
  const hits: OrvalisProduct[] = [];
  const known = new Set<string>();
  pages.forEach((page, i) => {
    const fresh = i === 0 ? page.products : page.products.filter((hit) => !known.has(hit.uuid));
    for (const hit of fresh) {
      known.add(hit.uuid);
      hits.push(hit);
    }
  });
  return hits;
}

/** Where the next page starts, or undefined when no further page is to be asked for. */
export function nextOffset(pages: readonly OrvalisSearchResult[]): number | undefined {
  const last = pages[pages.length - 1];
  if (!last || last.products.length < PAGE_SIZE) return undefined;
  const loaded = mergedHits(pages).length;
  // A full page of nothing new means the service is repeating itself: stop asking.
  if (pages.length > 1 && loaded === mergedHits(pages.slice(0, -1)).length) return undefined;
  return loaded;
}

/** The hits sorted on the device by price or name (`desc` reversed); no field keeps the service's order. */
export function sortHits(
  hits: readonly OrvalisProduct[],
  field: string | undefined,
  order: SortOrder,
): OrvalisProduct[] {
  if (field === undefined) return [...hits];
  const sign = order === 'desc' ? -1 : 1;
  const compare = comparatorFor(field);
  return [...hits].sort((a, b) => sign * compare(a, b));
}

function comparatorFor(field: string): (a: OrvalisProduct, b: OrvalisProduct) => number {
  switch (field) {
    case 'price':
      return (a, b) => a.price - b.price;
    case 'title':
      return (a, b) => {
        const x = a.name.toLowerCase();
        const y = b.name.toLowerCase();
        return x < y ? -1 : x > y ? 1 : 0;
      };
    // Any other field name falls back to the service's position instead of failing.
    default:
      return (a, b) => a.position - b.position;
  }
}

/** What the search screen shows, read from the cached pages and facets of the current search. */
export interface SearchView {
  /** The loaded hits, sorted as chosen. */
  results: readonly OrvalisProduct[];
  facets: OrvalisFacets | undefined;
  /** A first page is on its way. */
  isLoading: boolean;
  /** A further page is on its way. */
  isLoadingMore: boolean;
  hasMore: boolean;
  error: string | undefined;
  /** The next page, unless one is on its way or none is left; a failed one is silent. */
  loadMore: () => Promise<void>;
}

/** The search screen's view of the current search, from the two reads observing it. */
export function searchView(
  search: SearchProvider,
  pages: InfiniteQueryObserverResult<SearchPages>,
  facets: QueryObserverResult<OrvalisFacets>,
): SearchView {
  const searched = search.query !== '';
  // a failed further page is silent: scrolling again asks for it again
  const error = pages.isError && !pages.isFetchNextPageError ? readFailureText(pages.error) : undefined;
  return {
    results: searched ? sortHits(mergedHits(pages.data?.pages ?? []), search.sortField, search.sortOrder) : [],
    facets: searched ? facets.data : undefined,
    isLoading: pages.isFetching && !pages.isFetchingNextPage,
    isLoadingMore: pages.isFetchingNextPage,
    hasMore: pages.hasNextPage,
    error,
    loadMore: async () => {
      if (pages.hasNextPage && !pages.isFetching) await pages.fetchNextPage({ cancelRefetch: false });
    },
  };
}
