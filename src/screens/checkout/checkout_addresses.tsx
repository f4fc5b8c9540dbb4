// The address step of a signed-in customer: where the order goes and where the invoice goes,
// chosen from the customer's own addresses, a new one added on the way, and "Meine Adressen".
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, font, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import type { CustomerAddress } from '../../models/customer';
import { Badge } from '../../widgets/badge';
import { CheckboxRow, RadioMark } from '../../widgets/controls';
import type { AddressRole, CheckoutAddressBook } from './use_checkout_addresses';

/**
 * Icon and wording for each address role, looked up by the `role` that AddressGroup receives, so
 * its keys have to match the values of AddressRole. `as const` keeps the icon names as literal
 * types instead of plain strings, which a name prop limited to known icons needs.
 */
const ROLE = {
  shipping: { icon: 'local-shipping', group: 'Lieferadresse', add: 'Neue Lieferadresse hinzufügen' },
  billing: { icon: 'receipt-long', group: 'Rechnungsadresse', add: 'Neue Rechnungsadresse hinzufügen' },
} as const;

export const SAME_BILLING = 'Rechnungsadresse wie Lieferadresse';

interface OptionProps {
  address: CustomerAddress;
  checked: boolean;
  /**
   * Covers two cases that look the same here: the whole step is frozen, or this one address cannot
   * take the role. Only the second comes with a `note`.
   */
  disabled: boolean;
  /** Why it cannot be chosen, under its lines. */
  note?: string;
  /**
   * Depends on the role as well as the address, so one address can carry the badge in one group
   * and not in the other.
   */
  isDefault: boolean;
  onPress: () => void;
}

/**
 * One radio row for an address. It holds no state: `checked` comes from the caller, and a press
 * only reports back through `onPress`, so the mark moves once the caller passes new props.
 */
function AddressOption({ address, checked, disabled, note, isDefault, onPress }: OptionProps) {
  // The first letter line becomes the bold name and the others follow in grey: with three lines,
  // one is the name and two land in `rest`. An empty array would leave `name` undefined and `rest`
  // empty, which renders a blank name and does not throw.
  const [name, ...rest] = address.letterLines;
  // Later styles win, so a chosen row that is also disabled keeps its red border and tint and is
  // dimmed on top. The label joins the letter lines with commas, so a screen reader gets the
  // address as one radio and not as separate texts.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.option, checked && styles.chosen, disabled && styles.off]}
      accessibilityRole="radio"
      accessibilityLabel={address.letterLines.join(', ')}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      testID={`checkout-address-${address.id}`}
    >
      <RadioMark checked={checked} />
      <View style={styles.lines}>
        <View style={styles.nameRow}>
          <Text style={styles.name}>{name}</Text>
          {isDefault ? <Badge text="Standard" color={AppColors.brandRed} /> : null}
        </View>
        {rest.map((line, i) => (
          <Text key={i} style={styles.line}>
            {line}
          </Text>
        ))}
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Draws the same list of addresses for either role; what differs is the texts, the selected entry,
 * the delivery check and the function a press calls. Data and changes both go through `book`, so
 * two groups on screen work on the same address book.
 */
function AddressGroup({ book, role }: { book: CheckoutAddressBook; role: AddressRole }) {
  // May be unset, which the optional chaining below allows for: no row is marked then. Rows are
  // matched by id and not by object, so the mark survives when the list holds a fresh copy of the
  // same address.
  const chosen = role === 'shipping' ? book.shipping : book.billing;
  const texts = ROLE[role];
  return (
    <View style={styles.group}>
      <View style={styles.groupTitle}>
        <MaterialIcons name={texts.icon} size={20} color={AppColors.brandRed} />
        {/* the radio group carries the name; a heading here would repeat the step's own */}
        <Text style={styles.groupText}>{texts.group}</Text>
      </View>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={texts.group}
        style={styles.options}
        testID={`checkout-addresses-${role}`}
      >
        {book.list.length === 0 ? <Text style={styles.line}>Sie haben noch keine Adresse gespeichert.</Text> : null}
        {book.list.map((address) => {
          // Only a shipping address has to lie where the shop delivers. An address for which
          // `deliverable` returns false is therefore greyed out with a note under "Lieferadresse",
          // yet stays selectable under "Rechnungsadresse".
          const blocked = role === 'shipping' && !book.deliverable(address);
          return (
            <AddressOption
              key={address.id}
              address={address}
              checked={chosen?.id === address.id}
              disabled={book.frozen || blocked}
              note={blocked ? 'In dieses Land liefern wir leider nicht.' : undefined}
              isDefault={book.isDefault(address, role)}
              onPress={() => (role === 'shipping' ? book.chooseShipping(address) : book.chooseBilling(address))}
            />
          );
        })}
      </View>
      <Button
        mode="text"
        icon={({ size, color }) => <MaterialIcons name="add-location-alt" size={size} color={color} />}
        textColor={AppColors.brandRed}
        onPress={() => book.add(role)}
        disabled={book.frozen}
        style={styles.add}
      >
        {texts.add}
      </Button>
    </View>
  );
}

/** Both choices, the billing one only when it is not the shipping address. */
export function AddressChoice({ book }: { book: CheckoutAddressBook }) {
  // The two errors are separate fields and can show together; only `book.error` is a live region,
  // so a change in it is announced while the customer is on the step. While `sameBilling` is set
  // the billing group is not rendered, and the checkbox between the groups brings it back.
  return (
    <View testID="checkout-address-choice">
      {book.error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {book.error}
        </Text>
      ) : null}
      {book.loadError ? <Text style={styles.error}>{book.loadError}</Text> : null}
      <AddressGroup book={book} role="shipping" />
      <CheckboxRow
        label={SAME_BILLING}
        checked={book.sameBilling}
        onPress={book.toggleSameBilling}
        disabled={book.frozen}
        style={styles.same}
      />
      {book.sameBilling ? null : <AddressGroup book={book} role="billing" />}
      <Button
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="contacts" size={size} color={color} />}
        textColor={AppColors.brandRed}
        onPress={book.openBook}
        style={styles.book}
      >
        Meine Adressen
      </Button>
    </View>
  );
}

/**
 * `chosen` and `off` are laid over `option` and replace only what they name, so the border width
 * and padding stay the same and a row does not jump when it is selected.
 */
const styles = StyleSheet.create({
  group: { marginBottom: Spacing.md },
  groupTitle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  groupText: font('bodyLarge', 'bold'),
  options: { gap: Spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  chosen: { borderColor: AppColors.brandRed, backgroundColor: withOpacity(AppColors.brandRed, 0.04) },
  off: { opacity: 0.6 },
  lines: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.sm },
  name: font('body', 'semiBold'),
  line: { ...font('label', 'regular', AppColors.greyText), marginTop: Spacing.xxs },
  note: { ...font('label', 'semiBold', AppColors.warning), marginTop: Spacing.xs },
  add: { alignSelf: 'flex-start', marginTop: Spacing.xs },
  same: { marginBottom: Spacing.md },
  book: { alignSelf: 'stretch', borderColor: AppColors.brandRed, borderRadius: Radii.sm, marginTop: Spacing.sm },
  error: { ...font('body', 'semiBold', AppColors.brandRed), marginBottom: Spacing.md },
});
