/*
 * Renders the loyalty screen against a fake app state and checks what a customer sees while
 * loading, after a failure, at different balances and through a redemption. The fake loyalty
 * service answers with whatever its data field holds, so a test steers the next load by assigning
 * that field, even after the screen is open. Settings, navigation and clipboard are replaced by
 * mocks. Most expectations rest on two separate numbers: points, the balance that can be spent,
 * and totalEarned, which decides the tier.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LoyaltyData, VoucherResult } from '../../models/vip_models';
import { customer, fakeAppState, renderWithApp } from '../../test_support/account_ui';
import { messenger } from '../../widgets/messenger';
import { copyText } from '../../platform/clipboard';
import { LoyaltyRewardsScreen, tierColor } from './loyalty_rewards_screen';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';

// Jest lifts these mock calls above the imports, so the factory fetches its module with require;
// an imported name would not be ready yet.
jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
jest.mock('../../utils/page_transitions', () => ({ goBack: jest.fn() }));
// Resolves to true like a successful copy, and records the text so the redemption test can compare
// it with the code on screen.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

runScreensOnFakeTimers();

// Forgets recorded calls but keeps implementations: copyText still resolves to true, while the
// clipboard and messenger expectations see only the calls of their own test.
beforeEach(() => jest.clearAllMocks());

/** A signed-in customer whose points the proxy answers with `data` (none: it answers nothing). */
function signedIn(data?: Record<string, unknown>) {
  const state = fakeAppState();
  state.auth.update({ isLoggedIn: true, customer: customer() });
  // Going through fromJson lets the model derive tier, discount and progress from the raw numbers,
  // so the tests don't spell those out. Undefined stands for a load that brings nothing.
  state.loyaltyService.data = data ? LoyaltyData.fromJson(data) : undefined;
  return state;
}

/**
 * Waits until the balance is on screen, so the tests using it start behind the spinner. The
 * returned object also carries the state, for tests that change the service later.
 */
async function renderWithData(data: Record<string, unknown>) {
  const rendered = renderWithApp(<LoyaltyRewardsScreen />, signedIn(data));
  await screen.findByTestId('loyalty-points');
  return rendered;
}

/**
 * Looks the button up afresh on each call, since the cards are replaced by the spinner during a
 * reload and an element kept from before would be out of date.
 */
function redeemButton(points: number) {
  return screen.getByTestId(`reward-${points}-redeem`);
}

