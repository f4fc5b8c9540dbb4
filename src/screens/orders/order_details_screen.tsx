// One past order in full, as the orders list had it: amounts, states, articles, addresses,
// payment and shipping method; and, read fresh on each visit, the parcels' tracking codes and the
// order's documents; and, for an order that stands unpaid, the way to pay it.
import React from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../widgets/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, font, Radii, Spacing } from '../../constants/app_theme';
import type { Order, OrderAddress } from '../../models/order';
import { decimal, formatDateTime } from '../../utils/formatting';
import type { RouteOf } from '../../route_names';
import { goBack } from '../../utils/page_transitions';
import { useScreenTitle } from '../../utils/screen_title';
import { useQuery } from '@tanstack/react-query';
import { useAppState } from '../../providers/app_state';
import { readFailureText } from '../../providers/query_client';
import { AppIconButton } from '../../widgets/controls';
import { ListShimmer } from '../../widgets/page_shimmer';
import { FailedPage } from '../../widgets/page_states';
import { kannBezahltWerden } from '../../services/order_payment_service';
import { SheetHost } from '../../widgets/shop_sheet';
import { FloatingHeader, useFloatingHeader } from './floating_header';
import { OrderedItems } from './order_items';
import { PayMethodSheet, PayNowBox } from './order_payment_parts';
import { usePayOrder } from './use_pay_order';
import {
  deliveryStatusLabel,
  orderStatusLabel,
  paymentStatusLabel,
  StatusBadge,
  type StateLabel,
} from './order_status_badge';
import { SectionCard } from '../../widgets/section_card';
import { TrackingAndDocuments } from './order_tracking_parts';
import { useOrderTracking } from './use_order_tracking';

/** The lines of an address card after its title. */
export function addressLines(address: OrderAddress): string[] {
  // Optional parts are added only when they hold text, so an empty company or phone number leaves
  // no gap in the card.
  const lines = [address.fullName];
  if (address.company) lines.push(address.company);
  lines.push(address.street);
  // Without a zipcode the blank before the city remains, as in " Berlin"; the test for this
  // function expects exactly that.
  lines.push(`${address.zipcode ?? ''} ${address.city}`);
  if (address.countryName) lines.push(address.countryName);
  if (address.phoneNumber) lines.push(`Tel: ${address.phoneNumber}`);
  return lines;
}

/**
 * The testID sits on the value, not on the row, so a test reads the value without its label.
 * `strong` exchanges the value style for `totalValue` instead of layering it on top.
 */
