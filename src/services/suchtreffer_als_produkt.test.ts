/*
 * Feeds raw search-hit JSON through `OrvalisProduct.fromJson` and then `suchtrefferAlsProdukt`, so
 * parsing and mapping are checked together. A table varies the sale flag and the two prices to pin
 * when a list price appears, and a second test fixes the complete serialised product.
 */
import { OrvalisProduct } from './orvalis_service';
import { suchtrefferAlsProdukt } from './suchtreffer_als_produkt';

/**
 * 10234 occurs only in the encoded shop address inside `url`, so the product number expected below
 * has to be recovered from there.
 */
const hit = {
  uuid: 'u1',
  name: 'Glasreiniger',
  image: 'https://img/1.png',
  url: `https://t.example/t/${encodeURIComponent('https://velmora.de/reiniger/10234')}?a=1`,
  price: 4.99,
  priceStrikeThrough: 5.99,
  priceVaries: false,
  currency: 'EUR',
  availability: null,
  sale: true,
  rating: 4.5,
  ratingCount: 12.7,
  position: 3.9,
};

describe('suchtrefferAlsProdukt', () => {
  // 5.99 against 5.99 is the boundary: the comparison is strict, so equal prices give no list
  // price.
  it.each([
    ['on sale and cheaper', { sale: true, price: 4.99, priceStrikeThrough: 5.99 }, 5.99],
    ['not on sale', { sale: false, price: 4.99, priceStrikeThrough: 5.99 }, undefined],
    ['on sale, not cheaper', { sale: true, price: 5.99, priceStrikeThrough: 5.99 }, undefined],
    ['on sale without a former price', { sale: true, price: 4.99, priceStrikeThrough: null }, undefined],
  ])('list price when %s', (_label, change, listPrice) => {
    expect(suchtrefferAlsProdukt(OrvalisProduct.fromJson({ ...hit, ...change })).listPrice).toBe(listPrice);
  });

  it('shows the hit as a product under its product number', () => {
    const product = suchtrefferAlsProdukt(OrvalisProduct.fromJson({ ...hit, rating: null, ratingCount: null }));
    expect(product.toJson()).toEqual({
      id: '10234',
      name: 'Glasreiniger',
      description: '',
      price: 4.99,
      imageUrl: 'https://img/1.png',
      category: '',
      isNew: false,
      rating: 0,
      reviews: 0,
      productNumber: '10234',
      options: null,
      properties: null,
      media: null,
      ingredientsHtml: null,
      listPrice: 5.99,
      purchaseUnit: null,
      unitName: null,
      referenceUnit: null,
    });
  });
});
