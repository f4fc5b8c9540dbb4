// Client of the shop's admin proxy for loyalty points. The proxy knows the customer by the
// Store API context token; the app secret proves the call comes from the app. Nothing here
// throws: every failure is "no data".
import { appSettings, type Settings } from '../config/settings';
import { defaultHttpClient, type HttpClient } from '../platform/http';
import { int, isJsonObject, mapField, optInt, type JsonObject, textForm } from '../models/json';
import { failed, succeeded, type Outcome } from '../models/outcome';
import {
  LoyaltyData,
  LoyaltyVoucher,
  VoucherResult,
  discountForTier as tierDiscount,
  pointsToNextTier as tierPointsToNext,
} from '../models/vip_models';
import { bodyJson } from './store_api';

export const ADMIN_PROXY_PATH = '/app-admin-proxy.php';
export const GUTSCHEINE_NICHT_GELADEN = 'Deine Gutscheine konnten gerade nicht geladen werden.';

export interface LoyaltyServiceDeps {
  http?: HttpClient;
  settings?: Settings;
}

export class ShopwareLoyaltyService {
  private static _shared: ShopwareLoyaltyService | undefined;

  /** The one instance the app uses, made on first use. */
  static get _instance(): ShopwareLoyaltyService {
    return (ShopwareLoyaltyService._shared ??= new ShopwareLoyaltyService());
  }

  /** Replaces the shared instance (tests only); undefined makes the next use create a fresh one. */
  static setInstanceForTests(instance: ShopwareLoyaltyService | undefined): void {
    ShopwareLoyaltyService._shared = instance;
  }

  static pointsToNextTier(tier: string, totalEarned: number): number {
    return tierPointsToNext(tier, totalEarned);
  }

  static discountForTier(tier: string): number {
    return tierDiscount(tier);
  }

  private readonly _http: HttpClient;
  private readonly _settings: () => Settings;

  constructor(deps: LoyaltyServiceDeps = {}) {
    this._http = deps.http ?? defaultHttpClient();
    // Read lazily so the shared instance can exist before the build's settings are needed.
    const fixed = deps.settings;
    this._settings = () => fixed ?? appSettings();
  }

  get proxyUrl(): string {
    return this._settings().shopOrigin + ADMIN_PROXY_PATH;
  }

  /** The `data` object of a successful proxy answer, or nothing. */
  private async _call(action: string, contextToken: string, body: JsonObject): Promise<JsonObject | undefined> {
    try {
      const response = await this._http.send({
        method: 'POST',
        url: `${this.proxyUrl}?action=${encodeURIComponent(action)}`,
        headers: {
          'Content-Type': 'application/json',
          'X-App-Secret': this._settings().adminProxySecret,
          'sw-context-token': contextToken,
        },
        body: JSON.stringify(body),
      });
      if (response.status !== 200) return undefined;
      const json = bodyJson(response);
      if (!isJsonObject(json) || json.success !== true) return undefined;
      return mapField(json, 'data');
    } catch {
      return undefined;
    }
  }

  async getLoyaltyData(contextToken: string): Promise<LoyaltyData | undefined> {
    const data = await this._call('loyalty-points', contextToken, {});
    if (!data) return undefined;
    try {
      return LoyaltyData.fromJson(data);
    } catch {
      return undefined;
    }
  }

  async redeemVoucher(contextToken: string, points: number): Promise<VoucherResult | undefined> {
    const data = await this._call('loyalty-redeem', contextToken, { points: Math.trunc(points) });
    if (!data) return undefined;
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
    const data = await this._call('loyalty-vouchers', contextToken, {});
    if (!data || !Array.isArray(data.vouchers)) return failed(GUTSCHEINE_NICHT_GELADEN);
    const vouchers = data.vouchers
      .filter(isJsonObject)
      .map((entry) => LoyaltyVoucher.fromJson(entry))
      .filter((v): v is LoyaltyVoucher => v !== undefined);
    return succeeded(vouchers);
  }

  /** One point per whole euro of the order; totals below one euro send nothing. */
  async awardPointsForOrder(contextToken: string, orderTotal: number): Promise<number | undefined> {
    const points = Math.floor(orderTotal);
    if (!Number.isFinite(points) || points < 1) return undefined;
    const data = await this._call('loyalty-add', contextToken, { points, reason: 'Bestellung' });
    if (!data) return undefined;
    try {
      return optInt(data, 'newTotal');
    } catch {
      return undefined;
    }
  }
}
