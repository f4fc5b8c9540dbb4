/*
 * Renders the introduction with its real choice sheet and checks the names its controls announce.
 * The first page has to offer exactly the skip and next buttons; pressing skip then has to bring
 * up the three account choices. Settings, the shop sheet and route pushing are mocked.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test_support/account_ui';
import { badlyNamedControls, controlNames } from '../../test_support/accessible_names';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';
import { OnboardingChoiceSheet } from './onboarding_choice_sheet';
import { OnboardingScreen } from './onboarding_screen';

// Jest hoists these calls above the imports, so each factory requires its helper itself.
jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
jest.mock('../../widgets/shop_sheet', () => require('../../test_support/shop_sheet_mock'));
jest.mock('../../utils/page_transitions', () => ({ pushRoute: jest.fn() }));

runScreensOnFakeTimers();

describe('OnboardingScreen', () => {
  it('names its buttons and the choices by their German texts, with the icons hidden', () => {
    renderWithApp(<OnboardingScreen onComplete={jest.fn()} choiceSheet={OnboardingChoiceSheet} />);
    expect(badlyNamedControls()).toEqual([]);
    expect(controlNames().map((c) => c.name)).toEqual(['Überspringen', 'Weiter']);

    act(() => fireEvent.press(screen.getByRole('button', { name: 'Überspringen' })));
    expect(badlyNamedControls()).toEqual([]);
    // Other controls may be listed beside the three choices, hence arrayContaining.
    expect(controlNames().map((c) => c.name)).toEqual(
      expect.arrayContaining(['Neues Konto erstellen', 'Ich habe bereits ein Konto', 'Erstmal nur schauen']),
    );
  });
});
