// The customer's wishlist ("Merkzettel") as Shopware keeps it: one list per customer and sales
// channel, only for signed-in customers (not guests) and only while the sales channel has the
// wishlist switched on (core.cart.wishlistEnabled).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parseCriteria, searchResult, applyCriteria } from '../core/criteria';
import { shopwareError } from '../core/errors';
import type { DemoShopCore } from '../core/server';
import type { DemoState, Entity } from '../core/state';
import { PRODUCT_FIELDS } from '../catalogue/listing';
import { PRODUCT_ASSOCIATIONS, productView } from '../catalogue/product_view';
import { isUuid, randomId, shopwareDate, stableId } from './ids';
import { requireCustomer } from './routes_account';
import { customers } from './store';

/**
 * One product on a list. A new entry has updatedAt null; only a merge that meets the product again
 * sets it.
 */
export interface WishlistProductRecord {
  id: string;
  /**
   * The product's own id as stored, not the text from the request, so request ids are lowercased
   * before they are compared with it.
   */
  productId: string;
  createdAt: string;
  updatedAt: string | null;
}

/**
 * Products stay in the order they were added; sorting happens on a copy when the list is loaded.
 */
export interface WishlistRecord {
  id: string;
  customerId: string;
  createdAt: string;
  updatedAt: string | null;
  products: WishlistProductRecord[];
}

export interface WishlistRegistry {
  /** The sales channel's core.cart.wishlistEnabled. */
  enabled: boolean;
  /**
   * Keyed by customer id. No entry means the customer has no list and loading answers 404, while a
   * list emptied by deletes stays here and loads with no products.
   */
  byCustomer: Map<string, WishlistRecord>;
}

/**
 * The routes ask for the registry at each use and do not hold on to it. The factory gives its
 * starting point: switched on, no lists.
 */
export function wishlists(state: DemoState): WishlistRegistry {
  return state.registry<WishlistRegistry>('wishlist', () => ({ enabled: true, byCustomer: new Map() }));
}

/** The seeded Merkzettel: Anna keeps two products on hers, the others have none yet. */
export const SEEDED_WISHLISTS: { email: string; productNumbers: string[] }[] = [
  { email: 'anna.schmidt@velmora.example', productNumbers: ['10042', 'VM10006'] },
];

/**
 * Products and customers must be in the state before this runs: an unknown email is skipped, and
 * an unknown product number is left off the list.
 */
export function seedWishlists(state: DemoState): void {
  const registry = wishlists(state);
  const byNumber = new Map([...state.products.values()].map((p) => [String(p.productNumber), p]));
  for (const seed of SEEDED_WISHLISTS) {
    const customer = [...customers(state).values()].find((c) => c.email === seed.email);
    if (!customer) continue;
    // A fixed date keeps the seeded order the same on each start. Entries follow at one-minute
    // steps, index 0 at 10:15 and index 1 at 10:16, so VM10006 lists before 10042. The index is
    // counted after missing products are filtered out.
    const createdAt = '2024-05-02T10:15:00.000+00:00';
    registry.byCustomer.set(customer.id, {
      id: stableId(`wishlist:${customer.id}`),
      customerId: customer.id,
      createdAt,
      updatedAt: null,
      products: seed.productNumbers
        .map((number) => byNumber.get(number))
        .filter((p): p is Entity => p !== undefined)
        .map((product, i) => ({
          id: stableId(`wishlist-product:${customer.id}:${product.id}`),
          productId: product.id,
          createdAt: shopwareDate(new Date(Date.parse(createdAt) + i * 60_000)),
          updatedAt: null,
        })),
    });
  }
}

const notActivated = () => shopwareError(403, 'CHECKOUT__WISHLIST_IS_NOT_ACTIVATED', 'Wishlist is not activated!');
const notFound = () => shopwareError(404, 'CHECKOUT__WISHLIST_NOT_FOUND', 'Wishlist for this customer was not found.');

