// The order confirmation's behaviour: its entrance animation and the three ways back into the
// app, each of which discards the purchase screens for good.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useAppState } from '../../providers/app_state';
import { RouteNames } from '../../route_names';
import { pushRoute, resetTo } from '../../utils/page_transitions';
import { TAB } from '../../utils/tab_shell';

export interface OrderConfirmationParams {
  orderNumber?: string;
  /** Not shown. */
  orderId?: string;
  /** Euro. */
  total?: number;
  paymentMethodName?: string;
  /** In place of the standard thanks, e.g. after an external payment hand-off. */
  customMessage?: string;
  /** How to pay an order paid in advance, in the shop's words (its bank details). */
  paymentInstructions?: string;
}

export const STANDARD_MESSAGE =
  'Vielen Dank für Ihre Bestellung bei Velmora!\nSie erhalten in Kürze eine Bestätigung per E-Mail.';

export const ENTRANCE_MS = 1200;

// Overshoots and settles like a released spring (period 0.4).
function elasticOut(t: number): number {
  const period = 0.4;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The tab each button opens: 0 Home, 1 Shop, 4 Profil. */

export function useOrderConfirmation() {
  const { auth } = useAppState();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress]);

  // The mark grows in the first 60 % of the time, the rest fades in over the last 60 %.
  const { markScale, contentOpacity } = useMemo(
    () => ({
      markScale: progress.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 1, 1], easing: elasticOut }),
      contentOpacity: progress.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 0, 1], easing: easeInOut }),
    }),
    [progress],
  );

  const openShell = (tab: number) => resetTo(RouteNames.mainNavigation, { tab });

  return {
    markScale,
    contentOpacity,
    goHome: () => openShell(TAB.home),
    continueShopping: () => openShell(TAB.shop),
    // The signed-in customer gets the order history on the profile tab; a guest, who has no
    // password to sign in with, where the guest's orders are; nobody at all the login.
    openOrders: () => {
      if (auth.isLoggedIn) {
        openShell(TAB.profile);
        pushRoute(RouteNames.orders);
      } else {
        openShell(TAB.home);
        pushRoute(auth.customer?.guest ? RouteNames.orders : RouteNames.login);
      }
    },
  };
}
