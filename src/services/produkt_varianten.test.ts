/*
 * Pins how a product's variants are found, labelled and ordered. The tables fix the edge cases of
 * blank ids and of missing or empty brackets, and a fast-check property tests the sorting on
 * random lists. That property derives its expected order from variantenBezeichnung, so a change to
 * the labels moves both sides of the comparison; the literal tables are what hold the labels
 * themselves in place.
 */
import * as fc from 'fast-check';
import { variantenBezeichnung, variantenSortieren, variantenWurzel } from './produkt_varianten';

describe('variantenWurzel', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['x', 'p', 'p'],
    ['x', ' p ', 'p'],
    ['x', '  ', 'x'],
    [' x ', undefined, 'x'],
    ['', '', undefined],
    ['  ', null, undefined],
  ])('(%p, %p) → %p', (id, parentId, expected) => {
    expect(variantenWurzel(id, parentId)).toBe(expected);
  });
});

describe('variantenBezeichnung', () => {
  // In "Schwamm ) (" the search for the closing bracket starts after the opening one, finds
  // nothing, and the whole name stays.
  it.each([
    ['Allzweckreiniger (500 ml)', '500 ml'],
    ['Glasreiniger (Nachfüllpack) (1 l)', 'Nachfüllpack'],
    ['  Schwamm  ', 'Schwamm'],
    ['Schwamm ()', 'Schwamm ()'],
    ['Schwamm (   )', 'Schwamm (   )'],
    ['Schwamm ( 2 Stück', 'Schwamm ( 2 Stück'],
    ['Schwamm ) (', 'Schwamm ) ('],
  ])('%p → %p', (name, label) => {
    expect(variantenBezeichnung(name)).toBe(label);
  });
});

describe('variantenSortieren', () => {
  const names = (items: { name: string }[]) => items.map((i) => i.name);

  it('compares labels by code unit, lower case, and keeps equal labels in order', () => {
    // The keys are "5 l", "10 l", "zitrone", "apfel" and "5 l": "1" sorts before "5", so 10 l
    // leads, and the two equal keys keep their input order.
    const items = [
      { name: 'Reiniger (5 l)' },
      { name: 'Reiniger (10 l)' },
      { name: 'Reiniger (Zitrone)' },
      { name: 'Reiniger (apfel)' },
      { name: 'Nachfüll (5 L)' },
    ];
    const sorted = variantenSortieren(items, (i) => i.name);
    expect(names(sorted)).toEqual([
      'Reiniger (10 l)',
      'Reiniger (5 l)',
      'Nachfüll (5 L)',
      'Reiniger (apfel)',
      'Reiniger (Zitrone)',
    ]);
    // The input must keep its order, because the sort works on a copy.
    expect(names(items)[0]).toBe('Reiniger (5 l)');
  });

  it('is a stable sort of a copy for lists of variant size', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('a (1)', 'b (1)', 'c (2)', 'x', 'X', ' x '), { maxLength: 25 }),
        (labels) => {
          // The starting index travels with each name so that ties can be checked after sorting.
          const items = labels.map((name, index) => ({ name, index }));
          const sorted = variantenSortieren(items, (i) => i.name);
          expect(sorted).toHaveLength(items.length);
          for (let i = 1; i < sorted.length; i++) {
            const a = variantenBezeichnung(sorted[i - 1].name).toLowerCase();
            const b = variantenBezeichnung(sorted[i].name).toLowerCase();
            expect(a <= b).toBe(true);
            // Only equal labels say something about stability: there the earlier input must still
            // come first.
            if (a === b) expect(sorted[i - 1].index).toBeLessThan(sorted[i].index);
          }
        },
      ),
    );
  });
});
