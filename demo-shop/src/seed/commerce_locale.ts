// Countries and salutations the sales channel offers. The app registers guests with the first
// country and salutation below and accounts from its registration screen with the second pair.

export interface CountrySeed {
  id: string;
  name: string;
  iso: string;
  iso3: string;
  position: number;
  active: boolean;
  /**
   * Separate from `active`: Switzerland is active but has shipping switched off, which gives the
   * shop a country of that kind.
   */
  shippingAvailable: boolean;
  postalCodeRequired: boolean;
  /**
   * Regular expression source without anchors. Whoever applies it must match the whole value,
   * because \d{5} on its own also finds a match in '123456'.
   */
  defaultPostalCodePattern: string | null;
  vatIdPattern: string;
  isEu: boolean;
  createdAt: string;
}

/**
 * Fixed ids, shared by the country entries and the customer addresses, so both sides refer to the
 * same record.
 */
export const COUNTRY_IDS = {
  germany: '6464dabb9c7e457b9a173abc0e83388e',
  austria: '018e15fa8d1e7f719cc1a0b7e22ad7b7',
  switzerland: '3c6a1f0b9e2d4c58a7b4e1d0f9c2b6a3',
} as const;

/**
 * `position` is written by hand and follows the array order; keep both in line when adding a
 * country.
 */
export const COUNTRIES: CountrySeed[] = [
  {
    id: COUNTRY_IDS.germany,
    name: 'Deutschland',
    iso: 'DE',
    iso3: 'DEU',
    position: 1,
    active: true,
    shippingAvailable: true,
    postalCodeRequired: true,
    defaultPostalCodePattern: '\\d{5}',
    vatIdPattern: '(DE)?[0-9]{9}',
    isEu: true,
    createdAt: '2023-03-01T08:00:09.788+00:00',
  },
  {
    id: COUNTRY_IDS.austria,
    name: 'Österreich',
    iso: 'AT',
    iso3: 'AUT',
    position: 2,
    active: true,
    shippingAvailable: true,
    postalCodeRequired: true,
    defaultPostalCodePattern: '\\d{4}',
    vatIdPattern: '(AT)?U[0-9]{8}',
    isEu: true,
    createdAt: '2024-03-05T10:14:51.102+00:00',
  },
  {
    id: COUNTRY_IDS.switzerland,
    name: 'Schweiz',
    iso: 'CH',
    iso3: 'CHE',
    position: 3,
    active: true,
    shippingAvailable: false,
    postalCodeRequired: true,
    defaultPostalCodePattern: '\\d{4}',
    vatIdPattern: '(CHE)?[0-9]{9}(MWST)?',
    isEu: false,
    createdAt: '2023-03-01T08:00:09.802+00:00',
  },
];

export const DEFAULT_COUNTRY_ID = COUNTRY_IDS.germany;

export interface SalutationSeed {
  id: string;
  salutationKey: string;
  displayName: string;
  /**
   * The greeting without a name. For not_specified it is a single space, so a check for empty text
   * does not catch it.
   */
  letterName: string;
  position: number;
  createdAt: string;
}

/**
 * Customers and addresses refer to these ids, so each one needs an entry in SALUTATIONS.
 */
export const SALUTATION_IDS = {
  mr: '7aa57e0c6ce04ccabcb5b1a3d0b0c3c9',
  mrs: 'e1c0b8a52f3d4a6c9b7e5d3f1a0c8e26',
  notSpecified: 'c5c442754c724e198af1cb33566e9555',
} as const;

/**
 * seedCommerce stores these by id, so a repeated id would replace the earlier entry.
 */
export const SALUTATIONS: SalutationSeed[] = [
  {
    id: SALUTATION_IDS.mr,
    salutationKey: 'mr',
    displayName: 'Herr',
    letterName: 'Sehr geehrter Herr',
    position: 1,
    createdAt: '2023-03-01T08:00:09.757+00:00',
  },
  {
    id: SALUTATION_IDS.mrs,
    salutationKey: 'mrs',
    displayName: 'Frau',
    letterName: 'Sehr geehrte Frau',
    position: 2,
    createdAt: '2023-03-01T08:00:09.768+00:00',
  },
  {
    id: SALUTATION_IDS.notSpecified,
    salutationKey: 'not_specified',
    displayName: 'Keine Angabe',
    letterName: ' ',
    position: 3,
    createdAt: '2023-03-01T08:00:09.780+00:00',
  },
];
