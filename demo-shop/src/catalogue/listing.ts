/*
 * Answers a category's product listing, turning a request body into one page of products with
 * total, aggregations and sortings. productListing checks the category and the criteria, then
 * narrows the rows in stages: listingRows finds the sellable ones, the criteria filters leave the
 * candidates, and active listing filters plus post filters leave the matches. Matches are grouped
 * by family, sorted and cut to a page. Aggregations are computed from the candidates instead, so a
 * chosen filter need not shrink its own options. Lists and groups taken from the state are copied
 * before they are sorted or trimmed.
 */
import { matchesFilter, parseCriteria, type Criteria } from '../core/criteria';
import { errors, shopwareError } from '../core/errors';
import { isUuid } from '../core/ids';
import type { DemoState, Entity } from '../core/state';
import { catalogueIndex } from './catalogue_index';
import { filterableProduct, PRODUCT_ASSOCIATIONS, productView, type ViewOptions } from './product_view';

/**
 * Handed to parseCriteria as the field names a product request may refer to. A new product field
 * that requests should filter or sort by has to be added here.
 */
export const PRODUCT_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'versionId',
  'parentId',
  'parentVersionId',
  'manufacturerId',
  'productManufacturerVersionId',
  'unitId',
  'taxId',
  'coverId',
  'deliveryTimeId',
  'canonicalProductId',
  'cmsPageId',
  'productNumber',
  'restockTime',
  'active',
  'available',
  'isCloseout',
  'availableStock',
  'stock',
  'displayGroup',
  'manufacturerNumber',
  'ean',
  'purchaseSteps',
  'maxPurchase',
  'minPurchase',
  'purchaseUnit',
  'referenceUnit',
  'shippingFree',
  'markAsTopseller',
  'weight',
  'width',
  'height',
  'length',
  'releaseDate',
  'ratingAverage',
  'categoryTree',
  'propertyIds',
  'optionIds',
  'streamIds',
  'tagIds',
  'categoryIds',
  'childCount',
  'sales',
  'metaDescription',
  'name',
  'keywords',
  'description',
  'metaTitle',
  'packUnit',
  'packUnitPlural',
  'customFields',
  'createdAt',
  'updatedAt',
  'cheapestPrice',
  'autoIncrement',
  'type',
  'states',
  'price',
  'listingPrices',
  'visibilities',
  'translated',
]);

/** The products of a category as Shopware's listing sees them: sellable products, never a main product with variants. */
function listingRows(state: DemoState, categoryId: string): Entity[] {
  const rows: Entity[] = [];
  const linkOnly = catalogueIndex(state).linkOnly;
  for (const p of state.products.values()) {
    // A variant is hidden through its own id or its parent's, so marking the parent as link-only
    // covers the whole family. A parent with children is skipped because its variants are the rows
    // that can be sold.
    if (!p.active || p.childCount > 0 || linkOnly.has(p.id) || (p.parentId && linkOnly.has(p.parentId))) continue;
    // Membership is tested on categoryTree, so a product also shows up under an ancestor category
    // when its tree lists that ancestor.
    if (!(p.categoryTree ?? []).includes(categoryId)) continue;
    rows.push(p);
  }
  return rows;
}

type RowTest = (p: Entity) => boolean;

/**
 * One switched-on filter of the request. An entry exists even when the shopper chose nothing;
 * active then is false, and the entry merely makes aggregations report its values.
 */
interface ListingFilter {
  name: 'manufacturer' | 'price' | 'rating' | 'shipping-free' | 'properties';
  active: boolean;
  test: RowTest;
  /** Shopware lets a filter's own aggregation ignore the filter (all but the property filter). */
  excludeFromOwnAggregation: boolean;
}

/**
 * Returns null rather than 0 for absent or unreadable input, so that callers can tell a missing
 * bound from a bound of zero.
 */
const num = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : null;
};

/**
 * Prefers the cheapest-price field over the product's own price. A product with neither counts as
 * 0, so it passes any upper price bound.
 */
