// The two error hooks that feed the crash reporter: render errors ("oberflaeche", reported by
// the screens' error boundaries after React's own handling) and uncaught errors and unhandled
// promise rejections ("hintergrund", treated as handled so the app keeps running).
import { Platform } from 'react-native';
import { stackOf } from './services/app_exception';
import { absturzMelder } from './services/absturz_melder';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsShape {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface RejectionTracking {
  allRejections: boolean;
  onUnhandled: (id: number, error: unknown) => void;
}
interface HermesShape {
  hasPromise?(): boolean;
  enablePromiseRejectionTracker?(options: RejectionTracking): void;
}

export function reportRenderError(error: unknown, componentStack?: string | null): void {
  void absturzMelder().melde(error, stackOf(error) ?? componentStack ?? undefined, 'oberflaeche');
}

function reportBackground(error: unknown): void {
  void absturzMelder().melde(error, stackOf(error), 'hintergrund');
}

let installed = false;

export function installErrorHooks(): void {
  if (installed) return;
  installed = true;
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event: ErrorEvent) => {
      reportBackground(event.error ?? event.message);
      event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      reportBackground(event.reason);
      event.preventDefault();
    });
    return;
  }
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!errorUtils) return;
  // The previous handler would end the process on a fatal error; ours reports and goes on.
  errorUtils.setGlobalHandler((error) => reportBackground(error));
  const options: RejectionTracking = { allRejections: true, onUnhandled: (_id, error) => reportBackground(error) };
  // Hermes brings its own Promise, which the promise package's tracker never sees; React Native
  // then uses that Promise and tracks its rejections only in development builds.
  const hermes = (globalThis as { HermesInternal?: HermesShape }).HermesInternal;
  if (hermes?.hasPromise?.() && hermes.enablePromiseRejectionTracker) {
    hermes.enablePromiseRejectionTracker(options);
    return;
  }
  // Loaded here, not at the top: the module exists only in the phones' runtime.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const tracking = require('promise/setimmediate/rejection-tracking') as {
    enable(options: RejectionTracking): void;
  };
  tracking.enable(options);
}
