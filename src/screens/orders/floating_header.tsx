// A header over a scrolling page that scrolls away with the content and floats back in as soon
// as the page scrolls up again, wherever it is.
import React, { useMemo, useState } from 'react';
import { Animated, StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '../../constants/app_theme';

export function useFloatingHeader() {
  const [height, setHeight] = useState(0);
  const [scrollY] = useState(() => new Animated.Value(0));
  const shift = useMemo(
    () => Animated.multiply(Animated.diffClamp(scrollY, 0, Math.max(height, 1)), -1),
    [scrollY, height],
  );
  return {
    height,
    shift,
    /** For the page's scroll events. */
    onScrollY: (y: number) => scrollY.setValue(Math.max(0, y)),
    onLayout: (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height),
  };
}

export interface FloatingHeaderProps {
  shift: Animated.AnimatedMultiplication<number>;
  onLayout: (e: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

export function FloatingHeader({ shift, onLayout, style, children }: FloatingHeaderProps) {
  return (
    <Animated.View style={[styles.header, style, { transform: [{ translateY: shift }] }]} onLayout={onLayout}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: AppColors.surface,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.border,
  },
});
