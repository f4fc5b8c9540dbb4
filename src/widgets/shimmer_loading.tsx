// Loading placeholders. A light band sweeps left to right every 1.5 s; placeholders built inside
// one ShimmerGroup follow the group's single animation, so a skeleton page sweeps as one.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppColors, Spacing } from '../constants/app_theme';
import { UI_THREAD_ANIMATIONS } from '../platform/motion';

const CARD_BODY_PADDING = 10;

export const SHIMMER_PERIOD_MS = 1500;
const BASE = AppColors.shimmerBase;
const LIGHT = AppColors.shimmerLight;

/** Runs v from 0 to 1 over 1.5 s, again and again, while the owner is mounted. */
function useSweep(): Animated.Value {
  const value = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: UI_THREAD_ANIMATIONS,
      }),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  return value;
}

export interface ShimmerRectProps {
  animation: Animated.Value;
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  /** Corners that stay square (the image area of a card skeleton rounds its top only). */
  style?: object;
  testID?: string;
}

/**
 * A placeholder following a given sweep. The gradient runs from 2v−1 to 2v in alignment units
 * (−1 left edge, +1 right edge), i.e. a band half as wide as the box whose left end sits at v
 * times the width; outside the band the box shows the base grey.
 */
export function ShimmerRect({ animation, width, height, radius = 0, style, testID }: ShimmerRectProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  const translateX = animation.interpolate({ inputRange: [0, 1], outputRange: [0, boxWidth] });
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[
        { width: width ?? '100%', height, borderRadius: radius, backgroundColor: BASE, overflow: 'hidden' },
        style,
      ]}
    >
      {boxWidth > 0 ? (
        <Animated.View
          testID={testID ? `${testID}-band` : undefined}
          style={[StyleSheet.absoluteFill, { width: boxWidth / 2, transform: [{ translateX }] }]}
        >
          <LinearGradient
            colors={[BASE, LIGHT, BASE]}
            locations={[0, 0.5, 1]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** Owns one sweep and hands it to everything its builder makes. */
export function ShimmerGroup({ builder }: { builder: (animation: Animated.Value) => React.ReactNode }) {
  const animation = useSweep();
  return <>{builder(animation)}</>;
}

export interface ShimmerBoxProps {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  testID?: string;
}

/** A stand-alone placeholder with its own sweep. */
export function ShimmerBox({ width, height, radius = 0, testID }: ShimmerBoxProps) {
  const animation = useSweep();
  return <ShimmerRect animation={animation} width={width} height={height} radius={radius} testID={testID} />;
}

/** Fills the space an image is given, square corners. */
export function ImageShimmerPlaceholder() {
  return <ShimmerBox width="100%" height="100%" radius={0} testID="image-shimmer" />;
}

function ProductCardSkeleton({ animation }: { animation: Animated.Value }) {
  return (
    <View style={styles.card}>
      <ShimmerRect animation={animation} height={120} style={styles.cardImage} />
      <View style={styles.cardBody}>
        <ShimmerRect animation={animation} height={12} radius={8} />
        <View style={{ height: 6 }} />
        <ShimmerRect animation={animation} width={80} height={12} radius={8} />
        <View style={{ height: 10 }} />
        <ShimmerRect animation={animation} width={60} height={16} radius={8} />
      </View>
    </View>
  );
}

/** The categories tab's first-load skeleton: a banner and six product cards in two columns. */
export function CategoryPageShimmer() {
  return (
    <ShimmerGroup
      builder={(animation) => (
        <View style={styles.page} testID="category-page-shimmer">
          <ShimmerRect animation={animation} height={160} radius={12} />
          <View style={{ height: 20 }} />
          <View style={styles.grid}>
            {[0, 1, 2, 3, 4, 5].map((i) => (
              <View key={i} style={styles.cell}>
                <ProductCardSkeleton animation={animation} />
              </View>
            ))}
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { padding: Spacing.lg, overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  // two columns 12 apart; each cell 0.72 times as wide as it is high
  cell: { width: '48.5%', aspectRatio: 0.72 },
  card: {
    flex: 1,
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  cardImage: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  // the skeleton's own inner spacing, between the 8 and 12 steps
  cardBody: { padding: CARD_BODY_PADDING },
});
