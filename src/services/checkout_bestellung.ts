// Placing the checkout's order, step after step: the accounts it needs, the cart's shipping,
// vouchers and payment method, the order itself, and the hand-off of its payment. The screen
// only shows what comes out; everything it talks to comes in as the small interfaces below.
import { isJsonObject, type JsonObject } from '../models/json';
import { AmazonPayOutcome } from './amazon_pay_rules';
import { AppException, fehlertextFuerKunden, stackOf, withoutExceptionPrefix } from './app_exception';
import {
  gastkontoAnlegenFallsNoetig,
  kontoAnlegenFallsGewuenscht,
  type CheckoutKontaktdaten,
  type KontoAuth,
  type KontoAusgang,
} from './checkout_konto';
import {
  AMAZON_PAY_ID,
  CHECKOUT_VERSANDART_ID,
  GRATIS_VERSAND_CODE,
  zahlungsart,
  zahlungsartName,
  type ZahlungsSchluessel,
} from './checkout_regeln';
import { PaymentStatus, type PaymentResult } from './payment_service';
import { FehlerGewicht, meldeStillenFehler } from './stiller_fehler';
import { GRATIS_VERSAND_SCHWELLE } from './versand_regel';

export const BESTELLUNG_NICHT_ERSTELLT = 'Bestellung konnte nicht erstellt werden';
export const AMAZON_TRANSAKTION_FEHLT = 'Amazon Pay: Bestelltransaktion nicht gefunden';
export const AMAZON_SITZUNG_ABGELAUFEN = 'Amazon Pay: Sitzung abgelaufen, bitte erneut anmelden';
export const AMAZON_FEHLGESCHLAGEN = 'Amazon Pay: Zahlung fehlgeschlagen';
export const ZAHLUNG_ABGEBROCHEN = 'Zahlung abgebrochen';
export const ZAHLUNG_FEHLGESCHLAGEN = 'Zahlung fehlgeschlagen: ';
export const ZAHLART_NICHT_GESETZT = 'Die Zahlungsart konnte nicht gewählt werden. Bitte versuchen Sie es erneut.';
export const ZAHLUNG_NICHT_GESTARTET = 'Die Zahlung konnte nicht gestartet werden.';
const ERNEUT_VERSUCHEN = ' Bitte versuchen Sie es erneut.';

/** What the placement needs of the cart state holder. */
export interface BestellWarenkorb {
  readonly subtotal: number;
  refresh(): Promise<void>;
  setShippingMethod(id: string): Promise<boolean>;
  applyPromotionCode(code: string): Promise<void>;
  setPaymentMethod(id: string): Promise<boolean>;
  createOrder(skipPayment: boolean, options?: { customerComment?: string }): Promise<JsonObject>;
  initiateOrderPayment(orderId: string): Promise<JsonObject | undefined>;
}

/** What the placement needs of the loyalty state holder. */
export interface BestellTreue {
  readonly loyaltyData: { readonly tierPromoCode?: string } | undefined;
  loadLoyaltyData(): Promise<void>;
}

export interface BestellUmgebung {
  auth: KontoAuth;
  warenkorb: BestellWarenkorb;
  treue: BestellTreue;
  /** The payment web view; it ends with how the payment went. */
  webViewZahlung(name: string, url: string): Promise<PaymentResult>;
  /** The Amazon Pay screen; nothing when it was left without an outcome. */
  amazonPay(transactionId: string, contextToken: string): Promise<AmazonPayOutcome | undefined>;
  kontextToken(): Promise<string | null>;
  /** Scheme and shop host, for payment addresses the shop gives relative. */
  storefront: string;
  /** Whether the checkout is still shown; asked after every wait that may outlast it. */
  istAngezeigt(): boolean;
  kontoAusgangZeigen(ausgang: KontoAusgang): void;
  melde?: typeof meldeStillenFehler;
}

export interface BestellDaten extends CheckoutKontaktdaten {
  kontoAnlegen: boolean;
  passwort: string;
  zahlart: ZahlungsSchluessel;
}

/** An order in the shop whose payment has not gone through yet: the next attempt pays it. */
export interface OffeneBestellung {
  bestellung: JsonObject;
  zahlart: ZahlungsSchluessel;
}

export type BestellAusgang =
  /** Paid or handed off: the confirmation replaces the checkout. */
  | { art: 'bestaetigt' }
  /** Nothing was ordered, or an order stands unpaid (then `offen`); a red bar says why. */
  | { art: 'fehler'; meldung: string; offen?: OffeneBestellung }
  /** The checkout went away meanwhile: nothing more to show. */
  | { art: 'verlassen' };

const VERLASSEN: BestellAusgang = { art: 'verlassen' };

function fehlerText(error: unknown): string {
  return `Fehler: ${withoutExceptionPrefix(fehlertextFuerKunden(error))}`;
}

/** The id of the order's first transaction, which the Amazon Pay page pays. */
export function transaktionsId(bestellung: JsonObject): string | undefined {
  const transactions = bestellung.transactions;
  if (!Array.isArray(transactions) || transactions.length === 0) return undefined;
  const first = transactions[0];
  return isJsonObject(first) && typeof first.id === 'string' ? first.id : undefined;
}

