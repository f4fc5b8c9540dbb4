/*
 * Renders the small controls and checks them as a screen reader meets them, by role, German name
 * and checked state, and that one tap calls `onPress` once. Icons are told apart as text: "icon:"
 * marks the app's own set, "mci:" the toolkit's fallback. Most cases go through `wrap`, which
 * supplies theme and icon settings.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../constants/app_theme';
import { AppIconButton, CheckboxRow, RadioRow, SelectChip } from './controls';
import { paperSettings } from './paper_icon';

// The toolkit's own fallback set, told apart from the app's icons.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, where an
  // imported Text could not be used yet.
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`mci:${name}`}</Text> };
});

const wrap = (ui: React.ReactElement) =>
  render(
    <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
      {ui}
    </PaperProvider>,
  );

describe('controls', () => {
  it('an icon button is a button named by its German label', () => {
    const onPress = jest.fn();
    wrap(<AppIconButton icon="close" label="Schließen" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Hidden elements are included so that the match holds even if the icon is hidden from
    // accessibility.
    expect(screen.getByText('icon:close', { includeHiddenElements: true })).toBeTruthy();
  });

  it("an icon button draws the app's own icon, also under a provider without icon settings", () => {
    const onPress = jest.fn();
    // Bypasses `wrap` on purpose, since that would pass `paperSettings`; a button leaning on the
    // toolkit's icon set would not show "icon:arrow-back" here.
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <AppIconButton icon="arrow-back" label="Zurück" onPress={onPress} />
      </PaperProvider>,
    );
    expect(screen.getByText('icon:arrow-back', { includeHiddenElements: true })).toBeTruthy();
  });

  // Each entry is the name for the title, a factory and the expected role; the chip counts as a
  // checkbox.
  it.each([
    [
      'radio row',
      (checked: boolean, onPress: () => void) => <RadioRow label="Preis" checked={checked} onPress={onPress} />,
      'radio',
    ],
    [
      'checkbox row',
      (checked: boolean, onPress: () => void) => <CheckboxRow label="Preis" checked={checked} onPress={onPress} />,
      'checkbox',
    ],
    [
      'chip',
      (checked: boolean, onPress: () => void) => <SelectChip label="Preis" checked={checked} onPress={onPress} />,
      'checkbox',
    ],
  ] as const)('a %s exposes its checked state and reports taps', (_kind, make, role) => {
    const onPress = jest.fn();
    const { rerender } = wrap(make(false, onPress));
    expect(screen.getByRole(role, { name: 'Preis', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByRole(role, { name: 'Preis' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The controls hold no state, so the tap alone changes nothing; the new value comes in as a
    // prop. `rerender` replaces the whole tree, hence the provider again.
    rerender(
      <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
        {make(true, onPress)}
      </PaperProvider>,
    );
    expect(screen.getByRole(role, { name: 'Preis', checked: true })).toBeTruthy();
  });
});
