/*
 * Declares the account side's routes as plain data, which routes.ts spreads into its full list of
 * entries. From each entry it builds a lazily loaded screen and, where an address is given, a line
 * of the address book. A load function runs only when its screen is opened or preloaded, so
 * importing this list pulls in no screen. The import from routes.ts is type-only, which keeps the
 * two modules from depending on each other at run time.
 */
import type { RouteEntry } from './routes';
import { RouteNames } from './route_names';
import { SHOP_PAGES } from './screens/pages/shop_pages';
import { TAB } from './utils/tab_shell';
import { ListShimmer } from './widgets/page_shimmer';

/**
 * The app frame's and the account side's screens (their parameters: RootStackParamList). The
 * pages opened from the tab shell show at their tab's address.
 */
const NEW_ADDRESS = 'neu';

export const accountRoutes: RouteEntry[] = [
  {
    name: RouteNames.mainNavigation,
    load: () => import('./routes_tabs').then((m) => m.MainNavigationRoute),
    address: { sameAs: RouteNames.start, toAddress: ({ tab }) => ({ tab }) },
  },
  {
    name: RouteNames.login,
    load: () => import('./screens/account/login_screen').then((m) => m.LoginRoute),
    options: { title: 'Anmelden' },
    address: { path: 'anmelden' },
  },
  {
    name: RouteNames.register,
    load: () => import('./screens/account/register_screen').then((m) => m.RegisterScreen),
    options: { title: 'Registrieren' },
    address: { path: 'registrieren' },
  },
  {
    name: RouteNames.webView,
    // The address accepts only the keys of SHOP_PAGES: keys a and b would give seite/:page(a|b),
    // so a page added there gets its address without a change here.
    load: () => import('./screens/pages/web_view_screen').then((m) => m.WebViewRoute),
    address: { path: `seite/:page(${Object.keys(SHOP_PAGES).join('|')})` },
  },
  {
    name: RouteNames.orders,
    // a guest's session gets the notice where its orders are instead
    load: async () => {
      // Both modules are fetched in parallel, and if either import fails the whole load fails. The
      // notice is needed because needsAccount turns away only visitors with neither a login nor a
      // customer record; a guest session passes.
      const [orders, guest] = await Promise.all([
        import('./screens/orders/orders_screen'),
        import('./screens/account/guest_orders'),
      ]);
      return guest.withGuestNotice(orders.OrdersScreen);
    },
    placeholder: ListShimmer,
    options: { title: 'Meine Bestellungen' },
    address: { path: 'konto/bestellungen' },
    needsAccount: true,
  },
  {
    name: RouteNames.orderDetails,
    // The segment name orderNumber has to match the route's parameter, since a reload finds the
    // order by it alone.
    load: () => import('./screens/orders/order_details_screen').then((m) => m.OrderDetailsRoute),
    placeholder: ListShimmer,
    address: { path: 'konto/bestellungen/:orderNumber' },
    needsAccount: true,
  },
  {
    name: RouteNames.addresses,
    load: () => import('./screens/account/addresses_screen').then((m) => m.AddressesScreen),
    placeholder: ListShimmer,
    options: { title: 'Meine Adressen' },
    address: { path: 'konto/adressen' },
    needsAccount: true,
  },
  {
    name: RouteNames.addressForm,
    load: () => import('./screens/account/address_form_screen').then((m) => m.AddressFormRoute),
    options: { title: 'Adresse' },
    // a new address is /konto/adressen/neu
    address: {
      path: 'konto/adressen/:addressId(neu|[0-9a-fA-F]{32})',
      // Without an id the form is for a new address, so {} becomes konto/adressen/neu. The pattern
      // above spells the same word out and has to change together with NEW_ADDRESS.
      toAddress: ({ addressId }) => ({ addressId: addressId ?? NEW_ADDRESS }),
      // The way back: neu yields no addressId at all, so the form opens empty rather than looking
      // for an address of that id. A real id has 32 hex digits and cannot be mistaken for it.
      fromAddress: ({ addressId }) => (addressId === NEW_ADDRESS ? {} : { addressId }),
    },
    needsAccount: true,
  },
  {
    name: RouteNames.personalData,
    load: () => import('./screens/account/personal_data_screen').then((m) => m.PersonalDataScreen),
    options: { title: 'Persönliche Daten' },
    address: { path: 'konto/daten' },
    needsAccount: true,
  },
  {
    name: RouteNames.notifications,
    load: () => import('./screens/account/notifications_screen').then((m) => m.NotificationsScreen),
    placeholder: ListShimmer,
    options: { title: 'Benachrichtigungen' },
    address: { path: 'konto/benachrichtigungen' },
    needsAccount: true,
  },
  {
    name: RouteNames.loyaltyRewards,
    // Shares the start route's address and ignores its own parameters: the tab number is turned
    // into a segment through TAB_ADDRESSES, where index 2 is vip.
    load: () => import('./screens/loyalty/loyalty_rewards_screen').then((m) => m.LoyaltyRewardsRoute),
    placeholder: ListShimmer,
    options: { title: 'VIP' },
    address: { sameAs: RouteNames.start, toAddress: () => ({ tab: TAB.vip }) },
    needsAccount: true,
  },
  {
    name: RouteNames.contact,
    // Without needsAccount, so a visitor reaches the form without signing in.
    load: () => import('./screens/pages/contact_screen').then((m) => m.ContactRoute),
    options: { title: 'Kundenservice' },
    address: { path: 'kundenservice' },
  },
  {
    name: RouteNames.wishlist,
    load: () => import('./screens/wishlist/wishlist_screen').then((m) => m.WishlistRoute),
    placeholder: ListShimmer,
    options: { title: 'Merkzettel' },
    // a guest's hearts are kept on the device: the list is everyone's
    address: { path: 'merkzettel' },
  },
];
