import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { OrderStatus, PaymentStatus } from '../../models/order';
import { fakeAppState, renderWithApp } from '../../test_support/account_ui';
import { lineItem, order } from '../../test_support/orders_fixture';
import { goBack, pushRoute } from '../../utils/page_transitions';
import { messenger } from '../../widgets/messenger';
import { OrdersScreen, paymentLine } from './orders_screen';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';

jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
jest.mock('../../utils/page_transitions', () => ({ pushRoute: jest.fn(), goBack: jest.fn() }));

runScreensOnFakeTimers();

beforeEach(() => jest.clearAllMocks());

const tenOrders = Array.from({ length: 10 }, (_, i) =>
  order({ id: `o${i}`, orderNumber: String(10040 - i), amountTotal: 10 }),
);

function scrollTo(y: number, contentHeight: number) {
  fireEvent.scroll(screen.getByTestId('orders-list'), {
    nativeEvent: {
      contentOffset: { y },
      contentSize: { height: contentHeight, width: 400 },
      layoutMeasurement: { height: 800, width: 400 },
    },
  });
}

describe('paymentLine', () => {
  it.each([
    [PaymentStatus.paid, null],
    [PaymentStatus.open, 'Offen'],
    [PaymentStatus.partiallyPaid, 'Teilweise bezahlt'],
    [PaymentStatus.cancelled, 'Storniert'],
    [PaymentStatus.refunded, 'Erstattet'],
  ])('%s -> %p', (status, label) => {
    expect(paymentLine(status)?.label ?? null).toBe(label);
  });
});

