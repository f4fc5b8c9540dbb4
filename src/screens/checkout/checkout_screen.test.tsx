/*
 * Renders the checkout over a fake app state and drives it as a customer would, by typing,
 * pressing and swiping. Navigation, order preparation and order placement are mocks, so a test
 * sets the shop's answer beforehand and afterwards reads what the screen passed on. The open
 * helper fills the state, renders, reports a width to the pager and lets pending promises finish;
 * page, weiter and swipeTo then work on that tree. The navigation log, the pushed screen's result
 * and the priced cart are shared by the tests and reset before each one.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Customer, CustomerAddress } from '../../models/customer';
import { succeeded } from '../../models/outcome';
import { ShopwareCart } from '../../models/shopware_cart';
import {
  address,
  customer,
  fakeAppState,
  renderWithApp,
  SHOP_COUNTRIES,
  type FakeAppState,
} from '../../test_support/account_ui';
import type { BestellAusgang, CheckoutVorgang } from '../../services/checkout_bestellung';
import type { OffeneBestellung } from '../../services/order_pipeline';
import { messenger } from '../../widgets/messenger';
import { CheckoutProgress } from './checkout_chrome';
import { CheckoutScreen } from './checkout_screen';

// Jest lifts jest.mock calls above the imports, so the factory has to load its module with
// require; an imported name would not be ready yet.
jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
/**
 * The prefix "mock" is required: Jest's hoisting refuses factories that use other outside
 * variables. The navigation calls land here in order, as in ['push Login'].
 */
const mockNav: string[] = [];
// what the pushed screen does before it is left, and the value it is popped with
const mockLogin = { then: () => undefined as void, result: undefined as unknown };
// These functions reach for mockNav when they are called, not when the factory runs, because the
// imports load this module before the constants here have their values.
jest.mock('../../utils/page_transitions', () => ({
  replaceRoute: (name: string) => mockNav.push(`replace ${name}`),
  pushRoute: (name: string) => mockNav.push(`push ${name}`),
  // Plays a whole visit to another screen: the push is logged, mockLogin.then changes the state as
  // that screen would, and after that the result is read and returned. Callers receive it
  // asynchronously, so a test has to let promises run after the press.
  pushForResult: async (name: string) => {
    mockNav.push(`push ${name}`);
    mockLogin.then();
    return mockLogin.result;
  },
  goBack: () => mockNav.push('back'),
}));
// The placement's steps are tested against the demo shop; here only what the screen makes of them.
const mockPlace = jest.fn<Promise<BestellAusgang>, [unknown, Record<string, unknown>, CheckoutVorgang]>();
// The real module is spread in first, so its other exports keep working and just the placement is
// replaced.
jest.mock('../../services/checkout_bestellung', () => ({
  ...jest.requireActual('../../services/checkout_bestellung'),
  // The wrapping arrow delays the lookup of mockPlace until an order is placed; naming the mock
  // directly would read it before it exists.
  bestellungAufgeben: (...args: [unknown, Record<string, unknown>, CheckoutVorgang]) => mockPlace(...args),
}));
// What the order applies is applied by the shop; here the cart holder gets the shop's answer.
const mockPrepare = jest.fn<Promise<unknown>, [{ warenkorb: { cart?: ShopwareCart } }, unknown?]>();
jest.mock('../../services/order_pipeline', () => ({
  ...jest.requireActual('../../services/order_pipeline'),
  // Both arguments are passed on by hand, so the addresses can be read at index 1 of a recorded
  // call.
  bestellungVorbereiten: (u: { warenkorb: { cart?: ShopwareCart } }, adressen?: unknown) => mockPrepare(u, adressen),
}));

/** A cart as the shop prices it: products [label, quantity, unit price], promotions [label, amount]. */
function shopCart(products: [string, number, number][], promotions: [string, number][], shipping: number) {
  // With quantity left at 1 the unit price defaults to the total, which is what promotions and
  // shipping need: position(4.9) has a unit price and a total of 4.9.
  const position = (total: number, quantity = 1, unit = total) => ({
    unitPrice: unit,
    quantity,
    totalPrice: total,
    calculatedTaxes: [],
  });
  // Sums quantity times unit price: 7 × 3.29 + 3 × 3.99 = 23.03 + 11.97 = 35.00.
  const goods = products.reduce((sum, [, q, u]) => sum + q * u, 0);
  // Rounded to whole cents, since floating-point sums can leave a tiny remainder that would break
  // exact comparisons such as betrag 33.95. Promotion amounts are negative, so they are simply
  // added.
  const total = Math.round((goods + promotions.reduce((sum, [, a]) => sum + a, 0) + shipping) * 100) / 100;
  // Goes through the model's own parser, so the tests use a cart built like one read from the
  // shop's JSON. Products get the ids p0, p1 and promotions r0, r1, which keeps the row keys
  // distinct.
  return ShopwareCart.fromJson({
    token: 't',
    price: { totalPrice: total },
    lineItems: [
      ...products.map(([label, q, u], i) => ({
        id: `p${i}`,
        referencedId: `p${i}`,
        label,
        quantity: q,
        type: 'product',
        price: position(Math.round(q * u * 100) / 100, q, u),
      })),
      ...promotions.map(([label, amount], i) => ({
        id: `r${i}`,
        referencedId: `CODE${i}`,
        label,
        quantity: 1,
        type: 'promotion',
        price: position(amount),
      })),
    ],
    deliveries: [{ shippingCosts: position(shipping) }],
  });
}
/**
 * One bottle at 19.90 plus 4.90 shipping: a total of 24.80, the amount the order and points checks
 * below expect.
 */
const ZITRONE = shopCart([['Velmora Allzweckreiniger Zitrone (5 l)', 1, 19.9]], [], 4.9);

/**
 * Serves as the pager's width and as the length of one page in swipeTo, so the two have to agree.
 */
