// Points, tier and benefits of the signed-in customer, the exchange of points for vouchers and the
// list of all tiers. The VIP tab, and a page of its own from the profile.
import React, { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, ProgressBar } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, font, Fonts, FontSizes, NamedColors, Radii, Spacing, withOpacity } from '../../constants/app_theme';
import type { LoyaltyData, VoucherResult } from '../../models/vip_models';
import { copyText } from '../../platform/clipboard';
import { useLoyalty } from '../../providers/app_state';
import { readFailureText } from '../../providers/query_client';
import { goBack } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';
import { useBrandRefresh } from '../../widgets/brand_refresh';
import { ErrorStateWidget } from '../../widgets/error_state';
import { messenger } from '../../widgets/messenger';
import { ScreenHeader } from '../../widgets/screen_header';
import { SectionCard } from '../../widgets/section_card';
import { MyVouchersCard, type VouchersRead } from './my_vouchers_card';

/**
 * One exchange on offer: points is the price, value the worth of the voucher in euros.
 */
export interface RewardTier {
  points: number;
  value: number;
}

/**
 * The price also identifies the entry: it is the React key, part of the test ids and the only
 * thing sent when redeeming, so no two entries may cost the same. The value is for display before
 * the exchange; the dialog afterwards shows the value from the answer. Larger steps pay better:
 * 500 points for 5€ is one cent a point, 5000 for 60€ is 1.2 cents.
 */
export const REWARD_CATALOGUE: readonly RewardTier[] = [
  { points: 500, value: 5 },
  { points: 1000, value: 10 },
  { points: 2000, value: 22 },
  { points: 5000, value: 60 },
];

/**
 * The keys are the lower-case tier names that also appear in ALL_TIERS and in the two switches
 * below; a new tier needs an entry in each of them.
 */
export const TIER_COLORS: Record<string, string> = {
  bronze: NamedColors.bronze,
  silver: NamedColors.silver,
  gold: NamedColors.gold,
  platinum: NamedColors.platinum,
};

/**
 * An unlisted name gets bronze rather than undefined, so callers can always use the result as a
 * colour. The lookup is case-sensitive: "Gold" would come out as bronze too.
 */
export function tierColor(tier: string): string {
  return TIER_COLORS[tier] ?? TIER_COLORS.bronze;
}

/**
 * Takes the internal key and returns the German display name of the tier above, so "silver" gives
 * "Gold". Platinum and unknown names give an empty string; TierCard leaves out the whole row for
 * customers at the highest tier.
 */
export function nextTierName(tier: string): string {
  switch (tier) {
    case 'bronze':
      return 'Silber';
    case 'silver':
      return 'Gold';
    case 'gold':
      return 'Platin';
    default:
      return '';
  }
}

/**
 * Each list stands alone and does not include the benefits of the tiers below. Bronze and unknown
 * names share the default. The lines serve as React keys, so they must differ within a list, and
 * their percentages repeat those in ALL_TIERS, so both places change together.
 */
export function tierBenefits(tier: string): string[] {
  switch (tier) {
    case 'platinum':
      return [
        '10% auf alle Bestellungen',
        'Exklusiver Kundenservice',
        'Früher Zugang zu Angeboten',
        'Kostenloser Express-Versand',
      ];
    case 'gold':
      return ['5% auf alle Bestellungen', 'Prioritäts-Kundenservice', 'Exklusive Angebote'];
    case 'silver':
      return ['3% auf alle Bestellungen', 'Geburtstags-Bonus'];
    default:
      return ['1 Punkt pro € Einkauf', 'Zugang zum Treueprogramm'];
  }
}

/**
 * Display text only: ranges and discounts are ready-made strings with German thousands separators,
 * and no tier is calculated from them. The key links a row to its colour and to the customer's
 * current tier.
 */
