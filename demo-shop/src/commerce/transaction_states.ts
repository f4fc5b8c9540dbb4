// Shopware's state machine of a payment (`order_transaction.state`): the states an order's
// transaction passes through and the actions that move it from one to the next. An action the
// machine has no arrow for is refused, as Shopware's StateMachineRegistry refuses it.
import type { TransactionStateName } from './records';

export type TransactionAction =
  | 'process'
  | 'process_unconfirmed'
  | 'paid'
  | 'paid_partially'
  | 'authorize'
  | 'remind'
  | 'cancel'
  | 'fail'
  | 'reopen'
  | 'refund'
  | 'refund_partially'
  | 'chargeback';

const TRANSITIONS: Record<TransactionStateName, Partial<Record<TransactionAction, TransactionStateName>>> = {
  open: {
    process: 'in_progress',
    process_unconfirmed: 'unconfirmed',
    paid: 'paid',
    paid_partially: 'paid_partially',
    authorize: 'authorized',
    remind: 'reminded',
    cancel: 'cancelled',
    fail: 'failed',
  },
  in_progress: {
    paid: 'paid',
    paid_partially: 'paid_partially',
    authorize: 'authorized',
    cancel: 'cancelled',
    fail: 'failed',
  },
  unconfirmed: {
    paid: 'paid',
    paid_partially: 'paid_partially',
    authorize: 'authorized',
    cancel: 'cancelled',
    fail: 'failed',
    reopen: 'open',
  },
  reminded: {
    process: 'in_progress',
    process_unconfirmed: 'unconfirmed',
    paid: 'paid',
    paid_partially: 'paid_partially',
    cancel: 'cancelled',
  },
  authorized: {
    paid: 'paid',
    paid_partially: 'paid_partially',
    cancel: 'cancelled',
    fail: 'failed',
    chargeback: 'chargeback',
  },
  paid_partially: {
    paid: 'paid',
    process_unconfirmed: 'unconfirmed',
    remind: 'reminded',
    refund: 'refunded',
    refund_partially: 'refunded_partially',
    cancel: 'cancelled',
  },
  paid: {
    refund: 'refunded',
    refund_partially: 'refunded_partially',
    chargeback: 'chargeback',
    cancel: 'cancelled',
  },
  refunded_partially: { refund: 'refunded', cancel: 'cancelled' },
  refunded: {},
  chargeback: { paid: 'paid', paid_partially: 'paid_partially', cancel: 'cancelled' },
  cancelled: { reopen: 'open', process_unconfirmed: 'unconfirmed' },
  failed: {
    reopen: 'open',
    process: 'in_progress',
    process_unconfirmed: 'unconfirmed',
    paid: 'paid',
    paid_partially: 'paid_partially',
  },
};

/** Where `action` leads from `state`, or null when the machine has no such arrow. */
export function nextTransactionState(
  state: TransactionStateName,
  action: TransactionAction,
): TransactionStateName | null {
  return TRANSITIONS[state][action] ?? null;
}

/**
 * The states in which the customer may still choose another payment method for the order
 * (Shopware's OrderService::ALLOWED_TRANSACTION_STATES): nothing is paid, nothing under way.
 */
export const PAYMENT_CHANGEABLE_STATES: readonly TransactionStateName[] = [
  'open',
  'cancelled',
  'reminded',
  'failed',
  'chargeback',
  'unconfirmed',
];
