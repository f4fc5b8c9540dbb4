// The one state holder for the cart: the latest cart the backend returned, a loading flag, and
// the products the customer added, so a line item can show its full product. Cart operations
// never throw into a screen (placing an order is the exception): a failure leaves the cart as
// it was, and the screen simply shows it again.
import type { JsonObject } from '../models/json';
import { failed, succeeded, type Outcome } from '../models/outcome';
import { Product } from '../models/product';
import {
  placeholderProduct,
  ShopwareCartItem,
  type ShopwareCart,
  type ShopwareLineItem,
} from '../models/shopware_cart';
import { AppException, fehlertextFuerKunden } from '../services/app_exception';
import { WARENKORB_LEER } from '../services/order_pipeline';
import { ParkedCartStore, parkedCartOf, type ParkedLine } from '../services/parked_cart_store';
import { PromotionOutcome, promotionOutcomeFor } from '../services/promotion_code_result';
import {
  OrderAnswerUnclear,
  ShopwareCartService,
  type ContextAddresses,
  type PendingCartLoad,
} from '../services/shopware_cart_service';
import {
  MENGE_NICHT_GEAENDERT,
  WARENKORB_NICHT_GELADEN,
  ergebnisDesHinzufuegens,
  nichtEntfernt,
  nichtHinzugefuegt,
  type HinzufuegenErgebnis,
} from '../services/warenkorb_hinweise';
import { LoadingNotifier } from './change_notifier';

/** The same words as the order pipeline's: an order of an empty cart is refused one way. */
export const EMPTY_CART_MESSAGE = WARENKORB_LEER;

export const EXPRESS_NICHT_BEREIT = 'Der Warenkorb konnte gerade nicht für den Kauf vorbereitet werden.';

export interface ShopwareCartProviderDeps {
  service: ShopwareCartService;
  /** Where the cart waits during a one-product purchase; nothing is parked without it. */
  parked?: ParkedCartStore;
  /** The signed-in customer's id, whose parked cart comes back when the cart loads. */
  customerId?: () => string | undefined;
}

export class ShopwareCartProvider extends LoadingNotifier {
  readonly service: ShopwareCartService;
  private _cart: ShopwareCart | undefined;
  private readonly _productCache = new Map<string, Product>();
  /** The last cart load failed and no cart has come since. */
  private _loadFailed = false;
  /** Products whose add is under way. */
  private readonly _adding = new Set<string>();
  /**
   * The cart's changes go to the shop one after another. Each answer is the whole cart after
   * that change, so two answers in flight at once could arrive in the other order and the older
   * cart would win, losing the other product.
   */
  private _turn: Promise<unknown> = Promise.resolve();
  /** A cart load sent at start ahead of the session restore (startEarlyLoad). */
  private _early: Promise<PendingCartLoad> | undefined;
  /**
   * Quantities the customer chose that the shop has not answered yet, by line item id, each with
   * the number of its change: the cart shows them at once, and only the newest change of a
   * position may take its quantity back.
   */
  private readonly _chosen = new Map<string, { quantity: number; change: number }>();
  private _changes = 0;
  private readonly _parked: ParkedCartStore | undefined;
  private readonly _customerId: () => string | undefined;
  /** The cart holds one product for "Jetzt kaufen" while the rest waits in the store. */
  private _expressStaged = false;
  /** An order is being placed (checkout or express): a second one waits for it to end. */
  private _purchasing = false;

  constructor(deps: ShopwareCartProviderDeps) {
    super();
    this.service = deps.service;
    this._parked = deps.parked;
    this._customerId = deps.customerId ?? (() => undefined);
  }

  get cart(): ShopwareCart | undefined {
    return this._cart;
  }

  /**
   * Set while there is no cart because loading it failed: the shop may well hold items, so the
   * views must not call the cart empty. A cart shown before a failed refresh stays shown.
   */
  get loadError(): string | undefined {
    return this._cart === undefined && this._loadFailed ? WARENKORB_NICHT_GELADEN : undefined;
  }

  /** Runs `change` once every change sent before it has been answered. */
  private _inTurn<T>(change: () => Promise<T>): Promise<T> {
    const next = this._turn.then(change, change);
    // whoever sent this change hears of its failure through `next`; the next change only waits
    this._turn = next.catch(() => undefined);
    return next;
  }