const WIDTH = 412;
const WIEN = new CustomerAddress({
  id: 'wien',
  countryId: 'at',
  firstName: 'Julia',
  lastName: 'Hoffmann',
  street: 'Mariahilfer Straße 12',
  zipcode: '1060',
  city: 'Wien',
  countryName: 'Österreich',
});

/**
 * The overrides are spread last, so passing an address as undefined really removes it. Both
 * defaults are the same address here, which is what ticks "Rechnungsadresse wie Lieferadresse".
 */
function julia(fields: Partial<ConstructorParameters<typeof Customer>[0]> = {}) {
  return customer({
    firstName: 'Julia',
    lastName: 'Hoffmann',
    email: 'julia.hoffmann@velmora.example',
    defaultShippingAddress: WIEN,
    defaultBillingAddress: WIEN,
    ...fields,
  });
}

let show: jest.SpyInstance;
/**
 * What the shop answers as the priced cart. It is read when the mock runs, so a test can set it
 * before it opens the screen.
 */
let priced: ShopwareCart;
beforeEach(() => {
  // Emptied in place: the navigation mocks write to this very array.
  mockNav.length = 0;
  mockLogin.then = () => undefined;
  mockLogin.result = undefined;
  // Clears recorded calls and planned answers alike, including a one-time answer that went unused.
  // A test that places an order therefore has to plan its own.
  mockPlace.mockReset();
  priced = ZITRONE;
  mockPrepare.mockReset();
  // Updates the cart holder before it resolves, so the screen finds the new cart there by the time
  // it handles the answer.
  mockPrepare.mockImplementation(async (u) => {
    (u.warenkorb as unknown as FakeAppState['cart']).update({ cart: priced });
    return succeeded(priced);
  });
  // Records the messages and keeps the real messenger from showing them.
  show = jest.spyOn(messenger, 'show').mockImplementation(() => undefined);
});
afterEach(() => show.mockRestore());

/**
 * Opens the checkout as a guest, or signed in when a customer is given; the book is used just in
 * the second case. The state is filled before rendering, because the step the checkout starts on
 * depends on it.
 */
async function open(
  signedIn?: Customer,
  guard?: { addListener: jest.Mock },
  book: Partial<Pick<FakeAppState['auth'], 'addresses' | 'countries'>> = {},
): Promise<FakeAppState> {
  const state = fakeAppState();
  if (signedIn) state.auth.update({ isLoggedIn: true, customer: signedIn, ...book });
  renderWithApp(<CheckoutScreen guard={guard} />, state);
  // The test renderer measures nothing, so the width has to be reported by hand before pages can
  // be addressed by their offset.
  fireEvent(screen.getByTestId('checkout-pager-frame'), 'layout', { nativeEvent: { layout: { width: WIDTH } } });
  // An empty async act lets promises already under way settle, so the first checks see the loaded
  // screen.
  await act(async () => {});
  return state;
}

/**
 * Throws unless exactly one label matches, so reading the step also checks that a single one is
 * announced.
 */
const current = () => screen.getByLabelText(/^Schritt \d von 4$/).props.accessibilityLabel as string;
/**
 * The pages are mounted side by side, and the same text can stand on several, so queries are
 * narrowed to one. Pages count from 0 while the step labels count from 1: page(2) is "Schritt 3
 * von 4".
 */
const page = (n: number) => within(screen.getByTestId(`checkout-page-${n}`));
/**
 * The same button moves on and, on the last step, places the order. The act afterwards lets the
 * handler's promises run.
 */
const weiter = async () => {
  fireEvent.press(screen.getByTestId('checkout-next'));
  await act(async () => {});
};
/**
 * Reports the offset a finished swipe would have: page 2 lies at 2 × 412 = 824.
 */
const swipeTo = async (n: number) => {
  fireEvent.scroll(screen.getByTestId('checkout-pager'), { nativeEvent: { contentOffset: { x: n * WIDTH } } });
  // past the pager's own 300 ms move, should it have to take the page back
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
};
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/** Lets the pages and the fields' messages finish moving, so nothing of a test runs on after it. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

/**
 * Fills what the contact step insists on; the phone number is left empty and the step still
 * passes.
 */
function typeContact() {
  type('checkout-name', 'Erika Muster');
  type('checkout-email', 'erika@example.org');
}

