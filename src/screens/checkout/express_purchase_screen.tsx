// "Jetzt kaufen" from the product page: a sheet over the page with the product, a voucher, the
// saved cards and payment methods, and one button that buys. The flow lives in
// use_express_purchase; the purchase goes on on the product page once the sheet has closed.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppColors, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import { GutscheinFeld } from '../../widgets/gutschein_feld';
import { PaymentMethods, SavedCards } from './express_choices';
import { BuyFooter, DeliveryBox, ProductLine, SheetTitle } from './express_parts';
import { useExpressPurchase, type ExpressPurchaseParams } from './use_express_purchase';

/** Share of the window the sheet takes. */
const SHEET_HEIGHT = 0.8;

export function ExpressPurchaseScreen({ params }: { params: ExpressPurchaseParams }) {
  const flow = useExpressPurchase(params);
  const { height } = useWindowDimensions();
  return (
    <View style={styles.root}>
      <Pressable
        style={styles.backdrop}
        onPress={flow.close}
        accessibilityLabel="Schließen"
        testID="express-backdrop"
      />
      <View style={[styles.sheet, { height: height * SHEET_HEIGHT }]} testID="express-sheet" accessibilityViewIsModal>
        <SheetTitle onClose={flow.close} />
        <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ProductLine product={flow.product} quantity={flow.quantity} amount={flow.amount} others={flow.others} />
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
        </ScrollView>
        <BuyFooter amount={flow.amount} onBuy={flow.buy} />
      </View>
    </View>
  );
}

/** The route form: product, quantity and the product page's payment methods as parameters. */
export function ExpressPurchaseRoute({ route }: { route: { params: ExpressPurchaseParams } }) {
  return <ExpressPurchaseScreen params={route.params} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(AppColors.shadow, 0.4) },
  sheet: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: Radii.xl,
    borderTopRightRadius: Radii.xl,
    overflow: 'hidden',
    paddingTop: Spacing.sm,
  },
  body: { flex: 1 },
  content: { padding: Spacing.lg },
});
