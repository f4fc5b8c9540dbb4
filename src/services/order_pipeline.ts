// The one way an order goes out, for the checkout and for "Jetzt kaufen" alike: what the order
// applies to the cart (shipping method, the free-shipping code, the tier voucher), applied before
// the customer sees the sums, so what is shown is the shop's own figures; the order itself, placed
// only for the amount the customer saw; and the start of its payment.
import { isJsonObject, type JsonObject, decimalForm, textForm } from '../models/json';
import { failed, succeeded, type Outcome } from '../models/outcome';
import type { Customer } from '../models/customer';
import type { ShopwareCart } from '../models/shopware_cart';
import { euro } from '../utils/formatting';
import { AmazonPayOutcome } from './amazon_pay_rules';
import { AppException, fehlertextFuerKunden, stackOf, withoutExceptionPrefix } from './app_exception';
import { AMAZON_PAY_ID, CHECKOUT_VERSANDART_ID, GRATIS_VERSAND_CODE } from './checkout_regeln';
import { PaymentStatus, type PaymentResult } from './payment_service';
import type { ContextAddresses } from './shopware_cart_service';
import { FehlerGewicht, meldeStillenFehler } from './stiller_fehler';
import { GRATIS_VERSAND_SCHWELLE } from './versand_regel';

export const AMAZON_TRANSAKTION_FEHLT = 'Amazon Pay: Bestelltransaktion nicht gefunden';
export const AMAZON_SITZUNG_ABGELAUFEN = 'Amazon Pay: Sitzung abgelaufen, bitte erneut anmelden';
export const AMAZON_FEHLGESCHLAGEN = 'Amazon Pay: Zahlung fehlgeschlagen';
export const ZAHLUNG_ABGEBROCHEN = 'Zahlung abgebrochen';
export const ZAHLUNG_FEHLGESCHLAGEN = 'Zahlung fehlgeschlagen: ';
export const ZAHLART_NICHT_GESETZT = 'Die Zahlungsart konnte nicht gewählt werden. Bitte versuchen Sie es erneut.';
export const ZAHLUNG_NICHT_GESTARTET = 'Die Zahlung konnte nicht gestartet werden.';
export const WARENKORB_LEER = 'Ihr Warenkorb ist leer. Bitte legen Sie einen Artikel hinein.';
const ERNEUT_VERSUCHEN = ' Bitte versuchen Sie es erneut.';

/**
 * Why an order was not placed: the shop would have charged another amount than the one shown.
 * The cart state holder has the shop's new figures by then, so the screen shows them at once.
 */
export class BetragGeaendert extends AppException {
  constructor(
    readonly gezeigt: number,
    readonly neu: number,
  ) {
    super(`Der Gesamtbetrag hat sich auf ${euro(neu)} geändert. Bitte prüfen Sie ihn und bestellen Sie erneut.`);
  }
}

/** What the order needs of the cart state holder. */
export interface PipelineWarenkorb {
  readonly cart: ShopwareCart | undefined;
  loadCart(): Promise<Outcome<ShopwareCart>>;
  setShippingMethod(id: string): Promise<boolean>;
  getShippingMethods(): Promise<JsonObject[] | undefined>;
  applyPromotionCode(code: string): Promise<void>;
  setPaymentMethod(id: string): Promise<boolean>;
  setAddresses(addresses: ContextAddresses): Promise<Outcome>;
  createOrder(skipPayment: boolean, options?: { customerComment?: string }): Promise<JsonObject>;
  initiateOrderPayment(orderId: string): Promise<JsonObject | undefined>;
}

/** What the order needs of the loyalty state holder: the tier's voucher code. */
export interface PipelineTreue {
  readonly loyaltyData: { readonly tierPromoCode?: string } | undefined;
  loadLoyaltyData(): Promise<void>;
}

export interface PipelineUmgebung {
  warenkorb: PipelineWarenkorb;
  treue: PipelineTreue;
  melde?: typeof meldeStillenFehler;
}

/** The signed-in customer's addresses an order goes to and is billed to, by the shop's ids. */
export interface Bestelladressen {
  lieferadresseId: string;
  rechnungsadresseId: string;
}

/** The customer's default addresses, when the record names both. */
export function standardAdressen(kunde: Customer | null | undefined): Bestelladressen | undefined {
  const liefer = kunde?.defaultShippingAddress?.id;
  const rechnung = kunde?.defaultBillingAddress?.id;
  return liefer && rechnung ? { lieferadresseId: liefer, rechnungsadresseId: rechnung } : undefined;
}

/** Goods value as the shop's free-shipping rule counts it: the products, without discounts. */
export function warenwert(cart: ShopwareCart | undefined): number {
  let sum = 0;
  for (const item of cart?.lineItems ?? []) {
    if (item.isProduct) sum += item.price?.totalPrice ?? 0;
  }
  return Math.round(sum * 100) / 100;
}

