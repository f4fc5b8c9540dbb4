// Shopware's registration validation (customer and address validation factories) and the
// customer it creates.
import { constraintViolations, type Violation } from '../core/errors';
import type { DemoState, Entity } from '../core/state';
import { randomId, shopwareDate } from './ids';
import type { AddressRecord, CustomerRecord } from './records';
import { accountByEmail, registry } from './store';

/**
 * Collector.password compares this with the number of code points, so a character outside the
 * basic plane, such as an emoji, counts as one.
 */
export const PASSWORD_MIN_LENGTH = 8;
/**
 * Despite its name, this caps every string that passes through Collector.text, including the
 * email, street and phone number. It is compared with value.length, so 255 UTF-16 units pass and
 * 256 are refused.
 */
const NAME_MAX_LENGTH = 255;

type Body = Record<string, unknown>;

export const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/**
 * Arrays are excluded because typeof reports them as 'object' too.
 */
export const isObject = (v: unknown): v is Body => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Symfony's rendering of a value in violation parameters. */
export function shown(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  // The quotes keep a string apart from a number: the text 5 is shown as "5", the number as 5.
  if (typeof value === 'string') return `"${value}"`;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // This has to come before the object test, which an array would also satisfy.
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return 'object';
  return String(value);
}

/**
 * Gathers violations instead of throwing at the first one, so a caller can run every check and
 * answer once. The checks that return a value give null both for an absent optional value and for
 * a refused one; the two can be told apart only by calling throwIfAny before the values are used.
 */
export class Collector {
  readonly violations: Violation[] = [];

  /** Throws Shopware's 400 with every violation collected, when there is one. */
  throwIfAny(): void {
    if (this.violations.length) throw constraintViolations(this.violations);
  }

  blank(pointer: string, value: unknown): void {
    this.violations.push({
      pointer,
      code: 'IS_BLANK_ERROR',
      detail: 'This value should not be blank.',
      parameters: { '{{ value }}': shown(value) },
    });
  }

  /** NotBlank plus Type("string"); returns the trimmed-free string when usable. */
  text(pointer: string, value: unknown, required: boolean): string | null {
    // Emptiness is settled before the type, so a missing value yields at most one violation. 0 and
    // false are not blank here; they go on to the type check.
    if (value === undefined || value === null || value === '') {
      if (required) this.blank(pointer, value);
      return null;
    }
    if (typeof value !== 'string') {
      this.violations.push({
        pointer,
        code: 'INVALID_TYPE_ERROR',
        detail: 'This value should be of type string.',
        parameters: { '{{ value }}': shown(value), '{{ type }}': 'string' },
      });
      return null;
    }
    // Only a required field treats pure whitespace as blank; an optional one returns it unchanged.
    if (required && value.trim() === '') {
      this.blank(pointer, value);
      return null;
    }
    if (value.length > NAME_MAX_LENGTH) {
      this.violations.push({
        pointer,
        code: 'TOO_LONG_ERROR',
        detail: `This value is too long. It should have ${NAME_MAX_LENGTH} characters or less.`,
        parameters: {
          '{{ value }}': shown(value),
          '{{ limit }}': String(NAME_MAX_LENGTH),
          '{{ max }}': String(NAME_MAX_LENGTH),
          '{{ value_length }}': String(value.length),
        },
      });
      return null;
    }
    return value;
  }

  /**
   * NotBlank and Length(min) of a new password; the usable password or null. Symfony would echo
   * the value in the parameters; a password never goes back over the wire.
   */
  password(pointer: string, raw: unknown): string | null {
    if (raw === undefined || raw === null || raw === '') {
      // The parameter can only ever be "" or null at this point, and undefined is reported as
      // null.
      this.blank(pointer, raw === '' ? '' : null);
      return null;
    }
    if (typeof raw !== 'string') {
      this.violations.push({
        pointer,
        code: 'INVALID_TYPE_ERROR',
        detail: 'This value should be of type string.',
        parameters: { '{{ type }}': 'string' },
      });
      return null;
    }
    // Spreading splits by code point, not UTF-16 unit: seven letters and one emoji give 8 and
    // pass, where raw.length would say 9.
    const length = [...raw].length;
    if (length < PASSWORD_MIN_LENGTH) {
      this.violations.push({
        pointer,
        code: 'TOO_SHORT_ERROR',
        detail: `This value is too short. It should have ${PASSWORD_MIN_LENGTH} characters or more.`,
        parameters: {
          '{{ limit }}': String(PASSWORD_MIN_LENGTH),
          '{{ min }}': String(PASSWORD_MIN_LENGTH),
          '{{ value_length }}': String(length),
        },
      });
      return null;
    }
    return raw;
  }

