// Shown over the payment page while it loads: a spinner and what the app is preparing.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppColors, Fonts } from '../constants/app_theme';
import type { LoadingOverlayTexts } from '../services/payment_return_rules';

/**
 * It takes no touches (pointerEvents "none"), so taps and scrolling reach the page underneath even
 * while it is shown. The polite live region lets Android's screen reader announce a changed text
 * without interrupting what it is saying.
 */
export function PaymentLoadingOverlay({ texts }: { texts: LoadingOverlayTexts }) {
  // The detail line is optional and takes no space when absent. Its tone 'brand' gives brand red,
  // any other tone grey.
  const { main, detail } = texts;
  return (
    <View style={styles.overlay} pointerEvents="none" testID="payment-loading" accessibilityLiveRegion="polite">
      <ActivityIndicator size="large" color={AppColors.brandRed} />
      <Text style={styles.main}>{main}</Text>
      {detail ? (
        <Text style={[styles.detail, detail.tone === 'brand' ? styles.brand : styles.light]}>{detail.text}</Text>
      ) : null}
    </View>
  );
}

/**
 * absoluteFill covers the parent, so the overlay must be rendered after the page in the same
 * parent to lie on top. At 0.92 opacity the page still shows through faintly.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  main: { marginTop: 16, fontSize: 16, color: AppColors.greyText, fontFamily: Fonts.regular, textAlign: 'center' },
  detail: { marginTop: 8, fontSize: 12, fontFamily: Fonts.regular, textAlign: 'center' },
  light: { color: AppColors.grey },
  brand: { color: AppColors.brandRed },
});
