// Product search: a field that searches while typing, the recent searches, and the hits as a
// grid of product cards with paging, sorting and a category filter.
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import type { OrvalisProduct } from '../../services/orvalis_service';
import { suchtrefferAlsProdukt } from '../../services/suchtreffer_als_produkt';
import { fehlertextFuerKunden } from '../../services/app_exception';
import type { UrlLauncher } from '../../platform/url_launcher';
import { useAppState, useSearch } from '../../providers/app_state';
import type { AppServices } from '../../services/app_services';
import type { SearchProvider, SortOrder } from '../../providers/search_provider';
import { AppColors, font, Spacing } from '../../constants/app_theme';
import { RouteNames, type RouteOf } from '../../route_names';
import { goBack, pushRoute } from '../../utils/page_transitions';
import { AppIconButton, CheckboxRow } from '../../widgets/controls';
import { messenger } from '../../widgets/messenger';
import { EmptyStateWidget } from '../../widgets/empty_state';
import { ErrorStateWidget } from '../../widgets/error_state';
import { FilterButton } from '../../widgets/filter_button';
import { FilterSection, ListingFilterSheet, ListingSortSheet, type SortOption } from '../../widgets/listing_sheets';
import { ProductCard } from '../../widgets/product_card';
import { ProductGrid } from '../../widgets/product_grid';
import { ScreenHeader } from '../../widgets/screen_header';
import { SheetHost, usePreloadSheetsWhenIdle } from '../../widgets/shop_sheet';
import { useIsMounted } from '../../utils/use_is_mounted';
import { useSearchResults, type SearchResults } from './use_search_results';
import { useTypeAhead } from './use_type_ahead';

/** How close to the end of the grid the next page is asked for. */
export const SEARCH_LOAD_MORE_DISTANCE = 200;

/**
 * An absent and an empty initialQuery are treated alike by useTypeAhead: no search runs on opening
 * and the field takes the focus instead.
 */
export interface SearchScreenProps {
  initialQuery?: string;
}

/**
 * A row of the sort sheet. The sheet knows a row by its key alone; field and order are what
 * setSort receives once the key has been found again in SORT_ROWS.
 */
interface SortRow extends SortOption {
  field: string | undefined;
  order: SortOrder;
}

/**
 * Turns a sort choice into one string, both for the rows and for the provider's current sort, so
 * that the sheet can mark the active row by comparing keys. Without a field the order is ignored:
 * undefined with 'asc' or 'desc' gives 'relevance', while 'price' with 'desc' gives 'price-desc'.
 */
const sortKey = (field: string | undefined, order: SortOrder) =>
  field === undefined ? 'relevance' : `${field}-${order}`;

/**
 * The keys must stay distinct, because the lookup in SearchSheets takes the first row that
 * matches. The labels must too, as they end up in the test IDs. A current sort without a row here,
 * such as title descending, gives 'title-desc' and equals none of these keys.
 */
const SORT_ROWS: readonly SortRow[] = [
  { key: sortKey(undefined, 'asc'), label: 'Relevanz', icon: 'auto-awesome', field: undefined, order: 'asc' },
  { key: sortKey('price', 'asc'), label: 'Preis aufsteigend', icon: 'arrow-upward', field: 'price', order: 'asc' },
  { key: sortKey('price', 'desc'), label: 'Preis absteigend', icon: 'arrow-downward', field: 'price', order: 'desc' },
  { key: sortKey('title', 'asc'), label: 'Name A-Z', icon: 'sort-by-alpha', field: 'title', order: 'asc' },
];

/** What opening a hit takes: the catalogue for its product, the browser for its address. */
export type HitOpening = Pick<AppServices, 'catalogue' | 'urlLauncher'>;

