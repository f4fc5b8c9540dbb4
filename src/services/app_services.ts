// The one place where the app's collaborators are made: the platform's adapters, the settings,
// the Store API client and every service, each once for the app's lifetime. Nothing else makes
// one: state holders and services take theirs in the constructor, screens that call a service
// find it in the app state (`useAppState().services`), tests hand in their own platform pieces
// pointed at the demo shop.
import { appSettings, type Settings } from '../config/settings';
import { appReturnAddresses, type AppReturnAddresses } from '../platform/app_return';
import { defaultHttpClient, type HttpClient } from '../platform/http';
import { defaultPdfViewer, type PdfViewer } from '../platform/pdf_viewer';
import { defaultPreferences, type Preferences } from '../platform/preferences';
import { defaultSecureRandom, type SecureRandom } from '../platform/random';
import { defaultSecureStorage, type SecureStorage } from '../platform/secure_store';
import { defaultSessionStore, type SessionStore } from '../platform/session_store';
import { defaultUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { AccountService } from './account_service';
import { AuthService } from './auth_service';
import { ContactService } from './contact_service';
import { MollieMandateService } from './mollie_mandate_service';
import { NavigationService } from './navigation_service';
import { OrderPaymentService } from './order_payment_service';
import { OrderDocumentsService } from './order_documents_service';
import { OrderService } from './order_service';
import { OrvalisService } from './orvalis_service';
import { PaymentService } from './payment_service';
import { ProductListingService } from './product_listing_service';
import { ReviewService } from './review_service';
import { ShopwareCartService } from './shopware_cart_service';
import { ShopwareLoyaltyService } from './shopware_loyalty_service';
import { ShopwareService } from './shopware_service';
import { StoreApiClient } from './store_api';
import { WishlistService } from './wishlist_service';

/** What the app takes from the platform and the build. */
export interface PlatformServices {
  settings: Settings;
  http: HttpClient;
  prefs: Preferences;
  secureStorage: SecureStorage;
  /** What one visit keeps over a reload (the checkout's typed data). */
  sessionStore: SessionStore;
  random: SecureRandom;
  urlLauncher: UrlLauncher;
  /** Where payment pages send the customer back into the app. */
  returnAddresses: () => AppReturnAddresses;
  /** Shows an invoice: the share sheet on phones, a new tab in the browser. */
  pdfViewer: PdfViewer;
}

export interface AppServices extends PlatformServices {
  storeApi: StoreApiClient;
  /** Categories, products by number, variants and reviews. */
  catalogue: ShopwareService;
  navigation: NavigationService;
  listing: ProductListingService;
  cart: ShopwareCartService;
  account: AuthService;
  /** The customer's address book, profile, e-mail, password, newsletter and guest conversion. */
  profile: AccountService;
  orders: OrderService;
  /** Paying placed orders: another attempt or method, the state of their payment. */
  orderPayments: OrderPaymentService;
  /** The deliveries' tracking codes and the documents of an order, and a document's PDF. */
  documents: OrderDocumentsService;
  payment: PaymentService;
  savedCards: MollieMandateService;
  search: OrvalisService;
  loyalty: ShopwareLoyaltyService;
  /** The customer's Merkzettel in the shop, and the products of a device's Merkzettel. */
  wishlist: WishlistService;
  /** Writing a review. */
  reviews: ReviewService;
  /** The customer service's contact form. */
  contact: ContactService;
}

/** The platform's own adapters and the build's settings, except where `given` brings one. */
function platformServices(given: Partial<PlatformServices>): PlatformServices {
  return {
    settings: given.settings ?? appSettings(),
    http: given.http ?? defaultHttpClient(),
    prefs: given.prefs ?? defaultPreferences(),
    secureStorage: given.secureStorage ?? defaultSecureStorage(),
    sessionStore: given.sessionStore ?? defaultSessionStore(),
    random: given.random ?? defaultSecureRandom(),
    urlLauncher: given.urlLauncher ?? defaultUrlLauncher(),
    returnAddresses: given.returnAddresses ?? appReturnAddresses,
    pdfViewer: given.pdfViewer ?? defaultPdfViewer(),
  };
}

export function createAppServices(given: Partial<PlatformServices> = {}): AppServices {
  const platform = platformServices(given);
  const { settings, http, prefs, urlLauncher, returnAddresses } = platform;
  const storeApi = new StoreApiClient({ http, prefs, settings });
  const loyalty = new ShopwareLoyaltyService({ http, settings });
  return {
    ...platform,
    storeApi,
    catalogue: new ShopwareService(storeApi),
    navigation: new NavigationService(storeApi),
    listing: new ProductListingService(storeApi),
    cart: new ShopwareCartService({ api: storeApi, loyalty, returnAddresses }),
    account: new AuthService(storeApi),
    profile: new AccountService(storeApi),
    orders: new OrderService(storeApi),
    orderPayments: new OrderPaymentService(storeApi),
    documents: new OrderDocumentsService(storeApi),
    payment: new PaymentService({ launcher: urlLauncher, settings }),
    savedCards: new MollieMandateService(storeApi),
    search: new OrvalisService({ http, settings }),
    loyalty,
    wishlist: new WishlistService(storeApi),
    reviews: new ReviewService(storeApi),
    contact: new ContactService(storeApi),
  };
}