const cheapest = (p: Entity): number => p.calculatedCheapestPrice?.unitPrice ?? p.calculatedPrice?.unitPrice ?? 0;

/**
 * Accepts an array or a text joined with "|". Entries that are not UUIDs are dropped silently, and
 * a value made up solely of such entries leaves the filter inactive. Lower case is needed for the
 * comparisons with stored ids.
 */
function idList(value: unknown): string[] {
  const list = typeof value === 'string' ? value.split('|') : Array.isArray(value) ? value.map(String) : [];
  return list.filter((id) => isUuid(id)).map((id) => id.toLowerCase());
}

function buildFilters(
  state: DemoState,
  body: Record<string, unknown>,
): { filters: ListingFilter[]; current: Record<string, unknown> } {
  // Filters are on unless the request turns them off with false, 0 or their text forms; other
  // values, such as an empty text, leave them on.
  const enabled = (flag: string) =>
    body[flag] === undefined ||
    (body[flag] !== false && body[flag] !== 'false' && body[flag] !== 0 && body[flag] !== '0');
  const filters: ListingFilter[] = [];
  const current: Record<string, unknown> = {};

  if (enabled('manufacturer-filter')) {
    const ids = idList(body.manufacturer);
    filters.push({
      name: 'manufacturer',
      active: ids.length > 0,
      test: (p) => ids.includes(p.manufacturerId),
      excludeFromOwnAggregation: true,
    });
    current.manufacturer = ids;
  }
  if (enabled('price-filter')) {
    const min = num(body['min-price']);
    const max = num(body['max-price']);
    // Negative bounds are ignored, but zero is a real bound: a max-price of 0 admits just products
    // priced 0.
    const useMin = min !== null && min >= 0;
    const useMax = max !== null && max >= 0;
    filters.push({
      name: 'price',
      active: useMin || useMax,
      test: (p) => (!useMin || cheapest(p) >= min!) && (!useMax || cheapest(p) <= max!),
      excludeFromOwnAggregation: true,
    });
    // Missing bounds are echoed as 0, though the test above treats them as no bound.
    current.price = { min: min ?? 0, max: max ?? 0 };
  }
  if (enabled('rating-filter')) {
    const raw = body.rating;
    const has = raw !== undefined && raw !== null;
    // The rating is cut to a whole number, so "3.7" asks for 3 or better. An unreadable value
    // becomes 0 but the filter stays active, which still removes products without a rating.
    const min = Math.trunc(num(raw) ?? 0);
    filters.push({
      name: 'rating',
      active: has,
      test: (p) => p.ratingAverage !== null && p.ratingAverage >= min,
      excludeFromOwnAggregation: true,
    });
    current.rating = has ? raw : null;
  }
  if (enabled('shipping-free-filter')) {
    const on =
      body['shipping-free'] === true ||
      body['shipping-free'] === 'true' ||
      body['shipping-free'] === 1 ||
      body['shipping-free'] === '1';
    filters.push({
      name: 'shipping-free',
      active: on,
      test: (p) => p.shippingFree === true,
      excludeFromOwnAggregation: true,
    });
    current['shipping-free'] = on;
  }
  const whitelist = idList(body['property-whitelist']);
  // A whitelist builds the property filter even when its flag is off.
  if (enabled('property-filter') || whitelist.length) {
    const ids = idList(body.properties);
    // options of one group are alternatives, groups must all match
    const byGroup = new Map<string, string[]>();
    // Sorts the chosen options by group. For red, blue and size L this gives two groups, and a
    // product must have red or blue, and also L. An id without a known option adds no group and
    // therefore restricts nothing.
    for (const id of ids) {
      const option = state.propertyOptions.get(id);
      if (!option) continue;
      byGroup.set(option.groupId, [...(byGroup.get(option.groupId) ?? []), id]);
    }
    const groups = [...byGroup.values()];
    filters.push({
      name: 'properties',
      active: ids.length > 0,
      // An option counts whether it defines the variant (optionIds) or merely describes the
      // product (propertyIds).
      test: (p) =>
        groups.every((opts) =>
          opts.some((id) => (p.optionIds ?? []).includes(id) || (p.propertyIds ?? []).includes(id)),
        ),
      excludeFromOwnAggregation: false,
    });
    current.properties = ids;
  }
  return { filters, current };
}

