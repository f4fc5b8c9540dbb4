import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MemoryPreferences, type Preferences } from '../../platform/preferences';
import { customer, fakeAppState, renderWithApp, type FakeAppState } from '../../test_support/account_ui';
import { AppInitializer, type StartScreens } from './app_initializer';

// Jest lifts this call above the imports, so the factory has to require its module itself instead
// of using an imported name.
jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
/** How often each content was built afresh: a rebuild loses the place the customer was at. */
const mockMounts = { shell: 0, onboarding: 0 };
const mockLoginMounts = { count: 0 };

// Stand-ins for what the start screen shows in its place.
function TabShell({ tab }: { tab?: number }) {
  // The empty dependency list makes the effect run once per mount, so a re-render leaves the count
  // alone and a second mount raises it to 2.
  useEffect(() => {
    mockMounts.shell++;
  }, []);
  return <Text>{`tab shell ${tab}`}</Text>;
}
function Onboarding({ onComplete }: { onComplete: () => void }) {
  useEffect(() => {
    mockMounts.onboarding++;
  }, []);
  return <Text onPress={onComplete}>onboarding</Text>;
}
function Login({ onContinueAsGuest }: { onContinueAsGuest?: () => void }) {
  useEffect(() => {
    mockLoginMounts.count++;
  }, []);
  // The text depends on whether a guest handler was passed, so finding "login with guest link"
  // also proves that the start screen offers browsing as a guest.
  return <Text onPress={onContinueAsGuest}>{onContinueAsGuest ? 'login with guest link' : 'login'}</Text>;
}
const STAND_INS: StartScreens = { tabs: TabShell, onboarding: Onboarding, login: Login };

/** The start screen over `prefs` as the app's preferences. */
function renderStart(state: FakeAppState, prefs: Preferences) {
  // The preferences must be in place before rendering: the start sequence reads the launch flag
  // from them as soon as the screen mounts.
  state.services.prefs = prefs;
  return renderWithApp(<AppInitializer screens={STAND_INS} />, state);
}

/**
 * A promise that the test resolves by hand. The Promise constructor runs its callback at once, so
 * `resolve` is already assigned when this returns, which the `!` tells TypeScript.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Session restore that waits for the test and then ends signed in or not. */
function controlledRestore(state: FakeAppState, signedIn: boolean) {
  const gate = deferred();
  // The gate may be opened before or after this runs. With `resolve()` called ahead of rendering,
  // the await below simply passes and the restore ends without further help from the test.
  state.auth.initializeAuth.mockImplementation(async () => {
    state.auth.update({ isLoading: true });
    await gate.promise;
    // The sign-in result is set before the mock's promise resolves, because the start sequence
    // reads `auth.isLoggedIn` right after awaiting `initializeAuth`.
    state.auth.update({ isLoading: false, isLoggedIn: signedIn, customer: signedIn ? customer() : null });
  });
  return gate;
}

function controlledCart(state: FakeAppState) {
  const gate = deferred();
  state.cart.initialize.mockImplementation(async () => {
    // Set before the first await, so the flag is already true when `cart.initialize()` returns to
    // the start sequence. Raised any later, the tab shell could appear before the cart splash.
    state.cart.update({ isLoading: true });
    await gate.promise;
    state.cart.update({ isLoading: false });
  });
  return gate;
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run. Inside `act`, React also applies the state changes they cause. A promise behind a
 * closed gate stays pending. This needs real timers.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  mockLoginMounts.count = 0;
  mockMounts.shell = 0;
  mockMounts.onboarding = 0;
});

