/*
 * Drives the wishlist screen against a kit of test services: kitWith prepares the stored ids, the
 * known products and the sign-in, then each test renders the screen, lets its load finish and
 * checks both the display and what reached the services. Covered are order and prices, adding to
 * the cart, removal by the heart, the empty list of a guest, and a failed load with its retry.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { failed } from '../../models/outcome';
import { makeShopKit, product, renderShop, type ShopKit } from '../../test_support/shop_ui';
import { messenger } from '../../widgets/messenger';
import { WishlistScreen } from './wishlist_screen';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';

// Keeps the module's other exports real and replaces only the two functions that would navigate.
jest.mock('../../utils/page_transitions', () => ({
  ...jest.requireActual('../../utils/page_transitions'),
  pushRoute: jest.fn(),
  goBack: jest.fn(),
}));

/**
 * Both products are always known to the service; ids alone decides which are on the list and in
 * what order.
 */
async function kitWith(ids: string[], signedIn = true): Promise<ShopKit> {
  const kit = makeShopKit();
  kit.wishlistService.ids = ids;
  kit.wishlistService.products.set('p1', product({ id: 'p1', name: 'Glasreiniger', price: 4.5 }));
  kit.wishlistService.products.set('p2', product({ id: 'p2', name: 'Spülmittel', price: 2.95 }));
  if (signedIn) kit.auth.signIn({ id: 'c1' });
  // Has to come last, so that the wishlist state picks up the ids and the sign-in set above.
  await act(() => kit.state.wishlist.sessionChanged());
  return kit;
}

// the list renders in batches: on fake timers none of them lands after a test has ended
runScreensOnFakeTimers();

describe('WishlistScreen', () => {
  // The messenger is shared by all tests here, so a bar left by one could satisfy the next.
  beforeEach(() => messenger.hide());

  it('lists the products with their prices and puts one into the cart', async () => {
    // The ids run against the order in which the products were registered, so the expected order
    // can only come from the ids.
    const kit = await kitWith(['p2', 'p1']);
    renderShop(<WishlistScreen />, kit);
    // An empty async act lets the promises of the load started on mount settle before anything is
    // checked.
    await act(async () => {});
    expect(screen.getAllByText(/Glasreiniger|Spülmittel/).map((t) => t.props.children)).toEqual([
      'Spülmittel',
      'Glasreiniger',
    ]);
    expect(screen.getByText('4.50 €')).toBeTruthy();
    expect(screen.queryByTestId('wishlist-sign-in-hint')).toBeNull();

    // Both rows have the same button text; the accessibility label with the product's name tells
    // them apart.
    await act(async () => fireEvent.press(screen.getByLabelText('Glasreiniger in den Warenkorb')));
    expect(kit.cartService.lines.map((l) => [l.referencedId, l.quantity])).toEqual([['p1', 1]]);
    expect(messenger.current?.text).toBe('Glasreiniger liegt im Warenkorb');
  });

  it('takes a product off the list with its heart', async () => {
    const kit = await kitWith(['p1', 'p2']);
    renderShop(<WishlistScreen />, kit);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('wishlist-heart-p1')));
    expect(screen.queryByText('Glasreiniger')).toBeNull();
    expect(kit.wishlistService.ids).toEqual(['p2']);
  });

  it('invites to discover products when the list is empty, and tells a guest that an account keeps it', async () => {
    const kit = await kitWith([], false);
    renderShop(<WishlistScreen />, kit);
    await act(async () => {});
    expect(screen.getByText('Ihr Merkzettel ist leer')).toBeTruthy();
    expect(screen.getByText('Produkte entdecken')).toBeTruthy();
    expect(screen.getByTestId('wishlist-sign-in-hint')).toBeTruthy();
  });

  it('shows why a load failed and loads again on request', async () => {
    const kit = await kitWith(['p1']);
    const load = jest
      .spyOn(kit.wishlistService, 'loadProducts')
      .mockResolvedValue(failed('Keine Verbindung zum Shop. Bitte später erneut versuchen.'));
    // Loading again with the failing service comes before rendering, because kitWith has already
    // loaded the product and the screen shows an error only when it has no products.
    await act(() => kit.state.wishlist.sessionChanged());
    renderShop(<WishlistScreen />, kit);
    await act(async () => {});
    expect(screen.getByText('Keine Verbindung zum Shop. Bitte später erneut versuchen.')).toBeTruthy();
    // The real method must be back before the retry is pressed, or the second load would fail too.
    load.mockRestore();
    await act(async () => fireEvent.press(screen.getByText('Erneut versuchen')));
    expect(screen.getByText('Glasreiniger')).toBeTruthy();
  });
});
