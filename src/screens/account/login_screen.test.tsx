/*
 * Exercises the sign-in screen through its rendered controls, against a fake app state whose auth
 * and cart methods are mocks. The tests run from the plain e-mail check through refused and
 * accepted logins to the links leading off the screen. Navigation is mocked, so closing the screen
 * or opening a page shows up as a recorded call. Those records are shared by the whole file and
 * have to be cleared before each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { customer, fakeAppState, renderWithApp } from '../../test_support/account_ui';
import { goBack, pushRoute } from '../../utils/page_transitions';
import { messenger } from '../../widgets/messenger';
import { LoginScreen, validateLoginEmail } from './login_screen';
import { shopPage } from '../pages/shop_pages';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';
import { badlyNamedControls, controlNames } from '../../test_support/accessible_names';

// Jest lifts this call above the imports, so the factory loads its module with require instead of
// using an imported name.
jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
jest.mock('../../utils/page_transitions', () => ({ pushRoute: jest.fn(), goBack: jest.fn() }));

runScreensOnFakeTimers();

// Clears recorded calls but keeps the mocks. Without it the single goBack expected after a pushed
// login, and the first pushRoute call read in the recovery test, could come from an earlier test.
beforeEach(() => jest.clearAllMocks());

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('validateLoginEmail', () => {
  // Spaces alone count as empty after trimming. The next two rows each lack one of the required
  // characters, the full stop and then the at sign. The last row passes despite the spaces around
  // it.
  it.each([
    ['', 'Bitte gib deine E-Mail-Adresse ein'],
    ['   ', 'Bitte gib deine E-Mail-Adresse ein'],
    ['anna@velmora', 'Diese E-Mail-Adresse sieht nicht vollständig aus'],
    ['anna.velmora.de', 'Diese E-Mail-Adresse sieht nicht vollständig aus'],
    [' anna@velmora.de ', null],
  ])('%p -> %p', (input, message) => {
    expect(validateLoginEmail(input)).toBe(message);
  });
});

describe('LoginScreen', () => {
  it('names every control by its German text, the fields by their labels, with no icon in a name', () => {
    renderWithApp(<LoginScreen onContinueAsGuest={jest.fn()} />);
    expect(badlyNamedControls()).toEqual([]);
    const names = controlNames().map((c) => c.name);
    for (const name of ['E-Mail-Adresse', 'Passwort', 'Passwort anzeigen', 'Kundenkonto erstellen'])
      expect(names).toContain(name);
    // This link is part of the check because the guest callback was passed in above.
    expect(names).toContain('Erst mal ohne Konto stöbern');
  });

  it('refuses an address without a full stop before any request', async () => {
    const { state } = renderWithApp(<LoginScreen />);
    fill('anna@velmora', 'geheim');
    // The async act lets the promise started by the press settle before anything is checked.
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(screen.getByText('Diese E-Mail-Adresse sieht nicht vollständig aus')).toBeTruthy();
    expect(state.auth.login).not.toHaveBeenCalled();
  });

  // The two fields are treated differently: the address is trimmed, but spaces may belong to a
  // password. Three spaces are not the empty string, so they pass validation and reach login as
  // typed.
  it('sends the trimmed address and a password of spaces unchanged', async () => {
    const { state } = renderWithApp(<LoginScreen />);
    fill('  anna@velmora.de ', '   ');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(state.auth.login).toHaveBeenCalledWith('anna@velmora.de', '   ');
  });

  it('shows the error box until it is closed', () => {
    const state = fakeAppState();
    state.auth.error = 'Ungültige E-Mail-Adresse oder Passwort';
    renderWithApp(<LoginScreen />, state);
    expect(screen.getByText('Ungültige E-Mail-Adresse oder Passwort')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Meldung schließen'));
    expect(state.auth.clearError).toHaveBeenCalled();
    // The box is drawn from auth.error, so it disappears once the fake's clearError has emptied
    // that field.
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('cannot be pressed again while a login runs', () => {
    const state = fakeAppState();
    state.auth.isLoading = true;
    renderWithApp(<LoginScreen />, state);
    // The label gives way to a spinner while loading, so the button has to be found by its test
    // id.
    expect(screen.queryByText('Anmelden')).toBeNull();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(state.auth.login).not.toHaveBeenCalled();
  });

  it('offers the guest link only when the start screen passes it', () => {
    const guest = jest.fn();
    const { rerender } = renderWithApp(<LoginScreen />);
    expect(screen.queryByText('Erst mal ohne Konto stöbern')).toBeNull();
    // Rendering again with the callback shows that the link depends on this prop alone.
    rerender(<LoginScreen onContinueAsGuest={guest} />);
    fireEvent.press(screen.getByText('Erst mal ohne Konto stöbern'));
    expect(guest).toHaveBeenCalledTimes(1);
  });

  it('pushed: after signing in it greets, loads the cart and closes itself', async () => {
    const state = fakeAppState();
    // Sets the customer before it resolves, because the greeting reads the name after login has
    // returned.
    state.auth.login.mockImplementation(async () => {
      state.auth.update({ isLoggedIn: true, customer: customer() });
      return true;
    });
    const show = jest.spyOn(messenger, 'show');
    renderWithApp(<LoginScreen pushed />, state);
    fill('anna.schmidt@velmora.example', 'Velmora-Anna-2024');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Willkommen zurück, Anna Schmidt!', durationMs: 2000 }),
    );
    // The cart load is awaited before the screen closes, so one goBack below also shows that the
    // sequence ran to its end.
    expect(state.cart.initialize).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // Without the pushed flag a successful login still loads the cart, but leaves navigation alone.
  it('as the start screen it does not try to close itself', async () => {
    const state = fakeAppState();
    state.auth.login.mockResolvedValue(true);
    renderWithApp(<LoginScreen onContinueAsGuest={jest.fn()} />, state);
    fill('anna.schmidt@velmora.example', 'x');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(state.cart.initialize).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('opens the password recovery page of the shop', () => {
    renderWithApp(<LoginScreen />);
    fireEvent.press(screen.getByText('Passwort vergessen?'));
    expect(pushRoute).toHaveBeenCalledWith('WebView', { page: expect.any(String) });
    // The route name was checked above; here the page key is taken from the call and resolved
    // through shopPage. The test thus fixes the address the customer reaches, not the spelling of
    // the key.
    const [, { page }] = jest.mocked(pushRoute).mock.calls[0] as [string, { page: string }];
    expect(shopPage(page, 'http://127.0.0.1:8787')).toEqual({
      title: 'Passwort zurücksetzen',
      url: 'http://127.0.0.1:8787/account/recover',
    });
  });
});
