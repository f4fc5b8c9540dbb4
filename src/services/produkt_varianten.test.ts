/*
 * Pins down how a product's variants are found, labelled, ordered and chosen. Tables of inputs and
 * expected results cover the single rules, including blank, malformed and sold-out cases. Two
 * fast-check properties add what examples cannot show: that equal labels keep their input order,
 * and that the input's order does not otherwise affect the sorted result. The sorting tests go
 * through whole names with the label in brackets, so they exercise label extraction and amount
 * parsing as well.
 */
import * as fc from 'fast-check';
import {
  kaufbareVariante,
  mengeAus,
  variantenBezeichnung,
  variantenSortieren,
  variantenWurzel,
} from './produkt_varianten';

// Ids are trimmed before they are judged: a blank parent id counts as none, and two blank ids give
// undefined rather than ''.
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

// The first opening bracket and the first closing one after it decide, so a second pair is
// ignored. An empty, blank, unclosed or reversed pair leaves the whole trimmed name as label.
describe('variantenBezeichnung', () => {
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

  // '5 l' and '5 L' both come to 5000, so their input positions, 0 and 4, settle their order; '10
  // l' follows with 10000.
  it('orders amounts by size, words by code unit in lower case, and keeps equal labels in order', () => {
    const items = [
      { name: 'Reiniger (5 l)' },
      { name: 'Reiniger (10 l)' },
      { name: 'Reiniger (Zitrone)' },
      { name: 'Reiniger (apfel)' },
      { name: 'Nachfüll (5 L)' },
    ];
    const sorted = variantenSortieren(items, (i) => i.name);
    expect(names(sorted)).toEqual([
      'Reiniger (5 l)',
      'Nachfüll (5 L)',
      'Reiniger (10 l)',
      'Reiniger (apfel)',
      'Reiniger (Zitrone)',
    ]);
    expect(names(items)[0]).toBe('Reiniger (5 l)');
  });

  // Amounts compare in the kind's base unit, so '500 ml' (500) precedes '1 l' (1000). Parts split
  // at the slash compare from left to right: 'Blau / 10er-Pack' stays before 'Grün / 1er-Pack'
  // because the colour decides first.
  it.each<[string, string[], string[]]>([
    ['volumes across units', ['1 l', '5 l', '500 ml', '250 ml'], ['250 ml', '500 ml', '1 l', '5 l']],
    ['packs', ['10er-Pack', '2er-Pack', '1er-Pack', '12er-Pack'], ['1er-Pack', '2er-Pack', '10er-Pack', '12er-Pack']],
    ['weights', ['1 kg', '500 g', '1,5 kg'], ['500 g', '1 kg', '1,5 kg']],
    ['washing loads', ['80 WL', '20 WL', '40 WL'], ['20 WL', '40 WL', '80 WL']],
    [
      'sizes in two dimensions',
      ['60 x 90 cm', '120 x 200 cm', '50 x 80 cm'],
      ['50 x 80 cm', '60 x 90 cm', '120 x 200 cm'],
    ],
    ['plain numbers', ['10', '2', '1'], ['1', '2', '10']],
    ['names without amounts, as text', ['Zitrone', 'Lavendel', 'Minze'], ['Lavendel', 'Minze', 'Zitrone']],
    ['amounts before words', ['Nachfüllpack', '1 l', '500 ml'], ['500 ml', '1 l', 'Nachfüllpack']],
    [
      'a colour, then the pack size',
      ['Blau / 10er-Pack', 'Grün / 1er-Pack', 'Blau / 1er-Pack', 'Blau / 2er-Pack'],
      ['Blau / 1er-Pack', 'Blau / 2er-Pack', 'Blau / 10er-Pack', 'Grün / 1er-Pack'],
    ],
    [
      'a scent, then the volume',
      ['Zitrone / 1 l', 'Zitrone / 500 ml', 'Lavendel / 5 l'],
      ['Lavendel / 5 l', 'Zitrone / 500 ml', 'Zitrone / 1 l'],
    ],
  ])('sorts %s', (_what, labels, expected) => {
    const items = labels.map((label) => ({ name: `Allzweckreiniger (${label})` }));
    expect(names(variantenSortieren(items, (i) => i.name))).toEqual(expected.map((l) => `Allzweckreiniger (${l})`));
  });

  // The few names yield just the labels '1', '2' and 'x', which forces many ties. The plain text
  // comparison below works only because these labels sort alike as text and as amounts; a '10'
  // would break it, since '10' < '2' as text.
  it('is a stable sort of a copy for lists of variant size', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('a (1)', 'b (1)', 'c (2)', 'x', 'X', ' x '), { maxLength: 25 }),
        (labels) => {
          const items = labels.map((name, index) => ({ name, index }));
          const sorted = variantenSortieren(items, (i) => i.name);
          expect(sorted).toHaveLength(items.length);
          for (let i = 1; i < sorted.length; i++) {
            const a = variantenBezeichnung(sorted[i - 1].name).toLowerCase();
            const b = variantenBezeichnung(sorted[i].name).toLowerCase();
            expect(a <= b).toBe(true);
            // Among equal labels the original index must rise, which is what makes the sort
            // stable.
            if (a === b) expect(sorted[i - 1].index).toBeLessThan(sorted[i].index);
          }
        },
      ),
    );
  });
});

