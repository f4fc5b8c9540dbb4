// One category's products in a two-column grid, 24 at a time with endless scrolling, with the
// shop's sort orders and a filter sheet (price range and property options).
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { useQuery } from '@tanstack/react-query';
import type { Product } from '../../models/product';
import { ListingFilters } from '../../services/product_listing_service';
import { useAppState } from '../../providers/app_state';
import type { RouteOf } from '../../route_names';
import { AppColors, font, Spacing } from '../../constants/app_theme';
import { goBack } from '../../utils/page_transitions';
import { useKeepInRoute, useScreenTitle } from '../../utils/screen_title';
import { useBrandRefresh } from '../../widgets/brand_refresh';
import type { IconName } from '../../widgets/controls';
import { ErrorStateWidget } from '../../widgets/error_state';
import { FilterButton } from '../../widgets/filter_button';
import { ListingSortSheet } from '../../widgets/listing_sheets';
import { ProductCard } from '../../widgets/product_card';
import { ProductGrid } from '../../widgets/product_grid';
import { ScreenHeader } from '../../widgets/screen_header';
import { SheetHost, usePreloadSheetsWhenIdle } from '../../widgets/shop_sheet';
import { FilterSheet } from './category_filter_sheet';
import { useCategoryListing, type CategoryListing } from './use_category_listing';

export { filtersFromSheet } from './category_filter_sheet';
export { PAGE_SIZE } from './use_category_listing';

/** How close to the end of the grid the next page is asked for. */
export const LOAD_MORE_DISTANCE = 600;

/**
 * A blank title is allowed: the header passes it through categoryTitle, which puts a general word
 * in its place.
 */
export interface CategoryScreenProps {
  categoryId: string;
  title: string;
}

/**
 * Both the header and the route's screen title go through here, so they agree. " Reiniger "
 * becomes "Reiniger", and a title of blanks alone becomes "Kategorie".
 */
export function categoryTitle(title: string): string {
  const trimmed = title.trim();
  return trimmed === '' ? 'Kategorie' : trimmed;
}

/**
 * One listing object feeds the toolbar, the grid and both sheets, so a new sort order or filter
 * set reaches all of them through applyFilters. The screen itself keeps only which sheet is open.
 */
export function CategoryScreen({ categoryId, title }: CategoryScreenProps) {
  const listing = useCategoryListing(categoryId);
  // A single value for both sheets means that opening one closes the other; they can't be open
  // together.
  const [sheet, setSheet] = useState<'sort' | 'filter' | null>(null);
  const { filters, sortings } = listing;
  // The flag turns true once there are products, so preloading the sheets doesn't start ahead of
  // the first page.
  usePreloadSheetsWhenIdle(listing.products.length > 0);

  // The sheet closes whatever was tapped, but choosing the order already in use leaves the listing
  // alone and spares a new load.
  const onSortChosen = (key: string) => {
    setSheet(null);
    if (key !== filters.order) listing.applyFilters(filters.copyWith({ order: key }));
  };

  // The sort sheet stays mounted and is steered by its open flag. The filter sheet is mounted only
  // while open, so React drops its inner state on closing and the next opening starts from the
  // filters in force. A press on sort does nothing while no orders are known.
  return (
    <SheetHost>
      <View style={styles.page}>
        <ScreenHeader title={categoryTitle(title)} onBack={goBack} />
        <Toolbar
          listing={listing}
          onSort={() => sortings.length > 0 && setSheet('sort')}
          onFilter={() => setSheet('filter')}
        />
        <View style={styles.divider} />
        <View style={styles.flex}>
          <Body listing={listing} />
        </View>

        <ListingSortSheet
          open={sheet === 'sort'}
          onDismiss={() => setSheet(null)}
          options={sortings}
          selected={filters.order}
          onChoose={onSortChosen}
          testID="sort-sheet"
          optionTestID={(option) => `sort-option-${option.key}`}
        />
        {sheet === 'filter' ? (
          <FilterSheet
            filters={filters}
            filterGroups={listing.filterGroups}
            priceRange={listing.priceRange}
            onClose={(next) => {
              // Closing comes first and happens with or without a result; a close that hands back
              // nothing keeps the current filters.
              setSheet(null);
              if (next) listing.applyFilters(next);
            }}
          />
        ) : null}
      </View>
    </SheetHost>
  );
}

/**
 * Route entry: the category comes by its id; its name, when the opener did not give it (an
 * address, a reload), from the shop's category list.
 */
