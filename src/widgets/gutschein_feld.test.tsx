/*
 * Drives the voucher field by taps and typing against a kit whose cart service can be steered:
 * promotions holds the codes it knows, failNext makes a request fail, gate holds requests back and
 * calls records them. Each test builds its own kit, so nothing carries over. The cases follow a
 * code from the opener to the outcome message, then check the guards around it.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { makeShopKit, renderShop } from '../test_support/shop_ui';
import { GutscheinFeld } from './gutschein_feld';

/**
 * The input exists only once the opener is pressed, so the press comes first. It works once per
 * render: the opener is gone afterwards, so later edits in a test use changeText directly.
 */
async function openAndType(code: string) {
  fireEvent.press(screen.getByText('Gutscheincode eingeben'));
  fireEvent.changeText(screen.getByTestId('voucher-input'), code);
}

describe('GutscheinFeld', () => {
  it('starts closed with only its opener', () => {
    renderShop(<GutscheinFeld />, makeShopKit());
    expect(screen.getByText('Gutscheincode eingeben')).toBeTruthy();
    expect(screen.queryByTestId('voucher-input')).toBeNull();
  });

  it('opened, offers the code field and "Einlösen", named as they read', async () => {
    renderShop(<GutscheinFeld />, makeShopKit());
    await openAndType('SOMMER10');
    expect(screen.getByRole('button', { name: 'Einlösen' })).toHaveTextContent('Einlösen');
    expect(screen.getByLabelText('Gutscheincode')).toBe(screen.getByTestId('voucher-input'));
  });

  // Columns: case name, code typed, whether the service knows it, message expected, and text left
  // in the input.
  it.each([
    ['an accepted code', 'SOMMER10', true, 'Gutschein "SOMMER10" wurde eingelöst.', ''],
    [
      'an unknown code',
      'GIBTSNICHT',
      false,
      'Den Gutschein "GIBTSNICHT" gibt es nicht. Bitte Schreibweise prüfen.',
      'GIBTSNICHT',
    ],
  ])('shows the outcome for %s and keeps the input only when it failed', async (_what, code, known, message, left) => {
    const kit = makeShopKit();
    if (known) kit.cartService.promotions.set(code, 3);
    renderShop(<GutscheinFeld />, kit);
    // Typed with spaces around it, while the expected message quotes the bare code, so this also
    // covers the trimming.
    await openAndType(`  ${code} `);
    fireEvent.press(screen.getByTestId('voucher-redeem'));
    expect(await screen.findByText(message)).toBeTruthy();
    // A failed attempt leaves the raw text, spaces included, so it is trimmed before comparing;
    // after success the value is already empty.
    expect(screen.getByTestId('voucher-input').props.value.trim()).toBe(left);
    // The cart is reloaded after every attempt.
    expect(kit.cartService.calls.at(-1)).toBe('getOrCreateCart');
  });

  it('a code already in the cart reads as already redeemed', async () => {
    const kit = makeShopKit();
    kit.cartService.promotions.set('WILLKOMMEN', 5);
    // Puts the promotion into the cart under its upper-case code. The lower-case entry must still
    // match it, and the message quotes the code as typed.
    kit.cartService.addLine('WILLKOMMEN', 1, -5, 'Gutschein', 'promotion');
    renderShop(<GutscheinFeld />, kit);
    await openAndType('willkommen');
    fireEvent.press(screen.getByTestId('voucher-redeem'));
    expect(await screen.findByText('Der Gutschein "willkommen" liegt bereits im Warenkorb.')).toBeTruthy();
  });

  it('a failing request ends as the generic message', async () => {
    const kit = makeShopKit();
    renderShop(<GutscheinFeld />, kit);
    await openAndType('X1');
    // Set right before the press, so that the failure meets the redeeming request.
    kit.cartService.failNext = true;
    fireEvent.press(screen.getByTestId('voucher-redeem'));
    // The service swallows nothing here: a thrown error becomes the "fehler" outcome.
    expect(
      await screen.findByText('Der Gutschein konnte gerade nicht geprüft werden. Bitte nochmal versuchen.'),
    ).toBeTruthy();
  });

  it('two quick presses send one request, and an empty code sends none', async () => {
    const kit = makeShopKit();
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already holds the real resolver here; the
    // no-op only gives the variable a value until then.
    kit.cartService.gate = new Promise<void>((r) => (release = r));
    renderShop(<GutscheinFeld />, kit);
    await openAndType('   ');
    fireEvent.press(screen.getByTestId('voucher-redeem'));
    // Three spaces trim to an empty code, so the handler returns before it reaches the service.
    expect(kit.cartService.calls).toEqual([]);

    fireEvent.changeText(screen.getByTestId('voucher-input'), 'ZWEIMAL');
    fireEvent.press(screen.getByTestId('voucher-redeem'));
    fireEvent.press(screen.getByTestId('voucher-redeem'));
    // The first request still waits at the gate, so the second press fell into a running attempt.
    expect(screen.getByTestId('voucher-input').props.editable).toBe(false);
    await act(async () => {
      kit.cartService.gate = undefined;
      release();
    });
    await waitFor(() => expect(screen.getByTestId('voucher-input').props.editable).toBe(true));
    // Filtered by name, because the reload of the cart is recorded in calls as well.
    expect(kit.cartService.calls.filter((c) => c.startsWith('applyCustomerPromotionCode'))).toHaveLength(1);
  });

  it('awaits vorEinloesen before redeeming', async () => {
    const kit = makeShopKit();
    const order: string[] = [];
    const vorEinloesen = jest.fn(async () => {
      order.push('vorEinloesen');
    });
    renderShop(<GutscheinFeld vorEinloesen={vorEinloesen} />, kit);
    await openAndType('ABC');
    fireEvent.press(screen.getByTestId('voucher-redeem'));
    // Waiting for the outcome ensures the attempt has run before the records are read. ABC was
    // never added to promotions, hence "unbekannt".
    await screen.findByTestId('voucher-outcome-unbekannt');
    expect(order).toEqual(['vorEinloesen']);
    expect(kit.cartService.calls[0]).toBe('applyCustomerPromotionCode ABC');
  });
});
