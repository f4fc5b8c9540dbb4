// The one state holder for the cart: the latest cart the backend returned, a loading flag, and
// the products the customer added, so a line item can show its full product. Cart operations
// never throw into a screen (placing an order is the exception): a failure leaves the cart as
// it was, and the screen simply shows it again.
import type { JsonObject } from '../models/json';
import { Product } from '../models/product';
import { ShopwareCartItem, type ShopwareCart, type ShopwareLineItem } from '../models/shopware_cart';
import { AppException } from '../services/app_exception';
import { PromotionOutcome, promotionOutcomeFor } from '../services/promotion_code_result';
import { ShopwareCartService } from '../services/shopware_cart_service';
import { LoadingNotifier } from './change_notifier';

export const EMPTY_CART_MESSAGE = 'Ihr Warenkorb ist leer. Bitte legen Sie einen Artikel hinein.';

export interface ShopwareCartProviderDeps {
  service?: ShopwareCartService;
}

/** Stands in for a product the app never saw (after a restart, a promotion, a reorder). */
function placeholderProduct(item: ShopwareLineItem): Product {
  return new Product({
    id: item.referencedId,
    productNumber: item.referencedId,
    name: item.label,
    description: item.description ?? '',
    price: item.price?.unitPrice ?? 0,
    imageUrl: '',
    category: '',
    isNew: false,
    rating: 0,
    reviews: 0,
  });
}

export class ShopwareCartProvider extends LoadingNotifier {
  readonly service: ShopwareCartService;
  private _cart: ShopwareCart | undefined;
  private readonly _productCache = new Map<string, Product>();

  constructor(deps: ShopwareCartProviderDeps = {}) {
    super();
    this.service = deps.service ?? new ShopwareCartService();
  }

  get cart(): ShopwareCart | undefined {
    return this._cart;
  }

  /** Every line item, promotions included, each with its cached or placeholder product. */
  get items(): ShopwareCartItem[] {
    if (!this._cart) return [];
    return this._cart.lineItems.map(
      (item) => new ShopwareCartItem(this._productCache.get(item.referencedId) ?? placeholderProduct(item), item),
    );
  }

  /** Positions, not the sum of quantities. */
  get itemCount(): number {
    return this._cart?.lineItems.length ?? 0;
  }