function nichtLeer(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Places the order, or with `offen` pays the order placed before. */
export async function bestellungAufgeben(
  u: BestellUmgebung,
  daten: BestellDaten,
  offen?: OffeneBestellung,
): Promise<BestellAusgang> {
  if (offen) return bezahlen(u, offen, false);
  let bestellung: JsonObject;
  try {
    const ausgang = await kontoAnlegenFallsGewuenscht(u.auth, daten);
    if (ausgang !== null && u.istAngezeigt()) u.kontoAusgangZeigen(ausgang);
    await gastkontoAnlegenFallsNoetig(u.auth, u.warenkorb, daten);

    // The points proxy does not touch the cart, so its answer is awaited only where the tier
    // voucher goes in, while shipping and the free-shipping code go on.
    const treuecode = treuecodeLaden(u);
    await u.warenkorb.setShippingMethod(CHECKOUT_VERSANDART_ID);
    // in cents: a sum of prices such as 35.00 may come out a hair below it in floating point
    if (Math.round(u.warenkorb.subtotal * 100) >= GRATIS_VERSAND_SCHWELLE * 100) {
      await u.warenkorb.applyPromotionCode(GRATIS_VERSAND_CODE);
    }
    const code = await treuecode;
    if (code !== undefined) await treuegutscheinEinloesen(u, code);

    // An order with a method other than the one chosen would send the customer to the wrong
    // payment, or to none at all.
    const id = zahlungsart(daten.zahlart).id;
    if (id !== undefined && !(await u.warenkorb.setPaymentMethod(id))) throw new AppException(ZAHLART_NICHT_GESETZT);
    // Without a session Amazon Pay cannot run; an order placed anyway would stand unpaid.
    if (id === AMAZON_PAY_ID && !(await u.kontextToken())) throw new AppException(AMAZON_SITZUNG_ABGELAUFEN);

    bestellung = await u.warenkorb.createOrder(false);
    if (!isJsonObject(bestellung)) throw new AppException(BESTELLUNG_NICHT_ERSTELLT);
  } catch (error) {
    return { art: 'fehler', meldung: fehlerText(error) };
  }
  return bezahlen(u, { bestellung, zahlart: daten.zahlart }, true);
}

async function treuecodeLaden(u: BestellUmgebung): Promise<string | undefined> {
  try {
    if (!u.treue.loyaltyData?.tierPromoCode) await u.treue.loadLoyaltyData();
    return u.treue.loyaltyData?.tierPromoCode || undefined;
  } catch (error) {
    await still(u, error, FehlerGewicht.stoerend, 'checkout/treuegutschein');
    return undefined;
  }
}

async function treuegutscheinEinloesen(u: BestellUmgebung, code: string): Promise<void> {
  try {
    await u.warenkorb.applyPromotionCode(code);
  } catch (error) {
    await still(u, error, FehlerGewicht.stoerend, 'checkout/treuegutschein');
  }
}

async function still(u: BestellUmgebung, error: unknown, gewicht: FehlerGewicht, stelle: string): Promise<void> {
  try {
    await (u.melde ?? meldeStillenFehler)(error, gewicht, stelle, { spur: stackOf(error) });
  } catch {
    // Reporting never stops an order.
  }
}

async function bezahlen(u: BestellUmgebung, offen: OffeneBestellung, frisch: boolean): Promise<BestellAusgang> {
  const { bestellung, zahlart } = offen;
  try {
    if (zahlungsart(zahlart).id === AMAZON_PAY_ID) return await mitAmazonPay(u, offen);

    const adresse = await zahlungsadresse(u, bestellung, frisch);
    if (adresse === null) {
      // No answer from the payment start at all: the payment has not begun, so this is no
      // success; the order stays open for the next attempt.
      return { art: 'fehler', meldung: ZAHLUNG_FEHLGESCHLAGEN + ZAHLUNG_NICHT_GESTARTET + ERNEUT_VERSUCHEN, offen };
    }
    if (!u.istAngezeigt()) return VERLASSEN;
    // Prepayment and the like: the order needs no payment page.
    if (adresse === undefined) return { art: 'bestaetigt' };

    const result = await u.webViewZahlung(zahlungsartName(zahlart), adresse);
    if (!u.istAngezeigt()) return VERLASSEN;
    if (result.status === PaymentStatus.success || result.status === PaymentStatus.external) {
      return { art: 'bestaetigt' };
    }
    const meldung =
      result.status === PaymentStatus.cancelled ? ZAHLUNG_ABGEBROCHEN : ZAHLUNG_FEHLGESCHLAGEN + (result.message ?? '');
    return { art: 'fehler', meldung, offen };
  } catch (error) {
    return { art: 'fehler', meldung: fehlerText(error), offen };
  }
}

async function mitAmazonPay(u: BestellUmgebung, offen: OffeneBestellung): Promise<BestellAusgang> {
  const transaktion = transaktionsId(offen.bestellung);
  if (transaktion === undefined) throw new AppException(AMAZON_TRANSAKTION_FEHLT);
  const token = await u.kontextToken();
  if (!token) throw new AppException(AMAZON_SITZUNG_ABGELAUFEN);
  const outcome = await u.amazonPay(transaktion, token);
  if (!u.istAngezeigt()) return VERLASSEN;
  if (outcome === AmazonPayOutcome.success) return { art: 'bestaetigt' };
  return {
    art: 'fehler',
    meldung: outcome === AmazonPayOutcome.error ? AMAZON_FEHLGESCHLAGEN : ZAHLUNG_ABGEBROCHEN,
    offen,
  };
}

/**
 * Where the order is paid: an address; undefined when the shop needs no payment page; null when
 * the shop could not be asked. A fresh order brings the answer of its payment start along; an
 * order paid again asks anew, since its earlier payment session is spent.
 */
async function zahlungsadresse(
  u: BestellUmgebung,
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
