// Promotion lookup as Shopware's promotion gateway does it: a code only "exists" for the cart when
// the promotion is active, inside its validity window and below its redemption limits; everything
// else about the cart (goods value, customer) is a precondition that can fail and be re-checked.
import type { LoyaltyTierKey, PromotionSeed } from '../seed/commerce_promotions';
import { stableId } from './ids';
import type { OrderRecord } from './records';

export type PromotionRecord = PromotionSeed;

export interface PromotionUsage {
  global: number;
  byCustomer: Map<string, number>;
}

/** How often each promotion was redeemed, counted from the placed orders. */
export function promotionUsage(orders: Iterable<OrderRecord>): Map<string, PromotionUsage> {
  const usage = new Map<string, PromotionUsage>();
  for (const order of orders) {
    const seen = new Set<string>();
    for (const li of order.lineItems) {
      if (li.type !== 'promotion' || !li.promotionId || seen.has(li.promotionId)) continue;
      seen.add(li.promotionId);
      const u = usage.get(li.promotionId) ?? { global: 0, byCustomer: new Map() };
      u.global += 1;
      u.byCustomer.set(order.customerId, (u.byCustomer.get(order.customerId) ?? 0) + 1);
      usage.set(li.promotionId, u);
    }
  }
  return usage;
}

export interface PromotionMatch {
  promotion: PromotionRecord;
  /** The code as the promotion knows it. */
  code: string;
  codeType: 'fixed' | 'individual';
}

/** Codes are compared as MySQL compares them: letter case and trailing blanks do not matter. */
function sameCode(a: string, b: string): boolean {
  return a.replace(/ +$/, '').toLowerCase() === b.replace(/ +$/, '').toLowerCase();
}

export function findPromotionByCode(
  promotions: Iterable<PromotionRecord>,
  code: string,
  now: Date,
  usage: Map<string, PromotionUsage>,
  customerId: string | null,
): PromotionMatch | null {
  for (const p of promotions) {
    if (!p.active) continue;
    if (p.validFrom && new Date(p.validFrom) > now) continue;
    if (p.validUntil && new Date(p.validUntil) < now) continue;
    let match: PromotionMatch | null = null;
    if (p.code && sameCode(p.code, code)) match = { promotion: p, code: p.code, codeType: 'fixed' };
    const individual = p.individualCodes.find((c) => sameCode(c, code));
    if (!match && individual) match = { promotion: p, code: individual, codeType: 'individual' };
    if (!match) continue;
    const u = usage.get(p.id);
    if (p.maxRedemptionsGlobal !== null && (u?.global ?? 0) >= p.maxRedemptionsGlobal) continue;
    if (
      p.maxRedemptionsPerCustomer !== null &&
      customerId &&
      (u?.byCustomer.get(customerId) ?? 0) >= p.maxRedemptionsPerCustomer
    ) {
      continue;
    }
    return match;
  }
  return null;
}

export interface EligibilityInput {
  goodsValue: number;
  customerId: string | null;
  customerTier: LoyaltyTierKey | null;
}

/** The promotion's precondition rules (cart conditions and persona restriction). */
export function isEligible(p: PromotionRecord, input: EligibilityInput): boolean {
  if (p.customerIds.length && (!input.customerId || !p.customerIds.includes(input.customerId))) return false;
  if (p.conditions.minGoodsValue !== undefined && input.goodsValue < p.conditions.minGoodsValue) return false;
  if (p.conditions.loyaltyTier !== undefined && input.customerTier !== p.conditions.loyaltyTier) return false;
  return true;
}

/** A voucher of the loyalty program: a fixed amount off one cart, for one customer, once. */
export function voucherPromotion(customerId: string, code: string, value: number): PromotionRecord {
  return {
    id: stableId(`voucher:${code}`),
    name: `Treuegutschein ${value} €`,
    code,
    individualCodes: [],
    active: true,
    validFrom: null,
    validUntil: null,
    conditions: {},
    customerIds: [customerId],
    maxRedemptionsGlobal: 1,
    maxRedemptionsPerCustomer: 1,
    priority: 4,
    preventCombination: false,
    discounts: [{ id: stableId(`voucher-discount:${code}`), scope: 'cart', type: 'absolute', value, maxValue: null }],
  };
}
