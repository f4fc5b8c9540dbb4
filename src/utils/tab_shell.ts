// How a screen inside the tab shell moves the shell to another tab. The cart tab's "Jetzt
// einkaufen" goes to Home this way: opening a fresh tab shell instead would replace the start
// screen underneath, and with it the way back to the login screen after a sign-out.
import { createContext, useContext } from 'react';

export interface TabShell {
  /** Switches as a tap on the tab bar does (tabs that need a sign-in still ask for one). */
  selectTab(index: number): void;
  /**
   * The home has drawn its content: while the customer looks at it, the shell fetches the
   * screens a tap opens next.
   */
  homeShown(): void;
}

/** The tab shell's tabs by their place on the bar. */
export const TAB = { home: 0, shop: 1, vip: 2, cart: 3, profile: 4 } as const;
export const HOME_TAB = TAB.home;

export const TabShellContext = createContext<TabShell | undefined>(undefined);

/** The tab shell around the calling screen; none when the screen is a page of its own. */
export function useTabShell(): TabShell | undefined {
  return useContext(TabShellContext);
}
