// The checkout's boxes around the forms: who is signed in and how they are reached, the account
// offer, and the addresses a signed-in customer's order goes to.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, font, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import type { Customer, CustomerAddress } from '../../models/customer';
import { passwortTaugt } from '../../services/checkout_konto';
import { CheckoutField } from './checkout_fields';
import { CheckboxRow, type IconName } from '../../widgets/controls';

/**
 * What a Banner shows and does. The caller supplies texts, colour and action, so the box itself
 * knows nothing about why it is shown.
 */
export interface BannerProps {
  /**
   * One colour for the border, icon and button text, and at 10 % opacity for the background. It
   * has to be a colour string that `withOpacity` can work with.
   */
  tone: string;
  icon: IconName;
  title: string;
  line: string;
  action: { label: string; onPress: () => void };
  testID?: string;
}

/** A tinted box with an icon, a bold title, a line and a text button on the right. */
export function Banner({ tone, icon, title, line, action, testID }: BannerProps) {
  // The text column takes the free width between icon and button, so a long line wraps there and
  // does not push the button out of the box.
  return (
    <View style={[styles.box, { backgroundColor: withOpacity(tone, 0.1), borderColor: tone }]} testID={testID}>
      <MaterialIcons name={icon} size={28} color={tone} />
      <View style={styles.grow}>
        <Text style={styles.bold}>{title}</Text>
        <Text style={styles.grey}>{line}</Text>
      </View>
      <Button mode="text" textColor={tone} onPress={action.onPress} compact>
        {action.label}
      </Button>
    </View>
  );
}

/**
 * Both the tick and the password belong to the caller; AccountOffer only displays them and reports
 * changes.
 */
export interface AccountOfferProps {
  checked: boolean;
  onToggle: () => void;
  passwort: string;
  onPasswort: (value: string) => void;
}

/**
 * The password field exists only while the box is ticked. Because the text lives with the caller,
 * unticking does not itself clear it: whoever reads `passwort` has to look at `checked` as well.
 */
export function AccountOffer({ checked, onToggle, passwort, onPasswort }: AccountOfferProps) {
  // An empty field is not an error yet: for '' the first test is already false, so the customer
  // sees only the help text. From the first character on, `passwortTaugt` decides, and the message
  // stays until it accepts the input.
  const tooShort = passwort !== '' && !passwortTaugt(passwort);
  return (
    <View style={styles.offer} testID="account-offer">
      <CheckboxRow label="Kundenkonto anlegen" checked={checked} onPress={onToggle}>
        <View style={styles.grow}>
          <Text style={styles.bold} onPress={onToggle} suppressHighlighting>
            Kundenkonto anlegen
          </Text>
          <Text style={styles.grey}>Bestellungen verfolgen, Adresse gespeichert, nächstes Mal schneller bestellen</Text>
        </View>
      </CheckboxRow>
      {checked ? (
        <CheckoutField
          label="Passwort wählen"
          icon="lock"
          value={passwort}
          onChangeText={onPasswort}
          secure
          help="Mindestens 8 Zeichen"
          error={tooShort ? 'Das Passwort braucht mindestens 8 Zeichen.' : undefined}
          style={styles.password}
          testID="checkout-password"
        />
      ) : null}
    </View>
  );
}

/** "📦 Lieferadresse" and "🧾 Rechnungsadresse" side by side; billing falls back to shipping. */
export function AddressPair({ shipping, billing }: { shipping: CustomerAddress; billing?: CustomerAddress }) {
  // The array mixes strings and addresses, so TypeScript types each entry as either of the two;
  // the casts restore what the position guarantees, title first and address second. The titles
  // double as keys and so must differ. With `billing` undefined, both halves show the shipping
  // address.
  return (
    <View style={styles.pair}>
      {[
        ['📦 Lieferadresse', shipping],
        ['🧾 Rechnungsadresse', billing ?? shipping],
      ].map(([title, address]) => (
        <View key={title as string} style={styles.half}>
          <Text style={styles.smallBold}>{title as string}</Text>
          <Text style={styles.grey}>{(address as CustomerAddress).fullAddress}</Text>
        </View>
      ))}
    </View>
  );
}

/** A text button with a pen that leads to where the data shown can be changed. */
function EditButton({ label, onPress }: { label: string; onPress: () => void }) {
  // Shared by StoredAddresses and AccountContact, so that both lead to editing with the same look.
  // It only calls `onPress`; where that goes is up to the caller.
  return (
    <Button
      mode="text"
      icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
      textColor={AppColors.brandRed}
      onPress={onPress}
      style={styles.edit}
    >
      {label}
    </Button>
  );
}

/**
 * Read-only input for the box: a change starts with `onEdit` and comes back as new props.
 */
export interface StoredAddressesProps {
  shipping: CustomerAddress;
  /**
   * Left out when the invoice goes to the shipping address; AddressPair then fills the gap.
   */
  billing?: CustomerAddress;
  onEdit: () => void;
}

/** The addresses the order goes to, on the payment step; "Adressen bearbeiten" leads to the choice. */
export function StoredAddresses({ shipping, billing, onEdit }: StoredAddressesProps) {
  // The same green in three strengths: full for the icon, 30 % for the border and 6 % for the
  // fill, so the text on top stays readable.
  const tone = AppColors.green;
  return (
    <View
      style={[styles.stored, { backgroundColor: withOpacity(tone, 0.06), borderColor: withOpacity(tone, 0.3) }]}
      testID="saved-data-box"
    >
      <View style={styles.row}>
        <MaterialIcons name="check-circle" size={24} color={tone} />
        <Text style={[styles.bold, styles.grow]}>Ihre gespeicherten Daten werden verwendet</Text>
      </View>
      <AddressPair shipping={shipping} billing={billing} />
      <EditButton label="Adressen bearbeiten" onPress={onEdit} />
    </View>
  );
}

/** A signed-in customer's name and e-mail, as the account holds them, and where to change them. */
export function AccountContact({ customer, onEdit }: { customer: Customer; onEdit: () => void }) {
  // Plain text and not form fields, because the values come from the account; the button is the
  // one way to change them from here.
  return (
    <View style={styles.contact} testID="account-contact">
      <Text style={styles.smallBold}>Kontakt</Text>
      <Text style={styles.bold}>{customer.fullName}</Text>
      <Text style={styles.grey}>{customer.email}</Text>
      <EditButton label="Persönliche Daten ändern" onPress={onEdit} />
    </View>
  );
}

/**
 * `grow` gives a text column the remaining width of its row, and `half` splits the address pair
 * evenly whatever the text lengths. `password` sets its bottom margin to 0 since the offer box
 * already has padding there.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    marginBottom: Spacing.lg,
  },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  bold: font('bodyLarge', 'bold'),
  smallBold: font('label', 'bold'),
  grey: { ...font('label', 'regular', AppColors.greyText), marginTop: Spacing.xxs },
  offer: {
    marginTop: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  password: { marginTop: Spacing.sm, marginBottom: 0 },
  pair: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.md },
  half: { flex: 1 },
  stored: { padding: Spacing.md, borderRadius: Radii.md, borderWidth: 1, marginBottom: Spacing.lg },
  contact: {
    padding: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  edit: { alignSelf: 'center', marginTop: Spacing.sm },
});
