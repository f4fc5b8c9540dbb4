// The splash's heart logo, breathing between 0.8 and 1.2 of its size with a red glow that grows
// with it. Without the picture it falls back to a red gradient circle with a white heart.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { MaterialIcons } from './icons';
import { AppColors, withOpacity } from '../constants/app_theme';

export const HEART_LOGO: ImageSourcePropType = require('../../assets/images/velmora-herz-klein.webp');
export const PULSE_MS = 1200;

export interface PulsatingVelmoraLogoProps {
  size: number;
  glowStrength: number;
  /** The heart picture; only tests pass another one. */
  source?: ImageSourcePropType;
}

export function PulsatingVelmoraLogo({ size, glowStrength, source = HEART_LOGO }: PulsatingVelmoraLogoProps) {
  const k = useState(() => new Animated.Value(0.8))[0];
  const [imageFailed, setImageFailed] = useState(false);

  useEffect(() => {
    // Starts again from 0.8 each time it reaches 1.2 (no reversing).
    const loop = Animated.loop(
      Animated.timing(k, { toValue: 1.2, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: false }),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [k]);

  const glow = {
    shadowColor: AppColors.brandRed,
    shadowOpacity: Animated.multiply(k, glowStrength),
    shadowRadius: Animated.multiply(k, 8),
    shadowOffset: { width: 0, height: Animated.multiply(k, 2) },
  };

  return (
    <Animated.View
      testID="pulsating-logo"
      style={[{ width: size, height: size, borderRadius: size / 2, transform: [{ scale: k }] }, glow as object]}
    >
      <View style={[styles.clip, { width: size, height: size, borderRadius: size / 2 }]}>
        {imageFailed ? (
          <LinearGradient
            testID="logo-fallback"
            colors={[withOpacity(AppColors.brandRed, 0.7), AppColors.brandRed]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, styles.center]}
          >
            <MaterialIcons name="favorite" size={size / 2} color={AppColors.onBrand} />
          </LinearGradient>
        ) : (
          <Image
            testID="logo-image"
            source={source}
            resizeMode="cover"
            style={{ width: size, height: size }}
            onError={() => setImageFailed(true)}
          />
        )}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
