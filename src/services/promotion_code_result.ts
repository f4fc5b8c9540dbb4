// What became of a voucher the customer typed, read from the backend's cart answer, and the
// message for it. An accepted code is recognised by its promotion line item alone; a failed one
// only by the error keys inside the 200 cart answer.
import { isJsonObject, textFormOrNone } from '../models/json';

/** Ordered: the voucher field picks icon and colour by member. */
export enum PromotionOutcome {
  angenommen = 'angenommen',
  unbekannt = 'unbekannt',
  nichtAnwendbar = 'nichtAnwendbar',
  bereitsEingeloest = 'bereitsEingeloest',
  fehler = 'fehler',
}

function normalisiert(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Classifies the raw answer of the customer-voucher request. `bereitsImWarenkorb` must be taken
 * before the code was sent: afterwards the cart always holds it.
 */
export function promotionOutcomeFor(antwort: unknown, code: string, bereitsImWarenkorb: boolean): PromotionOutcome {
  if (antwort === undefined || antwort === null) return PromotionOutcome.fehler;
  const gesucht = normalisiert(code);
  if (gesucht === '') return PromotionOutcome.fehler;
  if (!isJsonObject(antwort)) return PromotionOutcome.unbekannt;

  const positionen = antwort.lineItems;
  if (Array.isArray(positionen)) {
    for (const position of positionen) {
      if (!isJsonObject(position)) continue;
      if ((textFormOrNone(position.type) ?? '').toLowerCase() !== 'promotion') continue;
      const payload = isJsonObject(position.payload) ? position.payload : undefined;
      const kandidaten = [position.referencedId, payload?.code, payload?.promotionCodeName];
      for (const kandidat of kandidaten) {
        const text = textFormOrNone(kandidat);
        if (text !== undefined && normalisiert(text) === gesucht) {
          return bereitsImWarenkorb ? PromotionOutcome.bereitsEingeloest : PromotionOutcome.angenommen;
        }
      }
    }
  }

  const fehler: unknown[] = Array.isArray(antwort.errors)
    ? antwort.errors
    : isJsonObject(antwort.errors)
      ? Object.values(antwort.errors)
      : [];
  const texte = fehler
    .filter(isJsonObject)
    .map((f) => `${textFormOrNone(f.messageKey) ?? ''} ${textFormOrNone(f.key) ?? ''}`.toLowerCase());
  const alle = texte.join(' ');
  if (alle.includes('notfound') || alle.includes('not-found')) return PromotionOutcome.unbekannt;
  if (alle.includes('promotion') || alle.includes('discount')) return PromotionOutcome.nichtAnwendbar;
  return PromotionOutcome.unbekannt;
}

/** The customer's message for an outcome; `code` as typed (it is trimmed here). */
export function promotionMeldung(outcome: PromotionOutcome, code: string): string {
  const c = code.trim();
  switch (outcome) {
    case PromotionOutcome.angenommen:
      return `Gutschein "${c}" wurde eingelöst.`;
    case PromotionOutcome.unbekannt:
      return `Den Gutschein "${c}" gibt es nicht. Bitte Schreibweise prüfen.`;
    case PromotionOutcome.nichtAnwendbar:
      return `Der Gutschein "${c}" gilt für diesen Warenkorb nicht.`;
    case PromotionOutcome.bereitsEingeloest:
      return `Der Gutschein "${c}" liegt bereits im Warenkorb.`;
    case PromotionOutcome.fehler:
      return 'Der Gutschein konnte gerade nicht geprüft werden. Bitte nochmal versuchen.';
  }
}
