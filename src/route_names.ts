// Route names of the root stack and the parameters each route takes, shared by everything that
// opens a screen. Parameters that an address carries, or that a reload must find again, are ids
// and numbers; a record handed along beside them (`product`) is only a head start, so that the
// screen shows at once and loads nothing twice.
import type { StackScreenProps } from '@react-navigation/stack';
import type { Product } from './models/product';
import type { AmazonPayOutcome, AmazonPayParams } from './services/amazon_pay_rules';
import type { Bestaetigung } from './services/order_pipeline';
import type { PaymentResult, PaymentWebViewParams } from './services/payment_service';
import type { ShopPageKey } from './screens/pages/shop_pages';
import type { REVIEW_SENT } from './screens/product/use_review_form';

export const RouteNames = {
  start: '/',
  mainNavigation: 'MainNavigation',
  login: 'Login',
  register: 'Register',
  webView: 'WebView',
  orders: 'Orders',
  orderDetails: 'OrderDetails',
  loyaltyRewards: 'LoyaltyRewards',
  addresses: 'Addresses',
  addressForm: 'AddressForm',
  personalData: 'PersonalData',
  notifications: 'Notifications',
  category: 'Category',
  productDetail: 'ProductDetail',
  search: 'Search',
  cart: 'Cart',
  checkout: 'Checkout',
  orderConfirmation: 'OrderConfirmation',
  paymentWebView: 'PaymentWebView',
  amazonPay: 'AmazonPay',
  wishlist: 'Merkzettel',
  writeReview: 'WriteReview',
  contact: 'Kundenservice',
  shopLink: 'ShopLink',
  e2eCrash: 'E2EAbsturz',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The tab a tab shell shows: 0 Home, 1 Shop, 2 VIP, 3 Warenkorb, 4 Profil. */
export interface TabParams {
  tab?: number;
}

export type RootStackParamList = {
  /** The start screen, and in its place the tab shell on `tab`. */
  '/': TabParams | undefined;
  /** A fresh tab shell, as the order confirmation opens it. */
  MainNavigation: TabParams | undefined;
  /** The pushed form; it closes itself after signing in. */
  Login: undefined;
  Register: undefined;
  /** One of the shop's pages in the app. */
  WebView: { page: ShopPageKey };
  /** A guest's session sees where its orders are instead. */
  Orders: undefined;
  OrderDetails: { orderNumber: string };
  /** The pushed form of the VIP tab, with a back arrow. */
  LoyaltyRewards: undefined;
  /** "Meine Adressen". */
  Addresses: undefined;
  /** No id: a new address. */
  AddressForm: { addressId?: string } | undefined;
  /** "Persönliche Daten": name, birthday, the e-mail address and the password. */
  PersonalData: undefined;
  /** The newsletter. */
  Notifications: undefined;
  /** The title shows at once; without it the page names the category once it knows it. */
  Category: { categoryId: string; title?: string };
  /** `product`, when given, is the product of that number as the opener had it. */
  ProductDetail: { productNumber: string; product?: Product };
  Search: { q?: string } | undefined;
  /** The cart as a page of its own (after a reorder). */
  Cart: undefined;
  /** The cart's figures and products come from the cart state holder. */
  Checkout: undefined;
  /** Replaced by the confirmation; everything is optional (the checkout's own gives none). */
  OrderConfirmation: Partial<Bestaetigung> | undefined;
  /** Pops with a PaymentResult. */
  PaymentWebView: PaymentWebViewParams;
  /** Pops with an AmazonPayOutcome. */
  AmazonPay: AmazonPayParams;
  /** The customer's or the guest's Merkzettel. */
  Merkzettel: undefined;
  /** The review form of a product; pops with REVIEW_SENT once the shop has the review. */
  WriteReview: { productNumber: string; product?: Product };
  /** The contact form. */
  Kundenservice: undefined;
  /** A link to one of the shop's own pages (its product and category addresses), resolved by the shop. */
  ShopLink: { path: string };
  /** Browser journeys only: a screen that fails while it is built. */
  E2EAbsturz: undefined;
};

/** What a route hands back to its pusher when it is popped with a value. */
export interface RootStackResults {
  PaymentWebView: PaymentResult;
  AmazonPay: AmazonPayOutcome;
  /** The id of the address saved. */
  AddressForm: string;
  WriteReview: typeof REVIEW_SENT;
}

/** What a route's screen is given: its parameters and its navigator. */
export type RouteProps<N extends keyof RootStackParamList> = StackScreenProps<RootStackParamList, N>;

/** What a route's screen reads of its route: the parameters it was opened with. */
export interface RouteOf<N extends keyof RootStackParamList> {
  route: { params: RootStackParamList[N] };
}

// React Navigation's own typing of the root: `rootNavigationRef` and `useNavigation()` know the
// routes and their parameters without importing this module.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface VelmoraRouteResults extends RootStackResults {}
}
