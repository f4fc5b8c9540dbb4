/*
 * Draws the orders screen on a fake app state and checks both what the customer sees and which
 * requests reach the order service. A test prepares its state with `withOrders`, and those that
 * need the first answer in place render through `renderOrders`, which waits for it. From there
 * they press, type or scroll by test id or text and read the outcome from the tree or from the
 * mocks. Page moves are mocked, so opening and closing pages shows only as calls of `pushRoute`
 * and `goBack`. These two mocks are shared by the whole file, so their calls have to be cleared
 * between tests.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { OrderResult, OrderStatus, PaymentStatus, type Order } from '../../models/order';
import { customer, fakeAppState, renderWithApp, type FakeAppState } from '../../test_support/account_ui';
import { lineItem, order } from '../../test_support/orders_fixture';
import { goBack, pushRoute } from '../../utils/page_transitions';
import { messenger } from '../../widgets/messenger';
import { OrdersScreen, paymentLine } from './orders_screen';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';
import * as formatting from '../../utils/formatting';

// Jest lifts these mocks above the imports, so the factory has to fetch its module with `require`;
// an imported name would not be set yet when it runs.
jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
jest.mock('../../utils/page_transitions', () => ({ pushRoute: jest.fn(), goBack: jest.fn() }));

runScreensOnFakeTimers();

// Only the recorded calls are cleared, the mocks stay in place. Without this a `goBack` or
// `pushRoute` from an earlier test would satisfy an expectation in a later one.
beforeEach(() => jest.clearAllMocks());

/**
 * The numbers fall from 10040 to 10031, newest first, and the ten amounts of 10 add up to 100.00.
 * Order 10033 is the eighth, at index 7.
 */
const tenOrders = Array.from({ length: 10 }, (_, i) =>
  order({ id: `o${i}`, orderNumber: String(10040 - i), amountTotal: 10 }),
);

/**
 * The visible height is fixed at 800, so the distance to the end is `contentHeight - y - 800`.
 * `scrollTo(1600, 2600)` leaves 200, exactly the limit for loading more, and `scrollTo(1599,
 * 2600)` leaves 201.
 */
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
    // A paid order yields no line at all; `?? null` turns the missing label into the null of the
    // table, so one strict comparison serves every row.
    expect(paymentLine(status)?.label ?? null).toBe(label);
  });
});

/** A signed-in customer whose shop holds these orders (newest first). */
function withOrders(orders: Order[] = [], total?: number): FakeAppState {
  // A `total` above the number of orders makes the shop announce more than it has handed over,
  // which leaves a further page to ask for, as with 11 for ten orders.
  const state = fakeAppState();
  state.auth.update({ isLoggedIn: true, customer: customer() });
  state.orderService.all = orders;
  state.orderService.total = total;
  return state;
}

async function renderOrders(state: FakeAppState) {
  const rendered = renderWithApp(<OrdersScreen />, state);
  // the fake service answers at once: its answer is in once the pending promises have run
  await act(async () => undefined);
  // Stops a test here if the first page is still loading, instead of letting it fail later on a
  // missing card.
  expect(screen.queryByTestId('order-list-shimmer')).toBeNull();
  return rendered;
}

