// The one-tap purchase of one product: how the shop's payment methods are sorted, named and
// pictured in the sheet, what its failures say, and the purchase itself, from staging the
// product to the payment's hand-off. The sheet supplies what the purchase talks to.
import type { Product } from '../models/product';
import { isJsonObject, type JsonObject, decimalForm, textForm } from '../models/json';
import { AmazonPayOutcome } from './amazon_pay_rules';
import { AppException, fehlertextFuerKunden, withoutExceptionPrefix } from './app_exception';
import { AMAZON_PAY_ID } from './checkout_regeln';
import {
  AMAZON_FEHLGESCHLAGEN,
  transaktionsId,
  ZAHLUNG_ABGEBROCHEN,
  ZAHLUNG_FEHLGESCHLAGEN,
  ZAHLUNG_NICHT_GESTARTET,
} from './checkout_bestellung';
import { PaymentMethodType, PaymentService, PaymentStatus, type PaymentResult } from './payment_service';
import { nichtHinzugefuegt } from './warenkorb_hinweise';

export const ZAHLART_FEHLT = 'Bitte wählen Sie eine Zahlungsmethode aus';
export const BESTELLUNG_WIRD_ERSTELLT = 'Bestellung wird erstellt...';
export const EXPRESS_BESTELLUNG_FEHLT = 'Bestellung konnte nicht erstellt werden. Bitte versuche es erneut.';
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

/** What the error bar says for a failed purchase, given the failure's text. */
export function expressFehlertext(text: string): string {
  if (text.includes('shipping-method-blocked') || text.includes('Shipping method')) {
    return 'Versandmethode nicht verfügbar. Bitte versuche es erneut.';
  }
  if (text.includes('Cart is empty')) return 'Der Warenkorb ist leer. Bitte füge das Produkt erneut hinzu.';
  if (text.includes('CUSTOMER_NOT_LOGGED_IN') || text.includes('not logged in')) return 'Bitte melde dich zuerst an.';
  return text;
}

/** What the purchase needs of the cart state holder. */
export interface ExpressWarenkorb {
  readonly cart:
    { readonly lineItems: readonly { type: string; referencedId: string; quantity: number }[] } | undefined;
  /** What became of the product, with the shop's reasons when it refused or changed it. */
  wareFuerExpressBereitstellen(product: Product, quantity: number): Promise<{ hinweis?: string }>;
  getCheckoutGateway(): Promise<JsonObject | undefined>;
  getShippingMethods(): Promise<JsonObject[] | undefined>;
  setShippingMethod(id: string): Promise<boolean>;
  setPaymentMethod(id: string): Promise<boolean>;
  applyPromotionCode(code: string): Promise<void>;
  createOrder(skipPayment: boolean, options?: { customerComment?: string }): Promise<JsonObject>;
  initiateOrderPayment(orderId: string): Promise<JsonObject | undefined>;
}

export interface ExpressUmgebung {
  warenkorb: ExpressWarenkorb;
  treue: { readonly loyaltyData: { readonly tierPromoCode?: string } | undefined; loadLoyaltyData(): Promise<void> };
  kundenId: string | undefined;
  karteWaehlen(customerId: string, mandateId: string): Promise<boolean>;
  zahlen(type: PaymentMethodType, name: string, url: string): Promise<PaymentResult>;
  amazonPay(transactionId: string, contextToken: string): Promise<AmazonPayOutcome | undefined>;
  kontextToken(): Promise<string | null>;
  storefront: string;
  /** Hides the progress bar and closes the sheet; the rest goes on on the page below. */
  schliessen(): void;
}

export interface ExpressAuswahl {
  product: Product;
  quantity: number;
  methoden: readonly Methode[];
  methodeId: string;
  kartenId?: string;
}

export interface ExpressBestaetigung {
  orderNumber?: string;
  orderId?: string;
  total?: number;
  paymentMethodName: string;
  customMessage?: string;
}

export type ExpressAusgang =
  | { art: 'bestaetigt'; bestaetigung: ExpressBestaetigung }
  | { art: 'fehler'; meldung: string }
  /** A purchase is running already: this tap does nothing. */
  | { art: 'laeuft' };

/** The amount of a placed order, as the shop booked it. */
export function bestellbetrag(bestellung: JsonObject): number | undefined {
  const price = bestellung.price;
  const total = isJsonObject(price) ? decimalForm(price.totalPrice) : undefined;
  return total ?? decimalForm(bestellung.amountTotal);
}

function bestaetigung(bestellung: JsonObject, name: string, customMessage?: string): ExpressAusgang {
  return {
    art: 'bestaetigt',
    bestaetigung: {
      orderNumber: textForm(bestellung.orderNumber),
      orderId: textForm(bestellung.id),
      total: bestellbetrag(bestellung),
      paymentMethodName: name,
      ...(customMessage === undefined ? {} : { customMessage }),
    },
  };
}

let laeuft = false;

/** Whether a purchase is under way somewhere in the app. */
export function kaufLaeuft(): boolean {
  return laeuft;
}

/**
 * Buys the product with the chosen method. One purchase at a time for the whole app: the sheet
 * closes while the payment still runs on the page below, and the page could open it again.
 */
export async function expressKaufen(u: ExpressUmgebung, a: ExpressAuswahl): Promise<ExpressAusgang> {
  if (laeuft) return { art: 'laeuft' };
  laeuft = true;
  let geschlossen = false;
  const schliessen = () => {
    if (!geschlossen) u.schliessen();
    geschlossen = true;
  };
  try {
    return await kaufen(u, a, schliessen);
  } catch (error) {
    schliessen();
    return { art: 'fehler', meldung: expressFehlertext(withoutExceptionPrefix(fehlertextFuerKunden(error))) };
  } finally {
    laeuft = false;
  }
}

