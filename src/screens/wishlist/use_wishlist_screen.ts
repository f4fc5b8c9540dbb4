// The Merkzettel screen's load (fresh on each visit) and its one purchase: a product straight
// into the cart, with the cart's answer as a bar.
import { useEffect, useState } from 'react';
import { AppColors } from '../../constants/app_theme';
import type { Product } from '../../models/product';
import { lightTap } from '../../platform/haptics';
import { useAppState, useAuth, useWishlist } from '../../providers/app_state';
import { RouteNames } from '../../route_names';
import { pushRoute } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';
import { messenger } from '../../widgets/messenger';

/**
 * Joins the shared wishlist, cart and sign-in state into the plain values and callbacks the screen
 * renders from.
 */
export function useWishlistScreen() {
  const wishlist = useWishlist();
  const auth = useAuth();
  const { cart } = useAppState();
  const isMounted = useIsMounted();
  // An id rather than a flag, so that only the matching row shows its spinner.
  const [adding, setAdding] = useState<string | undefined>();

  useEffect(() => {
    void wishlist.load();
  }, [wishlist]);

  const addToCart = async (product: Product) => {
    lightTap();
    setAdding(product.id);
    const { imWarenkorb, hinweis } = await cart.addItem(product, 1);
    // The answer can arrive after the visitor has left; then neither the state nor a bar is
    // touched.
    if (!isMounted()) return;
    setAdding(undefined);
    // A hint from the cart takes precedence over the success bar, even if the product went in.
    // With neither a hint nor imWarenkorb, no bar appears.
    if (hinweis !== undefined) {
      messenger.show({ text: hinweis, icon: 'error-outline', durationMs: 5000 });
    } else if (imWarenkorb) {
      messenger.show({
        text: `${product.name} liegt im Warenkorb`,
        icon: 'check-circle',
        backgroundColor: AppColors.success,
        action: { label: 'Zum Warenkorb', onPress: () => pushRoute(RouteNames.cart) },
      });
    }
  };

  // Loading and error are passed on only while there are no products, so a list already present
  // stays visible during a reload or after a failed one.
  return {
    products: wishlist.products,
    loading: wishlist.isLoading && wishlist.products === undefined,
    error: wishlist.products === undefined ? wishlist.error : undefined,
    notice: wishlist.notice,
    signedIn: auth.isLoggedIn,
    reload: () => void wishlist.load(),
    adding,
    addToCart: (product: Product) => void addToCart(product),
    open: (product: Product) => pushRoute(RouteNames.productDetail, { productNumber: product.productNumber, product }),
  };
}
