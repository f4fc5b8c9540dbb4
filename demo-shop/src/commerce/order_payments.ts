// An order's payment transactions: which one a payment is for, moving one through the state
// machine, and what follows once an order is paid.
import type { DemoState } from '../core/state';
import { clone } from './entities';
import { randomId, shopwareDate } from './ids';
import { grantRequestedPoints } from './points';
import type { OrderRecord, OrderTransactionRecord } from './records';
import { nextTransactionState, type TransactionAction } from './transaction_states';

/**
 * The transaction a payment starts for: the newest one still open, as Shopware's payment
 * processor looks it up. None when every attempt has ended (paid, cancelled, failed...).
 */
export function openTransaction(order: OrderRecord): OrderTransactionRecord | undefined {
  for (let i = order.transactions.length - 1; i >= 0; i--) {
    if (order.transactions[i].state === 'open') return order.transactions[i];
  }
  return undefined;
}

/**
 * Moves a transaction by one action of the state machine. False, and nothing changed, when the
 * machine has no such arrow from the transaction's state.
 */
export function moveTransaction(
  state: DemoState,
  order: OrderRecord,
  tx: OrderTransactionRecord,
  action: TransactionAction,
): boolean {
  const next = nextTransactionState(tx.state, action);
  if (!next) return false;
  tx.state = next;
  tx.updatedAt = shopwareDate(new Date());
  order.updatedAt = tx.updatedAt;
  if (next === 'paid') grantRequestedPoints(state, order);
  return true;
}

/** A new open transaction for the order's total, paid with another method. */
export function addTransaction(order: OrderRecord, paymentMethodId: string): OrderTransactionRecord {
  const last = order.transactions[order.transactions.length - 1];
  const tx: OrderTransactionRecord = {
    id: randomId(),
    paymentMethodId,
    amount: clone(last.amount),
    state: 'open',
    createdAt: shopwareDate(new Date()),
    updatedAt: null,
  };
  order.transactions.push(tx);
  order.updatedAt = tx.createdAt;
  return tx;
}
