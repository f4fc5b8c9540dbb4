/*
 * Renders the tab shell with mocked screens and drives it by presses, layout events, state updates
 * and changed props. The checks read the tabs' accessibility state, the screen texts on the strip,
 * the calls to pushRoute and onTabChange, and the mount counts. No page is drawn until the strip
 * has a width, so tests that look at screens call layOut first. Slides then advance by fake
 * timers, and the counts and recorded calls shared between tests are cleared before each one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeAppState, customer, renderWithApp } from '../test_support/account_ui';
import { pushRoute } from '../utils/page_transitions';
import { TabShell } from '../routes_tabs';
import { pagesInView } from './main_navigation';
import { badlyNamedControls, controlNames } from '../test_support/accessible_names';

jest.mock('../config/settings', () => require('../test_support/test_settings').settingsModule);
jest.mock('../utils/page_transitions', () => ({ pushRoute: jest.fn(), goBack: jest.fn(), resetTo: jest.fn() }));
// Jest has no UI thread to move the strip: its frames run in JavaScript here, so the pages the
// strip passes over can be seen.
jest.mock('../platform/motion', () => ({ UI_THREAD_ANIMATIONS: false }));
// Each tab screen counts how often it was created, so fresh starts can be seen.
const mockMounts: Record<string, number> = {};
/**
 * The "mock" prefix lets the jest.mock factories use this function, since Jest lifts them above
 * the imports and refuses other outer names. For the same reason React and Text are required
 * inside instead of taken from the imports.
 */
function mockScreen(name: string) {
  const { Text } = require('react-native');
  const { useEffect } = require('react');
  return function Screen() {
    // The empty dependency list makes this run once per mount, so a re-render adds nothing and
    // only a newly created screen raises the count.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return <Text>{`screen:${name}`}</Text>;
  };
}
jest.mock('../screens/catalogue/home_screen', () => ({ HomeScreen: mockScreen('home') }));
jest.mock('../screens/catalogue/categories_screen', () => ({ CategoriesScreen: mockScreen('categories') }));
jest.mock('../screens/loyalty/loyalty_rewards_screen', () => ({ LoyaltyRewardsScreen: mockScreen('vip') }));
jest.mock('../routes_shop_screens', () => ({ CartScreen: mockScreen('cart') }));
jest.mock('../screens/account/profile_screen', () => ({ ProfileScreen: mockScreen('profile') }));

/**
 * Jest measures nothing, so the strip would keep its starting width of 0 and draw no page. With
 * 400 reported, the page of tab 3 sits at left 1200.
 */
