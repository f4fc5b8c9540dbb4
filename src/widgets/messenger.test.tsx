import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { MAX_BAR_LINES, MessengerHost, messenger } from './messenger';

describe('the message bar', () => {
  afterEach(() => act(() => messenger.hide()));

  it.each([
    ['a plain bar', undefined],
    ['a bar with an icon', 'error-outline' as const],
  ])('%s says a line or two: a 200 KB text is cut short', (_, icon) => {
    render(
      <PaperProvider>
        <MessengerHost />
      </PaperProvider>,
    );
    const huge = `Fehler: ${'Die Antwort des Shops war sehr lang. '.repeat(6000)}`;
    expect(huge.length).toBeGreaterThan(200_000);
    act(() => messenger.show({ text: huge, icon }));
    const text = screen.getByText(/^Fehler: Die Antwort/);
    expect(String(text.props.children).length).toBeLessThanOrEqual(240);
    expect(String(text.props.children).endsWith('…')).toBe(true);
    expect(text.props.numberOfLines).toBe(MAX_BAR_LINES);
  });

  it('keeps a short text as it is', () => {
    render(
      <PaperProvider>
        <MessengerHost />
      </PaperProvider>,
    );
    act(() => messenger.show({ text: 'Zahlung abgebrochen' }));
    expect(screen.getByText('Zahlung abgebrochen')).toBeTruthy();
  });
});
