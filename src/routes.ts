// Every screen the root stack can open, by route name. Screens open each other only through
// these names (see utils/page_transitions), never by importing one another. Each entry names the
// screen's module through `load`, so every screen loads on demand (a script of its own in the
// browser) and shows `placeholder` meanwhile, and its `address` where it has one: a route joins
// the app's addresses (linking.ts) with its entry.
import React, { createElement, useEffect } from 'react';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import { useAppState } from './providers/app_state';
import { useNotifierValue } from './providers/change_notifier';
import type { AddressBook, OwnAddress, RouteAddress } from './linking';
import type { RouteName } from './route_names';
import { accountRoutes } from './routes_account';
import { checkoutRoutes } from './routes_checkout';
import { shopRoutes } from './routes_shop';
import { E2E_CRASH_ROUTE, E2eCrashScreen, isE2eBuild } from './e2e_hooks';
import { FormShimmer } from './widgets/page_shimmer';

export interface RouteEntry {
  name: RouteName;
  /** The screen component, from a dynamic `import()` of its module. */
  load: () => Promise<React.ComponentType<any>>;
  /** What stands in while the screen's script loads; a form's skeleton unless given. */
  placeholder?: React.ComponentType;
  /** Defaults to the app's smooth slide-in; `title` names the page (the browser's title). */
  options?: StackNavigationOptions;
  /** The page's address in the browser and in links; none for a page that only makes sense inside a flow. */
  address?: RouteAddress;
  /** The page is a customer's own: opened by a visitor without a session, it asks for the sign-in first. */
  needsAccount?: boolean;
}

export interface Route {
  name: RouteName;
  component: React.ComponentType<any>;
  options?: StackNavigationOptions;
}

export const START_ROUTE = '/';
export { RouteNames } from './route_names';

/** The tab shell's tabs in the start route's address, in tab order: / (Home), /shop, /vip, ... */
export const TAB_ADDRESSES = ['', 'shop', 'vip', 'warenkorb', 'konto'] as const;

/** The start route's address, which names the tab shell's tab. */
export const startAddress: OwnAddress = {
  path: `:tab(${TAB_ADDRESSES.slice(1).join('|')})?`,
  parse: { tab: (segment) => TAB_ADDRESSES.indexOf(segment as (typeof TAB_ADDRESSES)[number]) },
  stringify: { tab: (tab) => TAB_ADDRESSES[tab as number] },
  toAddress: ({ tab }) => (typeof tab === 'number' && tab > 0 && tab < TAB_ADDRESSES.length ? { tab } : {}),
};

const entries: RouteEntry[] = [
  ...accountRoutes,
  ...shopRoutes,
  ...checkoutRoutes,
  ...(isE2eBuild ? [{ name: E2E_CRASH_ROUTE, load: async () => E2eCrashScreen }] : []),
];

/** Every route with an address: the start route's and each entry's. */
export const addressBook: AddressBook = Object.fromEntries([
  [START_ROUTE, startAddress],
  ...entries.filter((e) => e.address).map((e) => [e.name, e.address]),
]);

// The sign-in shown in place of a customer's own page.
const LoginInPlace = lazyScreen(
  () => import('./screens/account/login_screen').then((m) => m.LoginInPlace),
  FormShimmer,
  'LoginInPlace',
);

/**
 * A page opened by its address (a reload, a link) while the stored session is still being looked
 * up shows its skeleton until the session is known, so that it opens for the customer or guest
 * it belongs to; once the app runs, the session is always known and nothing waits. A customer's
 * own page asks a visitor without a session to sign in, and shows itself once that is done.
 */
function afterSessionRestore<P extends object>(
  Screen: LazyScreen<P>,
  Placeholder: React.ComponentType,
  needsAccount: boolean,
): React.ComponentType<P> {
  function SessionKnown(props: P) {
    const { auth } = useAppState();
    const restoring = useNotifierValue(auth, (a) => a.isRestoring);
    const anonymous = useNotifierValue(auth, (a) => !a.isLoggedIn && !a.customer);
    // the page's script comes meanwhile
    useEffect(() => {
      if (restoring) void Screen.preload();
    }, [restoring]);
    if (restoring) return createElement(Placeholder);
    if (needsAccount && anonymous) return createElement(LoginInPlace);
    return createElement(Screen, props);
  }
  SessionKnown.displayName = `SessionKnown(${Screen.displayName ?? 'Screen'})`;
  return SessionKnown;
}

// Made once, so a re-render of the navigator keeps every screen's identity.
const lazyRoutes = entries.map(({ name, load, placeholder, options, needsAccount }) => {
  const screen = lazyScreen(load, placeholder ?? FormShimmer, name);
  return {
    name,
    screen,
    component: afterSessionRestore(screen, placeholder ?? FormShimmer, needsAccount === true),
    options,
  };
});
export const allRoutes: Route[] = lazyRoutes.map(({ name, component, options }) => ({ name, component, options }));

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
    await route.screen.preload();
  }
}
