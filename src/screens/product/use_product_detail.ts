// The product page's loads and its purchase: the variants of the product's family, its reviews,
// the payment methods for the express sheet, the chosen quantity and the add to the cart.
import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { JsonObject } from '../../models/json';
import type { Product } from '../../models/product';
import { lightTap } from '../../platform/haptics';
import { useAppState, useAuth } from '../../providers/app_state';
import { useNotifierValue } from '../../providers/change_notifier';
import { paymentMethodsOf } from '../../services/express_kauf';
import { useIsMounted } from '../../utils/use_is_mounted';
import { CartBottomSheet } from '../../widgets/cart_bottom_sheet';
import { messenger } from '../../widgets/messenger';

export function useProductDetail(product: Product) {
  const { products: productProvider, cart } = useAppState();
  const auth = useAuth();
  const isMounted = useIsMounted();
  const [quantity, setQuantity] = useState(1);
  const [paymentMethods, setPaymentMethods] = useState<readonly JsonObject[]>([]);
  const variants = useQuery(productProvider.variantsQuery(product)).data ?? [];
  // Read at once; the reviews tab shows what comes.
  useQuery(productProvider.familyReviewsQuery(product));
  // The express sheet over this page; it is mounted once it was first asked for.
  const [express, setExpress] = useState<{ open: boolean; quantity: number } | undefined>(undefined);

  useEffect(() => {
    // A failure leaves the list as it was; the express sheet copes without methods.
    void cart.getCheckoutGateway().then((gateway) => {
      const methods = paymentMethodsOf(gateway);
      if (methods) setPaymentMethods(methods);
    });
  }, [cart]);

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
    showBuyNow: () => setExpress({ open: true, quantity }),
    express: express && {
      open: express.open,
      params: { product, quantity: express.quantity, paymentMethods },
      close: () => setExpress((e) => e && { ...e, open: false }),
    },
  };
}
