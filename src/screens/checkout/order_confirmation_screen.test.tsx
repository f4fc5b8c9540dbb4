/*
 * Renders the confirmation screen against a fake app state and checks what a customer reads and
 * where each button leads. Navigation is replaced by a recorder that appends one string per call
 * to a shared list, so a test can compare targets and their order. Each test goes through the same
 * opening helper, which sets the login state, renders, and runs the fake clock forward. The
 * account tests also script the answer of convertGuest on the returned state before they press the
 * button.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { failed, succeeded } from '../../models/outcome';
import { RouteNames } from '../../route_names';
import { customer, fakeAppState, renderWithApp, type FakeAppState } from '../../test_support/account_ui';
import { messenger } from '../../widgets/messenger';
import { OrderConfirmationScreen } from './order_confirmation_screen';
import type { OrderConfirmationParams } from './use_order_confirmation';

/**
 * The name has to start with "mock": jest lifts the module mock above the imports and lets its
 * factory refer only to outside variables named that way. The list is touched when a navigation
 * function is called, by which time it exists.
 */
const mockNav: string[] = [];
jest.mock('../../utils/page_transitions', () => ({
  // The parameters go into the string as JSON, so a reset to the first tab is recorded as the
  // route name followed by {"tab":0}, and a wrong tab fails the comparison.
  resetTo: (name: string, params: object) => mockNav.push(`reset ${name} ${JSON.stringify(params)}`),
  pushRoute: (name: string) => mockNav.push(`push ${name}`),
}));

/**
 * The account is set before rendering, because the screen must see it on its first render. The
 * state is returned so that a test can script or inspect convertGuest afterwards.
 */
async function open(params?: OrderConfirmationParams, loggedIn = false, guest = false): Promise<FakeAppState> {
  const state = fakeAppState();
  if (loggedIn) state.auth.update({ isLoggedIn: true, customer: customer() });
  if (guest) state.auth.update({ customer: customer({ email: 'erika@example.org', guest: true }) });
  renderWithApp(<OrderConfirmationScreen params={params} />, state);
  // The async act lets state updates from timers and settled promises reach the screen before the
  // first query.
  await act(async () => {
    jest.advanceTimersByTime(1200);
  });
  return state;
}

beforeEach(() => {
  // Emptied in place, since the mocked functions hold on to this very array.
  mockNav.length = 0;
  // Months count from zero, so 2 is March and the screen has to print 05.03.2025 um 09:07. The
  // clock must stand before rendering, as the screen reads the time once, on its first render.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 7) });
});
afterEach(() => jest.useRealTimers());