describe('LoyaltyRewardsScreen', () => {
  // The spinner is checked before the first await, while the load is still pending; after it the
  // cards would already have taken its place.
  it('loads once when it opens, with the spinner meanwhile', async () => {
    const { state } = renderWithApp(<LoyaltyRewardsScreen />, signedIn({ points: 10, totalEarned: 10 }));
    expect(screen.getByTestId('loyalty-loading')).toBeTruthy();
    expect(await screen.findByTestId('loyalty-points')).toHaveTextContent('10');
    expect(state.loyaltyService.getLoyaltyData).toHaveBeenCalledTimes(1);
    expect(state.loyaltyService.getLoyaltyData).toHaveBeenCalledWith('kontext-1');
  });

  // New data is assigned only after the failure is visible, so just the press on the button can
  // bring it in. Two calls in total, the failed one and the repeated one, also show that no
  // automatic retry slipped in between.
  it('without data after a failed load offers to load again', async () => {
    const failed = signedIn();
    renderWithApp(<LoyaltyRewardsScreen />, failed);
    expect(await screen.findByText('Daten konnten nicht geladen werden')).toBeTruthy();
    failed.loyaltyService.data = LoyaltyData.fromJson({ points: 640, totalEarned: 820 });
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByTestId('loyalty-points')).toHaveTextContent('640');
    expect(failed.loyaltyService.getLoyaltyData).toHaveBeenCalledTimes(2);
  });

  // The missing points count from the balance: 2000 - 1999 = 1 and 5000 - 1999 = 3001. The tier
  // counts from the total: 2100 lies in the gold range of 1500 to 4999, and 5000 - 2100 leaves
  // 2900 to platinum.
  it('a balance of 1999 enables the first two rewards and counts the points still missing', async () => {
    await renderWithData({ points: 1999, totalEarned: 2100 });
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

  // A balance of only 100 doesn't matter here; the 6000 points earned in total make the customer
  // platinum.
  it('a platinum customer sees no way to a next tier', async () => {
    await renderWithData({ points: 100, totalEarned: 6000 });
    expect(screen.getByText('Platin-Mitglied')).toBeTruthy();
    expect(screen.queryByTestId('loyalty-next-tier')).toBeNull();
    expect(screen.getByText('Kostenloser Express-Versand')).toBeTruthy();
  });

  // The pattern needs the long wording, because the list of all tiers does contain "0% Rabatt" for
  // bronze.
  it('shows no discount line for a discount of 0', async () => {
    await renderWithData({ points: 10, totalEarned: 10 });
    expect(screen.getByText('Bronze-Mitglied')).toBeTruthy();
    expect(screen.queryByText(/Rabatt auf alle Bestellungen/)).toBeNull();
    expect(screen.getByTestId('tier-bronze')).toHaveTextContent(/Aktuell/);
  });

  // The table holds functions rather than finished states, so each case builds its own state when
  // it runs.
  it.each([
    ['a visitor who is not signed in', 'Nicht angemeldet', () => fakeAppState()],
    ['a customer whose points the proxy does not answer', 'Daten konnten nicht geladen werden', () => signedIn()],
  ])('without data shows for %s: %p', async (_, text, state) => {
    renderWithApp(<LoyaltyRewardsScreen />, state());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('loyalty-points')).toBeNull();
  });

  it('cancelling the question sends nothing and leaves the buttons enabled', async () => {
    const { state } = await renderWithData({ points: 640, totalEarned: 820 });
    fireEvent.press(redeemButton(500));
    expect(screen.getByText('500 Punkte gegen einen 5€ Gutschein einlösen?')).toBeTruthy();
    fireEvent.press(screen.getByText('Abbrechen'));
    expect(state.loyaltyService.redeemVoucher).not.toHaveBeenCalled();
    expect(redeemButton(500)).toBeEnabled();
  });

  // The fake lowers the balance before it hands over the voucher, 640 - 500 = 140, so the reload
  // triggered by the redemption already finds it. The two loads are the opening and that reload.
  // The last check shows that copying leaves the dialog open.
  it('shows the code after a redemption, with the balance already reloaded, and copies it', async () => {
    const { state } = await renderWithData({ points: 640, totalEarned: 820 });
    state.loyaltyService.redeemVoucher.mockImplementation(async () => {
      state.loyaltyService.data = LoyaltyData.fromJson({ points: 140, totalEarned: 820 });
      return new VoucherResult('TREUE5-ABC123', 5);
    });
    const show = jest.spyOn(messenger, 'show');
    fireEvent.press(redeemButton(500));
    await act(async () => fireEvent.press(screen.getByTestId('redeem-confirm')));
    expect(state.loyaltyService.redeemVoucher).toHaveBeenCalledWith('kontext-1', 500);
    expect(await screen.findByText('Gutschein eingelöst! 🎉')).toBeTruthy();
    expect(screen.getByText('Dein 5€ Gutschein-Code:')).toBeTruthy();
    expect(screen.getByTestId('voucher-code')).toHaveTextContent('TREUE5-ABC123');
    expect(state.loyaltyService.getLoyaltyData).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('loyalty-points')).toHaveTextContent('140');
    await act(async () => fireEvent.press(screen.getByText('Code kopieren')));
    expect(copyText).toHaveBeenCalledWith('TREUE5-ABC123');
    expect(show).toHaveBeenCalledWith({ text: 'Code kopiert', durationMs: 4000 });
    expect(screen.getByText('Gutschein eingelöst! 🎉')).toBeTruthy();
  });

  // No answer is prepared for redeemVoucher, so the fake's default leads into the failure branch.
  // objectContaining leaves room for the colour that is passed along with the text.
  it('a failed redemption shows a red bar and leaves the button enabled', async () => {
    await renderWithData({ points: 640, totalEarned: 820 });
    const show = jest.spyOn(messenger, 'show');
    fireEvent.press(redeemButton(500));
    await act(async () => fireEvent.press(screen.getByTestId('redeem-confirm')));
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Einlösen fehlgeschlagen. Bitte versuche es erneut.' }),
    );
    expect(redeemButton(500)).toBeEnabled();
  });

  // "diamond" is no known tier and shows the fallback to the bronze colour.
  it.each([
    ['bronze', '#CD7F32'],
    ['platinum', '#E5E4E2'],
    ['diamond', '#CD7F32'],
  ])('tier %p has the colour %p', (tier, colour) => {
    expect(tierColor(tier)).toBe(colour);
  });
});
