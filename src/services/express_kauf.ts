// The one-tap purchase of one product: how the shop's payment methods are sorted, named and
// pictured in the sheet, what its failures say, and the purchase itself, from staging the
// product to the payment's hand-off. The sheet supplies what the purchase talks to.
import type { Product } from '../models/product';
import { isJsonObject, type JsonObject, textForm } from '../models/json';
import type { Outcome } from '../models/outcome';
import {
  BetragGeaendert,
  bestaetigungVon,
  bestellen,
  bezahlen,
  externeZahlung,
  type Bestaetigung,
  type Bestelladressen,
  type PipelineWarenkorb,
  type ZahlUmgebung,
} from './order_pipeline';
import { PaymentMethodType, PaymentService, type PaymentResult } from './payment_service';
import { OrderRequestFailed } from './shopware_cart_service';

export const ZAHLART_FEHLT = 'Bitte wählen Sie eine Zahlungsmethode aus';
export const BESTELLUNG_WIRD_ERSTELLT = 'Bestellung wird erstellt...';
export const EXPRESS_KOMMENTAR = 'Express-Kauf über App - ';
export const UNBEKANNTE_ZAHLART = 'Unbekannte Zahlungsmethode';

type Methode = JsonObject;

function klein(value: unknown): string {
  return (textForm(value) ?? '').toLowerCase();
}

/** Technical name, else name, lower-cased. */
function kennung(m: Methode): string {
  return klein(m.technicalName ?? m.name);
}

/**
 * The payment methods of a checkout gateway answer: a plain `payments` list, or Shopware's own
 * `paymentMethods` search result.
 */
export function paymentMethodsOf(gateway: JsonObject | undefined): JsonObject[] | undefined {
  if (!gateway) return undefined;
  return listeOderElemente(gateway.payments) ?? listeOderElemente(gateway.paymentMethods);
}

function listeOderElemente(value: unknown): JsonObject[] | undefined {
  if (Array.isArray(value)) return value.filter(isJsonObject);
  if (isJsonObject(value) && Array.isArray(value.elements)) return value.elements.filter(isJsonObject);
  return undefined;
}

/** Card methods first, otherwise in the shop's order. */
export function zahlartenSortieren(methoden: readonly Methode[]): Methode[] {
  const karte = (m: Methode) => /creditcard|credit_card/.test(kennung(m));
  return [...methoden.filter(karte), ...methoden.filter((m) => !karte(m))];
}

/** The method a saved card pays with: the first whose name speaks of credit. */
export function kartenMethode(methoden: readonly Methode[]): Methode | undefined {
  return methoden.find((m) => /creditcard|credit/.test(kennung(m)));
}

export function methodenUntertitel(m: Methode): string {
  if (PaymentService.getPaymentMethodType(m) === PaymentMethodType.external) return 'Externe Zahlung';
  const t = klein(m.technicalName);
  const n = klein(m.name);
  if (t.includes('amazon') || n.includes('amazon')) return 'Sichere Zahlung mit Amazon';
  if (t.includes('creditcard')) return 'Visa, Mastercard, Amex';
  if (t.includes('klarna')) return 'Später bezahlen';
  if (t.includes('sofort')) return 'Direkt vom Bankkonto';
  return 'Sichere Online-Zahlung';
}

export type MethodenSymbol = 'payment' | 'shopping-bag' | 'credit-card' | 'account-balance-wallet' | 'account-balance';

export function methodenSymbol(m: Methode): MethodenSymbol {
  if (PaymentService.getPaymentMethodType(m) === PaymentMethodType.external) return 'payment';
  const t = klein(m.technicalName);
  const n = klein(m.name);
  if (t.includes('amazon') || n.includes('amazon')) return 'shopping-bag';
  if (t.includes('creditcard') || t.includes('credit')) return 'credit-card';
  if (t.includes('klarna')) return 'account-balance-wallet';
  if (t.includes('sofort') || t.includes('bank')) return 'account-balance';
  return 'payment';
}

/**
 * What the error bar says for a failed purchase, given the failure's text and the shop's error
 * codes behind it (the text is German by then; the codes still say which refusal it was).
 */
export function expressFehlertext(text: string, codes: readonly string[] = []): string {
  const said = [text, ...codes].join(' ');
  if (said.includes('shipping-method-blocked') || said.includes('Shipping method')) {
    return 'Versandmethode nicht verfügbar. Bitte versuche es erneut.';
  }
  if (said.includes('Cart is empty') || said.includes('CHECKOUT__CART_EMPTY')) {
    return 'Der Warenkorb ist leer. Bitte füge das Produkt erneut hinzu.';
  }
  if (said.includes('CUSTOMER_NOT_LOGGED_IN') || said.includes('not logged in')) return 'Bitte melde dich zuerst an.';
  return text;
}

/** What the purchase needs of the cart state holder. */
export interface ExpressWarenkorb extends PipelineWarenkorb {
  getCheckoutGateway(): Promise<JsonObject | undefined>;
  /** Puts the cart back as it was before "Jetzt kaufen" set it aside. */
  restoreParked(): Promise<Outcome<undefined>>;
  /** One order placement at a time, across the app. */
  beginPurchase(): boolean;
  endPurchase(): void;
}

