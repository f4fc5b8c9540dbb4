// The order confirmation's boxes: the order's details, when the caller knows them, and the three
// notes on shipping, e-mail and support.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { AppColors, BRAND_RED, Fonts } from '../constants/app_theme';
import { amount, formatDateTime } from './order_status_badge';

/**
 * Taken from the component's own props, so a name missing from the icon set fails at type check
 * instead of drawing a wrong glyph.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * A field left undefined drops its row from OrderDetailsBox; `at` is required, so the date row is
 * there even when nothing else is known.
 */
export interface OrderDetailsFacts {
  orderNumber?: string;
  total?: number;
  paymentMethodName?: string;
  /** When the confirmation was shown. */
  at: Date;
}

/** "05.03.2025 um 09:07", in the device's time zone. */
export function bestelldatum(date: Date): string {
  // A string pattern replaces the first space only, so this relies on that space standing between
  // date and time: "05.03.2025 09:07" becomes "05.03.2025 um 09:07". Text without a space would
  // come back unchanged.
  return formatDateTime(date).replace(' ', ' um ');
}

/**
 * `accessible` groups icon, label and value into one element, so a screen reader says
 * "Zahlungsart: PayPal" in one go instead of stopping at each text.
 */
function DetailRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <MaterialIcons name={icon} size={20} color={AppColors.grey} />
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The rows test against undefined, not truthiness, so a total of 0 still gets its row. The "#" and
 * the "€" are added here: callers pass the bare order number and the plain figure.
 */
export function OrderDetailsBox({ orderNumber, total, paymentMethodName, at }: OrderDetailsFacts) {
  return (
    <View style={styles.details} testID="order-details-box">
      <Text style={styles.detailsTitle} accessibilityRole="header">
        Bestelldetails
      </Text>
      {orderNumber !== undefined ? <DetailRow icon="receipt" label="Bestellnummer" value={`#${orderNumber}`} /> : null}
      {total !== undefined ? <DetailRow icon="euro" label="Gesamtbetrag" value={`${amount(total)} €`} /> : null}
      {paymentMethodName !== undefined ? (
        <DetailRow icon="payment" label="Zahlungsart" value={paymentMethodName} />
      ) : null}
      <DetailRow icon="access-time" label="Bestelldatum" value={bestelldatum(at)} />
    </View>
  );
}

/**
 * `color` must be six-digit hex, because ConfirmationNotes appends two alpha digits to it; a named
 * or rgb() colour would break there. `title` doubles as the React key and so has to stay unique.
 */
const NOTES: readonly { icon: IconName; color: string; title: string; line: string }[] = [
  {
    icon: 'local-shipping',
    color: BRAND_RED,
    title: 'Versand',
    line: 'Ihre Bestellung wird in 1-3 Werktagen geliefert',
  },
  {
    icon: 'email',
    color: AppColors.green,
    title: 'E-Mail Bestätigung',
    line: 'Sendungsverfolgung per E-Mail erhalten',
  },
  { icon: 'support-agent', color: '#8E24AA', title: 'Support', line: 'Bei Fragen sind wir für Sie da' },
];

/**
 * Each box takes its tints from the note's one colour: the suffix 14 is 20/255, about 8 % opacity,
 * for the fill, and 33 is 51/255, 20 %, for the border. "#8E24AA" thus gives "#8E24AA14" and
 * "#8E24AA33".
 */
export function ConfirmationNotes() {
  return (
    <View style={styles.notes}>
      {NOTES.map((note) => (
        <View
          key={note.title}
          style={[styles.note, { backgroundColor: `${note.color}14`, borderColor: `${note.color}33` }]}
          accessible
          accessibilityLabel={`${note.title}: ${note.line}`}
        >
          <MaterialIcons name={note.icon} size={28} color={note.color} />
          <View style={styles.noteText}>
            <Text style={styles.noteTitle}>{note.title}</Text>
            <Text style={styles.noteLine}>{note.line}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * In a detail row the label's `flex: 1` takes the spare width and pushes the value to the right
 * edge; `flexShrink` lets a long value wrap, as React Native views do not shrink by default.
 */
const styles = StyleSheet.create({
  details: { alignSelf: 'stretch', backgroundColor: '#F5F5F5', borderRadius: 12, padding: 16, gap: 12 },
  detailsTitle: { fontFamily: Fonts.bold, fontSize: 16, color: AppColors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowLabel: { flex: 1, fontFamily: Fonts.regular, fontSize: 14, color: AppColors.greyText },
  rowValue: { fontFamily: Fonts.bold, fontSize: 14, color: AppColors.text, flexShrink: 1, textAlign: 'right' },
  notes: { alignSelf: 'stretch', gap: 12 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 12, borderWidth: 1, padding: 14 },
  noteText: { flex: 1 },
  noteTitle: { fontFamily: Fonts.bold, fontSize: 15, color: AppColors.text },
  noteLine: { marginTop: 2, fontFamily: Fonts.regular, fontSize: 13, color: AppColors.greyText },
});
