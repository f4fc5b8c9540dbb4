// The one way an order goes out, for the checkout and for "Jetzt kaufen" alike: what the order
// applies to the cart (shipping method, the free-shipping code, the tier voucher), applied before
// the customer sees the sums, so what is shown is the shop's own figures; the order itself, placed
// only for the amount the customer saw; and the start of its payment.
import { FormatException, isJsonObject, type JsonObject, decimalForm, textForm } from '../models/json';
import { failed, succeeded, type Outcome } from '../models/outcome';
import type { Customer } from '../models/customer';
import type { ShopwareCart } from '../models/shopware_cart';
import { HttpConnectionError, HttpTimeoutError } from '../platform/http';
import { euro } from '../utils/formatting';
import { AmazonPayOutcome } from './amazon_pay_rules';
import { AppException, fehlertextFuerKunden, stackOf, withoutExceptionPrefix } from './app_exception';
import { AMAZON_PAY_ID, CHECKOUT_VERSANDART_ID, GRATIS_VERSAND_CODE } from './checkout_regeln';
import { neuesteTransaktion, type Warenposition, type Zahlungsstand } from './order_payment_service';
import { PaymentMethodType, PaymentService, PaymentStatus, type PaymentResult } from './payment_service';
import { OrderAnswerUnclear, OrderRequestFailed, type ContextAddresses } from './shopware_cart_service';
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
  /** An order the shop placed although its answer was lost: the cart is used up. */
  adoptPlacedOrder(order: JsonObject): Promise<void>;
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
export async function bestellen(u: BestellendeUmgebung, a: Bestellauftrag): Promise<Outcome<JsonObject>> {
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

    const zeilen = warenpositionen(cart);
    let bestellung: JsonObject;
    try {
      bestellung = await u.warenkorb.createOrder(
        amazon,
        a.kommentar === undefined ? {} : { customerComment: a.kommentar },
      );
    } catch (error) {
      if (!ausgangUngewiss(error)) throw error;
      return await nachVerlorenerAntwort(u, zeilen, error);
    }
    if (!isJsonObject(bestellung)) return failed('Bestellung konnte nicht erstellt werden');
    // an answer without the order's id says nothing about the order
    if (textForm(bestellung.id) === undefined) return await nachVerlorenerAntwort(u, zeilen, new OrderAnswerUnclear());
    return succeeded(bestellung);
  } catch (error) {
    return failed(withoutExceptionPrefix(fehlertextFuerKunden(error)), { cause: error });
  }
}

/** The product positions of the cart: what its order holds too. */
function warenpositionen(cart: ShopwareCart): Warenposition[] {
  return cart.lineItems
    .filter((item) => item.type.toLowerCase() === 'product')
    .map((item) => ({ referencedId: item.referencedId, quantity: item.quantity }));
}

/**
 * Whether a failed order request may have placed the order all the same: no answer (a time-out,
 * a reset), one that cannot be read, a server's failure (a proxy's 502 included), or a cart that
 * the shop finds empty. Any other refusal (4xx) placed nothing.
 */
export function ausgangUngewiss(error: unknown): boolean {
  // The cart held these lines a moment ago: a shop that finds it empty now has used it up, as a
  // first request whose answer got lost does (a browser sends a request whose connection broke
  // off again on its own, and that second one finds the cart ordered already).
  if (error instanceof OrderRequestFailed) return error.status >= 500 || error.codes.includes('CHECKOUT__CART_EMPTY');
  return (
    error instanceof OrderAnswerUnclear ||
    error instanceof HttpTimeoutError ||
    error instanceof HttpConnectionError ||
    error instanceof FormatException ||
    error instanceof SyntaxError
  );
}

/** The shop could not be asked whether the order went in: the customer must look before ordering again. */
export const BESTELLUNG_UNGEWISS =
  'Ob Ihre Bestellung angekommen ist, ließ sich nicht prüfen. Bitte sehen Sie in Ihren E-Mails nach, bevor Sie erneut bestellen.';

/**
 * The answer of the order request was lost: the shop is asked before anything is said. The
 * session's newest order, placed just now with this cart's lines, is this attempt's order, and
 * the purchase goes on with it; without one nothing was ordered, and the cart is as the shop holds it.
 */
