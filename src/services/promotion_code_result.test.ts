/*
 * Checks how a raw cart answer and a typed voucher code become a PromotionOutcome, and which
 * German sentence that outcome gives the customer. The first table feeds hand-built answers to
 * promotionOutcomeFor, the second passes outcomes to promotionMeldung, and a property test fills
 * the gaps between the examples with generated JSON. The cases share no state and need no shop, so
 * they can run in any order.
 */
import fc from 'fast-check';
import { PromotionOutcome, promotionMeldung, promotionOutcomeFor } from './promotion_code_result';

/**
 * The spread comes after `type`, so a `type` in `fields` would win; rows that need another type
 * write their line item out.
 */
const promo = (fields: Record<string, unknown>) => ({ type: 'promotion', ...fields });

describe('promotionOutcomeFor', () => {
  // Order matters where two checks could match. Line items are read before errors, so 'sommer'
  // beside a not-found error is still angenommen. Among the error keys 'not-found' is tested
  // before 'promotion', so 'promotion-not-found' gives unbekannt and not nichtAnwendbar.
  it.each<[string, unknown, string, boolean, PromotionOutcome]>([
    ['no answer', undefined, 'SOMMER', false, PromotionOutcome.fehler],
    ['an empty code', { lineItems: [] }, '   ', false, PromotionOutcome.fehler],
    [
      'the code as referencedId',
      { lineItems: [promo({ referencedId: ' sommer ' })] },
      'SOMMER',
      false,
      PromotionOutcome.angenommen,
    ],
    [
      'payload.code in other capitals',
      { lineItems: [promo({ payload: { code: 'SoMmEr' } })] },
      'sommer',
      false,
      PromotionOutcome.angenommen,
    ],
    [
      'payload.code while already in the cart',
      { lineItems: [promo({ payload: { code: 'SoMmEr' } })] },
      'sommer',
      true,
      PromotionOutcome.bereitsEingeloest,
    ],
    [
      'payload.promotionCodeName',
      { lineItems: [promo({ payload: { promotionCodeName: 'sommer' } })] },
      'Sommer',
      false,
      PromotionOutcome.angenommen,
    ],
    [
      'a type with capitals',
      { lineItems: [{ type: 'Promotion', referencedId: 'x1' }] },
      'X1',
      false,
      PromotionOutcome.angenommen,
    ],
    [
      'a numeric referencedId',
      { lineItems: [promo({ referencedId: 2024 })] },
      '2024',
      false,
      PromotionOutcome.angenommen,
    ],
    [
      'an accepted line item despite a not-found error',
      { lineItems: [promo({ referencedId: 'sommer' })], errors: [{ messageKey: 'promotion-not-found' }] },
      'sommer',
      false,
      PromotionOutcome.angenommen,
    ],
    [
      'a product line item with the code',
      { lineItems: [{ type: 'product', referencedId: 'sommer' }] },
      'sommer',
      false,
      PromotionOutcome.unbekannt,
    ],
    ['non-object line items', { lineItems: ['sommer', 3] }, 'sommer', false, PromotionOutcome.unbekannt],
    [
      'promotion and not-found in one key',
      { errors: [{ messageKey: 'promotion-not-found', key: 'promotion-not-found' }] },
      'sommer',
      false,
      PromotionOutcome.unbekannt,
    ],
    [
      'notfound without a hyphen',
      { errors: { a: { messageKey: 'promotionNotFound' } } },
      'sommer',
      false,
      PromotionOutcome.unbekannt,
    ],
    [
      'a promotion key in an error map',
      { errors: { x: { key: 'promotion-not-eligible' } } },
      'sommer',
      false,
      PromotionOutcome.nichtAnwendbar,
    ],
    [
      'a discount key',
      { errors: [{ messageKey: 'auto-discount-blocked' }] },
      'sommer',
      false,
      PromotionOutcome.nichtAnwendbar,
    ],
    [
      'unrelated errors',
      { errors: [{ messageKey: 'product-out-of-stock' }] },
      'sommer',
      false,
      PromotionOutcome.unbekannt,
    ],
    ['neither line items nor errors', {}, 'sommer', false, PromotionOutcome.unbekannt],
  ])('%s', (_, answer, code, already, outcome) => {
    // `already` counts only once a line item matches: the two SoMmEr rows differ in nothing else
    // and give angenommen for false, bereitsEingeloest for true.
    expect(promotionOutcomeFor(answer, code, already)).toBe(outcome);
  });
});

describe('promotionMeldung', () => {
  // The rows are written out, not derived from the enum, so a new member needs its own row here.
  it.each<[PromotionOutcome, string]>([
    [PromotionOutcome.angenommen, 'Gutschein "Sommer10" wurde eingelöst.'],
    [PromotionOutcome.unbekannt, 'Den Gutschein "Sommer10" gibt es nicht. Bitte Schreibweise prüfen.'],
    [PromotionOutcome.nichtAnwendbar, 'Der Gutschein "Sommer10" gilt für diesen Warenkorb nicht.'],
    [PromotionOutcome.bereitsEingeloest, 'Der Gutschein "Sommer10" liegt bereits im Warenkorb.'],
    [PromotionOutcome.fehler, 'Der Gutschein konnte gerade nicht geprüft werden. Bitte nochmal versuchen.'],
  ])('%s', (outcome, text) => {
    // The message must show the code trimmed but with its capitals, unlike the lower-cased form
    // used for matching.
    expect(promotionMeldung(outcome, '  Sommer10 ')).toBe(text);
  });
});

describe('promotionOutcomeFor on untrusted answers', () => {
  it('never throws, whatever the answer holds', () => {
    // fc.jsonValue also yields null, numbers, strings and arrays at the top level, so the early
    // returns are reached too.
    fc.assert(
      fc.property(fc.jsonValue(), fc.string(), fc.boolean(), (answer, code, already) => {
        // An exception inside the property fails it, so this one check proves both that the call
        // returns and that the result is a member of the enum.
        expect(Object.values(PromotionOutcome)).toContain(promotionOutcomeFor(answer, code, already));
      }),
    );
  });
});
