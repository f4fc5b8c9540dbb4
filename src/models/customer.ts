// The shop customer and their addresses, as the Store API's customer route sends them and as the
// app caches the last one locally.
import {
  optMapField,
  FormatException,
  asObject,
  bool,
  list,
  optNum,
  optObject,
  optString,
  str,
  type JsonObject,
} from './json';
import { parseIsoDate } from './review';

/**
 * A missing or null key gives undefined, and a value that is not text throws in `optString` before
 * any date is read.
 */
function optDate(o: JsonObject, key: string): Date | undefined {
  const text = optString(o, key);
  return text === undefined ? undefined : parseIsoDate(text);
}

/** A whole number as it stands: a fraction is a value of another kind, not something to round. */
function optWholeNumber(o: JsonObject, key: string): number | undefined {
  // `optNum` has already refused texts and non-finite numbers, so "120" throws there and just the
  // fraction is left to check: 120 passes, 120.5 throws. A missing value stays undefined and is
  // not turned into 0, which keeps "unknown" apart from "no points".
  const value = optNum(o, key);
  if (value !== undefined && !Number.isInteger(value)) {
    throw new FormatException(`"${key}": expected integer, got ${value}`);
  }
  return value;
}

/**
 * Null rather than undefined, because `JSON.stringify` drops undefined properties and the key
 * would vanish from the written text. `optDate` reads the null back as undefined. An invalid Date
 * would make `toISOString` throw a RangeError.
 */
function isoOrNull(date: Date | undefined): string | null {
  return date ? date.toISOString() : null;
}

/**
 * What the constructor takes. The ids of the address and its customer may be left out, for an
 * address that has none yet; the country, the names, the street and the city must be given.
 */
export interface CustomerAddressFields {
  id?: string;
  customerId?: string;
  countryId: string;
  countryStateId?: string;
  salutationId?: string;
  firstName: string;
  lastName: string;
  zipcode?: string;
  city: string;
  company?: string;
  street: string;
  department?: string;
  title?: string;
  phoneNumber?: string;
  additionalAddressLine1?: string;
  additionalAddressLine2?: string;
  customFields?: JsonObject;
  countryName?: string;
}

/** The country's name as the shop shows it: translated first, when the country came along at all. */
function countryNameOf(o: JsonObject): string | undefined {
  // A missing or null country just means no name, but a country of another kind, such as a text,
  // throws and fails the whole address.
  const country = optObject(o, 'country');
  if (!country) return undefined;
  const translated = optObject(country, 'translated');
  // `||` rather than `??`, so an empty translation also gives way to the plain name. If that is
  // empty too, the next line returns undefined, and callers have a single form of "no name" to
  // handle.
  const name = (translated && optString(translated, 'name')) || optString(country, 'name');
  return name || undefined;
}

/**
 * One postal address, read from the shop by `fromJson` or built directly from form values through
 * the constructor. The fields are readonly, so a change means building a new instance.
 */
export class CustomerAddress {
  readonly id: string;
  readonly customerId: string;
  readonly countryId: string;
  readonly countryStateId: string | undefined;
  readonly salutationId: string | undefined;
  readonly firstName: string;
  readonly lastName: string;
  readonly zipcode: string | undefined;
  readonly city: string;
  readonly company: string | undefined;
  readonly street: string;
  readonly department: string | undefined;
  readonly title: string | undefined;
  readonly phoneNumber: string | undefined;
  readonly additionalAddressLine1: string | undefined;
  readonly additionalAddressLine2: string | undefined;
  readonly customFields: JsonObject | undefined;
  /**
   * Read from the `country` association when the shop sent it. Not written back: `toJson` is also
   * the body of a registration, where a country object would ask the shop to make a country.
   */
  readonly countryName: string | undefined;

  constructor(f: CustomerAddressFields) {
    // Absent ids become empty texts, the same value `fromJson` gives for a missing id, so code
    // that needs a stored address has to test for an empty id and not for undefined.
    this.id = f.id ?? '';
    this.customerId = f.customerId ?? '';
    this.countryId = f.countryId;
    this.countryStateId = f.countryStateId;
    this.salutationId = f.salutationId;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.zipcode = f.zipcode;
    this.city = f.city;
    this.company = f.company;
    this.street = f.street;
    this.department = f.department;
    this.title = f.title;
    this.phoneNumber = f.phoneNumber;
    this.additionalAddressLine1 = f.additionalAddressLine1;
    this.additionalAddressLine2 = f.additionalAddressLine2;
    this.customFields = f.customFields;
    this.countryName = f.countryName;
  }