describe('CheckoutScreen: steps and forms', () => {
  it('a guest starts at "Kontaktdaten" with the offer to sign in, and the forms hold "Weiter"', async () => {
    await open();
    expect(current()).toBe('Schritt 1 von 4');
    expect(page(0).getByText('Schneller Checkout')).toBeTruthy();
    expect(screen.queryByText('Zurück')).toBeNull();

    await weiter();
    // Still on the first step: the press showed the messages and did not move the pager.
    expect(current()).toBe('Schritt 1 von 4');
    expect(page(0).getByText('Name ist erforderlich')).toBeTruthy();
    expect(page(0).getByText('E-Mail ist erforderlich')).toBeTruthy();

    type('checkout-name', 'Erika Muster');
    // Has text but no @, so the message changes from "required" to "invalid"; the name is already
    // accepted.
    type('checkout-email', 'erika.example.org');
    await weiter();
    expect(page(0).getByText('Ungültige E-Mail-Adresse')).toBeTruthy();

    type('checkout-email', 'erika@example.org');
    await weiter();
    expect(current()).toBe('Schritt 2 von 4');
    // Pressed with an empty address form, so the three missing fields are reported together and
    // not one after another.
    await weiter();
    for (const message of ['Straße ist erforderlich', 'PLZ ist erforderlich', 'Stadt ist erforderlich']) {
      expect(page(1).getByText(message)).toBeTruthy();
    }
    // the one country the shop named (none here: Deutschland) is chosen
    expect(page(1).getByRole('radio', { name: 'Deutschland' }).props.accessibilityState.checked).toBe(true);
  });

  it('a swipe forward passes the same checks as "Weiter"', async () => {
    await open();
    // The pager has already moved when the check fails, so the screen has to bring it back to the
    // first page.
    await swipeTo(1);
    expect(current()).toBe('Schritt 1 von 4');
    expect(page(0).getByText('Name ist erforderlich')).toBeTruthy();

    typeContact();
    // two pages at once stop at the address step, whose fields are empty
    await swipeTo(2);
    expect(current()).toBe('Schritt 2 von 4');
    expect(page(1).getByText('Straße ist erforderlich')).toBeTruthy();

    // Going back asks for nothing: the address is still empty and the swipe is accepted.
    await swipeTo(0);
    expect(current()).toBe('Schritt 1 von 4');
  });

  it('"Kundenkonto anlegen" opens the password field, which names a short password', async () => {
    await open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Kundenkonto anlegen' }));
    expect(screen.getByText('Mindestens 8 Zeichen')).toBeTruthy();
    // Seven characters, one short of the eight required. The message comes while typing, without a
    // press on "Weiter"; the ten characters typed next remove it.
    type('checkout-password', 'kurz 12');
    expect(screen.getByText('Das Passwort braucht mindestens 8 Zeichen.')).toBeTruthy();
    type('checkout-password', 'lang genug');
    expect(screen.queryByText('Das Passwort braucht mindestens 8 Zeichen.')).toBeNull();
  });

  it('a signed-in customer with an address starts at "Zahlung"; the account\'s data are shown, not typed', async () => {
    await open(julia());
    // Contact and address are already settled by the account, so the first open step is the
    // payment.
    expect(current()).toBe('Schritt 3 von 4');
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: 'Daten automatisch aus Ihrem Konto geladen' }));
    expect(page(2).getByText('Ihre gespeicherten Daten werden verwendet')).toBeTruthy();
    expect(page(0).getByText('Angemeldet als Julia Hoffmann')).toBeTruthy();
    expect(page(0).queryByText('Kundenkonto anlegen')).toBeNull();
    // no fields to type over, and no note that they are locked
    for (const id of ['checkout-name', 'checkout-email', 'checkout-street', 'checkout-city', 'checkout-country']) {
      // Searched on the whole screen and not on one page, so a typed field left anywhere would be
      // found.
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.queryByText('Diese Angaben stammen aus Ihrem Kundenkonto.')).toBeNull();
    expect(within(page(0).getByTestId('account-contact')).getByText('julia.hoffmann@velmora.example')).toBeTruthy();
    // the address step: the stored address chosen, in its own country
    const wien = page(1).getByRole('radio', { name: /Mariahilfer Straße 12/ });
    expect(wien.props.accessibilityState.checked).toBe(true);
    expect(wien.props.accessibilityLabel).toContain('Österreich');
    // delivery and invoice to the same address: one choice
    expect(
      page(1).getByRole('checkbox', { name: 'Rechnungsadresse wie Lieferadresse' }).props.accessibilityState.checked,
    ).toBe(true);

    // Stands on the payment step, so one press reaches the review.
    await weiter();
    expect(current()).toBe('Schritt 4 von 4');
    const review = page(3);
    // delivery and billing: the same stored address, each with its own country
    expect(review.getAllByText('Mariahilfer Straße 12 1060 Wien')).toHaveLength(2);
    expect(review.getAllByText('Österreich')).toHaveLength(2);
    // Germany is what the guest form starts with; it must not appear beside addresses that carry
    // their own country.
    expect(review.queryByText('Deutschland')).toBeNull();
  });

  it('"Anmelden" opens the login; back from it, the form holds the account\'s data', async () => {
    const state = await open();
    // Signs the customer in while the pushed login is open, before the checkout gets control back.
    mockLogin.then = () => state.auth.update({ isLoggedIn: true, customer: julia() });
    fireEvent.press(screen.getByText('Anmelden'));
    await act(async () => {});
    // Set back so that a later push would not sign in a second time.
    mockLogin.then = () => undefined;
    expect(mockNav).toEqual(['push Login']);
    expect(within(page(0).getByTestId('account-contact')).getByText('Julia Hoffmann')).toBeTruthy();
    expect(page(1).getByRole('radio', { name: /Mariahilfer Straße 12/ }).props.accessibilityState.checked).toBe(true);
    expect(page(0).getByText('Angemeldet als Julia Hoffmann')).toBeTruthy();
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: 'Daten automatisch aus Ihrem Konto geladen' }));
  });

  it('a signed-in customer without an address starts at the contact step and is held at the address step until one is added', async () => {
    // The explicit undefined values take away the two default addresses that julia() would
    // otherwise bring.
    const state = await open(julia({ defaultShippingAddress: undefined, defaultBillingAddress: undefined }));
    expect(current()).toBe('Schritt 1 von 4');
    expect(screen.queryByTestId('checkout-street')).toBeNull();
    // The first press passes the contact step on the account's data; the second is held, since
    // there is no address to deliver to.
    await weiter();
    await weiter();
    expect(current()).toBe('Schritt 2 von 4');
    expect(page(1).getByText('Bitte wählen Sie eine Lieferadresse.')).toBeTruthy();
    expect(page(1).getByText('Sie haben noch keine Adresse gespeichert.')).toBeTruthy();

    // the form of "Meine Adressen" saves one; it comes back chosen
    mockLogin.then = () => state.auth.update({ addresses: [WIEN] });
    // The pushed form returns the id of the address it saved. The book has to hold that address by
    // then, which is why then adds it first.
    mockLogin.result = 'wien';
    fireEvent.press(page(1).getByRole('button', { name: 'Neue Lieferadresse hinzufügen' }));
    await act(async () => {});
    expect(mockNav).toEqual(['push AddressForm']);
    expect(page(1).getByRole('radio', { name: /Mariahilfer Straße 12/ }).props.accessibilityState.checked).toBe(true);
    // The message goes away with the choice itself, before "Weiter" is pressed again.
    expect(page(1).queryByText('Bitte wählen Sie eine Lieferadresse.')).toBeNull();
    await weiter();
    expect(current()).toBe('Schritt 3 von 4');
  });

  it('the review names the chosen method, the shipping box its real cost, the subtitle today', async () => {
    // Month 2 is March, as months count from 0. nextTick and setImmediate stay real so that
    // awaited act calls can still finish while the clock stands still.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 7), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await open(julia());
      expect(within(screen.getByTestId('shipping-box')).getByText('4,90 €')).toBeTruthy();
      fireEvent.press(screen.getByRole('radio', { name: 'Klarna Rechnung' }));
      await weiter();
      expect(page(3).getByText('Überprüfen Sie Ihre Angaben  ·  Stand 05.03.2025')).toBeTruthy();
      expect(within(screen.getByTestId('info-Zahlung')).getByText('Klarna Rechnung')).toBeTruthy();
      // Just the whole euros of 24.80 count.
      expect(page(3).getByText('+24 Treuepunkte')).toBeTruthy();
    } finally {
      // Runs even when a check fails; otherwise the tests after this one would wait forever on
      // their 350 ms timeouts.
      jest.useRealTimers();
    }
  });
});

