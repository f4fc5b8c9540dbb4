// The commerce side's bookkeeping inside the demo state (it lives as long as the state, until
// the next reset re-seeds it).
import type { DemoState, Entity } from '../core/state';
import { LOYALTY_TIERS, TIER_PROMOTION_CODES, type LoyaltyTierKey } from '../seed/commerce_promotions';
import type { PromotionRecord } from './promotions';
import type { CustomerRecord, OrderRecord } from './records';

export interface PaymentSession {
  id: string;
  orderId: string;
  transactionId: string;
  provider: string;
  paymentMethodId: string;
  finishUrl: string | null;
  errorUrl: string | null;
  /** The token of the shop's return address (Shopware's _sw_payment_token). */
  returnToken: string;
  /** superseded: a later /handle-payment started another session for the same transaction. */
  status: 'pending' | 'paid' | 'cancelled' | 'failed' | 'superseded';
  createdAt: number;
}

export interface StorefrontSession {
  id: string;
  customerId: string;
  createdAt: number;
}

export interface CommerceRegistry {
  nextCustomerNumber: number;
  nextOrderNumber: number;
  paymentSessions: Map<string, PaymentSession>;
  /** Shop return tokens → payment session id. */
  returnTokens: Map<string, string>;
  storefrontSessions: Map<string, StorefrontSession>;
}

/**
 * The factory gives the starting values, with both number sequences beginning at 10001. Callers
 * share the registry kept under this name, so a counter raised in one place is seen in the others.
 */
export function registry(state: DemoState): CommerceRegistry {
  return state.registry<CommerceRegistry>('commerce', () => ({
    nextCustomerNumber: 10001,
    nextOrderNumber: 10001,
    paymentSessions: new Map(),
    returnTokens: new Map(),
    storefrontSessions: new Map(),
  }));
}

/**
 * The cast changes the type and nothing else: this is the state's own map, so adding or removing a
 * customer through it changes the state.
 */
export function customers(state: DemoState): Map<string, CustomerRecord> {
  return state.customers as unknown as Map<string, CustomerRecord>;
}

export function orders(state: DemoState): Map<string, OrderRecord> {
  return state.orders as unknown as Map<string, OrderRecord>;
}

export function promotions(state: DemoState): PromotionRecord[] {
  // The array is a new list on each call, so a promotion added later is missing from one fetched
  // earlier; the records in it are still the shared ones.
  return [...(state.promotions as unknown as Map<string, PromotionRecord>).values()];
}

export function addPromotion(state: DemoState, p: PromotionRecord): void {
  // A promotion with an id that already exists replaces the earlier one.
  (state.promotions as unknown as Map<string, PromotionRecord>).set(p.id, p);
}

/** Sign-in accounts (not guests) are unique per e-mail, compared as MySQL compares. */
export function accountByEmail(state: DemoState, email: string): CustomerRecord | undefined {
  const wanted = email.trim().toLowerCase();
  for (const c of customers(state).values()) {
    // Guests are skipped, so a guest order under the same e-mail does not hide the real account.
    if (!c.guest && c.email.toLowerCase() === wanted) return c;
  }
  return undefined;
}

export function tierOf(totalEarned: number): LoyaltyTierKey {
  let tier: LoyaltyTierKey = 'bronze';
  // The last tier whose minimum is reached wins, so LOYALTY_TIERS must be sorted by rising
  // minTotal. A total of 2100 passes the silver minimum, then the gold one, and ends as gold. A
  // total below every minimum stays bronze.
  for (const t of LOYALTY_TIERS) if (totalEarned >= t.minTotal) tier = t.key;
  return tier;
}

export function tierInfo(key: LoyaltyTierKey): {
  key: LoyaltyTierKey;
  displayName: string;
  discount: number;
  promoCode: string | null;
} {
  // An unknown key falls back to the first tier, and the returned key is then that tier's and not
  // the one asked for.
  const t = LOYALTY_TIERS.find((x) => x.key === key) ?? LOYALTY_TIERS[0];
  return { key: t.key, displayName: t.displayName, discount: t.discount, promoCode: TIER_PROMOTION_CODES[t.key] };
}

export function entityMap(
  state: DemoState,
  name: 'paymentMethods' | 'shippingMethods' | 'countries' | 'salutations',
): Map<string, Entity> {
  // Returns the live map, not a copy.
  return state[name];
}