function propertiesAggregation(state: DemoState, rows: Entity[], whitelist: string[]): Entity {
  const ids = new Set<string>();
  // The set keeps an option shared by several variants from being listed more than once.
  for (const p of rows) for (const id of [...(p.optionIds ?? []), ...(p.propertyIds ?? [])]) ids.add(id);
  if (!ids.size) {
    // Shopware keeps the raw term buckets when there is no option to resolve
    return {
      name: 'properties',
      buckets: rows.length ? [{ key: '', count: rows.length, apiAlias: 'aggregation_bucket' }] : [],
      apiAlias: 'properties_aggregation',
    };
  }
  const groups = new Map<string, Entity[]>();
  for (const id of ids) {
    const option = state.propertyOptions.get(id);
    if (!option) continue;
    const group = state.propertyGroups.get(option.groupId);
    // Groups not marked filterable are left out, and a non-empty whitelist narrows the rest to the
    // group ids it names.
    if (!group?.filterable) continue;
    if (whitelist.length && !whitelist.includes(group.id)) continue;
    groups.set(group.id, [...(groups.get(group.id) ?? []), option]);
  }
  const entities = [...groups.entries()]
    .map(([gid, options]): Entity => {
      const group = state.propertyGroups.get(gid)!;
      const sorted = [...options].sort((a, b) =>
        group.sortingType === 'position'
          ? a.position - b.position
          : String(a.translated.name).localeCompare(String(b.translated.name), 'de'),
      );
      // Spreading makes new group and option objects, so the reduced option list never reaches the
      // shared entities in the state. The group of each option is nulled because the option
      // already sits inside it.
      return { ...group, options: sorted.map((o) => ({ ...o, group: null })) };
    })
    .sort((a, b) => a.position - b.position || String(a.name).localeCompare(String(b.name), 'de'));
  return { name: 'properties', entities, apiAlias: 'properties_aggregation' };
}

function aggregations(
  state: DemoState,
  all: Entity[],
  filters: ListingFilter[],
  reduce: boolean,
  whitelist: string[],
): Record<string, Entity> {
  // Chooses the rows an aggregation counts. Without reduce that is every candidate, whatever
  // filters are active. With reduce, all active filters apply except the aggregation's own where
  // it is excluded: with maker A and a top price of 10, the maker list covers all makers up to 10
  // and the price range covers all of A. The property filter is not excluded, so its options
  // shrink with the choice.
  const scope = (name: string) => {
    if (!reduce) return all;
    const own = filters.find((f) => f.name === name);
    const tests = filters.filter((f) => f.active && !(f === own && own.excludeFromOwnAggregation)).map((f) => f.test);
    return all.filter((p) => tests.every((t) => t(p)));
  };
  const out: Record<string, Entity> = {};
  // A filter that buildFilters left out has no name here, and so its aggregation is missing from
  // the answer too.
  const names = new Set(filters.map((f) => f.name));
  if (names.has('manufacturer')) {
    const ids = [
      ...new Set(
        scope('manufacturer')
          .map((p) => p.manufacturerId)
          .filter(Boolean),
      ),
    ];
    out.manufacturer = {
      name: 'manufacturer',
      entities: ids
        .map((id) => state.manufacturers.get(id))
        .filter(Boolean)
        .sort((a, b) => String(a!.name).localeCompare(String(b!.name), 'de')),
      apiAlias: 'manufacturer_aggregation',
    };
  }
  if (names.has('price')) {
    // These are the same prices the price filter compares, so the reported range fits its bounds:
    // 4.5 is sent as "4.5000". Without rows Math.min would give Infinity, hence the null.
    const prices = scope('price').map(cheapest);
    // MySQL hands decimals out as text with four places
    out.price = {
      name: 'price',
      min: prices.length ? Math.min(...prices).toFixed(4) : null,
      max: prices.length ? Math.max(...prices).toFixed(4) : null,
      avg: null,
      sum: null,
      apiAlias: 'price_aggregation',
    };
  }
  if (names.has('rating')) {
    // Unrated products are removed first, as null would otherwise count as 0 in Math.max.
    const ratings = scope('rating')
      .map((p) => p.ratingAverage)
      .filter((r): r is number => typeof r === 'number' && r >= 0);
    out.rating = {
      name: 'rating',
      max: ratings.length ? String(Math.max(...ratings)) : null,
      apiAlias: 'rating_aggregation',
    };
  }
  if (names.has('shipping-free')) {
    const any = scope('shipping-free').some((p) => p.shippingFree);
    out['shipping-free'] = { name: 'shipping-free', max: any ? '1' : null, apiAlias: 'shipping-free_aggregation' };
  }
  if (names.has('properties')) {
    const agg = propertiesAggregation(state, scope('properties'), whitelist);
    out.properties = agg;
    // Buckets exist only in the case without any options, and then they are repeated under a
    // second name.
    if (agg.buckets) out.options = { name: 'options', buckets: agg.buckets, apiAlias: 'options_aggregation' };
  }
  return out;
}

