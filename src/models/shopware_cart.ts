// The backend cart as plain immutable values. The shop prices everything; the app only adds up
// the figures a view needs. Missing keys take defaults, but a value of the wrong kind fails the
// whole cart, so a screen never shows half of a cart it could not read.
import {
  optMapField,
  FormatException,
  asObject,
  bool,
  isJsonObject,
  num,
  optNum,
  optObject,
  optString,
  parsing,
  str,
  type JsonObject,
  textForm,
} from './json';
import { Product } from './product';

/** An integer field: a fractional number is the wrong kind, not something to cut. */
function whole(o: JsonObject, key: string): number {
  const v = optNum(o, key);
  if (v === undefined) return 0;
  if (!Number.isInteger(v)) throw new FormatException(`"${key}": expected integer, got ${v}`);
  return v;
}

/**
 * The cart's nested lists: an array is parsed element by element (a non-object element fails),
 * a lone object counts as a one-element list, anything else is an empty list.
 */
function _safeListCast<T>(value: unknown, key: string, parse: (json: unknown) => T): T[] {
  if (Array.isArray(value)) {
    return value.map((element, i) => parse(asObject(element, `${key}[${i}]`)));
  }
  if (isJsonObject(value)) return [parse(value)];
  return [];
}

const CART_ERROR_KEYS = ['key', 'level', 'message', 'messageKey', 'code'];

/**
 * Shopware sends cart errors as an object keyed by error id rather than an array. Such a map is
 * recognised by having none of an error's own keys at its top level; its values are the errors.
 */
function _cartErrors(value: unknown): CartError[] {
  if (isJsonObject(value) && !CART_ERROR_KEYS.some((k) => k in value)) {
    return Object.entries(value).map(([id, error]) => CartError.fromJson(asObject(error, `errors.${id}`)));
  }
  return _safeListCast(value, 'errors', CartError.fromJson);
}

export class CartTax {
  private constructor(
    readonly tax: number,
    readonly taxRate: number,
    readonly price: number,
  ) {}

  static fromJson(json: unknown): CartTax {
    const o = asObject(json, 'calculatedTax');
    return new CartTax(num(o, 'tax'), num(o, 'taxRate'), num(o, 'price'));
  }

  toJson(): JsonObject {
    return { tax: this.tax, taxRate: this.taxRate, price: this.price };
  }
}

export class CartPrice {
  private constructor(
    readonly unitPrice: number,
    readonly quantity: number,
    readonly rawTotal: number,
    readonly totalPrice: number,
    readonly taxStatus: string,
    readonly calculatedTaxes: readonly CartTax[],
    readonly positionPrice: number,
    readonly netPrice: number,
  ) {}

  static fromJson(json: unknown): CartPrice {
    const o = asObject(json, 'price');
    return new CartPrice(
      num(o, 'unitPrice'),
      whole(o, 'quantity'),
      num(o, 'rawTotal'),
      num(o, 'totalPrice'),
      str(o, 'taxStatus', 'tax-free'),
      CartPrice._safeTaxListCast(o.calculatedTaxes),
      num(o, 'positionPrice'),
      num(o, 'netPrice'),
    );
  }

  private static _safeTaxListCast(value: unknown): CartTax[] {
    return _safeListCast(value, 'calculatedTaxes', CartTax.fromJson);
  }

  toJson(): JsonObject {
    return {
      unitPrice: this.unitPrice,
      quantity: this.quantity,
      rawTotal: this.rawTotal,
      totalPrice: this.totalPrice,
      taxStatus: this.taxStatus,
      calculatedTaxes: this.calculatedTaxes.map((t) => t.toJson()),
      positionPrice: this.positionPrice,
      netPrice: this.netPrice,
    };
  }
}

export class CartDelivery {
  private constructor(
    readonly shippingCosts: CartPrice,
    readonly shippingMethod: JsonObject | undefined,
  ) {}

