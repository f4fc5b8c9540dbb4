// The checkout's fixed values and small rules: the payment options and what they are called,
// the two forms' checks, and the texts of the shipping box and the review.
import type { Customer, CustomerAddress } from '../models/customer';
import { isJsonObject, textForm, type JsonObject } from '../models/json';
import { euroWithComma, formatDate } from '../utils/formatting';
import { GUEST_COUNTRY_ID } from './auth_service';
import { teileName } from './checkout_konto';
import { GRATIS_VERSAND_SCHWELLE, gratisVersandHinweis } from './versand_regel';

/** Every checkout order ships with the shop's standard shipping method. */
export const CHECKOUT_VERSANDART_ID = '4181f10924e2482c9f385cee0eb7ece1';
/** Redeemed when the goods value reaches the free-shipping threshold. */
export const GRATIS_VERSAND_CODE = 'FZR-RIOZRLIYCGXLDMGCZ';
export const AMAZON_PAY_ID = 'f7b88fc9c0104702a96f664dabfe2656';

export type ZahlungsSchluessel =
  | 'credit_card'
  | 'paypal'
  | 'amazon_pay'
  | 'klarna'
  | 'vorkasse'
  | 'invoice'
  | 'apple_pay'
  | 'google_pay'
  | 'banktransfer'
  | 'sofort';

export interface Zahlungsart {
  schluessel: ZahlungsSchluessel;
  /** The shop's payment method id; none where the shop has no such method. */
  id: string | undefined;
  /** The name the tile, the review and the payment page's title use. */
  name: string;
  untertitel?: string;
  /** A MaterialIcons glyph. */
  symbol?: 'credit-card' | 'payment' | 'shopping-bag' | 'receipt-long' | 'account-balance';
}

/** The five options of the payment step, in their order. */
export const ANGEBOTENE_ZAHLUNGSARTEN: readonly Zahlungsart[] = [
  {
    schluessel: 'credit_card',
    id: 'b83b5cff28d0408e83a39c175f7adb42',
    name: 'Kreditkarte',
    untertitel: 'Visa, Mastercard, Amex',
    symbol: 'credit-card',
  },
  {
    schluessel: 'paypal',
    id: '660b85faf42642cdaf6498fe61d5c276',
    name: 'PayPal',
    untertitel: 'Schnell und sicher',
    symbol: 'payment',
  },
  {
    schluessel: 'amazon_pay',
    id: AMAZON_PAY_ID,
    name: 'Amazon Pay',
    untertitel: 'Mit Amazon-Konto bezahlen',
    symbol: 'shopping-bag',
  },
  {
    schluessel: 'klarna',
    id: '242287d2471a4fd1a963281d9e5c4bc1',
    name: 'Klarna Rechnung',
    untertitel: 'Jetzt kaufen, später bezahlen',
    symbol: 'receipt-long',
  },
  {
    schluessel: 'vorkasse',
    id: 'e94f7777685a4f58ae569ad9d50243d1',
    name: 'Vorkasse',
    untertitel: 'Per Überweisung',
    symbol: 'account-balance',
  },
];

// Kept for orders the checkout does not offer itself; they keep their shop ids.
const WEITERE_ZAHLUNGSARTEN: readonly Zahlungsart[] = [
  { schluessel: 'invoice', id: '011e023707a44e098429a6375d76b5a4', name: 'Kauf auf Rechnung' },
  { schluessel: 'apple_pay', id: '9f49952bdde94e5b8a694cab6aeaed4d', name: 'Kreditkarte' },
  { schluessel: 'google_pay', id: '018f79ab32df70e9a15542b2541af81b', name: 'Kreditkarte' },
  { schluessel: 'banktransfer', id: '9b3513153322401392bd3b85621608a6', name: 'Kreditkarte' },
  { schluessel: 'sofort', id: undefined, name: 'Sofortüberweisung' },
];

export function zahlungsart(schluessel: ZahlungsSchluessel): Zahlungsart {
  return [...ANGEBOTENE_ZAHLUNGSARTEN, ...WEITERE_ZAHLUNGSARTEN].find((z) => z.schluessel === schluessel)!;
}

/**
 * The offered methods that cannot pay an order placed already: those not among the shop's
 * methods for placed orders (`methoden`, as the shop lists them).
 */
export function nichtFuerAufgegebene(methoden: readonly { id?: unknown }[]): ZahlungsSchluessel[] {
  const ids = new Set(methoden.map((m) => m.id));
  return ANGEBOTENE_ZAHLUNGSARTEN.filter((z) => z.id === undefined || !ids.has(z.id)).map((z) => z.schluessel);
}

