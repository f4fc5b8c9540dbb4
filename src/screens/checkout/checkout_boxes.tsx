// The checkout's boxes around the forms: who is signed in, the account offer, and the stored
// addresses a signed-in customer orders with.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors, font, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import type { CustomerAddress } from '../../models/customer';
import { passwortTaugt } from '../../services/checkout_konto';
import { CheckoutField } from './checkout_fields';
import { CheckboxRow, type IconName } from '../../widgets/controls';

export interface BannerProps {
  tone: string;
  icon: IconName;
  title: string;
  line: string;
  action: { label: string; onPress: () => void };
  testID?: string;
}

/** A tinted box with an icon, a bold title, a line and a text button on the right. */
export function Banner({ tone, icon, title, line, action, testID }: BannerProps) {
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

export interface AccountOfferProps {
  checked: boolean;
  onToggle: () => void;
  passwort: string;
  onPasswort: (value: string) => void;
}

export function AccountOffer({ checked, onToggle, passwort, onPasswort }: AccountOfferProps) {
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

export interface StoredAddressesProps {
  shipping: CustomerAddress;
  billing?: CustomerAddress;
  onEdit: () => void;
  /** The step-1 form of the box: the default address in one line and "Aktualisieren". */
  onRefresh?: () => void;
}

/** The stored addresses the order goes to: pale red on the address step, green on the payment step. */
export function StoredAddresses({ shipping, billing, onEdit, onRefresh }: StoredAddressesProps) {
  const tone = onRefresh ? AppColors.brandRed : AppColors.green;
  return (
    <View
      style={[styles.stored, { backgroundColor: withOpacity(tone, 0.06), borderColor: withOpacity(tone, 0.3) }]}
      testID={onRefresh ? 'stored-address-box' : 'saved-data-box'}
    >
      <View style={styles.row}>
        <MaterialIcons name={onRefresh ? 'home' : 'check-circle'} size={24} color={tone} />
        <View style={styles.grow}>
          <Text style={[styles.bold, { color: onRefresh ? tone : AppColors.text }]}>
            {onRefresh ? 'Standard-Lieferadresse verwendet' : 'Ihre gespeicherten Daten werden verwendet'}
          </Text>
          {onRefresh ? <Text style={styles.grey}>{shipping.fullAddress}</Text> : null}
        </View>
        {onRefresh ? (
          <Button mode="text" textColor={tone} onPress={onRefresh} compact>
            Aktualisieren
          </Button>
        ) : null}
      </View>
      <AddressPair shipping={shipping} billing={billing} />
      <Button
        mode="text"
        icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
        textColor={AppColors.brandRed}
        onPress={onEdit}
        style={styles.edit}
      >
        Adressen bearbeiten
      </Button>
    </View>
  );
}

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
  grey: { ...font('label', 'regular', AppColors.greyText), marginTop: 2 },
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
  edit: { alignSelf: 'center', marginTop: Spacing.sm },
});