function Line({ label, value, strong, testID }: { label: string; value: string; strong?: boolean; testID?: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={strong ? styles.totalValue : styles.lineValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The caller translates the raw state into a StateLabel first. The tile already has a background,
 * so the badge goes without its frame; the tile's `flex: 1` splits a row evenly or fills it when
 * the tile is alone.
 */
function StateTile({ title, state }: { title: string; state: StateLabel }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.tileTitle}>{title}</Text>
      <StatusBadge state={state} framed={false} />
    </View>
  );
}

/**
 * The title also forms the testID, so changing the wording changes the id. Keys are indexes
 * because two lines can be equal, and the list is rebuilt from the address in a fixed order.
 */
function AddressCard({ title, address }: { title: string; address: OrderAddress }) {
  return (
    <View style={styles.addressCard} testID={`address-${title}`}>
      <Text style={styles.addressTitle}>{title}</Text>
      {addressLines(address).map((line, i) => (
        <Text key={i} style={styles.addressLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * The order itself comes in ready and is not loaded here. The hooks below hold what goes beyond
 * it: the tracking data, the header's movement and the payment flow. They run for every order,
 * because React needs the same hooks on each render; what is shown is decided further down.
 */
export function OrderDetailsScreen({ order }: { order: Order }) {
  const insets = useSafeAreaInsets();
  const tracking = useOrderTracking(order);
  // All four parts it returns have to be wired up. `onLayout` measures the header, `height` then
  // pads the content, `onScrollY` takes the scroll position and `shift` moves the header. Without
  // the measurement the first box would lie under the header.
  const header = useFloatingHeader();
  // One flow object is shared by the PayNowBox in the page and the PayMethodSheet at the end, so
  // both work on the same state. A second call of the hook would give the sheet a state of its
  // own. `kannBezahltWerden` decides whether the box appears.
  const pay = usePayOrder(order);
  // Keeps the "Adressen" card, heading included, off the page when there is neither address.
  const hasAddress = order.billingAddress !== undefined || order.shippingAddress !== undefined;
  // Uses the currency of the order: 17.36 in an order in CHF becomes "17.36 CHF".
  const inCurrency = (amount: number) => `${decimal(amount)} ${order.currencyCode}`;

  // SheetHost wraps both the page and the payment sheet. The floating header follows the scroll
  // view so that it is painted above it, and as an absolutely placed view it takes `insets.top`
  // itself, since the root's padding does not move it. The scroll handler passes on the plain y
  // value; when iOS bounces past the top and reports, say, -40, the header hook turns that into 0
  // and the header stays in place.
  return (
    <SheetHost>
      <View style={[styles.root, { paddingTop: insets.top }]} testID="order-details-screen">
        <Animated.ScrollView
          contentContainerStyle={[styles.content, { paddingTop: header.height + Spacing.md }]}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={(e) => header.onScrollY(e.nativeEvent.contentOffset.y)}
        >
          <SectionCard icon="receipt-long" title="Bestellübersicht" borderless>
            <Line label="Anzahl Artikel" value={String(order.articleCount)} testID="order-article-count" />
            <Line label="Nettobetrag" value={inCurrency(order.amountNet)} />
            <Line label="Gesamtbetrag" value={inCurrency(order.amountTotal)} strong />
            <View style={styles.tiles}>
              <StateTile title="Bestellung" state={orderStatusLabel(order.orderStatus)} />
              <StateTile title="Zahlung" state={paymentStatusLabel(order.paymentStatus)} />
            </View>
            <View style={styles.tiles}>
              <StateTile title="Versand" state={deliveryStatusLabel(order.deliveryStatus)} />
            </View>
          </SectionCard>

          {kannBezahltWerden(order) ? <PayNowBox flow={pay} transactionState={order.transactionState} /> : null}

          <OrderedItems order={order} />

          {hasAddress ? (
            <SectionCard icon="location-on" title="Adressen" borderless testID="order-addresses">
              {order.billingAddress ? <AddressCard title="Rechnungsadresse" address={order.billingAddress} /> : null}
              {order.shippingAddress ? <AddressCard title="Lieferadresse" address={order.shippingAddress} /> : null}
            </SectionCard>
          ) : null}

          <TrackingAndDocuments tracking={tracking} />

          <SectionCard icon="payment" title="Zahlung & Versand" borderless>
            {order.paymentMethod ? <Line label="Zahlungsart" value={order.paymentMethod.name} /> : null}
            {order.shippingMethod ? <Line label="Versandart" value={order.shippingMethod.name} /> : null}
            {order.paymentChangeable ? (
              <View style={styles.notice}>
                <MaterialIcons name="info-outline" size={18} color={AppColors.brandRed} />
                <Text style={styles.noticeText}>Zahlungsart kann noch geändert werden</Text>
              </View>
            ) : null}
          </SectionCard>
        </Animated.ScrollView>

        <FloatingHeader shift={header.shift} onLayout={header.onLayout} style={[styles.header, { top: insets.top }]}>
          <AppIconButton icon="arrow-back" label="Zurück" onPress={goBack} />
          <View style={styles.flex}>
            <Text style={styles.title} accessibilityRole="header">{`Bestellung ${order.orderNumber}`}</Text>
            <Text style={styles.small}>{formatDateTime(order.orderDateTime)}</Text>
          </View>
          <StatusBadge state={orderStatusLabel(order.orderStatus)} />
        </FloatingHeader>
        <PayMethodSheet flow={pay} />
      </View>
    </SheetHost>
  );
}

/**
 * Route entry: the order comes by its number. It is the one the orders list holds; with the
 * number alone (the list not loaded: an address, a reload) it is asked for.
 */
export function OrderDetailsRoute({ route }: RouteOf<'OrderDetails'>) {
  // The params can be absent, so the number falls back to an empty text and the query and the
  // title below still get a string.
  const orderNumber = route.params?.orderNumber ?? '';
  const { orders } = useAppState();
  // The query's key and its way of loading come from the orders provider. If the list already
  // holds the order, data is there on the first render and the service is not asked; otherwise the
  // order is fetched by its number.
  const read = useQuery(orders.orderQuery(orderNumber));
  // Stands before the returns below, as a hook must, so the title is also set while the order
  // loads or when loading fails.
  useScreenTitle(`Bestellung ${orderNumber}`);
  // Data is checked before the error on purpose of order: a query can keep its earlier data after
  // a later read has failed, and the order then stays on screen instead of giving way to the error
  // page.
  if (read.data) return <OrderDetailsScreen order={read.data} />;
  // Reached only without any data. `refetch` returns a promise, and `void` marks it as
  // deliberately not awaited, since the outcome comes back through `read`.
  if (read.isError) {
    return <FailedPage muted message={readFailureText(read.error)} onRetry={() => void read.refetch()} />;
  }
  // What remains is a read still under way, the first one or a retry after a failure.
  return <ListShimmer />;
}

/**
 * `header` holds only the inner row layout; position, background and border come from
 * FloatingHeader, which applies this style after its own, so a background set here would win. The
 * top padding in `content` is replaced on the screen by the measured height. Where `font(...)` is
 * spread, further text properties are added to the ones it returns.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.surfaceMuted },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: Spacing.lg, paddingVertical: Spacing.sm },
  title: font('title', 'bold', AppColors.brandRed),
  content: { padding: Spacing.lg, gap: Spacing.lg, paddingBottom: Spacing.xxl },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: Spacing.xs },
  lineLabel: font('body', 'regular', AppColors.greyText),
  lineValue: font('body', 'semiBold'),
  totalValue: font('title', 'bold', AppColors.brandRed),
  tiles: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.md },
  tile: { flex: 1, backgroundColor: AppColors.pageMuted, borderRadius: Radii.md, padding: Spacing.md, gap: Spacing.sm },
  tileTitle: font('small', 'medium', AppColors.greyText),
  small: font('label', 'regular', AppColors.greyText),
  addressCard: {
    backgroundColor: AppColors.pageMuted,
    borderRadius: Radii.md,
    padding: Spacing.md,
    marginBottom: Spacing.md,
  },
  addressTitle: { ...font('body', 'bold'), marginBottom: Spacing.xs },
  addressLine: { ...font('body'), lineHeight: 20 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: AppColors.errorWash,
    borderRadius: Radii.sm,
    padding: Spacing.md,
    marginTop: Spacing.sm,
  },
  noticeText: font('label', 'medium', AppColors.brandRed),
});
