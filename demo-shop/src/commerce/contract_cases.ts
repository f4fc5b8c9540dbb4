// The commerce side's part of the contract suite (demo-shop/src/contract.test.ts): the answers it
// validates against the official schema, and the deviations of those answers, each with the
// capture that shows real Shopware answering that way. The suite keeps one deviation list; these
// entries join it, so an entry no answer needs any more fails there as well.
import type { StartedDemoShop } from '../testing';
import { PAYMENT_METHOD_IDS } from '../seed/commerce_methods';
import { accountContractCases } from './account_contract_cases';
import { decideOnPaymentPage, DEMO, productIdByNumber, registrationBody, StoreClient } from './test_client';
import { EXTRAS_DEVIATIONS, extrasContractCases } from './contract_cases_extras';

/**
 * One accepted difference between an answer and the schema. It is described by the route, the
 * place in the answer and the schema keyword that fails there; '*' as route stands for no
 * particular route. Among the entries written here, missing is used with the keyword 'required',
 * where it limits which absent properties are accepted.
 */
export interface CommerceDeviation {
  route: string;
  path: RegExp;
  keyword: string;
  missing?: RegExp;
  because: string;
}

/**
 * Three routes whose answers have the cart at the top level, so that one anchored path such as
 * ^\/errors$ fits them.
 */
const CART_ROUTES = ['/checkout/cart', '/checkout/cart/line-item', '/checkout/cart/line-item/delete'];
/**
 * One route answers with a single order, the other with a list of orders. The patterns shared by
 * both are therefore not anchored at the start.
 */
const ORDER_ROUTES = ['/checkout/order', '/order'];

/**
 * Makes a separate entry for each route. As an entry that is no longer needed fails the suite, a
 * route belongs in the list only if its own answers show the deviation.
 */
function forRoutes(routes: string[], d: Omit<CommerceDeviation, 'route'>): CommerceDeviation[] {
  return routes.map((route) => ({ ...d, route }));
}

/**
 * Paths are matched with N in place of a list index. A pattern without ^ fits at any depth:
 * \/lineItems\/N\/payload$ matches the payload of a cart line as well as that of a line inside an
 * order list. One with ^ fits only from the top of the answer. Keep the patterns and the missing
 * names closed with $: without it, a name like id would also excuse longer names that begin the
 * same way, and a real mismatch could pass unnoticed.
 */
