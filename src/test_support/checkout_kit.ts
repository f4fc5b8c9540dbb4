// The real state holders of a purchase over one demo shop, for the checkout's and the express
// purchase's flows: session, cart and loyalty, plus the products and orders a test looks at.
import { MemorySecureStorage } from '../platform/secure_store';
import { AuthProvider } from '../providers/auth_provider';
import { keepToCustomer } from '../providers/app_state';
import { LoyaltyProvider } from '../providers/loyalty_provider';
import type { OrderProvider } from '../providers/order_provider';
import { ShopwareCartProvider } from '../providers/shopware_cart_provider';
import type { JsonObject } from '../models/json';
import type { Product } from '../models/product';
import { ParkedCartStore } from '../services/parked_cart_store';
import { ShopwareCartService } from '../services/shopware_cart_service';
import type { ShopwareService } from '../services/shopware_service';
import type { TestShop } from './demo_shop';
import { testQueryClient } from './test_queries';

export interface PurchaseKit {
  auth: AuthProvider;
  cart: ShopwareCartProvider;
  loyalty: LoyaltyProvider;
  catalogue: ShopwareService;
  /** Puts products into the cart by number: [number, quantity]. */
  fill(lines: [string, number][]): Promise<Product[]>;
  /** The session's orders as the shop lists them, newest first. */
  orders(): Promise<JsonObject[]>;
  /**
   * The order's payment attempts as the shop keeps them, oldest first: the method's technical
   * name and the transaction's state ("swag_paypal_paypal paid").
   */
  transactions(orderId: string): Promise<string[]>;
  /** Requests to a Store API path (below /store-api), in order. */
  requests(path: string, method?: string): Promise<{ body: unknown; status?: number; query: unknown }[]>;
}

export function purchaseKit(t: TestShop): PurchaseKit {
  ShopwareCartService.resetLastKnownCartForTests();
  const { services } = t;
  const auth = new AuthProvider({
    api: services.storeApi,
    service: services.account,
    account: services.profile,
    secureStorage: new MemorySecureStorage(),
    random: services.random,
  });
  const cart = new ShopwareCartProvider({
    service: services.cart,
    parked: new ParkedCartStore(t.prefs),
    customerId: () => auth.customer?.id,
  });
  const queries = testQueryClient();
  const loyalty = new LoyaltyProvider({
    service: services.loyalty,
    prefs: async () => t.prefs,
    signedIn: () => auth.isLoggedIn,
    customerId: () => auth.customer?.id ?? '',
    queries,
  });
  // wired as the app wires them, so a new customer starts without the last one's data
  keepToCustomer({ auth, cart, loyalty, queries, orders: { clear: () => undefined } as unknown as OrderProvider });
  const catalogue = services.catalogue;
  return {
    auth,
    cart,
    loyalty,
    catalogue,
    async fill(lines) {
      const products: Product[] = [];
      for (const [number, quantity] of lines) {
        const product = await catalogue.getProductByNumber(number);
        if (!product) throw new Error(`no product ${number} in the demo shop`);
        await cart.addItem(product, quantity);
        products.push(product);
      }
      return products;
    },
    async orders() {
      const res = await t.api.send({
        method: 'POST',
        path: '/order',
        body: { sort: [{ field: 'orderDateTime', order: 'DESC' }], associations: { lineItems: {}, transactions: {} } },
        token: 'send',
      });
      if (res.status !== 200) return [];
      return (JSON.parse(res.text()) as { orders: { elements: JsonObject[] } }).orders.elements;
    },
    async transactions(orderId) {
      const res = await t.api.send({
        method: 'POST',
        path: '/order',
        body: {
          filter: [{ type: 'equals', field: 'id', value: orderId }],
          associations: { transactions: { associations: { paymentMethod: {}, stateMachineState: {} } } },
        },
        token: 'send',
      });
      const [order] = (JSON.parse(res.text()) as { orders: { elements: JsonObject[] } }).orders.elements;
      return (order.transactions as { paymentMethod: JsonObject; stateMachineState: JsonObject }[]).map(
        (tx) => `${String(tx.paymentMethod.technicalName)} ${String(tx.stateMachineState.technicalName)}`,
      );
    },
    requests: (path, method) => t.shop.control.requests({ path: `/store-api${path}`, method }),
  };
}