const ALL_TIERS = [
  { name: 'Bronze', key: 'bronze', points: '0 - 499', discount: '0%' },
  { name: 'Silber', key: 'silver', points: '500 - 1.499', discount: '3%' },
  { name: 'Gold', key: 'gold', points: '1.500 - 4.999', discount: '5%' },
  { name: 'Platin', key: 'platinum', points: '5.000+', discount: '10%' },
];

/**
 * iOS has no font family called "monospace", so a fixed-width font is named there; Android and the
 * browser accept the generic name.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

export interface LoyaltyRewardsScreenProps {
  /** Pushed from the profile it has a back arrow; as a tab it has none. */
  showBack?: boolean;
}

/**
 * A redemption moves through three states: asking holds the reward in question, busy covers the
 * request, voucher holds the result. Null in asking or voucher means that dialog is closed. The
 * default for the whole props object lets the function be called without an argument.
 */
export function LoyaltyRewardsScreen({ showBack = false }: LoyaltyRewardsScreenProps = {}) {
  const loyalty = useLoyalty();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState<RewardTier | null>(null);
  const [voucher, setVoucher] = useState<VoucherResult | null>(null);

  // Each visit loads anew, showing the spinner meanwhile; the vouchers come beside the points.
  const read = useQuery(loyalty.loyaltyQuery());
  // Only the points decide between spinner, message and cards below. The state of this query goes
  // to the voucher card as it is, so a failure here doesn't take the rest of the page down.
  const vouchers = useQuery(loyalty.vouchersQuery());
  // Shared by pull-to-refresh and the retry button. refetch reports a failure through the query
  // state and does not reject by default, so the promise waits for both reads even if one of them
  // fails.
  const reload = () => Promise.all([read.refetch(), vouchers.refetch()]);
  const error = read.isError ? readFailureText(read.error) : undefined;

  // Called only after the customer has confirmed. The question closes first, then busy blocks the
  // redeem buttons until the answer is in, so a second tap can't spend points again.
  const redeem = async (entry: RewardTier) => {
    setAsking(null);
    setBusy(true);
    // the new voucher joins "Meine Gutscheine" through the holder
    const result = await loyalty.redeemVoucher(entry.points);
    // The customer may have left the page during the request; neither the bar nor the dialog
    // should then appear over another screen.
    if (!isMounted()) return;
    // Reset before the result is examined, so the buttons work again after a failure as well as
    // after a success.
    setBusy(false);
    // No voucher means the exchange failed. The message held by the loyalty object goes first, and
    // the general sentence steps in only when that is null or undefined.
    if (!result) {
      messenger.show({
        text: loyalty.error ?? 'Einlösen fehlgeschlagen. Bitte versuche es erneut.',
        backgroundColor: AppColors.danger,
      });
      return;
    }
    // Setting the voucher is what opens the dialog with the code.
    setVoucher(result);
  };

  // a failed load shows its message, not the data of the load before
  const data = error === undefined ? read.data : undefined;
  // The order of the branches matters. A running fetch wins over everything, including older data,
  // so a refresh also swaps the cards for the spinner. After that come a failure with its message,
  // an empty answer, and finally the cards, which can therefore rely on data being there.
  let body: React.ReactNode;
  if (read.isFetching) {
    body = (
      <View style={styles.center} testID="loyalty-loading">
        <ActivityIndicator color={AppColors.brandRed} size="large" />
      </View>
    );
  } else if (!data && error !== undefined) {
    // the browser has no pull-to-refresh, and a failed load should not need leaving the tab
    body = <ErrorStateWidget variant="compact" message={error} onRetry={() => void reload()} testID="loyalty-empty" />;
  } else if (!data) {
    // Reached when the read is idle with neither data nor an error. It shares its test id with the
    // failure view above, so that id alone doesn't tell the two apart.
    body = (
      <View style={styles.center} testID="loyalty-empty">
        <MaterialIcons name="loyalty" size={64} color={AppColors.grey} />
        <Text style={styles.emptyText}>Bitte melde dich an, um deine Treuepunkte zu sehen.</Text>
      </View>
    );
  } else {
    // onRedeem only stores the chosen reward and thereby opens the question. Nothing is sent
    // before the dialog is confirmed.
    body = <LoyaltyCards onRefresh={reload} data={data} vouchers={vouchers} busy={busy} onRedeem={setAsking} />;
  }

  // The dialogs sit beside the body and not inside the cards. A reload after redeeming replaces
  // the cards with the spinner, and a dialog within them would vanish together with the voucher
  // code.
  return (
    <View style={styles.root} testID="loyalty-screen">
      <ScreenHeader title="Treuepunkte" brand onBack={showBack ? goBack : undefined} />
      {body}
      <LoyaltyDialogs
        asking={asking}
        voucher={voucher}
        onCancel={() => setAsking(null)}
        onConfirm={(entry) => void redeem(entry)}
        onDone={() => setVoucher(null)}
      />
    </View>
  );
}

