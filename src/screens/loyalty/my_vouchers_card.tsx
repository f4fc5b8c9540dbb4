// "Meine Gutscheine": every voucher the customer got for points, the valid ones with a button
// that copies the code, the used ones greyed with the order they went into.
import React from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, font, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import type { LoyaltyVoucher } from '../../models/vip_models';
import { copyText } from '../../platform/clipboard';
import { readFailureText } from '../../providers/query_client';
import { AppIconButton } from '../../widgets/controls';
import { ErrorStateWidget } from '../../widgets/error_state';
import { messenger } from '../../widgets/messenger';
import { SectionCard } from '../../widgets/section_card';

/**
 * Equal character widths make a code easier to read; platforms other than iOS and Android take the
 * default entry.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * Waits for the clipboard's answer before showing anything, so the message matches the outcome:
 * four seconds of confirmation for a truthy result, a red error for a falsy one.
 */
async function copy(code: string) {
  const copied = await copyText(code);
  messenger.show(
    copied
      ? { text: 'Code kopiert', durationMs: 4000 }
      : { text: 'Der Code konnte nicht kopiert werden.', icon: 'error-outline', backgroundColor: AppColors.danger },
  );
}

/** The read of the vouchers, as the rewards screen observes it. */
export type VouchersRead = Pick<UseQueryResult<readonly LoyaltyVoucher[]>, 'data' | 'error' | 'isError' | 'refetch'>;

/**
 * Loads nothing itself: the caller owns the query, and this card turns its current state into one
 * of four bodies. The order of the checks matters, because data being undefined is what separates
 * "nothing loaded yet" from an empty list.
 */
export function MyVouchersCard({ read }: { read: VouchersRead }) {
  // a failed reload keeps the list loaded before
  const vouchers = read.data;
  let body: React.ReactNode;
  // If two vouchers were loaded and a later refetch fails, data still holds both, so neither
  // undefined check matches and the rows stay. The error body needs a failure with no data at all.
  if (vouchers === undefined && !read.isError) {
    body = <ActivityIndicator color={AppColors.brandRed} testID="vouchers-loading" />;
  } else if (vouchers === undefined) {
    // With no data, React Query puts a refetched query back to pending and clears its error, so a
    // retry shows the spinner again.
    body = (
      <ErrorStateWidget variant="compact" message={readFailureText(read.error)} onRetry={() => void read.refetch()} />
    );
  } else if (vouchers.length === 0) {
    body = <Text style={styles.small}>Du hast noch keine Gutscheine. Löse Punkte ein, um einen zu erhalten.</Text>;
  } else {
    // The code serves as the React key, so it must be unique within the list; rows keep the order
    // of the data.
    body = vouchers.map((voucher) => <VoucherRow key={voucher.code} voucher={voucher} />);
  }
  return (
    <SectionCard title="Meine Gutscheine" testID="loyalty-vouchers">
      {body}
    </SectionCard>
  );
}

/**
 * The used flag drives the whole row: colours, strike-through, badge and whether a copy button
 * exists. A used voucher of 5 with order 10001 reads "5€ Gutschein · in Bestellung 10001"; without
 * an order number the second part is dropped.
 */
function VoucherRow({ voucher }: { voucher: LoyaltyVoucher }) {
  const state = voucher.used ? 'Eingelöst' : 'Gültig';
  return (
    <View style={[styles.row, voucher.used && styles.used]} testID={`voucher-${voucher.code}`}>
      <MaterialIcons name="confirmation-number" size={24} color={voucher.used ? AppColors.grey : AppColors.brandRed} />
      <View style={styles.flex}>
        <Text style={[styles.code, voucher.used && styles.usedText]} selectable>
          {voucher.code}
        </Text>
        <Text style={styles.small}>
          {`${voucher.value}€ Gutschein`}
          {voucher.used && voucher.usedInOrder ? ` · in Bestellung ${voucher.usedInOrder}` : ''}
        </Text>
      </View>
      <View style={[styles.badge, voucher.used ? styles.badgeUsed : styles.badgeValid]}>
        <Text style={[styles.badgeText, { color: voucher.used ? AppColors.greyText : AppColors.success }]}>
          {state}
        </Text>
      </View>
      {!voucher.used ? (
        <AppIconButton
          icon="content-copy"
          label={`Code ${voucher.code} kopieren`}
          color={AppColors.brandRed}
          size={20}
          onPress={() => void copy(voucher.code)}
        />
      ) : null}
    </View>
  );
}

/**
 * Later entries win when styles are merged: MONO follows the font spread and replaces any family
 * set there, and usedText follows code in the row's style array, so its grey applies. The opacity
 * in used fades the complete row, icon and badge included.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.md },
  used: { opacity: 0.7 },
  code: { ...font('body', 'bold'), fontFamily: MONO, letterSpacing: 0.5 },
  usedText: { textDecorationLine: 'line-through', color: AppColors.greyText },
  small: font('label', 'regular', AppColors.greyText),
  badge: { borderRadius: Radii.sm, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs },
  badgeValid: { backgroundColor: withOpacity(AppColors.success, 0.12) },
  badgeUsed: { backgroundColor: AppColors.surfaceMuted },
  badgeText: font('caption', 'bold'),
});
