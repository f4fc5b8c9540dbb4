// Every screen the root stack can open, by route name. Screens open each other only through
// these names (see utils/page_transitions), never by importing one another. Each entry names the
// screen's module through `load`, so every screen loads on demand (a script of its own in the
// browser) and shows `placeholder` meanwhile.
import type React from 'react';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { lazyScreen } from './lazy_screen';
import { accountRoutes } from './routes_account';
import { checkoutRoutes } from './routes_checkout';
import { shopRoutes } from './routes_shop';
import { E2E_CRASH_ROUTE, E2eCrashScreen, isE2eBuild } from './e2e_hooks';
import { FormShimmer } from './widgets/page_shimmer';

export interface RouteEntry {
  name: string;
  /** The screen component, from a dynamic `import()` of its module. */
  load: () => Promise<React.ComponentType<any>>;
  /** What stands in while the screen's script loads; a form's skeleton unless given. */
  placeholder?: React.ComponentType;
  /** Defaults to the app's smooth slide-in. */
  options?: StackNavigationOptions;
}

export interface Route {
  name: string;
  component: React.ComponentType<any>;
  options?: StackNavigationOptions;
}

export const START_ROUTE = '/';
export { RouteNames } from './route_names';

const entries: RouteEntry[] = [
  ...accountRoutes,
  ...shopRoutes,
  ...checkoutRoutes,
  ...(isE2eBuild ? [{ name: E2E_CRASH_ROUTE, load: async () => E2eCrashScreen }] : []),
];

// Made once, so a re-render of the navigator keeps every screen's identity.
const lazyRoutes = entries.map(({ name, load, placeholder, options }) => ({
  name,
  component: lazyScreen(load, placeholder ?? FormShimmer, name),
  options,
}));
export const allRoutes: Route[] = lazyRoutes;

/**
 * Fetches the scripts of the named screens (of all, without names) ahead of their first opening,
 * one after another, each once `before` has let it go, so a tap then waits for its data only. A
 * script that does not come is asked for again when its screen opens.
 */
export async function preloadScreens(
  names?: readonly string[],
  before: () => Promise<void> = async () => undefined,
): Promise<void> {
  for (const route of lazyRoutes) {
    if (names && !names.includes(route.name)) continue;
    await before();
    await route.component.preload();
  }
}
