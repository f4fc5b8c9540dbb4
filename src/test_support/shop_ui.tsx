// Helpers for component tests of the shopping screens: real state holders over in-memory fake
// services, a small in-memory cart that prices like the shop, and a render wrapper.
import React from 'react';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '../constants/app_theme';
import { paperSettings } from '../widgets/paper_icon';
import { AppStateProvider, type AppState } from '../providers/app_state';
import { ChangeNotifier } from '../providers/change_notifier';
import { ProductProvider } from '../providers/product_provider';
import { SearchProvider } from '../providers/search_provider';
import { ShopwareCartProvider } from '../providers/shopware_cart_provider';
import { WishlistProvider } from '../providers/wishlist_provider';
import type { AuthProvider } from '../providers/auth_provider';
import { Category, type NavCategory } from '../models/category';
import type { Customer } from '../models/customer';
import type { JsonObject } from '../models/json';
import { Product, type ProductFields } from '../models/product';
import type { Review } from '../models/review';
import { ShopwareCart } from '../models/shopware_cart';
import type { UrlLauncher } from '../platform/url_launcher';
import type { AppServices } from '../services/app_services';
import { ListingResult, type ListingFilters } from '../services/product_listing_service';
import type { ShopwareCartService } from '../services/shopware_cart_service';
import type { ShopLinkTarget, ShopwareService } from '../services/shopware_service';
import { kaufbareVariante } from '../services/produkt_varianten';
import { OrvalisFacets, OrvalisProduct, OrvalisSearchResult, type OrvalisService } from '../services/orvalis_service';
import type { WishlistService } from '../services/wishlist_service';
import { MemoryPreferences } from '../platform/preferences';
import { failed, succeeded, type Outcome } from '../models/outcome';
import { testQueryClient } from './test_queries';

/**
 * The defaults come first in the spread, so a given field replaces them: `product({ id: 'a' })` is
 * "Produkt a" at 9.99. A field passed explicitly as undefined also replaces its default.
 */
export function product(fields: Partial<ProductFields> & { id: string }): Product {
  return new Product({ name: `Produkt ${fields.id}`, price: 9.99, ...fields });
}

/**
 * One cart row. `id` names the row for `updateQuantity` and `removeItem`; `referencedId` is the
 * product's id or, on a promotion row, the code. A promotion's `unitPrice` is negative.
 */
interface Line {
  id: string;
  referencedId: string;
  label: string;
  quantity: number;
  unitPrice: number;
  type: string;
  payload?: JsonObject;
  /** As the shop says; absent means the shop's default, removable. */
  removable?: boolean;
}

/** The category listing as the shop answers it; a test scripts `fetchCategory`. */
export class FakeListingService {
  fetchCategory = jest.fn<Promise<ListingResult>, [string, ListingFilters, number, number]>(
    async () => ListingResult.empty,
  );
}

/** The main navigation as the shop lists it; the probes keep every entry unless a test says otherwise. */
export class FakeNavigationService {
  fetchMainNavigationEntries = jest.fn<Promise<NavCategory[]>, []>(async () => []);
  _nurMitWare = jest.fn<Promise<NavCategory[]>, [readonly NavCategory[]]>(async (list) => [...list]);
}

/**
 * A cart service that keeps its lines in memory and answers with Shopware-shaped carts.
 * `calls` records each operation; `failNext` makes the next operation throw.
 */
export class FakeCartService {
  /**
   * Adding pushes into this array, while removing and clearing put a new one in its place, so read
   * it from the service again after an operation instead of keeping a reference.
   */
  lines: Line[] = [];
  shippingCost = 4.9;
  calls: string[] = [];
  failNext = false;
  /**
   * Amount off by code. Keys must be upper case, because the lookup upper-cases what the customer
   * typed; amounts are positive and become a negative unit price.
   */
  promotions = new Map<string, number>();
  private nextId = 1;
  /** Resolves pending operations only when released, to look at the screens in between. */
  gate: Promise<void> | undefined;
  /**
   * Unit price by product id, 9.99 where none is set. It is read only when a product gets a new
   * line, so a later change leaves existing lines as they are.
   */
  prices = new Map<string, number>();
  /** Products the shop refuses, with the message key of its cart error. */
  refusals = new Map<string, string>();

