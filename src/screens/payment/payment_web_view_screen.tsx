// A payment company's page inside the app. It closes itself as soon as a navigation shows how the
// payment ended, handing a PaymentResult back to whoever opened it.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_theme';
import { EmbeddedWebView } from '../../platform/web_view';
import { paymentTitle } from '../../services/payment_return_rules';
import type { PaymentWebViewParams } from '../../services/payment_service';
import type { RouteOf } from '../../route_names';
import { AppIconButton } from '../../widgets/controls';
import { PaymentLoadingOverlay } from './payment_loading_overlay';
import { ScreenHeader } from '../../widgets/screen_header';
import { usePaymentWebView } from './use_payment_web_view';

export function PaymentWebViewScreen({ params }: { params: PaymentWebViewParams }) {
  const flow = usePaymentWebView(params);
  return (
    <View style={styles.root}>
      <ScreenHeader
        title={paymentTitle(params.name)}
        style={styles.header}
        actions={<AppIconButton icon="close" label="Zahlung schließen" onPress={flow.close} testID="payment-close" />}
      />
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
export function PaymentWebViewRoute({ route }: RouteOf<'PaymentWebView'>) {
  return <PaymentWebViewScreen params={route.params} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.surface },
  // the slight lift of elevation 1 over the page
  header: {
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    zIndex: 1,
  },
  body: { flex: 1 },
  web: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
