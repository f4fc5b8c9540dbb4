import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import type { RouteEntry } from './routes';
import { RouteNames } from './route_names';
import { FormShimmer, ListShimmer } from './widgets/page_shimmer';

// The express sheet lies over the product page, which stays drawn beneath its dimmed backdrop.
const sheetOverPage: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent', flex: 1 },
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromBottomAndroid,
  gestureEnabled: false,
};

// Nothing stands in for the express sheet while it loads: the product page stays in view.
const NothingYet = () => null;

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
  {
    name: RouteNames.checkout,
    load: () => import('./screens/checkout/checkout_screen').then((m) => m.CheckoutRoute),
    placeholder: FormShimmer,
  },
  {
    name: RouteNames.expressPurchase,
    load: () => import('./screens/checkout/express_purchase_screen').then((m) => m.ExpressPurchaseRoute),
    placeholder: NothingYet,
    options: sheetOverPage,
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
