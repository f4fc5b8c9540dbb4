// "Jetzt kaufen" from the product page: a sheet over the page with the product and the shop's
// amount for it alone, a voucher, the saved cards and payment methods, and one button that buys.
// The flow lives in use_express_purchase and stays with the product page, where the purchase
// goes on once the sheet has closed.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Spacing } from '../../constants/app_theme';
import { GutscheinFeld } from '../../widgets/gutschein_feld';
import { SheetScrollView, ShopSheet } from '../../widgets/shop_sheet';
import { PaymentMethods } from '../../widgets/payment_methods';
import { SavedCards } from './express_choices';
import { BuyFooter, DeliveryBox, ExpressAmount, ProductLine, SheetTitle } from './express_parts';
import { useExpressPurchase, type ExpressPurchaseParams } from './use_express_purchase';

/** The sheet takes this much of the window at most. */
const SNAP_POINTS = ['80%'];
/** Room at the end of the list for the buy button, which the sheet lays over it. */
const FOOTER_ROOM = Spacing.xxl * 5;

export interface ExpressPurchaseSheetProps {
  params: ExpressPurchaseParams;
  open: boolean;
  onClose: () => void;
}

export function ExpressPurchaseSheet({ params, open, onClose }: ExpressPurchaseSheetProps) {
  const flow = useExpressPurchase(params, open, onClose);
  const amount = flow.betrag.art === 'bereit' && flow.cart ? flow.cart.price.totalPrice : undefined;
  return (
    <ShopSheet
      open={open}
      onDismiss={flow.dismissed}
      snapPoints={SNAP_POINTS}
      footer={<BuyFooter amount={amount} onBuy={flow.buy} />}
    >
      <View style={styles.root} testID="express-sheet">
        <SheetTitle onClose={flow.close} />
        <SheetScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ProductLine product={flow.product} quantity={flow.quantity} amount={amount} />
          <ExpressAmount betrag={flow.betrag} cart={flow.cart} items={flow.positionen} />
          <GutscheinFeld vorEinloesen={flow.vorEinloesen} />
          <SavedCards
            cards={flow.cards}
            loading={flow.loadingCards}
            selectedId={flow.cardId}
            onSelect={flow.chooseCard}
          />
          <PaymentMethods
            methods={flow.methods}
            loading={flow.loadingMethods}
            selectedId={flow.methodId}
            onSelect={flow.chooseMethod}
          />
          <DeliveryBox address={flow.delivery} />
        </SheetScrollView>
      </View>
    </ShopSheet>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: Spacing.lg, paddingBottom: FOOTER_ROOM },
});
