// A past order as the Store API's order list returns it. Reading is lenient part by part: an odd
// line item, address or state falls back to a default so that one strange order does not cost the
// customer the whole history. Only a broken core field (id, number, date, comment, currency)
// rejects the order, and the order service then leaves just that one out.
import {
  optMapField,
  asObject,
  isJsonObject,
  mapField,
  MAX_NUMBER_TEXT,
  optDecimal,
  optObject,
  optString,
  str,
  type JsonObject,
} from './json';
import { parseIsoDate } from './review';

/** Number readers for fields the shop sends as numbers or as texts; unreadable values give none. */
export class _TypeHelper {
  /**
   * Gives a whole number or undefined. Numbers are cut toward zero, so -2.7 becomes -2, while a
   * text with a fraction such as '1.5' is refused and not cut.
   */
  static parseInt(value: unknown): number | undefined {
    // NaN and the infinities are numbers by type, so they need the explicit check to end as
    // undefined.
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
    // The length is tested first, so an overlong text reaches neither the pattern nor the
    // conversion. The pattern also keeps out forms that Number would accept, such as an empty
    // text, '1e2' or '0x10'.
    if (typeof value === 'string' && value.length <= MAX_NUMBER_TEXT && /^\s*[-+]?\d+\s*$/.test(value)) {
      // Number ignores surrounding white space and reads a leading sign, which matches what the
      // pattern lets through.
      return Number(value);
    }
    return undefined;
  }

  static parseToDouble(value: unknown): number | undefined {
    // Other types, such as true, null or a list, leave here and never reach the decimal reader.
    if (typeof value !== 'number' && typeof value !== 'string') return undefined;
    try {
      // optDecimal reads a named field of an object, so the bare value is wrapped in a one-field
      // object to fit. A throw from it becomes undefined, and the callers then apply their own
      // default.
      return optDecimal({ value }, 'value');
    } catch {
      return undefined;
    }
  }
}

/**
 * Looks at index 0 and nowhere else. If that entry is not an object the result is undefined, even
 * when a later entry would be usable, so data of a second delivery is never shown as that of the
 * first.
 */
function firstObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key];
  return Array.isArray(v) && v.length > 0 && isJsonObject(v[0]) ? v[0] : undefined;
}

/** A part that may be unreadable: any failure gives none. */
function lenient<T>(read: () => T | undefined): T | undefined {
  // Catches just what is thrown while read runs, so the whole access has to sit inside the
  // callback; a value computed before the call would throw past it.
  try {
    return read();
  } catch {
    return undefined;
  }
}

/**
 * A closed set of shared instances: the constructor is private, so members can be compared by
 * identity. The name is used for toString, while value is the text that toJson of the order writes
 * and that fromString reads back.
 */
