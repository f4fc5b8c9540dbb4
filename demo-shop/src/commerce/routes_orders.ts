// Order placement, payment start and the customer's order list.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { applyCriteria, parseCriteria, searchResult } from '../core/criteria';
import { constraintViolations, errors, shopwareError, type Violation } from '../core/errors';
import type { DemoShopCore } from '../core/server';
import type { DemoState, Entity } from '../core/state';
import { emptyCart } from './cart';
import { clone } from './entities';
import { buildOrder, currentTransaction } from './orders';
import { addTransaction, moveTransaction, openTransaction } from './order_payments';
import { PAYMENT_CHANGEABLE_STATES } from './transaction_states';
import { startPayment } from './payment';
import type { OrderRecord } from './records';
import { requireCustomer } from './routes_account';
import {
  ALL_ORDER_ASSOCIATIONS,
  assocPaths,
  assocTree,
  customerEntity,
  orderEntity,
  type Assoc,
  type ProductSerializer,
} from './serialize';
import {
  billingAddressOf,
  calculate,
  cartOf,
  customerOf,
  paymentMethodIdOf,
  shippingAddressOf,
  shippingMethodOf,
} from './session';
import { customers, orders, registry } from './store';

type Body = Record<string, unknown>;

/**
 * Given to parseCriteria as the fields of an order. The guest lookup in the order list takes its
 * deepLinkCode filter from criteria parsed with this set.
 */
const ORDER_FIELDS = new Set([
  'id',
  'orderNumber',
  'orderDateTime',
  'orderDate',
  'amountTotal',
  'amountNet',
  'positionPrice',
  'shippingTotal',
  'price',
  'shippingCosts',
  'stateId',
  'currencyId',
  'languageId',
  'salesChannelId',
  'billingAddressId',
  'deepLinkCode',
  'customerComment',
  'affiliateCode',
  'campaignCode',
  'source',
  'taxStatus',
  'createdAt',
  'updatedAt',
  'customFields',
]);

const ORDER_ASSOCIATIONS = new Set([
  'stateMachineState',
  'primaryOrderDelivery',
  'primaryOrderTransaction',
  'orderCustomer',
  'currency',
  'language',
  'addresses',
  'billingAddress',
  'deliveries',
  'lineItems',
  'transactions',
  'documents',
  'tags',
]);

/** The answer of a placed order: the associations Shopware's order route loads. */
const PLACED_ORDER_ASSOCIATIONS = assocPaths(
  'orderCustomer.customer',
  'orderCustomer.salutation',
  'deliveries.shippingMethod',
  'deliveries.shippingOrderAddress.country',
  'deliveries.shippingOrderAddress.countryState',
  'transactions.paymentMethod',
  'lineItems.cover',
  'currency',
  'addresses.country',
  'addresses.countryState',
  'stateMachineState',
  'deliveries.stateMachineState',
  'transactions.stateMachineState',
  'billingAddress',
);

/**
 * Looks the product up when the order is serialized, so the answer shows its present data. A
 * product no longer in the state becomes null and does not fail the order.
 */
function productSerializer(state: DemoState): ProductSerializer {
  return (id) => {
    const p = state.products.get(id);
    return p ? clone(p) : null;
  };
}

/**
 * Works in two steps: orderEntity builds the order, then the customer is attached if
 * orderCustomer.customer was asked for. That customer comes from the current store, so it may
 * differ from the name and email kept with the order, and it is null once the customer is gone.
 */
export function serializeOrder(state: DemoState, o: OrderRecord, want: Assoc): Entity {
  const json = orderEntity(state, o, want, productSerializer(state));
  if (want.orderCustomer?.customer && json.orderCustomer) {
    const c = customers(state).get(o.customerId);
    json.orderCustomer.customerId = o.customerId;
    json.orderCustomer.customer = c ? customerEntity(state, c) : null;
  }
  return json;
}

/** Shopware's term search: any word of three or more letters found in the order's searchable fields. */
function matchesTerm(o: OrderRecord, term: string): boolean {
  // Short words are dropped and one hit is enough: "Wagner in Ulm" searches for "wagner" and "ulm"
  // and finds orders containing either.
  const words = term
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w.length >= 3);
  // With no usable word, as for "ab 12", the term does not narrow the list. Without this line
  // some() would return false on the empty array and hide every order.
  if (!words.length) return true;
  // The fields are joined by line breaks, which no search word can contain, so a word never
  // matches across the end of one field and the start of the next.
  const hay = [
    o.orderNumber,
    o.orderCustomer.email,
    o.orderCustomer.firstName,
    o.orderCustomer.lastName,
    o.orderCustomer.company ?? '',
    ...o.lineItems.flatMap((li) => [li.label, String(li.payload.productNumber ?? '')]),
    ...o.addresses.flatMap((a) => [a.street, a.city, a.zipcode ?? '', a.company ?? '']),
  ]
    .join('\n')
    .toLowerCase();
  return words.some((w) => hay.includes(w));
}

