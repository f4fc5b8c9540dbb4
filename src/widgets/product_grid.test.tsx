/*
 * Counts how often product cards are drawn when the grid gets new props or a product joins the
 * wishlist. The spy on `discountOf` still runs the real function, so the cards draw as usual while
 * their calls are counted. Each test clears the count after the first render, which leaves only
 * the drawings caused by the step under test.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import * as productModel from '../models/product';
import type { Product } from '../models/product';
import { fakeAppState, renderWithApp } from '../test_support/account_ui';
import { product } from '../test_support/shop_ui';
import { ProductCard } from './product_card';
import { ProductGrid } from './product_grid';

/**
 * `key` and `card` live at module level so both renders pass the same functions. The grid memoises
 * its cells and its `renderItem` on them, and an inline arrow would redraw the cards.
 */
const key = (p: Product) => p.id;
const card = (p: Product) => <ProductCard product={p} />;
const products = Array.from({ length: 8 }, (_, i) => product({ id: `p${i}` }));

function grid(items: readonly Product[], loadingCells = 0) {
  return (
    <ProductGrid
      testID="grid"
      items={items}
      keyOf={key}
      renderCard={card}
      loadingCells={loadingCells}
      onNearEnd={() => undefined}
      nearEndDistance={300}
    />
  );
}

describe('ProductGrid', () => {
  // Going from p0–p3 to p0–p7 may draw four cards, p4 to p7; the other rows allow none.
  it.each([
    ['a page more', products.slice(0, 4), products, 0, 4],
    ['the spinner cells of the next page', products.slice(0, 4), products.slice(0, 4), 2, 0],
    ['the same items again', products.slice(0, 4), products.slice(0, 4), 0, 0],
  ])('draws only the cards it did not show before, on %s', (_, before, after, spinners, drawnAgain) => {
    // every card works out its discount once per drawing
    const drawn = jest.spyOn(productModel, 'discountOf');
    const { rerender } = renderWithApp(grid(before));
    expect(drawn).toHaveBeenCalledTimes(before.length);
    drawn.mockClear();
    rerender(grid(after, spinners));
    expect(screen.getAllByTestId(/^product-card-/)).toHaveLength(after.length);
    expect(drawn).toHaveBeenCalledTimes(drawnAgain);
    drawn.mockRestore();
  });

  it('a heart put on the Merkzettel draws the heart again, not its card', async () => {
    const state = fakeAppState();
    const drawn = jest.spyOn(productModel, 'discountOf');
    renderWithApp(grid(products.slice(0, 4)), state);
    drawn.mockClear();
    await act(async () => void (await state.wishlist.toggle(products[1])));
    expect(screen.getByTestId('wishlist-heart-p1')).toHaveProp('accessibilityLabel', 'Vom Merkzettel entfernen');
    expect(screen.getByTestId('wishlist-heart-p2')).toHaveProp('accessibilityLabel', 'Auf den Merkzettel');
    expect(drawn).not.toHaveBeenCalled();
    drawn.mockRestore();
  });
});
