// The cart's view of a catalogue product. The catalogue keeps products in Shopware's product
// JSON shape; the cart needs a handful of their fields.
import type { Entity } from '../core/state';

/**
 * An inclusive quantity range: both ends belong to the tier, and a null quantityEnd leaves it open
 * upwards.
 */
export interface TierPrice {
  quantityStart: number;
  quantityEnd: number | null;
  unitPrice: number;
}

/**
 * Flat record in which null means the catalogue gave no usable value, so the reader picks the
 * fallback, as maxPurchaseOf does for maxPurchase. Fields typed without null have already been
 * given their default by productFromEntity.
 */
export interface CommerceProduct {
  id: string;
  parentId: string | null;
  productNumber: string;
  name: string;
  active: boolean;
  childCount: number;
  unitPrice: number;
  tierPrices: TierPrice[];
  listPrice: number | null;
  regulationPrice: number | null;
  taxId: string | null;
  taxRate: number;
  stock: number;
  availableStock: number;
  isCloseout: boolean;
  minPurchase: number;
  maxPurchase: number | null;
  purchaseSteps: number;
  shippingFree: boolean;
  weight: number | null;
  width: number | null;
  height: number | null;
  length: number | null;
  restockTime: number | null;
  deliveryTime: { name: string; min: number; max: number; unit: string } | null;
  purchaseUnit: number | null;
  referenceUnit: number | null;
  unitName: string | null;
  cover: Entity | null;
  coverId: string | null;
  manufacturerId: string | null;
  categoryTree: string[] | null;
  propertyIds: string[] | null;
  optionIds: string[] | null;
  options: { group: string; option: string }[];
  streamIds: string[] | null;
  tagIds: string[] | null;
  isNew: boolean;
  markAsTopseller: boolean | null;
  releaseDate: string | null;
  createdAt: string;
  updatedAt: string | null;
  customFields: Record<string, unknown>;
  states: string[];
}

/** The cart's maximum for products without their own limit (Shopware's core.cart.maxQuantity). */
export const DEFAULT_MAX_QUANTITY = 100;

/**
 * Only finite numbers pass: a numeric string such as "19" or a NaN gives the fallback, while 0 is
 * kept as a real value.
 */
const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const numOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Null stands for "no list given" and stays distinct from an empty list. Entries that are not
 * strings are dropped without rejecting the rest.
 */
const strList = (v: unknown): string[] | null =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : null;

/**
 * An empty translated name is still a string, so ?? keeps it and e.name is not tried.
 */
function translatedName(e: Entity): string {
  const t = e.translated && typeof e.translated === 'object' && !Array.isArray(e.translated) ? e.translated : {};
  return str(t.name) ?? str(e.name) ?? '';
}

