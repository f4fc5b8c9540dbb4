/*
 * Drives the newsletter switch through the rendered screen, with a fake auth that holds the
 * subscription status. The table maps each status to what the customer sees; the other tests press
 * the switch and check the request, the message and the resulting state. The fake setNewsletter
 * writes the new status back into the state, so the screen can follow it as it would after a real
 * answer.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { failed, succeeded } from '../../models/outcome';
import { customer, fakeAppState, renderWithApp } from '../../test_support/account_ui';
import type { NewsletterStatus } from '../../services/account_service';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';
import { messenger } from '../../widgets/messenger';
import { NotificationsScreen } from './notifications_screen';
import { CONFIRM_BY_MAIL } from './use_notifications';

jest.mock('../../utils/page_transitions', () => ({ pushRoute: jest.fn(), goBack: jest.fn() }));

runScreensOnFakeTimers();
beforeEach(() => jest.clearAllMocks());

function withStatus(status: NewsletterStatus) {
  const state = fakeAppState();
  state.auth.isLoggedIn = true;
  state.auth.customer = customer();
  state.auth.newsletterStatus = status;
  // Switching on leads to "notSet" and not to a confirmed status, because the customer still has
  // to confirm by e-mail. Switching off leads straight to "optOut".
  state.auth.setNewsletter.mockImplementation(async (on: boolean) => {
    const next: NewsletterStatus = on ? 'notSet' : 'optOut';
    state.auth.update({ newsletterStatus: next });
    return succeeded(next);
  });
  return state;
}

async function open(state: ReturnType<typeof withStatus>) {
  renderWithApp(<NotificationsScreen />, state);
  // An empty async act lets the work started on mounting finish, so the tests begin with the
  // switch on screen.
  await act(async () => {});
}

/**
 * A function, so each use finds the control as currently rendered and not a node from before the
 * press.
 */
const theSwitch = () => screen.getByRole('switch', { name: 'Newsletter per E-Mail' });

// Three statuses show the switch on, but of these "notSet" alone is pending. The string
// "undefined" is a real status meaning off here, not a missing value.
it.each([
  ['undefined', false, false],
  ['optOut', false, false],
  ['notSet', true, true],
  ['optIn', true, false],
  ['direct', true, false],
] as const)('a subscription "%s" shows the switch %s, pending %s', async (status, on, pending) => {
  await open(withStatus(status));
  expect(theSwitch().props.accessibilityState.checked).toBe(on);
  expect(screen.queryByTestId('newsletter-pending') !== null).toBe(pending);
});

it('switching on tells the customer to confirm the e-mail', async () => {
  const state = withStatus('undefined');
  await open(state);
  const show = jest.spyOn(messenger, 'show');
  await act(async () => fireEvent.press(theSwitch()));
  expect(state.auth.setNewsletter).toHaveBeenCalledWith(true);
  expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text: CONFIRM_BY_MAIL }));
  // The switch is already on although the confirmation is outstanding; the pending notice makes
  // the difference.
  expect(theSwitch().props.accessibilityState.checked).toBe(true);
  expect(screen.getByTestId('newsletter-pending')).toBeTruthy();
});

it('switching off ends the subscription', async () => {
  const state = withStatus('optIn');
  await open(state);
  const show = jest.spyOn(messenger, 'show');
  await act(async () => fireEvent.press(theSwitch()));
  expect(state.auth.setNewsletter).toHaveBeenCalledWith(false);
  expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'Sie erhalten keinen Newsletter mehr' }));
});

it('a failed switch stays where it was and says why', async () => {
  const state = withStatus('optIn');
  // Replaces the fake's answer for one call. That call therefore skips the status update, and the
  // subscription remains "optIn".
  state.auth.setNewsletter.mockResolvedValueOnce(failed('Keine Verbindung zum Shop. Bitte später erneut versuchen.'));
  await open(state);
  const show = jest.spyOn(messenger, 'show');
  await act(async () => fireEvent.press(theSwitch()));
  expect(theSwitch().props.accessibilityState.checked).toBe(true);
  expect(show).toHaveBeenLastCalledWith(
    expect.objectContaining({ text: 'Keine Verbindung zum Shop. Bitte später erneut versuchen.' }),
  );
});
