// The home screen's one combined load: the main navigation and the five product rows, asked for
// at once and taken only when all six answered; then which navigation entries hold goods.
import { useEffect } from 'react';
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { NavCategory } from '../../models/category';
import { useAppState } from '../../providers/app_state';
import { readOrFail } from '../../providers/query_client';
import { queryKeys } from '../../providers/query_keys';
import type { NavigationService } from '../../services/navigation_service';
import { ListingFilters, ListingResult, type ProductListingService } from '../../services/product_listing_service';

export const HOME_FAILED = 'Die Startseite konnte nicht geladen werden.';
const ROW_LIMIT = 10;

export interface HomeRow {
  heading: string;
  categoryId: string;
  rating?: number;
  subline: (total: number) => string;
  /** Title of the category screen that "Alle" opens. */
  allTitle: string;
}

export const HOME_ROWS: readonly HomeRow[] = [
  {
    heading: 'Angebote',
    categoryId: 'f5bae09ce4bd434980c1de29a91fece2',
    subline: (t) => `${t} reduzierte Artikel`,
    allTitle: 'Angebote',
  },
  {
    heading: 'Unsere Bestseller',
    categoryId: 'a5f69b480de24980bf0d0f3108665bac',
    subline: (t) => `Meistgekauft aus ${t} Artikeln`,
    allTitle: 'Bestseller',
  },
  {
    heading: 'Top bewertet',
    categoryId: 'a5f69b480de24980bf0d0f3108665bac',
    rating: 4,
    subline: (t) => `${t} Artikel mit 4 Sternen und mehr`,
    allTitle: 'Top bewertet',
  },
  {
    heading: 'Reiniger',
    categoryId: '8ec6cb41e36f4eac9bfafe3db717be27',
    subline: (t) => `${t} Artikel`,
    allTitle: 'Reiniger',
  },
  {
    heading: 'Wäschepflege',
    categoryId: '2982c1989fd04ad28af753dda833fdce',
    subline: (t) => `${t} Artikel`,
    allTitle: 'Wäschepflege',
  },
];

const EMPTY_ROWS: readonly ListingResult[] = HOME_ROWS.map(() => ListingResult.empty);

export interface HomeServices {
  navigation: NavigationService;
  listing: ProductListingService;
}

export interface HomeContent {
  navigation: readonly NavCategory[];
  rows: readonly ListingResult[];
}

/**
 * The six requests at once; the content is taken only when all six answered, and a failure of
 * any keeps what was shown before. The navigation comes as the shop lists it: which of its
 * entries hold goods is asked afterwards (`tilesQuery`), so the rows never wait for those probes.
 *
 * What is loaded stays fresh while a home shows it and goes stale when that home goes away, so
 * each later visit of the home loads anew (the tab shell starts the screen afresh on each visit),
 * while the first one takes what the process start asked for (`prefetchHome`).
 */
export function homeQuery(services: HomeServices) {
  return queryOptions({
    queryKey: queryKeys.home(),
    queryFn: () =>
      readOrFail(
        async (): Promise<HomeContent> => {
          const [navigation, ...rows] = await Promise.all([
            services.navigation.fetchMainNavigationEntries(),
            ...HOME_ROWS.map((row) =>
              services.listing.fetchCategory(
                row.categoryId,
                new ListingFilters({ order: 'topseller', rating: row.rating }),
                ROW_LIMIT,
                1,
              ),
            ),
          ]);
          return { navigation: navigation as NavCategory[], rows: rows as ListingResult[] };
        },
        () => HOME_FAILED,
      ),
    staleTime: Infinity,
  });
}

/**
 * The entries of one home load that hold goods (a probe that fails keeps its entry). Keyed by
 * the load, so every load of the home probes its own navigation once.
 */
function tilesQuery(services: HomeServices, loadedAt: number, navigation: readonly NavCategory[] | undefined) {
  return queryOptions({
    queryKey: queryKeys.homeTiles(loadedAt),
    queryFn: () => services.navigation._nurMitWare(navigation ?? []),
    enabled: navigation !== undefined,
    staleTime: Infinity,
    gcTime: 0,
  });
}

export function useHomeLoad() {
  const { services, queries } = useAppState();
  const home = useQuery(homeQuery(services));
  const tiles = useQuery(tilesQuery(services, home.dataUpdatedAt, home.data?.navigation));
  useEffect(
    // the next visit loads anew; nothing is fetched while no home shows it
    () => () => void queries.invalidateQueries({ queryKey: queryKeys.home(), exact: true, refetchType: 'none' }),
    [queries],
  );
  return {
    // the shop's entries at once; those without goods leave once the probes have answered
    navigation: tiles.data ?? home.data?.navigation ?? [],
    rows: home.data?.rows ?? EMPTY_ROWS,
    // the spinner alone while any load runs, a refresh included
    loading: home.isFetching,
    error: home.isError ? HOME_FAILED : undefined,
    /** Pull-to-refresh and "Neu laden": the spinner, then everything again. */
    load: () => home.refetch(),
  };
}
