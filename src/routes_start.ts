// The start route "/": the start screen with what it shows in its place. A customer whose session
// comes back goes straight to the tab shell: the login and the onboarding load only for those who
// see them.
import { createElement } from 'react';
import { lazyScreen } from './lazy_screen';
import { TabShell } from './routes_tabs';
import { AppInitializer, BlankPage, type StartScreens } from './screens/start/app_initializer';
import { FormShimmer } from './widgets/page_shimmer';

const startScreens: StartScreens = {
  login: lazyScreen(
    () => import('./screens/account/login_screen').then((m) => m.LoginScreen),
    FormShimmer,
    'LoginScreen',
  ),
  onboarding: lazyScreen(
    () => import('./screens/start/onboarding_screen').then((m) => m.OnboardingScreen),
    BlankPage,
    'OnboardingScreen',
  ),
  tabs: TabShell,
};

export function StartRoute() {
  return createElement(AppInitializer, { screens: startScreens });
}
