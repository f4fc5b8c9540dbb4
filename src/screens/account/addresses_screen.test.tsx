/*
 * Checks the address book against a faked account: which actions each address offers, and what
 * reaches the shop when they are pressed. A case renders the screen over a book of three
 * addresses, finds the buttons by their spoken labels, and looks at the auth mocks, the message
 * bar or the pushed route. Failures are set up by giving a mock one failed answer before the
 * screen is opened.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { failed } from '../../models/outcome';
import { address, customer, fakeAppState, renderWithApp, SHOP_COUNTRIES } from '../../test_support/account_ui';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';
import { pushRoute } from '../../utils/page_transitions';
import { messenger } from '../../widgets/messenger';
import { AddressesScreen } from './addresses_screen';
import { NO_DELIVERY } from './use_addresses';

// Keeps the form from really opening: the cases look at the route name and parameters handed to
// `pushRoute`.
jest.mock('../../utils/page_transitions', () => ({ pushRoute: jest.fn(), goBack: jest.fn() }));

runScreensOnFakeTimers();
// Call counts, including those of the spied message bar, would otherwise carry over from one case
// to the next.
beforeEach(() => jest.clearAllMocks());

/**
 * The three addresses differ in role: this one becomes the billing default, `office` the shipping
 * default, and `spare` neither, which makes it the one that can be deleted.
 */
const home = address({ id: 'home', street: 'Torstraße 5', city: 'Berlin' });
const office = address({ id: 'office', street: 'Alexanderplatz 1', city: 'Berlin', company: 'Velmora GmbH' });
/**
 * Its country also matters: the shop does not deliver there, so it may stay in the book but not
 * become the shipping address.
 */
const spare = address({ id: 'spare', street: 'Bergstraße 3', zipcode: '8001', city: 'Zürich', countryId: 'ch' });

/**
 * The defaults lie on two different addresses, so each badge and each missing button can be traced
 * to one card.
 */
function book() {
  const state = fakeAppState();
  state.auth.isLoggedIn = true;
  state.auth.customer = customer({ defaultBillingAddress: home, defaultShippingAddress: office });
  state.auth.addresses = [home, office, spare];
  state.auth.countries = SHOP_COUNTRIES;
  return state;
}

/**
 * Waits for the load that starts with the screen, so the checks see the settled list. A case that
 * needs a failing answer must set it on the state before passing it in.
 */
async function open(state = book()) {
  renderWithApp(<AddressesScreen />, state);
  await act(async () => {});
  return state;
}

it('marks the defaults and offers no delete for them', async () => {
  const state = await open();
  // The list is fetched even though the state already holds addresses.
  expect(state.auth.loadAddresses).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Standard-Rechnungsadresse')).toBeTruthy();
  expect(screen.getByText('Standard-Lieferadresse')).toBeTruthy();
  // `queryBy` returns null for a missing button, where `getBy` would throw; that makes it the one
  // to use for absence.
  expect(screen.queryByLabelText('Torstraße 5, Berlin löschen')).toBeNull();
  expect(screen.queryByLabelText('Alexanderplatz 1, Berlin löschen')).toBeNull();
  expect(screen.getByLabelText('Bergstraße 3, Zürich löschen')).toBeTruthy();
  // each address offers only the default it is not
  expect(screen.queryByLabelText('Torstraße 5, Berlin als Standard-Rechnungsadresse festlegen')).toBeNull();
  expect(screen.getByLabelText('Torstraße 5, Berlin als Standard-Lieferadresse festlegen')).toBeTruthy();
});

// Goes through the question twice: cancelling must leave the shop untouched, and the dialog must
// open again afterwards.
it('deletes an address only after asking', async () => {
  const state = await open();
  const show = jest.spyOn(messenger, 'show');
  fireEvent.press(screen.getByLabelText('Bergstraße 3, Zürich löschen'));
  expect(screen.getByText('Adresse löschen?')).toBeTruthy();
  fireEvent.press(screen.getByText('Abbrechen'));
  expect(state.auth.deleteAddress).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('Bergstraße 3, Zürich löschen'));
  // The deletion answers through a promise, so the press is awaited before the message is checked.
  await act(async () => fireEvent.press(screen.getByTestId('addresses-delete-confirm')));
  expect(state.auth.deleteAddress).toHaveBeenCalledWith('spare');
  expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'Adresse gelöscht' }));
});

it('tells the shop’s refusal in a bar', async () => {
  const state = book();
  // Fails the next call alone. `home` is the billing default but not the shipping default, so its
  // card offers the button pressed below.
  state.auth.setDefaultAddress.mockResolvedValueOnce(failed('Diese Adresse gibt es in Ihrem Kundenkonto nicht mehr.'));
  await open(state);
  const show = jest.spyOn(messenger, 'show');
  await act(async () =>
    fireEvent.press(screen.getByLabelText('Torstraße 5, Berlin als Standard-Lieferadresse festlegen')),
  );
  expect(state.auth.setDefaultAddress).toHaveBeenCalledWith('home', 'shipping');
  expect(show).toHaveBeenLastCalledWith(
    expect.objectContaining({ text: 'Diese Adresse gibt es in Ihrem Kundenkonto nicht mehr.' }),
  );
});

it('does not make an address in a country without delivery the shipping address', async () => {
  const state = await open();
  const show = jest.spyOn(messenger, 'show');
  // Pressed without waiting: the refusal has to come at once, from the address's country, before
  // any request is made.
  fireEvent.press(screen.getByLabelText('Bergstraße 3, Zürich als Standard-Lieferadresse festlegen'));
  expect(state.auth.setDefaultAddress).not.toHaveBeenCalled();
  expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text: NO_DELIVERY }));
});

it('opens the form for a new address and for a change', async () => {
  await open();
  fireEvent.press(screen.getByText('Neue Adresse hinzufügen'));
  // A new address is opened without parameters; the change below differs by its `addressId`, which
  // is what the form tells the two apart by.
  expect(pushRoute).toHaveBeenLastCalledWith('AddressForm');
  fireEvent.press(screen.getByLabelText('Bergstraße 3, Zürich bearbeiten'));
  expect(pushRoute).toHaveBeenLastCalledWith('AddressForm', { addressId: 'spare' });
});

it('shows a failed first load with a retry', async () => {
  const state = book();
  // Null stands for a list that was never loaded. With addresses already there, as in `book()`,
  // this would not be a first load.
  state.auth.addresses = null;
  state.auth.loadAddresses.mockResolvedValueOnce(failed('Keine Verbindung zum Shop. Bitte später erneut versuchen.'));
  await open(state);
  expect(screen.getByText('Keine Verbindung zum Shop. Bitte später erneut versuchen.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Erneut versuchen')));
  // One call from opening the screen and one from the retry; the failed answer was set for the
  // first alone.
  expect(state.auth.loadAddresses).toHaveBeenCalledTimes(2);
});
