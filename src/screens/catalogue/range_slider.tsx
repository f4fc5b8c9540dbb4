// A two-thumb slider over [min, max] in equal steps; the thumbs are labelled while dragged.
import React, { useLayoutEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { AppColors, font, Spacing, withOpacity } from '../../constants/app_theme';

export interface RangeSliderProps {
  min: number;
  max: number;
  /**
   * Counts the intervals, not the positions.
   */
  steps: number;
  start: number;
  end: number;
  /**
   * Gets both values on every call. The slider keeps no values of its own, so a thumb moves only
   * once the parent passes the new ones back as `start` and `end`.
   */
  onChange: (start: number, end: number) => void;
  label: (value: number) => string;
}

const THUMB = 24;

/** The nearest of the `steps` + 1 positions, kept inside the range. */
export function snapToStep(value: number, min: number, max: number, steps: number): number {
  // Written as a negated comparison so that NaN bounds end here too. An empty range or fewer than
  // one step would otherwise give a zero, negative or infinite step size below.
  if (!(max > min) || steps < 1) return min;
  const size = (max - min) / steps;
  // For 4.6 in [1, 21] with 20 steps the size is 1 and 3.6 rounds to index 4, which gives 5.
  const index = Math.round((value - min) / size);
  const clamped = Math.min(steps, Math.max(0, index));
  // The last position returns `max` itself, because min + steps * size can miss it by a rounding
  // error and callers compare the value with the end of the range.
  return clamped === steps ? max : min + clamped * size;
}

export function RangeSlider({ min, max, steps, start, end, onChange, label }: RangeSliderProps) {
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState<'start' | 'end' | null>(null);
  // The responders are made once; they read the latest values through this ref.
  const live = useRef({ start, end, width, min, max, steps, onChange });
  // Has no dependency list, so it runs after every commit and the next gesture event sees the
  // props and width just rendered.
  useLayoutEffect(() => {
    live.current = { start, end, width, min, max, steps, onChange };
  });
  // The thumb's value when the gesture began. `dx` counts from that moment, so each move is added
  // to this value and not to the current one, which would count the distance twice.
  const grab = useRef(0);

  // Gives 0 until the track has been measured, and for an empty range, where the division would
  // have no usable result.
  const toX = (value: number) => (max > min && width > 0 ? ((value - min) / (max - min)) * width : 0);

  // The responders read the refs only inside their gesture callbacks, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responders] = useState(() => {
    const make = (thumb: 'start' | 'end') =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Refuses to hand a running drag to another responder that asks for it, such as a
        // scrolling parent.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          const s = live.current;
          grab.current = thumb === 'start' ? s.start : s.end;
          setDragging(thumb);
        },
        onPanResponderMove: (_e, g) => {
          const s = live.current;
          if (s.width <= 0) return;
          // Turns pixels into value: on a track 200 wide over [0, 20], a thumb grabbed at 5 and
          // moved by 30 gives 5 + 0.15 * 20 = 8.
          const raw = grab.current + (g.dx / s.width) * (s.max - s.min);
          const value = snapToStep(raw, s.min, s.max, s.steps);
          if (thumb === 'start') {
            // The other thumb is the limit, so the two may share a value but cannot cross.
            const next = Math.min(value, s.end);
            // Many moves stay within one step; comparing with the latest value keeps them from
            // calling `onChange` again.
            if (next !== s.start) s.onChange(next, s.end);
          } else {
            const next = Math.max(value, s.start);
            if (next !== s.end) s.onChange(s.start, next);
          }
        },
        onPanResponderRelease: () => setDragging(null),
        // A gesture can also end by being taken away, without a release; the bubble has to go then
        // as well.
        onPanResponderTerminate: () => setDragging(null),
      });
    return { start: make('start'), end: make('end') };
  });

  const step = (max - min) / Math.max(1, steps);
  // Reads the props directly and not through `live`, since it is created anew on each render. The
  // moved value is snapped first and then held at the other thumb, as in a drag.
  const nudge = (thumb: 'start' | 'end', direction: 1 | -1) => {
    if (thumb === 'start') onChange(Math.min(end, snapToStep(start + direction * step, min, max, steps)), end);
    else onChange(start, Math.max(start, snapToStep(end + direction * step, min, max, steps)));
  };

  const thumbView = (thumb: 'start' | 'end', value: number) => (
    <View
      key={thumb}
      {...responders[thumb].panHandlers}
      testID={`price-thumb-${thumb}`}
      accessibilityRole="adjustable"
      accessibilityLabel={thumb === 'start' ? 'Mindestpreis' : 'Höchstpreis'}
      accessibilityValue={{ text: label(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => nudge(thumb, e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      style={[styles.thumb, { left: toX(value) - THUMB / 2 }]}
    >
      {dragging === thumb ? (
        <View style={styles.bubble} pointerEvents="none">
          <Text style={styles.bubbleText}>{label(value)}</Text>
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.outer}>
      <View style={styles.track} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
        <View style={styles.rail} />
        <View style={[styles.active, { left: toX(start), width: Math.max(0, toX(end) - toX(start)) }]} />
        {thumbView('start', start)}
        {thumbView('end', end)}
      </View>
    </View>
  );
}

/**
 * Thumbs are centred on their value and so reach 12 beyond the track at either end; the outer
 * padding starts with that half thumb to make room for it.
 */
const styles = StyleSheet.create({
  outer: { paddingHorizontal: THUMB / 2 + Spacing.xs, paddingTop: Spacing.xxl, paddingBottom: Spacing.sm },
  track: { height: THUMB, justifyContent: 'center' },
  rail: { height: 4, borderRadius: 2, backgroundColor: withOpacity(AppColors.brandRed, 0.25) },
  active: { position: 'absolute', height: 4, borderRadius: 2, backgroundColor: AppColors.brandRed },
  thumb: {
    position: 'absolute',
    top: 0,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: AppColors.brandRed,
    alignItems: 'center',
  },
  bubble: {
    position: 'absolute',
    bottom: THUMB + 6,
    minWidth: 44,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xxs,
    borderRadius: 6,
    backgroundColor: AppColors.brandRed,
    alignItems: 'center',
  },
  bubbleText: font('small', 'semiBold', AppColors.onBrand),
});
