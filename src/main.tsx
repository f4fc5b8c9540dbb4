// Process start: the two error hooks that feed the crash reporter, then the root component.
import React from 'react';
import { Platform } from 'react-native';
import { absturzMelder } from './services/absturz_melder';
import { PerformanceService } from './services/performance_service';
import { MyApp } from './my_app';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsShape {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Reports an error that escaped rendering (called by the error boundaries after React's own handling). */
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
      // Handled: the page keeps running and the browser logs nothing further.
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
  // Uncaught errors are reported and treated as handled so the app goes on; the previous
  // (fatal) handler is deliberately not called.
  errorUtils.setGlobalHandler((error) => reportBackground(error));
  const tracking = require('promise/setimmediate/rejection-tracking') as {
    enable(options: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void }): void;
  };
  tracking.enable({ allRejections: true, onUnhandled: (_id, error) => reportBackground(error) });
}

export async function main(): Promise<void> {
  installErrorHooks();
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
  return ready ? <MyApp /> : null;
}