/** Whether the cart holds the code already as one of its promotion positions. */
export function hatGutschein(cart: ShopwareCart | undefined, code: string): boolean {
  const gesucht = code.trim().toLowerCase();
  return (cart?.lineItems ?? []).some(
    (i) => i.type.toLowerCase() === 'promotion' && i.referencedId.trim().toLowerCase() === gesucht,
  );
}

function cent(value: number): number {
  return Math.round(value * 100);
}

async function still(u: PipelineUmgebung, error: unknown, gewicht: FehlerGewicht, stelle: string): Promise<void> {
  try {
    await (u.melde ?? meldeStillenFehler)(error, gewicht, stelle, { spur: stackOf(error) });
  } catch {
    // Reporting never stops an order.
  }
}

/**
 * The shop's standard shipping, which the review names; where the shop refuses it, the first
 * method it offers. Without either the session's own shipping stays, and the sums show it.
 */
async function versandartSetzen(u: PipelineUmgebung): Promise<void> {
  if (await u.warenkorb.setShippingMethod(CHECKOUT_VERSANDART_ID)) return;
  const andere = (await u.warenkorb.getShippingMethods())?.map((m) => textForm(m.id)).find((id) => id);
  if (andere !== undefined && andere !== CHECKOUT_VERSANDART_ID) await u.warenkorb.setShippingMethod(andere);
}

async function treuecode(u: PipelineUmgebung): Promise<string | undefined> {
  try {
    if (!u.treue.loyaltyData?.tierPromoCode) await u.treue.loadLoyaltyData();
    return u.treue.loyaltyData?.tierPromoCode || undefined;
  } catch (error) {
    await still(u, error, FehlerGewicht.stoerend, 'checkout/treuegutschein');
    return undefined;
  }
}

/**
 * The chosen addresses, shipping method, free-shipping code and tier voucher into the cart, each
 * once: the shop keeps a code and checks it again on every calculation, so a code sent once stays
 * in effect. The addresses go first, since the shipping country decides taxes and shipping.
 * Without addresses the session keeps its own, which are the customer's defaults unless chosen.
 */
async function zuschneiden(u: PipelineUmgebung, adressen: Bestelladressen | undefined): Promise<void> {
  if (adressen) {
    const gesetzt = await u.warenkorb.setAddresses({
      shippingAddressId: adressen.lieferadresseId,
      billingAddressId: adressen.rechnungsadresseId,
    });
    // an order to other addresses than the ones shown must not go out
    if (!gesetzt.ok) throw new AppException(gesetzt.message);
  }
  let cart = u.warenkorb.cart;
  if (!cart) {
    const geladen = await u.warenkorb.loadCart();
    if (!geladen.ok) throw geladen.cause ?? new AppException(geladen.message);
    cart = geladen.value;
  }
  // The points proxy does not touch the cart, so its answer is awaited only where the tier
  // voucher goes in, while shipping and the free-shipping code go on.
  const code = treuecode(u);
  await versandartSetzen(u);
  if (cent(warenwert(cart)) >= cent(GRATIS_VERSAND_SCHWELLE) && !hatGutschein(cart, GRATIS_VERSAND_CODE)) {
    await u.warenkorb.applyPromotionCode(GRATIS_VERSAND_CODE);
  }
  const tier = await code;
  if (tier !== undefined && !hatGutschein(cart, tier)) await u.warenkorb.applyPromotionCode(tier);
}

/** Everything the order will apply, applied now; the cart as the shop then prices it. */
export async function bestellungVorbereiten(
  u: PipelineUmgebung,
  adressen?: Bestelladressen,
): Promise<Outcome<ShopwareCart>> {
  try {
    await zuschneiden(u, adressen);
    return await u.warenkorb.loadCart();
  } catch (error) {
    return failed(withoutExceptionPrefix(fehlertextFuerKunden(error)), { cause: error });
  }
}

export interface Bestellauftrag {
  /** The shop's payment method id; none leaves the session's method. */
  zahlartId: string | undefined;
  /** The total the customer was shown: the order goes out only for exactly this amount. */
  betrag: number;
  kommentar?: string;
  /** The customer's addresses the order goes to; none keeps the session's (a guest's own). */
  adressen?: Bestelladressen;
  /** The session token, which Amazon Pay needs to pay the order's transaction. */
  kontextToken(): Promise<string | null>;
}

/**
 * Places the order: the cart made up once more (the session may have changed hands since the
 * sums were shown), the payment method set, and the cart's total compared with the amount shown.
 * Amazon Pay orders start no payment here; the Amazon Pay page pays the order's transaction.
 */
