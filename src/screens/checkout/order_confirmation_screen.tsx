// The last screen of every purchase: thanks, the order's details where the caller knows them,
// for a guest the offer of an account, and three ways back into the app that leave the purchase
// behind.
import React, { useState } from 'react';
import type { RouteOf } from '../../route_names';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, AppStyles, font, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import { GuestAccountOffer } from './confirmation_account';
import { ConfirmationNotes, OrderDetailsBox, PaymentInstructionsBox } from './confirmation_boxes';
import { useGuestAccount } from './use_guest_account';
import { STANDARD_MESSAGE, useOrderConfirmation, type OrderConfirmationParams } from './use_order_confirmation';

/**
 * Each box decides for itself whether it appears. The details need an order number or a total, the
 * payment box needs instructions, and the account offer depends on the account hook alone. With
 * only { total: 3 } the details box shows and the payment box does not. The checks compare with
 * undefined, so a total of 0 still counts as known. Without params the screen falls back to the
 * standard message and shows neither of the first two boxes.
 */
export function OrderConfirmationScreen({ params = {} }: { params?: OrderConfirmationParams }) {
  const { orderNumber, total, paymentMethodName, customMessage, paymentInstructions } = params;
  // Supplies the animation values and the three ways out; it takes no params, so the buttons lead
  // to the same places whatever the caller knew about the order.
  const flow = useOrderConfirmation();
  // Called on every render, offer or not, because hooks must run in a fixed order. The whole model
  // is handed to the offer box, so input and outcome live here and not in the box.
  const account = useGuestAccount();
  // Taken once on the first render and then kept. A plain new Date() in the body would move the
  // order date shown with each later render, for instance while a guest types a password.
  const [shownAt] = useState(() => new Date());
  // One opacity shared by all the blocks under the mark, so they fade in together while the mark
  // scales on its own value.
  const fade = { opacity: flow.contentOpacity };
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <Animated.View style={[styles.mark, { transform: [{ scale: flow.markScale }] }]} testID="success-mark">
        <MaterialIcons name="check-circle" size={80} color={AppColors.green} />
      </Animated.View>
      <Animated.View style={[styles.block, fade]}>
        <Text style={styles.headline} accessibilityRole="header">
          Bestellung erfolgreich!
        </Text>
        <Text style={styles.message}>{customMessage ?? STANDARD_MESSAGE}</Text>
      </Animated.View>
      {orderNumber !== undefined || total !== undefined ? (
        <Animated.View style={[styles.block, fade]}>
          <OrderDetailsBox orderNumber={orderNumber} total={total} paymentMethodName={paymentMethodName} at={shownAt} />
        </Animated.View>
      ) : null}
      {paymentInstructions !== undefined ? (
        <Animated.View style={[styles.block, fade]}>
          <PaymentInstructionsBox instructions={paymentInstructions} orderNumber={orderNumber} total={total} />
        </Animated.View>
      ) : null}
      {account.offered ? (
        <Animated.View style={[styles.block, fade]}>
          <GuestAccountOffer model={account} />
        </Animated.View>
      ) : null}
      <Animated.View style={[styles.block, fade]}>
        <ConfirmationNotes />
      </Animated.View>
      <Animated.View style={[styles.block, fade]}>
        <Button
          mode="contained"
          icon="home"
          onPress={flow.goHome}
          style={[AppStyles.raisedButton, styles.stretch]}
          contentStyle={styles.primaryContent}
          labelStyle={AppStyles.raisedButtonLabel}
        >
          Zur Startseite
        </Button>
        <View style={styles.pair}>
          <Button mode="outlined" onPress={flow.openOrders} style={styles.outlined} labelStyle={styles.outlinedLabel}>
            Meine Bestellungen
          </Button>
          <Button
            mode="outlined"
            onPress={flow.continueShopping}
            style={styles.outlined}
            labelStyle={styles.outlinedLabel}
          >
            Weitershoppen
          </Button>
        </View>
      </Animated.View>
    </ScrollView>
  );
}

/** The route form: everything the caller knows comes as optional route parameters. */
export function OrderConfirmationRoute({ route }: RouteOf<'OrderConfirmation'>) {
  // A route opened without parameters passes undefined on, which the screen's default turns into
  // an empty object.
  return <OrderConfirmationScreen params={route.params} />;
}

/**
 * Width, height and, halved, the corner radius come from this one number: 120 gives a radius of 60
 * and so a circle, with 20 left on each side of the 80 wide icon.
 */
const MARK = 120;

/**
 * The content centres its children, so blocks and buttons that should fill the width have to
 * stretch themselves. The gap spaces the blocks evenly whichever of the optional ones are shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: {
    alignItems: 'center',
    paddingHorizontal: Spacing.lg + Spacing.xs,
    paddingTop: Spacing.xxl + Spacing.xl,
    paddingBottom: Spacing.xxl,
    gap: Spacing.xl,
  },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    backgroundColor: withOpacity(AppColors.green, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.green,
    shadowOpacity: 0.3,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  block: { alignSelf: 'stretch', alignItems: 'center' },
  headline: { ...font('headline', 'bold', AppColors.success), textAlign: 'center' },
  message: {
    ...font('lead', 'regular', AppColors.greyText),
    marginTop: Spacing.md,
    lineHeight: 24,
    textAlign: 'center',
  },
  stretch: { alignSelf: 'stretch' },
  primaryContent: { height: 52 },
  pair: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.md, alignSelf: 'stretch' },
  outlined: { flex: 1, borderRadius: Radii.sm, borderColor: AppColors.brandRed },
  outlinedLabel: { ...font('body', 'semiBold', AppColors.brandRed), marginHorizontal: Spacing.sm },
});
