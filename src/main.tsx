// Process start: the error hooks; then, before anything is drawn, the app's services and the
// cache of the screens' reads, the state holders over them and the session restore with, for a
// returning customer, the home's reads, so the shop is already being asked while the first
// screen builds; the script of the first screen of a visitor without a session; the fonts; the
// start-up hook; then the root component.
import React from 'react';
import { installErrorHooks } from './error_hooks';
import { installE2eHooks } from './e2e_hooks';
import { installJsAnimations } from './platform/js_animations';
import { createAppState, type AppState } from './providers/app_state';
import { createQueryClient } from './providers/query_client';
import { restoreSessionEarly } from './providers/session_start';
import { createAppServices } from './services/app_services';
import { PerformanceService } from './services/performance_service';
import { MyApp, startLoadingFonts } from './my_app';
import { preloadStartScreen } from './routes_start';
import { prefetchHome } from './screens/catalogue/catalogue_prefetch';

let appState: AppState | undefined;

export async function main(): Promise<void> {
  installErrorHooks();
  const services = createAppServices();
  installE2eHooks(services);
  installJsAnimations();
  appState = createAppState(services, createQueryClient());
  const state = appState;
  const session = restoreSessionEarly(state, () => prefetchHome(state));
  void preloadStartScreen(appState);
  startLoadingFonts();
  await session;
  await PerformanceService.preloadCriticalData();
}

const started = main();

export default function Root() {
  const [ready, setReady] = React.useState(false);
  React.useEffect(() => {
    let alive = true;
    void started.then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  return ready && appState ? <MyApp state={appState} /> : null;
}
