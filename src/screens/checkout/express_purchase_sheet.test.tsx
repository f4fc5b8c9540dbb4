import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CustomerAddress } from '../../models/customer';
import type { JsonObject } from '../../models/json';
import { SavedCreditCard } from '../../models/saved_credit_card';
import { failed, succeeded, type Outcome } from '../../models/outcome';
import type { Product } from '../../models/product';
import type { ShopwareCart } from '../../models/shopware_cart';
import type { ExpressAusgang, ExpressAuswahl } from '../../services/express_kauf';
import { makeShopKit, product, renderShop, type ShopKit } from '../../test_support/shop_ui';
import { messenger } from '../../widgets/messenger';
import { ExpressPurchaseSheet } from './express_purchase_sheet';

// The factory runs before the imports above are bound, hence the require inside it.
jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
// The sheet container is swapped for the test support's version, so these tests cover the contents
// and the flow and not the container's own behaviour.
jest.mock('../../widgets/shop_sheet', () => require('../../test_support/shop_sheet_mock'));
/**
 * Filled by the navigation mock below. Jest accepts the outer variable in a factory because its
 * name starts with mock.
 */
const mockNav: string[] = [];
// Pushes and steps back land in one list as text, so their order relative to each other is kept
// too.
jest.mock('../../utils/page_transitions', () => ({
  pushRoute: (name: string, params: object) => mockNav.push(`push ${name} ${JSON.stringify(params)}`),
  pushForResult: async () => undefined,
  goBack: () => mockNav.push('back'),
}));
/**
 * Held in an object and read when the cards are requested, so a test can assign its cards after
 * beforeEach has built the kit.
 */
const mockCards = { cards: [] as SavedCreditCard[] };
// The purchase's steps are tested against the demo shop; here only what the sheet makes of them.
const mockBuy = jest.fn<Promise<ExpressAusgang>, [unknown, ExpressAuswahl]>();
jest.mock('../../services/express_kauf', () => ({
  ...jest.requireActual('../../services/express_kauf'),
  // Looks mockBuy up at call time; naming it directly could touch the constant before it is
  // initialised.
  expressKaufen: (...args: [unknown, ExpressAuswahl]) => mockBuy(...args),
}));
// What the order applies is the shop's business, tested against the demo shop; here the sheet
// shows the cart the shop answers with.
jest.mock('../../services/order_pipeline', () => ({
  ...jest.requireActual('../../services/order_pipeline'),
  // Preparing the order is reduced to loading the cart. The parameter type names just the part
  // used here, the warenkorb with its loadCart.
  bestellungVorbereiten: (u: { warenkorb: { loadCart(): Promise<unknown> } }) => u.warenkorb.loadCart(),
}));

const SOAP = product({ id: 'p1', name: 'Velmora Allzweckreiniger Zitrone (5 l)', price: 19.9 });
/**
 * Deliberately not in display order: the card method comes last here and is expected first on the
 * sheet.
 */
const METHODS: JsonObject[] = [
  { id: 'pp', name: 'PayPal', technicalName: 'swag_paypal_paypal' },
  { id: 'vk', name: 'Vorkasse', technicalName: 'payment_prepayment' },
  { id: 'cc', name: 'Kreditkarte', technicalName: 'payment_mollie_creditcard' },
];
const MASTERCARD = SavedCreditCard.fromJson({
  id: 'mdt_1',
  status: 'valid',
  details: { cardHolder: 'Anna Schmidt', cardNumber: '4444', cardLabel: 'Mastercard', cardExpiryDate: '2027-12-31' },
});

let show: jest.SpyInstance;
let k: ShopKit;
/**
 * Counts how often the parked cart was brought back. The tests compare exact numbers, so restoring
 * twice would fail as well as not at all.
 */
let restored: number;
/**
 * When set, parking the cart fails with this text. It is read at the time of the call, so it must
 * be set before open.
 */
