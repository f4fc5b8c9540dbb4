/*
 * Checks how a mandate's JSON becomes a SavedCreditCard and how displayName masks the number: the
 * last four characters when there are at least four, else four asterisks, with Kreditkarte
 * standing in for an absent label.
 */
import { SavedCreditCard } from './saved_credit_card';

describe('SavedCreditCard.displayName', () => {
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
    // cardFingerprint is in the input but not among the six constructor arguments, so it must
    // leave no trace on the card.
    expect(card).toEqual(new SavedCreditCard('mdt_1', 'Max Muster', '1234', 'Visa', '12/30', 'valid'));
  });
});
