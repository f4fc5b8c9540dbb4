// The confirmation's box for a guest: "Kundenkonto anlegen" with one password, and once made,
// where the order is now.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, AppStyles, font, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import { CheckoutField } from './checkout_fields';
import type { GuestAccountModel } from './use_guest_account';

/**
 * Draws a guest's account offer purely from the model passed in and keeps no state of its own.
 * Typing goes out through setPassword and the button press through create; the result comes back
 * as changed model values on a later render. The hint of 8 characters is fixed text, so it has to
 * be kept in step with the rule behind model.error.
 */
export function GuestAccountOffer({ model }: { model: GuestAccountModel }) {
  // Checked before anything else, so once created is set, busy and error no longer matter here and
  // the password field and button are gone.
  if (model.created) {
    // Order matters in this array: done comes last, so its two green tints replace the red ones
    // while padding, radius and border width still come from box.
    return (
      <View style={[styles.box, styles.done]} testID="guest-account-created">
        <View style={styles.title}>
          <MaterialIcons name="check-circle" size={24} color={AppColors.success} />
          <Text style={styles.titleText}>Ihr Kundenkonto ist angelegt</Text>
        </View>
        <Text style={styles.line}>Sie sind angemeldet. Ihre Bestellung finden Sie unter „Meine Bestellungen“.</Text>
      </View>
    );
  }
  // While busy is true the button is disabled, so a second tap cannot call create again. The
  // spinner then replaces the text, and the fixed accessibilityLabel keeps the button named for
  // screen readers.
  return (
    <View style={styles.box} testID="guest-account-offer">
      <View style={styles.title}>
        <MaterialIcons name="person-add" size={24} color={AppColors.brandRed} />
        <Text style={styles.titleText} accessibilityRole="header">
          Kundenkonto anlegen
        </Text>
      </View>
      <Text style={styles.line}>
        Mit einem Passwort wird aus Ihrer Gastbestellung ein Kundenkonto: Sie sehen Ihre Bestellungen unter „Meine
        Bestellungen“ und bestellen nächstes Mal schneller.
      </Text>
      <CheckoutField
        label="Passwort wählen"
        icon="lock"
        value={model.password}
        onChangeText={model.setPassword}
        secure
        help="Mindestens 8 Zeichen"
        error={model.error}
        style={styles.field}
        testID="guest-account-password"
      />
      <Button
        mode="contained"
        onPress={model.create}
        disabled={model.busy}
        buttonColor={AppColors.brandRed}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={AppStyles.raisedButtonLabel}
        accessibilityLabel="Kundenkonto anlegen"
        testID="guest-account-create"
      >
        {model.busy ? <ActivityIndicator size="small" color={AppColors.onBrand} /> : 'Kundenkonto anlegen'}
      </Button>
    </View>
  );
}

/**
 * The minHeight of 48 sits on the button's content, so swapping the label for the small spinner
 * does not let it shrink below that.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    padding: Spacing.lg,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.brandRed, 0.2),
    backgroundColor: withOpacity(AppColors.brandRed, 0.04),
  },
  done: { borderColor: withOpacity(AppColors.success, 0.3), backgroundColor: withOpacity(AppColors.success, 0.06) },
  title: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  titleText: font('lead', 'bold'),
  line: { ...font('body', 'regular', AppColors.greyText), marginTop: Spacing.sm, lineHeight: 22 },
  field: { marginTop: Spacing.md, marginBottom: 0 },
  button: { marginTop: Spacing.md, borderRadius: Radii.sm },
  buttonContent: { minHeight: 48 },
});
