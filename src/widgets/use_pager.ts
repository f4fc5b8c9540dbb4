// A horizontal pager of full-width pages (registration steps, onboarding pages): a button moves
// it with the screen's own duration and curve, a swipe moves it too, and the page index always
// follows the page shown.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  type EasingFunction,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

export interface PagerOptions {
  count: number;
  durationMs: number;
  easing: EasingFunction;
  /** After every change of the page shown, by button or by swipe. */
  onPageChanged?: (page: number) => void;
}

export function usePager({ count, durationMs, easing, onPageChanged }: PagerOptions) {
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState(0);
  const pagerRef = useRef<ScrollView>(null);
  const scrollX = useState(() => new Animated.Value(0))[0];
  // While a button's move runs, the scroll events it causes are not swipes.
  const animating = useRef(false);
  const offset = useRef(0);

  useEffect(() => {
    const id = scrollX.addListener(({ value }) => pagerRef.current?.scrollTo({ x: value, animated: false }));
    return () => scrollX.removeListener(id);
  }, [scrollX]);

  const change = (page: number) => {
    setIndex(page);
    onPageChanged?.(page);
  };

  const goTo = (page: number) => {
    change(page);
    if (width === 0) return;
    animating.current = true;
    scrollX.setValue(offset.current);
    Animated.timing(scrollX, { toValue: page * width, duration: durationMs, easing, useNativeDriver: false }).start(
      () => {
        animating.current = false;
      },
    );
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    if (animating.current || width === 0) return;
    const page = Math.round(offset.current / width);
    if (page !== index && page >= 0 && page < count) change(page);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
    setHeight(e.nativeEvent.layout.height);
  };

  return { index, width, height, pagerRef, onScroll, onLayout, goTo };
}
