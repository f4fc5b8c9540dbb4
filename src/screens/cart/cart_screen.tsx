// The full cart: items with quantity controls and swipe-to-remove, the voucher field, the
// summary and the way to the checkout. Shown as a tab and, after a reorder, as a page.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, Text as PaperText } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import type { ShopwareCart, ShopwareCartItem } from '../../models/shopware_cart';
import { useCart } from '../../providers/app_state';
import { WARENKORB_GELEERT, WARENKORB_NICHT_GELEERT } from '../../services/warenkorb_hinweise';
import { AppColors, font, Spacing } from '../../constants/app_theme';
import { goBack } from '../../utils/page_transitions';
import { HOME_TAB, useTabShell } from '../../utils/tab_shell';
import { useBrandRefresh } from '../../widgets/brand_refresh';
import { AppIconButton } from '../../widgets/controls';
import { messenger, showFailure } from '../../widgets/messenger';
import { EmptyStateWidget } from '../../widgets/empty_state';
import { ErrorStateWidget } from '../../widgets/error_state';
import { ScreenHeader } from '../../widgets/screen_header';
import { CartHeader, CheckoutSection, DiscountLines, SwipeableCard } from './cart_items';

export { CartItemCard, freeShippingHint } from './cart_items';

export interface CartScreenProps {
  /** True when pushed as a page of its own (after a reorder) rather than shown as the tab. */
  asPage?: boolean;
}

export function CartScreen({ asPage = false }: CartScreenProps) {
  const cart = useCart();
  const [dialog, setDialog] = useState(false);
  const refreshControl = useBrandRefresh(() => cart.refresh());
  // A card swiped away stays hidden while its removal runs against the cart it was swiped
  // from; if the removal fails, that cart comes back unchanged and the card shows again.
  const [swiped, setSwiped] = useState<ReadonlyMap<string, ShopwareCart | undefined>>(new Map());
  const isHidden = (id: string) => swiped.has(id) && swiped.get(id) === cart.cart && cart.isLoading;

  const tabShell = useTabShell();
  // As a page the buttons close it; as the tab there is no page to close, so they go to Home.
  const leave = () => {
    if (asPage) goBack();
    else tabShell?.selectTab(HOME_TAB);
  };

  // The tab shell mounts this screen whenever the cart tab comes into view.
  useEffect(() => {
    void cart.reloadAfterFailure();
  }, [cart]);

  const items = cart.productItems.filter((item) => !isHidden(item.lineItem.id));
  const hasItems = cart.items.length > 0;

  const onSwiped = (item: ShopwareCartItem) => {
    const id = item.lineItem.id;
    setSwiped((map) => new Map(map).set(id, cart.cart));
    const removal = cart.removeItem(id);
    messenger.show({
      text: `${item.product.name} entfernt`,
      // After the removal has settled, so a failed one is not undone into a second position.
      action: { label: 'Rückgängig', onPress: () => void removal.then(() => cart.restoreItem(item)) },
    });
    // the bar told of the removal at once; one the shop did not make takes its word back
    void removal.then(showFailure);
  };

  const clear = async () => {
    setDialog(false);
    if (await cart.clearCart()) {
      messenger.show({ text: WARENKORB_GELEERT, backgroundColor: AppColors.green, durationMs: 4000 });
    } else {
      messenger.show({ text: WARENKORB_NICHT_GELEERT, icon: 'error-outline', durationMs: 4000 });
    }
  };

  return (
    <View style={styles.page} testID="cart-screen">
      <ScreenHeader
        title="Warenkorb"
        onBack={asPage ? goBack : undefined}
        actions={
          hasItems ? (
            <AppIconButton
              icon="delete-outline"
              label="Warenkorb leeren"
              onPress={() => setDialog(true)}
              testID="cart-clear"
            />
          ) : null
        }
      />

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
          message={'Entdecke unsere tollen Velmora-Produkte\nund fülle deinen Warenkorb!'}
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
            ListFooterComponent={<DiscountLines cart={cart} />}
            refreshControl={refreshControl}
          />
          <CheckoutSection cart={cart} onContinue={leave} />
        </>
      )}

      <ClearDialog visible={dialog} onCancel={() => setDialog(false)} onClear={() => void clear()} />
    </View>
  );
}

/** Route entry: the cart pushed as a page of its own. */
export function CartRoute() {
  return <CartScreen asPage />;
}

function ClearDialog({ visible, onCancel, onClear }: { visible: boolean; onCancel: () => void; onClear: () => void }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog} testID="cart-clear-dialog">
        <Dialog.Title>
          <View style={styles.dialogTitle}>
            <MaterialIcons name="warning-amber" size={24} color={AppColors.warning} />
            <Text style={styles.dialogTitleText}>Warenkorb leeren?</Text>
          </View>
        </Dialog.Title>
        <Dialog.Content>
          <PaperText>Möchten Sie wirklich alle Artikel aus dem Warenkorb entfernen?</PaperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={AppColors.text}>
            Abbrechen
          </Button>
          <Button onPress={onClear} textColor={AppColors.brandRed} testID="cart-clear-confirm">
            Leeren
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageMuted },
  flex: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Spacing.md, gap: Spacing.md },
  dialog: { backgroundColor: AppColors.surface },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dialogTitleText: font('titleLarge', 'bold'),
});