export class OrderStatus {
  static readonly open = new OrderStatus('open', 'open');
  static readonly inProgress = new OrderStatus('inProgress', 'in_progress');
  static readonly completed = new OrderStatus('completed', 'completed');
  static readonly cancelled = new OrderStatus('cancelled', 'cancelled');
  /**
   * Has to stay below the members, since static fields are initialised from top to bottom and
   * would still be undefined further up.
   */
  static readonly values: readonly OrderStatus[] = [
    OrderStatus.open,
    OrderStatus.inProgress,
    OrderStatus.completed,
    OrderStatus.cancelled,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** Unknown state names show as open. */
  static fromString(text: string): OrderStatus {
    // Lower-casing makes the match independent of case, so 'DONE' gives completed. Blanks are not
    // trimmed, and a padded name ends as open.
    switch (text.toLowerCase()) {
      case 'in_progress':
      case 'in-progress':
        return OrderStatus.inProgress;
      case 'completed':
      case 'done':
        return OrderStatus.completed;
      case 'cancelled':
      case 'canceled':
        return OrderStatus.cancelled;
      default:
        return OrderStatus.open;
    }
  }

  toString(): string {
    return `OrderStatus.${this.name}`;
  }
}

/** The payment state of a past order (not the outcome of a payment hand-off). */
export class PaymentStatus {
  /**
   * The name and the value differ for partiallyPaid, whose value is partially_paid. The value has
   * to remain one of the cases in fromString, otherwise a written state would read back as open.
   */
  static readonly open = new PaymentStatus('open', 'open');
  static readonly paid = new PaymentStatus('paid', 'paid');
  static readonly partiallyPaid = new PaymentStatus('partiallyPaid', 'partially_paid');
  static readonly cancelled = new PaymentStatus('cancelled', 'cancelled');
  static readonly refunded = new PaymentStatus('refunded', 'refunded');
  static readonly values: readonly PaymentStatus[] = [
    PaymentStatus.open,
    PaymentStatus.paid,
    PaymentStatus.partiallyPaid,
    PaymentStatus.cancelled,
    PaymentStatus.refunded,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** Names not listed (authorized, refunded_partially, ...) show as open. */
  static fromString(text: string): PaymentStatus {
    // Two spellings each lead to paid, partiallyPaid and cancelled: 'Partly_Paid' is lower-cased
    // to partly_paid and gives partiallyPaid, just as partially_paid does.
    switch (text.toLowerCase()) {
      case 'paid':
      case 'completely_paid':
        return PaymentStatus.paid;
      case 'partially_paid':
      case 'partly_paid':
        return PaymentStatus.partiallyPaid;
      case 'cancelled':
      case 'canceled':
        return PaymentStatus.cancelled;
      case 'refunded':
        return PaymentStatus.refunded;
      default:
        return PaymentStatus.open;
    }
  }

  toString(): string {
    return `PaymentStatus.${this.name}`;
  }
}

/**
 * Built like the two status classes above, with members of its own. The text comes from the first
 * delivery if it has a state, else from deliveryState of the order.
 */
export class DeliveryStatus {
  static readonly open = new DeliveryStatus('open', 'open');
  static readonly shipped = new DeliveryStatus('shipped', 'shipped');
  static readonly partiallyShipped = new DeliveryStatus('partiallyShipped', 'partially_shipped');
  static readonly delivered = new DeliveryStatus('delivered', 'delivered');
  static readonly cancelled = new DeliveryStatus('cancelled', 'cancelled');
  static readonly values: readonly DeliveryStatus[] = [
    DeliveryStatus.open,
    DeliveryStatus.shipped,
    DeliveryStatus.partiallyShipped,
    DeliveryStatus.delivered,
    DeliveryStatus.cancelled,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** Shopware's "shipped_partially" counts as shipped; unknown names show as open. */
  static fromString(text: string): DeliveryStatus {
    switch (text.toLowerCase()) {
      case 'shipped':
      case 'shipped_partially':
        return DeliveryStatus.shipped;
      // These two texts mean partiallyShipped, whereas shipped_partially above does not. Moving a
      // label between the groups changes what the customer sees, and partially_shipped has to stay
      // here because it is the member's own value.
      case 'partially_shipped':
      case 'shipped_partly':
        return DeliveryStatus.partiallyShipped;
      case 'delivered':
        return DeliveryStatus.delivered;
      case 'cancelled':
      case 'canceled':
        return DeliveryStatus.cancelled;
      default:
        return DeliveryStatus.open;
    }
  }

  toString(): string {
    return `DeliveryStatus.${this.name}`;
  }
}

export interface OrderLineItemFields {
  id: string;
  productId: string;
  productName: string;
  quantity: number;
  unitPrice: number;
  totalPrice: number;
  productImageUrl?: string;
  productNumber?: string;
  customFields?: JsonObject;
  /** "product", "promotion", "discount", "credit"...; a product when the shop says nothing. */
  type?: string;
}

export class OrderLineItem {
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly totalPrice: number;
  readonly productImageUrl: string | undefined;
  readonly productNumber: string | undefined;
  readonly customFields: JsonObject | undefined;
  readonly type: string;

  constructor(f: OrderLineItemFields) {
    this.id = f.id;
    this.productId = f.productId;
    this.productName = f.productName;
    this.quantity = f.quantity;
    this.unitPrice = f.unitPrice;
    this.totalPrice = f.totalPrice;
    this.productImageUrl = f.productImageUrl;
    this.productNumber = f.productNumber;
    this.customFields = f.customFields;
    this.type = f.type ?? 'product';
  }

