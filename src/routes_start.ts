// The start route "/": the start screen with what it shows in its place. A customer whose session
// comes back goes straight to the tab shell: the login and the onboarding load only for those who
// see them.
import { createElement, useCallback, useState } from 'react';
import { lazyScreen } from './lazy_screen';
import type { Preferences } from './platform/preferences';
import type { RouteProps } from './route_names';
import { TabShell, useTabTitle } from './routes_tabs';
import {
  AppInitializer,
  BlankPage,
  firstScreenWithoutSession,
  type StartScreens,
} from './screens/start/app_initializer';
import { FormShimmer } from './widgets/page_shimmer';

// A small script of its own (the sheet library comes when the sheet opens, see shop_sheet); asked
// for as the onboarding shows, so it is there by the time the sheet opens.
const OnboardingChoiceSheet = lazyScreen(
  () => import('./screens/start/onboarding_choice_sheet').then((m) => m.OnboardingChoiceSheet),
  () => null,
  'OnboardingChoiceSheet',
);

const startScreens = {
  login: lazyScreen(
    () => import('./screens/account/login_screen').then((m) => m.LoginScreen),
    FormShimmer,
    'LoginScreen',
  ),
  onboarding: lazyScreen(
    () =>
      import('./screens/start/onboarding_screen').then(
        ({ OnboardingScreen }) =>
          function Onboarding(props: { onComplete: () => void }) {
            return createElement(OnboardingScreen, { ...props, choiceSheet: OnboardingChoiceSheet });
          },
      ),
    BlankPage,
    'OnboardingScreen',
  ),
  tabs: TabShell,
} satisfies StartScreens;

/**
 * From the process start, while the session is being restored: the script of the screen a
 * visitor without a session sees first, so it is there when the start screen decides.
 */
export async function preloadStartScreen(state: {
  auth: Parameters<typeof firstScreenWithoutSession>[0];
  services: { prefs: Preferences };
}): Promise<void> {
  const first = await firstScreenWithoutSession(state.auth, state.services.prefs);
  if (first) await startScreens[first].preload();
}

/**
 * The start route, which also stands for the tab shell's tabs (its `tab`, kept in the route so
 * the address names it). Opened with pages above it, or on a tab, the app was opened by a link
 * (or reloaded there) rather than started.
 */
export function StartRoute({ route, navigation }: RouteProps<'/'>) {
  const [openedByLink] = useState(() => navigation.getState().routes.length > 1 || (route.params?.tab ?? 0) !== 0);
  const onTabChange = useCallback(
    (tab: number) => navigation.setParams({ tab: tab === 0 ? undefined : tab }),
    [navigation],
  );
  const tab = route.params?.tab ?? 0;
  useTabTitle(tab);
  return createElement(AppInitializer, {
    screens: startScreens,
    tab,
    onTabChange,
    openedByLink,
  });
}
