// One category's products in a two-column grid, 24 at a time with endless scrolling, with the
// shop's sort orders and a filter sheet (price range and property options).
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button, Chip, RadioButton } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';
import type { Product } from '../models/product';
import {
  ListingFilters,
  ProductListingException,
  ProductListingService,
  type FilterGroup,
  type ListingSorting,
  type PriceRange,
} from '../services/product_listing_service';
import { AppColors, Fonts } from '../constants/app_theme';
import { goBack } from '../utils/page_transitions';
import { ProductCard } from '../widgets/product_card';
import { RangeSlider } from '../widgets/range_slider';
import { SheetHost, ShopSheet } from '../widgets/shop_sheet';
import { FilterButton } from '../widgets/filter_button';

export const PAGE_SIZE = 24;
/** How close to the end of the grid the next page is asked for. */
export const LOAD_MORE_DISTANCE = 600;
/**
 * The price range is cut into this many equal parts, whatever its size: 0 to 100 moves in steps of
 * 5, 0 to 10 in steps of 0.5. The slider's label rounds to whole euros, so neighbouring positions
 * can show the same text.
 */
const PRICE_STEPS = 20;
const HINT = '#757575';

export interface CategoryScreenProps {
  categoryId: string;
  title: string;
}

/**
 * A title that is missing or only spaces becomes "Kategorie", so the app bar is not left blank.
 */
export function categoryTitle(title: string): string {
  const trimmed = title.trim();
  return trimmed === '' ? 'Kategorie' : trimmed;
}

/**
 * Spinners are list items like the products, so they take up grid cells while a further page
 * loads. The `kind` field decides both the key and what is drawn.
 */
type Cell = { kind: 'product'; product: Product } | { kind: 'spinner'; key: string };

/**
 * Keeps the listing twice on purpose: React state for drawing, and a ref for the loads and the
 * scroll handler, which need the current values before the next render. `_load` replaces
 * everything with a first page, `_loadMore` appends to it, and `_applyFilters` is the way new
 * filters reach both copies.
 */
