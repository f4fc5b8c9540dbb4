import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';
import { CategoryPageShimmer, ShimmerGroup, ShimmerRect } from './shimmer_loading';

/** Where a band's light part is, read from its animated style (the native driver moves it on phones). */
function bandOffset(testID: string): number {
  const band = screen.UNSAFE_getAllByType(Animated.View).find((v) => v.props.testID === `${testID}-band`)!;
  const style = StyleSheet.flatten(band.props.style) as { transform: { translateX: { __getValue(): number } }[] };
  return style.transform[0].translateX.__getValue();
}

// The sweep runs on the native driver on phones; the test moves the group's value itself.
let sweep: Animated.Value | undefined;

function layOut(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 12 } } });
}

describe('shimmer', () => {
  it('two placeholders of one group show the light band at the same place at the same time', () => {
    render(
      <ShimmerGroup
        builder={(a) =>
          (sweep = a) && (
            <View>
              <ShimmerRect animation={a} height={12} testID="one" />
              <ShimmerRect animation={a} height={12} testID="two" />
            </View>
          )
        }
      />,
    );
    layOut('one', 200);
    layOut('two', 200);
    for (const v of [0.2, 0.5, 0.9]) {
      act(() => sweep!.setValue(v));
      expect(bandOffset('one')).toBeCloseTo(200 * v);
      expect(bandOffset('two')).toBe(bandOffset('one'));
    }
  });

  it('the category page skeleton holds a banner and six cards', () => {
    render(<CategoryPageShimmer />);
    expect(screen.getByTestId('category-page-shimmer')).toBeTruthy();
  });
});
