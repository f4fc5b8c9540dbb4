// The review step's boxes: the order with its sums, the points it earns, and what the order
// goes out with.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, AppStyles, font, Radii, Spacing } from '../../constants/app_theme';
import type { Product } from '../../models/product';
import type { InfoBox } from '../../services/checkout_regeln';
import { euro, pointsFor } from '../../utils/formatting';
import { UniversalImage } from '../../widgets/universal_image';

export interface OrderSummaryProps {
  items: readonly Product[];
  subtotal: number;
  shipping: number;
  total: number;
}

function SumRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.sumRow} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={strong ? styles.totalLabel : styles.sumLabel}>{label}</Text>
      <Text style={strong ? styles.totalValue : styles.sumValue}>{value}</Text>
    </View>
  );
}

export function OrderSummary({ items, subtotal, shipping, total }: OrderSummaryProps) {
  return (
    <View style={styles.summary} testID="order-summary">
      <Text style={styles.boxTitle}>Bestellübersicht</Text>
      {items.map((item, i) => (
        <View key={`${item.id}-${i}`} style={styles.item}>
          <View style={styles.image}>
            <UniversalImage imageUrl={item.imageUrl} />
          </View>
          <Text style={styles.itemName} numberOfLines={2}>
            {item.name}
          </Text>
          <Text style={styles.itemPrice}>{euro(item.price)}</Text>
        </View>
      ))}
      <Divider style={styles.divider} />
      <SumRow label="Zwischensumme" value={euro(subtotal)} />
      <SumRow label="Versand" value={shipping > 0 ? euro(shipping) : 'Kostenlos'} />
      <Divider style={styles.divider} />
      <SumRow label="Gesamtsumme" value={euro(total)} strong />
    </View>
  );
}

export function PointsBox({ total }: { total: number }) {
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

export function InfoBoxes({ boxes }: { boxes: readonly InfoBox[] }) {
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

const IMAGE = 40;

const styles = StyleSheet.create({
  summary: { ...AppStyles.card, backgroundColor: AppColors.pageMuted, padding: Spacing.lg },
  boxTitle: { ...font('bodyLarge', 'bold'), marginBottom: Spacing.sm },
  item: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.xs },
  image: { width: IMAGE, height: IMAGE, borderRadius: Radii.sm, overflow: 'hidden' },
  itemName: { ...font('body'), flex: 1 },
  itemPrice: font('body', 'bold'),
  divider: { marginVertical: Spacing.sm },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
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
  grey: { ...font('label', 'regular', AppColors.greyText), marginTop: 2 },
  infos: { gap: Spacing.md, marginTop: Spacing.lg },
  info: { ...AppStyles.card, padding: Spacing.lg },
});
