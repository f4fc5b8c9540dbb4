// A new customer account in three steps: personal data, address, password with the consent to
// the privacy terms. The pages follow a swipe too; the step shown always follows the page.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInputProps,
} from 'react-native';
import { Appbar, Button, Checkbox, Dialog, HelperText, Portal, RadioButton, TextInput } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { appSettings } from '../config/settings';
import { AppColors, AppStyles, Fonts } from '../constants/app_theme';
import { useAuth } from '../providers/app_state';
import { RouteNames } from '../route_names';
import { REGISTRATION_COUNTRY_ID, REGISTRATION_SALUTATION_ID } from '../services/auth_service';
import { goBack, pushRoute, rootNavigationRef } from '../utils/page_transitions';
import { messenger } from '../widgets/messenger';

/**
 * Duration in milliseconds of the slide goToPage runs after a button press. A swipe does not use
 * it.
 */
export const STEP_MS = 300;
/**
 * The control points of the CSS ease-in-out curve: slow at both ends and symmetric, so a slide is
 * halfway after 150 of its 300 ms.
 */
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * The keys are more than data names: field() uses them to read the value, to look up the error and
 * to build the testID, and stepFields assigns them to steps. A renamed key therefore changes test
 * ids such as register-email too.
 */
export interface RegisterForm {
  salutation: 'mr' | 'ms';
  firstName: string;
  lastName: string;
  email: string;
  street: string;
  zipcode: string;
  city: string;
  company: string;
  phone: string;
  password: string;
  passwordConfirm: string;
}

/**
 * A key is present only while its field has a message. Code that adds entries must keep to that,
 * because checkStep counts the keys to decide whether a step passes.
 */
export type FieldErrors = Partial<Record<keyof RegisterForm, string>>;

/**
 * Returns undefined for a filled field, which put() then leaves out of the result.
 */
const required = (value: string, message: string) => (value === '' ? message : undefined);

/** The rules of one step, on the text as typed. */
export function validateStep(step: number, f: RegisterForm): FieldErrors {
  // Starts empty on each call, so the result describes this step alone and says nothing about the
  // fields of the other two.
  const errors: FieldErrors = {};
  // Drops undefined instead of storing it. A stored undefined would still count in Object.keys,
  // and checkStep would refuse a step that has no message to show.
  const put = (key: keyof RegisterForm, message: string | undefined) => {
    if (message) errors[key] = message;
  };
  if (step === 0) {
    put('firstName', required(f.firstName, 'Vorname ist erforderlich'));
    put('lastName', required(f.lastName, 'Nachname ist erforderlich'));
    // Emptiness is tested before the format, so an empty field asks for an address and does not
    // call it invalid. The format rule is just the presence of an @: "a@b" passes, "ab" does not.
    put(
      'email',
      f.email === '' ? 'E-Mail ist erforderlich' : !f.email.includes('@') ? 'Ungültige E-Mail-Adresse' : undefined,
    );
  } else if (step === 1) {
    put('street', required(f.street, 'Straße ist erforderlich'));
    put('zipcode', required(f.zipcode, 'PLZ ist erforderlich'));
    put('city', required(f.city, 'Stadt ist erforderlich'));
  } else {
    // One message at a time, the missing password before the short one: "" is required, "abcdefg"
    // with 7 characters is too short, "abcdefgh" with 8 passes.
    put(
      'password',
      f.password === ''
        ? 'Passwort ist erforderlich'
        : f.password.length < 8
          ? 'Passwort muss mindestens 8 Zeichen haben'
          : undefined,
    );
    // Compared with the password exactly, including case and blanks. This check is independent of
    // the length rule: "abc" entered twice gives no message here, yet the step still fails on the
    // password itself.
    put(
      'passwordConfirm',
      f.passwordConfirm === ''
        ? 'Passwort bestätigen ist erforderlich'
        : f.passwordConfirm !== f.password
          ? 'Passwörter stimmen nicht überein'
          : undefined,
    );
  }
  // An empty object means that the step passed.
  return errors;
}

/**
 * Turns an optional field left empty or holding only blanks into null, so the request carries
 * either real text or null: "  " becomes null, " 030 " becomes "030".
 */
