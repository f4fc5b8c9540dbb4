// The "Filter" button of the listing toolbars, with the count of active filters as a badge.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors, Fonts } from '../constants/app_theme';

export interface FilterButtonProps {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  activeCount: number;
  onPress: () => void;
  testID: string;
  badgeTestID: string;
}

export function FilterButton({ icon, activeCount, onPress, testID, badgeTestID }: FilterButtonProps) {
  return (
    <Pressable onPress={onPress} style={styles.filterButton} testID={testID} accessibilityRole="button">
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

const styles = StyleSheet.create({
  filterButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  filterLabel: { marginLeft: 8, color: AppColors.brandRed, fontFamily: Fonts.medium, fontSize: 14 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: AppColors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontFamily: Fonts.bold },
});
