/*
 * Serves the shop's catalogue reads and its product pictures from the in-memory demo state. The
 * criteria routes share one path: payloadOf picks the body or the query, parseCriteria reads it
 * against the entity's field and association sets, the handler narrows the state to what may be
 * shown, and applyCriteria yields the elements and total that searchResult wraps. Navigation and
 * product listings take their own path, the first building a category tree here, the second
 * handing over to productListing. Additions go on copies, so stored entities stay as they were.
 * Apart from the rendered pictures, nothing is kept here between requests.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  applyCriteria,
  matchesFilter,
  parseCriteria,
  parsePhpQuery,
  searchResult,
  sortEntities,
} from '../core/criteria';
import { errors, shopwareError } from '../core/errors';
import { isUuid } from '../core/ids';
import type { DemoShopCore } from '../core/server';
import type { DemoState, Entity } from '../core/state';
import { catalogueIndex } from './catalogue_index';
import { PRODUCT_FIELDS, productListing } from './listing';
import { renderPicture } from './png';
import { filterableProduct, PRODUCT_ASSOCIATIONS, productView } from './product_view';

/**
 * Plain fields and associations go to parseCriteria as separate sets, here and for the other
 * entities below, so a new name has to be put in the set that fits its kind.
 */
const CATEGORY_FIELDS = new Set([
  'id',
  'versionId',
  'parentId',
  'parentVersionId',
  'afterCategoryId',
  'mediaId',
  'displayNestedProducts',
  'breadcrumb',
  'level',
  'path',
  'childCount',
  'type',
  'productAssignmentType',
  'visible',
  'active',
  'visibleChildCount',
  'name',
  'customFields',
  'linkType',
  'internalLink',
  'externalLink',
  'linkNewTab',
  'description',
  'metaTitle',
  'metaDescription',
  'keywords',
  'cmsPageId',
  'createdAt',
  'updatedAt',
  'translated',
]);
/**
 * Being listed does not mean being filled in: the category handler itself adds data for seoUrls,
 * children and parent, and does nothing of its own for the others.
 */
const CATEGORY_ASSOCIATIONS = new Set([
  'parent',
  'children',
  'media',
  'tags',
  'cmsPage',
  'seoUrls',
  'translations',
  'products',
  'navigationSalesChannels',
  'footerSalesChannels',
  'serviceSalesChannels',
  'mainCategories',
  'nestedProducts',
]);
const REVIEW_FIELDS = new Set([
  'id',
  'productId',
  'productVersionId',
  'customerId',
  'salesChannelId',
  'languageId',
  'externalUser',
  'externalEmail',
  'title',
  'content',
  'points',
  'status',
  'comment',
  'customFields',
  'createdAt',
  'updatedAt',
]);
const REVIEW_ASSOCIATIONS = new Set(['product', 'customer', 'salesChannel', 'language']);
const PAYMENT_FIELDS = new Set([
  'id',
  'name',
  'distinguishableName',
  'description',
  'position',
  'active',
  'afterOrderEnabled',
  'customFields',
  'mediaId',
  'technicalName',
  'shortName',
  'createdAt',
  'updatedAt',
  'translated',
  'handlerIdentifier',
  'pluginId',
  'appPaymentMethod',
  'availabilityRuleId',
  'synchronous',
  'asynchronous',
  'prepared',
  'refundable',
  'recurring',
]);
const PAYMENT_ASSOCIATIONS = new Set([
  'media',
  'availabilityRule',
  'salesChannels',
  'translations',
  'plugin',
  'appPaymentMethod',
  'customers',
  'orderTransactions',
  'salesChannelDefaultAssignments',
]);

