// The "Shop" tab: the shop's home categories as coloured cards with a local name filter.
import React, { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { MaterialIcons } from '../../widgets/icons';
import type { Category } from '../../models/category';
import { useAppState } from '../../providers/app_state';
import { homeScreenCategories } from '../../providers/product_provider';
import { readFailureText } from '../../providers/query_client';
import { AppColors, font, NamedColors, Radii, Shadows, Spacing, withOpacity } from '../../constants/app_theme';
import { useBrandRefresh } from '../../widgets/brand_refresh';
import { AppIconButton, type IconName } from '../../widgets/controls';
import { ErrorStateWidget } from '../../widgets/error_state';
import { CategoryPageShimmer } from '../../widgets/shimmer_loading';
import { openCategory } from './catalogue_prefetch';

/**
 * What a card takes from its category's name: one colour, used for the icon and, thinned, for the
 * circle behind it, and the icon itself.
 */
export interface CardLook {
  color: string;
  icon: IconName;
}

// First key contained in the lower-case name wins, so the order matters ("reiniger" before "bad").
const CARD_LOOKS: readonly (readonly [string, CardLook])[] = [
  ['reiniger', { color: AppColors.brandRed, icon: 'cleaning-services' }],
  ['angebote', { color: AppColors.brandRed, icon: 'local-offer' }],
  ['handtücher', { color: NamedColors.green, icon: 'dry-cleaning' }],
  ['livestream', { color: NamedColors.purple, icon: 'live-tv' }],
  ['bad', { color: NamedColors.teal, icon: 'bathroom' }],
  ['fleckenmittel', { color: NamedColors.indigo, icon: 'local-laundry-service' }],
  ['wasch', { color: NamedColors.cyan, icon: 'auto-fix-high' }],
  ['handseife', { color: AppColors.brandRed, icon: 'soap' }],
  ['abschminkpads', { color: NamedColors.amber, icon: 'face-retouching-natural' }],
  ['gutscheine', { color: NamedColors.deepOrange, icon: 'card-giftcard' }],
  ['haushalt', { color: NamedColors.brown, icon: 'home' }],
];

/**
 * For names that contain none of the keys, such as "Garten". This one object is shared by all such
 * cards, so it must not be changed in place.
 */
const DEFAULT_LOOK: CardLook = { color: AppColors.brandRed, icon: 'category' };

/**
 * Searches for the keys anywhere in the name, not just at its start. "Badreiniger" contains both
 * "reiniger" and "bad" and gets the cleaning icon, because "reiniger" is listed earlier;
 * "Waschmittel" passes six entries before "wasch" matches.
 */
export function cardLookFor(name: string): CardLook {
  const lower = name.toLowerCase();
  for (const [key, look] of CARD_LOOKS) if (lower.includes(key)) return look;
  return DEFAULT_LOOK;
}

/** The query is the field's text in lower case, not trimmed: a trailing space counts. */
export function _getFilteredCategories(list: readonly Category[], query: string): readonly Category[] {
  // An empty query hands back the very same array, not a copy. The query must arrive in lower
  // case: "Rei" would match nothing, since the names are lowered before the comparison.
  if (query === '') return list;
  return list.filter((c) => c.name.toLowerCase().includes(query));
}

/**
 * Loads the category list once per visit and derives the rest on each render: the home categories
 * from the list, then the ones matching the text. Typing therefore never asks the shop for
 * anything.
 */
export function CategoriesScreen() {
  const state = useAppState();
  const { products } = state;
  // Each visit loads the list again; the list loaded before stays on screen meanwhile.
  const categories = useQuery(products.categoriesQuery());
  // Kept as typed, so the field shows the customer's capitals; only the derived query is lowered.
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // Pulling down runs the same refetch as the retry button, and its promise goes back to the hook.
  const refreshControl = useBrandRefresh(() => categories.refetch());
  const query = text.toLowerCase();
  // Two columns of equal width, also for a last card standing alone in its row.
  const cellWidth = (useWindowDimensions().width - 2 * Spacing.lg - Spacing.md) / 2;

  // Until the first answer there is no data, and an empty list takes its place. The unfiltered
  // list is kept apart from the filtered one because the empty states below must tell "nothing
  // loaded" from "nothing matches".
  const home = homeScreenCategories(categories.data ?? []);
  const filtered = _getFilteredCategories(home, query);
  // Also set when a reload fails while an older list is still held. The cards then stay, as the
  // error view below asks for an empty home list as well.
  const error = categories.isError ? readFailureText(categories.error) : undefined;

  // The category's name travels along as the title, so the opened screen has a heading before any
  // answer.
  const _navigateToCategory = (category: Category) => openCategory(state, category.id, category.name);

  // Built as an element and not as a component defined in here: a new component type on each
  // render would remount the field, and the customer would lose the focus after every letter.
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
          accessibilityLabel="Kategorien durchsuchen"
          testID="categories-search"
        />
        {query !== '' ? (
          <AppIconButton
            icon="clear"
            label="Suche leeren"
            size={20}
            color={AppColors.grey}
            style={styles.clear}
            onPress={() => setText('')}
            testID="categories-search-clear"
          />
        ) : null}
      </View>
    </View>
  );

  // The list shows this only when no card is left. The order of the checks matters: loading and
  // failure come before the search text, so typing during a first load does not claim that nothing
  // was found.
  let empty: React.ReactNode = null;
  // Asks for any running fetch, not just the first one, so reloading a list that came back without
  // home categories shows the placeholder again.
  if (categories.isFetching && home.length === 0) {
    empty = <CategoryPageShimmer />;
  } else if (error !== undefined && home.length === 0) {
    // The promise of the refetch can be dropped: by default it resolves even when the read fails,
    // and the failure comes back through the query's state.
    empty = (
      <ErrorStateWidget
        title="Fehler beim Laden der Kategorien"
        message={error}
        onRetry={() => void categories.refetch()}
        testID="categories-error"
      />
    );
  } else if (query !== '') {
    // A lone space counts as a search too, and keeps only names with a space in them.
    empty = (
      <View style={styles.state}>
        <MaterialIcons name="search-off" size={64} color={AppColors.grey} />
        <Text style={styles.stateTitle}>Keine Kategorien gefunden</Text>
        <Text style={styles.stateText}>Versuchen Sie einen anderen Suchbegriff</Text>
      </View>
    );
  } else {
    // Also built when home categories exist and the field is empty, but not displayed then,
    // because the unfiltered list has cards.
    empty = (
      <View style={styles.state}>
        <MaterialIcons name="category" size={64} color={AppColors.grey} />
        <Text style={styles.stateTitle}>Keine Kategorien verfügbar</Text>
      </View>
    );
  }

  // Taps count as handled while the keyboard is open, so the first tap on a card opens it instead
  // of just closing the keyboard.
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
        refreshControl={refreshControl}
      />
    </View>
  );
}

