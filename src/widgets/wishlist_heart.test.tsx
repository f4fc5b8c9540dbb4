/*
 * Taps the heart inside a real ProductCard, backed by a test kit whose wishlist service can be
 * held open or told to refuse. Each test signs in and loads the list first, then taps and compares
 * the heart's label with what the service recorded.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeShopKit, product, renderShop } from '../test_support/shop_ui';
import { ProductCard } from './product_card';
import { messenger } from './messenger';
import { pushRoute } from '../utils/page_transitions';

// Just pushRoute is replaced, so a tap that leaked through to the card would show up as a recorded
// call.
jest.mock('../utils/page_transitions', () => ({
  ...jest.requireActual('../utils/page_transitions'),
  pushRoute: jest.fn(),
}));

async function signedInKit(onList: string[] = []) {
  const kit = makeShopKit();
  // The list is filled before sessionChanged runs, so that the heart's starting state reflects it.
  kit.wishlistService.ids = onList;
  kit.auth.signIn({ id: 'c1', email: 'anna.schmidt@velmora.example' });
  await act(() => kit.state.wishlist.sessionChanged());
  return kit;
}

/**
 * A function, so every use queries the tree as it stands after the latest render.
 */
const heart = () => screen.getByTestId('wishlist-heart-p1');

describe('the heart on a product card', () => {
  beforeEach(() => messenger.hide());

  it('fills at once on a tap, before the shop has answered, without opening the product', async () => {
    const kit = await signedInKit();
    let release!: () => void;
    // The promise stays pending until release is called, so the assertions after the press see the
    // heart before any answer.
    kit.wishlistService.gate = new Promise((r) => (release = r));
    renderShop(<ProductCard product={product({ id: 'p1', name: 'Glasreiniger' })} />, kit);
    expect(screen.getByLabelText('Auf den Merkzettel')).toBeTruthy();

    fireEvent.press(heart());
    expect(screen.getByLabelText('Vom Merkzettel entfernen')).toBeTruthy();
    expect(heart().props.accessibilityState).toEqual({ selected: true });
    expect(pushRoute).not.toHaveBeenCalled();
    await act(async () => release());
    expect(kit.wishlistService.calls).toEqual(['load', 'add p1']);
    expect(kit.wishlistService.ids).toEqual(['p1']);
  });

  it('goes back and says why when the shop refuses', async () => {
    const kit = await signedInKit(['p1']);
    kit.wishlistService.refuseNext = 'Der Merkzettel ist im Shop gerade nicht verfügbar.';
    renderShop(<ProductCard product={product({ id: 'p1' })} />, kit);
    expect(screen.getByLabelText('Vom Merkzettel entfernen')).toBeTruthy();
    await act(async () => fireEvent.press(heart()));
    // The label is the same as before the tap, so the message below is what proves the change was
    // tried and refused.
    expect(screen.getByLabelText('Vom Merkzettel entfernen')).toBeTruthy();
    expect(messenger.current?.text).toBe('Der Merkzettel ist im Shop gerade nicht verfügbar.');
  });
});
