/*
 * Renders the header inside the app wrapper and finds its parts by accessibility role and label,
 * so the German labels are part of what is checked. One test adds a back action by rerendering;
 * the other swaps the title for custom content.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakeAppState, renderWithApp } from '../test_support/account_ui';
import { AppIconButton } from './controls';
import { ScreenHeader } from './screen_header';

describe('ScreenHeader', () => {
  it('shows the title as the heading and "Zurück" only with a back action', () => {
    const onBack = jest.fn();
    const { rerender } = renderWithApp(<ScreenHeader title="Warenkorb" />, fakeAppState());
    expect(screen.getByRole('header', { name: 'Warenkorb' })).toBeTruthy();
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Zurück' })).toBeNull();

    rerender(<ScreenHeader title="Warenkorb" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('carries the actions on the right, or its own content in place of the title', () => {
    const onClear = jest.fn();
    renderWithApp(
      <ScreenHeader actions={<AppIconButton icon="delete-outline" label="Warenkorb leeren" onPress={onClear} />}>
        <Text>Logo</Text>
      </ScreenHeader>,
      fakeAppState(),
    );
    // No title is passed here: children take precedence over the title text, which is then not
    // rendered.
    expect(screen.getByText('Logo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Warenkorb leeren' }));
    expect(onClear).toHaveBeenCalled();
  });
});