async function nachVerlorenerAntwort(
  u: BestellendeUmgebung,
  zeilen: readonly Warenposition[],
  error: unknown,
): Promise<Outcome<JsonObject>> {
  const gefunden = await u.zahlungen.findPlacedOrder(zeilen);
  if (gefunden.ok && gefunden.value !== undefined) {
    await u.warenkorb.adoptPlacedOrder(gefunden.value);
    return succeeded(gefunden.value);
  }
  await u.warenkorb.loadCart();
  if (!gefunden.ok) return failed(BESTELLUNG_UNGEWISS, { cause: error });
  return failed(withoutExceptionPrefix(fehlertextFuerKunden(error)), { cause: error });
}

/** Placing an order needs to ask the shop about its orders when an answer is lost. */
export interface BestellendeUmgebung extends PipelineUmgebung {
  zahlungen: BestellZahlungen;
}

/** A placed order and the method it is paid with. */
export interface OffeneBestellung {
  bestellung: JsonObject;
  zahlartId: string | undefined;
  /** The method's name on the payment page and the confirmation. */
  zahlartName: string;
}

/** What paying a placed order needs of the shop besides the cart: its payments. */
export interface BestellZahlungen {
  setPaymentMethod(orderId: string, paymentMethodId: string): Promise<Outcome<undefined>>;
  paymentState(orderId: string): Promise<Outcome<Zahlungsstand>>;
  findPlacedOrder(lines: readonly Warenposition[]): Promise<Outcome<JsonObject | undefined>>;
}

