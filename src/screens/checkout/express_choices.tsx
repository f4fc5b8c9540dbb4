// The express sheet's payment choices: the customer's saved cards and the shop's methods.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, font, Radii, Shadows, Spacing, withOpacity } from '../../constants/app_theme';
import type { JsonObject } from '../../models/json';
import type { SavedCreditCard } from '../../models/saved_credit_card';
import { methodenSymbol, methodenUntertitel } from '../../services/express_kauf';
import { PaymentMethodType, PaymentService } from '../../services/payment_service';
import { RadioMark } from '../../widgets/controls';

export interface SavedCardsProps {
  cards: readonly SavedCreditCard[];
  loading: boolean;
  selectedId: string | undefined;
  onSelect: (id: string) => void;
}

export function SavedCards({ cards, loading, selectedId, onSelect }: SavedCardsProps) {
  if (loading) {
    return (
      <View style={styles.loadingRow}>
        <ActivityIndicator size="small" color={AppColors.brandRed} />
        <Text style={styles.grey}>Gespeicherte Karten laden...</Text>
      </View>
    );
  }
  if (cards.length === 0) return null;
  return (
    <View testID="saved-cards">
      <Text style={styles.heading}>💳 Gespeicherte Karten</Text>
      {cards.map((card) => {
        const checked = card.id === selectedId;
        const expiry = card.expiryText ? `Gültig bis ${card.expiryText}` : '';
        const line = [card.cardHolder, expiry].filter((part) => part).join(' · ');
        return (
          <Pressable
            key={card.id}
            onPress={() => onSelect(card.id)}
            style={[styles.tile, checked && styles.cardChecked]}
            accessibilityRole="radio"
            accessibilityLabel={card.displayName}
            accessibilityState={{ checked }}
            aria-checked={checked}
            testID={`saved-card-${card.id}`}
          >
            <MaterialIcons name="credit-card" size={28} color={checked ? AppColors.success : AppColors.greyText} />
            <View style={styles.grow}>
              <Text style={styles.title}>{card.displayName}</Text>
              {line !== '' ? <Text style={styles.grey}>{line}</Text> : null}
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
        <Text style={styles.grey}>oder andere Zahlungsmethode</Text>
        <View style={styles.orLine} />
      </View>
    </View>
  );
}

export interface PaymentMethodsProps {
  methods: readonly JsonObject[];
  loading: boolean;
  selectedId: string | undefined;
  onSelect: (id: string) => void;
}

export function PaymentMethods({ methods, loading, selectedId, onSelect }: PaymentMethodsProps) {
  return (
    <View>
      <Text style={styles.heading}>Zahlungsmethode</Text>
      {loading ? <ActivityIndicator color={AppColors.brandRed} testID="methods-loading" /> : null}
      {!loading && methods.length === 0 ? (
        <View style={styles.none}>
          <Text style={styles.noneText}>Keine Zahlungsmethoden verfügbar</Text>
        </View>
      ) : null}
      {methods.map((method) => {
        const id = String(method.id);
        const checked = id === selectedId;
        const name = typeof method.name === 'string' ? method.name : 'Unbekannt';
        const webview = PaymentService.getPaymentMethodType(method) === PaymentMethodType.webview;
        return (
          <Pressable
            key={id}
            onPress={() => onSelect(id)}
            style={[styles.tile, checked && styles.methodChecked]}
            accessibilityRole="radio"
            accessibilityLabel={name}
            accessibilityState={{ checked }}
            aria-checked={checked}
            testID={`method-${id}`}
          >
            <MaterialIcons name={methodenSymbol(method)} size={28} color={AppColors.brandRed} />
            <View style={styles.grow}>
              <View style={styles.titleRow}>
                <Text style={styles.title}>{name}</Text>
                {webview ? <Text style={styles.webview}>WebView</Text> : null}
              </View>
              <Text style={styles.grey}>{methodenUntertitel(method)}</Text>
            </View>
            {checked ? <MaterialIcons name="check-circle" size={22} color={AppColors.success} /> : null}
            <RadioMark checked={checked} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { ...font('bodyLarge', 'bold'), marginTop: Spacing.lg, marginBottom: Spacing.sm },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.lg },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: AppColors.divider,
    backgroundColor: AppColors.surface,
  },
  cardChecked: {
    borderWidth: 2,
    borderColor: AppColors.success,
    backgroundColor: withOpacity(AppColors.success, 0.08),
    ...Shadows.card,
  },
  methodChecked: {
    borderWidth: 3,
    borderColor: AppColors.brandRed,
    backgroundColor: AppColors.brandWash,
    ...Shadows.card,
  },
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexWrap: 'wrap' },
  title: font('body', 'bold'),
  grey: { ...font('small', 'regular', AppColors.greyText), marginTop: Spacing.xxs },
  webview: {
    ...font('caption', 'semiBold', AppColors.onBrand),
    backgroundColor: AppColors.green,
    borderRadius: Radii.xs,
    paddingHorizontal: Spacing.xs,
    overflow: 'hidden',
  },
  oneClick: {
    backgroundColor: withOpacity(AppColors.star, 0.25),
    borderRadius: Radii.xs,
    paddingHorizontal: Spacing.xs,
  },
  oneClickText: font('caption', 'bold', AppColors.points),
  or: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginVertical: Spacing.sm },
  orLine: { flex: 1, height: 1, backgroundColor: AppColors.divider },
  none: { padding: Spacing.md, borderRadius: Radii.md, backgroundColor: withOpacity(AppColors.orange, 0.15) },
  noneText: font('body', 'semiBold', AppColors.warning),
});
