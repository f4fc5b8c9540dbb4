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
  return text
    .split('\n')
    .map((line) => line.replace(/\s+$/, ''))
    .filter((line) => line.length > 0)
    .slice(0, MAX_STACK_LINES)
    .join('\n');
}

// The payment bridge address carries the customer's e-mail and password (e=, p=) in its query.
const BRIDGE_CREDENTIALS = /(app-payment-bridge\.php\?[^\s"'<>]*)/gi;
const BRIDGE_PARAM = /([?&](?:e|p)=)[^&#\s"'<>]*/gi;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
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

export function bereinigeText(text: string, bekannte: readonly BekannterWert[] = []): string {
  return ohneBekannteWerte(text, bekannte)
    .replace(BRIDGE_CREDENTIALS, (address) => address.replace(BRIDGE_PARAM, '$1<entfernt>'))
    .replace(EMAIL, '<email>')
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
