import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from './icons';
import { AppColors, AppStyles, font, Spacing } from '../constants/app_theme';
import { stateStyles } from './empty_state';

export interface ErrorStateWidgetProps {
  message: string;
  onRetry: () => void;
}

export function ErrorStateWidget({ message, onRetry }: ErrorStateWidgetProps) {
  return (
    <View style={stateStyles.root} testID="error-state">
      <View style={[stateStyles.circle, styles.circle]}>
        <MaterialIcons name="error-outline" size={64} color={AppColors.errorLight} />
      </View>
      <Text style={stateStyles.title}>Fehler beim Laden</Text>
      <Text style={stateStyles.message}>{message}</Text>
      <Button
        mode="contained"
        icon="refresh"
        onPress={onRetry}
        style={[AppStyles.raisedButton, stateStyles.button]}
        labelStyle={AppStyles.raisedButtonLabel}
      >
        Erneut versuchen
      </Button>
    </View>
  );
}

export interface ErrorRowProps {
  message: string;
  actionLabel: string;
  onAction: () => void;
  testID?: string;
}

/** A failed reload above the content it could not renew: what went wrong, and the way to try again. */
export function ErrorRow({ message, actionLabel, onAction, testID }: ErrorRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name="wifi-off" size={22} color={AppColors.brandRed} />
      <Text style={styles.rowText}>{message}</Text>
      <Button mode="text" onPress={onAction} textColor={AppColors.brandRed}>
        {actionLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: AppColors.errorWash },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.lg },
  rowText: { ...font('body'), flex: 1, marginLeft: Spacing.sm },
});
