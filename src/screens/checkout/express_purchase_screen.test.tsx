/*
 * Renders ExpressPurchaseScreen in a shop kit and checks what it shows and what it hands on. The
 * purchase service, navigation and the message bar are replaced by recorders, so a test reads the
 * outcome from mockBuy, mockNav and show instead of from real orders or pages. beforeEach empties
 * these shared recorders and signs in a customer with a Berlin address; a test then adjusts the
 * kit, calls open or renders by itself, and presses. Adjustments have to come before rendering,
 * because the screen starts loading when it mounts.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CustomerAddress } from '../../models/customer';
import type { JsonObject } from '../../models/json';
import { SavedCreditCard } from '../../models/saved_credit_card';
import type { ExpressAusgang, ExpressAuswahl } from '../../services/express_kauf';
import { makeShopKit, product, renderShop, type ShopKit } from '../../test_support/shop_ui';
import { messenger } from '../../widgets/messenger';
import { ExpressPurchaseScreen } from './express_purchase_screen';

// Jest lifts jest.mock above the imports, so the factory can't use an imported name and has to
// require its module itself.
jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
/**
 * The mock prefix is needed: Jest rejects a factory that refers to an outer variable named
 * otherwise.
 */
const mockNav: string[] = [];
// Calls are kept as strings, so one toEqual checks route, parameters and order together. The
// parameters pass through JSON.stringify, which makes the order of their keys count as well.
jest.mock('../../utils/page_transitions', () => ({
  pushRoute: (name: string, params: object) => mockNav.push(`push ${name} ${JSON.stringify(params)}`),
  pushForResult: async () => undefined,
  goBack: () => mockNav.push('back'),
}));
/**
 * An object around the list, read when the cards are fetched. A test can therefore swap the list
 * after the kit is built, as long as it does so before open.
 */
const mockCards = { cards: [] as SavedCreditCard[] };
// The purchase's steps are tested against the demo shop; here only what the sheet makes of them.
const mockBuy = jest.fn<Promise<ExpressAusgang>, [unknown, ExpressAuswahl]>();
/**
 * Stands for a purchase already under way; set before the press that should be ignored.
 */
const mockRunning = { value: false };
// The other exports stay real; just the purchase and the question whether one is running are
// replaced.
jest.mock('../../services/express_kauf', () => ({
  ...jest.requireActual('../../services/express_kauf'),
  // Wrapped in an arrow function so that mockBuy is looked up at the call. The factory can run
  // while the imports load, before the constant has its value.
  expressKaufen: (...args: [unknown, ExpressAuswahl]) => mockBuy(...args),
  kaufLaeuft: () => mockRunning.value,
}));

/**
 * Two of them make 39.80 €, the amount several tests start from.
 */
const SOAP = product({ id: 'p1', name: 'Velmora Allzweckreiniger Zitrone (5 l)', price: 19.9 });
/**
 * The card method stands last on purpose: the first test can then tell that the screen moves it to
 * the front.
 */
const METHODS: JsonObject[] = [
  { id: 'pp', name: 'PayPal', technicalName: 'swag_paypal_paypal' },
  { id: 'vk', name: 'Vorkasse', technicalName: 'payment_prepayment' },
  { id: 'cc', name: 'Kreditkarte', technicalName: 'payment_mollie_creditcard' },
];
/**
 * The last four digits and the label make up the name the radio is found by, "Mastercard ••••
 * 4444"; the expiry date is shown as 12/27.
 */
const MASTERCARD = SavedCreditCard.fromJson({
  id: 'mdt_1',
  status: 'valid',
  details: { cardHolder: 'Anna Schmidt', cardNumber: '4444', cardLabel: 'Mastercard', cardExpiryDate: '2027-12-31' },
});

let show: jest.SpyInstance;
let k: ShopKit;
// mockReset drops the prepared answer as well as the recorded calls, so a test that buys has to
// set its own. The kit is new each time, which keeps cart lines and replaced service methods from
// leaking into the next test.
beforeEach(() => {
  mockNav.length = 0;
  mockBuy.mockReset();
  mockRunning.value = false;
  mockCards.cards = [];
  show = jest.spyOn(messenger, 'show').mockImplementation(() => undefined);
  k = makeShopKit();
  Object.assign(k.state.services, { savedCards: { getSavedCards: async () => mockCards.cards } });
  k.auth.signIn({
    id: 'c1',
    defaultShippingAddress: new CustomerAddress({
      countryId: 'de',
      firstName: 'A',
      lastName: 'S',
      street: 'Weg 1',
      zipcode: '10115',
      city: 'Berlin',
    }),
  });
  Object.assign(k.cartService, { getPaymentMethods: async () => METHODS });
});
// Takes the spy off again, so the next beforeEach spies on the original method.
afterEach(() => show.mockRestore());

/**
 * The empty act lets the promises started by mounting settle and their state updates render before
 * the test looks at the screen.
 */
async function open(paymentMethods: JsonObject[] = METHODS, quantity = 2) {
  renderShop(<ExpressPurchaseScreen params={{ product: SOAP, quantity, paymentMethods }} />, k);
  await act(async () => {});
}

/**
 * Finds cards and methods alike, as both are radios named by their accessibility label.
 */
const radio = (name: string) => screen.getByRole('radio', { name });
const checked = (name: string) => radio(name).props.accessibilityState.checked;

