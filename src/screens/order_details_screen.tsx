// One past order in full, exactly as the orders list had it: amounts, states, articles,
// addresses, payment and shipping method. It loads nothing and changes nothing.
import React, { useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { IconButton } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, Fonts } from '../constants/app_theme';
import type { Order, OrderAddress, OrderLineItem } from '../models/order';
import { goBack } from '../utils/page_transitions';
import {
  amount,
  deliveryStatusLabel,
  formatDateTime,
  orderStatusLabel,
  paymentStatusLabel,
  StatusBadge,
  type StateLabel,
} from '../widgets/order_status_badge';
import { UniversalImage } from '../widgets/universal_image';

/**
 * Taken from the icon component's own props, so an icon name that MaterialIcons does not have
 * fails at compile time instead of drawing nothing useful at run time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The lines of an address card after its title. */
export function addressLines(address: OrderAddress): string[] {
  // The order of the pushes is the order on the card. Name, street and city are pushed
  // unconditionally; company, country and phone are tested for truthiness, so undefined and an
  // empty text both leave no blank line behind.
  const lines = [address.fullName];
  if (address.company) lines.push(address.company);
  lines.push(address.street);
  // A missing zipcode becomes an empty text rather than the word "undefined". The space between
  // the two parts stays, so an address in Berlin without a zipcode gives " Berlin" with a leading
  // blank.
  lines.push(`${address.zipcode ?? ''} ${address.city}`);
  if (address.countryName) lines.push(address.countryName);
  if (address.phoneNumber) lines.push(`Tel: ${address.phoneNumber}`);
  return lines;
}

/**
 * The white card around each section of the page. The heading is drawn whatever the children are,
 * so a caller who wants no empty card has to leave out the whole Box, as the address section does.
 */
