// Loyalty points and tiers as the shop's admin proxy reports them, and the tier rules the app
// applies where the proxy leaves a value out.
import { int, optNum, optString, type JsonObject } from './json';

export interface LoyaltyTier {
  key: string;
  displayName: string;
  /** Lowest total of points ever earned that reaches this tier. */
  minTotalEarned: number;
  /** Discount on every order, in percent. */
  discount: number;
}

export const LOYALTY_TIERS: readonly LoyaltyTier[] = [
  { key: 'bronze', displayName: 'Bronze', minTotalEarned: 0, discount: 0.0 },
  { key: 'silver', displayName: 'Silber', minTotalEarned: 500, discount: 3.0 },
  { key: 'gold', displayName: 'Gold', minTotalEarned: 1500, discount: 5.0 },
  { key: 'platinum', displayName: 'Platin', minTotalEarned: 5000, discount: 10.0 },
];

/** The tier a total of earned points reaches. */
export function tierForTotalEarned(totalEarned: number): string {
  if (totalEarned >= 5000) return 'platinum';
  if (totalEarned >= 1500) return 'gold';
  if (totalEarned < 500) return 'bronze';
  return 'silver';
}

/** Points still missing to the next tier; 0 at the top and for tiers the app does not know. */
export function pointsToNextTier(tier: string, totalEarned: number): number {
  switch (tier) {
    case 'bronze':
      return 500 - totalEarned;
    case 'silver':
      return 1500 - totalEarned;
    case 'gold':
      return 5000 - totalEarned;
    default:
      return 0;
  }
}

export function discountForTier(tier: string): number {
  return LOYALTY_TIERS.find((t) => t.key === tier)?.discount ?? 0;
}

/** The tier's German name; a key the app does not know shows as the lowest tier. */
export function tierDisplayNameFor(tier: string): string {
  return LOYALTY_TIERS.find((t) => t.key === tier)?.displayName ?? 'Bronze';
}

export class LoyaltyData {
  private constructor(
    /** The current balance. */
    readonly points: number,
    /** Every point ever earned; decides the tier. */
    readonly totalEarned: number,
    readonly tier: string,
    /** The promotion code that grants this tier's discount at checkout. */
    readonly tierPromoCode: string | undefined,
    private readonly _tierDisplayName: string | undefined,
    private readonly _tierDiscount: number | undefined,
  ) {}

  /** Reads the proxy's `data` object. */
  static fromJson(data: JsonObject): LoyaltyData {
    const totalEarned = int(data, 'totalEarned');
    return new LoyaltyData(
      int(data, 'points'),
      totalEarned,
      optString(data, 'tier') ?? tierForTotalEarned(totalEarned),
      optString(data, 'tierPromoCode'),
      optString(data, 'tierDisplayName'),
      optNum(data, 'tierDiscount'),
    );
  }

  /** Share of the way from this tier to the next; not clamped (the screen does that). */
  get tierProgress(): number {
    switch (this.tier) {
      case 'bronze':
        return this.totalEarned / 500;
      case 'silver':
        return (this.totalEarned - 500) / (1500 - 500);
      case 'gold':
        return (this.totalEarned - 1500) / (5000 - 1500);
      default:
        return 1.0;
    }
  }

  get pointsToNextTier(): number {
    return pointsToNextTier(this.tier, this.totalEarned);
  }

  get isMaxTier(): boolean {
    return this.tier === 'platinum';
  }

  get tierDiscount(): number {
    return this._tierDiscount ?? discountForTier(this.tier);
  }

  get tierDisplayName(): string {
    return this._tierDisplayName ?? tierDisplayNameFor(this.tier);
  }

  toJson(): JsonObject {
    return {
      points: this.points,
      totalEarned: this.totalEarned,
      tier: this.tier,
      tierPromoCode: this.tierPromoCode ?? null,
      tierDisplayName: this._tierDisplayName ?? null,
      tierDiscount: this._tierDiscount ?? null,
    };
  }
}

/** A voucher bought with points: its code and its value in whole euro. */
export class VoucherResult {
  constructor(
    readonly code: string,
    readonly value: number,
  ) {}

  toJson(): JsonObject {
    return { code: this.code, value: this.value };
  }
}

/** One of the customer's point vouchers as the proxy lists them: still valid or used up. */
export class LoyaltyVoucher {
  constructor(
    readonly code: string,
    /** Whole euro. */
    readonly value: number,
    readonly used: boolean,
    /** The number of the order a used voucher went into. */
    readonly usedInOrder: string | undefined,
  ) {}

  /** One entry of the proxy's `vouchers`; an entry without a code is none. */
  static fromJson(data: JsonObject): LoyaltyVoucher | undefined {
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
    const code = text(data.code);
    if (code === '') return undefined;
    const value = typeof data.value === 'number' && Number.isFinite(data.value) ? Math.trunc(data.value) : 0;
    return new LoyaltyVoucher(code, value, data.used === true, text(data.usedInOrder) || undefined);
  }
}
