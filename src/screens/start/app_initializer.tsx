// The start screen. It runs the start sequence (onboarding flag, session restore, cart for a
// signed-in customer) and, on every change of the session or cart state, shows one of: the
// splash, the onboarding, the login screen or the tab shell.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppColors, font, Spacing } from '../../constants/app_theme';
import type { Preferences } from '../../platform/preferences';
import { useAppState, useAuth, useCart } from '../../providers/app_state';
import type { AuthProvider } from '../../providers/auth_provider';
import { PulsatingVelmoraLogo } from '../../widgets/pulsating_velmora_logo';
import { HAS_LAUNCHED_BEFORE } from './onboarding_flag';

export { HAS_LAUNCHED_BEFORE };

/** The screen a visitor without a session sees first: the onboarding on a first run, the login after it. */
export type FirstStartScreen = 'onboarding' | 'login';

/**
 * At process start, while the session is being restored: which screen's script to fetch ahead, so
 * it is there when the start screen decides rather than one round trip later. None for a customer
 * whose session comes back (the tab shell is there already), nor when the flag cannot be read.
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
  return (await auth.hasStoredCustomerSession()) ? undefined : 'login';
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
  tabs: React.ComponentType<{ initialIndex?: number }>;
}

export interface AppInitializerProps {
  screens: StartScreens;
}

export function AppInitializer({ screens }: AppInitializerProps) {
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
      await auth.initializeAuth();
      if (cancelled) return;
      // The cart load starts in the same turn as the splash is lifted, so a restored customer
      // goes from one splash to the other without the tab shell flashing up in between. A cart
      // asked for at start beside the restore (main) is taken here, or dropped when nobody is
      // signed in.
      if (!auth.isLoggedIn) cart.dropEarlyLoad();
      const cartLoad = auth.isLoggedIn ? cart.initialize() : undefined;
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
    if (signedOut && mounted.current) setGuestMode(false);
  }, [isLoggedIn]);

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
    void cart.initialize();
  }, [cart]);

  let content: Content;
  // The session splash covers only the first session restore. Later account operations (a
  // sign-in, a registration, the checkout's guest account, a sign-out) show their progress where
  // they run: tearing the shell down for them would reopen it on Home, under the page that
  // started them.
  if (starting) content = 'sessionSplash';
  else if (showOnboarding && !auth.isLoggedIn) content = 'onboarding';
  // Likewise the cart splash covers only the first cart load: once the tab shell is up, a cart
  // operation (every one sets the loading flag) must not tear the shell down.
  else if (auth.isLoggedIn || guestMode) content = cart.isLoading && lastSteady !== 'tabs' ? 'cartSplash' : 'tabs';
  else content = 'login';
  if (content !== 'sessionSplash' && content !== lastSteady) setLastSteady(content);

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
        return <screens.tabs initialIndex={0} />;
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
