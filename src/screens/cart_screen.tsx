// The full cart: items with quantity controls and swipe-to-remove, the voucher field, the
// summary and the way to the checkout. Shown as a tab and, after a reorder, as a page.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, Portal, Text as PaperText } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { ShopwareCart, ShopwareCartItem } from '../models/shopware_cart';
import type { ShopwareCartProvider } from '../providers/shopware_cart_provider';
import { useCart } from '../providers/app_state';
import { GRATIS_VERSAND_SCHWELLE } from '../services/versand_regel';
import { WARENKORB_GELEERT, WARENKORB_NICHT_GELEERT } from '../services/warenkorb_hinweise';
import { AppColors, Fonts } from '../constants/app_theme';
import { goBack } from '../utils/page_transitions';
import { HOME_TAB, useTabShell } from '../utils/tab_shell';
import { messenger } from '../widgets/messenger';
import { EmptyStateWidget } from '../widgets/empty_state';
import { ErrorStateWidget } from '../widgets/error_state';
import { GutscheinFeld } from '../widgets/gutschein_feld';
import { UniversalImage } from '../widgets/universal_image';
import { euro } from '../widgets/product_card';
import { openCheckout } from '../widgets/cart_bottom_sheet';

/**
 * The single prop steers two things in CartScreen: whether the header gets a back arrow, and
 * whether the "keep shopping" buttons close the page or switch the tab. Left out, it counts as
 * false, so the plain tab needs no props.
 */
export interface CartScreenProps {
  /** True when pushed as a page of its own (after a reorder) rather than shown as the tab. */
  asPage?: boolean;
}

/** "Noch 15.00 € für kostenlosen Versand" below the threshold while shipping costs money. */
export function freeShippingHint(subtotal: number, shipping: number): string | undefined {
  // Both tests are negated comparisons, so a NaN in either amount also ends here with no hint. A
  // subtotal exactly at the threshold gives none either, which matches CartHeader, where the badge
  // starts at that same value: hint and badge can never show together. Below the threshold with
  // shipping at 0, neither appears.
  if (!(subtotal < GRATIS_VERSAND_SCHWELLE) || !(shipping > 0)) return undefined;
  // With a subtotal 15 below the threshold and shipping of 4.90, this yields "Noch 15.00 € für
  // kostenlosen Versand". toFixed writes a point as the decimal mark whatever the device language.
  return `Noch ${(GRATIS_VERSAND_SCHWELLE - subtotal).toFixed(2)} € für kostenlosen Versand`;
}

/**
 * Holds only view state of its own: the open dialog, the pull-to-refresh flag and the swiped
 * cards. Everything about the cart is read from the provider and changed through it, and the same
 * provider object is handed down to the header, the cards and the checkout section.
 */
