// Promotions with codes. Shopware keeps a code in the cart once it is entered and re-checks the
// promotion's conditions on every calculation, so a code entered too early applies later.

export type LoyaltyTierKey = 'bronze' | 'silver' | 'gold' | 'platinum';

/**
 * One discount of a promotion. `scope` picks what is lowered, the goods or the shipping costs, and
 * `type` decides how `value` is read: percentage 100 on delivery makes shipping free, absolute 5
 * on the cart takes 5 euro off.
 */
export interface PromotionDiscountSeed {
  id: string;
  scope: 'cart' | 'delivery';
  type: 'percentage' | 'absolute';
  value: number;
  /**
   * Upper limit in euro for a percentage discount, null for none. FRUEHJAHR10 gives 10 percent
   * with a limit of 15: goods worth 100 get 10 off, goods worth 200 would get 20 and are held at
   * 15, so the limit bites above 150.
   */
  maxValue: number | null;
}

export interface PromotionSeed {
  /**
   * 32 lowercase hex digits without dashes, the form Shopware uses for ids. The discounts inside
   * carry ids of their own, so a copied entry needs new ones at both levels.
   */
  id: string;
  name: string;
  /** The one code of a promotion with a fixed code; individual codes live in `individualCodes`. */
  code: string | null;
  individualCodes: string[];
  active: boolean;
  /**
   * Start and end are ISO timestamps with an offset, and null leaves that side open. They work
   * beside `active`: WINTER2023 is active and is bounded by its two dates.
   */
  validFrom: string | null;
  validUntil: string | null;
  /** Cart conditions, all of which must hold (the promotion's precondition rules). */
  conditions: {
    /**
     * Least goods value in euro. An empty `conditions` object, as in WINTER2023, sets no
     * requirement at all.
     */
    minGoodsValue?: number;
    /** Only customers of this loyalty tier (a customer rule on the tier the loyalty program keeps). */
    loyaltyTier?: LoyaltyTierKey;
  };
  /** Persona restriction: only these customers may use it (empty: everybody). */
  customerIds: string[];
  maxRedemptionsGlobal: number | null;
  /**
   * Null means no limit. WILLKOMMEN5 sets it to 1, so the same customer can't redeem that code on
   * a second order.
   */
  maxRedemptionsPerCustomer: number | null;
  priority: number;
  preventCombination: boolean;
  discounts: PromotionDiscountSeed[];
}

export const FREE_SHIPPING_CODE = 'FZR-RIOZRLIYCGXLDMGCZ';
/**
 * In euro. The free shipping condition reads this constant, but the promotion's name has the 35
 * written out, so a new threshold means changing both.
 */
export const FREE_SHIPPING_THRESHOLD = 35;

/** The promotion code the loyalty program hands out per tier (bronze carries no discount). */
export const TIER_PROMOTION_CODES: Record<LoyaltyTierKey, string | null> = {
  bronze: null,
  silver: 'TREUE-SILBER-3',
  gold: 'TREUE-GOLD-5',
  platinum: 'TREUE-PLATIN-10',
};

/**
 * The tier entries take their codes from TIER_PROMOTION_CODES, so the code handed out and the code
 * accepted can't drift apart. No entry sets `preventCombination`, which lets free shipping stand
 * next to a tier discount in one cart.
 */
