// The "Shop" tab: the shop's home categories as coloured cards with a local name filter.
import React, { useEffect, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Category } from '../models/category';
import { useProducts } from '../providers/app_state';
import { AppColors, Fonts } from '../constants/app_theme';
import { RouteNames } from '../route_names';
import { pushRoute } from '../utils/page_transitions';
import { CategoryPageShimmer } from '../widgets/shimmer_loading';

/**
 * Taken from the icon component's own props, so an icon name it doesn't know fails to compile.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The colour has to be a six-digit hex value, because `withOpacity` appends two alpha digits to it
 * for the circle behind the icon.
 */
export interface CardLook {
  color: string;
  icon: IconName;
}

// First key contained in the lower-case name wins, so the order matters ("reiniger" before "bad").
const CARD_LOOKS: readonly (readonly [string, CardLook])[] = [
  ['reiniger', { color: AppColors.brandRed, icon: 'cleaning-services' }],
  ['angebote', { color: AppColors.brandRed, icon: 'local-offer' }],
  ['handtücher', { color: '#43A047', icon: 'dry-cleaning' }],
  ['livestream', { color: '#8E24AA', icon: 'live-tv' }],
  ['bad', { color: '#00897B', icon: 'bathroom' }],
  ['fleckenmittel', { color: '#3949AB', icon: 'local-laundry-service' }],
  ['wasch', { color: '#00ACC1', icon: 'auto-fix-high' }],
  ['handseife', { color: AppColors.brandRed, icon: 'soap' }],
  ['abschminkpads', { color: '#FFB300', icon: 'face-retouching-natural' }],
  ['gutscheine', { color: '#F4511E', icon: 'card-giftcard' }],
  ['haushalt', { color: '#6D4C41', icon: 'home' }],
];

const DEFAULT_LOOK: CardLook = { color: AppColors.brandRed, icon: 'category' };

/**
 * Matches parts of words, not whole names: "Badreiniger" contains both "bad" and "reiniger" and
 * gets the look of "reiniger", which stands earlier in the table. Keys in the table must be lower
 * case, since only the name is converted here.
 */
export function cardLookFor(name: string): CardLook {
  const lower = name.toLowerCase();
  for (const [key, look] of CARD_LOOKS) if (lower.includes(key)) return look;
  return DEFAULT_LOOK;
}

/** The query is the field's text in lower case, not trimmed: a trailing space counts. */
export function _getFilteredCategories(list: readonly Category[], query: string): readonly Category[] {
  // Hands back the same array, so without a search text the list gets the provider's own
  // categories uncopied.
  if (query === '') return list;
  return list.filter((c) => c.name.toLowerCase().includes(query));
}

