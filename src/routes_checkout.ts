import type { RouteEntry } from './routes';
import { RouteNames } from './route_names';
import { FormShimmer, ListShimmer } from './widgets/page_shimmer';

/**
 * The purchase screens, with their parameters:
 * - Checkout { subtotal, shipping, total: number; items: Product[] } (replaced by the confirmation)
 * - PaymentWebView { url: string; name: string } (pops with a PaymentResult)
 * - AmazonPay { transactionId: string; contextToken: string } (pops with an AmazonPayOutcome)
 * - OrderConfirmation { orderNumber?, orderId?, total?, paymentMethodName?, customMessage?, paymentInstructions? }
 */
export const checkoutRoutes: RouteEntry[] = [
  {
    name: RouteNames.checkout,
    load: () => import('./screens/checkout/checkout_screen').then((m) => m.CheckoutRoute),
    placeholder: FormShimmer,
  },
  {
    name: RouteNames.paymentWebView,
    load: () => import('./screens/payment/payment_web_view_screen').then((m) => m.PaymentWebViewRoute),
  },
  {
    name: RouteNames.amazonPay,
    load: () => import('./screens/payment/amazon_pay_screen').then((m) => m.AmazonPayRoute),
  },
  {
    name: RouteNames.orderConfirmation,
    load: () => import('./screens/checkout/order_confirmation_screen').then((m) => m.OrderConfirmationRoute),
    placeholder: ListShimmer,
  },
];
