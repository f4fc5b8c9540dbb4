// The "Bestellte Artikel" box of an order's details: the articles with picture, quantity and
// price, below them the promotions and other lines of the price, the shipping and the total, so
// that the lines add up to what was charged.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, font, Radii, Spacing } from '../../constants/app_theme';
import type { Order, OrderLineItem } from '../../models/order';
import { euro } from '../../utils/formatting';
import { DiscountRow } from '../../widgets/discount_row';
import { MaterialIcons } from '../../widgets/icons';
import { SectionCard } from '../../widgets/section_card';
import { UniversalImage } from '../../widgets/universal_image';

/**
 * One size serves the image, the frame that clips it and the placeholder, so a row keeps its
 * height whether or not a picture can be shown. Change it here rather than in a single style, or
 * the placeholder no longer fills the frame.
 */
const PICTURE = 60;

/**
 * Handed to UniversalImage as its error view, and drawn at the full picture size so that the text
 * column beside it does not shift.
 */
function MissingPicture() {
  return (
    <View style={styles.missingPicture} testID="item-no-picture">
      <MaterialIcons name="image-not-supported" size={24} color={AppColors.grey} />
    </View>
  );
}

/**
 * Shows the amounts as the order carries them: the total on the right is the item's own
 * totalPrice, not quantity times unitPrice worked out here. The divider is a top border left off
 * the first row, so three articles get two lines between them. An empty article number drops its
 * line instead of leaving a bare "Art.-Nr.:".
 */
function ItemRow({ item, first }: { item: OrderLineItem; first: boolean }) {
  return (
    <View style={[styles.itemRow, first ? null : styles.itemDivider]}>
      <View style={styles.picture}>
        <UniversalImage
          imageUrl={item.productImageUrl}
          width={PICTURE}
          height={PICTURE}
          fit="cover"
          errorView={<MissingPicture />}
        />
      </View>
      <View style={styles.flex}>
        <Text style={styles.itemName} numberOfLines={2} ellipsizeMode="tail">
          {item.productName}
        </Text>
        {item.productNumber ? <Text style={styles.small}>{`Art.-Nr.: ${item.productNumber}`}</Text> : null}
        <View style={styles.qtyRow}>
          <Text style={styles.small}>{`${item.quantity}x`}</Text>
          <Text style={styles.small}>{euro(item.unitPrice)}</Text>
        </View>
      </View>
      <Text style={styles.itemTotal}>{euro(item.totalPrice)}</Text>
    </View>
  );
}

/**
 * The testID sits on the value alone, so a test reads the amount without its label. With strong
 * set, label and value share one bold style; without it the label is grey and the value semi-bold.
 */
function SumLine({ label, value, strong, testID }: { label: string; value: string; strong?: boolean; testID: string }) {
  return (
    <View style={styles.sumLine}>
      <Text style={strong ? styles.sumStrong : styles.sumLabel}>{label}</Text>
      <Text style={strong ? styles.sumStrong : styles.sumValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Nothing is added up here: discounts, shipping and the total are read from the order and only
 * formatted. Shipping has three cases: undefined leaves the line out, 0 reads "Kostenlos", and 4.9
 * is shown as a euro amount. Keep the check against undefined, because a plain truth test would
 * hide free shipping as well.
 */
export function OrderedItems({ order }: { order: Order }) {
  const articles = order.productLineItems;
  // Rows are keyed by item id, with the position as fallback when the id is empty, such as "0" for
  // the first article and "d0" for the first discount. Without the fallback, two items with empty
  // ids would share one key.
  const discounts = order.discountLineItems;
  return (
    <SectionCard icon="shopping-cart" title="Bestellte Artikel" borderless>
      {articles.map((item, i) => (
        <ItemRow key={item.id || String(i)} item={item} first={i === 0} />
      ))}
      <View style={styles.sums} testID="order-sums">
        {discounts.map((item, i) => (
          <DiscountRow
            key={item.id || `d${i}`}
            label={item.productName}
            amount={item.totalPrice}
            testID={`order-discount-${i}`}
          />
        ))}
        {order.shippingTotal !== undefined ? (
          <SumLine
            label="Versand"
            value={order.shippingTotal > 0 ? euro(order.shippingTotal) : 'Kostenlos'}
            testID="order-shipping"
          />
        ) : null}
        <SumLine label="Gesamtsumme" value={euro(order.amountTotal)} strong testID="order-sum-total" />
      </View>
    </SectionCard>
  );
}

/**
 * The flex style lets the text column take the width left between picture and total, which pushes
 * the total to the right edge. The picture frame needs overflow hidden, as its rounded corners
 * would otherwise not clip the image.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  itemDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.divider },
  picture: { width: PICTURE, height: PICTURE, borderRadius: Radii.sm, overflow: 'hidden' },
  missingPicture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: Radii.sm,
    backgroundColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemName: font('body', 'semiBold'),
  qtyRow: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.xs },
  itemTotal: font('body', 'bold'),
  small: font('label', 'regular', AppColors.greyText),
  sums: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.divider,
    marginTop: Spacing.xs,
    paddingTop: Spacing.sm,
  },
  sumLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: Spacing.xs },
  sumLabel: font('body', 'regular', AppColors.greyText),
  sumValue: font('body', 'semiBold'),
  sumStrong: font('body', 'bold'),
});
