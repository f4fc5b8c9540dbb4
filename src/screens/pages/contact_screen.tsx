// Kundenservice: the shop's phone number and e-mail address, and the contact form (prefilled for
// a signed-in customer), which ends in a thank-you once the shop has the message.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors, font, Spacing } from '../../constants/app_theme';
import { useAppState } from '../../providers/app_state';
import type { Kontaktanfrage } from '../../services/kontakt_regeln';
import { goBack } from '../../utils/page_transitions';
import { FormField, SubmitButton, type FormFieldProps } from '../../widgets/form_field';
import { ScreenHeader } from '../../widgets/screen_header';
import { SectionCard } from '../../widgets/section_card';
import { ReachUs, SalutationChoice, ThankYou } from './contact_parts';
import { useContactForm } from './use_contact_form';

/** The form's text fields, in the order they are filled. */
const FIELDS: (Pick<FormFieldProps, 'label' | 'keyboardType' | 'autoComplete' | 'multiline'> & {
  /**
   * The salutation is left out because it is picked from choices, not typed. The same key reads
   * the value, builds the change handler and finds the error. The type does not demand
   * completeness: a new text key in Kontaktanfrage compiles without an entry here, but gets no
   * input.
   */
  key: Exclude<keyof Kontaktanfrage, 'salutationId'>;
  testID: string;
})[] = [
  { key: 'firstName', label: 'Vorname', autoComplete: 'given-name', testID: 'contact-first-name' },
  { key: 'lastName', label: 'Nachname', autoComplete: 'family-name', testID: 'contact-last-name' },
  { key: 'email', label: 'E-Mail', keyboardType: 'email-address', autoComplete: 'email', testID: 'contact-email' },
  {
    key: 'phone',
    label: 'Telefon (optional)',
    keyboardType: 'phone-pad',
    autoComplete: 'tel',
    testID: 'contact-phone',
  },
  { key: 'subject', label: 'Betreff', testID: 'contact-subject' },
  { key: 'comment', label: 'Ihre Nachricht', multiline: true, testID: 'contact-comment' },
];

/**
 * The direct contact card stays visible throughout, while the sent flag swaps the form card for
 * the thank-you. Nothing is lost when the form card unmounts, because its values live in the hook.
 */
export function ContactScreen() {
  // Called here, above the swap, so that writing another message can keep the customer's details
  // and clear only subject and comment.
  const contact = useContactForm();
  const launcher = useAppState().services.urlLauncher;
  const { form, fields, set } = contact;
  // With taps set to "handled", a press on the send button works at once while the keyboard is
  // open; otherwise the first tap would only close the keyboard. The general message stands just
  // above that button, apart from the errors at the fields, and is cleared when the next send
  // starts.
  return (
    <View style={styles.root} testID="contact-screen">
      <ScreenHeader title="Kundenservice" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ReachUs launcher={launcher} />
        {contact.sent ? (
          <ThankYou onAnother={contact.writeAnother} onDone={goBack} />
        ) : (
          <SectionCard icon="edit-note" title="Schreiben Sie uns" testID="contact-form">
            <SalutationChoice
              salutations={contact.salutations}
              error={contact.salutationsError}
              value={form.salutationId}
              fieldError={fields.salutationId}
              onChange={set('salutationId')}
              onRetry={contact.reloadSalutations}
            />
            {FIELDS.map((field) => (
              <FormField
                key={field.key}
                label={field.label}
                value={form[field.key]}
                onChangeText={set(field.key)}
                error={fields[field.key]}
                keyboardType={field.keyboardType}
                autoComplete={field.autoComplete}
                multiline={field.multiline}
                testID={field.testID}
              />
            ))}
            {contact.message !== undefined ? (
              <Text style={styles.message} accessibilityRole="alert">
                {contact.message}
              </Text>
            ) : null}
            <SubmitButton
              label="Nachricht senden"
              icon="send"
              onPress={contact.send}
              busy={contact.sending}
              testID="contact-send"
            />
          </SectionCard>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Takes no route parameters; the screen gets all it needs from the app state.
 */
export function ContactRoute() {
  return <ContactScreen />;
}

/**
 * In content, paddingBottom overrides the general padding at the lower edge only, and gap spaces
 * the cards so they need no margins of their own.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.pageMuted },
  content: { padding: Spacing.lg, gap: Spacing.lg, paddingBottom: Spacing.xxl },
  message: { ...font('body', 'medium', AppColors.error), marginTop: Spacing.sm },
});
