// What the orders list is made of: the order card, the overview of two figures and the
// placeholder cards shown while the first page loads.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, AppStyles, font, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import { OrderStatus, PaymentStatus, type Order } from '../../models/order';
import { decimal, euro, formatDateTime } from '../../utils/formatting';
import { AppIconButton, type IconName } from '../../widgets/controls';
import { orderStatusLabel, StatusBadge } from './order_status_badge';
import { ShimmerGroup, ShimmerRect } from '../../widgets/shimmer_loading';

/** The payment line of an order card; none for paid orders. */
export function paymentLine(status: PaymentStatus): { label: string; color: string; icon: IconName } | null {
  // A null result means that there is nothing to tell, and OrderCard then leaves the whole line
  // out. The labels and colours match those of paymentStatusLabel in order_status_badge.tsx, so a
  // change to one belongs in the other too if list and details are to agree.
  switch (status) {
    case PaymentStatus.paid:
      return null;
    case PaymentStatus.partiallyPaid:
      return { label: 'Teilweise bezahlt', color: AppColors.brandRed, icon: 'hourglass-empty' };
    case PaymentStatus.cancelled:
      return { label: 'Storniert', color: AppColors.danger, icon: 'cancel' };
    case PaymentStatus.refunded:
      return { label: 'Erstattet', color: AppColors.danger, icon: 'cancel' };
    // Catches the open state and whatever else has no case above. A status newly added to the enum
    // therefore reads "Offen" until it gets its own case.
    default:
      return { label: 'Offen', color: AppColors.orange, icon: 'payment' };
  }
}

/**
 * The builder receives one animation value and passes it to all the rectangles, so the four cards
 * shimmer in step. They use the same card, rowBetween and lower styles as OrderCard, which keeps
 * the outline close to what replaces it; a change to the card's layout should be carried over
 * here.
 */
export function OrderListShimmer() {
  return (
    <ShimmerGroup
      builder={(a) => (
        <View style={styles.shimmer} testID="order-list-shimmer">
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={styles.card}>
              <View style={styles.rowBetween}>
                <View style={styles.shimmerLines}>
                  <ShimmerRect animation={a} width={160} height={16} radius={6} />
                  <ShimmerRect animation={a} width={110} height={12} radius={6} />
                </View>
                <ShimmerRect animation={a} width={90} height={24} radius={12} />
              </View>
              <View style={[styles.rowBetween, styles.lower]}>
                <View style={styles.shimmerLines}>
                  <ShimmerRect animation={a} width={80} height={12} radius={6} />
                  <ShimmerRect animation={a} width={120} height={14} radius={6} />
                </View>
                <ShimmerRect animation={a} width={36} height={36} radius={Radii.sm} />
              </View>
            </View>
          ))}
        </View>
      )}
    />
  );
}

/**
 * Both callbacks take the order as an argument, so the list can hand the same two functions to all
 * its cards. React.memo compares props by identity: a closure created anew on each render of the
 * list would make the cards draw again every time.
 */
export interface OrderCardProps {
  /**
   * Compared by reference as well, so an order changed in place would leave the card showing the
   * old values; a change has to arrive as a new object.
   */
  order: Order;
  onOpen: (order: Order) => void;
  onReorder: (order: Order) => void;
}

