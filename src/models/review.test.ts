/*
 * Pins down how loosely shaped JSON becomes a Review: which gaps take defaults, which values throw
 * a FormatException, and how date texts become instants. Tables cover single inputs, then a
 * property test feeds generated JSON to the same parser. Both suites meet in the date: fromJson
 * falls back to the current time when parseIsoDate returns undefined.
 */
import * as fc from 'fast-check';
import { FormatException } from './json';
import { parseIsoDate, Review } from './review';

describe('Review.fromJson', () => {
  it('reads a Store API review', () => {
    const r = Review.fromJson({
      title: 'Super',
      content: 'Riecht gut.',
      points: 4.5,
      customer: { firstName: 'Anna' },
      createdAt: '2020-08-06T06:23:31.382+00:00',
    });
    expect(r).toMatchObject({ title: 'Super', content: 'Riecht gut.', points: 4.5, firstName: 'Anna' });
    expect(r.createdAt.toISOString()).toBe('2020-08-06T06:23:31.382Z');
  });

  // Pending needs exactly false: a missing status or a falsy 0 does not count.
  it.each<[string, unknown, boolean]>([
    ['approved', true, false],
    ['waiting for approval', false, true],
    ['without a status', undefined, false],
    ['with a status of another kind', 0, false],
  ])('marks a review %s', (_, status, pending) => {
    expect(Review.fromJson({ status }).pending).toBe(pending);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['unparsable', 'gestern'],
    ['impossible month', '2020-13-01T00:00:00Z'],
  ])('dates a review with a %s createdAt now', (_, createdAt) => {
    // The fallback reads the clock itself, so the result can only be bracketed between two
    // readings.
    const before = Date.now();
    const r = Review.fromJson({ createdAt });
    expect(r.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(r.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it.each<[string, unknown, string]>([
    ['without customer', {}, 'Anonym'],
    ['with a null customer', { customer: null }, 'Anonym'],
    ['customer without first name', { customer: {} }, 'Anonym'],
  ])('is by Anonym %s', (_, json, name) => {
    const r = Review.fromJson(json);
    expect(r.firstName).toBe(name);
    expect([r.title, r.content, r.points]).toEqual([undefined, '', 0]);
  });

  // Present but of the wrong kind throws; the numeric createdAt does not fall back to now as an
  // unreadable text does.
  it.each([[{ points: '5' }], [{ content: 3 }], [{ customer: 'Anna' }], [{ createdAt: 1596695011 }], [null]])(
    'fails for %j',
    (json) => expect(() => Review.fromJson(json)).toThrow(FormatException),
  );

  it('returns a whole record or throws a FormatException for any JSON value', () => {
    // Freely generated objects would rarely hold the keys fromJson reads, so this generator draws
    // from those names.
    const keyed = fc.dictionary(
      fc.constantFrom('title', 'content', 'points', 'customer', 'createdAt'),
      fc.jsonValue({ maxDepth: 2 }),
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), keyed), (json) => {
        try {
          const r = Review.fromJson(json);
          expect(Number.isNaN(r.createdAt.getTime())).toBe(false);
          expect(typeof r.content === 'string' && typeof r.firstName === 'string' && Number.isFinite(r.points)).toBe(
            true,
          );
        } catch (error) {
          // A failed expect in the try block lands here too, and still fails the test because it
          // is no FormatException.
          expect(error).toBeInstanceOf(FormatException);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

describe('parseIsoDate', () => {
  // For +02:00 the offset is 120 minutes, subtracted from 08:23 to give 06:23 UTC.
  it.each([
    ['2020-08-06T06:23:31.382+00:00', '2020-08-06T06:23:31.382Z'],
    ['2020-08-06T08:23:31+02:00', '2020-08-06T06:23:31.000Z'],
    ['2020-08-06T06:23:31Z', '2020-08-06T06:23:31.000Z'],
  ])('%s', (text, iso) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  it('reads a text without zone as local time, also with a space', () => {
    const d = parseIsoDate('2020-08-06 06:26:45.454')!;
    // Local getters keep this independent of the machine's zone; getMonth counts from 0, so 7 is
    // August.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getMilliseconds()]).toEqual([
      2020, 7, 6, 6, 26, 454,
    ]);
  });

  // Hour 25 fits the pattern and fails the range check; 2020-8-6 already fails the pattern, which
  // wants two digits.
  it.each(['', 'gestern', '06.08.2020', '2020-08-06T25:00:00Z', '2020-8-6'])('rejects %p', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });
});