export function CategoryScreen({ categoryId, title }: CategoryScreenProps) {
  // Created once by the initialiser function. A new service on each render would change `_load`,
  // and the effect that depends on it would load again and again.
  const [service] = useState(() => new ProductListingService());
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [filters, setFilters] = useState(() => new ListingFilters());
  const [sortings, setSortings] = useState<readonly ListingSorting[]>([]);
  const [filterGroups, setFilterGroups] = useState<readonly FilterGroup[]>([]);
  const [priceRange, setPriceRange] = useState<PriceRange | undefined>(undefined);
  const [total, setTotal] = useState(0);
  // Starts as true, so the first render shows the spinner and not the message for an empty
  // category before the effect has started the load.
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // One value for both sheets, so at most one of them is asked to be open.
  const [sheet, setSheet] = useState<'sort' | 'filter' | null>(null);
  // Two columns of equal width, also for a last card standing alone in its row.
  const cellWidth = (useWindowDimensions().width - 24 - 12) / 2;

  // Everything the scroll handler and the loads need without being re-created on each change.
  const state = useRef({ page: 1, loading: true, loadingMore: false, hasMore: false, filters });
  const mounted = useRef(true);
  // A newer first-page load makes the answers of older ones worthless.
  const generation = useRef(0);

  // Sets the flag on mounting as well as clearing it on unmounting: in development, Strict Mode
  // runs the cleanup and then the effect again, and the flag would otherwise stay false and every
  // answer be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _load = useCallback(
    async (current: ListingFilters) => {
      // Each first-page load takes the next number. If load 1 is still running when a new filter
      // starts load 2, the answer to load 1 finds 2 in `generation` and is ignored, whichever
      // arrives first.
      const mine = ++generation.current;
      // Written to the ref at once, since the state below changes only with the next render and a
      // scroll event in between must already find the load running.
      Object.assign(state.current, { loading: true, page: 1 });
      setLoading(true);
      setError(undefined);
      try {
        const result = await service.fetchCategory(categoryId, current, PAGE_SIZE, 1);
        if (!mounted.current || mine !== generation.current) return;
        // With 24 a page and a total of 50, page 1 covers 24 and page 2 covers 48, so more is
        // left; page 3 would cover 72 and end the paging.
        const more = result.page * result.limit < result.total;
        Object.assign(state.current, { page: 1, hasMore: more, loading: false });
        setProducts(result.products);
        setTotal(result.total);
        // A reload whose answer offers no sortings keeps the sort button as it was.
        if (result.sortings.length > 0) setSortings(result.sortings);
        // Unlike the sortings, the groups and the price range are replaced even when the answer
        // has none, which can make the filter button disappear.
        setFilterGroups(result.filterGroups);
        setPriceRange(result.priceRange);
        setLoading(false);
      } catch (e) {
        // The failure of an outdated load is ignored too; otherwise it would put an error in place
        // of the newer load's products.
        if (!mounted.current || mine !== generation.current) return;
        state.current.loading = false;
        setLoading(false);
        // Only the service's own exception carries a text meant for the screen; anything else gets
        // the general message. The old products stay in state, but the error case comes before
        // them in `body`.
        setError(e instanceof ProductListingException ? e.message : 'Die Produkte konnten nicht geladen werden.');
      }
    },
    [service, categoryId],
  );

  const _loadMore = useCallback(async () => {
    const s = state.current;
    // Checks the ref and not the state: scroll events arrive faster than renders, and the flag set
    // right below turns away the second event, which would otherwise request the same page again.
    if (s.loadingMore || !s.hasMore || s.loading) return;
    s.loadingMore = true;
    setLoadingMore(true);
    const mine = generation.current;
    const next = s.page + 1;
    try {
      // Takes the filters from the ref, so further pages always belong to the choice that the
      // latest first page was asked for with.
      const result = await service.fetchCategory(categoryId, s.filters, PAGE_SIZE, next);
      if (!mounted.current || mine !== generation.current) return;
      const more = result.page * result.limit < result.total;
      Object.assign(s, { page: next, hasMore: more, loadingMore: false });
      // Appends through the updater function because this callback is not recreated when the
      // products change and would only know an old list.
      setProducts((list) => [...list, ...result.products]);
      setTotal(result.total);
      setLoadingMore(false);
    } catch {
      if (!mounted.current || mine !== generation.current) return;
      // Silent; paging stops until the next full load.
      Object.assign(s, { hasMore: false, loadingMore: false });
      setLoadingMore(false);
    }
  }, [service, categoryId]);

  // Runs on mounting and again when `categoryId` changes, since that gives a new `_load`.
  useEffect(() => {
    void _load(state.current.filters);
  }, [_load]);

  // The ref has to be set along with the state: `_loadMore` and a pull to refresh read their
  // filters from it and would otherwise go on with the old choice. The new filters go to `_load`
  // directly because `setFilters` takes effect only with the next render.
  const _applyFilters = (next: ListingFilters) => {
    state.current.filters = next;
    setFilters(next);
    void _load(next);
  };

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The largest possible scroll offset. With content 2000 high in a view of 800 it is 1200, so
    // the next page is asked for from offset 600 on. Content shorter than the view makes it
    // negative, and then any scroll event qualifies.
    const maxOffset = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxOffset - LOAD_MORE_DISTANCE) void _loadMore();
  };

  // `_load` catches a failed request itself, so the lines after it run in that case too and the
  // indicator is taken back.
  const onRefresh = async () => {
    setRefreshing(true);
    await _load(state.current.filters);
    if (mounted.current) setRefreshing(false);
  };

  const _openSortSheet = () => {
    if (sortings.length > 0) setSheet('sort');
  };
  const _openFilterSheet = () => setSheet('filter');

  // Choosing the order already in force closes the sheet without loading again.
  const onSortChosen = (key: string) => {
    setSheet(null);
    if (key !== filters.order) _applyFilters(filters.copyWith({ order: key }));
  };

  // The label falls back to "Sortieren" when the current order is not among those the shop
  // offered.
  const currentSortLabel = sortings.find((s) => s.key === filters.order)?.label ?? 'Sortieren';
  // A price range alone is enough to offer the filter sheet, even without property groups.
  const showFilter = filterGroups.length > 0 || priceRange !== undefined;
  const activeCount = filters.activeCount;

  const cells: Cell[] = products.map((product) => ({ kind: 'product', product }));
  // Two spinners, so that after an even number of products they fill a row of their own.
  if (loadingMore) cells.push({ kind: 'spinner', key: 'more-1' }, { kind: 'spinner', key: 'more-2' });

  // The first case that applies wins. Loading comes before everything, so the old grid is gone
  // while a first page loads, and the error comes before the empty cases, so a failed load is not
  // shown as an empty category.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.brandRed} size="large" testID="category-loading" />
      </View>
    );
  } else if (error !== undefined) {
    body = <Message icon="wifi-off" text={error} buttonLabel="Erneut versuchen" onButton={() => void _load(filters)} />;
  } else if (products.length === 0 && !filters.hasAny) {
    // Without filters in force there is nothing the user could undo, so this message has no
    // button; the next case offers to drop the filters.
    body = <Message icon="search-off" text="In dieser Kategorie sind aktuell keine Produkte verfügbar." />;
  } else if (products.length === 0) {
    // The reset builds new filters from the sort order alone, so the chosen order survives it.
    body = (
      <Message
        icon="search-off"
        text="Keine Produkte für diese Auswahl."
        buttonLabel="Filter zurücksetzen"
        onButton={() => _applyFilters(new ListingFilters({ order: filters.order }))}
      />
    );
  } else {
    // Cells far from the visible area are kept out of memory: a window size of 5 is the visible
    // height plus two more above and two below. The scroll throttle of 32 limits how often
    // `_onScroll` is called, in milliseconds.
    body = (
      <FlatList
        testID="category-grid"
        data={cells}
        numColumns={2}
        keyExtractor={(cell) => (cell.kind === 'product' ? cell.product.id : cell.key)}
        renderItem={({ item }) =>
          item.kind === 'product' ? (
            <View style={[styles.cell, { width: cellWidth }]}>
              <ProductCard product={item.product} />
            </View>
          ) : (
            <View style={[styles.cell, styles.spinnerCell, { width: cellWidth }]}>
              <ActivityIndicator color={AppColors.brandRed} size="small" />
            </View>
          )
        }
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        onScroll={_onScroll}
        scrollEventThrottle={32}
        removeClippedSubviews
        windowSize={5}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[AppColors.brandRed]}
            tintColor={AppColors.brandRed}
          />
        }
      />
    );
  }

  // The two sheets are handled differently. The sort sheet is always mounted and follows its
  // `open` prop, while the filter sheet is mounted only when asked for, so each opening starts a
  // new draft from the filters in force.
  return (
    <SheetHost>
      <View style={styles.page}>
        <Appbar.Header style={styles.appBar} statusBarHeight={0}>
          <Appbar.BackAction onPress={goBack} />
          <Appbar.Content title={categoryTitle(title)} titleStyle={styles.appBarTitle} />
        </Appbar.Header>
        <View style={styles.toolbar}>
          <Text style={styles.count} testID="category-count">
            {loading ? 'Lade …' : `${total} Artikel`}
          </Text>
          <View style={styles.toolbarButtons}>
            {sortings.length > 0 ? (
              <Button
                mode="text"
                icon={({ size, color }) => <MaterialIcons name="swap-vert" size={size} color={color} />}
                onPress={_openSortSheet}
                testID="category-sort-button"
                compact
              >
                {currentSortLabel}
              </Button>
            ) : null}
            {showFilter ? (
              <FilterButton
                icon="tune"
                activeCount={activeCount}
                onPress={_openFilterSheet}
                testID="category-filter-button"
                badgeTestID="category-filter-badge"
              />
            ) : null}
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.flex}>{body}</View>

        <ShopSheet open={sheet === 'sort'} onDismiss={() => setSheet(null)}>
          <BottomSheetView style={styles.sheetContent}>
            <SortSheetContent sortings={sortings} current={filters.order} onChoose={onSortChosen} />
          </BottomSheetView>
        </ShopSheet>
        {sheet === 'filter' ? (
          <FilterSheet
            filters={filters}
            filterGroups={filterGroups}
            priceRange={priceRange}
            onClose={(next) => {
              // Removes the sheet in either case; a dismissal without "Anzeigen" passes no filters
              // and so causes no load.
              setSheet(null);
              if (next) _applyFilters(next);
            }}
          />
        ) : null}
      </View>
    </SheetHost>
  );
}

