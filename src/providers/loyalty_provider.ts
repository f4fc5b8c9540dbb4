// The customer's loyalty points and tier, loaded from the shop's admin proxy on demand. Nothing
// is kept on the device.
import { errorText } from '../services/app_exception';
import { CONTEXT_TOKEN_KEY } from '../services/store_api';
import { ShopwareLoyaltyService } from '../services/shopware_loyalty_service';
import type { LoyaltyData, LoyaltyVoucher, VoucherResult } from '../models/vip_models';
import { SafePrefs } from '../utils/safe_prefs';
import { ChangeNotifier } from './change_notifier';

export const NICHT_ANGEMELDET = 'Nicht angemeldet';
export const DATEN_NICHT_GELADEN = 'Daten konnten nicht geladen werden';

/** A read of the stored context token that never fails. */
export interface TokenReader {
  getString(key: string): Promise<string | null>;
}

export interface LoyaltyProviderDeps {
  service?: ShopwareLoyaltyService;
  prefs?: () => Promise<TokenReader>;
  /**
   * Whether a customer is signed in. Guests carry a context token too (their cart's), but the
   * proxy knows points only for customers; the app passes the session's own answer.
   */
  signedIn?: () => boolean;
}

export class LoyaltyProvider extends ChangeNotifier {
  readonly service: ShopwareLoyaltyService;
  private readonly _prefs: () => Promise<TokenReader>;
  private readonly _signedIn: () => boolean;
  /** Grows when one customer's data is dropped; an answer for an earlier one is ignored. */
  private _customer = 0;
  private _loyaltyData: LoyaltyData | undefined;
  private _isLoading = false;
  private _error: string | undefined;
  private _vouchers: readonly LoyaltyVoucher[] | undefined;
  private _vouchersError: string | undefined;

  constructor(deps: LoyaltyProviderDeps = {}) {
    super();
    this.service = deps.service ?? ShopwareLoyaltyService._instance;
    this._prefs = deps.prefs ?? (() => SafePrefs.getInstance());
    this._signedIn = deps.signedIn ?? (() => true);
  }

  get loyaltyData(): LoyaltyData | undefined {
    return this._loyaltyData;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | undefined {
    return this._error;
  }

  /** The customer's point vouchers once loaded ("Meine Gutscheine"). */
  get vouchers(): readonly LoyaltyVoucher[] | undefined {
    return this._vouchers;
  }

  get vouchersError(): string | undefined {
    return this._vouchersError;
  }

  get tierProgress(): number {
    return this._loyaltyData?.tierProgress ?? 0;
  }

  get pointsToNextTier(): number {
    return this._loyaltyData?.pointsToNextTier ?? 500;
  }

  get isMaxTier(): boolean {
    return this._loyaltyData?.isMaxTier ?? false;
  }

  get tierDiscount(): number {
    return this._loyaltyData?.tierDiscount ?? 0;
  }

  get tierDisplayName(): string {
    return this._loyaltyData?.tierDisplayName ?? 'Bronze';
  }

  /** A signed-in customer's token; an empty token is no session either. */
  private async _token(): Promise<string | undefined> {
    if (!this._signedIn()) return undefined;
    const token = await (await this._prefs()).getString(CONTEXT_TOKEN_KEY);
    return token ? token : undefined;
  }

  async loadLoyaltyData(): Promise<void> {
    const customer = this._customer;
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      const token = await this._token();
      const data = token ? await this.service.getLoyaltyData(token) : undefined;
      if (customer !== this._customer) return;
      this._loyaltyData = data;
      if (!token) this._error = NICHT_ANGEMELDET;
      else if (!data) this._error = DATEN_NICHT_GELADEN;
    } catch (error) {
      if (customer === this._customer) this._error = errorText(error);
    } finally {
      if (customer === this._customer) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Loads the customer's vouchers; the list shown stays when a reload fails. */
  async loadVouchers(): Promise<void> {
    const customer = this._customer;
    const token = await this._token();
    const outcome = token ? await this.service.getVouchers(token) : undefined;
    if (customer !== this._customer) return;
    if (outcome?.ok) {
      this._vouchers = outcome.value;
      this._vouchersError = undefined;
    } else {
      this._vouchersError = outcome ? outcome.message : NICHT_ANGEMELDET;
    }
    this.notifyListeners();
  }

  /** Drops the data of the customer it belonged to, also what a load still under way would bring. */
  clear(): void {
    this._customer++;
    this._loyaltyData = undefined;
    this._vouchers = undefined;
    this._vouchersError = undefined;
    this._error = undefined;
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Exchanges points for a voucher; the balance is reloaded after a success. */
  async redeemVoucher(points: number): Promise<VoucherResult | undefined> {
    const customer = this._customer;
    try {
      if ((this._loyaltyData?.points ?? 0) < points) return undefined;
      const token = await this._token();
      if (!token) return undefined;
      const result = await this.service.redeemVoucher(token, points);
      if (result && customer === this._customer) await this.loadLoyaltyData();
      return result;
    } catch {
      return undefined;
    }
  }
}