  static fromJson(json: unknown): CustomerAddress {
    // Texts read with `str` turn into empty strings when the shop leaves them out, while those
    // read with `optString` stay undefined. Neither accepts a wrong kind: a postcode sent as the
    // number 50667 throws a FormatException.
    const o = asObject(json, 'address');
    return new CustomerAddress({
      id: str(o, 'id'),
      customerId: str(o, 'customerId'),
      countryId: str(o, 'countryId'),
      countryStateId: optString(o, 'countryStateId'),
      salutationId: optString(o, 'salutationId'),
      firstName: str(o, 'firstName'),
      lastName: str(o, 'lastName'),
      zipcode: optString(o, 'zipcode'),
      city: str(o, 'city'),
      company: optString(o, 'company'),
      street: str(o, 'street'),
      department: optString(o, 'department'),
      title: optString(o, 'title'),
      phoneNumber: optString(o, 'phoneNumber'),
      additionalAddressLine1: optString(o, 'additionalAddressLine1'),
      additionalAddressLine2: optString(o, 'additionalAddressLine2'),
      customFields: optMapField(o, 'customFields'),
      countryName: countryNameOf(o),
    });
  }

  /** Also the address object of a registration request, so every key goes out, unset ones as null. */
  toJson(): JsonObject {
    // The nulls come back as undefined through `optString` and `optMapField`, so the result can be
    // fed to `fromJson` again. `countryName` is the one field lost on that way, and an address
    // restored from this form has no country line. `customFields` is passed on by reference, not
    // copied.
    return {
      id: this.id,
      customerId: this.customerId,
      countryId: this.countryId,
      countryStateId: this.countryStateId ?? null,
      salutationId: this.salutationId ?? null,
      firstName: this.firstName,
      lastName: this.lastName,
      zipcode: this.zipcode ?? null,
      city: this.city,
      company: this.company ?? null,
      street: this.street,
      department: this.department ?? null,
      title: this.title ?? null,
      phoneNumber: this.phoneNumber ?? null,
      additionalAddressLine1: this.additionalAddressLine1 ?? null,
      additionalAddressLine2: this.additionalAddressLine2 ?? null,
      customFields: this.customFields ?? null,
    };
  }

  /** The address in the lines of a letter: name, company, street, postcode and city, country. */
  get letterLines(): string[] {
    // Trimming removes the space left by a missing part: no postcode and "Köln" gives " Köln",
    // then "Köln". The filter then drops lines that ended up empty, so an address without company
    // and country has three lines, not five with gaps.
    return [
      `${this.firstName} ${this.lastName}`.trim(),
      this.company ?? '',
      this.street,
      `${this.zipcode ?? ''} ${this.city}`.trim(),
      this.countryName ?? '',
    ].filter((line) => line !== '');
  }

  /** One line: "Street 1, 12345 City"; without a postcode "Street 1, City" (no doubled space). */
  get fullAddress(): string {
    // The test is on truthiness, so an empty postcode is treated like a missing one.
    return this.zipcode ? `${this.street}, ${this.zipcode} ${this.city}` : `${this.street}, ${this.city}`;
  }
}

/**
 * What the constructor takes. Identity, email, names and `createdAt` are required; for the account
 * type, the guest flag and the address list the constructor fills in a default.
 */
export interface CustomerFields {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  title?: string;
  salutationId?: string;
  accountType?: string;
  guest?: boolean;
  birthday?: Date;
  defaultBillingAddress?: CustomerAddress;
  defaultShippingAddress?: CustomerAddress;
  addresses?: readonly CustomerAddress[];
  createdAt: Date;
  updatedAt?: Date;
  vipPoints?: number;
  vipRank?: string;
}

/**
 * The customer with the addresses nested inside. The two default addresses are parsed from their
 * own objects and are not the same instances as their entries in `addresses`, so match them by
 * `id`, not by reference.
 */
