/*
 * Checks which of two views the guest wrapper renders, using a plain text in place of the orders
 * screen. The table covers both sides of the condition, and the last test follows the notice's
 * button back to the shop.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { customer, fakeAppState, renderWithApp } from '../../test_support/account_ui';
import { goBack } from '../../utils/page_transitions';
import { GUEST_ORDERS_TEXT, withGuestNotice } from './guest_orders';

jest.mock('../../utils/page_transitions', () => ({ pushRoute: jest.fn(), goBack: jest.fn() }));

/**
 * The text makes it visible whether the wrapped component was rendered.
 */
const Orders = withGuestNotice(() => <Text>die Bestellliste</Text>);

it.each([
  ['a guest of the checkout', { guest: true }, false, true],
  ['a signed-in customer', {}, true, false],
])('%s gets %s', (_who, fields, isLoggedIn, notice) => {
  const state = fakeAppState();
  state.auth.customer = customer(fields);
  state.auth.isLoggedIn = isLoggedIn;
  renderWithApp(<Orders />, state);
  // Both texts are checked, so showing the two views together would fail as well.
  expect(screen.queryByText(GUEST_ORDERS_TEXT) !== null).toBe(notice);
  expect(screen.queryByText('die Bestellliste') !== null).toBe(!notice);
});

it('leads the guest back to shopping', () => {
  const state = fakeAppState();
  state.auth.customer = customer({ guest: true });
  renderWithApp(<Orders />, state);
  // The sentence is just the first half of the message, so the match has to be inexact.
  expect(
    screen.getByText('Ihre Gastbestellungen finden Sie in Ihrer Bestellbestätigung per E-Mail.', { exact: false }),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Weiter einkaufen'));
  expect(goBack).toHaveBeenCalled();
});
