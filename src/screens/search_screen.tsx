// Product search: a field that searches while typing, the recent searches, and the hits as a
// grid of product cards with paging, sorting and a category filter.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Checkbox } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';
import type { OrvalisProduct } from '../services/orvalis_service';
import { suchtrefferAlsProdukt } from '../services/suchtreffer_als_produkt';
import { TypeAheadPolicy } from '../services/type_ahead_policy';
import { ShopwareService } from '../services/shopware_service';
import { errorText } from '../services/app_exception';
import { defaultUrlLauncher } from '../platform/url_launcher';
import { useSearch } from '../providers/app_state';
import type { SearchProvider, SortOrder } from '../providers/search_provider';
import { AppColors, Fonts } from '../constants/app_theme';
import { RouteNames } from '../route_names';
import { goBack, pushRoute } from '../utils/page_transitions';
import { messenger } from '../widgets/messenger';
import { EmptyStateWidget } from '../widgets/empty_state';
import { ErrorStateWidget } from '../widgets/error_state';
import { ProductCard } from '../widgets/product_card';
import { SheetHost, ShopSheet } from '../widgets/shop_sheet';
import { FilterButton } from '../widgets/filter_button';

/** How close to the end of the grid the next page is asked for. */
export const SEARCH_LOAD_MORE_DISTANCE = 200;

/**
 * Undefined and the empty string mean the same for initialQuery: nothing is searched on opening
 * and the field is focused.
 */
export interface SearchScreenProps {
  initialQuery?: string;
}

/**
 * field and order go to setSort unchanged. An undefined field stands for sorting by relevance,
 * where no field is named.
 */
interface SortRow {
  label: string;
  icon: React.ReactNode;
  field: string | undefined;
  order: SortOrder;
}

/**
 * The label is also the React key and part of the test ID of its row, so two rows must not share
 * one. The icons are elements made once, when the module loads, and reused each time the sheet is
 * drawn.
 */
const SORT_ROWS: readonly SortRow[] = [
  {
    label: 'Relevanz',
    icon: <MaterialIcons name="auto-awesome" size={22} color={AppColors.text} />,
    field: undefined,
    order: 'asc',
  },
  {
    label: 'Preis aufsteigend',
    icon: <MaterialIcons name="arrow-upward" size={22} color={AppColors.text} />,
    field: 'price',
    order: 'asc',
  },
  {
    label: 'Preis absteigend',
    icon: <MaterialIcons name="arrow-downward" size={22} color={AppColors.text} />,
    field: 'price',
    order: 'desc',
  },
  {
    label: 'Name A-Z',
    icon: <MaterialIcons name="sort-by-alpha" size={22} color={AppColors.text} />,
    field: 'title',
    order: 'asc',
  },
];

/** Loads the hit's shop product by number; falls back to its page address in the browser. */
export async function openHit(hit: OrvalisProduct, isShown: () => boolean): Promise<void> {
  // The number decides the path: with one, the shop is asked first; without one, the address at
  // the end is the only way left, and a hit that lacks both does nothing when tapped.
  if (hit.productNumber !== '') {
    let product;
    try {
      product = await ShopwareService._instance.getProductByNumber(hit.productNumber);
    } catch (e) {
      // A lookup that throws stops here with its message. It does not fall through to the address,
      // which is kept for a lookup that returns no product.
      messenger.show({ text: `Fehler beim Laden der Produktdetails: ${errorText(e)}` });
      return;
    }
    if (product) {
      // isShown is a function so that it can be asked after the await. If the user has gone back
      // in the meantime, no product page is pushed over the screen they are on, and the return
      // keeps the browser closed as well.
      if (isShown()) pushRoute(RouteNames.productDetail, { product });
      return;
    }
    // No product came back for this number, so the hit's own page serves instead; the message
    // appears only if there is no address to open.
    if (hit.url !== '') await openAddress(hit.url);
    else messenger.show({ text: 'Produktdetails konnten nicht geladen werden.', durationMs: 4000 });
    return;
  }
  if (hit.url !== '') await openAddress(hit.url);
}

/**
 * Parses the address first, so the launcher receives a normalised string. If the URL constructor
 * throws, the call ends quietly and nothing is opened.
 */
async function openAddress(address: string): Promise<void> {
  let url: string;
  try {
    url = new URL(address).toString();
  } catch {
    return;
  }
  const launcher = defaultUrlLauncher();
  // Asked and opened with the same string, so the launcher's yes applies to exactly what is
  // opened. On a no, nothing happens.
  if (await launcher.canOpen(url)) await launcher.open(url);
}

