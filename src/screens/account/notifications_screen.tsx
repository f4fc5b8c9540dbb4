// "Benachrichtigungen": the newsletter by e-mail, on and off, with the shop's confirmation by
// e-mail told as it is.
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, font, Radii, Spacing } from '../../constants/app_theme';
import { goBack } from '../../utils/page_transitions';
import { ErrorStateWidget } from '../../widgets/error_state';
import { ScreenHeader } from '../../widgets/screen_header';
import { SectionCard } from '../../widgets/section_card';
import { CONFIRM_BY_MAIL, useNotifications } from './use_notifications';

/**
 * Shows the error page, the spinner or the newsletter card. A null status means none has been
 * loaded yet; the string "undefined" is a loaded status and brings up the card with the switch
 * off.
 */
export function NotificationsScreen() {
  const n = useNotifications();
  let body: React.ReactNode;
  // The error takes over the page just while there is no status, and it is tested before the plain
  // null check, which would otherwise leave a failed load on the spinner.
  if (n.status === null && n.loadError) body = <ErrorStateWidget message={n.loadError} onRetry={n.reload} />;
  else if (n.status === null) body = <ActivityIndicator style={styles.spinner} color={AppColors.brandRed} />;
  else
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <SectionCard title="Newsletter" icon="mail-outline" borderless>
          <Pressable
            onPress={n.toggle}
            disabled={n.busy}
            style={styles.row}
            accessibilityRole="switch"
            accessibilityLabel="Newsletter per E-Mail"
            accessibilityState={{ checked: n.on, disabled: n.busy }}
            aria-checked={n.on}
            testID="newsletter-switch"
          >
            <View style={styles.texts}>
              <Text style={styles.label}>Newsletter per E-Mail</Text>
              <Text style={styles.hint}>{`Angebote, Neuheiten und Pflegetipps an ${n.email}`}</Text>
            </View>
            {n.busy ? (
              <ActivityIndicator color={AppColors.brandRed} />
            ) : (
              // the row is the control; the switch only shows its state
              <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
                <Switch value={n.on} color={AppColors.brandRed} />
              </View>
            )}
          </Pressable>
          {n.pending ? (
            <View style={styles.pending} testID="newsletter-pending">
              <MaterialIcons name="mark-email-unread" size={20} color={AppColors.info} />
              <Text style={styles.pendingText}>{`Anmeldung noch nicht bestätigt. ${CONFIRM_BY_MAIL}`}</Text>
            </View>
          ) : null}
          <Text style={styles.hint}>Sie können den Newsletter jederzeit wieder abbestellen.</Text>
        </SectionCard>
      </ScrollView>
    );
  // The header stays outside the chosen body, so the customer can go back during loading and after
  // an error too.
  return (
    <View style={styles.root} testID="notifications-screen">
      <ScreenHeader title="Benachrichtigungen" onBack={goBack} />
      {body}
    </View>
  );
}

/**
 * The texts column takes the free width, which keeps the switch or spinner at the right edge; the
 * pending text does the same beside its icon, so that it wraps.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.pageMuted },
  content: { padding: Spacing.lg },
  spinner: { marginTop: Spacing.xxl },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  texts: { flex: 1 },
  label: font('bodyLarge', 'semiBold'),
  hint: { ...font('small', 'regular', AppColors.greyText), marginTop: Spacing.xxs },
  pending: {
    flexDirection: 'row',
    gap: Spacing.sm,
    backgroundColor: AppColors.surfaceMuted,
    borderRadius: Radii.md,
    padding: Spacing.md,
    marginVertical: Spacing.sm,
  },
  pendingText: { ...font('body'), flex: 1 },
});
