// A payment company's page inside the app. It closes itself as soon as a navigation shows how the
// payment ended, handing a PaymentResult back to whoever opened it.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { AppColors, AppStyles } from '../constants/app_theme';
import { EmbeddedWebView } from '../platform/web_view';
import { paymentTitle } from '../services/payment_return_rules';
import type { PaymentWebViewParams } from '../services/payment_service';
import { PaymentLoadingOverlay } from '../widgets/payment_loading_overlay';
import { usePaymentWebView } from './use_payment_web_view';

/**
 * Draws the state the hook supplies and decides nothing about the payment itself. The web view is
 * mounted only once `startAddress` is defined, which happens after the stored credentials have
 * been looked up, so its first load is already the decided address. Until then a spinner holds its
 * place. The loading overlay comes after the web view in the same body, and `loading` starts as
 * true, so it is present from the first render.
 */
export function PaymentWebViewScreen({ params }: { params: PaymentWebViewParams }) {
  const flow = usePaymentWebView(params);
  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.appBar} mode="center-aligned" elevated>
        <View style={styles.side} />
        <Appbar.Content title={paymentTitle(params.name)} titleStyle={AppStyles.appBarTitle} />
        <Appbar.Action
          icon="close"
          onPress={flow.close}
          accessibilityLabel="Zahlung schließen"
          testID="payment-close"
        />
      </Appbar.Header>
      <View style={styles.body}>
        {flow.startAddress === undefined ? (
          <View style={styles.center}>
            <ActivityIndicator color={AppColors.brandRed} />
          </View>
        ) : (
          <EmbeddedWebView
            url={flow.startAddress}
            zoomEnabled={false}
            style={styles.web}
            testID="payment-web-view"
            onNavigationRequest={flow.onNavigationRequest}
            onPageStarted={flow.onPageStarted}
            onPageFinished={flow.onPageFinished}
          />
        )}
        {flow.loading ? <PaymentLoadingOverlay texts={flow.overlay} /> : null}
      </View>
    </View>
  );
}

/** The route form: address and method name come as route parameters. */
export function PaymentWebViewRoute({ route }: { route: { params: PaymentWebViewParams } }) {
  // Passes the route's own params object on unchanged: the hook reads the address and method name
  // from it and later hands that same object to `popWithResult` when the screen closes.
  return <PaymentWebViewScreen params={route.params} />;
}

/**
 * The empty `side` view stands opposite the close action, so the centred title has something on
 * both sides of it. The body and the web view both need `flex: 1` to fill the space below the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.surface },
  appBar: {
    ...AppStyles.appBar,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  side: { width: 48 },
  body: { flex: 1 },
  web: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
