// The plain error that raising operations throw. Its text form is "Exception: " + message, which
// crash reports keep; what a customer reads of any failure is `fehlertextFuerKunden`.
import { FormatException } from '../models/json';
import { HttpConnectionError, HttpTimeoutError } from '../platform/http';

export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A service or the shop answered with a status the operation cannot use. */
export class HttpStatusException extends AppException {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export const KEINE_VERBINDUNG = 'Keine Verbindung zum Shop. Bitte später erneut versuchen.';
export const KEINE_ANTWORT = 'Der Shop hat nicht rechtzeitig geantwortet. Bitte später erneut versuchen.';
export const ANTWORT_UNLESBAR = 'Die Antwort des Shops konnte nicht gelesen werden. Bitte erneut versuchen.';
export const UNERWARTETER_FEHLER = 'Ein unerwarteter Fehler ist aufgetreten. Bitte erneut versuchen.';

export function shopGestoert(status: number): string {
  return `Der Shop ist gerade gestört (Fehler ${status}). Bitte später erneut versuchen.`;
}

/**
 * What a customer is told of a failure, in German: the app's own messages as they stand, and in
 * plain words what the platform or the shop's answer threw, whose own texts are for crash reports.
 */
export function fehlertextFuerKunden(error: unknown): string {
  if (error instanceof HttpStatusException) return shopGestoert(error.status);
  if (error instanceof AppException) return error.message;
  if (error instanceof HttpConnectionError) return KEINE_VERBINDUNG;
  if (error instanceof HttpTimeoutError) return KEINE_ANTWORT;
  if (error instanceof FormatException || error instanceof SyntaxError || error instanceof RangeError) {
    return ANTWORT_UNLESBAR;
  }
  return UNERWARTETER_FEHLER;
}

/** The text form of anything thrown: "Exception: ..." for ours, "TypeError: ..." and so on. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** Removes every "Exception: " from a failure text, as the checkout shows them. */
export function withoutExceptionPrefix(text: string): string {
  return text.split('Exception: ').join('');
}

/** The stack trace of anything thrown, when it carries one. */
export function stackOf(error: unknown): string | undefined {
  // Errors from the platform's fetch may come from another realm, so no instanceof here.
  const stack = (error as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' ? stack : undefined;
}