/**
 * Gives the value by which a whole family is ranked: its best sales figure or its lowest price
 * among the matching rows. Other fields come from the first row and are compared as text. The rows
 * must not be empty, which grouping guarantees.
 */
function sortKey(field: string, rows: Entity[]): number | string {
  switch (field) {
    case 'sales':
      return Math.max(...rows.map((r) => r.sales ?? 0));
    case 'cheapestPrice':
      return Math.min(...rows.map(cheapest));
    case 'name':
      return String(rows[0].translated?.name ?? rows[0].name ?? '');
    default:
      return String(rows[0][field] ?? '');
  }
}

/**
 * Removes the sort fields from the sortings sent to the client; productListing still needs them on
 * the original entity.
 */
const publicSorting = (s: Entity): Entity => {
  const { fields: _fields, ...rest } = s;
  void _fields;
  return rest;
};

export interface ListingRequest {
  categoryId: string;
  body: Record<string, unknown>;
  /** the `p` query parameter of the address */
  queryPage?: unknown;
  queryLimit?: unknown;
  view: ViewOptions;
}

const DEFAULT_SORTING = 'topseller';
const DEFAULT_LIMIT = 24;

/**
 * Zero doubles as "no usable number", which lets the callers test for <= 0 to apply their
 * defaults. "2.9" becomes 2.
 */
function intOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * Shopware's product listing route: the request's criteria are validated as for any search, the
 * page comes from `p` (Shopware's listing ignores the criteria's `page`), sortings from `order`,
 * filters and aggregations from the listing parameters.
 */
