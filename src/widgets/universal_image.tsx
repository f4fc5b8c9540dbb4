// Network pictures through expo-image with its disk cache: a shimmer while loading, a grey
// broken-image box when there is no address or the picture fails. A picture is fetched once per
// address: the image is handed the same source for as long as its address stays.
import React, { useMemo, useState } from 'react';
import { PixelRatio, Platform, StyleSheet, View, type DimensionValue } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';
import { MaterialIcons } from './icons';
import { AppColors, Radii } from '../constants/app_theme';
import { PerformanceService } from '../services/performance_service';
import { ImageShimmerPlaceholder } from './shimmer_loading';

export const IMAGE_REQUEST_HEADERS = { 'Cache-Control': 'max-age=3600' } as const;

/**
 * What expo-image is asked to load. On phones it goes with the request headers into expo-image's
 * disk cache. In the browser a source with headers is fetched by script into a blob on every
 * mount, past the browser's own caches; without them it is a plain picture, which the browser's
 * image and HTTP caches serve again for every further card of the same address.
 */
export function imageSource(uri: string, width: number | undefined) {
  return Platform.OS === 'web' ? { uri, width } : { uri, headers: IMAGE_REQUEST_HEADERS, width };
}

export interface UniversalImageProps {
  imageUrl: string | null | undefined;
  fit?: ImageContentFit;
  /** A finite width also bounds the decoded size; leave it out to fill the parent. */
  width?: number;
  height?: DimensionValue;
  fadeInMs?: number;
  /** Shown instead of the broken-image box when there is no picture. */
  errorView?: React.ReactNode;
  testID?: string;
}

export function ImageErrorBox({ testID = 'image-error' }: { testID?: string }) {
  return (
    <View style={styles.errorBox} testID={testID}>
      <MaterialIcons name="broken-image" size={24} color={AppColors.grey} />
    </View>
  );
}

/** Smaller of the cache limit and the rounded display width (in device pixels). */
export function decodeWidth(width: number | undefined): number | undefined {
  if (width === undefined || !Number.isFinite(width)) return undefined;
  return Math.min(PerformanceService.platformConfig.maxImageSize, Math.round(width * PixelRatio.get()));
}

export function UniversalImage({
  imageUrl,
  fit = 'cover',
  width,
  height,
  fadeInMs = 300,
  errorView,
  testID,
}: UniversalImageProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = imageUrl?.trim() ?? '';
  const maxWidth = decodeWidth(width);
  // a new source object makes expo-image load again, so it changes only with what it names
  const source = useMemo(() => imageSource(url, maxWidth), [url, maxWidth]);
  const boxStyle = { width: width ?? ('100%' as const), height: height ?? ('100%' as const) };
  if (url === '' || failedUrl === url) {
    return (
      <View style={boxStyle}>{errorView ?? <ImageErrorBox testID={testID ? `${testID}-error` : undefined} />}</View>
    );
  }
  return (
    <View style={[boxStyle, styles.clip]} testID={testID}>
      <Image
        source={source}
        cachePolicy="disk"
        contentFit={fit}
        // On the web, expo-image leaves a picture that is already cached at opacity 0 when it
        // fades in again (cart items, grids after paging), so it shows without a fade there.
        transition={Platform.OS === 'web' ? 0 : fadeInMs}
        recyclingKey={url}
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoadedUrl(url)}
        onError={() => setFailedUrl(url)}
        accessibilityIgnoresInvertColors
      />
      {loadedUrl !== url ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <ImageShimmerPlaceholder />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  errorBox: {
    flex: 1,
    width: '100%',
    minHeight: 24,
    borderRadius: Radii.sm,
    backgroundColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