export const COMMERCE_DEVIATIONS: CommerceDeviation[] = [
  ...forRoutes(CART_ROUTES, {
    path: /^\/errors$/,
    keyword: 'type',
    because:
      'cart.json: "errors" is a map keyed by error id; with no error PHP writes the empty map as [] (fixture README: empty maps are [])',
  }),
  {
    route: '*',
    path: /\/lineItems\/N\/payload$|\/positions\/N\/lineItem\/payload$/,
    keyword: 'required',
    missing: /^(type|id|name|options|taxId|productNumber|stock)$/,
    because:
      'cart.json: a line item payload holds the copied product fields (productNumber, stock...) for products and the promotion fields (promotionId, code, discountType...) for promotions; the schema types it as a whole product',
  },
  {
    route: '*',
    path: /\/payload\/(createdAt|releaseDate)$/,
    keyword: 'format',
    because:
      'cart.json, order.json: payload.createdAt is "2020-08-06 06:26:45.454" (storage form, no zone), not ISO date-time',
  },
  {
    route: '*',
    path: /\/country\/addressFormat$/,
    keyword: 'type',
    because:
      'country.json, cart.json: a country\'s "addressFormat" is a list of lists of field names, the schema types it as an object',
  },
  {
    route: '/checkout/gateway',
    path: /^\/(paymentMethods|shippingMethods)\/aggregations$/,
    keyword: 'type',
    because:
      'country.json, order.json: a search result without aggregations writes "aggregations": [] (PHP\'s empty map), the schema wants an object here',
  },
  {
    route: '/shipping-method',
    path: /^\/aggregations$/,
    keyword: 'type',
    because:
      'country.json, order.json: a search result without aggregations writes "aggregations": [] (PHP\'s empty map), the schema wants an object here',
  },
  ...forRoutes(ORDER_ROUTES, {
    path: /\/(shippingCosts|amount)\/(calculatedTaxes|taxRules)$/,
    keyword: 'type',
    because:
      'order.json: shippingCosts and transaction amounts carry calculatedTaxes and taxRules as lists, the schema types them as objects',
  }),
  ...forRoutes(ORDER_ROUTES, {
    path: /\/lineItems\/N\/children$/,
    keyword: 'type',
    because:
      'order.json: order line items without loaded children have "children": null (the schema requires an array)',
  }),
  ...forRoutes(ORDER_ROUTES, {
    path: /\/lineItems\/N\/translated$/,
    keyword: 'type',
    because: 'order.json: order line items have "translated": [] (PHP\'s empty map)',
  }),
  {
    route: '/order',
    path: /\/lineItems\/N\/payload\/customFields$/,
    keyword: 'type',
    because: "order.json, cart.json: payload.customFields is [] (PHP's empty map)",
  },
  {
    route: '/order',
    path: /\/lineItems\/N\/priceDefinition\/(listPrice|regulationPrice)$/,
    keyword: 'type',
    because:
      'order.json: an order line item\'s priceDefinition has "listPrice": null and "regulationPrice": null (the schema requires objects)',
  },
  {
    route: '*',
    path: /\/lineItems\/N\/priceDefinition\/apiAlias$/,
    keyword: 'const',
    because:
      'cart.json: a promotion line item carries a percentage price definition ("cart_price_percentage"), which the order keeps; the schema allows only the quantity definition',
  },
  {
    route: '/order',
    path: /^\/paymentChangeable$/,
    keyword: 'type',
    because:
      'order.json: "paymentChangeable" is a map of order id to boolean, filled only when the request asks for checkPromotion; the empty map is written as [] (PHP)',
  },
  ...EXTRAS_DEVIATIONS,
];

/**
 * The path, method and status choose the schema an answer is held against, and run produces that
 * answer. The two need not be the same call: 'cart with goods' reads the cart with GET but is
 * checked as the answer to adding a line item. Methods are written in lower case and statuses as
 * strings, the way an OpenAPI document keys them.
 */
export type ContractCase = [
  label: string,
  path: string,
  method: string,
  status: string,
  run: (shop: StartedDemoShop) => Promise<{ status: number; body: unknown }>,
];

/**
 * Asks for related data several levels deep, so that the nested objects are checked too and not
 * just the order's own fields. An empty object loads an association without going further below
 * it. Two cases send this same body, one signed in and one without a customer, so the session is
 * all that differs between 200 and 403.
 */
const ORDER_LIST_BODY = {
  page: 1,
  limit: 10,
  'total-count-mode': 'exact',
  associations: {
    lineItems: { associations: { cover: {}, product: { associations: { cover: {} } } } },
    stateMachineState: {},
    orderCustomer: {},
    currency: {},
    addresses: { associations: { country: {}, countryState: {} } },
    billingAddress: { associations: { country: {}, countryState: {} } },
    deliveries: {
      associations: {
        shippingMethod: {},
        shippingOrderAddress: { associations: { country: {}, countryState: {} } },
        stateMachineState: {},
      },
    },
    transactions: { associations: { paymentMethod: {}, stateMachineState: {} } },
  },
  sort: [{ field: 'orderDateTime', order: 'DESC', naturalSorting: false }],
};

/**
 * Looks the product id up in the shop it is given, with the same client that then fills the cart.
 * The cart ends up with one line, and the visitor is still anonymous.
 */
async function cartWithGoods(shop: StartedDemoShop, quantity = 2) {
  const c = new StoreClient(shop);
  await c.addProduct(await productIdByNumber(c, 'VM10001.4'), quantity);
  return c;
}

