import type { RouteEntry } from './routes';
import { RouteNames } from './route_names';
import { ListShimmer } from './widgets/page_shimmer';

/**
 * The screens a purchase ends in, with their parameters:
 * - PaymentWebView { url: string; name: string } (pops with a PaymentResult)
 * - AmazonPay { transactionId: string; contextToken: string } (pops with an AmazonPayOutcome)
 * - OrderConfirmation { orderNumber?, orderId?, total?, paymentMethodName?, customMessage? }
 */
export const checkoutRoutes: RouteEntry[] = [
  {
    name: RouteNames.paymentWebView,
    load: () => import('./screens/payment_web_view_screen').then((m) => m.PaymentWebViewRoute),
  },
  { name: RouteNames.amazonPay, load: () => import('./screens/amazon_pay_screen').then((m) => m.AmazonPayRoute) },
  {
    name: RouteNames.orderConfirmation,
    load: () => import('./screens/order_confirmation_screen').then((m) => m.OrderConfirmationRoute),
    placeholder: ListShimmer,
  },
];
