// A new customer account in three steps: personal data, address, password with the consent to
// the privacy terms. The pages follow a swipe too; the step shown always follows the page.
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, AppStyles, font, Fonts, Radii, Spacing } from '../../constants/app_theme';
import { goBack } from '../../utils/page_transitions';
import { ScreenHeader } from '../../widgets/screen_header';
import { StepPager } from '../../widgets/step_pager';
import { AddressStep, PasswordStep, PersonalStep } from './register_steps';
import { STEP_COUNT, useRegistration } from './use_registration';

export { validateStep, type RegisterForm, type FieldErrors } from './use_registration';

/**
 * The indicator draws one circle per label, so this list has to keep the length and order of the
 * pages given to StepPager and agree with STEP_COUNT. The labels also serve as React keys and must
 * differ.
 */
const STEP_LABELS = ['Persönlich', 'Adresse', 'Passwort'];

/**
 * Owns the page index, which is moved by a swipe, by "Zurück" and by the hook, which gets the
 * setter so that it can go forward or back to a page with errors. The main button calls reg.next
 * on every page; only its label changes, from "Weiter" to "Registrieren" on the last one.
 */
export function RegisterScreen() {
  const [index, setIndex] = useState(0);
  const reg = useRegistration(setIndex, index);
  // a swipe may go to any step: each step's rules run when it is left by "Weiter"
  const swipeTo = (page: number) => {
    setIndex(page);
    // The page goes back to the pager as asked for: no swipe is turned down here, even over
    // unfinished fields.
    return page;
  };

  // "Zurück" exists only from index 1 on, so index - 1 can't drop below 0. The main button is
  // disabled while busy, which keeps a second tap from sending the registration twice. The dialog
  // has no state of its own: it is open as long as failure isn't null, and both OK and a dismissal
  // go through closeFailure.
  return (
    <View style={styles.root} testID="register-screen">
      <ScreenHeader title="Registrierung" onBack={goBack} />
      <StepIndicator step={index} />
      <StepPager step={index} onSwipe={swipeTo} testID="register-pager">
        {[
          <PersonalStep key="personal" reg={reg} />,
          <AddressStep key="address" reg={reg} />,
          <PasswordStep key="password" reg={reg} />,
        ]}
      </StepPager>

      <View style={styles.navBar}>
        {index > 0 ? (
          <Button
            mode="outlined"
            onPress={() => setIndex(index - 1)}
            style={[styles.navButton, styles.back]}
            textColor={AppColors.brandRed}
          >
            Zurück
          </Button>
        ) : null}
        <Button
          mode="contained"
          onPress={reg.next}
          disabled={reg.busy}
          buttonColor={AppColors.brandRed}
          style={[styles.navButton, styles.main]}
          labelStyle={AppStyles.raisedButtonLabel}
          testID="register-next"
        >
          {reg.busy ? (
            <ActivityIndicator size="small" color={AppColors.onBrand} />
          ) : index < STEP_COUNT - 1 ? (
            'Weiter'
          ) : (
            'Registrieren'
          )}
        </Button>
      </View>

      <Portal>
        <Dialog visible={reg.failure !== null} onDismiss={reg.closeFailure} style={styles.dialog}>
          <Dialog.Title>Registrierung fehlgeschlagen</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>{reg.failure}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={reg.closeFailure} textColor={AppColors.brandRed}>
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * step counts from 0, while the test ID and the numbers in the circles count from 1. At step 1 the
 * first circle has a check, the second is active with a 2, the third is grey with a 3, and only
 * the first connector is coloured.
 */
function StepIndicator({ step }: { step: number }) {
  return (
    <View style={styles.indicator} testID={`register-step-${step + 1}`}>
      {STEP_LABELS.map((label, i) => {
        // Depends on the position alone, not on the fields: a swipe to the last page marks both
        // earlier ones as done whatever they hold.
        const done = i < step;
        const current = i === step;
        return (
          <React.Fragment key={label}>
            <View style={styles.stepItem}>
              <View style={[styles.circle, (done || current) && styles.circleActive]}>
                {done ? (
                  <MaterialIcons name="check" size={16} color={AppColors.onBrand} />
                ) : (
                  <Text style={[styles.circleText, current && styles.circleTextCurrent]}>{i + 1}</Text>
                )}
              </View>
              <Text style={[styles.stepLabel, current ? styles.stepLabelCurrent : done ? styles.stepLabelDone : null]}>
                {label}
              </Text>
            </View>
            {i < STEP_LABELS.length - 1 ? <View style={[styles.connector, done && styles.connectorDone]} /> : null}
          </React.Fragment>
        );
      })}
    </View>
  );
}

/**
 * The connector's top margin comes from it: 30 / 2 - 1 = 14 puts the 2-high line at 14 to 16,
 * centred on the circle. This works because the row is aligned to flex-start, where circle and
 * line share a top edge.
 */
const CIRCLE = 30;

/**
 * "Zurück" and the main button share the bar 1 to 2; on the first page the main button fills it
 * alone.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.surface },
  indicator: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.md,
  },
  stepItem: { alignItems: 'center', width: 72 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.divider,
  },
  circleActive: { backgroundColor: AppColors.brandRed },
  circleText: font('body', 'bold', AppColors.greyText),
  circleTextCurrent: { color: AppColors.onBrand },
  stepLabel: { ...font('small', 'medium', AppColors.grey), marginTop: Spacing.xs },
  stepLabelCurrent: { color: AppColors.brandRed, fontFamily: Fonts.bold },
  stepLabelDone: { color: AppColors.text },
  connector: { flex: 1, height: 2, marginTop: CIRCLE / 2 - 1, backgroundColor: AppColors.divider },
  connectorDone: { backgroundColor: AppColors.brandRed },
  navBar: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  navButton: { borderRadius: Radii.sm },
  back: { flex: 1 },
  main: { flex: 2 },
  dialog: { backgroundColor: AppColors.surface },
  dialogText: font('bodyLarge'),
});