const optionalTrimmed = (value: string) => (value.trim() === '' ? null : value.trim());

/**
 * The initial state, with a salutation preselected so that the radio group is never without a
 * choice. The updates below spread the form into a new object, so this shared constant stays
 * unchanged.
 */
const EMPTY: RegisterForm = {
  salutation: 'mr',
  firstName: '',
  lastName: '',
  email: '',
  street: '',
  zipcode: '',
  city: '',
  company: '',
  phone: '',
  password: '',
  passwordConfirm: '',
};

/**
 * The order must match the pages in the pager, since StepIndicator pairs label and step by index.
 * The labels are also the React keys there and have to differ. A further step also needs a page,
 * an entry in stepFields, a branch in validateStep and new limits in onScroll, handleNext and the
 * label of the button.
 */
const STEP_LABELS = ['Persönlich', 'Adresse', 'Passwort'];

/**
 * Holds the whole form in one state object, so text survives moving between pages. The step
 * changes in two ways: the buttons call goToPage, which sets the step first and then slides the
 * pager, while a swipe moves the pager first and onScroll derives the step from the offset. The
 * animating flag keeps the two from disturbing each other. On the last step handleNext hands over
 * to handleRegistration, which ends in navigation or in the failure dialog.
 */
export function RegisterScreen() {
  const auth = useAuth();
  const [form, setForm] = useState<RegisterForm>(EMPTY);
  // Messages of the steps checked so far. Typing does not clear them; they are replaced when
  // checkStep runs for that step again.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [step, setStep] = useState(0);
  // Kept outside the form because it is no text field and has no entry in the errors; the last
  // page shows its own hint while the box is unticked.
  const [consent, setConsent] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);
  // The text of the failure dialog; null keeps the dialog closed.
  const [failure, setFailure] = useState<string | null>(null);
  // Width of one page, 0 until the first layout. Offsets are multiples of it, so both goToPage and
  // onScroll check for 0 before they calculate.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The lazy initializer creates one Animated.Value and state keeps it across renders, so the
  // effect below attaches its listener to a value that does not change.
  const scrollX = useState(() => new Animated.Value(0))[0];
  // True while a button press slides the pager. A ref, because onScroll must see the change at
  // once and no render depends on it.
  const animating = useRef(false);
  // Lets handleRegistration find out, after its await, that the screen was left in the meantime.
  const mounted = useRef(true);

  useEffect(() => {
    // The ScrollView cannot take its offset from an Animated.Value, so each value is passed on as
    // a scrollTo. The jump is not animated because the smoothness already comes from the sequence
    // of values.
    const id = scrollX.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    return () => {
      mounted.current = false;
      scrollX.removeListener(id);
    };
  }, [scrollX]);

  // Returns a change handler for one key. The functional update builds on the latest form, so two
  // changes in the same render do not overwrite each other.
  const set = (key: keyof RegisterForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  // Shows the new step in the indicator and the buttons at once, then lets the pager follow.
  // Before the first layout there is no width to scroll by and only the step changes.
  const goToPage = (page: number) => {
    setStep(page);
    if (width === 0) return;
    // Raised before setValue, because setValue already moves the pager through the listener.
    animating.current = true;
    // A swipe moves the pager without touching scrollX, so the value may be out of date. After a
    // swipe from page 0 to 1 at width 400 it would still be 0, and the slide to page 2 would start
    // from the first page, not from 400.
    scrollX.setValue(step * width);
    Animated.timing(scrollX, {
      toValue: page * width,
      duration: STEP_MS,
      easing: easeInOut,
      useNativeDriver: false,
    }).start(() => {
      animating.current = false;
    });
  };

  // Follows a swipe. During a button slide it must stay quiet: going from step 0 to 1, the offset
  // 100 at width 400 rounds to page 0 and would set the step back.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (animating.current || width === 0) return;
    // The page covering more than half of the view wins: at width 400 the offset 190 gives 0 and
    // 210 gives 1. The range check after it ignores positions beyond the first or last page, as
    // when the view bounces.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page !== step && page >= 0 && page < 3) setStep(page);
  };

  // Validates one step against the current form, publishes its messages and returns whether it
  // passed.
  const checkStep = (s: number): boolean => {
    const found = validateStep(s, form);
    setErrors((prev) => {
      const next = { ...prev };
      // Removes the old messages of this step alone, so those of other steps stay. A field that
      // validateStep can report must be listed in stepFields, or its message would remain after
      // the input was corrected.
      for (const key of stepFields[s]) delete next[key];
      return { ...next, ...found };
    });
    // Uses the fresh result, since the errors state still holds the old value until the next
    // render.
    return Object.keys(found).length === 0;
  };

  // The password fields are checked before the consent, so their messages appear even when the box
  // is unticked.
  const handleRegistration = async () => {
    if (!checkStep(2)) return;
    if (!consent) return;
    // Text is trimmed for sending while the form keeps what was typed. The password goes out
    // untouched, because blanks can be part of it.
    const ok = await auth.register({
      city: form.city.trim(),
      countryId: REGISTRATION_COUNTRY_ID,
      salutationId: REGISTRATION_SALUTATION_ID,
      email: form.email.trim(),
      firstName: form.firstName.trim(),
      lastName: form.lastName.trim(),
      street: form.street.trim(),
      zipcode: form.zipcode.trim(),
      password: form.password,
      phoneNumber: optionalTrimmed(form.phone),
      company: optionalTrimmed(form.company),
      acceptedDataProtection: consent,
    });
    // The request may outlast the screen. Going on would then navigate away from whatever the user
    // has opened since.
    if (!mounted.current) return;
    if (ok) {
      const state = rootNavigationRef.isReady() ? rootNavigationRef.getState() : undefined;
      // With the routes home, login, register and index 2, this is login, and pop(2) removes both
      // forms so the new customer does not return to the login. At index 0 there is no route below
      // and goBack is used.
      const below = state ? state.routes[state.index - 1] : undefined;
      if (below?.name === RouteNames.login) rootNavigationRef.dispatch(StackActions.pop(2));
      else goBack();
      messenger.show({
        text: `Willkommen bei VelMora, ${auth.customerName}!`,
        backgroundColor: AppColors.green,
        icon: 'check-circle',
      });
      return;
    }
    // Copied into local state, which opens the dialog. Without an error text no dialog appears.
    if (auth.error) setFailure(auth.error);
  };

  // Only moving forward validates; the back button calls goToPage directly, so an incomplete step
  // can be left backwards.
  const handleNext = () => {
    Keyboard.dismiss();
    if (step < 2) {
      if (checkStep(step)) goToPage(step + 1);
      return;
    }
    void handleRegistration();
  };

  // Clears both copies of the error: the local one closes the dialog, the other would otherwise
  // stay in the auth state.
  const closeFailure = () => {
    setFailure(null);
    auth.clearError();
  };

  // A function returning elements, not a component: a component type created in each render would
  // remount the input and lose the focus on every key. The extra props are spread last and so
  // override the defaults.
  const field = (
    key: keyof RegisterForm,
    label: string,
    extra: Partial<TextInputProps> & { right?: React.ReactNode } = {},
  ) => (
    <View style={styles.field} key={key}>
      <TextInput
        mode="outlined"
        label={label}
        value={form[key]}
        onChangeText={set(key)}
        error={errors[key] !== undefined}
        style={styles.input}
        testID={`register-${key}`}
        {...(extra as object)}
      />
      {errors[key] ? <HelperText type="error">{errors[key]}</HelperText> : null}
    </View>
  );

  // Falls back to 1 until the layout is known, so that the pages have a valid width in the first
  // render.
  const pageStyle = { width: width || 1 };

  // The box around the pager measures the page width. Taps marked "handled" reach controls inside
  // the pages while the keyboard is open. The privacy link has its own onPress inside the
  // pressable text, so reading the terms does not toggle the consent. The next button is disabled
  // while auth is loading, which prevents a second request.
  return (
    <View style={styles.root} testID="register-screen">
      <Appbar.Header style={AppStyles.appBar} mode="center-aligned">
        <Appbar.BackAction onPress={goBack} />
        <Appbar.Content title="Registrierung" titleStyle={AppStyles.appBarTitle} />
      </Appbar.Header>

      <StepIndicator step={step} />

      <View style={styles.pagerBox} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
        >
          <ScrollView style={pageStyle} contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
            <Text style={styles.heading}>Persönliche Daten</Text>
            <Text style={styles.subheading}>Wie sollen wir Sie ansprechen?</Text>
            <Text style={styles.groupLabel}>Anrede</Text>
            <RadioButton.Group
              value={form.salutation}
              onValueChange={(v) => setForm((f) => ({ ...f, salutation: v as 'mr' | 'ms' }))}
            >
              <View style={styles.radioRow}>
                <RadioButton.Item
                  label="Herr"
                  value="mr"
                  color={AppColors.brandRed}
                  style={styles.radio}
                  position="leading"
                />
                <RadioButton.Item
                  label="Frau"
                  value="ms"
                  color={AppColors.brandRed}
                  style={styles.radio}
                  position="leading"
                />
              </View>
            </RadioButton.Group>
            {field('firstName', 'Vorname')}
            {field('lastName', 'Nachname')}
            {field('email', 'E-Mail-Adresse', {
              keyboardType: 'email-address',
              autoCapitalize: 'none',
              autoComplete: 'email',
            })}
          </ScrollView>

          <ScrollView style={pageStyle} contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
            <Text style={styles.heading}>Ihre Adresse</Text>
            <Text style={styles.subheading}>Für die Lieferung Ihrer Bestellungen</Text>
            {field('street', 'Straße und Hausnummer')}
            <View style={styles.row}>
              <View style={{ flex: 1 }}>{field('zipcode', 'PLZ', { keyboardType: 'number-pad' })}</View>
              <View style={{ flex: 2 }}>{field('city', 'Stadt')}</View>
            </View>
            {field('company', 'Firma (optional)')}
            {field('phone', 'Telefonnummer (optional)', { keyboardType: 'phone-pad' })}
          </ScrollView>

          <ScrollView style={pageStyle} contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
            <Text style={styles.heading}>Passwort festlegen</Text>
            <Text style={styles.subheading}>Sichern Sie Ihr Konto</Text>
            {field('password', 'Passwort', {
              secureTextEntry: hidePassword,
              autoCapitalize: 'none',
              right: (
                <TextInput.Icon
                  icon={hidePassword ? 'visibility' : 'visibility-off'}
                  onPress={() => setHidePassword((h) => !h)}
                  accessibilityLabel={hidePassword ? 'Passwort anzeigen' : 'Passwort verbergen'}
                />
              ),
            })}
            {field('passwordConfirm', 'Passwort bestätigen', {
              secureTextEntry: hideConfirm,
              autoCapitalize: 'none',
              right: (
                <TextInput.Icon
                  icon={hideConfirm ? 'visibility' : 'visibility-off'}
                  onPress={() => setHideConfirm((h) => !h)}
                  accessibilityLabel={hideConfirm ? 'Passwort anzeigen' : 'Passwort verbergen'}
                />
              ),
            })}
            <View style={styles.consent} testID="register-consent">
              <Checkbox.Android
                status={consent ? 'checked' : 'unchecked'}
                onPress={() => setConsent((c) => !c)}
                color={AppColors.brandRed}
                testID="register-consent-checkbox"
              />
              <View style={{ flex: 1 }}>
                <Text style={styles.consentText} onPress={() => setConsent((c) => !c)}>
                  {'Ich akzeptiere die '}
                  <Text
                    style={styles.consentLink}
                    onPress={() =>
                      pushRoute(RouteNames.webView, {
                        title: 'Datenschutz',
                        url: `${appSettings().shopOrigin}/allgemeines/datenschutz/`,
                      })
                    }
                  >
                    Datenschutzerklärung
                  </Text>
                  {' und stimme der Verarbeitung meiner Daten zu.'}
                </Text>
                {!consent ? (
                  <Text style={styles.consentHint}>Die Zustimmung zur Datenschutzerklärung ist erforderlich.</Text>
                ) : null}
              </View>
            </View>
          </ScrollView>
        </ScrollView>
      </View>

      <View style={styles.navBar}>
        {step > 0 ? (
          <Button
            mode="outlined"
            onPress={() => goToPage(step - 1)}
            style={[styles.navButton, { flex: 1 }]}
            textColor={AppColors.brandRed}
          >
            Zurück
          </Button>
        ) : null}
        <Button
          mode="contained"
          onPress={handleNext}
          disabled={auth.isLoading}
          buttonColor={AppColors.brandRed}
          style={[styles.navButton, { flex: 2 }]}
          labelStyle={AppStyles.raisedButtonLabel}
          testID="register-next"
        >
          {auth.isLoading ? <ActivityIndicator size="small" color="#FFFFFF" /> : step < 2 ? 'Weiter' : 'Registrieren'}
        </Button>
      </View>

      <Portal>
        <Dialog visible={failure !== null} onDismiss={closeFailure} style={styles.dialog}>
          <Dialog.Title>Registrierung fehlgeschlagen</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>{failure}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={closeFailure} textColor={AppColors.brandRed}>
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The fields checkStep clears, indexed by step. Company, phone and salutation are absent because
 * validateStep has no rule for them.
 */
const stepFields: (keyof RegisterForm)[][] = [
  ['firstName', 'lastName', 'email'],
  ['street', 'zipcode', 'city'],
  ['password', 'passwordConfirm'],
];

/**
 * Draws the progress from the step alone. At step 1 the first circle shows a check, the second a 2
 * on red and the third a 3 on grey. The testID counts from 1, so step 0 is register-step-1.
 */
function StepIndicator({ step }: { step: number }) {
  return (
    <View style={styles.indicator} testID={`register-step-${step + 1}`}>
      {STEP_LABELS.map((label, i) => {
        // Also colours the connector to the right of the circle: it turns red once the step before
        // it is finished, so at step 1 the first line is red and the second grey.
        const done = i < step;
        const current = i === step;
        const active = done || current;
        return (
          <React.Fragment key={label}>
            <View style={styles.stepItem}>
              <View style={[styles.circle, { backgroundColor: active ? AppColors.brandRed : '#E0E0E0' }]}>
                {done ? (
                  <MaterialIcons name="check" size={16} color="#FFFFFF" />
                ) : (
                  <Text style={[styles.circleText, { color: current ? '#FFFFFF' : AppColors.greyText }]}>{i + 1}</Text>
                )}
              </View>
              <Text
                style={[
                  styles.stepLabel,
                  current
                    ? { color: AppColors.brandRed, fontFamily: Fonts.bold }
                    : { color: done ? AppColors.text : AppColors.grey },
                ]}
              >
                {label}
              </Text>
            </View>
            {i < STEP_LABELS.length - 1 ? (
              <View style={[styles.connector, { backgroundColor: done ? AppColors.brandRed : '#E0E0E0' }]} />
            ) : null}
          </React.Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  indicator: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 24, paddingVertical: 12 },
  stepItem: { alignItems: 'center', width: 72 },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  circleText: { fontFamily: Fonts.bold, fontSize: 14 },
  stepLabel: { marginTop: 4, fontSize: 12, fontFamily: Fonts.medium },
  connector: { flex: 1, height: 2, marginTop: 14 },
  pagerBox: { flex: 1 },
  page: { padding: 20, paddingBottom: 32 },
  heading: { fontFamily: Fonts.bold, fontSize: 22, color: AppColors.text },
  subheading: { fontFamily: Fonts.regular, fontSize: 14, color: AppColors.greyText, marginTop: 4, marginBottom: 16 },
  groupLabel: { fontFamily: Fonts.semiBold, fontSize: 14, color: AppColors.text },
  radioRow: { flexDirection: 'row' },
  radio: { paddingHorizontal: 0, paddingRight: 16 },
  field: { marginTop: 10 },
  input: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', gap: 12 },
  consent: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#FFF5F5',
    borderRadius: 12,
    padding: 12,
    marginTop: 20,
  },
  consentText: { fontFamily: Fonts.regular, fontSize: 14, color: AppColors.text, lineHeight: 20, paddingTop: 8 },
  consentLink: { color: AppColors.brandRed, textDecorationLine: 'underline' },
  consentHint: { color: AppColors.error, fontSize: 12, marginTop: 6 },
  navBar: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
    backgroundColor: '#FFFFFF',
  },
  navButton: { borderRadius: 8 },
  dialog: { backgroundColor: '#FFFFFF' },
  dialogText: { fontSize: 15, color: AppColors.text },
});
