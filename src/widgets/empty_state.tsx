/*
 * Draws a centred placeholder for a place with nothing to show: an icon in a filled circle, a
 * title, a message and sometimes a button. It keeps no state, and a tap goes straight to the
 * caller's handler. The layout styles are exported, so a change to them also moves the other view
 * built on them; only the circle's fill stays local.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from './icons';
import { AppColors, AppStyles, font, Spacing } from '../constants/app_theme';
import type { IconName } from './controls';

/**
 * Side of the circle's box. The radius is half of it, 120 / 2 = 60, which turns the square into a
 * circle around the 64-point icon.
 */
const CIRCLE = 120;

export interface EmptyStateWidgetProps {
  icon: IconName;
  title: string;
  message: string;
  /**
   * Works only together with onButtonPressed: if either is missing, or the label is empty, no
   * button is drawn.
   */
  buttonLabel?: string;
  onButtonPressed?: () => void;
}

export function EmptyStateWidget({ icon, title, message, buttonLabel, onButtonPressed }: EmptyStateWidgetProps) {
  return (
    <View style={stateStyles.root} testID="empty-state">
      <View style={[stateStyles.circle, styles.circle]}>
        <MaterialIcons name={icon} size={64} color={AppColors.grey} />
      </View>
      <Text style={stateStyles.title}>{title}</Text>
      <Text style={stateStyles.message}>{message}</Text>
      {buttonLabel && onButtonPressed ? (
        <Button
          mode="contained"
          icon="shopping-bag"
          onPress={onButtonPressed}
          style={[AppStyles.raisedButton, stateStyles.button]}
          labelStyle={AppStyles.raisedButtonLabel}
        >
          {buttonLabel}
        </Button>
      ) : null}
    </View>
  );
}

/** Shared with the error view: the same title and message under the same circle. */
export const stateStyles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...font('headline', 'bold', AppColors.textSecondary), textAlign: 'center', marginTop: Spacing.xl },
  // line height 1.5
  message: {
    ...font('bodyLarge', 'regular', AppColors.greyText),
    lineHeight: 22.5,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  button: { marginTop: Spacing.xl },
});

/**
 * Holds just the fill, merged after stateStyles.circle, so another view can put its own colour on
 * the same shape.
 */
const styles = StyleSheet.create({
  circle: { backgroundColor: AppColors.surfaceMuted },
});