export function CategoryRoute({ route }: RouteOf<'Category'>) {
  // Params may be missing altogether, hence the empty object before taking it apart.
  const { categoryId = '', title: given } = route.params ?? {};
  const { products } = useAppState();
  // The category list is asked for only when no title came along. A blank title still counts as
  // given, so it starts no request and ends up as "Kategorie".
  const categories = useQuery({ ...products.categoriesQuery(), enabled: given === undefined });
  // Stays undefined while the list is loading, when its request failed, and when the id isn't in
  // it.
  const found = categories.data?.find((c) => c.id === categoryId)?.name;
  // The opener's name wins over the one from the list, so the title doesn't change under a
  // customer who came by a tap.
  const title = given ?? found ?? '';
  useScreenTitle(categoryTitle(title));
  // Only a name found in the list is handed over; one given by the opener is in the route's params
  // already.
  useKeepInRoute(given === undefined && found !== undefined ? { title: found } : undefined);
  return <CategoryScreen categoryId={categoryId} title={title} />;
}

/**
 * The count stands on the left and the buttons on the right. Each button is left out when it would
 * open a sheet with nothing to choose.
 */
function Toolbar({
  listing,
  onSort,
  onFilter,
}: {
  listing: CategoryListing;
  onSort: () => void;
  onFilter: () => void;
}) {
  const { sortings, filters } = listing;
  // An order key that matches none of the shop's orders, or an empty list of them, shows the
  // general label "Sortieren".
  const sortLabel = sortings.find((s) => s.key === filters.order)?.label ?? 'Sortieren';
  // Either property groups or a price range is enough to make the filter sheet worth opening.
  const showFilter = listing.filterGroups.length > 0 || listing.priceRange !== undefined;
  return (
    <View style={styles.toolbar}>
      <Text style={styles.count} testID="category-count">
        {listing.loading ? 'Lade …' : `${listing.total} Artikel`}
      </Text>
      <View style={styles.toolbarButtons}>
        {sortings.length > 0 ? (
          <Button mode="text" icon="swap-vert" onPress={onSort} testID="category-sort-button" compact>
            {sortLabel}
          </Button>
        ) : null}
        {showFilter ? (
          <FilterButton
            icon="tune"
            activeCount={filters.activeCount}
            onPress={onFilter}
            testID="category-filter-button"
            badgeTestID="category-filter-badge"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The order of the checks matters: loading hides an earlier error or grid, and the error comes
 * before the empty case, so a failed load isn't shown as a category without products.
 */
function Body({ listing }: { listing: CategoryListing }) {
  // Called ahead of the early returns because React needs the same hooks in the same order on each
  // render.
  const refreshControl = useBrandRefresh(listing.reload);
  const { filters } = listing;
  if (listing.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.brandRed} size="large" testID="category-loading" />
      </View>
    );
  }
  if (listing.error !== undefined) {
    return <ErrorStateWidget variant="compact" message={listing.error} onRetry={() => void listing.reload()} />;
  }
  if (listing.products.length === 0) {
    // An empty result has two readings. With filters set, the customer gets a way back: the fresh
    // filters carry over only the sort order. Without filters the category itself is empty and a
    // button would change nothing.
    return filters.hasAny ? (
      <Message
        icon="search-off"
        text="Keine Produkte für diese Auswahl."
        buttonLabel="Filter zurücksetzen"
        onButton={() => listing.applyFilters(new ListingFilters({ order: filters.order }))}
      />
    ) : (
      <Message icon="search-off" text="In dieser Kategorie sind aktuell keine Produkte verfügbar." />
    );
  }
  // While a further page is on its way, two placeholder cells fill one row of the two-column grid.
  return (
    <ProductGrid
      testID="category-grid"
      items={listing.products}
      keyOf={productKey}
      renderCard={productCard}
      loadingCells={listing.loadingMore ? 2 : 0}
      onNearEnd={listing.loadMore}
      nearEndDistance={LOAD_MORE_DISTANCE}
      refreshControl={refreshControl}
    />
  );
}

/**
 * Kept outside the component so the grid gets the same function objects on each render instead of
 * new ones.
 */
const productKey = (product: Product) => product.id;
const productCard = (product: Product) => <ProductCard product={product} />;

/**
 * The button needs both its label and its handler; with only one of them it is left out, so there
 * is no button that does nothing.
 */
export function Message({
  icon,
  text,
  buttonLabel,
  onButton,
}: {
  icon: IconName;
  text: string;
  buttonLabel?: string;
  onButton?: () => void;
}) {
  return (
    <View style={styles.center}>
      <MaterialIcons name={icon} size={48} color={AppColors.greyText} />
      <Text style={styles.message}>{text}</Text>
      {buttonLabel !== undefined && onButton !== undefined ? (
        <Button mode="contained-tonal" onPress={onButton} style={styles.messageButton}>
          {buttonLabel}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  flex: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: Spacing.lg,
    paddingRight: Spacing.sm,
    minHeight: 48,
    backgroundColor: AppColors.surface,
  },
  toolbarButtons: { flexDirection: 'row', alignItems: 'center' },
  count: font('label', 'regular', AppColors.greyText),
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  message: {
    ...font('bodyLarge', 'regular', AppColors.greyText),
    marginTop: Spacing.md,
    textAlign: 'center',
  },
  messageButton: { marginTop: Spacing.lg },
});
