import type { ComponentType } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

/** A cubic Bézier curve by its two control points, as CSS writes it. */
export type Curve = readonly [number, number, number, number];

export type PagerScrollViewType = ComponentType<ScrollViewProps & { ref?: (view: ScrollView | null) => void }>;

export interface PagerMotion {
  /** The ref callback of the PagerScrollView the pager is made of. */
  attach: (view: ScrollView | null) => void;
  /** Puts the offset at `x` at once. */
  jumpTo(x: number): void;
  /** Moves the horizontal offset from `from` to `to`; `done` once it got there (not when stopped). */
  move(from: number, to: number, durationMs: number, curve: Curve, done: () => void): void;
  /** Stops a move where it is. */
  stop(): void;
}
