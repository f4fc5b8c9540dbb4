// The review step's boxes: the order with its sums, the points it earns, and what the order
// goes out with.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, AppStyles, font, Radii, Spacing } from '../../constants/app_theme';
import type { ShopwareCart, ShopwareCartItem } from '../../models/shopware_cart';
import type { InfoBox } from '../../services/checkout_regeln';
import { warenwert } from '../../services/order_pipeline';
import { WARENKORB_NICHT_GELADEN } from '../../services/warenkorb_hinweise';
import { euro, pointsFor } from '../../utils/formatting';
import { UniversalImage } from '../../widgets/universal_image';
import type { Summen } from './use_checkout';

export interface OrderSummaryProps {
  /** The cart's positions with their products, as the shop priced them. */
  items: readonly ShopwareCartItem[];
  /**
   * May be undefined even when summen is 'bereit'; the summary then shows the message that the
   * cart could not be loaded, together with the retry button.
   */
  cart: ShopwareCart | undefined;
  summen: Summen;
  /**
   * Asks for the sums again; it is offered both after a failed pricing and when there is no cart.
   */
  onRetry: () => void;
}

/**
 * The row is one accessible element read as "Gesamtsumme: 24.80 €", so label and amount are not
 * announced apart. The strong flag changes the look and nothing else.
 */
function SumRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.sumRow} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={strong ? styles.totalLabel : styles.sumLabel}>{label}</Text>
      <Text style={strong ? styles.totalValue : styles.sumValue}>{value}</Text>
    </View>
  );
}

/**
 * The amount on the right is the position's own total and is not multiplied out here: 7 pieces at
 * 3.29 show "7 × 3.29 €" beside 23.03.
 */
function ProductRow({ item }: { item: ShopwareCartItem }) {
  const { product, lineItem } = item;
  // The price of the cart line wins over the product's own. With ?? a unit price of 0 is kept, and
  // just a missing one falls back.
  const unit = lineItem.price?.unitPrice ?? product.price;
  return (
    <View style={styles.item}>
      <View style={styles.image}>
        <UniversalImage imageUrl={product.imageUrl} />
      </View>
      <View style={styles.itemText}>
        <Text style={styles.itemName} numberOfLines={2}>
          {product.name}
        </Text>
        <Text style={styles.grey}>{`${lineItem.quantity} × ${euro(unit)}`}</Text>
      </View>
      <Text style={styles.itemPrice}>{euro(item.totalPrice)}</Text>
    </View>
  );
}

/** The shop's sums of a cart: goods, each discount, shipping, and the total the order costs. */
export function CartSums({ items, cart }: { items: readonly ShopwareCartItem[]; cart: ShopwareCart }) {
  // A free-shipping code shows as free shipping; only discounts with an amount get a row.
  const discounts = items.filter((i) => !i.lineItem.isProduct && i.totalPrice !== 0);
  // Nothing is added up here; the total is read from the cart. For goods of 35.00, a discount of
  // -1.05 and shipping of 0 the rows read 35.00, -1.05, "Kostenlos" and 33.95. Discounts keep
  // their minus sign.
  return (
    <View testID="cart-sums">
      <SumRow label="Zwischensumme" value={euro(warenwert(cart))} />
      {discounts.map((item) => (
        <SumRow key={item.lineItem.id} label={item.lineItem.label} value={euro(item.totalPrice)} />
      ))}
      <SumRow label="Versand" value={cart.shipping > 0 ? euro(cart.shipping) : 'Kostenlos'} />
      <Divider style={styles.divider} />
      <SumRow label="Gesamtsumme" value={euro(cart.price.totalPrice)} strong />
    </View>
  );
}

