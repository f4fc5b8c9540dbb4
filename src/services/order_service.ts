// The signed-in customer's order history, a page of 10 at a time, and putting a past order's
// products back into the cart. Never throws: failures come back as results with German messages.
import { FormatException, isJsonObject, type JsonObject } from '../models/json';
import { ORDER_PAGE_SIZE, Order, OrderResult, type OrderLineItem, type OrderStatus } from '../models/order';
import { fehlertextFuerKunden, stackOf } from './app_exception';
import { FehlerGewicht, meldeStillenFehler } from './stiller_fehler';
import { bodyJson, type StoreApiClient } from './store_api';

export const ORDERS_NOT_LOGGED_IN = 'Nicht eingeloggt';
export const ORDERS_SESSION_EXPIRED = 'Sitzung abgelaufen. Bitte erneut anmelden.';
export const ORDERS_LOAD_FAILED = 'Fehler beim Laden der Bestellungen';
/** Where in the app an order the history could not read is reported from. */
export const BESTELLUNG_UNLESBAR = 'bestellungen/unlesbar';

/**
 * The same object is placed in the criteria three times, for addresses, billing address and
 * shipping address, so it must not be changed after creation.
 */
const COUNTRY_AND_STATE = { associations: { country: {}, countryState: {} } };

/** Everything the order screens show, in one request. */
function orderCriteria(
  status: OrderStatus | null | undefined,
  page: number,
  term: string | null | undefined,
): JsonObject {
  // The key order is part of what the tests compare; optional keys are appended below, after sort.
  const criteria: JsonObject = {
    page,
    limit: ORDER_PAGE_SIZE,
    'total-count-mode': 'exact',
    associations: {
      lineItems: { associations: { cover: {}, product: { associations: { cover: {} } } } },
      stateMachineState: {},
      orderCustomer: {},
      currency: {},
      addresses: COUNTRY_AND_STATE,
      billingAddress: COUNTRY_AND_STATE,
      deliveries: {
        associations: { shippingMethod: {}, shippingOrderAddress: COUNTRY_AND_STATE, stateMachineState: {} },
      },
      transactions: { associations: { paymentMethod: {}, stateMachineState: {} } },
    },
    sort: [{ field: 'orderDateTime', order: 'DESC', naturalSorting: false }],
  };
  // Null, undefined and the empty string add no term; a term of spaces is truthy and goes out
  // unchanged.
  if (term) criteria.term = term;
  if (status) criteria.filter = [{ type: 'equals', field: 'stateMachineState.technicalName', value: status.value }];
  return criteria;
}

/** The order objects of an answer, wherever the shop put them. */
function orderObjects(orders: unknown): unknown[] {
  if (Array.isArray(orders)) return orders;
  if (!isJsonObject(orders)) return [];
  // Elements win over data when both are lists. An object with neither list but with an id is
  // taken as a single order, and anything else gives no orders.
  if (Array.isArray(orders.elements)) return orders.elements;
  if (Array.isArray(orders.data)) return orders.data;
  if (orders.id !== undefined && orders.id !== null) return [orders];
  return [];
}

/**
 * True only for a literal boolean true under the order's id. A missing map, an id that is not a
 * string or a value such as 'yes' gives false, so a bad flag does not cost the order.
 */
function changeableFlag(body: JsonObject, id: unknown): boolean {
  try {
    const map = body.paymentChangeable;
    if (!isJsonObject(map) || typeof id !== 'string') return false;
    const flag = map[id];
    return typeof flag === 'boolean' ? flag : false;
  } catch {
    return false;
  }
}

/**
 * Kept is the number of orders that could be read. It is the total for a plain list, and otherwise
 * the last resort after orders.total and body.total.
 */
function totalOf(body: JsonObject, kept: number): number {
  const orders = body.orders;
  if (Array.isArray(orders)) return kept;
  const total =
    (isJsonObject(orders) && orders.total != null ? orders.total : undefined) ??
    (body.total != null ? body.total : kept);
  // A total that is present but not an integer, such as '25', does not fall back to the next
  // source; the exception ends in the catch of getOrders and fails the page.
  if (typeof total !== 'number' || !Number.isInteger(total))
    throw new FormatException(`order total is not an integer: ${String(total)}`);
  return total;
}

export class OrderService {
  constructor(private readonly api: StoreApiClient) {}

  getOrders(status: OrderStatus | null | undefined, page: number, term?: string | null): Promise<OrderResult> {
    return this._read(orderCriteria(status, page, term), page);
  }

  /** One of the customer's orders by its id, with everything the list has of it; none when unknown. */
  /** One of the customer's orders by its number, as the app's addresses name it. */
  async getOrderByNumber(orderNumber: string): Promise<OrderResult> {
    const criteria = orderCriteria(null, 1, null);
    criteria.limit = 1;
    criteria.filter = [{ type: 'equals', field: 'orderNumber', value: orderNumber }];
    return this._read(criteria, 1);
  }

  private async _read(criteria: JsonObject, page: number): Promise<OrderResult> {
    try {
      const token = await this._getContextToken();
      if (!token) return OrderResult.error(ORDERS_NOT_LOGGED_IN);
      const response = await this.api.send({
        method: 'POST',
        path: '/order',
        body: criteria,
        token: { override: token },
      });
      if (response.status === 401) return OrderResult.error(ORDERS_SESSION_EXPIRED);
      if (response.status !== 200) return OrderResult.error(ORDERS_LOAD_FAILED);

      const decoded = bodyJson(response);
      const body: JsonObject = isJsonObject(decoded) ? decoded : {};
      const orders: Order[] = [];
      for (const object of orderObjects(body.orders)) {
        if (!isJsonObject(object)) continue;
        try {
          orders.push(Order.fromJson(object, changeableFlag(body, object.id ?? '')));
        } catch (error) {
          // one unreadable order must not hide the others; the shop hears of it, not awaited
          void meldeStillenFehler(error, FehlerGewicht.stoerend, BESTELLUNG_UNLESBAR, { spur: stackOf(error) });
        }
      }
      return OrderResult.success(orders, totalOf(body, orders.length), page);
    } catch (error) {
      return OrderResult.error(`Netzwerkfehler: ${fehlertextFuerKunden(error)}`);
    }
  }

  /** Puts the products of a past order into the cart; lines without a product (promotions) are skipped. */
  async reorderItems(lineItems: readonly OrderLineItem[]): Promise<boolean> {
    try {
      const token = await this._getContextToken();
      if (!token) return false;
      const items = lineItems
        .filter((item) => item.productId !== '')
        .map((item) => ({ referencedId: item.productId, quantity: item.quantity, type: 'product' }));
      // Without products there is nothing to add, so no request is sent and the caller gets the
      // same false as for a failure.
      if (items.length === 0) return false;
      const response = await this.api.send({
        method: 'POST',
        path: '/checkout/cart/line-item',
        body: { items },
        token: { override: token },
      });
      // The result does not tell a refusal from a missing login or a lost connection; all of them
      // are false.
      return response.status === 200;
    } catch {
      return false;
    }
  }

  private _getContextToken(): Promise<string | null> {
    return this.api.readToken();
  }
}
