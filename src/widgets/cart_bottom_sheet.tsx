// The cart sheet that slides up on the product page after adding a product ("Zum Warenkorb
// hinzugefügt") or from the header's cart button (then it is simply the "Warenkorb"): the articles
// with quantity controls, the discounts, the grand total, the points preview and the way to the
// checkout.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Divider } from 'react-native-paper';
import { MaterialIcons } from './icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ShopwareCartItem } from '../models/shopware_cart';
import type { ShopwareCartProvider } from '../providers/shopware_cart_provider';
import { useAppState, useCart } from '../providers/app_state';
import { AppColors, font, Fonts, FontSizes, Radii, Spacing } from '../constants/app_theme';
import { RouteNames } from '../route_names';
import { euro, pointsGain } from '../utils/formatting';
import { pushRoute, rootNavigationRef, type RouteArgs, type RouteNameOf } from '../utils/page_transitions';
import { AppIconButton, QuantityStepper } from './controls';
import { CartDiscountRows } from './discount_row';
import { UniversalImage } from './universal_image';
import { SheetScrollView, SheetView, ShopSheet } from './shop_sheet';
import { ErrorStateWidget } from './error_state';
import { messenger, showFailure } from './messenger';

/**
 * Pushes a route only when the root stack knows it, so a button whose screen ships later does
 * nothing rather than raising a navigation error.
 */
export function pushKnownRoute<N extends RouteNameOf>(...args: RouteArgs<N>): boolean {
  if (!rootNavigationRef.isReady()) return false;
  const names: readonly string[] = rootNavigationRef.getRootState()?.routeNames ?? [];
  if (!names.includes(args[0])) return false;
  pushRoute<N>(...args);
  return true;
}

/**
 * A quantity change from a cart view: it shows at once (the state holder's), and the customer
 * hears when the shop refused it or held another quantity back.
 */
export function changeQuantity(cart: ShopwareCartProvider, lineItemId: string, quantity: number): void {
  void cart.updateQuantity(lineItemId, quantity).then((outcome) => {
    if (!outcome.ok) showFailure(outcome);
    else if (outcome.value !== undefined)
      messenger.show({ text: outcome.value, icon: 'error-outline', durationMs: 5000 });
  });
}

/** The checkout takes the cart's figures and products from the cart state holder itself. */
export function openCheckout(): void {
  pushKnownRoute(RouteNames.checkout);
}

export interface CartSheetOptions {
  /** Opened because a product was just added: the sheet says so, with a green check. */
  justAdded?: boolean;
}

interface SheetHostHandle {
  show: (options: CartSheetOptions) => void;
}

// Each product page mounts one host; the newest mounted one is the page on top.
const hosts: SheetHostHandle[] = [];

export const CartBottomSheet = {
  /** Opens the sheet over the page on top; without a sheet host there, the cart page instead. */
  show(options: CartSheetOptions = {}): void {
    const host = hosts[hosts.length - 1];
    if (host) host.show(options);
    else pushRoute(RouteNames.cart);
  },
};

/** Mount inside a `SheetHost`-wrapped page that offers the cart sheet. */
export function CartBottomSheetHost() {
  const { cart } = useAppState();
  const [open, setOpen] = useState(false);
  const [justAdded, setJustAdded] = useState(false);
  useEffect(() => {
    const handle: SheetHostHandle = {
      show: (options) => {
        setJustAdded(options.justAdded === true);
        setOpen(true);
        void cart.reloadAfterFailure();
      },
    };
    hosts.push(handle);
    return () => {
      const i = hosts.indexOf(handle);
      if (i >= 0) hosts.splice(i, 1);
    };
  }, [cart]);
  return (
    <ShopSheet open={open} onDismiss={() => setOpen(false)} maxHeightFraction={0.65}>
      <CartSheetContent justAdded={justAdded} onClose={() => setOpen(false)} />
    </ShopSheet>
  );
}

