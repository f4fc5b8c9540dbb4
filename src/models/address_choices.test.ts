/*
 * Runs `Country.fromJson` and `Salutation.fromJson` over captured shop answers and one
 * hand-written country, so the readers are checked against real data and against fields left out.
 */
import { shopwareCapture } from '../../fixtures/shopware';
import { Country, Salutation } from './address_choices';

describe('the shop’s choices, read from captured answers', () => {
  it('reads countries with their translated names', () => {
    // The country capture wraps its entries in `elements`, while the salutation capture is a bare
    // list.
    const elements: unknown[] = shopwareCapture('country').elements;
    const countries = elements.map((e) => Country.fromJson(e));
    expect(countries.length).toBe(elements.length);
    const first = countries[0];
    expect(first.name).toBe('Sweden');
    expect(first.iso).toMatch(/^[A-Z]{2}$/);
    expect(typeof first.postalCodeRequired).toBe('boolean');
  });

  it('reads salutations with their display names', () => {
    const salutations = (shopwareCapture('salutations') as unknown[]).map((e) => Salutation.fromJson(e));
    expect(salutations[0]).toEqual(new Salutation('d5e543063dd642b48ef94b02d68e5785', 'mr', 'Mr.'));
  });

  it('prefers the translation and takes a country without the shipping flag as one it delivers to', () => {
    // No `position`, `postalCodeRequired` or `shippingAvailable` here: the flags fall back to
    // false and true, and "de" is upper-cased.
    const country = Country.fromJson({ id: 'x', name: 'Germany', translated: { name: 'Deutschland' }, iso: 'de' });
    expect(country).toMatchObject({
      name: 'Deutschland',
      iso: 'DE',
      shippingAvailable: true,
      postalCodeRequired: false,
    });
  });
});
