import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RouteNames } from '../../route_names';
import { customer, fakeAppState, renderWithApp } from '../../test_support/account_ui';
import { OrderConfirmationScreen } from './order_confirmation_screen';
import type { OrderConfirmationParams } from './use_order_confirmation';

const mockNav: string[] = [];
jest.mock('../../utils/page_transitions', () => ({
  resetTo: (name: string, params: object) => mockNav.push(`reset ${name} ${JSON.stringify(params)}`),
  pushRoute: (name: string) => mockNav.push(`push ${name}`),
}));

async function open(params?: OrderConfirmationParams, loggedIn = false) {
  const state = fakeAppState();
  if (loggedIn) state.auth.update({ isLoggedIn: true, customer: customer() });
  renderWithApp(<OrderConfirmationScreen params={params} />, state);
  await act(async () => {
    jest.advanceTimersByTime(1200);
  });
}

beforeEach(() => {
  mockNav.length = 0;
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 7) });
});
afterEach(() => jest.useRealTimers());

describe('OrderConfirmationScreen', () => {
  it('after the checkout: the thanks, the three notes and no details box', async () => {
    await open();
    expect(screen.getByText('Bestellung erfolgreich!')).toBeTruthy();
    expect(
      screen.getByText(
        'Vielen Dank für Ihre Bestellung bei Velmora!\nSie erhalten in Kürze eine Bestätigung per E-Mail.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Bestelldetails')).toBeNull();
    for (const text of ['Versand', 'E-Mail Bestätigung', 'Support', 'Bei Fragen sind wir für Sie da']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('after an external payment from the express sheet: its message and the order details', async () => {
    const message = 'Bestellung erstellt!\nWeiterleitung zur Zahlung erfolgt extern.\nBestellnummer: 10042';
    await open({
      orderNumber: '10042',
      orderId: 'o1',
      total: 24.9,
      paymentMethodName: 'Vorkasse',
      customMessage: message,
    });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Bestelldetails')).toBeTruthy();
    expect(screen.getByLabelText('Bestellnummer: #10042')).toBeTruthy();
    expect(screen.getByLabelText('Gesamtbetrag: 24.90 €')).toBeTruthy();
    expect(screen.getByLabelText('Zahlungsart: Vorkasse')).toBeTruthy();
    expect(screen.getByLabelText('Bestelldatum: 05.03.2025 um 09:07')).toBeTruthy();
    expect(screen.queryByText('o1')).toBeNull();
  });

  it("after a Vorkasse order: what to transfer, the order number as the reference, and the shop's bank details", async () => {
    const instructions = 'Bitte überweisen Sie den Gesamtbetrag auf unser Konto:\nIBAN: DE89 3704 0044 0532 0130 00';
    await open({ orderNumber: '10042', total: 24.9, paymentMethodName: 'Vorkasse', paymentInstructions: instructions });
    expect(screen.getByText('So bezahlen Sie Ihre Bestellung')).toBeTruthy();
    expect(screen.getByLabelText('Zu überweisen: 24.90 €')).toBeTruthy();
    expect(screen.getByLabelText('Verwendungszweck: 10042')).toBeTruthy();
    expect(screen.getByText(instructions)).toBeTruthy();
  });

  it('without payment instructions there is no payment box', async () => {
    await open({ orderNumber: '10042', total: 24.9, paymentMethodName: 'PayPal' });
    expect(screen.queryByText('So bezahlen Sie Ihre Bestellung')).toBeNull();
  });

  it('a total alone is enough for the details box, which then shows no number or method', async () => {
    await open({ total: 3 });
    expect(screen.getByLabelText('Gesamtbetrag: 3.00 €')).toBeTruthy();
    expect(screen.queryByText('Bestellnummer')).toBeNull();
    expect(screen.queryByText('Zahlungsart')).toBeNull();
  });

  it.each<[string, boolean, string[]]>([
    ['Zur Startseite', false, [`reset ${RouteNames.mainNavigation} {"tab":0}`]],
    ['Weitershoppen', true, [`reset ${RouteNames.mainNavigation} {"tab":1}`]],
    // The order history lives on the profile tab; a guest has none and is asked to sign in.
    ['Meine Bestellungen', true, [`reset ${RouteNames.mainNavigation} {"tab":4}`, `push ${RouteNames.orders}`]],
    ['Meine Bestellungen', false, [`reset ${RouteNames.mainNavigation} {"tab":0}`, `push ${RouteNames.login}`]],
  ])('"%s" (signed in: %s) replaces the whole stack', async (label, loggedIn, navigation) => {
    await open(undefined, loggedIn);
    fireEvent.press(screen.getByText(label));
    expect(mockNav).toEqual(navigation);
  });
});
