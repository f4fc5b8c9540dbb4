// One page of the shop inside the app (legal pages, password recovery): title bar, spinner while
// loading, a reload button and an error view. Links simply open in the same view.
import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { appSettings } from '../../config/settings';
import { AppColors, Spacing } from '../../constants/app_theme';
import { EmbeddedWebView, type WebViewController } from '../../platform/web_view';
import { goBack } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';
import { AppIconButton } from '../../widgets/controls';
import type { RouteOf } from '../../route_names';
import { ErrorStateWidget } from '../../widgets/error_state';
import { NotFoundPage } from '../../widgets/page_states';
import { ScreenHeader } from '../../widgets/screen_header';
import { shopPage } from './shop_pages';

export interface WebViewScreenParams {
  title: string;
  url: string;
}

export function WebViewScreen({ title, url }: WebViewScreenParams) {
  const controller = useRef<WebViewController>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const alive = useIsMounted();
  // Read inside the callbacks, which the view may call several times between two renders.
  const errorRef = useRef<string | null>(null);
  const loadingRef = useRef(true);

  const setLoadingBoth = (value: boolean) => {
    loadingRef.current = value;
    setLoading(value);
  };
  const setErrorBoth = (value: string | null) => {
    errorRef.current = value;
    setError(value);
  };

  const reload = () => {
    setErrorBoth(null);
    setLoadingBoth(true);
    controller.current?.loadUrl(url);
  };

  return (
    <View style={styles.root}>
      <ScreenHeader
        title={title}
        onBack={goBack}
        actions={
          !loading && !error ? (
            <AppIconButton icon="refresh" label="Neu laden" onPress={reload} testID="web-view-refresh" />
          ) : null
        }
      />
      <View style={styles.body}>
        {error === null ? (
          <EmbeddedWebView
            ref={controller}
            url={url}
            style={styles.web}
            testID="web-view"
            onNavigationRequest={() => true}
            onPageStarted={() => {
              if (alive() && errorRef.current === null) setLoadingBoth(true);
            }}
            onPageFinished={() => {
              if (alive() && errorRef.current === null) setLoadingBoth(false);
            }}
            onProgress={(progress) => {
              if (alive() && progress < 1 && !loadingRef.current && errorRef.current === null) setLoadingBoth(true);
            }}
            onMainFrameError={(description) => {
              // The first failure wins until the user retries.
              if (alive() && errorRef.current === null) setErrorBoth(`Fehler: ${description}`);
            }}
          />
        ) : (
          <ErrorStateWidget variant="compact" message={error} onRetry={reload} testID="web-view-error" />
        )}
        {loading && error === null ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <ActivityIndicator size="large" color={AppColors.brandRed} testID="web-view-loading" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The route form: the page comes by its key, and only the shop's own pages open (an address can
 * name no other site to show inside the app).
 */
export function WebViewRoute({ route }: RouteOf<'WebView'>) {
  const page = shopPage(route.params?.page, appSettings().shopOrigin);
  if (!page) {
    return (
      <NotFoundPage
        title="Seite"
        heading="Seite nicht gefunden"
        message="Diese Seite gibt es in der App nicht."
        backLabel="Zurück"
      />
    );
  }
  return <WebViewScreen title={page.title} url={page.url} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.surface },
  body: { flex: 1 },
  web: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.lg },
});