export class Customer {
  readonly id: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly title: string | undefined;
  readonly salutationId: string | undefined;
  readonly accountType: string;
  readonly guest: boolean;
  readonly birthday: Date | undefined;
  readonly defaultBillingAddress: CustomerAddress | undefined;
  readonly defaultShippingAddress: CustomerAddress | undefined;
  readonly addresses: readonly CustomerAddress[];
  readonly createdAt: Date;
  readonly updatedAt: Date | undefined;
  readonly vipPoints: number | undefined;
  readonly vipRank: string | undefined;

  constructor(f: CustomerFields) {
    this.id = f.id;
    this.email = f.email;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.title = f.title;
    this.salutationId = f.salutationId;
    // Defaults for customers built in code; `fromJson` applies the same ones while reading, so
    // both ways give equal objects for absent fields.
    this.accountType = f.accountType ?? 'private';
    this.guest = f.guest ?? false;
    this.birthday = f.birthday;
    this.defaultBillingAddress = f.defaultBillingAddress;
    this.defaultShippingAddress = f.defaultShippingAddress;
    // An empty list instead of undefined lets callers loop without a check. The array is kept as
    // handed in, so the caller should not change it afterwards.
    this.addresses = f.addresses ?? [];
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.vipPoints = f.vipPoints;
    this.vipRank = f.vipRank;
  }

  /** Reads a customer entity (or the cached `toJson` form); a value of the wrong kind throws. */
  static fromJson(json: unknown): Customer {
    // Entity and cached form share their key names, which is why one reader serves both; a key
    // renamed in `toJson` must be renamed here as well.
    const o = asObject(json, 'customer');
    // Null and missing both become undefined here, and `billing &&` below passes that on instead
    // of parsing it. An address that is present but malformed throws and takes the whole customer
    // with it, as does one bad entry in `addresses`.
    const billing = optObject(o, 'defaultBillingAddress');
    const shipping = optObject(o, 'defaultShippingAddress');
    // `createdAt` must hold a date, so when `parseIsoDate` yields none the moment of reading
    // stands in. `birthday` and `updatedAt` stay undefined when absent.
    return new Customer({
      id: str(o, 'id'),
      email: str(o, 'email'),
      firstName: str(o, 'firstName'),
      lastName: str(o, 'lastName'),
      title: optString(o, 'title'),
      salutationId: optString(o, 'salutationId'),
      accountType: str(o, 'accountType', 'private'),
      guest: bool(o, 'guest'),
      birthday: optDate(o, 'birthday'),
      defaultBillingAddress: billing && CustomerAddress.fromJson(billing),
      defaultShippingAddress: shipping && CustomerAddress.fromJson(shipping),
      addresses: list(o, 'addresses', (e) => CustomerAddress.fromJson(e)),
      createdAt: parseIsoDate(str(o, 'createdAt')) ?? new Date(),
      updatedAt: optDate(o, 'updatedAt'),
      vipPoints: optWholeNumber(o, 'vipPoints'),
      vipRank: optString(o, 'vipRank'),
    });
  }

  toJson(): JsonObject {
    // Dates go out as ISO texts in UTC and addresses through their own `toJson`, so the result is
    // plain data ready for `JSON.stringify`. Unset fields are written as null, which `fromJson`
    // reads as absent.
    return {
      id: this.id,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      title: this.title ?? null,
      salutationId: this.salutationId ?? null,
      accountType: this.accountType,
      guest: this.guest,
      birthday: isoOrNull(this.birthday),
      defaultBillingAddress: this.defaultBillingAddress?.toJson() ?? null,
      defaultShippingAddress: this.defaultShippingAddress?.toJson() ?? null,
      addresses: this.addresses.map((a) => a.toJson()),
      createdAt: this.createdAt.toISOString(),
      updatedAt: isoOrNull(this.updatedAt),
      vipPoints: this.vipPoints ?? null,
      vipRank: this.vipRank ?? null,
    };
  }

  /** Always with the space, also when a part is empty. */
  get fullName(): string {
    // "Erika" with an empty last name gives "Erika " with a trailing space, unlike the first of
    // the `letterLines`, which is trimmed.
    return `${this.firstName} ${this.lastName}`;
  }
}
