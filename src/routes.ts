// Every screen the root stack can open, by route name. Screens open each other only through
// these names (see utils/page_transitions), never by importing one another.
import type React from 'react';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { accountRoutes } from './routes_account';
import { checkoutRoutes } from './routes_checkout';
import { shopRoutes } from './routes_shop';
import { E2E_CRASH_ROUTE, E2eCrashScreen, isE2eBuild } from './e2e_hooks';

export interface RouteEntry {
  name: string;
  component: React.ComponentType<any>;
  /** Defaults to the app's smooth slide-in. */
  options?: StackNavigationOptions;
}

export const START_ROUTE = '/';
export { RouteNames } from './route_names';

export const allRoutes: RouteEntry[] = [
  ...accountRoutes,
  ...shopRoutes,
  ...checkoutRoutes,
  ...(isE2eBuild ? [{ name: E2E_CRASH_ROUTE, component: E2eCrashScreen }] : []),
];