/**
 * Joins three things: the provider with query, hits, facets, sort and filters; the local text of
 * the field; and the refs that time the type-ahead. Text flows one way, from the field to the
 * provider, either after a pause in typing or at once through runSearch, and the body is then
 * chosen from the provider's values.
 */
export function SearchScreen({ initialQuery }: SearchScreenProps) {
  const search = useSearch();
  const [text, setText] = useState(initialQuery ?? '');
  // A single value for both sheets, which rules out having the two open together.
  const [sheet, setSheet] = useState<'sort' | 'filter' | null>(null);
  const inputRef = useRef<TextInput>(null);
  // A ref and not state: setting it must not cause a render, and handlers from different renders
  // must find the same timer to cancel.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The untrimmed text of the last keystroke or explicit search, kept to spot a repeat. It is
  // emptied when the text becomes too short or the field is cleared, so that a word typed afresh
  // is not compared with the old one.
  const lastTypeAheadQuery = useRef<string | undefined>(undefined);
  // Asked by the timer and by openHit, as both can get their turn after the screen has closed.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here although the ref starts as true: in development, React's strict mode runs the
    // effect, its cleanup and the effect again on the same refs, and the cleanup would otherwise
    // leave false behind.
    mounted.current = true;
    // The initial query is searched at once, without the typing delay, and the field is not
    // focused then, so no keyboard is raised over the hits.
    if (initialQuery !== undefined && initialQuery !== '') void search.search(initialQuery);
    else inputRef.current?.focus();
    // On closing, a keystroke search that still waits is dropped, and a product lookup under way
    // finds mounted false and opens no page.
    return () => {
      mounted.current = false;
      if (timer.current !== undefined) clearTimeout(timer.current);
    };
    // Only when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Typing, an explicit search and clearing each call this, so at most one search waits at a time.
  // Calling it with no timer set does no harm.
  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  // The field follows each keystroke at once, while the search waits for a pause. If 'rei', 'rein'
  // and 'reini' come faster than debounceMs, each one cancels the timer before it and only 'reini'
  // is sent.
  const onChangeText = (value: string) => {
    setText(value);
    cancelTimer();
    // The earlier timer is already cancelled at this point, so shortening the text also withdraws
    // the longer text's search. The provider isn't called, so the hits on screen stay as they are.
    if (!TypeAheadPolicy.shouldQuery(value)) {
      lastTypeAheadQuery.current = undefined;
      return;
    }
    timer.current = setTimeout(() => {
      // The timer has fired, so its handle is dropped before any of the early returns below.
      timer.current = undefined;
      if (!mounted.current) return;
      // With 'seife' already searched, adding a letter and deleting it again within the delay
      // brings the timer back with 'seife', and the same search is not sent twice.
      if (TypeAheadPolicy.isSameQuery(lastTypeAheadQuery.current, value)) return;
      lastTypeAheadQuery.current = value;
      // Only the text sent is trimmed. addToRecent false is meant to keep half-typed words out of
      // the recent searches, and keepPreviousResults holds the old hits in place; without hits the
      // body would switch to the spinner at each pause in typing.
      void search.search(value.trim(), { addToRecent: false, keepPreviousResults: true });
    }, TypeAheadPolicy.debounceMs);
  };

  // The search for the button, the keyboard's search key and a recent entry. It cancels first,
  // because a waiting timer would send the text a second time, and it remembers the value, so that
  // returning to the same text by typing counts as a repeat. Unlike the timer's search, it passes
  // no options.
  const runSearch = (value: string) => {
    cancelTimer();
    lastTypeAheadQuery.current = value;
    Keyboard.dismiss();
    void search.search(value);
  };

  // The timer has to go before the provider is cleared: a search still waiting would fire
  // afterwards and bring hits for text that is no longer in the field. The focus returns to the
  // field so that typing can go on.
  const clearField = () => {
    cancelTimer();
    setText('');
    lastTypeAheadQuery.current = undefined;
    search.clear();
    inputRef.current?.focus();
  };

  const openFilter = () => {
    // The sheet opens only once facets exist. An empty category list counts as existing and opens
    // a sheet without entries.
    if (search.facets === undefined) {
      messenger.show({ text: 'Keine Filter verfügbar', durationMs: 4000 });
      return;
    }
    setSheet('filter');
  };

  // Asks for the next page once the remaining scroll way is at most 200. With content 2400 high in
  // a view of 800, that is from offset 2400 - 800 - 200 = 1400 on. The handler keeps no note of
  // having asked, so each further event beyond that point calls loadMore again. Content shorter
  // than the view gives a negative limit, which any ordinary scroll event meets.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y >= contentSize.height - layoutMeasurement.height - SEARCH_LOAD_MORE_DISTANCE)
      void search.loadMore();
  };

  let body: React.ReactNode;
  // These branches are ranked. Loading fills the body only when there are no hits to show; with
  // hits present the list stays and the load runs behind it. The error is tested before the hits
  // and so takes their place.
  if (search.isLoading && search.results.length === 0) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={AppColors.brandRed} testID="search-loading" />
      </View>
    );
  } else if (search.error !== undefined) {
    // Retry reads the field, so a correction typed after the failure is what gets searched.
    body = <ErrorStateWidget message={search.error} onRetry={() => void search.search(text)} />;
  } else if (search.query === '') {
    body = (
      <RecentSearches
        search={search}
        onPick={(value) => {
          // runSearch doesn't touch the field, so the entry is put there first; otherwise the hits
          // would belong to a term the field doesn't show.
          setText(value);
          runSearch(value);
        }}
      />
    );
  } else if (search.results.length > 0) {
    // The arrow hands openHit a way to read mounted later. Passing mounted.current itself would
    // fix the value at the time of the tap, before the lookup has even begun.
    body = (
      <Results
        search={search}
        onScroll={onScroll}
        onSort={() => setSheet('sort')}
        onFilter={openFilter}
        onOpen={(hit) => void openHit(hit, () => mounted.current)}
      />
    );
  } else {
    // Reached only with a query, no hits, no error and nothing loading. It quotes the provider's
    // query, since the field may have moved on.
    body = (
      <EmptyStateWidget
        icon="search-off"
        title="Keine Ergebnisse"
        message={`Für "${search.query}" wurden keine Produkte gefunden.\nVersuche es mit anderen Suchbegriffen.`}
      />
    );
  }

  // The clear button is there only while the field holds text. Both sheets lie next to the body,
  // so they stay as they are when it changes from hits to spinner or error, for instance after a
  // category is ticked in the open filter sheet.
  return (
    <SheetHost>
      <View style={styles.page} testID="search-screen">
        <View style={styles.appBar}>
          <Pressable onPress={goBack} style={styles.iconButton} accessibilityLabel="Zurück" testID="search-back">
            <MaterialIcons name="arrow-back" size={24} color={AppColors.text} />
          </Pressable>
          <TextInput
            ref={inputRef}
            value={text}
            onChangeText={onChangeText}
            placeholder="Produkte suchen..."
            placeholderTextColor={AppColors.grey}
            returnKeyType="search"
            onSubmitEditing={() => runSearch(text)}
            style={styles.input}
            autoCorrect={false}
            testID="search-input"
          />
          {text !== '' ? (
            <Pressable
              onPress={clearField}
              style={styles.iconButton}
              accessibilityLabel="Eingabe löschen"
              testID="search-clear"
            >
              <MaterialIcons name="clear" size={22} color={AppColors.grey} />
            </Pressable>
          ) : null}
          <Pressable
            onPress={() => runSearch(text)}
            style={styles.iconButton}
            accessibilityLabel="Suchen"
            testID="search-submit"
          >
            <MaterialIcons name="search" size={26} color={AppColors.brandRed} />
          </Pressable>
        </View>
        <View style={styles.flex}>{body}</View>

        <ShopSheet open={sheet === 'sort'} onDismiss={() => setSheet(null)}>
          <BottomSheetView style={styles.sheetContent}>
            <View testID="search-sort-sheet">
              <Text style={styles.sheetTitle}>Sortieren nach</Text>
              {SORT_ROWS.map((row) => (
                <Pressable
                  key={row.label}
                  style={styles.sheetRow}
                  onPress={() => {
                    // The choice is handed over and the sheet closed in the same press; new hits
                    // arrive behind it.
                    search.setSort(row.field, { order: row.order });
                    setSheet(null);
                  }}
                  testID={`search-sort-${row.label}`}
                >
                  {row.icon}
                  <Text style={styles.sheetRowText}>{row.label}</Text>
                </Pressable>
              ))}
            </View>
          </BottomSheetView>
        </ShopSheet>
        <ShopSheet
          open={sheet === 'filter'}
          onDismiss={() => setSheet(null)}
          snapPoints={['30%', '60%', '90%']}
          initialIndex={1}
          footer={
            <View style={styles.applyBar}>
              <Button
                mode="contained"
                buttonColor={AppColors.brandRed}
                textColor="#FFFFFF"
                contentStyle={styles.applyContent}
                onPress={() => setSheet(null)}
                testID="search-filter-apply"
              >
                Ergebnisse anzeigen
              </Button>
            </View>
          }
        >
          <SearchFilterSheet search={search} onClose={() => setSheet(null)} />
        </ShopSheet>
      </View>
    </SheetHost>
  );
}

