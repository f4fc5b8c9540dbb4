// The start-up's first requests, sent from the process start before anything is drawn.
import type { AuthProvider } from './auth_provider';
import type { ShopwareCartProvider } from './shopware_cart_provider';

/**
 * A stored customer session comes back in one round trip: the customer lookup and, beside it, the
 * cart of the same token. What follows keeps its order: the start screen takes the restore's
 * outcome first (`initializeAuth`) and the cart only when the restore ended signed in
 * (`initialize`; otherwise `dropEarlyLoad`). A token without a customer record (an anonymous
 * visitor's) gets no cart request before the visitor chooses, nor the reads of a home it does not
 * see first.
 */
export async function restoreSessionEarly(
  state: { auth: AuthProvider; cart: ShopwareCartProvider },
  /** What else a customer whose session comes back sees first (the home's reads), sent beside it. */
  forCustomer: () => void = () => undefined,
): Promise<void> {
  const customerSession = await state.auth.hasStoredCustomerSession();
  state.auth.startRestore();
  if (customerSession) {
    state.cart.startEarlyLoad();
    forCustomer();
  }
}
