// A white card on a grey page with an optional icon and title above its content: the boxes of
// the order details, the loyalty cards, the profile's account menu.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { MaterialIcons } from './icons';
import { AppColors, AppStyles, font, Spacing } from '../constants/app_theme';
import type { IconName } from './controls';

export interface SectionCardProps {
  title?: string;
  icon?: IconName;
  /** Without the thin border (boxes on a grey page that stand out by their white alone). */
  borderless?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

export function SectionCard({ title, icon, borderless = false, style, children, testID }: SectionCardProps) {
  return (
    <View style={[styles.card, borderless && styles.borderless, style]} testID={testID}>
      {title !== undefined ? (
        <View style={styles.header}>
          {icon ? <MaterialIcons name={icon} size={20} color={AppColors.brandRed} /> : null}
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...AppStyles.card, padding: Spacing.lg },
  borderless: { borderWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.md },
  title: font('lead', 'bold'),
});