/** Maps a product entity of the catalogue; absent fields take Shopware's defaults. */
export function productFromEntity(e: Entity, parent?: Entity): CommerceProduct {
  const calc = (e.calculatedPrice ?? {}) as Entity;
  // The rate comes from the product's tax first, then the first calculated tax rule, then the
  // first calculated tax, and 19 last. A rate of 0 counts as found and stops the search.
  const taxRate = num(e.tax?.taxRate, num(calc.taxRules?.[0]?.taxRate, num(calc.calculatedTaxes?.[0]?.taxRate, 19)));
  // A variant without a price of its own takes the parent's calculated price; with no parent
  // either, the price is 0.
  const unitPrice = num(calc.unitPrice, num(e.price?.[0]?.gross, num(parent?.calculatedPrice?.unitPrice, 0)));
  // Each entry carries only its upper bound, so the start is the previous bound plus one:
  // quantities 10, 20 and null become 1-10, 11-20 and 21 upwards. This relies on the entries being
  // in ascending order. A tier without a usable price falls back to unitPrice.
  const tiers: TierPrice[] = Array.isArray(e.calculatedPrices)
    ? e.calculatedPrices.map((p: Entity, i: number, all: Entity[]) => ({
        quantityStart: i === 0 ? 1 : num(all[i - 1].quantity, 0) + 1,
        quantityEnd: numOrNull(p.quantity),
        unitPrice: num(p.unitPrice, unitPrice),
      }))
    : [];
  const cover = (e.cover?.media ?? null) as Entity | null;
  const delivery = (e.deliveryTime ?? parent?.deliveryTime ?? null) as Entity | null;
  // Options without a loaded group are left out, since their group name could not be read.
  const options: { group: string; option: string }[] = Array.isArray(e.options)
    ? e.options
        .filter((o: Entity) => o && o.group)
        .map((o: Entity) => ({ group: translatedName(o.group), option: translatedName(o) }))
    : [];
  // Kept in a variable because it is also the fallback for availableStock.
  const stock = num(e.stock, 0);
  return {
    id: String(e.id),
    parentId: str(e.parentId),
    productNumber: str(e.productNumber) ?? '',
    name: translatedName(e) || (parent ? translatedName(parent) : ''),
    active: e.active !== false,
    childCount: num(e.childCount, 0),
    unitPrice,
    tierPrices: tiers,
    listPrice: numOrNull(calc.listPrice?.price),
    regulationPrice: numOrNull(calc.regulationPrice?.price),
    taxId: str(e.taxId),
    taxRate,
    stock,
    availableStock: num(e.availableStock, stock),
    isCloseout: e.isCloseout === true,
    minPurchase: Math.max(1, num(e.minPurchase, 1)),
    maxPurchase: numOrNull(e.maxPurchase),
    purchaseSteps: Math.max(1, num(e.purchaseSteps, 1)),
    shippingFree: e.shippingFree === true,
    weight: numOrNull(e.weight),
    width: numOrNull(e.width),
    height: numOrNull(e.height),
    length: numOrNull(e.length),
    restockTime: numOrNull(e.restockTime),
    deliveryTime: delivery
      ? {
          name: translatedName(delivery),
          min: num(delivery.min, 1),
          max: num(delivery.max, 3),
          unit: str(delivery.unit) ?? 'day',
        }
      : null,
    purchaseUnit: numOrNull(e.purchaseUnit),
    referenceUnit: numOrNull(e.referenceUnit),
    unitName: str(e.unit?.translated?.name) ?? str(e.unit?.name) ?? str(calc.referencePrice?.unitName),
    cover,
    coverId: str(e.coverId),
    manufacturerId: str(e.manufacturerId),
    categoryTree: strList(e.categoryTree),
    propertyIds: strList(e.propertyIds),
    optionIds: strList(e.optionIds),
    options,
    streamIds: strList(e.streamIds),
    tagIds: strList(e.tagIds),
    isNew: e.isNew === true,
    markAsTopseller: typeof e.markAsTopseller === 'boolean' ? e.markAsTopseller : null,
    releaseDate: str(e.releaseDate),
    createdAt: str(e.createdAt) ?? '2023-03-01T08:00:00.000+00:00',
    updatedAt: str(e.updatedAt),
    customFields:
      e.customFields && typeof e.customFields === 'object' && !Array.isArray(e.customFields) ? e.customFields : {},
    states: strList(e.states) ?? ['is-physical'],
  };
}

/** The product behind a cart line item, or undefined when the sales channel does not sell it. */
export type ProductLookup = (id: string) => CommerceProduct | undefined;

/**
 * The map is read on each call, so later changes to its entries show up in the next lookup. Each
 * hit builds a new CommerceProduct.
 */
export function catalogueLookup(products: Map<string, Entity>): ProductLookup {
  return (id) => {
    const e = products.get(id);
    if (!e || e.active === false) return undefined;
    // The parent only supplies fallbacks for name, price and delivery time. Its own active flag is
    // not consulted here.
    const parent = typeof e.parentId === 'string' ? products.get(e.parentId) : undefined;
    return productFromEntity(e, parent);
  };
}

/** Shopware's calculatedMaxPurchase: closeout products are limited by their stock. */
export function maxPurchaseOf(p: CommerceProduct): number {
  // Only null takes the default; a maximum of 0 stays 0.
  const max = p.maxPurchase ?? DEFAULT_MAX_QUANTITY;
  const limited = p.isCloseout ? Math.min(max, p.availableStock) : max;
  const steps = p.purchaseSteps;
  // The early return also covers limits below the minimum. With stock 0, minimum 2 and steps of 5,
  // the remainder below would be -2 and raise the limit to 2. In the normal case, a limit of 20
  // gives 20 - (18 % 5) = 17, on the grid 2, 7, 12, 17.
  if (steps <= 1 || limited <= p.minPurchase) return limited;
  // only quantities on the purchase-step grid can be bought
  return limited - ((limited - p.minPurchase) % steps);
}

/**
 * The first tier containing the quantity decides. Without tiers, or for a quantity outside them
 * all, the plain unit price applies.
 */
export function unitPriceFor(p: CommerceProduct, quantity: number): number {
  for (const t of p.tierPrices) {
    if (quantity >= t.quantityStart && (t.quantityEnd === null || quantity <= t.quantityEnd)) return t.unitPrice;
  }
  return p.unitPrice;
}