describe("CheckoutScreen: a signed-in customer's own addresses", () => {
  // Nested hooks run before the file's own afterEach, so anything that still fires during the wait
  // meets the replaced messenger.
  afterEach(settle);
  const munich = (id: string, street: string, zipcode: string) =>
    address({ id, firstName: 'Sabine', lastName: 'Wagner', street, zipcode, city: 'München' });
  const HOME = munich('home', 'Leopoldstraße 88', '80802');
  const OFFICE = munich('office', 'Arnulfstraße 150', '80634');
  const NEW = munich('neu', 'Sendlinger Straße 7', '80331');
  // Lies in a country outside those the shop delivers to, which makes it refused for the parcel
  // and allowed for the invoice.
  const ZURICH = address({ id: 'zh', street: 'Bahnhofstrasse 1', zipcode: '8001', city: 'Zürich', countryId: 'ch' });
  // Delivery and billing defaults differ on purpose: this leaves the "same address" box unticked
  // and shows two groups of choices.
  const sabine = customer({
    firstName: 'Sabine',
    lastName: 'Wagner',
    defaultShippingAddress: OFFICE,
    defaultBillingAddress: HOME,
  });
  const openSabine = () =>
    open(sabine, undefined, { addresses: [HOME, OFFICE, NEW, ZURICH], countries: SHOP_COUNTRIES });
  const ROLES = { Lieferadresse: 'shipping', Rechnungsadresse: 'billing' } as const;
  const group = (name: keyof typeof ROLES) => within(screen.getByTestId(`checkout-addresses-${ROLES[name]}`));
  // The street becomes a pattern matched anywhere in the radio's label, so part of the street is
  // enough. The group matters, since both list the same addresses.
  const option = (name: keyof typeof ROLES, street: string) =>
    group(name).getByRole('radio', { name: new RegExp(street) });
  // A function and not a value, because the box is looked up again after each change of page or
  // address.
  const savedBox = () => within(screen.getByTestId('saved-data-box'));

  it('other addresses than the defaults: the payment box, the review, the sums and the order go to them', async () => {
    // A failure keeps the screen in place; the test is about what the order was called with.
    mockPlace.mockResolvedValue({ art: 'fehler', meldung: 'x' });
    await openSabine();
    expect(savedBox().getByText('Arnulfstraße 150, 80634 München')).toBeTruthy();
    expect(savedBox().getByText('Leopoldstraße 88, 80802 München')).toBeTruthy();
    // Leads from the payment step back to the addresses, where the changes below are made.
    fireEvent.press(savedBox().getByText('Adressen bearbeiten'));
    expect(current()).toBe('Schritt 2 von 4');

    // the defaults differ, so there are two choices, each with its default marked
    expect(
      screen.getByRole('checkbox', { name: 'Rechnungsadresse wie Lieferadresse' }).props.accessibilityState.checked,
    ).toBe(false);
    expect(option('Lieferadresse', 'Arnulfstraße').props.accessibilityState.checked).toBe(true);
    expect(option('Rechnungsadresse', 'Leopoldstraße').props.accessibilityState.checked).toBe(true);
    // no parcel to a country the shop does not deliver to; an invoice may go there
    expect(option('Lieferadresse', 'Bahnhofstrasse').props.accessibilityState.disabled).toBe(true);
    expect(group('Lieferadresse').getByText('In dieses Land liefern wir leider nicht.')).toBeTruthy();
    expect(option('Rechnungsadresse', 'Bahnhofstrasse').props.accessibilityState.disabled).toBe(false);

    // Neither choice is the default for its role, so a screen that went on using the defaults
    // would fail the checks that follow.
    fireEvent.press(option('Lieferadresse', 'Sendlinger'));
    fireEvent.press(option('Rechnungsadresse', 'Arnulfstraße'));
    await weiter();
    expect(savedBox().getByText('Sendlinger Straße 7, 80331 München')).toBeTruthy();
    expect(savedBox().getByText('Arnulfstraße 150, 80634 München')).toBeTruthy();
    await weiter();
    expect(
      within(screen.getByTestId('info-Lieferadresse')).getByText('Sendlinger Straße 7 80331 München'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('info-Rechnungsadresse')).getByText('Arnulfstraße 150 80634 München'),
    ).toBeTruthy();
    const chosen = { lieferadresseId: 'neu', rechnungsadresseId: 'office' };
    // the review's sums are the shop's for these addresses
    expect(mockPrepare.mock.calls.at(-1)?.[1]).toEqual(chosen);
    await weiter();
    expect(mockPlace.mock.calls[0][1]).toMatchObject({ adressen: chosen });
  });

  it('"Rechnungsadresse wie Lieferadresse": the invoice follows the parcel', async () => {
    mockPlace.mockResolvedValue({ art: 'fehler', meldung: 'x' });
    await openSabine();
    fireEvent.press(savedBox().getByText('Adressen bearbeiten'));
    fireEvent.press(option('Lieferadresse', 'Sendlinger'));
    // Ticked after the delivery address was changed, so the invoice has to take over the new
    // choice and not the default.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Rechnungsadresse wie Lieferadresse' }));
    expect(screen.queryByTestId('checkout-addresses-billing')).toBeNull();
    // Three presses: from the addresses to the payment, on to the review, and there the order.
    await weiter();
    await weiter();
    await weiter();
    expect(mockPlace.mock.calls[0][1]).toMatchObject({
      adressen: { lieferadresseId: 'neu', rechnungsadresseId: 'neu' },
    });
  });

  it('"Meine Adressen" opens the book; an address chosen and deleted there gives way to the default', async () => {
    const state = await openSabine();
    fireEvent.press(savedBox().getByText('Adressen bearbeiten'));
    fireEvent.press(option('Lieferadresse', 'Sendlinger'));
    fireEvent.press(screen.getByRole('button', { name: 'Meine Adressen' }));
    expect(mockNav).toEqual(['push Addresses']);
    // The same book without the address just chosen. The checkout stays mounted meanwhile, so it
    // has to notice that its choice is gone and fall back to the delivery default.
    await act(async () => state.auth.update({ addresses: [HOME, OFFICE, ZURICH] }));
    expect(option('Lieferadresse', 'Arnulfstraße').props.accessibilityState.checked).toBe(true);
  });

  it('a new address added for the invoice becomes the invoice address; one abroad is refused for the parcel', async () => {
    const state = await openSabine();
    fireEvent.press(savedBox().getByText('Adressen bearbeiten'));
    // Abroad but in a country the shop delivers to; this part checks that the new address goes to
    // the role whose button was pressed and leaves the other alone.
    const GRAZ = address({ id: 'graz', street: 'Herrengasse 1', zipcode: '8010', city: 'Graz', countryId: 'at' });
    mockLogin.then = () => state.auth.update({ addresses: [HOME, OFFICE, NEW, ZURICH, GRAZ] });
    mockLogin.result = 'graz';
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Neue Rechnungsadresse hinzufügen' })));
    expect(option('Rechnungsadresse', 'Herrengasse').props.accessibilityState.checked).toBe(true);
    expect(option('Lieferadresse', 'Arnulfstraße').props.accessibilityState.checked).toBe(true);

    mockLogin.then = () => undefined;
    // Already in the book, so then has nothing to add; the id alone comes back and is refused for
    // the parcel.
    mockLogin.result = 'zh';
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Neue Lieferadresse hinzufügen' })));
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: expect.stringContaining('In dieses Land liefern wir leider nicht.') }),
    );
    // The refusal leaves the earlier delivery address chosen and does not empty the choice.
    expect(option('Lieferadresse', 'Arnulfstraße').props.accessibilityState.checked).toBe(true);
  });
});

