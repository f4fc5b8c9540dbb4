/*
 * Renders the rewards screen against a fake app state and checks its voucher list through what the
 * customer sees and through call counts on the fake loyalty service. withVouchers prepares
 * signed-in state, renderWithApp mounts the screen with it, and the tests then press buttons by
 * label, text or test ID. Clipboard, settings and page transitions are mocked, while the messenger
 * is the real shared one, so it is emptied before each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LoyaltyData, LoyaltyVoucher } from '../../models/vip_models';
import { copyText } from '../../platform/clipboard';
import { customer, fakeAppState, renderWithApp } from '../../test_support/account_ui';
import { messenger } from '../../widgets/messenger';
import { LoyaltyRewardsScreen } from './loyalty_rewards_screen';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';

// Jest hoists these mocks above the imports, so the factory has to require its module itself
// instead of using an imported name.
jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
jest.mock('../../utils/page_transitions', () => ({ goBack: jest.fn() }));
// Resolving to true is what leads to the success message asserted below.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

runScreensOnFakeTimers();

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so copyText still resolves to true.
  jest.clearAllMocks();
  messenger.hide();
});

/** A signed-in customer with 640 points, whose vouchers the proxy lists as `vouchers` (none: it fails). */
function withVouchers(vouchers: LoyaltyVoucher[] | undefined, vouchersError?: string) {
  const state = fakeAppState();
  state.auth.update({ isLoggedIn: true, customer: customer() });
  // 640 points cover the 500-point reward that the last test redeems.
  state.loyaltyService.data = LoyaltyData.fromJson({ points: 640, totalEarned: 820 });
  state.loyaltyService.vouchers = vouchers;
  if (vouchersError !== undefined) state.loyaltyService.vouchersFailure = vouchersError;
  return state;
}

describe('Meine Gutscheine', () => {
  it('lists the valid vouchers with a copy button and the used ones with their order, and loads on opening', async () => {
    const { state } = renderWithApp(
      <LoyaltyRewardsScreen />,
      withVouchers([
        new LoyaltyVoucher('TREUE5-ANNA7K', 5, false, undefined),
        new LoyaltyVoucher('TREUE5-ANNA2Q', 5, true, '10001'),
      ]),
    );
    await screen.findByText('Gültig');
    expect(state.loyaltyService.getVouchers).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Gültig')).toBeTruthy();
    expect(screen.getByText('Eingelöst')).toBeTruthy();
    expect(screen.getByText('5€ Gutschein · in Bestellung 10001')).toBeTruthy();
    // The query form returns null for a missing element, where getByLabelText would throw.
    expect(screen.queryByLabelText('Code TREUE5-ANNA2Q kopieren')).toBeNull();

    // The async act lets the awaited copy finish, so the message is set before it is checked.
    await act(async () => fireEvent.press(screen.getByLabelText('Code TREUE5-ANNA7K kopieren')));
    expect(copyText).toHaveBeenCalledWith('TREUE5-ANNA7K');
    expect(messenger.current?.text).toBe('Code kopiert');
  });

  it('says there are none yet, and offers to load again after a failure', async () => {
    renderWithApp(<LoyaltyRewardsScreen />, withVouchers([]));
    expect(
      await screen.findByText('Du hast noch keine Gutscheine. Löse Punkte ein, um einen zu erhalten.'),
    ).toBeTruthy();
    screen.unmount();

    const { state } = renderWithApp(
      <LoyaltyRewardsScreen />,
      withVouchers(undefined, 'Deine Gutscheine konnten gerade nicht geladen werden.'),
    );
    await screen.findByText('Deine Gutscheine konnten gerade nicht geladen werden.');
    await act(async () => fireEvent.press(screen.getByText('Erneut versuchen')));
    // One call comes from opening the screen, the second from the retry button.
    expect(state.loyaltyService.getVouchers).toHaveBeenCalledTimes(2);
  });

  it('loads the vouchers again after a redemption', async () => {
    const state = withVouchers([]);
    state.loyaltyService.redeemVoucher.mockResolvedValueOnce({ code: 'TREUE5-NEU123', value: 5 } as never);
    renderWithApp(<LoyaltyRewardsScreen />, state);
    // This press just opens the confirmation; the redemption starts with the confirm button.
    fireEvent.press(await screen.findByTestId('reward-500-redeem'));
    await act(async () => fireEvent.press(screen.getByTestId('redeem-confirm')));
    expect(state.loyaltyService.getVouchers).toHaveBeenCalledTimes(2);
  });
});
