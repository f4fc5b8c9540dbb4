// What the customer is told about the cart. Above all, what became of a product put into it, read
// from the cart the shop answered with: the shop accepts every add with 200 and says in the
// cart's errors when it refused the product or changed its quantity.
import type { CartError, ShopwareCart } from '../models/shopware_cart';

export interface HinzufuegenErgebnis {
  /** The cart holds the product now. */
  imWarenkorb: boolean;
  /** The shop's reasons, one per line, when it refused the add or changed it; none otherwise. */
  hinweis?: string;
  /** Nothing was sent: an add of the same product was still under way. */
  uebersprungen?: true;
}

/** The bar after an add that did not reach the shop, or that the shop refused without a reason. */
export function nichtHinzugefuegt(name: string): string {
  return `${name} konnte nicht in den Warenkorb gelegt werden`;
}

export const WARENKORB_NICHT_GELADEN = 'Der Warenkorb konnte gerade nicht geladen werden.';
export const WARENKORB_GELEERT = 'Warenkorb wurde geleert';
export const WARENKORB_NICHT_GELEERT = 'Der Warenkorb konnte nicht geleert werden. Bitte erneut versuchen.';
/** The bar after a quantity change the shop refused or that did not reach it. */
export const MENGE_NICHT_GEAENDERT = 'Die Menge konnte nicht geändert werden. Bitte erneut versuchen.';

/** The bar after a removal the shop did not make; the position stays in the cart. */
export function nichtEntfernt(name: string): string {
  return `${name.trim() === '' ? 'Der Artikel' : name} konnte nicht entfernt werden. Bitte erneut versuchen.`;
}

function grund(error: CartError, name: string, menge: number | undefined): string {
  switch (error.messageKey) {
    case 'product-out-of-stock':
      return `${name} ist leider nicht mehr verfügbar`;
    case 'product-not-found':
      return `${name} gibt es im Shop nicht mehr`;
    case 'product-stock-reached':
      return menge === undefined
        ? `${name} ist nicht in dieser Menge verfügbar`
        : `Von ${name} sind nur ${menge} Stück verfügbar`;
    case 'min-order-quantity':
      return menge === undefined
        ? `${name} gibt es nur in einer größeren Menge`
        : `${name} gibt es erst ab ${menge} Stück, die Menge wurde angepasst`;
    case 'purchase-steps-quantity':
      return menge === undefined
        ? `${name} gibt es nur in bestimmten Mengen`
        : `Die Menge von ${name} wurde auf ${menge} Stück angepasst`;
    default:
      return error.message;
  }
}

/**
 * Shopware names the product in the key of each product error ("product-out-of-stock" followed
 * by the product id), so the errors about other positions and the promotion notices stay out.
 */
export function ergebnisDesHinzufuegens(
  cart: ShopwareCart,
  product: { id: string; name: string },
): HinzufuegenErgebnis {
  const position = cart.lineItems.find((i) => i.isProduct && i.referencedId === product.id);
  const gruende = cart.errors
    .filter((e) => product.id !== '' && e.key.includes(product.id))
    .map((e) => grund(e, product.name, position?.quantity))
    .filter((text) => text !== '');
  const hinweis = [...new Set(gruende)].join('\n');
  if (position) return hinweis === '' ? { imWarenkorb: true } : { imWarenkorb: true, hinweis };
  return { imWarenkorb: false, hinweis: hinweis === '' ? nichtHinzugefuegt(product.name) : hinweis };
}