  /** An ordered article; promotions, discounts and credits are lines of the price. */
  get isProduct(): boolean {
    return this.type === 'product';
  }

  static fromJson(json: unknown): OrderLineItem {
    const o = asObject(json, 'lineItem');
    const cover = optObject(o, 'cover');
    const payload = o.payload === undefined || o.payload === null ? undefined : mapField(o, 'payload');
    return new OrderLineItem({
      id: str(o, 'id'),
      productId: str(o, 'productId'),
      productName: str(o, 'label'),
      quantity: _TypeHelper.parseInt(o.quantity) ?? 1,
      unitPrice: _TypeHelper.parseToDouble(o.unitPrice) ?? 0,
      totalPrice: _TypeHelper.parseToDouble(o.totalPrice) ?? 0,
      productImageUrl: cover && optString(cover, 'url'),
      productNumber: payload && optString(payload, 'productNumber'),
      customFields: optMapField(o, 'customFields'),
      type: typeof o.type === 'string' && o.type !== '' ? o.type : undefined,
    });
  }

  /**
   * Uses the names of this class and not those fromJson reads: productName instead of label, and a
   * flat productImageUrl instead of cover.url. The output is therefore not input for fromJson.
   * Absent values are written as null, because JSON.stringify would drop undefined keys.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      productId: this.productId,
      productName: this.productName,
      quantity: this.quantity,
      unitPrice: this.unitPrice,
      totalPrice: this.totalPrice,
      productImageUrl: this.productImageUrl ?? null,
      productNumber: this.productNumber ?? null,
      customFields: this.customFields ?? null,
    };
  }
}

/**
 * Zip code, company, phone, country and state may be missing; the remaining entries are required
 * texts.
 */
export interface OrderAddressFields {
  id: string;
  firstName: string;
  lastName: string;
  street: string;
  zipcode?: string;
  city: string;
  company?: string;
  phoneNumber?: string;
  countryName?: string;
  countryStateCode?: string;
}

/**
 * Serves as both billing and shipping address of an order, with country and state reduced to one
 * text each.
 */
export class OrderAddress {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly street: string;
  readonly zipcode: string | undefined;
  readonly city: string;
  readonly company: string | undefined;
  readonly phoneNumber: string | undefined;
  readonly countryName: string | undefined;
  readonly countryStateCode: string | undefined;

  constructor(f: OrderAddressFields) {
    this.id = f.id;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.street = f.street;
    this.zipcode = f.zipcode;
    this.city = f.city;
    this.company = f.company;
    this.phoneNumber = f.phoneNumber;
    this.countryName = f.countryName;
    this.countryStateCode = f.countryStateCode;
  }

  /**
   * Throws on a field of the wrong type, such as a street of 3. Order.fromJson runs it inside
   * lenient, so there the address becomes undefined while the order survives.
   */
  static fromJson(json: unknown): OrderAddress {
    const o = asObject(json, 'address');
    // The nested objects are flattened: a countryState with shortCode 'DE-NW' ends as
    // countryStateCode 'DE-NW'. An address without them keeps both fields undefined.
    const country = optObject(o, 'country');
    const state = optObject(o, 'countryState');
    return new OrderAddress({
      id: str(o, 'id'),
      firstName: str(o, 'firstName'),
      lastName: str(o, 'lastName'),
      street: str(o, 'street'),
      zipcode: optString(o, 'zipcode'),
      city: str(o, 'city'),
      company: optString(o, 'company'),
      phoneNumber: optString(o, 'phoneNumber'),
      countryName: country && optString(country, 'name'),
      countryStateCode: state && optString(state, 'shortCode'),
    });
  }

  /**
   * Writes the flattened country fields, not the nested objects they were read from.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      street: this.street,
      zipcode: this.zipcode ?? null,
      city: this.city,
      company: this.company ?? null,
      phoneNumber: this.phoneNumber ?? null,
      countryName: this.countryName ?? null,
      countryStateCode: this.countryStateCode ?? null,
    };
  }

  /**
   * Joins with one blank and does not trim, so 'Max' with an empty last name gives 'Max '
   * including the blank.
   */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}

/** The method as the order remembers it: id, name and description. */
abstract class NamedMethod {
  readonly id: string;
  readonly name: string;
  readonly description: string | undefined;

