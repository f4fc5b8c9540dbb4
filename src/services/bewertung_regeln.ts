// The rules a review must meet before it goes to the shop, the same the shop checks (Shopware's
// review validation): 1 to 5 stars, a title of at least 5 and a text of at least 40 characters.
import type { Product } from '../models/product';

export const BEWERTUNG_TITEL_MIN = 5;
export const BEWERTUNG_TEXT_MIN = 40;

export interface BewertungsEntwurf {
  punkte: number;
  titel: string;
  text: string;
}

/** Characters as the shop counts them (an umlaut is one, whatever its bytes). */
export function zeichenAnzahl(text: string): number {
  return [...text].length;
}

/** What the shop is sent: title and text without the blanks around them. */
export function bewertungBereinigt(entwurf: BewertungsEntwurf): BewertungsEntwurf {
  return { punkte: entwurf.punkte, titel: entwurf.titel.trim(), text: entwurf.text.trim() };
}

/**
 * The messages for the form's fields, by the names the shop gives them (points, title, content);
 * an empty record when the review may be sent.
 */
export function bewertungPruefen(entwurf: BewertungsEntwurf): Record<string, string> {
  const { punkte, titel, text } = bewertungBereinigt(entwurf);
  const fehler: Record<string, string> = {};
  if (!Number.isInteger(punkte) || punkte < 1 || punkte > 5) fehler.points = 'Bitte vergeben Sie 1 bis 5 Sterne';
  if (zeichenAnzahl(titel) < BEWERTUNG_TITEL_MIN)
    fehler.title = `Titel muss mindestens ${BEWERTUNG_TITEL_MIN} Zeichen haben`;
  if (zeichenAnzahl(text) < BEWERTUNG_TEXT_MIN)
    fehler.content = `Text muss mindestens ${BEWERTUNG_TEXT_MIN} Zeichen haben`;
  return fehler;
}

/** How many characters the text still needs; 0 once it is long enough. */
export function fehlendeZeichen(text: string): number {
  return Math.max(0, BEWERTUNG_TEXT_MIN - zeichenAnzahl(text.trim()));
}

/** Variants are reviewed on their main product, where the shop keeps the reviews of the family. */
export function bewertetesProdukt(product: Pick<Product, 'id' | 'parentId'>): string {
  return product.parentId ?? product.id;
}
