// What the cart screen is made of: the header with the count and total, the item cards (swiped
// away to remove) and the checkout section with the voucher field and the summary.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import type { ShopwareCartItem } from '../../models/shopware_cart';
import type { ShopwareCartProvider } from '../../providers/shopware_cart_provider';
import { GRATIS_VERSAND_SCHWELLE } from '../../services/versand_regel';
import { AppColors, font, Fonts, FontSizes, Radii, Shadows, Spacing } from '../../constants/app_theme';
import { euro } from '../../utils/formatting';
import { changeQuantity, openCheckout } from '../../widgets/cart_bottom_sheet';
import { AppIconButton, QuantityStepper } from '../../widgets/controls';
import { CartDiscountRows } from '../../widgets/discount_row';
import { GutscheinFeld } from '../../widgets/gutschein_feld';
import { showFailure } from '../../widgets/messenger';
import { useSheetKit } from '../../widgets/shop_sheet';
import { UniversalImage } from '../../widgets/universal_image';

/** "Noch 15.00 € für kostenlosen Versand" below the threshold while shipping costs money. */
export function freeShippingHint(subtotal: number, shipping: number): string | undefined {
  // Written as negated comparisons, so a NaN in either argument also ends here instead of printing
  // a meaningless amount. Both conditions must hold for a hint: with a threshold of 35, a subtotal
  // of 20 and shipping of 0 gives none, and neither does exactly 35.
  if (!(subtotal < GRATIS_VERSAND_SCHWELLE) || !(shipping > 0)) return undefined;
  // At a threshold of 35, a subtotal of 20 gives "Noch 15.00 €". For 34.99 the floating-point
  // difference is slightly under 0.01, and the formatting rounds it to "0.01 €".
  return `Noch ${euro(GRATIS_VERSAND_SCHWELLE - subtotal)} für kostenlosen Versand`;
}

/**
 * The badge here and the hint in the checkout section cannot appear together, because one needs a
 * subtotal at or above the threshold and the other a subtotal below it. Both can be absent: a
 * subtotal of 39.95 with 4.90 shipping earns no badge, and one of 20 with free shipping needs no
 * hint.
 */