/** The order as the shop will book it: its products, the discounts, shipping and the total. */
export function OrderSummary({ items, cart, summen, onRetry }: OrderSummaryProps) {
  // Promotions are left out of the product rows, but CartSums still gets the full list because it
  // picks the discounts from it.
  const products = items.filter((i) => i.lineItem.isProduct);
  // The order of the tests matters. Loading comes first, so sums of an earlier cart are not shown
  // while new ones are awaited; then a failure or a missing cart; and the last branch can rely on
  // a cart. The products stay listed in all three cases.
  return (
    <View style={styles.summary} testID="order-summary">
      <Text style={styles.boxTitle}>Bestellübersicht</Text>
      {products.map((item) => (
        <ProductRow key={item.lineItem.id} item={item} />
      ))}
      <Divider style={styles.divider} />
      {summen.art === 'laden' ? (
        <View style={styles.pending} testID="order-summary-loading">
          <ActivityIndicator color={AppColors.brandRed} />
          <Text style={styles.grey}>Summen werden berechnet…</Text>
        </View>
      ) : summen.art === 'fehler' || !cart ? (
        <View style={styles.pending} testID="order-summary-error">
          <Text style={styles.grey}>{summen.art === 'fehler' ? summen.meldung : WARENKORB_NICHT_GELADEN}</Text>
          <Button mode="text" textColor={AppColors.brandRed} onPress={onRetry}>
            Erneut versuchen
          </Button>
        </View>
      ) : (
        <CartSums items={items} cart={cart} />
      )}
    </View>
  );
}

/**
 * The points come from the total including shipping: 24.80 gives +24 and 33.95 gives +33.
 */
export function PointsBox({ total }: { total: number }) {
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // totals; total <= 0 would let NaN through.
  if (!(total > 0)) return null;
  return (
    <View style={styles.points} testID="points-box">
      <MaterialIcons name="star" size={24} color={AppColors.star} />
      <View style={styles.grow}>
        <Text style={styles.pointsTitle}>{`+${pointsFor(total)} Treuepunkte`}</Text>
        <Text style={styles.grey}>Werden deinem Konto nach der Bestellung gutgeschrieben</Text>
      </View>
    </View>
  );
}

/**
 * The title is both the React key and part of the testID, so titles within one list have to
 * differ, as "Lieferadresse" and "Rechnungsadresse" do.
 */
export function InfoBoxes({ boxes }: { boxes: readonly InfoBox[] }) {
  // The lines of a box are keyed by position, because two of them may hold the same text.
  return (
    <View style={styles.infos}>
      {boxes.map((box) => (
        <View key={box.titel} style={styles.info} testID={`info-${box.titel}`}>
          <Text style={styles.boxTitle}>{box.titel}</Text>
          {box.zeilen.map((zeile, i) => (
            <Text key={i} style={styles.grey}>
              {zeile}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Used for width and height alike, which keeps the product picture's frame square.
 */
const IMAGE = 40;

/**
 * The image frame needs overflow hidden, or the picture would cover the rounded corners. The flex
 * on itemText lets a long name wrap within the space left beside the price.
 */
const styles = StyleSheet.create({
  summary: { ...AppStyles.card, backgroundColor: AppColors.pageMuted, padding: Spacing.lg },
  boxTitle: { ...font('bodyLarge', 'bold'), marginBottom: Spacing.sm },
  item: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.xs },
  image: { width: IMAGE, height: IMAGE, borderRadius: Radii.sm, overflow: 'hidden' },
  itemText: { flex: 1 },
  itemName: font('body'),
  pending: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm },
  itemPrice: font('body', 'bold'),
  divider: { marginVertical: Spacing.sm },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Spacing.xxs },
  sumLabel: font('body', 'regular', AppColors.textSecondary),
  sumValue: font('body', 'semiBold'),
  totalLabel: font('title', 'bold'),
  totalValue: font('title', 'bold', AppColors.brandRed),
  points: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    marginTop: Spacing.lg,
    padding: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: AppColors.pointsWash,
  },
  pointsTitle: font('bodyLarge', 'bold', AppColors.points),
  grow: { flex: 1 },
  grey: { ...font('label', 'regular', AppColors.greyText), marginTop: Spacing.xxs },
  infos: { gap: Spacing.md, marginTop: Spacing.lg },
  info: { ...AppStyles.card, padding: Spacing.lg },
});
