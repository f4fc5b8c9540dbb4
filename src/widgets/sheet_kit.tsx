// What the sheets and swipes are made of: @gorhom/bottom-sheet and, under it, the gesture and
// animation libraries, the largest code the shopping screens use. Nothing imports this module
// but shop_sheet's loader, so in the browser it is a script of its own that no listing or
// product page waits for: it comes when a sheet or the cart's swipe is first wanted.
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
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
import type { ShopSheetProps } from './shop_sheet';

export { BottomSheetScrollView as SheetScrollView, BottomSheetView as SheetView } from '@gorhom/bottom-sheet';
export { default as Swipeable } from 'react-native-gesture-handler/ReanimatedSwipeable';

/**
 * A modal sheet over the page of the host it is mounted in (shop_sheet's SheetHost): it brings
 * the sheets' provider along in a layer over that page, so the page itself is never re-parented
 * when the sheet library arrives.
 */
export function ShopSheet(props: ShopSheetProps) {
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <BottomSheetModalProvider>
        <ModalSheet {...props} />
      </BottomSheetModalProvider>
    </View>
  );
}

function ModalSheet({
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

// above everything a page lays over its own content (the product page's header stands at 10)
const SHEET_LAYER = 100;

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: SHEET_LAYER, elevation: SHEET_LAYER },
  background: { backgroundColor: AppColors.surface },
  handle: { backgroundColor: AppColors.disabled, width: 40 },
});
