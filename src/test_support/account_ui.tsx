// Component-test support for the frame and account screens: the build settings, state holders
// (the session and cart set directly by a test, the others real over fake services), and a render
// wrapper with the app's providers.
import React from 'react';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '../constants/app_theme';
import { paperSettings } from '../widgets/paper_icon';
import type { QueryClient } from '@tanstack/react-query';
import { Country, Salutation } from '../models/address_choices';
import { Customer, CustomerAddress } from '../models/customer';
import type { JsonObject } from '../models/json';
import { failed, succeeded, type Outcome } from '../models/outcome';
import type { OrderDocument, OrderTracking } from '../models/order_tracking';
import { Product } from '../models/product';
import { ShopwareCartItem, type ShopwareCart } from '../models/shopware_cart';
import type { NewsletterStatus } from '../services/account_service';
import { ORDER_PAGE_SIZE, OrderResult, type Order, type OrderStatus } from '../models/order';
import type { LoyaltyData, LoyaltyVoucher, VoucherResult } from '../models/vip_models';
import { MemoryPreferences, type Preferences } from '../platform/preferences';
import type { PdfViewer } from '../platform/pdf_viewer';
import { MemorySessionStore } from '../platform/session_store';
import type { UrlLauncher } from '../platform/url_launcher';
import { AppStateProvider, type AppState } from '../providers/app_state';
import { ChangeNotifier } from '../providers/change_notifier';
import { LoyaltyProvider } from '../providers/loyalty_provider';
import { OrderProvider } from '../providers/order_provider';
import { ProductProvider } from '../providers/product_provider';
import { AMAZON_PAY_ID, ANGEBOTENE_ZAHLUNGSARTEN } from '../services/checkout_regeln';
import { WishlistProvider } from '../providers/wishlist_provider';
import type { ContactService } from '../services/contact_service';
import { DOKUMENT_NICHT_GELADEN, type OrderDocumentsService } from '../services/order_documents_service';
import type { OrderService } from '../services/order_service';
import { GUTSCHEINE_NICHT_GELADEN, type ShopwareLoyaltyService } from '../services/shopware_loyalty_service';
import type { WishlistService } from '../services/wishlist_service';
import type { ShopwareService } from '../services/shopware_service';
import { FakeCatalogueService, FakeWishlistService } from './shop_ui';
import { testQueryClient } from './test_queries';

export { testSettings } from './test_settings';

class Fake extends ChangeNotifier {
  /** Sets fields and tells the listeners, as the real holder does after a change. */
  update(fields: { [K in keyof this]?: this[K] } | Record<string, unknown>): void {
    // The `Record` half of the parameter type admits any key, so the compiler does not stop a
    // getter-only name. Assigning one, such as `customerName` or `tierProgress`, throws a
    // TypeError here; set the field it derives from instead.
    Object.assign(this, fields);
    // Notifying comes last so that listeners see all the new fields together.
    this.notifyListeners();
  }
}

export class FakeAuth extends Fake {
  customer: Customer | null = null;
  isLoggedIn = false;
  isLoading = false;
  error: string | null = null;
  get customerName(): string {
    return this.customer?.fullName ?? '';
  }
  initializeAuth = jest.fn(async () => {});
  /**
   * Resolves false and leaves `customer` and `isLoggedIn` alone. A test of a successful login has
   * to supply its own implementation and set the state through `update`.
   */
  login = jest.fn(async (_email: string, _password: string) => false);
  register = jest.fn(async (_input: object) => false);
  logout = jest.fn(async () => {});
  refreshCustomerData = jest.fn(async () => {});
  /**
   * Unlike the other mocks of this class it changes state, so a screen can be seen dropping its
   * error message.
   */
  clearError = jest.fn(() => this.update({ error: null }));

  // "Mein Konto": every operation succeeds unless a test says otherwise
  addresses: readonly CustomerAddress[] | null = null;
  countries: readonly Country[] = [];
  salutations: readonly Salutation[] = [];
  newsletterStatus: NewsletterStatus | null = null;
  loadAddresses = jest.fn(async (): Promise<Outcome<readonly CustomerAddress[]>> => succeeded(this.addresses ?? []));
  loadAddressChoices = jest.fn(async (): Promise<Outcome> => succeeded());
  saveAddress = jest.fn(
    async (
      _input: object,
      _id?: string,
      _defaults?: object,
    ): Promise<Outcome<{ address: CustomerAddress; warning: string | null }>> =>
      succeeded({ address: this.addresses?.[0] as CustomerAddress, warning: null }),
  );
  deleteAddress = jest.fn(async (_id: string): Promise<Outcome> => succeeded());
  setDefaultAddress = jest.fn(async (_id: string, _kind: string): Promise<Outcome> => succeeded());
  changeProfile = jest.fn(async (_input: object): Promise<Outcome> => succeeded());
  changeEmail = jest.fn(async (_email: string, _confirmation: string, _password: string): Promise<Outcome> =>
    succeeded(),
  );
  changePassword = jest.fn(async (_current: string, _next: string, _repeated: string): Promise<Outcome> => succeeded());
  loadNewsletterStatus = jest.fn(async (): Promise<Outcome<NewsletterStatus>> =>
    succeeded(this.newsletterStatus ?? 'undefined'),
  );
  setNewsletter = jest.fn(async (_on: boolean): Promise<Outcome<NewsletterStatus>> => succeeded('optOut'));
  convertGuest = jest.fn(async (_password: string): Promise<Outcome> => succeeded());
}