/** Route entry: the category id and title come as route params. */
export function CategoryRoute({ route }: { route: { params?: Partial<CategoryScreenProps> } }) {
  // Route params may be missing altogether or in part; a missing title ends up as "Kategorie"
  // through `categoryTitle`.
  const params = route.params ?? {};
  return <CategoryScreen categoryId={params.categoryId ?? ''} title={params.title ?? ''} />;
}

/**
 * Holds no choice of its own: the marked option follows `current`, and a tap only reports the key
 * to the screen, which closes the sheet and loads.
 */
export function SortSheetContent({
  sortings,
  current,
  onChoose,
}: {
  sortings: readonly ListingSorting[];
  current: string;
  onChoose: (key: string) => void;
}) {
  return (
    <View testID="sort-sheet">
      <Text style={styles.sheetTitle}>Sortieren nach</Text>
      <View style={styles.divider} />
      <RadioButton.Group value={current} onValueChange={onChoose}>
        {sortings.map((s) => (
          <RadioButton.Item
            key={s.key}
            value={s.key}
            label={s.label}
            color={AppColors.brandRed}
            position="leading"
            labelStyle={styles.radioLabel}
            testID={`sort-option-${s.key}`}
          />
        ))}
      </RadioButton.Group>
    </View>
  );
}