/**
 * The steps build on each other: goods first, then a guest registration to give the session a
 * customer, then the payment method, then the order. Without the registration the order is
 * answered with 403, as the case 'order without customer' shows. The order is returned as the
 * whole answer, so that a case can hand it on for checking; others read the id from its body.
 */
async function guestOrder(shop: StartedDemoShop, paymentMethodId: string) {
  const c = await cartWithGoods(shop);
  await c.post('/account/register', registrationBody(shop, { guest: true }));
  await c.patch('/context', { paymentMethodId });
  return { c, order: await c.post('/checkout/order', {}) };
}

/** A guest's PayPal order whose payment ended on the payment page as `result`. */
async function decidedOrder(shop: StartedDemoShop, result: 'paid' | 'cancelled') {
  // PayPal is used because its payment start answers with a redirectUrl, the page on which the
  // result is then decided.
  const { c, order } = await guestOrder(shop, PAYMENT_METHOD_IDS.paypal);
  // Has to come before the decision, since the address of the payment page is known only from this
  // answer.
  const started = await c.post('/handle-payment', { orderId: order.body.id });
  await decideOnPaymentPage(started.body.redirectUrl, result);
  // The client is returned along with the id because the order belongs to that guest's session: a
  // follow-up from another customer is answered with 404.
  return { c, orderId: order.body.id as string };
}

/**
 * Building the list sends nothing; requests go out when a case's run is called. The cases written
 * here create their own clients inside run, so none inherits the cart, login or token of another.
 * Expected statuses are stated, not checked, in this list. Cases that need an earlier state, such
 * as a cancelled payment, bring it about themselves through the same routes a shopper would use.
 */
