/*
 * Pins that both type-ahead decisions ignore surrounding spaces: ' ab ' counts as two characters
 * and stays below the minimum of three. Case still separates two queries.
 */
import { TypeAheadPolicy } from './type_ahead_policy';

describe('TypeAheadPolicy', () => {
  it.each([
    [' ab ', false],
    ['abc', true],
    ['   ', false],
  ])('shouldQuery(%j) is %s', (text, expected) => {
    expect(TypeAheadPolicy.shouldQuery(text)).toBe(expected);
  });

  it.each<[string | undefined, string, boolean]>([
    [undefined, 'abc', false],
    ['abc ', ' abc', true],
    ['abc', 'Abc', false],
  ])('isSameQuery(%j, %j) is %s', (previous, text, expected) => {
    expect(TypeAheadPolicy.isSameQuery(previous, text)).toBe(expected);
  });
});
