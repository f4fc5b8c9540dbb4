// Client of the shop's admin proxy for loyalty points. The proxy knows the customer by the
// Store API context token; the app secret proves the call comes from the app. Nothing here
// throws: every failure is "no data", and a points award that did not go through is reported.
import type { Settings } from '../config/settings';
import type { HttpClient } from '../platform/http';
import { int, isJsonObject, mapField, optInt, type JsonObject, textForm } from '../models/json';
import { failed, succeeded, type Outcome } from '../models/outcome';
import {
  LoyaltyData,
  LoyaltyVoucher,
  VoucherResult,
  discountForTier as tierDiscount,
  pointsToNextTier as tierPointsToNext,
} from '../models/vip_models';
import { stackOf } from './app_exception';
import { FehlerGewicht, meldeStillenFehler } from './stiller_fehler';
import { bodyJson } from './store_api';

export const ADMIN_PROXY_PATH = '/app-admin-proxy.php';
export const GUTSCHEINE_NICHT_GELADEN = 'Deine Gutscheine konnten gerade nicht geladen werden.';
/** Where in the app a lost points award is reported from. */
export const PUNKTE_GUTSCHRIFT = 'treue/punkteGutschrift';

export interface LoyaltyServiceDeps {
  http: HttpClient;
  settings: Settings;
  /** Where a lost points award is reported; the crash reporter by default. */
  report?: typeof meldeStillenFehler;
}

type ProxyAnswer = { data: JsonObject } | { failure: unknown };

export class ShopwareLoyaltyService {
  static pointsToNextTier(tier: string, totalEarned: number): number {
    return tierPointsToNext(tier, totalEarned);
  }

  static discountForTier(tier: string): number {
    return tierDiscount(tier);
  }

  private readonly _http: HttpClient;
  private readonly _settings: Settings;
  private readonly _report: typeof meldeStillenFehler;

  constructor(deps: LoyaltyServiceDeps) {
    this._http = deps.http;
    this._settings = deps.settings;
    this._report = deps.report ?? meldeStillenFehler;
  }

  get proxyUrl(): string {
    return this._settings.shopOrigin + ADMIN_PROXY_PATH;
  }

  /** The `data` object of a successful proxy answer, or what went wrong. */
  private async _call(action: string, contextToken: string, body: JsonObject): Promise<ProxyAnswer> {
    try {
      const response = await this._http.send({
        method: 'POST',
        url: `${this.proxyUrl}?action=${encodeURIComponent(action)}`,
        headers: {
          'Content-Type': 'application/json',
          'X-App-Secret': this._settings.adminProxySecret,
          'sw-context-token': contextToken,
        },
        body: JSON.stringify(body),
      });
      if (response.status !== 200) return { failure: new Error(`${action}: HTTP ${response.status}`) };
      const json = bodyJson(response);
      if (!isJsonObject(json) || json.success !== true) return { failure: new Error(`${action}: no success`) };
      return { data: mapField(json, 'data') };
    } catch (error) {
      return { failure: error };
    }
  }

  async getLoyaltyData(contextToken: string): Promise<LoyaltyData | undefined> {
    const answer = await this._call('loyalty-points', contextToken, {});
    if (!('data' in answer)) return undefined;
    const data = answer.data;
    try {
      return LoyaltyData.fromJson(data);
    } catch {
      return undefined;
    }
  }

  async redeemVoucher(contextToken: string, points: number): Promise<VoucherResult | undefined> {
    const answer = await this._call('loyalty-redeem', contextToken, { points: Math.trunc(points) });
    if (!('data' in answer)) return undefined;
    const data = answer.data;
    try {
      const code = textForm(data.code);
      if (code === undefined) return undefined;
      return new VoucherResult(code, int(data, 'value'));
    } catch {
      return undefined;
    }
  }

  /** The customer's point vouchers, valid ones first; entries without a code are left out. */
  async getVouchers(contextToken: string): Promise<Outcome<LoyaltyVoucher[]>> {
    const answer = await this._call('loyalty-vouchers', contextToken, {});
    if (!('data' in answer)) return failed(GUTSCHEINE_NICHT_GELADEN, { cause: answer.failure });
    const listed = answer.data.vouchers;
    if (!Array.isArray(listed))
      return failed(GUTSCHEINE_NICHT_GELADEN, { cause: new Error('loyalty-vouchers: no list') });
    const vouchers = listed
      .filter(isJsonObject)
      .map((entry) => LoyaltyVoucher.fromJson(entry))
      .filter((v): v is LoyaltyVoucher => v !== undefined);
    return succeeded(vouchers);
  }

  /**
   * Asks for the points of one placed order, named by its id: the shop's proxy grants them for the
   * customer's own order, once, from the order's amount, when the order is paid (asked earlier,
   * it remembers them until then). The points named here are one per whole euro of the order;
   * totals below one euro send nothing. Never fails: an award the shop did not take is
   * reported, as the customer would otherwise lose the points without anybody knowing.
   */
  async awardPointsForOrder(contextToken: string, orderId: string, orderTotal: number): Promise<number | undefined> {
    const points = Math.floor(orderTotal);
    if (!Number.isFinite(points) || points < 1) return undefined;
    const answer = await this._call('loyalty-add', contextToken, { orderId, points, reason: 'Bestellung' });
    if (!('data' in answer)) {
      await this._report(answer.failure, FehlerGewicht.stoerend, PUNKTE_GUTSCHRIFT, { spur: stackOf(answer.failure) });
      return undefined;
    }
    try {
      return optInt(answer.data, 'newTotal');
    } catch {
      return undefined;
    }
  }
}
