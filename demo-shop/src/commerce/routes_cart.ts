// Cart, context switch, checkout gateway and shipping methods.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { constraintViolations, errors, httpError, shopwareError, type Violation } from '../core/errors';
import { parseCriteria, applyCriteria, searchResult } from '../core/criteria';
import type { DemoShopCore } from '../core/server';
import type { Entity, ShopContext } from '../core/state';
import { emptyCart, newProductItem, type CartState } from './cart';
import { clone } from './entities';
import { calculate, cartOf, customerOf } from './session';
import { promotions } from './store';

type Body = Record<string, unknown>;

const isObject = (v: unknown): v is Body => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Builds the violation without throwing, so the caller can gather several for one item. Strings
 * appear in quotes, which keeps the string "2" apart from the number 2.
 */
function typeViolation(pointer: string, value: unknown, type: string): Violation {
  return {
    pointer,
    code: 'INVALID_TYPE_ERROR',
    detail: `This value should be of type ${type}.`,
    parameters: {
      '{{ value }}': typeof value === 'string' ? `"${value}"` : Array.isArray(value) ? 'array' : String(value),
      '{{ type }}': type,
    },
  };
}

/**
 * Returns the error for the caller to throw. The check for whole numbers is done earlier, in
 * checkItem; this error covers values below 1.
 */
function invalidQuantity(quantity: unknown) {
  return shopwareError(
    400,
    'CHECKOUT__CART_INVALID_LINE_ITEM_QUANTITY',
    `The quantity must be a positive integer. Given: "${quantity}"`,
    { quantity },
  );
}

/** The checks of Shopware's line item factory registry on one item of a request. */
function checkItem(item: unknown, index: number): Body {
  // An entry that is no object ends the request at once. Problems within one object are gathered
  // and thrown together, but later items are not looked at after that. Its index comes from map
  // and goes into the pointer, as in /items/2/quantity.
  if (!isObject(item))
    throw httpError(400, `Unexpected value for parameter "items": expecting "array", got "${typeof item}".`);
  const v: Violation[] = [];
  const pointer = (key: string) => `/items/${index}/${key}`;
  for (const key of ['id', 'type', 'referencedId', 'label']) {
    if (item[key] !== undefined && item[key] !== null && typeof item[key] !== 'string')
      v.push(typeViolation(pointer(key), item[key], 'string'));
  }
  // Both the string "2" and 1.5 are refused here. The lower bound is left to the routes, which is
  // why they can cast the quantity to number and merely compare it with 1.
  if (item.quantity !== undefined && item.quantity !== null && !Number.isInteger(item.quantity))
    v.push(typeViolation(pointer('quantity'), item.quantity, 'int'));
  for (const key of ['stackable', 'removable']) {
    if (item[key] !== undefined && item[key] !== null && typeof item[key] !== 'boolean')
      v.push(typeViolation(pointer(key), item[key], 'bool'));
  }
  if (item.payload !== undefined && item.payload !== null && !isObject(item.payload))
    v.push(typeViolation(pointer('payload'), item.payload, 'array'));
  if (v.length) throw constraintViolations(v);
  return item;
}

/**
 * An object with keys is accepted like a list, and its values are taken in key order. Missing
 * items give an empty list, so such a request changes nothing and still gets the cart back.
 */
function itemsOf(body: Body): unknown[] {
  const items = body.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) {
    if (isObject(items)) return Object.values(items);
    throw httpError(400, `Unexpected value for parameter "items": expecting "array", got "${typeof items}".`);
  }
  return items;
}

/** Ids of the promotion line items the cart shows right now. */
function promotionItemIds(cart: CartState): string[] {
  // This is the cart's own array and not a copy, and its content is as fresh as the last
  // calculation. The promotion ids are discount ids and do not occur among cart.items.
  return cart.appliedDiscounts;
}

