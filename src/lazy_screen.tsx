// Screens that load on demand. In the browser each one is a script of its own, fetched the first
// time the screen is opened, so the first page carries only the start screen and the home tab;
// on phones Metro puts everything into the one bundle and the module is there at once. While the
// script is on its way the screen's skeleton stands in its place.
//
// Not React.lazy: a Suspense boundary keeps a skeleton it has shown for at least 300 ms, even when
// the script comes a few milliseconds later; here the screen replaces it as soon as it is there.
import React, { useEffect, useState } from 'react';
import { ScreenErrorBoundary } from './widgets/screen_error_boundary';

export type ScreenModuleLoader<P> = () => Promise<React.ComponentType<P>>;

export interface LazyScreen<P> {
  (props: P): React.ReactElement;
  displayName?: string;
  /** Starts fetching the screen's script without showing anything. */
  preload(): Promise<void>;
}

type Loaded<P> = { component: React.ComponentType<P> } | { error: unknown };

/**
 * The screen behind `load`, with `Placeholder` shown until its script has come. A script that
 * fails to come (no connection) shows the page's error view; its retry, or the next visit, asks
 * for the script again.
 */
export function lazyScreen<P extends object>(
  load: ScreenModuleLoader<P>,
  Placeholder: React.ComponentType,
  name = 'Screen',
): LazyScreen<P> {
  let component: React.ComponentType<P> | undefined;
  let pending: Promise<Loaded<P>> | undefined;

  const start = (): Promise<Loaded<P>> => {
    pending ??= load().then(
      (c): Loaded<P> => {
        component = c;
        return { component: c };
      },
      (error: unknown): Loaded<P> => {
        // the next attempt asks again
        pending = undefined;
        return { error };
      },
    );
    return pending;
  };

  function Loader(props: P) {
    const [loaded, setLoaded] = useState<Loaded<P> | undefined>(() => (component ? { component } : undefined));
    useEffect(() => {
      if (loaded) return;
      let alive = true;
      void start().then((result) => alive && setLoaded(result));
      return () => {
        alive = false;
      };
    }, [loaded]);
    if (!loaded) return <Placeholder />;
    if ('error' in loaded) throw loaded.error;
    return React.createElement(loaded.component, props);
  }

  const Screen = ((props: P) => (
    <ScreenErrorBoundary>
      <Loader {...props} />
    </ScreenErrorBoundary>
  )) as LazyScreen<P>;
  Screen.displayName = `Lazy(${name})`;
  Screen.preload = () => start().then(() => undefined);
  return Screen;
}
