/*
 * Renders a component that throws, checks that the error view takes its place and that the error
 * is reported, then repairs the component and retries.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { reportRenderError } from '../error_hooks';
import { withScreenErrorBoundary } from './screen_error_boundary';

jest.mock('../error_hooks', () => ({ reportRenderError: jest.fn() }));

const mockState = { broken: true };
function Fragile() {
  if (mockState.broken) throw new Error('kaputt');
  return <Text>heil</Text>;
}

describe('withScreenErrorBoundary', () => {
  it('shows the error view instead of a broken screen, reports it once and lets the user retry', () => {
    // React logs render errors through console.error even when a boundary catches them, so the
    // expected noise is muted until mockRestore.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const Guarded = withScreenErrorBoundary(Fragile);
    render(<Guarded />);
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(reportRenderError).toHaveBeenCalledTimes(1);
    const [error, stack] = (reportRenderError as jest.Mock).mock.calls[0];
    expect((error as Error).message).toBe('kaputt');
    expect(stack).toContain('Fragile');
    // Must change before the press: retry just clears the failed state, so a Fragile that still
    // throws would bring the error view straight back.
    mockState.broken = false;
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(screen.getByText('heil')).toBeTruthy();
    quiet.mockRestore();
  });
});