/**
 * The sheet reads these once to set up its draft and reports back a single time on closing, so
 * nothing changes in the listing while options are being tapped.
 */
export interface FilterSheetProps {
  filters: ListingFilters;
  filterGroups: readonly FilterGroup[];
  priceRange: PriceRange | undefined;
  /** With the new filters after "Anzeigen"; with nothing when the sheet was dismissed. */
  onClose: (filters: ListingFilters | undefined) => void;
}

/**
 * The filters in force can hold a price outside the range of the latest answer. A lower bound of 5
 * with a range of 10 to 50 becomes 10, which keeps the thumb on the track.
 */
function clamp(value: number, range: PriceRange): number {
  return Math.min(range.max, Math.max(range.min, value));
}

/** The filters the sheet closes with: price bounds only when the thumbs left the range's ends. */
export function filtersFromSheet(
  filters: ListingFilters,
  selected: Iterable<string>,
  priceRange: PriceRange | undefined,
  start: number | undefined,
  end: number | undefined,
): ListingFilters {
  let minPrice: number | undefined;
  let maxPrice: number | undefined;
  // Both bounds are set or neither. With a range of 10 to 50, thumbs at 10 and 30 give the bounds
  // 10 and 30, while thumbs at 10 and 50 give none, so an untouched slider does not count as a
  // filter. Without a price range there are no bounds either.
  const wholeRange =
    !priceRange || start === undefined || end === undefined || (start <= priceRange.min && end >= priceRange.max);
  if (!wholeRange) {
    minPrice = start;
    maxPrice = end;
  }
  // Only the sort order is carried over from the old filters; prices and options come from the
  // sheet, so an option that was deselected is really gone.
  return new ListingFilters({ order: filters.order, minPrice, maxPrice, propertyIds: selected });
}

/**
 * Works on a draft of the selection and the two prices. "Anzeigen" stores the finished filters in
 * `result` and closes the sheet; its `onDismiss` then hands whatever is stored there to `onClose`.
 * Closing it in another way takes the same path with nothing stored.
 */
export function FilterSheet({ filters, filterGroups, priceRange, onClose }: FilterSheetProps) {
  const [open, setOpen] = useState(true);
  // A ref, because the value is needed only on dismissal and is there at once, without waiting for
  // a render.
  const result = useRef<ListingFilters | undefined>(undefined);
  // Copied into an array of its own, so toggling does not touch the filters in force.
  const [selected, setSelected] = useState<string[]>(() => [...filters.propertyIds]);
  // Set up only on mounting. Both values stay undefined without a price range, and the slider is
  // then left out.
  const [start, setStart] = useState<number | undefined>(() =>
    priceRange ? clamp(filters.minPrice ?? priceRange.min, priceRange) : undefined,
  );
  const [end, setEnd] = useState<number | undefined>(() =>
    priceRange ? clamp(filters.maxPrice ?? priceRange.max, priceRange) : undefined,
  );

  // Resets only the draft and leaves the sheet open; the listing changes once "Anzeigen" is
  // pressed. Thumbs at both ends of the range then mean no price bounds.
  const _reset = () => {
    setSelected([]);
    setStart(priceRange?.min);
    setEnd(priceRange?.max);
  };

  const _apply = () => {
    // Has to be stored before the sheet is closed, since the dismissal reads it.
    result.current = filtersFromSheet(filters, selected, priceRange, start, end);
    setOpen(false);
  };

  // Removes an id that is in the list and appends one that is not: tapping "b" turns ["a", "b"]
  // into ["a"], and tapping it again gives ["a", "b"]. The updater form keeps quick taps from
  // overwriting each other.
  const toggle = (id: string) =>
    setSelected((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));

  const footer = (
    <View style={styles.applyBar}>
      <Button
        mode="contained"
        onPress={_apply}
        buttonColor={AppColors.brandRed}
        textColor="#FFFFFF"
        contentStyle={styles.applyContent}
        labelStyle={styles.applyLabel}
        testID="filter-apply"
      >
        Anzeigen
      </Button>
    </View>
  );

  // The slider is drawn only when the range and both values exist. Group keys include the index,
  // so two groups with the same name stay distinct.
  return (
    <ShopSheet
      open={open}
      onDismiss={() => onClose(result.current)}
      snapPoints={['75%', '95%']}
      contentPanning={false}
      footer={footer}
    >
      <View style={styles.filterSheet} testID="filter-sheet">
        <View style={styles.filterHeader}>
          <Text style={styles.sheetTitle}>Filter</Text>
          <Button mode="text" onPress={_reset} testID="filter-reset">
            Zurücksetzen
          </Button>
        </View>
        <BottomSheetScrollView contentContainerStyle={styles.filterBody}>
          {priceRange && start !== undefined && end !== undefined ? (
            <View style={styles.section}>
              <Text style={styles.sectionTitle}>Preis</Text>
              <RangeSlider
                min={priceRange.min}
                max={priceRange.max}
                steps={PRICE_STEPS}
                start={start}
                end={end}
                onChange={(s, e) => {
                  // Both values are set in the same event, which React combines into one render,
                  // so the slider does not see a new start with an old end.
                  setStart(s);
                  setEnd(e);
                }}
                label={(v) => `${Math.round(v)} €`}
              />
            </View>
          ) : null}
          {filterGroups.map((group, gi) => (
            <View key={`${group.name}-${gi}`} style={styles.section}>
              <Text style={styles.sectionTitle}>{group.name}</Text>
              <View style={styles.chips}>
                {group.options.map((option) => {
                  // Selection is looked up by option id alone, across all groups. The chip shows a
                  // count only from 1 upwards; an option with a count of 0 can still be tapped and
                  // shows just its name.
                  const isSelected = selected.includes(option.id);
                  return (
                    <Chip
                      key={option.id}
                      selected={isSelected}
                      showSelectedCheck
                      onPress={() => toggle(option.id)}
                      style={[styles.chip, isSelected && styles.chipSelected]}
                      textStyle={isSelected ? styles.chipTextSelected : styles.chipText}
                      testID={`filter-option-${option.id}`}
                    >
                      {option.count >= 1 ? `${option.name} (${option.count})` : option.name}
                    </Chip>
                  );
                })}
              </View>
            </View>
          ))}
        </BottomSheetScrollView>
      </View>
    </ShopSheet>
  );
}

