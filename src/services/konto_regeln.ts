// The rules of the account forms, shared by the registration and "Mein Konto": required fields,
// the e-mail address, the password and its repetition, the postcode of a country and the
// birthday. Each looks at the text as typed and answers the German message, or nothing.
import type { Country } from '../models/address_choices';

export const PASSWORT_MINDESTLAENGE = 8;

/** Said of an address in a country the shop does not deliver to: it may still take the invoice. */
export const KEIN_VERSAND =
  'In dieses Land liefern wir leider nicht. Als Rechnungsadresse können Sie die Adresse nutzen.';

/**
 * Whether the shop delivers to the country of that id. A country missing from the list (not yet
 * loaded) counts as one it delivers to: the shop checks again before any order.
 */
export function liefertIn(laender: readonly Country[], countryId: string): boolean {
  return laender.find((c) => c.id === countryId)?.shippingAvailable !== false;
}

const PFLICHT = {
  firstName: 'Vorname ist erforderlich',
  lastName: 'Nachname ist erforderlich',
  street: 'Straße ist erforderlich',
  city: 'Stadt ist erforderlich',
} as const;

type Pflichtfeld = keyof typeof PFLICHT;

/** The messages of the required fields given that are empty (blanks count as empty). */
export function pflichtangaben(felder: Partial<Record<Pflichtfeld, string>>): Partial<Record<Pflichtfeld, string>> {
  const fehler: Partial<Record<Pflichtfeld, string>> = {};
  for (const [feld, wert] of Object.entries(felder) as [Pflichtfeld, string][]) {
    if (wert.trim() === '') fehler[feld] = PFLICHT[feld];
  }
  return fehler;
}

export function emailFehler(email: string): string | undefined {
  if (email === '') return 'E-Mail ist erforderlich';
  return email.includes('@') ? undefined : 'Ungültige E-Mail-Adresse';
}

/** The password rule: eight characters as typed, spaces included. */
export function passwortFehler(passwort: string): string | undefined {
  if (passwort === '') return 'Passwort ist erforderlich';
  return passwort.length < PASSWORT_MINDESTLAENGE ? 'Passwort muss mindestens 8 Zeichen haben' : undefined;
}

export function wiederholungFehler(passwort: string, wiederholung: string): string | undefined {
  if (wiederholung === '') return 'Passwort bestätigen ist erforderlich';
  return wiederholung !== passwort ? 'Passwörter stimmen nicht überein' : undefined;
}

/** Digits of a postcode, by the country's ISO code. */
const PLZ_ZIFFERN: Record<string, number> = { DE: 5, AT: 4, CH: 4 };

/** The postcode rule of a country (by ISO code): required, and of its length where it is known. */
export function plzFehler(plz: string, iso: string | undefined): string | undefined {
  const text = plz.trim();
  if (text === '') return 'PLZ ist erforderlich';
  const ziffern = iso ? PLZ_ZIFFERN[iso.toUpperCase()] : undefined;
  if (ziffern === undefined || new RegExp(`^\\d{${ziffern}}$`).test(text)) return undefined;
  // the country is chosen right below the field, so the message stays short enough for it
  return `Die PLZ hat ${ziffern} Ziffern`;
}

export interface AdressAngaben {
  firstName: string;
  lastName: string;
  street: string;
  zipcode: string;
  city: string;
  countryId: string;
}

export type AdressFehler = Partial<Record<keyof AdressAngaben, string>>;

/** Every rule of an address; `iso` is the chosen country's code. */
export function pruefeAdresse(a: AdressAngaben, iso: string | undefined): AdressFehler {
  const { firstName, lastName, street, city } = a;
  return ohneLuecken({
    ...pflichtangaben({ firstName, lastName, street, city }),
    zipcode: plzFehler(a.zipcode, iso),
    countryId: a.countryId === '' ? 'Bitte wählen Sie ein Land' : undefined,
  });
}

/** Drops the fields without a message. */
export function ohneLuecken<T extends Record<string, string | undefined>>(fehler: T): Partial<T> {
  return Object.fromEntries(Object.entries(fehler).filter(([, m]) => m !== undefined)) as Partial<T>;
}

export interface Geburtstag {
  day: number;
  month: number;
  year: number;
}

const ERSTES_GEBURTSJAHR = 1900;

/**
 * Reads a birthday typed as "TT.MM.JJJJ" (one-digit day and month welcome). An empty text is no
 * birthday; a date that does not exist, lies ahead or before 1900 is a message.
 */
export function leseGeburtstag(text: string, heute: Date = new Date()): Geburtstag | null | string {
  const t = text.trim();
  if (t === '') return null;
  const teile = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(t);
  if (!teile) return 'Bitte als TT.MM.JJJJ angeben, z. B. 24.12.1990';
  const [day, month, year] = teile.slice(1).map(Number);
  const datum = new Date(Date.UTC(year, month - 1, day));
  const gibtEs = datum.getUTCDate() === day && datum.getUTCMonth() === month - 1;
  if (!gibtEs || year < ERSTES_GEBURTSJAHR || datum.getTime() > heute.getTime()) {
    return 'Dieses Geburtsdatum gibt es nicht';
  }
  return { day, month, year };
}

/** "TT.MM.JJJJ" of a stored birthday (the date as the shop keeps it, without a time zone). */
export function geburtstagAlsText(birthday: Date | undefined): string {
  if (!birthday) return '';
  const zwei = (n: number) => String(n).padStart(2, '0');
  return `${zwei(birthday.getUTCDate())}.${zwei(birthday.getUTCMonth() + 1)}.${birthday.getUTCFullYear()}`;
}