  /**
   * The async operations pass through here before they touch `lines`, so a failed one leaves the
   * cart unchanged. The call is logged before the gate, which lets a test see it while it is
   * pending. `failNext` is looked at after the gate, so it can still be set during the wait, and
   * it is cleared before the throw so that the following operation works again.
   */
  private async step(name: string): Promise<void> {
    this.calls.push(name);
    if (this.gate) await this.gate;
    if (this.failNext) {
      this.failNext = false;
      throw new Error(`${name} failed`);
    }
  }

  /** Books free shipping as the shop does: a second delivery with the negative costs. */
  shippingDiscount = false;
  /** Shipping goes free from 35 € by itself; off, it costs until the free-shipping code is in. */
  freeFrom35 = true;

  /**
   * Works the whole answer out from `lines` on each call, so nothing has to be kept in step. Two
   * pieces at 9.99 give goods of 19.98, shipping of 4.9 and a total of 24.88.
   */
  cartJson(): JsonObject {
    // Promotion lines count here with their negative price, so a voucher can bring shipping back:
    // goods of 36 less a voucher of 5 are 31, below 35, and the total becomes 35.9.
    const goods = this.lines.reduce((s, l) => s + l.unitPrice * l.quantity, 0);
    // An empty cart costs no shipping. With `shippingDiscount` the costs are charged even from 35
    // up, since the second delivery needs an amount to cancel.
    const costs =
      this.lines.length === 0 ? 0 : this.shippingDiscount || goods < 35 || !this.freeFrom35 ? this.shippingCost : 0;
    // With the discount the deliveries are 4.9 and -4.9, which sum to 0; a reader that takes only
    // the first delivery would still see costs.
    const deliveries = this.lines.length === 0 ? [] : this.shippingDiscount ? [costs, -costs] : [costs];
    const shipping = deliveries.reduce((s, c) => s + c, 0);
    // Total and line prices are rounded to cents against floating-point remainders;
    // `positionPrice` stays the raw sum. `removable` is left out when undefined, so the model
    // meets a missing key.
    return {
      name: 'guest-cart',
      token: 't',
      price: { totalPrice: Math.round((goods + shipping) * 100) / 100, positionPrice: goods },
      lineItems: this.lines.map((l) => ({
        id: l.id,
        referencedId: l.referencedId,
        label: l.label,
        quantity: l.quantity,
        type: l.type,
        ...(l.removable === undefined ? {} : { removable: l.removable }),
        payload: l.payload ?? {},
        price: {
          unitPrice: l.unitPrice,
          quantity: l.quantity,
          totalPrice: Math.round(l.unitPrice * l.quantity * 100) / 100,
        },
      })),
      deliveries: deliveries.map((c) => ({ shippingCosts: { totalPrice: c, unitPrice: c, quantity: 1 } })),
      errors: {},
    };
  }

  /**
   * Goes through the model's own `fromJson`, so the state holders get a newly parsed cart each
   * time and never the fake's own lines.
   */
  private cart(): ShopwareCart {
    return ShopwareCart.fromJson(this.cartJson());
  }

  /**
   * Puts a line in directly: nothing is logged, and neither the gate nor `failNext` applies, which
   * suits filling a cart before a test acts. It does not merge, so adding the same product twice
   * gives two lines.
   */
  addLine(
    referencedId: string,
    quantity: number,
    unitPrice: number,
    label = `Produkt ${referencedId}`,
    type = 'product',
    removable?: boolean,
  ): void {
    this.lines.push({ id: `line-${this.nextId++}`, referencedId, label, quantity, unitPrice, type, removable });
  }

