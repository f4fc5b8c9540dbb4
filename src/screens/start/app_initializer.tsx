// The start screen. It runs the start sequence (onboarding flag, session restore, cart for a
// signed-in customer or a guest) and, on every change of the session or cart state, shows one of:
// the splash, the onboarding, the login screen or the tab shell. A visitor who browses without an
// account by choice stays a guest over reloads and restarts; one who came by a link to a page of
// the app browses as a guest at once, and meets the welcome pages and the login only on the way
// on (the profile tab asks for a sign-in as it does for every guest).
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppColors, font, Spacing } from '../../constants/app_theme';
import type { Preferences } from '../../platform/preferences';
import { useAppState, useAuth, useCart } from '../../providers/app_state';
import type { AuthProvider } from '../../providers/auth_provider';
import { PulsatingVelmoraLogo } from '../../widgets/pulsating_velmora_logo';
import { BROWSING_AS_GUEST, HAS_LAUNCHED_BEFORE } from './onboarding_flag';

export { BROWSING_AS_GUEST, HAS_LAUNCHED_BEFORE };

/** The screen a visitor without a session sees first: the onboarding on a first run, the login after it. */
export type FirstStartScreen = 'onboarding' | 'login';

/**
 * At process start, while the session is being restored: which screen's script to fetch ahead, so
 * it is there when the start screen decides rather than one round trip later. None for a customer
 * whose session comes back or a guest who chose to browse (the tab shell is there already), nor
 * when the flag cannot be read.
 */
export async function firstScreenWithoutSession(
  auth: Pick<AuthProvider, 'hasStoredCustomerSession'>,
  prefs: Preferences,
): Promise<FirstStartScreen | undefined> {
  let launched: boolean | null | undefined;
  try {
    launched = await prefs.getBool(HAS_LAUNCHED_BEFORE);
  } catch {
    // the start screen reads the flag again and shows what it says
    return undefined;
  }
  if (launched !== true) return 'onboarding';
  if (await auth.hasStoredCustomerSession()) return undefined;
  // a guest who chose to browse goes on browsing; a store that cannot be read holds no choice
  const browsing = await prefs.getBool(BROWSING_AS_GUEST).catch(() => false);
  return browsing === true ? undefined : 'login';
}

/** What stands in while the onboarding loads. */
export function BlankPage() {
  return <View style={styles.blank} />;
}

export function SplashScreen({ message }: { message: string }) {
  return (
    <View style={styles.splash} testID="splash">
      <PulsatingVelmoraLogo size={120} glowStrength={0.4} />
      <Text style={styles.brand}>Velmora</Text>
      <Text style={styles.message}>{message}</Text>
      <ActivityIndicator color={AppColors.brandRed} size="small" style={styles.spinner} />
    </View>
  );
}

type Content = 'sessionSplash' | 'onboarding' | 'cartSplash' | 'tabs' | 'login';

/** What the start screen shows in its place; the route table brings them. */
export interface StartScreens {
  onboarding: React.ComponentType<{ onComplete: () => void }>;
  login: React.ComponentType<{ onContinueAsGuest?: () => void }>;
  tabs: React.ComponentType<{ tab?: number; onTabChange?: (tab: number) => void }>;
}

export interface AppInitializerProps {
  screens: StartScreens;
  /** The tab the start route's address names (0 Home unless given). */
  tab?: number;
  /** The tab shell moved to another tab, or the address is to name Home again. */
  onTabChange?: (tab: number) => void;
  /** The app was opened on a page of its own (a shared link, a reload there), not on its start. */
  openedByLink?: boolean;
}