  static fromJson(json: unknown): CartDelivery {
    const o = asObject(json, 'delivery');
    return new CartDelivery(CartPrice.fromJson(optObject(o, 'shippingCosts') ?? {}), optObject(o, 'shippingMethod'));
  }

  toJson(): JsonObject {
    return { shippingCosts: this.shippingCosts.toJson(), shippingMethod: this.shippingMethod ?? null };
  }
}

export class CartTransaction {
  private constructor(
    readonly paymentMethodId: string,
    readonly amount: CartPrice,
  ) {}

  static fromJson(json: unknown): CartTransaction {
    const o = asObject(json, 'transaction');
    return new CartTransaction(str(o, 'paymentMethodId'), CartPrice.fromJson(optObject(o, 'amount') ?? {}));
  }

  toJson(): JsonObject {
    return { paymentMethodId: this.paymentMethodId, amount: this.amount.toJson() };
  }
}

export class CartError {
  private constructor(
    readonly key: string,
    readonly level: number,
    readonly message: string,
    readonly messageKey: string,
  ) {}

  static fromJson(json: unknown): CartError {
    const o = asObject(json, 'error');
    return new CartError(str(o, 'key'), whole(o, 'level'), str(o, 'message'), str(o, 'messageKey'));
  }

  toJson(): JsonObject {
    return { key: this.key, level: this.level, message: this.message, messageKey: this.messageKey };
  }
}

export class ShopwareLineItem {
  private constructor(
    /** The position's own id in the cart; changes and deletions name it. */
    readonly id: string,
    readonly label: string,
    readonly description: string | undefined,
    readonly quantity: number,
    /** The product id of a product position, the code of a promotion position. */
    readonly referencedId: string,
    readonly type: string,
    readonly removable: boolean,
    readonly stackable: boolean,
    readonly good: boolean,
    readonly modified: boolean,
    readonly price: CartPrice | undefined,
    readonly payload: JsonObject | undefined,
    /** The picture the shop shows for the position (its product's cover), from `cover.url`. */
    readonly coverUrl: string | undefined,
  ) {}

  /** A product position; promotions, discounts and credits are lines of the price, not articles. */
  get isProduct(): boolean {
    return this.type.toLowerCase() === 'product';
  }

  static fromJson(json: unknown): ShopwareLineItem {
    const o = asObject(json, 'lineItem');
    const price = optObject(o, 'price');
    const cover = optObject(o, 'cover');
    return new ShopwareLineItem(
      str(o, 'id'),
      str(o, 'label'),
      optString(o, 'description'),
      whole(o, 'quantity'),
      str(o, 'referencedId'),
      str(o, 'type', 'product'),
      bool(o, 'removable', true),
      bool(o, 'stackable', true),
      bool(o, 'good', true),
      bool(o, 'modified', false),
      price === undefined ? undefined : CartPrice.fromJson(price),
      optMapField(o, 'payload'),
      cover === undefined ? undefined : optString(cover, 'url'),
    );
  }

  /**
   * The position with another quantity before the shop has priced it: the unit price times the
   * new quantity, as the cart shows it until the shop's answer comes.
   */
  withQuantity(quantity: number): ShopwareLineItem {
    const price = this.price;
    const total = price === undefined ? undefined : Math.round(price.unitPrice * quantity * 100) / 100;
    return new ShopwareLineItem(
      this.id,
      this.label,
      this.description,
      quantity,
      this.referencedId,
      this.type,
      this.removable,
      this.stackable,
      this.good,
      this.modified,
      price === undefined
        ? undefined
        : CartPrice.fromJson({ ...price.toJson(), quantity, totalPrice: total, rawTotal: total }),
      this.payload,
      this.coverUrl,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      label: this.label,
      description: this.description ?? null,
      quantity: this.quantity,
      referencedId: this.referencedId,
      type: this.type,
      removable: this.removable,
      stackable: this.stackable,
      good: this.good,
      modified: this.modified,
      price: this.price?.toJson() ?? null,
      payload: this.payload ?? null,
      cover: this.coverUrl === undefined ? null : { url: this.coverUrl },
    };
  }
}

