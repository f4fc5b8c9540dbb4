// The keys of the screens' reads in the query cache. They carry ids, numbers and what the
// customer chose (sort keys, option ids, search terms), never records: a screen given only an id
// can ask for what it needs. The customer's own reads carry the customer's id and are dropped
// when the session changes hands.
import type { ListingFilters } from '../services/product_listing_service';

export const ORDERS = 'orders';
export const LOYALTY = 'loyalty';
/** The reviews of every product; a signed-in customer's carry their own still waiting for approval. */
export const REVIEWS = ['catalogue', 'reviews'] as const;

export const queryKeys = {
  home: () => ['home'] as const,
  /** Which entries of the home load made at `loadedAt` hold goods. */
  homeTiles: (loadedAt: number) => ['home', 'tiles', loadedAt] as const,
  categories: () => ['catalogue', 'categories'] as const,
  listing: (categoryId: string, filters: ListingFilters) =>
    [
      'catalogue',
      'listing',
      categoryId,
      filters.order,
      filters.minPrice ?? null,
      filters.maxPrice ?? null,
      [...filters.propertyIds],
      filters.rating ?? null,
    ] as const,
  product: (productNumber: string) => ['catalogue', 'product', productNumber] as const,
  /** `reviewer`: the signed-in customer's id, whose reviews waiting for approval come along; '' for nobody. */
  reviews: (productId: string, reviewer: string) => [...REVIEWS, productId, reviewer] as const,
  variants: (rootId: string) => ['catalogue', 'variants', rootId] as const,
  searchResults: (query: string, categories: readonly string[]) =>
    ['search', 'results', query, [...categories]] as const,
  searchFacets: (query: string) => ['search', 'facets', query] as const,
  orders: (customerId: string, status: string | null, term: string | null) =>
    [ORDERS, customerId, 'list', status, term] as const,
  order: (customerId: string, orderNumber: string) => [ORDERS, customerId, 'order', orderNumber] as const,
  /** The deliveries' tracking codes and the documents of one order. */
  orderTracking: (customerId: string, orderId: string) => [ORDERS, customerId, 'tracking', orderId] as const,
  loyalty: (customerId: string) => [LOYALTY, customerId] as const,
  loyaltyVouchers: (customerId: string) => [LOYALTY, customerId, 'vouchers'] as const,
};
