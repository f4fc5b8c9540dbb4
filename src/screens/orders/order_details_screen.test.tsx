/*
 * Checks the order details from four sides: the text lines of an address, the screen with an order
 * handed to it, the route that finds an order by its number, and paying an order that is still
 * open. Orders, articles and addresses come from fixtures, and each test overrides only the fields
 * it is about. Navigation, the sheet and the payment call are replaced by mocks, while the app
 * state is a fake whose order service can be filled and watched. `mockNav` and `mockPay` are
 * shared records, so the payment group empties them before each of its tests.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { customer, fakeAppState, renderWithApp } from '../../test_support/account_ui';
import { address, lineItem, order } from '../../test_support/orders_fixture';
import { OrderDetailsRoute, OrderDetailsScreen, addressLines } from './order_details_screen';
import { OrderStatus, PaymentMethod, ShippingMethod } from '../../models/order';
import { failed } from '../../models/outcome';
import { ANGEBOTENE_ZAHLUNGSARTEN } from '../../services/checkout_regeln';

// Jest lifts jest.mock calls above the imports, so a factory cannot use imported names and has to
// require what it needs. Outside variables are allowed in it only when their name begins with
// "mock".
jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
/**
 * Each pushed route is kept as one text, name first and then its params as JSON, so a test can
 * compare the whole navigation at once.
 */
const mockNav: string[] = [];
jest.mock('../../utils/page_transitions', () => ({
  goBack: jest.fn(),
  pushRoute: (name: string, params: object) => mockNav.push(`push ${name} ${JSON.stringify(params)}`),
  pushForResult: async () => undefined,
}));
jest.mock('../../widgets/shop_sheet', () => require('../../test_support/shop_sheet_mock'));
// Paying is tested against the demo shop; here what the details make of it.
const mockPay = jest.fn<Promise<unknown>, [unknown, { zahlartId?: string; zahlartName: string }, boolean]>();
// Only `bezahlen` is replaced; everything else in the module stays real.
jest.mock('../../services/order_pipeline', () => ({
  ...jest.requireActual('../../services/order_pipeline'),
  // The wrapper looks up `mockPay` when a payment is made. Handing over `mockPay` directly would
  // read it while the factory runs, which can be before the constant has been assigned.
  bezahlen: (...args: [unknown, { zahlartId?: string; zahlartName: string }, boolean]) => mockPay(...args),
}));
// the tracking and documents boxes read from the shop, which the fake app state leaves
// unanswered: these tests look at the order itself

describe('addressLines', () => {
  // The fields override a complete fixture address, so an explicit undefined is what takes a value
  // away. The second row pins down the leading blank that remains before the city when there is no
  // zipcode.
  it.each([
    [{}, ['Anna Schmidt', 'Kastanienallee 12', '10435 Berlin', 'Deutschland']],
    [{ zipcode: undefined, countryName: undefined }, ['Anna Schmidt', 'Kastanienallee 12', ' Berlin']],
    [
      { company: 'Velmora GmbH', phoneNumber: '030 1234' },
      ['Anna Schmidt', 'Velmora GmbH', 'Kastanienallee 12', '10435 Berlin', 'Deutschland', 'Tel: 030 1234'],
    ],
  ])('%p', (fields, lines) => {
    expect(addressLines(address(fields))).toEqual(lines);
  });
});