  constructor(f: { id: string; name: string; description?: string }) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
  }

  /**
   * Shared by both subclasses: it checks and picks the fields but leaves the construction to them,
   * so each fromJson returns its own class. The second argument is the label handed to asObject
   * for the value being read.
   */
  protected static read(json: unknown, what: string): { id: string; name: string; description?: string } {
    const o = asObject(json, what);
    return { id: str(o, 'id'), name: str(o, 'name'), description: optString(o, 'description') };
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, description: this.description ?? null };
  }
}

/**
 * Has the same members as ShippingMethod, so TypeScript accepts one where the other is expected;
 * the classes differ only at run time.
 */
export class PaymentMethod extends NamedMethod {
  static fromJson(json: unknown): PaymentMethod {
    return new PaymentMethod(NamedMethod.read(json, 'paymentMethod'));
  }
}

export class ShippingMethod extends NamedMethod {
  /**
   * Throws on unreadable input like its payment counterpart; the lenient wrapper in Order.fromJson
   * turns that into undefined.
   */
  static fromJson(json: unknown): ShippingMethod {
    return new ShippingMethod(NamedMethod.read(json, 'shippingMethod'));
  }
}

export interface OrderFields {
  id: string;
  orderNumber: string;
  orderDateTime: Date;
  amountTotal: number;
  amountNet: number;
  currencyCode: string;
  orderStatus: OrderStatus;
  paymentStatus: PaymentStatus;
  deliveryStatus: DeliveryStatus;
  lineItems: readonly OrderLineItem[];
  billingAddress?: OrderAddress;
  shippingAddress?: OrderAddress;
  paymentMethod?: PaymentMethod;
  shippingMethod?: ShippingMethod;
  paymentChangeable?: boolean;
  customerComment?: string;
  customFields?: JsonObject;
  /** The state of the newest transaction as the shop names it (`open`, `failed`, `paid`...). */
  transactionState?: string;
  /** The shipping costs charged, from `shippingTotal` (or `shippingCosts`); unknown when absent. */
  shippingTotal?: number;
}

/** The technical name of a state object; a missing name counts as open. */
function technicalName(state: unknown): string {
  // Throws when the name is not a text, for example 7. Both callers run it inside a try and answer
  // such a state with open.
  const name = optString(asObject(state, 'state'), 'technicalName');
  return name ?? 'open';
}

/** The state of the first delivery, else the order's own state field of that kind. */
function firstEntryState(o: JsonObject, listKey: string, fallbackKey: string): string {
  // One try spans both sources on purpose of the result: a first entry or state that cannot be
  // read ends as open at once, and the order's own field is not asked.
  try {
    const first = o[listKey];
    // A missing or empty list is no error and moves on to the fallback, so transactions [] with a
    // paymentState of refunded gives refunded.
    if (Array.isArray(first) && first.length > 0) {
      const state = asObject(first[0], listKey).stateMachineState;
      // An entry whose state is absent or null also moves on to the fallback. An entry whose state
      // lacks a technicalName does not: it counts as open right here.
      if (state !== undefined && state !== null) return technicalName(state);
    }
    const fallback = o[fallbackKey];
    if (fallback !== undefined && fallback !== null) return technicalName(fallback);
    return 'open';
  } catch {
    return 'open';
  }
}

function createdTime(entry: JsonObject): number {
  const parsed = typeof entry.createdAt === 'string' ? Date.parse(entry.createdAt) : NaN;
  return Number.isNaN(parsed) ? -Infinity : parsed;
}

/**
 * The order's newest transaction, which says how its payment stands: the latest created, and
 * without dates the last one listed (after a cancelled or failed attempt the shop adds a new one
 * for another method).
 */
function newestTransaction(o: JsonObject): JsonObject | undefined {
  const list = Array.isArray(o.transactions) ? o.transactions.filter(isJsonObject) : [];
  let newest: JsonObject | undefined;
  for (const tx of list) if (newest === undefined || createdTime(tx) >= createdTime(newest)) newest = tx;
  return newest;
}

/** The technical name of the newest transaction's state, else the order's payment state; open when unreadable. */
function paymentState(o: JsonObject): string {
  try {
    const state = newestTransaction(o)?.stateMachineState;
    if (state !== undefined && state !== null) return technicalName(state);
    const fallback = o.paymentState;
    if (fallback !== undefined && fallback !== null) return technicalName(fallback);
    return 'open';
  } catch {
    return 'open';
  }
}

function orderState(o: JsonObject): string {
  try {
    // The order of the keys is the priority. The second is tried only when the first is undefined
    // or null; an unreadable first state jumps to the catch and gives open.
    for (const key of ['stateMachineState', 'orderState']) {
      const state = o[key];
      if (state !== undefined && state !== null) return technicalName(state);
    }
    return 'open';
  } catch {
    return 'open';
  }
}

function lineItemsOf(o: JsonObject): OrderLineItem[] {
  const items = o.lineItems;
  // An order without a list is treated as one without positions, not as a failure.
  if (!Array.isArray(items)) return [];
  try {
    // Works all or nothing: with a good item followed by a bad one, the throw from the second also
    // discards the first.
    return items.map((item) => OrderLineItem.fromJson(item));
  } catch {
    // A half list would show a wrong order; the customer rather sees none.
    return [];
  }
}

export class Order {
  readonly id: string;
  readonly orderNumber: string;
  readonly orderDateTime: Date;
  readonly amountTotal: number;
  readonly amountNet: number;
  readonly currencyCode: string;
  readonly orderStatus: OrderStatus;
  readonly paymentStatus: PaymentStatus;
  readonly deliveryStatus: DeliveryStatus;
  readonly lineItems: readonly OrderLineItem[];
  readonly billingAddress: OrderAddress | undefined;
  readonly shippingAddress: OrderAddress | undefined;
  readonly paymentMethod: PaymentMethod | undefined;
  readonly shippingMethod: ShippingMethod | undefined;
  readonly paymentChangeable: boolean;
  readonly customerComment: string | undefined;
  readonly customFields: JsonObject | undefined;
  /** The state of the newest transaction as the shop names it; `paymentStatus` is its label's kind. */
  readonly transactionState: string;
  readonly shippingTotal: number | undefined;

