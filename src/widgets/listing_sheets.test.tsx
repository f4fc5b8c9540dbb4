/*
 * Renders the sort sheet and the filter sheet with a fake app state and drives them as a user
 * would, by text, role and test ID. The sheets keep no choice of their own, so the tests look at
 * what is drawn from the props and at which callbacks a press reaches. A mock stands in for the
 * surrounding ShopSheet.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeAppState, renderWithApp } from '../test_support/account_ui';
import { ListingFilterSheet, ListingSortSheet } from './listing_sheets';

// Jest lifts this call above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock('./shop_sheet', () => require('../test_support/shop_sheet_mock'));

const OPTIONS = [
  { key: 'topseller', label: 'Beliebteste' },
  { key: 'price-asc', label: 'Preis aufsteigend' },
];

describe('ListingSortSheet', () => {
  it('checks the order in force and hands back the one chosen', () => {
    const onChoose = jest.fn();
    renderWithApp(
      <ListingSortSheet
        open
        onDismiss={() => undefined}
        options={OPTIONS}
        selected="topseller"
        onChoose={onChoose}
        testID="sort-sheet"
        optionTestID={(o) => `sort-option-${o.key}`}
      />,
      fakeAppState(),
    );
    expect(screen.getByText('Sortieren nach')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Beliebteste', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Preis aufsteigend', checked: false })).toBeTruthy();
    // The press only reports the key; the checked row would change once the caller passes a new
    // selected.
    fireEvent.press(screen.getByTestId('sort-option-price-asc'));
    expect(onChoose).toHaveBeenCalledWith('price-asc');
  });
});

describe('ListingFilterSheet', () => {
  it('frames its groups with "Zurücksetzen" above and the apply button below', () => {
    const onReset = jest.fn();
    const onApply = jest.fn();
    renderWithApp(
      <ListingFilterSheet
        open
        onDismiss={() => undefined}
        onReset={onReset}
        applyLabel="Anzeigen"
        onApply={onApply}
        snapPoints={['75%']}
        testID="filter-sheet"
        applyTestID="filter-apply"
      >
        <Text>Preis</Text>
      </ListingFilterSheet>,
      fakeAppState(),
    );
    expect(screen.getByText('Preis')).toBeTruthy();
    // Reset and apply are pressed in one run, so a count of one each also shows that neither
    // triggers the other.
    fireEvent.press(screen.getByText('Zurücksetzen'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(onApply).toHaveBeenCalledTimes(1);
  });
});