export class ShopwareCart {
  private constructor(
    readonly name: string,
    readonly token: string,
    readonly price: CartPrice,
    readonly lineItems: readonly ShopwareLineItem[],
    readonly errors: readonly CartError[],
    readonly deliveries: readonly CartDelivery[],
    readonly transactions: readonly CartTransaction[],
    readonly modified: boolean,
    readonly customerComment: string | undefined,
    readonly affiliateCode: string | undefined,
    readonly campaignCode: string | undefined,
    readonly id: string | undefined,
  ) {}

  static fromJson(json: unknown): ShopwareCart {
    return parsing('ShopwareCart', () => {
      const o = asObject(json, 'cart');
      return new ShopwareCart(
        str(o, 'name', 'guest-cart'),
        str(o, 'token'),
        CartPrice.fromJson(optObject(o, 'price') ?? {}),
        _safeListCast(o.lineItems, 'lineItems', ShopwareLineItem.fromJson),
        _cartErrors(o.errors),
        _safeListCast(o.deliveries, 'deliveries', CartDelivery.fromJson),
        _safeListCast(o.transactions, 'transactions', CartTransaction.fromJson),
        bool(o, 'modified'),
        optString(o, 'customerComment'),
        optString(o, 'affiliateCode'),
        optString(o, 'campaignCode'),
        // any JSON value; the app only ever needs its text
        textForm(o.id),
      );
    });
  }

  /** Goods value: every position counts, promotions (negative) included. */
  get subtotal(): number {
    let sum = 0;
    for (const item of this.lineItems) sum += item.price?.totalPrice ?? 0;
    return sum;
  }

  /**
   * Every delivery's costs: the shop books a shipping discount (the free-shipping code) as a
   * delivery of its own with negative costs beside the one that ships the goods.
   */
  get shipping(): number {
    let sum = 0;
    for (const delivery of this.deliveries) sum += delivery.shippingCosts.totalPrice;
    // cents, as the shop rounds them: 4.9 - 4.9 is 0, not a sliver above it
    return Math.round(sum * 100) / 100;
  }

  /** The shop's own grand total, so every view shows the amount the order will cost. */
  get total(): number {
    return this.price.totalPrice;
  }

  get isNotEmpty(): boolean {
    return this.lineItems.length > 0;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      token: this.token,
      price: this.price.toJson(),
      lineItems: this.lineItems.map((i) => i.toJson()),
      errors: this.errors.map((e) => e.toJson()),
      deliveries: this.deliveries.map((d) => d.toJson()),
      transactions: this.transactions.map((t) => t.toJson()),
      modified: this.modified,
      customerComment: this.customerComment ?? null,
      affiliateCode: this.affiliateCode ?? null,
      campaignCode: this.campaignCode ?? null,
      id: this.id ?? null,
    };
  }
}

/** One line item with the catalogue product the views show for it. */
export class ShopwareCartItem {
  constructor(
    readonly product: Product,
    readonly lineItem: ShopwareLineItem,
  ) {}

  /** The line item with the stand-in product of what it tells itself. */
  static ofLine(lineItem: ShopwareLineItem): ShopwareCartItem {
    return new ShopwareCartItem(placeholderProduct(lineItem), lineItem);
  }

  get totalPrice(): number {
    return this.lineItem.price?.totalPrice ?? 0;
  }
}

/**
 * Stands in for a product the app never saw (after a restart, a promotion, a reorder), with what
 * the line item itself tells: its label, unit price and picture.
 */
export function placeholderProduct(item: ShopwareLineItem): Product {
  return new Product({
    id: item.referencedId,
    productNumber: item.referencedId,
    name: item.label,
    description: item.description ?? '',
    price: item.price?.unitPrice ?? 0,
    imageUrl: item.coverUrl ?? '',
    category: '',
    isNew: false,
    rating: 0,
    reviews: 0,
  });
}