describe('ExpressPurchaseScreen', () => {
  it('shows the product, its amount and points, the delivery, and the card methods first, chosen', async () => {
    await open();
    expect(screen.getByText('Menge: 2')).toBeTruthy();
    expect(screen.getByTestId('express-amount')).toHaveTextContent('39.80 €');
    // Whole euros count: 39.80 € earns 39 points, not 40.
    expect(screen.getByText('+39 Treuepunkte mit dieser Bestellung')).toBeTruthy();
    expect(screen.getByText('An: Weg 1, 10115 Berlin')).toBeTruthy();
    const names = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    expect(names).toEqual(['Kreditkarte', 'PayPal', 'Vorkasse']);
    expect(checked('Kreditkarte')).toBe(true);
    expect(screen.getAllByText('WebView')).toHaveLength(2);
    expect(screen.getByText('Externe Zahlung')).toBeTruthy();
  });

  it('loads its own methods when the product page brought none: the spinner, then the list', async () => {
    // A no-op until the gateway is asked; from then on it answers that request. This holds the
    // loading state open long enough to be checked.
    let release: () => void = () => undefined;
    Object.assign(k.cartService, {
      getCheckoutGateway: () => new Promise((resolve) => (release = () => resolve({ payments: METHODS }))),
    });
    renderShop(<ExpressPurchaseScreen params={{ product: SOAP, quantity: 1, paymentMethods: [] }} />, k);
    await act(async () => {});
    expect(screen.getByTestId('methods-loading')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByTestId('methods-loading')).toBeNull();
    expect(checked('Kreditkarte')).toBe(true);
  });

  it('says so when the shop offers no method, and buying then asks for one', async () => {
    // Both sources are emptied, the gateway and the plain method list, so neither can supply a
    // method.
    Object.assign(k.cartService, { getCheckoutGateway: async () => ({}), getPaymentMethods: async () => [] });
    await open([]);
    expect(screen.getByText('Keine Zahlungsmethoden verfügbar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('express-buy'));
    await act(async () => {});
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Bitte wählen Sie eine Zahlungsmethode aus', durationMs: 4000 }),
    );
    expect(mockBuy).not.toHaveBeenCalled();
  });

  it('a saved card chooses the card method as well; another method lets go of the card', async () => {
    mockCards.cards = [MASTERCARD];
    await open([METHODS[0], METHODS[1]].concat([{ id: 'cc', name: 'Kreditkarte', technicalName: 'creditcard' }]));
    expect(screen.getByText('Anna Schmidt · Gültig bis 12/27')).toBeTruthy();
    // PayPal is pressed first so that the card has a different method to move the choice away
    // from.
    fireEvent.press(radio('PayPal'));
    fireEvent.press(radio('Mastercard •••• 4444'));
    expect([checked('Mastercard •••• 4444'), checked('Kreditkarte'), checked('PayPal')]).toEqual([true, true, false]);
    fireEvent.press(radio('Vorkasse'));
    expect([checked('Mastercard •••• 4444'), checked('Vorkasse')]).toEqual([false, true]);
  });

  it("tells what the order will hold: the other articles, and after staging the shop's total", async () => {
    k.cartService.addLine('other', 1, 2.99, 'Spiegel- & Glasreiniger Spray');
    k.cartService.prices.set(SOAP.id, SOAP.price);
    await open();
    expect(screen.getByText('+ 1 weitere Artikel aus dem Warenkorb')).toBeTruthy();
    // Redeeming a code is the step after which the test expects the product in the cart, and with
    // it the amount that includes the other article.
    fireEvent.press(screen.getByText('Gutscheincode eingeben'));
    fireEvent.changeText(screen.getByTestId('voucher-input'), 'NICHTDA');
    fireEvent.press(screen.getByTestId('voucher-redeem'));
    await act(async () => {});
    // 2 × 19.90 € and 2.99 €, shipping free from 35 €
    expect(screen.getByTestId('express-amount')).toHaveTextContent('42.79 €');
    expect(k.cartService.calls).toContain('addProduct p1 2');
  });

  it('buys with the choice: the progress bar, then the confirmation on the page below', async () => {
    mockCards.cards = [MASTERCARD];
    mockBuy.mockResolvedValue({
      art: 'bestaetigt',
      bestaetigung: { orderNumber: '10077', orderId: 'o1', total: 38.6, paymentMethodName: 'Kreditkarte' },
    });
    await open();
    fireEvent.press(radio('Mastercard •••• 4444'));
    fireEvent.press(screen.getByTestId('express-buy'));
    await act(async () => {});
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Bestellung wird erstellt...', spinner: true, durationMs: 10000 }),
    );
    expect(mockBuy.mock.calls[0][1]).toMatchObject({ product: SOAP, quantity: 2, methodeId: 'cc', kartenId: 'mdt_1' });
    // The whole list is compared: one push and no "back" beside it.
    expect(mockNav).toEqual([
      'push OrderConfirmation {"orderNumber":"10077","orderId":"o1","total":38.6,"paymentMethodName":"Kreditkarte"}',
    ]);
  });

  it('a failed purchase shows its message in the error bar', async () => {
    mockBuy.mockResolvedValue({ art: 'fehler', meldung: 'Bitte melde dich zuerst an.' });
    await open();
    fireEvent.press(screen.getByTestId('express-buy'));
    await act(async () => {});
    // The last call is the one that matters, since the progress bar went through the same show
    // before it.
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: 'Bitte melde dich zuerst an.', icon: 'error-outline', durationMs: 5000 }),
    );
    expect(mockNav).toEqual([]);
  });

  it('a tap while a purchase runs does nothing', async () => {
    mockRunning.value = true;
    await open();
    fireEvent.press(screen.getByTestId('express-buy'));
    await act(async () => {});
    expect(mockBuy).not.toHaveBeenCalled();
    // Not even the progress bar may appear for the ignored tap.
    expect(show).not.toHaveBeenCalled();
  });
});
