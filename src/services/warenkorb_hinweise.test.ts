/*
 * Builds cart answers as shop JSON, parses them with `ShopwareCart.fromJson` and checks what
 * `ergebnisDesHinzufuegens` reports for one fixed product. The table pairs the positions the shop
 * kept with its errors, since the flag comes from the former and the hint from both.
 */
import { ShopwareCart } from '../models/shopware_cart';
import { ergebnisDesHinzufuegens, type HinzufuegenErgebnis } from './warenkorb_hinweise';

const SEIFE = { id: 'p1', name: 'Kernseife' };

/** A cart as the shop answers an add: the positions it kept and its errors keyed by their key. */
function cart(positions: [string, number][], errors: [string, string, string?][] = []): ShopwareCart {
  // Each id serves as `id` and `referencedId`, and each error key is the message key plus the id,
  // such as 'product-out-of-stockp1'. The function looks for the product id inside that key, so
  // dropping the id here would silence every hint.
  return ShopwareCart.fromJson({
    lineItems: positions.map(([id, quantity]) => ({ id, referencedId: id, quantity, type: 'product' })),
    errors: Object.fromEntries(
      errors.map(([messageKey, id, message = 'shop text']) => [
        messageKey + id,
        { key: messageKey + id, messageKey, level: 10, message },
      ]),
    ),
  });
}

describe('ergebnisDesHinzufuegens', () => {
  // Quantities in the hints come from the position in the answer, not from the amount asked for:
  // 100 kept pieces plus 'product-stock-reached' give "nur 100 Stück". An error without a position
  // still yields a hint, but with the flag false.
  it.each<[string, ShopwareCart, HinzufuegenErgebnis]>([
    ['an accepted add', cart([['p1', 2]]), { imWarenkorb: true }],
    [
      'a sold-out product',
      cart([], [['product-out-of-stock', 'p1']]),
      { imWarenkorb: false, hinweis: 'Kernseife ist leider nicht mehr verfügbar' },
    ],
    [
      'a product the shop does not know',
      cart([], [['product-not-found', 'p1']]),
      { imWarenkorb: false, hinweis: 'Kernseife gibt es im Shop nicht mehr' },
    ],
    [
      'a quantity lowered to the stock',
      cart([['p1', 100]], [['product-stock-reached', 'p1']]),
      { imWarenkorb: true, hinweis: 'Von Kernseife sind nur 100 Stück verfügbar' },
    ],
    [
      'a quantity raised to the minimum',
      cart([['p1', 6]], [['min-order-quantity', 'p1']]),
      { imWarenkorb: true, hinweis: 'Kernseife gibt es erst ab 6 Stück, die Menge wurde angepasst' },
    ],
    [
      'a quantity put on the purchase steps',
      cart([['p1', 4]], [['purchase-steps-quantity', 'p1']]),
      { imWarenkorb: true, hinweis: 'Die Menge von Kernseife wurde auf 4 Stück angepasst' },
    ],
    [
      'an error the app has no words for, in the shop’s own',
      cart([], [['product-blocked', 'p1', 'The product is blocked']]),
      { imWarenkorb: false, hinweis: 'The product is blocked' },
    ],
    [
      'a refusal without a reason (a product with variants)',
      cart([['p2', 1]]),
      { imWarenkorb: false, hinweis: 'Kernseife konnte nicht in den Warenkorb gelegt werden' },
    ],
    [
      'errors about other positions and promotion notices',
      cart(
        [['p1', 1]],
        [
          ['product-out-of-stock', 'p2'],
          ['promotion-discount-added-', 'd1'],
        ],
      ),
      { imWarenkorb: true },
    ],
    [
      'two reasons, one line each',
      cart(
        [['p1', 4]],
        [
          ['min-order-quantity', 'p1'],
          ['purchase-steps-quantity', 'p1'],
        ],
      ),
      {
        imWarenkorb: true,
        hinweis:
          'Kernseife gibt es erst ab 4 Stück, die Menge wurde angepasst\nDie Menge von Kernseife wurde auf 4 Stück angepasst',
      },
    ],
  ])('%s', (_, answer, expected) => {
    // `toEqual` ignores undefined properties, so a result carrying `hinweis: undefined` would also
    // match `{ imWarenkorb: true }`.
    expect(ergebnisDesHinzufuegens(answer, SEIFE)).toEqual(expected);
  });

  it('a promotion that happens to carry the product id is no product position', () => {
    // The id matches 'p1' but the type does not, and a position counts only when both fit.
    const answer = ShopwareCart.fromJson({ lineItems: [{ id: 'x', referencedId: 'p1', type: 'promotion' }] });
    expect(ergebnisDesHinzufuegens(answer, SEIFE).imWarenkorb).toBe(false);
  });
});
