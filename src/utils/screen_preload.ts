// How the tab shell asks for the stack's screens ahead of their first opening: the root component
// hands it the routes' preload (the shell cannot import the routes, which open it as one of them).
import { createContext, useContext } from 'react';

/** Fetches the named screens' scripts (all of them without names), one after another, each after `before`. */
export type PreloadScreens = (names?: readonly string[], before?: () => Promise<void>) => Promise<void>;

export const ScreenPreloadContext = createContext<PreloadScreens>(async () => undefined);

export function useScreenPreload(): PreloadScreens {
  return useContext(ScreenPreloadContext);
}