let refusal: string | undefined;
// mockBuy is left without an answer, so a test that gets as far as buying prepares one. The
// signed-in customer has a default shipping address and no billing address; the address test signs
// in again to have both.
beforeEach(() => {
  mockNav.length = 0;
  mockBuy.mockReset();
  restored = 0;
  refusal = undefined;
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
  // The cart set aside holds the product alone; the parked cart comes back on restore.
  const cart = k.state.cart;
  jest.spyOn(cart, 'parkForExpress').mockImplementation(async (p: Product, q: number) => {
    // The refusal leaves before the lines are touched, so a refused product does not empty the
    // cart.
    if (refusal) return failed(refusal);
    // The lines are replaced, not added to. That is what makes the loaded cart, and so the amount,
    // cover the product alone.
    k.cartService.lines = [];
    k.cartService.addLine(p.id, q, p.price, p.name);
    // Loading after the line is added lets the cart service work out the total and shipping the
    // tests expect: 39.80 € for two, 24.80 € for one.
    return (await cart.loadCart()) as Outcome<ShopwareCart>;
  });
  jest.spyOn(cart, 'restoreParked').mockImplementation(async () => {
    restored++;
    return succeeded();
  });
});
// The spy sits on the shared messenger object, which outlives a single test, so it is removed
// here.
afterEach(() => show.mockRestore());

/**
 * Records the sheet's requests to close. It is emptied in open, not in beforeEach, so it covers
 * the time since the last open.
 */
const closed: string[] = [];
/**
 * The sheet does not hold its own open state, so the host plays the page that does. Without the
 * state change in onClose the sheet would stay open after asking to close, and what follows from
 * closing could not be tested.
 */
function Host({ paymentMethods, quantity }: { paymentMethods: JsonObject[]; quantity: number }) {
  const [open, setOpen] = React.useState(true);
  return (
    <ExpressPurchaseSheet
      params={{ product: SOAP, quantity, paymentMethods }}
      open={open}
      onClose={() => {
        closed.push('close');
        setOpen(false);
      }}
    />
  );
}

/**
 * Resolves once the work started by mounting has settled: cart parked, cards and methods loaded,
 * unless a test holds one of them back.
 */
async function open(paymentMethods: JsonObject[] = METHODS, quantity = 2) {
  closed.length = 0;
  renderShop(<Host paymentMethods={paymentMethods} quantity={quantity} />, k);
  await act(async () => {});
}

/**
 * Throws when no radio or more than one has the name, so a lookup also proves that the choice is
 * listed exactly once.
 */
const radio = (name: string) => screen.getByRole('radio', { name });
const checked = (name: string) => radio(name).props.accessibilityState.checked;

