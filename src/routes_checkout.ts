import type { RouteEntry } from './routes';
import { RouteNames } from './route_names';
import { FormShimmer, ListShimmer } from './widgets/page_shimmer';

/**
 * The purchase screens (their parameters: RootStackParamList). Only the checkout has an address:
 * the payment pages make no sense on their own (a reload there comes back to the checkout below,
 * which keeps its open order), and the confirmation is the end of one purchase.
 */
export const checkoutRoutes: RouteEntry[] = [
  {
    name: RouteNames.checkout,
    load: () => import('./screens/checkout/checkout_screen').then((m) => m.CheckoutRoute),
    placeholder: FormShimmer,
    options: { title: 'Checkout' },
    address: { path: 'kasse' },
  },
  {
    name: RouteNames.paymentWebView,
    load: () => import('./screens/payment/payment_web_view_screen').then((m) => m.PaymentWebViewRoute),
    options: { title: 'Zahlung' },
  },
  {
    name: RouteNames.amazonPay,
    load: () => import('./screens/payment/amazon_pay_screen').then((m) => m.AmazonPayRoute),
    options: { title: 'Amazon Pay' },
  },
  {
    name: RouteNames.orderConfirmation,
    load: () => import('./screens/checkout/order_confirmation_screen').then((m) => m.OrderConfirmationRoute),
    placeholder: ListShimmer,
    options: { title: 'Bestellung erfolgreich' },
  },
];
