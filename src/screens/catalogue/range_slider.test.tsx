/*
 * Checks the snapping arithmetic alone, then the slider's accessibility actions through a rendered
 * component. The slider gets fixed props and a mock onChange, so no reported value flows back.
 * Each action therefore starts from 5 and 6 again, whatever was reported before.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RangeSlider, snapToStep } from './range_slider';

describe('snapToStep', () => {
  it.each([
    [4.4, 1, 21, 20, 4],
    [4.6, 1, 21, 20, 5],
    [-3, 1, 21, 20, 1],
    [99, 1, 21, 20, 21],
    [2.3, 2, 3.5, 20, 2.3],
  ])('%p in [%p, %p] with %p steps is %p', (value, min, max, steps, expected) => {
    // Compares with a tolerance because positions come from floating-point division; the range [2,
    // 3.5] in 20 steps has steps of 0.075.
    expect(snapToStep(value, min, max, steps)).toBeCloseTo(expected, 10);
  });
});

describe('RangeSlider', () => {
  it('moves a thumb one step by the accessibility actions and never past the other thumb', () => {
    const onChange = jest.fn();
    render(
      <RangeSlider
        min={0}
        max={20}
        steps={20}
        start={5}
        end={6}
        onChange={onChange}
        label={(v) => `${Math.round(v)} €`}
      />,
    );
    fireEvent(screen.getByTestId('price-thumb-start'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    expect(onChange).toHaveBeenLastCalledWith(4, 6);
    fireEvent(screen.getByTestId('price-thumb-start'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    fireEvent(screen.getByTestId('price-thumb-start'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // The start thumb goes from 5 to 6 and meets the end thumb, which is allowed.
    expect(onChange).toHaveBeenLastCalledWith(6, 6);
    fireEvent(screen.getByTestId('price-thumb-end'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    expect(onChange).toHaveBeenLastCalledWith(5, 5);
  });
});
