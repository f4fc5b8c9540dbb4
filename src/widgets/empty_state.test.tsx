/*
 * Renders the empty view and the error view and checks them through what a user meets: the texts
 * on screen and a press on the button's text. The first test renders without an action and then
 * rerenders the same tree with one, so the button has to follow from the changed props alone.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { EmptyStateWidget } from './empty_state';
import { ErrorStateWidget } from './error_state';

describe('EmptyStateWidget', () => {
  it('shows a button only when both a label and an action are given', () => {
    const { rerender } = render(
      <EmptyStateWidget icon="receipt-long" title="Leer" message="Nichts da" buttonLabel="Jetzt einkaufen" />,
    );
    expect(screen.getByText('Leer')).toBeTruthy();
    // A label without an action: the button must stay away, since a press would have nothing to
    // call.
    expect(screen.queryByText('Jetzt einkaufen')).toBeNull();
    const action = jest.fn();
    rerender(
      <EmptyStateWidget
        icon="receipt-long"
        title="Leer"
        message="Nichts da"
        buttonLabel="Jetzt einkaufen"
        onButtonPressed={action}
      />,
    );
    fireEvent.press(screen.getByText('Jetzt einkaufen'));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorStateWidget', () => {
  it('shows its title, the message and a retry button', () => {
    const retry = jest.fn();
    render(<ErrorStateWidget message="Netzwerkfehler: weg" onRetry={retry} />);
    expect(screen.getByText('Fehler beim Laden')).toBeTruthy();
    expect(screen.getByText('Netzwerkfehler: weg')).toBeTruthy();
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