describe('OrderDetailsScreen', () => {
  it('shows the amounts in the order currency and article prices in euro', () => {
    renderWithApp(
      <OrderDetailsScreen
        order={order({
          currencyCode: 'CHF',
          lineItems: [lineItem(), lineItem({ id: 'li2', productNumber: undefined, productImageUrl: undefined })],
        })}
      />,
    );
    expect(screen.getByText('Bestellung 10033')).toBeTruthy();
    expect(screen.getByText('17.36 CHF')).toBeTruthy();
    expect(screen.getByText('20.65 CHF')).toBeTruthy();
    // One match for each article's row total.
    expect(screen.getAllByText('5.97 €')).toHaveLength(2);
    // Only the first article has a number; the second must show no "Art.-Nr.:" line at all.
    expect(screen.getAllByText('Art.-Nr.: VM10013.1')).toHaveLength(1);
    expect(screen.getAllByTestId('item-no-picture')).toHaveLength(2);
    // The order state appears twice, in its tile and in the badge of the header, so getByText
    // would throw here.
    expect(screen.getAllByText('Abgeschlossen')).toHaveLength(2);
    expect(screen.getByText('Bezahlt')).toBeTruthy();
    expect(screen.getByText('Versandt')).toBeTruthy();
  });

  // The two articles cost 5.97 + 9.78 = 15.75. With 4.90 shipping that is 20.65, with the discount
  // of 1.58 as well it is 19.07, and with free shipping it stays 15.75. A shipping cost of 0 has
  // to read "Kostenlos", not "0.00 €".
  it.each([
    ['shipping', [], 4.9, 20.65, '4.90 €'],
    ['a promotion and shipping', [['Frühjahrsputz 10 %', -1.58]], 4.9, 19.07, '4.90 €'],
    ['free shipping', [], 0, 15.75, 'Kostenlos'],
  ] as const)('with %s the lines add up to the total', (_what, discounts, shipping, total, shown) => {
    const articles = [lineItem(), lineItem({ id: 'li2', quantity: 1, unitPrice: 9.78, totalPrice: 9.78 })];
    // Discounts are ordinary line items of type "promotion" with a negative price, placed after
    // the articles.
    const lines = [
      ...articles,
      ...discounts.map(([label, amount], i) =>
        lineItem({
          id: `d${i}`,
          type: 'promotion',
          productName: label,
          quantity: 1,
          unitPrice: amount,
          totalPrice: amount,
        }),
      ),
    ];
    renderWithApp(
      <OrderDetailsScreen order={order({ lineItems: lines, shippingTotal: shipping, amountTotal: total })} />,
    );
    // Still 2 in the row with a promotion, although the order then has three line items: a
    // discount is not an article.
    expect(screen.getByTestId('order-article-count')).toHaveTextContent('2');
    expect(screen.getByTestId('order-shipping')).toHaveTextContent(shown);
    expect(screen.getByTestId('order-sum-total')).toHaveTextContent(`${total.toFixed(2)} €`);
    // The discount is stored as -1.58, so the sign is turned before formatting, and the text is
    // expected with a typographic minus instead of a hyphen. Label and amount are joined without a
    // space because they are separate texts in one row.
    discounts.forEach(([label, amount], i) =>
      expect(screen.getByTestId(`order-discount-${i}`)).toHaveTextContent(
        new RegExp(`${label}−${(-amount).toFixed(2)} €`),
      ),
    );
    // `slice(2)` takes the discounts behind the two articles. This checks the table's own numbers,
    // and toBeCloseTo absorbs the floating point remainder of the sum.
    const sum = [...articles, ...lines.slice(2)].reduce((s, l) => s + l.totalPrice, 0) + shipping;
    expect(sum).toBeCloseTo(total, 2);
  });

  // An unknown shipping cost and a free one are different cases: without a value the row is
  // missing, with 0 it is there.
  it('leaves out the shipping line when the shop did not say what shipping cost', () => {
    renderWithApp(<OrderDetailsScreen order={order()} />);
    expect(screen.queryByTestId('order-shipping')).toBeNull();
    expect(screen.getByTestId('order-sum-total')).toHaveTextContent('20.65 €');
  });

  it('leaves out the address box without addresses', () => {
    renderWithApp(<OrderDetailsScreen order={order()} />);
    expect(screen.queryByText('Adressen')).toBeNull();
  });

  // Only the shipping address is moved to Potsdam, so finding that city shows that the second card
  // does not repeat the first.
  it('shows the billing and the shipping address when present', () => {
    renderWithApp(
      <OrderDetailsScreen
        order={order({ billingAddress: address(), shippingAddress: address({ city: 'Potsdam' }) })}
      />,
    );
    expect(screen.getByText('Rechnungsadresse')).toBeTruthy();
    expect(screen.getByText('Lieferadresse')).toBeTruthy();
    expect(screen.getByText('10435 Potsdam')).toBeTruthy();
  });

  it('shows the methods and the notice when the payment can still be changed', () => {
    renderWithApp(
      <OrderDetailsScreen
        order={order({
          paymentMethod: new PaymentMethod({ id: 'pm', name: 'Klarna' }),
          shippingMethod: new ShippingMethod({ id: 'sm', name: 'Standard' }),
          paymentChangeable: true,
        })}
      />,
    );
    expect(screen.getByText('Klarna')).toBeTruthy();
    expect(screen.getByText('Standard')).toBeTruthy();
    expect(screen.getByText('Zahlungsart kann noch geändert werden')).toBeTruthy();
  });

  // A plain string has to match a whole text, so "Zahlungsart" looks for the row label and would
  // not be satisfied by a longer sentence containing it.
  it('without methods keeps the box with its heading only', () => {
    renderWithApp(<OrderDetailsScreen order={order()} />);
    expect(screen.getByText('Zahlung & Versand')).toBeTruthy();
    expect(screen.queryByText('Zahlungsart')).toBeNull();
    expect(screen.queryByText('Versandart')).toBeNull();
  });
});

