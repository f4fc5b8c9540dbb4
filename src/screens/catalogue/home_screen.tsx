// The first tab: a search entry, the main navigation as category tiles, five product rows and
// the shop's service promises, all from one combined load that succeeds or fails as a whole.
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  useWindowDimensions,
} from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import type { NavCategory } from '../../models/category';
import type { Product } from '../../models/product';
import type { ListingResult } from '../../services/product_listing_service';
import { symbolFuer } from '../../services/kategorie_symbole';
import { AppColors, font, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import { RouteNames } from '../../route_names';
import { pushRoute } from '../../utils/page_transitions';
import { useTabShell } from '../../utils/tab_shell';
import { useBrandRefresh } from '../../widgets/brand_refresh';
import type { IconName } from '../../widgets/controls';
import { FitText } from './fit_text';
import { ProductCard } from '../../widgets/product_card';
import { ErrorStateWidget } from '../../widgets/error_state';
import { ScreenHeader } from '../../widgets/screen_header';
import { useAppState } from '../../providers/app_state';
import { openCategory } from './catalogue_prefetch';
import { HOME_ROWS, useHomeLoad, type HomeRow } from './use_home_load';

export { HOME_ROWS, type HomeRow } from './use_home_load';
/**
 * Cards in a sideways row have no column to take their width from, so it is fixed here; two cards
 * fill 360 points before the gap between them.
 */
export const HOME_CARD_WIDTH = 180;

/**
 * The titles also serve as React keys, so they must differ from one another.
 */
const PROMISES: readonly { icon: IconName; title: string; subline: string }[] = [
  { icon: 'local-shipping', title: 'Versandkostenfrei', subline: 'ab 35 Euro Bestellwert' },
  { icon: 'verified', title: 'Qualität aus Deutschland', subline: 'seit über 20 Jahren' },
  { icon: 'lock', title: 'Sicher bezahlen', subline: 'PayPal, Amazon Pay, Rechnung' },
];

/**
 * The bundler resolves require at build time, so the path has to be a literal string.
 */
const LOGO = require('../../../assets/images/logo.png');

/**
 * If the logo can't be drawn, the name takes its place as text. The flag is not set back, so the
 * text stays until the bar is mounted again.
 */
function HomeAppBar() {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <ScreenHeader>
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
    </ScreenHeader>
  );
}

/**
 * Loading replaces the whole content below the app bar, even content from an earlier load.
 * Afterwards an error doesn't exclude the rest: the error row stands above whatever navigation and
 * rows useHomeLoad still holds, so a failed refresh keeps the earlier products in view.
 */