/**
 * Takes 32 lowercase hex digits without dashes. A dashed id passes because alnum strips the dashes
 * first, but capital letters survive alnum and are refused here.
 */
const UUID = /^[0-9a-f]{32}$/;

/**
 * A missing or non-text value becomes an empty string, which then fails the UUID test, so callers
 * need no separate check for it.
 */
function alnum(value: unknown): string {
  return typeof value === 'string' ? value.replace(/[^A-Za-z0-9]/g, '') : '';
}

function invalidUuid(value: string) {
  return shopwareError(400, 'FRAMEWORK__INVALID_UUID', `Value is not a valid UUID: ${value}`, { input: value });
}

/**
 * Payment start gives this same answer for an unknown order, another customer's order and an order
 * without an open transaction.
 */
function invalidOrder(orderId: string) {
  return shopwareError(
    404,
    'CHECKOUT__INVALID_ORDER_ID',
    `The order with id ${orderId} is invalid or could not be found.`,
    {
      orderId,
    },
  );
}

/**
 * Another payment method for a placed order, as Shopware's SetPaymentOrderRoute sets it: the same
 * method as the newest transaction reopens that one (an open one stays as it is); otherwise the
 * transactions still under way are cancelled, those that were cancelled or failed stay so, and a
 * new open transaction carries the order's total.
 */
export function changePaymentMethod(state: DemoState, order: OrderRecord, paymentMethodId: string): void {
  // Taken before the loop, so that the state changes made inside it cannot alter which transaction
  // counts as the newest.
  const last = currentTransaction(order);
  for (const tx of order.transactions) {
    if (tx === last && tx.paymentMethodId === paymentMethodId) {
      // A successful reopen ends the change here without a new transaction. If the move is
      // refused, the code falls through and a new one is added after the loop.
      if (tx.state === 'open' || moveTransaction(state, order, tx, 'reopen')) return;
    }
    // Cancelling a failed attempt would overwrite how it ended. With a failed A and an open B, a
    // change to A leaves A failed, cancels B and adds a new open A.
    if (tx.state === 'cancelled' || tx.state === 'failed') continue;
    moveTransaction(state, order, tx, 'cancel');
  }
  // Added after the loop, because an entry appended to the array while it is being walked would be
  // visited and cancelled too.
  addTransaction(order, paymentMethodId);
}

