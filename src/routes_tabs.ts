// The tab shell's five screens, in tab order (0 Home, 1 Shop, 2 VIP, 3 Warenkorb, 4 Profil). Home
// comes with the tab shell; the other tabs load on demand.
import { createElement } from 'react';
import { lazyScreen } from './lazy_screen';
import type { RouteProps } from './route_names';
import { useScreenTitle } from './utils/screen_title';
import { HomeScreen } from './screens/catalogue/home_screen';
import { MainNavigation, type MainNavigationProps, type TabScreens } from './widgets/main_navigation';
import { GridShimmer, ListShimmer } from './widgets/page_shimmer';

const CategoriesScreen = lazyScreen(
  () => import('./screens/catalogue/categories_screen').then((m) => m.CategoriesScreen),
  GridShimmer,
  'CategoriesScreen',
);
const LoyaltyRewardsScreen = lazyScreen(
  () => import('./screens/loyalty/loyalty_rewards_screen').then((m) => m.LoyaltyRewardsScreen),
  ListShimmer,
  'LoyaltyRewardsScreen',
);
const CartScreen = lazyScreen(
  () => import('./routes_shop_screens').then((m) => m.CartScreen),
  ListShimmer,
  'CartScreen',
);
const ProfileScreen = lazyScreen(
  () => import('./screens/account/profile_screen').then((m) => m.ProfileScreen),
  ListShimmer,
  'ProfileScreen',
);

/** The browser's title of each tab; Home is the app's name alone. */
const TAB_TITLES = [undefined, 'Shop', 'VIP', 'Warenkorb', 'Profil'] as const;

/** Names the calling route's page after the tab it shows. */
export function useTabTitle(tab: number): void {
  useScreenTitle(TAB_TITLES[tab]);
}

export const tabScreens: TabScreens = [HomeScreen, CategoriesScreen, LoyaltyRewardsScreen, CartScreen, ProfileScreen];

export type TabShellProps = Omit<MainNavigationProps, 'screens'>;

/** The tab shell with its screens: what the start screen shows, and the MainNavigation route. */
export function TabShell(props: TabShellProps) {
  return createElement(MainNavigation, { ...props, screens: tabScreens });
}

/**
 * The route form, opened by the order confirmation on a tab of its own; the tab chosen since is
 * kept in the route, so the address and a reload find it.
 */
export function MainNavigationRoute({ route, navigation }: RouteProps<'MainNavigation'>) {
  const tab = route.params?.tab ?? 0;
  useTabTitle(tab);
  return createElement(TabShell, {
    tab,
    onTabChange: (tab: number) => navigation.setParams({ tab }),
  });
}