// The whole text has to be an amount. '5 Sterne' fits the pattern but has no known unit, while
// 'rund, Ø 90 cm' does not begin with a number; both give undefined. Comma and point both mark
// decimals: '1,5 l' gives 1.5 × 1000 = 1500.
describe('mengeAus', () => {
  it.each<[string, ReturnType<typeof mengeAus>]>([
    ['500 ml', { art: 'volumen', werte: [500] }],
    ['1,5 l', { art: 'volumen', werte: [1500] }],
    ['0.75 L', { art: 'volumen', werte: [750] }],
    ['10er-Pack', { art: 'stueck', werte: [10] }],
    ['20 WL', { art: 'waschladungen', werte: [20] }],
    ['50 x 80 cm', { art: 'laenge', werte: [50, 80] }],
    ['3', { art: 'zahl', werte: [3] }],
    ['Zitrone', undefined],
    ['rund, Ø 90 cm', undefined],
    ['5 Sterne', undefined],
    ['XL', undefined],
  ])('%p → %p', (text, menge) => {
    expect(mengeAus(text)).toEqual(menge);
  });
});

describe('variantenSortieren as a sort', () => {
  it('is a total order: the same list in any order sorts the same, equal labels kept in order', () => {
    const labels = [
      '1 l',
      '500 ml',
      '1000 ml',
      '10er-Pack',
      '2er-Pack',
      'Blau / 1 l',
      'Blau',
      'zitrone',
      'Zitrone',
      '3',
    ];
    // With minLength equal to the list's length, each shuffled subarray is a full permutation, so
    // no label goes missing.
    fc.assert(
      fc.property(fc.shuffledSubarray(labels, { minLength: labels.length }), (shuffled) => {
        const sorted = variantenSortieren(shuffled, (l) => `P (${l})`).map((l) => l.toLowerCase());
        const reference = variantenSortieren(labels, (l) => `P (${l})`).map((l) => l.toLowerCase());
        // '1 l' and '1000 ml' are the same amount, 'zitrone' and 'Zitrone' the same word
        const same = (l: string) => (l === '1000 ml' ? '1 l' : l);
        // Ties follow the input order, so '1 l' and '1000 ml' may swap places between shuffles;
        // both sides are mapped to one spelling before comparing. Lower-casing does the same for
        // the two spellings of Zitrone.
        expect(sorted.map(same)).toEqual(reference.map(same));
      }),
    );
  });
});

describe('kaufbareVariante', () => {
  // Leaving out `available` keeps it undefined, which is distinct from false and counts as
  // sellable.
  const v = (id: string, price: number, available?: boolean) => ({ id, price, available });
  // A named main variant wins even when sold out or dearer. Otherwise price decides among the
  // sellable ones: c at 1 is sold out, so b at 2 beats a at 3. Only when none is sellable are the
  // sold-out ones compared.
  it.each<[string, string | undefined, ReturnType<typeof v>[], string | undefined]>([
    ['the main variant the shop names', 'c', [v('a', 1), v('b', 2), v('c', 3)], 'c'],
    ['a main variant sold out, still the one named', 'c', [v('a', 1), v('c', 3, false)], 'c'],
    ['the cheapest one the shop can sell', undefined, [v('a', 3), v('b', 2), v('c', 1, false)], 'b'],
    ['the first of equal prices', undefined, [v('a', 2), v('b', 2)], 'a'],
    ['a main variant that is not among them, as if none were named', 'x', [v('a', 3), v('b', 2)], 'b'],
    ['availability unknown counts as sellable', undefined, [v('a', 3, false), v('b', 5)], 'b'],
    ['all sold out: the cheapest', undefined, [v('a', 3, false), v('b', 2, false)], 'b'],
    ['no variants: none', 'a', [], undefined],
  ])('%s', (_what, main, variants, chosen) => {
    expect(kaufbareVariante(main, variants)?.id).toBe(chosen);
  });
});