export function CartScreen({ asPage = false }: CartScreenProps) {
  const cart = useCart();
  const [dialog, setDialog] = useState(false);
  // Kept apart from cart.isLoading so that the pull indicator turns only for a pull, not for a
  // quantity change or a removal that also sets the provider loading.
  const [refreshing, setRefreshing] = useState(false);
  // A card swiped away stays hidden while its removal runs against the cart it was swiped
  // from; if the removal fails, that cart comes back unchanged and the card shows again.
  const [swiped, setSwiped] = useState<ReadonlyMap<string, ShopwareCart | undefined>>(new Map());
  // All three conditions must hold. Say card A was swiped from cart X: it is hidden while
  // cart.cart is still X and the provider is loading. Once loading ends or another cart object
  // arrives, the test is false, so an old entry may stay in the map without hiding anything, even
  // if the same id turns up in a later cart.
  const isHidden = (id: string) => swiped.has(id) && swiped.get(id) === cart.cart && cart.isLoading;

  // May be absent, hence the optional call in leave: without a tab shell, pressing the button on
  // the non-page variant does nothing.
  const tabShell = useTabShell();
  // As a page the buttons close it; as the tab there is no page to close, so they go to Home.
  const leave = () => {
    if (asPage) goBack();
    else tabShell?.selectTab(HOME_TAB);
  };

  // The tab shell mounts this screen whenever the cart tab comes into view.
  useEffect(() => {
    // Runs after the first render and again if useCart hands out a different object. The promise
    // is dropped because the outcome reaches the screen through the provider's loadError and
    // isLoading.
    void cart.reloadAfterFailure();
  }, [cart]);

  // What the list draws, as opposed to what the cart holds: swiped cards are filtered out here
  // without touching the provider's own array.
  const items = cart.items.filter((item) => !isHidden(item.lineItem.id));
  // Counts the unfiltered cart on purpose. When the only card is swiped away, items is empty but
  // hasItems remains true, so the list and checkout section stay in place during the removal
  // instead of jumping to the empty state and back if it fails.
  const hasItems = cart.items.length > 0;

  // Only reachable while the list is showing, since the RefreshControl hangs on the FlatList. The
  // retry button of the error view calls cart.refresh directly and leaves this flag alone.
  const onRefresh = async () => {
    setRefreshing(true);
    await cart.refresh();
    setRefreshing(false);
  };

  // Takes the whole item rather than its id, because the undo action needs it for restoreItem
  // after the line has gone from the cart.
  const onSwiped = (item: ShopwareCartItem) => {
    const id = item.lineItem.id;
    // Builds a new Map because React compares state by reference and would skip the render if the
    // old one were changed in place. The updater form starts from the latest map, so two cards
    // swiped in quick succession both stay recorded.
    setSwiped((map) => new Map(map).set(id, cart.cart));
    // The promise is kept, not awaited: the bar below appears at once, and the undo action chains
    // onto this same promise. An undo tapped early therefore waits for the removal, and one tapped
    // late runs straight away.
    const removal = cart.removeItem(id);
    messenger.show({
      text: `${item.product.name} entfernt`,
      // After the removal has settled, so a failed one is not undone into a second position.
      action: { label: 'Rückgängig', onPress: () => void removal.then(() => cart.restoreItem(item)) },
    });
  };

  // Runs only from the dialog's confirm button. Cancelling or dismissing the dialog just resets
  // the flag and leaves the cart as it is.
  const clear = async () => {
    // Closes the dialog before the request starts, so it does not stand open while the shop
    // answers.
    setDialog(false);
    // The result picks the message: a truthy one shows the green confirmation, a falsy one the
    // error notice. The list itself is not changed here; it follows the provider.
    if (await cart.clearCart()) {
      messenger.show({ text: WARENKORB_GELEERT, backgroundColor: AppColors.green, durationMs: 4000 });
    } else {
      messenger.show({ text: WARENKORB_NICHT_GELEERT, icon: 'error-outline', durationMs: 4000 });
    }
  };

  // The body has four outcomes, tested in this order. A load error comes first and shows a spinner
  // while a new attempt runs, otherwise the error with a retry. Only then does an empty cart count
  // as empty, so a failed load is not presented as an empty cart. Loading without an error keeps
  // the list on screen, which is why changing a quantity does not blank it. The clear button
  // depends on hasItems alone.
  return (
    <View style={styles.page} testID="cart-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        {asPage ? <Appbar.BackAction onPress={goBack} /> : null}
        <Appbar.Content title="Warenkorb" titleStyle={styles.appBarTitle} />
        {hasItems ? (
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcons name="delete-outline" size={size} color={color} />}
            accessibilityLabel="Warenkorb leeren"
            onPress={() => setDialog(true)}
            testID="cart-clear"
          />
        ) : null}
      </Appbar.Header>

      {cart.loadError !== undefined ? (
        cart.isLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator color={AppColors.brandRed} size="large" />
          </View>
        ) : (
          <ErrorStateWidget message={cart.loadError} onRetry={() => void cart.refresh()} />
        )
      ) : !hasItems ? (
        <EmptyStateWidget
          icon="shopping-cart"
          title="Dein Warenkorb ist leer"
          message={'Entdecke unsere tollen VelMora Produkte\nund fülle deinen Warenkorb!'}
          buttonLabel="Jetzt einkaufen"
          onButtonPressed={leave}
        />
      ) : (
        <>
          <CartHeader cart={cart} />
          <FlatList
            style={styles.flex}
            data={items}
            keyExtractor={(item) => item.lineItem.id}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => <SwipeableCard item={item} cart={cart} onSwiped={onSwiped} />}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                colors={[AppColors.brandRed]}
                tintColor={AppColors.brandRed}
              />
            }
          />
          <CheckoutSection cart={cart} onContinue={leave} />
        </>
      )}

      <Portal>
        <Dialog visible={dialog} onDismiss={() => setDialog(false)} style={styles.dialog} testID="cart-clear-dialog">
          <Dialog.Title>
            <View style={styles.dialogTitle}>
              <MaterialIcons name="warning-amber" size={24} color="#EF6C00" />
              <Text style={styles.dialogTitleText}>Warenkorb leeren?</Text>
            </View>
          </Dialog.Title>
          <Dialog.Content>
            <PaperText>Möchten Sie wirklich alle Artikel aus dem Warenkorb entfernen?</PaperText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDialog(false)} textColor={AppColors.text}>
              Abbrechen
            </Button>
            <Button onPress={() => void clear()} textColor={AppColors.brandRed} testID="cart-clear-confirm">
              Leeren
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/** Route entry: the cart pushed as a page of its own. */
export function CartRoute() {
  // With asPage set, both the header arrow and the "keep shopping" buttons lead back to the page
  // that opened this one.
  return <CartScreen asPage />;
}

