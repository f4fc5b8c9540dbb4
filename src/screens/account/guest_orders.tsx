// "Meine Bestellungen" for a guest: the shop shows a guest's orders to a signed-in customer only,
// and a guest has no password to sign in with. So instead of a login the guest cannot use, the
// guest is told where the orders are.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_theme';
import { useAuth } from '../../providers/app_state';
import { goBack } from '../../utils/page_transitions';
import { EmptyStateWidget } from '../../widgets/empty_state';
import { ScreenHeader } from '../../widgets/screen_header';

export const GUEST_ORDERS_TEXT =
  'Ihre Gastbestellungen finden Sie in Ihrer Bestellbestätigung per E-Mail. Mit einem Kundenkonto sehen Sie Ihre Bestellungen künftig auch hier.';

export function GuestOrdersNotice() {
  return (
    <View style={styles.root} testID="guest-orders">
      <ScreenHeader title="Meine Bestellungen" onBack={goBack} />
      <EmptyStateWidget
        icon="mark-email-read"
        title="Sie haben als Gast bestellt"
        message={GUEST_ORDERS_TEXT}
        buttonLabel="Weiter einkaufen"
        onButtonPressed={goBack}
      />
    </View>
  );
}

/** The orders screen for customers, the notice for a guest's session. */
export function withGuestNotice<P extends object>(Orders: React.ComponentType<P>): React.ComponentType<P> {
  function OrdersOrGuestNotice(props: P) {
    const auth = useAuth();
    if (!auth.isLoggedIn && auth.customer?.guest) return <GuestOrdersNotice />;
    return <Orders {...props} />;
  }
  return OrdersOrGuestNotice;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.pageMuted },
});
