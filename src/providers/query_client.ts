// The one cache of the screens' reads (TanStack Query): home rows, categories, listing and search
// pages, the product page's variants and reviews, orders and loyalty. Made once at the root beside
// the state holders; the cart and the session stay in their holders, which serialise changes.
import { QueryClient } from '@tanstack/react-query';
import { fehlertextFuerKunden } from '../services/app_exception';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failed read shows its German text and its own retry at once; the shop is asked
        // again when the customer asks or the screen comes back, not behind the customer's back.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // The request always goes out: a connection that is down ends in the app's own
        // "Keine Verbindung" text instead of a read that waits for the browser to say online.
        networkMode: 'always',
      },
    },
  });
}

/** A screen read that failed: its message is the German text the screen shows. */
export class ReadFailure extends Error {
  constructor(
    message: string,
    /** What was thrown or answered, for the crash report only; never shown. */
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'ReadFailure';
  }
}

/** Runs a read and turns whatever it throws into a ReadFailure worded by `message`. */
export async function readOrFail<T>(read: () => Promise<T>, message: (error: unknown) => string): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof ReadFailure) throw error;
    throw new ReadFailure(message(error), error);
  }
}

/** "<prefix>" and what the customer is told of the failure, as the state holders word load errors. */
export const prefixed = (prefix: string) => (error: unknown) => `${prefix}${fehlertextFuerKunden(error)}`;

/** The German text of a failed read. */
export function readFailureText(error: unknown): string {
  return error instanceof ReadFailure ? error.message : fehlertextFuerKunden(error);
}
