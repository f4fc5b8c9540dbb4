/*
 * Checks the seeded catalogue against what the demo shop relies on: repeatable data, enough
 * variety in variants, prices, stock and reviews, fixed category ids, and a picture behind each
 * media path. One state is seeded while the suite is being set up and is shared by the tests,
 * which only read it; the repeatability test seeds a second one to compare with.
 */
import { DemoState } from '../core/state';
import { catalogueIndex } from './catalogue_index';
import { seedCatalogue } from './seed';

/**
 * The fixed clock matters because the release date of new products is derived from it. The seeder
 * only runs inside reset, so the state is filled after that call.
 */
function seeded(): DemoState {
  const state = new DemoState();
  state.addSeeder((s) => seedCatalogue(s, new Date('2025-06-01T12:00:00Z')));
  state.reset();
  return state;
}

describe('catalogue seed', () => {
  const state = seeded();
  const products = [...state.products.values()];
  // Main products carry a positive childCount and drop out; variants have null and single products
  // 0, so both remain.
  const sellable = products.filter((p) => !p.childCount);

  it('is the same on every start', () => {
    // Comparing the serialised lists also covers the order of entries and of their keys, not just
    // the values.
    const again = seeded();
    expect(JSON.stringify([...again.products.values()])).toBe(JSON.stringify(products));
    expect(JSON.stringify([...again.reviews.values()])).toBe(JSON.stringify([...state.reviews.values()]));
  });

  it('has at least 150 sellable products with unique numbers', () => {
    expect(sellable.length).toBeGreaterThanOrEqual(150);
    const numbers = products.map((p) => p.productNumber);
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('has main products with up to 25 variants, one with exactly 25', () => {
    // Single products and variants are left out, so the lower limit of 2 applies to real variant
    // families.
    const counts = products.filter((p) => p.childCount > 0).map((p) => p.childCount);
    expect(Math.max(...counts)).toBe(25);
    expect(counts.every((c) => c >= 2 && c <= 25)).toBe(true);
    // The generated variant name ends with its options in brackets, and explicitly named variants
    // have to follow that pattern too.
    const variants = products.filter((p) => p.parentId);
    expect(variants.every((v) => /\(.+\)/.test(v.translated.name))).toBe(true);
  });

  it('has out-of-stock products, offers with list prices, reference prices, reviews and ratings', () => {
    expect(sellable.filter((p) => !p.available).length).toBeGreaterThanOrEqual(5);
    expect(sellable.filter((p) => p.calculatedPrice.listPrice).length).toBeGreaterThanOrEqual(10);
    expect(sellable.filter((p) => p.calculatedPrice.referencePrice).length).toBeGreaterThan(50);
    expect(state.reviews.size).toBeGreaterThan(100);
    expect(products.filter((p) => !p.parentId && p.ratingAverage >= 4).length).toBeGreaterThanOrEqual(10);
  });

  it('writes descriptions the way real shop content comes: empty paragraphs and runs of line breaks', () => {
    const descriptions = products.map((p) => p.translated.description as string);
    expect(descriptions.some((d) => d.includes('<p></p>'))).toBe(true);
    expect(descriptions.some((d) => d.includes('<p>&nbsp;</p>'))).toBe(true);
    // At least three line breaks in a row are wanted, with white space allowed between them.
    expect(descriptions.some((d) => /(<br>\s*){3,}/.test(d))).toBe(true);
    expect(descriptions.every((d) => d.length > 50)).toBe(true);
  });

  it('uses the fixed category ids of the app', () => {
    expect(state.categories.get('a5f69b480de24980bf0d0f3108665bac')?.name).toBe('Velmora');
    expect(state.categories.get('f5bae09ce4bd434980c1de29a91fece2')?.name).toBe('Angebote');
    expect(state.categories.get('8ec6cb41e36f4eac9bfafe3db717be27')?.name).toBe('Reiniger');
    expect(state.categories.get('2982c1989fd04ad28af753dda833fdce')?.name).toBe('Wäschepflege');
    expect(state.salesChannel.navigationCategoryId).toBe('a5f69b480de24980bf0d0f3108665bac');
  });

  it('puts every product with a list price into the offers category', () => {
    // The seeder adds this category itself whenever a family has a list price.
    const offers = sellable.filter((p) => p.calculatedPrice.listPrice);
    expect(offers.every((p) => p.categoryIds.includes('f5bae09ce4bd434980c1de29a91fece2'))).toBe(true);
  });

  it('has a picture for every media address and thumbnail', () => {
    const pictures = catalogueIndex(state).pictures;
    // The path on the entity must be the very key used in the index, since the picture route looks
    // it up by that path.
    for (const m of state.media.values()) {
      expect(pictures.has(m.path)).toBe(true);
      for (const t of m.thumbnails) expect(pictures.has(t.path)).toBe(true);
    }
  });
});
