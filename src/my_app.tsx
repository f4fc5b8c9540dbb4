// The root component: the state holders (created once, in order, by createAppState; the
// process start makes them before the first render and hands them in), theme, fonts, gesture and
// safe-area roots, the message bar, and the root stack whose start route "/" is a fresh start
// screen. The stack is the browser's history: every page with an address (linking.ts) shows it,
// back and forward move through the app's pages, and a reload opens the page it was on.
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { FontDisplay, loadAsync, useFonts, type FontSource } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { AppTheme, AppColors } from './constants/app_theme';
import { GestureRoot } from './platform/gesture_root';
import { AppStateProvider, useAuth, type AppState } from './providers/app_state';
import { MessengerHost } from './widgets/messenger';
import { paperSettings } from './widgets/paper_icon';
import { ICON_FONTS } from './widgets/icons';
import { withScreenErrorBoundary } from './widgets/screen_error_boundary';
import { rootNavigationRef, settleDepartedRoutes, smoothPageRouteOptions } from './utils/page_transitions';
import { appSettings } from './config/settings';
import { createLinking } from './linking';
import { addressBook, allRoutes, preloadScreens, START_ROUTE } from './routes';
import { StartRoute } from './routes_start';
import type { RootStackParamList } from './route_names';
import { ScreenPreloadContext } from './utils/screen_preload';

const Stack = createStackNavigator<RootStackParamList>();

/** Links of the app on phones: its scheme, and the shop's own addresses (its domain and any name under it). */
function linkPrefixes(): string[] {
  const { shopOrigin, shopDomain } = appSettings();
  return ['velmora://', shopOrigin, `https://${shopDomain}`, `https://*.${shopDomain}`];
}

const appLinking = createLinking({
  book: addressBook,
  prefixes: linkPrefixes(),
  resolvesShopLinks: Platform.OS !== 'web',
});

// The theme's four Inter weights, cut down to Latin (scripts/subset_fonts.sh).
const INTER_FILES = {
  Inter_400Regular: require('../assets/fonts/Inter_400Regular.ttf'),
  Inter_500Medium: require('../assets/fonts/Inter_500Medium.ttf'),
  Inter_600SemiBold: require('../assets/fonts/Inter_600SemiBold.ttf'),
  Inter_700Bold: require('../assets/fonts/Inter_700Bold.ttf'),
};

// In the browser nothing waits for a font: text draws at once in the fallback face and changes
// to Inter when its file has come (font-display: swap); an icon shows once its font is there. The
// two icon fonts, cut down to the app's glyphs (a few kilobytes), are asked for beside Inter, so
// the icons are there when the tab bar is.
// Phones take the fonts from the app package, where they are there at once, and draw when they are.
const APP_FONTS: Record<string, FontSource> =
  Platform.OS === 'web'
    ? {
        ...Object.fromEntries(
          Object.entries(INTER_FILES).map(([name, file]) => [name, { uri: file, display: FontDisplay.SWAP }]),
        ),
        ...ICON_FONTS,
      }
    : { ...INTER_FILES, ...ICON_FONTS };
const DRAW_BEFORE_FONTS = Platform.OS === 'web';

let fontsLoading: Promise<void> | undefined;
/** Asks for the fonts from the process start, ahead of the first render. */
export function startLoadingFonts(): Promise<void> {
  // a font that does not come leaves its text in the fallback face; nothing to report
  fontsLoading ??= loadAsync(APP_FONTS).catch(() => undefined);
  return fontsLoading;
}

// In the browser the stack would otherwise let a page grow past the window and scroll the whole
// document, so the screens' own lists never scroll; every page is held to the window instead.
// The stack detaches the pages under the top one; in the browser that means display: none, which
// throws away their scroll positions and lets their width collapse to 0 (the tab shell then drops
// its screens and builds them anew on return). Phones keep detached pages as they are.
const screenOptions = {
  ...smoothPageRouteOptions,
  cardStyle: { flex: 1 },
  ...(Platform.OS === 'web' ? { detachPreviousScreen: false } : null),
};

// Wrapped once, so a re-render of the navigator keeps every screen's identity. The other routes
// bring their own boundary (lazy_screen).
const StartScreen = withScreenErrorBoundary(StartRoute);

// No scrollbars anywhere in the browser, as on the phones.
if (Platform.OS === 'web' && typeof document !== 'undefined' && !document.getElementById('velmora-no-scrollbars')) {
  const style = document.createElement('style');
  style.id = 'velmora-no-scrollbars';
  style.textContent =
    '*{scrollbar-width:none;-ms-overflow-style:none}*::-webkit-scrollbar{display:none;width:0;height:0}';
  document.head.appendChild(style);
}

/** Everything below the state holders, rebuilt whenever the session changes. */
function AppShell() {
  useAuth();
  return (
    <ScreenPreloadContext.Provider value={preloadScreens}>
      <NavigationContainer
        ref={rootNavigationRef}
        linking={appLinking.linking}
        onStateChange={settleDepartedRoutes}
        documentTitle={{ formatter: (options) => appLinking.title(options?.title) }}
      >
        <Stack.Navigator initialRouteName={START_ROUTE} screenOptions={screenOptions}>
          <Stack.Screen name={START_ROUTE} component={StartScreen} />
          {allRoutes.map((route) => (
            <Stack.Screen key={route.name} name={route.name} component={route.component} options={route.options} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenPreloadContext.Provider>
  );
}

export function MyApp({ state }: { state: AppState }) {
  const [fontsLoaded] = useFonts(APP_FONTS);
  return (
    <AppStateProvider state={state}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
          <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
            <StatusBar style="dark" />
            {fontsLoaded || DRAW_BEFORE_FONTS ? <AppShell /> : null}
            <MessengerHost />
          </PaperProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </AppStateProvider>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: AppColors.background,
    ...(Platform.OS === 'web' ? { height: '100%' as const } : null),
  },
});