// the seo_url entity's fields; "url" and "error" are runtime fields, which criteria cannot name
const SEO_URL_FIELDS = new Set([
  'id',
  'salesChannelId',
  'languageId',
  'foreignKey',
  'routeName',
  'pathInfo',
  'seoPathInfo',
  'isCanonical',
  'isModified',
  'isDeleted',
  'customFields',
  'createdAt',
  'updatedAt',
]);
const SEO_URL_ASSOCIATIONS = new Set(['language', 'salesChannel']);

/** The criteria payload of a Store API read: the body for POST, PHP-style query parameters for GET. */
function payloadOf(req: FastifyRequest): Record<string, unknown> {
  if (req.method === 'GET') {
    // Parsed from the raw URL rather than from req.query, so that PHP-style bracketed keys reach
    // parsePhpQuery untouched. A URL without a question mark gives an empty payload.
    const q = req.url.indexOf('?');
    return q < 0 ? {} : parsePhpQuery(req.url.slice(q + 1));
  }
  return req.body as Record<string, unknown>;
}

function includeSeoUrls(req: FastifyRequest): boolean {
  // An exact match: a missing header or any other spelling, such as "TRUE", counts as no.
  const h = req.headers['sw-include-seo-urls'];
  return h === '1' || h === 'true';
}

/**
 * Builds the error without throwing it; callers write the throw themselves.
 */
function invalidUuid(value: string) {
  return shopwareError(400, 'FRAMEWORK__INVALID_UUID', `Value is not a valid UUID: ${value}`, { input: value });
}

/** The sales channel's navigation ids stand in for their aliases. */
function resolveNavigationId(state: DemoState, id: string): string | null {
  switch (id) {
    case 'main-navigation':
      // An empty id becomes null here, which navigation reports as a category not found instead of
      // as an invalid UUID.
      return state.salesChannel.navigationCategoryId || null;
    case 'footer-navigation':
      return state.salesChannel.footerCategoryId;
    case 'service-navigation':
      return state.salesChannel.serviceCategoryId;
    default:
      // Anything that is not an alias passes through unchecked; navigation tests its UUID form
      // afterwards.
      return id;
  }
}

/**
 * Lists the categories below the root, as a tree or flat, without the root itself. Both ids must
 * lead to active categories, and the active one must be the root or lie beneath it; otherwise the
 * request fails before anything is collected.
 */
