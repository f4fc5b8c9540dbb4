// The "Filter" button of the listing toolbars, with the count of active filters as a badge.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from './icons';
import { AppColors, font, FontSizes, Fonts, Spacing } from '../constants/app_theme';
import type { IconName } from './controls';

export interface FilterButtonProps {
  icon: IconName;
  /**
   * At 0 there is no badge and the spoken name is plain "Filter"; at 3 the badge reads 3 and the
   * name "Filter, 3 aktiv".
   */
  activeCount: number;
  onPress: () => void;
  testID: string;
  badgeTestID: string;
}

/**
 * Keeps no count of its own: badge and spoken name follow activeCount through the same test, so
 * they can't disagree. The accessibility label stands in for the inner texts, so the count has to
 * be repeated in it to be heard.
 */
export function FilterButton({ icon, activeCount, onPress, testID, badgeTestID }: FilterButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.filterButton}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={activeCount > 0 ? `Filter, ${activeCount} aktiv` : 'Filter'}
    >
      <View>
        <MaterialIcons name={icon} size={20} color={AppColors.brandRed} />
        {activeCount > 0 ? (
          <View style={styles.badge} testID={badgeTestID}>
            <Text style={styles.badgeText}>{activeCount}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.filterLabel}>Filter</Text>
    </Pressable>
  );
}

/**
 * The badge is placed absolutely against the View around the icon, so it overhangs that corner and
 * doesn't shift the label when it comes or goes. minWidth equals the height of 16, with radius 8,
 * so a narrow count sits in a circle and a wider one stretches it to a pill.
 */
const styles = StyleSheet.create({
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  filterLabel: { ...font('body', 'medium', AppColors.brandRed), marginLeft: Spacing.sm },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: Spacing.xxs,
    backgroundColor: AppColors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.onBrand, fontSize: FontSizes.tiny, fontFamily: Fonts.bold },
});
