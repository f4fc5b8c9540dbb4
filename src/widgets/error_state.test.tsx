/*
 * Renders the error view in its variants and checks message, heading and retry button by what a
 * user can find and press. A plain mock takes the place of the caller's retry, so taps are counted
 * directly. The cases cover the default wording, wording given by the screen, and a retry already
 * running.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorStateWidget, type ErrorVariant } from './error_state';

describe('ErrorStateWidget variants', () => {
  it.each<[ErrorVariant, boolean]>([
    ['page', true],
    ['row', false],
    ['compact', false],
  ])('%s: the message and a retry that runs once per tap; a title only on the page (%p)', (variant, titled) => {
    const retry = jest.fn();
    render(<ErrorStateWidget variant={variant} message="Keine Verbindung zum Shop" onRetry={retry} testID="e" />);
    expect(screen.getByTestId('e')).toHaveTextContent(/Keine Verbindung zum Shop/);
    // queryByText gives null instead of throwing when nothing matches, so this one line serves the
    // titled and the untitled rows.
    expect(screen.queryByText('Fehler beim Laden') !== null).toBe(titled);
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('names what failed and words the retry as the screen says', () => {
    const retry = jest.fn();
    render(
      <ErrorStateWidget title="Fehler beim Laden der Kategorien" message="x" retryLabel="Neu laden" onRetry={retry} />,
    );
    expect(screen.getByText('Fehler beim Laden der Kategorien')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Neu laden' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each<ErrorVariant>(['page', 'row', 'compact'])('%s: a retry under way takes no second tap', (variant) => {
    const retry = jest.fn();
    render(<ErrorStateWidget variant={variant} message="x" onRetry={retry} retrying />);
    // The button must still be found by its name while it loads; the press goes nowhere because
    // retrying disables it.
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(retry).not.toHaveBeenCalled();
  });
});