export function LoyaltyRewardsRoute() {
  return <LoyaltyRewardsScreen showBack />;
}

interface CardsProps {
  onRefresh: () => Promise<unknown>;
  data: LoyaltyData;
  vouchers: VouchersRead;
  busy: boolean;
  onRedeem: (entry: RewardTier) => void;
}

/**
 * Rendered only with loaded data. The balance feeds the large number and the rewards, while the
 * tier feeds the tier card, the benefits and the highlighted row at the end, so these three agree
 * with each other.
 */
function LoyaltyCards({ onRefresh, data, vouchers, busy, onRedeem }: CardsProps) {
  // The hook gets the reload of both queries, so one pull renews the points and the voucher list
  // together.
  const refreshControl = useBrandRefresh(onRefresh);
  // Only a missing tier becomes bronze here. An unknown name passes through and meets the
  // fallbacks of tierColor and tierBenefits.
  const tier = data.tier ?? 'bronze';
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      showsVerticalScrollIndicator={false}
      refreshControl={refreshControl}
    >
      <LinearGradient
        colors={[AppColors.brandRed, AppColors.brandRedDark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.pointsCard}
      >
        <Text style={styles.pointsLabel}>Deine Treuepunkte</Text>
        <Text style={styles.points} testID="loyalty-points">
          {data.points}
        </Text>
        <Text style={styles.pointsEarned}>{`Gesamt verdient: ${data.totalEarned} Punkte`}</Text>
      </LinearGradient>
      <TierCard data={data} tier={tier} />
      <SectionCard title="Deine Vorteile">
        {tierBenefits(tier).map((line) => (
          <View key={line} style={styles.benefit}>
            <MaterialIcons name="check-circle" size={20} color={AppColors.green} />
            <Text style={styles.line}>{line}</Text>
          </View>
        ))}
      </SectionCard>
      <RewardsCard balance={data.points} busy={busy} onRedeem={onRedeem} />
      <MyVouchersCard read={vouchers} />
      <AllTiers current={tier} />
    </ScrollView>
  );
}

/**
 * The tier comes in separately because it already has the bronze fallback, which data.tier lacks.
 * A discount of 0 drops its line, and a fraction is cut off rather than rounded, so 7.5 would read
 * "7%". The progress is clamped to the range from 0 to 1 that the bar expects: 1.2 becomes 1, and
 * -0.1 becomes 0. At the highest tier the part about the next one is left out altogether.
 */
function TierCard({ data, tier }: { data: LoyaltyData; tier: string }) {
  const color = tierColor(tier);
  return (
    <SectionCard style={{ borderColor: color, borderWidth: 2 }} testID="loyalty-tier-card">
      <View style={styles.row}>
        <MaterialIcons name="military-tech" size={32} color={color} />
        <View style={styles.flex}>
          <Text style={styles.tierName}>{`${data.tierDisplayName}-Mitglied`}</Text>
          {data.tierDiscount > 0 ? (
            <Text style={styles.tierDiscount}>{`${Math.trunc(data.tierDiscount)}% Rabatt auf alle Bestellungen`}</Text>
          ) : null}
        </View>
      </View>
      {!data.isMaxTier ? (
        <View style={styles.nextTier} testID="loyalty-next-tier">
          <View style={styles.rowBetween}>
            <Text style={styles.small}>{`Noch ${data.pointsToNextTier} Punkte bis`}</Text>
            <Text style={[styles.small, { color, fontFamily: Fonts.bold }]}>{nextTierName(tier)}</Text>
          </View>
          <ProgressBar
            progress={Math.min(1, Math.max(0, data.tierProgress))}
            color={color}
            style={styles.progress}
            testID="loyalty-progress"
          />
        </View>
      ) : null}
    </SectionCard>
  );
}