/** Drawn again only when its order or its actions change, not for every page the list gains. */
export const OrderCard = React.memo(function OrderCard({ order, onOpen, onReorder }: OrderCardProps) {
  // The card shows up to two states: the badge for the order itself and, below, this line for the
  // payment. For a paid order the value is null and the card ends after the row with the total.
  const payment = paymentLine(order.paymentStatus);
  // Shared by the card's own press and the arrow button, so both lead to the same place. The
  // reorder button calls onReorder instead and is drawn only for completed orders. The amount is
  // written with the order's currencyCode rather than through euro, so the card shows whichever
  // currency the order names.
  const open = () => onOpen(order);
  return (
    <Pressable
      style={styles.card}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={`Bestellung ${order.orderNumber}`}
      testID={`order-card-${order.orderNumber}`}
    >
      <View style={styles.rowBetween}>
        <View style={styles.flex}>
          <Text style={styles.orderNumber}>{`Bestellung ${order.orderNumber}`}</Text>
          <Text style={styles.date}>{formatDateTime(order.orderDateTime)}</Text>
        </View>
        <StatusBadge state={orderStatusLabel(order.orderStatus)} />
      </View>
      <View style={[styles.rowBetween, styles.lower]}>
        <View>
          <Text style={styles.small}>{`${order.articleCount} Artikel`}</Text>
          <Text style={styles.total}>{`${decimal(order.amountTotal)} ${order.currencyCode}`}</Text>
        </View>
        <View style={styles.actions}>
          {order.orderStatus === OrderStatus.completed ? (
            <Tooltip title="Erneut bestellen">
              <AppIconButton
                icon="refresh"
                label="Erneut bestellen"
                size={20}
                color={AppColors.brandRed}
                containerColor={AppColors.surfaceMuted}
                style={styles.iconButton}
                onPress={() => onReorder(order)}
                testID={`order-reorder-${order.orderNumber}`}
              />
            </Tooltip>
          ) : null}
          <Tooltip title="Details">
            <AppIconButton
              icon="arrow-forward"
              label="Details"
              size={20}
              containerColor={AppColors.surfaceMuted}
              style={styles.iconButton}
              onPress={open}
            />
          </Tooltip>
        </View>
      </View>
      {payment ? (
        <View style={[styles.row, styles.paymentLine]}>
          <MaterialIcons name={payment.icon} size={16} color={payment.color} />
          <Text style={[styles.small, { color: payment.color }]}>{`Zahlung: ${payment.label}`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * One colour drives the whole tile: icon and value use it in full, the background at 6 %. The
 * caller therefore picks a single colour and the tint follows.
 */
function Figure({
  icon,
  value,
  label,
  color,
  testID,
}: {
  icon: IconName;
  /**
   * Already formatted by the caller, as one tile shows a plain count and the other a euro amount.
   */
  value: string;
  label: string;
  color: string;
  /**
   * Put on the value; the label gets the same name with "-label" added, so "orders-value" also
   * yields "orders-value-label".
   */
  testID: string;
}) {
  return (
    <View style={[styles.figure, { backgroundColor: withOpacity(color, 0.06) }]}>
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.figureValue, { color }]} testID={testID}>
        {value}
      </Text>
      <Text style={styles.small} testID={`${testID}-label`}>
        {label}
      </Text>
    </View>
  );
}

/**
 * What the overview's sum covers: every order once all are loaded ("Gesamtwert"), else the
 * newest ones loaded so far ("Wert der 10 von 27").
 */
export function overviewValueLabel(loaded: number, total: number): string {
  // The comparison is "at least" rather than "equal", so a total that lags behind the loaded
  // orders still gives "Gesamtwert". An empty list, 0 of 0, gives it too.
  return loaded >= total ? 'Gesamtwert' : `Wert der ${loaded} von ${total}`;
}

/** The number of orders the shop holds, and the value of those loaded, saying which they are. */
export function Overview({ loaded, total, value }: { loaded: number; total: number; value: number }) {
  // The reported total may be smaller than the number of orders already in hand. With loaded 10
  // and total 0 the count becomes 10, and the label reads "Gesamtwert" instead of "Wert der 10 von
  // 0". The same count feeds both tiles so that they cannot contradict each other. The value
  // itself is summed by the caller and only formatted here.
  const count = Math.max(total, loaded);
  return (
    <View style={styles.overview} testID="orders-overview">
      <Text style={styles.overviewTitle}>Übersicht</Text>
      <View style={styles.figures}>
        <Figure
          icon="shopping-bag"
          value={String(count)}
          label="Gesamt"
          color={AppColors.brandRed}
          testID="orders-total"
        />
        <Figure
          icon="euro"
          value={euro(value)}
          label={overviewValueLabel(loaded, count)}
          color={AppColors.green}
          testID="orders-value"
        />
      </View>
    </View>
  );
}

/**
 * The card, rowBetween and lower styles serve both the real card and its placeholder, so editing
 * them moves both. Flex 1 on figure splits the overview's width evenly between its two tiles, and
 * on shimmerLines it keeps the right-hand block at the edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  shimmer: { padding: Spacing.lg, gap: Spacing.md },
  shimmerLines: { flex: 1, gap: Spacing.sm },
  card: { ...AppStyles.card, padding: Spacing.lg },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md },
  lower: { marginTop: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  paymentLine: { marginTop: Spacing.sm },
  orderNumber: font('lead', 'bold'),
  date: { ...font('label', 'regular', AppColors.greyText), marginTop: Spacing.xxs },
  small: font('label', 'regular', AppColors.greyText),
  total: { ...font('lead', 'bold'), marginTop: Spacing.xxs },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { margin: 0, borderRadius: Radii.sm },
  overview: { marginBottom: Spacing.lg },
  overviewTitle: { ...font('lead', 'bold'), marginBottom: Spacing.md },
  figures: { flexDirection: 'row', gap: Spacing.md },
  figure: { flex: 1, borderRadius: Radii.md, padding: Spacing.lg, gap: Spacing.xs },
  figureValue: font('titleLarge', 'bold'),
});
