// The commerce side of the demo shop: accounts (with addresses, profile and newsletter), cart,
// promotions, checkout, orders, payments, order documents, Mollie mandates, the wishlist, writing
// reviews, the contact form, the loyalty proxy and the crash endpoint.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { applyCriteria, parseCriteria, searchResult } from '../core/criteria';
import type { DemoShopCore } from '../core/server';
import type { Entity } from '../core/state';
import { seedCommerce } from '../seed/commerce';
import { seedNewsletter } from '../seed/commerce_newsletter';
import { isEmptyCart, type CartState } from './cart';
import { registerCrashEndpoint } from './crash';
import { registerLoyaltyProxy } from './loyalty';
import { registerPaymentPages } from './payment';
import { registerNewsletterRoutes } from './newsletter';
import { registerAccountRoutes } from './routes_account';
import { registerAddressRoutes } from './routes_addresses';
import { activeSorted, registerCartRoutes } from './routes_cart';
import { registerMollieRoutes } from './routes_mollie';
import { registerOrderRoutes } from './routes_orders';
import { registerProfileRoutes } from './routes_profile';
import { registerContactForm } from './contact_form';
import { registerDocumentRoutes, seedDocuments } from './documents';
import { registerReviewRoutes, seedReviews } from './reviews';
import { registerWishlistRoutes, seedWishlists } from './wishlist';

type Body = Record<string, unknown>;

/** Entity lists the catalogue side may already answer; registered here only when it does not. */
function registerListFallbacks(app: FastifyInstance, core: DemoShopCore): void {
  // Registers POST and GET for one entity list. The source is a function so that a request reads
  // the state as it is then, including after a reset, and not as it was at registration.
  const list = (path: string, entity: string, source: () => Entity[], fields: string[]) => {
    // An existing POST route means the list is already served, so GET is left alone too.
    if (app.hasRoute({ method: 'POST', url: path })) return;
    const handler = async (req: FastifyRequest) => {
      // On a clash the body's criteria win over the query's.
      const body = { ...(req.query as Body), ...(req.body as Body) };
      const criteria = parseCriteria(body, { entity, fields: new Set(fields) });
      // Gives callers who ask for no sorting a fixed order by position; a sorting they send
      // replaces it entirely.
      if (!criteria.sortings.length) criteria.sortings = [{ field: 'position', order: 'ASC', naturalSorting: false }];
      const { elements, total } = applyCriteria(source(), criteria);
      return searchResult(entity, elements, total, criteria);
    };
    app.post(path, handler);
    // GET is checked separately because it may exist without POST, and Fastify throws when a route
    // is registered twice.
    if (!app.hasRoute({ method: 'GET', url: path })) app.get(path, handler);
  };
  const { state } = core;
  list('/store-api/country', 'country', () => activeSorted(state.countries), [
    'id',
    'name',
    'iso',
    'iso3',
    'position',
    'active',
    'shippingAvailable',
    'translated',
  ]);
  // Salutations are not filtered by an active flag as the other two lists are through
  // activeSorted. The shallow copies keep changes to an entity's own fields out of the state.
  list('/store-api/salutation', 'salutation', () => [...state.salutations.values()].map((s) => ({ ...s })), [
    'id',
    'salutationKey',
    'displayName',
    'position',
    'translated',
  ]);
  list('/store-api/payment-method', 'payment_method', () => activeSorted(state.paymentMethods), [
    'id',
    'name',
    'technicalName',
    'position',
    'active',
    'afterOrderEnabled',
    'translated',
  ]);
}

/**
 * Adds the seeders, tells the context store how to measure carts, then registers the routes. The
 * order matters at both ends: seeders that build on others come later, and the list fallbacks come
 * last.
 */
export function commerceRoutes(app: FastifyInstance, core: DemoShopCore): void {
  core.state.addSeeder(seedCommerce);
  core.state.addSeeder(seedNewsletter);
  core.state.addSeeder(seedWishlists);
  core.state.addSeeder(seedReviews);
  // Documents are made for the orders found in the state, so the orders must be seeded before this
  // runs; with none there it would create nothing and raise no error.
  core.state.addSeeder(seedDocuments);
  // a visitor whose cart is still empty has stored nothing: the context is not kept for it
  core.state.contexts.measureCartsWith({
    isEmpty: (cart) => isEmptyCart(cart as CartState),
    // An estimate: a string's length counts UTF-16 units of two bytes, so a cart of 1000 units of
    // JSON counts as 2000 bytes.
    bytes: (cart) => 2 * JSON.stringify(cart).length,
  });
  registerAccountRoutes(app, core);
  registerAddressRoutes(app, core);
  registerProfileRoutes(app, core);
  registerNewsletterRoutes(app, core);
  registerCartRoutes(app, core);
  registerOrderRoutes(app, core);
  registerMollieRoutes(app, core);
  registerWishlistRoutes(app, core);
  registerReviewRoutes(app, core);
  registerDocumentRoutes(app, core);
  registerContactForm(app, core);
  registerPaymentPages(app, core);
  registerLoyaltyProxy(app, core);
  registerCrashEndpoint(app, core);
  // Has to stay behind the other registrations, because hasRoute sees only what is registered by
  // then. Moved up, a fallback could take a path first, and the later registration of the same
  // route would throw.
  registerListFallbacks(app, core);
}
