// The backend cart, the checkout parts of the Store API context, and order placement. Every
// response hands its context token over before its status is judged, so even a failed call can
// move the session on.
import { asObject, isJsonObject, type JsonObject, decimalForm, textForm } from '../models/json';
import { ShopwareCart } from '../models/shopware_cart';
import type { AppReturnAddresses } from '../platform/app_return';
import type { HttpResponse } from '../platform/http';
import { verweigerung } from './account_service';
import { ANTWORT_UNLESBAR, AppException, stackOf } from './app_exception';
import { paymentReturnUrls } from './payment_return_rules';
import { deutscherFehlertext } from './shop_fehlertexte';
import { PUNKTE_GUTSCHRIFT, type ShopwareLoyaltyService } from './shopware_loyalty_service';
import { FehlerGewicht, meldeStillenFehler } from './stiller_fehler';
import { bodyJson, type StoreApiClient } from './store_api';

/** Where in the app a code of its own that did not go into the cart is reported from. */
export const APP_GUTSCHEIN = 'warenkorb/appGutschein';

/** A refused order the app has no German words for. */
export const BESTELLUNG_ABGELEHNT = 'Der Shop hat die Bestellung abgelehnt. Bitte prüfen Sie Ihren Warenkorb.';
/** Where a refused order's own words are reported from. */
export const BESTELLUNG_ABGELEHNT_STELLE = 'checkout/bestellung';

/** The shop answered the order request with another status than 200. */
export class OrderRequestFailed extends AppException {
  constructor(
    message: string,
    readonly status: number,
    /** The error codes of the shop's answer (`CHECKOUT__CART_EMPTY`, ...). */
    readonly codes: readonly string[] = [],
  ) {
    super(message);
  }
}

/** The order request was answered, but the answer does not name an order. */
export class OrderAnswerUnclear extends AppException {
  constructor() {
    super(ANTWORT_UNLESBAR);
  }
}

/** The line item id under which the app's own codes (free shipping, loyalty tier) go in. */
export const APP_PROMOTION_LINE_ITEM_ID = 'app-free-shipping';
export const CUSTOMER_PROMOTION_ID_PREFIX = 'kunde-gutschein-';

export interface ShopwareCartServiceDeps {
  api: StoreApiClient;
  /** Where order points are awarded. */
  loyalty: ShopwareLoyaltyService;
  /** The app's own addresses a payment page sends the customer back to. */
  returnAddresses: () => AppReturnAddresses;
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** Two of the signed-in customer's own addresses, by the shop's ids. */
export interface ContextAddresses {
  shippingAddressId: string;
  billingAddressId: string;
}

/** A cart load sent and not yet taken: the token it went with and its answer (or failure). */
export interface PendingCartLoad {
  token: string | null;
  answer: Promise<{ response: HttpResponse } | { error: unknown }>;
}

/** A number, or a text that reads as one; anything else counts as no amount. */
function amountOf(value: unknown): number {
  return decimalForm(value) ?? 0;
}

function firstPresent(o: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (o[key] !== undefined && o[key] !== null) return o[key];
  }
  return undefined;
}

export class ShopwareCartService {
  /** The cart of the latest cart call of any instance; only the voucher check reads it. */
  private static _lastKnownCart: ShopwareCart | undefined;

  static get lastKnownCart(): ShopwareCart | undefined {
    return ShopwareCartService._lastKnownCart;
  }

  /** Forgets the last known cart (tests only). */
  static resetLastKnownCartForTests(): void {
    ShopwareCartService._lastKnownCart = undefined;
  }

  private readonly _api: StoreApiClient;
  private readonly _loyalty: ShopwareLoyaltyService;
  private readonly _returnAddresses: () => AppReturnAddresses;

  constructor(deps: ShopwareCartServiceDeps) {
    this._api = deps.api;
    this._loyalty = deps.loyalty;
    this._returnAddresses = deps.returnAddresses;
  }

  get api(): StoreApiClient {
    return this._api;
  }

  /** Scheme and shop host: where the finish, error and relative payment addresses point. */
  get storefrontUrl(): string {
    return this._api.storefrontUrl;
  }

  private _getContextToken(): Promise<string | null> {
    return this._api.readToken();
  }

  /** A non-empty response token that differs from the stored one replaces it. */
  private _tokenAusAntwortUebernehmen(response: HttpResponse): Promise<void> {
    return this._api.adoptToken(response);
  }

  /** Sends with the stored token and adopts the answer's token before anyone reads the status. */
  private async _send(method: Method, path: string, body?: JsonObject): Promise<HttpResponse> {
    const response = await this._api.send({ method, path, body, token: 'send' });
    await this._tokenAusAntwortUebernehmen(response);
    return response;
  }

