/*
 * Checks the written form of amounts, dates and loyalty points against fixed strings. The
 * formatters build on one another, so a change to a shared step such as rounding or padding fails
 * several cases at once.
 */
import { euro, euroWithComma, formatDate, formatDateAtTime, formatDateTime, pointsFor, pointsGain } from './formatting';

describe('amounts', () => {
  it.each([
    [12.5, '12.50 €', '12,50 €'],
    [0, '0.00 €', '0,00 €'],
    [-4.9, '-4.90 €', '-4,90 €'],
    [1234.567, '1234.57 €', '1234,57 €'],
  ])('%p is written %p with a point and %p with a comma', (value, point, comma) => {
    expect(euro(value)).toBe(point);
    expect(euroWithComma(value)).toBe(comma);
  });
});

describe('dates', () => {
  // Local time, as the screens show it.
  const date = new Date(2025, 2, 5, 9, 7);

  it('pads day, month, hour and minute to two digits', () => {
    expect(formatDate(date)).toBe('05.03.2025');
    expect(formatDateTime(date)).toBe('05.03.2025 09:07');
    expect(formatDateAtTime(date)).toBe('05.03.2025 um 09:07');
  });

  // Month 11 is December, counted from zero; the expected 12 shows the shift by one.
  it('writes the last minute of a year as it is', () => {
    expect(formatDateTime(new Date(2024, 11, 31, 23, 59))).toBe('31.12.2024 23:59');
  });
});

// Part euros are dropped, not rounded, so 34.99 earns 34, and a negative amount earns 0 rather
// than losing points.
describe('loyalty points', () => {
  it.each([
    [34.99, 34, '+34 Treuepunkte'],
    [35, 35, '+35 Treuepunkte'],
    [0.99, 0, '+0 Treuepunkte'],
    [-5, 0, '+0 Treuepunkte'],
  ])('%p € earn %p points', (amount, points, text) => {
    expect(pointsFor(amount)).toBe(points);
    expect(pointsGain(amount)).toBe(text);
  });
});
