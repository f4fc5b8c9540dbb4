// Shown over the payment page while it loads: a spinner and what the app is preparing.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppColors, font, Spacing, withOpacity } from '../../constants/app_theme';
import type { LoadingOverlayTexts } from '../../services/payment_return_rules';

/**
 * Touches pass through to the page beneath, and the polite live region lets Android's screen
 * reader announce changed texts without interrupting. The second line is left out when there is no
 * detail; the tone 'brand' draws it in red, any other in grey.
 */
export function PaymentLoadingOverlay({ texts }: { texts: LoadingOverlayTexts }) {
  const { main, detail } = texts;
  return (
    <View style={styles.overlay} pointerEvents="none" testID="payment-loading" accessibilityLiveRegion="polite">
      <ActivityIndicator size="large" color={AppColors.brandRed} />
      <Text style={styles.main}>{main}</Text>
      {detail ? <Text style={detail.tone === 'brand' ? styles.brand : styles.light}>{detail.text}</Text> : null}
    </View>
  );
}

/**
 * Without "as const" the value would widen to string, which the text style type rejects.
 */
const centred = { marginTop: Spacing.sm, textAlign: 'center' as const };

/**
 * In main, marginTop has to follow the centred spread, or the smaller shared margin would win.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xxl,
    backgroundColor: withOpacity(AppColors.surface, 0.92),
  },
  main: { ...font('lead', 'regular', AppColors.greyText), ...centred, marginTop: Spacing.lg },
  light: { ...font('small', 'regular', AppColors.grey), ...centred },
  brand: { ...font('small', 'regular', AppColors.brandRed), ...centred },
});
