// The cart sheet that slides up on the product page after adding a product (or from the
// header's cart button): the items with quantity controls, the grand total, the points
// preview and the way to the checkout.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Divider } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ShopwareCartItem } from '../models/shopware_cart';
import type { ShopwareCartProvider } from '../providers/shopware_cart_provider';
import { useAppState, useCart } from '../providers/app_state';
import { AppColors, Fonts } from '../constants/app_theme';
import { RouteNames } from '../route_names';
import { pushRoute, rootNavigationRef } from '../utils/page_transitions';
import { UniversalImage } from './universal_image';
import { euro } from './product_card';
import { ShopSheet } from './shop_sheet';

/**
 * Pushes a route only when the root stack knows it, so a button whose screen ships later does
 * nothing rather than raising a navigation error.
 */
export function pushKnownRoute(name: string, params: object): boolean {
  if (!rootNavigationRef.isReady()) return false;
  const names = rootNavigationRef.getRootState()?.routeNames ?? [];
  if (!names.includes(name)) return false;
  pushRoute(name, params);
  return true;
}

/** What the checkout is given: the cart's figures as they stand and its products in order. */
export function checkoutParams(cart: ShopwareCartProvider) {
  return {
    subtotal: cart.subtotal,
    shipping: cart.shipping,
    total: cart.total,
    items: cart.items.map((item) => item.product),
  };
}

export function openCheckout(cart: ShopwareCartProvider): void {
  pushKnownRoute(RouteNames.checkout, checkoutParams(cart));
}

interface SheetHostHandle {
  show: () => void;
}

// Each product page mounts one host; the newest mounted one is the page on top.
const hosts: SheetHostHandle[] = [];

export const CartBottomSheet = {
  /** Opens the sheet over the page on top; without a sheet host there, the cart page instead. */
  show(_context?: unknown): void {
    const host = hosts[hosts.length - 1];
    if (host) host.show();
    else pushRoute(RouteNames.cart, {});
  },
};

/** Mount inside a `SheetHost`-wrapped page that offers the cart sheet. */
export function CartBottomSheetHost() {
  const { cart } = useAppState();
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const handle: SheetHostHandle = {
      show: () => {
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
      <CartSheetContent onClose={() => setOpen(false)} />
    </ShopSheet>
  );
}

export function CartSheetContent({ onClose }: { onClose: () => void }) {
  const cart = useCart();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The list scrolls inside what the 65 % sheet leaves after header and footer.
  const listMaxHeight = Math.max(120, height * 0.65 - 300);
  const items = cart.items;
  const totalPrice = cart.totalPrice;

  return (
    <BottomSheetView style={styles.root}>
      <View testID="cart-sheet">
        <View style={styles.header}>
          <MaterialIcons name="check-circle" size={24} color={AppColors.green} />
          <Text style={styles.title}>Zum Warenkorb hinzugefügt</Text>
          <Pressable onPress={onClose} accessibilityLabel="Schließen" testID="cart-sheet-close" hitSlop={8}>
            <MaterialIcons name="close" size={24} color={AppColors.text} />
          </Pressable>
        </View>
        <Divider />
        {cart.loadError !== undefined ? (
          <View style={styles.failed} testID="cart-sheet-error">
            <Text style={styles.empty}>{cart.loadError}</Text>
            <Button
              mode="outlined"
              icon="refresh"
              textColor={AppColors.brandRed}
              loading={cart.isLoading}
              disabled={cart.isLoading}
              onPress={() => void cart.refresh()}
            >
              Erneut versuchen
            </Button>
          </View>
        ) : items.length === 0 ? (
          <Text style={styles.empty}>Warenkorb ist leer</Text>
        ) : (
          <BottomSheetScrollView
            style={[styles.list, { maxHeight: listMaxHeight }]}
            contentContainerStyle={styles.listContent}
          >
            {items.map((item) => (
              <SheetRow key={item.lineItem.id} item={item} cart={cart} />
            ))}
          </BottomSheetScrollView>
        )}
        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
          <View style={styles.totalRow}>
            <Text style={styles.count}>{`${cart.itemCount} Artikel`}</Text>
            <Text style={styles.total} testID="cart-sheet-total">
              {euro(totalPrice)}
            </Text>
          </View>
          {totalPrice > 0 ? (
            <View style={styles.points}>
              <MaterialIcons name="star" size={18} color="#FFA000" />
              <Text style={styles.pointsText}>{`+${Math.floor(totalPrice)} Treuepunkte mit dieser Bestellung`}</Text>
            </View>
          ) : null}
          <Button
            mode="contained"
            buttonColor={AppColors.brandRed}
            textColor="#FFFFFF"
            contentStyle={styles.checkoutContent}
            labelStyle={styles.checkoutLabel}
            onPress={() => {
              onClose();
              openCheckout(cart);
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
    </BottomSheetView>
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
      <View style={styles.stepper}>
        <Pressable
          onPress={() =>
            void (quantity < 2 ? cart.removeItem(lineItem.id) : cart.updateQuantity(lineItem.id, quantity - 1))
          }
          style={styles.stepButton}
          accessibilityLabel="Weniger"
          testID={`cart-sheet-minus-${product.id}`}
        >
          <MaterialIcons name="remove" size={18} color={AppColors.text} />
        </Pressable>
        <Text style={styles.quantity} testID={`cart-sheet-quantity-${product.id}`}>
          {quantity}
        </Text>
        <Pressable
          onPress={() => void cart.updateQuantity(lineItem.id, quantity + 1)}
          style={styles.stepButton}
          accessibilityLabel="Mehr"
          testID={`cart-sheet-plus-${product.id}`}
        >
          <MaterialIcons name="add" size={18} color={AppColors.text} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12, gap: 10 },
  title: { flex: 1, fontFamily: Fonts.bold, fontSize: 17, color: AppColors.text },
  failed: { alignItems: 'center', paddingBottom: 16 },
  empty: { textAlign: 'center', padding: 24, color: AppColors.grey, fontFamily: Fonts.regular, fontSize: 15 },
  list: { flexGrow: 0 },
  listContent: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  image: { width: 60, height: 60, borderRadius: 8, overflow: 'hidden', backgroundColor: '#F5F5F5' },
  noImage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
  rowText: { flex: 1, marginHorizontal: 12 },
  name: { fontFamily: Fonts.semiBold, fontSize: 14, color: AppColors.text },
  amount: { marginTop: 4, fontFamily: Fonts.bold, fontSize: 14, color: AppColors.brandRed },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8 },
  stepButton: { padding: 6 },
  quantity: { minWidth: 24, textAlign: 'center', fontFamily: Fonts.bold, fontSize: 15 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  count: { fontFamily: Fonts.regular, fontSize: 15, color: AppColors.text },
  total: { fontFamily: Fonts.bold, fontSize: 18, color: AppColors.text },
  points: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFF8E1',
    borderRadius: 8,
    padding: 10,
    marginBottom: 12,
  },
  pointsText: { fontFamily: Fonts.medium, fontSize: 13, color: '#E65100' },
  checkoutContent: { height: 52 },
  checkoutLabel: { fontFamily: Fonts.semiBold, fontSize: 16 },
});