/**
 * busy is one flag for the whole card: during a redemption each row shows the small spinner and is
 * disabled, not just the row that was pressed.
 */
function RewardsCard({
  balance,
  busy,
  onRedeem,
}: {
  balance: number;
  busy: boolean;
  onRedeem: (e: RewardTier) => void;
}) {
  return (
    <SectionCard title="Punkte einlösen" testID="loyalty-rewards">
      <Text style={styles.small}>Löse deine Punkte gegen einen Gutschein ein.</Text>
      {REWARD_CATALOGUE.map((entry) => {
        // Zero or less means the balance is enough, so both the hint and the lock test for more
        // than 0. With 1999 points the 2000 reward is 1 short and locked, the 1000 reward gives
        // -999 and is open, and a balance of exactly 500 opens the first.
        const missing = entry.points - balance;
        return (
          <View key={entry.points} style={styles.rewardRow} testID={`reward-${entry.points}`}>
            <MaterialIcons name="card-giftcard" size={24} color={AppColors.brandRed} />
            <View style={styles.flex}>
              <Text style={styles.rewardText}>{`${entry.points} Punkte → ${entry.value}€ Gutschein`}</Text>
              {missing > 0 ? <Text style={styles.small}>{`Noch ${missing} Punkte`}</Text> : null}
            </View>
            <Button
              mode="contained"
              compact
              disabled={missing > 0 || busy}
              buttonColor={AppColors.brandRed}
              onPress={() => onRedeem(entry)}
              labelStyle={styles.redeemLabel}
              testID={`reward-${entry.points}-redeem`}
            >
              {busy ? <ActivityIndicator size={12} color={AppColors.onBrand} /> : 'Einlösen'}
            </Button>
          </View>
        );
      })}
    </SectionCard>
  );
}

function AllTiers({ current }: { current: string }) {
  return (
    <SectionCard title="Alle Stufen">
      {ALL_TIERS.map((t) => {
        // Compared by key, not by the German name. An unknown tier matches no row, so nothing is
        // marked as current even though the tier card falls back to bronze.
        const isCurrent = t.key === current;
        // The same colour serves the icon, the border and the badge at full strength and the row's
        // background at 15 percent, which keeps the text on it readable.
        const c = tierColor(t.key);
        return (
          <View
            key={t.key}
            style={[
              styles.tierRow,
              isCurrent ? { backgroundColor: withOpacity(c, 0.15), borderColor: c, borderWidth: 1 } : null,
            ]}
            testID={`tier-${t.key}`}
          >
            <MaterialIcons name="military-tech" size={24} color={c} />
            <View style={styles.flex}>
              <Text style={styles.line}>{t.name}</Text>
              <Text style={styles.small}>{`${t.points} Punkte · ${t.discount} Rabatt`}</Text>
            </View>
            {isCurrent ? (
              <View style={[styles.currentBadge, { backgroundColor: c }]}>
                <Text style={styles.currentText}>Aktuell</Text>
              </View>
            ) : null}
          </View>
        );
      })}
    </SectionCard>
  );
}

/**
 * Keeps no state of its own: each dialog is open exactly while its prop is not null, and closing
 * goes back to the screen through the callbacks. redeem clears the question before the request
 * starts, so it is closed before the code dialog opens.
 */