/** What the sales channel's product repository finds: active products only. */
function visibleProduct(state: DemoState, id: string): Entity | undefined {
  // Products are looked up by lowercase id, so an id in capitals finds the same product. An
  // inactive product is treated like an unknown one.
  const product = state.products.get(id.toLowerCase());
  return product?.active ? product : undefined;
}

/**
 * The list's own data only: `products` stays null because the load answer carries the products in
 * a field beside the wishlist.
 */
function wishlistEntity(state: DemoState, w: WishlistRecord): Entity {
  return {
    customerId: w.customerId,
    salesChannelId: state.salesChannel.id,
    customFields: null,
    createdAt: w.createdAt,
    updatedAt: w.updatedAt,
    products: null,
    id: w.id,
    apiAlias: 'customer_wishlist',
  };
}

/** Newest changes first, as LoadWishlistRoute sorts by the list entries' updatedAt and createdAt. */
function newestFirst(a: WishlistProductRecord, b: WishlistProductRecord): number {
  // A null updatedAt counts as '', which sorts below any date, so entries touched by a merge come
  // before those that never were, even before ones added later. Only a tie falls through to
  // createdAt. Comparing text works as long as the timestamps share one format and time zone.
  return (b.updatedAt ?? '').localeCompare(a.updatedAt ?? '') || b.createdAt.localeCompare(a.createdAt);
}