/** The demo shop's three countries and salutations, as the forms get them. */
export const SHOP_COUNTRIES = [
  new Country('de', 'Deutschland', 'DE', 1, true, true),
  new Country('at', 'Österreich', 'AT', 2, true, true),
  new Country('ch', 'Schweiz', 'CH', 3, true, false),
];
export const SHOP_SALUTATIONS = [
  new Salutation('mr', 'mr', 'Herr'),
  new Salutation('mrs', 'mrs', 'Frau'),
  new Salutation('none', 'not_specified', 'Keine Angabe'),
];

export function address(fields: Partial<ConstructorParameters<typeof CustomerAddress>[0]> = {}): CustomerAddress {
  return new CustomerAddress({
    id: 'a1',
    countryId: 'de',
    salutationId: 'mrs',
    firstName: 'Anna',
    lastName: 'Schmidt',
    street: 'Torstraße 5',
    zipcode: '10119',
    city: 'Berlin',
    countryName: 'Deutschland',
    ...fields,
  });
}

export class FakeCart extends Fake {
  isLoading = false;
  itemCount = 0;
  cart: ShopwareCart | undefined = undefined;
  initialize = jest.fn(async () => {});
  refresh = jest.fn(async () => {});
  dropEarlyLoad = jest.fn(() => {});
  getShippingCountries = jest.fn(async (): Promise<JsonObject[]> => []);
  beginPurchase = jest.fn(() => true);
  endPurchase = jest.fn(() => {});
  get items(): ShopwareCartItem[] {
    return (this.cart?.lineItems ?? []).map(
      (li) =>
        new ShopwareCartItem(
          new Product({
            id: li.referencedId,
            productNumber: li.referencedId,
            name: li.label,
            description: '',
            price: li.price?.unitPrice ?? 0,
            imageUrl: '',
            category: '',
            isNew: false,
            rating: 0,
            reviews: 0,
          }),
          li,
        ),
    );
  }
  get totalPrice(): number {
    return this.cart?.price.totalPrice ?? 0;
  }
}

/**
 * An order service over a list of orders, newest first: pages of 10 are cut from it, and the
 * total is the list's length unless set. `failure` makes the list answer with that message;
 * `gate` holds every answer until it resolves.
 */
export class FakeOrderService {
  all: Order[] = [];
  total: number | undefined;
  failure: string | undefined;
  gate: Promise<void> | undefined;
  getOrders = jest.fn(async (status: OrderStatus | null | undefined, page: number, _term?: string | null) => {
    if (this.gate) await this.gate;
    if (this.failure !== undefined) return OrderResult.error(this.failure);
    const matching = status ? this.all.filter((o) => o.orderStatus === status) : this.all;
    const from = (page - 1) * ORDER_PAGE_SIZE;
    return OrderResult.success(matching.slice(from, from + ORDER_PAGE_SIZE), this.total ?? matching.length, page);
  });
  getOrderByNumber = jest.fn(async (orderNumber: string) => {
    if (this.gate) await this.gate;
    if (this.failure !== undefined) return OrderResult.error(this.failure);
    return OrderResult.success(
      this.all.filter((o) => o.orderNumber === orderNumber),
      1,
      1,
    );
  });
  reorderItems = jest.fn(async (_lineItems: readonly unknown[]) => false);
}

/**
 * The proxy's answer for the customer (none: it fails), the redemptions asked for, and the
 * customer's vouchers (none: their list fails with `vouchersFailure`).
 */
export class FakeLoyaltyService {
  data: LoyaltyData | undefined;
  vouchers: LoyaltyVoucher[] | undefined;
  vouchersFailure = GUTSCHEINE_NICHT_GELADEN;
  getLoyaltyData = jest.fn(async (_token: string) => this.data);
  redeemVoucher = jest.fn(async (_token: string, _points: number): Promise<VoucherResult | undefined> => undefined);
  getVouchers = jest.fn(async (_token: string): Promise<Outcome<LoyaltyVoucher[]>> =>
    this.vouchers ? succeeded(this.vouchers) : failed(this.vouchersFailure),
  );
}

/**
 * An order's tracking codes and documents as the shop answers them (none: no answer comes, the
 * boxes keep loading), and the documents' PDFs.
 */
