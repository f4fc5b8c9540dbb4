// How a pager moves to a page it was told to show: on phones on the UI thread (Reanimated drives
// the scroll offset there, frame by frame, whatever the JavaScript thread is busy with).
import { useMemo } from 'react';
import type { ScrollView } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  runOnJS,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import type { PagerMotion, PagerScrollViewType } from './pager_motion_types';

export type { Curve, PagerMotion } from './pager_motion_types';

/** The scroll view a pager is made of: one whose offset Reanimated can drive. */
export const PagerScrollView = Animated.ScrollView as unknown as PagerScrollViewType;

export function usePagerMotion(): PagerMotion {
  const animatedRef = useAnimatedRef<Animated.ScrollView>();
  // below 0 while no move has set it
  const offset = useSharedValue(-1);
  useAnimatedReaction(
    () => offset.value,
    (x) => {
      if (x >= 0) scrollTo(animatedRef, x, 0, false);
    },
  );
  return useMemo<PagerMotion>(
    () => ({
      // the animated ref is itself the ref callback, and holds the view as `current`
      attach: animatedRef as unknown as PagerMotion['attach'],
      jumpTo(x) {
        (animatedRef.current as ScrollView | null)?.scrollTo({ x, animated: false });
      },
      move(from, to, durationMs, [x1, y1, x2, y2], done) {
        offset.set(from);
        offset.set(
          withTiming(to, { duration: durationMs, easing: Easing.bezier(x1, y1, x2, y2) }, (finished) => {
            if (finished) runOnJS(done)();
          }),
        );
      },
      stop() {
        cancelAnimation(offset);
      },
    }),
    [animatedRef, offset],
  );
}