/** Loads the hit's shop product by number; falls back to its page address in the browser. */
export async function openHit(hit: OrvalisProduct, isShown: () => boolean, services: HitOpening): Promise<void> {
  // Without a number there is nothing to look up, so such a hit goes straight to its address at
  // the end. A hit with neither number nor address does nothing when tapped.
  if (hit.productNumber !== '') {
    let product;
    try {
      product = await services.catalogue.getBuyableProductByNumber(hit.productNumber);
    } catch (e) {
      // Only a lookup that throws ends here, with its message and without trying the address. The
      // browser is the fallback for a lookup that answers without a product.
      messenger.show({ text: `Fehler beim Laden der Produktdetails: ${fehlertextFuerKunden(e)}` });
      return;
    }
    if (product) {
      // The lookup can end after the user has left the screen, so isShown is asked now and not
      // before the await; otherwise a product page would open on top of wherever the user has
      // gone. The return follows in both cases, so a late answer does not open the browser either.
      if (isShown()) pushRoute(RouteNames.productDetail, { productNumber: product.productNumber, product });
      return;
    }
    // The lookup gave no product: the hit's own page is the next best thing, and the message is
    // left for a hit that has no address.
    if (hit.url !== '') await openAddress(hit.url, services.urlLauncher);
    else messenger.show({ text: 'Produktdetails konnten nicht geladen werden.', durationMs: 4000 });
    return;
  }
  if (hit.url !== '') await openAddress(hit.url, services.urlLauncher);
}

/**
 * Opens the address in its normalised form. An address that the URL constructor rejects with an
 * exception ends the call in silence, so callers need not check the format first.
 */
async function openAddress(address: string, launcher: UrlLauncher): Promise<void> {
  let url: string;
  try {
    url = new URL(address).toString();
  } catch {
    return;
  }
  // open is reached only when the launcher has agreed to this very string; a refusal ends without
  // a message.
  if (await launcher.canOpen(url)) await launcher.open(url);
}

/**
 * Keeps only the choice of sheet itself. Query, sort and filters belong to the search provider,
 * hits and facets come from useSearchResults, and the typed text with its timer from useTypeAhead.
 * The field's text can therefore be ahead of search.query while a keystroke search waits, and the
 * body below goes by the query, not by the text.
 */
export function SearchScreen({ initialQuery }: SearchScreenProps) {
  const search = useSearch();
  const results = useSearchResults(search);
  const { services } = useAppState();
  const { text, inputRef, onChangeText, runSearch, clearField, pick } = useTypeAhead(search, initialQuery);
  const isMounted = useIsMounted();
  // One value for both sheets, so they can't be open at the same time.
  const [sheet, setSheet] = useState<'sort' | 'filter' | null>(null);
  // Typing renders this screen again on each keystroke. The callback keeps its identity through
  // that, as long as isMounted and services do, and is handed down to the memoized HitCard; a new
  // function here would draw the cards again for each letter.
  const onOpenHit = useCallback((hit: OrvalisProduct) => void openHit(hit, isMounted, services), [isMounted, services]);
  // Tied to the hits because the buttons that open the sheets stand only above the results.
  usePreloadSheetsWhenIdle(results.results.length > 0);

  const openFilter = () => {
    // Only missing facets bring the message. Facets with an empty category list still open the
    // sheet, which then has no section.
    if (results.facets === undefined) messenger.show({ text: 'Keine Filter verfügbar', durationMs: 4000 });
    else setSheet('filter');
  };

  let body: React.ReactNode;
  // The order of the branches decides what wins. The spinner takes the whole body only while there
  // are no hits, so hits kept during a type-ahead search stay in view. An error comes next and
  // replaces hits that are still held.
  if (results.isLoading && results.results.length === 0) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={AppColors.brandRed} testID="search-loading" />
      </View>
    );
  } else if (results.error !== undefined) {
    // Retry sends what stands in the field now, which differs from the failed query if the user
    // has typed since.
    body = <ErrorStateWidget message={results.error} onRetry={() => void search.search(text)} />;
  } else if (search.query === '') {
    // Tested before the hits, so that hits still held without a query can't hide the recent
    // searches.
    body = <RecentSearches search={search} onPick={pick} />;
  } else if (results.results.length > 0) {
    body = (
      <Results
        search={search}
        results={results}
        onSort={() => setSheet('sort')}
        onFilter={openFilter}
        onOpen={onOpenHit}
      />
    );
  } else {
    // Left over for a query that has neither hits, nor an error, nor a load in progress. The
    // message names search.query because the field may already hold other text.
    body = (
      <EmptyStateWidget
        icon="search-off"
        title="Keine Ergebnisse"
        message={`Für "${search.query}" wurden keine Produkte gefunden.\nVersuche es mit anderen Suchbegriffen.`}
      />
    );
  }

  // The search button and the keyboard's search key both go through runSearch, which drops a
  // waiting keystroke search. SearchSheets stands beside the body, not in it, so the filter sheet
  // stays open while a ticked category changes what the body shows.
  return (
    <SheetHost>
      <View style={styles.page} testID="search-screen">
        <ScreenHeader
          onBack={goBack}
          style={styles.header}
          actions={
            <>
              {text !== '' ? (
                <AppIconButton
                  icon="clear"
                  label="Eingabe löschen"
                  color={AppColors.grey}
                  onPress={clearField}
                  testID="search-clear"
                />
              ) : null}
              <AppIconButton
                icon="search"
                label="Suchen"
                color={AppColors.brandRed}
                onPress={() => runSearch(text)}
                testID="search-submit"
              />
            </>
          }
        >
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
            accessibilityLabel="Produkte suchen"
            testID="search-input"
          />
        </ScreenHeader>
        <View style={styles.flex}>{body}</View>
        <SearchSheets search={search} results={results} sheet={sheet} onClose={() => setSheet(null)} />
      </View>
    </SheetHost>
  );
}

