/*
 * Tests the initials helper by itself, then renders the account tab for a signed-in customer, a
 * guest of the checkout and nobody at all. Presses are followed to a mocked pushRoute, the
 * messenger, the faked auth methods or a faked urlLauncher, so no case navigates or starts a mail
 * program. signedIn and launching prepare the state before rendering, and launching can wrap a
 * state from signedIn.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { address, customer, fakeAppState, renderWithApp, type FakeServices } from '../../test_support/account_ui';
import { pushRoute } from '../../utils/page_transitions';
import { messenger } from '../../widgets/messenger';
import { ProfileScreen, profileInitials } from './profile_screen';
import { shopPage } from '../pages/shop_pages';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';

// The require sits inside the factory because the mock is lifted above the imports, where an
// imported name would not be ready. The screen takes the recipient shown in its "no mail program"
// dialog from these settings.
jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
jest.mock('../../utils/page_transitions', () => ({ pushRoute: jest.fn(), goBack: jest.fn() }));

runScreensOnFakeTimers();

// The page cases read the first recorded call of pushRoute, which is their own only if earlier
// calls were cleared.
beforeEach(() => jest.clearAllMocks());

describe('profileInitials', () => {
  // A middle name is skipped, and a missing first or last name leaves a stray space that must not
  // count as a word. A blank name falls back to "VM".
  it.each([
    ['Anna Schmidt', 'AS'],
    ['anna maria schmidt', 'AS'],
    ['Anna ', 'A'],
    [' Schmidt', 'S'],
    [' ', 'VM'],
    ['', 'VM'],
  ])('%p -> %p', (name, initials) => {
    expect(profileInitials(name)).toBe(initials);
  });
});

/** The app state with `launcher` as the phone's way to other apps (browser, mail program). */
function launching(launcher: FakeServices['urlLauncher'], state = fakeAppState()) {
  // Changes the state it was handed, not a copy, so a signed-in state keeps its customer.
  state.services.urlLauncher = launcher;
  return state;
}

/**
 * Both are set because the screen shows the account menu only if the flag is true and a customer
 * is there.
 */
function signedIn(fields = {}) {
  const state = fakeAppState();
  state.auth.isLoggedIn = true;
  state.auth.customer = customer(fields);
  return state;
}

