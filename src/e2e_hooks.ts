// Hooks for the browser journeys only: present in builds made with EXPO_PUBLIC_E2E=1, absent
// (and tree-shaken) everywhere else.
import { goBack, pushRoute } from './utils/page_transitions';

export const E2E_CRASH_ROUTE = 'E2EAbsturz';
export const isE2eBuild = process.env.EXPO_PUBLIC_E2E === '1';

export function installE2eHooks(): void {
  if (!isE2eBuild || typeof window === 'undefined') return;
  (window as unknown as { __velmoraE2E: object }).__velmoraE2E = {
    /** Opens a screen that fails while it is built. */
    renderError: () => pushRoute(E2E_CRASH_ROUTE),
    goBack,
    /** A rejected promise that nobody handles. */
    rejectUnhandled: () => {
      void Promise.reject(new Error('Testfehler: niemand wartet auf dieses Versprechen'));
    },
  };
}

export function E2eCrashScreen(): never {
  throw new Error('Testfehler beim Aufbau des Bildschirms');
}
