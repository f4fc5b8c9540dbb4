// The start route "/": the start screen with what it shows in its place. A customer whose session
// comes back goes straight to the tab shell: the login and the onboarding load only for those who
// see them.
import { createElement } from 'react';
import { lazyScreen } from './lazy_screen';
import { TabShell } from './routes_tabs';
import { AppInitializer, BlankPage, type StartScreens } from './screens/start/app_initializer';
import { FormShimmer } from './widgets/page_shimmer';

// Travels with the shopping screens (routes_shop_screens), which carry the sheet library; asked for
// as the onboarding shows, so it is there by the time the sheet opens.
const OnboardingChoiceSheet = lazyScreen(
  () => import('./routes_shop_screens').then((m) => m.OnboardingChoiceSheet),
  () => null,
  'OnboardingChoiceSheet',
);

const startScreens: StartScreens = {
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
};

export function StartRoute() {
  return createElement(AppInitializer, { screens: startScreens });
}
