import type { RouteEntry } from './routes';
import { RouteNames } from './route_names';
import { ListShimmer } from './widgets/page_shimmer';

/**
 * The app frame's and the account side's screens, with their parameters:
 * - MainNavigation { initialIndex?: number } (0 Home, 1 Shop, 2 VIP, 3 Warenkorb, 4 Profil)
 * - Login (none; the pushed form closes itself after signing in)
 * - Register (none)
 * - WebView { title: string; url: string }
 * - Orders (none)
 * - OrderDetails { order: Order }
 * - LoyaltyRewards (none; the pushed form has a back arrow)
 * - Merkzettel (none)
 * - Kundenservice (none)
 */
export const accountRoutes: RouteEntry[] = [
  {
    name: RouteNames.mainNavigation,
    load: () => import('./widgets/main_navigation').then((m) => m.MainNavigationRoute),
  },
  { name: RouteNames.login, load: () => import('./screens/account/login_screen').then((m) => m.LoginRoute) },
  { name: RouteNames.register, load: () => import('./screens/account/register_screen').then((m) => m.RegisterScreen) },
  { name: RouteNames.webView, load: () => import('./screens/pages/web_view_screen').then((m) => m.WebViewRoute) },
  {
    name: RouteNames.orders,
    load: () => import('./screens/orders/orders_screen').then((m) => m.OrdersScreen),
    placeholder: ListShimmer,
  },
  {
    name: RouteNames.orderDetails,
    load: () => import('./screens/orders/order_details_screen').then((m) => m.OrderDetailsRoute),
    placeholder: ListShimmer,
  },
  {
    name: RouteNames.loyaltyRewards,
    load: () => import('./screens/loyalty/loyalty_rewards_screen').then((m) => m.LoyaltyRewardsRoute),
    placeholder: ListShimmer,
  },
  {
    name: RouteNames.contact,
    load: () => import('./screens/pages/contact_screen').then((m) => m.ContactRoute),
  },
  {
    name: RouteNames.wishlist,
    load: () => import('./screens/wishlist/wishlist_screen').then((m) => m.WishlistRoute),
    placeholder: ListShimmer,
  },
];