/** What the customer chose, by its own name: "Klarna Rechnung", not a generic "Kreditkarte". */
export function zahlungsartName(schluessel: ZahlungsSchluessel): string {
  return zahlungsart(schluessel).name;
}

/** What the two forms of the checkout hold, as typed. */
export interface CheckoutFormular {
  name: string;
  email: string;
  telefon: string;
  strasse: string;
  plz: string;
  stadt: string;
  /** The chosen country's name, as the review shows it. */
  land: string;
  /** The shop's id of the chosen country; empty while none is chosen. */
  landId?: string;
  /** Its ISO code, which says how a postcode is written there. */
  landIso?: string;
}

export type FormularFehler = Partial<Record<keyof CheckoutFormular, string>>;

/** A country the shop ships to, as the address step offers it. */
export interface Lieferland {
  id: string;
  name: string;
  iso: string;
}

/** Where nothing could be asked of the shop: the shop's country of every guest. */
export const DEUTSCHLAND: Lieferland = { id: GUEST_COUNTRY_ID, name: 'Deutschland', iso: 'DE' };

/** The countries of the shop's answer that it ships to, in its order; Deutschland without one. */
export function lieferlaender(antwort: readonly JsonObject[]): Lieferland[] {
  const laender = antwort.flatMap((c) => {
    const id = textForm(c.id);
    const translated = isJsonObject(c.translated) ? textForm(c.translated.name) : undefined;
    const name = translated ?? textForm(c.name);
    if (!id || !name || c.active === false || c.shippingAvailable === false) return [];
    return [{ id, name, iso: (textForm(c.iso) ?? '').toUpperCase() }];
  });
  return laender.length > 0 ? laender : [DEUTSCHLAND];
}

// How many digits a postcode has, where the checkout knows it.
const PLZ_STELLEN: Readonly<Record<string, { stellen: number; in: string }>> = {
  DE: { stellen: 5, in: 'in Deutschland' },
  AT: { stellen: 4, in: 'in Österreich' },
  CH: { stellen: 4, in: 'in der Schweiz' },
};

// The shop's own check of an e-mail address (HTML5's), so the contact step refuses what the
// registration would.
const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

// A field the shop needs filled: spaces alone are not a value for it.
function pflicht(wert: string, meldung: string): string | undefined {
  return wert.trim() === '' ? meldung : undefined;
}

function ohneLuecken(fehler: FormularFehler): FormularFehler {
  return Object.fromEntries(Object.entries(fehler).filter(([, v]) => v !== undefined));
}

function pruefeName(name: string): string | undefined {
  if (name.trim() === '') return 'Name ist erforderlich';
  // one word is a last name alone: the shop needs a first name as well
  return teileName(name).vorname === '' ? 'Vorname ist erforderlich' : undefined;
}

function pruefeEmail(email: string): string | undefined {
  if (email === '') return 'E-Mail ist erforderlich';
  return EMAIL.test(email.trim()) ? undefined : 'Ungültige E-Mail-Adresse';
}

function pruefePlz(plz: string, iso: string | undefined): string | undefined {
  const wert = plz.trim();
  if (wert === '') return 'PLZ ist erforderlich';
  const regel = iso === undefined ? undefined : PLZ_STELLEN[iso];
  if (!regel || new RegExp(`^\\d{${regel.stellen}}$`).test(wert)) return undefined;
  return `PLZ muss ${regel.in} ${regel.stellen} Ziffern haben`;
}

export function pruefeKontakt(f: CheckoutFormular): FormularFehler {
  return ohneLuecken({ name: pruefeName(f.name), email: pruefeEmail(f.email) });
}

export function pruefeAdresse(f: CheckoutFormular): FormularFehler {
  return ohneLuecken({
    strasse: pflicht(f.strasse, 'Straße ist erforderlich'),
    plz: pruefePlz(f.plz, f.landIso),
    stadt: pflicht(f.stadt, 'Stadt ist erforderlich'),
    land: pflicht(f.land, 'Land ist erforderlich'),
  });
}

/** The checks of a step: contact, address; payment and review hold nothing to check. */
export function pruefeSchritt(schritt: number, f: CheckoutFormular): FormularFehler {
  if (schritt === 0) return pruefeKontakt(f);
  if (schritt === 1) return pruefeAdresse(f);
  return {};
}

// The shop's field names, as a refused registration names them, and the form's fields they are.
const SHOP_FELDER: Readonly<Record<string, keyof CheckoutFormular>> = {
  email: 'email',
  firstName: 'name',
  lastName: 'name',
  street: 'strasse',
  zipcode: 'plz',
  city: 'stadt',
  countryId: 'land',
  phoneNumber: 'telefon',
};

