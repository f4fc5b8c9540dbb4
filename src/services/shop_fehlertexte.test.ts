/*
 * Checks which German text deutscherFehlertext picks for a single entry of the shop's error list.
 * One builder makes form violations, whose text can depend on the field at the end of the pointer;
 * the other makes refusals that are told apart by their code. Both carry an English detail, which
 * must never come out as the result.
 */
import type { JsonObject } from '../models/json';
import { deutscherFehlertext } from './shop_fehlertexte';

/** An entry of a Shopware "errors" list, as the Store API sends it. */
const violation = (code: string, pointer: string, parameters: JsonObject = {}): JsonObject => ({
  code: `VIOLATION::${code}`,
  status: '400',
  title: 'Constraint violation error',
  detail: 'English text',
  source: { pointer },
  meta: { parameters },
});
/**
 * Has no `source`, so no field can be read from it; `parameters` is an empty list unless given, a
 * shape the lookup has to bear.
 */
const failure = (code: string, status: string, parameters: JsonObject | [] = []): JsonObject => ({
  status,
  code,
  title: 'Forbidden',
  detail: 'English text',
  meta: { parameters },
});

// Parameters are found under both spellings, '{{ limit }}' and plain 'seconds'. Only the part
// after the last slash names the field, so '/billingAddress/lastName' and '/lastName' both give
// Nachname. ENTITY_DOES_NOT_EXISTS splits by field: countryId is 'ungültig', shippingAddressId
// gets the sentence about the account.
it.each<[string, JsonObject, string | undefined]>([
  [
    'a postcode that does not fit the country',
    violation('ZIP_CODE_INVALID', '/shippingAddress/zipcode', { '{{ iso }}': 'DE' }),
    'Die PLZ passt nicht zum gewählten Land',
  ],
  [
    'a request without a customer',
    failure('CHECKOUT__CUSTOMER_NOT_LOGGED_IN', '403'),
    'Sie sind nicht angemeldet. Bitte melden Sie sich an.',
  ],
  [
    'too many login attempts',
    failure('CHECKOUT__CUSTOMER_AUTH_THROTTLED', '429', { seconds: 7 }),
    'Zu viele Anmeldeversuche. Bitte warten Sie 7 Sekunden.',
  ],
  [
    'a name that is too long',
    violation('TOO_LONG_ERROR', '/billingAddress/lastName', { '{{ limit }}': '255' }),
    'Nachname darf höchstens 255 Zeichen haben',
  ],
  [
    'a country the shop does not sell to',
    violation('ENTITY_DOES_NOT_EXISTS', '/billingAddress/countryId'),
    'Land ist ungültig',
  ],
  [
    'a shipping address the account does not hold',
    violation('ENTITY_DOES_NOT_EXISTS', '/shippingAddressId'),
    'Die gewählte Lieferadresse gibt es in Ihrem Kundenkonto nicht mehr.',
  ],
  [
    'a wrong current password',
    violation('CUSTOMER_PASSWORD_NOT_CORRECT', '/password'),
    'Das aktuelle Passwort ist falsch',
  ],
  [
    'a default address that is to be deleted',
    failure('CHECKOUT__CUSTOMER_ADDRESS_IS_DEFAULT', '400'),
    'Eine Standardadresse kann nicht gelöscht werden. Legen Sie zuerst eine andere Adresse als Standard fest.',
  ],
  [
    'HTML in a name',
    violation('CONTAINS_HTML_ERROR', '/lastName'),
    'Nachname darf keine HTML-Zeichen wie < und > enthalten',
  ],
  [
    'a too short new password',
    violation('TOO_SHORT_ERROR', '/newPassword', { '{{ limit }}': '8' }),
    'Neues Passwort muss mindestens 8 Zeichen haben',
  ],
  // not known here: the caller keeps the shop's own text
  ['a blank field of no account form', violation('IS_BLANK_ERROR', '/storefrontUrl'), undefined],
  ['a short value without its limit', violation('TOO_SHORT_ERROR', '/password'), undefined],
  ['an unknown code', failure('FRAMEWORK__SOMETHING_NEW', '400'), undefined],
  ['an entry without a code', { detail: 'x' }, undefined],
])('%s', (_, entry, text) => {
  // toBe is strict, so an empty string would fail the undefined rows: a missing field name or
  // limit must not leave a sentence with a hole in it.
  expect(deutscherFehlertext(entry)).toBe(text);
});