function Box({
  icon,
  title,
  children,
  testID,
}: {
  icon: IconName;
  title: string;
  children?: React.ReactNode;
  /**
   * Only the address box passes one.
   */
  testID?: string;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.boxHeader}>
        <MaterialIcons name={icon} size={20} color={AppColors.brandRed} />
        <Text style={styles.boxTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The value arrives as finished text, with number format and currency already applied by the
 * caller. `strong` replaces the value style instead of adding to it, so `totalValue` has to carry
 * font, size and colour on its own.
 */
function Line({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={strong ? styles.totalValue : styles.lineValue}>{value}</Text>
    </View>
  );
}

/**
 * Shows a label that the caller has already looked up from the raw state. The tile has its own
 * background, hence the badge without a frame. Through `flex: 1` two tiles share a row equally,
 * and one alone, such as the delivery state, fills the whole width.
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
 * Stands in for an article picture. Its 60 by 60 size and corner radius repeat those of `picture`,
 * so a row keeps its height and alignment with or without an image; change the two together.
 */
function MissingPicture() {
  return (
    <View style={styles.missingPicture} testID="item-no-picture">
      <MaterialIcons name="image-not-supported" size={24} color={AppColors.grey} />
    </View>
  );
}

/**
 * The size is given twice: the wrapper clips the image to rounded corners through `overflow:
 * 'hidden'`, and the image needs its own width and height to fill that wrapper.
 */
function ItemPicture({ url }: { url: string | undefined }) {
  return (
    <View style={styles.picture}>
      <UniversalImage imageUrl={url} width={60} height={60} fit="cover" errorView={<MissingPicture />} />
    </View>
  );
}

/**
 * Unit price and row total are both read from the item; nothing is multiplied here, so the row
 * shows what the order says even if rounding makes quantity times unit price differ. The middle
 * column takes the spare width, which keeps the total at the right edge, and long names are cut
 * after two lines. `first` suppresses the divider that would otherwise sit right under the box
 * heading.
 */
function ItemRow({ item, first }: { item: OrderLineItem; first: boolean }) {
  return (
    <View style={[styles.itemRow, first ? null : styles.itemDivider]}>
      <ItemPicture url={item.productImageUrl} />
      <View style={{ flex: 1 }}>
        <Text style={styles.itemName} numberOfLines={2} ellipsizeMode="tail">
          {item.productName}
        </Text>
        {item.productNumber ? <Text style={styles.small}>{`Art.-Nr.: ${item.productNumber}`}</Text> : null}
        <View style={styles.qtyRow}>
          <Text style={styles.small}>{`${item.quantity}x`}</Text>
          <Text style={styles.small}>{`${amount(item.unitPrice)} €`}</Text>
        </View>
      </View>
      <Text style={styles.itemTotal}>{`${amount(item.totalPrice)} €`}</Text>
    </View>
  );
}

/**
 * The title is also part of the testID, for example "address-Lieferadresse", so rewording a title
 * changes that id too. The index serves as key because two lines may hold the same text, such as a
 * name repeated as company, and the lines are never reordered.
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

export function OrderDetailsScreen({ order }: { order: Order }) {
  const insets = useSafeAreaInsets();
  // The initialiser function runs on the first render only, so the same Animated.Value lives as
  // long as the screen. One created anew on each render would start at 0 and lose the scroll
  // position.
  const scrollY = useState(() => new Animated.Value(0))[0];
  // It is 0 until the header's first onLayout. Setting it renders again, which gives the content
  // its top padding and the header its travel.
  const [headerHeight, setHeaderHeight] = useState(0);
  // diffClamp adds up scroll movement and holds the sum between 0 and the header height; times -1
  // it moves the header upwards. With a height of 64, scrolling from 0 to 300 gives 64 and a shift
  // of -64, fully hidden. Back up to 270 gives 34, so 30 of it show again, and at 236 it is wholly
  // back. The floor of 1 keeps the range from being empty before the header is measured.
  const headerShift = Animated.multiply(Animated.diffClamp(scrollY, 0, Math.max(headerHeight, 1)), -1);
  // One address is enough for the box; each card then checks its own.
  const hasAddress = order.billingAddress !== undefined || order.shippingAddress !== undefined;

  // The header comes after the scroll view so that it is painted over it. Being absolutely
  // positioned it ignores the root's padding and needs `insets.top` again. The content starts 12
  // below the header: a height of 64 gives a top padding of 76.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="order-details-screen">
      <Animated.ScrollView
        contentContainerStyle={[styles.content, { paddingTop: headerHeight + 12 }]}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
      >
        <Box icon="receipt-long" title="Bestellübersicht">
          <Line label="Anzahl Artikel" value={String(order.lineItems.length)} />
          <Line label="Nettobetrag" value={`${amount(order.amountNet)} ${order.currencyCode}`} />
          <Line label="Gesamtbetrag" value={`${amount(order.amountTotal)} ${order.currencyCode}`} strong />
          <View style={styles.tiles}>
            <StateTile title="Bestellung" state={orderStatusLabel(order.orderStatus)} />
            <StateTile title="Zahlung" state={paymentStatusLabel(order.paymentStatus)} />
          </View>
          <View style={styles.tiles}>
            <StateTile title="Versand" state={deliveryStatusLabel(order.deliveryStatus)} />
          </View>
        </Box>

        <Box icon="shopping-cart" title="Bestellte Artikel">
          {order.lineItems.map((item, i) => (
            <ItemRow key={item.id || String(i)} item={item} first={i === 0} />
          ))}
        </Box>

        {hasAddress ? (
          <Box icon="location-on" title="Adressen" testID="order-addresses">
            {order.billingAddress ? <AddressCard title="Rechnungsadresse" address={order.billingAddress} /> : null}
            {order.shippingAddress ? <AddressCard title="Lieferadresse" address={order.shippingAddress} /> : null}
          </Box>
        ) : null}

        <Box icon="payment" title="Zahlung & Versand">
          {order.paymentMethod ? <Line label="Zahlungsart" value={order.paymentMethod.name} /> : null}
          {order.shippingMethod ? <Line label="Versandart" value={order.shippingMethod.name} /> : null}
          {order.paymentChangeable ? (
            <View style={styles.notice}>
              <MaterialIcons name="info-outline" size={18} color={AppColors.brandRed} />
              <Text style={styles.noticeText}>Zahlungsart kann noch geändert werden</Text>
            </View>
          ) : null}
        </Box>
      </Animated.ScrollView>

      <Animated.View
        style={[styles.header, { top: insets.top, transform: [{ translateY: headerShift }] }]}
        onLayout={(e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height)}
      >
        <IconButton icon="arrow-back" onPress={goBack} accessibilityLabel="Zurück" />
        <View style={{ flex: 1 }}>
          <Text style={styles.title}>{`Bestellung ${order.orderNumber}`}</Text>
          <Text style={styles.small}>{formatDateTime(order.orderDateTime)}</Text>
        </View>
        <StatusBadge state={orderStatusLabel(order.orderStatus)} />
      </Animated.View>
    </View>
  );
}

/**
 * The whole order travels in the route params, so whoever opens this route must already hold it;
 * there is no lookup by id or number here.
 */
export function OrderDetailsRoute({ route }: { route: { params: { order: Order } } }) {
  return <OrderDetailsScreen order={route.params.order} />;
}

/**
 * `content` sets padding on all sides, but the screen overrides the top with the measured header
 * height. The `gap` there spaces the boxes, so one that is left out leaves no double space.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingRight: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.border,
  },
  title: { fontFamily: Fonts.bold, fontSize: 18, color: AppColors.brandRed },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16 },
  boxHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  boxTitle: { fontFamily: Fonts.bold, fontSize: 16, color: AppColors.text },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  lineLabel: { fontFamily: Fonts.regular, fontSize: 14, color: AppColors.greyText },
  lineValue: { fontFamily: Fonts.semiBold, fontSize: 14, color: AppColors.text },
  totalValue: { fontFamily: Fonts.bold, fontSize: 18, color: AppColors.brandRed },
  tiles: { flexDirection: 'row', gap: 12, marginTop: 12 },
  tile: { flex: 1, backgroundColor: '#FAFAFA', borderRadius: 10, padding: 10, gap: 6 },
  tileTitle: { fontFamily: Fonts.medium, fontSize: 12, color: AppColors.greyText },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  itemDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  picture: { width: 60, height: 60, borderRadius: 8, overflow: 'hidden' },
  missingPicture: {
    width: 60,
    height: 60,
    borderRadius: 8,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemName: { fontFamily: Fonts.semiBold, fontSize: 14, color: AppColors.text },
  qtyRow: { flexDirection: 'row', gap: 12, marginTop: 4 },
  itemTotal: { fontFamily: Fonts.bold, fontSize: 14, color: AppColors.text },
  small: { fontFamily: Fonts.regular, fontSize: 13, color: AppColors.greyText },
  addressCard: { backgroundColor: '#FAFAFA', borderRadius: 10, padding: 12, marginBottom: 10 },
  addressTitle: { fontFamily: Fonts.bold, fontSize: 14, color: AppColors.text, marginBottom: 4 },
  addressLine: { fontFamily: Fonts.regular, fontSize: 14, color: AppColors.text, lineHeight: 20 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFEBEE',
    borderRadius: 8,
    padding: 10,
    marginTop: 8,
  },
  noticeText: { fontFamily: Fonts.medium, fontSize: 13, color: AppColors.brandRed },
});
