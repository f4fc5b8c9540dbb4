// Forward navigation for the whole app: routes are pushed by name on the root stack, and a
// pushed route can hand a value back to whoever pushed it (SmoothPageRoute with a result).
import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

// The routes and their parameters: RootStackParamList (route_names), known to React Navigation
// as its root.
type ParamList = ReactNavigation.RootParamList;
export type RouteNameOf = keyof ParamList & string;

/** A route's name and, where it takes any, its parameters: required exactly when the route needs them. */
export type RouteArgs<N extends RouteNameOf> = undefined extends ParamList[N]
  ? [name: N, params?: ParamList[N]]
  : [name: N, params: ParamList[N]];

/** What a route hands its pusher when it is popped with a value (`popWithResult`). */
type ResultOf<N extends RouteNameOf> = N extends keyof VelmoraRouteResults ? VelmoraRouteResults[N] : never;

export const rootNavigationRef = createNavigationContainerRef<ParamList>();

const RESULT_KEY = '__resultKey';
const pending = new Map<string, (value: unknown) => void>();
let nextKey = 0;

/** Pushes the route on the root stack; resolves with the value it is popped with (or undefined). */
export function pushForResult<N extends RouteNameOf>(
  ...[name, params]: RouteArgs<N>
): Promise<ResultOf<N> | undefined> {
  const key = `r${++nextKey}`;
  return new Promise<ResultOf<N> | undefined>((resolve) => {
    if (!rootNavigationRef.isReady()) {
      resolve(undefined);
      return;
    }
    pending.set(key, resolve as (value: unknown) => void);
    rootNavigationRef.dispatch(StackActions.push(name, { ...params, [RESULT_KEY]: key }));
  });
}

/** Pushes a route without waiting for a result. */
export function pushRoute<N extends RouteNameOf>(...[name, params]: RouteArgs<N>): void {
  if (rootNavigationRef.isReady()) rootNavigationRef.dispatch(StackActions.push(name, params ?? {}));
}

/** Replaces the current route by another. */
export function replaceRoute<N extends RouteNameOf>(...[name, params]: RouteArgs<N>): void {
  if (rootNavigationRef.isReady()) rootNavigationRef.dispatch(StackActions.replace(name, params ?? {}));
}

/** Clears the stack and opens the route as its only one. */
export function resetTo<N extends RouteNameOf>(...[name, params]: RouteArgs<N>): void {
  if (rootNavigationRef.isReady()) rootNavigationRef.reset({ index: 0, routes: [{ name, params: params ?? {} }] });
}

/** Pops the route that `params` belong to, handing `value` to its pusher. */
export function popWithResult(params: object | undefined, value: unknown): void {
  const key = (params as Record<string, unknown> | undefined)?.[RESULT_KEY];
  if (typeof key === 'string') {
    const resolve = pending.get(key);
    pending.delete(key);
    resolve?.(value);
  }
  if (rootNavigationRef.isReady() && rootNavigationRef.canGoBack()) rootNavigationRef.goBack();
}

export function goBack(): void {
  if (rootNavigationRef.isReady() && rootNavigationRef.canGoBack()) rootNavigationRef.goBack();
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectKeys(state: AnyState | undefined, into: Set<string>): void {
  if (!state) return;
  for (const route of state.routes) {
    const key = (route.params as Record<string, unknown> | undefined)?.[RESULT_KEY];
    if (typeof key === 'string') into.add(key);
    collectKeys(route.state as AnyState | undefined, into);
  }
}

/** Hook for the navigation container: routes that left without a value resolve with undefined. */
export function settleDepartedRoutes(state: AnyState | undefined): void {
  if (pending.size === 0) return;
  const alive = new Set<string>();
  collectKeys(state, alive);
  for (const [key, resolve] of [...pending]) {
    if (!alive.has(key)) {
      pending.delete(key);
      resolve(undefined);
    }
  }
}

// Slides in from the right over 350 ms (ease-out cubic), back out over 300 ms (ease-in cubic);
// the page below stays where it is.
type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const openSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: 350, easing: Easing.out(Easing.cubic) },
};
const closeSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.in(Easing.cubic) },
};

function slideFromRight({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  };
}

export const smoothPageRouteOptions: StackNavigationOptions = {
  headerShown: false,
  gestureDirection: 'horizontal',
  transitionSpec: { open: openSpec, close: closeSpec },
  cardStyleInterpolator: slideFromRight,
};