function layOut() {
  fireEvent(screen.getByTestId('tab-strip'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
}

/** Every tab but Home loads its screen on demand: let the loads that were started finish. */
async function tabScreensLoaded() {
  // The empty async act waits for pending promises and applies the renders they cause; it moves no
  // fake time.
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mocked screens hold on to this one object, so it is emptied in place.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  (pushRoute as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('pagesInView', () => {
  // At 2.999 the floor is 2 and the remainder 0.999, so page 3 joins; at exactly 4 there is no
  // remainder and page 4 stands alone.
  it.each([
    [0, [0]],
    [3, [3]],
    [0.5, [0, 1]],
    [2.999, [2, 3]],
    [4, [4]],
  ])('at %p shows %p', (position, pages) => {
    expect(pagesInView(position)).toEqual(pages);
  });
});

describe('MainNavigation with the tab screens of the route table', () => {
  it('labels the five tabs and shows "Login" or "Profil" by the session', () => {
    const state = fakeAppState();
    // No layout is needed here, because the tab bar is drawn whatever the strip's width.
    renderWithApp(<TabShell />, state);
    for (const label of ['Home', 'Shop', 'VIP', 'Warenkorb', 'Login']) expect(screen.getByText(label)).toBeTruthy();
    // the dot is a picture beside the name "Profil", hidden from screen readers
    expect(screen.queryByTestId('signed-in-dot', { includeHiddenElements: true })).toBeNull();
    act(() => state.auth.update({ isLoggedIn: true, customer: customer() }));
    expect(screen.getByText('Profil')).toBeTruthy();
    expect(screen.getByTestId('signed-in-dot', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([2, 4])('pushes the login for tab %p while signed out and keeps the selection', (index) => {
    renderWithApp(<TabShell />);
    layOut();
    // Tabs 2 and 4 need a sign-in, so the tap returns after pushRoute, before the selection or the
    // strip changes.
    fireEvent.press(screen.getByTestId(`tab-${index}`));
    expect(pushRoute).toHaveBeenCalledWith('Login');
    expect(screen.getByTestId('tab-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('screen:home')).toBeTruthy();
  });

  it('shows the cart count uncapped and hides the badge for an empty cart', () => {
    const state = fakeAppState();
    renderWithApp(<TabShell />, state);
    // the badge is hidden from screen readers (the tab's name carries the count)
    const badge = () => screen.queryByTestId('cart-badge', { includeHiddenElements: true });
    expect(badge()).toBeNull();
    act(() => state.cart.update({ itemCount: 12 }));
    expect(badge()).toHaveTextContent('12');
    act(() => state.cart.update({ itemCount: 120 }));
    expect(badge()).toHaveTextContent('120');
    act(() => state.cart.update({ itemCount: 0 }));
    expect(badge()).toBeNull();
  });

  it.each([
    [0, 'Warenkorb'],
    [1, 'Warenkorb, 1 Artikel'],
    [3, 'Warenkorb, 3 Artikel'],
  ])('with %p articles it names the cart tab %p, and hides its icon and badge', (itemCount, name) => {
    const state = fakeAppState();
    renderWithApp(<TabShell />, state);
    act(() => state.cart.update({ itemCount }));
    // Comparing the two elements shows that the name with the count belongs to the tab itself, not
    // to something inside it.
    expect(screen.getByRole('tab', { name })).toBe(screen.getByTestId('tab-3'));
    expect(badlyNamedControls()).toEqual([]);
    expect(controlNames().map((c) => c.name)).toEqual(['Home', 'Shop', 'VIP', name, 'Login']);
  });

  it('opens on the given tab without an animation', async () => {
    // The strip's position starts at 3 and no timer is advanced, so a slide from Home would leave
    // Home in view and fail the test.
    renderWithApp(<TabShell tab={3} />);
    layOut();
    await tabScreensLoaded();
    expect(screen.getByText('screen:cart')).toBeTruthy();
    expect(screen.queryByText('screen:home')).toBeNull();
    expect(screen.getByTestId('tab-3').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('passes over the tabs in between and starts every visited tab afresh', async () => {
    const state = fakeAppState();
    // Set before the first render, so no update is needed; signed out, the tap on tab 4 would push
    // the login instead of sliding.
    state.auth.isLoggedIn = true;
    state.auth.customer = customer();
    renderWithApp(<TabShell />, state);
    layOut();
    expect(mockMounts).toEqual({ home: 1 });
    fireEvent.press(screen.getByTestId('tab-4'));
    // frame by frame, as the screen would draw them, each tab's screen loading as it comes into view
    for (let t = 0; t < 400; t += 16) await act(async () => jest.advanceTimersByTime(16));
    expect(screen.getByText('screen:profile')).toBeTruthy();
    expect(screen.queryByText('screen:home')).toBeNull();
    // the strip ran across tabs 1 to 3 on its way
    expect(mockMounts).toMatchObject({ categories: 1, vip: 1, cart: 1, profile: 1 });
    fireEvent.press(screen.getByTestId('tab-0'));
    // One jump is enough on the way back, as only the new mount of Home is checked.
    act(() => jest.advanceTimersByTime(400));
    expect(mockMounts.home).toBe(2);
  });

  it('does nothing when the selected tab is tapped again', () => {
    renderWithApp(<TabShell />);
    layOut();
    fireEvent.press(screen.getByTestId('tab-0'));
    act(() => jest.advanceTimersByTime(400));
    // A repeated tap that went through would raise the tab's visit count, change the page key from
    // 0:0 to 0:1 and mount Home a second time.
    expect(mockMounts).toEqual({ home: 1 });
  });

  it('tells its address of each tab the customer chooses, none for a tap that asks for a sign-in', () => {
    const onTabChange = jest.fn();
    renderWithApp(<TabShell onTabChange={onTabChange} />);
    layOut();
    fireEvent.press(screen.getByTestId('tab-3'));
    fireEvent.press(screen.getByTestId('tab-4'));
    fireEvent.press(screen.getByTestId('tab-1'));
    // The tap on tab 4 is missing because it only pushed the login. The tab prop stays at its
    // default 0 throughout, and the shell does not slide back to it, since it follows that prop
    // only when it changes.
    expect(onTabChange.mock.calls).toEqual([[3], [1]]);
  });

  it('follows its address as it would follow a tap (the browser going back and forward)', async () => {
    const onTabChange = jest.fn();
    const { rerender } = renderWithApp(<TabShell tab={3} onTabChange={onTabChange} />);
    layOut();
    // The effect compares the new 1 with the tab shown, 3, and slides there just as a tap would.
    rerender(<TabShell tab={1} onTabChange={onTabChange} />);
    act(() => jest.advanceTimersByTime(400));
    await tabScreensLoaded();
    expect(screen.getByText('screen:categories')).toBeTruthy();
    expect(screen.getByTestId('tab-1').props.accessibilityState).toMatchObject({ selected: true });
    // The address already names this tab, so reporting it back would be redundant.
    expect(onTabChange).not.toHaveBeenCalled();
  });

  it.each([2, 4])(
    'opened on tab %p while signed out: Home shows, the address names it, and the login is asked for',
    (tab) => {
      const onTabChange = jest.fn();
      renderWithApp(<TabShell tab={tab} onTabChange={onTabChange} />);
      layOut();
      expect(screen.getByText('screen:home')).toBeTruthy();
      expect(screen.getByTestId('tab-0').props.accessibilityState).toMatchObject({ selected: true });
      // Signed out, the shell starts on 0; its first effect finds that the given tab differs and
      // may not be shown, so it reports 0 and then pushes the login.
      expect(onTabChange).toHaveBeenCalledWith(0);
      expect(pushRoute).toHaveBeenCalledWith('Login');
    },
  );

  it('an address with no tab of that number names the tab shown again, and asks for nothing', () => {
    const onTabChange = jest.fn();
    const { rerender } = renderWithApp(<TabShell tab={1} onTabChange={onTabChange} />);
    // 7 lies outside 0 to 4, so the shell reports the tab it still shows, 1, and skips the login,
    // which is only for tabs that exist.
    rerender(<TabShell tab={7} onTabChange={onTabChange} />);
    expect(onTabChange).toHaveBeenCalledWith(1);
    expect(pushRoute).not.toHaveBeenCalled();
  });
});
