// What a customer is told when a Store API request did not do what it should: the shop's
// refusal in the app's German words (with one message per form field the shop named), or, for a
// request that never got an answer, what fehlertextFuerKunden says of it. The shop's own texts
// go to the crash report only, as the failure's cause.
import { isJsonObject, type JsonObject } from '../models/json';
import { failed, type Failure } from '../models/outcome';
import type { HttpResponse } from '../platform/http';
import { fehlertextFuerKunden } from './app_exception';
import { deutscherFehlertext } from './shop_fehlertexte';
import { bodyJson } from './store_api';

/** The entries of the answer's "errors" list; none when the body is no such answer. */
export function errorEntries(response: HttpResponse): JsonObject[] {
  try {
    const body = bodyJson(response);
    const errors = isJsonObject(body) ? body.errors : undefined;
    return Array.isArray(errors) ? errors.filter(isJsonObject) : [];
  } catch {
    // a body that is not JSON carries no refusal to read; the caller's fallback text stands
    return [];
  }
}

/** The Shopware error codes of the answer ("CHECKOUT__WISHLIST_NOT_FOUND", "VIOLATION::IS_BLANK_ERROR"). */
export function errorCodes(response: HttpResponse): string[] {
  return errorEntries(response).map((e) => (typeof e.code === 'string' ? e.code : ''));
}

/** The form field a violation's pointer names ("/billingAddress/zipcode" → "zipcode"). */
function fieldOf(entry: JsonObject): string | undefined {
  const pointer = isJsonObject(entry.source) ? entry.source.pointer : undefined;
  if (typeof pointer !== 'string' || pointer === '') return undefined;
  return pointer.slice(pointer.lastIndexOf('/') + 1) || undefined;
}

/** Texts an operation knows better than the general mapping, by error code. */
export type OwnTexts = Readonly<Record<string, string>>;

/**
 * The failure of an answer with an unwanted status: each known refusal in German, the field
 * messages by field name, and `fallback` where nothing of the answer is known to the app.
 */
export function refusalOf(response: HttpResponse, fallback: string, own: OwnTexts = {}): Failure {
  const entries = errorEntries(response);
  const fields: Record<string, string> = {};
  const texts: string[] = [];
  for (const entry of entries) {
    const code = typeof entry.code === 'string' ? entry.code : '';
    const text = own[code] ?? deutscherFehlertext(entry);
    if (text === undefined) continue;
    const field = fieldOf(entry);
    if (field !== undefined && code.startsWith('VIOLATION::')) fields[field] ??= text;
    texts.push(text);
  }
  const shown = [...new Set(texts)];
  const cause = { status: response.status, errors: entries };
  return failed(shown.length > 0 ? shown.join('\n') : fallback, { fields, cause });
}

/** The failure of a request that threw (no connection, no answer in time, an unreadable answer). */
export function failureOf(error: unknown): Failure {
  return failed(fehlertextFuerKunden(error), { cause: error });
}
