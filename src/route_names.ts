// Route names of the root stack, shared by everything that opens a screen.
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
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
