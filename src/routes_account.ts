import type { RouteEntry } from './routes';
import { RouteNames } from './route_names';
import { ListShimmer } from './widgets/page_shimmer';

/**
 * The app frame's and the account side's screens, with their parameters:
 * - MainNavigation { initialIndex?: number } (0 Home, 1 Shop, 2 VIP, 3 Warenkorb, 4 Profil)
 * - Login (none; the pushed form closes itself after signing in)
 * - Register (none)
 * - WebView { title: string; url: string }
 * - Orders (none; a guest's session sees where its orders are)
 * - OrderDetails { orderId: string }
 * - LoyaltyRewards (none; the pushed form has a back arrow)
 * - Addresses (none): "Meine Adressen"
 * - AddressForm { addressId?: string } (none: a new address)
 * - PersonalData (none): "Persönliche Daten", the e-mail address and the password
 * - Notifications (none): the newsletter
 * - Merkzettel (none)
 * - Kundenservice (none)
 */
export const accountRoutes: RouteEntry[] = [
  {
    name: RouteNames.mainNavigation,
    load: () => import('./routes_tabs').then((m) => m.MainNavigationRoute),
  },
  { name: RouteNames.login, load: () => import('./screens/account/login_screen').then((m) => m.LoginRoute) },
  { name: RouteNames.register, load: () => import('./screens/account/register_screen').then((m) => m.RegisterScreen) },
  { name: RouteNames.webView, load: () => import('./screens/pages/web_view_screen').then((m) => m.WebViewRoute) },
  {
    name: RouteNames.orders,
    // a guest's session gets the notice where its orders are instead
    load: async () => {
      const [orders, guest] = await Promise.all([
        import('./screens/orders/orders_screen'),
        import('./screens/account/guest_orders'),
      ]);
      return guest.withGuestNotice(orders.OrdersScreen);
    },
    placeholder: ListShimmer,
  },
  {
    name: RouteNames.orderDetails,
    load: () => import('./screens/orders/order_details_screen').then((m) => m.OrderDetailsRoute),
    placeholder: ListShimmer,
  },
  {
    name: RouteNames.addresses,
    load: () => import('./screens/account/addresses_screen').then((m) => m.AddressesScreen),
    placeholder: ListShimmer,
  },
  {
    name: RouteNames.addressForm,
    load: () => import('./screens/account/address_form_screen').then((m) => m.AddressFormRoute),
  },
  {
    name: RouteNames.personalData,
    load: () => import('./screens/account/personal_data_screen').then((m) => m.PersonalDataScreen),
  },
  {
    name: RouteNames.notifications,
    load: () => import('./screens/account/notifications_screen').then((m) => m.NotificationsScreen),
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