function navigation(state: DemoState, req: FastifyRequest<{ Params: { activeId: string; rootId: string } }>): Entity[] {
  const body = payloadOf(req);
  const activeId = resolveNavigationId(state, req.params.activeId);
  const rootId = resolveNavigationId(state, req.params.rootId);
  if (!activeId) throw errors.categoryNotFound(req.params.activeId);
  if (!rootId) throw errors.categoryNotFound(req.params.rootId);
  // Runs after the aliases are resolved, since an alias is no UUID itself. The lookups below use
  // lower case, so ids in capitals are found too.
  for (const id of [activeId, rootId]) if (!isUuid(id)) throw invalidUuid(id);
  const root = state.categories.get(rootId.toLowerCase());
  const active = state.categories.get(activeId.toLowerCase());
  if (!root || !root.active) throw errors.categoryNotFound(rootId);
  if (!active || !active.active) throw errors.categoryNotFound(activeId);
  const index = catalogueIndex(state);
  // A category's chain holds its own id beside its ancestors', so asking for the root as the
  // active category passes.
  if (!(index.categoryChain.get(active.id) ?? []).includes(root.id)) throw errors.categoryNotFound(activeId);

  // For GET the payload already is the query; the fallback serves a POST that carries its depth in
  // the address.
  const rawDepth = body.depth ?? (req.query as Record<string, unknown>)?.depth;
  // Absent or empty means 2, and fractions are cut: "3.7" gives 3. Text that is no number, zero
  // and negative values end up as 1 on the next line.
  let depth = rawDepth === undefined || rawDepth === null || rawDepth === '' ? 2 : Math.trunc(Number(rawDepth));
  if (!Number.isFinite(depth) || depth < 1) depth = 1;
  const buildTree =
    body.buildTree === undefined || (body.buildTree !== false && body.buildTree !== 'false' && body.buildTree !== 0);
  const seo = includeSeoUrls(req);
  // With a root on level 1 and depth 2 this is 3: level 2 entries are below 3 and load their
  // children, level 3 entries are shown but not opened, so two levels come out.
  const maxLevel = root.level + depth;
  // the path down to the active category is loaded as well, so a deep active entry keeps its siblings
  const activeChain = new Set(index.categoryChain.get(active.id) ?? []);

  // A hidden or inactive category takes its whole subtree with it, because the descent never
  // reaches its children, even on the way to the active category.
  const shown = (c: Entity) => c.active && c.visible;
  const childrenOf = (parentId: string) =>
    [...state.categories.values()].filter((c) => c.parentId === parentId && shown(c));
  // Siblings form a linked list, each naming the one before it and the first naming null. Given A
  // (after null), C (after B) and B (after A), the loop looks for null, A, then B and returns A,
  // B, C.
  const orderSiblings = (list: Entity[]) => {
    const out: Entity[] = [];
    let prev: string | null = null;
    const rest = [...list];
    while (rest.length) {
      const i = rest.findIndex((c) => c.afterCategoryId === prev);
      // When no sibling follows the previous one, for instance because its predecessor is hidden,
      // the first remaining entry is taken and the chain goes on from there. Each round removes
      // one entry, so the loop ends and none is lost, even with circular links.
      const next = rest.splice(i < 0 ? 0 : i, 1)[0];
      out.push(next);
      prev = next.id;
    }
    return out;
  };
  const view = (c: Entity, children: Entity[] | null): Entity => ({
    ...c,
    children,
    seoUrls: seo ? (index.seoUrls.get(c.id) ?? []) : null,
  });
  // Decides whether a category's children are loaded, not whether the category itself appears.
  const loadLevel = (c: Entity): boolean => c.level < maxLevel || activeChain.has(c.id);

  if (!buildTree) {
    const flat: Entity[] = [];
    // Depth first: a category is followed directly by its descendants, then by its next sibling.
    // The children field stays null in this form.
    const walk = (parentId: string) => {
      for (const c of orderSiblings(childrenOf(parentId))) {
        flat.push(view(c, null));
        if (loadLevel(c)) walk(c.id);
      }
    };
    walk(root.id);
    return flat;
  }
  // An entry that is not opened gets an empty list, just like one that has no children to show.
  const tree = (parentId: string): Entity[] =>
    orderSiblings(childrenOf(parentId)).map((c) => view(c, loadLevel(c) ? tree(c.id) : []));
  return tree(root.id);
}

/**
 * The cache lives in this closure, so each call of pictureRoute starts an empty one, shared by the
 * routes that use the returned handler.
 */
function pictureRoute(core: DemoShopCore) {
  const cache = new Map<string, Buffer>();
  return async (req: FastifyRequest, reply: FastifyReply) => {
    // The index keys pictures by path without leading slash or query, so both are removed before
    // the lookup.
    const path = req.url.split('?')[0].replace(/^\//, '');
    let decoded = path;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      // keep the raw path; it will not be found
    }
    // Checked before the cache and the drawing, so unknown paths cost no rendering and take up no
    // cache entry.
    const picture = catalogueIndex(core.state).pictures.get(decoded);
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    let png = cache.get(decoded);
    if (!png) {
      png = renderPicture(picture.spec, picture.size);
      // A Map keeps insertion order, so the first key is the oldest picture drawn; being served
      // again does not renew its place. The size is tested before adding, so the cache levels off
      // at 301 entries.
      if (cache.size > 300) cache.delete(cache.keys().next().value as string);
      cache.set(decoded, png);
    }
    // Browsers may keep a picture for 365 days, so a changed drawing under the same path can stay
    // unseen by a returning visitor.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=31536000').send(png);
  };
}

