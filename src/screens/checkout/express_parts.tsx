// The express sheet's fixed parts: its title, the product with what will be ordered, the
// delivery box, and the buy button with the points the order earns.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, AppStyles, font, Radii, Spacing } from '../../constants/app_theme';
import type { CustomerAddress } from '../../models/customer';
import type { Product } from '../../models/product';
import type { ShopwareCart, ShopwareCartItem } from '../../models/shopware_cart';
import { euro, pointsFor } from '../../utils/formatting';
import { AppIconButton } from '../../widgets/controls';
import { UniversalImage } from '../../widgets/universal_image';
import { CartSums } from './checkout_review';
import type { ExpressBetrag } from './use_express_purchase';

/**
 * The title text takes the free width and so holds the close button at the right edge. What
 * closing entails is left to the caller's onClose.
 */
export function SheetTitle({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.title}>
      <MaterialIcons name="flash-on" size={24} color={AppColors.orange} />
      <Text style={styles.titleText} accessibilityRole="header">
        Jetzt kaufen
      </Text>
      <AppIconButton icon="close" label="Schließen" onPress={onClose} testID="express-close" />
    </View>
  );
}

/**
 * The amount comes from outside and is not worked out from the product's price and the quantity.
 */
export interface ProductLineProps {
  product: Product;
  quantity: number;
  /** What the shop charges for it; none while it is being asked. */
  amount: number | undefined;
}

/**
 * An undefined amount shows the spinner; a number, 0 included, shows as money. The amount can
 * differ from price times quantity: one article at 19.90 € with 4.90 € shipping reads 24.80 €.
 */
export function ProductLine({ product, quantity, amount }: ProductLineProps) {
  return (
    <View testID="express-product">
      <View style={styles.product}>
        <View style={styles.image}>
          <UniversalImage imageUrl={product.imageUrl} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          <Text style={styles.grey}>{`Menge: ${quantity}`}</Text>
        </View>
        {amount === undefined ? (
          <ActivityIndicator color={AppColors.brandRed} testID="express-amount-loading" />
        ) : (
          <Text style={styles.amount} testID="express-amount">
            {euro(amount)}
          </Text>
        )}
      </View>
      <Text style={styles.note}>Bestellt wird nur dieser Artikel. Ihr Warenkorb bleibt erhalten.</Text>
    </View>
  );
}

/** How the shop makes up the amount (discount, shipping), or why the product cannot be bought. */
export function ExpressAmount({
  betrag,
  cart,
  items,
}: {
  /**
   * art selects the case: "fehler" brings the meldung to display, "laden" means that there is no
   * amount yet.
   */
  betrag: ExpressBetrag;
  /**
   * May be undefined independently of betrag, which is why the render below tests both.
   */
  cart: ShopwareCart | undefined;
  items: readonly ShopwareCartItem[];
}) {
  // Tested before the cart, so a refusal is shown whether or not a cart is present, and the sums
  // are not drawn beside it.
  if (betrag.art === 'fehler') {
    return (
      <View style={styles.refused} testID="express-refused">
        <MaterialIcons name="error-outline" size={20} color={AppColors.brandRed} />
        <Text style={styles.refusedText}>{betrag.meldung}</Text>
      </View>
    );
  }
  // Nothing is drawn while waiting, as ProductLine has its own spinner for that. The cart test
  // also narrows the type, because CartSums is given a cart and not undefined.
  if (betrag.art === 'laden' || !cart) return null;
  return (
    <View style={styles.sums}>
      <CartSums items={items} cart={cart} />
    </View>
  );
}

/**
 * Without an address the whole box is left out, the delivery time included, so the "An:" line is
 * not rendered with a gap after it.
 */
export function DeliveryBox({ address }: { address: CustomerAddress | undefined }) {
  if (!address) return null;
  return (
    <View style={styles.delivery} testID="express-delivery">
      <MaterialIcons name="local-shipping" size={24} color={AppColors.brandRed} />
      <View style={styles.grow}>
        <Text style={styles.deliveryTitle}>Lieferung in 3-5 Werktagen</Text>
        <Text style={styles.grey}>{`An: ${address.fullAddress}`}</Text>
      </View>
    </View>
  );
}

/**
 * The amount decides two things at once. While it is undefined the button is disabled, so nobody
 * can place a binding order without seeing its price, and the points line is missing because there
 * is nothing to count from. With 39.80 € the button is live and the line reads "+39 Treuepunkte
 * mit dieser Bestellung".
 */
export function BuyFooter({ amount, onBuy }: { amount: number | undefined; onBuy: () => void }) {
  // The bottom inset is added to the normal padding rather than replacing it: the button stays
  // clear of the system's gesture area, and on a device with an inset of 0 it still keeps
  // Spacing.lg below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { paddingBottom: Spacing.lg + insets.bottom }]}>
      <Button
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="check" size={size} color={color} />}
        buttonColor={AppColors.green}
        onPress={onBuy}
        disabled={amount === undefined}
        style={styles.buy}
        contentStyle={styles.buyContent}
        labelStyle={AppStyles.raisedButtonLabel}
        testID="express-buy"
      >
        Jetzt zahlungspflichtig bestellen
      </Button>
      {amount !== undefined ? (
        <View style={styles.points}>
          <MaterialIcons name="star" size={16} color={AppColors.star} />
          <Text style={styles.pointsText}>{`+${pointsFor(amount)} Treuepunkte mit dieser Bestellung`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Side of the square product picture. The box has this size before the picture has loaded, so the
 * line does not jump.
 */
const IMAGE = 60;

/**
 * overflow: 'hidden' on image is what makes the rounded corners cut the picture. grow bounds the
 * text column between the picture and the amount, so that a long name wraps and is cut after its
 * two lines instead of pushing the amount off the sheet.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingLeft: Spacing.lg },
  titleText: { ...font('sheetTitle', 'bold'), flex: 1 },
  product: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  image: { width: IMAGE, height: IMAGE, borderRadius: Radii.sm, overflow: 'hidden' },
  grow: { flex: 1 },
  name: font('bodyLarge', 'bold'),
  grey: { ...font('label', 'regular', AppColors.greyText), marginTop: Spacing.xxs },
  amount: font('title', 'bold', AppColors.brandRed),
  note: { ...font('small', 'regular', AppColors.greyText), marginTop: Spacing.sm },
  sums: { marginTop: Spacing.md, padding: Spacing.md, borderRadius: Radii.md, backgroundColor: AppColors.pageMuted },
  refused: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: AppColors.brandWash,
  },
  refusedText: { ...font('body', 'semiBold', AppColors.brandRed), flex: 1 },
  delivery: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    marginTop: Spacing.lg,
    padding: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: AppColors.brandWash,
  },
  deliveryTitle: font('body', 'bold', AppColors.brandRed),
  footer: {
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  buy: { borderRadius: Radii.sm },
  buyContent: { height: 52 },
  points: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    marginTop: Spacing.sm,
  },
  pointsText: font('label', 'medium', AppColors.points),
});
