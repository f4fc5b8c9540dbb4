// Modal bottom sheets of the shopping screens: a dimmed backdrop, a white panel with rounded top
// corners, dismissed by a tap on the backdrop or by pulling it down.
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  BottomSheetBackdrop,
  BottomSheetFooter,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  type BottomSheetFooterProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { AppColors } from '../constants/app_theme';

/** Wraps a screen whose sheets must cover it. */
export function SheetHost({ children }: { children: React.ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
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

export function ShopSheet({
  open,
  onDismiss,
  snapPoints,
  initialIndex = 0,
  maxHeightFraction = 0.9,
  contentPanning = true,
  radius = 20,
  footer,
  children,
}: ShopSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  const { height } = useWindowDimensions();
  const presented = useRef(false);

  useEffect(() => {
    if (open && !presented.current) {
      presented.current = true;
      ref.current?.present();
    } else if (!open && presented.current) {
      presented.current = false;
      ref.current?.dismiss();
    }
  }, [open]);

  const handleDismiss = useCallback(() => {
    presented.current = false;
    onDismiss();
  }, [onDismiss]);

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        accessibilityLabel="Schließen"
        accessibilityHint="Schließt die Ansicht"
      />
    ),
    [],
  );

  const footerComponent = useCallback(
    (props: BottomSheetFooterProps) => <BottomSheetFooter {...props}>{footer}</BottomSheetFooter>,
    [footer],
  );

  return (
    <BottomSheetModal
      ref={ref}
      index={initialIndex}
      snapPoints={snapPoints}
      enableDynamicSizing={snapPoints === undefined}
      maxDynamicContentSize={Math.round(height * maxHeightFraction)}
      enablePanDownToClose
      enableContentPanningGesture={contentPanning}
      onDismiss={handleDismiss}
      backdropComponent={backdrop}
      handleComponent={GermanHandle}
      backgroundComponent={PlainBackground}
      // the sheet is a plain container: its controls are read out one by one, under their names
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      footerComponent={footer === undefined ? undefined : footerComponent}
      backgroundStyle={[styles.background, { borderTopLeftRadius: radius, borderTopRightRadius: radius }]}
      handleIndicatorStyle={styles.handle}
    >
      {children}
    </BottomSheetModal>
  );
}

/** The white panel: a picture, not a control (the library's own is an English-named slider). */
function PlainBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

/** The library's drag handle, named in German (its own name and hint are English). */
function GermanHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessibilityLabel="Ziehgriff"
      accessibilityHint="Nach oben oder unten ziehen, um die Ansicht zu vergrößern oder zu verkleinern"
    />
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: AppColors.surface },
  handle: { backgroundColor: AppColors.disabled, width: 40 },
});
