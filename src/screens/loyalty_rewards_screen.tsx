// Points, tier and benefits of the signed-in customer, the exchange of points for vouchers and the
// list of all tiers. The VIP tab, and a page of its own from the profile.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, Portal, ProgressBar } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors, Fonts } from '../constants/app_theme';
import type { VoucherResult } from '../models/vip_models';
import { copyText } from '../platform/clipboard';
import { useLoyalty } from '../providers/app_state';
import { goBack } from '../utils/page_transitions';
import { messenger } from '../widgets/messenger';

/**
 * The points are both the price and the identity of a reward: they are sent when redeeming and
 * also form the React key and the test IDs, so two rewards must not cost the same.
 */
export interface RewardTier {
  points: number;
  value: number;
}

/**
 * Shown in this order. Larger rewards give more per point: 500 for 5€ and 1000 for 10€ are one
 * cent a point, 2000 for 22€ is 1.1 cents and 5000 for 60€ is 1.2 cents. The value here feeds the
 * button row and the question; the success dialog shows the value that came back with the voucher.
 */
export const REWARD_CATALOGUE: readonly RewardTier[] = [
  { points: 500, value: 5 },
  { points: 1000, value: 10 },
  { points: 2000, value: 22 },
  { points: 5000, value: 60 },
];

/**
 * Keep these as six-digit hex values, because the list of tiers appends two alpha digits to them.
 * The keys are the lower-case tier names that the switches below also match.
 */
export const TIER_COLORS: Record<string, string> = {
  bronze: '#CD7F32',
  silver: '#C0C0C0',
  gold: '#FFD700',
  platinum: '#E5E4E2',
};

/**
 * A tier without an entry gets the bronze colour, and so does a known name in other casing: "Gold"
 * finds no key and yields #CD7F32.
 */
export function tierColor(tier: string): string {
  return TIER_COLORS[tier] ?? TIER_COLORS.bronze;
}

/**
 * Returns the display name of the tier above, and an empty string for platinum or an unknown tier.
 * The screen uses it just where isMaxTier is false.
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
 * Each list is complete in itself: gold does not inherit the silver lines, so a benefit meant for
 * both has to be written in both. The lines double as React keys and must differ within a tier.
 * Unknown tiers get the basic list.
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
 * Display text for the table at the bottom. Nothing is calculated from these ranges or
 * percentages, so editing them changes neither a customer's tier nor the discount on the tier
 * card; the key is what links a row to the customer's tier and its colour.
 */
const ALL_TIERS = [
  { name: 'Bronze', key: 'bronze', points: '0 - 499', discount: '0%' },
  { name: 'Silber', key: 'silver', points: '500 - 1.499', discount: '3%' },
  { name: 'Gold', key: 'gold', points: '1.500 - 4.999', discount: '5%' },
  { name: 'Platin', key: 'platinum', points: '5.000+', discount: '10%' },
];

const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

export interface LoyaltyRewardsScreenProps {
  /** Pushed from the profile it has a back arrow; as a tab it has none. */
  showBack?: boolean;
}

/**
 * Combines the shared loyalty state with three local states that carry a redemption through its
 * steps: a reward button sets asking, the first dialog confirms it, redeem runs with busy set, and
 * a returned voucher opens the second dialog.
 */
