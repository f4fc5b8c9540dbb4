// A customer's credit card kept at Mollie as a mandate.
import { asObject, mapField, optString, str, type JsonObject } from './json';

export class SavedCreditCard {
  constructor(
    /** The mandate id. */
    readonly id: string,
    readonly cardHolder: string | undefined,
    /** As the shop gives it, normally only the last digits. */
    readonly cardNumber: string | undefined,
    /** The card brand, e.g. Mastercard. */
    readonly cardLabel: string | undefined,
    /** As the shop gives it: Mollie sends the last day of the month, "2027-12-31". */
    readonly cardExpiryDate: string | undefined,
    /** The mandate's state; only "valid" cards are offered. */
    readonly status: string | undefined,
  ) {}

  static fromJson(json: unknown): SavedCreditCard {
    const o = asObject(json, 'mandate');
    const details = mapField(o, 'details');
    return new SavedCreditCard(
      str(o, 'id'),
      optString(details, 'cardHolder'),
      optString(details, 'cardNumber'),
      optString(details, 'cardLabel'),
      optString(details, 'cardExpiryDate'),
      optString(o, 'status'),
    );
  }

  get displayName(): string {
    const number = this.cardNumber;
    const lastFour = number !== undefined && number.length > 3 ? number.substring(number.length - 4) : '****';
    return `${this.cardLabel ?? 'Kreditkarte'} •••• ${lastFour}`;
  }

  /** The expiry as printed on a card, "12/27"; a form that is not a date stays as it comes. */
  get expiryText(): string | undefined {
    const raw = this.cardExpiryDate?.trim();
    if (!raw) return undefined;
    const iso = /^(\d{4})-(\d{2})(?:-\d{2})?$/.exec(raw);
    if (iso) return `${iso[2]}/${iso[1].slice(2)}`;
    const printed = /^(\d{1,2})\s*\/\s*(\d{2}|\d{4})$/.exec(raw);
    if (printed) return `${printed[1].padStart(2, '0')}/${printed[2].slice(-2)}`;
    return raw;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      details: {
        cardHolder: this.cardHolder ?? null,
        cardNumber: this.cardNumber ?? null,
        cardLabel: this.cardLabel ?? null,
        cardExpiryDate: this.cardExpiryDate ?? null,
      },
      status: this.status ?? null,
    };
  }
}