export interface ExpressUmgebung extends Omit<ZahlUmgebung, 'warenkorb' | 'zahlen' | 'istAngezeigt'> {
  warenkorb: ExpressWarenkorb;
  kundenId: string | undefined;
  karteWaehlen(customerId: string, mandateId: string): Promise<boolean>;
  zahlen(type: PaymentMethodType, name: string, url: string): Promise<PaymentResult>;
  /** Hides the progress bar and closes the sheet; the rest goes on on the page below. */
  schliessen(): void;
}

export interface ExpressAuswahl {
  product: Product;
  quantity: number;
  methoden: readonly Methode[];
  methodeId: string;
  kartenId?: string;
  /** The amount the sheet showed before the tap. */
  betrag: number;
  /** The customer's default addresses, which the sheet names; the order goes there. */
  adressen?: Bestelladressen;
}

export type ExpressBestaetigung = Bestaetigung;

export type ExpressAusgang =
  | { art: 'bestaetigt'; bestaetigung: ExpressBestaetigung }
  /**
   * `offen`: the sheet stays open and shows the shop's new amount. `unbezahlt`: the number of
   * the order that was placed and stands unpaid; it is paid from its order details.
   */
  | { art: 'fehler'; meldung: string; offen?: true; unbezahlt?: string }
  /** A purchase is running already: this tap does nothing. */
  | { art: 'laeuft' };

/**
 * Buys the product with the chosen method: the cart holds it alone already, set aside by the
 * sheet. The cart comes back as it was once the order is placed, or when none could be.
 */
export async function expressKaufen(u: ExpressUmgebung, a: ExpressAuswahl): Promise<ExpressAusgang> {
  if (!u.warenkorb.beginPurchase()) return { art: 'laeuft' };
  try {
    const methode = a.methoden.find((m) => m.id === a.methodeId) ?? {};
    const typ = PaymentService.getPaymentMethodType(methode);
    const name = textForm(methode.name) ?? UNBEKANNTE_ZAHLART;
    if (a.kartenId !== undefined && u.kundenId) await u.karteWaehlen(u.kundenId, a.kartenId);

    const bestellung = await bestellen(u, {
      zahlartId: a.methodeId,
      betrag: a.betrag,
      kommentar: EXPRESS_KOMMENTAR + name,
      adressen: a.adressen,
      kontextToken: u.kontextToken,
    });
    if (!bestellung.ok) {
      // A new amount is shown in the sheet, which stays for the customer to decide again.
      if (bestellung.cause instanceof BetragGeaendert)
        return { art: 'fehler', meldung: bestellung.message, offen: true };
      u.schliessen();
      await u.warenkorb.restoreParked();
      const codes = bestellung.cause instanceof OrderRequestFailed ? bestellung.cause.codes : [];
      return { art: 'fehler', meldung: expressFehlertext(bestellung.message, codes) };
    }
    // The order holds the product alone; the rest of the cart goes back now, whatever the payment
    // does. A restore the shop does not take keeps the cart parked for the next cart load.
    await u.warenkorb.restoreParked();
    u.schliessen();

    const offen = { bestellung: bestellung.value, zahlartId: a.methodeId, zahlartName: name };
    const bezahlt = await bezahlen(
      { ...u, zahlen: (url) => u.zahlen(typ, name, url), istAngezeigt: () => true },
      offen,
      true,
    );
    if (bezahlt.art === 'offen') {
      return { art: 'fehler', meldung: bezahlt.meldung, unbezahlt: textForm(bestellung.value.orderNumber) };
    }
    if (bezahlt.art === 'abgeschlossen' && bezahlt.extern) {
      const nummer = textForm(bestellung.value.orderNumber) ?? '';
      return {
        art: 'bestaetigt',
        bestaetigung: bestaetigungVon(bestellung.value, name, externeZahlung(nummer)),
      };
    }
    const zahlart = bezahlt.art === 'abgeschlossen' ? bezahlt.zahlart : undefined;
    return { art: 'bestaetigt', bestaetigung: bestaetigungVon(bestellung.value, name, undefined, zahlart) };
  } finally {
    u.warenkorb.endPurchase();
  }
}

/**
 * The methods the sheet offers when the product page brought none: the gateway's, else the
 * sales channel's list asked without the session. Empty when neither answers.
 */
export async function zahlartenLaden(
  warenkorb: Pick<ExpressWarenkorb, 'getCheckoutGateway'>,
  ohneSitzung: () => Promise<JsonObject[]>,
): Promise<JsonObject[]> {
  try {
    const ausGateway = paymentMethodsOf(await warenkorb.getCheckoutGateway());
    if (ausGateway && ausGateway.length > 0) return ausGateway;
    return await ohneSitzung();
  } catch {
    // Neither list could be read: the sheet says "Keine Zahlungsmethoden verfügbar".
    return [];
  }
}