export async function bestellen(u: PipelineUmgebung, a: Bestellauftrag): Promise<Outcome<JsonObject>> {
  try {
    await zuschneiden(u, a.adressen);
    // An order with another method than the chosen one would send the customer to the wrong
    // payment, or to none at all.
    if (a.zahlartId !== undefined && !(await u.warenkorb.setPaymentMethod(a.zahlartId))) {
      return failed(ZAHLART_NICHT_GESETZT);
    }
    const amazon = a.zahlartId === AMAZON_PAY_ID;
    // Without a session Amazon Pay cannot run; an order placed anyway would stand unpaid.
    if (amazon && !(await a.kontextToken())) return failed(AMAZON_SITZUNG_ABGELAUFEN);

    const geladen = await u.warenkorb.loadCart();
    if (!geladen.ok) return geladen;
    const cart = geladen.value;
    if (cart.lineItems.length === 0) return failed(WARENKORB_LEER);
    if (cent(cart.price.totalPrice) !== cent(a.betrag)) {
      const geaendert = new BetragGeaendert(a.betrag, cart.price.totalPrice);
      return failed(geaendert.message, { cause: geaendert });
    }

    const bestellung = await u.warenkorb.createOrder(
      amazon,
      a.kommentar === undefined ? {} : { customerComment: a.kommentar },
    );
    if (!isJsonObject(bestellung)) return failed('Bestellung konnte nicht erstellt werden');
    return succeeded(bestellung);
  } catch (error) {
    return failed(withoutExceptionPrefix(fehlertextFuerKunden(error)), { cause: error });
  }
}

/** A placed order and the method it is paid with. */
export interface OffeneBestellung {
  bestellung: JsonObject;
  zahlartId: string | undefined;
  /** The method's name on the payment page and the confirmation. */
  zahlartName: string;
}

export interface ZahlUmgebung extends PipelineUmgebung {
  /** Shows the payment page; it ends with how the payment went. */
  zahlen(url: string): Promise<PaymentResult>;
  /** The Amazon Pay screen; nothing when it was left without an outcome. */
  amazonPay(transactionId: string, contextToken: string): Promise<AmazonPayOutcome | undefined>;
  kontextToken(): Promise<string | null>;
  /** Scheme and shop host, for payment addresses the shop gives relative. */
  storefront: string;
  /** Whether the purchase is still shown; asked after every wait that may outlast it. */
  istAngezeigt(): boolean;
}

export type ZahlAusgang =
  /** Paid, or handed to the browser (`extern`): the confirmation comes next. */
  | { art: 'bezahlt'; extern: boolean }
  /** The order stands unpaid; the bar says why, and the next attempt pays this order. */
  | { art: 'offen'; meldung: string }
  /** The purchase went away meanwhile: nothing more to show. */
  | { art: 'verlassen' };

const VERLASSEN: ZahlAusgang = { art: 'verlassen' };

/** The id of the order's first transaction, which the Amazon Pay page pays. */
export function transaktionsId(bestellung: JsonObject): string | undefined {
  const transactions = bestellung.transactions;
  if (!Array.isArray(transactions) || transactions.length === 0) return undefined;
  const first = transactions[0];
  return isJsonObject(first) && typeof first.id === 'string' ? first.id : undefined;
}

/** The amount of a placed order, as the shop booked it. */
export function bestellbetrag(bestellung: JsonObject): number | undefined {
  const price = bestellung.price;
  const total = isJsonObject(price) ? decimalForm(price.totalPrice) : undefined;
  return total ?? decimalForm(bestellung.amountTotal);
}

