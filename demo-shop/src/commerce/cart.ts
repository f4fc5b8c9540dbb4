// The cart as Shopware calculates it: product line items priced from the catalogue, cart errors
// keyed by their id, promotions by code, one delivery with shipping costs and one transaction.
// Prices are gross; taxes are pulled out per rate and summed per rate (horizontal tax calculation).
import { createHash } from 'node:crypto';
import type { Entity } from '../core/state';
import type { LoyaltyTierKey } from '../seed/commerce_promotions';
import { clone, shippingPriceOf } from './entities';
import { randomId, shopwareDate, storageDate } from './ids';
import {
  calculatedPrice,
  listPriceOf,
  percentageRules,
  proportionalPrice,
  round2,
  sumTaxes,
  type CalculatedPrice,
  type CalculatedTax,
  type CartPrice,
  type ReferencePrice,
} from './money';
import { maxPurchaseOf, unitPriceFor, type CommerceProduct, type ProductLookup } from './products';
import { findPromotionByCode, isEligible, type PromotionRecord, type PromotionUsage } from './promotions';

/**
 * What a cart keeps of a line. There is no price here, because prices are worked out anew at each
 * calculation.
 */
export interface StoredLineItem {
  id: string;
  /**
   * A line with null here cannot be looked up; `calculateCart` treats it like a product that is
   * gone and removes it.
   */
  referencedId: string | null;
  quantity: number;
  type: 'product';
  /** A label sent by the client; Shopware overwrites it with the product name. */
  label: string | null;
  uniqueIdentifier: string;
}

/**
 * `calculateCart` writes to this object: it replaces `items`, `codes` and `appliedDiscounts` and
 * corrects quantities. A caller that wants the corrections to last has to store it after the
 * calculation.
 */
export interface CartState {
  items: StoredLineItem[];
  /** Promotion codes entered into this cart (Shopware's "cart-promotions" extension). */
  codes: string[];
  /** Discount ids that were applied at the last calculation (for the added/removed notices). */
  appliedDiscounts: string[];
  customerComment: string | null;
  affiliateCode: string | null;
  campaignCode: string | null;
}

/**
 * New arrays on each call, so two carts cannot end up sharing their lines or codes.
 */
export function emptyCart(): CartState {
  return { items: [], codes: [], appliedDiscounts: [], customerComment: null, affiliateCode: null, campaignCode: null };
}

/** A cart with nothing in it that a visitor put there: Shopware keeps no such cart. */
export function isEmptyCart(cart: CartState): boolean {
  // `appliedDiscounts` is left out, since it is only the outcome of the last calculation. An empty
  // string as comment or code counts as nothing.
  return (
    cart.items.length === 0 &&
    cart.codes.length === 0 &&
    !cart.customerComment &&
    !cart.affiliateCode &&
    !cart.campaignCode
  );
}

/**
 * The level grades a message and does not decide whether the order is blocked.
 * `product-stock-reached` is only a warning and blocks, while `promotion-not-found` is an error
 * and does not.
 */
export const ERROR_LEVEL = { notice: 0, warning: 10, error: 20 } as const;

/** A cart error as Shopware serialises it: message, code, the error's own fields, key, level, messageKey. */
export type CartError = Record<string, unknown> & { key: string; level: number; messageKey: string; message: string };

function cartError(
  key: string,
  messageKey: string,
  level: number,
  message: string,
  fields: Record<string, unknown> = {},
  blocking = false,
): CartError & { blockOrder: boolean } {
  // `fields` comes before `key`, `level` and `messageKey`, so an error's own fields cannot replace
  // these three.
  const e = { message, code: 0, ...fields, key, level, messageKey } as unknown as CartError & { blockOrder: boolean };
  // Not enumerable, so `JSON.stringify` leaves the flag out of the answer while the calculation
  // can still read it. Copying an error by spread loses it.
  Object.defineProperty(e, 'blockOrder', { value: blocking, enumerable: false });
  return e;
}

/**
 * What the calculation needs beside the stored cart. Time comes in as `now`, so delivery dates and
 * the validity of promotions are judged at one and the same moment.
 */
export interface CartEnv {
  token: string;
  products: ProductLookup;
  promotions: PromotionRecord[];
  usage: Map<string, PromotionUsage>;
  customerId: string | null;
  customerTier: LoyaltyTierKey | null;
  shippingMethod: Entity | null;
  paymentMethodId: string;
  country: Entity | null;
  shippingAddress: Entity | null;
  now: Date;
}

