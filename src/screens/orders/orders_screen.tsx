// The customer's past orders: search by order number, a state filter, two figures, paging on
// scroll, the way to each order's details and a reorder of completed orders.
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { MaterialIcons } from '../../widgets/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, font, Radii, Spacing } from '../../constants/app_theme';
import { goBack } from '../../utils/page_transitions';
import { useBrandRefresh } from '../../widgets/brand_refresh';
import { AppIconButton } from '../../widgets/controls';
import { DropdownMenu, DropdownMenuItem } from '../../widgets/dropdown_menu';
import { EmptyStateWidget } from '../../widgets/empty_state';
import { ErrorStateWidget } from '../../widgets/error_state';
import { FloatingHeader, useFloatingHeader } from './floating_header';
import { OrderCard, OrderListShimmer, Overview } from './order_list_items';
import { ORDER_FILTERS, useOrdersScreen } from './use_orders_screen';
import type { Order } from '../../models/order';

export { paymentLine, OrderListShimmer } from './order_list_items';
export { LOAD_MORE_DISTANCE } from './use_orders_screen';

/**
 * Taken from the hook's result, so a value added or changed there reaches `SearchAndFilter`
 * without a second declaration to keep in step.
 */
type Screen = ReturnType<typeof useOrdersScreen>;

/**
 * Lays out what `useOrdersScreen` supplies; only the header's movement and the refresh control
 * come from other hooks. The list stays mounted in every state: placeholder, error and empty view
 * are shown inside it as its empty component, so pulling to refresh also works without orders. The
 * header comes after the list and floats over it, which is why the list's top padding includes the
 * header's height.
 */
export function OrdersScreen() {
  const screen = useOrdersScreen();
  const insets = useSafeAreaInsets();
  const header = useFloatingHeader();
  // The offset moves the refresh indicator down by the header's height; without it the floating
  // header would cover it.
  const refreshControl = useBrandRefresh(screen.refresh, { progressViewOffset: header.height });
  const list = screen.orders;
  // Taken out one by one because `screen` is a new object on every render. These two functions
  // keep their identity, so the callback below depends on them and stays the same too.
  const { openDetails, reorder } = screen;
  // One renderItem for the screen's life: a new one would render every mounted card again on each
  // page that comes, which made scrolling long histories cost more per order the longer they got.
  const renderItem = useCallback(
    ({ item }: { item: Order }) => <OrderCard order={item} onOpen={openDetails} onReorder={reorder} />,
    [openDetails, reorder],
  );

  let area: React.ReactNode = null;
  // Only an empty list needs a view in its place. With ten orders and a failed refresh `area`
  // stays null and the error appears as a row above the cards.
  if (list.length === 0) {
    // The order of the cases matters: loading comes first, then the error, and the empty text is
    // left for a read that ended without either. Otherwise a customer with orders would be told
    // there are none while they are still on their way.
    if (screen.loading) area = <OrderListShimmer />;
    else if (screen.error) area = <ErrorStateWidget message={screen.error} onRetry={() => void screen.refresh()} />;
    else
      area = (
        <EmptyStateWidget
          icon="receipt-long"
          title="Noch keine Bestellungen"
          message="Deine Bestellhistorie wird hier angezeigt, sobald du deinen ersten Einkauf tätigst."
          buttonLabel="Jetzt einkaufen"
          onButtonPressed={goBack}
        />
      );
  }

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="orders-screen">
      <View style={styles.flex}>
        <FlatList
          data={list}
          keyExtractor={orderKey}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={
            list.length > 0 ? (
              <>
                {/* A failed refresh keeps the orders loaded before; they are no answer to it. */}
                {screen.error ? (
                  <ErrorStateWidget
                    variant="row"
                    message={screen.error}
                    onRetry={() => void screen.refresh()}
                    testID="orders-error"
                  />
                ) : null}
                <Overview loaded={screen.loaded} total={screen.total} value={screen.value} />
              </>
            ) : null
          }
          ListEmptyComponent={<View style={styles.area}>{area}</View>}
          ListFooterComponent={
            list.length > 0 && screen.hasMore && !screen.loading ? (
              <View style={styles.spinnerRow} testID="orders-more-spinner">
                <ActivityIndicator color={AppColors.brandRed} />
              </View>
            ) : null
          }
          contentContainerStyle={[styles.listContent, { paddingTop: header.height + Spacing.sm }]}
          onScroll={(e) => {
            // The list takes a single scroll handler, so both users of the position are served
            // here: the header needs the offset to move, the hook needs the whole event to work
            // out the distance to the end.
            header.onScrollY(e.nativeEvent.contentOffset.y);
            screen.onScroll(e);
          }}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          refreshControl={refreshControl}
          testID="orders-list"
        />
        <FloatingHeader shift={header.shift} onLayout={header.onLayout} style={styles.header}>
          <View style={styles.titleRow}>
            <AppIconButton icon="arrow-back" label="Zurück" onPress={goBack} />
            <Text style={styles.title} accessibilityRole="header">
              Meine Bestellungen
            </Text>
          </View>
          <SearchAndFilter screen={screen} />
        </FloatingHeader>
      </View>
    </View>
  );
}