/** Route entry: the optional initial query comes as a route param. */
export function SearchRoute({ route }: { route: { params?: SearchScreenProps } }) {
  // A route without params gives undefined here, which opens the screen with an empty, focused
  // field.
  return <SearchScreen initialQuery={route.params?.initialQuery} />;
}

/**
 * Draws straight from the provider's list and changes it only through the provider. Picking an
 * entry is left to onPick, which fills the field and searches.
 */
function RecentSearches({ search, onPick }: { search: SearchProvider; onPick: (text: string) => void }) {
  const recent = search.recentSearches;
  // The hint for an empty list also appears after the last entry has been removed, not only before
  // the first search.
  if (recent.length === 0) {
    return (
      <View style={styles.center} testID="search-idle">
        <MaterialIcons name="search" size={80} color="#E0E0E0" />
        <Text style={styles.idleTitle}>Suche nach Produkten</Text>
        <Text style={styles.idleText}>Reiniger, Tücher, Waschmittel...</Text>
      </View>
    );
  }
  // The text of an entry is its React key, so duplicates in the list would clash. The close button
  // is nested in the row and takes its own touches, with hitSlop widening the small icon's target
  // by 8 on each side; a press there does not run the search.
  return (
    <View testID="search-recent">
      <View style={styles.recentHeader}>
        <Text style={styles.recentTitle}>Letzte Suchen</Text>
        <Button mode="text" textColor={AppColors.brandRed} onPress={() => search.clearRecentSearches()}>
          Löschen
        </Button>
      </View>
      {recent.map((entry) => (
        <Pressable key={entry} style={styles.recentRow} onPress={() => onPick(entry)} testID={`search-recent-${entry}`}>
          <MaterialIcons name="history" size={22} color={AppColors.grey} />
          <Text style={styles.recentText}>{entry}</Text>
          <Pressable onPress={() => search.removeRecentSearch(entry)} hitSlop={8} accessibilityLabel="Entfernen">
            <MaterialIcons name="close" size={20} color={AppColors.grey} />
          </Pressable>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The list draws a single array, so the loading spinner is a cell of its own kind among the hits;
 * kind tells the key function and renderItem which one they have.
 */
type Cell = { kind: 'hit'; hit: OrvalisProduct } | { kind: 'spinner' };

function Results({
  search,
  onScroll,
  onSort,
  onFilter,
  onOpen,
}: {
  search: SearchProvider;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onSort: () => void;
  onFilter: () => void;
  onOpen: (hit: OrvalisProduct) => void;
}) {
  // The cells are built anew on each render, in the provider's order of hits.
  const cells: Cell[] = search.results.map((hit) => ({ kind: 'hit', hit }));
  // Added last, so it takes the next free place: after 5 hits it fills the gap in the third row,
  // after 6 it begins a fourth row.
  if (search.isLoadingMore) cells.push({ kind: 'spinner' });
  const filterCount = search.activeFilterCount;
  // Two columns of equal width, also for a last card standing alone in its row.
  const cellWidth = (useWindowDimensions().width - 24 - 12) / 2;
  // In cellWidth, 24 is the grid's side padding of 12 on both sides and 12 is the gap between the
  // columns, so the styles grid and row must change together with it. A window 390 wide gives (390
  // - 24 - 12) / 2 = 177 per card. Hits are keyed by uuid, the spinner by its position.
  return (
    <View style={styles.flex}>
      <View style={styles.resultsHeader}>
        <Button
          mode="text"
          textColor={AppColors.brandRed}
          icon={({ size, color }) => <MaterialIcons name="sort" size={size} color={color} />}
          onPress={onSort}
          testID="search-sort-button"
        >
          Sortieren
        </Button>
        <FilterButton
          icon="filter-list"
          activeCount={filterCount}
          onPress={onFilter}
          testID="search-filter-button"
          badgeTestID="search-filter-badge"
        />
      </View>
      <FlatList
        testID="search-grid"
        data={cells}
        numColumns={2}
        keyExtractor={(cell, i) => (cell.kind === 'hit' ? cell.hit.uuid : `spinner-${i}`)}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        windowSize={5}
        initialNumToRender={6}
        renderItem={({ item }) =>
          item.kind === 'hit' ? (
            <View style={[styles.cell, { width: cellWidth }]}>
              <ProductCard product={suchtrefferAlsProdukt(item.hit)} onTap={() => onOpen(item.hit)} />
            </View>
          ) : (
            <View style={[styles.cell, styles.spinnerCell, { width: cellWidth }]}>
              <ActivityIndicator color={AppColors.brandRed} />
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * Works directly on the provider's filters: a tap on a category adds or removes it at once, with
 * no draft to confirm. The sheet's footer button therefore only closes.
 */
function SearchFilterSheet({ search, onClose }: { search: SearchProvider; onClose: () => void }) {
  // Without facets the list is empty and the heading is left out along with the boxes.
  const categories = search.facets?.categories ?? [];
  const selected = search.selectedCategories;
  return (
    <View style={styles.flex} testID="search-filter-sheet">
      <View style={styles.filterHeader}>
        <Text style={styles.sheetTitle}>Filter</Text>
        <Button
          mode="text"
          textColor={AppColors.brandRed}
          onPress={() => {
            // Not awaited, so the sheet closes in the same press while clearFilters may still be
            // running.
            void search.clearFilters();
            onClose();
          }}
        >
          Zurücksetzen
        </Button>
      </View>
      <BottomSheetScrollView contentContainerStyle={styles.filterBody}>
        {categories.length > 0 ? (
          <>
            <Text style={styles.sectionTitle}>Kategorien</Text>
            {categories.map((value) => {
              // Selection is matched by name, the same value that addFilter and removeFilter take,
              // so a category keeps its tick when only its count changes.
              const checked = selected.includes(value.name);
              return (
                <Checkbox.Item
                  key={value.name}
                  label={`${value.name} (${value.count})`}
                  status={checked ? 'checked' : 'unchecked'}
                  onPress={() => void (checked ? search.removeFilter(value.name) : search.addFilter(value.name))}
                  color={AppColors.brandRed}
                  position="leading"
                  labelStyle={styles.checkLabel}
                  testID={`search-facet-${value.name}`}
                />
              );
            })}
          </>
        ) : null}
      </BottomSheetScrollView>
    </View>
  );
}

/**
 * Some sizes depend on each other. The apply bar is 16 + 48 + 16 = 80 high plus its hairline, and
 * the 96 below the filter list lets the last box scroll clear of it. A cell's height follows from
 * its width by the ratio 0.58: a card 177 wide is about 305 high. The input's outlineStyle 'none'
 * removes the focus frame a browser would draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  iconButton: { padding: 10 },
  input: {
    flex: 1,
    height: 40,
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: AppColors.text,
    outlineStyle: 'none',
  } as object,
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  idleTitle: { fontFamily: Fonts.semiBold, fontSize: 18, color: AppColors.text, marginTop: 12 },
  idleText: { fontFamily: Fonts.regular, fontSize: 14, color: AppColors.grey, marginTop: 6 },
  recentHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    paddingTop: 8,
  },
  recentTitle: { fontFamily: Fonts.bold, fontSize: 16, color: AppColors.text },
  recentRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  recentText: { flex: 1, fontFamily: Fonts.regular, fontSize: 15, color: AppColors.text },
  resultsHeader: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  grid: { paddingHorizontal: 12, paddingBottom: 12 },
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
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 14 },
  sheetRowText: { fontFamily: Fonts.regular, fontSize: 15, color: AppColors.text },
  filterHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 8 },
  filterBody: { paddingHorizontal: 8, paddingBottom: 96 },
  sectionTitle: { fontFamily: Fonts.bold, fontSize: 15, color: AppColors.text, paddingHorizontal: 8, marginBottom: 4 },
  checkLabel: { fontFamily: Fonts.regular, fontSize: 15, color: AppColors.text, textAlign: 'left' },
  applyBar: {
    padding: 16,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  applyContent: { height: 48 },
});
