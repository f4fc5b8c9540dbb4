// The shop's payment methods as a group of radio tiles, with each method's icon and line: the
// express sheet's choice, and the choice for paying a placed order later.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from './icons';
import { AppColors, font, Radii, Shadows, Spacing, withOpacity } from '../constants/app_theme';
import type { JsonObject } from '../models/json';
import { methodenSymbol, methodenUntertitel } from '../services/express_kauf';
import { PaymentMethodType, PaymentService } from '../services/payment_service';
import { RadioMark } from './controls';

/**
 * The choice is held by the caller: a tap only reports the id through onSelect, and the tile is
 * marked once selectedId comes back changed.
 */
export interface PaymentMethodsProps {
  methods: readonly JsonObject[];
  loading: boolean;
  /**
   * While this is undefined no tile is checked.
   */
  selectedId: string | undefined;
  onSelect: (id: string) => void;
  /** The group's heading; none leaves it to the surrounding screen. */
  heading?: string;
}

/**
 * Leaving the heading out gives 'Zahlungsmethode'; to show none, the caller has to pass an empty
 * string, since the default applies only to undefined.
 */
export function PaymentMethods({
  methods,
  loading,
  selectedId,
  onSelect,
  heading = 'Zahlungsmethode',
}: PaymentMethodsProps) {
  // The spinner and the tiles do not exclude each other: methods already known stay visible and
  // can be tapped during a reload. The notice about missing methods waits until loading is over,
  // so it does not flash up before the first answer.
  return (
    <View accessibilityRole="radiogroup">
      {heading ? <Text style={choiceTileStyles.heading}>{heading}</Text> : null}
      {loading ? <ActivityIndicator color={AppColors.brandRed} testID="methods-loading" /> : null}
      {!loading && methods.length === 0 ? (
        <View style={styles.none}>
          <Text style={styles.noneText}>Keine Zahlungsmethoden verfügbar</Text>
        </View>
      ) : null}
      {methods.map((method) => {
        // The methods are raw JSON, so a numeric id is turned into text once and used in that form
        // for the key, the comparison, the test id and onSelect. An id of 7 is reported as '7',
        // and selectedId must be '7' as well, because the comparison is strict.
        const id = String(method.id);
        const checked = id === selectedId;
        // Only a missing or non-text name becomes 'Unbekannt'; an empty string is kept. The same
        // name is what a screen reader hears for the tile.
        const name = typeof method.name === 'string' ? method.name : 'Unbekannt';
        // Decides only whether the small WebView tag is shown; the tile is selected in the same
        // way for every type.
        const webview = PaymentService.getPaymentMethodType(method) === PaymentMethodType.webview;
        // The whole tile is the radio button, and onSelect also fires for a tile that is already
        // checked, so the caller must cope with the same id twice.
        return (
          <Pressable
            key={id}
            onPress={() => onSelect(id)}
            style={[choiceTileStyles.tile, checked && styles.methodChecked]}
            accessibilityRole="radio"
            accessibilityLabel={name}
            accessibilityState={{ checked }}
            aria-checked={checked}
            testID={`method-${id}`}
          >
            <MaterialIcons name={methodenSymbol(method)} size={28} color={AppColors.brandRed} />
            <View style={choiceTileStyles.grow}>
              <View style={styles.titleRow}>
                <Text style={choiceTileStyles.title}>{name}</Text>
                {webview ? <Text style={styles.webview}>WebView</Text> : null}
              </View>
              <Text style={choiceTileStyles.grey}>{methodenUntertitel(method)}</Text>
            </View>
            {checked ? <MaterialIcons name="check-circle" size={22} color={AppColors.success} /> : null}
            <RadioMark checked={checked} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The look of a choice tile, shared with the saved cards above the methods. */
export const choiceTileStyles = StyleSheet.create({
  heading: { ...font('bodyLarge', 'bold'), marginTop: Spacing.lg, marginBottom: Spacing.sm },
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
  grow: { flex: 1 },
  title: font('body', 'bold'),
  grey: { ...font('small', 'regular', AppColors.greyText), marginTop: Spacing.xxs },
});

/**
 * methodChecked follows the tile style in the array and so overrides its border, background and
 * shadow. The border grows from 1 to 3 points while the padding stays, so a checked tile is 4
 * points higher than the same tile unchecked.
 */
const styles = StyleSheet.create({
  methodChecked: {
    borderWidth: 3,
    borderColor: AppColors.brandRed,
    backgroundColor: AppColors.brandWash,
    ...Shadows.card,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexWrap: 'wrap' },
  webview: {
    ...font('caption', 'semiBold', AppColors.onBrand),
    backgroundColor: AppColors.green,
    borderRadius: Radii.xs,
    paddingHorizontal: Spacing.xs,
    overflow: 'hidden',
  },
  none: { padding: Spacing.md, borderRadius: Radii.md, backgroundColor: withOpacity(AppColors.orange, 0.15) },
  noneText: font('body', 'semiBold', AppColors.warning),
});