export function productListing(state: DemoState, req: ListingRequest): Entity {
  if (!isUuid(req.categoryId)) {
    throw shopwareError(400, 'FRAMEWORK__INVALID_UUID', `Value is not a valid UUID: ${req.categoryId}`, {
      input: req.categoryId,
    });
  }
  // Lower case comes after the UUID check and before the lookup, since an id in capitals would
  // otherwise miss both the category and the products' trees.
  const categoryId = req.categoryId.toLowerCase();
  const category = state.categories.get(categoryId);
  // An inactive category is answered exactly like an unknown one.
  if (!category || !category.active) throw errors.categoryNotFound(req.categoryId);

  const criteria: Criteria = parseCriteria(req.body, {
    entity: 'product',
    fields: PRODUCT_FIELDS,
    associations: PRODUCT_ASSOCIATIONS,
  });
  const body = req.body;

  // sorting
  const order = body.order ?? DEFAULT_SORTING;
  // A value that is not text is an error, but an unknown key falls back to the default sorting
  // further down.
  if (typeof order !== 'string') {
    throw shopwareError(400, 'PRODUCT_SORTING_NOT_FOUND', 'Could not find sorting with key ""', { key: '' });
  }
  // Copied because sort works in place and the state's list is shared. The result, highest
  // priority first, is also the order of availableSortings.
  const sortings = [...state.sortings].sort((a, b) => b.priority - a.priority);
  // The default sorting must be present in the state, because the final lookup is assumed to
  // succeed.
  const sorting = sortings.find((s) => s.key === order) ?? sortings.find((s) => s.key === DEFAULT_SORTING)!;

  // paging
  let limit = intOf(body.limit ?? req.queryLimit);
  // Order of precedence: the listing's own limit if positive, then the one parsed with the
  // criteria, then 24.
  if (limit <= 0) limit = criteria.limit ?? DEFAULT_LIMIT;
  let page = intOf(body.p ?? req.queryPage ?? 1);
  if (page <= 0) page = 1;

  const { filters, current } = buildFilters(state, body);
  const whitelist = idList(body['property-whitelist']);
  // From here on two sets matter: candidates, which feed the aggregations, and matching, which
  // feeds elements and total. Post filters reach just the second.
  let candidates = listingRows(state, categoryId);
  // criteria filters of the request apply before everything else
  if (criteria.filters.length)
    candidates = candidates.filter((p) => criteria.filters.every((f) => matchesFilter(filterableProduct(state, p), f)));
  const active = filters.filter((f) => f.active);
  const post = [...criteria.postFilters];
  const matching = candidates.filter(
    (p) => active.every((f) => f.test(p)) && post.every((f) => matchesFilter(filterableProduct(state, p), f)),
  );

  // one entry per variant family (display group); the cheapest matching variant stands for it
  const groups = new Map<string, Entity[]>();
  for (const p of matching) {
    const key = p.displayGroup ?? p.id;
    groups.set(key, [...(groups.get(key) ?? []), p]);
  }
  // Availability outranks price when the representative is chosen: an available variant at 12 is
  // shown before an unavailable one at 9. At equal price the lower autoIncrement wins, which keeps
  // the choice repeatable.
  const entries = [...groups.values()].map((rows) => ({
    rows,
    rep: [...rows].sort(
      (a, b) =>
        Number(b.available) - Number(a.available) || cheapest(a) - cheapest(b) || a.autoIncrement - b.autoIncrement,
    )[0],
  }));
  const fields: { field: string; order: 'asc' | 'desc' }[] = sorting.fields;
  // The first field that differs decides, with desc flipping the sign. The product number settles
  // complete ties, so that entries do not swap places between two pages.
  entries.sort((x, y) => {
    for (const f of fields) {
      const a = sortKey(f.field, x.rows);
      const b = sortKey(f.field, y.rows);
      const c =
        typeof a === 'number' && typeof b === 'number'
          ? a - b
          : String(a).localeCompare(String(b), 'de', { sensitivity: 'base' });
      if (c !== 0) return f.order === 'desc' ? -c : c;
    }
    return String(x.rep.productNumber).localeCompare(String(y.rep.productNumber));
  });

  // flags: present (whatever value, null excepted) means set
  const flag = (name: string) => body[name] !== undefined && body[name] !== null;
  const noAggregations = flag('no-aggregations');
  const onlyAggregations = flag('only-aggregations');
  // Page 2 with a limit of 24 takes entries 24 to 47. A page past the end is empty, not an error,
  // and total still counts all families, also when only aggregations were asked for.
  const pageEntries = onlyAggregations ? [] : entries.slice((page - 1) * limit, page * limit);
  const elements = pageEntries.map((e) => productView(state, e.rep, criteria.associations, req.view));

  // Suppressed aggregations are sent as an empty list, whereas computed ones are an object keyed
  // by name. Page and limit are the values actually used, not the raw input.
  return {
    elements,
    aggregations: noAggregations
      ? []
      : aggregations(state, candidates, filters, flag('reduce-aggregations'), whitelist),
    page,
    limit,
    entity: 'product',
    total: entries.length,
    states: [],
    sorting: sorting.key,
    currentFilters: { ...current, navigationId: categoryId },
    availableSortings: sortings.map(publicSorting),
    streamId: null,
    apiAlias: 'product_listing',
  };
}
