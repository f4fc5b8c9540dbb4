// Shopware JSON shapes of the commerce side's plain entities (payment and shipping methods,
// countries, salutations), as the captured answers show them.
import type { Entity } from '../core/state';
import type { CountrySeed, SalutationSeed } from '../seed/commerce_locale';
import {
  CURRENCY_ID,
  type DeliveryTimeSeed,
  type PaymentMethodSeed,
  type ShippingMethodSeed,
} from '../seed/commerce_methods';

/**
 * A fixed time, so that the answers stay the same from one start to the next.
 */
const UPDATED = '2024-11-18T10:42:17.311+00:00';

/**
 * Name and description appear at the top level and again under translated, both taken from the
 * same seed fields, so a change to one place must be made in the other. The flag synchronous is
 * derived as the opposite of asynchronous, which keeps the two from contradicting each other.
 */
export function paymentMethodEntity(p: PaymentMethodSeed): Entity {
  // A method "Card" with the plugin label "Pay" becomes "Card | Pay"; without a label, or with an
  // empty one, the plain name is used.
  const distinguishableName = p.pluginLabel ? `${p.name} | ${p.pluginLabel}` : p.name;
  return {
    translated: { name: p.name, distinguishableName, description: p.description, customFields: {} },
    createdAt: p.createdAt,
    updatedAt: UPDATED,
    name: p.name,
    distinguishableName,
    description: p.description,
    position: p.position,
    active: p.active,
    afterOrderEnabled: p.afterOrderEnabled,
    translations: null,
    mediaId: null,
    media: null,
    shortName: p.shortName,
    technicalName: p.technicalName,
    synchronous: !p.asynchronous,
    asynchronous: p.asynchronous,
    prepared: false,
    refundable: p.refundable,
    recurring: p.recurring,
    customFields: null,
    id: p.id,
    apiAlias: 'payment_method',
  };
}

/**
 * Embedded whole in the shipping method, which also carries its id as deliveryTimeId.
 */
export function deliveryTimeEntity(d: DeliveryTimeSeed): Entity {
  return {
    translated: { name: d.name, customFields: {} },
    createdAt: '2023-03-01T08:00:11.982+00:00',
    updatedAt: null,
    name: d.name,
    min: d.min,
    max: d.max,
    unit: d.unit,
    customFields: null,
    id: d.id,
    apiAlias: 'delivery_time',
  };
}

/**
 * Builds a method with exactly one price row, which starts at quantity 1 and has no upper end, so
 * the price does not depend on the number of goods. The seed gives the gross price; net is that
 * divided by 1.19 and rounded to cents, so 4.99 gross gives 4.19 net. The nesting of prices and
 * currencyPrice must stay as it is, because shippingPriceOf reads the gross price back through it.
 */
export function shippingMethodEntity(s: ShippingMethodSeed): Entity {
  return {
    translated: { name: s.name, customFields: {}, description: s.description, trackingUrl: s.trackingUrl },
    createdAt: s.createdAt,
    updatedAt: UPDATED,
    name: s.name,
    active: s.active,
    position: s.position,
    description: s.description,
    trackingUrl: s.trackingUrl,
    deliveryTimeId: s.deliveryTime.id,
    deliveryTime: deliveryTimeEntity(s.deliveryTime),
    translations: null,
    availabilityRule: null,
    prices: [
      {
        translated: [],
        createdAt: s.createdAt,
        updatedAt: null,
        shippingMethodId: s.id,
        ruleId: null,
        calculation: 1,
        quantityStart: 1,
        quantityEnd: null,
        calculationRuleId: null,
        currencyPrice: [
          {
            currencyId: CURRENCY_ID,
            net: Math.round((s.price / 1.19) * 100) / 100,
            gross: s.price,
            linked: false,
            listPrice: null,
            percentage: null,
            regulationPrice: null,
            apiAlias: 'price',
          },
        ],
        customFields: null,
        id: s.priceId,
        apiAlias: 'shipping_method_price',
      },
    ],
    mediaId: null,
    media: null,
    tags: null,
    taxType: 'auto',
    technicalName: s.technicalName,
    tax: null,
    customFields: null,
    id: s.id,
    apiAlias: 'shipping_method',
  };
}

/** Gross shipping costs of a shipping method entity (its first price row). */
export function shippingPriceOf(method: Entity): number {
  // Each step is optional, so a missing method, an empty price list or a row without currency
  // prices ends in undefined and not in an exception.
  const gross = method?.prices?.[0]?.currencyPrice?.[0]?.gross;
  // Anything but a number counts as free shipping, including a price held as text such as "4.99".
  return typeof gross === 'number' ? gross : 0;
}

/**
 * Each inner list is one line of the address. The same arrays are used by all country entities, at
 * the top level and under translated, so changing them through one entity would change every
 * country.
 */
const ADDRESS_FORMAT = [
  ['address/company', 'symbol/dash', 'address/department'],
  ['address/first_name', 'address/last_name'],
  ['address/street'],
  ['address/zipcode', 'address/city'],
  ['address/country'],
];

export function countryEntity(c: CountrySeed): Entity {
  // Spread into customerTax and companyTax below, so each gets an object of its own. A flat copy
  // is enough because the fields are plain values.
  const taxFree = {
    enabled: false,
    currencyId: CURRENCY_ID,
    amount: 0,
    apiAlias: 'shopware_core_framework_data_abstraction_layer_tax_free_config',
  };
  return {
    translated: { name: c.name, customFields: {}, addressFormat: ADDRESS_FORMAT },
    createdAt: c.createdAt,
    updatedAt: UPDATED,
    name: c.name,
    iso: c.iso,
    position: c.position,
    active: c.active,
    shippingAvailable: c.shippingAvailable,
    iso3: c.iso3,
    displayStateInRegistration: false,
    forceStateInRegistration: false,
    checkVatIdPattern: false,
    vatIdPattern: c.vatIdPattern,
    vatIdRequired: false,
    customerTax: { ...taxFree },
    companyTax: { ...taxFree },
    states: [],
    translations: null,
    postalCodeRequired: c.postalCodeRequired,
    checkPostalCodePattern: false,
    checkAdvancedPostalCodePattern: false,
    advancedPostalCodePattern: null,
    defaultPostalCodePattern: c.defaultPostalCodePattern,
    addressFormat: ADDRESS_FORMAT,
    isEu: c.isEu,
    customFields: null,
    id: c.id,
    apiAlias: 'country',
  };
}

/**
 * Has no active field, unlike countries and payment methods, which is why the list route in
 * index.ts does not pass salutations through activeSorted.
 */
export function salutationEntity(s: SalutationSeed): Entity {
  return {
    translated: { displayName: s.displayName, letterName: s.letterName, customFields: {} },
    createdAt: s.createdAt,
    updatedAt: UPDATED,
    salutationKey: s.salutationKey,
    displayName: s.displayName,
    letterName: s.letterName,
    position: s.position,
    customFields: null,
    id: s.id,
    apiAlias: 'salutation',
  };
}

/** A deep copy, so that answers never hand out the state's own objects. */
export function clone<T>(value: T): T {
  // The guard is needed because JSON.stringify gives undefined for undefined, which JSON.parse
  // cannot read. The way through JSON suits plain entities only: a Date would come back as text, a
  // Map as an empty object, and keys holding undefined would disappear.
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
