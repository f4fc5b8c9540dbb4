// A line of the price that is no article: a promotion ("Frühjahrsputz 10 %"), a discount or a
// credit, with its amount and, where the shop lets it go, a cross that removes it. Shown in the
// cart, the cart sheet and an order's details, below the articles.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, font, Spacing } from '../constants/app_theme';
import type { ShopwareLineItem } from '../models/shopware_cart';
import { euro } from '../utils/formatting';
import { AppIconButton } from './controls';
import { MaterialIcons } from './icons';

export interface DiscountRowProps {
  label: string;
  /** As the shop prices the line: negative for a discount. */
  amount: number;
  /** Offered only where the shop allows the line to be removed. */
  onRemove?: () => void;
  testID?: string;
}

/** "−2.50 €" for a discount, "1.00 €" for a surcharge. */
export function signedEuro(amount: number): string {
  return amount < 0 ? `−${euro(-amount)}` : euro(amount);
}

export function DiscountRow({ label, amount, onRemove, testID }: DiscountRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name="local-offer" size={18} color={AppColors.success} />
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <Text style={[styles.amount, amount > 0 && styles.surcharge]}>{signedEuro(amount)}</Text>
      {onRemove ? (
        <AppIconButton
          icon="close"
          label={`${label} entfernen`}
          size={18}
          color={AppColors.grey}
          style={styles.remove}
          onPress={onRemove}
        />
      ) : null}
    </View>
  );
}

/** The cart's lines that are no article, each removable where the shop allows it. */
export function CartDiscountRows({
  lines,
  onRemove,
  testIDPrefix,
}: {
  lines: readonly ShopwareLineItem[];
  onRemove: (line: ShopwareLineItem) => void;
  testIDPrefix: string;
}) {
  return (
    <>
      {lines.map((line) => (
        <DiscountRow
          key={line.id}
          label={line.label}
          amount={line.price?.totalPrice ?? 0}
          onRemove={line.removable ? () => onRemove(line) : undefined}
          testID={`${testIDPrefix}${line.id}`}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm },
  label: { ...font('body', 'semiBold', AppColors.success), flex: 1 },
  amount: font('body', 'bold', AppColors.success),
  surcharge: { color: AppColors.text },
  remove: { margin: 0 },
});