describe('OrdersScreen', () => {
  // Page one brings four cards and page two four more. Had the first four been drawn again with
  // the second page, the count after `mockClear` would be 8 instead of 4.
  it('draws only the new cards when the next page comes, not the ones it already shows', async () => {
    // each card writes its date once per drawing
    const drawn = jest.spyOn(formatting, 'formatDateTime');
    const state = withOrders(tenOrders, 20);
    // pages of four, all of which the list draws at once
    state.orderService.getOrders.mockImplementation(async (_status, page) =>
      OrderResult.success(tenOrders.slice((page - 1) * 4, page * 4), 20, page),
    );
    await renderOrders(state);
    expect(drawn).toHaveBeenCalledTimes(4);
    drawn.mockClear();
    scrollTo(1600, 2600);
    // Order 10033 is the last one of `slice(4, 8)`, so once it shows, the whole second page is in
    // and the count is final.
    await waitFor(() => expect(screen.getByText('Bestellung 10033')).toBeTruthy());
    expect(drawn).toHaveBeenCalledTimes(4);
  });

  it('refreshes when it opens: the first page with the filter and term kept from the last visit', async () => {
    const state = withOrders(tenOrders);
    // The filter is set before the screen exists, and the request this may cause is dropped by
    // `mockClear`. What remains must be exactly one request: mounting the query and the refresh on
    // opening may not lead to two.
    await state.orders.filterByStatus(OrderStatus.completed);
    state.orderService.getOrders.mockClear();
    await renderOrders(state);
    expect(state.orderService.getOrders.mock.calls).toEqual([[OrderStatus.completed, 1, null]]);
    expect(screen.getByText('Bestellung 10040')).toBeTruthy();
  });

  it('shows the placeholder cards while the first page loads', async () => {
    const state = withOrders(tenOrders);
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // screen is drawn. `renderOrders` can't be used here, because it insists that the placeholder
    // is gone.
    let release: () => void = () => undefined;
    state.orderService.gate = new Promise((r) => (release = r));
    renderWithApp(<OrdersScreen />, state);
    expect(screen.getByTestId('order-list-shimmer')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Bestellung 10040')).toBeTruthy();
    expect(screen.queryByTestId('order-list-shimmer')).toBeNull();
  });

  it('shows the error view without orders and retries with a refresh', async () => {
    const state = withOrders(tenOrders);
    state.orderService.failure = 'Sitzung abgelaufen. Bitte erneut anmelden.';
    await renderOrders(state);
    expect(screen.getByText('Sitzung abgelaufen. Bitte erneut anmelden.')).toBeTruthy();
    state.orderService.failure = undefined;
    await act(async () => fireEvent.press(screen.getByText('Erneut versuchen')));
    expect(await screen.findByText('Bestellung 10040')).toBeTruthy();
    // The two requests are the failed one on opening and the one of the retry button.
    expect(state.orderService.getOrders).toHaveBeenCalledTimes(2);
  });

  it('a failed refresh keeps the orders and shows its error above them, with a retry', async () => {
    const state = withOrders(tenOrders);
    await renderOrders(state);
    // The failure is set only after the first page has arrived, so there are orders to keep. The
    // error then belongs in the row above the list, not in the view that takes the place of an
    // empty list.
    state.orderService.failure = 'Netzwerkfehler: Keine Verbindung zum Shop. Bitte später erneut versuchen.';
    await act(async () => state.orders.refreshOrders());
    expect(screen.getByText('Netzwerkfehler: Keine Verbindung zum Shop. Bitte später erneut versuchen.')).toBeTruthy();
    expect(screen.getByText('Bestellung 10040')).toBeTruthy();
    expect(screen.queryByText('Fehler beim Laden')).toBeNull();
    state.orderService.failure = undefined;
    await act(async () => fireEvent.press(screen.getByText('Erneut versuchen')));
    await waitFor(() => expect(screen.queryByTestId('orders-error')).toBeNull());
    // Three requests: the opening, the failed refresh and the retry.
    expect(state.orderService.getOrders).toHaveBeenCalledTimes(3);
  });

  it('shows the empty view whose button closes the screen', async () => {
    await renderOrders(withOrders());
    expect(screen.getByText('Noch keine Bestellungen')).toBeTruthy();
    fireEvent.press(screen.getByText('Jetzt einkaufen'));
    expect(goBack).toHaveBeenCalled();
  });

  // While pages are missing, the sum covers the loaded orders only and its label has to say so: 10
  // of 27 gives 100.00 € as "Wert der 10 von 27". Once all 10 of 10 are in, it is the
  // "Gesamtwert". The count shows the shop's total in both cases.
  it.each([
    [10, 27, '27', 'Wert der 10 von 27'],
    [20, 27, '27', 'Wert der 20 von 27'],
    [10, 10, '10', 'Gesamtwert'],
  ])('%p orders loaded of %p: "Gesamt" %p, the sum labelled %p', async (loaded, total, count, label) => {
    const all = Array.from({ length: total }, (_, i) =>
      order({ id: `o${i}`, orderNumber: String(10100 - i), amountTotal: 10 }),
    );
    const state = withOrders(all);
    await renderOrders(state);
    // With 10 loaded the loop doesn't run, with 20 it runs once for page 2.
    for (let page = 2; page <= loaded / 10; page++) {
      scrollTo(1600, 2600);
      // The call count shows only that the page was asked for; the empty `act` after it lets the
      // answer reach the screen before the figures are read.
      await waitFor(() => expect(state.orderService.getOrders).toHaveBeenCalledTimes(page));
      await act(async () => undefined);
    }
    expect(screen.getByTestId('orders-total')).toHaveTextContent(count);
    expect(screen.getByTestId('orders-value')).toHaveTextContent(`${(loaded * 10).toFixed(2)} €`);
    expect(screen.getByTestId('orders-value-label')).toHaveTextContent(label);
  });

  // Both orders have two lines, but a promotion line is no article: the first card says 1, the
  // second 2.
  it.each([
    [
      'one product and its promotion',
      [lineItem(), lineItem({ id: 'p', type: 'promotion', totalPrice: -0.6 })],
      '1 Artikel',
    ],
    ['two products', [lineItem(), lineItem({ id: 'b', productId: 'p2' })], '2 Artikel'],
  ])('an order card with %s says %p', async (_what, lines, count) => {
    await renderOrders(withOrders([order({ lineItems: lines })]));
    expect(screen.getByTestId('order-card-10033')).toHaveTextContent(new RegExp(count));
  });

  it('ten orders of ten: the figures, no spinner row and no further page on scrolling', async () => {
    const state = withOrders(tenOrders);
    await renderOrders(state);
    expect(screen.getByTestId('orders-total')).toHaveTextContent('10');
    expect(screen.getByTestId('orders-value')).toHaveTextContent('100.00 €');
    expect(screen.queryByTestId('orders-more-spinner')).toBeNull();
    // This scrolls past the end, 2600 - (2000 + 800) = -200, so the distance would allow another
    // page. Only the lack of further orders keeps the count at one request.
    scrollTo(2000, 2600);
    await act(async () => undefined);
    expect(state.orderService.getOrders).toHaveBeenCalledTimes(1);
  });

  it('asks for the next page within 200 of the end only', async () => {
    const state = withOrders(tenOrders, 11);
    await renderOrders(state);
    expect(screen.getByTestId('orders-more-spinner')).toBeTruthy();
    // Leaves 201 to the end, one too many; the next scroll leaves 200, which counts as near enough
    // because the limit itself is included.
    scrollTo(1599, 2600);
    await act(async () => undefined);
    expect(state.orderService.getOrders).toHaveBeenCalledTimes(1);
    scrollTo(1600, 2600);
    await waitFor(() => expect(state.orderService.getOrders).toHaveBeenCalledTimes(2));
    expect(state.orderService.getOrders).toHaveBeenLastCalledWith(null, 2, null);
  });

  it('a paid order has no payment line, an open one has', async () => {
    await renderOrders(
      withOrders([
        order({ id: 'a', orderNumber: '1' }),
        order({ id: 'b', orderNumber: '2', paymentStatus: PaymentStatus.open }),
      ]),
    );
    // The order without a given status is the paid one, so of the two cards only the second may
    // carry the line.
    expect(screen.getAllByText(/^Zahlung: /)).toHaveLength(1);
    expect(screen.getByText('Zahlung: Offen')).toBeTruthy();
  });

  it('offers the reorder for completed orders only', async () => {
    await renderOrders(
      withOrders([
        order({ id: 'a', orderNumber: '1' }),
        order({ id: 'b', orderNumber: '2', orderStatus: OrderStatus.open }),
      ]),
    );
    expect(screen.getByTestId('order-reorder-1')).toBeTruthy();
    expect(screen.queryByTestId('order-reorder-2')).toBeNull();
  });

  it('searches a typed text, ignores an empty one and clears the search', async () => {
    const { state } = await renderOrders(withOrders(tenOrders));
    // The spies can be set after rendering because the screen looks the methods up on
    // `state.orders` when an event comes, not when it is drawn.
    const search = jest.spyOn(state.orders, 'searchOrders');
    const clear = jest.spyOn(state.orders, 'clearSearch');
    const field = screen.getByTestId('orders-search');
    fireEvent(field, 'submitEditing');
    expect(search).not.toHaveBeenCalled();
    // The leading space shows that the text is handed on as typed, without trimming.
    fireEvent.changeText(field, ' 10033');
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(search).toHaveBeenCalledWith(' 10033');
    expect(state.orderService.getOrders).toHaveBeenLastCalledWith(null, 1, ' 10033');
    fireEvent.press(screen.getByTestId('orders-search-clear'));
    expect(clear).toHaveBeenCalled();
    expect(screen.getByTestId('orders-search').props.value).toBe('');
  });

  it('filters by state and back to all', async () => {
    const state = withOrders([
      order({ id: 'a', orderNumber: '1' }),
      order({ id: 'b', orderNumber: '2', orderStatus: OrderStatus.cancelled }),
    ]);
    await renderOrders(state);
    fireEvent.press(screen.getByTestId('orders-filter'));
    // The menu's entries are looked up with `findBy` because they appear only after the filter
    // button has been pressed.
    await act(async () => fireEvent.press(await screen.findByTestId('orders-filter-cancelled')));
    expect(state.orders.statusFilter).toBe(OrderStatus.cancelled);
    expect(await screen.findByText('Bestellung 2')).toBeTruthy();
    expect(screen.queryByText('Bestellung 1')).toBeNull();
    fireEvent.press(screen.getByTestId('orders-filter'));
    await act(async () => fireEvent.press(await screen.findByTestId('orders-filter-all')));
    expect(state.orders.statusFilter).toBeNull();
    expect(await screen.findByText('Bestellung 1')).toBeTruthy();
    // One request each for the opening, the cancelled filter and the way back to all. `?? null`
    // lets an undefined status count as no filter.
    expect(state.orderService.getOrders.mock.calls.map(([status]) => status ?? null)).toEqual([
      null,
      OrderStatus.cancelled,
      null,
    ]);
  });

  it('a refused reorder shows the red bar', async () => {
    const state = withOrders([order()]);
    const show = jest.spyOn(messenger, 'show');
    await renderOrders(state);
    // The fake is left at its own answer here, which the screen takes as a refusal. The flow ends
    // at the message, so the cart must not be reloaded.
    await act(async () => fireEvent.press(screen.getByTestId('order-reorder-10033')));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: 'Fehler beim Wiederholen der Bestellung' }));
    expect(state.cart.refresh).not.toHaveBeenCalled();
  });

  it('a reorder reloads the cart, says so and opens the cart', async () => {
    const state = withOrders([order()]);
    state.orderService.reorderItems.mockResolvedValue(true);
    const show = jest.spyOn(messenger, 'show');
    await renderOrders(state);
    await act(async () => fireEvent.press(screen.getByTestId('order-reorder-10033')));
    expect(state.cart.refresh).toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Artikel von Bestellung 10033 wurden zum Warenkorb hinzugefügt' }),
    );
    expect(pushRoute).toHaveBeenCalledWith('Cart');
  });

  it('opens the details of a tapped order by its number', async () => {
    await renderOrders(withOrders([order()]));
    fireEvent.press(screen.getByTestId('order-card-10033'));
    // The route gets the order number alone, not the order object.
    expect(pushRoute).toHaveBeenCalledWith('OrderDetails', { orderNumber: '10033' });
    expect(screen.getByText('24.11.2026 10:07')).toBeTruthy();
    expect(screen.getByText('20.65 EUR')).toBeTruthy();
  });
});