describe('OrderConfirmationScreen', () => {
  it('after the checkout: the thanks, the three notes and no details box', async () => {
    await open();
    expect(screen.getByText('Bestellung erfolgreich!')).toBeTruthy();
    expect(
      screen.getByText(
        'Vielen Dank für Ihre Bestellung bei Velmora!\nSie erhalten in Kürze eine Bestätigung per E-Mail.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Bestelldetails')).toBeNull();
    for (const text of ['Versand', 'E-Mail Bestätigung', 'Support', 'Bei Fragen sind wir für Sie da']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('after an external payment from the express sheet: its message and the order details', async () => {
    const message = 'Bestellung erstellt!\nWeiterleitung zur Zahlung erfolgt extern.\nBestellnummer: 10042';
    await open({
      orderNumber: '10042',
      orderId: 'o1',
      total: 24.9,
      paymentMethodName: 'Vorkasse',
      customMessage: message,
    });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Bestelldetails')).toBeTruthy();
    // The details box puts "#" before the number; the transfer reference further down must be the
    // bare number.
    expect(screen.getByLabelText('Bestellnummer: #10042')).toBeTruthy();
    expect(screen.getByLabelText('Gesamtbetrag: 24.90 €')).toBeTruthy();
    expect(screen.getByLabelText('Zahlungsart: Vorkasse')).toBeTruthy();
    expect(screen.getByLabelText('Bestelldatum: 05.03.2025 um 09:07')).toBeTruthy();
    // The internal order id is passed in, yet the customer must see only the order number.
    expect(screen.queryByText('o1')).toBeNull();
  });

  it("after a Vorkasse order: what to transfer, the order number as the reference, and the shop's bank details", async () => {
    const instructions = 'Bitte überweisen Sie den Gesamtbetrag auf unser Konto:\nIBAN: DE89 3704 0044 0532 0130 00';
    await open({ orderNumber: '10042', total: 24.9, paymentMethodName: 'Vorkasse', paymentInstructions: instructions });
    expect(screen.getByText('So bezahlen Sie Ihre Bestellung')).toBeTruthy();
    expect(screen.getByLabelText('Zu überweisen: 24.90 €')).toBeTruthy();
    // No "#" here: the customer copies this text into the bank transfer.
    expect(screen.getByLabelText('Verwendungszweck: 10042')).toBeTruthy();
    expect(screen.getByText(instructions)).toBeTruthy();
  });

  it('without payment instructions there is no payment box', async () => {
    await open({ orderNumber: '10042', total: 24.9, paymentMethodName: 'PayPal' });
    expect(screen.queryByText('So bezahlen Sie Ihre Bestellung')).toBeNull();
  });

  it('a total alone is enough for the details box, which then shows no number or method', async () => {
    // Either a number or a total opens the box, and rows without a value are left out. The 3 also
    // proves that whole amounts get two decimals.
    await open({ total: 3 });
    expect(screen.getByLabelText('Gesamtbetrag: 3.00 €')).toBeTruthy();
    expect(screen.queryByText('Bestellnummer')).toBeNull();
    expect(screen.queryByText('Zahlungsart')).toBeNull();
  });

  it.each<[string, boolean, string[]]>([
    ['Zur Startseite', false, [`reset ${RouteNames.mainNavigation} {"tab":0}`]],
    ['Weitershoppen', true, [`reset ${RouteNames.mainNavigation} {"tab":1}`]],
    // The order history lives on the profile tab; a guest has none and is asked to sign in.
    ['Meine Bestellungen', true, [`reset ${RouteNames.mainNavigation} {"tab":4}`, `push ${RouteNames.orders}`]],
    ['Meine Bestellungen', false, [`reset ${RouteNames.mainNavigation} {"tab":0}`, `push ${RouteNames.login}`]],
  ])('"%s" (signed in: %s) replaces the whole stack', async (label, loggedIn, navigation) => {
    await open(undefined, loggedIn);
    fireEvent.press(screen.getByText(label));
    // The order counts: the reset comes first, then the push, so going back from the orders or the
    // login lands on a tab and not in the finished purchase.
    expect(mockNav).toEqual(navigation);
  });

  it('"Meine Bestellungen" of a guest: where the guest\'s orders are, not a login the guest cannot use', async () => {
    await open(undefined, false, true);
    fireEvent.press(screen.getByText('Meine Bestellungen'));
    // A guest is not logged in but has a customer record, which is what sets this case apart from
    // the login case above.
    expect(mockNav).toEqual([`reset ${RouteNames.mainNavigation} {"tab":0}`, `push ${RouteNames.orders}`]);
  });
});

describe('OrderConfirmationScreen: an account after a guest order', () => {
  // A function rather than a value, so each call searches the box as it is rendered at that
  // moment.
  const offer = () => within(screen.getByTestId('guest-account-offer'));
  const typePassword = (text: string) => fireEvent.changeText(screen.getByTestId('guest-account-password'), text);
  // The press starts an asynchronous request; awaiting act lets its outcome be rendered before the
  // test goes on.
  const create = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kundenkonto anlegen' })));

  it.each([
    ['a signed-in customer', true, false],
    ['nobody signed in', false, false],
  ])('is offered to a guest only, not to %s', async (_, loggedIn, guest) => {
    await open(undefined, loggedIn, guest);
    expect(screen.queryByTestId('guest-account-offer')).toBeNull();
  });

  // "kurz 12" has seven characters with its space, one below the limit of eight, so the case sits
  // right at the boundary.
  it.each([
    ['nothing', '', 'Passwort ist erforderlich'],
    ['seven characters', 'kurz 12', 'Passwort muss mindestens 8 Zeichen haben'],
  ])('a password of %s is refused at the field before anything is sent', async (_, password, message) => {
    const state = await open(undefined, false, true);
    expect(offer().getByText('Mindestens 8 Zeichen')).toBeTruthy();
    typePassword(password);
    await create();
    expect(offer().getByText(message)).toBeTruthy();
    // The message alone would not prove a local check; the untouched mock does.
    expect(state.auth.convertGuest).not.toHaveBeenCalled();
  });

  // The first two refusals name a field, the last carries only a general message. All three must
  // show up inside the offer box.
  it.each([
    [
      'a taken e-mail address',
      failed('Diese E-Mail-Adresse ist bereits vergeben', {
        fields: { email: 'Diese E-Mail-Adresse ist bereits vergeben' },
      }),
      'Diese E-Mail-Adresse ist bereits vergeben',
    ],
    [
      'a password the shop finds too short',
      failed('Passwort muss mindestens 10 Zeichen haben', {
        fields: { password: 'Passwort muss mindestens 10 Zeichen haben' },
      }),
      'Passwort muss mindestens 10 Zeichen haben',
    ],
    [
      'a dropped connection',
      failed('Keine Verbindung zum Shop. Bitte später erneut versuchen.'),
      'Keine Verbindung zum Shop. Bitte später erneut versuchen.',
    ],
  ])('the shop refusing with %s: its German message at the field, the password kept', async (_, outcome, text) => {
    const state = await open(undefined, false, true);
    // Scripted for one call only, and before the press that uses it.
    state.auth.convertGuest.mockResolvedValueOnce(outcome);
    typePassword('Sicher-genug 2025');
    await create();
    expect(state.auth.convertGuest).toHaveBeenCalledWith('Sicher-genug 2025');
    expect(offer().getByText(text)).toBeTruthy();
    // The typed text must survive a refusal, so the guest can try again without entering it anew.
    expect(screen.getByTestId('guest-account-password').props.value).toBe('Sicher-genug 2025');
  });

  it('made: it says so, and "Meine Bestellungen" opens the order history of the new customer', async () => {
    const show = jest.spyOn(messenger, 'show').mockImplementation(() => undefined);
    const state = await open(undefined, false, true);
    // The state turns to a signed-in customer before the call resolves. The offer must therefore
    // outlast the guest status that brought it up, or the success text would never be seen.
    state.auth.convertGuest.mockImplementationOnce(async () => {
      state.auth.update({ isLoggedIn: true, customer: customer({ email: 'erika@example.org' }) });
      return succeeded();
    });
    typePassword('Sicher-genug 2025');
    await create();
    expect(screen.getByText('Ihr Kundenkonto ist angelegt')).toBeTruthy();
    expect(screen.queryByTestId('guest-account-password')).toBeNull();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Ihr Kundenkonto wurde angelegt. Sie sind jetzt angemeldet.' }),
    );
    fireEvent.press(screen.getByText('Meine Bestellungen'));
    // Tab 4 instead of the guest's tab 0 shows that the button reads the login at the time of the
    // press, not the one from when the screen opened.
    expect(mockNav).toEqual([`reset ${RouteNames.mainNavigation} {"tab":4}`, `push ${RouteNames.orders}`]);
    show.mockRestore();
  });
});
