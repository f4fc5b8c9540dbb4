// The two-column grid of product cards of the category and search screens: 12 apart and around,
// cards as high as their content (the taller card of a row sets the row's height), a few spinner
// cells while the next page loads, and a call when the list comes near its end.
import React, { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import { AppColors, Spacing } from '../constants/app_theme';

const GAP = Spacing.md;
const SPINNER_CELL_HEIGHT = 120;

export interface ProductGridProps<T> {
  items: readonly T[];
  /** Pure, and best the same function on every render (a module's). */
  keyOf: (item: T) => string;
  /**
   * The same function while what it draws stays the same (a module's, or from useCallback): a
   * new one draws every card on screen again.
   */
  renderCard: (item: T) => React.ReactNode;
  /** Spinner cells after the cards, while a further page loads. */
  loadingCells: number;
  /** Runs on every scroll that ends within `nearEndDistance` of the list's end. */
  onNearEnd: () => void;
  nearEndDistance: number;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  keyboardShouldPersistTaps?: 'handled';
  testID: string;
}

type Cell<T> = { kind: 'card'; item: T; key: string } | { kind: 'spinner'; key: string };

const cellKey = (cell: { key: string }) => cell.key;
const spinnerCells = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ kind: 'spinner' as const, key: `more-${i}` }));

export function ProductGrid<T>({
  items,
  keyOf,
  renderCard,
  loadingCells,
  onNearEnd,
  nearEndDistance,
  refreshControl,
  keyboardShouldPersistTaps,
  testID,
}: ProductGridProps<T>) {
  // Two columns of equal width, also for a last card standing alone in its row.
  const cellWidth = (useWindowDimensions().width - 2 * GAP - GAP) / 2;
  // The same cells while the items stay, so the list leaves the cards it shows as they are.
  const cards = useMemo(() => items.map((item): Cell<T> => ({ kind: 'card', item, key: keyOf(item) })), [items, keyOf]);
  const cells = useMemo(
    () => (loadingCells > 0 ? [...cards, ...spinnerCells(loadingCells)] : cards),
    [cards, loadingCells],
  );
  const renderItem = useCallback(
    ({ item: cell }: { item: Cell<T> }) =>
      cell.kind === 'card' ? (
        <View style={[styles.cell, { width: cellWidth }]}>{renderCard(cell.item)}</View>
      ) : (
        <View style={[styles.cell, styles.spinnerCell, { width: cellWidth }]}>
          <ActivityIndicator color={AppColors.brandRed} size="small" />
        </View>
      ),
    [cellWidth, renderCard],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y >= contentSize.height - layoutMeasurement.height - nearEndDistance) onNearEnd();
  };

  return (
    <FlatList
      testID={testID}
      data={cells}
      numColumns={2}
      keyExtractor={cellKey}
      renderItem={renderItem}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      onScroll={onScroll}
      scrollEventThrottle={32}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      windowSize={5}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  grid: { padding: GAP },
  row: { gap: GAP },
  cell: { marginBottom: GAP },
  spinnerCell: { minHeight: SPINNER_CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
