// The top bar of a screen: white and flat with the centred title of the theme, an optional back
// arrow ("Zurück") and actions on the right. The loyalty screen uses the brand-red form.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, AppStyles } from '../constants/app_theme';
import { AppIconButton } from './controls';

export const HEADER_HEIGHT = 56;
// one icon button: keeps the title centred against a single action or back arrow
const SIDE_WIDTH = 48;

export interface ScreenHeaderProps {
  title?: string;
  /** Shows the back arrow. */
  onBack?: () => void;
  /** Stands where the back arrow would (a close icon). */
  leading?: React.ReactNode;
  /** Icon buttons on the right. */
  actions?: React.ReactNode;
  /** White on brand red instead of dark on white. */
  brand?: boolean;
  /** Replaces the title text (a logo, a search field). */
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ScreenHeader({
  title,
  onBack,
  leading,
  actions,
  brand = false,
  children,
  style,
  testID,
}: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  const color = brand ? AppColors.onBrand : AppColors.text;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, brand && styles.brand, style]} testID={testID}>
      <View style={styles.row}>
        <View style={styles.side}>
          {leading ??
            (onBack ? <AppIconButton icon="arrow-back" label="Zurück" onPress={onBack} color={color} /> : null)}
        </View>
        <View style={styles.middle}>
          {children ?? (
            <Text style={[AppStyles.appBarTitle, { color }]} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          )}
        </View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.surface },
  brand: { backgroundColor: AppColors.brandRed },
  row: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: SIDE_WIDTH, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
