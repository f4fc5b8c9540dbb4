// The parts of the customer service page: how to reach the service directly, the salutation
// choice and the thank-you after a message went out.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { appSettings } from '../../config/settings';
import { AppColors, AppStyles, font, Spacing } from '../../constants/app_theme';
import type { UrlLauncher } from '../../platform/url_launcher';
import type { Salutation } from '../../models/address_choices';
import { ErrorStateWidget } from '../../widgets/error_state';
import { ChoiceGroup } from '../../widgets/form_field';
import { messenger } from '../../widgets/messenger';
import { SectionCard } from '../../widgets/section_card';

/**
 * The launcher comes in as a prop while the phone number and address are read from the settings at
 * each render. Both rows hand their link to the same open helper, and both show the configured
 * text unchanged.
 */
export function ReachUs({ launcher }: { launcher: UrlLauncher }) {
  // Only the tel link is cleaned: everything except digits and plus signs is dropped, so "01234 /
  // 567 890" is dialled as tel:01234567890 while the row still shows the spaced form.
  const { servicePhone, serviceEmail } = appSettings();
  // The second argument is the subject of the German error sentence, so it must carry its article
  // and a capital, as in "Die Telefon-App konnte nicht geöffnet werden."
  const open = async (url: string, what: string) => {
    // The launcher reports failure by resolving to false; a successful open shows nothing here.
    if (!(await launcher.open(url)))
      messenger.show({ text: `${what} konnte nicht geöffnet werden.`, icon: 'error-outline' });
  };
  return (
    <SectionCard icon="support-agent" title="So erreichen Sie uns" testID="contact-reach">
      <Pressable
        onPress={() => void open(`tel:${servicePhone.replace(/[^\d+]/g, '')}`, 'Die Telefon-App')}
        style={styles.reach}
        accessibilityRole="link"
        accessibilityLabel={`Anrufen: ${servicePhone}`}
      >
        <MaterialIcons name="phone" size={22} color={AppColors.brandRed} />
        <Text style={styles.reachText}>{servicePhone}</Text>
      </Pressable>
      <Pressable
        onPress={() => void open(`mailto:${serviceEmail}`, 'Das E-Mail-Programm')}
        style={styles.reach}
        accessibilityRole="link"
        accessibilityLabel={`E-Mail schreiben: ${serviceEmail}`}
      >
        <MaterialIcons name="mail-outline" size={22} color={AppColors.brandRed} />
        <Text style={styles.reachText}>{serviceEmail}</Text>
      </Pressable>
    </SectionCard>
  );
}

/**
 * Holds no state of its own: the chosen id, the errors and the reload all belong to the caller.
 */
export function SalutationChoice(props: {
  /**
   * Undefined means there is no list yet, whether it is still loading or failed to load.
   */
  salutations: readonly Salutation[] | undefined;
  error: string | undefined;
  value: string;
  /**
   * Concerns the customer's choice and is shown at the group, unlike error, which concerns loading
   * the list.
   */
  fieldError: string | undefined;
  onChange: (id: string) => void;
  onRetry: () => void;
}) {
  // Both conditions are needed. An error from a later reload must not hide choices that are
  // already there, and a missing list without an error is still loading, so it falls through to a
  // group with no choices.
  if (props.salutations === undefined && props.error !== undefined) {
    return <ErrorStateWidget variant="row" message={props.error} onRetry={props.onRetry} />;
  }
  // The id is what gets stored and sent, the display name is only shown, so selected must be an
  // id.
  return (
    <ChoiceGroup
      label="Anrede"
      choices={(props.salutations ?? []).map((s) => ({ id: s.id, label: s.displayName }))}
      selected={props.value}
      onSelect={props.onChange}
      error={props.fieldError}
    />
  );
}

/**
 * Both ways out are left to the caller: the filled button calls onDone, the plain one onAnother.
 */
export function ThankYou({ onAnother, onDone }: { onAnother: () => void; onDone: () => void }) {
  return (
    <View style={styles.thanks} testID="contact-thanks">
      <View style={styles.circle}>
        <MaterialIcons name="mark-email-read" size={48} color={AppColors.success} />
      </View>
      <Text style={styles.thanksTitle} accessibilityRole="header">
        Vielen Dank für Ihre Nachricht!
      </Text>
      <Text style={styles.thanksText}>
        Unser Kundenservice hat sie erhalten und meldet sich so schnell wie möglich bei Ihnen, meist innerhalb eines
        Werktags.
      </Text>
      <Button mode="contained" buttonColor={AppColors.brandRed} onPress={onDone} style={styles.button}>
        Fertig
      </Button>
      <Button textColor={AppColors.brandRed} onPress={onAnother}>
        Weitere Nachricht schreiben
      </Button>
    </View>
  );
}

/**
 * The circle's radius of 48 is half its 96 width and height. In button, the shared raised style is
 * spread first so that the later entries win, and the stretch is needed because thanks centres its
 * children.
 */
const styles = StyleSheet.create({
  reach: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  reachText: font('bodyLarge', 'semiBold', AppColors.brandRed),
  thanks: { alignItems: 'center', padding: Spacing.xl, gap: Spacing.md },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: AppColors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thanksTitle: { ...font('titleLarge', 'bold'), textAlign: 'center' },
  thanksText: { ...font('body', 'regular', AppColors.greyText), textAlign: 'center', lineHeight: 21 },
  button: { ...AppStyles.raisedButton, alignSelf: 'stretch', marginTop: Spacing.md },
});
