import type { RouteEntry } from './routes';
import { RouteNames } from './route_names';
import { LoginRoute } from './screens/login_screen';
import { LoyaltyRewardsRoute } from './screens/loyalty_rewards_screen';
import { OrderDetailsRoute } from './screens/order_details_screen';
import { OrdersScreen } from './screens/orders_screen';
import { RegisterScreen } from './screens/register_screen';
import { WebViewRoute } from './screens/web_view_screen';
import { MainNavigationRoute } from './widgets/main_navigation';

/**
 * The app frame's and the account side's screens, with their parameters:
 * - MainNavigation { initialIndex?: number } (0 Home, 1 Shop, 2 VIP, 3 Warenkorb, 4 Profil)
 * - Login (none; the pushed form closes itself after signing in)
 * - Register (none)
 * - WebView { title: string; url: string }
 * - Orders (none)
 * - OrderDetails { order: Order }
 * - LoyaltyRewards (none; the pushed form has a back arrow)
 */
export const accountRoutes: RouteEntry[] = [
  { name: RouteNames.mainNavigation, component: MainNavigationRoute },
  { name: RouteNames.login, component: LoginRoute },
  { name: RouteNames.register, component: RegisterScreen },
  { name: RouteNames.webView, component: WebViewRoute },
  { name: RouteNames.orders, component: OrdersScreen },
  { name: RouteNames.orderDetails, component: OrderDetailsRoute },
  { name: RouteNames.loyaltyRewards, component: LoyaltyRewardsRoute },
];
