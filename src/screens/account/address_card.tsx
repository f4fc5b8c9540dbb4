// One address of the book: who and where, which default it is, and what can be done with it. A
// default address cannot be deleted (the shop refuses), so it offers no delete.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppColors, AppStyles, font, Spacing } from '../../constants/app_theme';
import type { CustomerAddress } from '../../models/customer';
import type { AddressKind } from '../../services/account_service';
import { Badge } from '../../widgets/badge';

/**
 * The card keeps no state of its own: each press goes out through a callback, and badges and
 * buttons follow from these props on the next render.
 */
export interface AddressCardProps {
  address: CustomerAddress;
  /**
   * Both kinds can be true for the same address. It then shows two badges, and editing is the one
   * action left.
   */
  isDefault: Record<AddressKind, boolean>;
  /**
   * Disables every button of the card at once, editing included.
   */
  busy: boolean;
  onEdit: () => void;
  onMakeDefault: (kind: AddressKind) => void;
  onDelete: () => void;
}

export function AddressCard({ address, isDefault, busy, onEdit, onMakeDefault, onDelete }: AddressCardProps) {
  // The first letter line stands out as the name and the others follow in the secondary colour.
  // With no lines at all, the name is undefined and its text stays empty.
  const [name, ...rest] = address.letterLines;
  // Ends up in each button's spoken label, for example "Bergstraße 3, Zürich löschen". The screen
  // tests find the buttons by these words.
  const short = `${address.street}, ${address.city}`;
  // Decides the badge row and the delete button together. With billing true and shipping false,
  // the card shows one badge, offers "Als Lieferadresse" and leaves out delete.
  const either = isDefault.billing || isDefault.shipping;
  return (
    <View style={styles.card} testID={`address-${address.id}`} accessibilityLabel={`Adresse ${short}`}>
      {either ? (
        <View style={styles.badges}>
          {isDefault.shipping ? <Badge text="Standard-Lieferadresse" color={AppColors.brandRed} /> : null}
          {isDefault.billing ? <Badge text="Standard-Rechnungsadresse" color={AppColors.info} /> : null}
        </View>
      ) : null}
      <Text style={styles.name}>{name}</Text>
      {rest.map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
      <View style={styles.actions}>
        <Action label="Bearbeiten" icon="edit" a11y={`${short} bearbeiten`} onPress={onEdit} busy={busy} />
        {!isDefault.shipping ? (
          <Action
            label="Als Lieferadresse"
            icon="local-shipping"
            a11y={`${short} als Standard-Lieferadresse festlegen`}
            onPress={() => onMakeDefault('shipping')}
            busy={busy}
          />
        ) : null}
        {!isDefault.billing ? (
          <Action
            label="Als Rechnungsadresse"
            icon="receipt-long"
            a11y={`${short} als Standard-Rechnungsadresse festlegen`}
            onPress={() => onMakeDefault('billing')}
            busy={busy}
          />
        ) : null}
        {!either ? (
          <Action label="Löschen" icon="delete-outline" a11y={`${short} löschen`} onPress={onDelete} busy={busy} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The visible label is the same on each card, so `a11y` adds the address for a screen reader to
 * tell the buttons apart.
 */
function Action({
  label,
  icon,
  a11y,
  onPress,
  busy,
}: {
  label: string;
  icon: string;
  a11y: string;
  onPress: () => void;
  busy: boolean;
}) {
  return (
    <Button
      mode="text"
      compact
      icon={icon}
      onPress={onPress}
      disabled={busy}
      textColor={AppColors.brandRed}
      accessibilityLabel={a11y}
    >
      {label}
    </Button>
  );
}

/**
 * The negative left margin on `actions` shifts the row of buttons outwards by one small spacing;
 * the wrap lets long labels move to a second row.
 */
const styles = StyleSheet.create({
  card: { ...AppStyles.card, padding: Spacing.lg, marginTop: Spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.sm },
  name: font('lead', 'semiBold'),
  line: { ...font('body', 'regular', AppColors.textSecondary), marginTop: Spacing.xxs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Spacing.sm, marginLeft: -Spacing.sm },
});