  private async _cartCall(method: Method, path: string, failure: string, body?: JsonObject): Promise<ShopwareCart> {
    return this._cartOf(await this._send(method, path, body), failure);
  }

  private _cartOf(response: HttpResponse, failure: string): ShopwareCart {
    if (response.status !== 200) throw new AppException(`${failure}: ${response.status}`);
    const cart = ShopwareCart.fromJson(bodyJson(response));
    ShopwareCartService._lastKnownCart = cart;
    return cart;
  }

  getOrCreateCart(): Promise<ShopwareCart> {
    return this._cartCall('GET', '/checkout/cart', 'Failed to get cart');
  }

  /**
   * Sends the cart load for the stored token and holds its answer back: nothing is adopted or read
   * until `finishCartLoad` takes it, so a session that turns out to be over leaves no trace.
   */
  async startCartLoad(): Promise<PendingCartLoad> {
    let token: string | null;
    try {
      token = await this._getContextToken();
    } catch (error) {
      // never a rejection nobody waits for: the failure comes out where the load is taken
      return { token: null, answer: Promise.resolve({ error }) };
    }
    const answer = this._api.send({ method: 'GET', path: '/checkout/cart', token: 'send' }).then(
      (response) => ({ response }),
      (error: unknown) => ({ error }),
    );
    return { token, answer };
  }

  /**
   * Ends a cart load begun by `startCartLoad` as `getOrCreateCart` would have ended: the answer's
   * token adopted, then the cart read. When the stored token changed in between, the answer
   * belongs to a session that is no longer this one, and the cart is asked for again.
   */
  async finishCartLoad(pending: PendingCartLoad): Promise<ShopwareCart> {
    if ((await this._getContextToken()) !== pending.token) return this.getOrCreateCart();
    const answer = await pending.answer;
    if ('error' in answer) throw answer.error;
    await this._tokenAusAntwortUebernehmen(answer.response);
    return this._cartOf(answer.response, 'Failed to get cart');
  }

  /**
   * The product id doubles as the line item's id, as the shop's own storefront does: the shop
   * then adds a second add of the same product to its existing position instead of opening
   * another one.
   */
  addProduct(productId: string, quantity: number): Promise<ShopwareCart> {
    return this._cartCall('POST', '/checkout/cart/line-item', 'Failed to add product', {
      items: [{ id: productId, referencedId: productId, quantity: Math.trunc(quantity), type: 'product' }],
    });
  }

  updateQuantity(lineItemId: string, quantity: number): Promise<ShopwareCart> {
    return this._cartCall('PATCH', '/checkout/cart/line-item', 'Failed to update quantity', {
      items: [{ id: lineItemId, quantity: Math.trunc(quantity) }],
    });
  }

  removeItem(lineItemId: string): Promise<ShopwareCart> {
    return this._cartCall('POST', '/checkout/cart/line-item/delete', 'Failed to remove item', {
      ids: [lineItemId],
    });
  }

  /**
   * Makes the cart hold exactly these products and codes: the cart is emptied, then everything
   * goes in with one request, so no answer in between shows half of it.
   */
  async replaceCart(products: readonly { referencedId: string; quantity: number }[], codes: readonly string[]) {
    await this.clearCart();
    if (products.length === 0 && codes.length === 0) return this.getOrCreateCart();
    return this._cartCall('POST', '/checkout/cart/line-item', 'Failed to fill cart', {
      items: [
        ...products.map((p) => ({
          id: p.referencedId,
          referencedId: p.referencedId,
          quantity: Math.trunc(p.quantity),
          type: 'product',
        })),
        ...codes.map((code) => ({
          id: CUSTOMER_PROMOTION_ID_PREFIX + code.toLowerCase(),
          referencedId: code,
          type: 'promotion',
          quantity: 1,
        })),
      ],
    });
  }

  async clearCart(): Promise<void> {
    const response = await this._send('DELETE', '/checkout/cart');
    if (response.status !== 204) throw new AppException(`Failed to clear cart: ${response.status}`);
    ShopwareCartService._lastKnownCart = undefined;
  }

  private async _contextCall(body: JsonObject, failure: string): Promise<JsonObject> {
    const response = await this._send('PATCH', '/context', body);
    if (response.status !== 200) throw new AppException(`${failure}: ${response.status}`);
    return asObject(bodyJson(response), 'context');
  }

  setShippingMethod(shippingMethodId: string): Promise<JsonObject> {
    return this._contextCall({ shippingMethodId }, 'Failed to set shipping method');
  }

  setPaymentMethod(paymentMethodId: string): Promise<JsonObject> {
    return this._contextCall({ paymentMethodId }, 'Failed to set payment method');
  }

