// What the order details offer for an order that stands unpaid: the notice with "Jetzt bezahlen",
// and the sheet in which the customer chooses the method that pays it.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, AppStyles, font, Spacing } from '../../constants/app_theme';
import { ErrorStateWidget } from '../../widgets/error_state';
import { PaymentMethods } from '../../widgets/payment_methods';
import { SectionCard } from '../../widgets/section_card';
import { SheetScrollView, ShopSheet } from '../../widgets/shop_sheet';
import type { PayOrderFlow } from './use_pay_order';

/** Why the order still waits for its money, by the state of its newest payment. */
function offenText(transactionState: string): string {
  // The state is compared as a plain string, so only the exact spellings "failed" and "cancelled"
  // get their own sentence. Any other value, an empty one included, falls through to the neutral
  // text at the end, which makes no claim about an earlier attempt.
  if (transactionState === 'failed')
    return 'Die letzte Zahlung wurde nicht angenommen. Die Bestellung ist noch nicht bezahlt.';
  if (transactionState === 'cancelled')
    return 'Die letzte Zahlung wurde abgebrochen. Die Bestellung ist noch nicht bezahlt.';
  return 'Diese Bestellung ist noch nicht bezahlt.';
}

/**
 * Loading and disabled are separate because the spinner alone does not stop presses. PayNowBox
 * sets both from the same flag, while the sheet passes only disabled and shows no spinner.
 */
function PayButton(p: { label: string; onPress: () => void; disabled: boolean; loading?: boolean; testID: string }) {
  return (
    <Button
      mode="contained"
      buttonColor={AppColors.brandRed}
      onPress={p.onPress}
      loading={p.loading}
      disabled={p.disabled}
      style={styles.button}
      labelStyle={AppStyles.raisedButtonLabel}
      testID={p.testID}
    >
      {p.label}
    </Button>
  );
}

/**
 * Does not check whether the order is unpaid; whoever renders it decides that. While flow.paying
 * is true the button is disabled, so a second press cannot call flow.start again.
 */
export function PayNowBox({ flow, transactionState }: { flow: PayOrderFlow; transactionState: string }) {
  return (
    <SectionCard icon="payment" title="Zahlung offen" borderless testID="pay-now">
      <Text style={styles.text}>{offenText(transactionState)}</Text>
      <PayButton
        label="Jetzt bezahlen"
        onPress={flow.start}
        loading={flow.paying}
        disabled={flow.paying}
        testID="pay-now-button"
      />
    </SectionCard>
  );
}

/**
 * Holds no state of its own: visibility, the list, the choice and the actions all come from the
 * flow. The art field of flow.methods selects the content: "fehler" shows its message with a
 * retry, "laden" an empty list with the loading flag, and "bereit" the methods themselves.
 */
export function PayMethodSheet({ flow }: { flow: PayOrderFlow }) {
  // The bottom inset is added to the normal padding so that the last button stays clear of the
  // system's gesture area. An inset of 34 makes the padding 34 larger, and an inset of 0 leaves
  // Spacing.lg.
  const insets = useSafeAreaInsets();
  // Both conditions are needed. A choice may still be set while the list is loading or has failed,
  // and a loaded list may have no choice yet; in either case the button that calls flow.pay stays
  // disabled.
  const ready = flow.methods.art === 'bereit' && flow.chosen !== undefined;
  return (
    <ShopSheet open={flow.open} onDismiss={flow.close}>
      <SheetScrollView contentContainerStyle={[styles.sheet, { paddingBottom: Spacing.lg + insets.bottom }]}>
        <View testID="pay-method-sheet">
          <Text style={styles.title} accessibilityRole="header">
            Zahlungsart wählen
          </Text>
          <Text style={styles.text}>Mit welcher Zahlungsart möchten Sie die Bestellung bezahlen?</Text>
          {flow.methods.art === 'fehler' ? (
            <ErrorStateWidget variant="compact" message={flow.methods.meldung} onRetry={flow.retry} />
          ) : (
            <PaymentMethods
              heading=""
              methods={flow.methods.art === 'bereit' ? flow.methods.methoden : []}
              loading={flow.methods.art === 'laden'}
              selectedId={flow.chosen}
              onSelect={flow.choose}
            />
          )}
          <PayButton label="Weiter zur Zahlung" onPress={flow.pay} disabled={!ready} testID="pay-method-go" />
        </View>
      </SheetScrollView>
    </ShopSheet>
  );
}

/**
 * The button takes its corner radius from the shared raised button style, so it follows a change
 * made there.
 */
const styles = StyleSheet.create({
  text: { ...font('body', 'regular', AppColors.greyText), marginBottom: Spacing.md },
  button: { marginTop: Spacing.sm, borderRadius: AppStyles.raisedButton.borderRadius },
  sheet: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm },
  title: { ...font('title', 'bold'), marginBottom: Spacing.sm },
});
