// The tab shell's five screens, in tab order (0 Home, 1 Shop, 2 VIP, 3 Warenkorb, 4 Profil). Home
// comes with the tab shell; the other tabs load on demand.
import { createElement } from 'react';
import { lazyScreen } from './lazy_screen';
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

export const tabScreens: TabScreens = [HomeScreen, CategoriesScreen, LoyaltyRewardsScreen, CartScreen, ProfileScreen];

export type TabShellProps = Omit<MainNavigationProps, 'screens'>;

/** The tab shell with its screens: what the start screen shows, and the MainNavigation route. */
export function TabShell(props: TabShellProps) {
  return createElement(MainNavigation, { ...props, screens: tabScreens });
}

/** The route form, also pushed by the order confirmation with its own start tab. */
export function MainNavigationRoute({ route }: { route: { params?: TabShellProps } }) {
  return createElement(TabShell, { initialIndex: route.params?.initialIndex ?? 0 });
}
