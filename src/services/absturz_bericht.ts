// Crash reports: what one report holds, and the rules that make it safe and comparable
// (scrubbing personal data and secrets, shortening the stack, the fingerprint).
import { errorText } from './app_exception';

export class AbsturzBericht {
  constructor(
    readonly fehler: string,
    readonly stapel: string,
    readonly fingerabdruck: string,
    readonly zeitpunkt: Date,
    readonly stelle: string,
  ) {}

  alsKarte(): { fehler: string; stapel: string; fingerabdruck: string; zeitpunkt: string; stelle: string } {
    return {
      fehler: this.fehler,
      stapel: this.stapel,
      fingerabdruck: this.fingerabdruck,
      zeitpunkt: this.zeitpunkt.toISOString(),
      stelle: this.stelle,
    };
  }
}

const MAX_STACK_LINES = 12;

export function kuerzeStapel(text: string): string {
  const kept: string[] = [];
  let from = 0;
  while (kept.length < MAX_STACK_LINES && from <= text.length) {
    const next = text.indexOf('\n', from);
    const end = next < 0 ? text.length : next;
    // trimEnd, not a /\s+$/ pattern: that one retries from every blank of a long run of blanks
    const line = text.slice(from, end).trimEnd();
    if (line.length > 0) kept.push(line);
    from = end + 1;
  }
  return kept.join('\n');
}

// The payment bridge address carries the customer's e-mail and password (e=, p=) in its query.
const BRIDGE_CREDENTIALS = /(app-payment-bridge\.php\?[^\s"'<>]*)/gi;
const BRIDGE_PARAM = /([?&](?:e|p)=)[^&#\s"'<>]*/gi;
// An authorization value starts with its scheme ("Bearer ", "Basic "): the credential after it
// belongs to the entry as well.
const SECRET_ENTRY =
  /(sw-access-key|sw-context-token|authorization|password|passwort|secret|token)(\s*[:=]\s*|"\s*:\s*"?)((?:(?:bearer|basic|digest|negotiate)\s+)?[^\s,"'}]{4,})/gi;
const LONG_ID = /\b[A-Za-z0-9]{32,}\b/g;
const PHONE_DE = /\+49[\s\d/-]{6,}/g;

/** A value the app knows to be secret or personal, and what stands in its place in a report. */
export interface BekannterWert {
  wert: string;
  ersatz: string;
}

// Shorter values would blank out ordinary words of the report.
const MIN_KNOWN_LENGTH = 4;

/** The forms a value takes in texts: as it is, in an address and inside a JSON string. */
function formsOf(wert: string): string[] {
  const forms = new Set([wert, encodeURIComponent(wert), JSON.stringify(wert).slice(1, -1)]);
  return [...forms];
}

/**
 * Replaces every known value wherever it stands, before the pattern rules run (they would
 * otherwise cut a value into pieces that no longer match). Longer values go first, so a value
 * that contains another one disappears whole.
 */
function ohneBekannteWerte(text: string, bekannte: readonly BekannterWert[]): string {
  const pairs = bekannte
    .filter((b) => b.wert.length >= MIN_KNOWN_LENGTH)
    .flatMap((b) => formsOf(b.wert).map((form) => [form, b.ersatz] as const))
    .sort((a, b) => b[0].length - a[0].length);
  let out = text;
  for (const [form, ersatz] of pairs) out = out.split(form).join(ersatz);
  return out;
}

const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isDigit = (c: number) => c >= 48 && c <= 57;
// [A-Za-z0-9.-]: the characters of a mail domain
const isDomainChar = (c: number) => isLetter(c) || isDigit(c) || c === 46 || c === 45;
// [A-Za-z0-9._%+-]: the characters before the @
const isLocalChar = (c: number) => isDomainChar(c) || c === 95 || c === 37 || c === 43;

/**
 * Where the mail address whose @ stands at `at` ends, or -1: the domain is the longest run of
 * domain characters that ends in a dot and two or more letters, as the greedy pattern
 * /@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/ would take it.
 */
function mailDomainEnd(text: string, at: number): number {
  let runEnd = at + 1;
  while (runEnd < text.length && isDomainChar(text.charCodeAt(runEnd))) runEnd++;
  for (let dot = runEnd - 3; dot >= at + 2; dot--) {
    if (text.charCodeAt(dot) !== 46) continue;
    if (!isLetter(text.charCodeAt(dot + 1)) || !isLetter(text.charCodeAt(dot + 2))) continue;
    let end = dot + 3;
    while (end < runEnd && isLetter(text.charCodeAt(end))) end++;
    return end;
  }
  return -1;
}

/**
 * Every mail address (/[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g) becomes "<email>". Done by
 * hand from each @ outwards: the pattern itself starts again at every letter of a long word
 * that has no @, which takes seconds for a long text.
 */
function ohneMailadressen(text: string): string {
  let out = '';
  let copied = 0;
  let at = text.indexOf('@');
  while (at >= 0) {
    let start = at;
    while (start > copied && isLocalChar(text.charCodeAt(start - 1))) start--;
    const end = start < at ? mailDomainEnd(text, at) : -1;
    if (end < 0) {
      at = text.indexOf('@', at + 1);
      continue;
    }
    out += `${text.slice(copied, start)}<email>`;
    copied = end;
    at = text.indexOf('@', end);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

export function bereinigeText(text: string, bekannte: readonly BekannterWert[] = []): string {
  return ohneMailadressen(
    ohneBekannteWerte(text, bekannte).replace(BRIDGE_CREDENTIALS, (address) =>
      address.replace(BRIDGE_PARAM, '$1<entfernt>'),
    ),
  )
    .replace(SECRET_ENTRY, (_match, key: string) => `${key}=<entfernt>`)
    .replace(LONG_ID, '<id>')
    .replace(PHONE_DE, '<telefon>');
}

function normalise(text: string): string {
  return text
    .replace(/0x[0-9a-fA-F]+/g, '')
    .replace(/\d+/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export function bildeFingerabdruck(fehler: string, stapel: string): string {
  const firstLine =
    stapel
      .split('\n')
      .map((l) => l.trim())
      .find((l) => l.length > 0) ?? '';
  const key = `${normalise(fehler)}|${normalise(firstLine)}`;
  let h = 0;
  for (let i = 0; i < key.length; i++) {
    // h * 31 + c stays below 2^36, exact in a double; keep the low 31 bits.
    h = (h * 31 + key.charCodeAt(i)) % 0x80000000;
  }
  return h.toString(16).padStart(8, '0');
}

export function baueBericht(
  error: unknown,
  stack: string | null | undefined,
  stelle: string,
  zeitpunkt: Date,
  bekannte: readonly BekannterWert[] = [],
): AbsturzBericht {
  const fehler = bereinigeText(errorText(error), bekannte);
  const stapel = bereinigeText(kuerzeStapel(stack ?? ''), bekannte);
  return new AbsturzBericht(fehler, stapel, bildeFingerabdruck(fehler, stapel), zeitpunkt, stelle);
}