export function HomeScreen() {
  const { navigation, rows, loading, error, load } = useHomeLoad();
  const tabShell = useTabShell();
  // the rows are there: what a tap opens next is fetched while the customer looks
  useEffect(() => {
    // Runs when loading ends, and again after a reload that sets loading in between. It also runs
    // after a failed load, because only the loading flag is looked at. Without a tab shell nothing
    // is called.
    if (!loading) tabShell?.homeShown();
  }, [loading, tabShell]);
  // Pulling down and the button "Neu laden" start the same load, so both fetch everything again
  // and not just the part that failed.
  const refreshControl = useBrandRefresh(load);
  const state = useAppState();
  // The entry's name goes along as the title, so the category screen needn't look it up in the
  // category list.
  const openTile = (entry: NavCategory) => openCategory(state, entry.id, entry.name);

  // While loading, the content container may grow to the full height, which lets the spinner sit
  // in the middle. Rows are matched to HOME_ROWS by index alone, so rows must hold one result per
  // entry in the same order, also after a failure; a missing one would break the drawing. A row
  // without products is left out together with its heading.
  return (
    <View style={styles.page} testID="home-screen">
      <HomeAppBar />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={loading ? styles.loadingContent : styles.content}
        alwaysBounceVertical
        refreshControl={refreshControl}
      >
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={AppColors.brandRed} testID="home-loading" />
          </View>
        ) : (
          <>
            <Pressable
              style={styles.searchEntry}
              onPress={() => pushRoute(RouteNames.search, {})}
              accessibilityRole="search"
              accessibilityLabel="Produkte suchen"
              testID="home-search-entry"
            >
              <MaterialIcons name="search" size={22} color={AppColors.greyText} />
              <Text style={styles.searchHint}>Produkte suchen …</Text>
            </Pressable>
            {error !== undefined ? (
              <ErrorStateWidget
                variant="row"
                message={error}
                retryLabel="Neu laden"
                onRetry={() => void load()}
                testID="home-error"
              />
            ) : null}
            {navigation.length > 0 ? <CategoryGrid navigation={navigation} onOpen={openTile} /> : null}
            {HOME_ROWS.map((row, i) =>
              rows[i].products.length > 0 ? <ProductRow key={row.heading} row={row} result={rows[i]} /> : null,
            )}
            <ServicePromises />
            <View style={styles.closingGap} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The column count and the spacing below enter the tile width, and the spacing is also the gap in
 * the grid style. Both uses must share the value, or four tiles would no longer fit exactly and
 * the last would wrap.
 */
const GRID_COLUMNS = 4;
// the tile grid's own spacing, between the 8 and 12 steps
const GRID_SPACING = 10;

/**
 * Tiles get a computed width instead of a share of the row, so a last line with fewer than four
 * keeps the same tile size.
 */
function CategoryGrid({
  navigation,
  onOpen,
}: {
  navigation: readonly NavCategory[];
  onOpen: (e: NavCategory) => void;
}) {
  // The window's width less the page padding until the grid has measured itself.
  const window = useWindowDimensions();
  // The starting value is read only on the first render. It lets the tiles appear at once instead
  // of after a first layout pass; later changes, such as turning the device, arrive through
  // onLayout.
  const [width, setWidth] = useState(window.width - 2 * Spacing.lg);
  // Three gaps lie between four tiles: a width of 328 gives (328 - 30) / 4 = 74.5 per tile, and
  // dividing by 0.88 makes it about 84.7 high. A width under 30 would give a negative size, which
  // the check before drawing the tiles catches as well.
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
 * The tile fills the box its parent sizes. The name may take two lines, and FitText sets it
 * smaller when its longest word is wider than the tile, so long single words stay whole. The
 * symbol is chosen from the name, not the id.
 */
export function CategoryTile({ category, onTap }: { category: NavCategory; onTap: () => void }) {
  return (
    <Pressable
      style={styles.tile}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      testID={`home-tile-${category.id}`}
    >
      <View style={styles.tileCircle}>
        <MaterialIcons name={symbolFuer(category.name)} size={24} color={AppColors.brandRed} />
      </View>
      <FitText text={category.name} style={styles.tileName} numberOfLines={2} testID="home-tile-name" />
    </Pressable>
  );
}

/**
 * The subline uses the total of the whole category, while the list holds only the products that
 * were delivered: a row may say 35 articles and show 10 cards. "Alle" opens the category under
 * allTitle and passes on only its id, so a rating filter of the row isn't carried over.
 */
function ProductRow({ row, result }: { row: HomeRow; result: ListingResult }) {
  const state = useAppState();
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
          onPress={() => openCategory(state, row.categoryId, row.allTitle)}
          testID={`home-row-all-${row.heading}`}
        >
          Alle
        </Button>
      </View>
      <FlatList
        horizontal
        data={result.products}
        keyExtractor={productKey}
        contentContainerStyle={styles.rowList}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={RowGap}
        // a phone shows two and a part of the third; the rest follow once the rows are on screen
        initialNumToRender={3}
        renderItem={renderRowCard}
      />
    </View>
  );
}

/**
 * This key function, the card renderer and the gap live outside ProductRow, so the list gets the
 * same references on each render. As a const it may stand below its use, because it is read only
 * when a row is drawn.
 */
const productKey = (p: Product) => p.id;

/**
 * The fixed width sits on this wrapper, which leaves ProductCard free of any home screen measure.
 */
function renderRowCard({ item }: { item: Product }) {
  return (
    <View style={styles.rowCard}>
      <ProductCard product={item} />
    </View>
  );
}

/**
 * FlatList puts the separator between cards only, so a row has no extra space before the first or
 * after the last one.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * Needs nothing from the load, so it is drawn even when the load failed and no rows are there;
 * only the spinner hides it.
 */
function ServicePromises() {
  return (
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
  );
}

/**
 * Some values depend on each other: the search entry and the tile circle are round because their
 * radius is half their height, 24 of 48 and 21 of 42. The tile name sets its own line height,
 * which FitText scales along with the font size. The minimum height of the centred box keeps the
 * spinner clear of the top edge if the container doesn't stretch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  flex: { flex: 1 },
  logo: { height: 32, width: 140 },
  appBarText: font('titleLarge', 'bold', AppColors.brandRed),
  loadingContent: { flexGrow: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 300 },
  searchEntry: {
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.surfaceMuted,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    marginBottom: Spacing.lg,
  },
  searchHint: { ...font('bodyLarge', 'regular', AppColors.greyText), marginLeft: Spacing.sm },
  section: { marginBottom: Spacing.xl },
  headingRow: { flexDirection: 'row', alignItems: 'baseline', marginBottom: Spacing.md },
  heading: font('title', 'bold'),
  headingCount: font('label', 'semiBold', withOpacity(AppColors.text, 0.45)),
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GRID_SPACING, rowGap: GRID_SPACING },
  tile: {
    flex: 1,
    backgroundColor: AppColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.brandRed, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xs,
  },
  tileCircle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: withOpacity(AppColors.brandRed, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.sm,
  },
  tileName: { ...font('caption', 'medium'), lineHeight: 14, textAlign: 'center' },
  rowHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.sm },
  subline: { ...font('small', 'regular', AppColors.greyText), marginTop: Spacing.xxs },
  rowList: { paddingVertical: Spacing.xs },
  rowCard: { width: HOME_CARD_WIDTH },
  rowGap: { width: Spacing.md },
  promises: {
    borderRadius: Radii.lg,
    backgroundColor: AppColors.surfaceMuted,
    padding: Spacing.lg,
    gap: Spacing.lg,
  },
  promise: { flexDirection: 'row', alignItems: 'center' },
  promiseText: { marginLeft: Spacing.lg, flex: 1 },
  promiseTitle: font('body', 'semiBold'),
  promiseSubline: { ...font('small', 'regular', AppColors.greyText), marginTop: Spacing.xxs },
  closingGap: { height: Spacing.xxl },
});
