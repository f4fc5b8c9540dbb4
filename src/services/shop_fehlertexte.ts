// German texts for the refusals the shop is known to send, chosen by Shopware's error code and,
// for a form violation, by the field its pointer names. What is not known here keeps the shop's
// own words: a text we cannot translate is still better than none.
import { isJsonObject, type JsonObject } from '../models/json';

/** The fields of the account forms, named as the screens label them. */
const FELDER: Record<string, string> = {
  email: 'E-Mail',
  password: 'Passwort',
  firstName: 'Vorname',
  lastName: 'Nachname',
  salutationId: 'Anrede',
  title: 'Titel',
  street: 'Straße',
  zipcode: 'PLZ',
  city: 'Stadt',
  countryId: 'Land',
  company: 'Firma',
  phoneNumber: 'Telefonnummer',
  phone: 'Telefonnummer',
  content: 'Text',
  points: 'Bewertung',
  subject: 'Betreff',
  comment: 'Nachricht',
  newPassword: 'Neues Passwort',
  birthdayDay: 'Geburtsdatum',
  birthdayMonth: 'Geburtsdatum',
  birthdayYear: 'Geburtsdatum',
  shippingAddressId: 'Lieferadresse',
  billingAddressId: 'Rechnungsadresse',
};

/** A parameter of the entry, as Symfony ("{{ limit }}") or Shopware ("seconds") name it. */
function parameter(entry: JsonObject, name: string): string | undefined {
  const parameters = isJsonObject(entry.meta) ? entry.meta.parameters : undefined;
  if (!isJsonObject(parameters)) return undefined;
  const value = parameters[`{{ ${name} }}`] ?? parameters[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The field a violation's pointer ends in ("/billingAddress/zipcode" is the PLZ). */
function feldOf(entry: JsonObject): string | undefined {
  const pointer = isJsonObject(entry.source) ? entry.source.pointer : undefined;
  if (typeof pointer !== 'string') return undefined;
  return FELDER[pointer.slice(pointer.lastIndexOf('/') + 1)];
}

type Text = (feld: string | undefined, entry: JsonObject) => string | undefined;

const ungueltig: Text = (feld) => (feld === 'E-Mail' ? 'Ungültige E-Mail-Adresse' : feld && `${feld} ist ungültig`);

/** Form violations, by the constraint code after "VIOLATION::". */
const VERSTOESSE: Record<string, Text> = {
  IS_BLANK_ERROR: (feld) => feld && `${feld} ist erforderlich`,
  TOO_SHORT_ERROR: (feld, e) => {
    const min = parameter(e, 'limit') ?? parameter(e, 'min');
    return feld && min && `${feld} muss mindestens ${min} Zeichen haben`;
  },
  TOO_LONG_ERROR: (feld, e) => {
    const max = parameter(e, 'limit') ?? parameter(e, 'max');
    return feld && max && `${feld} darf höchstens ${max} Zeichen haben`;
  },
  INVALID_FORMAT_ERROR: ungueltig,
  STRICT_CHECK_FAILED_ERROR: ungueltig,
  INVALID_TYPE_ERROR: ungueltig,
  // an address id the account does not hold (any more): deleted meanwhile, or somebody else's
  ENTITY_DOES_NOT_EXISTS: (feld, e) =>
    feld === 'Lieferadresse' || feld === 'Rechnungsadresse'
      ? `Die gewählte ${feld} gibt es in Ihrem Kundenkonto nicht mehr.`
      : ungueltig(feld, e),
  CUSTOMER_EMAIL_NOT_UNIQUE: () => 'Diese E-Mail-Adresse ist bereits vergeben',
  ZIP_CODE_INVALID: () => 'Die PLZ passt nicht zum gewählten Land',
  TOO_LOW_ERROR: (feld, e) => {
    const min = parameter(e, 'compared_value');
    return feld && min && `${feld} muss mindestens ${min} sein`;
  },
  TOO_HIGH_ERROR: (feld, e) => {
    const max = parameter(e, 'compared_value');
    return feld && max && `${feld} darf höchstens ${max} sein`;
  },
  REGEX_FAILED_ERROR: ungueltig,
  CUSTOMER_PASSWORD_NOT_CORRECT: () => 'Das aktuelle Passwort ist falsch',
  CONTAINS_HTML_ERROR: (feld) => feld && `${feld} darf keine HTML-Zeichen wie < und > enthalten`,
};

/** A method the shop will not take for an order that is placed already (or is paid). */
export const ZAHLART_NICHT_MOEGLICH =
  'Mit dieser Zahlungsart lässt sich die Bestellung nicht mehr bezahlen. Bitte wählen Sie eine andere.';

/** Other refusals, by their error code. */
const FEHLER: Record<string, Text> = {
  CHECKOUT__CART_EMPTY: () => 'Ihr Warenkorb ist leer. Bitte legen Sie einen Artikel hinein.',
  CHECKOUT__CART_INVALID: () => 'Ihr Warenkorb kann so nicht bestellt werden. Bitte prüfen Sie ihn.',
  CHECKOUT__ORDER_PAYMENT_METHOD_NOT_CHANGEABLE: () => ZAHLART_NICHT_MOEGLICH,
  CHECKOUT__ORDER_PAYMENT_METHOD_NOT_AVAILABLE: () =>
    'Diese Zahlungsart ist gerade nicht verfügbar. Bitte wählen Sie eine andere.',
  CHECKOUT__ORDER_ORDER_NOT_FOUND: () => 'Diese Bestellung gibt es in Ihrem Kundenkonto nicht.',
  CHECKOUT__INVALID_ORDER_ID: () => 'Für diese Bestellung ist keine Zahlung offen.',
  CHECKOUT__CUSTOMER_NOT_LOGGED_IN: () => 'Sie sind nicht angemeldet. Bitte melden Sie sich an.',
  CHECKOUT__CUSTOMER_AUTH_BAD_CREDENTIALS: () => 'Ungültige E-Mail-Adresse oder Passwort',
  CHECKOUT__CUSTOMER_ADDRESS_NOT_FOUND: () => 'Diese Adresse gibt es in Ihrem Kundenkonto nicht mehr.',
  CHECKOUT__CUSTOMER_ADDRESS_IS_DEFAULT: () =>
    'Eine Standardadresse kann nicht gelöscht werden. Legen Sie zuerst eine andere Adresse als Standard fest.',
  CHECKOUT__CUSTOMER_ADDRESS_IS_ACTIVE: () =>
    'Diese Adresse ist für Ihre laufende Bestellung gewählt und kann gerade nicht gelöscht werden.',
  CHECKOUT__REGISTERED_CUSTOMER_CANNOT_BE_CONVERTED: () => 'Sie haben bereits ein Kundenkonto.',
  CHECKOUT__CUSTOMER_AUTH_THROTTLED: (_, e) => {
    const seconds = parameter(e, 'seconds');
    return `Zu viele Anmeldeversuche. Bitte warten Sie ${seconds ? `${seconds} Sekunden` : 'einen Moment'}.`;
  },
};

const VIOLATION_PREFIX = 'VIOLATION::';

/** The German text for one entry of a Shopware "errors" list; none when the refusal is not known here. */
export function deutscherFehlertext(entry: JsonObject): string | undefined {
  const code = typeof entry.code === 'string' ? entry.code : '';
  const text = code.startsWith(VIOLATION_PREFIX) ? VERSTOESSE[code.slice(VIOLATION_PREFIX.length)] : FEHLER[code];
  return text?.(feldOf(entry), entry) || undefined;
}

/** A payment the payment company did not take, as the shop's error code on the app's return says. */
const ZAHLUNG_NICHT_ANGENOMMEN = 'Die Zahlung wurde nicht angenommen.';

const ZAHLUNGSFEHLER: Record<string, string> = {
  CHECKOUT__ASYNC_PAYMENT_FINALIZE_INTERRUPTED: ZAHLUNG_NICHT_ANGENOMMEN,
  CHECKOUT__ASYNC_PAYMENT_PROCESS_INTERRUPTED: 'Die Zahlung konnte nicht begonnen werden.',
  CHECKOUT__PAYMENT_TOKEN_EXPIRED: 'Die Zahlungssitzung ist abgelaufen.',
  CHECKOUT__PAYMENT_TOKEN_INVALIDATED: 'Die Zahlungssitzung ist abgelaufen.',
  CHECKOUT__INVALID_PAYMENT_TOKEN: 'Die Zahlungssitzung ist abgelaufen.',
};

/** Why a payment did not go through, in German, by the error code the shop sent the customer back with. */
export function zahlungsFehlertext(code: string | undefined): string {
  return (code && ZAHLUNGSFEHLER[code]) || ZAHLUNG_NICHT_ANGENOMMEN;
}
