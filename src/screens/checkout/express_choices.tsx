// The express sheet's saved cards, above the shop's methods (widgets/payment_methods).
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, font, Radii, Shadows, Spacing, withOpacity } from '../../constants/app_theme';
import type { SavedCreditCard } from '../../models/saved_credit_card';
import { RadioMark } from '../../widgets/controls';
import { choiceTileStyles } from '../../widgets/payment_methods';

/**
 * The caller owns the selection; this component only reports taps through onSelect. An undefined
 * selectedId means that no saved card is chosen.
 */
export interface SavedCardsProps {
  cards: readonly SavedCreditCard[];
  loading: boolean;
  selectedId: string | undefined;
  onSelect: (id: string) => void;
}

/**
 * loading is looked at before the cards, so while it is true the spinner line stands in for the
 * list even if cards are already there.
 */
export function SavedCards({ cards, loading, selectedId, onSelect }: SavedCardsProps) {
  if (loading) {
    return (
      <View style={styles.loadingRow}>
        <ActivityIndicator size="small" color={AppColors.brandRed} />
        <Text style={choiceTileStyles.grey}>Gespeicherte Karten laden...</Text>
      </View>
    );
  }
  // Without cards the divider "oder andere Zahlungsmethode" goes too, since there would be nothing
  // above it to be an alternative to.
  if (cards.length === 0) return null;
  return (
    <View testID="saved-cards">
      <Text style={choiceTileStyles.heading}>💳 Gespeicherte Karten</Text>
      {cards.map((card) => {
        // Derived on each render from selectedId and kept nowhere here, so clearing the id in the
        // caller unchecks the card.
        const checked = card.id === selectedId;
        // A missing expiry becomes an empty string so that the filter below can drop it.
        const expiry = card.expiryText ? `Gültig bis ${card.expiryText}` : '';
        // Joining after the filter avoids a stray dot: holder and expiry give "holder · Gültig bis
        // 12/27", the expiry alone gives "Gültig bis 12/27", and neither gives an empty string,
        // for which no second text line is rendered.
        const line = [card.cardHolder, expiry].filter((part) => part).join(' · ');
        // The label replaces the tile's inner texts for screen readers, so holder, expiry and the
        // 1-Klick badge are not part of the radio's name.
        return (
          <Pressable
            key={card.id}
            onPress={() => onSelect(card.id)}
            style={[choiceTileStyles.tile, checked && styles.cardChecked]}
            accessibilityRole="radio"
            accessibilityLabel={card.displayName}
            accessibilityState={{ checked }}
            aria-checked={checked}
            testID={`saved-card-${card.id}`}
          >
            <MaterialIcons name="credit-card" size={28} color={checked ? AppColors.success : AppColors.greyText} />
            <View style={choiceTileStyles.grow}>
              <Text style={choiceTileStyles.title}>{card.displayName}</Text>
              {line !== '' ? <Text style={choiceTileStyles.grey}>{line}</Text> : null}
            </View>
            <View style={styles.oneClick}>
              <Text style={styles.oneClickText}>⚡ 1-Klick</Text>
            </View>
            <RadioMark checked={checked} />
          </Pressable>
        );
      })}
      <View style={styles.or}>
        <View style={styles.orLine} />
        <Text style={choiceTileStyles.grey}>oder andere Zahlungsmethode</Text>
        <View style={styles.orLine} />
      </View>
    </View>
  );
}

/**
 * cardChecked is listed after the shared tile style where it is applied, so its border and
 * background win over the tile's. The two orLine views share the free width equally, which keeps
 * the divider text centred.
 */
const styles = StyleSheet.create({
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.lg },
  cardChecked: {
    borderWidth: 2,
    borderColor: AppColors.success,
    backgroundColor: withOpacity(AppColors.success, 0.08),
    ...Shadows.card,
  },
  oneClick: {
    backgroundColor: withOpacity(AppColors.star, 0.25),
    borderRadius: Radii.xs,
    paddingHorizontal: Spacing.xs,
  },
  oneClickText: font('caption', 'bold', AppColors.points),
  or: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginVertical: Spacing.sm },
  orLine: { flex: 1, height: 1, backgroundColor: AppColors.divider },
});
