// The payment step's choices and its shipping box.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, AppStyles, font, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import { ANGEBOTENE_ZAHLUNGSARTEN, versandBox, type ZahlungsSchluessel } from '../../services/checkout_regeln';
import { RadioMark } from '../../widgets/controls';

export interface PaymentTilesProps {
  selected: ZahlungsSchluessel;
  /**
   * Also runs when the tile already selected is pressed again, even while locked, so the receiver
   * has to cope with the same key twice.
   */
  onSelect: (key: ZahlungsSchluessel) => void;
  /** An order is being placed: its method stays. */
  locked?: boolean;
  /** Methods that cannot be chosen (the shop does not take them for an order placed already). */
  unavailable?: readonly ZahlungsSchluessel[];
}

/**
 * The two limits are independent: locked freezes the choice as it stands, while unavailable takes
 * out single methods whether or not an order is being placed.
 */
export function PaymentTiles({ selected, onSelect, locked = false, unavailable = [] }: PaymentTilesProps) {
  return (
    <View style={styles.tiles} accessibilityRole="radiogroup" testID="payment-tiles">
      {ANGEBOTENE_ZAHLUNGSARTEN.map((art, i) => {
        // A selected key that is not among the offered methods leaves the tiles all unchecked.
        const checked = art.schluessel === selected;
        // While locked, the chosen tile stays enabled and undimmed, so it still reads as the
        // method in use. With 'paypal' selected and locked set, 'paypal' gives false and
        // 'vorkasse' gives true. A method in unavailable is off even if it is the selected one.
        const off = (locked && !checked) || unavailable.includes(art.schluessel);
        // The dividing line is a top border from the second tile on, so three tiles get two lines.
        // The non-null mark on symbol means that a method added to the offered list needs a
        // symbol.
        return (
          <Pressable
            key={art.schluessel}
            onPress={() => onSelect(art.schluessel)}
            disabled={off}
            style={[styles.tile, i > 0 && styles.divided, off && styles.locked]}
            accessibilityRole="radio"
            accessibilityLabel={art.name}
            accessibilityState={{ checked, disabled: off }}
            aria-checked={checked}
            testID={`payment-${art.schluessel}`}
          >
            <RadioMark checked={checked} />
            <MaterialIcons name={art.symbol!} size={24} color={AppColors.brandRed} />
            <View style={styles.text}>
              <Text style={styles.title}>{art.name}</Text>
              <Text style={styles.subtitle}>{art.untertitel}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** What shipping costs, with the free-shipping line for the goods value (none once ordered). */
export function ShippingBox({ shipping, subtotal, placed }: { shipping: number; subtotal: number; placed: boolean }) {
  // The three texts come from versandBox, so the rules for wording and amounts stay in one place.
  // A cost of 4.9 shows as "4,90 €" in the badge.
  const box = versandBox(shipping, subtotal, placed);
  return (
    <View style={styles.shipping} testID="shipping-box">
      <View style={styles.truck}>
        <MaterialIcons name="local-shipping" size={24} color={AppColors.brandRed} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{box.titel}</Text>
        <Text style={styles.subtitle}>{box.zeile}</Text>
      </View>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{box.betrag}</Text>
      </View>
    </View>
  );
}

/**
 * The text block's flex takes the free width, which keeps the badge at the right edge. The locked
 * style dims unavailable tiles too.
 */
const styles = StyleSheet.create({
  tiles: { ...AppStyles.card, overflow: 'hidden', marginBottom: Spacing.lg },
  tile: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md },
  divided: { borderTopWidth: 1, borderTopColor: AppColors.border },
  locked: { opacity: 0.5 },
  text: { flex: 1 },
  title: font('bodyLarge', 'bold'),
  subtitle: { ...font('small', 'regular', AppColors.greyText), marginTop: Spacing.xxs },
  shipping: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: AppColors.brandRed,
    backgroundColor: AppColors.brandWash,
  },
  truck: {
    width: 44,
    height: 44,
    borderRadius: Radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.brandRed, 0.1),
  },
  badge: {
    backgroundColor: AppColors.brandRed,
    borderRadius: Radii.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  badgeText: font('label', 'bold', AppColors.onBrand),
});