export interface ZahlUmgebung extends BestellendeUmgebung {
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
  /**
   * The confirmation comes next: the shop says the order is paid, or it was handed to the
   * browser (`extern`), or it is paid by transfer. `zahlart` is the method the shop holds.
   */
  | { art: 'abgeschlossen'; extern: boolean; zahlart?: JsonObject }
  /** The order stands unpaid; the bar says why, and the next attempt pays this order. */
  | { art: 'offen'; meldung: string }
  /** The purchase went away meanwhile: nothing more to show. */
  | { art: 'verlassen' };

const VERLASSEN: ZahlAusgang = { art: 'verlassen' };

/** A return that claimed success, but the shop holds no payment for the order. */
export const ZAHLUNG_NICHT_BESTAETIGT = 'Zahlung nicht bestätigt: Der Shop hat noch keine Zahlung erhalten.';
export const ZAHLUNG_IN_PRUEFUNG = 'Ihre Zahlung wird noch geprüft. Den Stand sehen Sie unter „Meine Bestellungen“.';
export const ZAHLUNGSSEITE_FEHLT = 'Der Shop hat keine Zahlungsseite gesendet.';

/** The transaction states in which the shop holds the money (or its promise) for the order. */
const BEZAHLT = ['paid', 'authorized'];
/** The states of a payment the shop is still settling: not paid yet, and not to be paid again. */
const IN_PRUEFUNG = ['in_progress', 'unconfirmed'];

export function istBezahlt(zustand: string): boolean {
  return BEZAHLT.includes(zustand);
}

/** The id of the order's newest transaction, which the Amazon Pay page pays. */
export function transaktionsId(bestellung: JsonObject): string | undefined {
  const tx = neuesteTransaktion(bestellung);
  return typeof tx?.id === 'string' ? tx.id : undefined;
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

/** The method of the order's newest transaction, as the placed order names it. */
function zahlartDerBestellung(bestellung: JsonObject): JsonObject | undefined {
  const tx = neuesteTransaktion(bestellung);
  return tx && isJsonObject(tx.paymentMethod) ? tx.paymentMethod : undefined;
}

/** A method that pays on a payment company's page (PayPal, cards, Klarna...), not by transfer or invoice. */
function zahltAufAnbieterseite(zahlart: JsonObject): boolean {
  return PaymentService.getPaymentMethodType(zahlart) === PaymentMethodType.webview;
}

/**
 * Pays a placed order. `frisch`: the order was placed just now, so the answer of its payment
 * start came along with it. Any later attempt first asks the shop for a new one on the order
 * (`/order/payment`, with the method chosen now): the shop pays only an open transaction, and an
 * attempt that was cancelled or failed is over. Whatever the payment page ends with, only the
 * shop's own record of the payment says "paid".
 */
export async function bezahlen(u: ZahlUmgebung, offen: OffeneBestellung, frisch: boolean): Promise<ZahlAusgang> {
  try {
    const orderId = textForm(offen.bestellung.id);
    if (orderId === undefined) throw new AppException(ZAHLUNG_NICHT_GESTARTET);
    if (!frisch && offen.zahlartId !== undefined) {
      const neu = await u.zahlungen.setPaymentMethod(orderId, offen.zahlartId);
      if (!neu.ok) return await wennVersuchAbgelehnt(u, orderId, neu.message);
    }
    if (offen.zahlartId === AMAZON_PAY_ID) return await mitAmazonPay(u, offen, orderId);

    const start = await zahlungsStart(u, offen.bestellung, frisch, orderId);
    if (!u.istAngezeigt()) return VERLASSEN;
    if (start.art !== 'seite') return await ohneZahlungsseite(u, offen, orderId, start.art === 'fehler');

    const result = await u.zahlen(start.url);
    if (!u.istAngezeigt()) return VERLASSEN;
    if (result.status === PaymentStatus.external) return { art: 'abgeschlossen', extern: true };
    const gescheitert =
      result.status === PaymentStatus.error ? ZAHLUNG_FEHLGESCHLAGEN + (result.message ?? '') : ZAHLUNG_ABGEBROCHEN;
    return await nachDerZahlung(u, orderId, result.status === PaymentStatus.success, gescheitert);
  } catch (error) {
    return { art: 'offen', meldung: withoutExceptionPrefix(fehlertextFuerKunden(error)) };
  }
}

/** The shop's record of an order's payment: paid ends the payment; else where it stands, if known. */
type Stand = { fertig: ZahlAusgang } | { offen: Zahlungsstand | undefined };

async function standDerZahlung(u: ZahlUmgebung, orderId: string): Promise<Stand> {
  const stand = await u.zahlungen.paymentState(orderId);
  if (!u.istAngezeigt()) return { fertig: VERLASSEN };
  if (stand.ok && istBezahlt(stand.value.zustand)) {
    return { fertig: { art: 'abgeschlossen', extern: false, zahlart: stand.value.zahlart } };
  }
  return { offen: stand.ok ? stand.value : undefined };
}

function inPruefung(stand: Zahlungsstand | undefined): boolean {
  return stand !== undefined && IN_PRUEFUNG.includes(stand.zustand);
}

/**
 * The payment page has closed. Paid is what the shop says: a return that claims success is
 * confirmed with the order's transaction, and one that does not may still find the order paid
 * (the customer paid, then left by the close button).
 */
async function nachDerZahlung(
  u: ZahlUmgebung,
  orderId: string,
  erfolgGemeldet: boolean,
  gescheitert: string,
): Promise<ZahlAusgang> {
  const stand = await standDerZahlung(u, orderId);
  if ('fertig' in stand) return stand.fertig;
  if (!erfolgGemeldet) return { art: 'offen', meldung: gescheitert };
  return { art: 'offen', meldung: inPruefung(stand.offen) ? ZAHLUNG_IN_PRUEFUNG : ZAHLUNG_NICHT_BESTAETIGT };
}

/**
 * The shop took no new attempt for the order: it may be paid already (another device, an
 * earlier visit), be settling, or the method cannot pay it.
 */
async function wennVersuchAbgelehnt(u: ZahlUmgebung, orderId: string, meldung: string): Promise<ZahlAusgang> {
  const stand = await standDerZahlung(u, orderId);
  if ('fertig' in stand) return stand.fertig;
  return { art: 'offen', meldung: inPruefung(stand.offen) ? ZAHLUNG_IN_PRUEFUNG : meldung };
}

/**
 * The payment start named no payment page, or could not be asked. A method that pays on a
 * provider's page has then not been paid, unless the shop says so; an order paid by transfer or
 * invoice needs no page and is confirmed with how to pay it.
 */
async function ohneZahlungsseite(
  u: ZahlUmgebung,
  offen: OffeneBestellung,
  orderId: string,
  startFehlgeschlagen: boolean,
): Promise<ZahlAusgang> {
  const stand = await standDerZahlung(u, orderId);
  if ('fertig' in stand) return stand.fertig;
  const zahlart = stand.offen?.zahlart ?? zahlartDerBestellung(offen.bestellung);
  if (zahlart !== undefined && !zahltAufAnbieterseite(zahlart)) return { art: 'abgeschlossen', extern: false, zahlart };
  const grund = startFehlgeschlagen ? ZAHLUNG_NICHT_GESTARTET + ERNEUT_VERSUCHEN : ZAHLUNGSSEITE_FEHLT;
  return { art: 'offen', meldung: ZAHLUNG_FEHLGESCHLAGEN + grund };
}

async function mitAmazonPay(u: ZahlUmgebung, offen: OffeneBestellung, orderId: string): Promise<ZahlAusgang> {
  const transaktion = transaktionsId(offen.bestellung);
  if (transaktion === undefined) return { art: 'offen', meldung: AMAZON_TRANSAKTION_FEHLT };
  const token = await u.kontextToken();
  if (!token) return { art: 'offen', meldung: AMAZON_SITZUNG_ABGELAUFEN };
  const outcome = await u.amazonPay(transaktion, token);
  if (!u.istAngezeigt()) return VERLASSEN;
  const gescheitert = outcome === AmazonPayOutcome.error ? AMAZON_FEHLGESCHLAGEN : ZAHLUNG_ABGEBROCHEN;
  return nachDerZahlung(u, orderId, outcome === AmazonPayOutcome.success, gescheitert);
}

type ZahlungsStart = { art: 'seite'; url: string } | { art: 'keine' } | { art: 'fehler' };

/**
 * Where the order is paid: the payment company's page; none when the shop names no page (a
 * method paid by transfer or invoice, or a start that answered without one); or a start that
 * could not be asked at all.
 */
async function zahlungsStart(
  u: ZahlUmgebung,
  bestellung: JsonObject,
  frisch: boolean,
  orderId: string,
): Promise<ZahlungsStart> {
  if (frisch) {
    const direkt =
      nichtLeer(bestellung.paymentRedirectUrl) ??
      (isJsonObject(bestellung.paymentResult) ? nichtLeer(bestellung.paymentResult.redirectUrl) : undefined);
    if (direkt !== undefined) return { art: 'seite', url: direkt };
    // The payment start answered without an address: asking again would say the same.
    if (isJsonObject(bestellung.paymentResult)) return { art: 'keine' };
  }
  let antwort: JsonObject | undefined;
  try {
    antwort = await u.warenkorb.initiateOrderPayment(orderId);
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
    return { art: 'fehler' };
  }
  const redirect = nichtLeer(antwort.redirectUrl);
  if (redirect === undefined) return { art: 'keine' };
  const url = redirect.startsWith('http')
    ? redirect
    : `${u.storefront}${redirect.startsWith('/') ? '' : '/'}${redirect}`;
  return { art: 'seite', url };
}

/** The confirmation's message after a payment handed to the system browser. */
export function externeZahlung(orderNumber: string): string {
  return `Bestellung erstellt!\nWeiterleitung zur Zahlung erfolgt extern.\nBestellnummer: ${orderNumber}`;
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

/**
 * The payment instructions of a prepayment method: the description the shop keeps for it (its
 * bank details). None for every other method.
 */
export function vorkasseHinweisDerZahlart(methode: JsonObject | undefined): string | undefined {
  if (!methode) return undefined;
  const kennung = [methode.technicalName, methode.shortName, methode.handlerIdentifier].map(textForm).join(' ');
  if (!/pre_?payment/i.test(kennung)) return undefined;
  const translated = isJsonObject(methode.translated) ? textForm(methode.translated.description) : undefined;
  const text = (translated ?? textForm(methode.description))?.trim();
  return text === '' ? undefined : text;
}

/** The payment instructions of a prepayment order, as the order names its method. */
export function vorkasseHinweis(bestellung: JsonObject): string | undefined {
  return vorkasseHinweisDerZahlart(zahlartDerBestellung(bestellung));
}

/**
 * The confirmation of a placed order; `zahlart` is the method the shop holds for it now, when
 * the order was paid with another than it was placed with.
 */
export function bestaetigungVon(
  bestellung: JsonObject,
  zahlartName: string,
  customMessage?: string,
  zahlart?: JsonObject,
): Bestaetigung {
  const hinweis = zahlart ? vorkasseHinweisDerZahlart(zahlart) : vorkasseHinweis(bestellung);
  return {
    orderNumber: textForm(bestellung.orderNumber),
    orderId: textForm(bestellung.id),
    total: bestellbetrag(bestellung),
    paymentMethodName: zahlartName,
    ...(customMessage === undefined ? {} : { customMessage }),
    ...(hinweis === undefined ? {} : { paymentInstructions: hinweis }),
  };
}
