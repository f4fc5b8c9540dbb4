// How a pager moves to a page it was told to show, in the browser: an Animated timing in
// JavaScript that scrolls the pager at every frame (the browser has no UI thread of its own, and
// the animation library stays out of the pages that use a pager).
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, ScrollView } from 'react-native';
import type { PagerMotion, PagerScrollViewType } from './pager_motion_types';

export type { Curve, PagerMotion } from './pager_motion_types';

/** The scroll view a pager is made of. */
export const PagerScrollView = ScrollView as unknown as PagerScrollViewType;

export function usePagerMotion(): PagerMotion {
  const viewRef = useRef<ScrollView | null>(null);
  const [position] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const id = position.addListener(({ value }) => viewRef.current?.scrollTo({ x: value, animated: false }));
    return () => position.removeListener(id);
  }, [position]);

  return useMemo<PagerMotion>(
    () => ({
      attach(view) {
        viewRef.current = view;
      },
      jumpTo(x) {
        viewRef.current?.scrollTo({ x, animated: false });
      },
      move(from, to, durationMs, [x1, y1, x2, y2], done) {
        position.stopAnimation();
        position.setValue(from);
        Animated.timing(position, {
          toValue: to,
          duration: durationMs,
          easing: Easing.bezier(x1, y1, x2, y2),
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (finished) done();
        });
      },
      stop() {
        position.stopAnimation();
      },
    }),
    [position],
  );
}