  get isEmpty(): boolean {
    return !this._cart || this._cart.lineItems.length === 0;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  get subtotal(): number {
    return this._cart?.subtotal ?? 0;
  }

  get shipping(): number {
    return this._cart?.shipping ?? 0;
  }

  get total(): number {
    return this._cart?.total ?? 0;
  }

  /** The backend's own grand total. */
  get totalPrice(): number {
    return this._cart?.price.totalPrice ?? 0;
  }

  private _lineItemFor(productId: string): ShopwareLineItem {
    const item = this._cart?.lineItems.find((i) => i.referencedId === productId);
    if (!item) throw new AppException('Item not found in cart');
    return item;
  }

  async initialize(): Promise<void> {
    await this._inLoadingFrame(async () => {
      try {
        this._cart = await this.service.getOrCreateCart();
      } catch {
        // The previous cart stays; pull-to-refresh retries.
      }
    });
  }

  refresh(): Promise<void> {
    return this.initialize();
  }

  async addItem(product: Product, quantity: number): Promise<void> {
    await this._inLoadingFrame(async () => {
      try {
        this._productCache.set(product.id, product);
        const cart = await this.service.addProduct(product.id, quantity);
        this._cart = cart;
        if (cart.errors.length > 0) this.notifyListeners();
      } catch {
        // The cart stays as it was.
      }
    });
  }

  async updateQuantity(productId: string, quantity: number): Promise<void> {
    await this._inLoadingFrame(async () => {
      try {
        if (!this._cart) return;
        const item = this._lineItemFor(productId);
        if (quantity > 0) {
          this._cart = await this.service.updateQuantity(item.id, quantity);
        } else {
          await this.removeItem(productId);
        }
      } catch {
        // The cart stays as it was.
      }
    });
  }

  async removeItem(productId: string): Promise<void> {
    await this._inLoadingFrame(async () => {
      try {
        if (!this._cart) return;
        const item = this._lineItemFor(productId);
        this._cart = await this.service.removeItem(item.id);
        this._productCache.delete(productId);
      } catch {
        // The cart stays as it was.
      }
    });
  }

  async clear(): Promise<void> {
    await this._inLoadingFrame(async () => {
      try {
        await this.service.clearCart();
        this._cart = undefined;
        this._productCache.clear();
      } catch {
        // Cart and cache stay as they were.
      }
    });
  }

  clearCart(): Promise<void> {
    return this.clear();
  }

  setShippingMethod(shippingMethodId: string): Promise<boolean> {
    return this._inLoadingFrame(async () => {
      try {
        await this.service.setShippingMethod(shippingMethodId);
        return true;
      } catch {
        return false;
      }
    });
  }

  setPaymentMethod(paymentMethodId: string): Promise<boolean> {
    return this._inLoadingFrame(async () => {
      try {
        await this.service.setPaymentMethod(paymentMethodId);
        return true;
      } catch {
        return false;
      }
    });
  }

  async getShippingMethods(): Promise<JsonObject[] | undefined> {
    try {
      return await this.service.getShippingMethods();
    } catch {
      return undefined;
    }
  }

  async getCheckoutGateway(): Promise<JsonObject | undefined> {
    try {
      return await this.service.getCheckoutGateway();
    } catch {
      return undefined;
    }
  }

  /** Puts one of the app's own codes into the cart; the next cart load shows it. */
  applyPromotionCode(code: string): Promise<void> {
    return this.service.applyPromotionCode(code);
  }

  /** Redeems a voucher the customer typed, then reloads the cart. */
  async gutscheinEinloesen(code: string): Promise<PromotionOutcome> {
    const bereitsImWarenkorb = this.service.istGutscheinSchonImWarenkorb(code);
    const antwort = await this.service.applyCustomerPromotionCode(code);
    const outcome = promotionOutcomeFor(antwort, code, bereitsImWarenkorb);
    await this.refresh();
    return outcome;
  }

  /** Makes sure the cart holds the product in exactly this quantity, before an express order. */
  async wareFuerExpressBereitstellen(product: Product, quantity: number): Promise<void> {
    this._productCache.set(product.id, product);
    const match = this._cart?.lineItems.find(
      (i) => i.type.toLowerCase() === 'product' && i.referencedId === product.id,
    );
    if (!match) {
      await this.addItem(product, quantity);
    } else if (match.quantity !== quantity) {
      await this.updateQuantity(product.id, quantity);
    }
  }

  /**
   * Places the order and, unless told not to, starts its payment at once. The order object
   * comes back with `paymentResult` and `paymentRedirectUrl` when the payment start answered.
   */
  async createOrder(skipPayment = false, options: { customerComment?: string } = {}): Promise<JsonObject> {
    return this._inLoadingFrame(async () => {
      if (!this._cart || this._cart.lineItems.length === 0) {
        this._cart = await this.service.getOrCreateCart();
      }
      if (this._cart.lineItems.length === 0) throw new AppException(EMPTY_CART_MESSAGE);

      const order = await this.service.createOrder(options.customerComment);

      if (!skipPayment) {
        const id = order.id;
        if (typeof id !== 'string') {
          // The backend has turned the cart into an order already; keeping it here would
          // offer a cart that no longer exists.
          this._forgetCart();
          throw new TypeError(`Order id is not text: ${JSON.stringify(id)}`);
        }
        try {
          const payment = await this.service.initiateOrderPayment(id);
          if (payment) {
            const redirect = payment.redirectUrl;
            const address =
              typeof redirect === 'string' && redirect !== '' ? this._absoluteAddress(redirect) : undefined;
            order.paymentResult = payment;
            if (address !== undefined) order.paymentRedirectUrl = address;
          }
        } catch {
          // The order is placed all the same; the checkout starts the payment again itself.
        }
      }

      this._forgetCart();
      return order;
    });
  }

  /** The payment start for an order; nothing on any failure. Changes no state. */
  async initiateOrderPayment(orderId: string): Promise<JsonObject | undefined> {
    try {
      return await this.service.initiateOrderPayment(orderId);
    } catch {
      return undefined;
    }
  }

  private _forgetCart(): void {
    this._cart = undefined;
    this._productCache.clear();
  }

  private _absoluteAddress(address: string): string {
    if (address.startsWith('http://') || address.startsWith('https://')) return address;
    const root = this.service.storefrontUrl;
    return address.startsWith('/') ? root + address : `${root}/${address}`;
  }

  /** Forgets the cart of a session that ended, so nobody after it sees it; the next load asks the shop. */
  forgetCart(): void {
    this._forgetCart();
    this.notifyListeners();
  }
}