  /**
   * Makes two of the customer's addresses the ones the session's orders go to and are billed to;
   * the shop takes only the customer's own. A refusal says in German what stands in the way.
   */
  async setAddresses(addresses: ContextAddresses): Promise<void> {
    const response = await this._send('PATCH', '/context', { ...addresses });
    if (response.status === 200) return;
    throw new AppException(verweigerung(response).message);
  }

  /** The shipping methods of the current context; an empty list on any failure. */
  async getShippingMethods(): Promise<JsonObject[]> {
    try {
      const response = await this._send('POST', '/shipping-method', { limit: 50, onlyAvailable: true });
      if (response.status !== 200) return [];
      const elements = asObject(bodyJson(response), 'shipping methods').elements;
      if (elements === undefined || elements === null) return [];
      if (!Array.isArray(elements)) return [];
      return elements.map((e, i) => asObject(e, `elements[${i}]`));
    } catch {
      return [];
    }
  }

  async getCheckoutGateway(): Promise<JsonObject> {
    const response = await this._send('GET', '/checkout/gateway');
    if (response.status !== 200) throw new AppException(`Failed to get gateway: ${response.status}`);
    return asObject(bodyJson(response), 'checkout gateway');
  }

  /**
   * The sales channel's payment methods as any visitor sees them: asked without the session, so
   * the list stands even where the context is not ready for a checkout. Empty on any failure.
   */
  async getPaymentMethods(): Promise<JsonObject[]> {
    try {
      const response = await this._api.send({
        method: 'POST',
        path: '/payment-method',
        body: { onlyAvailable: true },
        token: 'none',
      });
      if (response.status !== 200) return [];
      const elements = asObject(bodyJson(response), 'payment methods').elements;
      return Array.isArray(elements) ? elements.filter(isJsonObject) : [];
    } catch {
      return [];
    }
  }

  /** The countries the sales channel ships to, in the shop's order; empty on any failure. */
  async getShippingCountries(): Promise<JsonObject[]> {
    try {
      const response = await this._api.send({
        method: 'POST',
        path: '/country',
        body: { limit: 100, sort: [{ field: 'position', order: 'ASC' }] },
        token: 'none',
      });
      if (response.status !== 200) return [];
      const elements = asObject(bodyJson(response), 'countries').elements;
      if (!Array.isArray(elements)) return [];
      return elements.filter(
        (c) => isJsonObject(c) && c.active !== false && c.shippingAvailable !== false,
      ) as JsonObject[];
    } catch {
      return [];
    }
  }

  /**
   * Puts a code the app itself knows into the cart. Never fails: the order goes on without the
   * discount, and the shop hears that its code did not go in.
   */
  async applyPromotionCode(code: string): Promise<void> {
    try {
      const response = await this._send('POST', '/checkout/cart/line-item', {
        items: [{ id: APP_PROMOTION_LINE_ITEM_ID, referencedId: code, type: 'promotion', quantity: 1 }],
      });
      if (response.status !== 200) throw new AppException(`App promotion code refused: ${response.status}`);
      ShopwareCartService._lastKnownCart = ShopwareCart.fromJson(bodyJson(response));
    } catch (error) {
      // not awaited: the order does not wait for the report
      void meldeStillenFehler(error, FehlerGewicht.stoerend, APP_GUTSCHEIN, { spur: stackOf(error) });
    }
  }

  /** Sends a code the customer typed; the raw cart answer, or nothing on any failure. */
  async applyCustomerPromotionCode(code: string): Promise<JsonObject | undefined> {
    const trimmed = code.trim();
    if (trimmed === '') return undefined;
    try {
      const response = await this._send('POST', '/checkout/cart/line-item', {
        items: [
          {
            id: CUSTOMER_PROMOTION_ID_PREFIX + trimmed.toLowerCase(),
            referencedId: trimmed,
            type: 'promotion',
            quantity: 1,
          },
        ],
      });
      if (response.status !== 200) return undefined;
      const json = bodyJson(response);
      if (!isJsonObject(json)) return undefined;
      ShopwareCartService._lastKnownCart = ShopwareCart.fromJson(json);
      return json;
    } catch {
      return undefined;
    }
  }

  /** Whether the code already sits in the last known cart as a promotion. */
  istGutscheinSchonImWarenkorb(code: string): boolean {
    const gesucht = code.trim().toLowerCase();
    if (gesucht === '') return false;
    const cart = ShopwareCartService._lastKnownCart;
    if (!cart) return false;
    return cart.lineItems.some(
      (item) => item.type.toLowerCase() === 'promotion' && item.referencedId.trim().toLowerCase() === gesucht,
    );
  }

