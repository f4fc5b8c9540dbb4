// The product page's loads and its purchase: the variants of the product's family, its reviews,
// the payment methods for the express sheet, the chosen quantity and the add to the cart.
import { useEffect, useState } from 'react';
import type { JsonObject } from '../../models/json';
import type { Product } from '../../models/product';
import { lightTap } from '../../platform/haptics';
import { useAppState, useAuth } from '../../providers/app_state';
import { useNotifierValue } from '../../providers/change_notifier';
import { RouteNames } from '../../route_names';
import { paymentMethodsOf } from '../../services/express_kauf';
import { variantenSortieren, variantenWurzel } from '../../services/produkt_varianten';
import { useIsMounted } from '../../utils/use_is_mounted';
import { CartBottomSheet, pushKnownRoute } from '../../widgets/cart_bottom_sheet';
import { messenger } from '../../widgets/messenger';

export function useProductDetail(product: Product) {
  const { products: productProvider, cart, services } = useAppState();
  const catalogue = services.catalogue;
  const auth = useAuth();
  const isMounted = useIsMounted();
  const [quantity, setQuantity] = useState(1);
  const [variants, setVariants] = useState<readonly Product[]>([]);
  const [paymentMethods, setPaymentMethods] = useState<readonly JsonObject[]>([]);

  useEffect(() => {
    const variantenLaden = async () => {
      const root = variantenWurzel(product.id, product.parentId);
      if (root === undefined) return;
      const result = await catalogue.getVarianten(root);
      if (isMounted()) setVariants(variantenSortieren(result, (p) => p.name));
    };
    const loadPaymentMethods = async () => {
      const methods = paymentMethodsOf(await cart.getCheckoutGateway());
      if (methods && isMounted()) setPaymentMethods(methods);
    };
    void variantenLaden();
    void (async () => {
      // the shop keeps a family's reviews on its parent, as its storefront shows them
      await productProvider.loadProductReviews(variantenWurzel(product.id, product.parentId) ?? product.id);
      await loadPaymentMethods();
    })();
  }, [product, productProvider, cart, catalogue, isMounted]);

  const adding = useNotifierValue(cart, (c) => c.isAdding(product.id));
  const addToCart = async () => {
    lightTap();
    const { imWarenkorb, hinweis } = await cart.addItem(product, quantity);
    if (!isMounted()) return;
    if (hinweis !== undefined) messenger.show({ text: hinweis, icon: 'error-outline', durationMs: 5000 });
    if (!imWarenkorb) return;
    CartBottomSheet.show({ justAdded: true });
    setQuantity(1);
  };

  const customer = auth.customer;
  return {
    quantity,
    decrease: () => setQuantity((q) => Math.max(1, q - 1)),
    increase: () => setQuantity((q) => q + 1),
    variants,
    adding,
    addToCart: () => void addToCart(),
    /** Only a signed-in customer with a shipping address buys in one tap. */
    canExpress: auth.isLoggedIn && customer?.defaultShippingAddress != null,
    showBuyNow: () =>
      pushKnownRoute(RouteNames.expressPurchase, { product, quantity, paymentMethods: [...paymentMethods] }),
  };
}
