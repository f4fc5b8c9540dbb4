// Accounts made on the way through checkout: how its single name field becomes first and last
// name, when a refusal means "this e-mail already has an account", and the two account steps that
// run before an order is placed.
import type { Customer } from '../models/customer';
import { failed, succeeded, type Outcome } from '../models/outcome';
import type { ShopwareCart } from '../models/shopware_cart';
import { parkedCartOf, type ParkedLine } from './parked_cart_store';
import { GUEST_COUNTRY_ID, GUEST_SALUTATION_ID } from './auth_service';

export interface GeteilterName {
  vorname: string;
  nachname: string;
}

/** The last word is the last name, everything before it the first name; a single word is a last name. */
export function teileName(fullName: string): GeteilterName {
  const teile = fullName
    .trim()
    .split(/\s+/)
    .filter((teil) => teil !== '');
  if (teile.length === 0) return { vorname: '', nachname: '' };
  if (teile.length === 1) return { vorname: '', nachname: teile[0] };
  return { vorname: teile.slice(0, -1).join(' '), nachname: teile[teile.length - 1] };
}

const BEREITS_VORHANDEN_MERKMALE = [
  'already',
  'bereits',
  'existiert',
  'vergeben',
  'customer_email_not_unique',
  'email address is already',
];

/** Whether a registration refusal says that the e-mail already has an account. */
export function istBereitsVorhanden(message: string | null | undefined): boolean {
  if (!message) return false;
  const text = message.toLowerCase();
  return BEREITS_VORHANDEN_MERKMALE.some((merkmal) => text.includes(merkmal));
}

export function passwortTaugt(password: string): boolean {
  return password.trim().length >= 8;
}

export enum KontoAusgang {
  angelegt = 'angelegt',
  bereitsVorhanden = 'bereitsVorhanden',
  fehlgeschlagen = 'fehlgeschlagen',
}

export const KONTO_AUSGANG_NACHRICHT: Readonly<Record<KontoAusgang, string>> = {
  [KontoAusgang.angelegt]: 'Ihr Kundenkonto wurde angelegt. Sie sind jetzt angemeldet.',
  [KontoAusgang.bereitsVorhanden]:
    'Für diese E-Mail gibt es bereits ein Konto. Sie können sich anmelden — Ihre Bestellung bleibt erhalten.',
  [KontoAusgang.fehlgeschlagen]:
    'Das Konto konnte nicht angelegt werden. Ihre Bestellung können Sie trotzdem abschließen.',
};

export function kontoAusgangNachricht(ausgang: KontoAusgang): string {
  return KONTO_AUSGANG_NACHRICHT[ausgang];
}

/** What checkout's contact and address steps hold, as typed. */
export interface CheckoutKontaktdaten {
  name: string;
  email: string;
  strasse: string;
  plz: string;
  stadt: string;
  telefon: string;
  /** The shop's id of the chosen country; the guest country unless given. */
  landId?: string;
}

export const GASTDATEN_NICHT_UEBERNOMMEN =
  'Ihre Daten konnten nicht übernommen werden. Bitte prüfen Sie E-Mail und Adresse.';

/**
 * What the two account steps need of the session. The session state holder fits it; this module
 * sits below the state holders and so names only the members it uses.
 */
export interface KontoAuth {
  readonly customer: Customer | null;
  readonly isLoggedIn: boolean;
  readonly error: string | null;
  /** The shop's messages for the fields of a refused guest registration, by the shop's field name. */
  readonly fieldErrors?: Readonly<Record<string, string>>;
  /** The last guest registration's answer was lost: the shop may have made the guest all the same. */
  readonly registrationAnswerLost?: boolean;
  register(input: {
    city: string;
    countryId: string;
    email: string;
    firstName: string;
    lastName: string;
    password: string;
    phoneNumber: string | null;
    salutationId: string;
    street: string;
    zipcode: string;
    company: string | null;
  }): Promise<boolean>;
  registerGuest(input: {
    city: string;
    countryId?: string;
    email: string;
    firstName: string;
    lastName: string;
    phoneNumber: string | null;
    street: string;
    zipcode: string;
  }): Promise<boolean>;
}

function telefonOderNichts(telefon: string): string | null {
  const trimmed = telefon.trim();
  return trimmed === '' ? null : trimmed;
}

function gastAnfrage(daten: CheckoutKontaktdaten) {
  const { vorname, nachname } = teileName(daten.name);
  return {
    city: daten.stadt.trim(),
    countryId: daten.landId ?? GUEST_COUNTRY_ID,
    email: daten.email.trim(),
    firstName: vorname,
    lastName: nachname,
    phoneNumber: telefonOderNichts(daten.telefon),
    street: daten.strasse.trim(),
    zipcode: daten.plz.trim(),
  };
}

