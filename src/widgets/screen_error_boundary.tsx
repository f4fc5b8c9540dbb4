// Catches a render error of one screen, so the rest of the app stays usable, and reports it to
// the crash reporter once React has logged it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../constants/app_theme';
import { reportRenderError } from '../error_hooks';
import { ErrorStateWidget } from './error_state';

export const SCREEN_FAILED = 'Diese Seite konnte nicht angezeigt werden.';

interface State {
  error: unknown;
  failed: boolean;
}

export class ScreenErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    reportRenderError(error, info.componentStack);
  }

  private retry = () => this.setState({ error: null, failed: false });

  override render() {
    if (this.state.failed) {
      return (
        <View style={styles.page} testID="screen-error">
          <ErrorStateWidget message={SCREEN_FAILED} onRetry={this.retry} />
        </View>
      );
    }
    return this.props.children;
  }
}

/** The same screen inside its own boundary. */
export function withScreenErrorBoundary<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  function Guarded(props: P) {
    return (
      <ScreenErrorBoundary>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Guarded;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
});
