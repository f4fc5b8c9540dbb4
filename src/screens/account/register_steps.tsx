// The registration's three pages: personal data, address, password with the privacy consent.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors, font, Radii, Spacing } from '../../constants/app_theme';
import { RouteNames } from '../../route_names';
import { pushRoute } from '../../utils/page_transitions';
import { CheckboxRow, RadioRow } from '../../widgets/controls';
import { FormField, type FieldExtra } from '../../widgets/form_field';
import { PasswordField } from './account_fields';
import type { RegisterForm, Registration } from './use_registration';

/**
 * One key ties a field to its value, its setter, its error and its test ID, so they can't drift
 * apart. reg.set(name) returns the change handler for that key; with the name 'city' the field
 * shows form.city and errors.city and is found as register-city.
 */
function Field({
  reg,
  name,
  label,
  extra,
}: {
  reg: Registration;
  name: keyof RegisterForm;
  label: string;
  extra?: FieldExtra;
}) {
  return (
    <FormField
      label={label}
      value={reg.form[name]}
      onChangeText={reg.set(name)}
      error={reg.errors[name]}
      testID={`register-${name}`}
      extra={extra}
    />
  );
}

/**
 * Gives each step a vertical ScrollView of its own, so a long page scrolls while the button bar,
 * which RegisterScreen draws outside the pager, stays in place.
 */
function Page({ title, subtitle, children }: { title: string; subtitle: string; children: React.ReactNode }) {
  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
      <Text style={styles.heading}>{title}</Text>
      <Text style={styles.subheading}>{subtitle}</Text>
      {children}
    </ScrollView>
  );
}

/**
 * The salutation is a choice rather than text, so it goes through setSalutation; both rows compare
 * with the same form value, so at most one is checked. Automatic capitals are off for the email,
 * as the keyboard could otherwise start it with one.
 */
export function PersonalStep({ reg }: { reg: Registration }) {
  return (
    <Page title="Persönliche Daten" subtitle="Wie sollen wir Sie ansprechen?">
      <Text style={styles.groupLabel}>Anrede</Text>
      <View style={styles.radioRow} accessibilityRole="radiogroup" accessibilityLabel="Anrede">
        <RadioRow label="Herr" checked={reg.form.salutation === 'mr'} onPress={() => reg.setSalutation('mr')} />
        <RadioRow label="Frau" checked={reg.form.salutation === 'ms'} onPress={() => reg.setSalutation('ms')} />
      </View>
      <Field reg={reg} name="firstName" label="Vorname" />
      <Field reg={reg} name="lastName" label="Nachname" />
      <Field
        reg={reg}
        name="email"
        label="E-Mail-Adresse"
        extra={{ keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' }}
      />
    </Page>
  );
}

/**
 * The keyboard types only choose a key layout: the postcode stays a string, so 01067 keeps its
 * leading zero. Postcode and city are wrapped in views because Field takes no style; they share
 * the row 1 to 2.
 */
export function AddressStep({ reg }: { reg: Registration }) {
  return (
    <Page title="Ihre Adresse" subtitle="Für die Lieferung Ihrer Bestellungen">
      <Field reg={reg} name="street" label="Straße und Hausnummer" />
      <View style={styles.row}>
        <View style={styles.zip}>
          <Field reg={reg} name="zipcode" label="PLZ" extra={{ keyboardType: 'number-pad' }} />
        </View>
        <View style={styles.city}>
          <Field reg={reg} name="city" label="Stadt" />
        </View>
      </View>
      <Field reg={reg} name="company" label="Firma (optional)" />
      <Field reg={reg} name="phone" label="Telefonnummer (optional)" extra={{ keyboardType: 'phone-pad' }} />
    </Page>
  );
}

/**
 * The counterpart of Field for secrets, with name narrowed to the two password keys. new-password
 * tells password managers to offer a fresh password instead of filling in a stored one.
 */
function SecretField({ reg, name, label }: { reg: Registration; name: 'password' | 'passwordConfirm'; label: string }) {
  return (
    <PasswordField
      label={label}
      value={reg.form[name]}
      onChangeText={reg.set(name)}
      error={reg.errors[name]}
      testID={`register-${name}`}
      autoComplete="new-password"
    />
  );
}

/**
 * Consent lives beside the form's text fields and has no entry in errors: its hint shows whenever
 * the box is unticked, even before the first attempt to send.
 */
export function PasswordStep({ reg }: { reg: Registration }) {
  const openPrivacy = () => pushRoute(RouteNames.webView, { page: 'datenschutz' });
  // The inner link text handles its own press, so a tap on it opens the privacy page and leaves
  // the consent as it is; the rest of the sentence toggles it like the box. The strings in braces
  // keep the spaces next to the link, which JSX would drop at the line breaks.
  return (
    <Page title="Passwort festlegen" subtitle="Sichern Sie Ihr Konto">
      <SecretField reg={reg} name="password" label="Passwort" />
      <SecretField reg={reg} name="passwordConfirm" label="Passwort bestätigen" />
      <View style={styles.consent} testID="register-consent">
        <CheckboxRow
          label="Zustimmung zur Datenschutzerklärung"
          checked={reg.consent}
          onPress={reg.toggleConsent}
          style={styles.consentRow}
          testID="register-consent-checkbox"
        >
          <View style={styles.flex}>
            <Text style={styles.consentText} onPress={reg.toggleConsent}>
              {'Ich akzeptiere die '}
              <Text style={styles.consentLink} onPress={openPrivacy} accessibilityRole="link">
                Datenschutzerklärung
              </Text>
              {' und stimme der Verarbeitung meiner Daten zu.'}
            </Text>
            {!reg.consent ? (
              <Text style={styles.consentHint}>Die Zustimmung zur Datenschutzerklärung ist erforderlich.</Text>
            ) : null}
          </View>
        </CheckboxRow>
      </View>
    </Page>
  );
}

/**
 * The consent text needs flex to wrap beside the box, and flex-start keeps the box at the first
 * line when it does.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { padding: Spacing.xl, paddingBottom: Spacing.xxl },
  heading: font('headline', 'bold'),
  subheading: { ...font('body', 'regular', AppColors.greyText), marginTop: Spacing.xs, marginBottom: Spacing.lg },
  groupLabel: font('body', 'semiBold'),
  radioRow: { flexDirection: 'row', gap: Spacing.xl },
  row: { flexDirection: 'row', gap: Spacing.md },
  zip: { flex: 1 },
  city: { flex: 2 },
  consent: {
    backgroundColor: AppColors.brandWash,
    borderRadius: Radii.md,
    padding: Spacing.md,
    marginTop: Spacing.xl,
  },
  consentRow: { alignItems: 'flex-start', paddingVertical: 0 },
  consentText: { ...font('body'), lineHeight: 20 },
  consentLink: { color: AppColors.brandRed, textDecorationLine: 'underline' },
  consentHint: { ...font('small', 'regular', AppColors.error), marginTop: Spacing.sm },
});
