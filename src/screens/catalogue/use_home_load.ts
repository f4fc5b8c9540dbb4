// The home screen's one combined load: the main navigation and the five product rows, asked for
// at once and taken only when all six answered.
import { useCallback, useEffect, useState } from 'react';
import type { NavCategory } from '../../models/category';
import { useAppState } from '../../providers/app_state';
import { ListingFilters, ListingResult } from '../../services/product_listing_service';
import { useIsMounted } from '../../utils/use_is_mounted';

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

export function useHomeLoad() {
  const isMounted = useIsMounted();
  const { navigation: navigationService, listing: listingService } = useAppState().services;
  const [navigation, setNavigation] = useState<readonly NavCategory[]>([]);
  const [rows, setRows] = useState<readonly ListingResult[]>(EMPTY_ROWS);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);

  // The six requests; the state changes only after they answered, and a failure of any keeps
  // what was shown before.
  const fetchAll = useCallback(async () => {
    try {
      const [nav, ...listings] = await Promise.all([
        navigationService.fetchMainNavigation(),
        ...HOME_ROWS.map((row) =>
          listingService.fetchCategory(
            row.categoryId,
            new ListingFilters({ order: 'topseller', rating: row.rating }),
            ROW_LIMIT,
            1,
          ),
        ),
      ]);
      if (!isMounted()) return;
      setNavigation(nav as NavCategory[]);
      setRows(listings as ListingResult[]);
      setLoading(false);
    } catch {
      if (!isMounted()) return;
      setLoading(false);
      setError(HOME_FAILED);
    }
  }, [navigationService, listingService, isMounted]);

  /** Pull-to-refresh and "Neu laden": the spinner, then everything again. */
  const load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    await fetchAll();
  }, [fetchAll]);

  useEffect(() => {
    // The screen starts in its loading state; fetchAll sets state only once the requests answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchAll();
  }, [fetchAll]);

  return { navigation, rows, loading, error, load };
}