async function kaufen(u: ExpressUmgebung, a: ExpressAuswahl, schliessen: () => void): Promise<ExpressAusgang> {
  const { warenkorb } = u;
  const bereitgestellt = await warenkorb.wareFuerExpressBereitstellen(a.product, a.quantity);
  // A refused add would leave the order to whatever else the cart holds, a cut quantity to an
  // order the customer did not ask for.
  const gelegt = warenkorb.cart?.lineItems.some(
    (li) => li.type.toLowerCase() === 'product' && li.referencedId === a.product.id && li.quantity === a.quantity,
  );
  if (!gelegt) throw new AppException(bereitgestellt.hinweis ?? nichtHinzugefuegt(a.product.name));

  const methode = a.methoden.find((m) => m.id === a.methodeId) ?? {};
  const typ = PaymentService.getPaymentMethodType(methode);
  const name = textForm(methode.name) ?? UNBEKANNTE_ZAHLART;
  if (a.kartenId !== undefined && u.kundenId) await u.karteWaehlen(u.kundenId, a.kartenId);
  // The order would otherwise go out with whatever method the session held before.
  if (!(await warenkorb.setPaymentMethod(a.methodeId))) {
    throw new AppException('Die Zahlungsart konnte nicht gewählt werden. Bitte versuche es erneut.');
  }

  await versandartSetzen(warenkorb);
  await treuegutschein(u);

  const amazon = a.methodeId === AMAZON_PAY_ID;
  const bestellung = await warenkorb.createOrder(amazon, { customerComment: EXPRESS_KOMMENTAR + name });
  if (amazon && isJsonObject(bestellung)) {
    const transaktion = transaktionsId(bestellung);
    const token = await u.kontextToken();
    if (transaktion && token) {
      schliessen();
      const outcome = await u.amazonPay(transaktion, token);
      if (outcome === AmazonPayOutcome.success) return bestaetigung(bestellung, name);
      return {
        art: 'fehler',
        meldung: outcome === AmazonPayOutcome.error ? AMAZON_FEHLGESCHLAGEN : ZAHLUNG_ABGEBROCHEN,
      };
    }
  }
  if (!isJsonObject(bestellung)) throw new AppException(EXPRESS_BESTELLUNG_FEHLT);
  schliessen();

  const adresse = await zahlungsadresse(u, bestellung, typ);
  if (adresse === null) return { art: 'fehler', meldung: ZAHLUNG_FEHLGESCHLAGEN + ZAHLUNG_NICHT_GESTARTET };
  if (adresse === undefined) return bestaetigung(bestellung, name);
  const result = await u.zahlen(typ, name, adresse);
  switch (result.status) {
    case PaymentStatus.success:
      return bestaetigung(bestellung, name);
    case PaymentStatus.external:
      return bestaetigung(
        bestellung,
        name,
        `Bestellung erstellt!\nWeiterleitung zur Zahlung erfolgt extern.\nBestellnummer: ${textForm(bestellung.orderNumber) ?? ''}`,
      );
    case PaymentStatus.cancelled:
      return { art: 'fehler', meldung: ZAHLUNG_ABGEBROCHEN };
    default:
      return { art: 'fehler', meldung: ZAHLUNG_FEHLGESCHLAGEN + (result.message ?? '') };
  }
}

async function versandartSetzen(warenkorb: ExpressWarenkorb): Promise<void> {
  try {
    const gateway = await warenkorb.getCheckoutGateway();
    const liste = gateway && (listeOderElemente(gateway.shipments) ?? listeOderElemente(gateway.shippingMethods));
    let id = textForm(liste?.[0]?.id);
    if (id === undefined) id = textForm((await warenkorb.getShippingMethods())?.[0]?.id);
    if (id !== undefined) await warenkorb.setShippingMethod(id);
  } catch {
    // The shop's own default shipping then applies.
  }
}

async function treuegutschein(u: ExpressUmgebung): Promise<void> {
  try {
    if (!u.treue.loyaltyData?.tierPromoCode) await u.treue.loadLoyaltyData();
    const code = u.treue.loyaltyData?.tierPromoCode;
    if (code) await u.warenkorb.applyPromotionCode(code);
  } catch {
    // The order goes on without the tier discount.
  }
}

/**
 * The payment address: from the order's own payment start, or, for a method paid in the web
 * view, asked once more. Undefined: no payment page (prepayment, invoice); null: the shop could
 * not be asked, so the payment has not started.
 */
async function zahlungsadresse(
  u: ExpressUmgebung,
  bestellung: JsonObject,
  typ: PaymentMethodType,
): Promise<string | null | undefined> {
  const nichtLeer = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  const direkt =
    nichtLeer(bestellung.paymentRedirectUrl) ??
    (isJsonObject(bestellung.paymentResult) ? nichtLeer(bestellung.paymentResult.redirectUrl) : undefined);
  if (direkt !== undefined || typ !== PaymentMethodType.webview) return direkt;
  let antwort: JsonObject | undefined;
  try {
    antwort = typeof bestellung.id === 'string' ? await u.warenkorb.initiateOrderPayment(bestellung.id) : undefined;
  } catch {
    antwort = undefined;
  }
  if (antwort === undefined) return null;
  const redirect = nichtLeer(antwort.redirectUrl);
  if (redirect === undefined) return undefined;
  return redirect.startsWith('http') ? redirect : `${u.storefront}${redirect.startsWith('/') ? '' : '/'}${redirect}`;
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
    return [];
  }
}
