/*
 * Checks that the logo starts with its picture and swaps to the gradient circle once that picture
 * reports an error.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PulsatingVelmoraLogo } from './pulsating_velmora_logo';
import { runScreensOnFakeTimers } from '../test_support/ui_timers';

runScreensOnFakeTimers();

describe('PulsatingVelmoraLogo', () => {
  it('shows the heart picture', () => {
    render(<PulsatingVelmoraLogo size={120} glowStrength={0.4} />);
    expect(screen.getByTestId('logo-image')).toBeTruthy();
    expect(screen.queryByTestId('logo-fallback')).toBeNull();
  });

  it('falls back to the red gradient with a white heart when the picture cannot be shown', () => {
    render(<PulsatingVelmoraLogo size={120} glowStrength={0.4} />);
    // Calls the image's `onError` directly, so no real loading has to fail.
    fireEvent(screen.getByTestId('logo-image'), 'error');
    expect(screen.getByTestId('logo-fallback')).toBeTruthy();
    // The query also matches elements hidden from accessibility.
    expect(screen.getByText('icon:favorite', { includeHiddenElements: true })).toBeTruthy();
  });
});