export function AppInitializer({ screens, tab = 0, onTabChange, openedByLink = false }: AppInitializerProps) {
  const { prefs } = useAppState().services;
  const auth = useAuth();
  const cart = useCart();
  const [showOnboarding, setShowOnboarding] = useState(false);
  const [guestMode, setGuestMode] = useState(false);
  // Until the session check is through there is nothing to decide on yet: the splash shows.
  const [starting, setStarting] = useState(true);
  const mounted = useRef(true);
  // The last content that was not the session splash.
  const [lastSteady, setLastSteady] = useState<Content | null>(null);

  useEffect(() => {
    mounted.current = true;
    let cancelled = false;
    (async () => {
      try {
        const launched = await prefs.getBool(HAS_LAUNCHED_BEFORE);
        if (cancelled) return;
        if (launched !== true) setShowOnboarding(true);
      } catch {
        // A store that cannot be read counts as a first run.
        if (!cancelled) setShowOnboarding(true);
      }
      if (cancelled) return;
      const guestByChoice = prefs.getBool(BROWSING_AS_GUEST).then(
        (chosen) => chosen === true,
        // a store that cannot be read holds no choice: the login screen asks again
        () => false,
      );
      await auth.initializeAuth();
      const asGuest = !auth.isLoggedIn && (openedByLink || (await guestByChoice));
      if (cancelled) return;
      // The cart load starts in the same turn as the splash is lifted, so a restored customer
      // goes from one splash to the other without the tab shell flashing up in between. A cart
      // asked for at start beside the restore (main) is taken here, or dropped when nobody is
      // signed in; a guest's cart is loaded afresh, as after "Erst mal ohne Konto stöbern".
      if (!auth.isLoggedIn) cart.dropEarlyLoad();
      const cartLoad = auth.isLoggedIn || asGuest ? cart.initialize() : undefined;
      if (asGuest) setGuestMode(true);
      setStarting(false);
      await cartLoad;
    })();
    return () => {
      cancelled = true;
      mounted.current = false;
    };
    // the start sequence runs once per start screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A sign-out seen here sends a former guest back to the login screen, once this frame is done.
  const wasSignedIn = useRef(false);
  const isLoggedIn = auth.isLoggedIn;
  useEffect(() => {
    const signedOut = wasSignedIn.current && !isLoggedIn;
    wasSignedIn.current = isLoggedIn;
    if (signedOut && mounted.current) {
      setGuestMode(false);
      // a failure leaves the choice stored: the next start goes on as a guest, nothing worse
      prefs.remove(BROWSING_AS_GUEST).catch(() => undefined);
    }
  }, [isLoggedIn, prefs]);

  const completeOnboarding = useCallback(async () => {
    try {
      await prefs.setBool(HAS_LAUNCHED_BEFORE, true);
    } catch {
      // the onboarding then simply shows again next time
    }
    if (mounted.current) setShowOnboarding(false);
  }, [prefs]);

  const continueAsGuest = useCallback(() => {
    if (!mounted.current) return;
    setGuestMode(true);
    // a failure only costs the choice at the next start, where the login screen offers it again
    prefs.setBool(BROWSING_AS_GUEST, true).catch(() => undefined);
    void cart.initialize();
  }, [cart, prefs]);

  let content: Content;
  // The session splash covers only the first session restore. Later account operations (a
  // sign-in, a registration, the checkout's guest account, a sign-out) show their progress where
  // they run: tearing the shell down for them would reopen it on Home, under the page that
  // started them.
  if (starting) content = 'sessionSplash';
  // a visitor browsing by a link meets the welcome pages later, on the way to an account
  else if (showOnboarding && !auth.isLoggedIn && !guestMode) content = 'onboarding';
  // Likewise the cart splash covers only the first cart load: once the tab shell is up, a cart
  // operation (every one sets the loading flag) must not tear the shell down.
  else if (auth.isLoggedIn || guestMode) content = cart.isLoading && lastSteady !== 'tabs' ? 'cartSplash' : 'tabs';
  else content = 'login';
  if (content !== 'sessionSplash' && content !== lastSteady) setLastSteady(content);

  // In place of the tab shell the start route stands for the start itself, and its address says so.
  const away = content === 'login' || content === 'onboarding';
  useEffect(() => {
    if (away && tab !== 0) onTabChange?.(0);
  }, [away, tab, onTabChange]);

  return <View style={styles.fill}>{renderContent(content)}</View>;

  function renderContent(c: Content) {
    switch (c) {
      case 'sessionSplash':
        return <SplashScreen message="App wird geladen..." />;
      case 'onboarding':
        return <screens.onboarding onComplete={completeOnboarding} />;
      case 'cartSplash':
        return <SplashScreen message="Lade Warenkorb..." />;
      case 'tabs':
        return <screens.tabs tab={tab} onTabChange={onTabChange} />;
      case 'login':
        return <screens.login onContinueAsGuest={continueAsGuest} />;
    }
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: AppColors.surface },
  splash: { flex: 1, backgroundColor: AppColors.surface, alignItems: 'center', justifyContent: 'center' },
  brand: { ...font('display', 'bold', AppColors.brandRed), marginTop: Spacing.xxl },
  message: { ...font('lead', 'regular', AppColors.greyText), marginTop: Spacing.md },
  spinner: { marginTop: Spacing.xl },
});
