/*
 * Renders UniversalImage under Jest and reads the props it passes to expo-image, firing load and
 * error events by hand so no network is involved. The decodeWidth and imageSource cases call those
 * helpers directly. The pixel ratio is pinned to 2 before each test, so expected widths don't
 * depend on the test environment.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PixelRatio, Platform, Text } from 'react-native';
import { UniversalImage, decodeWidth, imageSource } from './universal_image';

beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(2));

describe('decodeWidth', () => {
  // At ratio 2, 100.4 becomes 200.8 and rounds to 201, while 3000 becomes 6000 and is capped at
  // 2048. A missing or infinite width gives no bound.
  it.each([
    [undefined, undefined],
    [Infinity, undefined],
    [100.4, 201],
    [3000, 2048],
  ])('%p -> %p', (width, decoded) => {
    expect(decodeWidth(width)).toBe(decoded);
  });
});

describe('UniversalImage', () => {
  // The address is trimmed first, so three spaces count as empty, and the component returns its
  // error box before reaching Image.
  it.each(['', '   ', null, undefined])('with the address %p loads nothing and shows the broken-image box', (url) => {
    const { UNSAFE_queryAllByType } = render(<UniversalImage imageUrl={url} testID="img" />);
    expect(UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByText('icon:broken-image', { includeHiddenElements: true })).toBeTruthy();
  });

  it('asks the disk cache with the Cache-Control header and shows a shimmer until the picture is there', () => {
    const { UNSAFE_getByType } = render(<UniversalImage imageUrl="http://shop/p.png" width={100} />);
    const image = UNSAFE_getByType(Image);
    expect(image.props.source).toMatchObject({
      uri: 'http://shop/p.png',
      headers: { 'Cache-Control': 'max-age=3600' },
    });
    expect(image.props.cachePolicy).toBe('disk');
    expect(image.props.contentFit).toBe('cover');
    expect(image.props.transition).toBe(300);
    expect(screen.getByTestId('image-shimmer')).toBeTruthy();
    // Loading is recorded as the address that loaded; once it equals the current one, the shimmer
    // is unmounted.
    fireEvent(image, 'load');
    expect(screen.queryByTestId('image-shimmer')).toBeNull();
  });

  it('a picture that fails shows the error box, or the view the caller gave', () => {
    const { UNSAFE_getByType, rerender } = render(<UniversalImage imageUrl="http://shop/p.png" />);
    fireEvent(UNSAFE_getByType(Image), 'error');
    expect(screen.getByText('icon:broken-image', { includeHiddenElements: true })).toBeTruthy();
    // The failure is remembered for p.png alone, so a new address mounts an Image again, which the
    // second error event needs.
    rerender(<UniversalImage imageUrl="http://shop/q.png" errorView={<Text>kein Bild</Text>} />);
    fireEvent(UNSAFE_getByType(Image), 'error');
    expect(screen.getByText('kein Bild')).toBeTruthy();
  });

  it('hands the image the same source while its address stays, so a re-render fetches nothing again', () => {
    const { UNSAFE_getByType, rerender } = render(<UniversalImage imageUrl="http://shop/p.png" width={100} />);
    const first = UNSAFE_getByType(Image).props.source;
    rerender(<UniversalImage imageUrl="http://shop/p.png" width={100} fadeInMs={200} />);
    // toBe compares identity: the source is memoized on address and decoded width, and a changed
    // fade touches neither.
    expect(UNSAFE_getByType(Image).props.source).toBe(first);
    rerender(<UniversalImage imageUrl="http://shop/q.png" width={100} />);
    expect(UNSAFE_getByType(Image).props.source).toMatchObject({ uri: 'http://shop/q.png' });
    expect(UNSAFE_getByType(Image).props.source).not.toBe(first);
  });
});

describe('imageSource', () => {
  const os = Platform.OS;
  // Platform is shared by the whole file, so the real value is put back; configurable lets the
  // next case redefine it.
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  it.each([
    ['ios', { uri: 'http://shop/p.png', headers: { 'Cache-Control': 'max-age=3600' }, width: 200 }],
    ['android', { uri: 'http://shop/p.png', headers: { 'Cache-Control': 'max-age=3600' }, width: 200 }],
    // a plain picture the browser's caches answer again
    ['web', { uri: 'http://shop/p.png', width: 200 }],
  ])('on %s', (platform, expected) => {
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    // The width goes through unscaled here, so 200 stays 200 despite the ratio of 2.
    expect(imageSource('http://shop/p.png', 200)).toEqual(expected);
  });
});
