// What an operation the customer must hear about came to: its value, or why not, in German. One
// shape for every such operation (placing an order, saving an address, a wishlist tap), so a
// screen handles all of them the same way and no failure is lost in a boolean or a bare catch.

/** A failure the customer is told of. */
export interface Failure {
  readonly ok: false;
  /** Shown as it stands: German, at most a line or two. */
  readonly message: string;
  /** Messages for single form fields, by the field's name in the form (`email`, `zipcode`, ...). */
  readonly fields?: Readonly<Record<string, string>>;
  /** What was thrown or answered, for the crash report only; never shown. */
  readonly cause?: unknown;
}

export interface Success<T> {
  readonly ok: true;
  readonly value: T;
}

export type Outcome<T = undefined> = Success<T> | Failure;

export function succeeded(): Success<undefined>;
export function succeeded<T>(value: T): Success<T>;
export function succeeded<T>(value?: T): Success<T | undefined> {
  return { ok: true, value };
}

export function failed(message: string, extra: { fields?: Record<string, string>; cause?: unknown } = {}): Failure {
  return {
    ok: false,
    message,
    ...(extra.fields && Object.keys(extra.fields).length > 0 ? { fields: extra.fields } : {}),
    ...(extra.cause === undefined ? {} : { cause: extra.cause }),
  };
}