function nichtLeer(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Pays a placed order. `frisch`: the order was placed just now, so the answer of its payment
 * start came along with it; an order paid again asks anew, since its payment session is spent.
 */
export async function bezahlen(u: ZahlUmgebung, offen: OffeneBestellung, frisch: boolean): Promise<ZahlAusgang> {
  try {
    if (offen.zahlartId === AMAZON_PAY_ID) return await mitAmazonPay(u, offen);

    const adresse = await zahlungsadresse(u, offen.bestellung, frisch);
    if (adresse === null) {
      // No answer from the payment start at all: the payment has not begun, so this is no
      // success; the order stays open for the next attempt.
      return { art: 'offen', meldung: ZAHLUNG_FEHLGESCHLAGEN + ZAHLUNG_NICHT_GESTARTET + ERNEUT_VERSUCHEN };
    }
    if (!u.istAngezeigt()) return VERLASSEN;
    // Prepayment and the like: the order needs no payment page.
    if (adresse === undefined) return { art: 'bezahlt', extern: false };

    const result = await u.zahlen(adresse);
    if (!u.istAngezeigt()) return VERLASSEN;
    if (result.status === PaymentStatus.success) return { art: 'bezahlt', extern: false };
    if (result.status === PaymentStatus.external) return { art: 'bezahlt', extern: true };
    const meldung =
      result.status === PaymentStatus.cancelled ? ZAHLUNG_ABGEBROCHEN : ZAHLUNG_FEHLGESCHLAGEN + (result.message ?? '');
    return { art: 'offen', meldung };
  } catch (error) {
    return { art: 'offen', meldung: withoutExceptionPrefix(fehlertextFuerKunden(error)) };
  }
}

async function mitAmazonPay(u: ZahlUmgebung, offen: OffeneBestellung): Promise<ZahlAusgang> {
  const transaktion = transaktionsId(offen.bestellung);
  if (transaktion === undefined) return { art: 'offen', meldung: AMAZON_TRANSAKTION_FEHLT };
  const token = await u.kontextToken();
  if (!token) return { art: 'offen', meldung: AMAZON_SITZUNG_ABGELAUFEN };
  const outcome = await u.amazonPay(transaktion, token);
  if (!u.istAngezeigt()) return VERLASSEN;
  if (outcome === AmazonPayOutcome.success) return { art: 'bezahlt', extern: false };
  return { art: 'offen', meldung: outcome === AmazonPayOutcome.error ? AMAZON_FEHLGESCHLAGEN : ZAHLUNG_ABGEBROCHEN };
}

/**
 * Where the order is paid: an address; undefined when the shop needs no payment page; null when
 * the shop could not be asked.
 */
async function zahlungsadresse(
  u: ZahlUmgebung,
  bestellung: JsonObject,
  frisch: boolean,
): Promise<string | null | undefined> {
  if (frisch) {
    const direkt =
      nichtLeer(bestellung.paymentRedirectUrl) ??
      (isJsonObject(bestellung.paymentResult) ? nichtLeer(bestellung.paymentResult.redirectUrl) : undefined);
    if (direkt !== undefined) return direkt;
    // The payment start answered without an address: asking again would say the same.
    if (isJsonObject(bestellung.paymentResult)) return undefined;
  }
  const id = bestellung.id;
  let antwort: JsonObject | undefined;
  try {
    antwort = typeof id === 'string' ? await u.warenkorb.initiateOrderPayment(id) : undefined;
  } catch (error) {
    antwort = undefined;
    await still(u, error, FehlerGewicht.bezahlweg, 'checkout/zahlungsweiterleitung');
  }
  if (antwort === undefined) {
    await still(
      u,
      new AppException(ZAHLUNG_NICHT_GESTARTET),
      FehlerGewicht.bezahlweg,
      'checkout/zahlungsweiterleitung',
    );
    return null;
  }
  const redirect = nichtLeer(antwort.redirectUrl);
  if (redirect === undefined) return undefined;
  return redirect.startsWith('http') ? redirect : `${u.storefront}${redirect.startsWith('/') ? '' : '/'}${redirect}`;
}

/** What the confirmation shows of a placed order. */
export interface Bestaetigung {
  orderNumber?: string;
  orderId?: string;
  /** The amount the shop booked. */
  total?: number;
  paymentMethodName: string;
  /** In place of the standard thanks, after a payment handed to the browser. */
  customMessage?: string;
  /** How to pay an order paid in advance: the shop's own instructions for the method. */
  paymentInstructions?: string;
}

function ersteZahlart(bestellung: JsonObject): JsonObject | undefined {
  const transactions = bestellung.transactions;
  const first = Array.isArray(transactions) ? transactions[0] : undefined;
  return isJsonObject(first) && isJsonObject(first.paymentMethod) ? first.paymentMethod : undefined;
}

/**
 * The payment instructions of a prepayment order: the description the shop keeps for the method
 * (its bank details), as the order names it. None for every other method.
 */
export function vorkasseHinweis(bestellung: JsonObject): string | undefined {
  const methode = ersteZahlart(bestellung);
  if (!methode) return undefined;
  const kennung = [methode.technicalName, methode.shortName, methode.handlerIdentifier].map(textForm).join(' ');
  if (!/pre_?payment/i.test(kennung)) return undefined;
  const translated = isJsonObject(methode.translated) ? textForm(methode.translated.description) : undefined;
  const text = (translated ?? textForm(methode.description))?.trim();
  return text === '' ? undefined : text;
}

export function bestaetigungVon(bestellung: JsonObject, zahlartName: string, customMessage?: string): Bestaetigung {
  const hinweis = vorkasseHinweis(bestellung);
  return {
    orderNumber: textForm(bestellung.orderNumber),
    orderId: textForm(bestellung.id),
    total: bestellbetrag(bestellung),
    paymentMethodName: zahlartName,
    ...(customMessage === undefined ? {} : { customMessage }),
    ...(hinweis === undefined ? {} : { paymentInstructions: hinweis }),
  };
}
