// Loyalty points for orders, as the shop's admin proxy grants them: one point per whole euro of
// the order's total, for the order's own customer, once per order, and only once the order is
// paid. What the app says the points are does not count: the order decides.
import type { DemoState } from '../core/state';
import { currentTransaction } from './orders';
import type { CustomerRecord, OrderRecord } from './records';
import { customers } from './store';

export function pointsFor(order: OrderRecord): number {
  return Math.max(0, Math.floor(order.price.totalPrice));
}

/** Paid in full: the order's current transaction says so. */
export function isPaid(order: OrderRecord): boolean {
  return currentTransaction(order)?.state === 'paid';
}

export type PointsOutcome =
  | { kind: 'awarded'; points: number }
  /** Not paid yet: the points are granted when it is. */
  | { kind: 'pending'; points: number }
  | { kind: 'already' };

function grant(customer: CustomerRecord, order: OrderRecord): number {
  const points = pointsFor(order);
  order.loyaltyAwarded = true;
  customer.loyalty.points += points;
  customer.loyalty.totalEarned += points;
  return points;
}

/** The customer asks for the points of their own order. */
export function requestPoints(customer: CustomerRecord, order: OrderRecord): PointsOutcome {
  if (order.loyaltyAwarded) return { kind: 'already' };
  if (!isPaid(order)) {
    order.loyaltyRequested = true;
    return { kind: 'pending', points: pointsFor(order) };
  }
  return { kind: 'awarded', points: grant(customer, order) };
}

/** Once an order is paid: the points its customer asked for while it was not. */
export function grantRequestedPoints(state: DemoState, order: OrderRecord): void {
  if (!order.loyaltyRequested || order.loyaltyAwarded || !isPaid(order)) return;
  const customer = customers(state).get(order.customerId);
  if (customer) grant(customer, order);
}