describe('AppInitializer', () => {
  it('first run: splash during the session check, then the onboarding, then the login screen', async () => {
    const state = fakeAppState();
    const prefs = new MemoryPreferences();
    const restore = controlledRestore(state, false);
    renderStart(state, prefs);
    expect(screen.getByText('App wird geladen...')).toBeTruthy();
    // By now the missing launch flag has been read and the onboarding is due, but `starting` stays
    // true until the restore ends, so the splash still wins.
    await settle();
    expect(screen.getByText('App wird geladen...')).toBeTruthy();
    await act(async () => restore.resolve());
    await settle();
    fireEvent.press(screen.getByText('onboarding'));
    // The onboarding goes away only after the launch flag has been written, which takes a promise
    // turn after the press.
    await settle();
    expect(screen.getByText('login with guest link')).toBeTruthy();
    expect(await prefs.getBool('has_launched_before')).toBe(true);
    // The visitor is neither signed in nor a guest, so the start sequence has no cart to load.
    expect(state.cart.initialize).not.toHaveBeenCalled();
  });

  it('restored customer: splash, then "Lade Warenkorb...", then the tab shell on its first tab', async () => {
    const state = fakeAppState();
    const prefs = new MemoryPreferences();
    await prefs.setBool('has_launched_before', true);
    const restore = controlledRestore(state, true);
    const cart = controlledCart(state);
    renderStart(state, prefs);
    await settle();
    expect(screen.getByText('App wird geladen...')).toBeTruthy();
    await act(async () => restore.resolve());
    await settle();
    // straight from one splash to the other, the tab shell not yet built
    expect(screen.getByText('Lade Warenkorb...')).toBeTruthy();
    // The pattern matches the shell on whatever tab. The cart is loading and the last steady
    // content is not yet 'tabs', which selects the cart splash.
    expect(screen.queryByText(/tab shell/)).toBeNull();
    await act(async () => cart.resolve());
    await settle();
    expect(screen.getByText('tab shell 0')).toBeTruthy();
  });

  it('a cart operation in the tab shell keeps the shell instead of the cart splash', async () => {
    const state = fakeAppState();
    const prefs = new MemoryPreferences();
    await prefs.setBool('has_launched_before', true);
    const restore = controlledRestore(state, true);
    const cart = controlledCart(state);
    renderStart(state, prefs);
    await act(async () => restore.resolve());
    await act(async () => cart.resolve());
    await settle();
    expect(screen.getByText('tab shell 0')).toBeTruthy();
    // adding to or changing the cart sets the loading flag again
    await act(async () => state.cart.update({ isLoading: true }));
    // Same loading flag as during the first load, other outcome: the last steady content is now
    // 'tabs', so the choice falls on the shell.
    expect(screen.getByText('tab shell 0')).toBeTruthy();
    expect(screen.queryByText('Lade Warenkorb...')).toBeNull();
  });

  it('a signed-in customer without the onboarding flag is not shown the onboarding', async () => {
    const state = fakeAppState();
    const restore = controlledRestore(state, true);
    // Empty preferences do mark the onboarding as due, but its branch also requires that nobody is
    // signed in, so the restored session takes precedence.
    renderStart(state, new MemoryPreferences());
    await act(async () => restore.resolve());
    await settle();
    expect(screen.queryByText('onboarding')).toBeNull();
    expect(screen.getByText('tab shell 0')).toBeTruthy();
  });

  it('a store that cannot be read counts as a first run', async () => {
    const state = fakeAppState();
    // Both reads at start reject: the launch flag's failure makes the onboarding due, and the
    // guest choice's failure counts as no choice. The object has no other methods, so this test
    // must not press anything that writes.
    const broken = { getBool: () => Promise.reject(new Error('locked')) } as unknown as Preferences;
    renderStart(state, broken);
    await settle();
    expect(screen.getByText('onboarding')).toBeTruthy();
  });

  it('browsing as a guest loads the cart behind "Lade Warenkorb..." and a sign-out later returns to the login screen', async () => {
    const state = fakeAppState();
    const prefs = new MemoryPreferences();
    await prefs.setBool('has_launched_before', true);
    const cart = controlledCart(state);
    renderStart(state, prefs);
    await settle();
    expect(state.cart.initialize).not.toHaveBeenCalled();
    // The press turns on guest mode, stores the choice and starts the cart load, which then waits
    // at the gate.
    fireEvent.press(screen.getByText('login with guest link'));
    await settle();
    expect(state.cart.initialize).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Lade Warenkorb...')).toBeTruthy();
    await act(async () => cart.resolve());
    await settle();
    expect(screen.getByText('tab shell 0')).toBeTruthy();

    // the guest signs in, then out again
    act(() => state.auth.update({ isLoggedIn: true, customer: customer() }));
    act(() => state.auth.update({ isLoading: true }));
    // Each update has its own `act` so that the signed-in state is rendered first. The sign-out is
    // detected by comparing with the previous render; merged into one step, sign-in and sign-out
    // would go unnoticed and the guest would stay in the shell.
    act(() => state.auth.update({ isLoading: false, isLoggedIn: false, customer: null }));
    await settle();
    expect(screen.getByText('login with guest link')).toBeTruthy();
  });

  it('a sign-in from the login screen shows its progress there, with no splash over it', async () => {
    const state = fakeAppState();
    const prefs = new MemoryPreferences();
    await prefs.setBool('has_launched_before', true);
    renderStart(state, prefs);
    await settle();
    expect(mockLoginMounts.count).toBe(1);
    // The choice of content does not look at `auth.isLoading`; the session splash depends on
    // `starting`, which is false once the first restore is through.
    act(() => state.auth.update({ isLoading: true }));
    expect(screen.queryByText('App wird geladen...')).toBeNull();
    expect(screen.getByText('login with guest link')).toBeTruthy();
    act(() => state.auth.update({ isLoading: false, error: 'Ungültige E-Mail-Adresse oder Passwort' }));
    // Still 1 after the failed sign-in: the login screen was never unmounted, so whatever it holds
    // in its own state survives.
    expect(mockLoginMounts.count).toBe(1);
  });

  /** The tab shell up for a signed-in customer, or for a guest who chose to browse. */
  async function inTheShell(signedIn: boolean): Promise<FakeAppState> {
    const state = fakeAppState();
    const prefs = new MemoryPreferences();
    await prefs.setBool('has_launched_before', true);
    // For a guest the fake's default restore stays in place; it ends with nobody signed in, which
    // brings up the login screen pressed below.
    if (signedIn) controlledRestore(state, true).resolve();
    renderStart(state, prefs);
    await settle();
    if (!signedIn) fireEvent.press(screen.getByText('login with guest link'));
    await settle();
    expect(screen.getByText('tab shell 0')).toBeTruthy();
    return state;
  }

  // Each row holds the title, whether the shell is reached signed in, and the auth fields the
  // operation ends with. In all three a guest is browsing, so guest mode keeps the shell whether
  // or not the operation signs anyone in.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['a login pushed from a protected tab', false, { isLoggedIn: true, customer: customer() }],
    ['a failed login pushed from a protected tab', false, { error: 'Ungültige E-Mail-Adresse oder Passwort' }],
    ["the checkout's guest registration", false, { customer: customer({ guest: true }) }],
  ])('keeps the tab shell, built once, while %s runs', async (_, signedIn, outcome) => {
    const state = await inTheShell(signedIn);
    act(() => state.auth.update({ isLoading: true }));
    expect(screen.getByText('tab shell 0')).toBeTruthy();
    expect(screen.queryByText('App wird geladen...')).toBeNull();
    act(() => state.auth.update({ isLoading: false, ...outcome }));
    await settle();
    expect(screen.getByText('tab shell 0')).toBeTruthy();
    // The visible text alone would not show a rebuild, as a new shell prints the same words; a
    // count of 2 would.
    expect(mockMounts.shell).toBe(1);
  });

  it('keeps the tab shell while a sign-out runs, then shows the login screen', async () => {
    const state = await inTheShell(true);
    act(() => state.auth.update({ isLoading: true }));
    expect(screen.getByText('tab shell 0')).toBeTruthy();
    expect(mockMounts.shell).toBe(1);
    // This customer never chose guest mode, so clearing `isLoggedIn` is enough to leave the shell,
    // and the stored launch flag rules out the onboarding.
    act(() => state.auth.update({ isLoading: false, isLoggedIn: false, customer: null }));
    await settle();
    expect(screen.getByText('login with guest link')).toBeTruthy();
  });

  it('keeps the onboarding while a registration started from it runs and fails', async () => {
    const state = fakeAppState();
    controlledRestore(state, false).resolve();
    renderStart(state, new MemoryPreferences());
    await settle();
    expect(screen.getByText('onboarding')).toBeTruthy();
    act(() => state.auth.update({ isLoading: true }));
    expect(screen.getByText('onboarding')).toBeTruthy();
    act(() => state.auth.update({ isLoading: false, error: 'Diese E-Mail-Adresse ist bereits vergeben' }));
    await settle();
    expect(screen.getByText('onboarding')).toBeTruthy();
    // A rebuilt onboarding would start over from its first state and raise this to 2.
    expect(mockMounts.onboarding).toBe(1);
  });

  it('"Erst mal ohne Konto stöbern" is kept: the next start goes on as a guest, until a sign-out', async () => {
    // Both starts below share these preferences while each gets a fresh app state, which is how a
    // reload looks: stored choices remain, memory does not.
    const prefs = new MemoryPreferences();
    await prefs.setBool('has_launched_before', true);
    const first = fakeAppState();
    renderStart(first, prefs);
    await settle();
    fireEvent.press(screen.getByText('login with guest link'));
    await settle();
    expect(await prefs.getBool('browsing_as_guest')).toBe(true);
    screen.unmount();

    // a reload: the restore finds no customer, the guest goes on browsing with the cart loaded
    const again = fakeAppState();
    const cart = controlledCart(again);
    renderStart(again, prefs);
    await settle();
    // No press came before this: the stored choice alone made the start sequence load the cart as
    // a guest.
    expect(again.cart.initialize).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Lade Warenkorb...')).toBeTruthy();
    await act(async () => cart.resolve());
    await settle();
    expect(screen.getByText('tab shell 0')).toBeTruthy();

    act(() => again.auth.update({ isLoggedIn: true, customer: customer() }));
    act(() => again.auth.update({ isLoggedIn: false, customer: null }));
    await settle();
    expect(screen.getByText('login with guest link')).toBeTruthy();
    // Null, not false: the sign-out removes the key instead of overwriting it, so the next start
    // finds no choice at all.
    expect(await prefs.getBool('browsing_as_guest')).toBeNull();
  });

  it.each<[string, boolean]>([
    ['a first visitor', false],
    ['a later visitor', true],
  ])('%s who came by a link browses as a guest at once; the welcome pages wait', async (_, launched) => {
    const state = fakeAppState();
    const prefs = new MemoryPreferences();
    if (launched) await prefs.setBool('has_launched_before', true);
    state.services.prefs = prefs;
    // Rendered directly because `renderStart` passes neither `openedByLink` nor `tab`.
    renderWithApp(<AppInitializer screens={STAND_INS} openedByLink tab={3} />, state);
    await settle();
    expect(screen.getByText('tab shell 3')).toBeTruthy();
    // For the first visitor the onboarding is due as well, but guest mode is set before the splash
    // is lifted, so it is not mounted even for a moment.
    expect(mockMounts.onboarding).toBe(0);
    expect(mockLoginMounts.count).toBe(0);
    expect(state.cart.initialize).toHaveBeenCalledTimes(1);
    // nothing was chosen: a later start from the app's start asks as before
    expect(await prefs.getBool('has_launched_before')).toBe(launched ? true : null);
    expect(await prefs.getBool('browsing_as_guest')).toBeNull();
  });

  it('a customer whose session comes back is signed in, link or not', async () => {
    const state = fakeAppState();
    controlledRestore(state, true).resolve();
    renderWithApp(<AppInitializer screens={STAND_INS} openedByLink tab={4} />, state);
    await settle();
    expect(screen.getByText('tab shell 4')).toBeTruthy();
    // A signed-in customer is not made a guest by the link; the two reasons to load the cart share
    // one call, so it runs once.
    expect(state.cart.initialize).toHaveBeenCalledTimes(1);
  });

  it('in place of the tab shell the start names its own address again', async () => {
    const state = fakeAppState();
    const prefs = new MemoryPreferences();
    await prefs.setBool('has_launched_before', true);
    state.services.prefs = prefs;
    const onTabChange = jest.fn();
    controlledRestore(state, true).resolve();
    renderWithApp(<AppInitializer screens={STAND_INS} tab={4} onTabChange={onTabChange} />, state);
    await settle();
    // During the splashes and in the shell the address is left alone, so tab 4 survives the start.
    expect(onTabChange).not.toHaveBeenCalled();
    // signed out on the profile tab: the login screen stands at the start's address
    act(() => state.auth.update({ isLoggedIn: false, customer: null }));
    await settle();
    expect(screen.getByText('login with guest link')).toBeTruthy();
    // The login screen is up while `tab` is still 4, so the start screen asks for 0. With `tab`
    // already 0 it would make no call.
    expect(onTabChange).toHaveBeenCalledWith(0);
  });
});
