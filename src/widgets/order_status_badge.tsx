// Labels, colours and formats shared by the orders list and the order details.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, Fonts } from '../constants/app_theme';
import { DeliveryStatus, OrderStatus, PaymentStatus } from '../models/order';

/**
 * StatusBadge builds its tints by appending two alpha digits to this string, so it has to stay in
 * six-digit #RRGGBB form: '#FB8C00' becomes '#FB8C001A' behind the text. A short hex or a colour
 * name would give an invalid colour there.
 */
export const STATE_ORANGE = '#FB8C00';
export const STATE_RED = '#E53935';

export interface StateLabel {
  label: string;
  color: string;
}

/**
 * Every status without its own case falls to the default, so a value added to OrderStatus shows as
 * 'Offen' until it gets a case here, and the compiler does not point it out.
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
 * A partial shipment shares the brand red of a full one, so only the label tells the two apart.
 * Unlisted values read 'Offen', as in the two functions above.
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

/**
 * Pads to at least two digits and never cuts: 7 gives "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy HH:mm" in the device's time zone. */
export function formatDateTime(date: Date): string {
  // getMonth counts from zero, hence the + 1: 5 March 2024 at 9:07 gives "05.03.2024 09:07".
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Two decimals with a full stop. */
export function amount(value: number): string {
  // toFixed ignores the device's locale and adds no currency sign or thousands separator: 1234.5
  // gives "1234.50".
  return value.toFixed(2);
}

/** Colour at 10 % behind its text, framed at 30 %. */
export function StatusBadge({
  state,
  framed = true,
  testID,
}: {
  state: StateLabel;
  framed?: boolean;
  testID?: string;
}) {
  // With framed false the null entry is ignored by the style array, so the badge loses its border
  // and is one point smaller on each side.
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: `${state.color}1A` },
        framed ? { borderColor: `${state.color}4D`, borderWidth: 1 } : null,
      ]}
      testID={testID}
    >
      <Text style={[styles.text, { color: state.color }]}>{state.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { fontFamily: Fonts.semiBold, fontSize: 12 },
});
