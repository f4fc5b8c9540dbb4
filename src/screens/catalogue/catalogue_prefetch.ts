// Reads that leave before the screen showing them is there: the home's from the process start,
// beside the session restore, and a category's first page from the tap that opens it, beside the
// screen's script and its slide. The screen then finds its read in the cache, answered or on its
// way.
import type { QueryClient } from '@tanstack/react-query';
import { RouteNames } from '../../route_names';
import { ListingFilters, type ProductListingService } from '../../services/product_listing_service';
import { pushRoute } from '../../utils/page_transitions';
import { listingQuery } from './use_category_listing';
import { homeQuery, type HomeServices } from './use_home_load';

/** The navigation and the five rows, for the home a returning customer is about to see. */
export function prefetchHome(state: { queries: QueryClient; services: HomeServices }): void {
  void state.queries.prefetchQuery(homeQuery(state.services));
}

type ListingState = { queries: QueryClient; services: { listing: ProductListingService } };

/** The first page of a category as its screen asks for it: no filters, the top sellers first. */
export function prefetchListing(state: ListingState, categoryId: string): void {
  void state.queries.prefetchInfiniteQuery(listingQuery(state.services.listing, categoryId, new ListingFilters()));
}

/** Opens a category's screen with its first page already asked for. */
export function openCategory(state: ListingState, categoryId: string, title: string): void {
  prefetchListing(state, categoryId);
  pushRoute(RouteNames.category, { categoryId, title });
}
