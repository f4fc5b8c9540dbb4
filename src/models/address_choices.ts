// What the shop offers to choose from in an address or a profile: its countries and salutations,
// as the Store API's country and salutation routes send them.
import { asObject, bool, int, optObject, optString, str, type JsonObject } from './json';

/** The translated text of a field when the shop sent one, else the field itself. */
function translated(o: JsonObject, key: string): string {
  const t = optObject(o, 'translated');
  return (t && optString(t, key)) || str(o, key);
}

export class Country {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Two letters, "DE". */
    readonly iso: string,
    readonly position: number,
    readonly postalCodeRequired: boolean,
    /** Whether the shop delivers there; a billing address may be anywhere. */
    readonly shippingAvailable: boolean,
  ) {}

  static fromJson(json: unknown): Country {
    const o = asObject(json, 'country');
    return new Country(
      str(o, 'id'),
      translated(o, 'name'),
      str(o, 'iso').toUpperCase(),
      int(o, 'position'),
      bool(o, 'postalCodeRequired'),
      bool(o, 'shippingAvailable', true),
    );
  }
}

export class Salutation {
  constructor(
    readonly id: string,
    /** "mr", "mrs", "not_specified". */
    readonly key: string,
    /** "Herr", "Frau", "Keine Angabe". */
    readonly displayName: string,
  ) {}

  static fromJson(json: unknown): Salutation {
    const o = asObject(json, 'salutation');
    return new Salutation(str(o, 'id'), str(o, 'salutationKey'), translated(o, 'displayName'));
  }
}