describe('CheckoutScreen: placing the order', () => {
  afterEach(settle);
  const BESTAETIGT: BestellAusgang = {
    art: 'bestaetigt',
    bestaetigung: { orderNumber: '10077', orderId: 'o1', total: 24.8, paymentMethodName: 'PayPal' },
  };
  const open_ = (o: Partial<OffeneBestellung> = {}): OffeneBestellung => ({
    bestellung: { id: 'o1', orderNumber: '10077' },
    zahlartId: '660b85faf42642cdaf6498fe61d5c276',
    zahlartName: 'PayPal',
    ...o,
  });

  // A customer with stored addresses starts on the payment step, so choosing a method and one
  // press lead to the review.
  async function atReview(guard?: { addListener: jest.Mock }) {
    const state = await open(julia(), guard);
    fireEvent.press(screen.getByRole('radio', { name: 'PayPal' }));
    await weiter();
    return state;
  }

  it('while the order is placed nothing leaves the review and a second press sends nothing', async () => {
    // Starts as an empty function so that it has a value before the mock runs; placing the order
    // swaps in the resolver, and the test decides when the answer arrives.
    let release: (o: BestellAusgang) => void = () => undefined;
    mockPlace.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    // Collects the listeners the screen registers against being left, so the test can play a back
    // gesture by calling them.
    const leaving: ((e: { preventDefault: () => void }) => void)[] = [];
    const guard = {
      addListener: jest.fn(
        (_: string, l: (e: { preventDefault: () => void }) => void) => (leaving.push(l), () => undefined),
      ),
    };
    await atReview(guard);
    await weiter();
    // Comes while the first order is still unanswered and must not start another.
    await weiter();
    expect(mockPlace).toHaveBeenCalledTimes(1);
    const button = screen.getByTestId('checkout-next');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(within(button).queryByText('Jetzt bestellen')).toBeNull();
    // the review's amount goes with the order
    expect(mockPlace.mock.calls[0][1]).toMatchObject({ zahlart: 'paypal', name: 'Julia Hoffmann', betrag: 24.8 });

    // "Zurück", the header's arrow, a swipe, a payment tile and the back gesture do nothing
    for (const back of screen.getAllByRole('button', { name: 'Zurück' })) fireEvent.press(back);
    await swipeTo(1);
    // The tiles are locked while the order runs, so the press has no effect and the method chosen
    // before stays checked.
    fireEvent.press(screen.getByRole('radio', { name: 'Vorkasse' }));
    expect(current()).toBe('Schritt 4 von 4');
    expect(screen.getByRole('radio', { name: 'PayPal' }).props.accessibilityState.checked).toBe(true);
    expect(mockNav).toEqual([]);
    const gesture = { preventDefault: jest.fn() };
    // All collected listeners are called, since the screen may register more than once; one of
    // them has to stop the gesture.
    leaving.forEach((l) => l(gesture));
    expect(gesture.preventDefault).toHaveBeenCalled();

    await act(async () => release(BESTAETIGT));
    // A replace and not a push, so going back from the confirmation does not return to the
    // finished checkout.
    expect(mockNav).toEqual(['replace OrderConfirmation']);
    const after = { preventDefault: jest.fn() };
    leaving.forEach((l) => l(after));
    // Once the order is confirmed the listeners have to let go, or the screen could not be
    // replaced.
    expect(after.preventDefault).not.toHaveBeenCalled();
  });

  it('a cancelled payment shows its bar; the next "Jetzt bestellen" pays the order placed, with the method chosen now', async () => {
    // Declared ahead because the mock needs it, while its value comes from atReview further down.
    // The mock runs later, on the press, when it is set.
    let state: FakeAppState | undefined;
    mockPlace.mockImplementationOnce(async (_u, _d, vorgang) => {
      // The vorgang object carries the open order from one try to the next: the placement writes
      // it, and the second call finds it there.
      vorgang.offen = open_();
      // the order used the cart up
      state!.cart.cart = undefined;
      return { art: 'fehler', meldung: 'Zahlung abgebrochen' };
    });
    // One-time answers are used in the order they were planned, so the second press is confirmed.
    mockPlace.mockResolvedValueOnce(BESTAETIGT);
    state = await atReview();
    await weiter();
    // the review shows the order as it was placed, not a cart that is gone
    expect(
      within(screen.getByTestId('order-summary')).getByText('Velmora Allzweckreiniger Zitrone (5 l)'),
    ).toBeTruthy();
    // Still the total of the order as placed, although the cart holder is empty by now.
    expect(within(screen.getByTestId('order-summary')).getByLabelText('Gesamtsumme: 24.80 €')).toBeTruthy();
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'Zahlung abgebrochen' }));
    expect(current()).toBe('Schritt 4 von 4');
    expect(screen.getByTestId('checkout-next').props.accessibilityState).toMatchObject({ disabled: false });

    // another method pays the placed order; one the shop does not take for it cannot be chosen
    expect(screen.getByTestId('open-order-note')).toHaveTextContent(
      'Ihre Bestellung 10077 ist aufgegeben, aber noch nicht bezahlt. Die Zahlungsart, die Sie hier wählen, gilt für diese Bestellung.',
    );
    expect(screen.getByRole('radio', { name: 'Amazon Pay' }).props.accessibilityState.disabled).toBe(true);
    // Allowed again because the placing has ended; the open order limits the choice just to the
    // methods the shop takes for it.
    fireEvent.press(screen.getByRole('radio', { name: 'Vorkasse' }));
    expect(screen.getByRole('radio', { name: 'Vorkasse' }).props.accessibilityState.checked).toBe(true);

    await weiter();
    expect(mockPlace.mock.calls[1][1]).toMatchObject({ zahlart: 'vorkasse' });
    // The second try gets the same order, which is how the payment goes to it and no new order is
    // made.
    expect(mockPlace.mock.calls[1][2].offen).toEqual(open_());
    expect(mockNav).toEqual(['replace OrderConfirmation']);
  });

  it('a failure shows "Fehler: ..." in red and leaves the customer on the review step', async () => {
    mockPlace.mockResolvedValue({ art: 'fehler', meldung: 'Fehler: Bestellung fehlgeschlagen (500)' });
    await atReview();
    await weiter();
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: 'Fehler: Bestellung fehlgeschlagen (500)', backgroundColor: '#E30613' }),
    );
    expect(screen.queryByTestId('open-order-note')).toBeNull();
    await weiter();
    expect(mockPlace).toHaveBeenCalledTimes(2);
    // No order came into being, so the next press starts afresh with nothing open.
    expect(mockPlace.mock.calls[1][2].offen).toBeUndefined();
  });

  // The shop names the fields its own way: "zipcode" has to reach the postcode field on the
  // address step, and "email" the contact step.
  it.each<[string, Record<string, string>, string, string]>([
    ['the e-mail', { email: 'Ungültige E-Mail-Adresse' }, 'Schritt 1 von 4', 'Ungültige E-Mail-Adresse'],
    ['the postcode', { zipcode: 'PLZ ist ungültig' }, 'Schritt 2 von 4', 'PLZ ist ungültig'],
  ])(
    "the shop refusing %s: its German message at the field, on that field's step, no bar",
    async (_, felder, step, text) => {
      // What the guest types passes the form's own checks, so the messages at the fields can come
      // just from felder. The meldung is there to show that it stays out of the bar.
      mockPlace.mockResolvedValue({ art: 'fehler', meldung: 'Fehler: This value is not valid.', felder });
      await open();
      typeContact();
      await weiter();
      type('checkout-street', 'Lindenweg 4');
      type('checkout-postcode', '50667');
      type('checkout-city', 'Köln');
      // From the address step three presses follow: to the payment, to the review, and the order,
      // whose refusal takes the guest back.
      await weiter();
      await weiter();
      await weiter();
      expect(current()).toBe(step);
      expect(screen.getByText(text)).toBeTruthy();
      expect(show).not.toHaveBeenCalledWith(expect.objectContaining({ text: 'Fehler: This value is not valid.' }));
    },
  );
});