  async getOrCreateCart(): Promise<ShopwareCart> {
    await this.step('getOrCreateCart');
    return this.cart();
  }
  async addProduct(productId: string, quantity: number): Promise<ShopwareCart> {
    await this.step(`addProduct ${productId} ${quantity}`);
    // A refusal is an answer, not an exception: the cart comes back unchanged with an entry in
    // `errors`, keyed by message key plus product id so that refusals of different products get
    // different keys.
    const refusal = this.refusals.get(productId);
    if (refusal !== undefined) {
      const key = refusal + productId;
      return ShopwareCart.fromJson({
        ...this.cartJson(),
        errors: { [key]: { key, messageKey: refusal, level: 10, message: 'refused' } },
      });
    }
    // A product already in the cart gains quantity at its old price: adding 2 and then 3 leaves
    // one line of 5.
    const line = this.lines.find((l) => l.referencedId === productId);
    if (line) line.quantity += quantity;
    else this.addLine(productId, quantity, this.prices.get(productId) ?? 9.99);
    return this.cart();
  }
  /**
   * Sets the quantity outright instead of adding to it. An unknown line id changes nothing and
   * still answers with the cart; a quantity of 0 keeps the line.
   */
  async updateQuantity(lineItemId: string, quantity: number): Promise<ShopwareCart> {
    await this.step(`updateQuantity ${lineItemId} ${quantity}`);
    const line = this.lines.find((l) => l.id === lineItemId);
    if (line) line.quantity = quantity;
    return this.cart();
  }
  async removeItem(lineItemId: string): Promise<ShopwareCart> {
    await this.step(`removeItem ${lineItemId}`);
    this.lines = this.lines.filter((l) => l.id !== lineItemId);
    return this.cart();
  }
  async clearCart(): Promise<void> {
    await this.step('clearCart');
    this.lines = [];
  }
  /**
   * Answers at once and is not logged in `calls`. Only the given code is trimmed, which is enough
   * for lines added by `applyCustomerPromotionCode`, as it stores the code trimmed.
   */
  istGutscheinSchonImWarenkorb(code: string): boolean {
    return this.lines.some((l) => l.type === 'promotion' && l.referencedId.toLowerCase() === code.trim().toLowerCase());
  }
  /**
   * Answers with the raw cart JSON, not a `ShopwareCart`. With `promotions` holding SAVE5 at 5,
   * the input " save5 " finds it and adds a line of -5 with "save5" as its reference. An unknown
   * code leaves the cart alone and reports the error in the answer.
   */
  async applyCustomerPromotionCode(code: string): Promise<JsonObject | undefined> {
    await this.step(`applyCustomerPromotionCode ${code}`);
    const value = this.promotions.get(code.trim().toUpperCase());
    if (value === undefined) {
      return {
        ...this.cartJson(),
        errors: {
          'promotion-not-found': {
            key: 'promotion-not-found',
            messageKey: 'promotion-not-found',
            level: 20,
            message: 'x',
          },
        },
      };
    }
    // Applying a code a second time adds no further line and gives the plain cart without an
    // error.
    if (!this.istGutscheinSchonImWarenkorb(code)) {
      this.lines.push({
        id: `line-${this.nextId++}`,
        referencedId: code.trim(),
        label: `Gutschein ${code.trim()}`,
        quantity: 1,
        unitPrice: -value,
        type: 'promotion',
        payload: { code: code.trim() },
      });
    }
    return this.cartJson();
  }
  async getCheckoutGateway(): Promise<JsonObject> {
    await this.step('getCheckoutGateway');
    return { paymentMethods: { elements: [{ id: 'pm1', name: 'PayPal', technicalName: 'paypal' }] } };
  }
}

/**
 * Answers from what the test puts into its fields; an unknown key gives an empty list or
 * undefined. Unlike the cart's `failNext`, the two error fields stay in force until the test
 * clears them.
 */
export class FakeCatalogueService {
  categories: Category[] = [];
  reviews: Review[] = [];
  reviewsError: Error | undefined;
  variants = new Map<string, Product[]>();
  byNumber = new Map<string, Product>();
  numberError: Error | undefined;
  reviewCalls: string[] = [];
  categoryCalls = 0;

