// Process start: the error hooks, the start-up hook, then the root component.
import React from 'react';
import { installErrorHooks } from './error_hooks';
import { installE2eHooks } from './e2e_hooks';
import { PerformanceService } from './services/performance_service';
import { MyApp } from './my_app';

export async function main(): Promise<void> {
  installErrorHooks();
  installE2eHooks();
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