/** Route entry: the optional search term comes as the route's `q`. */
export function SearchRoute({ route }: RouteOf<'Search'>) {
  // params is absent when the screen is opened without a term; the query is then undefined and the
  // field takes the focus.
  return <SearchScreen initialQuery={route.params?.q} />;
}

/**
 * Has no state of its own: the list is the provider's, and both ways of removing entries go
 * straight to it.
 */
function RecentSearches({ search, onPick }: { search: SearchProvider; onPick: (text: string) => void }) {
  const recent = search.recentSearches;
  if (recent.length === 0) {
    return (
      <View style={styles.center} testID="search-idle">
        <MaterialIcons name="search" size={80} color={AppColors.divider} />
        <Text style={styles.idleTitle}>Suche nach Produkten</Text>
        <Text style={styles.idleText}>Reiniger, Tücher, Waschmittel...</Text>
      </View>
    );
  }
  // An entry is its own React key, so the list must not hold the same text twice. The remove
  // button lies inside the pressable row; the inner control takes the touch, so removing an entry
  // doesn't also search for it.
  return (
    <View testID="search-recent">
      <View style={styles.recentHeader}>
        <Text style={styles.recentTitle}>Letzte Suchen</Text>
        <Button mode="text" textColor={AppColors.brandRed} onPress={() => search.clearRecentSearches()}>
          Löschen
        </Button>
      </View>
      {recent.map((entry) => (
        <Pressable
          key={entry}
          style={styles.recentRow}
          onPress={() => onPick(entry)}
          accessibilityRole="button"
          testID={`search-recent-${entry}`}
        >
          <MaterialIcons name="history" size={22} color={AppColors.grey} />
          <Text style={styles.recentText}>{entry}</Text>
          <AppIconButton
            icon="close"
            label={`${entry} entfernen`}
            size={20}
            color={AppColors.grey}
            style={styles.recentRemove}
            onPress={() => search.removeRecentSearch(entry)}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Keys by uuid and not by product number, which can be empty. Declared outside the component, it
 * is the same function on each render.
 */
const hitKey = (hit: OrvalisProduct) => hit.uuid;

/** A hit as a product card, the product made once per hit (a new one would draw the card again). */
const HitCard = React.memo(function HitCard({
  hit,
  onOpen,
}: {
  hit: OrvalisProduct;
  onOpen: (hit: OrvalisProduct) => void;
}) {
  // The dependency is the hit object, not its uuid: a new object for the same product is converted
  // again.
  const product = useMemo(() => suchtrefferAlsProdukt(hit), [hit]);
  // The hit is bound here so that every card can be given the same onOpen. An arrow made in
  // renderCard would be a new prop each time and defeat React.memo.
  const open = useCallback(() => onOpen(hit), [onOpen, hit]);
  return <ProductCard product={product} onTap={open} />;
});

function Results({
  search,
  results,
  onSort,
  onFilter,
  onOpen,
}: {
  search: SearchProvider;
  results: SearchResults;
  onSort: () => void;
  onFilter: () => void;
  onOpen: (hit: OrvalisProduct) => void;
}) {
  // Changes only when onOpen does, so a render of Results alone doesn't hand the grid a new
  // function.
  const renderCard = useCallback((hit: OrvalisProduct) => <HitCard hit={hit} onOpen={onOpen} />, [onOpen]);
  // One loading cell stands in the grid while the next page is fetched. With 'handled', a tap on a
  // card counts even while the keyboard is up; under React Native's default the first tap would
  // only close the keyboard.
  return (
    <View style={styles.flex}>
      <View style={styles.resultsHeader}>
        <Button mode="text" textColor={AppColors.brandRed} icon="sort" onPress={onSort} testID="search-sort-button">
          Sortieren
        </Button>
        <FilterButton
          icon="filter-list"
          activeCount={search.activeFilterCount}
          onPress={onFilter}
          testID="search-filter-button"
          badgeTestID="search-filter-badge"
        />
      </View>
      <ProductGrid
        testID="search-grid"
        items={results.results}
        keyOf={hitKey}
        renderCard={renderCard}
        loadingCells={results.isLoadingMore ? 1 : 0}
        onNearEnd={() => void results.loadMore()}
        nearEndDistance={SEARCH_LOAD_MORE_DISTANCE}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * Both sheets are rendered whether open or not, and the sheet value steers them. A ticked category
 * takes effect at once, so the apply button has nothing to apply and only closes.
 */
function SearchSheets({
  search,
  results,
  sheet,
  onClose,
}: {
  search: SearchProvider;
  results: SearchResults;
  sheet: 'sort' | 'filter' | null;
  onClose: () => void;
}) {
  // Since the closed filter sheet is rendered too, this has to cope with facets that are still
  // undefined.
  const categories = results.facets?.categories ?? [];
  const selected = search.selectedCategories;
  return (
    <>
      <ListingSortSheet
        open={sheet === 'sort'}
        onDismiss={onClose}
        options={SORT_ROWS}
        selected={sortKey(search.sortField, search.sortOrder)}
        onChoose={(key) => {
          // The sheet gives back only the key, so the row is looked up for its field and order:
          // 'price-desc' becomes setSort('price', { order: 'desc' }). A key without a row changes
          // nothing, but the sheet closes all the same.
          const row = SORT_ROWS.find((r) => r.key === key);
          if (row) search.setSort(row.field, { order: row.order });
          onClose();
        }}
        testID="search-sort-sheet"
        optionTestID={(option) => `search-sort-${option.label}`}
      />
      <ListingFilterSheet
        open={sheet === 'filter'}
        onDismiss={onClose}
        onReset={() => {
          // The sheet closes right away and doesn't wait for clearFilters to finish.
          void search.clearFilters();
          onClose();
        }}
        applyLabel="Ergebnisse anzeigen"
        onApply={onClose}
        snapPoints={['30%', '60%', '90%']}
        initialIndex={1}
        testID="search-filter-sheet"
        applyTestID="search-filter-apply"
      >
        {categories.length > 0 ? (
          <FilterSection title="Kategorien">
            {categories.map((value) => {
              // The category's name is its identity throughout: it decides the tick, is the React
              // key and is what addFilter and removeFilter receive. The count appears only in the
              // label, so 12 hits in Reiniger read 'Reiniger (12)'.
              const checked = selected.includes(value.name);
              return (
                <CheckboxRow
                  key={value.name}
                  label={`${value.name} (${value.count})`}
                  checked={checked}
                  onPress={() => void (checked ? search.removeFilter(value.name) : search.addFilter(value.name))}
                  testID={`search-facet-${value.name}`}
                />
              );
            })}
          </FilterSection>
        ) : null}
      </ListingFilterSheet>
    </>
  );
}

/**
 * outlineStyle 'none' removes the focus frame a browser draws around the input, and the cast to
 * object loosens the type check for that style. In a recent row, flex 1 on the text pushes the
 * remove button to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  flex: { flex: 1 },
  header: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.divider },
  input: { ...font('lead'), alignSelf: 'stretch', height: 40, outlineStyle: 'none' } as object,
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  idleTitle: { ...font('title', 'semiBold'), marginTop: Spacing.md },
  idleText: { ...font('body', 'regular', AppColors.grey), marginTop: Spacing.sm },
  recentHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: Spacing.lg,
    paddingRight: Spacing.xs,
    paddingTop: Spacing.sm,
  },
  recentTitle: font('lead', 'bold'),
  recentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.lg,
    paddingVertical: Spacing.xs,
    gap: Spacing.md,
  },
  recentText: { ...font('bodyLarge'), flex: 1 },
  recentRemove: { margin: 0 },
  resultsHeader: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
});