export interface PricedProductItem {
  item: StoredLineItem;
  product: CommerceProduct;
  price: CalculatedPrice;
  json: Entity;
}

export interface PricedPromotionItem {
  promotion: PromotionRecord;
  discountId: string;
  code: string;
  json: Entity;
  price: CalculatedPrice;
}

/**
 * `json` is the cart as the client gets it; the other fields give the same result in typed form,
 * so that callers need not read it back out of the JSON.
 */
export interface CalculatedCart {
  json: Entity;
  products: PricedProductItem[];
  promotions: PricedPromotionItem[];
  deliveries: Entity[];
  price: CartPrice;
  shippingCosts: CalculatedPrice;
  errors: (CartError & { blockOrder: boolean })[];
  /**
   * The goods before discounts and without shipping.
   */
  goodsValue: number;
  /** An error of the calculation forbids placing the order (out of stock, product gone...). */
  blocked: boolean;
}

function hashId(...parts: string[]): string {
  // The separator keeps neighbouring parts apart: `a`, `bc` and `ab`, `c` would otherwise give the
  // same hash.
  return createHash('md5').update(parts.join('|')).digest('hex');
}

/**
 * Gives the price per reference unit, or null when a unit is missing or zero or when both units
 * are equal and the figure would only repeat the price. A 0.5 litre bottle at 4.99 with a
 * reference unit of 1 gives 4.99 / 0.5 * 1 = 9.98. The check for zero also keeps the division
 * valid.
 */
function referencePriceOf(p: CommerceProduct, unitPrice: number): ReferencePrice | null {
  if (!p.purchaseUnit || !p.referenceUnit || !p.unitName || p.purchaseUnit === p.referenceUnit) return null;
  return {
    purchaseUnit: p.purchaseUnit,
    referenceUnit: p.referenceUnit,
    unitName: p.unitName,
    price: round2((unitPrice / p.purchaseUnit) * p.referenceUnit),
    apiAlias: 'cart_price_reference',
  };
}

/**
 * Empty custom fields go out as `[]`, not `{}`, so a client has to accept either shape.
 */
function productPayload(p: CommerceProduct): Entity {
  return {
    isCloseout: p.isCloseout,
    customFields: Object.keys(p.customFields).length ? p.customFields : [],
    createdAt: storageDate(new Date(p.createdAt)),
    releaseDate: p.releaseDate ? storageDate(new Date(p.releaseDate)) : null,
    isNew: p.isNew,
    markAsTopseller: p.markAsTopseller,
    productNumber: p.productNumber,
    manufacturerId: p.manufacturerId,
    taxId: p.taxId,
    tagIds: p.tagIds,
    categoryIds: p.categoryTree,
    propertyIds: p.propertyIds,
    optionIds: p.optionIds,
    options: p.options,
    streamIds: p.streamIds,
    parentId: p.parentId,
    stock: p.stock,
    features: [],
  };
}

export function deliveryDateOf(
  now: Date,
  time: { min: number; max: number; unit: string } | null,
): { earliest: string; latest: string; apiAlias: 'cart_delivery_date' } {
  // Months and years count as a fixed 30 and 365 days, whatever the calendar says. Two weeks are 2
  // * 7 = 14 days.
  const factor = time?.unit === 'week' ? 7 : time?.unit === 'month' ? 30 : time?.unit === 'year' ? 365 : 1;
  const at = (days: number) => {
    // The setters change the date they are called on, so each end of the range starts from its own
    // copy of `now`.
    const d = new Date(now.getTime());
    // For the unit `hour` the number means hours, and `setUTCHours` carries over midnight by
    // itself: 22:00 plus 5 is 03:00 on the next day.
    if (time?.unit === 'hour') d.setUTCHours(d.getUTCHours() + days);
    else d.setUTCDate(d.getUTCDate() + days * factor);
    // Ranges in days or longer end at 16:00 UTC. From 1 January 09:30, one to three days become 2
    // January 16:00 to 4 January 16:00.
    if (time?.unit !== 'hour') d.setUTCHours(16, 0, 0, 0);
    return shopwareDate(d);
  };
  // `??` keeps a minimum of 0, which means the same day. The defaults of one and three days apply
  // only when no delivery time is given.
  return { earliest: at(time?.min ?? 1), latest: at(time?.max ?? 3), apiAlias: 'cart_delivery_date' };
}

