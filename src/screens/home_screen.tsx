// The first tab: a search entry, the main navigation as category tiles, five product rows and
// the shop's service promises, all from one combined load that succeeds or fails as a whole.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  useWindowDimensions,
} from 'react-native';
import { Button } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NavCategory } from '../models/category';
import { NavigationService } from '../services/navigation_service';
import { ListingFilters, ListingResult, ProductListingService } from '../services/product_listing_service';
import { symbolFuer } from '../services/kategorie_symbole';
import { AppColors, Fonts } from '../constants/app_theme';
import { RouteNames } from '../route_names';
import { pushRoute } from '../utils/page_transitions';
import { ProductCard } from '../widgets/product_card';

const SURFACE_HIGHEST = '#F2F2F2';
const HINT = '#757575';
/**
 * Fixed height of a product row's list. The cards are 8 lower because the list pads 4 above and 4
 * below them: 320 - 8 = 312. A change to that padding needs the same change in the card's height,
 * or the cards no longer fit the row exactly.
 */
export const HOME_ROW_HEIGHT = 320;
/**
 * With the 12 wide gap each card takes 192. On a window 375 wide the page padding leaves 343, so
 * one full card and 151 of the next are in view, which shows that the row scrolls sideways.
 */
export const HOME_CARD_WIDTH = 180;
const ROW_LIMIT = 10;

/**
 * One product row. The heading is also the row's React key and part of its testIDs, so it has to
 * be unique; categoryId need not be, and two of the rows share one. Without a rating the request
 * carries undefined in its place.
 */
export interface HomeRow {
  heading: string;
  categoryId: string;
  rating?: number;
  /**
   * Gets the listing's total, not the number of cards in the row: with a total of 240 the text
   * says 240 although the request asked for ROW_LIMIT products.
   */
  subline: (total: number) => string;
  /** Title of the category screen that "Alle" opens. */
  allTitle: string;
}

/**
 * The order here is the order on screen and the order of the requests. Results are matched to
 * their rows by index alone, so a row added here is requested and shown without further changes.
 */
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

const PROMISES: readonly {
  /**
   * Taken from the icon component's own props, so a name the icon set lacks fails at type checking
   * instead of showing a wrong glyph.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  subline: string;
}[] = [
  { icon: 'local-shipping', title: 'Versandkostenfrei', subline: 'ab 35 Euro Bestellwert' },
  { icon: 'verified', title: 'Qualität aus Deutschland', subline: 'seit über 20 Jahren' },
  { icon: 'lock', title: 'Sicher bezahlen', subline: 'PayPal, Amazon Pay, Rechnung' },
];

/**
 * One empty result for each row. The render reads rows[i].products without a check, so the array
 * must be as long as HOME_ROWS even before the first answer and after a first load that failed.
 */
const EMPTY_ROWS: readonly ListingResult[] = HOME_ROWS.map(() => ListingResult.empty);

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const LOGO = require('../../assets/images/logo.png');

/**
 * Stands outside the scroll view and the loading switch, so it stays in place while the content
 * loads or fails. If the image reports an error, the shop's name as text replaces it for as long
 * as the bar is mounted.
 */
function HomeAppBar() {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={styles.appBar}>
      {logoFailed ? (
        <Text style={styles.appBarText}>Velmora</Text>
      ) : (
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="contain"
          onError={() => setLogoFailed(true)}
          accessibilityLabel="Velmora"
        />
      )}
    </View>
  );
}

/**
 * While loading is true only the spinner shows; otherwise the content does, with the error line
 * added to it and not replacing it. A failed reload leaves navigation and rows untouched, so the
 * products loaded before stay visible under the message. After a failed first load the search
 * entry, the error line and the promises remain.
 */
