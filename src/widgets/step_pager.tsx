// A row of full-width pages that the customer swipes through or that follow a step number (the
// checkout, the registration, the introduction). A swipe is only a request: the owner answers
// which page it allows, and the pager goes there, so swiping passes the same checks as the
// owner's own forward button.
import React, { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { PagerScrollView, usePagerMotion, type Curve } from '../platform/pager_motion';

export const PAGE_MS = 300;
// how long after showing again a scroll is still the browser's reset rather than the customer
const RESTORE_MS = 250;
export const EASE_IN_OUT: Curve = [0.42, 0, 0.58, 1];
/** The cubic ease-out, as CSS approximates it. */
export const EASE_OUT_CUBIC: Curve = [0.33, 1, 0.68, 1];

export interface StepPagerProps {
  step: number;
  /** A swipe came to rest on `page`; the answer is the page to show instead (or the same). */
  onSwipe: (page: number) => number;
  children: React.ReactNode[];
  /** How a page change by the owner moves; 300 ms ease-in-out unless the screen has its own. */
  durationMs?: number;
  curve?: Curve;
  /** The pages stay where they are: no swipe moves them. */
  locked?: boolean;
  testID?: string;
}

export function StepPager({
  step,
  onSwipe,
  children,
  durationMs = PAGE_MS,
  curve = EASE_IN_OUT,
  locked = false,
  testID,
}: StepPagerProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width, height } = size;
  // on phones the move to a page runs on the UI thread (platform/pager_motion)
  const motion = usePagerMotion();
  const x = useRef(0);
  const shown = useRef(-1);
  const animating = useRef(false);
  // On the web a page under a pushed one is hidden, which resets its scroll position: that is
  // no swipe, and the pager goes back to its page when it shows again.
  const hidden = useRef(false);
  const restoredAt = useRef(0);

  const moveTo = (page: number) => {
    if (width === 0) return;
    const first = shown.current < 0;
    shown.current = page;
    if (first) {
      // The first page is where the owner starts (the express checkout at its payment step).
      motion.jumpTo(page * width);
      return;
    }
    animating.current = true;
    motion.stop();
    motion.move(x.current, page * width, durationMs, curve, () => {
      animating.current = false;
    });
  };

  useEffect(() => {
    if (shown.current !== step) moveTo(step);
    // moveTo reads the width it was made with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step, width]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: next, height: nextHeight } = e.nativeEvent.layout;
    if (next === 0) {
      hidden.current = true;
      return;
    }
    if (hidden.current && shown.current >= 0) {
      hidden.current = false;
      restoredAt.current = Date.now();
      motion.jumpTo(shown.current * next);
    }
    setSize((was) => (was.width === next && was.height === nextHeight ? was : { width: next, height: nextHeight }));
  };

  const settle = (offset: number) => {
    if (animating.current || width === 0 || hidden.current) return;
    if (Date.now() - restoredAt.current < RESTORE_MS) {
      if (Math.round(offset / width) !== shown.current) {
        motion.jumpTo(shown.current * width);
      }
      return;
    }
    const page = Math.round(offset / width);
    if (page === shown.current || page < 0 || page >= children.length) return;
    shown.current = page;
    const allowed = onSwipe(page);
    if (allowed !== page) moveTo(allowed);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    x.current = e.nativeEvent.contentOffset.x;
    // Where the scroll snaps to a page edge it has come to rest (the web has no momentum events).
    if (width > 0 && Math.abs(x.current - Math.round(x.current / width) * width) < 1) settle(x.current);
  };

  return (
    <View style={styles.root} onLayout={onLayout} testID={testID && `${testID}-frame`}>
      <PagerScrollView
        // a ref callback, which React calls after rendering, not during it
        // eslint-disable-next-line react-hooks/refs
        ref={motion.attach}
        horizontal
        pagingEnabled
        scrollEnabled={!locked}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x)}
        scrollEventThrottle={16}
        testID={testID}
      >
        {children.map((page, i) => (
          <View key={i} style={{ width, height: height || undefined }}>
            {width > 0 ? page : null}
          </View>
        ))}
      </PagerScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