/**
 * Builds the client's view of one line. The price and its tax rules are cloned, so the JSON shares
 * no objects with the price the totals are computed from. A list price appears in the definition
 * only if it is above the current unit price.
 */
function productLineItemJson(
  item: StoredLineItem,
  p: CommerceProduct,
  price: CalculatedPrice,
  unitPrice: number,
  modified: boolean,
  dataContextHash: string,
): Entity {
  // The same limit by which `calculateCart` lowers quantities, so the client is told the bound
  // that is really applied.
  const maxPurchase = maxPurchaseOf(p);
  const ref = price.referencePrice;
  return {
    payload: productPayload(p),
    label: p.name,
    quantity: item.quantity,
    priceDefinition: {
      price: unitPrice,
      taxRules: clone(price.taxRules),
      quantity: item.quantity,
      isCalculated: true,
      referencePriceDefinition: ref
        ? {
            purchaseUnit: ref.purchaseUnit,
            referenceUnit: ref.referenceUnit,
            unitName: ref.unitName,
            apiAlias: 'cart_price_reference_definition',
          }
        : null,
      listPrice: p.listPrice !== null && p.listPrice > unitPrice ? p.listPrice : null,
      regulationPrice: p.regulationPrice,
      type: 'quantity',
      apiAlias: 'cart_price_quantity',
    },
    price: clone(price),
    good: true,
    description: null,
    cover: p.cover ? clone(p.cover) : null,
    deliveryInformation: {
      stock: p.availableStock,
      weight: p.weight,
      freeDelivery: p.shippingFree,
      restockTime: p.restockTime,
      deliveryTime: p.deliveryTime
        ? {
            name: p.deliveryTime.name,
            min: p.deliveryTime.min,
            max: p.deliveryTime.max,
            unit: p.deliveryTime.unit,
            apiAlias: 'cart_delivery_time',
          }
        : null,
      height: p.height,
      width: p.width,
      length: p.length,
      apiAlias: 'cart_delivery_information',
    },
    children: [],
    requirement: null,
    removable: true,
    stackable: true,
    quantityInformation: {
      minPurchase: p.minPurchase,
      maxPurchase,
      purchaseSteps: p.purchaseSteps,
      apiAlias: 'cart_quantity_information',
    },
    modified,
    dataTimestamp: p.updatedAt ?? p.createdAt,
    dataContextHash,
    uniqueIdentifier: item.uniqueIdentifier,
    states: p.states,
    modifiedByApp: false,
    id: item.id,
    type: 'product',
    referencedId: item.referencedId,
    apiAlias: 'cart_line_item',
  };
}

/**
 * Numbers go out as strings here, and a missing cap as an empty string. A cap is only named for
 * percentages, since only there is it applied.
 */
function promotionPayload(
  promotion: PromotionRecord,
  discount: PromotionRecord['discounts'][number],
  code: string,
  codeType: string,
  composition: { id: string; quantity: number; discount: number }[],
): Entity {
  return {
    promotionId: promotion.id,
    priority: promotion.priority,
    discountId: discount.id,
    discountType: discount.type,
    code,
    value: String(discount.value),
    promotionCodeType: codeType,
    maxValue: discount.type === 'percentage' && discount.maxValue !== null ? String(discount.maxValue) : '',
    discountScope: discount.scope,
    preventCombination: promotion.preventCombination,
    exclusions: [],
    groupId: '',
    setGroups: [],
    filter: { sorterKey: null, applierKey: null, usageKey: null, pickerKey: null },
    composition,
  };
}

/**
 * Describes the promotion's conditions to the client; whether they are met is decided by
 * `isEligible`. A promotion without conditions gives an empty rule list.
 */
function promotionRequirement(p: PromotionRecord): Entity {
  const rules: Entity[] = [];
  // Compared with `undefined`, so a minimum of 0 is still listed.
  if (p.conditions.minGoodsValue !== undefined) {
    rules.push({
      _name: 'cartGoodsPrice',
      operator: '>=',
      amount: p.conditions.minGoodsValue,
      apiAlias: 'rule_cartGoodsPrice',
    });
  }
  if (p.conditions.loyaltyTier !== undefined) {
    rules.push({
      _name: 'customerTag',
      operator: '=',
      identifiers: [`treue-${p.conditions.loyaltyTier}`],
      apiAlias: 'rule_customerTag',
    });
  }
  return { _name: 'andContainer', rules, apiAlias: 'rule_andContainer' };
}