export class FakeOrderDocumentsService {
  tracking: Outcome<OrderTracking> | undefined;
  loadTracking = jest.fn((_orderId: string): Promise<Outcome<OrderTracking>> =>
    this.tracking ? Promise.resolve(this.tracking) : new Promise(() => undefined),
  );
  download = jest.fn(async (_document: OrderDocument): Promise<Outcome<{ bytes: Uint8Array; contentType: string }>> =>
    failed(DOKUMENT_NICHT_GELADEN),
  );
}

/**
 * The services the frame, account, customer-service and purchase screens call themselves:
 * preferences, the browser, documents, the contact form, the payments of placed orders.
 */
export interface FakeServices {
  prefs: Preferences;
  /** What the visit keeps over a reload, in memory as on phones. */
  sessionStore: MemorySessionStore;
  urlLauncher: UrlLauncher & { canOpen: jest.Mock; open: jest.Mock };
  orderPayments: { methodsForPlacedOrder: jest.Mock };
  pdfViewer: PdfViewer & { open: jest.Mock };
  documents: FakeOrderDocumentsService;
  contact: Pick<ContactService, 'send'>;
}

export interface FakeAppState {
  products: ProductProvider;
  cart: FakeCart;
  auth: FakeAuth;
  orders: OrderProvider;
  loyalty: LoyaltyProvider;
  vip: ChangeNotifier;
  search: ChangeNotifier;
  wishlist: WishlistProvider;
  queries: QueryClient;
  /** What the holders above ask. */
  catalogue: FakeCatalogueService;
  orderService: FakeOrderService;
  loyaltyService: FakeLoyaltyService;
  services: FakeServices;
  wishlistService: FakeWishlistService;
}

/**
 * The session and cart as fakes a test sets directly; the catalogue, orders, loyalty and the
 * Merkzettel as the real holders over fake services and one fresh query cache. A signed-in
 * customer's loyalty reads go out with a stored token.
 */
export function fakeAppState(): FakeAppState {
  const queries = testQueryClient();
  const auth = new FakeAuth();
  const customerId = () => auth.customer?.id ?? '';
  const catalogue = new FakeCatalogueService();
  const orderService = new FakeOrderService();
  const loyaltyService = new FakeLoyaltyService();
  const documents = new FakeOrderDocumentsService();
  const wishlistService = new FakeWishlistService();
  return {
    products: new ProductProvider(catalogue as unknown as ShopwareService),
    cart: new FakeCart(),
    auth,
    orders: new OrderProvider({
      service: orderService as unknown as OrderService,
      documents: documents as unknown as OrderDocumentsService,
      queries,
      customerId,
    }),
    loyalty: new LoyaltyProvider({
      service: loyaltyService as unknown as ShopwareLoyaltyService,
      prefs: async () => ({ getString: async () => 'kontext-1' }),
      signedIn: () => auth.isLoggedIn,
      customerId,
      queries,
    }),
    vip: new ChangeNotifier(),
    search: new ChangeNotifier(),
    wishlist: new WishlistProvider({
      service: wishlistService as unknown as WishlistService,
      prefs: new MemoryPreferences(),
      signedIn: () => auth.isLoggedIn,
    }),
    queries,
    catalogue,
    orderService,
    loyaltyService,
    services: {
      prefs: new MemoryPreferences(),
      sessionStore: new MemorySessionStore(),
      urlLauncher: { canOpen: jest.fn(async () => true), open: jest.fn(async () => true) },
      // the shop's methods for placed orders: all offered but Amazon Pay
      orderPayments: {
        methodsForPlacedOrder: jest.fn(async () =>
          succeeded(
            ANGEBOTENE_ZAHLUNGSARTEN.filter((z) => z.id !== AMAZON_PAY_ID).map((z) => ({ id: z.id, name: z.name })),
          ),
        ),
      },
      pdfViewer: { open: jest.fn(async () => true) },
      documents,
      contact: { send: jest.fn(async () => succeeded()) },
    },
    wishlistService,
  };
}

/**
 * `fields` is spread last, so it wins over the defaults, and an explicit undefined overwrites one
 * too.
 */
export function customer(fields: Partial<ConstructorParameters<typeof Customer>[0]> = {}): Customer {
  return new Customer({
    id: 'c1',
    email: 'anna.schmidt@velmora.example',
    firstName: 'Anna',
    lastName: 'Schmidt',
    createdAt: new Date('2024-01-01T00:00:00Z'),
    ...fields,
  });
}

/**
 * `SafeAreaProvider` holds its children back until it has metrics, and no native side measures
 * them under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The default state is built anew for each call. The provider receives it through a cast, so a
 * member missing from a fake shows up when a screen uses it, not at compile time.
 */
export function renderWithApp(ui: React.ReactElement, state: FakeAppState = fakeAppState()) {
  const wrap = (node: React.ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
        <AppStateProvider state={state as unknown as AppState}>{node}</AppStateProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui));
  // `rerender` must follow the spread to replace the library's own, which would render the node
  // without the providers. It wraps the node around the same `state`, so earlier updates survive.
  return { ...result, rerender: (node: React.ReactElement) => result.rerender(wrap(node)), state };
}