describe('OrderDetailsRoute', () => {
  // Fills the order service, not the list held by the app state. A test that wants the list loaded
  // has to call refreshOrders itself, and that is the difference between the first two tests
  // below.
  function signedInWith(orders = [order({ id: 'o7', orderNumber: '10077' })]) {
    const state = fakeAppState();
    state.auth.update({ isLoggedIn: true, customer: customer() });
    state.orderService.all = orders;
    return state;
  }

  it('shows the order the orders list holds, asking for nothing', async () => {
    const state = signedInWith();
    await state.orders.refreshOrders();
    // Forgets the call that the refresh just made but keeps the fake's answer, so the check below
    // counts only what the route asks for.
    state.orderService.getOrders.mockClear();
    renderWithApp(<OrderDetailsRoute route={{ params: { orderNumber: '10077' } }} />, state);
    // No waiting here: the order has to be there on the first render.
    expect(screen.getByText('Bestellung 10077')).toBeTruthy();
    expect(state.orderService.getOrders).not.toHaveBeenCalled();
    expect(state.orderService.getOrderByNumber).not.toHaveBeenCalled();
  });

  it('with its number alone asks for the order, and shows it', async () => {
    const state = signedInWith();
    renderWithApp(<OrderDetailsRoute route={{ params: { orderNumber: '10077' } }} />, state);
    expect(await screen.findByText('Bestellung 10077')).toBeTruthy();
    expect(state.orderService.getOrderByNumber).toHaveBeenCalledWith('10077');
  });

  it('an order the shop does not know says so, and tries again on request', async () => {
    const state = signedInWith([]);
    renderWithApp(<OrderDetailsRoute route={{ params: { orderNumber: '10077' } }} />, state);
    expect(await screen.findByText('Die Bestellung konnte nicht geladen werden.')).toBeTruthy();
    // Filled before the press, so that the second read finds the order.
    state.orderService.all = [order({ id: 'o7', orderNumber: '10077' })];
    await act(async () => fireEvent.press(screen.getByText('Erneut versuchen')));
    expect(await screen.findByText('Bestellung 10077')).toBeTruthy();
    // The first read and the one retry; a repeat that nobody asked for would raise the count.
    expect(state.orderService.getOrderByNumber).toHaveBeenCalledTimes(2);
  });
});

