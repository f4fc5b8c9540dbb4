// The order confirmation's boxes: the order's details, when the caller knows them, and the three
// notes on shipping, e-mail and support.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, BRAND_RED, font, NamedColors, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import { euro, formatDateAtTime } from '../../utils/formatting';
import type { IconName } from '../../widgets/controls';
import { SectionCard } from '../../widgets/section_card';

/**
 * What the details box can show. A caller leaves out whatever it doesn't know, and each field left
 * undefined drops its row. Only at is required, so the box has at least the date row.
 */
export interface OrderDetailsFacts {
  orderNumber?: string;
  total?: number;
  paymentMethodName?: string;
  /** When the confirmation was shown. */
  at: Date;
}

/**
 * The row both boxes below are built from. accessible turns the row into a single element for
 * screen readers, so they speak the joined label, for example "Versand: Kostenlos" in that form,
 * instead of stopping at the label and the value separately.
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
 * The rows are tested against undefined rather than for truthiness, so a total of 0 still gets its
 * row. The order number is shown with a leading "#", which is decoration and not part of the
 * number.
 */
export function OrderDetailsBox({ orderNumber, total, paymentMethodName, at }: OrderDetailsFacts) {
  return (
    <SectionCard title="Bestelldetails" borderless style={styles.details} testID="order-details-box">
      <View style={styles.rows}>
        {orderNumber !== undefined ? (
          <DetailRow icon="receipt" label="Bestellnummer" value={`#${orderNumber}`} />
        ) : null}
        {total !== undefined ? <DetailRow icon="euro" label="Gesamtbetrag" value={euro(total)} /> : null}
        {paymentMethodName !== undefined ? (
          <DetailRow icon="payment" label="Zahlungsart" value={paymentMethodName} />
        ) : null}
        <DetailRow icon="access-time" label="Bestelldatum" value={formatDateAtTime(at)} />
      </View>
    </SectionCard>
  );
}

/**
 * Only the instructions are required. They are rendered exactly as passed in, below whichever of
 * the other two rows can be filled.
 */
export interface PaymentInstructionsFacts {
  instructions: string;
  orderNumber?: string;
  total?: number;
}

/** What a prepayment customer transfers, where to, and with which reference. */
export function PaymentInstructionsBox({ instructions, orderNumber, total }: PaymentInstructionsFacts) {
  // The reference row shows the bare order number because the customer copies it into the
  // transfer: 10077 reads "10077" here but "#10077" in OrderDetailsBox. Keep the two apart when
  // changing either one.
  return (
    <SectionCard title="So bezahlen Sie Ihre Bestellung" borderless style={styles.pay} testID="payment-instructions">
      <View style={styles.rows}>
        {total !== undefined ? <DetailRow icon="euro" label="Zu überweisen" value={euro(total)} /> : null}
        {orderNumber !== undefined ? <DetailRow icon="receipt" label="Verwendungszweck" value={orderNumber} /> : null}
        <Text style={styles.instructions} testID="payment-instructions-text">
          {instructions}
        </Text>
      </View>
    </SectionCard>
  );
}

/**
 * Array order is display order. The titles also serve as React keys in ConfirmationNotes, so two
 * notes must not share one.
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
    color: NamedColors.green,
    title: 'E-Mail Bestätigung',
    line: 'Sendungsverfolgung per E-Mail erhalten',
  },
  { icon: 'support-agent', color: NamedColors.purple, title: 'Support', line: 'Bei Fragen sind wir für Sie da' },
];

/**
 * Takes no props, so the notes are the same whatever was ordered. A note's one colour is used
 * three ways: in full for the icon, at 0.2 for the border and at 0.08 for the fill, so a new note
 * needs just one colour.
 */
export function ConfirmationNotes() {
  return (
    <View style={styles.notes}>
      {NOTES.map((note) => (
        <View
          key={note.title}
          style={[
            styles.note,
            { backgroundColor: withOpacity(note.color, 0.08), borderColor: withOpacity(note.color, 0.2) },
          ]}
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
 * In a row the label's flex takes the spare width, which pushes the value to the right edge, while
 * flexShrink lets a long value wrap inside the box instead of running out of it. noteText needs
 * its flex for the same reason: it bounds the text beside the icon.
 */
const styles = StyleSheet.create({
  details: { alignSelf: 'stretch', backgroundColor: AppColors.surfaceMuted },
  pay: { alignSelf: 'stretch', backgroundColor: withOpacity(BRAND_RED, 0.05) },
  instructions: { ...font('body', 'regular', AppColors.text), lineHeight: 22 },
  rows: { gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  rowLabel: { ...font('body', 'regular', AppColors.greyText), flex: 1 },
  rowValue: { ...font('body', 'bold'), flexShrink: 1, textAlign: 'right' },
  notes: { alignSelf: 'stretch', gap: Spacing.md },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    padding: Spacing.md,
  },
  noteText: { flex: 1 },
  noteTitle: font('bodyLarge', 'bold'),
  noteLine: { ...font('label', 'regular', AppColors.greyText), marginTop: Spacing.xxs },
});