/** Eight-digit hex colour with the given opacity, for the tinted circles. */
function withOpacity(hex: string, opacity: number): string {
  // An opacity of 0.1 gives 25.5, rounded to 26, which is "1a". The padding matters for values
  // under 16: 0.02 gives 5 and has to become "05" to keep the colour at eight digits.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}

/**
 * The categories, the loading flag and the error come from the shared products provider; this
 * screen holds only the search text, the focus and the pull-to-refresh state. The filtered list is
 * derived again on each render, so there is no second copy to keep in step.
 */
export function CategoriesScreen() {
  const products = useProducts();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // `_getFilteredCategories` lowers only the category names and relies on the query being lowered
  // here. The field itself keeps the text as it was typed.
  const query = text.toLowerCase();
  // Two columns of equal width, also for a last card standing alone in its row.
  const cellWidth = (useWindowDimensions().width - 32 - 12) / 2;

  // Loads when the screen mounts, and again if the hook ever hands back a different provider
  // object.
  useEffect(() => {
    void products.loadCategories();
  }, [products]);

  // Keeps its own flag and does not use the provider's `isLoading`, so the pull indicator shows
  // only for a pull and not for the load on mounting or a retry.
  const onRefresh = async () => {
    setRefreshing(true);
    await products.loadCategories();
    setRefreshing(false);
  };

  // The unfiltered list is kept apart because the loading and error cases below ask whether there
  // are any categories at all, not whether the search matched some.
  const home = products.homeScreenCategories;
  const filtered = _getFilteredCategories(home, query);

  const _navigateToCategory = (category: Category) =>
    pushRoute(RouteNames.category, { categoryId: category.id, title: category.name });

  // Handed to the list as an element, not as a component function. A function created in this
  // render would be a new component type each time, and the search field would be remounted and
  // lose its focus after every typed letter.
  const header = (
    <View style={styles.header}>
      <Text style={styles.heading}>Kategorien</Text>
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <MaterialIcons name="search" size={20} color={AppColors.grey} />
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Kategorien durchsuchen..."
          placeholderTextColor={AppColors.grey}
          style={styles.input}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          testID="categories-search"
        />
        {query !== '' ? (
          <Pressable onPress={() => setText('')} accessibilityLabel="Suche leeren" testID="categories-search-clear">
            <MaterialIcons name="clear" size={20} color={AppColors.grey} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );

  // Built on every render, but the list shows it only when `filtered` is empty. The order of the
  // cases counts: loading and error come first and apply only while there are no categories, so a
  // failed refresh leaves the cards already loaded on screen.
  let empty: React.ReactNode = null;
  if (products.isLoading && home.length === 0) {
    empty = <CategoryPageShimmer />;
  } else if (products.error !== undefined && home.length === 0) {
    empty = (
      <View style={styles.state} testID="categories-error">
        <MaterialIcons name="error-outline" size={64} color={AppColors.brandRed} />
        <Text style={styles.stateTitle}>Fehler beim Laden der Kategorien</Text>
        <Text style={styles.stateText}>{products.error}</Text>
        <Button
          mode="contained"
          buttonColor={AppColors.brandRed}
          textColor="#FFFFFF"
          onPress={() => void products.loadCategories()}
        >
          Erneut versuchen
        </Button>
      </View>
    );
  } else if (query !== '') {
    // Any search text leads here once loading and error are ruled out, even if there are no
    // categories to search in.
    empty = (
      <View style={styles.state}>
        <MaterialIcons name="search-off" size={64} color={AppColors.grey} />
        <Text style={styles.stateTitle}>Keine Kategorien gefunden</Text>
        <Text style={styles.stateText}>Versuchen Sie einen anderen Suchbegriff</Text>
      </View>
    );
  } else {
    empty = (
      <View style={styles.state}>
        <MaterialIcons name="category" size={64} color={AppColors.grey} />
        <Text style={styles.stateTitle}>Keine Kategorien verfügbar</Text>
      </View>
    );
  }

  // The header belongs to the list and stays in place above the empty state, so a search without
  // matches can still be changed. `keyboardShouldPersistTaps` lets a tap reach a card or the clear
  // button while the keyboard is open, where the first tap would otherwise only close the
  // keyboard.
  return (
    <View style={styles.page} testID="categories-screen">
      <FlatList
        data={filtered}
        keyExtractor={(c) => c.id}
        numColumns={2}
        ListHeaderComponent={header}
        ListEmptyComponent={<View style={styles.emptyWrap}>{empty}</View>}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <View style={[styles.cell, { width: cellWidth }]}>
            <CategoryCard category={item} onTap={() => _navigateToCategory(item)} />
          </View>
        )}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[AppColors.brandRed]}
            tintColor={AppColors.brandRed}
          />
        }
      />
    </View>
  );
}

/**
 * The count line is left out only when the count is undefined; a count of 0 is shown as "0
 * Produkte".
 */
function CategoryCard({ category, onTap }: { category: Category; onTap: () => void }) {
  const look = cardLookFor(category.name);
  return (
    <Pressable style={styles.card} onPress={onTap} accessibilityRole="button" testID={`category-card-${category.id}`}>
      <View style={[styles.circle, { backgroundColor: withOpacity(look.color, 0.1) }]}>
        <MaterialIcons name={look.icon} size={30} color={look.color} testID={`category-icon-${look.icon}`} />
      </View>
      <Text style={styles.cardName} numberOfLines={2}>
        {category.name}
      </Text>
      {category.productCount !== undefined ? (
        <Text style={styles.cardCount}>{`${category.productCount} Produkte`}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The row's padding of 16 on both sides and its gap of 12 are the 32 and 12 taken off in
 * `cellWidth`, so they have to change together. A window 360 wide gives cells of (360 - 44) / 2 =
 * 158, and the aspect ratio derives the height from that.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  list: { paddingBottom: 16, flexGrow: 1 },
  header: {
    minHeight: 120,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
    marginBottom: 4,
  },
  heading: { fontFamily: Fonts.bold, fontSize: 24, color: AppColors.brandRed, marginBottom: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    paddingHorizontal: 12,
    height: 48,
  },
  fieldFocused: { borderColor: AppColors.brandRed, borderWidth: 2 },
  input: {
    flex: 1,
    marginLeft: 8,
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: AppColors.text,
    outlineStyle: 'none',
  } as object,
  row: { gap: 12, paddingHorizontal: 16 },
  cell: { aspectRatio: 1.1, marginTop: 12 },
  card: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  circle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  cardName: { fontFamily: Fonts.semiBold, fontSize: 14, color: '#424242', textAlign: 'center' },
  cardCount: { fontFamily: Fonts.regular, fontSize: 11, color: AppColors.grey, marginTop: 4 },
  emptyWrap: { flex: 1 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12, minHeight: 300 },
  stateTitle: { fontFamily: Fonts.semiBold, fontSize: 17, color: AppColors.text, textAlign: 'center' },
  stateText: { fontFamily: Fonts.regular, fontSize: 14, color: AppColors.grey, textAlign: 'center' },
});
