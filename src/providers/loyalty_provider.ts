// The customer's loyalty points and tier, and the vouchers they got for points, loaded from the
// shop's admin proxy on demand and kept in the query cache under the customer's id. The rewards
// screen reads them there; the checkout and the express purchase ask this holder for the tier's
// promotion code. Nothing is kept on the device.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { fehlertextFuerKunden } from '../services/app_exception';
import { CONTEXT_TOKEN_KEY } from '../services/store_api';
import type { ShopwareLoyaltyService } from '../services/shopware_loyalty_service';
import type { LoyaltyData, LoyaltyVoucher, VoucherResult } from '../models/vip_models';
import { SafePrefs } from '../utils/safe_prefs';
import { ChangeNotifier } from './change_notifier';
import { ReadFailure, readFailureText, readOrFail } from './query_client';
import { LOYALTY, queryKeys } from './query_keys';

export const NICHT_ANGEMELDET = 'Nicht angemeldet';
export const DATEN_NICHT_GELADEN = 'Daten konnten nicht geladen werden';

/** A read of the stored context token that never fails. */
export interface TokenReader {
  getString(key: string): Promise<string | null>;
}

export interface LoyaltyProviderDeps {
  service: ShopwareLoyaltyService;
  /** Where the context token is read; the preferences read that never fails by default. */
  prefs?: () => Promise<TokenReader>;
  /**
   * Whether a customer is signed in. Guests carry a context token too (their cart's), but the
   * proxy knows points only for customers; the app passes the session's own answer.
   */
  signedIn?: () => boolean;
  /** The id of the session's customer, whose points these are. */
  customerId: () => string;
  /** The app's query cache, where the data is kept. */
  queries: QueryClient;
}

export class LoyaltyProvider extends ChangeNotifier {
  readonly service: ShopwareLoyaltyService;
  private readonly _prefs: () => Promise<TokenReader>;
  private readonly _signedIn: () => boolean;
  private readonly _customerId: () => string;
  private readonly _queries: QueryClient;

  constructor(deps: LoyaltyProviderDeps) {
    super();
    this.service = deps.service;
    this._prefs = deps.prefs ?? (() => SafePrefs.getInstance());
    this._signedIn = deps.signedIn ?? (() => true);
    this._customerId = deps.customerId;
    this._queries = deps.queries;
  }

  /** The session customer's points and tier. */
  loyaltyQuery() {
    const customer = this._customerId();
    return queryOptions({
      queryKey: queryKeys.loyalty(customer),
      queryFn: () =>
        readOrFail(async (): Promise<LoyaltyData> => {
          // a read made for one customer does not run in another's session
          if (this._customerId() !== customer) throw new ReadFailure(NICHT_ANGEMELDET);
          const token = await this._token();
          if (!token) throw new ReadFailure(NICHT_ANGEMELDET);
          const data = await this.service.getLoyaltyData(token);
          if (!data) throw new ReadFailure(DATEN_NICHT_GELADEN);
          return data;
        }, fehlertextFuerKunden),
    });
  }

  /** The customer's point vouchers ("Meine Gutscheine"), valid ones first. */
  vouchersQuery() {
    const customer = this._customerId();
    return queryOptions({
      queryKey: queryKeys.loyaltyVouchers(customer),
      queryFn: () =>
        readOrFail(async (): Promise<readonly LoyaltyVoucher[]> => {
          if (this._customerId() !== customer) throw new ReadFailure(NICHT_ANGEMELDET);
          const token = await this._token();
          if (!token) throw new ReadFailure(NICHT_ANGEMELDET);
          const outcome = await this.service.getVouchers(token);
          if (!outcome.ok) throw new ReadFailure(outcome.message, outcome.cause);
          return outcome.value;
        }, fehlertextFuerKunden),
    });
  }

  private get _state() {
    return this._queries.getQueryState<LoyaltyData>(this.loyaltyQuery().queryKey);
  }

  /** The data of the last load; none when it failed or nothing was loaded. */
  get loyaltyData(): LoyaltyData | undefined {
    const state = this._state;
    return state?.status === 'success' ? state.data : undefined;
  }

  get isLoading(): boolean {
    return this._state?.fetchStatus === 'fetching';
  }

  get error(): string | undefined {
    const state = this._state;
    return state?.status === 'error' ? readFailureText(state.error) : undefined;
  }

  private get _vouchersState() {
    return this._queries.getQueryState<readonly LoyaltyVoucher[]>(this.vouchersQuery().queryKey);
  }

  /** The customer's point vouchers once loaded; a failed reload keeps the list loaded before. */
  get vouchers(): readonly LoyaltyVoucher[] | undefined {
    return this._vouchersState?.data;
  }

  get vouchersError(): string | undefined {
    const state = this._vouchersState;
    return state?.status === 'error' ? readFailureText(state.error) : undefined;
  }

  get tierProgress(): number {
    return this.loyaltyData?.tierProgress ?? 0;
  }

  get pointsToNextTier(): number {
    return this.loyaltyData?.pointsToNextTier ?? 500;
  }

  get isMaxTier(): boolean {
    return this.loyaltyData?.isMaxTier ?? false;
  }

  get tierDiscount(): number {
    return this.loyaltyData?.tierDiscount ?? 0;
  }

  get tierDisplayName(): string {
    return this.loyaltyData?.tierDisplayName ?? 'Bronze';
  }

  /** A signed-in customer's token; an empty token is no session either. */
  private async _token(): Promise<string | undefined> {
    if (!this._signedIn()) return undefined;
    const token = await (await this._prefs()).getString(CONTEXT_TOKEN_KEY);
    return token ? token : undefined;
  }

  /** Loads the data anew (a load already under way is that load). */
  async loadLoyaltyData(): Promise<void> {
    const load = this._queries.fetchQuery({ ...this.loyaltyQuery(), staleTime: 0 });
    this.notifyListeners();
    try {
      await load;
    } catch {
      // the failure is kept in the cache: `error` and the rewards screen read it there
    }
    this.notifyListeners();
  }

  /** Loads the customer's vouchers anew; the list loaded before stays when a reload fails. */
  async loadVouchers(): Promise<void> {
    try {
      await this._queries.fetchQuery({ ...this.vouchersQuery(), staleTime: 0 });
    } catch {
      // the failure is kept in the cache: `vouchersError` and the rewards screen read it there
    }
    this.notifyListeners();
  }

  /** Drops the data of the customer it belonged to, also what a load still under way would bring. */
  clear(): void {
    this._queries.removeQueries({ queryKey: [LOYALTY] });
    this.notifyListeners();
  }

  /**
   * Exchanges points for a voucher; the balance is reloaded after a success, and the vouchers
   * shown take the new one in.
   */
  async redeemVoucher(points: number): Promise<VoucherResult | undefined> {
    const customer = this._customerId();
    try {
      if ((this.loyaltyData?.points ?? 0) < points) return undefined;
      const token = await this._token();
      if (!token) return undefined;
      const result = await this.service.redeemVoucher(token, points);
      if (result && customer === this._customerId()) {
        await Promise.all([
          this.loadLoyaltyData(),
          this._queries.invalidateQueries({ queryKey: this.vouchersQuery().queryKey, exact: true }),
        ]);
      }
      return result;
    } catch {
      // no voucher: the screen tells the customer the redemption failed
      return undefined;
    }
  }
}
