// The orders screen's flow: a refresh on every visit, the next page near the end of the list,
// the search by order number, the state filter, and the reorder into the cart.
import { useCallback, useEffect, useState } from 'react';
import { useInfiniteQuery } from '@tanstack/react-query';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { AppColors } from '../../constants/app_theme';
import { OrderStatus, type Order } from '../../models/order';
import { useAppState, useOrders } from '../../providers/app_state';
import { orderStatistics, ordersView, totalOrderValue } from '../../providers/order_provider';
import { RouteNames } from '../../route_names';
import { pushRoute } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';
import { messenger } from '../../widgets/messenger';

export const LOAD_MORE_DISTANCE = 200;
export const REORDER_FAILED = 'Fehler beim Wiederholen der Bestellung';

export const ORDER_FILTERS: readonly { label: string; status: OrderStatus | null }[] = [
  { label: 'Alle Bestellungen', status: null },
  { label: 'Offen', status: OrderStatus.open },
  { label: 'In Bearbeitung', status: OrderStatus.inProgress },
  { label: 'Abgeschlossen', status: OrderStatus.completed },
  { label: 'Storniert', status: OrderStatus.cancelled },
];

/** Opens an order's details; one function for every card, so the cards need not re-render. */
export function openOrderDetails(order: Order): void {
  pushRoute(RouteNames.orderDetails, { orderNumber: order.orderNumber });
}

export function useOrdersScreen() {
  const orders = useOrders();
  const { cart } = useAppState();
  const isMounted = useIsMounted();
  const [searchText, setSearchText] = useState('');

  const view = ordersView(useInfiniteQuery(orders.ordersQuery()));

  // Each visit starts with a refresh.
  useEffect(() => {
    void orders.refreshOrders();
  }, [orders]);

  /** The next page once the list is within 200 of its end, unless one is loading or none is left. */
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const toEnd = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (toEnd <= LOAD_MORE_DISTANCE) void view.loadMore();
  };

  const submitSearch = () => {
    if (searchText !== '') void orders.searchOrders(searchText);
  };

  const clearSearch = () => {
    setSearchText('');
    orders.clearSearch();
  };

  // the same function on every render, so the order cards stay as they are while the list grows
  const reorder = useCallback(
    async (order: Order) => {
      const ok = await orders.reorderItems(order);
      if (!ok) {
        if (isMounted()) {
          messenger.show({ text: orders.error ?? REORDER_FAILED, backgroundColor: AppColors.danger, icon: 'error' });
        }
        return;
      }
      await cart.refresh();
      if (!isMounted()) return;
      messenger.show({
        text: `Artikel von Bestellung ${order.orderNumber} wurden zum Warenkorb hinzugefügt`,
        backgroundColor: AppColors.green,
        icon: 'check-circle',
      });
      pushRoute(RouteNames.cart);
    },
    [orders, cart, isMounted],
  );

  return {
    ...view,
    /** The orders loaded so far; `total` is how many the shop holds. */
    loaded: orderStatistics(view.orders).total,
    value: totalOrderValue(view.orders),
    refresh: () => orders.refreshOrders(),
    onScroll,
    searchText,
    setSearchText,
    submitSearch,
    clearSearch,
    filterActive: orders.statusFilter !== null,
    filterBy: (status: OrderStatus | null) => void orders.filterByStatus(status),
    reorder,
    openDetails: openOrderDetails,
  };
}