  constructor(f: OrderFields) {
    this.id = f.id;
    this.orderNumber = f.orderNumber;
    this.orderDateTime = f.orderDateTime;
    this.amountTotal = f.amountTotal;
    this.amountNet = f.amountNet;
    this.currencyCode = f.currencyCode;
    this.orderStatus = f.orderStatus;
    this.paymentStatus = f.paymentStatus;
    this.deliveryStatus = f.deliveryStatus;
    this.lineItems = f.lineItems;
    this.billingAddress = f.billingAddress;
    this.shippingAddress = f.shippingAddress;
    this.paymentMethod = f.paymentMethod;
    this.shippingMethod = f.shippingMethod;
    this.paymentChangeable = f.paymentChangeable ?? false;
    this.customerComment = f.customerComment;
    this.customFields = f.customFields;
    this.transactionState = f.transactionState ?? f.paymentStatus.value;
    this.shippingTotal = f.shippingTotal;
  }

  /** The ordered articles, without the promotions and other lines of the price. */
  get productLineItems(): OrderLineItem[] {
    return this.lineItems.filter((item) => item.isProduct);
  }

  /** Promotions, discounts and credits: lines of the price that are no article. */
  get discountLineItems(): OrderLineItem[] {
    return this.lineItems.filter((item) => !item.isProduct);
  }

  /** "2 Artikel": product positions, not the sum of their quantities. */
  get articleCount(): number {
    return this.productLineItems.length;
  }

