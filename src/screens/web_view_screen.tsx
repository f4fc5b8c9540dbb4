// One page of the shop inside the app (legal pages, password recovery): title bar, spinner while
// loading, a reload button and an error view. Links simply open in the same view.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors, AppStyles } from '../constants/app_theme';
import { EmbeddedWebView, type WebViewController } from '../platform/web_view';
import { goBack } from '../utils/page_transitions';

export interface WebViewScreenParams {
  title: string;
  url: string;
}

/**
 * Shows either the web view or the error view, never both: setting an error unmounts the web view,
 * and clearing it mounts a new one. The view's callbacks drive the loading and error states, which
 * also decide whether the reload button appears.
 */
export function WebViewScreen({ title, url }: WebViewScreenParams) {
  const controller = useRef<WebViewController>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Cleared on unmount; the view's callbacks check it so that a late event no longer touches the
  // state.
  const alive = useRef(true);
  // Read inside the callbacks, which the view may call several times between two renders.
  const errorRef = useRef<string | null>(null);
  // Mirrors the loading state, because a callback's closure would still see the value of the last
  // render.
  const loadingRef = useRef(true);

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Ref and state must change together, so loading is written only through this function;
  // setErrorBoth does the same for the error.
  const setLoadingBoth = (value: boolean) => {
    loadingRef.current = value;
    setLoading(value);
  };
  const setErrorBoth = (value: string | null) => {
    errorRef.current = value;
    setError(value);
  };

  // Works from both views. With the page showing, the controller loads the screen's original
  // address again, even if the user has followed links since. From the error view no web view is
  // mounted for the controller to reach; clearing the error mounts one, which starts with the url.
  const reload = () => {
    setErrorBoth(null);
    setLoadingBoth(true);
    controller.current?.loadUrl(url);
  };

  return (
    <View style={styles.root}>
      <Appbar.Header style={AppStyles.appBar} mode="center-aligned">
        <Appbar.BackAction onPress={goBack} />
        <Appbar.Content title={title} titleStyle={AppStyles.appBarTitle} />
        {!loading && !error ? (
          <Appbar.Action icon="refresh" onPress={reload} accessibilityLabel="Neu laden" testID="web-view-refresh" />
        ) : (
          <View style={{ width: 48 }} />
        )}
      </Appbar.Header>
      <View style={styles.body}>
        {error === null ? (
          <EmbeddedWebView
            ref={controller}
            url={url}
            style={styles.web}
            testID="web-view"
            onNavigationRequest={() => true}
            onPageStarted={() => {
              // Events after a failure are ignored here and below, so the error stays until reload
              // clears it.
              if (alive.current && errorRef.current === null) setLoadingBoth(true);
            }}
            onPageFinished={() => {
              // The only place that ends the loading state; an error leaves it set, and the
              // spinner is then hidden by its own check for an error.
              if (alive.current && errorRef.current === null) setLoadingBoth(false);
            }}
            onProgress={(progress) => {
              // Brings the spinner back when progress is reported while the page counts as loaded.
              // At 0.3 it switches loading on, at 0.6 the ref already says so and no further
              // update is made; reaching 1 does not switch it off.
              if (alive.current && progress < 1 && !loadingRef.current && errorRef.current === null)
                setLoadingBoth(true);
            }}
            onMainFrameError={(description) => {
              // The first failure wins until the user retries.
              if (alive.current && errorRef.current === null) setErrorBoth(`Fehler: ${description}`);
            }}
          />
        ) : (
          <View style={styles.center} testID="web-view-error">
            <MaterialIcons name="error" size={40} color="red" />
            <Text style={styles.errorText}>{error}</Text>
            <Button
              mode="contained"
              onPress={reload}
              style={AppStyles.raisedButton}
              labelStyle={AppStyles.raisedButtonLabel}
            >
              Erneut versuchen
            </Button>
          </View>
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

/** The route form: title and address come as route parameters. */
export function WebViewRoute({ route }: { route: { params: WebViewScreenParams } }) {
  return <WebViewScreen title={route.params.title} url={route.params.url} />;
}

/**
 * center serves both the error view and the spinner, which adds absoluteFill to lie over the page.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  web: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { textAlign: 'center', color: AppColors.text },
});