export function registerOrderRoutes(app: FastifyInstance, core: DemoShopCore): void {
  const { state } = core;

  app.post('/store-api/checkout/order', async (req) => {
    const ctx = core.contextOf(req);
    const customer = requireCustomer(state, ctx);
    const body = req.body as Body;
    // The order is built from this fresh calculation, and nothing in the handler awaits. No other
    // request can therefore change the cart, the stock or the order number between the checks and
    // the writes.
    const calculated = calculate(state, ctx);
    if (calculated.blocked) {
      // Only errors that block the order are counted and listed. Other cart errors do not stop it.
      const blocking = calculated.errors.filter((e) => e.blockOrder);
      const list = blocking.map((e) => `${e.key}: ${e.message}`).join('\n');
      throw shopwareError(
        500,
        'CHECKOUT__CART_INVALID',
        `The cart is invalid, got ${blocking.length} error(s): ${list}`,
        {
          errorCount: blocking.length,
          errors: list,
        },
      );
    }
    // A cart with only promotions still passes. Since this comes after the blocking errors, a cart
    // that is both blocked and empty is reported as invalid.
    if (!calculated.products.length && !calculated.promotions.length) {
      throw shopwareError(400, 'CHECKOUT__CART_EMPTY', 'Cart is empty');
    }
    const cart = cartOf(ctx);
    const comment = typeof body.customerComment === 'string' ? body.customerComment.trim() : '';
    const shippingMethod = shippingMethodOf(state, ctx);
    const billing = billingAddressOf(customer, ctx)!;
    // Without a shipping address of its own the order is shipped to the billing address.
    const shipping = shippingAddressOf(customer, ctx) ?? billing;
    const reg = registry(state);
    // The order number is drawn only now, so a refused cart uses none up. Comment and codes from
    // the request win over those kept in the cart, and a comment of blanks is trimmed to nothing
    // and falls back to the cart's.
    const order = buildOrder({
      cart: calculated,
      customer,
      billingAddress: billing,
      shippingAddress: shipping,
      paymentMethodId: paymentMethodIdOf(state, ctx),
      shippingMethodId: String(shippingMethod?.id ?? ''),
      orderNumber: String(reg.nextOrderNumber++),
      now: new Date(),
      customerComment: comment || cart.customerComment,
      affiliateCode:
        typeof body.affiliateCode === 'string' && body.affiliateCode ? body.affiliateCode : cart.affiliateCode,
      campaignCode: typeof body.campaignCode === 'string' && body.campaignCode ? body.campaignCode : cart.campaignCode,
    });
    orders(state).set(order.id, order);

    // stock goes down with every order, as Shopware's stock updater does
    for (const p of calculated.products) {
      const entity = state.products.get(p.product.id);
      if (!entity) continue;
      // Both counters stop at zero, so 5 ordered from a stock of 3 leaves 0. A counter that is not
      // a number is left alone.
      if (typeof entity.stock === 'number') entity.stock = Math.max(0, entity.stock - p.item.quantity);
      if (typeof entity.availableStock === 'number')
        entity.availableStock = Math.max(0, entity.availableStock - p.item.quantity);
      // Reads the counter after it was lowered: a closeout product with 2 available becomes
      // unavailable once 2 are ordered, while other products stay available at zero.
      if (entity.isCloseout === true && typeof entity.availableStock === 'number' && entity.availableStock <= 0)
        entity.available = false;
    }
    customer.lastPaymentMethodId = order.transactions[0].paymentMethodId;
    // The cart is emptied only after the order is stored, so a refused attempt leaves it as it
    // was.
    ctx.cart = emptyCart();
    state.contexts.touch(ctx);
    return serializeOrder(state, order, PLACED_ORDER_ASSOCIATIONS);
  });

  const handlePayment = async (req: FastifyRequest) => {
    const ctx = core.contextOf(req);
    // GET and POST share this handler. A value in the body wins over one of the same name in the
    // query.
    const data = { ...(req.query as Body), ...(req.body as Body) };
    const v: Violation[] = [];
    if (data.orderId === undefined || data.orderId === null || data.orderId === '') {
      v.push({
        pointer: '/orderId',
        code: 'IS_BLANK_ERROR',
        detail: 'This value should not be blank.',
        parameters: { '{{ value }}': 'null' },
      });
    }
    // Absent and null values are skipped: both URLs are optional, and a blank orderId was reported
    // above. An orderId of 42 is not blank, so it is caught here as a wrong type.
    for (const key of ['orderId', 'finishUrl', 'errorUrl']) {
      const value = data[key];
      if (value !== undefined && value !== null && typeof value !== 'string') {
        v.push({
          pointer: `/${key}`,
          code: 'INVALID_TYPE_ERROR',
          detail: 'This value should be of type string.',
          parameters: { '{{ type }}': 'string' },
        });
      }
    }
    // Thrown before the customer is looked up, so a bad request gets its violations even without a
    // login. Past this line orderId is a non-empty string, which the cast below relies on.
    if (v.length) throw constraintViolations(v);
    const customer = customerOf(state, ctx);
    if (!customer) throw errors.customerNotLoggedIn();
    const orderId = data.orderId as string;
    const order = orders(state).get(orderId);
    if (!order || order.customerId !== customer.id) throw invalidOrder(orderId);
    // Shopware pays the newest open transaction; once an attempt has ended (paid, cancelled,
    // failed) there is none, and paying again takes a new one from /order/payment
    const tx = openTransaction(order);
    if (!tx) throw invalidOrder(orderId);
    const redirectUrl = startPayment(core, order, tx, {
      finishUrl: typeof data.finishUrl === 'string' ? data.finishUrl : null,
      errorUrl: typeof data.errorUrl === 'string' ? data.errorUrl : null,
    });
    return { redirectUrl };
  };
  app.post('/store-api/handle-payment', handlePayment);
  app.get('/store-api/handle-payment', handlePayment);

  app.post('/store-api/order/payment', async (req) => {
    const ctx = core.contextOf(req);
    const customer = customerOf(state, ctx);
    if (!customer) throw errors.customerNotLoggedIn();
    const body = req.body as Body;
    // as Symfony's getAlnum reads them: the letters and digits of the value
    const paymentMethodId = alnum(body.paymentMethodId);
    // The payment method is tested first, so if both ids are malformed the error names that one.
    if (!UUID.test(paymentMethodId)) throw invalidUuid(paymentMethodId);
    const orderId = alnum(body.orderId);
    if (!UUID.test(orderId)) throw invalidUuid(orderId);
    const order = orders(state).get(orderId);
    if (!order || order.customerId !== customer.id) {
      throw shopwareError(404, 'CHECKOUT__ORDER_ORDER_NOT_FOUND', `Could not find order with id "${orderId}"`, {
        entity: 'order',
        field: 'id',
        value: orderId,
      });
    }
    const method = state.paymentMethods.get(paymentMethodId);
    // An unknown method is undefined here and gets the same answer as an inactive one.
    if (!method?.active) {
      throw shopwareError(
        404,
        'CHECKOUT__ORDER_PAYMENT_METHOD_NOT_AVAILABLE',
        `The payment method with id ${paymentMethodId} is not available.`,
        { id: paymentMethodId },
      );
    }
    // a method that cannot pay a placed order (afterOrderEnabled), and an order paid or being
    // paid, keep their payment as it is
    if (method.afterOrderEnabled !== true || !PAYMENT_CHANGEABLE_STATES.includes(currentTransaction(order).state)) {
      throw shopwareError(
        403,
        'CHECKOUT__ORDER_PAYMENT_METHOD_NOT_CHANGEABLE',
        'Payment methods of order with current payment transaction type can not be changed.',
      );
    }
    changePaymentMethod(state, order, paymentMethodId);
    return { success: true };
  });

  app.post('/store-api/order', async (req) => {
    const ctx = core.contextOf(req);
    const body = req.body as Body;
    const criteria = parseCriteria(body, {
      entity: 'order',
      fields: ORDER_FIELDS,
      associations: ORDER_ASSOCIATIONS,
      maxLimit: 100,
    });
    // Only an equals filter at the top level of the criteria counts as a deep link.
    const deepLink = criteria.filters.find((f) => f.type === 'equals' && f.field === 'deepLinkCode');
    const customer = customerOf(state, ctx);
    let list = [...orders(state).values()];
    // A signed-in customer is held to their own orders even when a deep link code is sent, so this
    // branch has to come first.
    if (customer) {
      list = list.filter((o) => o.customerId === customer.id);
    } else if (deepLink && deepLink.type === 'equals') {
      list = list.filter((o) => o.deepLinkCode === deepLink.value);
      const order = list[0];
      if (order) {
        const email = body.email;
        const zipcode = body.zipcode;
        // Missing details and wrong ones get different codes, so the caller can tell a first visit
        // from a failed attempt.
        if (!email || !zipcode)
          throw shopwareError(403, 'CHECKOUT__GUEST_NOT_AUTHENTICATED', 'Guest not authenticated.');
        const billing = order.addresses.find((a) => a.id === order.billingAddressId);
        // The postcode is compared with the billing address stored in the order. The comparison is
        // strict, so the number 80331 does not match the text "80331".
        if (email !== order.orderCustomer.email || zipcode !== billing?.zipcode) {
          throw shopwareError(403, 'CHECKOUT__GUEST_WRONG_CREDENTIALS', 'Wrong credentials for guest authentication.');
        }
      }
    } else {
      throw errors.customerNotLoggedIn();
    }
    // Narrowed before the criteria are applied, so that the total and the pages count only
    // matching orders.
    if (criteria.term) list = list.filter((o) => matchesTerm(o, criteria.term!));

    // filters and sortings may name any association, so they look at the complete order
    const lookupOnly: ProductSerializer = (id) => ({ id });
    // The record travels along with each document, so the orders left after filtering and paging
    // can be serialized again. Products are reduced to their id, which spares copying them for
    // orders that may drop out.
    const docs = list.map((o) => ({ ...orderEntity(state, o, ALL_ORDER_ASSOCIATIONS, lookupOnly), __record: o }));
    const { elements, total } = applyCriteria(docs, criteria);
    const want: Assoc = mergeWant(assocTree(body.associations));
    // Built anew from the record, so neither the extra associations nor the __record key reach the
    // answer.
    const out = elements.map((doc) => serializeOrder(state, (doc as { __record: OrderRecord }).__record, want));
    const paymentChangeable: Record<string, boolean> = {};
    // Only orders on the returned page get an entry. Without the flag the map stays empty and is
    // answered as an empty array, not an empty object.
    if (body.checkPromotion === true) {
      // payment stays changeable unless a promotion of the order is bound to the payment method
      for (const o of out) paymentChangeable[o.id] = true;
    }
    return {
      apiAlias: 'order-route-response-struct',
      orders: searchResult('order', out, total, criteria),
      paymentChangeable: Object.keys(paymentChangeable).length ? paymentChangeable : [],
    };
  });
}

/** The order route always loads the billing address besides what was asked for. */
function mergeWant(want: Assoc): Assoc {
  // Associations asked for below the billing address are kept, so a wanted country stays. If none
  // were named, the empty object loads the address alone.
  return { ...want, billingAddress: want.billingAddress ?? {} };
}