  /**
   * Reads one order entity. `paymentChangeable` is not part of the entity: the order list sends
   * it beside the orders, so the caller passes it in.
   */
  static fromJson(json: unknown, paymentChangeable = false): Order {
    const o = asObject(json, 'order');
    const currency = optObject(o, 'currency');
    const firstDelivery = firstObject(o, 'deliveries');
    const transaction = newestTransaction(o);
    const orderDateTime = optString(o, 'orderDateTime');
    const transactionState = paymentState(o);
    return new Order({
      id: str(o, 'id'),
      orderNumber: str(o, 'orderNumber'),
      orderDateTime: (orderDateTime !== undefined ? parseIsoDate(orderDateTime) : undefined) ?? new Date(),
      amountTotal: _TypeHelper.parseToDouble(o.amountTotal) ?? 0,
      amountNet: _TypeHelper.parseToDouble(o.amountNet) ?? 0,
      currencyCode: (currency && optString(currency, 'isoCode')) ?? 'EUR',
      orderStatus: OrderStatus.fromString(orderState(o)),
      paymentStatus: PaymentStatus.fromString(transactionState),
      transactionState,
      deliveryStatus: DeliveryStatus.fromString(firstEntryState(o, 'deliveries', 'deliveryState')),
      lineItems: lineItemsOf(o),
      billingAddress: lenient(() => {
        const address = optObject(o, 'billingAddress');
        return address && OrderAddress.fromJson(address);
      }),
      shippingAddress: lenient(() => {
        const address = firstDelivery && optObject(firstDelivery, 'shippingOrderAddress');
        return address && OrderAddress.fromJson(address);
      }),
      paymentMethod: lenient(() => {
        const method = transaction && optObject(transaction, 'paymentMethod');
        return method && PaymentMethod.fromJson(method);
      }),
      shippingMethod: lenient(() => {
        const method = firstDelivery && optObject(firstDelivery, 'shippingMethod');
        return method && ShippingMethod.fromJson(method);
      }),
      paymentChangeable,
      customerComment: optString(o, 'customerComment'),
      customFields: optMapField(o, 'customFields'),
      shippingTotal: lenient(
        () =>
          _TypeHelper.parseToDouble(o.shippingTotal) ??
          _TypeHelper.parseToDouble(optObject(o, 'shippingCosts')?.totalPrice),
      ),
    });
  }

  /** The app's own form (for handing an order around), not the Store API's. */
  toJson(): JsonObject {
    // States are written as their value, so a delivery read as shipped_partially leaves as
    // shipped. toISOString throws a RangeError for an invalid Date, which anyone calling the
    // constructor directly has to keep in mind.
    return {
      id: this.id,
      orderNumber: this.orderNumber,
      orderDateTime: this.orderDateTime.toISOString(),
      amountTotal: this.amountTotal,
      amountNet: this.amountNet,
      currencyCode: this.currencyCode,
      orderStatus: this.orderStatus.value,
      paymentStatus: this.paymentStatus.value,
      deliveryStatus: this.deliveryStatus.value,
      lineItems: this.lineItems.map((item) => item.toJson()),
      billingAddress: this.billingAddress?.toJson() ?? null,
      shippingAddress: this.shippingAddress?.toJson() ?? null,
      paymentMethod: this.paymentMethod?.toJson() ?? null,
      shippingMethod: this.shippingMethod?.toJson() ?? null,
      paymentChangeable: this.paymentChangeable,
      customerComment: this.customerComment ?? null,
      customFields: this.customFields ?? null,
    };
  }
}

/**
 * Orders per page. A total of 25 therefore spans three pages, the last with five orders.
 */
export const ORDER_PAGE_SIZE = 10;

/** One page of the order history, or why it could not be loaded. */
export class OrderResult {
  /**
   * Set by the initialiser and not by the factories, so successful and failed results report the
   * same limit.
   */
  readonly limit = ORDER_PAGE_SIZE;

  /**
   * Private, so a result comes from success or error below, and the success flag cannot disagree
   * with the error text.
   */
  private constructor(
    readonly success: boolean,
    readonly orders: readonly Order[],
    readonly total: number,
    readonly page: number,
    readonly error: string | undefined,
  ) {}

  /**
   * The total counts the whole history and is taken as given; it may exceed the number of orders
   * on this page.
   */
  static success(orders: readonly Order[], total: number, page: number): OrderResult {
    return new OrderResult(true, orders, total, page, undefined);
  }

  /**
   * Fills the paging fields with an empty first page, so a caller can read orders and total
   * without checking success first.
   */
  static error(message: string): OrderResult {
    return new OrderResult(false, [], 0, 1, message);
  }
}
