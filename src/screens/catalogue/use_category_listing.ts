// The category screen's listing: the first page and the pages after it, the filters and sort
// order in force, and what the shop offers to sort and filter by. A first-page load makes every
// load started before it worthless, whatever page that load was for.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Product } from '../../models/product';
import { useAppState } from '../../providers/app_state';
import {
  ListingFilters,
  ProductListingException,
  type FilterGroup,
  type ListingResult,
  type ListingSorting,
  type PriceRange,
} from '../../services/product_listing_service';
import { useIsMounted } from '../../utils/use_is_mounted';

export const PAGE_SIZE = 24;
export const LISTING_FAILED = 'Die Produkte konnten nicht geladen werden.';

export interface CategoryListing {
  products: readonly Product[];
  filters: ListingFilters;
  sortings: readonly ListingSorting[];
  filterGroups: readonly FilterGroup[];
  priceRange: PriceRange | undefined;
  total: number;
  loading: boolean;
  loadingMore: boolean;
  error: string | undefined;
  /** The first page again, with the filters in force. */
  reload: () => Promise<void>;
  /** The next page, unless one is loading, none is left or the first page is loading. */
  loadMore: () => void;
  /** New filters (or sort order), then the first page with them. */
  applyFilters: (filters: ListingFilters) => void;
}

const hasMoreAfter = (result: ListingResult) => result.page * result.limit < result.total;

export function useCategoryListing(categoryId: string): CategoryListing {
  const service = useAppState().services.listing;
  const isMounted = useIsMounted();
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [filters, setFilters] = useState(() => new ListingFilters());
  const [sortings, setSortings] = useState<readonly ListingSorting[]>([]);
  const [filterGroups, setFilterGroups] = useState<readonly FilterGroup[]>([]);
  const [priceRange, setPriceRange] = useState<PriceRange | undefined>(undefined);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // What the loads read without waiting for a render.
  const live = useRef({ page: 1, loading: true, loadingMore: false, hasMore: false, filters });
  const generation = useRef(0);

  const load = useCallback(
    async (current: ListingFilters) => {
      const mine = ++generation.current;
      // A further page still under way belongs to the old filters: its answer is dropped, and
      // paging starts over from this first page.
      Object.assign(live.current, { loading: true, loadingMore: false, page: 1 });
      setLoading(true);
      setLoadingMore(false);
      setError(undefined);
      try {
        const result = await service.fetchCategory(categoryId, current, PAGE_SIZE, 1);
        if (!isMounted() || mine !== generation.current) return;
        Object.assign(live.current, { page: 1, hasMore: hasMoreAfter(result), loading: false });
        setProducts(result.products);
        setTotal(result.total);
        // An answer without sortings keeps the sort button as it was.
        if (result.sortings.length > 0) setSortings(result.sortings);
        setFilterGroups(result.filterGroups);
        setPriceRange(result.priceRange);
        setLoading(false);
      } catch (e) {
        if (!isMounted() || mine !== generation.current) return;
        live.current.loading = false;
        setLoading(false);
        setError(e instanceof ProductListingException ? e.message : LISTING_FAILED);
      }
    },
    [service, categoryId, isMounted],
  );

  const loadMore = useCallback(() => {
    const s = live.current;
    if (s.loadingMore || !s.hasMore || s.loading) return;
    s.loadingMore = true;
    setLoadingMore(true);
    const mine = generation.current;
    const next = s.page + 1;
    void (async () => {
      try {
        const result = await service.fetchCategory(categoryId, s.filters, PAGE_SIZE, next);
        if (!isMounted() || mine !== generation.current) return;
        Object.assign(s, { page: next, hasMore: hasMoreAfter(result), loadingMore: false });
        setProducts((list) => [...list, ...result.products]);
        setTotal(result.total);
        setLoadingMore(false);
      } catch {
        if (!isMounted() || mine !== generation.current) return;
        // Silent; paging stops until the next first page.
        Object.assign(s, { hasMore: false, loadingMore: false });
        setLoadingMore(false);
      }
    })();
  }, [service, categoryId, isMounted]);

  useEffect(() => {
    void load(live.current.filters);
  }, [load]);

  const applyFilters = useCallback(
    (next: ListingFilters) => {
      live.current.filters = next;
      setFilters(next);
      void load(next);
    },
    [load],
  );

  const reload = useCallback(() => load(live.current.filters), [load]);

  return {
    products,
    filters,
    sortings,
    filterGroups,
    priceRange,
    total,
    loading,
    loadingMore,
    error,
    reload,
    loadMore,
    applyFilters,
  };
}
