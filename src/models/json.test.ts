/*
 * Tests the shared JSON readers at their edges. The first group settles which values take a
 * default, which are converted and which throw. The later groups put bounds on time and depth for
 * oversized input, and a closing property run checks that random JSON brings out no error other
 * than FormatException.
 */
import fc from 'fast-check';
import {
  FormatException,
  MAX_NESTING,
  MAX_NUMBER_TEXT,
  bool,
  int,
  list,
  mapField,
  nestedDeeperThan,
  num,
  objectList,
  optDecimal,
  optString,
  str,
  textForm,
} from './json';
import { nested } from '../test_support/hostile_json';

describe('lenient readers', () => {
  // The fallback 'd' stands in for a missing key and for null alike.
  it.each([
    ['missing', {}, 'd'],
    ['null', { k: null }, 'd'],
    ['text', { k: 'x' }, 'x'],
  ])('str with %s', (_n, o, expected) => {
    expect(str(o, 'k', 'd')).toBe(expected);
  });

  // Nothing is converted between kinds. The last row marks the limit of the PHP rule: an empty
  // list reads as a map, a list with items does not.
  it.each([
    ['a number for a text', () => optString({ k: 1 }, 'k')],
    ['a text for a number', () => num({ k: '1' }, 'k')],
    ['a number for a boolean', () => bool({ k: 1 }, 'k')],
    ['an object for a list', () => list({ k: {} }, 'k', (x) => x)],
    ['a list with items for a map', () => mapField({ k: [1] }, 'k')],
  ])('fails on %s', (_n, read) => {
    expect(read).toThrow(FormatException);
  });

  it('reads PHP empty maps and nulls as empty maps', () => {
    expect(mapField({ a: [] }, 'a')).toEqual({});
    expect(mapField({ a: null }, 'a')).toEqual({});
    expect(mapField({ a: { x: 1 } }, 'a')).toEqual({ x: 1 });
  });

  it('cuts numbers to integers', () => {
    expect(int({ k: 3.9 }, 'k')).toBe(3);
    // Cutting goes towards zero; rounding down would give -4.
    expect(int({ k: -3.9 }, 'k')).toBe(-3);
  });

  it.each([
    ['39.9000', 39.9],
    [12, 12],
    ['1', 1],
    [null, undefined],
  ])('optDecimal %p', (value, expected) => {
    expect(optDecimal({ k: value }, 'k')).toBe(expected);
  });

  // The last text is 64 ones behind a blank. The pattern would accept it, but its 65 characters
  // exceed the length limit.
  it.each(['abc', '1.2.3', '--1', '1e', ` ${'1'.repeat(MAX_NUMBER_TEXT)}`])(
    'optDecimal refuses %p, which is no number it reads',
    (text) => {
      expect(() => optDecimal({ k: text }, 'k')).toThrow(FormatException);
    },
  );

  it('optDecimal reads a number text up to the longest it takes', () => {
    // '1.' and 62 fives make exactly 64 characters, the longest text still read.
    const longest = `1.${'5'.repeat(MAX_NUMBER_TEXT - 2)}`;
    expect(optDecimal({ k: longest }, 'k')).toBe(Number(longest));
  });

  it('objectList skips elements that are not objects', () => {
    // 2 and null are dropped without an error, and the remaining results keep their order.
    expect(objectList({ k: [{ a: 1 }, 2, null, { a: 3 }] }, 'k', (o) => o.a)).toEqual([1, 3]);
  });
});

describe('text rules take time in step with their input', () => {
  // Each of these took seconds on the UI thread before: a pattern that tried every split of a
  // long run of digits. A pass in step with the input takes a few milliseconds.
  const QUICK_MS = 500;

  // These texts are far above MAX_NUMBER_TEXT, so the length check refuses them before the pattern
  // runs. If that limit is raised, the pattern itself has to meet the time bound.
  it.each<[string, string]>([
    ['40,000 digits and an x', `${'1'.repeat(40_000)}x`],
    ['a decimal point after 40,000 digits', `${'9'.repeat(40_000)}.5x`],
    ['40,000 blanks and an x', `${' '.repeat(40_000)}x`],
  ])('optDecimal gives up on %s at once', (_, text) => {
    const started = performance.now();
    expect(() => optDecimal({ k: text }, 'k')).toThrow(FormatException);
    expect(performance.now() - started).toBeLessThan(QUICK_MS);
  });
});

describe('nesting', () => {
  it('textForm of a value nested 100,000 deep is a FormatException, not a stack overflow', () => {
    // The depth check must come before JSON.stringify, which recurses and would exhaust the call
    // stack on such a value.
    expect(() => textForm(nested(100_000))).toThrow(FormatException);
  });

  // The outermost container counts as depth 0, so 64 levels reach depth 63 and pass, and the 65th
  // reaches the limit.
  it.each([
    [MAX_NESTING, false],
    [MAX_NESTING + 1, true],
  ])('a value %p levels deep is too deep: %p', (depth, tooDeep) => {
    expect(nestedDeeperThan(nested(depth), MAX_NESTING)).toBe(tooDeep);
  });

  it('textForm writes what it takes as JSON', () => {
    expect(textForm({ a: [1, 'x'] })).toBe('{"a":[1,"x"]}');
  });
});

it('readers either return a value or throw FormatException for any JSON', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (value) => {
      const o = { k: value };
      // Each reader has its own try, so a refusal by one does not keep the others from seeing the
      // same value.
      for (const read of [() => str(o, 'k'), () => num(o, 'k'), () => mapField(o, 'k'), () => optDecimal(o, 'k')]) {
        try {
          read();
        } catch (error) {
          expect(error).toBeInstanceOf(FormatException);
        }
      }
    }),
  );
});
