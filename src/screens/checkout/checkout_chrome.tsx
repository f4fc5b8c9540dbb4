// The checkout's frame around its pages: the step marks at the top and the bar with "Zurück" and
// the forward button at the bottom.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { useMessagesAbove } from '../../widgets/messenger';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, AppStyles, font, Radii, Shadows, Spacing } from '../../constants/app_theme';

/**
 * The position in this list is the step number, counted from 0, and the length decides which step
 * is the last. The spoken "von 4" in CheckoutProgress is written out separately, so adding or
 * removing a step means changing both.
 */
export const STEP_LABELS = ['Kontakt', 'Adresse', 'Zahlung', 'Übersicht'] as const;
/** Wider screens than this name each step beside its mark. */
export const LABELS_ABOVE_WIDTH = 400;
/**
 * Diameter of a step mark; half of it, 16, is the corner radius that makes the square a circle.
 */
const MARK = 32;

/**
 * Purely derived from `step`. With `step` 1, the first mark shows a red check, the second a red
 * "2", the others grey numbers, and only the first connecting line is red. The spoken text adds
 * one: "Schritt 2 von 4".
 */
export function CheckoutProgress({ step, width }: { step: number; width: number }) {
  // Strictly wider: at exactly 400 the marks stand alone, at 401 the names appear.
  const labels = width > LABELS_ABOVE_WIDTH;
  return (
    <View style={styles.progress} accessibilityRole="progressbar" accessibilityLabel={`Schritt ${step + 1} von 4`}>
      {STEP_LABELS.map((label, i) => {
        const done = i < step;
        const current = i === step;
        // The mark and its line are siblings in the same row, so the line can stretch between
        // marks; the keyed fragment groups them without adding a view. The last mark gets no line
        // after it.
        return (
          <React.Fragment key={label}>
            <View style={styles.markRow} testID={`checkout-step-${i}`}>
              <View style={[styles.mark, (done || current) && styles.markActive]}>
                {done ? (
                  <MaterialIcons name="check" size={18} color={AppColors.onBrand} />
                ) : (
                  <Text style={current ? styles.numberActive : styles.number}>{i + 1}</Text>
                )}
              </View>
              {labels ? (
                <Text style={current ? styles.labelCurrent : styles.label} numberOfLines={1}>
                  {label}
                </Text>
              ) : null}
            </View>
            {i < STEP_LABELS.length - 1 ? <View style={[styles.line, done && styles.lineDone]} /> : null}
          </React.Fragment>
        );
      })}
    </View>
  );
}

/**
 * The bar keeps no step of its own: it reports presses and waits for the caller to pass a new
 * `step`.
 */
export interface CheckoutNavBarProps {
  step: number;
  /**
   * While true, both buttons are disabled, so the order cannot be sent twice from here nor the
   * step left by "Zurück".
   */
  placing: boolean;
  /** The review's sums are the shop's: the order may go out. */
  ready?: boolean;
  onBack: () => void;
  onNext: () => void;
}

/**
 * `ready` defaults to true, so steps that have no sums to wait for can leave it out and are not
 * blocked.
 */
export function CheckoutNavBar({ step, placing, ready = true, onBack, onNext }: CheckoutNavBarProps) {
  // The bottom inset is added to the normal padding, so the buttons clear the system's gesture
  // area.
  const insets = useSafeAreaInsets();
  // Used as the bar's `onLayout` handler, so it runs again whenever the bar's layout changes, for
  // instance with a new inset.
  const keepMessagesAbove = useMessagesAbove();
  // Four labels make 3 the last step, the only one where the button reads "Jetzt bestellen".
  const label = step === STEP_LABELS.length - 1 ? 'Jetzt bestellen' : 'Weiter';
  // On step 0 there is no back button and the forward button fills the row; later they share it 1
  // to 2. The accessibility label keeps the forward button's name while the spinner replaces its
  // text.
  return (
    <View
      style={[styles.nav, { paddingBottom: Spacing.lg + insets.bottom }]}
      onLayout={keepMessagesAbove}
      testID="checkout-nav"
    >
      {step > 0 ? (
        <Button
          mode="outlined"
          onPress={onBack}
          disabled={placing}
          textColor={AppColors.brandRed}
          style={[styles.back, styles.navButton]}
          contentStyle={styles.navContent}
        >
          Zurück
        </Button>
      ) : null}
      <Button
        mode="contained"
        onPress={onNext}
        disabled={placing || !ready}
        buttonColor={AppColors.brandRed}
        style={[styles.forward, styles.navButton, placing && styles.placing]}
        contentStyle={styles.navContent}
        labelStyle={AppStyles.raisedButtonLabel}
        accessibilityLabel={label}
        accessibilityState={{ disabled: placing || !ready, busy: placing }}
        testID="checkout-next"
      >
        {placing ? <ActivityIndicator size="small" color={AppColors.onBrand} /> : label}
      </Button>
    </View>
  );
}

/**
 * Labels may shrink and are cut to one line, while a connecting line keeps a minimum width, so the
 * row still fits on narrower screens.
 */
const styles = StyleSheet.create({
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  markRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, flexShrink: 1 },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    backgroundColor: AppColors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markActive: { backgroundColor: AppColors.brandRed },
  number: font('body', 'bold', AppColors.greyText),
  numberActive: font('body', 'bold', AppColors.onBrand),
  label: { ...font('small', 'regular', AppColors.greyText), flexShrink: 1 },
  labelCurrent: { ...font('small', 'bold', AppColors.brandRed), flexShrink: 1 },
  line: { flex: 1, minWidth: Spacing.xs, height: 2, marginHorizontal: Spacing.xxs, backgroundColor: AppColors.divider },
  lineDone: { backgroundColor: AppColors.brandRed },
  nav: {
    flexDirection: 'row',
    gap: Spacing.md,
    backgroundColor: AppColors.surface,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    ...Shadows.bottomBar,
  },
  navButton: { borderRadius: Radii.sm },
  navContent: { height: 52 },
  back: { flex: 1, borderColor: AppColors.brandRed },
  forward: { flex: 2 },
  // stays brand red while the order is placed
  placing: { backgroundColor: AppColors.brandRed, opacity: 0.8 },
});