/**
 * Count and total come from the cart, not from the visible cards, so hiding a swiped card does not
 * by itself alter them. The badge goes by the subtotal, not the total, and does not look at the
 * shipping cost.
 */
function CartHeader({ cart }: { cart: ShopwareCartProvider }) {
  return (
    <View style={styles.header} testID="cart-header">
      <MaterialIcons name="shopping-bag" size={28} color={AppColors.brandRed} />
      <View style={styles.headerText}>
        <Text style={styles.headerCount}>{`${cart.itemCount} Artikel`}</Text>
        <Text style={styles.headerTotal}>{`Gesamtpreis: ${euro(cart.total)}`}</Text>
      </View>
      {cart.subtotal >= GRATIS_VERSAND_SCHWELLE ? (
        <View style={styles.freeBadge} testID="cart-free-shipping-badge">
          <MaterialIcons name="local-shipping" size={16} color="#FFFFFF" />
          <Text style={styles.freeBadgeText}>Gratis Versand</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Wraps a CartItemCard so that swiping it left removes it. The red area behind is only a backdrop
 * with no button of its own: opening the row is already the removal.
 */
function SwipeableCard({
  item,
  cart,
  onSwiped,
}: {
  item: ShopwareCartItem;
  cart: ShopwareCartProvider;
  onSwiped: (item: ShopwareCartItem) => void;
}) {
  // Friction 1 lets the card follow the finger one to one, and the row opens once it has been
  // dragged past 80 points; a shorter drag springs back unless it is a quick fling. The callback
  // is the "will open" one, so the removal starts as the row begins to open, not after the
  // animation.
  return (
    <ReanimatedSwipeable
      friction={1}
      rightThreshold={80}
      overshootRight={false}
      renderRightActions={() => (
        <View style={styles.swipeBackground}>
          <MaterialIcons name="delete" size={28} color="#FFFFFF" />
        </View>
      )}
      onSwipeableWillOpen={() => onSwiped(item)}
    >
      <CartItemCard item={item} cart={cart} />
    </ReanimatedSwipeable>
  );
}

/**
 * Shows one cart line and sends its changes straight to the provider. The cross calls removeItem
 * directly, so unlike a swipe it neither hides the card beforehand nor offers an undo. Cart calls
 * use the line item's id, while the test ids are built from the product's id.
 */
export function CartItemCard({ item, cart }: { item: ShopwareCartItem; cart: ShopwareCartProvider }) {
  const { product, lineItem } = item;
  const quantity = lineItem.quantity;
  // Minus stops at 1: at quantity 2 it is enabled and asks for 1, at 1 it is disabled and greyed,
  // so a line never reaches 0 this way and removal is left to the cross or the swipe. The buttons
  // send the new absolute quantity, not a difference: at 3, plus asks for 4. Plus has no upper
  // limit here.
  const canDecrease = quantity >= 2;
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
          <Pressable
            onPress={() => void cart.removeItem(lineItem.id)}
            hitSlop={8}
            accessibilityLabel="Entfernen"
            testID={`cart-remove-${product.id}`}
          >
            <MaterialIcons name="close" size={20} color={AppColors.grey} />
          </Pressable>
        </View>
        <Text style={styles.unit}>{`${euro(product.price)} / Stück`}</Text>
        <View style={styles.cardBottom}>
          <View style={styles.stepper}>
            <Pressable
              onPress={() => void cart.updateQuantity(lineItem.id, quantity - 1)}
              disabled={!canDecrease}
              style={styles.stepButton}
              accessibilityLabel="Weniger"
              accessibilityState={{ disabled: !canDecrease }}
              testID={`cart-minus-${product.id}`}
            >
              <MaterialIcons name="remove" size={18} color={canDecrease ? AppColors.text : '#BDBDBD'} />
            </Pressable>
            <Text style={styles.quantity} testID={`cart-quantity-${product.id}`}>
              {quantity}
            </Text>
            <Pressable
              onPress={() => void cart.updateQuantity(lineItem.id, quantity + 1)}
              style={styles.stepButton}
              accessibilityLabel="Mehr"
              testID={`cart-plus-${product.id}`}
            >
              <MaterialIcons name="add" size={18} color={AppColors.text} />
            </Pressable>
          </View>
          <Text style={styles.lineTotal} testID={`cart-line-total-${product.id}`}>
            {euro(item.totalPrice)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Sits below the list rather than inside it, so voucher field, sums and buttons stay in view while
 * the cards scroll. The three amounts are shown as the provider gives them; nothing is added up
 * here.
 */
function CheckoutSection({ cart, onContinue }: { cart: ShopwareCartProvider; onContinue: () => void }) {
  // The hint and the shipping row both test for shipping above 0, so the hint cannot appear
  // beneath "Kostenlos".
  const hint = freeShippingHint(cart.subtotal, cart.shipping);
  return (
    <View style={styles.checkout} testID="cart-checkout-section">
      <GutscheinFeld />
      <View style={styles.summary}>
        <View style={styles.summaryRow}>
          <Text style={styles.summaryLabel}>Zwischensumme</Text>
          <Text style={styles.summaryValue} testID="cart-subtotal">
            {euro(cart.subtotal)}
          </Text>
        </View>
        <View style={styles.summaryRow}>
          <Text style={styles.summaryLabel}>Versand</Text>
          {cart.shipping > 0 ? (
            <Text style={styles.summaryValue} testID="cart-shipping">
              {euro(cart.shipping)}
            </Text>
          ) : (
            <Text style={styles.free} testID="cart-shipping">
              Kostenlos
            </Text>
          )}
        </View>
        {hint !== undefined ? (
          <View style={styles.hintRow} testID="cart-free-shipping-hint">
            <MaterialIcons name="info-outline" size={16} color="#1976D2" />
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
        icon={({ size, color }) => <MaterialIcons name="payment" size={size} color={color} />}
        buttonColor={AppColors.brandRed}
        textColor="#FFFFFF"
        contentStyle={styles.checkoutButton}
        labelStyle={styles.checkoutLabel}
        onPress={() => openCheckout(cart)}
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
 * The list's flex of 1 gives it the height left between the header and the checkout section. The
 * swipe backdrop fills the full width and aligns its icon to the right, the edge a left swipe
 * uncovers. The quantity's minimum width of 28 keeps the stepper buttons from shifting when 9
 * becomes 10. The checkout panel sets both shadow values and elevation because iOS draws the
 * former and Android the latter; the negative offset casts the shadow upwards, over the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  flex: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { backgroundColor: '#FFFFFF', elevation: 0 },
  appBarTitle: { fontFamily: Fonts.semiBold, fontSize: 18, color: AppColors.text },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  headerText: { flex: 1, marginLeft: 12 },
  headerCount: { fontFamily: Fonts.bold, fontSize: 16, color: AppColors.text },
  headerTotal: { fontFamily: Fonts.regular, fontSize: 13, color: AppColors.greyText, marginTop: 2 },
  freeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.green,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  freeBadgeText: { color: '#FFFFFF', fontFamily: Fonts.semiBold, fontSize: 12 },
  list: { padding: 12, gap: 10 },
  swipeBackground: {
    flex: 1,
    backgroundColor: AppColors.brandRed,
    borderRadius: 12,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
    width: '100%',
  },
  card: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 10,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  image: { width: 80, height: 80, borderRadius: 8, overflow: 'hidden', backgroundColor: '#F5F5F5' },
  cardBody: { flex: 1, marginLeft: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  name: { flex: 1, fontFamily: Fonts.semiBold, fontSize: 14, color: AppColors.text },
  unit: { fontFamily: Fonts.regular, fontSize: 12, color: AppColors.greyText, marginTop: 4 },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8 },
  stepButton: { padding: 6 },
  quantity: { minWidth: 28, textAlign: 'center', fontFamily: Fonts.bold, fontSize: 15, color: AppColors.text },
  lineTotal: { fontFamily: Fonts.bold, fontSize: 15, color: AppColors.brandRed },
  checkout: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  summary: { backgroundColor: '#FAFAFA', borderRadius: 12, padding: 12, marginVertical: 8 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  summaryLabel: { fontFamily: Fonts.regular, fontSize: 14, color: AppColors.text },
  summaryValue: { fontFamily: Fonts.medium, fontSize: 14, color: AppColors.text },
  free: { fontFamily: Fonts.bold, fontSize: 14, color: AppColors.green },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 3 },
  hint: { flex: 1, fontFamily: Fonts.regular, fontSize: 12, color: '#1976D2' },
  summaryDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 6 },
  grandLabel: { fontFamily: Fonts.bold, fontSize: 16, color: AppColors.text },
  grandValue: { fontFamily: Fonts.bold, fontSize: 20, color: AppColors.brandRed },
  checkoutButton: { height: 50 },
  checkoutLabel: { fontFamily: Fonts.semiBold, fontSize: 16 },
  dialog: { backgroundColor: '#FFFFFF' },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dialogTitleText: { fontFamily: Fonts.bold, fontSize: 20, color: AppColors.text },
});