  /** Turns the cart into an order; fails with the backend's own wording where it gives one. */
  async createOrder(customerComment?: string): Promise<JsonObject> {
    const body: JsonObject = customerComment === undefined || customerComment === null ? {} : { customerComment };
    const response = await this._send('POST', '/checkout/order', body);
    if (response.status !== 200) {
      const { message, codes } = ShopwareCartService._orderFailure(response);
      throw new OrderRequestFailed(message, response.status, codes);
    }
    const json = bodyJson(response);
    // The backend has used the cart up, whatever the body turns out to be.
    ShopwareCartService._lastKnownCart = undefined;
    const order = asObject(json, 'order');
    await this._awardLoyaltyPointsForOrder(order);
    return order;
  }

  /**
   * What the customer reads of a refused order: the German words for the refusals the app knows,
   * else one line that the shop refused it. The shop's own words are for the crash report, and
   * what a server error says for the shop's log.
   */
  private static _orderFailure(response: HttpResponse): { message: string; codes: string[] } {
    const fallback = { message: `Bestellung fehlgeschlagen (${response.status})`, codes: [] };
    if (response.status >= 500) return fallback;
    let entries: JsonObject[] = [];
    try {
      const json = bodyJson(response);
      if (!isJsonObject(json)) return fallback;
      if (Array.isArray(json.errors) && json.errors.length > 0) entries = json.errors.filter(isJsonObject);
      else if (json.message !== undefined && json.message !== null) entries = [{ detail: json.message }];
    } catch {
      // Not JSON: the status has to do.
      return fallback;
    }
    const codes = entries.map((e) => textForm(e.code)).filter((c): c is string => c !== undefined);
    return { message: ShopwareCartService._orderRefusal(entries, fallback.message), codes };
  }

  private static _orderRefusal(entries: readonly JsonObject[], message: string): string {
    const known: string[] = [];
    const raw: string[] = [];
    for (const entry of entries) {
      const text = deutscherFehlertext(entry);
      if (text !== undefined) known.push(text);
      else raw.push(`${textForm(entry.code) ?? ''} ${textForm(entry.detail) ?? textForm(entry.message) ?? ''}`.trim());
    }
    if (raw.length > 0) {
      void meldeStillenFehler(
        new AppException(`Bestellung abgelehnt: ${raw.join('; ')}`),
        FehlerGewicht.stoerend,
        BESTELLUNG_ABGELEHNT_STELLE,
      );
    }
    if (known.length > 0) return [...new Set(known)].join(' ');
    return raw.length > 0 ? BESTELLUNG_ABGELEHNT : message;
  }

  /**
   * Asks the backend for the payment hand-off of an order; nothing on any failure. The payment
   * company's return then leads to the app's own finish or error address, not to the storefront's
   * pages, which would leave the customer in the shop's web pages.
   */
  async initiateOrderPayment(orderId: string): Promise<JsonObject | undefined> {
    try {
      const response = await this._send('POST', '/handle-payment', {
        orderId,
        ...paymentReturnUrls(this._returnAddresses(), orderId),
      });
      if (response.status !== 200) return undefined;
      const json = bodyJson(response);
      return isJsonObject(json) ? json : undefined;
    } catch {
      return undefined;
    }
  }

  /** The points of an order the shop placed although the answer of the request was lost. */
  awardPointsForPlacedOrder(order: JsonObject): Promise<void> {
    return this._awardLoyaltyPointsForOrder(order);
  }

  /**
   * Starts the points award for a placed order and returns at once: the award may land after
   * the confirmation is shown, and nothing about it may disturb the order.
   */
  private async _awardLoyaltyPointsForOrder(order: JsonObject): Promise<void> {
    try {
      const id = order.id;
      const orderNumber = order.orderNumber;
      if (id !== undefined && id !== null && typeof id !== 'string') return;
      if (orderNumber !== undefined && orderNumber !== null && typeof orderNumber !== 'string') return;
      if (id === undefined || id === null) return;

      let total = 0;
      const price = order.price;
      if (price !== undefined && price !== null) {
        const value = isJsonObject(price)
          ? firstPresent(price, ['totalPrice', 'total', 'grandTotal', 'rawTotal'])
          : price;
        total = amountOf(value);
      }
      if (total === 0) total = amountOf(firstPresent(order, ['amountTotal', 'total', 'grandTotal']));
      if (!(total > 0)) return;

      const token = await this._getContextToken();
      if (!token) return;
      // not awaited: the confirmation does not wait for the points; the award never fails and
      // reports itself when the shop did not book it
      void this._loyalty.awardPointsForOrder(token, id, total);
    } catch (error) {
      // Points are a bonus and an order never fails over them, but the customer's points are
      // lost unless the shop hears of it.
      void meldeStillenFehler(error, FehlerGewicht.stoerend, PUNKTE_GUTSCHRIFT, { spur: stackOf(error) });
    }
  }
}
