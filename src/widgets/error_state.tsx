// The app's one error view: what could not be loaded, and the way to try again. Three variants
// for where it stands:
// - 'page' fills the place of content that never came (a circle with the error icon, a title,
//   the message and a raised retry button);
// - 'row' stands above content kept from before, which a failed reload could not renew;
// - 'compact' fills a small place, a sheet or a page without room for a title.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from './icons';
import { AppColors, AppStyles, font, Spacing } from '../constants/app_theme';
import { stateStyles } from './empty_state';

export type ErrorVariant = 'page' | 'row' | 'compact';

export const RETRY_LABEL = 'Erneut versuchen';
export const LOAD_FAILED_TITLE = 'Fehler beim Laden';

export interface ErrorStateWidgetProps {
  message: string;
  onRetry: () => void;
  /** 'page' unless given. */
  variant?: ErrorVariant;
  /** The page variant's heading: "Fehler beim Laden" unless the screen names what failed. */
  title?: string;
  /** "Erneut versuchen" unless the screen words it otherwise. */
  retryLabel?: string;
  /** A retry under way: the button shows it and takes no second tap. */
  retrying?: boolean;
  testID?: string;
}

export function ErrorStateWidget({
  message,
  onRetry,
  variant = 'page',
  title = LOAD_FAILED_TITLE,
  retryLabel = RETRY_LABEL,
  retrying = false,
  testID,
}: ErrorStateWidgetProps) {
  if (variant === 'row') {
    return (
      <View style={styles.row} testID={testID}>
        <MaterialIcons name="wifi-off" size={22} color={AppColors.brandRed} />
        <Text style={styles.rowText}>{message}</Text>
        <Button mode="text" onPress={onRetry} textColor={AppColors.brandRed} loading={retrying} disabled={retrying}>
          {retryLabel}
        </Button>
      </View>
    );
  }
  if (variant === 'compact') {
    return (
      <View style={styles.compact} testID={testID}>
        <MaterialIcons name="error-outline" size={40} color={AppColors.danger} />
        <Text style={styles.compactText}>{message}</Text>
        <Button
          mode="outlined"
          icon="refresh"
          onPress={onRetry}
          textColor={AppColors.brandRed}
          loading={retrying}
          disabled={retrying}
        >
          {retryLabel}
        </Button>
      </View>
    );
  }
  return (
    <View style={stateStyles.root} testID={testID ?? 'error-state'}>
      <View style={[stateStyles.circle, styles.circle]}>
        <MaterialIcons name="error-outline" size={64} color={AppColors.errorLight} />
      </View>
      <Text style={stateStyles.title}>{title}</Text>
      <Text style={stateStyles.message}>{message}</Text>
      <Button
        mode="contained"
        icon="refresh"
        onPress={onRetry}
        loading={retrying}
        disabled={retrying}
        style={[AppStyles.raisedButton, stateStyles.button]}
        labelStyle={AppStyles.raisedButtonLabel}
      >
        {retryLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: AppColors.errorWash },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.lg },
  rowText: { ...font('body'), flex: 1, marginLeft: Spacing.sm },
  // grows into the room it is given, and keeps to its content where there is none (a sheet)
  compact: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  compactText: { ...font('body', 'regular', AppColors.greyText), textAlign: 'center' },
});