  /** Symfony's Email constraint (html5 mode); true when the text is an address. */
  email(pointer: string, value: string): boolean {
    // The test ignores surrounding whitespace, but the value itself is not changed.
    // validateRegistration therefore trims the address again when it builds its result.
    if (EMAIL.test(value.trim())) return true;
    this.violations.push({
      pointer,
      code: 'INVALID_FORMAT_ERROR',
      detail: 'This value is not a valid email address.',
      parameters: { '{{ value }}': shown(value) },
    });
    return false;
  }

  /** Shopware's CustomerEmailUnique: no sign-in account (guests do not count) has the address. */
  unique(state: DemoState, pointer: string, email: string): void {
    if (!accountByEmail(state, email)) return;
    this.violations.push({
      pointer,
      code: 'CUSTOMER_EMAIL_NOT_UNIQUE',
      detail: `The email address ${shown(email.trim())} is already in use.`,
      parameters: { '{{ email }}': shown(email.trim()) },
    });
  }

  /**
   * The exists lookup runs only for string ids; an id of another type is reported like an unknown
   * one. A missing id would be reported as well, so callers sort out blank values first.
   */
  entity(pointer: string, entity: string, id: unknown, exists: (id: string) => boolean): void {
    if (typeof id === 'string' && exists(id)) return;
    this.violations.push({
      pointer,
      code: 'ENTITY_DOES_NOT_EXISTS',
      detail: `The ${entity} entity with id ${shown(id)} does not exist.`,
      parameters: { '{{ entity }}': entity, '{{ id }}': shown(id) },
    });
  }
}

/**
 * Null marks an optional field that was left out. Required fields are plain strings, and address()
 * fills them with '' when their check failed, so an instance is usable only once the collector has
 * been found empty.
 */
export interface AddressInput {
  salutationId: string | null;
  firstName: string;
  lastName: string;
  street: string;
  zipcode: string | null;
  city: string;
  countryId: string;
  company: string | null;
  department: string | null;
  title: string | null;
  phoneNumber: string | null;
  additionalAddressLine1: string | null;
  additionalAddressLine2: string | null;
}

/**
 * Shopware's CustomerZipCode: the country's postal code pattern, where the country asks for it
 * to be checked (the advanced pattern before the default one).
 */
function zipCodeMatches(c: Collector, pointer: string, zipcode: string, country: Entity): void {
  if (!country.checkPostalCodePattern && !country.checkAdvancedPostalCodePattern) return;
  // The advanced flag alone decides which pattern applies. There is no fallback to the default
  // one: if the chosen pattern is not a string, the zip code is accepted unchecked.
  const pattern: unknown = country.checkAdvancedPostalCodePattern
    ? country.advancedPostalCodePattern
    : country.defaultPostalCodePattern;
  if (typeof pattern !== 'string') return;
  // The group makes both anchors cover every alternative. With the pattern \d{4}|\d{5} and no
  // group, ^ would bind to the first half only, and 1234x would match.
  if (new RegExp(`^(?:${pattern})$`).test(zipcode)) return;
  c.violations.push({
    pointer,
    code: 'ZIP_CODE_INVALID',
    detail: `This value is not a valid ZIP code for country "${country.iso}"`,
    parameters: { '{{ iso }}': shown(country.iso) },
  });
}

