// From a filled cart to a placed and paid order in four steps on one swipeable surface. The
// flow lives in use_checkout; this is the frame around the pages.
import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppColors } from '../../constants/app_theme';
import { goBack } from '../../utils/page_transitions';
import { AppIconButton } from '../../widgets/controls';
import { CheckoutNavBar, CheckoutProgress } from './checkout_chrome';
import { AddressPage, ContactPage, PaymentPage, ReviewPage } from './checkout_pages';
import { ScreenHeader } from '../../widgets/screen_header';
import { StepPager } from '../../widgets/step_pager';
import type { RouteProps } from '../../route_names';
import { useCheckout, type LeaveGuard } from './use_checkout';

export function CheckoutScreen({ guard }: { guard?: LeaveGuard }) {
  const flow = useCheckout(guard);
  const { width } = useWindowDimensions();
  const [today] = useState(() => new Date());
  return (
    <View style={styles.page} testID="checkout-screen">
      <ScreenHeader
        title="Checkout"
        leading={<AppIconButton icon="arrow-back" label="Zurück" onPress={goBack} disabled={flow.placing} />}
      />
      <CheckoutProgress step={flow.step} width={width} />
      <StepPager step={flow.step} onSwipe={flow.onSwipe} locked={flow.placing} testID="checkout-pager">
        {[
          <ContactPage key="contact" {...flow} />,
          <AddressPage key="address" {...flow} />,
          <PaymentPage key="payment" {...flow} />,
          <ReviewPage key="review" {...flow} today={today} />,
        ]}
      </StepPager>
      <CheckoutNavBar
        step={flow.step}
        placing={flow.placing}
        ready={flow.step !== 3 || flow.summen.art === 'bereit' || flow.offen !== undefined}
        onBack={flow.back}
        onNext={flow.next}
      />
    </View>
  );
}

/** The route form: the cart's figures and products come from the cart state holder. */
export function CheckoutRoute({ navigation }: Partial<Pick<RouteProps<'Checkout'>, 'navigation'>>) {
  return <CheckoutScreen guard={navigation} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageMuted },
});
