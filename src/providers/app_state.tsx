// The state holders, created once in this order for the app's lifetime over the app's services
// and the one cache of the screens' reads, and handed to every screen through one context
// together with those services and that cache.
import React, { createContext, useContext } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { AppServices } from '../services/app_services';
import { SafePrefs } from '../utils/safe_prefs';
import { ParkedCartStore } from '../services/parked_cart_store';
import { useNotifier } from './change_notifier';
import { ProductProvider } from './product_provider';
import { ShopwareCartProvider } from './shopware_cart_provider';
import { AuthProvider } from './auth_provider';
import { OrderProvider } from './order_provider';
import { VipProvider } from './vip_provider';
import { LoyaltyProvider } from './loyalty_provider';
import { SearchProvider } from './search_provider';
import { LOYALTY, ORDERS, REVIEWS } from './query_keys';
import { followSession, WishlistProvider } from './wishlist_provider';

export interface AppState {
  products: ProductProvider;
  cart: ShopwareCartProvider;
  auth: AuthProvider;
  orders: OrderProvider;
  vip: VipProvider;
  loyalty: LoyaltyProvider;
  search: SearchProvider;
  /** The Merkzettel, after the seven of the start: it follows the session, so it comes after it. */
  wishlist: WishlistProvider;
  /** For the few screens that call a service themselves (variants, a search hit's product, ...). */
  services: AppServices;
  /** The screens' reads: home rows, listings, search, product page, orders, loyalty. */
  queries: QueryClient;
}

/**
 * The holders over `services`, and `queries` (made beside the services at the process start, by
 * `createQueryClient`) as the cache of the screens' reads.
 */
export function createAppState(services: AppServices, queries: QueryClient): AppState {
  // the reviews of a signed-in customer include their own that wait for approval
  const products = new ProductProvider(services.catalogue, {
    reviewer: () => (auth.isLoggedIn ? auth.customer?.id || undefined : undefined),
  });
  // A cart set aside for "Jetzt kaufen" belongs to the customer it was set aside for.
  const cart = new ShopwareCartProvider({
    service: services.cart,
    parked: new ParkedCartStore(services.prefs),
    customerId: () => (auth.isLoggedIn ? auth.customer?.id || undefined : undefined),
  });
  const auth = new AuthProvider({
    api: services.storeApi,
    service: services.account,
    account: services.profile,
    secureStorage: services.secureStorage,
    random: services.random,
  });
  const customerId = () => auth.customer?.id ?? '';
  const orders = new OrderProvider({ service: services.orders, documents: services.documents, queries, customerId });
  const vip = new VipProvider();
  // the token the Store API client keeps, read so that a failing store reads as none
  const tokenReader = SafePrefs.over(services.prefs);
  const loyalty = new LoyaltyProvider({
    service: services.loyalty,
    prefs: async () => tokenReader,
    signedIn: () => auth.isLoggedIn,
    customerId,
    queries,
  });
  const search = new SearchProvider({ service: services.search, queries });
  const wishlist = new WishlistProvider({
    service: services.wishlist,
    prefs: services.prefs,
    signedIn: () => auth.isLoggedIn,
  });
  keepToCustomer({ auth, orders, loyalty, cart, queries });
  followSession(auth, wishlist);
  return { products, cart, auth, orders, vip, loyalty, search, wishlist, services, queries };
}

/** Who the session's state belongs to: the customer or guest, or nobody. */
function customerOf(auth: AuthProvider): string | null {
  const customer = auth.customer;
  return customer ? customer.id || customer.email : null;
}

/**
 * Nothing of one customer may be seen by whoever uses the app next: whenever the session's
 * customer changes (a sign-out, a sign-in as somebody else) the orders and loyalty data go, from
 * their holders and from the query cache, and the cart goes when it belonged to a customer. An
 * anonymous visitor's cart stays: the shop moves it into the session that signs in. Registered
 * before any screen listens, so no screen ever draws the new customer beside the old one's data.
 */
export function keepToCustomer(
  holders: Pick<AppState, 'auth' | 'orders' | 'loyalty' | 'cart' | 'queries'>,
): () => void {
  const { auth, orders, loyalty, cart, queries } = holders;
  let current = customerOf(auth);
  return auth.addListener(() => {
    const next = customerOf(auth);
    if (next === current) return;
    const previous = current;
    current = next;
    orders.clear();
    loyalty.clear();
    queries.removeQueries({ queryKey: [ORDERS] });
    queries.removeQueries({ queryKey: [LOYALTY] });
    // a customer's own reviews that wait for approval are theirs alone
    queries.removeQueries({ queryKey: REVIEWS });
    if (previous !== null) cart.forgetCart();
  });
}

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children: React.ReactNode }) {
  return (
    <AppStateContext.Provider value={state}>
      <QueryClientProvider client={state.queries}>{children}</QueryClientProvider>
    </AppStateContext.Provider>
  );
}

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState outside AppStateProvider');
  return state;
}

/** Each hook re-renders its component whenever that holder notifies. */
export const useProducts = () => useNotifier(useAppState().products);
export const useCart = () => useNotifier(useAppState().cart);
export const useAuth = () => useNotifier(useAppState().auth);
export const useOrders = () => useNotifier(useAppState().orders);
export const useVip = () => useNotifier(useAppState().vip);
export const useLoyalty = () => useNotifier(useAppState().loyalty);
export const useSearch = () => useNotifier(useAppState().search);
export const useWishlist = () => useNotifier(useAppState().wishlist);