  async getCategories(): Promise<Category[]> {
    this.categoryCalls++;
    return this.categories;
  }
  async getProductReviews(productId: string): Promise<Review[]> {
    // Logged before the error is thrown, so failed attempts count too.
    this.reviewCalls.push(productId);
    if (this.reviewsError) throw this.reviewsError;
    return this.reviews;
  }
  async getVarianten(parentId: string): Promise<Product[]> {
    return this.variants.get(parentId) ?? [];
  }
  async getProductByNumber(number: string): Promise<Product | undefined> {
    if (this.numberError) throw this.numberError;
    return this.byNumber.get(number);
  }
  /** What the shop's storefront addresses show, by path. */
  shopLinks = new Map<string, ShopLinkTarget>();
  async resolveShopLink(path: string): Promise<ShopLinkTarget | undefined> {
    return this.shopLinks.get(path);
  }
  /** As the service chooses a family's variant, over this fake's products and variants. */
  async getBuyableProductByNumber(number: string): Promise<Product | undefined> {
    // A number that is unknown or belongs to a product without variants ends here. Otherwise the
    // variants filed under the product's id are offered to the app's own choice, and the product
    // itself is returned if that chooses none.
    const product = await this.getProductByNumber(number);
    if (!product?.hasVariants) return product;
    return kaufbareVariante(product.mainVariantId, await this.getVarianten(product.id)) ?? product;
  }
}

/**
 * One number yields a whole search hit: `hit(3)` is "Treffer 3" with id uuid-3, number VM-3 and
 * price 3. Different numbers therefore give distinguishable hits.
 */
export function hit(
  n: number,
  fields: Partial<Record<'name' | 'price' | 'url' | 'productNumber', unknown>> = {},
): OrvalisProduct {
  // Settled first because the default address contains it, so overriding `productNumber` changes
  // the address as well.
  const number = (fields.productNumber as string | undefined) ?? `VM-${n}`;
  return new OrvalisProduct(
    `uuid-${n}`,
    (fields.name as string | undefined) ?? `Treffer ${n}`,
    '',
    (fields.url as string | undefined) ?? `https://shop.example/detail/${number}`,
    number,
    (fields.price as number | undefined) ?? n,
    undefined,
    false,
    undefined,
    undefined,
    n,
  );
}

export class FakeSearchService {
  queries: { query: string; offset: number; categories?: readonly string[] }[] = [];
  /**
   * Gets the offset too, so a test can script separate pages and end them with an empty list.
   */
  hits: (query: string, offset: number) => OrvalisProduct[] = () => [];
  facets = new OrvalisFacets([]);
  fail: Error | undefined;

  async search(req: { categories?: readonly string[]; offset: number; query: string }): Promise<OrvalisSearchResult> {
    // Recorded before a scripted failure, so `queries` also shows the searches that failed. `fail`
    // stays set until the test clears it, and `getFacets` ignores it.
    this.queries.push({ query: req.query, offset: req.offset, categories: req.categories });
    if (this.fail) throw this.fail;
    return new OrvalisSearchResult('s1', this.hits(req.query, req.offset));
  }
  async getFacets(): Promise<OrvalisFacets> {
    return this.facets;
  }
}

/** Just what the shopping screens read of the session. */
export class FakeAuth extends ChangeNotifier {
  isLoggedIn = false;
  customer: Customer | null = null;
  /**
   * Both fields are set before the listeners run, so none of them sees a signed-in session without
   * its customer. The cast lets a test give only the customer fields its screen reads.
   */
  signIn(customer: Partial<Customer>): void {
    this.isLoggedIn = true;
    this.customer = customer as Customer;
    this.notifyListeners();
  }
}

/**
 * The shop's Merkzettel in memory: `ids` is the customer's list, `calls` records each operation,
 * `refuseNext` makes the next change fail with that German message.
 */
export class FakeWishlistService {
  ids: string[] = [];
  products = new Map<string, Product>();
  calls: string[] = [];
  refuseNext: string | undefined;
  /** Resolves pending changes only when released, to look at the screens in between. */
  gate: Promise<void> | undefined;

  /**
   * The refusal is read and cleared after the gate, and a refused change never runs `apply`, so
   * `ids` stays as it was. It resolves with a failed outcome and does not throw.
   */
  private async change(name: string, apply: () => void): Promise<Outcome> {
    this.calls.push(name);
    if (this.gate) await this.gate;
    const refusal = this.refuseNext;
    this.refuseNext = undefined;
    if (refusal !== undefined) return failed(refusal);
    apply();
    return succeeded();
  }

