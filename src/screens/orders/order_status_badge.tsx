// Labels and colours of the order, payment and delivery states, shared by the orders list and the
// order details, and the badge that shows one.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, font, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import { DeliveryStatus, OrderStatus, PaymentStatus } from '../../models/order';

/**
 * Named once so that the three label functions below use the same tone for open states and for
 * cancelled or refunded ones.
 */
const STATE_ORANGE = AppColors.orange;
const STATE_RED = AppColors.danger;

/**
 * A state has a single colour; StatusBadge derives the background and the frame from it, so a new
 * state needs no further tones.
 */
export interface StateLabel {
  label: string;
  color: string;
}

/**
 * The default covers open orders and any status without a case of its own, so an unknown one reads
 * "Offen" rather than leaving the badge empty. The two functions below do the same.
 */
export function orderStatusLabel(status: OrderStatus): StateLabel {
  switch (status) {
    case OrderStatus.inProgress:
      return { label: 'In Bearbeitung', color: AppColors.brandRed };
    case OrderStatus.completed:
      return { label: 'Abgeschlossen', color: AppColors.green };
    case OrderStatus.cancelled:
      return { label: 'Storniert', color: STATE_RED };
    default:
      return { label: 'Offen', color: STATE_ORANGE };
  }
}

/**
 * Has a label for paid as well, unlike paymentLine of the orders list, which returns null there.
 */
export function paymentStatusLabel(status: PaymentStatus): StateLabel {
  switch (status) {
    case PaymentStatus.paid:
      return { label: 'Bezahlt', color: AppColors.green };
    case PaymentStatus.partiallyPaid:
      return { label: 'Teilweise bezahlt', color: AppColors.brandRed };
    case PaymentStatus.cancelled:
      return { label: 'Storniert', color: STATE_RED };
    case PaymentStatus.refunded:
      return { label: 'Erstattet', color: STATE_RED };
    default:
      return { label: 'Offen', color: STATE_ORANGE };
  }
}

/**
 * Shipped and partly shipped share one colour, so only the wording tells them apart.
 */
export function deliveryStatusLabel(status: DeliveryStatus): StateLabel {
  switch (status) {
    case DeliveryStatus.shipped:
      return { label: 'Versandt', color: AppColors.brandRed };
    case DeliveryStatus.partiallyShipped:
      return { label: 'Teilweise versandt', color: AppColors.brandRed };
    case DeliveryStatus.delivered:
      return { label: 'Zugestellt', color: AppColors.green };
    case DeliveryStatus.cancelled:
      return { label: 'Storniert', color: STATE_RED };
    default:
      return { label: 'Offen', color: STATE_ORANGE };
  }
}

/** Colour at 10 % behind its text, framed at 30 %. */
export function StatusBadge({
  state,
  framed = true,
  testID,
}: {
  state: StateLabel;
  /**
   * Framed unless false is passed. Without the frame the border width goes too, which makes the
   * badge 2 units narrower and lower.
   */
  framed?: boolean;
  testID?: string;
}) {
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: withOpacity(state.color, 0.1) },
        framed ? { borderColor: withOpacity(state.color, 0.3), borderWidth: 1 } : null,
      ]}
      testID={testID}
    >
      <Text style={[styles.text, { color: state.color }]}>{state.label}</Text>
    </View>
  );
}

/**
 * Aligning to the start keeps the badge as wide as its text; in a column it would otherwise
 * stretch across the parent. The colours are missing here because they depend on the state and are
 * added on render.
 */
const styles = StyleSheet.create({
  badge: {
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    alignSelf: 'flex-start',
  },
  text: font('small', 'semiBold'),
});