export function registerWishlistRoutes(app: FastifyInstance, core: DemoShopCore): void {
  const { state } = core;

  /** The signed-in customer (guests are refused as Shopware's login requirement does), then the switch. */
  const customerOfRequest = (req: FastifyRequest) => {
    // The login comes before the switch, so a signed-out request gets the login error even where
    // the wishlist is off.
    const customer = requireCustomer(state, core.contextOf(req), false);
    if (!wishlists(state).enabled) throw notActivated();
    return customer;
  };

  const load = async (req: FastifyRequest) => {
    const customer = customerOfRequest(req);
    const wishlist = wishlists(state).byCustomer.get(customer.id);
    if (!wishlist) throw notFound();
    // A body field wins over a query field of the same name. Spreading an absent body adds
    // nothing, which lets GET and POST share this handler.
    const body = { ...(req.query as Record<string, unknown>), ...(req.body as Record<string, unknown>) };
    const criteria = parseCriteria(body, {
      entity: 'product',
      fields: PRODUCT_FIELDS,
      associations: PRODUCT_ASSOCIATIONS,
    });
    // Copied first because sort works in place and would reorder the stored list. Entries of
    // hidden products are skipped but stay stored, so they show again once the product is active.
    const products = [...wishlist.products]
      .sort(newestFirst)
      .map((entry) => visibleProduct(state, entry.productId))
      .filter((p): p is Entity => p !== undefined);
    // Runs on the visible products only, so hidden ones neither fill a page nor count in the
    // total.
    const { elements, total } = applyCriteria(products, criteria);
    const view = { includeSeoUrls: req.headers['sw-include-seo-urls'] === '1' };
    return {
      wishlist: wishlistEntity(state, wishlist),
      products: searchResult(
        'product',
        elements.map((p) => productView(state, p, criteria.associations, view)),
        total,
        criteria,
      ),
      apiAlias: 'wishlist_products',
    };
  };
  app.post('/store-api/customer/wishlist', load);
  app.get('/store-api/customer/wishlist', load);

  app.post(
    '/store-api/customer/wishlist/add/:productId',
    async (req: FastifyRequest<{ Params: { productId: string } }>) => {
      const customer = customerOfRequest(req);
      const { productId } = req.params;
      // Checked before the lookup, so malformed text answers 400 and only a well-formed id can
      // reach the 404.
      if (!isUuid(productId)) throw invalidId(productId);
      const product = visibleProduct(state, productId);
      if (!product)
        throw shopwareError(404, 'CONTENT__PRODUCT_NOT_FOUND', `Product for id ${productId} not found.`, { productId });
      // Called only once the product is found: a refused add must not leave an empty list behind
      // for a customer who had none.
      const wishlist = listOf(state, customer.id);
      // Compares with the found product's id, so the same id in capitals is also caught as a
      // duplicate.
      if (wishlist.products.some((p) => p.productId === product.id))
        throw shopwareError(400, 'CHECKOUT__DUPLICATE_WISHLIST_PRODUCT', 'Product already added in wishlist');
      const now = shopwareDate(new Date());
      wishlist.products.push({ id: randomId(), productId: product.id, createdAt: now, updatedAt: null });
      wishlist.updatedAt = now;
      return { success: true };
    },
  );

  app.delete(
    '/store-api/customer/wishlist/delete/:productId',
    async (req: FastifyRequest<{ Params: { productId: string } }>) => {
      const customer = customerOfRequest(req);
      const { productId } = req.params;
      // Read straight from the map, since listOf would create the list that is being asked for.
      const wishlist = wishlists(state).byCustomer.get(customer.id);
      if (!wishlist) throw notFound();
      // No product lookup here, so an entry can be removed even when its product is no longer
      // active.
      const at = wishlist.products.findIndex((p) => p.productId === productId.toLowerCase());
      if (at < 0)
        throw shopwareError(
          404,
          'CHECKOUT__WISHLIST_PRODUCT_NOT_FOUND',
          `Wishlist product with id ${productId} not found`,
          {
            productId,
          },
        );
      wishlist.products.splice(at, 1);
      wishlist.updatedAt = shopwareDate(new Date());
      return { success: true };
    },
  );

  app.post('/store-api/customer/wishlist/merge', async (req: FastifyRequest) => {
    const customer = customerOfRequest(req);
    const given = (req.body as Record<string, unknown>).productIds;
    if (given === undefined || given === null)
      throw shopwareError(400, 'FRAMEWORK__MISSING_REQUEST_PARAMETER', 'Parameter "productIds" is missing.', {
        parameterName: 'productIds',
      });
    // A single value becomes a list of one, and an object gives its values: {"a": id1, "b": id2}
    // is read as [id1, id2].
    const values = Array.isArray(given) ? given : typeof given === 'object' ? Object.values(given) : [given];
    // empty entries are dropped, the rest must be ids; unknown or hidden products are left out silently
    const ids = [...new Set(values.filter((v) => v !== '' && v !== null && v !== false))];
    // One malformed id refuses the whole merge, before the list is created or changed.
    const invalid = ids.find((id) => typeof id !== 'string' || !isUuid(id));
    if (invalid !== undefined) throw invalidId(String(invalid));
    const products = (ids as string[]).map((id) => visibleProduct(state, id)).filter((p): p is Entity => !!p);
    // Unlike add, this makes the list even when no product is left to merge, so a later load
    // answers with an empty list and not a 404.
    const wishlist = listOf(state, customer.id);
    const now = shopwareDate(new Date());
    for (const product of products) {
      const entry = wishlist.products.find((p) => p.productId === product.id);
      // With Anna's seeded list, merging VM10010 and 10042 sets updatedAt on 10042 and adds
      // VM10010 with null, which loads as 10042, VM10010, VM10006. If one id comes in two
      // spellings, the second finds the entry just added and updates it, so no double arises.
      if (entry) entry.updatedAt = now;
      else wishlist.products.push({ id: randomId(), productId: product.id, createdAt: now, updatedAt: null });
    }
    wishlist.updatedAt = now;
    return { success: true };
  });
}

/** The customer's list, made on the first product as Shopware's upsert makes it. */
function listOf(state: DemoState, customerId: string): WishlistRecord {
  const registry = wishlists(state);
  let wishlist = registry.byCustomer.get(customerId);
  if (!wishlist) {
    wishlist = { id: randomId(), customerId, createdAt: shopwareDate(new Date()), updatedAt: null, products: [] };
    // Stored before it is returned: callers change the returned record directly, and that is the
    // record later requests read.
    registry.byCustomer.set(customerId, wishlist);
  }
  return wishlist;
}

/** Ids that are not ids fail as the DAL's criteria fail on them. */
function invalidId(value: string) {
  // Builds the error only; the caller has to throw it.
  return shopwareError(400, 'FRAMEWORK__INVALID_UUID', `Value is not a valid UUID: ${value}`, { input: value });
}
