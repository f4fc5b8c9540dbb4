import type { RouteEntry } from './routes';
import { RouteNames } from './route_names';
import { AmazonPayRoute } from './screens/amazon_pay_screen';
import { OrderConfirmationRoute } from './screens/order_confirmation_screen';
import { PaymentWebViewRoute } from './screens/payment_web_view_screen';

/**
 * The screens a purchase ends in, with their parameters:
 * - PaymentWebView { url: string; name: string } (pops with a PaymentResult)
 * - AmazonPay { transactionId: string; contextToken: string } (pops with an AmazonPayOutcome)
 * - OrderConfirmation { orderNumber?, orderId?, total?, paymentMethodName?, customMessage? }
 */
export const checkoutRoutes: RouteEntry[] = [
  { name: RouteNames.paymentWebView, component: PaymentWebViewRoute },
  { name: RouteNames.amazonPay, component: AmazonPayRoute },
  { name: RouteNames.orderConfirmation, component: OrderConfirmationRoute },
];
