/*
 * Checks how Category reads the shop's answers, from real data to random data. Captured answers
 * come first and show that ids, names and parents arrive as sent. Small hand-written objects then
 * settle the defaults and the kinds that are refused, and a property run holds the parser to one
 * rule: a complete record or a FormatException.
 */
import * as fc from 'fast-check';
import { Category, NavCategory } from './category';
import { FormatException } from './json';
import { shopwareCapture } from '../../fixtures/shopware';

describe('Category', () => {
  it('parses the captured navigation entries and their children', () => {
    const entries = shopwareCapture('navigation-menu') as unknown[];
    // Goes one level down: each entry followed by its direct children, so all[0] is the first
    // top-level entry.
    const all = entries.flatMap((e: any) => [e, ...(e.children ?? [])]).map((e) => Category.fromJson(e));
    // The blank at the end is expected: Category keeps the name as sent, while NavCategory trims
    // it.
    expect(all[0].name).toBe('Shop service ');
    expect(all[0].id).toBe('c568b6d678014d9bbc5e1e4b684b79c7');
    expect(all[0].parentId).toBe('0208fc353bdb492aba4bbd910ea5cc5a');
    // A missing id would read as '' and a missing name as 'Unbenannt', so this shows that no entry
    // fell back to a default.
    expect(all.every((c) => c.id !== '' && c.name !== 'Unbenannt')).toBe(true);
  });

  it('parses the captured category with its CMS page', () => {
    const c = Category.fromJson(shopwareCapture('category-cms-page'));
    expect(c.id).not.toBe('');
    expect(c.toString()).toBe(`Category(id: ${c.id}, name: ${c.name})`);
  });

  it.each<[string, unknown, Partial<Category>]>([
    ['empty object', {}, { id: '', name: 'Unbenannt', productCount: undefined, parentId: undefined }],
    ['translated name', { id: 'a', name: 'Kitchen', translated: { name: 'Küche' } }, { name: 'Küche' }],
    ['null parent is a root', { id: 'a', parentId: null }, { parentId: undefined }],
    ['product count', { productCount: 12 }, { productCount: 12 }],
  ])('%s', (_, json, expected) => {
    expect(Category.fromJson(json)).toMatchObject(expected);
  });

  // Three fields of the wrong kind, then a bare text where an object is due. The text '3' is not
  // converted to a count.
  it.each([[{ id: 1 }], [{ productCount: '3' }], [{ parentId: {} }], ['Reiniger']])('fails for %j', (json) => {
    expect(() => Category.fromJson(json)).toThrow(FormatException);
  });

  it('returns a whole record or throws a FormatException for any JSON value', () => {
    // Free JSON values would seldom carry the keys the parser reads. Drawing the keys from its own
    // list gets random values into the field readers.
    const keyed = fc.dictionary(
      fc.constantFrom('id', 'name', 'translated', 'productCount', 'parentId'),
      fc.jsonValue({ maxDepth: 2 }),
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), keyed), (json) => {
        try {
          const c = Category.fromJson(json);
          expect(typeof c.id === 'string' && typeof c.name === 'string').toBe(true);
          // A fraction such as 3.7 is cut to 3 by optInt, so a count that is present is a whole
          // number.
          expect(c.productCount === undefined || Number.isInteger(c.productCount)).toBe(true);
          expect(c.parentId === undefined || typeof c.parentId === 'string').toBe(true);
        } catch (error) {
          // A failed expectation inside the try also lands here and is no FormatException, so it
          // still fails the run.
          expect(error).toBeInstanceOf(FormatException);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

describe('NavCategory', () => {
  it('trims its name', () => {
    expect(new NavCategory('x', '  Reiniger ').name).toBe('Reiniger');
  });
});