export const PROMOTIONS: PromotionSeed[] = [
  {
    id: '8f1c2e3d4b5a49678e9f0a1b2c3d4e5f',
    name: 'Kostenloser Versand ab 35 €',
    code: FREE_SHIPPING_CODE,
    individualCodes: [],
    active: true,
    validFrom: null,
    validUntil: null,
    conditions: { minGoodsValue: FREE_SHIPPING_THRESHOLD },
    customerIds: [],
    maxRedemptionsGlobal: null,
    maxRedemptionsPerCustomer: null,
    priority: 1,
    preventCombination: false,
    discounts: [
      { id: '9a0b1c2d3e4f45a6b7c8d9e0f1a2b3c4', scope: 'delivery', type: 'percentage', value: 100, maxValue: null },
    ],
  },
  {
    id: '1d2e3f4a5b6c47d8e9f0a1b2c3d4e5f6',
    name: 'Treue-Rabatt Silber',
    code: TIER_PROMOTION_CODES.silver,
    individualCodes: [],
    active: true,
    validFrom: null,
    validUntil: null,
    conditions: { loyaltyTier: 'silver' },
    customerIds: [],
    maxRedemptionsGlobal: null,
    maxRedemptionsPerCustomer: null,
    priority: 2,
    preventCombination: false,
    discounts: [
      { id: '2e3f4a5b6c7d48e9f0a1b2c3d4e5f6a7', scope: 'cart', type: 'percentage', value: 3, maxValue: null },
    ],
  },
  {
    id: '3f4a5b6c7d8e49f0a1b2c3d4e5f6a7b8',
    name: 'Treue-Rabatt Gold',
    code: TIER_PROMOTION_CODES.gold,
    individualCodes: [],
    active: true,
    validFrom: null,
    validUntil: null,
    conditions: { loyaltyTier: 'gold' },
    customerIds: [],
    maxRedemptionsGlobal: null,
    maxRedemptionsPerCustomer: null,
    priority: 2,
    preventCombination: false,
    discounts: [
      { id: '4a5b6c7d8e9f40a1b2c3d4e5f6a7b8c9', scope: 'cart', type: 'percentage', value: 5, maxValue: null },
    ],
  },
  {
    id: '5b6c7d8e9f0a41b2c3d4e5f6a7b8c9d0',
    name: 'Treue-Rabatt Platin',
    code: TIER_PROMOTION_CODES.platinum,
    individualCodes: [],
    active: true,
    validFrom: null,
    validUntil: null,
    conditions: { loyaltyTier: 'platinum' },
    customerIds: [],
    maxRedemptionsGlobal: null,
    maxRedemptionsPerCustomer: null,
    priority: 2,
    preventCombination: false,
    discounts: [
      { id: '6c7d8e9f0a1b42c3d4e5f6a7b8c9d0e1', scope: 'cart', type: 'percentage', value: 10, maxValue: null },
    ],
  },
  {
    id: '7d8e9f0a1b2c43d4e5f6a7b8c9d0e1f2',
    name: 'Frühjahrsputz 10 %',
    code: 'FRUEHJAHR10',
    individualCodes: [],
    active: true,
    validFrom: null,
    validUntil: null,
    conditions: { minGoodsValue: 20 },
    customerIds: [],
    maxRedemptionsGlobal: null,
    maxRedemptionsPerCustomer: null,
    priority: 3,
    preventCombination: false,
    discounts: [{ id: '8e9f0a1b2c3d44e5f6a7b8c9d0e1f2a3', scope: 'cart', type: 'percentage', value: 10, maxValue: 15 }],
  },
  {
    id: '9f0a1b2c3d4e45f6a7b8c9d0e1f2a3b4',
    name: 'Willkommensgutschein 5 €',
    code: 'WILLKOMMEN5',
    individualCodes: [],
    active: true,
    validFrom: null,
    validUntil: null,
    conditions: { minGoodsValue: 25 },
    customerIds: [],
    maxRedemptionsGlobal: null,
    maxRedemptionsPerCustomer: 1,
    priority: 3,
    preventCombination: false,
    discounts: [{ id: '0a1b2c3d4e5f46a7b8c9d0e1f2a3b4c5', scope: 'cart', type: 'absolute', value: 5, maxValue: null }],
  },
  {
    id: 'a1b2c3d4e5f647a8b9c0d1e2f3a4b5c6',
    name: 'Winteraktion 2023',
    code: 'WINTER2023',
    individualCodes: [],
    active: true,
    validFrom: '2023-11-01T00:00:00.000+00:00',
    validUntil: '2024-02-29T23:59:59.000+00:00',
    conditions: {},
    customerIds: [],
    maxRedemptionsGlobal: null,
    maxRedemptionsPerCustomer: null,
    priority: 3,
    preventCombination: false,
    discounts: [
      { id: 'b2c3d4e5f6a748b9c0d1e2f3a4b5c6d7', scope: 'cart', type: 'percentage', value: 15, maxValue: null },
    ],
  },
];

/** Redemption of loyalty points: points asked → voucher value in euro. */
export const LOYALTY_REWARDS: { points: number; value: number }[] = [
  { points: 500, value: 5 },
  { points: 1000, value: 10 },
  { points: 2000, value: 22 },
  { points: 5000, value: 60 },
];

/**
 * Ordered by rising `minTotal`, starting at 0 so that a new customer already has a tier: a total
 * of 820 is past silver's 500 and short of gold's 1500, hence silver. `discount` is a percentage
 * that repeats the value in the matching PROMOTIONS entry and the number at the end of its code
 * (silver: 3, TREUE-SILBER-3), so all three have to change together.
 */
export const LOYALTY_TIERS: { key: LoyaltyTierKey; displayName: string; minTotal: number; discount: number }[] = [
  { key: 'bronze', displayName: 'Bronze', minTotal: 0, discount: 0 },
  { key: 'silver', displayName: 'Silber', minTotal: 500, discount: 3 },
  { key: 'gold', displayName: 'Gold', minTotal: 1500, discount: 5 },
  { key: 'platinum', displayName: 'Platin', minTotal: 5000, discount: 10 },
];