export function CartSheetContent({ onClose, justAdded = false }: { onClose: () => void; justAdded?: boolean }) {
  const cart = useCart();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The list scrolls inside what the 65 % sheet leaves after header and footer.
  const listMaxHeight = Math.max(120, height * 0.65 - 300);
  const items = cart.productItems;
  const discounts = cart.discountLines;
  const totalPrice = cart.totalPrice;

  return (
    <SheetView style={styles.root}>
      <View testID="cart-sheet">
        <View style={styles.header}>
          {justAdded ? <MaterialIcons name="check-circle" size={24} color={AppColors.green} /> : null}
          <Text style={styles.title} accessibilityRole="header">
            {justAdded ? 'Zum Warenkorb hinzugefügt' : 'Warenkorb'}
          </Text>
          <AppIconButton
            icon="close"
            label="Schließen"
            onPress={onClose}
            style={styles.close}
            testID="cart-sheet-close"
          />
        </View>
        <Divider />
        {cart.loadError !== undefined ? (
          <ErrorStateWidget
            variant="compact"
            message={cart.loadError}
            onRetry={() => void cart.refresh()}
            retrying={cart.isLoading}
            testID="cart-sheet-error"
          />
        ) : items.length === 0 && discounts.length === 0 ? (
          <Text style={styles.empty}>Warenkorb ist leer</Text>
        ) : (
          <SheetScrollView
            style={[styles.list, { maxHeight: listMaxHeight }]}
            contentContainerStyle={styles.listContent}
          >
            {items.map((item) => (
              <SheetRow key={item.lineItem.id} item={item} cart={cart} />
            ))}
            <CartDiscountRows
              lines={discounts}
              onRemove={(line) => void cart.removeItem(line.id)}
              testIDPrefix="cart-sheet-discount-"
            />
          </SheetScrollView>
        )}
        <View style={[styles.footer, { paddingBottom: insets.bottom + Spacing.lg }]}>
          <View style={styles.totalRow}>
            <Text style={styles.count}>{`${cart.itemCount} Artikel`}</Text>
            <Text style={styles.total} testID="cart-sheet-total">
              {euro(totalPrice)}
            </Text>
          </View>
          {totalPrice > 0 ? (
            <View style={styles.points}>
              <MaterialIcons name="star" size={18} color={AppColors.star} />
              <Text style={styles.pointsText}>{`${pointsGain(totalPrice)} mit dieser Bestellung`}</Text>
            </View>
          ) : null}
          <Button
            mode="contained"
            buttonColor={AppColors.brandRed}
            textColor={AppColors.onBrand}
            contentStyle={styles.checkoutContent}
            labelStyle={styles.checkoutLabel}
            onPress={() => {
              onClose();
              openCheckout();
            }}
            testID="cart-sheet-checkout"
          >
            Zur Kasse
          </Button>
          <Button mode="text" textColor={AppColors.text} onPress={onClose} testID="cart-sheet-continue">
            Weiter einkaufen
          </Button>
        </View>
      </View>
    </SheetView>
  );
}

function SheetRow({ item, cart }: { item: ShopwareCartItem; cart: ShopwareCartProvider }) {
  const { product, lineItem } = item;
  const quantity = lineItem.quantity;
  return (
    <View style={styles.row} testID={`cart-sheet-item-${product.id}`}>
      <View style={styles.image}>
        {product.imageUrl !== '' ? (
          <UniversalImage imageUrl={product.imageUrl} />
        ) : (
          <View style={styles.noImage}>
            <MaterialIcons name="image" size={24} color={AppColors.grey} />
          </View>
        )}
      </View>
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        <Text style={styles.amount}>{euro(product.price * quantity)}</Text>
      </View>
      {/* In the sheet "−" at quantity 1 removes the line. */}
      <QuantityStepper
        quantity={quantity}
        onDecrease={() => changeQuantity(cart, lineItem.id, quantity - 1)}
        onIncrease={() => changeQuantity(cart, lineItem.id, quantity + 1)}
        testIDs={{
          minus: `cart-sheet-minus-${product.id}`,
          quantity: `cart-sheet-quantity-${product.id}`,
          plus: `cart-sheet-plus-${product.id}`,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: AppColors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.lg,
    paddingRight: Spacing.xs,
    paddingBottom: Spacing.xs,
    gap: Spacing.sm,
  },
  title: { ...font('sheetTitle', 'bold'), flex: 1 },
  close: { margin: 0 },
  empty: { ...font('bodyLarge', 'regular', AppColors.grey), textAlign: 'center', padding: Spacing.xl },
  list: { flexGrow: 0 },
  listContent: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm },
  image: { width: 60, height: 60, borderRadius: Radii.sm, overflow: 'hidden', backgroundColor: AppColors.surfaceMuted },
  noImage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.border },
  rowText: { flex: 1, marginHorizontal: Spacing.md },
  name: font('body', 'semiBold'),
  amount: { ...font('body', 'bold', AppColors.brandRed), marginTop: Spacing.xs },
  footer: {
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.divider,
  },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Spacing.sm,
  },
  count: font('bodyLarge'),
  total: font('title', 'bold'),
  points: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: AppColors.pointsWash,
    borderRadius: Radii.sm,
    padding: Spacing.sm,
    marginBottom: Spacing.md,
  },
  pointsText: font('label', 'medium', AppColors.points),
  checkoutContent: { height: 52 },
  checkoutLabel: { fontFamily: Fonts.semiBold, fontSize: FontSizes.lead },
});
