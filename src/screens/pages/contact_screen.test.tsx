/*
 * Renders the whole contact screen with its real form hook and drives it as a customer would,
 * through fields, links and the send button. The settings and page transitions are mocked, and the
 * contact service and URL launcher are fakes placed in the app state. Each test calls setup, lets
 * the effects settle, acts, then checks what is shown and what the fakes received. The cases cover
 * a successful send, the direct contact links and a refused message.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CustomerAddress } from '../../models/customer';
import { failed, succeeded } from '../../models/outcome';
import { customer, fakeAppState, renderWithApp, SHOP_SALUTATIONS, testSettings } from '../../test_support/account_ui';
import { ContactScreen } from './contact_screen';

// The require sits inside the factory because Jest lifts these mocks above the imports, where
// imported names are not available yet.
jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
jest.mock('../../utils/page_transitions', () => ({ goBack: jest.fn() }));

/**
 * The state must be complete before rendering, because the form takes its prefilled values from
 * the customer only once, on the first render. The send fake can be swapped to play a refusal.
 */
function setup(signedIn: boolean, send = jest.fn(async () => succeeded())) {
  const service = { send };
  // Resolving to true counts as opened, so no error message appears.
  const launcher = { canOpen: jest.fn(), open: jest.fn(async () => true) };
  const state = fakeAppState();
  state.auth.salutations = SHOP_SALUTATIONS;
  state.services.contact = service;
  state.services.urlLauncher = launcher;
  // The form is prefilled only when the logged-in flag is set, so the customer alone would not be
  // enough.
  if (signedIn) {
    state.auth.isLoggedIn = true;
    // Of this address the form uses only the phone number; names and e-mail are read from the
    // customer itself.
    state.auth.customer = customer({
      salutationId: 'mrs',
      defaultBillingAddress: new CustomerAddress({
        countryId: 'de',
        firstName: 'Anna',
        lastName: 'Schmidt',
        city: 'Berlin',
        street: 'Kastanienallee 12',
        phoneNumber: '030 1234567',
      }),
    });
  }
  renderWithApp(<ContactScreen />, state);
  return { service, launcher };
}

/**
 * Typed text sits in the input's value prop, so it is read there and not searched for as text.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;

describe('ContactScreen', () => {
  it('prefills the form for a signed-in customer and sends it, then thanks in German', async () => {
    const { service } = setup(true);
    // The empty async act lets the salutation loading started on mount finish, so its state update
    // lands before the checks.
    await act(async () => {});
    expect(screen.getByRole('radio', { name: 'Frau' }).props.accessibilityState.checked).toBe(true);
    expect([
      value('contact-first-name'),
      value('contact-last-name'),
      value('contact-email'),
      value('contact-phone'),
    ]).toEqual(['Anna', 'Schmidt', 'anna.schmidt@velmora.example', '030 1234567']);
    fireEvent.changeText(screen.getByTestId('contact-subject'), 'Lieferung');
    fireEvent.changeText(screen.getByTestId('contact-comment'), 'Wo bleibt mein Paket?');
    // The async act waits for the send promise, so the thank-you is already rendered below.
    await act(async () => fireEvent.press(screen.getByText('Nachricht senden')));
    expect(service.send).toHaveBeenCalledWith({
      salutationId: 'mrs',
      firstName: 'Anna',
      lastName: 'Schmidt',
      email: 'anna.schmidt@velmora.example',
      phone: '030 1234567',
      subject: 'Lieferung',
      comment: 'Wo bleibt mein Paket?',
    });
    expect(screen.getByText('Vielen Dank für Ihre Nachricht!')).toBeTruthy();
  });

  it("shows the shop's phone and e-mail from the settings, each opening its app", async () => {
    const { launcher } = setup(false);
    await act(async () => {});
    expect(screen.getByText(testSettings.servicePhone)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: `Anrufen: ${testSettings.servicePhone}` }));
    fireEvent.press(screen.getByRole('link', { name: `E-Mail schreiben: ${testSettings.serviceEmail}` }));
    // Each press reaches the launcher before its first await, so the calls are recorded without
    // waiting, in press order.
    expect(launcher.open.mock.calls).toEqual([['tel:01234567890'], [`mailto:${testSettings.serviceEmail}`]]);
  });

  it('keeps what was typed when the shop refuses, with the messages at their fields', async () => {
    // The key under fields must match a form key, since the screen looks up each field's error by
    // it.
    const send = jest.fn(async () =>
      failed('Bitte prüfen Sie Ihre Angaben.', { fields: { email: 'Ungültige E-Mail-Adresse' } }),
    );
    setup(false, send as never);
    await act(async () => {});
    // The form is passed to the service unchecked on a first send, so both errors expected below
    // come from the fake's answer.
    fireEvent.changeText(screen.getByTestId('contact-email'), 'erika@');
    fireEvent.changeText(screen.getByTestId('contact-comment'), 'Hallo');
    await act(async () => fireEvent.press(screen.getByText('Nachricht senden')));
    expect(screen.getByText('Ungültige E-Mail-Adresse')).toBeTruthy();
    expect(screen.getByText('Bitte prüfen Sie Ihre Angaben.')).toBeTruthy();
    expect([value('contact-email'), value('contact-comment')]).toEqual(['erika@', 'Hallo']);
    expect(screen.queryByText('Vielen Dank für Ihre Nachricht!')).toBeNull();
  });
});
