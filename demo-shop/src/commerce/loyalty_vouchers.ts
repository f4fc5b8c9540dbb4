// The customer's loyalty vouchers, as the admin proxy's "loyalty-vouchers" action lists them:
// every voucher the customer got for points (seeded or redeemed since), the ones still valid
// first, each group the newest first. A voucher is a promotion of its own, bound to the customer, that works once.
import type { DemoState } from '../core/state';
import { promotionUsage, type PromotionRecord } from './promotions';
import type { CustomerRecord } from './records';
import { stableId } from './ids';
import { orders, promotions } from './store';

export interface LoyaltyVoucher {
  code: string;
  value: number;
  used: boolean;
  /** The number of the order it went into, once used. */
  usedInOrder: string | null;
}

/** Point vouchers are the promotions made under their own code's id (seed and redemption alike). */
function isPointVoucher(p: PromotionRecord, customerId: string): boolean {
  return !!p.code && p.id === stableId(`voucher:${p.code}`) && p.customerIds.includes(customerId);
}

export function customerVouchers(state: DemoState, customer: CustomerRecord): LoyaltyVoucher[] {
  const usage = promotionUsage(orders(state).values());
  const placed = [...orders(state).values()];
  return promotions(state)
    .filter((p) => isPointVoucher(p, customer.id))
    .reverse()
    .map((p) => {
      const used = (usage.get(p.id)?.global ?? 0) >= (p.maxRedemptionsGlobal ?? Infinity);
      const order = used
        ? placed.find((o) => o.lineItems.some((li) => li.type === 'promotion' && li.promotionId === p.id))
        : undefined;
      return {
        code: p.code!,
        value: p.discounts[0]?.value ?? 0,
        used,
        usedInOrder: order?.orderNumber ?? null,
      };
    })
    .sort((a, b) => Number(a.used) - Number(b.used));
}