export function CartHeader({ cart }: { cart: ShopwareCartProvider }) {
  return (
    <View style={styles.header} testID="cart-header">
      <MaterialIcons name="shopping-bag" size={28} color={AppColors.brandRed} />
      <View style={styles.headerText}>
        <Text style={styles.headerCount}>{`${cart.itemCount} Artikel`}</Text>
        <Text style={styles.headerTotal}>{`Gesamtpreis: ${euro(cart.total)}`}</Text>
      </View>
      {/* free as the shop has priced the cart, not merely by the threshold */}
      {cart.subtotal >= GRATIS_VERSAND_SCHWELLE && cart.shipping <= 0 ? (
        <View style={styles.freeBadge} testID="cart-free-shipping-badge">
          <MaterialIcons name="local-shipping" size={16} color={AppColors.onBrand} />
          <Text style={styles.freeBadgeText}>Gratis Versand</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The swipe does not touch the cart itself. It hands the item to `onSwiped`, and the caller hides
 * the card, removes the line and offers the undo. The close button inside the card takes another
 * path: it calls `cart.removeItem` directly and has no undo here.
 */
export function SwipeableCard({
  item,
  cart,
  onSwiped,
}: {
  item: ShopwareCartItem;
  cart: ShopwareCartProvider;
  /**
   * Receives the whole item as it was last rendered, not just an id, so the caller still has the
   * product and its quantity for an undo after the line has left the cart.
   */
  onSwiped: (item: ShopwareCartItem) => void;
}) {
  // the swipe comes with the sheet library, asked for as the cart shows; until then the card
  // stands as it is, with its remove button
  const kit = useSheetKit(true);
  // This return must stay below the hook call, since hooks have to run in the same order on every
  // render. When the kit arrives, the card moves under a new parent and React mounts it afresh, so
  // any local state kept inside the card would be lost at that moment.
  if (!kit) return <CartItemCard item={item} cart={cart} />;
  const Swipeable = kit.Swipeable;
  // With right actions alone, the card opens by a swipe to the left. The callback is the "will
  // open" one, which fires as the opening begins, so the removal does not wait for the animation
  // to finish. Without overshoot the card cannot be dragged beyond the red panel.
  return (
    <Swipeable
      friction={1}
      rightThreshold={80}
      overshootRight={false}
      renderRightActions={() => (
        <View style={styles.swipeBackground}>
          <MaterialIcons name="delete" size={28} color={AppColors.onBrand} />
        </View>
      )}
      onSwipeableWillOpen={() => onSwiped(item)}
    >
      <CartItemCard item={item} cart={cart} />
    </Swipeable>
  );
}

/**
 * Changes go to the cart by `lineItem.id`, while the test ids use `product.id`. The difference
 * matters when one product stands in two positions: both cards then carry the same test ids, yet
 * each stepper and remove button must act on its own line.
 */
export function CartItemCard({ item, cart }: { item: ShopwareCartItem; cart: ShopwareCartProvider }) {
  const { product, lineItem } = item;
  // The stepper sends the wanted quantity, not a step: from 3 it asks for 2 or 4. Minus is
  // disabled below 2, so it never asks for 0, and taking an article out is left to the close
  // button or the swipe.
  const quantity = lineItem.quantity;
  return (
    <View style={styles.card} testID={`cart-item-${product.id}`}>
      <View style={styles.image}>
        <UniversalImage imageUrl={product.imageUrl} />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          <AppIconButton
            icon="close"
            label="Entfernen"
            size={20}
            color={AppColors.grey}
            style={styles.remove}
            onPress={() => void cart.removeItem(lineItem.id).then(showFailure)}
            testID={`cart-remove-${product.id}`}
          />
        </View>
        <Text style={styles.unit}>{`${euro(product.price)} / Stück`}</Text>
        <View style={styles.cardBottom}>
          <QuantityStepper
            quantity={quantity}
            decreaseDisabled={quantity < 2}
            onDecrease={() => changeQuantity(cart, lineItem.id, quantity - 1)}
            onIncrease={() => changeQuantity(cart, lineItem.id, quantity + 1)}
            testIDs={{
              minus: `cart-minus-${product.id}`,
              quantity: `cart-quantity-${product.id}`,
              plus: `cart-plus-${product.id}`,
            }}
          />
          <Text style={styles.lineTotal} testID={`cart-line-total-${product.id}`}>
            {euro(item.totalPrice)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The cart's promotions and other lines of the price below the articles, each with its amount. */
export function DiscountLines({ cart }: { cart: ShopwareCartProvider }) {
  const lines = cart.discountLines;
  // Without this return a cart with no discounts would show an empty bordered card, as the frame
  // below is drawn whatever the number of lines.
  if (lines.length === 0) return null;
  return (
    <View style={[styles.card, styles.discounts]} testID="cart-discounts">
      <CartDiscountRows
        lines={lines}
        onRemove={(line) => void cart.removeItem(line.id)}
        testIDPrefix="cart-discount-"
      />
    </View>
  );
}

/**
 * The value arrives already formatted and is the sole child of the Text with the test id, which
 * lets the tests compare that node's children with a plain string such as "20.00 €".
 */
function SummaryRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={styles.summaryValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The amounts are shown as the cart holds them and nothing is added up here, so a shipping
 * discount the shop has booked cannot make the total disagree with it. `onContinue` belongs to the
 * caller, because leaving the cart differs between the tab and a pushed page.
 */
export function CheckoutSection({ cart, onContinue }: { cart: ShopwareCartProvider; onContinue: () => void }) {
  // Uses the same shipping figure as the row below. The hint needs shipping above 0 and
  // "Kostenlos" needs 0 or less, so the two never show together.
  const hint = freeShippingHint(cart.subtotal, cart.shipping);
  // Both forms of the shipping row keep the test id "cart-shipping", so a test finds the row
  // whether it holds an amount or "Kostenlos".
  return (
    <View style={styles.checkout} testID="cart-checkout-section">
      <GutscheinFeld />
      <View style={styles.summary}>
        <SummaryRow label="Zwischensumme" value={euro(cart.subtotal)} testID="cart-subtotal" />
        {cart.shipping > 0 ? (
          <SummaryRow label="Versand" value={euro(cart.shipping)} testID="cart-shipping" />
        ) : (
          <View style={styles.summaryRow}>
            <Text style={styles.summaryLabel}>Versand</Text>
            <Text style={styles.free} testID="cart-shipping">
              Kostenlos
            </Text>
          </View>
        )}
        {hint !== undefined ? (
          <View style={styles.hintRow} testID="cart-free-shipping-hint">
            <MaterialIcons name="info-outline" size={16} color={AppColors.info} />
            <Text style={styles.hint}>{hint}</Text>
          </View>
        ) : null}
        <View style={styles.summaryDivider} />
        <View style={styles.summaryRow}>
          <Text style={styles.grandLabel}>Gesamtsumme</Text>
          <Text style={styles.grandValue} testID="cart-total">
            {euro(cart.total)}
          </Text>
        </View>
      </View>
      <Button
        mode="contained"
        icon="payment"
        buttonColor={AppColors.brandRed}
        textColor={AppColors.onBrand}
        contentStyle={styles.checkoutButton}
        labelStyle={styles.checkoutLabel}
        onPress={openCheckout}
        testID="cart-checkout"
      >
        Zur Kasse gehen
      </Button>
      <Button mode="text" textColor={AppColors.text} onPress={onContinue} testID="cart-continue">
        Weiter einkaufen
      </Button>
    </View>
  );
}

/**
 * `card` is shared by the article cards and the discount block. The block lists `discounts` after
 * it, which turns the row into a column and narrows the vertical padding, so that order must stay.
 * A change to `card` therefore shows in both places. The negative margins of `remove` pull the
 * close button towards the card's corner without shrinking it.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
  },
  headerText: { flex: 1, marginLeft: Spacing.md },
  headerCount: font('lead', 'bold'),
  headerTotal: { ...font('label', 'regular', AppColors.greyText), marginTop: Spacing.xxs },
  freeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    backgroundColor: AppColors.green,
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  freeBadgeText: font('small', 'semiBold', AppColors.onBrand),
  swipeBackground: {
    flex: 1,
    backgroundColor: AppColors.brandRed,
    borderRadius: Radii.md,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: Spacing.xl,
    width: '100%',
  },
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.surface,
    borderRadius: Radii.md,
    padding: Spacing.md,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  discounts: { flexDirection: 'column', paddingVertical: Spacing.xs },
  image: { width: 80, height: 80, borderRadius: Radii.sm, overflow: 'hidden', backgroundColor: AppColors.surfaceMuted },
  cardBody: { flex: 1, marginLeft: Spacing.md },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  name: { ...font('body', 'semiBold'), flex: 1 },
  remove: { margin: 0, marginTop: -Spacing.sm, marginRight: -Spacing.sm },
  unit: { ...font('small', 'regular', AppColors.greyText), marginTop: Spacing.xs },
  cardBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.sm,
  },
  lineTotal: font('bodyLarge', 'bold', AppColors.brandRed),
  checkout: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: Radii.xl,
    borderTopRightRadius: Radii.xl,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    ...Shadows.bottomBar,
  },
  summary: {
    backgroundColor: AppColors.pageMuted,
    borderRadius: Radii.md,
    padding: Spacing.md,
    marginVertical: Spacing.sm,
  },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: Spacing.xxs,
  },
  summaryLabel: font('body'),
  summaryValue: font('body', 'medium'),
  free: font('body', 'bold', AppColors.green),
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xxs },
  hint: { ...font('small', 'regular', AppColors.info), flex: 1 },
  summaryDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.disabled,
    marginVertical: Spacing.sm,
  },
  grandLabel: font('lead', 'bold'),
  grandValue: font('titleLarge', 'bold', AppColors.brandRed),
  checkoutButton: { height: 50 },
  checkoutLabel: { fontFamily: Fonts.semiBold, fontSize: FontSizes.lead },
});
