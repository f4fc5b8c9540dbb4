// The shop's Amazon Pay page for a placed order, left only with an outcome: by the page's return
// address, by the close icon or by the back gesture (both cancel).
import React from 'react';
import type { RouteOf } from '../../route_names';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_theme';
import { EmbeddedWebView } from '../../platform/web_view';
import type { AmazonPayParams } from '../../services/amazon_pay_rules';
import { AppIconButton } from '../../widgets/controls';
import { ScreenHeader } from '../../widgets/screen_header';
import { useAmazonPay, type LeaveGuard } from './use_amazon_pay';

/**
 * The screen only draws; what counts as an outcome is settled in the hook. The web view stays
 * mounted while loading is true and the spinner lies over it, since removing the view would lose
 * the page being loaded.
 */
export function AmazonPayScreen({ params, navigation }: { params: AmazonPayParams; navigation: LeaveGuard }) {
  // The close icon uses the hook's cancel instead of popping directly, so it shares the rule that
  // one outcome is reported with the return addresses and the back gesture.
  const flow = useAmazonPay(params, navigation);
  return (
    <View style={styles.root}>
      <ScreenHeader
        brand
        title="Amazon Pay"
        leading={
          <AppIconButton
            icon="close"
            label="Amazon Pay abbrechen"
            color={AppColors.onBrand}
            onPress={flow.cancel}
            testID="amazon-pay-close"
          />
        }
      />
      <View style={styles.body}>
        <EmbeddedWebView
          url={flow.startUrl}
          allowScriptWindows
          style={styles.web}
          testID="amazon-pay-web-view"
          onNavigationRequest={flow.onNavigationRequest}
          onPageFinished={flow.onPageFinished}
          onHistoryChanged={flow.onHistoryChanged}
        />
        {flow.loading ? (
          <View style={styles.overlay} pointerEvents="none">
            <ActivityIndicator size="large" color={AppColors.brandRed} testID="amazon-pay-loading" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The route form: transaction and context token come as route parameters. */
export function AmazonPayRoute({ route, navigation }: RouteOf<'AmazonPay'> & { navigation: LeaveGuard }) {
  // The parameters go on whole, so keys the navigation added beside transaction and token are
  // kept. The navigation object is this screen's own, which lets the hook hold back an attempt to
  // leave it.
  return <AmazonPayScreen params={route.params} navigation={navigation} />;
}

/**
 * The overlay fills the body and not the header, so the close icon stays reachable while a page
 * loads.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.surface },
  body: { flex: 1 },
  web: { flex: 1, backgroundColor: 'transparent' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
