// Stands in for widgets/shop_sheet in component tests: a sheet's content (and footer) is there
// exactly while the sheet is open, and closing it reports the dismissal at once.
import React, { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

export const SheetView = View;
export const SheetScrollView = ScrollView;
export const preloadSheets = () => undefined;
export const loadSheetKit = async () => ({});
export const useSheetKit = () => undefined;
export const usePreloadSheetsWhenIdle = () => undefined;

export function SheetHost({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

export function ShopSheet({
  open,
  onDismiss,
  children,
  footer,
}: {
  open: boolean;
  onDismiss: () => void;
  children: React.ReactNode;
  footer?: React.ReactNode;
}) {
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) onDismiss();
    wasOpen.current = open;
  }, [open, onDismiss]);
  return open ? (
    <>
      {children}
      {footer}
    </>
  ) : null;
}
