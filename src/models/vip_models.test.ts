/*
 * Checks how LoyaltyData fills in what the proxy leaves out, and the figures it derives from tier
 * and points. A tier, discount or name that is sent wins; otherwise the thresholds 500, 1500 and
 * 5000 and the tier table decide.
 */
import { FormatException } from './json';
import { LoyaltyData, discountForTier, pointsToNextTier } from './vip_models';

describe('LoyaltyData', () => {
  // Each threshold is tried at its exact value and, from both sides, one point below, since
  // reaching the minimum already grants the tier.
  it.each([
    [499, 'bronze'],
    [500, 'silver'],
    [1499, 'silver'],
    [1500, 'gold'],
    [4999, 'gold'],
    [5000, 'platinum'],
  ])('without a tier, %p earned points make %p', (totalEarned, tier) => {
    expect(LoyaltyData.fromJson({ totalEarned }).tier).toBe(tier);
  });

  // Silver with 1000 points is (1000 - 500) / 1000 = 0.5 of the way, with 500 to go. The unknown
  // 'diamond' gets full progress and 0 missing points, yet is not the top tier.
  it.each<[Record<string, unknown>, number, number, boolean]>([
    [{ tier: 'bronze', totalEarned: 250 }, 0.5, 250, false],
    [{ tier: 'silver', totalEarned: 1000 }, 0.5, 500, false],
    // the proxy's tier wins over the total; the screen clamps the negative progress
    [{ tier: 'gold', totalEarned: 1200 }, -300 / 3500, 3800, false],
    [{ tier: 'platinum', totalEarned: 9000 }, 1, 0, true],
    [{ tier: 'diamond', totalEarned: 9000 }, 1, 0, false],
  ])('%j: progress %p, %p to the next tier, max %p', (data, progress, toNext, max) => {
    const loyalty = LoyaltyData.fromJson(data);
    expect(loyalty.tierProgress).toBeCloseTo(progress, 10);
    expect(loyalty.pointsToNextTier).toBe(toNext);
    expect(loyalty.isMaxTier).toBe(max);
  });

  // In the second row the sent discount 4 replaces the table's 3.
  it.each<[Record<string, unknown>, number, string]>([
    [{ tier: 'silver' }, 3.0, 'Silber'],
    [{ tier: 'silver', tierDiscount: 4, tierDisplayName: 'Silber Plus' }, 4.0, 'Silber Plus'],
    [{ tier: 'gold' }, 5.0, 'Gold'],
    [{ tier: 'platinum' }, 10.0, 'Platin'],
    [{ tier: 'unknown' }, 0, 'Bronze'],
  ])('%j has discount %p and name %p', (data, discount, name) => {
    const loyalty = LoyaltyData.fromJson(data);
    expect(loyalty.tierDiscount).toBe(discount);
    expect(loyalty.tierDisplayName).toBe(name);
  });

  it('cuts points to whole numbers and reads the tier code', () => {
    // Fractions are dropped, not rounded: 120.7 gives 120.
    const loyalty = LoyaltyData.fromJson({ points: 120.7, totalEarned: 800.2, tierPromoCode: 'VIP-SILBER' });
    expect([loyalty.points, loyalty.totalEarned, loyalty.tierPromoCode]).toEqual([120, 800, 'VIP-SILBER']);
  });

  it('points given as text fail', () => {
    expect(() => LoyaltyData.fromJson({ points: '12' })).toThrow(FormatException);
  });

  it('tier rules for keys the app does not know', () => {
    // An unknown tier has no next threshold, so the total passed in has no effect.
    expect(pointsToNextTier('unknown', 10)).toBe(0);
    expect(discountForTier('unknown')).toBe(0);
  });
});
