// A customer's review of a product.
import { asObject, num, optObject, optString, str } from './json';

export interface ReviewFields {
  title?: string;
  content: string;
  points: number;
  firstName: string;
  createdAt: Date;
  /** Written by the signed-in customer and not yet approved by the shop (only its author sees it). */
  pending?: boolean;
}

export class Review {
  readonly title: string | undefined;
  readonly content: string;
  /** The star rating. */
  readonly points: number;
  readonly firstName: string;
  readonly createdAt: Date;
  readonly pending: boolean;

  constructor(f: ReviewFields) {
    this.title = f.title;
    this.content = f.content;
    this.points = f.points;
    this.firstName = f.firstName;
    this.createdAt = f.createdAt;
    this.pending = f.pending ?? false;
  }

  static fromJson(json: unknown): Review {
    const o = asObject(json, 'review');
    const customer = optObject(o, 'customer');
    const createdAt = optString(o, 'createdAt');
    return new Review({
      title: optString(o, 'title'),
      content: str(o, 'content'),
      points: num(o, 'points'),
      firstName: (customer && optString(customer, 'firstName')) ?? 'Anonym',
      // A review always has a date to show; one the shop sends unreadable counts as written now.
      createdAt: (createdAt !== undefined ? parseIsoDate(createdAt) : undefined) ?? new Date(),
      // the shop shows an unapproved review to its author alone, with status false
      pending: o.status === false,
    });
  }

  toString(): string {
    return `Review(title: ${this.title ?? 'null'}, points: ${this.points}, firstName: ${this.firstName})`;
  }
}

const ISO_DATE =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * Reads an ISO 8601 date-time ("2020-08-06T06:23:31.382+00:00", also with a space instead of the
 * T); without a zone it is local time. Undefined when the text is not such a date.
 */
export function parseIsoDate(text: string): Date | undefined {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month > 11 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offset =
        (Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0)) *
        (zone[0] === '-' ? -1 : 1);
    }
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute - offset, second, ms);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}