  /**
   * Newest first and without duplicates: adding b to [a, b] gives [b, a].
   */
  add(id: string) {
    return this.change(`add ${id}`, () => (this.ids = [id, ...this.ids.filter((x) => x !== id)]));
  }
  remove(id: string) {
    return this.change(`remove ${id}`, () => (this.ids = this.ids.filter((x) => x !== id)));
  }
  /**
   * The merged ids go in front, and a Set keeps the first of each: merging [c, a] into [a, b]
   * gives [c, a, b].
   */
  merge(ids: readonly string[]) {
    return this.change(`merge ${ids.join(',')}`, () => (this.ids = [...new Set([...ids, ...this.ids])]));
  }
  /**
   * Loading passes neither the gate nor `refuseNext`, which concern changes only. An id without an
   * entry in `products` gets a default product, so the result has as many items as `ids`.
   */
  async loadProducts(): Promise<Outcome<Product[]>> {
    this.calls.push('load');
    return succeeded(this.ids.map((id) => this.products.get(id) ?? product({ id })));
  }
  async productsByIds(ids: readonly string[]): Promise<Outcome<Product[]>> {
    this.calls.push(`products ${ids.join(',')}`);
    return succeeded(ids.map((id) => this.products.get(id) ?? product({ id })));
  }
}

/**
 * The fakes here are the same objects the state holders in `state` work over, so what a test
 * scripts on them reaches the screens, and their logs show what the screens caused.
 */
export interface ShopKit {
  state: AppState;
  wishlistService: FakeWishlistService;
  cartService: FakeCartService;
  catalogue: FakeCatalogueService;
  searchService: FakeSearchService;
  listing: FakeListingService;
  navigation: FakeNavigationService;
  urlLauncher: UrlLauncher & { canOpen: jest.Mock; open: jest.Mock };
  auth: FakeAuth;
}

/**
 * Everything is made anew on each call, so tests with a kit of their own share no cart, session or
 * query cache through it.
 */
export function makeShopKit(): ShopKit {
  const cartService = new FakeCartService();
  const catalogue = new FakeCatalogueService();
  const searchService = new FakeSearchService();
  const listing = new FakeListingService();
  const navigation = new FakeNavigationService();
  const urlLauncher = { canOpen: jest.fn(async () => true), open: jest.fn(async () => true) };
  const auth = new FakeAuth();
  const wishlistService = new FakeWishlistService();
  const queries = testQueryClient();
  // the services the shopping screens call themselves, the same the state holders are made over;
  // the express sheet asks for saved cards, which its own tests look at
  const savedCards = { getSavedCards: async () => [] };
  const services = {
    catalogue,
    cart: cartService,
    search: searchService,
    listing,
    navigation,
    urlLauncher,
    savedCards,
    reviews: { saveReview: jest.fn(async () => succeeded()) },
  };
  // The fakes cover only part of the real types and the casts hide that from the compiler: a
  // screen that starts using another member fails at run time until it is added here.
  const state = {
    products: new ProductProvider(catalogue as unknown as ShopwareService, {
      // A function rather than a value, so that a `signIn` after the kit is made can still take
      // effect; `signedIn` below works the same way.
      reviewer: () => (auth.isLoggedIn ? auth.customer?.id : undefined),
    }),
    cart: new ShopwareCartProvider({ service: cartService as unknown as ShopwareCartService }),
    auth: auth as unknown as AuthProvider,
    search: new SearchProvider({ service: searchService as unknown as OrvalisService, queries }),
    wishlist: new WishlistProvider({
      service: wishlistService as unknown as WishlistService,
      prefs: new MemoryPreferences(),
      signedIn: () => auth.isLoggedIn,
    }),
    services: services as unknown as AppServices,
    queries,
  } as unknown as AppState;
  return { state, cartService, catalogue, searchService, listing, navigation, urlLauncher, auth, wishlistService };
}

/**
 * Without initial metrics the safe-area provider waits for a native measurement before it shows
 * its children, and none arrives in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Supplies the theme, icon settings, safe area and app state that the screens take from context.
 * Pass the same kit the test scripts, since the screens see only that kit's state.
 */
export function renderShop(ui: React.ReactElement, kit: ShopKit) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
        <AppStateProvider state={kit.state}>{ui}</AppStateProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

export function category(id: string, name: string, parentId?: string, productCount?: number): Category {
  return new Category({ id, name, parentId, productCount });
}