describe("CheckoutScreen: the review shows the shop's sums", () => {
  afterEach(settle);
  it('products with quantity, the tier discount, free shipping and the total the order is placed for', async () => {
    // Goods 35.00, discount 1.05, no shipping: 33.95 in all. Set before open, because the cart may
    // be priced as soon as the screen appears.
    priced = shopCart(
      [
        ['Wasserkocher-Entkalker Tabs', 7, 3.29],
        ['Glasreiniger Streifenfrei (500 ml)', 3, 3.99],
      ],
      [['Treue-Rabatt Silber', -1.05]],
      0,
    );
    mockPlace.mockResolvedValue({ art: 'fehler', meldung: 'x' });
    await open(julia());
    fireEvent.press(screen.getByRole('radio', { name: 'Vorkasse' }));
    await weiter();
    const summary = within(screen.getByTestId('order-summary'));
    expect(summary.getByText('7 × 3.29 €')).toBeTruthy();
    expect(summary.getByText('23.03 €')).toBeTruthy();
    expect(summary.getByLabelText('Zwischensumme: 35.00 €')).toBeTruthy();
    expect(summary.getByLabelText('Treue-Rabatt Silber: -1.05 €')).toBeTruthy();
    expect(summary.getByLabelText('Versand: Kostenlos')).toBeTruthy();
    expect(summary.getByLabelText('Gesamtsumme: 33.95 €')).toBeTruthy();
    expect(screen.getByText('+33 Treuepunkte')).toBeTruthy();
    await weiter();
    // The order carries the total the customer saw, discount included.
    expect(mockPlace.mock.calls[0][1]).toMatchObject({ betrag: 33.95 });
  });

  it('while the shop is asked, the review waits and "Jetzt bestellen" cannot be pressed', async () => {
    let release: () => void = () => undefined;
    await open(julia());
    // Replaced after the screen has opened, so the pricing during opening is answered at once and
    // the one for the review is held.
    mockPrepare.mockImplementation(
      (u) =>
        new Promise((resolve) => {
          // Keeps the order of the usual answer, first the cart holder and then the promise, so
          // the sums are there when loading ends.
          release = () => {
            (u.warenkorb as unknown as FakeAppState['cart']).update({ cart: priced });
            resolve(succeeded(priced));
          };
        }),
    );
    await weiter();
    expect(screen.getByTestId('order-summary-loading')).toBeTruthy();
    // There is no confirmed total yet that an order could be placed for.
    expect(screen.getByTestId('checkout-next').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => release());
    expect(screen.queryByTestId('order-summary-loading')).toBeNull();
    expect(screen.getByTestId('checkout-next').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it("a guest of an earlier checkout is not the next one's: the form starts empty", async () => {
    const state = fakeAppState();
    // A customer is present although nobody is signed in. The open helper would set isLoggedIn, so
    // the screen is rendered by hand here.
    state.auth.update({ isLoggedIn: false, customer: customer({ email: 'frueher@example.org', guest: true }) });
    renderWithApp(<CheckoutScreen />, state);
    fireEvent(screen.getByTestId('checkout-pager-frame'), 'layout', { nativeEvent: { layout: { width: WIDTH } } });
    await act(async () => {});
    expect(screen.getByTestId('checkout-name').props.value).toBe('');
    expect(screen.getByTestId('checkout-email').props.value).toBe('');
    expect(screen.getByText('Schneller Checkout')).toBeTruthy();
  });

  it('the postcode follows the chosen country', async () => {
    mockPlace.mockResolvedValue({ art: 'fehler', meldung: 'x' });
    const state = fakeAppState();
    // Offers two countries, and has to be set before rendering, when the list is fetched.
    state.cart.getShippingCountries.mockResolvedValue([
      { id: 'de', name: 'Deutschland', iso: 'DE', active: true, shippingAvailable: true },
      { id: 'at', name: 'Österreich', iso: 'AT', active: true, shippingAvailable: true },
    ]);
    renderWithApp(<CheckoutScreen />, state);
    fireEvent(screen.getByTestId('checkout-pager-frame'), 'layout', { nativeEvent: { layout: { width: WIDTH } } });
    await act(async () => {});
    typeContact();
    await weiter();
    type('checkout-street', 'Mariahilfer Straße 12');
    // Four digits: right for Austria and refused under the German rule of five. The same text
    // passes after the country changes, so the check has to run against the current choice.
    type('checkout-postcode', '1060');
    type('checkout-city', 'Wien');
    await weiter();
    expect(screen.getByText('PLZ muss in Deutschland 5 Ziffern haben')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Österreich' }));
    await weiter();
    expect(current()).toBe('Schritt 3 von 4');
    await weiter();
    await weiter();
    // The order names the chosen country by its id, next to the postcode that fits it.
    expect(mockPlace.mock.calls[0][1]).toMatchObject({ plz: '1060', landId: 'at' });
  });
});

describe('CheckoutScreen: a reload', () => {
  afterEach(settle);
  // Nested beforeEach hooks run after the file's own, so this answer is planned after the reset
  // and survives it.
  beforeEach(() => mockPlace.mockResolvedValue({ art: 'fehler', meldung: 'Zahlung abgebrochen' }));
  const PAYPAL_ORDER: OffeneBestellung = {
    bestellung: {
      id: 'o1',
      orderNumber: '10077',
      price: { totalPrice: 24.8 },
      transactions: [{ id: 't1', paymentMethod: { technicalName: 'payment_paypal', shortName: 'paypal' } }],
      orderCustomer: { email: 'erika@example.org' },
    },
    zahlartId: '660b85faf42642cdaf6498fe61d5c276',
    zahlartName: 'PayPal',
  };

  /** The page loaded again in the same browser tab: a new checkout over the same visit. */
  async function reload(state: FakeAppState) {
    // Rendered a second time without unmounting the first, because leaving the screen clears what
    // was kept. Both share the state and with it the session store; screen then refers to the
    // newer tree.
    renderWithApp(<CheckoutScreen />, state);
    fireEvent(screen.getByTestId('checkout-pager-frame'), 'layout', { nativeEvent: { layout: { width: WIDTH } } });
    await act(async () => {});
  }

  // Fills all a guest can enter, the phone number and the account password included, so the reload
  // tests can tell what is kept and what is dropped.
  async function guestAtReview(): Promise<FakeAppState> {
    const state = await open();
    typeContact();
    type('checkout-phone', '0221 123456');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Kundenkonto anlegen' }));
    type('checkout-password', 'geheim-und-lang');
    await weiter();
    type('checkout-street', 'Lindenweg 4');
    type('checkout-postcode', '50667');
    type('checkout-city', 'Köln');
    await weiter();
    fireEvent.press(screen.getByRole('radio', { name: 'PayPal' }));
    await weiter();
    expect(current()).toBe('Schritt 4 von 4');
    return state;
  }

  it('on the review keeps what the guest typed and chose, never the password', async () => {
    const state = await guestAtReview();
    await reload(state);
    expect(current()).toBe('Schritt 4 von 4');
    expect(page(3).getByText(/Erika Muster/)).toBeTruthy();
    expect(page(3).getByText(/Lindenweg 4/)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'PayPal' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'Kundenkonto anlegen' }).props.accessibilityState.checked).toBe(true);
    // The field is open because the tick was kept, but its text is gone.
    expect(screen.getByTestId('checkout-password').props.value).toBe('');
    // Looks through the stored values joined into one text, so the password would be found under
    // whatever key it was saved.
    expect([...state.services.sessionStore.values.values()].join()).not.toContain('geheim');

    await weiter();
    expect(mockPlace.mock.calls[0][1]).toMatchObject({
      name: 'Erika Muster',
      email: 'erika@example.org',
      telefon: '0221 123456',
      strasse: 'Lindenweg 4',
      plz: '50667',
      stadt: 'Köln',
      zahlart: 'paypal',
      kontoAnlegen: true,
      passwort: '',
    });
  });

  it('after a cancelled payment comes back on the payment step of the order placed, and pays that order', async () => {
    mockPlace.mockImplementationOnce(async (_u, _d, vorgang) => {
      // Set before the failure is returned, as when an order was made and its payment then broken
      // off.
      vorgang.offen = PAYPAL_ORDER;
      return { art: 'fehler', meldung: 'Zahlung abgebrochen' };
    });
    const state = await guestAtReview();
    await weiter();
    // the order used the shop's cart up
    act(() => state.cart.update({ cart: undefined }));
    await reload(state);
    // Not the review, where the guest was: with an order open, the checkout resumes at the choice
    // of how to pay.
    expect(current()).toBe('Schritt 3 von 4');
    expect(screen.getByTestId('open-order-note')).toHaveTextContent(/^Ihre Bestellung 10077 ist aufgegeben/);
    // the method chosen before the reload is the one that pays the order
    expect(page(2).getByRole('radio', { name: 'PayPal' }).props.accessibilityState.checked).toBe(true);
    await weiter();
    // the review shows the order as it went out, though the shop's cart is used up by it
    expect(page(3).getByText('Velmora Allzweckreiniger Zitrone (5 l)')).toBeTruthy();
    expect(page(3).queryByText('Der Warenkorb konnte gerade nicht geladen werden.')).toBeNull();
    await weiter();
    // the order goes to its payment again: what a second order would need is not asked for
    const [, , vorgang] = mockPlace.mock.calls[1];
    // The order comes back with its number, price and transactions but without orderCustomer, so
    // the guest's e-mail is not part of the restored order.
    expect(vorgang.offen).toEqual({
      ...PAYPAL_ORDER,
      bestellung: { id: 'o1', orderNumber: '10077', price: { totalPrice: 24.8 }, transactions: [expect.anything()] },
    });
  });

  it('while the payment page is open, a reload comes back to the order', async () => {
    // A promise that does not settle stands for a payment page still open when the reload happens.
    const payment = jest.fn(() => new Promise<never>(() => undefined));
    mockPlace.mockImplementationOnce(async (u, _d, vorgang) => {
      vorgang.offen = PAYPAL_ORDER;
      // Goes through the function the screen itself passes in. Since this call does not return,
      // the order has to be stored by the time the payment page opens, not after the placement
      // ends.
      return (u as { webViewZahlung: (name: string, url: string) => Promise<never> }).webViewZahlung('PayPal', 'x');
    });
    const state = await guestAtReview();
    // Swapped in just before the order is placed, so the payment service is replaced when the
    // screen reaches for it.
    Object.assign(state.services, { payment: { handleWebViewPayment: payment } });
    await weiter();
    expect(payment).toHaveBeenCalled();
    await reload(state);
    expect(current()).toBe('Schritt 3 von 4');
    expect(screen.getByTestId('open-order-note')).toHaveTextContent(/^Ihre Bestellung 10077 ist aufgegeben/);
  });

  it('leaving the checkout ends what it kept: the next one starts afresh', async () => {
    const state = await guestAtReview();
    // Leaving the screen unmounts it, which a reload of the page does not do; that is how the two
    // cases are told apart.
    screen.unmount();
    expect(state.services.sessionStore.values.size).toBe(0);
    await reload(state);
    expect(current()).toBe('Schritt 1 von 4');
    expect(screen.getByTestId('checkout-name').props.value).toBe('');
  });

  it("another customer's checkout is not shown: the signed-in customer's own data is", async () => {
    const state = await open(julia());
    // Copied from the first customer's store and put into the second one's below, as if both had
    // used the same browser tab.
    const draft = [...state.services.sessionStore.values.entries()];
    const next = fakeAppState();
    next.auth.update({ isLoggedIn: true, customer: customer({ id: 'c2', firstName: 'Thomas', lastName: 'Müller' }) });
    for (const [key, value] of draft) next.services.sessionStore.setItem(key, value);
    await reload(next);
    expect(current()).toBe('Schritt 1 von 4');
    // a signed-in customer's contact is the account's own
    expect(screen.getByText('Angemeldet als Thomas Müller')).toBeTruthy();
    // Searched on all pages, so neither the contact nor an address of the first customer may turn
    // up.
    expect(screen.queryByText(/Julia/)).toBeNull();
  });
});

describe('CheckoutProgress', () => {
  // The pairs 400 and 401 fix the boundary exactly: names appear above 400 points, not at it.
  it.each([
    [360, false],
    [400, false],
    [401, true],
    [412, true],
  ])('at %p points wide the steps are named: %p', (width, named) => {
    // The step counts from 0, so 1 is the address step: the contact step is done and shows a check
    // mark, and the current one shows the number 2.
    renderWithApp(<CheckoutProgress step={1} width={width} />);
    // Turned into a boolean so that one line covers both outcomes of the table.
    expect(screen.queryByText('Adresse') !== null).toBe(named);
    // The icon is hidden from screen readers, so the query has to ask for hidden elements too.
    expect(screen.getByText('icon:check', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });
});