/**
 * The line takes the id of the discount, not of the promotion, so a promotion with two discounts
 * gives two separate lines. The unique identifier is hashed from token and discount and therefore
 * stays the same from one calculation to the next.
 */
function promotionLineItemJson(
  promotion: PromotionRecord,
  discount: PromotionRecord['discounts'][number],
  code: string,
  codeType: string,
  price: CalculatedPrice,
  priceDefinition: Entity,
  composition: { id: string; quantity: number; discount: number }[],
  token: string,
): Entity {
  return {
    payload: promotionPayload(promotion, discount, code, codeType, composition),
    label: promotion.name,
    quantity: 1,
    priceDefinition,
    price,
    good: false,
    description: promotion.name,
    cover: null,
    deliveryInformation: null,
    children: [],
    requirement: promotionRequirement(promotion),
    removable: true,
    stackable: false,
    quantityInformation: null,
    modified: false,
    dataTimestamp: null,
    dataContextHash: null,
    uniqueIdentifier: hashId(token, discount.id),
    states: [],
    modifiedByApp: false,
    id: discount.id,
    type: 'promotion',
    referencedId: code,
    apiAlias: 'cart_line_item',
  };
}

function emptyPrice(): CalculatedPrice {
  return {
    unitPrice: 0,
    quantity: 1,
    totalPrice: 0,
    calculatedTaxes: [],
    taxRules: [],
    referencePrice: null,
    listPrice: null,
    regulationPrice: null,
    apiAlias: 'calculated_price',
  };
}

/**
 * Calculates the cart. Like Shopware, the calculation also corrects the stored cart: products
 * that are gone or sold out are removed, quantities above the stock are lowered, unknown
 * promotion codes are dropped.
 */