describe('ProfileScreen', () => {
  it('shows the customer card with initials and badges', () => {
    // The card puts the account type in capitals, so "business" has to appear as BUSINESS beside
    // the "Kunde" badge.
    renderWithApp(<ProfileScreen />, signedIn({ accountType: 'business' }));
    expect(screen.getByText('AS')).toBeTruthy();
    expect(screen.getByText('Anna Schmidt')).toBeTruthy();
    expect(screen.getByText('Kunde')).toBeTruthy();
    expect(screen.getByText('BUSINESS')).toBeTruthy();
    expect(screen.getByText('Velmora App v1.0.0')).toBeTruthy();
  });

  it('shows the invitation to a guest of the checkout', () => {
    const state = fakeAppState();
    // Only the customer is set, not the flag: a customer record alone must not open the account
    // menu.
    state.auth.customer = customer({ guest: true });
    renderWithApp(<ProfileScreen />, state);
    expect(screen.getByText('Willkommen bei Velmora!')).toBeTruthy();
    expect(screen.getByText('Mit einem Konto erhalten Sie:')).toBeTruthy();
    expect(screen.queryByText('Abmelden')).toBeNull();
    fireEvent.press(screen.getByText('Anmelden'));
    expect(pushRoute).toHaveBeenCalledWith('Login');
  });

  it.each([
    ['Datenschutz', 'http://127.0.0.1:8787/allgemeines/datenschutz/'],
    ['AGB', 'http://127.0.0.1:8787/allgemeines/agb/'],
    ['Impressum', 'http://127.0.0.1:8787/allgemeines/impressum/'],
    ['FAQ', 'http://127.0.0.1:8787/hilfe/faq/'],
    ['Über uns', 'http://127.0.0.1:8787/ueber-uns/'],
  ])('"%s" opens the shop page in the app', (label, url) => {
    // Rendered signed out, where "Datenschutz" stands on the screen once. Signed in, it is in two
    // sections and getByText would throw.
    renderWithApp(<ProfileScreen />);
    fireEvent.press(screen.getByText(label));
    // The route gets a page key, not an address, so the key is left open here and resolved below.
    expect(pushRoute).toHaveBeenCalledWith('WebView', { page: expect.any(String) });
    const [, { page }] = jest.mocked(pushRoute).mock.calls[0] as [string, { page: string }];
    // Resolving the key with the real shopPage checks that label and page belong together: the
    // entry "FAQ" must lead to a page titled "FAQ" under /hilfe/faq/.
    expect(shopPage(page, 'http://127.0.0.1:8787')).toEqual({ title: label, url });
  });

  it('announces the features still to come', () => {
    const show = jest.spyOn(messenger, 'show');
    renderWithApp(<ProfileScreen />, signedIn());
    fireEvent.press(screen.getByText('Sprache'));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: 'Sprache - Feature kommt bald!' }));
  });

  it('opens the customer service and the Merkzettel', () => {
    // Rendered without a signed-in customer, since both entries are open to everybody.
    renderWithApp(<ProfileScreen />);
    fireEvent.press(screen.getByText('Kundenservice'));
    expect(pushRoute).toHaveBeenCalledWith('Kundenservice');
    fireEvent.press(screen.getByTestId('profile-wishlist'));
    expect(pushRoute).toHaveBeenCalledWith('Merkzettel');
  });

  it('shows the default shipping address on the card and opens "Mein Konto"', () => {
    const shipping = address({ id: 'a2', street: 'Sendlinger Straße 7', zipcode: '80331', city: 'München' });
    renderWithApp(<ProfileScreen />, signedIn({ defaultShippingAddress: shipping }));
    expect(screen.getByText('Sendlinger Straße 7, 80331 München')).toBeTruthy();
    // pushRoute is a mock, so the screen stays and one rendering serves all three rows. The calls
    // pile up, hence the look at the last one.
    for (const [label, route] of [
      ['Persönliche Daten', 'PersonalData'],
      ['Meine Adressen', 'Addresses'],
      ['Benachrichtigungen', 'Notifications'],
    ]) {
      fireEvent.press(screen.getByText(label));
      expect(pushRoute).toHaveBeenLastCalledWith(route);
    }
  });

  it('tells a guest where the guest orders are instead of asking for a login', () => {
    const state = fakeAppState();
    state.auth.customer = customer({ guest: true });
    const { unmount } = renderWithApp(<ProfileScreen />, state);
    fireEvent.press(screen.getByTestId('profile-guest-orders'));
    expect(pushRoute).toHaveBeenCalledWith('Orders');
    // Takes the guest's screen down before the next one is rendered, so the two do not overlap.
    unmount();
    // nobody signed in and no guest: no such entry
    renderWithApp(<ProfileScreen />);
    expect(screen.queryByTestId('profile-guest-orders')).toBeNull();
  });

  it('signs out after the question and confirms it', async () => {
    const state = signedIn();
    const show = jest.spyOn(messenger, 'show');
    renderWithApp(<ProfileScreen />, state);
    fireEvent.press(screen.getByTestId('profile-logout'));
    expect(screen.getByText('Möchten Sie sich wirklich abmelden?')).toBeTruthy();
    // The message follows the awaited logout, so the press is wrapped in an async act to let that
    // promise resolve first.
    await act(async () => fireEvent.press(screen.getByTestId('profile-logout-confirm')));
    expect(state.auth.logout).toHaveBeenCalledTimes(1);
    // Compared as a whole, unlike the other messages: a different colour, duration or icon fails
    // this case too.
    expect(show).toHaveBeenCalledWith({
      text: 'Sie wurden erfolgreich abgemeldet',
      backgroundColor: '#43A047',
      durationMs: 4000,
      icon: 'logout',
    });
  });

  it('cancelling the deletion question opens no mail program', () => {
    // canOpen gets no answer to give because the screen calls open directly without asking first.
    const launcher = { canOpen: jest.fn(), open: jest.fn(async () => true) };
    renderWithApp(<ProfileScreen />, launching(launcher, signedIn()));
    fireEvent.press(screen.getByText('Konto löschen'));
    fireEvent.press(screen.getByText('Abbrechen'));
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('hands the prepared mail to the mail program', async () => {
    const launcher = { canOpen: jest.fn(), open: jest.fn(async () => true) };
    renderWithApp(<ProfileScreen />, launching(launcher, signedIn()));
    fireEvent.press(screen.getByText('Konto löschen'));
    await act(async () => fireEvent.press(screen.getByText('E-Mail schreiben')));
    // The fake open declares no parameters, so its recorded calls are typed as empty and need the
    // cast before the link can be read.
    const link = (launcher.open.mock.calls as unknown as string[][])[0][0];
    // In the subject the space becomes %20, "ö" its two UTF-8 bytes %C3%B6 and "@" becomes %40.
    // The brackets stay as they are, and so does the "@" of the recipient.
    expect(link).toMatch(
      /^mailto:datenschutz@velmora\.example\?subject=L%C3%B6schung%20meines%20Kundenkontos%20\(anna\.schmidt%40velmora\.example\)&body=/,
    );
    expect(decodeURIComponent(link.split('&body=')[1])).toContain('Name: Anna Schmidt');
    expect(screen.queryByText('Kein E-Mail-Programm gefunden')).toBeNull();
  });

  // A launcher can fail by answering false or by rejecting, and both have to end in the same
  // dialog. The state is a signed-out one, so this also covers asking for deletion without a
  // login.
  it.each([
    ['reports failure', async () => false],
    ['throws', async () => Promise.reject(new Error('no handler'))],
  ])('shows the address when the launcher %s', async (_what, open) => {
    const launcher = { canOpen: jest.fn(), open: jest.fn(open) };
    renderWithApp(<ProfileScreen />, launching(launcher));
    fireEvent.press(screen.getByText('Konto löschen'));
    await act(async () => fireEvent.press(screen.getByText('E-Mail schreiben')));
    // The dialog opens only after the launcher has answered, so findByText waits for it.
    expect(await screen.findByText('Kein E-Mail-Programm gefunden')).toBeTruthy();
    expect(screen.getByText(/datenschutz@velmora\.example/)).toBeTruthy();
  });

  it('a pull to refresh asks the session holder', async () => {
    const state = fakeAppState();
    const { UNSAFE_getByType } = renderWithApp(<ProfileScreen />, state);
    const { RefreshControl } = require('react-native');
    // Calls the handler directly instead of imitating the pull gesture.
    await act(async () => UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(state.auth.refreshCustomerData).toHaveBeenCalledTimes(1);
  });
});
