import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import type { RouteEntry } from './routes';
import { RouteNames } from './route_names';
import { AmazonPayRoute } from './screens/amazon_pay_screen';
import { CheckoutRoute } from './screens/checkout_screen';
import { ExpressPurchaseRoute } from './screens/express_purchase_screen';
import { OrderConfirmationRoute } from './screens/order_confirmation_screen';
import { PaymentWebViewRoute } from './screens/payment_web_view_screen';

// The express sheet lies over the product page, which stays drawn beneath its dimmed backdrop.
const sheetOverPage: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent', flex: 1 },
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromBottomAndroid,
  gestureEnabled: false,
};

/**
 * The purchase screens, with their parameters:
 * - Checkout { subtotal, shipping, total: number; items: Product[] } (replaced by the confirmation)
 * - ExpressPurchase { product: Product; quantity: number; paymentMethods: object[] } (a sheet over the
 *   product page, which it leaves as soon as the order is placed)
 * - PaymentWebView { url: string; name: string } (pops with a PaymentResult)
 * - AmazonPay { transactionId: string; contextToken: string } (pops with an AmazonPayOutcome)
 * - OrderConfirmation { orderNumber?, orderId?, total?, paymentMethodName?, customMessage? }
 */
export const checkoutRoutes: RouteEntry[] = [
  { name: RouteNames.checkout, component: CheckoutRoute },
  { name: RouteNames.expressPurchase, component: ExpressPurchaseRoute, options: sheetOverPage },
  { name: RouteNames.paymentWebView, component: PaymentWebViewRoute },
  { name: RouteNames.amazonPay, component: AmazonPayRoute },
  { name: RouteNames.orderConfirmation, component: OrderConfirmationRoute },
];
