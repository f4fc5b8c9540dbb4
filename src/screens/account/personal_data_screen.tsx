// "Persönliche Daten": the name with salutation and birthday, the e-mail address and the
// password, each in a card of its own with its own button.
import React, { useEffect } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, type TextInputProps } from 'react-native';
import { AppColors, font, Spacing } from '../../constants/app_theme';
import { useAuth } from '../../providers/app_state';
import { goBack } from '../../utils/page_transitions';
import { ScreenHeader } from '../../widgets/screen_header';
import { SectionCard } from '../../widgets/section_card';
import { ChoiceGroup, FormField, SubmitButton, type FieldExtra } from '../../widgets/form_field';
import { PasswordField } from './account_fields';
import { useEmailForm, usePasswordForm, useProfileForm, type AccountFormModel } from './use_personal_data';

/**
 * Each card calls its own form hook, so values, messages and the busy state are separate: saving
 * the password leaves a half-typed e-mail address alone. The "handled" tap setting lets a button
 * react to the first tap while the keyboard is open, where otherwise that tap would just close the
 * keyboard.
 */
export function PersonalDataScreen() {
  const auth = useAuth();
  // Runs after mounting, and again only if useAuth returns a different object. The promise is not
  // awaited, so the forms are on screen while the choices load.
  useEffect(() => {
    // the salutations to choose from; without them the name can still be saved
    void auth.loadAddressChoices();
  }, [auth]);

  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="personal-data-screen"
    >
      <ScreenHeader title="Persönliche Daten" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfileCard />
        <EmailCard email={auth.customer?.email ?? ''} />
        <PasswordCard />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A field of one of the screen's forms, bound to its value and its message. */
function Bound<F extends Record<string, string>>({
  model,
  name,
  label,
  secret,
  autoComplete,
  extra,
}: {
  model: AccountFormModel<F>;
  /**
   * Has to be a field of the same form as the model, so a misspelt name fails to compile. The "&
   * string" drops number and symbol keys.
   */
  name: keyof F & string;
  label: string;
  secret?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  /**
   * Reaches plain fields only; a secret field ignores it.
   */
  extra?: FieldExtra;
}) {
  // model.set(name) does not write anything here: it returns the change handler for this one
  // field.
  const common = { label, value: model.form[name], onChangeText: model.set(name), error: model.errors[name] };
  if (secret) return <PasswordField {...common} autoComplete={autoComplete} />;
  // extra is spread last, so a value in it wins over the autoComplete prop.
  return <FormField {...common} extra={{ autoComplete, ...extra }} />;
}

/**
 * While the list of salutations is empty the choice group is left out, and the names, birthday and
 * button still work. The form stores the id, and the display name is just for reading: choosing
 * "Keine Angabe" stores "none".
 */
function ProfileCard() {
  const auth = useAuth();
  const model = useProfileForm();
  return (
    <SectionCard title="Name und Anrede" icon="person-outline" borderless>
      {auth.salutations.length > 0 ? (
        <ChoiceGroup
          label="Anrede"
          choices={auth.salutations.map((s) => ({ id: s.id, label: s.displayName }))}
          selected={model.form.salutationId}
          onSelect={model.set('salutationId')}
          error={model.errors.salutationId}
        />
      ) : null}
      <Bound model={model} name="firstName" label="Vorname" autoComplete="given-name" />
      <Bound model={model} name="lastName" label="Nachname" autoComplete="family-name" />
      <Bound
        model={model}
        name="birthday"
        label="Geburtsdatum (optional)"
        autoComplete="birthdate-full"
        extra={{ keyboardType: 'numbers-and-punctuation', placeholder: 'TT.MM.JJJJ' }}
      />
      <SubmitButton label="Daten speichern" busy={model.busy} onPress={model.submit} testID="profile-save" />
    </SectionCard>
  );
}

/**
 * Shared by the new address and its confirmation. Without autoCapitalize "none" the keyboard could
 * start the address with a capital letter.
 */
const MAIL: FieldExtra = { keyboardType: 'email-address', autoCapitalize: 'none' };

/**
 * The current address is used for the note alone and does not prefill the form; it is an empty
 * string while there is no customer. The new address, its confirmation and the password are sent
 * together.
 */
function EmailCard({ email }: { email: string }) {
  const model = useEmailForm();
  return (
    <SectionCard title="E-Mail-Adresse" icon="mail-outline" borderless style={styles.card}>
      <Text style={styles.note}>{`Sie melden sich an mit ${email}`}</Text>
      <Bound model={model} name="email" label="Neue E-Mail-Adresse" autoComplete="email" extra={MAIL} />
      <Bound model={model} name="emailConfirmation" label="Neue E-Mail-Adresse bestätigen" extra={MAIL} />
      <Bound model={model} name="password" label="Ihr Passwort" secret autoComplete="current-password" />
      <SubmitButton label="E-Mail-Adresse ändern" busy={model.busy} onPress={model.submit} testID="email-save" />
    </SectionCard>
  );
}

/**
 * The autoComplete values tell a password manager which field to fill with the stored password and
 * which ones take a new one. The "8 Zeichen" note is fixed text, not derived from the check, so a
 * different minimum has to be changed here too.
 */
function PasswordCard() {
  const model = usePasswordForm();
  return (
    <SectionCard title="Passwort" icon="lock-outline" borderless style={styles.card}>
      <Bound model={model} name="password" label="Aktuelles Passwort" secret autoComplete="current-password" />
      <Bound model={model} name="newPassword" label="Neues Passwort" secret autoComplete="new-password" />
      <Bound
        model={model}
        name="newPasswordConfirm"
        label="Neues Passwort bestätigen"
        secret
        autoComplete="new-password"
      />
      <Text style={styles.note}>Mindestens 8 Zeichen.</Text>
      <SubmitButton label="Passwort ändern" busy={model.busy} onPress={model.submit} testID="password-save" />
    </SectionCard>
  );
}

/**
 * The card margin goes to the second and third card; the first one gets its distance from the
 * content padding.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.pageMuted },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxl },
  card: { marginTop: Spacing.lg },
  note: { ...font('small', 'regular', AppColors.greyText), marginTop: Spacing.sm },
});