function LoyaltyDialogs({
  asking,
  voucher,
  onCancel,
  onConfirm,
  onDone,
}: {
  asking: RewardTier | null;
  voucher: VoucherResult | null;
  onCancel: () => void;
  onConfirm: (entry: RewardTier) => void;
  onDone: () => void;
}) {
  const copyCode = async () => {
    // Narrows the type for the lines below and makes a press without a voucher do nothing.
    if (!voucher) return;
    await copyText(voucher.code);
    // The dialog stays open after copying, so the code can still be read or copied again; only
    // "Fertig" or dismissing the dialog closes it.
    messenger.show({ text: 'Code kopiert', durationMs: 4000 });
  };
  // Portal draws the dialogs above the rest of the app instead of inside the page layout. Their
  // contents are built even while the props are null, hence the empty-string fallbacks, and the
  // confirm button checks asking again before passing it on.
  return (
    <Portal>
      <Dialog visible={asking !== null} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title>Punkte einlösen?</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>
            {asking ? `${asking.points} Punkte gegen einen ${asking.value}€ Gutschein einlösen?` : ''}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={AppColors.greyText}>
            Abbrechen
          </Button>
          <Button onPress={() => asking && onConfirm(asking)} textColor={AppColors.brandRed} testID="redeem-confirm">
            Einlösen
          </Button>
        </Dialog.Actions>
      </Dialog>
      <Dialog visible={voucher !== null} onDismiss={onDone} style={styles.dialog}>
        <Dialog.Title>Gutschein eingelöst! 🎉</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>{voucher ? `Dein ${voucher.value}€ Gutschein-Code:` : ''}</Text>
          <Text selectable style={styles.code} testID="voucher-code">
            {voucher?.code ?? ''}
          </Text>
          <Text style={styles.small}>Beim Checkout einlösbar</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => void copyCode()} textColor={AppColors.brandRed} icon="content-copy">
            Code kopieren
          </Button>
          <Button onPress={onDone} textColor={AppColors.brandRed}>
            Fertig
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * In code the font helper has to be spread first, because the family and weight after it are meant
 * to replace the helper's own. flex gives the text between icon and button the remaining width, so
 * long lines wrap instead of pushing the button off the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.pageMuted },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl, gap: Spacing.lg },
  emptyText: { ...font('bodyLarge', 'regular', AppColors.greyText), textAlign: 'center' },
  list: { padding: Spacing.lg, gap: Spacing.lg, paddingBottom: Spacing.xxl },
  pointsCard: { borderRadius: Radii.lg, padding: Spacing.xl },
  pointsLabel: font('bodyLarge', 'medium', withOpacity(AppColors.onBrand, 0.9)),
  points: { ...font('hero', 'bold', AppColors.onBrand), marginVertical: Spacing.xs },
  pointsEarned: font('body', 'regular', withOpacity(AppColors.onBrand, 0.9)),
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: Spacing.sm },
  nextTier: { marginTop: Spacing.lg },
  tierName: font('title', 'bold'),
  tierDiscount: { ...font('body', 'medium', AppColors.green), marginTop: Spacing.xxs },
  small: font('label', 'regular', AppColors.greyText),
  progress: { height: 8, borderRadius: Radii.xs, backgroundColor: AppColors.border },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginTop: Spacing.sm },
  line: font('body', 'medium'),
  rewardRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginTop: Spacing.md },
  rewardText: font('body', 'semiBold'),
  redeemLabel: { fontSize: FontSizes.label, color: AppColors.onBrand, marginHorizontal: Spacing.md },
  tierRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.sm,
    borderRadius: Radii.sm,
    marginTop: Spacing.sm,
  },
  currentBadge: { borderRadius: Radii.sm, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs },
  currentText: font('caption', 'bold'),
  dialog: { backgroundColor: AppColors.surface },
  dialogText: font('bodyLarge'),
  code: {
    ...font('headline'),
    fontFamily: MONO,
    fontWeight: '700',
    marginVertical: Spacing.md,
    letterSpacing: 1,
  },
});
