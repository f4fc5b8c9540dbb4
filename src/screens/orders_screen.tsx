// The customer's past orders: search by order number, a state filter, two figures, paging on
// scroll, the way to each order's details and a reorder of completed orders.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton, Menu, Tooltip } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, Fonts } from '../constants/app_theme';
import { OrderStatus, PaymentStatus, type Order } from '../models/order';
import { useAppState, useOrders } from '../providers/app_state';
import { RouteNames } from '../route_names';
import { goBack, pushRoute } from '../utils/page_transitions';
import { EmptyStateWidget } from '../widgets/empty_state';
import { ErrorStateWidget } from '../widgets/error_state';
import { messenger } from '../widgets/messenger';
import {
  amount,
  formatDateTime,
  orderStatusLabel,
  StatusBadge,
  STATE_ORANGE,
  STATE_RED,
} from '../widgets/order_status_badge';
import { ShimmerGroup, ShimmerRect } from '../widgets/shimmer_loading';

/**
 * Counted in layout units from the bottom edge of the visible part to the end of the content. With
 * 2600 of content and 800 visible, the next page is due from an offset of 1600.
 */
export const LOAD_MORE_DISTANCE = 200;

/**
 * Derived from the icon component's own props, so a name the icon set doesn't have fails the type
 * check instead of showing a blank.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * A null status stands for no filter and matches the null that `orders.statusFilter` is compared
 * with below. The labels also serve as React keys in the menu, so they have to differ from each
 * other.
 */
const FILTERS: { label: string; status: OrderStatus | null }[] = [
  { label: 'Alle Bestellungen', status: null },
  { label: 'Offen', status: OrderStatus.open },
  { label: 'In Bearbeitung', status: OrderStatus.inProgress },
  { label: 'Abgeschlossen', status: OrderStatus.completed },
  { label: 'Storniert', status: OrderStatus.cancelled },
];

/** The payment line of an order card; none for paid orders. */
export function paymentLine(status: PaymentStatus): { label: string; color: string; icon: IconName } | null {
  // The label and its colour and icon are chosen together here, so the card only has to draw them.
  switch (status) {
    case PaymentStatus.paid:
      // Null tells the card to leave the whole row out, not to draw an empty one.
      return null;
    case PaymentStatus.partiallyPaid:
      return { label: 'Teilweise bezahlt', color: AppColors.brandRed, icon: 'hourglass-empty' };
    case PaymentStatus.cancelled:
      return { label: 'Storniert', color: STATE_RED, icon: 'cancel' };
    case PaymentStatus.refunded:
      return { label: 'Erstattet', color: STATE_RED, icon: 'cancel' };
    // Covers the open status and every other one without a case of its own: a status added later
    // would read "Offen" until it gets its own case.
    default:
      return { label: 'Offen', color: STATE_ORANGE, icon: 'payment' };
  }
}

/**
 * Shown only while the first orders load. The placeholders use the real cards' `card` and
 * `rowBetween` styles, so the layout changes little when the orders replace them. All bars get the
 * same animation value from the group and therefore move in step.
 */
export function OrderListShimmer() {
  return (
    <ShimmerGroup
      builder={(a) => (
        <View style={{ padding: 16, gap: 12 }} testID="order-list-shimmer">
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={styles.card}>
              <View style={styles.rowBetween}>
                <View style={{ flex: 1, gap: 8 }}>
                  <ShimmerRect animation={a} width={160} height={16} radius={6} />
                  <ShimmerRect animation={a} width={110} height={12} radius={6} />
                </View>
                <ShimmerRect animation={a} width={90} height={24} radius={12} />
              </View>
              <View style={[styles.rowBetween, { marginTop: 16 }]}>
                <View style={{ flex: 1, gap: 8 }}>
                  <ShimmerRect animation={a} width={80} height={12} radius={6} />
                  <ShimmerRect animation={a} width={120} height={14} radius={6} />
                </View>
                <ShimmerRect animation={a} width={36} height={36} radius={8} />
              </View>
            </View>
          ))}
        </View>
      )}
    />
  );
}

/**
 * Draws one order and leaves every action to the callbacks. A tap on the card and the arrow button
 * both call `onOpen`; the reorder button exists only for completed orders. The order number is
 * part of the test ids, so a single card can be addressed in a list.
 */
