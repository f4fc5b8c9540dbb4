/*
 * Checks the product card in two layers: first the pure helpers for stars and plain text, then the
 * rendered card inside a test shop. Each rendering test builds a kit, whose catalogue records the
 * review requests, and finds the card's parts by text or test id. Navigation is replaced by a
 * mock, so a tap can be checked by the route it asks for without a navigator. That mock is shared
 * by all tests here, so its recorded calls can carry over from one test to the next.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { makeShopKit, product, renderShop } from '../test_support/shop_ui';
import { ProductCard, _stripHtmlIfNeeded, starKinds } from './product_card';
import { pushRoute } from '../utils/page_transitions';

// Jest lifts this above the imports, so the card already receives the mocked pushRoute when it
// loads. The real module is spread in first because other code may need its remaining exports.
jest.mock('../utils/page_transitions', () => ({
  ...jest.requireActual('../utils/page_transitions'),
  pushRoute: jest.fn(),
}));

describe('product card rules', () => {
  // The rows sit on the edges of the rule: 3.5 leaves a rest of exactly 0.5 and earns a half star,
  // 3.4 does not. With 5 the whole part lies beyond the last position, so no half can appear.
  it.each([
    [3.5, ['star', 'star', 'star', 'star-half', 'star-border']],
    [3.4, ['star', 'star', 'star', 'star-border', 'star-border']],
    [5, ['star', 'star', 'star', 'star', 'star']],
    [0.5, ['star-half', 'star-border', 'star-border', 'star-border', 'star-border']],
  ])('rating %p gives %p', (rating, kinds) => {
    expect(starKinds(rating)).toEqual(kinds);
  });

  it('strips tags and entities and folds white space', () => {
    // Each tag and entity becomes a space before white space is folded, which keeps 'frisch' and
    // '500 ml' apart although only markup and a line break stand between them.
    expect(_stripHtmlIfNeeded('<p>Sauber&nbsp;und <b>frisch</b></p>\n<ul><li>500 ml</li></ul>')).toBe(
      'Sauber und frisch 500 ml',
    );
    expect(_stripHtmlIfNeeded('<p>&nbsp;</p>')).toBe('');
  });
});

describe('ProductCard', () => {
  it("a variant's tap asks at once for the family's variants and reviews, read from its parent", async () => {
    const kit = makeShopKit();
    const variants = jest.spyOn(kit.catalogue, 'getVarianten');
    renderShop(<ProductCard product={product({ id: 'v1', parentId: 'root1' })} />, kit);
    fireEvent.press(screen.getByTestId('product-card-v1'));
    // Comparing the whole call list also rules out a second request or one for 'v1'. Nothing is
    // awaited after the press, so the request must go out within the tap itself.
    expect(variants.mock.calls).toEqual([['root1']]);
    expect(kit.catalogue.reviewCalls).toEqual(['root1']);
    // No earlier test in this file taps a card, so the shared mock has exactly this one call.
    expect(pushRoute).toHaveBeenCalledTimes(1);
  });

  it('shows price, former price, discount, stars, excerpt and two highlights', () => {
    const kit = makeShopKit();
    renderShop(
      <ProductCard
        product={product({
          id: 'p1',
          name: 'Glasreiniger',
          price: 4.5,
          listPrice: 6,
          rating: 3.5,
          reviews: 12,
          description: '<p>Streifenfrei &amp; schnell</p>',
          properties: ['Streifenfrei', 'Biologisch abbaubar', 'Made in Germany'],
          imageUrl: 'https://img.example/a.png',
        })}
      />,
      kit,
    );
    expect(screen.getByText('4.50 €')).toBeTruthy();
    expect(screen.getByText('UVP 6.00 €')).toBeTruthy();
    // 1.50 € off a list price of 6 € is 25 %.
    expect(screen.getByText('-25%')).toBeTruthy();
    expect(screen.getByText(' (12)')).toBeTruthy();
    // The entity is dropped, not decoded: '&amp;' turns into a space, so no ampersand is left.
    expect(screen.getByTestId('card-excerpt').props.children).toBe('Streifenfrei schnell');
    // Text queries match the full string, so this finds the highlight and not the excerpt
    // 'Streifenfrei schnell'. For the same reason 'icon:star' below does not count the half star.
    expect(screen.getByText('Streifenfrei')).toBeTruthy();
    expect(screen.getByText('Biologisch abbaubar')).toBeTruthy();
    // The card keeps only the first two properties.
    expect(screen.queryByText('Made in Germany')).toBeNull();
    expect(screen.getAllByText('icon:star-half', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getAllByText('icon:star', { includeHiddenElements: true })).toHaveLength(3);
  });

  it('without a picture shows the placeholder, and a tag-only description still keeps its excerpt slot', () => {
    renderShop(<ProductCard product={product({ id: 'p2', description: '<p>&nbsp;</p>' })} />, makeShopKit());
    expect(screen.getByTestId('card-no-image')).toBeTruthy();
    expect(screen.queryByTestId('card-image')).toBeNull();
    // The card tests the raw description, which is not empty here, so the excerpt is rendered even
    // though stripping leaves nothing.
    expect(screen.getByTestId('card-excerpt').props.children).toBe('');
    expect(screen.queryByTestId('card-stars')).toBeNull();
  });

  it('a search-hit product has no highlight rows', () => {
    renderShop(<ProductCard product={product({ id: 'p3', properties: undefined })} />, makeShopKit());
    expect(screen.queryByText('Streifenfrei')).toBeNull();
  });

  it('opens the product page unless a tap action is given', () => {
    const p = product({ id: 'p4' });
    const kit = makeShopKit();
    const { unmount } = renderShop(<ProductCard product={p} />, kit);
    fireEvent.press(screen.getByTestId('product-card-p4'));
    expect(pushRoute).toHaveBeenCalledWith('ProductDetail', { productNumber: p.productNumber, product: p });
    unmount();
    // what the page reads besides the product went out with the tap
    expect(kit.catalogue.reviewCalls).toEqual(['p4']);

    const onTap = jest.fn();
    // The first half of the test has already recorded a call, which would fail the last
    // expectation if it were not cleared.
    (pushRoute as jest.Mock).mockClear();
    renderShop(<ProductCard product={p} onTap={onTap} />, kit);
    fireEvent.press(screen.getByTestId('product-card-p4'));
    expect(onTap).toHaveBeenCalled();
    expect(pushRoute).not.toHaveBeenCalled();
  });
});