/** Whether the session's guest is the one these data describe: name, e-mail and address alike. */
function istDieserGast(customer: Customer | null, a: ReturnType<typeof gastAnfrage>): boolean {
  const adresse = customer?.defaultBillingAddress;
  if (!customer?.guest || !adresse) return false;
  return (
    customer.email.trim().toLowerCase() === a.email.toLowerCase() &&
    customer.firstName === a.firstName &&
    customer.lastName === a.lastName &&
    adresse.street === a.street &&
    (adresse.zipcode ?? '') === a.zipcode &&
    adresse.city === a.city &&
    adresse.countryId === a.countryId &&
    (adresse.phoneNumber || null) === a.phoneNumber
  );
}

/** What the guest step needs of the cart: the cart as last seen, a reload, and putting lines back. */
export interface GastWarenkorb {
  readonly cart: ShopwareCart | undefined;
  refresh(): Promise<unknown>;
  /** Makes the session's cart hold exactly these products and codes. */
  putBack(lines: readonly ParkedLine[], codes: readonly string[]): Promise<Outcome<undefined>>;
}

/**
 * The guest account of this order, made from the data the customer typed and sees: a guest
 * known from an earlier checkout (or restored at start) is somebody else's session unless it is
 * that very guest, with the same name, e-mail and address. The shop moves the session and its
 * cart to the new guest; the cart is reloaded afterwards. A signed-in customer needs none.
 *
 * When the registration's answer is lost, the shop may have made the guest and moved the session
 * to a token the app never learnt: the app's token then names nothing, and the cart seems gone.
 * The guest is registered again (the shop takes a guest's e-mail twice, and guests cannot sign
 * in), and the cart's lines, which the app still knows, go back into the session's cart.
 */
export async function gastkontoAnlegenFallsNoetig(
  auth: KontoAuth,
  cart: GastWarenkorb,
  daten: CheckoutKontaktdaten,
): Promise<Outcome<undefined>> {
  if (auth.isLoggedIn && auth.customer) return succeeded(undefined);
  const anfrage = gastAnfrage(daten);
  if (istDieserGast(auth.customer, anfrage)) return succeeded(undefined);
  const vorher = parkedCartOf('', cart.cart);
  let ok = await auth.registerGuest(anfrage);
  const verloren = !ok && auth.registrationAnswerLost === true;
  if (verloren) ok = await auth.registerGuest(anfrage);
  if (!ok || !auth.customer) {
    // whatever session the app holds now keeps the customer's cart
    if (verloren && vorher.lines.length > 0) await cart.putBack(vorher.lines, vorher.codes);
    return failed(auth.error || GASTDATEN_NICHT_UEBERNOMMEN, { fields: { ...auth.fieldErrors } });
  }
  await cart.refresh();
  // The guest's session takes the cart along; an empty one was made elsewhere (a lost answer, or
  // a registration the browser sent again after its connection broke off), and the customer did
  // not empty it. A cart that holds anything is the shop's to say.
  if (vorher.lines.length > 0 && parkedCartOf('', cart.cart).lines.length === 0) {
    await cart.putBack(vorher.lines, vorher.codes);
  }
  return succeeded(undefined);
}

/**
 * The full account the customer asked for with "Kundenkonto anlegen". Never stops the order: the
 * outcome is only shown. None when the step does not apply (not asked for, already signed in, or
 * a password the form already marks as too short).
 */
export async function kontoAnlegenFallsGewuenscht(
  auth: KontoAuth,
  daten: CheckoutKontaktdaten & { kontoAnlegen: boolean; passwort: string },
): Promise<KontoAusgang | null> {
  if (!daten.kontoAnlegen || (auth.isLoggedIn && auth.customer)) return null;
  if (!passwortTaugt(daten.passwort)) return null;
  try {
    const { vorname, nachname } = teileName(daten.name);
    const ok = await auth.register({
      city: daten.stadt.trim(),
      countryId: GUEST_COUNTRY_ID,
      email: daten.email.trim(),
      firstName: vorname,
      lastName: nachname,
      password: daten.passwort,
      phoneNumber: telefonOderNichts(daten.telefon),
      salutationId: GUEST_SALUTATION_ID,
      street: daten.strasse.trim(),
      zipcode: daten.plz.trim(),
      company: null,
    });
    if (ok) return KontoAusgang.angelegt;
    return istBereitsVorhanden(auth.error) ? KontoAusgang.bereitsVorhanden : KontoAusgang.fehlgeschlagen;
  } catch {
    return KontoAusgang.fehlgeschlagen;
  }
}
