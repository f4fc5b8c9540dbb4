import type { Criteria } from '../core/criteria';
import type { DemoState, Entity } from '../core/state';
import { catalogueIndex } from './catalogue_index';

/** Product associations the Store API accepts in criteria. */
export const PRODUCT_ASSOCIATIONS: ReadonlySet<string> = new Set([
  'cover',
  'media',
  'manufacturer',
  'options',
  'properties',
  'categories',
  'categoriesRo',
  'productReviews',
  'children',
  'parent',
  'seoUrls',
  'tax',
  'unit',
  'deliveryTime',
  'mainCategories',
  'crossSellings',
  'prices',
  'configuratorSettings',
  'tags',
  'streams',
  'downloads',
  'canonicalProduct',
  'cmsPage',
  'seoCategory',
  'translations',
  'visibilities',
  'searchKeywords',
  'featureSet',
  'customFieldSets',
  'mainVariant',
]);

export interface ViewOptions {
  /** the `sw-include-seo-urls` header: seo urls come along without being asked for */
  includeSeoUrls: boolean;
}

function withGroup(state: DemoState, option: Entity, nested: Criteria | undefined): Entity {
  if (!nested?.associations.group) return option;
  const group = state.propertyGroups.get(option.groupId);
  return { ...option, group: group ? { ...group, options: null } : null };
}

function parentOf(state: DemoState, p: Entity): Entity | undefined {
  return p.parentId ? state.products.get(p.parentId) : undefined;
}

/** The product's own pictures, or its main product's when it has none (Shopware's inheritance). */
export function productMediaOf(state: DemoState, p: Entity): Entity[] {
  const index = catalogueIndex(state);
  const own = index.productMedia.get(p.id);
  if (own?.length) return own;
  return p.parentId ? (index.productMedia.get(p.parentId) ?? []) : [];
}

/**
 * A product as the Store API sends it for the given associations. The stored entity carries what
 * Shopware always loads for sales channel products (cover with media, tax, unit, delivery time);
 * everything else is added only when asked for and stays null otherwise.
 */
export function productView(
  state: DemoState,
  p: Entity,
  associations: Record<string, Criteria>,
  opts: ViewOptions,
): Entity {
  const out: Entity = { ...p };
  const index = catalogueIndex(state);
  const parent = parentOf(state, p);
  if (associations.media) {
    out.media = [...productMediaOf(state, p)].sort((a, b) => a.position - b.position);
  }
  if (associations.manufacturer) {
    out.manufacturer = p.manufacturerId ? (state.manufacturers.get(p.manufacturerId) ?? null) : null;
  }
  if (associations.options) {
    out.options = (p.optionIds ?? [])
      .map((id: string) => state.propertyOptions.get(id))
      .filter(Boolean)
      .map((o: Entity) => withGroup(state, o, associations.options));
  }
  if (associations.properties) {
    out.properties = (p.propertyIds ?? [])
      .map((id: string) => state.propertyOptions.get(id))
      .filter(Boolean)
      .map((o: Entity) => withGroup(state, o, associations.properties));
  }
  if (associations.categories) {
    out.categories = (p.categoryIds ?? []).map((id: string) => state.categories.get(id)).filter(Boolean);
  }
  if (associations.categoriesRo) {
    out.categoriesRo = (p.categoryTree ?? []).map((id: string) => state.categories.get(id)).filter(Boolean);
  }
  if (associations.productReviews) {
    const owner = parent ? parent.id : p.id;
    out.productReviews = [...state.reviews.values()].filter(
      (r) => r.status && (r.productId === p.id || r.productId === owner),
    );
  }
  if (associations.children) {
    out.children = (index.children.get(p.id) ?? []).map((id) => state.products.get(id)).filter(Boolean);
  }
  if (associations.parent) {
    out.parent = parent ?? null;
  }
  if (associations.seoUrls || opts.includeSeoUrls) {
    out.seoUrls = index.seoUrls.get(p.id) ?? [];
  }
  for (const empty of [
    'crossSellings',
    'mainCategories',
    'tags',
    'streams',
    'downloads',
    'prices',
    'configuratorSettings',
  ]) {
    if (associations[empty]) out[empty] = [];
  }
  return out;
}

const filterCache = new WeakMap<Entity, Entity>();

/**
 * The product with its associations resolved, so that criteria filters on paths such as
 * `categories.id` or `properties.groupId` can be evaluated.
 */
export function filterableProduct(state: DemoState, p: Entity): Entity {
  const cached = filterCache.get(p);
  if (cached) return cached;
  const full: Entity = {
    ...p,
    categories: (p.categoryIds ?? []).map((id: string) => state.categories.get(id)).filter(Boolean),
    categoriesRo: (p.categoryTree ?? []).map((id: string) => ({ id })),
    properties: (p.propertyIds ?? []).map((id: string) => state.propertyOptions.get(id)).filter(Boolean),
    options: (p.optionIds ?? []).map((id: string) => state.propertyOptions.get(id)).filter(Boolean),
    manufacturer: p.manufacturerId ? (state.manufacturers.get(p.manufacturerId) ?? null) : null,
    cheapestPrice: p.calculatedCheapestPrice?.unitPrice ?? p.calculatedPrice?.unitPrice ?? null,
    visibilities: [{ salesChannelId: state.salesChannel.id, visibility: 30 }],
  };
  filterCache.set(p, full);
  return full;
}