export function LoyaltyRewardsScreen({ showBack = false }: LoyaltyRewardsScreenProps = {}) {
  const loyalty = useLoyalty();
  // True while a redemption is running; it disables all reward buttons, not just the pressed one.
  const [busy, setBusy] = useState(false);
  // Holds the reward in question and at the same time opens the confirmation; null means closed.
  const [asking, setAsking] = useState<RewardTier | null>(null);
  // Works the same way for the success dialog, holding the voucher just received.
  const [voucher, setVoucher] = useState<VoucherResult | null>(null);
  // A ref, because redeem has to read the value as it is after its await; a state variable would
  // be frozen at the render that created the function.
  const mounted = useRef(true);

  useEffect(() => {
    // React's strict mode runs the effect, its cleanup and the effect again on the same instance
    // in development. Without this line the ref would then stay false and redeem would stop before
    // clearing busy.
    mounted.current = true;
    // Not awaited, since the render follows loyalty.isLoading and loyalty.loyaltyData.
    void loyalty.loadLoyaltyData();
    return () => {
      mounted.current = false;
    };
    // loads once per visit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Exchanges one reward for a voucher. For the 1000-point entry it sends 1000, then either opens
  // the success dialog with the returned voucher or shows an error message.
  const redeem = async (entry: RewardTier) => {
    // Closing the question before the request takes its confirm button away, so the same answer is
    // not given twice while waiting.
    setAsking(null);
    setBusy(true);
    const result = await loyalty.redeemVoucher(entry.points);
    // The customer may have left the screen during the request; then neither state nor message is
    // touched.
    if (!mounted.current) return;
    // Cleared before the result is looked at, so the buttons come back after a failure as well as
    // after a success.
    setBusy(false);
    // An empty result means the exchange failed. The screen prefers the loyalty state's own error
    // text and falls back to the general sentence when that is null or undefined.
    if (!result) {
      messenger.show({
        text: loyalty.error ?? 'Einlösen fehlgeschlagen. Bitte versuche es erneut.',
        backgroundColor: '#D32F2F',
      });
      return;
    }
    setVoucher(result);
  };

  const copyCode = async () => {
    // The copy button belongs to a dialog shown while a voucher is set, so this mainly narrows the
    // type.
    if (!voucher) return;
    await copyText(voucher.code);
    messenger.show({ text: 'Code kopiert', durationMs: 4000 });
  };

  const data = loyalty.loyaltyData;
  // Bronze stands in until data has arrived, which lets the colour be worked out before the
  // branches below.
  const tier = data?.tier ?? 'bronze';
  const color = tierColor(tier);

  let body: React.ReactNode;
  // Checked before the data, so loading replaces the whole body even if earlier points are still
  // there.
  if (loyalty.isLoading) {
    body = (
      <View style={styles.center} testID="loyalty-loading">
        <ActivityIndicator color={AppColors.brandRed} size="large" />
      </View>
    );
  } else if (!data) {
    // Without data an error text has priority; the request to sign in appears when there is none.
    body = (
      <View style={styles.center} testID="loyalty-empty">
        <MaterialIcons name="loyalty" size={64} color={AppColors.grey} />
        <Text style={styles.emptyText}>{loyalty.error ?? 'Bitte melde dich an, um deine Treuepunkte zu sehen.'}</Text>
      </View>
    );
  } else {
    // The refresh control stays at refreshing={false}, so a reload shows itself through the
    // isLoading branch above. In the tier card, the discount line disappears at 0 and the
    // percentage is cut, not rounded: 3.9 would read 3%. Progress is held between 0 and 1, so 1.2
    // fills the bar and -0.1 leaves it empty.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void loyalty.loadLoyaltyData()}
            colors={[AppColors.brandRed]}
            tintColor={AppColors.brandRed}
          />
        }
      >
        <LinearGradient
          colors={[AppColors.brandRed, '#B0040F']}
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

        <View style={[styles.card, { borderColor: color, borderWidth: 2 }]} testID="loyalty-tier-card">
          <View style={styles.row}>
            <MaterialIcons name="military-tech" size={32} color={color} />
            <View style={{ flex: 1 }}>
              <Text style={styles.tierName}>{`${loyalty.tierDisplayName}-Mitglied`}</Text>
              {loyalty.tierDiscount > 0 ? (
                <Text
                  style={styles.tierDiscount}
                >{`${Math.trunc(loyalty.tierDiscount)}% Rabatt auf alle Bestellungen`}</Text>
              ) : null}
            </View>
          </View>
          {!loyalty.isMaxTier ? (
            <View style={{ marginTop: 16 }} testID="loyalty-next-tier">
              <View style={styles.rowBetween}>
                <Text style={styles.small}>{`Noch ${loyalty.pointsToNextTier} Punkte bis`}</Text>
                <Text style={[styles.small, { color, fontFamily: Fonts.bold }]}>{nextTierName(tier)}</Text>
              </View>
              <ProgressBar
                progress={Math.min(1, Math.max(0, loyalty.tierProgress))}
                color={color}
                style={styles.progress}
                testID="loyalty-progress"
              />
            </View>
          ) : null}
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Deine Vorteile</Text>
          {tierBenefits(tier).map((line) => (
            <View key={line} style={[styles.row, { marginTop: 10 }]}>
              <MaterialIcons name="check-circle" size={20} color={AppColors.green} />
              <Text style={styles.line}>{line}</Text>
            </View>
          ))}
        </View>

        <View style={styles.card} testID="loyalty-rewards">
          <Text style={styles.cardTitle}>Punkte einlösen</Text>
          <Text style={[styles.small, { marginTop: 4 }]}>Löse deine Punkte gegen einen Gutschein ein.</Text>
          {REWARD_CATALOGUE.map((entry) => {
            // With 640 points the 500 reward gives -140 and can be redeemed, while the 1000 reward
            // gives 360, shows "Noch 360 Punkte" and stays disabled. Exactly enough points gives
            // 0, which is also accepted.
            const missing = entry.points - data.points;
            const enabled = missing <= 0 && !busy;
            return (
              <View key={entry.points} style={styles.rewardRow} testID={`reward-${entry.points}`}>
                <MaterialIcons name="card-giftcard" size={24} color={AppColors.brandRed} />
                <View style={{ flex: 1 }}>
                  <Text style={styles.rewardText}>{`${entry.points} Punkte → ${entry.value}€ Gutschein`}</Text>
                  {missing > 0 ? <Text style={styles.small}>{`Noch ${missing} Punkte`}</Text> : null}
                </View>
                <Button
                  mode="contained"
                  compact
                  disabled={!enabled}
                  buttonColor={AppColors.brandRed}
                  onPress={() => setAsking(entry)}
                  labelStyle={styles.redeemLabel}
                  testID={`reward-${entry.points}-redeem`}
                >
                  {busy ? <ActivityIndicator size={12} color="#FFFFFF" /> : 'Einlösen'}
                </Button>
              </View>
            );
          })}
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Alle Stufen</Text>
          {ALL_TIERS.map((t) => {
            // Compared by key, not by the German name. An unknown tier marks no row, although the
            // tier card above then uses the bronze colour.
            const current = t.key === tier;
            // The highlighted row appends 26 to this colour as an alpha value: hex 26 is 38 of
            // 255, about 15% opacity, so #FFD700 becomes #FFD70026.
            const c = tierColor(t.key);
            return (
              <View
                key={t.key}
                style={[styles.tierRow, current ? { backgroundColor: `${c}26`, borderColor: c, borderWidth: 1 } : null]}
                testID={`tier-${t.key}`}
              >
                <MaterialIcons name="military-tech" size={24} color={c} />
                <View style={{ flex: 1 }}>
                  <Text style={styles.line}>{t.name}</Text>
                  <Text style={styles.small}>{`${t.points} Punkte · ${t.discount} Rabatt`}</Text>
                </View>
                {current ? (
                  <View style={[styles.currentBadge, { backgroundColor: c }]}>
                    <Text style={styles.currentText}>Aktuell</Text>
                  </View>
                ) : null}
              </View>
            );
          })}
        </View>
      </ScrollView>
    );
  }

  // The app bar stays in place whatever the body shows. The Portal draws both dialogs above the
  // rest of the screen. Their contents are evaluated while closed too, hence the fallbacks for a
  // null asking or voucher. Dismissing the first dialog equals cancelling; dismissing the second
  // drops the voucher from this screen's state, and its code with it.
  return (
    <View style={styles.root} testID="loyalty-screen">
      <Appbar.Header style={styles.appBar} mode="center-aligned">
        {showBack ? <Appbar.BackAction onPress={goBack} color="#FFFFFF" /> : null}
        <Appbar.Content title="Treuepunkte" titleStyle={styles.appBarTitle} />
      </Appbar.Header>
      {body}
      <Portal>
        <Dialog visible={asking !== null} onDismiss={() => setAsking(null)} style={styles.dialog}>
          <Dialog.Title>Punkte einlösen?</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>
              {asking ? `${asking.points} Punkte gegen einen ${asking.value}€ Gutschein einlösen?` : ''}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setAsking(null)} textColor={AppColors.greyText}>
              Abbrechen
            </Button>
            <Button
              onPress={() => asking && void redeem(asking)}
              textColor={AppColors.brandRed}
              testID="redeem-confirm"
            >
              Einlösen
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={voucher !== null} onDismiss={() => setVoucher(null)} style={styles.dialog}>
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
            <Button onPress={() => setVoucher(null)} textColor={AppColors.brandRed}>
              Fertig
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The form for a pushed page: it turns the back arrow on, which is off by default for the tab.
 */
export function LoyaltyRewardsRoute() {
  return <LoyaltyRewardsScreen showBack />;
}

/**
 * Some entries are bases that the JSX overrides further right in a style array: the tier card
 * replaces the border colour and width of card, and the next tier's name replaces the colour and
 * font of small. The gap in list is what separates the cards, so card has no outer margin.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FAFAFA' },
  appBar: { backgroundColor: AppColors.brandRed, elevation: 0 },
  appBarTitle: { color: '#FFFFFF', fontFamily: Fonts.semiBold, fontSize: 18, textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  emptyText: { textAlign: 'center', fontSize: 15, color: AppColors.greyText },
  list: { padding: 16, gap: 16, paddingBottom: 32 },
  pointsCard: { borderRadius: 16, padding: 24 },
  pointsLabel: { color: 'rgba(255,255,255,0.9)', fontFamily: Fonts.medium, fontSize: 15 },
  points: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: 48, marginVertical: 4 },
  pointsEarned: { color: 'rgba(255,255,255,0.9)', fontFamily: Fonts.regular, fontSize: 14 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, borderWidth: 1, borderColor: AppColors.border, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  tierName: { fontFamily: Fonts.bold, fontSize: 18, color: AppColors.text },
  tierDiscount: { fontFamily: Fonts.medium, fontSize: 14, color: AppColors.green, marginTop: 2 },
  small: { fontFamily: Fonts.regular, fontSize: 13, color: AppColors.greyText },
  progress: { height: 8, borderRadius: 4, backgroundColor: '#EEEEEE' },
  cardTitle: { fontFamily: Fonts.bold, fontSize: 16, color: AppColors.text },
  line: { fontFamily: Fonts.medium, fontSize: 14, color: AppColors.text },
  rewardRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  rewardText: { fontFamily: Fonts.semiBold, fontSize: 14, color: AppColors.text },
  redeemLabel: { fontSize: 13, color: '#FFFFFF', marginHorizontal: 12 },
  tierRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 10, marginTop: 8 },
  currentBadge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  currentText: { fontFamily: Fonts.bold, fontSize: 11, color: AppColors.text },
  dialog: { backgroundColor: '#FFFFFF' },
  dialogText: { fontSize: 15, color: AppColors.text },
  code: {
    fontFamily: MONO,
    fontSize: 26,
    fontWeight: '700',
    color: AppColors.text,
    marginVertical: 12,
    letterSpacing: 1,
  },
});
