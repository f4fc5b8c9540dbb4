// The category screen's listing: the pages of one category with the filters and sort order in
// force, and what the shop offers to sort and filter by. Each choice of filters is its own read
// in the query cache; a reload starts again from the first page.
import { useState } from 'react';
import { infiniteQueryOptions, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import type { Product } from '../../models/product';
import { useAppState } from '../../providers/app_state';
import { readFailureText, readOrFail } from '../../providers/query_client';
import { queryKeys } from '../../providers/query_keys';
import {
  ListingFilters,
  ProductListingException,
  type ProductListingService,
  type FilterGroup,
  type ListingResult,
  type ListingSorting,
  type PriceRange,
} from '../../services/product_listing_service';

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

/**
 * The pages of one category under one choice of filters, 24 at a time. Dropped as soon as no
 * screen shows it: coming back to a choice, or to the category, loads it anew.
 */
export function listingQuery(service: ProductListingService, categoryId: string, filters: ListingFilters) {
  return infiniteQueryOptions({
    queryKey: queryKeys.listing(categoryId, filters),
    queryFn: ({ pageParam }) =>
      readOrFail(
        () => service.fetchCategory(categoryId, filters, PAGE_SIZE, pageParam),
        (e) => (e instanceof ProductListingException ? e.message : LISTING_FAILED),
      ),
    initialPageParam: 1,
    getNextPageParam: (last: ListingResult) => (hasMoreAfter(last) ? last.page + 1 : undefined),
    gcTime: 0,
  });
}

/** What the toolbar and the sheets keep from the first pages loaded so far. */
interface Offer {
  sortings: readonly ListingSorting[];
  filterGroups: readonly FilterGroup[];
  priceRange: PriceRange | undefined;
  from: ListingResult | undefined;
}

const NO_OFFER: Offer = { sortings: [], filterGroups: [], priceRange: undefined, from: undefined };

export function useCategoryListing(categoryId: string): CategoryListing {
  const service = useAppState().services.listing;
  const queries = useQueryClient();
  const [filters, setFilters] = useState(() => new ListingFilters());
  const query = listingQuery(service, categoryId, filters);
  const pages = useInfiniteQuery(query);

  // Each first page that arrives replaces the filter groups and the price range; an answer
  // without sortings keeps the sort button as it was.
  const first = pages.data?.pages[0];
  const [offer, setOffer] = useState<Offer>(NO_OFFER);
  if (first !== undefined && first !== offer.from) {
    setOffer({
      sortings: first.sortings.length > 0 ? first.sortings : offer.sortings,
      filterGroups: first.filterGroups,
      priceRange: first.priceRange,
      from: first,
    });
  }

  const loaded = pages.data?.pages ?? [];
  const last = loaded[loaded.length - 1];
  const loading = pages.isPending;
  // A failed further page is silent and stops the paging until the next first page.
  const hasMore = pages.hasNextPage && !pages.isFetchNextPageError;

  return {
    products: loaded.flatMap((page) => page.products),
    filters,
    sortings: offer.sortings,
    filterGroups: offer.filterGroups,
    priceRange: offer.priceRange,
    total: last?.total ?? 0,
    loading,
    loadingMore: pages.isFetchingNextPage,
    error: pages.isError && !pages.isFetchNextPageError ? readFailureText(pages.error) : undefined,
    // Back to the spinner and the first page alone; what was still loading for the old pages is dropped.
    reload: () => queries.resetQueries({ queryKey: query.queryKey, exact: true }),
    loadMore: () => {
      if (!pages.isFetchingNextPage && hasMore && !loading) void pages.fetchNextPage({ cancelRefetch: false });
    },
    applyFilters: setFilters,
  };
}