describe('ExpressPurchaseSheet', () => {
  it('shows the product, its amount and points, the delivery, and the card methods first, chosen', async () => {
    await open();
    expect(screen.getByText('Menge: 2')).toBeTruthy();
    // the shop's amount for the product alone: 2 × 19.90 €, shipping free from 35 €
    expect(screen.getByTestId('express-amount')).toHaveTextContent('39.80 €');
    // Read from the row's accessibility label, which joins label and value in one string.
    expect(screen.getByLabelText('Versand: Kostenlos')).toBeTruthy();
    expect(screen.getByText('+39 Treuepunkte mit dieser Bestellung')).toBeTruthy();
    expect(screen.getByText('An: Weg 1, 10115 Berlin')).toBeTruthy();
    const names = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    expect(names).toEqual(['Kreditkarte', 'PayPal', 'Vorkasse']);
    expect(checked('Kreditkarte')).toBe(true);
    expect(screen.getAllByText('WebView')).toHaveLength(2);
    expect(screen.getByText('Externe Zahlung')).toBeTruthy();
  });

  it('loads its own methods when the product page brought none: the spinner, then the list', async () => {
    // Replaced with the real resolver only when the gateway is asked. Calling it before that would
    // do nothing and leave the request waiting.
    let release: () => void = () => undefined;
    Object.assign(k.cartService, {
      getCheckoutGateway: () => new Promise((resolve) => (release = () => resolve({ payments: METHODS }))),
    });
    await open([], 1);
    // open has already settled everything else, so what still spins is the one request held back.
    expect(screen.getByTestId('methods-loading')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByTestId('methods-loading')).toBeNull();
    expect(checked('Kreditkarte')).toBe(true);
  });

  it('says so when the shop offers no method, and buying then asks for one', async () => {
    // The gateway answers without payments and the fallback list is empty too, which leaves the
    // sheet with nothing to choose from.
    Object.assign(k.cartService, { getCheckoutGateway: async () => ({}), getPaymentMethods: async () => [] });
    await open([]);
    expect(screen.getByText('Keine Zahlungsmethoden verfügbar')).toBeTruthy();
    // The amount is known here, so the button is live and the tap gets through; it is the missing
    // method that stops the purchase.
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
    // Starting from PayPal shows that choosing the saved card really switches the method and does
    // not merely leave the preselected one.
    fireEvent.press(radio('PayPal'));
    fireEvent.press(radio('Mastercard •••• 4444'));
    expect([checked('Mastercard •••• 4444'), checked('Kreditkarte'), checked('PayPal')]).toEqual([true, true, false]);
    // Choosing a method by hand has to clear the card. Otherwise the order could carry a card
    // together with Vorkasse.
    fireEvent.press(radio('Vorkasse'));
    expect([checked('Mastercard •••• 4444'), checked('Vorkasse')]).toEqual([false, true]);
  });

  it('the amount is what the shop charges for the product alone, shipping included', async () => {
    let release: () => void = () => undefined;
    // Holds back the cart service's answer, which keeps the sheet in the state before the shop has
    // named an amount.
    k.cartService.gate = new Promise((resolve) => (release = resolve));
    await open([], 1);
    // asked of the shop first: no amount, and no buying yet
    expect(screen.getByTestId('express-amount-loading')).toBeTruthy();
    expect(screen.getByTestId('express-buy').props.accessibilityState).toMatchObject({ disabled: true });
    k.cartService.gate = undefined;
    await act(async () => release());
    // One article at 19.90 € stays below the 35 € for free shipping, so 4.90 € is added: 24.80 €.
    // The points follow this amount including shipping, which gives 24 and not 19.
    expect(screen.getByTestId('express-amount')).toHaveTextContent('24.80 €');
    expect(screen.getByLabelText('Versand: 4.90 €')).toBeTruthy();
    expect(screen.getByText('+24 Treuepunkte mit dieser Bestellung')).toBeTruthy();
    expect(screen.getByText('Bestellt wird nur dieser Artikel. Ihr Warenkorb bleibt erhalten.')).toBeTruthy();
  });

  it('a product the shop will not sell in this quantity says why, and cannot be bought', async () => {
    refusal = 'Von Velmora Allzweckreiniger Zitrone (5 l) sind nur 100 Stück verfügbar';
    await open(METHODS, 101);
    // The search is limited to the refusal box, so the same text elsewhere on the sheet would not
    // satisfy it.
    expect(within(screen.getByTestId('express-refused')).getByText(refusal)).toBeTruthy();
    fireEvent.press(screen.getByTestId('express-buy'));
    await act(async () => {});
    expect(mockBuy).not.toHaveBeenCalled();
  });

  it('closed without buying, the cart comes back as it was', async () => {
    await open();
    // Checked before closing, so that the one restore counted at the end can only come from
    // closing.
    expect(restored).toBe(0);
    fireEvent.press(screen.getByTestId('express-close'));
    await act(async () => {});
    expect(closed).toEqual(['close']);
    expect(restored).toBe(1);
  });

  it('buys with the choice: the progress bar, then the confirmation on the page below', async () => {
    mockCards.cards = [MASTERCARD];
    // The confirmed total of 38.6 differs from the 39.8 shown on the sheet. The pushed route
    // carries 38.6, which proves that the confirmation page gets the purchase's answer and not the
    // sheet's own figure.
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
    // the amount the sheet showed goes with the order
    expect(mockBuy.mock.calls[0][1]).toMatchObject({
      product: SOAP,
      quantity: 2,
      methodeId: 'cc',
      kartenId: 'mdt_1',
      betrag: 39.8,
    });
    expect(mockNav).toEqual([
      'push OrderConfirmation {"orderNumber":"10077","orderId":"o1","total":38.6,"paymentMethodName":"Kreditkarte"}',
    ]);
  });

  it("goes to the customer's default addresses, whatever the session chose before", async () => {
    // Two addresses with different ids and streets, so that mixing up delivery and billing would
    // show.
    const home = (id: string, street: string) =>
      new CustomerAddress({ id, countryId: 'de', firstName: 'A', lastName: 'S', street, city: 'Berlin' });
    // Replaces the customer from beforeEach and has to happen before open, as the sheet is
    // rendered for whoever is signed in then.
    k.auth.signIn({
      id: 'c1',
      defaultShippingAddress: home('office', 'Weg 1'),
      defaultBillingAddress: home('home', 'Platz 2'),
    });
    // The answer is irrelevant here; a failure is the shortest way to end the purchase, since only
    // the arguments are checked.
    mockBuy.mockResolvedValue({ art: 'fehler', meldung: 'x' });
    await open();
    fireEvent.press(screen.getByTestId('express-buy'));
    await act(async () => {});
    expect(mockBuy.mock.calls[0][1].adressen).toEqual({ lieferadresseId: 'office', rechnungsadresseId: 'home' });
  });

  it('a failed purchase shows its message in the error bar', async () => {
    mockBuy.mockResolvedValue({ art: 'fehler', meldung: 'Bitte melde dich zuerst an.' });
    await open();
    fireEvent.press(screen.getByTestId('express-buy'));
    await act(async () => {});
    // The progress bar was shown first, so the error has to be the latest call. The empty
    // navigation list below proves that no confirmation page opened.
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: 'Bitte melde dich zuerst an.', icon: 'error-outline', durationMs: 5000 }),
    );
    expect(mockNav).toEqual([]);
  });

  it('an order placed and not paid: the bar leads to its details, where it is paid, with no second order', async () => {
    // unbezahlt carries the number of an order that exists but has not been paid, which sets this
    // case apart from a plain failure.
    mockBuy.mockResolvedValue({ art: 'fehler', meldung: 'Zahlung abgebrochen', unbezahlt: '10040' });
    await open();
    fireEvent.press(screen.getByTestId('express-buy'));
    await act(async () => {});
    const bar = show.mock.calls[show.mock.calls.length - 1][0];
    expect(bar).toMatchObject({ text: 'Zahlung abgebrochen', action: { label: 'Jetzt bezahlen' } });
    // The messenger is a spy and renders nothing, so there is no button to press; the action is
    // called directly instead.
    bar.action.onPress();
    expect(mockNav).toEqual(['push OrderDetails {"orderNumber":"10040"}']);
    // The count stays at 1 after the action, so paying later goes through the existing order.
    expect(mockBuy).toHaveBeenCalledTimes(1);
  });

  it('a tap while a purchase runs does nothing; the sheet closing for the payment leaves the cart to the purchase', async () => {
    let release: (o: ExpressAusgang) => void = () => undefined;
    // Plays a purchase that closes the sheet by itself through the schliessen it was handed and
    // then stays pending until the test releases it.
    mockBuy.mockImplementation(
      (u) =>
        new Promise((resolve) => {
          (u as { schliessen(): void }).schliessen();
          release = resolve;
        }),
    );
    await open();
    fireEvent.press(screen.getByTestId('express-buy'));
    await act(async () => {});
    // The close was requested by the purchase, not by the customer, and the purchase is still
    // running at this point.
    expect(closed).toEqual(['close']);
    await act(async () => release({ art: 'fehler', meldung: 'Zahlung abgebrochen' }));
    expect(mockBuy).toHaveBeenCalledTimes(1);
    // The counterpart to closing without buying, where this is 1. Restoring here would swap the
    // cart while the purchase still works with it.
    expect(restored).toBe(0);
    // The message arrives although the sheet is gone, so reporting the result must not depend on
    // the sheet being open.
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'Zahlung abgebrochen' }));
  });

  it('a second tap before the first purchase answers sends nothing', async () => {
    // A promise that never settles keeps the first purchase running for the rest of the test.
    mockBuy.mockImplementation(() => new Promise(() => undefined));
    await open();
    fireEvent.press(screen.getByTestId('express-buy'));
    // Pressed again with no waiting in between, so the guard has to take hold at the first tap and
    // not only once an answer is there.
    fireEvent.press(screen.getByTestId('express-buy'));
    await act(async () => {});
    expect(mockBuy).toHaveBeenCalledTimes(1);
  });
});