  private _setCart(cart: ShopwareCart | undefined): void {
    this._cart = cart;
    this._loadFailed = false;
  }

  /**
   * Every line item, promotions included, each with its cached or placeholder product; a quantity
   * the customer just chose shows before the shop has answered.
   */
  get items(): ShopwareCartItem[] {
    if (!this._cart) return [];
    return this._cart.lineItems.map((item) => {
      const chosen = this._chosen.get(item.id);
      const line =
        chosen === undefined || chosen.quantity === item.quantity ? item : item.withQuantity(chosen.quantity);
      return new ShopwareCartItem(this._productCache.get(item.referencedId) ?? placeholderProduct(item), line);
    });
  }

  /** The product positions, each with its cached or placeholder product: the cart's articles. */
  get productItems(): ShopwareCartItem[] {
    return this.items.filter((item) => item.lineItem.isProduct);
  }

  /** The lines that are no article: promotions ("Frühjahrsputz 10 %"), discounts, credits. */
  get discountLines(): ShopwareLineItem[] {
    return this._cart?.lineItems.filter((item) => !item.isProduct) ?? [];
  }

  /** Articles: product positions, not the sum of quantities; discounts do not count. */
  get itemCount(): number {
    return this._cart?.lineItems.filter((item) => item.isProduct).length ?? 0;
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

  async initialize(): Promise<void> {
    const early = this._early;
    this._early = undefined;
    const loaded = await this._inLoadingFrame(async () => {
      try {
        this._setCart(await (early ? this.service.finishCartLoad(await early) : this.service.getOrCreateCart()));
        return true;
      } catch {
        // The previous cart stays; the views offer a retry when there is none.
        this._loadFailed = true;
        return false;
      }
    });
    // A purchase left half-way (the app closed over it) gives the cart back at the next load.
    if (loaded && !this._expressStaged) await this.restoreParked();
  }

  /** Loads the cart as the shop prices it now; a failure keeps the cart shown before. */
  loadCart(): Promise<Outcome<ShopwareCart>> {
    return this._inLoadingFrame(async () => {
      try {
        const cart = await this._inTurn(() => this.service.getOrCreateCart());
        this._setCart(cart);
        return succeeded(cart);
      } catch (error) {
        return failed(fehlertextFuerKunden(error), { cause: error });
      }
    });
  }

  /**
   * At start, while the stored session is still being restored: sends the cart load for its token
   * at once. The answer waits untouched; the next `initialize` takes it (the restore ended signed
   * in), `dropEarlyLoad` throws it away.
   */
  startEarlyLoad(): void {
    this._early ??= this.service.startCartLoad();
  }

  dropEarlyLoad(): void {
    this._early = undefined;
  }

  refresh(): Promise<void> {
    return this.initialize();
  }

  /** Loads again when the last load failed; the cart tab and sheet call it as they open. */
  async reloadAfterFailure(): Promise<void> {
    if (this._loadFailed && !this.isLoading) await this.refresh();
  }

  /**
   * Adds the product and tells what became of it: the shop answers a refused add (sold out,
   * unknown, a quantity limit) with a cart that lacks the product or holds another quantity,
   * and only its errors say why.
   */
  async addItem(product: Product, quantity: number): Promise<HinzufuegenErgebnis> {
    // One add per product at a time: quick repeated taps would each add the quantity again.
    if (this._adding.has(product.id)) return { imWarenkorb: false, uebersprungen: true };
    this._adding.add(product.id);
    return this._inLoadingFrame(async () => {
      try {
        this._productCache.set(product.id, product);
        const cart = await this._inTurn(() => this.service.addProduct(product.id, quantity));
        this._setCart(cart);
        if (cart.errors.length > 0) this.notifyListeners();
        return ergebnisDesHinzufuegens(cart, product);
      } catch {
        // The cart stays as it was.
        return { imWarenkorb: false, hinweis: nichtHinzugefuegt(product.name) };
      } finally {
        this._adding.delete(product.id);
      }
    });
  }

  /** Whether an add of this product is under way (its button shows the progress). */
  isAdding(productId: string): boolean {
    return this._adding.has(productId);
  }

  /**
   * Changes one position, named by its line item id: a cart may hold the same product in more
   * than one position (carts filled before the shop merged adds, reorders), and "+" on one card
   * must not change another. The new quantity shows at once; the cart then settles to the shop's
   * answer, which may hold another quantity (stock, purchase steps: the outcome's value says why),
   * and goes back to the quantity before when the shop refuses or cannot be reached.
   */
  async updateQuantity(lineItemId: string, quantity: number): Promise<Outcome<string | undefined>> {
    // a position gone meanwhile (another change removed it) has nothing left to change
    const item = this._cart?.lineItems.find((i) => i.id === lineItemId);
    if (!item) return succeeded(undefined);
    if (quantity <= 0) return this.removeItem(lineItemId);
    const change = ++this._changes;
    this._chosen.set(lineItemId, { quantity, change });
    const isNewest = () => this._chosen.get(lineItemId)?.change === change;
    return this._inLoadingFrame(async () => {
      try {
        const cart = await this._inTurn(() => this.service.updateQuantity(lineItemId, quantity));
        this._setCart(cart);
        if (isNewest()) this._chosen.delete(lineItemId);
        const position = cart.lineItems.find((i) => i.id === lineItemId);
        const product = this._productCache.get(item.referencedId) ?? placeholderProduct(item);
        const note =
          position && position.quantity !== quantity ? ergebnisDesHinzufuegens(cart, product).hinweis : undefined;
        return succeeded(note);
      } catch (error) {
        // the quantity shown goes back to the shop's, unless a newer change is on its way; the
        // customer hears why the number did not change
        if (isNewest()) this._chosen.delete(lineItemId);
        return failed(MENGE_NICHT_GEAENDERT, { cause: error });
      }
    });
  }

  async removeItem(lineItemId: string): Promise<Outcome> {
    return this._inLoadingFrame(async () => {
      const item = this._cart?.lineItems.find((i) => i.id === lineItemId);
      if (!item) return succeeded();
      const { referencedId } = item;
      try {
        const cart = await this._inTurn(() => this.service.removeItem(lineItemId));
        this._setCart(cart);
        if (!cart.lineItems.some((i) => i.referencedId === referencedId)) this._productCache.delete(referencedId);
        return succeeded();
      } catch (error) {
        return failed(nichtEntfernt(this._productCache.get(referencedId)?.name ?? item.label), { cause: error });
      }
    });
  }

  /**
   * Undoes a removal: the position comes back with its former quantity, unless the cart still
   * holds it (the removal failed), where adding would double it.
   */
  async restoreItem(item: ShopwareCartItem): Promise<void> {
    if (this._cart?.lineItems.some((i) => i.id === item.lineItem.id)) return;
    await this.addItem(item.product, item.lineItem.quantity);
  }

  /** Empties the cart; false when the shop did not, and cart and cache stay as they were. */
  async clear(): Promise<boolean> {
    return this._inLoadingFrame(async () => {
      try {
        await this._inTurn(() => this.service.clearCart());
        this._setCart(undefined);
        this._productCache.clear();
        return true;
      } catch {
        return false;
      }
    });
  }

  clearCart(): Promise<boolean> {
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

  /** The customer's addresses the order goes to; a refusal comes back with its German message. */
  setAddresses(addresses: ContextAddresses): Promise<Outcome> {
    return this._inLoadingFrame(async () => {
      try {
        await this.service.setAddresses(addresses);
        return succeeded();
      } catch (error) {
        return failed(fehlertextFuerKunden(error), { cause: error });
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

  /** The countries the shop ships to, for the checkout's address; empty on any failure. */
  getShippingCountries(): Promise<JsonObject[]> {
    return this.service.getShippingCountries();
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

  /**
   * Sets the cart aside for "Jetzt kaufen": the cart's positions and codes go into the store
   * first, then the cart holds the product alone in this quantity. What the shop made of the
   * product comes back with the cart; a refused product is a failure with the shop's reason.
   */
  async parkForExpress(product: Product, quantity: number): Promise<Outcome<ShopwareCart>> {
    const customerId = this._customerId();
    if (!this._parked || !customerId) return failed(EXPRESS_NICHT_BEREIT);
    this._expressStaged = true;
    return this._inLoadingFrame(async () => {
      try {
        // A cart parked by a purchase that never ended is still the one to come back.
        const waiting = await this._parked!.load();
        if (waiting?.customerId !== customerId) {
          // as the shop holds it now: another device of the customer may have changed it
          const cart = await this._inTurn(() => this.service.getOrCreateCart());
          await this._parked!.save(parkedCartOf(customerId, cart));
        }
        this._productCache.set(product.id, product);
        const cart = await this._inTurn(() => this.service.replaceCart([{ referencedId: product.id, quantity }], []));
        this._setCart(cart);
        const result = ergebnisDesHinzufuegens(cart, product);
        const position = cart.lineItems.find((i) => i.isProduct && i.referencedId === product.id);
        if (!result.imWarenkorb || position?.quantity !== quantity) {
          return failed(result.hinweis ?? nichtHinzugefuegt(product.name));
        }
        return succeeded(cart);
      } catch (error) {
        return failed(EXPRESS_NICHT_BEREIT, { cause: error });
      }
    });
  }

  /**
   * Puts the parked cart back, exactly as it was, and forgets it. Nothing happens without a
   * parked cart of the signed-in customer; a failure keeps it parked for the next load.
   */
  async restoreParked(): Promise<Outcome<undefined>> {
    const customerId = this._customerId();
    if (!this._parked || !customerId) return succeeded();
    try {
      const parked = await this._parked.load();
      if (parked?.customerId !== customerId) {
        this._expressStaged = false;
        return succeeded();
      }
      const cart = await this._inLoadingFrame(() =>
        this._inTurn(() => this.service.replaceCart(parked.lines, parked.codes)),
      );
      this._setCart(cart);
      await this._parked.clear();
      this._expressStaged = false;
      this.notifyListeners();
      return succeeded();
    } catch (error) {
      this._expressStaged = false;
      return failed(fehlertextFuerKunden(error), { cause: error });
    }
  }

  /**
   * Makes the session's cart hold exactly these products and codes: the cart of a session the
   * shop moved on without telling the app (a guest registration whose answer was lost).
   */
  async putBack(lines: readonly ParkedLine[], codes: readonly string[]): Promise<Outcome<undefined>> {
    return this._inLoadingFrame(async () => {
      try {
        this._setCart(await this._inTurn(() => this.service.replaceCart(lines, codes)));
        return succeeded(undefined);
      } catch (error) {
        return failed(fehlertextFuerKunden(error), { cause: error });
      }
    });
  }

  /** Claims the one order placement the cart allows at a time; false while another runs. */
  beginPurchase(): boolean {
    if (this._purchasing) return false;
    this._purchasing = true;
    return true;
  }

  endPurchase(): void {
    this._purchasing = false;
  }

  /**
   * Places the order and, unless told not to, starts its payment at once. The order object
   * comes back with `paymentResult` and `paymentRedirectUrl` when the payment start answered.
   */
  async createOrder(skipPayment = false, options: { customerComment?: string } = {}): Promise<JsonObject> {
    return this._inLoadingFrame(async () => {
      let cart = this._cart;
      if (!cart || cart.lineItems.length === 0) {
        cart = await this.service.getOrCreateCart();
        this._setCart(cart);
      }
      if (cart.lineItems.length === 0) throw new AppException(EMPTY_CART_MESSAGE);

      const order = await this.service.createOrder(options.customerComment);

      if (!skipPayment) {
        const id = order.id;
        // An answer without the order's id does not say whether the cart became an order: the
        // cart stays as it is until the shop has been asked.
        if (typeof id !== 'string') throw new OrderAnswerUnclear();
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

  /**
   * An order the shop placed although the answer of the request was lost: the cart is used up,
   * as after any placed order, and the order's points are asked for.
   */
  async adoptPlacedOrder(order: JsonObject): Promise<void> {
    this.forgetCart();
    await this.service.awardPointsForPlacedOrder(order);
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
    this._setCart(undefined);
    this._productCache.clear();
    this._chosen.clear();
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