describe('OrdersScreen', () => {
  it('refreshes when it opens', () => {
    const { state } = renderWithApp(<OrdersScreen />);
    expect(state.orders.loadOrders).toHaveBeenCalledWith({ refresh: true });
  });

  it('shows the placeholder cards while the first page loads', () => {
    const state = fakeAppState();
    state.orders.isLoading = true;
    renderWithApp(<OrdersScreen />, state);
    expect(screen.getByTestId('order-list-shimmer')).toBeTruthy();
  });

  it('shows the error view without orders and retries with a refresh', () => {
    const state = fakeAppState();
    state.orders.error = 'Sitzung abgelaufen. Bitte erneut anmelden.';
    renderWithApp(<OrdersScreen />, state);
    expect(screen.getByText('Sitzung abgelaufen. Bitte erneut anmelden.')).toBeTruthy();
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(state.orders.refreshOrders).toHaveBeenCalled();
  });

  it('a failed refresh keeps the orders and shows its error above them, with a retry', () => {
    const state = fakeAppState();
    state.orders.orders = tenOrders;
    state.orders.error = 'Netzwerkfehler: Keine Verbindung zum Shop. Bitte später erneut versuchen.';
    renderWithApp(<OrdersScreen />, state);
    expect(screen.getByText('Netzwerkfehler: Keine Verbindung zum Shop. Bitte später erneut versuchen.')).toBeTruthy();
    expect(screen.getByText('Bestellung 10040')).toBeTruthy();
    expect(screen.queryByText('Fehler beim Laden')).toBeNull();
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(state.orders.refreshOrders).toHaveBeenCalled();
  });

  it('shows the empty view whose button closes the screen', () => {
    renderWithApp(<OrdersScreen />);
    expect(screen.getByText('Noch keine Bestellungen')).toBeTruthy();
    fireEvent.press(screen.getByText('Jetzt einkaufen'));
    expect(goBack).toHaveBeenCalled();
  });

  it.each([
    [10, 27, '27', 'Wert der 10 von 27'],
    [20, 27, '27', 'Wert der 20 von 27'],
    [10, 10, '10', 'Gesamtwert'],
  ])('%p orders loaded of %p: "Gesamt" %p, the sum labelled %p', (loaded, total, count, label) => {
    const state = fakeAppState();
    state.orders.orders = Array.from({ length: loaded }, (_, i) => tenOrders[i % tenOrders.length]);
    state.orders.total = total;
    state.orders.hasMore = loaded < total;
    renderWithApp(<OrdersScreen />, state);
    expect(screen.getByTestId('orders-total')).toHaveTextContent(count);
    expect(screen.getByTestId('orders-value')).toHaveTextContent(`${(loaded * 10).toFixed(2)} €`);
    expect(screen.getByTestId('orders-value-label')).toHaveTextContent(label);
  });

  it.each([
    [
      'one product and its promotion',
      [lineItem(), lineItem({ id: 'p', type: 'promotion', totalPrice: -0.6 })],
      '1 Artikel',
    ],
    ['two products', [lineItem(), lineItem({ id: 'b', productId: 'p2' })], '2 Artikel'],
  ])('an order card with %s says %p', (_what, lines, count) => {
    const state = fakeAppState();
    state.orders.orders = [order({ lineItems: lines })];
    renderWithApp(<OrdersScreen />, state);
    expect(screen.getByTestId('order-card-10033')).toHaveTextContent(new RegExp(count));
  });

  it('ten orders of ten: the figures, no spinner row and no further page on scrolling', () => {
    const state = fakeAppState();
    state.orders.orders = tenOrders;
    renderWithApp(<OrdersScreen />, state);
    expect(screen.getByTestId('orders-total')).toHaveTextContent('10');
    expect(screen.getByTestId('orders-value')).toHaveTextContent('100.00 €');
    expect(screen.queryByTestId('orders-more-spinner')).toBeNull();
    scrollTo(2000, 2600);
    expect(state.orders.loadMoreOrders).not.toHaveBeenCalled();
  });

  it('asks for the next page within 200 of the end only', () => {
    const state = fakeAppState();
    state.orders.orders = tenOrders;
    state.orders.hasMore = true;
    renderWithApp(<OrdersScreen />, state);
    expect(screen.getByTestId('orders-more-spinner')).toBeTruthy();
    scrollTo(1599, 2600);
    expect(state.orders.loadMoreOrders).not.toHaveBeenCalled();
    scrollTo(1600, 2600);
    expect(state.orders.loadMoreOrders).toHaveBeenCalledTimes(1);
  });

  it('a paid order has no payment line, an open one has', () => {
    const state = fakeAppState();
    state.orders.orders = [
      order({ id: 'a', orderNumber: '1' }),
      order({ id: 'b', orderNumber: '2', paymentStatus: PaymentStatus.open }),
    ];
    renderWithApp(<OrdersScreen />, state);
    expect(screen.getAllByText(/^Zahlung: /)).toHaveLength(1);
    expect(screen.getByText('Zahlung: Offen')).toBeTruthy();
  });

  it('offers the reorder for completed orders only', () => {
    const state = fakeAppState();
    state.orders.orders = [
      order({ id: 'a', orderNumber: '1' }),
      order({ id: 'b', orderNumber: '2', orderStatus: OrderStatus.open }),
    ];
    renderWithApp(<OrdersScreen />, state);
    expect(screen.getByTestId('order-reorder-1')).toBeTruthy();
    expect(screen.queryByTestId('order-reorder-2')).toBeNull();
  });

  it('searches a typed text, ignores an empty one and clears the search', () => {
    const { state } = renderWithApp(<OrdersScreen />);
    const field = screen.getByTestId('orders-search');
    fireEvent(field, 'submitEditing');
    expect(state.orders.searchOrders).not.toHaveBeenCalled();
    fireEvent.changeText(field, ' 10033');
    fireEvent(field, 'submitEditing');
    expect(state.orders.searchOrders).toHaveBeenCalledWith(' 10033');
    fireEvent.press(screen.getByTestId('orders-search-clear'));
    expect(state.orders.clearSearch).toHaveBeenCalled();
    expect(screen.getByTestId('orders-search').props.value).toBe('');
  });

  it('filters by state and back to all', async () => {
    const { state } = renderWithApp(<OrdersScreen />);
    fireEvent.press(screen.getByTestId('orders-filter'));
    await act(async () => fireEvent.press(await screen.findByText('Storniert')));
    expect(state.orders.filterByStatus).toHaveBeenCalledWith(OrderStatus.cancelled);
    fireEvent.press(screen.getByTestId('orders-filter'));
    await act(async () => fireEvent.press(await screen.findByText('Alle Bestellungen')));
    expect(state.orders.filterByStatus).toHaveBeenLastCalledWith(null);
  });

  it('a refused reorder shows the red bar', async () => {
    const state = fakeAppState();
    state.orders.orders = [order()];
    const show = jest.spyOn(messenger, 'show');
    renderWithApp(<OrdersScreen />, state);
    await act(async () => fireEvent.press(screen.getByTestId('order-reorder-10033')));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: 'Fehler beim Wiederholen der Bestellung' }));
    expect(state.cart.refresh).not.toHaveBeenCalled();
  });

  it('a reorder reloads the cart, says so and opens the cart', async () => {
    const state = fakeAppState();
    state.orders.orders = [order()];
    state.orders.reorderItems.mockResolvedValue(true);
    const show = jest.spyOn(messenger, 'show');
    renderWithApp(<OrdersScreen />, state);
    await act(async () => fireEvent.press(screen.getByTestId('order-reorder-10033')));
    expect(state.cart.refresh).toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Artikel von Bestellung 10033 wurden zum Warenkorb hinzugefügt' }),
    );
    expect(pushRoute).toHaveBeenCalledWith('Cart');
  });

  it('opens the details of a tapped order', () => {
    const state = fakeAppState();
    const o = order();
    state.orders.orders = [o];
    renderWithApp(<OrdersScreen />, state);
    fireEvent.press(screen.getByTestId('order-card-10033'));
    expect(pushRoute).toHaveBeenCalledWith('OrderDetails', { order: o });
    expect(screen.getByText('24.11.2026 10:07')).toBeTruthy();
    expect(screen.getByText('20.65 EUR')).toBeTruthy();
  });
});