/** The shop's messages at the form's fields; what names no field of the form stays out. */
export function formularFehlerAusShop(felder: Readonly<Record<string, string>>): FormularFehler {
  const fehler: FormularFehler = {};
  for (const [feld, meldung] of Object.entries(felder)) {
    const key = SHOP_FELDER[feld];
    if (key) fehler[key] ??= meldung;
  }
  return fehler;
}

/** The first step that shows one of the messages: contact, else address. */
export function schrittMitFehler(fehler: FormularFehler): number | undefined {
  if (fehler.name || fehler.email || fehler.telefon) return 0;
  return Object.keys(fehler).length > 0 ? 1 : undefined;
}

/** The review's subtitle with the day it is shown. */
export function pruefungsUntertitel(heute: Date): string {
  return `Überprüfen Sie Ihre Angaben  ·  Stand ${formatDate(heute)}`;
}

export interface VersandBox {
  titel: string;
  zeile: string;
  /** What shipping costs, with a decimal comma; 0,00 € only when it is free. */
  betrag: string;
}

/** `bestellt`: the order has been placed, so its shipping is settled and no hint applies. */
export function versandBox(versand: number, warenwert: number, bestellt = false): VersandBox {
  const betrag = euroWithComma(Math.max(0, versand));
  if (versand > 0) {
    return {
      titel: 'Versandkosten',
      zeile: bestellt
        ? 'Versandkosten Ihrer Bestellung'
        : (gratisVersandHinweis(warenwert) ?? 'Versandkosten werden berechnet'),
      betrag,
    };
  }
  return {
    titel: 'Kostenloser Versand',
    zeile: `Kostenloser Versand ab ${GRATIS_VERSAND_SCHWELLE.toFixed(0)} € Warenwert`,
    betrag,
  };
}

export interface InfoBox {
  titel: string;
  zeilen: string[];
}

/** A signed-in customer whose stored addresses the checkout uses as they are. */
export function gespeicherteAdresse(
  isLoggedIn: boolean,
  customer: Customer | null | undefined,
): CustomerAddress | undefined {
  return isLoggedIn && customer ? customer.defaultShippingAddress : undefined;
}

function adresszeilen(strasse: string, plz: string, stadt: string, land: string | undefined): string[] {
  const zeile = [strasse, plz, stadt].filter((teil) => teil !== '').join(' ');
  return land ? [zeile, land] : [zeile];
}

/** The addresses a signed-in customer's order goes to and is billed to. */
export interface GewaehlteAdressen {
  lieferung: CustomerAddress | undefined;
  /** None: billed to the shipping address. */
  rechnung: CustomerAddress | undefined;
}

function zeilenVon(a: CustomerAddress): string[] {
  return adresszeilen(a.street, a.zipcode ?? '', a.city, a.countryName);
}

/**
 * The review's boxes. A signed-in customer's order goes to the addresses chosen (the defaults
 * unless others are), each shown exactly as the account holds it, with its own country (a
 * customer in Wien lives in Österreich); a typed address names what the country field says.
 */
export function pruefungsBoxen(
  isLoggedIn: boolean,
  customer: Customer | null | undefined,
  f: CheckoutFormular,
  schluessel: ZahlungsSchluessel,
  gewaehlt: GewaehlteAdressen = {
    lieferung: customer?.defaultShippingAddress,
    rechnung: customer?.defaultBillingAddress,
  },
): InfoBox[] {
  const zahlung = { titel: 'Zahlung', zeilen: [zahlungsartName(schluessel), 'Standard Versand (3-5 Tage)'] };
  const lieferung = isLoggedIn ? gewaehlt.lieferung : undefined;
  if (customer && lieferung) {
    return [
      {
        titel: 'Kontakt',
        zeilen: [customer.fullName, customer.email, lieferung.phoneNumber || 'Keine Telefonnummer'],
      },
      { titel: 'Lieferadresse', zeilen: zeilenVon(lieferung) },
      { titel: 'Rechnungsadresse', zeilen: zeilenVon(gewaehlt.rechnung ?? lieferung) },
      zahlung,
    ];
  }
  return [
    { titel: 'Kontakt', zeilen: [f.name, f.email, f.telefon === '' ? 'Keine Telefonnummer' : f.telefon] },
    { titel: 'Lieferadresse', zeilen: adresszeilen(f.strasse, f.plz, f.stadt, f.land) },
    zahlung,
  ];
}
