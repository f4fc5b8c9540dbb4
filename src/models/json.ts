// The one set of lenient JSON readers every model uses.
//
// Shopware answers carry `null` for absent values, and PHP writes an empty map as `[]`. So:
// - a missing key and a `null` value are the same thing: the field takes its default;
// - a present value of the wrong kind fails the parse with a FormatException;
// - a map-valued field (customFields, payload, translated...) that arrives as `[]` is an empty map.

export type JsonObject = { [key: string]: unknown };

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): never {
  throw new FormatException(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

/** The value itself must be an object (a JSON map). */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) wrongKind(what, 'object', value);
  return value;
}

/** Parses a JSON text; throws FormatException for malformed text. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FormatException(`Invalid JSON: ${(error as Error).message}`);
  }
}

export function optString(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') wrongKind(key, 'text', v);
  return v;
}

export function str(o: JsonObject, key: string, fallback = ''): string {
  return optString(o, key) ?? fallback;
}

export function optNum(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) wrongKind(key, 'number', v);
  return v;
}

export function num(o: JsonObject, key: string, fallback = 0): number {
  return optNum(o, key) ?? fallback;
}

/** A JSON number cut to an integer (towards zero). */
export function optInt(o: JsonObject, key: string): number | undefined {
  const v = optNum(o, key);
  return v === undefined ? undefined : Math.trunc(v);
}

export function int(o: JsonObject, key: string, fallback = 0): number {
  return optInt(o, key) ?? fallback;
}

/** Longer number texts are no amount a shop sends, and are not worth reading. */
export const MAX_NUMBER_TEXT = 64;

// Each digit can belong to one part of the number only, so a long text that fails near its end
// is given up after one pass (a pattern like \d+\.?\d* tries every split of the digits).
const DECIMAL_TEXT = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

/** A number, or a text that reads as a decimal number ("39.9000"), as shops send aggregates. */
export function optDecimal(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.length <= MAX_NUMBER_TEXT && DECIMAL_TEXT.test(v)) return Number(v);
  return wrongKind(key, 'decimal number', v);
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') wrongKind(key, 'boolean', v);
  return v;
}

export function bool(o: JsonObject, key: string, fallback = false): boolean {
  return optBool(o, key) ?? fallback;
}

/** A nested object (an entity or struct); absent when missing or null. */
export function optObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) wrongKind(key, 'object', v);
  return v;
}

/** A map-valued field: missing, null and PHP's empty `[]` all read as an empty map. */
export function mapField(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  if (v === undefined || v === null) return {};
  if (Array.isArray(v) && v.length === 0) return {};
  if (!isJsonObject(v)) wrongKind(key, 'object', v);
  return v;
}

export function optList(o: JsonObject, key: string): unknown[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) wrongKind(key, 'list', v);
  return v;
}

/** A list of elements parsed one by one; missing or null is an empty list. */
export function list<T>(o: JsonObject, key: string, parse: (element: unknown, index: number) => T): T[] {
  const v = optList(o, key);
  if (!v) return [];
  const out: T[] = new Array(v.length);
  for (let i = 0; i < v.length; i++) out[i] = parse(v[i], i);
  return out;
}

/** Like `list`, but elements that are not objects are skipped rather than failing. */
export function objectList<T>(o: JsonObject, key: string, parse: (element: JsonObject) => T): T[] {
  const v = optList(o, key);
  if (!v) return [];
  const out: T[] = [];
  for (const element of v) if (isJsonObject(element)) out.push(parse(element));
  return out;
}

/** Optional map field: absent or null is none, PHP's `[]` an empty map. */
export function optMapField(o: JsonObject, key: string): JsonObject | undefined {
  return o[key] === undefined || o[key] === null ? undefined : mapField(o, key);
}

/** Deeper than any answer of the shop: such a value is malformed, whatever it holds. */
export const MAX_NESTING = 64;

/**
 * Whether lists and objects inside `value` go deeper than `limit`. Walks with its own stack, so
 * a value nested thousands deep is told apart without running out of the call stack.
 */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= limit) return true;
    const children = Array.isArray(current) ? current : Object.values(current);
    for (const child of children) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
}

/**
 * The text form of any JSON value, for fields the shop may send as numbers or texts. A list or
 * object nested deeper than any answer of the shop is malformed: a FormatException.
 */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (nestedDeeperThan(value, MAX_NESTING)) throw new FormatException(`value nested deeper than ${MAX_NESTING}`);
  return JSON.stringify(value);
}

/** Like `textForm`, for readers that never fail: a value too deeply nested has no text form. */
export function textFormOrNone(value: unknown): string | undefined {
  try {
    return textForm(value);
  } catch {
    return undefined;
  }
}

/** A number, or a text that reads as a decimal number ("39.9000"); anything else is none. */
export function decimalForm(value: unknown): number | undefined {
  try {
    return optDecimal({ value }, 'value');
  } catch {
    return undefined;
  }
}

/** A finite number cut to an integer (towards zero); anything else is none. */
export function wholeNumberForm(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** Runs a parse and turns any non-FormatException failure into one, so callers see one kind. */
export function parsing<T>(what: string, body: () => T): T {
  try {
    return body();
  } catch (error) {
    if (error instanceof FormatException) throw error;
    throw new FormatException(`${what}: ${String(error)}`);
  }
}