export function registerCatalogueRoutes(core: DemoShopCore): void {
  const { shop, state } = core;

  shop.route({
    method: ['GET', 'POST'],
    url: '/store-api/category',
    handler: async (req) => {
      const criteria = parseCriteria(payloadOf(req), {
        entity: 'category',
        fields: CATEGORY_FIELDS,
        associations: CATEGORY_ASSOCIATIONS,
      });
      const all = [...state.categories.values()].filter((c) => c.active);
      const { elements, total } = applyCriteria(all, criteria);
      const seo = includeSeoUrls(req) || !!criteria.associations.seoUrls;
      const index = catalogueIndex(state);
      const out = elements.map((c) => {
        const v: Entity = { ...c };
        if (seo) v.seoUrls = index.seoUrls.get(c.id) ?? [];
        // Taken from the active categories before the criteria were applied, so a child shows up
        // even if the filters or the page leave it out as an element.
        if (criteria.associations.children) v.children = all.filter((x) => x.parentId === c.id);
        if (criteria.associations.parent) v.parent = c.parentId ? (state.categories.get(c.parentId) ?? null) : null;
        return v;
      });
      return searchResult('category', out, total, criteria);
    },
  });

  shop.route({
    method: ['GET', 'POST'],
    url: '/store-api/product',
    handler: async (req) => {
      const criteria = parseCriteria(payloadOf(req), {
        entity: 'product',
        fields: PRODUCT_FIELDS,
        associations: PRODUCT_ASSOCIATIONS,
      });
      let all = [...state.products.values()].filter((p) => p.active);
      if (criteria.term) {
        // Each word must occur somewhere in the name or number, in any order: "table 12" finds a
        // product named "Oak table" with number V-12. A term of blanks leaves no words and so
        // excludes nothing.
        const words = criteria.term.toLowerCase().split(/\s+/).filter(Boolean);
        all = all.filter((p) =>
          words.every((w) => `${p.translated.name} ${p.productNumber}`.toLowerCase().includes(w)),
        );
      }
      // Both kinds of filter narrow the result alike in this route.
      const filters = [...criteria.filters, ...criteria.postFilters];
      const ids = criteria.ids?.map((id) => id.toLowerCase());
      let list = ids ? all.filter((p) => ids.includes(p.id)) : all;
      if (filters.length)
        list = list.filter((p) => filters.every((f) => matchesFilter(filterableProduct(state, p), f)));
      if (criteria.sortings.length) {
        // Sorting needs the resolved copies, for paths into associations, but the stored entities
        // are put back afterwards. Otherwise productView would start from the copies and send
        // categories or properties nobody asked for.
        const byId = new Map(list.map((p) => [p.id, p]));
        list = sortEntities(
          list.map((p) => filterableProduct(state, p)),
          criteria.sortings,
        ).map((f) => byId.get(f.id)!);
      }
      // Ids, filters and sortings are done by now and are cleared, since a second pass would test
      // them against stored entities whose associations are not resolved.
      const { elements, total } = applyCriteria(list, {
        ...criteria,
        ids: null,
        filters: [],
        postFilters: [],
        sortings: [],
      });
      const view = { includeSeoUrls: includeSeoUrls(req) };
      return searchResult(
        'product',
        elements.map((p) => productView(state, p, criteria.associations, view)),
        total,
        criteria,
      );
    },
  });

  shop.route({
    method: ['GET', 'POST'],
    url: '/store-api/product-listing/:categoryId',
    handler: async (req: FastifyRequest<{ Params: { categoryId: string } }>) => {
      // For POST the payload is the body alone, so page and limit from the address are handed over
      // separately.
      const query = req.query as Record<string, unknown>;
      return productListing(state, {
        categoryId: req.params.categoryId,
        body: payloadOf(req),
        queryPage: query.p,
        queryLimit: query.limit,
        view: { includeSeoUrls: includeSeoUrls(req) },
      });
    },
  });

  shop.route({
    method: ['GET', 'POST'],
    url: '/store-api/product/:productId/reviews',
    handler: async (req: FastifyRequest<{ Params: { productId: string } }>) => {
      const productId = req.params.productId;
      if (!isUuid(productId)) throw invalidUuid(productId);
      const criteria = parseCriteria(payloadOf(req), {
        entity: 'product_review',
        fields: REVIEW_FIELDS,
        associations: REVIEW_ASSOCIATIONS,
      });
      // Ids are compared as plain strings below, hence the lower case. A well-formed id that no
      // product has gives an empty result, not an error.
      const id = productId.toLowerCase();
      const customerId = core.contextOf(req).customerId;
      // reviews of the product itself or of its variants; a customer also sees their own unapproved ones
      const all = [...state.reviews.values()]
        .filter((r) => r.productId === id || state.products.get(r.productId)?.parentId === id)
        .filter((r) => r.status || (customerId && r.customerId === customerId))
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
      const { elements, total } = applyCriteria(all, criteria);
      return searchResult('product_review', elements, total, criteria);
    },
  });

  // Shopware's SeoUrlRoute: a criteria search over the SEO URLs, which its sales-channel
  // definition narrows to this sales channel's (or those of none), in the context's language,
  // canonical and not deleted, whatever the criteria ask
  shop.route({
    method: ['GET', 'POST'],
    url: '/store-api/seo-url',
    handler: async (req) => {
      const criteria = parseCriteria(payloadOf(req), {
        entity: 'seo_url',
        fields: SEO_URL_FIELDS,
        associations: SEO_URL_ASSOCIATIONS,
      });
      const channel = state.salesChannel;
      // The map holds one list per product or category id, so the lists are flattened first.
      // Narrowing before applyCriteria keeps excluded URLs out of the total as well.
      const all = [...catalogueIndex(state).seoUrls.values()]
        .flat()
        .filter(
          (u) =>
            u.languageId === channel.languageId &&
            (u.salesChannelId === channel.id || u.salesChannelId === null) &&
            u.isCanonical === true &&
            u.isDeleted === false,
        );
      const { elements, total } = applyCriteria(all, criteria);
      return searchResult('seo_url', elements, total, criteria);
    },
  });

  shop.route({
    method: ['GET', 'POST'],
    url: '/store-api/navigation/:activeId/:rootId',
    handler: async (req: FastifyRequest<{ Params: { activeId: string; rootId: string } }>) => navigation(state, req),
  });

  shop.route({
    method: ['GET', 'POST'],
    url: '/store-api/payment-method',
    handler: async (req) => {
      const payload = payloadOf(req);
      const criteria = parseCriteria(payload, {
        entity: 'payment_method',
        fields: PAYMENT_FIELDS,
        associations: PAYMENT_ASSOCIATIONS,
      });
      // A JSON body can carry a real boolean or number, a query string carries text, so both forms
      // are accepted.
      const onlyAvailable =
        payload.onlyAvailable === true ||
        payload.onlyAvailable === 'true' ||
        payload.onlyAvailable === '1' ||
        payload.onlyAvailable === 1;
      // A method without an active flag counts as active; just an explicit false removes it.
      let all = [...state.paymentMethods.values()].filter((m) => m.active !== false);
      // without rules engine here: a method restricted by an availability rule counts as unavailable
      if (onlyAvailable) all = all.filter((m) => !m.availabilityRuleId);
      // Sorts the fresh array, not the stored map. A missing position counts as 0, and equal
      // positions keep their stored order.
      all.sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
      const { elements, total } = applyCriteria(all, criteria);
      return searchResult('payment_method', elements, total, criteria);
    },
  });

  // Created once for both paths, so they share one cache and its limit.
  const pictures = pictureRoute(core);
  shop.get('/media/*', pictures);
  shop.get('/thumbnail/*', pictures);
}
