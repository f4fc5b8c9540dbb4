// The last screen of every purchase: thanks, the order's details where the caller knows them,
// and three ways back into the app that leave the purchase behind.
import React, { useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { AppColors, AppStyles, Fonts } from '../constants/app_theme';
import { ConfirmationNotes, OrderDetailsBox } from '../widgets/confirmation_boxes';
import { STANDARD_MESSAGE, useOrderConfirmation, type OrderConfirmationParams } from './use_order_confirmation';

/**
 * Used for the headline; the check mark has the theme's green.
 */
const DARK_GREEN = '#1B5E20';

/**
 * Shows what the caller passed and leaves animation values and navigation to useOrderConfirmation.
 * With no params at all the screen still works: the standard message appears and the details box
 * is left out.
 */
export function OrderConfirmationScreen({ params = {} }: { params?: OrderConfirmationParams }) {
  const { orderNumber, total, paymentMethodName, customMessage } = params;
  const flow = useOrderConfirmation();
  // The initializer runs once, so the time stays that of the first render. A plain new Date() in
  // the body would move on with each re-render. It is the moment this screen appeared, not a time
  // taken from the order.
  const [shownAt] = useState(() => new Date());
  // One shared style object, so the text blocks and buttons fade in together while the check mark
  // scales separately.
  const fade = { opacity: flow.contentOpacity };
  // The details box appears when an order number or a total is given. The comparison is with
  // undefined, so a total of 0 still counts; a payment method alone does not bring up the box.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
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
      <Animated.View style={[styles.block, fade]}>
        <ConfirmationNotes />
      </Animated.View>
      <Animated.View style={[styles.block, fade]}>
        <Button
          mode="contained"
          icon="home"
          onPress={flow.goHome}
          style={[AppStyles.raisedButton, styles.primary]}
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
export function OrderConfirmationRoute({ route }: { route: { params?: OrderConfirmationParams } }) {
  // When the route carries no params this passes undefined, which the screen's default turns into
  // an empty object.
  return <OrderConfirmationScreen params={route.params} />;
}

/**
 * The mark is a circle because its radius of 60 is half of its 120 side, leaving 20 around the 80
 * icon. It has shadow values for iOS and elevation for Android. As content centres its children,
 * block needs stretch to get the full width, and flex 1 in outlined gives the two lower buttons
 * equal halves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 56, paddingBottom: 32, gap: 24 },
  mark: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: '#E8F5E9',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.green,
    shadowOpacity: 0.3,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  block: { alignSelf: 'stretch', alignItems: 'center' },
  headline: { fontFamily: Fonts.bold, fontSize: 24, color: DARK_GREEN, textAlign: 'center' },
  message: {
    marginTop: 12,
    fontFamily: Fonts.regular,
    fontSize: 16,
    lineHeight: 24,
    color: AppColors.greyText,
    textAlign: 'center',
  },
  primary: { alignSelf: 'stretch' },
  primaryContent: { height: 52 },
  pair: { flexDirection: 'row', gap: 12, marginTop: 12, alignSelf: 'stretch' },
  outlined: { flex: 1, borderRadius: 8, borderColor: AppColors.brandRed },
  outlinedLabel: { color: AppColors.brandRed, fontFamily: Fonts.semiBold, marginHorizontal: 8 },
});