export function HomeScreen() {
  // Created once for each mounted screen. _fetch depends on both services and the loading effect
  // depends on _fetch, so an instance made anew in each render would start the requests again
  // after each render.
  const [navigationService] = useState(() => new NavigationService());
  const [listingService] = useState(() => new ProductListingService());
  const [navigation, setNavigation] = useState<readonly NavCategory[]>([]);
  const [rows, setRows] = useState<readonly ListingResult[]>(EMPTY_ROWS);
  // Starts as true, which is why the first load can call _fetch directly and needs no _load.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref and not state: the async code must read the current value after its await, and changing
  // it must not cause a render.
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The six requests; the state changes only after they answered.
  const _fetch = useCallback(async () => {
    // Promise.all keeps the order of its input: the first answer is the navigation, and
    // listings[i] belongs to HOME_ROWS[i]. One rejected request rejects the whole, so the catch
    // runs and none of the other answers is used.
    try {
      // All six at once; the screen shows all of them or none.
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
      // The requests are not cancelled when the screen goes; their late answers are dropped here.
      if (!mounted.current) return;
      setNavigation(nav as NavCategory[]);
      setRows(listings as ListingResult[]);
      // Comes after the data, so the content is not rendered with the old or empty rows first.
      setLoading(false);
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      setError('Die Startseite konnte nicht geladen werden.');
    }
  }, [navigationService, listingService]);

  // The reload for the retry button and the pull gesture. It has to clear the error itself, since
  // _fetch does not do so on success and the old message would stay above fresh products.
  const _load = useCallback(async () => {
    // Swaps the whole content for the spinner, which unmounts the rows; their sideways scroll
    // positions start over after a reload.
    setLoading(true);
    setError(undefined);
    // _fetch catches failed requests itself, so this await also ends normally after a failure and
    // onRefresh gets to switch its indicator off.
    await _fetch();
  }, [_fetch]);

  useEffect(() => {
    // The screen starts in its loading state; _fetch sets state only once the requests answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _fetch();
  }, [_fetch]);

  // Kept apart from loading: only the pull gesture shows the refresh indicator, while the first
  // load and the retry button show just the spinner.
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    await _load();
    if (mounted.current) setRefreshing(false);
  };

  const _openSearch = () => pushRoute(RouteNames.search, {});
  const _openCategory = (entry: NavCategory) =>
    pushRoute(RouteNames.category, { categoryId: entry.id, title: entry.name });

  return (
    <View style={styles.page} testID="home-screen">
      <HomeAppBar />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={loading ? styles.loadingContent : styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[AppColors.brandRed]}
            tintColor={AppColors.brandRed}
          />
        }
      >
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={AppColors.brandRed} testID="home-loading" />
          </View>
        ) : (
          <>
            <Pressable
              style={styles.searchEntry}
              onPress={_openSearch}
              accessibilityRole="search"
              testID="home-search-entry"
            >
              <MaterialIcons name="search" size={22} color={HINT} />
              <Text style={styles.searchHint}>Produkte suchen …</Text>
            </Pressable>

            {error !== undefined ? (
              <View style={styles.errorRow} testID="home-error">
                <MaterialIcons name="wifi-off" size={22} color={AppColors.brandRed} />
                <Text style={styles.errorText}>{error}</Text>
                <Button mode="text" onPress={() => void _load()} textColor={AppColors.brandRed}>
                  Neu laden
                </Button>
              </View>
            ) : null}

            {navigation.length > 0 ? <CategoryGrid navigation={navigation} onOpen={_openCategory} /> : null}

            {HOME_ROWS.map((row, i) =>
              rows[i].products.length > 0 ? <ProductRow key={`${row.heading}`} row={row} result={rows[i]} /> : null,
            )}

            <View style={styles.promises} testID="home-promises">
              {PROMISES.map((p) => (
                <View key={p.title} style={styles.promise}>
                  <MaterialIcons name={p.icon} size={26} color={AppColors.brandRed} />
                  <View style={styles.promiseText}>
                    <Text style={styles.promiseTitle}>{p.title}</Text>
                    <Text style={styles.promiseSubline}>{p.subline}</Text>
                  </View>
                </View>
              ))}
            </View>
            <View style={styles.closingGap} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

const GRID_COLUMNS = 4;
/**
 * Used for the gaps in the grid's style and for the tile width. Both must agree, or four tiles no
 * longer fit one line.
 */
const GRID_SPACING = 10;

function CategoryGrid({
  navigation,
  onOpen,
}: {
  navigation: readonly NavCategory[];
  onOpen: (entry: NavCategory) => void;
}) {
  // The window's width less the page padding until the grid has measured itself.
  const window = useWindowDimensions();
  // The 32 is the content's horizontal padding of 16 on both sides. It only counts for the first
  // render; later widths, such as after a rotation, come from onLayout.
  const [width, setWidth] = useState(window.width - 32);
  // Four tiles share what three gaps leave. At a width of 343: (343 - 30) / 4 = 78.25, and the
  // height is 78.25 / 0.88, about 88.9. A width under 30 gives a negative result, so tiles are
  // drawn only above 0; the empty grid still measures itself and fills in afterwards.
  const tileWidth = width > 0 ? (width - GRID_SPACING * (GRID_COLUMNS - 1)) / GRID_COLUMNS : 0;
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>Kategorien</Text>
        <Text style={styles.headingCount}>{` ${navigation.length}`}</Text>
      </View>
      <View
        style={styles.grid}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        testID="home-category-grid"
      >
        {tileWidth > 0
          ? navigation.map((entry) => (
              <View key={entry.id} style={{ width: tileWidth, height: tileWidth / 0.88 }}>
                <CategoryTile category={entry} onTap={() => onOpen(entry)} />
              </View>
            ))
          : null}
      </View>
    </View>
  );
}

