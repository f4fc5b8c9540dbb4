// Paying an order that is placed already: another attempt, or another method, for it (Shopware's
// /order/payment, which the shop needs before /handle-payment pays again once an attempt ended),
// the state of its payment as the shop keeps it, the methods that can still pay it, and, when the
// answer of an order placement was lost, the order the shop placed all the same. Every operation
// answers an Outcome with a German message; the shop's own words go to the crash report only.
import { isJsonObject, textForm, type JsonObject } from '../models/json';
import { OrderStatus, type Order } from '../models/order';
import { failed, succeeded, type Outcome } from '../models/outcome';
import { verweigerung } from './account_service';
import { fehlertextFuerKunden } from './app_exception';
import { bodyJson, type StoreApiClient } from './store_api';

/** The payment of an order as the shop keeps it: its newest transaction. */
export interface Zahlungsstand {
  /** The technical name of the transaction's state (`open`, `paid`, `failed`, ...). */
  zustand: string;
  /** The payment method of that transaction, as the shop names it. */
  zahlart: JsonObject | undefined;
}

/** A product position of a cart: what a placed order of that cart holds too. */
export interface Warenposition {
  referencedId: string;
  quantity: number;
}

/** How long after the attempt an order found by its lines still counts as that attempt's. */
export const SUCHFENSTER_MS = 15 * 60 * 1000;

const TRANSACTIONS = { transactions: { associations: { paymentMethod: {}, stateMachineState: {} } } };

/** What the pipeline reads of a placed order, as the order route answers it. */
const PLACED_ORDER = { ...TRANSACTIONS, lineItems: {}, deliveries: { associations: { shippingMethod: {} } } };

function timeOf(value: unknown): number {
  const parsed = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(parsed) ? -Infinity : parsed;
}

/** The order's newest transaction: the latest created; without dates, the last one listed. */
export function neuesteTransaktion(order: JsonObject): JsonObject | undefined {
  const list = Array.isArray(order.transactions) ? order.transactions.filter(isJsonObject) : [];
  let newest: JsonObject | undefined;
  for (const tx of list) {
    if (newest === undefined || timeOf(tx.createdAt) >= timeOf(newest.createdAt)) newest = tx;
  }
  return newest;
}

function stateOf(tx: JsonObject | undefined): string | undefined {
  const state = tx && isJsonObject(tx.stateMachineState) ? tx.stateMachineState.technicalName : undefined;
  return typeof state === 'string' && state !== '' ? state : undefined;
}

function positions(order: JsonObject): string[] {
  const items = Array.isArray(order.lineItems) ? order.lineItems.filter(isJsonObject) : [];
  return items
    .filter((item) => textForm(item.type)?.toLowerCase() === 'product')
    .map((item) => `${textForm(item.referencedId) ?? textForm(item.productId) ?? ''}×${Number(item.quantity)}`)
    .sort();
}

/** Whether the order holds exactly these products in these quantities. */
export function gleicheWaren(order: JsonObject, lines: readonly Warenposition[]): boolean {
  const wanted = lines.map((l) => `${l.referencedId}×${l.quantity}`).sort();
  const held = positions(order);
  return wanted.length > 0 && wanted.length === held.length && wanted.every((line, i) => line === held[i]);
}

function firstOrder(body: unknown): JsonObject | undefined {
  const orders = isJsonObject(body) ? body.orders : undefined;
  const elements = isJsonObject(orders) && Array.isArray(orders.elements) ? orders.elements : [];
  return elements.find(isJsonObject);
}

/** Payment states in which an order can be paid now: nothing paid, nothing being paid. */
const ZU_BEZAHLEN = ['open', 'failed', 'cancelled', 'reminded'];

/** Whether the customer can pay the order now ("Jetzt bezahlen"): not cancelled, and its payment open or ended unpaid. */
export function kannBezahltWerden(order: Pick<Order, 'orderStatus' | 'transactionState'>): boolean {
  return order.orderStatus !== OrderStatus.cancelled && ZU_BEZAHLEN.includes(order.transactionState);
}

export class OrderPaymentService {
  constructor(private readonly api: StoreApiClient) {}

  /**
   * A new attempt for the order: with the method of its newest transaction the shop reopens that
   * one, with another it starts a new transaction. Refused for a paid order, one being paid, or a
   * method that cannot pay a placed order.
   */
  async setPaymentMethod(orderId: string, paymentMethodId: string): Promise<Outcome<undefined>> {
    try {
      const response = await this.api.send({
        method: 'POST',
        path: '/order/payment',
        body: { orderId, paymentMethodId },
        token: 'send',
      });
      if (response.status !== 200) return verweigerung(response);
      return succeeded(undefined);
    } catch (error) {
      return failed(fehlertextFuerKunden(error), { cause: error });
    }
  }

  /** The order's own record, with its transactions; none when the shop does not list it. */
  private async _order(criteria: JsonObject): Promise<Outcome<JsonObject | undefined>> {
    try {
      const response = await this.api.send({ method: 'POST', path: '/order', body: criteria, token: 'send' });
      if (response.status !== 200) return verweigerung(response);
      return succeeded(firstOrder(bodyJson(response)));
    } catch (error) {
      return failed(fehlertextFuerKunden(error), { cause: error });
    }
  }

  /** Where the order's payment stands, by its newest transaction. */
  async paymentState(orderId: string): Promise<Outcome<Zahlungsstand>> {
    const read = await this._order({
      limit: 1,
      filter: [{ type: 'equals', field: 'id', value: orderId }],
      associations: TRANSACTIONS,
    });
    if (!read.ok) return read;
    const tx = read.value && neuesteTransaktion(read.value);
    const zustand = stateOf(tx);
    if (!tx || zustand === undefined) return failed(ZAHLUNGSSTAND_UNBEKANNT);
    return succeeded({ zustand, zahlart: isJsonObject(tx.paymentMethod) ? tx.paymentMethod : undefined });
  }

  /**
   * The session's newest order, when it holds exactly these lines and was placed within the last
   * minutes: the order of an attempt whose answer was lost. None when there is no such order.
   */
  async findPlacedOrder(lines: readonly Warenposition[], now = Date.now()): Promise<Outcome<JsonObject | undefined>> {
    const read = await this._order({
      limit: 1,
      sort: [{ field: 'createdAt', order: 'DESC' }],
      associations: PLACED_ORDER,
    });
    if (!read.ok || read.value === undefined) return read;
    const order = read.value;
    const placed = Math.max(timeOf(order.createdAt), timeOf(order.orderDateTime));
    const recent = placed >= now - SUCHFENSTER_MS;
    return succeeded(recent && typeof order.id === 'string' && gleicheWaren(order, lines) ? order : undefined);
  }

  /** The sales channel's methods that can pay an order already placed, in the shop's order. */
  async methodsForPlacedOrder(): Promise<Outcome<JsonObject[]>> {
    try {
      const response = await this.api.send({
        method: 'POST',
        path: '/payment-method',
        body: { onlyAvailable: true },
        token: 'send',
      });
      if (response.status !== 200) return verweigerung(response);
      const body = bodyJson(response);
      const elements = isJsonObject(body) && Array.isArray(body.elements) ? body.elements.filter(isJsonObject) : [];
      return succeeded(elements.filter((m) => m.active !== false && m.afterOrderEnabled === true));
    } catch (error) {
      return failed(fehlertextFuerKunden(error), { cause: error });
    }
  }
}

export const ZAHLUNGSSTAND_UNBEKANNT = 'Der Stand der Zahlung konnte nicht abgefragt werden.';
