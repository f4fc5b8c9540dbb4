// The tab shell fetches what a tap on the home opens next, once the home has drawn its content and
// the app is idle (a file of its own: the shell does this once per app run).
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../test_support/account_ui';
import { RouteNames } from '../route_names';
import { ScreenPreloadContext } from '../utils/screen_preload';
import { TabShell } from '../routes_tabs';

jest.mock('../config/settings', () => require('../test_support/test_settings').settingsModule);
jest.mock('../utils/page_transitions', () => ({ pushRoute: jest.fn(), goBack: jest.fn(), resetTo: jest.fn() }));
// the strip's frames in JavaScript (Jest has no UI thread), so the Shop tab comes into view
jest.mock('../platform/motion', () => ({ UI_THREAD_ANIMATIONS: false }));
jest.mock('../screens/catalogue/home_screen', () => {
  const { Text } = require('react-native');
  const { useEffect } = require('react');
  const { useTabShell } = require('../utils/tab_shell');
  return {
    HomeScreen: function Home() {
      const shell = useTabShell();
      useEffect(() => {
        // the rows have come
        const timer = setTimeout(() => shell?.homeShown(), 500);
        return () => clearTimeout(timer);
      }, [shell]);
      return <Text>screen:home</Text>;
    },
  };
});
jest.mock('../screens/catalogue/categories_screen', () => {
  const { Text } = require('react-native');
  return { CategoriesScreen: () => <Text>screen:categories</Text> };
});
jest.mock('../screens/loyalty/loyalty_rewards_screen', () => ({ LoyaltyRewardsScreen: () => null }));
jest.mock('../screens/account/profile_screen', () => ({ ProfileScreen: () => null }));
jest.mock('../routes_shop_screens', () => ({ CartScreen: () => null }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('fetches the shopping screens, then the tabs, then the rest, once the home has drawn its content', async () => {
  const preload = jest.fn(async (_names?: readonly string[], _before?: () => Promise<void>) => undefined);
  renderWithApp(
    <ScreenPreloadContext.Provider value={preload}>
      <TabShell />
    </ScreenPreloadContext.Provider>,
  );
  fireEvent(screen.getByTestId('tab-strip'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
  // the home's requests are still out: nothing competes with them
  await act(async () => jest.advanceTimersByTime(400));
  expect(preload).not.toHaveBeenCalled();
  // each script waits for an idle moment of its own
  for (let i = 0; i < 20; i++) await act(async () => jest.advanceTimersByTime(250));
  expect(preload.mock.calls).toEqual([
    [[RouteNames.category, RouteNames.productDetail, RouteNames.search, RouteNames.cart], expect.any(Function)],
    [undefined, expect.any(Function)],
  ]);
  // the Shop tab's screen was fetched with them: it is there at the tap, with no placeholder
  fireEvent.press(screen.getByTestId('tab-1'));
  act(() => jest.advanceTimersByTime(50));
  expect(screen.getByText('screen:categories')).toBeTruthy();
});
