// Modal bottom sheets of the shopping screens: a dimmed backdrop, a white panel with rounded top
// corners, dismissed by a tap on the backdrop or by pulling it down; and the swipe of the cart's
// items. What they are made of (sheet_kit: the sheet, gesture and animation libraries) loads on
// demand, as a script of its own in the browser: a listing or a product page shows its content
// without it, and it comes when a sheet first opens (or once the page is idle, see preloadSheets).
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../constants/app_theme';
import { whenIdle } from '../platform/idle';
import { messenger } from './messenger';

type SheetKit = typeof import('./sheet_kit');

export const SHEET_NOT_LOADED = 'Das konnte gerade nicht geladen werden. Bitte versuchen Sie es noch einmal.';

let kit: SheetKit | undefined;
let pending: Promise<SheetKit> | undefined;
const waiting = new Set<() => void>();

/** Fetches the sheet library once; a failed fetch is asked for again on the next call. */
export function loadSheetKit(): Promise<SheetKit> {
  pending ??= import('./sheet_kit').then(
    (loaded) => {
      kit = loaded;
      for (const wake of [...waiting]) wake();
      return loaded;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** Starts fetching the sheet library without waiting for it (a page that will want it, once idle). */
export function preloadSheets(): void {
  // a failed preload is no loss: the sheet asks again when it opens
  loadSheetKit().catch(() => undefined);
}

/**
 * For a page with sheets: once it shows its content (`ready`) and the app is idle, the sheet
 * library is fetched, so a sheet opens at once when asked for.
 */
export function usePreloadSheetsWhenIdle(ready: boolean): void {
  useEffect(() => (ready && !kit ? whenIdle(preloadSheets) : undefined), [ready]);
}

/** The sheet library once it is there; asks for it when `wanted`. */
export function useSheetKit(wanted: boolean): SheetKit | undefined {
  const loaded = useSyncExternalStore(
    (wake) => {
      waiting.add(wake);
      return () => waiting.delete(wake);
    },
    () => kit,
    () => kit,
  );
  useEffect(() => {
    if (wanted && !kit) preloadSheets();
  }, [wanted]);
  return loaded;
}

/** Wraps a screen whose sheets must cover it; the sheets are mounted inside it, after the content. */
export function SheetHost({ children }: { children: React.ReactNode }) {
  return <View style={styles.host}>{children}</View>;
}

export interface ShopSheetProps {
  open: boolean;
  /** Runs however the sheet went away (swipe, backdrop, or `open` turned false). */
  onDismiss: () => void;
  /** Fixed snap points; without them the sheet takes the height its content needs. */
  snapPoints?: (string | number)[];
  /** Index into `snapPoints` to open at. */
  initialIndex?: number;
  /** Upper bound of a content-sized sheet, as a share of the window height. */
  maxHeightFraction?: number;
  /** Off where the content has its own drag gestures (sliders). */
  contentPanning?: boolean;
  radius?: number;
  /** Stays at the lower edge of the visible sheet at every snap point. */
  footer?: React.ReactNode;
  children: React.ReactNode;
}

export function ShopSheet(props: ShopSheetProps) {
  const { open, onDismiss } = props;
  // mounted from the first opening on, so the library comes only for a sheet someone opens
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const loaded = useSheetKit(opened);
  useEffect(() => {
    if (!open || kit) return;
    let alive = true;
    loadSheetKit().catch(() => {
      if (!alive) return;
      // no connection for the script: the tap that opened the sheet is answered, not ignored
      messenger.show({ text: SHEET_NOT_LOADED, backgroundColor: AppColors.danger, icon: 'wifi-off' });
      onDismiss();
    });
    return () => {
      alive = false;
    };
  }, [open, onDismiss]);
  if (!opened || !loaded) return null;
  return <loaded.ShopSheet {...props} />;
}

/** A sheet's fixed content (inside a ShopSheet, so the library is there). */
export function SheetView(props: React.ComponentProps<SheetKit['SheetView']>) {
  const View = kit!.SheetView;
  return <View {...props} />;
}

/** A sheet's scrolling content (inside a ShopSheet, so the library is there). */
export function SheetScrollView(props: React.ComponentProps<SheetKit['SheetScrollView']>) {
  const ScrollView = kit!.SheetScrollView;
  return <ScrollView {...props} />;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
