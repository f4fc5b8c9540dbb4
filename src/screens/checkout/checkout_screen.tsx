// From a filled cart to a placed and paid order in four steps on one swipeable surface. The
// flow lives in use_checkout; this is the frame around the pages.
import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppColors } from '../../constants/app_theme';
import { goBack } from '../../utils/page_transitions';
import { CheckoutNavBar, CheckoutProgress } from './checkout_chrome';
import { AddressPage, ContactPage, PaymentPage, ReviewPage } from './checkout_pages';
import { ScreenHeader } from '../../widgets/screen_header';
import { StepPager } from '../../widgets/step_pager';
import { useCheckout, type CheckoutParams } from './use_checkout';

export function CheckoutScreen({ params }: { params: CheckoutParams }) {
  const flow = useCheckout(params);
  const { width } = useWindowDimensions();
  const [today] = useState(() => new Date());
  return (
    <View style={styles.page} testID="checkout-screen">
      <ScreenHeader title="Checkout" onBack={goBack} />
      <CheckoutProgress step={flow.step} width={width} />
      <StepPager step={flow.step} onSwipe={flow.onSwipe} testID="checkout-pager">
        {[
          <ContactPage key="contact" {...flow} />,
          <AddressPage key="address" {...flow} />,
          <PaymentPage key="payment" {...flow} />,
          <ReviewPage key="review" {...flow} today={today} />,
        ]}
      </StepPager>
      <CheckoutNavBar step={flow.step} placing={flow.placing} onBack={flow.back} onNext={flow.next} />
    </View>
  );
}

/** The route form: the cart's figures and products come as route parameters. */
export function CheckoutRoute({ route }: { route: { params: CheckoutParams } }) {
  return <CheckoutScreen params={route.params} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageMuted },
});
