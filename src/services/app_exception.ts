// The plain error that raising operations throw. Its text form is "Exception: " + message, which
// state holders put into their error texts and the checkout strips again.
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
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
