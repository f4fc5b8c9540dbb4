// Sends crash reports to the shop's crash endpoint: one report per distinct error within
// five minutes, never disturbing the app.
import { appSettings } from '../config/settings';
import { deviceInfo as platformDeviceInfo, type DeviceInfo } from '../platform/device_info';
import { FetchHttpClient, type HttpClient } from '../platform/http';
import { SafePrefs } from '../utils/safe_prefs';
import { baueBericht, type BekannterWert } from './absturz_bericht';
import { CONTEXT_TOKEN_KEY } from './store_api';

const WINDOW_MS = 300_000;
const SEND_TIMEOUT_MS = 8_000;

export class Wiederholungsbremse {
  private readonly _zuletzt = new Map<string, number>();
  constructor(readonly fensterMs = WINDOW_MS) {}

  darfSenden(fingerabdruck: string, now: Date): boolean {
    const t = now.getTime();
    const last = this._zuletzt.get(fingerabdruck);
    if (last !== undefined && t - last < this.fensterMs) return false;
    this._zuletzt.set(fingerabdruck, t);
    return true;
  }
}

const ENTFERNT = '<entfernt>';

// Kept for the whole run: a value does not stop being secret when its session ends.
const sitzung = new Map<string, BekannterWert>();

/**
 * The customer's e-mail and password as a session learnt them. The pattern rules catch them only
 * where a message names them in the usual way; told here, the reporter removes them wherever
 * they stand.
 */
export function merkeSitzungswerte(werte: { email?: string | null; passwort?: string | null }): void {
  if (werte.email) sitzung.set(werte.email, { wert: werte.email, ersatz: '<email>' });
  if (werte.passwort) sitzung.set(werte.passwort, { wert: werte.passwort, ersatz: ENTFERNT });
}

/** The build's keys and secrets, the session's values and the stored context token. */
async function appWerte(): Promise<BekannterWert[]> {
  const werte: BekannterWert[] = [...sitzung.values()];
  try {
    const s = appSettings();
    for (const wert of [s.accessKey, s.adminProxySecret, s.crashAppKey]) werte.push({ wert, ersatz: ENTFERNT });
  } catch {
    // a build without settings has no keys to hide
  }
  try {
    const token = await (await SafePrefs.getInstance()).getString(CONTEXT_TOKEN_KEY);
    if (token) werte.push({ wert: token, ersatz: ENTFERNT });
  } catch {
    // SafePrefs never fails; this only keeps the reporter safe if it ever did
  }
  return werte;
}

export interface AbsturzMelderOptions {
  endpoint?: string;
  appKey?: string;
  http?: HttpClient;
  device?: () => DeviceInfo;
  now?: () => Date;
}

export class AbsturzMelder {
  private readonly _http: HttpClient;
  private readonly _endpoint: string;
  private readonly _appKey: string;
  private readonly _device: () => DeviceInfo;
  private readonly _now: () => Date;
  readonly bremse = new Wiederholungsbremse();

  constructor(options: AbsturzMelderOptions = {}) {
    this._http = options.http ?? new FetchHttpClient();
    this._endpoint = options.endpoint ?? appSettings().crashEndpoint;
    this._appKey = options.appKey ?? appSettings().crashAppKey;
    this._device = options.device ?? platformDeviceInfo;
    this._now = options.now ?? (() => new Date());
  }

  async melde(error: unknown, stack: string | null | undefined, stelle: string): Promise<boolean> {
    try {
      const bekannte = await appWerte();
      const now = this._now();
      const bericht = baueBericht(error, stack, stelle, now, bekannte);
      if (!this.bremse.darfSenden(bericht.fingerabdruck, now)) return false;
      let device: DeviceInfo;
      try {
        device = this._device();
      } catch {
        device = { osName: 'unknown', osVersion: '' };
      }
      const body: Record<string, string> = { ...bericht.alsKarte(), geraet: device.osName };
      body[device.osName] = device.osVersion;
      const response = await this._http.send({
        method: 'POST',
        url: this._endpoint,
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-App-Schluessel': this._appKey },
        body: JSON.stringify(body),
        timeoutMs: SEND_TIMEOUT_MS,
      });
      return response.status === 200;
    } catch {
      return false;
    }
  }
}

let shared: AbsturzMelder | undefined;

/** The app's one crash reporter, created on first use. */
export function absturzMelder(): AbsturzMelder {
  return (shared ??= new AbsturzMelder());
}

/** Replaces the shared reporter (tests and the browser harness). */
export function setAbsturzMelderForTests(melder: AbsturzMelder | undefined): void {
  shared = melder;
}