function OrderCard({ order, onOpen, onReorder }: { order: Order; onOpen: () => void; onReorder: () => void }) {
  // Worked out once, because the result decides both whether the payment row exists and what it
  // shows.
  const payment = paymentLine(order.paymentStatus);
  return (
    <Pressable style={styles.card} onPress={onOpen} testID={`order-card-${order.orderNumber}`}>
      <View style={styles.rowBetween}>
        <View style={{ flex: 1 }}>
          <Text style={styles.orderNumber}>{`Bestellung ${order.orderNumber}`}</Text>
          <Text style={styles.date}>{formatDateTime(order.orderDateTime)}</Text>
        </View>
        <StatusBadge state={orderStatusLabel(order.orderStatus)} />
      </View>
      <View style={[styles.rowBetween, { marginTop: 12 }]}>
        <View>
          <Text style={styles.small}>{`${order.lineItems.length} Artikel`}</Text>
          <Text style={styles.total}>{`${amount(order.amountTotal)} ${order.currencyCode}`}</Text>
        </View>
        <View style={styles.actions}>
          {order.orderStatus === OrderStatus.completed ? (
            <Tooltip title="Erneut bestellen">
              <IconButton
                icon="refresh"
                size={20}
                iconColor={AppColors.brandRed}
                style={styles.iconButton}
                onPress={onReorder}
                accessibilityLabel="Erneut bestellen"
                testID={`order-reorder-${order.orderNumber}`}
              />
            </Tooltip>
          ) : null}
          <Tooltip title="Details">
            <IconButton
              icon="arrow-forward"
              size={20}
              iconColor={AppColors.text}
              style={styles.iconButton}
              onPress={onOpen}
              accessibilityLabel="Details"
            />
          </Tooltip>
        </View>
      </View>
      {payment ? (
        <View style={[styles.row, { marginTop: 8 }]}>
          <MaterialIcons name={payment.icon} size={16} color={payment.color} />
          <Text style={[styles.small, { color: payment.color }]}>{`Zahlung: ${payment.label}`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Shows the two figures exactly as handed in and computes nothing. The caller leaves it out while
 * the list is empty, so it doesn't show zeros during the first load or after an error.
 */
function Overview({ total, value }: { total: number; value: number }) {
  return (
    <View style={styles.overview} testID="orders-overview">
      <Text style={styles.overviewTitle}>Übersicht</Text>
      <View style={styles.figures}>
        <View style={[styles.figure, { backgroundColor: 'rgba(227,6,19,0.06)' }]}>
          <MaterialIcons name="shopping-bag" size={22} color={AppColors.brandRed} />
          <Text style={[styles.figureValue, { color: AppColors.brandRed }]} testID="orders-total">
            {String(total)}
          </Text>
          <Text style={styles.small}>Gesamt</Text>
        </View>
        <View style={[styles.figure, { backgroundColor: 'rgba(67,160,71,0.08)' }]}>
          <MaterialIcons name="euro" size={22} color={AppColors.green} />
          <Text style={[styles.figureValue, { color: AppColors.green }]} testID="orders-value">
            {`${amount(value)} €`}
          </Text>
          <Text style={styles.small}>Gesamtwert</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Reads orders, filter, loading and error state from the orders provider and keeps only what
 * belongs to the view: the typed text, the open menu, the pull indicator and the header's height.
 * One list serves all states; without orders it shows `area`. The header lies over the list and
 * moves with `scrollY`.
 */
export function OrdersScreen() {
  const orders = useOrders();
  const { cart } = useAppState();
  const insets = useSafeAreaInsets();
  // Holds what is typed, not what is searched for: the provider hears of it only on submit, so
  // each keystroke costs a render but no request.
  const [text, setText] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  // Kept apart from `orders.isLoading`, so the pull indicator turns only for a pull. The load on
  // opening has the placeholder cards and a further page the row at the end.
  const [refreshing, setRefreshing] = useState(false);
  // Zero until the header has been laid out. `onLayout` then reports the real height and the
  // list's top padding follows: a header of 110 gives 118, so the first card starts below it.
  const [headerHeight, setHeaderHeight] = useState(0);
  // The initialiser runs on the first render only, so the same animated value lives as long as the
  // screen. Setting it moves the header without rendering the list again.
  const scrollY = useState(() => new Animated.Value(0))[0];
  // A ref rather than state, because the async functions below must read the current value after
  // their awaits, not the one from the render they started in.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only at creation: in development React's strict mode runs the cleanup
    // and the effect a second time, and without this line the ref would stay false.
    mounted.current = true;
    // Started without waiting, since an effect can't be async; the outcome reaches the screen
    // through the provider.
    void orders.loadOrders({ refresh: true });
    return () => {
      mounted.current = false;
    };
    // each visit starts with a refresh
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Switches the indicator on before the request and off after it. If the customer has left
  // meanwhile, the state is not touched any more.
  const onRefresh = async () => {
    setRefreshing(true);
    await orders.refreshOrders();
    if (mounted.current) setRefreshing(false);
  };

  // Does two jobs per event: it feeds the header's animation and checks whether the next page is
  // due.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Negative offsets, as in the bounce at the top on iOS, count as 0, so the bounce doesn't read
    // as scrolling and move the header. The shift below adds up the differences between these
    // values within the header's height: a header of 110 is gone after 110 downwards and fully
    // back after 110 upwards, even in the middle of a long list.
    scrollY.setValue(Math.max(0, contentOffset.y));
    // What is still hidden below the visible part: 2600 - (1500 + 800) = 300 is too far, at an
    // offset of 1600 it is 200 and the page is requested. Content shorter than the screen gives a
    // negative value, which also counts as near.
    const toEnd = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    // Scroll events keep coming while the list is near its end, so without the loading check one
    // approach could ask several times; without `hasMore` it would ask beyond the last page.
    if (toEnd <= LOAD_MORE_DISTANCE && orders.hasMore && !orders.isLoading) void orders.loadMoreOrders();
  };

  // The steps depend on each other: the shop has to accept the reorder, then the cart is reloaded,
  // and only then come the message and the move to the cart.
  const reorder = async (order: Order) => {
    const ok = await orders.reorderItems(order);
    if (!ok) {
      // The provider's own error text goes first, the general sentence is the fallback. After the
      // screen has been left, the refusal stays silent.
      if (mounted.current) {
        messenger.show({
          text: orders.error ?? 'Fehler beim Wiederholen der Bestellung',
          backgroundColor: '#D32F2F',
          icon: 'error',
        });
      }
      return;
    }
    // Waited for, so the cart page opens on the reloaded contents. It runs even if the screen was
    // left in the meantime, because the items are in the cart either way.
    await cart.refresh();
    // The customer may have moved on during the two requests; without this check the cart would
    // open on top of whatever page they are on by then.
    if (!mounted.current) return;
    messenger.show({
      text: `Artikel von Bestellung ${order.orderNumber} wurden zum Warenkorb hinzugefügt`,
      backgroundColor: AppColors.green,
      icon: 'check-circle',
    });
    pushRoute(RouteNames.cart);
  };

  // Hands the whole order to the details route, so that page receives it along with the
  // navigation.
  const openDetails = (order: Order) => pushRoute(RouteNames.orderDetails, { order });

  const filterActive = orders.statusFilter !== null;
  const list = orders.orders;
  // Taken on each render from the provider, so the figures in the header follow when a page is
  // added or the filter changes.
  const stats = orders.getOrderStatistics();

  // Floats back in as soon as the list scrolls up, whatever the position.
  const headerShift = Animated.multiply(Animated.diffClamp(scrollY, 0, Math.max(headerHeight, 1)), -1);

  // Filled only when there are no orders. It stays null otherwise, and the list then doesn't show
  // its empty component.
  let area: React.ReactNode = null;
  const showList = list.length > 0 || (orders.isLoading && list.length > 0);
  // Loading is asked first, so a retry after an error shows the placeholder again. The error and
  // empty views also require an empty list: an error with orders at hand leaves the cards in
  // place.
  if (orders.isLoading && list.length === 0) area = <OrderListShimmer />;
  else if (orders.error && list.length === 0)
    area = (
      <ErrorStateWidget
        message={orders.error ?? 'Ein unbekannter Fehler ist aufgetreten'}
        onRetry={() => void orders.refreshOrders()}
      />
    );
  else if (!showList)
    area = (
      <EmptyStateWidget
        icon="receipt-long"
        title="Noch keine Bestellungen"
        message="Deine Bestellhistorie wird hier angezeigt, sobald du deinen ersten Einkauf tätigst."
        buttonLabel="Jetzt einkaufen"
        onButtonPressed={goBack}
      />
    );

  // The header stands after the list, so it is drawn on top and receives the touches in its area.
  // The pull indicator gets the header's height as its offset for the same reason as the padding:
  // it would otherwise appear behind it.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="orders-screen">
      <View style={{ flex: 1 }}>
        <FlatList
          data={showList ? list : []}
          keyExtractor={(o) => o.id || o.orderNumber}
          renderItem={({ item }) => (
            <OrderCard order={item} onOpen={() => openDetails(item)} onReorder={() => void reorder(item)} />
          )}
          ItemSeparatorComponent={() => <View style={{ height: 12 }} />}
          ListHeaderComponent={
            list.length > 0 ? <Overview total={stats.total} value={orders.getTotalOrderValue()} /> : null
          }
          ListEmptyComponent={<View style={styles.area}>{area}</View>}
          ListFooterComponent={
            showList && orders.hasMore && !orders.isLoading ? (
              <View style={styles.spinnerRow} testID="orders-more-spinner">
                <ActivityIndicator color={AppColors.brandRed} />
              </View>
            ) : null
          }
          contentContainerStyle={[styles.listContent, { paddingTop: headerHeight + 8 }]}
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[AppColors.brandRed]}
              tintColor={AppColors.brandRed}
              progressViewOffset={headerHeight}
            />
          }
          testID="orders-list"
        />
        <Animated.View
          style={[styles.header, { transform: [{ translateY: headerShift }] }]}
          onLayout={(e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height)}
        >
          <View style={styles.titleRow}>
            <IconButton icon="arrow-back" onPress={goBack} accessibilityLabel="Zurück" />
            <Text style={styles.title}>Meine Bestellungen</Text>
          </View>
          <View style={styles.searchRow}>
            <View style={styles.searchField}>
              <MaterialIcons name="search" size={20} color={AppColors.grey} />
              <TextInput
                style={styles.searchInput}
                value={text}
                onChangeText={setText}
                placeholder="Bestellnummer suchen..."
                placeholderTextColor={AppColors.grey}
                returnKeyType="search"
                onSubmitEditing={() => {
                  // An empty field is not sent; the way back to the full list is the clear button.
                  if (text !== '') void orders.searchOrders(text);
                }}
                testID="orders-search"
              />
              {text.length > 0 ? (
                <Pressable
                  onPress={() => {
                    // Both have to be reset: the field's text lives here, the term in use lives in
                    // the provider. Clearing only the text would leave the list narrowed under an
                    // empty field.
                    setText('');
                    orders.clearSearch();
                  }}
                  hitSlop={8}
                  accessibilityLabel="Suche löschen"
                  testID="orders-search-clear"
                >
                  <MaterialIcons name="close" size={18} color={AppColors.grey} />
                </Pressable>
              ) : null}
            </View>
            <Menu
              visible={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              anchorPosition="bottom"
              contentStyle={{ backgroundColor: '#FFFFFF' }}
              anchor={
                <IconButton
                  icon="filter-list"
                  mode="contained"
                  containerColor={filterActive ? AppColors.brandRed : '#EEEEEE'}
                  iconColor={filterActive ? '#FFFFFF' : AppColors.greyText}
                  onPress={() => setMenuOpen(true)}
                  accessibilityLabel="Filter"
                  testID="orders-filter"
                />
              }
            >
              {FILTERS.map((f) => (
                <Menu.Item
                  key={f.label}
                  title={f.label}
                  onPress={() => {
                    // The menu is controlled by `menuOpen`, so choosing an entry has to close it
                    // explicitly; `onDismiss` covers only the closing without a choice.
                    setMenuOpen(false);
                    // Passes null for "Alle Bestellungen", which also returns the filter button to
                    // its neutral colours.
                    void orders.filterByStatus(f.status);
                  }}
                  testID={`orders-filter-${f.status?.name ?? 'all'}`}
                />
              ))}
            </Menu>
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * `header` is positioned absolutely and takes no space in the layout, which is why the list needs
 * its computed top padding. `flexGrow: 1` on `listContent` lets `area` fill the visible height
 * when there are no orders, with 400 as its least height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FAFAFA' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.border,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: 20, color: AppColors.brandRed },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  searchField: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#F5F5F5',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  searchInput: {
    flex: 1,
    height: 44,
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: AppColors.text,
    outlineStyle: 'none',
  } as object,
  listContent: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  area: { flex: 1, minHeight: 400 },
  overview: { marginBottom: 16 },
  overviewTitle: { fontFamily: Fonts.bold, fontSize: 16, color: AppColors.text, marginBottom: 10 },
  figures: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1, borderRadius: 12, padding: 14, gap: 4 },
  figureValue: { fontFamily: Fonts.bold, fontSize: 20 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, borderWidth: 1, borderColor: AppColors.border, padding: 16 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  orderNumber: { fontFamily: Fonts.bold, fontSize: 16, color: AppColors.text },
  date: { fontFamily: Fonts.regular, fontSize: 13, color: AppColors.greyText, marginTop: 2 },
  small: { fontFamily: Fonts.regular, fontSize: 13, color: AppColors.greyText },
  total: { fontFamily: Fonts.bold, fontSize: 16, color: AppColors.text, marginTop: 2 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { margin: 0, backgroundColor: '#F5F5F5', borderRadius: 8 },
  spinnerRow: { paddingVertical: 20, alignItems: 'center' },
});
