// Hooks for the browser journeys only: present in builds made with EXPO_PUBLIC_E2E=1, absent
// (and tree-shaken) everywhere else.
import { RouteNames, type RootStackParamList } from './route_names';
import { openAmazonPay, openPaymentWebView } from './screens/payment/payment_pages';
import type { AppServices } from './services/app_services';
import { goBack, pushRoute } from './utils/page_transitions';

export const E2E_CRASH_ROUTE = RouteNames.e2eCrash;
export const isE2eBuild = process.env.EXPO_PUBLIC_E2E === '1';

/** What a journey learns about the order the test entry placed. */
export interface E2ePlacedOrder {
  orderId: string;
  orderNumber: string;
  transactionId: string;
  /** The payment start's redirect, absolute; absent for methods without a payment page. */
  paymentUrl?: string;
}

/**
 * An order for the payment screens' own journeys, placed without the checkout's screens: one
 * product into the signed-in session's cart, the payment method set, the order placed and its
 * payment started, all over the Store API as the checkout does it.
 */
async function placeOrder(
  services: AppServices,
  productNumber: string,
  paymentMethodId: string,
): Promise<E2ePlacedOrder> {
  const product = await services.catalogue.getProductByNumber(productNumber);
  if (!product) throw new Error(`Kein Produkt ${productNumber}`);
  const cart = services.cart;
  await cart.addProduct(product.id, 1);
  await cart.setPaymentMethod(paymentMethodId);
  const order = await cart.createOrder();
  const orderId = String(order.id);
  const payment = await cart.initiateOrderPayment(orderId);
  const redirect = typeof payment?.redirectUrl === 'string' ? payment.redirectUrl : undefined;
  const transactions = Array.isArray(order.transactions) ? (order.transactions as { id?: unknown }[]) : [];
  return {
    orderId,
    orderNumber: String(order.orderNumber),
    transactionId: String(transactions[0]?.id ?? ''),
    paymentUrl: redirect && !/^https?:\/\//.test(redirect) ? `${cart.storefrontUrl}${redirect}` : redirect,
  };
}

/** The outcomes the payment screens were closed with, in order. */
const outcomes: string[] = [];

export function installE2eHooks(services: AppServices): void {
  if (!isE2eBuild || typeof window === 'undefined') return;
  (window as unknown as { __velmoraE2E: object }).__velmoraE2E = {
    /** Opens a screen that fails while it is built. */
    renderError: () => pushRoute(E2E_CRASH_ROUTE),
    goBack,
    /** A rejected promise that nobody handles. */
    rejectUnhandled: () => {
      void Promise.reject(new Error('Testfehler: niemand wartet auf dieses Versprechen'));
    },
    placeOrder: (productNumber: string, paymentMethodId: string) =>
      placeOrder(services, productNumber, paymentMethodId),
    /** The payment web view for a payment address, as the checkout opens it. */
    openPayment: (name: string, url: string) => {
      void services.payment
        .handleWebViewPayment(name, url, openPaymentWebView)
        .then((result) => outcomes.push(result.status));
    },
    openAmazonPay: async (transactionId: string) => {
      const contextToken = (await services.storeApi.readToken()) ?? '';
      const outcome = await openAmazonPay({ transactionId, contextToken });
      outcomes.push(outcome ?? 'none');
    },
    openConfirmation: (params: RootStackParamList['OrderConfirmation'] = {}) =>
      pushRoute(RouteNames.orderConfirmation, params),
    outcomes: () => [...outcomes],
  };
}

export function E2eCrashScreen(): never {
  throw new Error('Testfehler beim Aufbau des Bildschirms');
}
