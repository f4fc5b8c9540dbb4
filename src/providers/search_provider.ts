// Product search state: the hits of the current query with paging, the category facets and
// filter, sorting of the loaded hits on the device, and this run's recent searches.
import { ChangeNotifier } from './change_notifier';
import {
  OrvalisFacets,
  OrvalisService,
  PAGE_SIZE,
  type OrvalisProduct,
  type OrvalisSearchResult,
} from '../services/orvalis_service';
import { fehlertextFuerKunden } from '../services/app_exception';

export type SortField = 'price' | 'title';
export type SortOrder = 'asc' | 'desc';

export const CATEGORIES_FILTER = 'categories';
const RECENT_LIMIT = 10;

export interface SearchOptions {
  addToRecent?: boolean;
  /** Keep the shown hits until the new ones arrive (type-ahead). */
  keepPreviousResults?: boolean;
}

export class SearchProvider extends ChangeNotifier {
  private readonly _service: OrvalisService;

  private _query = '';
  private _lastResult: OrvalisSearchResult | undefined;
  private _results: readonly OrvalisProduct[] = [];
  private _facets: OrvalisFacets | undefined;
  private _isLoading = false;
  private _isLoadingMore = false;
  private _error: string | undefined;
  private _loadedCount = 0;
  private _hasMore = false;
  private _filters: Readonly<Record<string, readonly string[]>> = {};
  private _sortField: string | undefined;
  private _sortOrder: SortOrder = 'asc';
  private _recentSearches: readonly string[] = [];

  // Grows with every search and clear. An answer that arrives after a newer search has started
  // belongs to a query the user has moved on from and is dropped.
  private _generation = 0;

  constructor(service: OrvalisService) {
    super();
    this._service = service;
  }

  get query(): string {
    return this._query;
  }
  get lastResult(): OrvalisSearchResult | undefined {
    return this._lastResult;
  }
  /** The loaded hits in display order. */
  get results(): readonly OrvalisProduct[] {
    return this._results;
  }
  get facets(): OrvalisFacets | undefined {
    return this._facets;
  }
  /** A first page is being fetched. */
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** A further page is being fetched. */
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  get error(): string | undefined {
    return this._error;
  }
  /** The offset of the next page. */
  get loadedCount(): number {
    return this._loadedCount;
  }
  get hasMore(): boolean {
    return this._hasMore;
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

  async search(text: string, { addToRecent = true, keepPreviousResults = false }: SearchOptions = {}): Promise<void> {
    const query = text.trim();
    if (query === '') {
      this.clear();
      return;
    }
    const generation = ++this._generation;
    this._query = query;
    this._loadedCount = 0;
    if (!keepPreviousResults) this._results = [];
    this._isLoading = true;
    this._error = undefined;
    OrvalisService.clearSearchSession();
    this.notifyListeners();

    try {
      const result = await this._service.search({ categories: this._categoriesForRequest(), offset: 0, query });
      if (generation !== this._generation) return;
      this._lastResult = result;
      this._results = this._sorted([...result.products]);
      this._loadedCount = result.products.length;
      this._hasMore = result.products.length >= PAGE_SIZE;

      let facets: OrvalisFacets;
      try {
        facets = await this._service.getFacets(query);
      } catch {
        facets = OrvalisFacets.empty;
      }
      if (generation !== this._generation) return;
      this._facets = facets;

      if (addToRecent && !this._recentSearches.includes(query)) {
        this._recentSearches = [query, ...this._recentSearches].slice(0, RECENT_LIMIT);
      }
    } catch (error) {
      if (generation !== this._generation) return;
      this._error = `Suche fehlgeschlagen: ${fehlertextFuerKunden(error)}`;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    // While a first page is on its way the loaded count is already reset for it; a further page
    // fetched now would ask for offset 0 again.
    if (this._isLoading || this._isLoadingMore || !this._hasMore || this._query === '') return;
    const generation = this._generation;
    const offset = this._loadedCount;
    this._isLoadingMore = true;
    this.notifyListeners();
    try {
      const result = await this._service.search({
        categories: this._categoriesForRequest(),
        offset,
        query: this._query,
      });
      if (generation === this._generation) {
        const known = new Set(this._results.map((hit) => hit.uuid));
        const fresh = result.products.filter((hit) => !known.has(hit.uuid));
        this._lastResult = result;
        this._results = this._sorted([...this._results, ...fresh]);
        this._loadedCount = this._results.length;
        // A full page of nothing new means the service is repeating itself: stop asking.
        this._hasMore = result.products.length >= PAGE_SIZE && fresh.length > 0;
      }
    } catch {
      // Silent: scrolling again retries from the same offset.
      if (generation === this._generation) this._loadedCount = offset;
    }
    this._isLoadingMore = false;
    this.notifyListeners();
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

  setSort(field: string | undefined, { order = 'asc' }: { order?: SortOrder } = {}): void {
    this._sortField = field;
    this._sortOrder = order;
    this._results =
      field === undefined
        ? [...this._results].sort((a, b) => a.position - b.position)
        : this._sorted([...this._results]);
    this.notifyListeners();
  }

  clear(): void {
    this._generation++;
    this._query = '';
    this._lastResult = undefined;
    this._results = [];
    this._facets = undefined;
    this._loadedCount = 0;
    this._hasMore = false;
    this._error = undefined;
    this._isLoading = false;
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

  private _categoriesForRequest(): readonly string[] | undefined {
    const selected = this._filters[CATEGORIES_FILTER];
    return selected && selected.length > 0 ? [...selected] : undefined;
  }

  private _searchAgain(): Promise<void> {
    if (this._query === '') return Promise.resolve();
    return this.search(this._query, { addToRecent: false });
  }

  private _sorted(hits: OrvalisProduct[]): OrvalisProduct[] {
    const field = this._sortField;
    if (field === undefined) return hits;
    const sign = this._sortOrder === 'desc' ? -1 : 1;
    const compare = comparatorFor(field);
    return hits.sort((a, b) => sign * compare(a, b));
  }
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
    default:
      return (a, b) => a.position - b.position;
  }
}
