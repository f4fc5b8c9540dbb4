/*
 * Checks the texts a saved card shows, its masked name and short expiry, by building cards through
 * fromJson, so the defaults for absent details are covered as well.
 */
import { SavedCreditCard } from './saved_credit_card';

describe('SavedCreditCard.displayName', () => {
  // The last four characters appear only when the number has at least four; "424" gives asterisks
  // instead of a shorter tail.
  it.each<[string, unknown, string]>([
    [
      'label and a long number',
      { details: { cardLabel: 'Mastercard', cardNumber: '5555 5555 5555 4444' } },
      'Mastercard •••• 4444',
    ],
    ['no details', {}, 'Kreditkarte •••• ****'],
    ["PHP's empty details", { details: [] }, 'Kreditkarte •••• ****'],
    ['four characters shown whole', { details: { cardLabel: 'Visa', cardNumber: '4242' } }, 'Visa •••• 4242'],
    ['three characters hidden', { details: { cardLabel: 'Visa', cardNumber: '424' } }, 'Visa •••• ****'],
  ])('%s', (_label, json, displayName) => {
    expect(SavedCreditCard.fromJson(json).displayName).toBe(displayName);
  });

  it('reads the mandate fields', () => {
    const card = SavedCreditCard.fromJson({
      id: 'mdt_1',
      status: 'valid',
      details: {
        cardHolder: 'Max Muster',
        cardNumber: '1234',
        cardLabel: 'Visa',
        cardExpiryDate: '12/30',
        cardFingerprint: 'x',
      },
    });
    // cardFingerprint has no counterpart in the class, so the expected card leaves it out.
    expect(card).toEqual(new SavedCreditCard('mdt_1', 'Max Muster', '1234', 'Visa', '12/30', 'valid'));
  });
});

describe('SavedCreditCard.expiryText', () => {
  // Both date forms end as MM/YY: "3/2030" is padded to 03 and cut to 30. Other text passes
  // through, and an empty one gives undefined.
  it.each<[string | undefined, string | undefined]>([
    ['2027-12-31', '12/27'],
    ['2028-01-31', '01/28'],
    ['2027-12', '12/27'],
    ['12/27', '12/27'],
    ['3/2030', '03/30'],
    [' 2027-12-31 ', '12/27'],
    ['Ende 2027', 'Ende 2027'],
    ['', undefined],
    [undefined, undefined],
  ])('%p reads %p', (expiry, text) => {
    expect(SavedCreditCard.fromJson({ details: { cardExpiryDate: expiry } }).expiryText).toBe(text);
  });
});