/**
 * The button needs both a label and a handler; with only one of them the message stands alone.
 */
export function Message({
  icon,
  text,
  buttonLabel,
  onButton,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  buttonLabel?: string;
  onButton?: () => void;
}) {
  return (
    <View style={styles.center}>
      <MaterialIcons name={icon} size={48} color={HINT} />
      <Text style={styles.message}>{text}</Text>
      {buttonLabel !== undefined && onButton !== undefined ? (
        <Button mode="contained-tonal" onPress={onButton} style={styles.messageButton}>
          {buttonLabel}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Some numbers depend on each other. The grid's padding of 12 on both sides and the row gap of 12
 * are the 24 and 12 in `cellWidth`, so a window 360 wide gives cells of 162. The filter body's
 * bottom padding of 96 exceeds the height of the apply bar, 48 plus twice 16, which leaves room to
 * scroll the last chips clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  appBar: { backgroundColor: '#FFFFFF', elevation: 0 },
  appBarTitle: { fontFamily: Fonts.semiBold, fontSize: 18, color: AppColors.text },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 48,
    backgroundColor: '#FFFFFF',
  },
  toolbarButtons: { flexDirection: 'row', alignItems: 'center' },
  count: { fontFamily: Fonts.regular, fontSize: 13, color: HINT },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 12, color: HINT, textAlign: 'center', fontFamily: Fonts.regular, fontSize: 15 },
  messageButton: { marginTop: 16 },
  grid: { padding: 12 },
  row: { gap: 12 },
  cell: { aspectRatio: 0.58, marginBottom: 12 },
  spinnerCell: { alignItems: 'center', justifyContent: 'center' },
  sheetContent: { paddingBottom: 24 },
  sheetTitle: {
    fontFamily: Fonts.bold,
    fontSize: 17,
    color: AppColors.text,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  radioLabel: { fontFamily: Fonts.regular, fontSize: 15, color: AppColors.text, textAlign: 'left' },
  filterSheet: { flex: 1 },
  filterHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 8 },
  filterBody: { paddingHorizontal: 16, paddingBottom: 96 },
  section: { marginBottom: 16 },
  sectionTitle: { fontFamily: Fonts.bold, fontSize: 15, color: AppColors.text, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  chip: { backgroundColor: '#F5F5F5' },
  chipSelected: { backgroundColor: '#FDE6E7' },
  chipText: { color: AppColors.text },
  chipTextSelected: { color: AppColors.brandRed },
  applyBar: {
    padding: 16,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  applyContent: { height: 48 },
  applyLabel: { fontFamily: Fonts.semiBold, fontSize: 15 },
});