/**
 * `||` rather than `??`, so an empty id also falls back to the order number; several orders with
 * an empty id would otherwise share one key.
 */
const orderKey = (o: Order) => o.id || o.orderNumber;

/**
 * Declared at module level because a component written inline in the list's props would be a new
 * type on each render, and React would mount every separator anew.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The text belongs to the hook, so typing only updates `searchText`; a search goes out on submit.
 * The clear button exists only while there is text. The filter button changes its colours while a
 * filter is set, so a shortened list can be told from a complete one even with the menu closed.
 */
function SearchAndFilter({ screen }: { screen: Screen }) {
  return (
    <View style={styles.searchRow}>
      <View style={styles.searchField}>
        <MaterialIcons name="search" size={20} color={AppColors.grey} />
        <TextInput
          style={styles.searchInput}
          value={screen.searchText}
          onChangeText={screen.setSearchText}
          placeholder="Bestellnummer suchen..."
          placeholderTextColor={AppColors.grey}
          returnKeyType="search"
          onSubmitEditing={screen.submitSearch}
          accessibilityLabel="Bestellnummer suchen"
          testID="orders-search"
        />
        {screen.searchText.length > 0 ? (
          <AppIconButton
            icon="close"
            label="Suche löschen"
            size={18}
            color={AppColors.grey}
            style={styles.clear}
            onPress={screen.clearSearch}
            testID="orders-search-clear"
          />
        ) : null}
      </View>
      <DropdownMenu
        testID="orders-filter-menu"
        anchor={{
          icon: 'filter-list',
          label: 'Filter',
          containerColor: screen.filterActive ? AppColors.brandRed : AppColors.border,
          color: screen.filterActive ? AppColors.onBrand : AppColors.greyText,
          testID: 'orders-filter',
        }}
      >
        {(close) =>
          ORDER_FILTERS.map((f) => (
            <DropdownMenuItem
              key={f.label}
              label={f.label}
              onPress={() => {
                // The menu is closed right away, without waiting for the filtered orders; those
                // arrive later through the query.
                close();
                // "Alle Bestellungen" passes null, which lifts the filter; the same null gives the
                // entry its test id ending in `all`.
                screen.filterBy(f.status);
              }}
              testID={`orders-filter-${f.status?.name ?? 'all'}`}
            />
          ))
        }
      </DropdownMenu>
    </View>
  );
}

/**
 * `flexGrow: 1` stretches the list's content to at least the visible height, so that `area` with
 * `flex: 1` has room to fill when there are no orders; its `minHeight` keeps 400 on low screens.
 * The cast on `searchInput` lets `outlineStyle: 'none'` past the style types.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.pageMuted },
  flex: { flex: 1 },
  header: { top: 0, paddingBottom: Spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: font('titleLarge', 'bold', AppColors.brandRed),
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, gap: Spacing.sm },
  searchField: {
    flex: 1,
    height: 44,
    borderRadius: Radii.md,
    backgroundColor: AppColors.surfaceMuted,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    gap: Spacing.sm,
  },
  searchInput: { ...font('bodyLarge'), flex: 1, height: 44, outlineStyle: 'none' } as object,
  clear: { margin: 0 },
  listContent: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xl, flexGrow: 1 },
  area: { flex: 1, minHeight: 400 },
  separator: { height: Spacing.md },
  spinnerRow: { paddingVertical: Spacing.xl, alignItems: 'center' },
});