export function calculateCart(state: CartState, env: CartEnv): CalculatedCart {
  // The steps below depend on their order. Goods are corrected and priced first, promotions need
  // the value of the goods, delivery discounts need the shipping cost, and the totals need all of
  // them.
  const errs: (CartError & { blockOrder: boolean })[] = [];
  // Changes whenever the session, customer, payment method or shipping method does, so a line
  // shows which context it was calculated in.
  const contextHash = hashId(
    env.token,
    env.customerId ?? '',
    env.paymentMethodId,
    String(env.shippingMethod?.id ?? ''),
  );

  // products
  const priced: PricedProductItem[] = [];
  // Holds the same objects as `state.items`, not copies, so a corrected quantity is also the
  // stored one.
  const kept: StoredLineItem[] = [];
  for (const item of state.items) {
    const product = item.referencedId ? env.products(item.referencedId) : undefined;
    if (!product) {
      // Without the product its name is unknown, so the message falls back to the label the client
      // sent, then to the line's id.
      const label = item.label || item.id;
      errs.push(
        cartError(
          `product-not-found${label}`,
          'product-not-found',
          ERROR_LEVEL.error,
          `The product ${label} could not be found`,
          { id: label },
          true,
        ),
      );
      continue;
    }
    // a parent with variants cannot be bought itself
    if (product.childCount > 0) continue;
    const available = maxPurchaseOf(product);
    // Stock below the minimum purchase is as good as none: with 3 left and a minimum of 5 the line
    // is removed. From here on `available` is at least the minimum, so raising a quantity to the
    // minimum cannot exceed the stock.
    if (available <= 0 || available < product.minPurchase) {
      errs.push(
        cartError(
          `product-out-of-stock${product.id}`,
          'product-out-of-stock',
          ERROR_LEVEL.warning,
          `The product ${product.name} is no more available`,
          { id: product.id, name: product.name },
          true,
        ),
      );
      continue;
    }
    if (item.quantity > available) {
      item.quantity = available;
      errs.push(
        cartError(
          `product-stock-reached${product.id}`,
          'product-stock-reached',
          ERROR_LEVEL.warning,
          `The product ${product.name} is only available ${available} times`,
          { id: product.id, name: product.name, quantity: available },
          true,
        ),
      );
    }
    if (item.quantity < product.minPurchase) {
      item.quantity = product.minPurchase;
      errs.push(
        cartError(
          `min-order-quantity${product.id}`,
          'min-order-quantity',
          ERROR_LEVEL.warning,
          `The quantity of product ${product.name} did not meet the minimum order quantity threshold. The quantity has automatically been increased to ${product.minPurchase}`,
          { id: product.id, name: product.name, quantity: product.minPurchase },
        ),
      );
    }
    if (product.purchaseSteps > 1 && (item.quantity - product.minPurchase) % product.purchaseSteps !== 0) {
      // Steps count from the minimum purchase, and the quantity is rounded down, so it stays
      // within the stock. With a minimum of 2 and steps of 3, a quantity of 9 has a remainder of
      // (9 - 2) % 3 = 1 and becomes 8.
      const fixed = item.quantity - ((item.quantity - product.minPurchase) % product.purchaseSteps);
      item.quantity = Math.max(product.minPurchase, fixed);
      errs.push(
        cartError(
          `purchase-steps-quantity${product.id}`,
          'purchase-steps-quantity',
          ERROR_LEVEL.warning,
          `Your input quantity does not match with the setup of the ${product.name}. The quantity was changed to ${item.quantity}`,
          { id: product.id, name: product.name, quantity: item.quantity },
        ),
      );
    }
    // Taken after all corrections, because the unit price depends on the quantity. Any earlier, a
    // line lowered to the stock could keep the price of a larger amount.
    const unit = unitPriceFor(product, item.quantity);
    const price = calculatedPrice(unit, item.quantity, product.taxRate, {
      referencePrice: referencePriceOf(product, unit),
      listPrice: listPriceOf(unit, product.listPrice),
      regulationPrice:
        product.regulationPrice !== null ? { price: product.regulationPrice, apiAlias: 'cart_regulation_price' } : null,
    });
    kept.push(item);
    priced.push({ item, product, price, json: productLineItemJson(item, product, price, unit, false, contextHash) });
  }
  // Lines skipped by a `continue` above leave the stored cart here, so their error is reported by
  // this calculation and not by the next.
  state.items = kept;

  const goodsTaxes = sumTaxes(priced.map((p) => p.price.calculatedTaxes));
  const goodsValue = round2(priced.reduce((s, p) => s + p.price.totalPrice, 0));
  // The goods' mix of tax rates before any discount. Each discount on the goods is split by it, so
  // earlier discounts do not shift the split of later ones.
  const goodsRules = percentageRules(goodsTaxes);

  // promotions by code
  const promotions: PricedPromotionItem[] = [];
  // Discounts on delivery wait here, because the shipping cost is only known further down.
  const deliveryDiscounts: {
    promotion: PromotionRecord;
    discount: PromotionRecord['discounts'][number];
    code: string;
    codeType: string;
  }[] = [];
  const applied = new Set<string>();
  // Discounts whose code is still in the cart, applied or not. Compared with `applied`, this tells
  // a discount that no longer takes effect from one whose code is gone.
  const stillWanted = new Set<string>();
  const keptCodes: string[] = [];
  for (const code of state.codes) {
    const match = findPromotionByCode(env.promotions, code, env.now, env.usage, env.customerId);
    if (!match) {
      errs.push(
        cartError(
          'promotion-not-found',
          'promotion-not-found',
          ERROR_LEVEL.error,
          `Promotion with code ${code} not found!`,
          { promotionCode: code },
        ),
      );
      continue;
    }
    // The code is kept before its conditions are checked. One that does not fit yet stays in the
    // cart and takes effect once the goods allow it.
    keptCodes.push(code);
    const { promotion } = match;
    for (const d of promotion.discounts) stillWanted.add(d.id);
    // Without goods there is nothing to discount, so the code waits without a notice.
    if (!priced.length) continue;
    // Judged by the goods before discounts, so one promotion cannot push the cart below the
    // minimum value of another.
    const eligible = isEligible(promotion, { goodsValue, customerId: env.customerId, customerTier: env.customerTier });
    if (!eligible) {
      errs.push(
        cartError(
          'promotion-not-eligible',
          'promotion-not-eligible',
          ERROR_LEVEL.notice,
          `Promotion ${promotion.name} not eligible for cart!`,
          { name: promotion.name },
        ),
      );
      continue;
    }
    for (const discount of promotion.discounts) {
      if (discount.scope === 'delivery') {
        deliveryDiscounts.push({ promotion, discount, code, codeType: match.codeType });
        continue;
      }
      // The discounts so far are negative, so adding them gives what is left to discount. With
      // goods of 50 and 45 already taken off, 5 remain, and a further discount of 10 is cut to 5.
      // The goods can thus not fall below zero.
      const already = promotions.reduce((s, p) => s + p.price.totalPrice, 0);
      const remaining = round2(goodsValue + already);
      // Percentages are taken from the full goods value, not from the remainder: two discounts of
      // 10 percent on 100 give 10 each, 20 in all.
      let amount = discount.type === 'percentage' ? round2((goodsValue * discount.value) / 100) : discount.value;
      if (discount.type === 'percentage' && discount.maxValue !== null) amount = Math.min(amount, discount.maxValue);
      amount = Math.min(amount, remaining);
      // Goods worth nothing also end here, which keeps the division by `goodsValue` below from
      // dividing by zero.
      if (amount <= 0) continue;
      const price = proportionalPrice(-amount, goodsRules);
      // Shares the discount out in proportion to each line's total: 4 off lines of 30 and 10 gives
      // 3 and 1. Every share is rounded by itself, so together they can differ from the discount
      // by a cent.
      const composition = priced.map((p) => ({
        id: p.item.id,
        quantity: p.item.quantity,
        discount: round2((p.price.totalPrice / goodsValue) * amount),
      }));
      // The definition states the discount as it was set up, while `price` holds the amount
      // actually taken off, which may be lower after the caps.
      const definition =
        discount.type === 'percentage'
          ? { percentage: -discount.value, filter: null, type: 'percentage', apiAlias: 'cart_price_percentage' }
          : { price: -discount.value, filter: null, type: 'absolute', apiAlias: 'cart_price_absolute' };
      const json = promotionLineItemJson(
        promotion,
        discount,
        code,
        match.codeType,
        price,
        definition,
        composition,
        env.token,
      );
      promotions.push({ promotion, discountId: discount.id, code, json, price });
      applied.add(discount.id);
    }
  }
  state.codes = keptCodes;

  // delivery
  const deliveries: Entity[] = [];
  let shippingCosts = emptyPrice();
  // Only lines marked `is-physical` are shipped. A cart without any gets no delivery and keeps the
  // empty shipping price.
  const physical = priced.filter((p) => p.product.states.includes('is-physical'));
  if (physical.length && env.shippingMethod) {
    const method = env.shippingMethod;
    const methodTime = method.deliveryTime
      ? {
          min: Number(method.deliveryTime.min),
          max: Number(method.deliveryTime.max),
          unit: String(method.deliveryTime.unit),
        }
      : null;
    const positions = physical.map((p) => {
      // A product's own delivery time takes precedence over that of the shipping method.
      const date = deliveryDateOf(env.now, p.product.deliveryTime ?? methodTime);
      return {
        lineItem: { ...clone(p.json), modified: true },
        quantity: p.item.quantity,
        price: clone(p.price),
        identifier: p.item.id,
        deliveryDate: date,
        apiAlias: 'cart_delivery_position',
      };
    });
    // The delivery waits for its slowest line, so the later date wins at both ends: lines of 1 to
    // 3 and 2 to 5 days give 2 to 5. The dates are compared as strings, so `shopwareDate` has to
    // keep a format that sorts by time.
    const latest = positions.reduce((a, b) => (a.deliveryDate.latest >= b.deliveryDate.latest ? a : b)).deliveryDate;
    const earliest = positions.reduce((a, b) =>
      a.deliveryDate.earliest >= b.deliveryDate.earliest ? a : b,
    ).deliveryDate;
    const deliveryDate = { earliest: earliest.earliest, latest: latest.latest, apiAlias: 'cart_delivery_date' };
    // Shipping is taxed by the mix of rates among the shipped lines only; downloads and the like
    // have no influence on it.
    const physicalRules = percentageRules(sumTaxes(physical.map((p) => p.price.calculatedTaxes)));
    // One line without free shipping is enough for the full cost to apply.
    const allFree = physical.every((p) => p.product.shippingFree);
    const cost = allFree ? 0 : shippingPriceOf(method);
    shippingCosts = proportionalPrice(cost, physicalRules);
    const location = {
      country: env.country ? clone(env.country) : null,
      state: null,
      address: env.shippingAddress ? clone(env.shippingAddress) : null,
      apiAlias: 'cart_delivery_shipping_location',
    };
    // Each delivery gets its own clones, since the same positions are listed again for every
    // discount on delivery.
    const delivery = (costs: CalculatedPrice) => ({
      positions: clone(positions),
      location: clone(location),
      deliveryDate: clone(deliveryDate),
      shippingMethod: clone(method),
      shippingCosts: costs,
      apiAlias: 'cart_delivery',
    });
    // The first delivery carries the full shipping cost. Discounts follow as further deliveries
    // with negative costs, so the sum over all of them is what the customer pays.
    deliveries.push(delivery(shippingCosts));

    // What is left of the shipping cost. At 4.90, a discount of 50 percent leaves 2.45, a fixed
    // discount of 5 is then cut to 2.45, and any further one is skipped.
    let undiscounted = cost;
    for (const dd of deliveryDiscounts) {
      if (undiscounted <= 0) continue;
      let amount = dd.discount.type === 'percentage' ? round2((cost * dd.discount.value) / 100) : dd.discount.value;
      if (dd.discount.type === 'percentage' && dd.discount.maxValue !== null)
        amount = Math.min(amount, dd.discount.maxValue);
      amount = Math.min(amount, undiscounted);
      if (amount <= 0) continue;
      undiscounted = round2(undiscounted - amount);
      deliveries.push(delivery(proportionalPrice(-amount, shippingCosts.taxRules)));
      // a zero-priced line item shows the customer that the promotion took effect
      const price = emptyPrice();
      // The amount already sits in the negative delivery above. A price on this line as well would
      // take it off the total twice.
      const definition = {
        price: 0,
        taxRules: [],
        quantity: 1,
        isCalculated: true,
        referencePriceDefinition: null,
        listPrice: null,
        regulationPrice: null,
        type: 'quantity',
        apiAlias: 'cart_price_quantity',
      };
      const json = promotionLineItemJson(
        dd.promotion,
        dd.discount,
        dd.code,
        dd.codeType,
        price,
        definition,
        [],
        env.token,
      );
      promotions.push({ promotion: dd.promotion, discountId: dd.discount.id, code: dd.code, json, price });
      applied.add(dd.discount.id);
    }
  }

  // Shopware's address validation: nothing physical goes to a country the shop does not deliver
  // to, whichever of the customer's addresses the session ships to.
  const country = env.country;
  // An empty cart is checked too, so a blocked country shows before anything is put in. A cart
  // with only non-physical goods is not checked, as nothing is sent.
  const shipsGoods = state.items.length === 0 || physical.length > 0;
  if (country && shipsGoods && (country.active !== true || country.shippingAvailable !== true)) {
    const name = String((country.translated as Entity | undefined)?.name ?? country.name ?? '');
    errs.push(
      cartError(
        `shipping-address-blocked-${name}`,
        'shipping-address-blocked',
        ERROR_LEVEL.error,
        `Shippings to shipping address ${name} are not possible.`,
        { name },
        true,
      ),
    );
  }

  for (const p of promotions) {
    // `appliedDiscounts` still holds the result of the previous calculation, so the notice appears
    // once, when a discount first takes effect.
    if (!state.appliedDiscounts.includes(p.discountId)) {
      const key = `promotion-discount-added-${p.discountId}`;
      errs.push(
        cartError(key, 'promotion-discount-added', ERROR_LEVEL.notice, `Discount ${p.promotion.name} has been added`, {
          name: p.promotion.name,
          discountLineItemId: p.discountId,
        }),
      );
    }
  }
  for (const id of state.appliedDiscounts) {
    // A removal is only reported while the code is still in the cart, for instance when the goods
    // fell below the required value. If the code itself was taken out, there is no notice.
    if (applied.has(id) || !stillWanted.has(id)) continue;
    const promotion = env.promotions.find((p) => p.discounts.some((d) => d.id === id));
    if (!promotion) continue;
    errs.push(
      cartError(
        `promotion-discount-deleted-${id}`,
        'promotion-discount-deleted',
        ERROR_LEVEL.notice,
        `Discount ${promotion.name} has been removed`,
        { name: promotion.name, discountLineItemId: id },
      ),
    );
  }
  // Has to come after both loops above, which compare the old list with the new one.
  state.appliedDiscounts = [...applied];

  // totals
  const lineTaxes = [...priced.map((p) => p.price.calculatedTaxes), ...promotions.map((p) => p.price.calculatedTaxes)];
  const deliveryTaxes: CalculatedTax[][] = deliveries.map((d) => d.shippingCosts.calculatedTaxes);
  // Discounts are negative, so adding them lowers the sum: goods of 50 and a discount of 5 give
  // 45. Delivery discounts add 0 here and count in `shippingTotal`.
  const positionPrice = round2(
    priced.reduce((s, p) => s + p.price.totalPrice, 0) + promotions.reduce((s, p) => s + p.price.totalPrice, 0),
  );
  const shippingTotal = round2(deliveries.reduce((s, d) => s + d.shippingCosts.totalPrice, 0));
  const totalPrice = round2(positionPrice + shippingTotal);
  // Rates at which goods and discounts cancel out completely are dropped, so the cart lists no tax
  // of zero on nothing.
  const taxes = sumTaxes([...lineTaxes, ...deliveryTaxes]).filter((t) => t.price !== 0 || t.tax !== 0);
  const taxSum = round2(taxes.reduce((s, t) => s + t.tax, 0));
  // Prices include tax, so the net price is what remains after taking it out: 119.00 with 19.00
  // tax gives 100.00.
  const price: CartPrice = {
    netPrice: round2(totalPrice - taxSum),
    totalPrice,
    calculatedTaxes: taxes,
    taxRules: percentageRules(taxes),
    positionPrice,
    taxStatus: 'gross',
    rawTotal: totalPrice,
    apiAlias: 'cart_price',
  };

  const errorMap: Record<string, CartError> = {};
  // Errors with the same key replace one another. Two unknown codes share `promotion-not-found`,
  // so the JSON shows only the last of them, while `errs` keeps both.
  for (const e of errs) errorMap[e.key] = e;

  // Goods come before promotions in `lineItems`. Without errors, `errors` is an empty array
  // instead of an empty object.
  const json: Entity = {
    extensions: {
      'cart-promotions': {
        addedCodes: [...state.codes],
        blockedPromotionIds: [],
        apiAlias: 'shopware_core_checkout_promotion_cart_extension_cart_extension',
      },
    },
    price,
    lineItems: [...priced.map((p) => p.json), ...promotions.map((p) => p.json)],
    errors: errs.length ? errorMap : [],
    deliveries,
    transactions: [
      {
        amount: {
          unitPrice: totalPrice,
          quantity: 1,
          totalPrice,
          calculatedTaxes: clone(taxes),
          taxRules: clone(price.taxRules),
          referencePrice: null,
          listPrice: null,
          regulationPrice: null,
          apiAlias: 'calculated_price',
        },
        paymentMethodId: env.paymentMethodId,
        apiAlias: 'cart_transaction',
      },
    ],
    modified: false,
    customerComment: state.customerComment,
    affiliateCode: state.affiliateCode,
    campaignCode: state.campaignCode,
    source: null,
    token: env.token,
    apiAlias: 'cart',
  };

  // `shippingCosts` is the sum over all deliveries, discounts included, not the cost of the first
  // one. `blocked` follows from the hidden flag of the errors, whatever their level.
  return {
    json,
    products: priced,
    promotions,
    deliveries,
    price,
    shippingCosts: deliveries.length ? proportionalPrice(shippingTotal, shippingCosts.taxRules) : emptyPrice(),
    errors: errs,
    goodsValue,
    blocked: errs.some((e) => e.blockOrder),
  };
}

/** A new product line item as the Store API's line item factory makes it. */
export function newProductItem(
  referencedId: string | null,
  quantity: number,
  id?: string,
  label?: string | null,
): StoredLineItem {
  // An id sent by the client is kept and otherwise drawn at random. The quantity is taken as
  // given; stock, minimum and steps are applied when the cart is calculated.
  return {
    id: id ?? randomId(),
    referencedId,
    quantity,
    type: 'product',
    label: label ?? null,
    uniqueIdentifier: randomId(),
  };
}
