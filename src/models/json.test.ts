import fc from 'fast-check';
import { FormatException, int, list, mapField, num, objectList, optDecimal, optString, str, bool } from './json';

describe('lenient readers', () => {
  it.each([
    ['missing', {}, 'd'],
    ['null', { k: null }, 'd'],
    ['text', { k: 'x' }, 'x'],
  ])('str with %s', (_n, o, expected) => {
    expect(str(o, 'k', 'd')).toBe(expected);
  });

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

  it('optDecimal refuses texts that are not numbers', () => {
    expect(() => optDecimal({ k: 'abc' }, 'k')).toThrow(FormatException);
  });

  it('objectList skips elements that are not objects', () => {
    expect(objectList({ k: [{ a: 1 }, 2, null, { a: 3 }] }, 'k', (o) => o.a)).toEqual([1, 3]);
  });
});

it('readers either return a value or throw FormatException for any JSON', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (value) => {
      const o = { k: value };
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
