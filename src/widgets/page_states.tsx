// A page that could not show what it was opened for: the read failed (with a retry), or what the
// page names does not exist (a product or page opened by an old or mistyped address). Both keep
// the back arrow, so the way out is where it always is.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../constants/app_theme';
import { goBack } from '../utils/page_transitions';
import { EmptyStateWidget } from './empty_state';
import { ErrorStateWidget } from './error_state';
import { ScreenHeader } from './screen_header';

export function FailedPage({ message, onRetry, muted }: { message: string; onRetry: () => void; muted?: boolean }) {
  return (
    <View style={[styles.page, muted ? styles.muted : null]}>
      <ScreenHeader onBack={goBack} />
      <ErrorStateWidget message={message} onRetry={onRetry} />
    </View>
  );
}

export interface NotFoundPageProps {
  /** The header's title. */
  title: string;
  heading: string;
  message: string;
  /** The button that leads back. */
  backLabel: string;
  testID?: string;
}

export function NotFoundPage({ title, heading, message, backLabel, testID }: NotFoundPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <ScreenHeader title={title} onBack={goBack} />
      <EmptyStateWidget
        icon="search-off"
        title={heading}
        message={message}
        buttonLabel={backLabel}
        onButtonPressed={goBack}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  muted: { backgroundColor: AppColors.surfaceMuted },
});