describe('OrderDetailsScreen: an order that stands unpaid', () => {
  // Looked up in the list the app offers, so the order carries the same id as the entry in the
  // sheet and can be preselected.
  const PAYPAL = ANGEBOTENE_ZAHLUNGSARTEN.find((z) => z.schluessel === 'paypal')!;
  const unpaid = (transactionState: string, fields = {}) =>
    order({ transactionState, paymentMethod: new PaymentMethod({ id: PAYPAL.id!, name: 'PayPal' }), ...fields });

  // Setting the length to 0 empties the very array that the navigation mock writes to. mockReset
  // also drops the result set by an earlier test, and `mock.calls[0]` is then this test's own
  // first payment.
  beforeEach(() => {
    mockNav.length = 0;
    mockPay.mockReset();
  });

  it.each([
    ['open', 'Diese Bestellung ist noch nicht bezahlt.'],
    ['failed', 'Die letzte Zahlung wurde nicht angenommen. Die Bestellung ist noch nicht bezahlt.'],
    ['cancelled', 'Die letzte Zahlung wurde abgebrochen. Die Bestellung ist noch nicht bezahlt.'],
  ])('a payment %s: "Jetzt bezahlen", with why', (state, text) => {
    renderWithApp(<OrderDetailsScreen order={unpaid(state)} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jetzt bezahlen' })).toBeTruthy();
  });

  // In the last row the payment is open but the order is cancelled, and the cancelled order wins:
  // no button.
  it.each([
    ['paid', {}],
    ['in_progress', {}],
    ['authorized', {}],
    ['open', { orderStatus: OrderStatus.cancelled }],
  ])('a payment %s (%j): nothing to pay', (state, fields) => {
    renderWithApp(<OrderDetailsScreen order={unpaid(state, fields)} />);
    expect(screen.queryByRole('button', { name: 'Jetzt bezahlen' })).toBeNull();
  });

  it('"Jetzt bezahlen": the methods the shop takes for the order, its own preselected; the choice pays this order', async () => {
    const { state } = renderWithApp(<OrderDetailsScreen order={unpaid('cancelled')} />);
    // Has to be set before the flow reaches the payment, since a mock without a result would
    // return undefined instead of a promise.
    mockPay.mockResolvedValue({ art: 'abgeschlossen', extern: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Jetzt bezahlen' })));
    expect(screen.getByText('Zahlungsart wählen')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'PayPal' }).props.accessibilityState.checked).toBe(true);
    expect(screen.queryByRole('radio', { name: 'Amazon Pay' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Vorkasse' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Weiter zur Zahlung' })));

    const [, offen, frisch] = mockPay.mock.calls[0];
    // Vorkasse was picked over the preselected PayPal, so this shows that the choice is what gets
    // paid, and for the existing order. toMatchObject ignores fields not named here.
    expect(offen).toMatchObject({ zahlartName: 'Vorkasse', bestellung: { id: 'o1', orderNumber: '10033' } });
    expect(frisch).toBe(false);
    expect(state.services.orderPayments.methodsForPlacedOrder).toHaveBeenCalled();
    // Exactly one push is allowed. The text stops after the order id, so further params may
    // follow, but number and id must come first in that order.
    expect(mockNav).toEqual([expect.stringContaining('push OrderConfirmation {"orderNumber":"10033","orderId":"o1"')]);
  });

  it('a method list that cannot be had says so, and asks again', async () => {
    const state = fakeAppState();
    // Only the first request fails; the second falls back to the fake's usual answer, which lets
    // the retry succeed.
    state.services.orderPayments.methodsForPlacedOrder.mockResolvedValueOnce(failed('Keine Verbindung zum Shop.'));
    renderWithApp(<OrderDetailsScreen order={unpaid('failed')} />, state);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Jetzt bezahlen' })));
    expect(screen.getByText('Keine Verbindung zum Shop.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Weiter zur Zahlung' }).props.accessibilityState.disabled).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' })));
    expect(screen.getByRole('radio', { name: 'PayPal' })).toBeTruthy();
  });
});