/**
 * Fills the cell, which sets the size. The count line depends on the count being known, not on its
 * value: 0 shows as "0 Produkte", and only an undefined count leaves the line out.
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
 * The row's side padding and gap are the same spacings that cellWidth subtracts from the window,
 * so they must change together or the two columns no longer fit. A cell's height follows from its
 * width: 165 wide gives 150 high. The list's flexGrow lets an empty state fill the space below the
 * header and centre itself there. In the header, the opacity after the spread overrides the one
 * from the card shadow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageMuted },
  list: { paddingBottom: Spacing.lg, flexGrow: 1 },
  header: {
    minHeight: 120,
    backgroundColor: AppColors.surface,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    ...Shadows.card,
    shadowOpacity: 0.06,
    elevation: 2,
    marginBottom: Spacing.xs,
  },
  heading: { ...font('headline', 'bold', AppColors.brandRed), marginBottom: Spacing.md },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surfaceMuted,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: AppColors.disabled,
    paddingHorizontal: Spacing.md,
    height: 48,
  },
  fieldFocused: { borderColor: AppColors.brandRed, borderWidth: 2 },
  input: { ...font('bodyLarge'), flex: 1, marginLeft: Spacing.sm, outlineStyle: 'none' } as object,
  clear: { margin: 0 },
  row: { gap: Spacing.md, paddingHorizontal: Spacing.lg },
  cell: { aspectRatio: 1.1, marginTop: Spacing.md },
  card: {
    flex: 1,
    backgroundColor: AppColors.surface,
    borderRadius: Radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.sm,
    ...Shadows.card,
  },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.sm,
  },
  cardName: { ...font('body', 'semiBold', AppColors.textSecondary), textAlign: 'center' },
  cardCount: { ...font('caption', 'regular', AppColors.grey), marginTop: Spacing.xs },
  emptyWrap: { flex: 1 },
  state: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
    gap: Spacing.md,
    minHeight: 300,
  },
  stateTitle: { ...font('sheetTitle', 'semiBold'), textAlign: 'center' },
  stateText: { ...font('body', 'regular', AppColors.grey), textAlign: 'center' },
});