/** The address fields of a registration, or of an address the customer adds or changes. */
export function address(
  state: DemoState,
  c: Collector,
  prefix: string,
  raw: unknown,
  defaults: { firstName: unknown; lastName: unknown; salutationId: unknown },
): AddressInput | null {
  // A missing or malformed address becomes an empty object, so its required fields are reported as
  // blank instead of the property reads failing.
  const a = isObject(raw) ? raw : {};
  const countryId = a.countryId;
  // ?? falls back only on null or undefined. An empty string sent in the address is kept and
  // reported as blank, even if the default holds a name.
  const firstName = c.text(`${prefix}/firstName`, a.firstName ?? defaults.firstName, true);
  const lastName = c.text(`${prefix}/lastName`, a.lastName ?? defaults.lastName, true);
  const street = c.text(`${prefix}/street`, a.street, true);
  const city = c.text(`${prefix}/city`, a.city, true);
  if (countryId === undefined || countryId === null || countryId === '') c.blank(`${prefix}/countryId`, countryId);
  else c.entity(`${prefix}/countryId`, 'country', countryId, (id) => state.countries.get(id)?.active === true);
  // This lookup does not ask whether the country is active, so an inactive one still supplies its
  // zip code rules and both violations can appear together. It must precede the zip code check,
  // which is optional while the country is unknown.
  const country = typeof countryId === 'string' ? state.countries.get(countryId) : undefined;
  const zipcode = c.text(`${prefix}/zipcode`, a.zipcode, country?.postalCodeRequired === true);
  if (zipcode !== null && country) zipCodeMatches(c, `${prefix}/zipcode`, zipcode, country);
  const salutationId = a.salutationId ?? defaults.salutationId;
  if (salutationId !== undefined && salutationId !== null && salutationId !== '') {
    c.entity(`${prefix}/salutationId`, 'salutation', salutationId, (id) => state.salutations.has(id));
  }
  const optional = (key: string) => c.text(`${prefix}/${key}`, a[key], false);
  // The optional fields are checked while this literal is built, so their violations follow those
  // above. An empty string standing in for a required field implies that a violation was recorded;
  // a null zipcode may be legitimate.
  const result = {
    salutationId: typeof salutationId === 'string' && salutationId !== '' ? salutationId : null,
    firstName: firstName ?? '',
    lastName: lastName ?? '',
    street: street ?? '',
    zipcode,
    city: city ?? '',
    countryId: typeof countryId === 'string' ? countryId : '',
    company: optional('company'),
    department: optional('department'),
    title: optional('title'),
    phoneNumber: optional('phoneNumber'),
    additionalAddressLine1: optional('additionalAddressLine1'),
    additionalAddressLine2: optional('additionalAddressLine2'),
  };
  return result;
}

/** The birthday of a body's day, month and year, when all three name a real date. */
export function birthdayOf(body: Body): string | null {
  // Numeric strings are accepted beside numbers; anything else turns into NaN and fails the
  // integer test below.
  const [d, m, y] = [body.birthdayDay, body.birthdayMonth, body.birthdayYear].map((v) =>
    typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN,
  );
  if (!Number.isInteger(d) || !Number.isInteger(m) || !Number.isInteger(y)) return null;
  // Date.UTC rolls impossible dates over instead of refusing them: 31 February 2023 becomes 3
  // March, so the day reads 3 rather than 31 and the result is null. Working in UTC keeps the
  // server's time zone from shifting the day.
  const date = new Date(Date.UTC(y, m - 1, d));
  if (Number.isNaN(date.getTime()) || date.getUTCDate() !== d || date.getUTCMonth() !== m - 1) return null;
  return date.toISOString().slice(0, 10);
}

/**
 * The checked form of a request body, ready for createCustomer. Guests have a null password,
 * company is filled only for business accounts, and a null shipping means the billing address
 * serves for both.
 */
export interface Registration {
  guest: boolean;
  email: string;
  password: string | null;
  salutationId: string | null;
  title: string | null;
  firstName: string;
  lastName: string;
  birthday: string | null;
  accountType: 'private' | 'business';
  company: string | null;
  billing: AddressInput;
  shipping: AddressInput | null;
  affiliateCode: string | null;
  campaignCode: string | null;
}

/**
 * Validates a registration body; every violation is reported at once (one 400). The storefront
 * address must be one of the sales channel's domains.
 */