export function registerCartRoutes(app: FastifyInstance, core: DemoShopCore): void {
  const { state } = core;

  // Shared ending of the routes that return a cart. It calculates after the change, so the answer
  // reflects the new items and codes, and it touches the context, even for a plain read.
  const answerCart = (ctx: ShopContext) => {
    const calculated = calculate(state, ctx);
    state.contexts.touch(ctx);
    return calculated.json;
  };

  app.get('/store-api/checkout/cart', async (req) => answerCart(core.contextOf(req)));

  app.delete('/store-api/checkout/cart', async (req, reply) => {
    const ctx = core.contextOf(req);
    // Replaces the cart object as a whole, so the entered codes go along with the items. There is
    // no calculation, as the answer has no body.
    ctx.cart = emptyCart();
    return reply.code(204).send();
  });

  app.post('/store-api/checkout/cart/line-item', async (req) => {
    const ctx = core.contextOf(req);
    // The live cart of the context. Changes below take effect directly, with no later step to save
    // them or roll them back.
    const cart = cartOf(ctx);
    const items = itemsOf(req.body as Body).map(checkItem);
    // everything is checked before the cart changes, so a refused request changes nothing
    for (const item of items) {
      // A missing type becomes an empty string and ends in the not-supported error below; there is
      // no default type.
      const type = typeof item.type === 'string' ? item.type : '';
      if (type !== 'product' && type !== 'promotion') {
        // These two types get a 403 instead of a 400, as they are known but not open to shop
        // visitors.
        if (type === 'credit' || type === 'custom')
          throw shopwareError(403, 'CHECKOUT__INSUFFICIENT_PERMISSION', 'Insufficient permission.');
        throw shopwareError(
          400,
          'CHECKOUT__CART_LINE_ITEM_TYPE_NOT_SUPPORTED',
          `Line item type "${type}" is not supported.`,
          { type },
        );
      }
      // Missing and null both count as 1. A 0 is not replaced, because ?? reacts only to null and
      // undefined, and so it is refused on the next line.
      const quantity = item.quantity ?? 1;
      if ((quantity as number) < 1) throw invalidQuantity(quantity);
      // Prices may not come from the client, so even an otherwise valid item is refused if it
      // brings a definition.
      if (item.priceDefinition !== undefined && item.priceDefinition !== null) {
        throw shopwareError(403, 'CHECKOUT__INSUFFICIENT_PERMISSION', 'Insufficient permission.');
      }
      // For promotions, referencedId carries the code the customer typed, and the second loop
      // reads it as a string without checking again.
      if (type === 'promotion' && typeof item.referencedId !== 'string') {
        throw shopwareError(
          400,
          'CHECKOUT__PROMOTION_CODE_REQUIRED',
          'The parameter "referencedId" is required for promotion line items.',
          { parameter: 'referencedId' },
        );
      }
      // Ids identify lines across both kinds, in changes as well as removals, so a product may not
      // take the id of a discount the cart shows.
      if (type === 'product' && typeof item.id === 'string' && promotionItemIds(cart).includes(item.id)) {
        throw shopwareError(
          409,
          'CHECKOUT__CART_MIXED_LINE_ITEM_TYPE',
          `Line item with id ${item.id} already exists with different type promotion.`,
          { id: item.id, type: 'promotion' },
        );
      }
    }
    for (const item of items) {
      if (item.type === 'promotion') {
        const code = item.referencedId as string;
        // Codes are compared without regard to case, and the first spelling is kept: entering
        // summer after SUMMER adds nothing. Whether the code is valid is not decided here.
        if (!cart.codes.some((c) => c.toLowerCase() === code.toLowerCase())) cart.codes.push(code);
        continue;
      }
      const quantity = (item.quantity as number | undefined) ?? 1;
      const id = typeof item.id === 'string' ? item.id : undefined;
      // An empty id counts as none, so the product gets a new line instead of being matched with
      // an existing one.
      const existing = id ? cart.items.find((i) => i.id === id) : undefined;
      if (existing) {
        // Adding is cumulative: a line with 2 pieces and a request for 3 ends at 5. The patch
        // route below replaces the quantity instead.
        existing.quantity += quantity;
        if (typeof item.referencedId === 'string') existing.referencedId = item.referencedId;
      } else {
        cart.items.push(
          newProductItem(
            typeof item.referencedId === 'string' ? item.referencedId : null,
            quantity,
            id,
            typeof item.label === 'string' ? item.label : null,
          ),
        );
      }
    }
    return answerCart(ctx);
  });

  app.patch('/store-api/checkout/cart/line-item', async (req) => {
    const ctx = core.contextOf(req);
    const cart = cartOf(ctx);
    const items = itemsOf(req.body as Body).map(checkItem);
    // The first pass only checks and the second one writes, so an error in the last item leaves
    // the earlier ones unchanged.
    for (const [i, item] of items.entries()) {
      if (typeof item.id !== 'string' || item.id === '') {
        throw constraintViolations([
          {
            pointer: `/items/${i}/id`,
            code: 'IS_BLANK_ERROR',
            detail: 'This value should not be blank.',
            parameters: { '{{ value }}': 'null' },
          },
        ]);
      }
      // Promotion lines are not in cart.items, so they are looked up separately; otherwise a valid
      // discount id would be answered with 404.
      const isPromotion = promotionItemIds(cart).includes(item.id);
      if (!isPromotion && !cart.items.some((li) => li.id === item.id)) {
        throw shopwareError(
          404,
          'CHECKOUT__CART_LINE_ITEM_NOT_FOUND',
          `Line item with identifier ${item.id} not found.`,
          { id: item.id },
        );
      }
      if (item.quantity !== undefined && item.quantity !== null && (item.quantity as number) < 1)
        throw invalidQuantity(item.quantity);
      // Any quantity is refused for a promotion, even 1. Since the range check comes first, a 0
      // gets the invalid-quantity error instead of this one.
      if (isPromotion && item.quantity !== undefined && item.quantity !== null) {
        throw shopwareError(
          400,
          'CHECKOUT__CART_LINE_ITEM_NOT_STACKABLE',
          `Line item with identifier "${item.id}" is not stackable and the quantity cannot be changed.`,
          { id: item.id },
        );
      }
      if (item.priceDefinition !== undefined && item.priceDefinition !== null) {
        throw shopwareError(403, 'CHECKOUT__INSUFFICIENT_PERMISSION', 'Insufficient permission.');
      }
    }
    for (const item of items) {
      const line = cart.items.find((li) => li.id === item.id);
      // Reached for promotion ids, which passed the checks but have no stored line. Such an item
      // without a quantity is accepted and changes nothing.
      if (!line) continue;
      // The new quantity replaces the old one: 2 in the cart and 3 in the request gives 3. Null or
      // missing leaves the line as it is.
      if (typeof item.quantity === 'number') line.quantity = item.quantity;
      if (typeof item.referencedId === 'string') line.referencedId = item.referencedId;
    }
    return answerCart(ctx);
  });

  // Used by both the POST and the DELETE route. A single id may come as a plain string and is
  // wrapped into a list; anything else that is not a list counts as missing.
  const removeItems = (ctx: ShopContext, rawIds: unknown) => {
    const cart = cartOf(ctx);
    const ids = typeof rawIds === 'string' ? [rawIds] : rawIds;
    if (!Array.isArray(ids)) {
      throw shopwareError(400, 'FRAMEWORK__MISSING_REQUEST_PARAMETER', 'Parameter "ids" is missing.', {
        parameterName: 'ids',
      });
    }
    // a fresh calculation knows which promotion items the cart shows now
    calculate(state, ctx);
    // Every id has to be known before the first removal, so one unknown id leaves the cart as it
    // was.
    for (const id of ids) {
      const known =
        typeof id === 'string' && (cart.items.some((i) => i.id === id) || promotionItemIds(cart).includes(id));
      if (!known)
        throw shopwareError(
          404,
          'CHECKOUT__CART_LINE_ITEM_NOT_FOUND',
          `Line item with identifier ${String(id)} not found.`,
          { id },
        );
    }
    // An id listed twice does no harm: the second time its line is gone and no discount carries
    // that id, so nothing happens.
    for (const id of ids as string[]) {
      const product = cart.items.findIndex((i) => i.id === id);
      if (product >= 0) {
        cart.items.splice(product, 1);
        continue;
      }
      // removing a promotion line item takes its code out of the cart
      const promotion = promotions(state).find((p) => p.discounts.some((d) => d.id === id));
      if (promotion) {
        // A promotion can have a common code and individual ones, and the cart does not record
        // which of them led to this line. All of them are therefore taken out, in lower case to
        // match how codes are compared on adding.
        const codes = [promotion.code, ...promotion.individualCodes]
          .filter((c): c is string => !!c)
          .map((c) => c.toLowerCase());
        cart.codes = cart.codes.filter((c) => !codes.includes(c.toLowerCase()));
        // The ids of all discounts of the promotion go, not just the requested one: with two
        // discounts, removing either line removes both.
        cart.appliedDiscounts = cart.appliedDiscounts.filter((d) => !promotion.discounts.some((x) => x.id === d));
      }
    }
    return answerCart(ctx);
  };

  app.post('/store-api/checkout/cart/line-item/delete', async (req) =>
    removeItems(core.contextOf(req), (req.body as Body).ids),
  );
  app.delete('/store-api/checkout/cart/line-item', async (req) => {
    const query = req.query as Record<string, unknown>;
    // The query wins over the body. The key with brackets is looked up as well, since a query
    // parser may leave the brackets in the name, and a single value then arrives as a string that
    // removeItems wraps.
    return removeItems(core.contextOf(req), query.ids ?? query['ids[]'] ?? (req.body as Body).ids);
  });

  app.patch('/store-api/context', async (req) => {
    const ctx = core.contextOf(req);
    const body = req.body as Body;
    const v: Violation[] = [];
    // Null and missing mean no change and pass unchecked. Other values must be strings that exist
    // accepts, and failures are gathered so that one answer can name several fields.
    const check = (key: string, entity: string, exists: (id: string) => boolean) => {
      const value = body[key];
      if (value === undefined || value === null) return;
      if (typeof value !== 'string' || !exists(value)) {
        const shown = typeof value === 'string' ? `"${value}"` : String(value);
        v.push({
          pointer: `/${key}`,
          code: 'ENTITY_DOES_NOT_EXISTS',
          detail: `The ${entity} entity with id ${shown} does not exist.`,
          parameters: { '{{ entity }}': entity, '{{ id }}': shown },
        });
      }
    };
    const customer = customerOf(state, ctx);
    // This comes before the gathered checks, so a visitor without a customer gets the login error
    // and not a list of violations. It applies to a null address id as well.
    if ((body.billingAddressId !== undefined || body.shippingAddressId !== undefined) && !customer)
      throw errors.customerNotLoggedIn();
    check('paymentMethodId', 'payment_method', (id) => state.paymentMethods.get(id)?.active === true);
    check('shippingMethodId', 'shipping_method', (id) => state.shippingMethods.get(id)?.active === true);
    check('countryId', 'country', (id) => state.countries.get(id)?.active === true);
    // Only the sales channel's own currency and language are accepted. With a single permitted
    // value there is nothing to store, so neither appears among the assignments below.
    check('currencyId', 'currency', (id) => id === state.salesChannel.currencyId);
    check('languageId', 'language', (id) => id === state.salesChannel.languageId);
    // Searches only the signed-in customer's addresses, so an id belonging to someone else is
    // reported as not existing.
    check('billingAddressId', 'customer_address', (id) => !!customer?.addresses.some((a) => a.id === id));
    check('shippingAddressId', 'customer_address', (id) => !!customer?.addresses.some((a) => a.id === id));
    if (v.length) throw constraintViolations(v);
    // From here on all values are known to be valid. The string tests skip the fields that were
    // null or missing, so those keep their current setting.
    if (typeof body.paymentMethodId === 'string') ctx.paymentMethodId = body.paymentMethodId;
    if (typeof body.shippingMethodId === 'string') ctx.shippingMethodId = body.shippingMethodId;
    if (typeof body.countryId === 'string') ctx.countryId = body.countryId;
    if (typeof body.billingAddressId === 'string') ctx.billingAddressId = body.billingAddressId;
    if (typeof body.shippingAddressId === 'string') ctx.shippingAddressId = body.shippingAddressId;
    state.contexts.touch(ctx);
    return { contextToken: ctx.token, redirectUrl: '' };
  });

  app.get('/store-api/checkout/gateway', async (req) => {
    const ctx = core.contextOf(req);
    calculate(state, ctx);
    const criteria = parseCriteria({}, { entity: 'payment_method' });
    // Both lists are passed on whole, without paging or filtering by criteria, so their length is
    // also the total.
    const payments = activeSorted(state.paymentMethods);
    const shipments = activeSorted(state.shippingMethods);
    return {
      paymentMethods: searchResult('payment_method', payments, payments.length, criteria),
      shippingMethods: searchResult('shipping_method', shipments, shipments.length, criteria),
      errors: [],
    };
  });

  const shippingMethods = async (req: FastifyRequest) => {
    // Query and body are merged so that GET and POST can share this handler; if both have the same
    // key, the body wins.
    const body = { ...(req.query as Body), ...(req.body as Body) };
    const criteria = parseCriteria(body, {
      entity: 'shipping_method',
      fields: new Set([
        'id',
        'name',
        'technicalName',
        'active',
        'position',
        'deliveryTimeId',
        'taxType',
        'description',
        'createdAt',
        'updatedAt',
        'translated',
      ]),
      associations: new Set(['deliveryTime', 'prices', 'media', 'tags', 'availabilityRule', 'tax', 'translations']),
    });
    // Position order is the default only when the request names no sorting of its own.
    if (!criteria.sortings.length) criteria.sortings = [{ field: 'position', order: 'ASC', naturalSorting: false }];
    const { elements, total } = applyCriteria(activeSorted(state.shippingMethods), criteria);
    return searchResult('shipping_method', elements, total, criteria);
  };
  app.post('/store-api/shipping-method', shippingMethods);
  app.get('/store-api/shipping-method', shippingMethods);
}

/**
 * Filters and sorts a new array, leaving the map alone, and hands out clones instead of the stored
 * entities. Entries with equal positions keep their map order, because the sort is stable.
 */
export function activeSorted(map: Map<string, Entity>): Entity[] {
  return [...map.values()]
    .filter((e) => e.active === true)
    .sort((a, b) => Number(a.position) - Number(b.position))
    .map((e) => clone(e));
}