/**
 * Has no size of its own and fills the box the grid gives it. The icon is looked up by the
 * category's name, not its id, so a renamed category may get another one. The name is cut after
 * two lines to stay inside the tile.
 */
export function CategoryTile({ category, onTap }: { category: NavCategory; onTap: () => void }) {
  return (
    <Pressable style={styles.tile} onPress={onTap} accessibilityRole="button" testID={`home-tile-${category.id}`}>
      <View style={styles.tileCircle}>
        <MaterialIcons name={symbolFuer(category.name)} size={24} color={AppColors.brandRed} />
      </View>
      <Text style={styles.tileName} numberOfLines={2} ellipsizeMode="tail">
        {category.name}
      </Text>
    </Pressable>
  );
}

/**
 * Rendered only for a result with at least one product, so an empty category leaves neither
 * heading nor gap on the page.
 */
function ProductRow({ row, result }: { row: HomeRow; result: ListingResult }) {
  return (
    <View style={styles.section} testID={`home-row-${row.heading}`}>
      <View style={styles.rowHeader}>
        <View style={styles.flex}>
          <Text style={styles.heading}>{row.heading}</Text>
          <Text style={styles.subline}>{row.subline(result.total)}</Text>
        </View>
        <Button
          mode="text"
          textColor={AppColors.brandRed}
          onPress={() => pushRoute(RouteNames.category, { categoryId: row.categoryId, title: row.allTitle })}
          testID={`home-row-all-${row.heading}`}
        >
          Alle
        </Button>
      </View>
      <FlatList
        horizontal
        data={result.products}
        keyExtractor={(p) => p.id}
        style={{ height: HOME_ROW_HEIGHT }}
        contentContainerStyle={styles.rowList}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={RowGap}
        renderItem={({ item }) => (
          <View style={styles.rowCard}>
            <ProductCard product={item} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * Declared at module level so that the list gets the same component type in each render; an inline
 * function would make React remount the gaps. The list puts it between cards only: ten cards have
 * nine gaps.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * loadingContent grows to the height of the scroll view so that the spinner can sit in its middle;
 * the normal content takes its own height and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  logo: { height: 32, width: 140 },
  appBarText: { fontFamily: Fonts.bold, fontSize: 22, color: AppColors.brandRed },
  loadingContent: { flexGrow: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 300 },
  searchEntry: {
    height: 48,
    borderRadius: 24,
    backgroundColor: SURFACE_HIGHEST,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginBottom: 16,
  },
  searchHint: { marginLeft: 10, fontFamily: Fonts.regular, fontSize: 15, color: HINT },
  errorRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  errorText: { flex: 1, marginLeft: 10, fontFamily: Fonts.regular, fontSize: 14, color: AppColors.text },
  section: { marginBottom: 20 },
  headingRow: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 12 },
  heading: { fontFamily: Fonts.bold, fontSize: 18, color: AppColors.text },
  headingCount: { fontFamily: Fonts.semiBold, fontSize: 13, color: 'rgba(26,26,26,0.45)' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GRID_SPACING, rowGap: GRID_SPACING },
  tile: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(227,6,19,0.14)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  tileCircle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(227,6,19,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  tileName: { fontFamily: Fonts.medium, fontSize: 11, lineHeight: 14, textAlign: 'center', color: AppColors.text },
  rowHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  subline: { fontFamily: Fonts.regular, fontSize: 12, color: HINT, marginTop: 2 },
  rowList: { paddingVertical: 4 },
  rowCard: { width: HOME_CARD_WIDTH, height: HOME_ROW_HEIGHT - 8 },
  rowGap: { width: 12 },
  promises: { borderRadius: 16, backgroundColor: SURFACE_HIGHEST, padding: 16, gap: 14 },
  promise: { flexDirection: 'row', alignItems: 'center' },
  promiseText: { marginLeft: 14, flex: 1 },
  promiseTitle: { fontFamily: Fonts.semiBold, fontSize: 14, color: AppColors.text },
  promiseSubline: { fontFamily: Fonts.regular, fontSize: 12, color: HINT, marginTop: 2 },
  closingGap: { height: 32 },
});
