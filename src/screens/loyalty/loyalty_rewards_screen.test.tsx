import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LoyaltyData, VoucherResult } from '../../models/vip_models';
import { fakeAppState, renderWithApp } from '../../test_support/account_ui';
import { messenger } from '../../widgets/messenger';
import { copyText } from '../../platform/clipboard';
import { LoyaltyRewardsScreen, tierColor } from './loyalty_rewards_screen';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';

jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
jest.mock('../../utils/page_transitions', () => ({ goBack: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

runScreensOnFakeTimers();

beforeEach(() => jest.clearAllMocks());

function withData(data: Record<string, unknown>) {
  const state = fakeAppState();
  state.loyalty.loyaltyData = LoyaltyData.fromJson(data);
  return state;
}

function redeemButton(points: number) {
  return screen.getByTestId(`reward-${points}-redeem`);
}

describe('LoyaltyRewardsScreen', () => {
  it('loads once when it opens', () => {
    const { state } = renderWithApp(<LoyaltyRewardsScreen />);
    expect(state.loyalty.loadLoyaltyData).toHaveBeenCalledTimes(1);
  });

  it('without data after a failed load offers to load again; a guest gets nothing to retry', () => {
    const failed = fakeAppState();
    failed.loyalty.error = 'Daten konnten nicht geladen werden';
    renderWithApp(<LoyaltyRewardsScreen />, failed);
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(failed.loyalty.loadLoyaltyData).toHaveBeenCalledTimes(2);

    screen.unmount();
    renderWithApp(<LoyaltyRewardsScreen />);
    expect(screen.getByText('Bitte melde dich an, um deine Treuepunkte zu sehen.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Erneut versuchen' })).toBeNull();
  });

  it('a balance of 1999 enables the first two rewards and counts the points still missing', () => {
    renderWithApp(<LoyaltyRewardsScreen />, withData({ points: 1999, totalEarned: 2100 }));
    expect(redeemButton(500)).toBeEnabled();
    expect(redeemButton(1000)).toBeEnabled();
    expect(redeemButton(2000)).toBeDisabled();
    expect(redeemButton(5000)).toBeDisabled();
    expect(screen.getByText('Noch 1 Punkte')).toBeTruthy();
    expect(screen.getByText('Noch 3001 Punkte')).toBeTruthy();
    expect(screen.getByText('Gold-Mitglied')).toBeTruthy();
    expect(screen.getByText('5% Rabatt auf alle Bestellungen')).toBeTruthy();
    expect(screen.getByText('Noch 2900 Punkte bis')).toBeTruthy();
    expect(screen.getByTestId('loyalty-next-tier')).toHaveTextContent(/Platin/);
  });

  it('a platinum customer sees no way to a next tier', () => {
    renderWithApp(<LoyaltyRewardsScreen />, withData({ points: 100, totalEarned: 6000 }));
    expect(screen.getByText('Platin-Mitglied')).toBeTruthy();
    expect(screen.queryByTestId('loyalty-next-tier')).toBeNull();
    expect(screen.getByText('Kostenloser Express-Versand')).toBeTruthy();
  });

  it('shows no discount line for a discount of 0', () => {
    renderWithApp(<LoyaltyRewardsScreen />, withData({ points: 10, totalEarned: 10 }));
    expect(screen.getByText('Bronze-Mitglied')).toBeTruthy();
    expect(screen.queryByText(/Rabatt auf alle Bestellungen/)).toBeNull();
    expect(screen.getByTestId('tier-bronze')).toHaveTextContent(/Aktuell/);
  });

  it.each([
    ['Nicht angemeldet', 'Nicht angemeldet'],
    [undefined, 'Bitte melde dich an, um deine Treuepunkte zu sehen.'],
  ])('without data shows %p as %p', (error, text) => {
    const state = fakeAppState();
    state.loyalty.error = error;
    renderWithApp(<LoyaltyRewardsScreen />, state);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('cancelling the question sends nothing and leaves the buttons enabled', () => {
    const { state } = renderWithApp(<LoyaltyRewardsScreen />, withData({ points: 640, totalEarned: 820 }));
    fireEvent.press(redeemButton(500));
    expect(screen.getByText('500 Punkte gegen einen 5€ Gutschein einlösen?')).toBeTruthy();
    fireEvent.press(screen.getByText('Abbrechen'));
    expect(state.loyalty.redeemVoucher).not.toHaveBeenCalled();
    expect(redeemButton(500)).toBeEnabled();
  });

  it('shows the code after a redemption and copies it', async () => {
    const state = withData({ points: 640, totalEarned: 820 });
    state.loyalty.redeemVoucher.mockResolvedValue(new VoucherResult('TREUE5-ABC123', 5));
    const show = jest.spyOn(messenger, 'show');
    renderWithApp(<LoyaltyRewardsScreen />, state);
    fireEvent.press(redeemButton(500));
    await act(async () => fireEvent.press(screen.getByTestId('redeem-confirm')));
    expect(state.loyalty.redeemVoucher).toHaveBeenCalledWith(500);
    expect(await screen.findByText('Gutschein eingelöst! 🎉')).toBeTruthy();
    expect(screen.getByText('Dein 5€ Gutschein-Code:')).toBeTruthy();
    expect(screen.getByTestId('voucher-code')).toHaveTextContent('TREUE5-ABC123');
    await act(async () => fireEvent.press(screen.getByText('Code kopieren')));
    expect(copyText).toHaveBeenCalledWith('TREUE5-ABC123');
    expect(show).toHaveBeenCalledWith({ text: 'Code kopiert', durationMs: 4000 });
    expect(screen.getByText('Gutschein eingelöst! 🎉')).toBeTruthy();
  });

  it.each([
    ['the holder has no text', undefined, 'Einlösen fehlgeschlagen. Bitte versuche es erneut.'],
    ['the holder has a text', 'Daten konnten nicht geladen werden', 'Daten konnten nicht geladen werden'],
  ])('a failed redemption shows a red bar when %s', async (_when, error, text) => {
    const state = withData({ points: 640, totalEarned: 820 });
    state.loyalty.error = error;
    const show = jest.spyOn(messenger, 'show');
    renderWithApp(<LoyaltyRewardsScreen />, state);
    fireEvent.press(redeemButton(500));
    await act(async () => fireEvent.press(screen.getByTestId('redeem-confirm')));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text }));
    expect(redeemButton(500)).toBeEnabled();
  });

  it.each([
    ['bronze', '#CD7F32'],
    ['platinum', '#E5E4E2'],
    ['diamond', '#CD7F32'],
  ])('tier %p has the colour %p', (tier, colour) => {
    expect(tierColor(tier)).toBe(colour);
  });
});