export function commerceContractCases(): ContractCase[] {
  return [
    ['empty cart', '/checkout/cart', 'get', '200', (shop) => new StoreClient(shop).get('/checkout/cart')],
    [
      'cart with goods',
      '/checkout/cart/line-item',
      'post',
      '200',
      (shop) => cartWithGoods(shop).then((c) => c.get('/checkout/cart')),
    ],
    [
      'cart with free shipping',
      '/checkout/cart/line-item',
      'post',
      '200',
      async (shop) => (await cartWithGoods(shop)).addCode('FZR-RIOZRLIYCGXLDMGCZ'),
    ],
    [
      'cart with an unknown code',
      '/checkout/cart/line-item',
      'post',
      '200',
      async (shop) => (await cartWithGoods(shop)).addCode('GIBTSNICHT'),
    ],
    [
      'cart with a loyalty discount',
      '/checkout/cart/line-item',
      'post',
      '200',
      async (shop) => {
        // The cart is filled while the visitor is still anonymous and the customer signs in
        // afterwards, so the discount has goods to apply to only if they survive the login.
        const c = await cartWithGoods(shop);
        await c.login(DEMO.anna.email, DEMO.anna.password);
        // Entered after the login, so the code is judged with Anna as the session's customer.
        return c.addCode('TREUE-SILBER-3');
      },
    ],
    [
      'cart after removing an item',
      '/checkout/cart/line-item/delete',
      'post',
      '200',
      async (shop) => {
        const c = await cartWithGoods(shop);
        // The delete route takes ids of cart lines, so the cart is read first to learn the id of
        // its one line. The answer checked is then a cart without lines.
        const cart = await c.get('/checkout/cart');
        return c.post('/checkout/cart/line-item/delete', { ids: [cart.body.lineItems[0].id] });
      },
    ],
    [
      'context switch',
      '/context',
      'patch',
      '200',
      (shop) => new StoreClient(shop).patch('/context', { paymentMethodId: PAYMENT_METHOD_IDS.paypal }),
    ],
    ['checkout gateway', '/checkout/gateway', 'get', '200', (shop) => new StoreClient(shop).get('/checkout/gateway')],
    [
      'shipping methods',
      '/shipping-method',
      'post',
      '200',
      (shop) => new StoreClient(shop).post('/shipping-method', { limit: 50, onlyAvailable: true }),
    ],
    [
      'login',
      '/account/login',
      'post',
      '200',
      (shop) => new StoreClient(shop).login(DEMO.anna.email, DEMO.anna.password),
    ],
    [
      'logout',
      '/account/logout',
      'post',
      '200',
      async (shop) => {
        const c = new StoreClient(shop);
        // Signs in first so that the logout has a customer to sign out.
        await c.login(DEMO.anna.email, DEMO.anna.password);
        return c.post('/account/logout', {});
      },
    ],
    [
      'registration',
      '/account/register',
      'post',
      '200',
      (shop) => new StoreClient(shop).post('/account/register', registrationBody(shop)),
    ],
    [
      'guest registration',
      '/account/register',
      'post',
      '200',
      (shop) => new StoreClient(shop).post('/account/register', registrationBody(shop, { guest: true })),
    ],
    ['context of an anonymous visitor', '/context', 'get', '200', (shop) => new StoreClient(shop).get('/context')],
    [
      'context of a signed-in customer',
      '/context',
      'get',
      '200',
      async (shop) => {
        const c = new StoreClient(shop);
        // The same request as the anonymous case above, now with a customer in the session, so the
        // schema is also tried on the customer part of the context.
        await c.login(DEMO.anna.email, DEMO.anna.password);
        return c.get('/context');
      },
    ],
    [
      'customer with addresses',
      '/account/customer',
      'post',
      '200',
      async (shop) => {
        const c = new StoreClient(shop);
        await c.login(DEMO.sabine.email, DEMO.sabine.password);
        // The associations decide how much of the customer is in the answer. The country is
        // requested below the billing address, where its addressFormat fits the path of the '*'
        // entry above.
        return c.post('/account/customer', {
          associations: {
            defaultBillingAddress: { associations: { country: {} } },
            defaultShippingAddress: {},
            addresses: {},
            salutation: {},
          },
        });
      },
    ],
    [
      'placed order',
      '/checkout/order',
      'post',
      '200',
      async (shop) => (await guestOrder(shop, PAYMENT_METHOD_IDS.prepayment)).order,
    ],
    [
      'payment start with a payment page',
      '/handle-payment',
      'post',
      '200',
      async (shop) => {
        const { c, order } = await guestOrder(shop, PAYMENT_METHOD_IDS.paypal);
        // The payment is started but not decided, so the answer checked is the one that sends the
        // customer to the payment page. Both return addresses are built from the running shop's
        // own origin.
        return c.post('/handle-payment', {
          orderId: order.body.id,
          finishUrl: `${shop.shopOrigin}/checkout/finish`,
          errorUrl: `${shop.shopOrigin}/checkout/confirm`,
        });
      },
    ],
    [
      'order list as the app asks for it',
      '/order',
      'post',
      '200',
      async (shop) => {
        const c = new StoreClient(shop);
        // The list covers the signed-in customer's orders; the same request without a login is the
        // 403 case further down.
        await c.login(DEMO.anna.email, DEMO.anna.password);
        return c.post('/order', ORDER_LIST_BODY);
      },
    ],
    [
      'wrong password',
      '/account/login',
      'post',
      '401',
      (shop) => new StoreClient(shop).login(DEMO.anna.email, 'falsch-falsch'),
    ],
    [
      'taken e-mail',
      '/account/register',
      'post',
      '400',
      (shop) => new StoreClient(shop).post('/account/register', registrationBody(shop, { email: DEMO.anna.email })),
    ],
    [
      'quantity 0',
      '/checkout/cart/line-item',
      'post',
      '400',
      (shop) =>
        new StoreClient(shop).post('/checkout/cart/line-item', {
          items: [{ referencedId: 'x', type: 'product', quantity: 0 }],
        }),
    ],
    [
      'update of an unknown line item',
      '/checkout/cart/line-item',
      'patch',
      '404',
      (shop) => new StoreClient(shop).patch('/checkout/cart/line-item', { items: [{ id: 'x', quantity: 1 }] }),
    ],
    [
      'order without customer',
      '/checkout/order',
      'post',
      '403',
      async (shop) => (await cartWithGoods(shop)).post('/checkout/order', {}),
    ],
    [
      'order list without customer',
      '/order',
      'post',
      '403',
      (shop) => new StoreClient(shop).post('/order', ORDER_LIST_BODY),
    ],
    [
      'payment start for an unknown order',
      '/handle-payment',
      'post',
      '404',
      async (shop) => {
        const c = new StoreClient(shop);
        // Signed in, so that the 404 is about the order and not about a missing customer.
        await c.login(DEMO.lukas.email, DEMO.lukas.password);
        // The id has the form of a real one, 32 hexadecimal digits, so it is looked up and not
        // found. An id of the wrong form gets 400 on the payment method route below.
        return c.post('/handle-payment', { orderId: '0123456789abcdef0123456789abcdef' });
      },
    ],
    [
      'payment start after a cancelled payment',
      '/handle-payment',
      'post',
      '404',
      async (shop) => {
        const { c, orderId } = await decidedOrder(shop, 'cancelled');
        // Once a payment was cancelled, starting it again directly is answered with 404. The next
        // case shows the way back, which is to set the payment method first.
        return c.post('/handle-payment', { orderId });
      },
    ],
    [
      'payment method of a cancelled payment reopened',
      '/order/payment',
      'post',
      '200',
      async (shop) => {
        const { c, orderId } = await decidedOrder(shop, 'cancelled');
        // The method chosen is the one the order already had, so the case shows that setting it
        // again is enough to be answered with 200 after a cancelled payment.
        return c.post('/order/payment', { orderId, paymentMethodId: PAYMENT_METHOD_IDS.paypal });
      },
    ],
    [
      'payment method of a paid order',
      '/order/payment',
      'post',
      '403',
      async (shop) => {
        const { c, orderId } = await decidedOrder(shop, 'paid');
        // A different method is asked for, by the guest who placed the order. The 403 therefore
        // comes from the order being paid, not from who is asking.
        return c.post('/order/payment', { orderId, paymentMethodId: PAYMENT_METHOD_IDS.invoice });
      },
    ],
    [
      'payment method of another customer’s order',
      '/order/payment',
      'post',
      '404',
      async (shop) => {
        // Only the id is taken over; the guest's client is dropped, and another customer makes the
        // request.
        const { orderId } = await decidedOrder(shop, 'cancelled');
        const other = new StoreClient(shop);
        await other.login(DEMO.lukas.email, DEMO.lukas.password);
        // A cancelled order would accept a new method from its owner, as shown above, so the 404
        // comes from the order belonging to someone else. The answer has the same status as for an
        // order that does not exist.
        return other.post('/order/payment', { orderId, paymentMethodId: PAYMENT_METHOD_IDS.invoice });
      },
    ],
    [
      'payment method with an order id that is no id',
      '/order/payment',
      'post',
      '400',
      async (shop) => {
        const c = new StoreClient(shop);
        await c.login(DEMO.lukas.email, DEMO.lukas.password);
        // 'x' does not have the form of an id, and the request ends with 400 where a well-formed
        // id of someone else's order gets 404. The login and the valid payment method leave the
        // order id as the one thing wrong.
        return c.post('/order/payment', { orderId: 'x', paymentMethodId: PAYMENT_METHOD_IDS.invoice });
      },
    ],
    [
      'unknown payment method',
      '/context',
      'patch',
      '400',
      (shop) => new StoreClient(shop).patch('/context', { paymentMethodId: '0123456789abcdef0123456789abcdef' }),
    ],
    ...extrasContractCases(),
    ...accountContractCases(),
  ];
}
