// The skeleton of a page whose script is still on its way: a header bar and the outline of what
// the page will show (a product grid, a product, a list, a form), sweeping as one.
import React from 'react';
import { StyleSheet, View, type Animated } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, Spacing } from '../constants/app_theme';
import { CategoryPageShimmer, ShimmerGroup, ShimmerRect } from './shimmer_loading';

/**
 * 'grid' is drawn by PageShimmer itself and the other shapes by Body, so a new shape needs a case
 * in Body and, if a lazy screen is to use it, a ready-made component at the foot of the exports.
 */
export type PageShape = 'grid' | 'product' | 'list' | 'form';

/**
 * The empty 24-point view at the end weighs the same as the circle at the start. With
 * space-between, that keeps the title bar in the middle; without it the title would slide to the
 * right edge.
 */
function Header({ animation }: { animation: Animated.Value }) {
  return (
    <View style={styles.header}>
      <ShimmerRect animation={animation} width={24} height={24} radius={12} />
      <ShimmerRect animation={animation} width={140} height={18} radius={8} />
      <View style={{ width: 24 }} />
    </View>
  );
}

/**
 * Excluding 'grid' from the type lets the switch cover each remaining shape without a default. The
 * animation value comes from the caller's ShimmerGroup and is handed to each rectangle, so the
 * body creates none of its own.
 */
function Body({ shape, animation }: { shape: Exclude<PageShape, 'grid'>; animation: Animated.Value }) {
  switch (shape) {
    // Picture, name, price and three lines of text. Down to the gap under the price this takes 320
    // + 20 + 20 + 8 + 24 + 20 = 412 points, before the body's padding.
    case 'product':
      return (
        <View style={styles.body}>
          <ShimmerRect animation={animation} height={320} radius={12} />
          <View style={styles.gap} />
          <ShimmerRect animation={animation} width="80%" height={20} radius={8} />
          <View style={styles.gapSmall} />
          <ShimmerRect animation={animation} width={100} height={24} radius={8} />
          <View style={styles.gap} />
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.line}>
              <ShimmerRect animation={animation} height={12} radius={6} />
            </View>
          ))}
        </View>
      );
    // Five rows, each a 56-point square with two lines beside it. The percentages are of the text
    // column, which takes the width left over by the square, not of the whole row.
    case 'list':
      return (
        <View style={styles.body}>
          {[0, 1, 2, 3, 4].map((i) => (
            <View key={i} style={styles.row}>
              <ShimmerRect animation={animation} width={56} height={56} radius={8} />
              <View style={styles.rowText}>
                <ShimmerRect animation={animation} width="70%" height={14} radius={6} />
                <View style={styles.gapSmall} />
                <ShimmerRect animation={animation} width="40%" height={12} radius={6} />
              </View>
            </View>
          ))}
        </View>
      );
    // Three input fields and, after a wider gap, the slightly lower bar of a button (48 points
    // against 52).
    case 'form':
      return (
        <View style={styles.body}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.field}>
              <ShimmerRect animation={animation} height={52} radius={8} />
            </View>
          ))}
          <View style={styles.gap} />
          <ShimmerRect animation={animation} height={48} radius={8} />
        </View>
      );
  }
}

/**
 * CategoryPageShimmer takes no animation from here, so in the grid shape only the header sits in
 * this component's ShimmerGroup. In the other shapes header and body share one group and therefore
 * one animation value; splitting them would give each part its own. The top inset is added as
 * padding because the skeleton stands in for the whole page, header included.
 */
export function PageShimmer({ shape }: { shape: PageShape }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={`page-shimmer-${shape}`}>
      {shape === 'grid' ? (
        <>
          <ShimmerGroup builder={(animation) => <Header animation={animation} />} />
          <CategoryPageShimmer />
        </>
      ) : (
        <ShimmerGroup
          builder={(animation) => (
            <>
              <Header animation={animation} />
              <Body shape={shape} animation={animation} />
            </>
          )}
        />
      )}
    </View>
  );
}

/** Placeholders by page shape, ready to hand to a lazily loaded screen. */
export const GridShimmer = () => <PageShimmer shape="grid" />;
/**
 * These are module-level components without props, so their identity stays the same between
 * renders and React does not remount the skeleton when its parent renders again.
 */
export const ProductShimmer = () => <PageShimmer shape="product" />;
export const ListShimmer = () => <PageShimmer shape="list" />;
export const FormShimmer = () => <PageShimmer shape="form" />;

/**
 * The page clips its overflow, so an outline taller than the screen is cut at the foot instead of
 * spilling out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface, overflow: 'hidden' },
  header: {
    height: 56,
    paddingHorizontal: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  body: { padding: Spacing.lg },
  gap: { height: 20 },
  gapSmall: { height: 8 },
  line: { marginBottom: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.lg },
  rowText: { flex: 1, marginLeft: Spacing.md },
  field: { marginBottom: Spacing.md },
});