export function validateRegistration(state: DemoState, body: Body, domains: string[]): Registration {
  // The same collector is handed to both address checks, so their violations join those of the
  // customer fields.
  const c = new Collector();
  const guest = body.guest === true || body.guest === 'true' || body.guest === 1 || body.guest === '1';

  const salutationId = body.salutationId;
  if (salutationId !== undefined && salutationId !== null && salutationId !== '') {
    c.entity('/salutationId', 'salutation', salutationId, (id) => state.salutations.has(id));
  }
  const firstName = c.text('/firstName', body.firstName, true);
  const lastName = c.text('/lastName', body.lastName, true);
  const title = c.text('/title', body.title, false);

  const email = c.text('/email', body.email, true);
  // The chain stops at the first failure, so uniqueness is looked up only for a well-formed
  // address. Guests skip it and may use the address of an existing account.
  if (email !== null && c.email('/email', email) && !guest) c.unique(state, '/email', email);

  // A password sent along with a guest registration is ignored, not checked.
  const password = guest ? null : c.password('/password', body.password);

  const storefrontUrl = body.storefrontUrl;
  if (storefrontUrl === undefined || storefrontUrl === null || storefrontUrl === '')
    c.blank('/storefrontUrl', storefrontUrl);
  else if (typeof storefrontUrl !== 'string' || !domains.includes(storefrontUrl)) {
    // The comparison is exact. The register route passes origins with their trailing slashes
    // removed, so a storefrontUrl ending in a slash is refused.
    c.violations.push({
      pointer: '/storefrontUrl',
      code: 'NO_SUCH_CHOICE_ERROR',
      detail: 'The value you selected is not a valid choice.',
      parameters: { '{{ value }}': shown(storefrontUrl), '{{ choices }}': domains.map((d) => `"${d}"`).join(', ') },
    });
  }

  const accountType = body.accountType === 'business' ? 'business' : 'private';
  const company = accountType === 'business' ? c.text('/company', body.company, true) : null;

  // These are the raw values, not the checked ones. A missing firstName is thus reported at
  // /firstName and again under each address that has none of its own.
  const defaults = { firstName: body.firstName, lastName: body.lastName, salutationId: body.salutationId };
  const billing = address(state, c, '/billingAddress', body.billingAddress, defaults);
  // An absent or empty shipping address means none was given; checking an empty object would
  // produce a row of blank violations.
  const shipping =
    isObject(body.shippingAddress) && Object.keys(body.shippingAddress).length
      ? address(state, c, '/shippingAddress', body.shippingAddress, defaults)
      : null;

  // An incomplete or impossible date becomes null and adds no violation.
  const birthday = birthdayOf(body);

  // This must run before the result is built: the non-null assertions below hold because each of
  // those values is null only when a violation was recorded.
  c.throwIfAny();
  return {
    guest,
    email: email!.trim(),
    password,
    salutationId: typeof salutationId === 'string' && salutationId !== '' ? salutationId : null,
    title,
    firstName: firstName!,
    lastName: lastName!,
    birthday,
    accountType,
    company,
    billing: billing!,
    shipping,
    affiliateCode: typeof body.affiliateCode === 'string' ? body.affiliateCode : null,
    campaignCode: typeof body.campaignCode === 'string' ? body.campaignCode : null,
  };
}

/**
 * The checked input is spread last; it shares no key with the fields set here, so it cannot
 * replace the id or the owner.
 */
function addressRecord(customerId: string, a: AddressInput, now: string): AddressRecord {
  return {
    id: randomId(),
    customerId,
    customFields: null,
    createdAt: now,
    updatedAt: null,
    countryStateId: null,
    ...a,
  };
}

/** A new customer from a checked registration; `passwordHash` is null for guests. */
export function createCustomer(state: DemoState, r: Registration, passwordHash: string | null): CustomerRecord {
  const now = shopwareDate(new Date());
  // Drawn before the addresses are built, because each address record carries it as customerId.
  const id = randomId();
  const reg = registry(state);
  const billing = addressRecord(id, r.billing, now);
  const shipping = r.shipping ? addressRecord(id, r.shipping, now) : null;
  // The record is only returned; the register route puts it into the customers map. Building it
  // already uses up a customer number. Without a separate shipping address both default ids point
  // to the billing record, which is listed once.
  return {
    id,
    customerNumber: String(reg.nextCustomerNumber++),
    email: r.email,
    passwordHash: r.guest ? null : passwordHash,
    guest: r.guest,
    active: true,
    accountType: r.accountType,
    salutationId: r.salutationId,
    title: r.title,
    firstName: r.firstName,
    lastName: r.lastName,
    company: r.company,
    vatIds: null,
    birthday: r.birthday,
    defaultBillingAddressId: billing.id,
    defaultShippingAddressId: shipping ? shipping.id : billing.id,
    addresses: shipping ? [billing, shipping] : [billing],
    lastPaymentMethodId: null,
    affiliateCode: r.affiliateCode,
    campaignCode: r.campaignCode,
    firstLogin: now,
    lastLogin: now,
    createdAt: now,
    updatedAt: null,
    customFields: null,
    loyalty: { points: 0, totalEarned: 0 },
    mandates: [],
    selectedMandateId: null,
  };
}
