// The state holders, created once in this order for the app's lifetime and handed to every
// screen through one context.
import React, { createContext, useContext, useState } from 'react';
import { useNotifier } from './change_notifier';
import { ProductProvider } from './product_provider';
import { ShopwareCartProvider } from './shopware_cart_provider';
import { AuthProvider } from './auth_provider';
import { OrderProvider } from './order_provider';
import { VipProvider } from './vip_provider';
import { LoyaltyProvider } from './loyalty_provider';
import { SearchProvider } from './search_provider';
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
}

export function createAppState(): AppState {
  // the reviews of a signed-in customer include their own that wait for approval
  let signedIn = () => false;
  const products = new ProductProvider(undefined, { signedIn: () => signedIn() });
  const cart = new ShopwareCartProvider();
  const auth = new AuthProvider();
  signedIn = () => auth.isLoggedIn;
  const orders = new OrderProvider();
  const vip = new VipProvider();
  const loyalty = new LoyaltyProvider({ signedIn: () => auth.isLoggedIn });
  const search = new SearchProvider();
  const wishlist = new WishlistProvider({ signedIn: () => auth.isLoggedIn });
  keepToCustomer({ auth, orders, loyalty, cart });
  followSession(auth, wishlist);
  return { products, cart, auth, orders, vip, loyalty, search, wishlist };
}

/** Who the session's state belongs to: the customer or guest, or nobody. */
function customerOf(auth: AuthProvider): string | null {
  const customer = auth.customer;
  return customer ? customer.id || customer.email : null;
}

/**
 * Nothing of one customer may be seen by whoever uses the app next: whenever the session's
 * customer changes (a sign-out, a sign-in as somebody else) the orders and loyalty data go, and
 * the cart goes when it belonged to a customer. An anonymous visitor's cart stays: the shop moves
 * it into the session that signs in. Registered before any screen listens, so no screen ever
 * draws the new customer beside the old one's data.
 */
export function keepToCustomer(holders: Pick<AppState, 'auth' | 'orders' | 'loyalty' | 'cart'>): () => void {
  const { auth, orders, loyalty, cart } = holders;
  let current = customerOf(auth);
  return auth.addListener(() => {
    const next = customerOf(auth);
    if (next === current) return;
    const previous = current;
    current = next;
    orders.clear();
    loyalty.clear();
    if (previous !== null) cart.forgetCart();
  });
}

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state?: AppState; children: React.ReactNode }) {
  const [value] = useState(() => state ?? createAppState());
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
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
