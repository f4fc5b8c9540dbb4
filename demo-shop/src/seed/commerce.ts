// Seeds the commerce side: methods, countries, salutations, promotions, demo customers and their
// past orders (priced by the same cart calculation the Store API uses, from the seeded catalogue).
import type { DemoState } from '../core/state';
import { calculateCart, emptyCart, newProductItem } from '../commerce/cart';
import { countryEntity, paymentMethodEntity, salutationEntity, shippingMethodEntity } from '../commerce/entities';
import { stableId } from '../commerce/ids';
import { buildOrder } from '../commerce/orders';
import { seedPasswordHash } from '../commerce/passwords';
import { catalogueLookup, maxPurchaseOf, type CommerceProduct } from '../commerce/products';
import { voucherPromotion, type PromotionRecord } from '../commerce/promotions';
import type { AddressRecord, CustomerRecord, MandateRecord, OrderRecord } from '../commerce/records';
import { addPromotion, customers, orders, registry, tierOf } from '../commerce/store';
import { DEMO_CUSTOMERS, type DemoAddressSeed, type DemoCustomerSeed } from './commerce_customers';
import { COUNTRIES, DEFAULT_COUNTRY_ID, SALUTATIONS } from './commerce_locale';
import {
  DEFAULT_PAYMENT_METHOD_ID,
  DEFAULT_SHIPPING_METHOD_ID,
  PAYMENT_METHODS,
  SHIPPING_METHODS,
} from './commerce_methods';
import { FREE_SHIPPING_CODE, FREE_SHIPPING_THRESHOLD, PROMOTIONS, TIER_PROMOTION_CODES } from './commerce_promotions';

/**
 * In milliseconds, the unit of Date, for moving points in time by whole days.
 */
const DAY = 24 * 60 * 60 * 1000;

/** A small deterministic random source, so every reset seeds the same orders. */
function prng(seed: number): () => number {
  // The state lives in the closure, so each generator runs its own sequence. The unsigned shifts
  // hold it within 32 bits.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 keeps the result below 1, so Math.floor(random() * n) never
    // reaches n and is valid as an array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Gives the same unsigned 32-bit number for the same text, which makes both the random draws and
 * the tracking codes repeatable.
 */
function hashSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * The id comes from the seed's key alone, so keys must be unique across all customers, not just
 * within one.
 */
function address(customerId: string, a: DemoAddressSeed, createdAt: string): AddressRecord {
  return {
    id: stableId(`address:${a.key}`),
    customerId,
    countryId: a.countryId,
    countryStateId: null,
    salutationId: a.salutationId,
    firstName: a.firstName,
    lastName: a.lastName,
    zipcode: a.zipcode,
    city: a.city,
    company: a.company,
    street: a.street,
    department: null,
    title: null,
    phoneNumber: a.phoneNumber,
    additionalAddressLine1: a.additionalAddressLine1,
    additionalAddressLine2: null,
    customFields: null,
    createdAt,
    updatedAt: null,
  };
}

function customerRecord(seed: DemoCustomerSeed, customerNumber: string): CustomerRecord {
  const billing = address(seed.id, seed.billing, seed.createdAt);
  const shipping = seed.shipping ? address(seed.id, seed.shipping, seed.createdAt) : null;
  // Mandates are dated 30 days apart, starting 30 days after the account: the second one falls on
  // day 60. The trailing Z is rewritten as +00:00.
  const mandates: MandateRecord[] = seed.mandates.map((m, i) => ({
    ...m,
    cardFingerprint: stableId(`card:${m.id}`).slice(0, 22),
    cardCountryCode: 'DE',
    createdAt: new Date(Date.parse(seed.createdAt) + (i + 1) * 30 * DAY).toISOString().replace('Z', '+00:00'),
  }));
  // Without a shipping address of its own, a customer has one address that serves as both
  // defaults. A seed without a password gets no hash, and the loyalty values are copied so that
  // later changes to the record leave the shared seed as it was.
  return {
    id: seed.id,
    customerNumber,
    email: seed.email,
    passwordHash: seed.password ? seedPasswordHash(seed.email, seed.password) : null,
    guest: seed.guest,
    active: true,
    accountType: 'private',
    salutationId: seed.salutationId,
    title: seed.title,
    firstName: seed.firstName,
    lastName: seed.lastName,
    company: null,
    vatIds: null,
    birthday: seed.birthday,
    defaultBillingAddressId: billing.id,
    defaultShippingAddressId: shipping ? shipping.id : billing.id,
    addresses: shipping ? [billing, shipping] : [billing],
    lastPaymentMethodId: seed.lastPaymentMethodId,
    affiliateCode: null,
    campaignCode: null,
    firstLogin: seed.guest ? null : seed.createdAt,
    lastLogin: null,
    createdAt: seed.createdAt,
    updatedAt: null,
    customFields: mandates.length
      ? {
          mollie_payments: {
            customer_ids: { pfl_VelmoraDemo: { live: '', test: `cst_${stableId(`mollie:${seed.id}`).slice(0, 10)}` } },
          },
        }
      : null,
    loyalty: { ...seed.loyalty },
    mandates,
    selectedMandateId: null,
  };
}

/**
 * Leaves out parents of variants and products without a price. At least 3 pieces must be
 * purchasable because an order line draws up to 3. The sort matters too: products are picked by
 * index, so a different order would change the seeded orders.
 */
function sellableProducts(state: DemoState): CommerceProduct[] {
  const lookup = catalogueLookup(state.products);
  return [...state.products.keys()]
    .map((id) => lookup(id))
    .filter((p): p is CommerceProduct => !!p && p.childCount === 0 && p.unitPrice > 0 && maxPurchaseOf(p) >= 3)
    .sort((a, b) => a.productNumber.localeCompare(b.productNumber));
}

function seedOrders(state: DemoState, now: number): OrderRecord[] {
  const products = sellableProducts(state);
  // With an empty list the pick below would be undefined and fail on its id.
  if (!products.length) return [];
  const lookup = catalogueLookup(state.products);
  const promotionList = [...(state.promotions as unknown as Map<string, PromotionRecord>).values()];
  const planned: OrderRecord[] = [];
  for (const seed of DEMO_CUSTOMERS) {
    // The assertion relies on seedCommerce having stored all customers before this runs.
    const customer = customers(state).get(seed.id)!;
    // Seeding by email gives each customer a separate sequence, so another customer's plan does
    // not shift these draws. Within the loop, adding or moving a random() call changes everything
    // drawn after it.
    const random = prng(hashSeed(seed.email));
    const plan = seed.orders;
    const tier = tierOf(seed.loyalty.totalEarned);
    const usedVouchers = seed.vouchers.filter((v) => v.used).map((v) => v.code);
    for (let i = 0; i < plan.count; i++) {
      // Index 0 is the newest order. With newestDaysAgo 3 and everyDays 30 the orders lie 3, 33
      // and 63 days back.
      const at = new Date(now - (plan.newestDaysAgo + i * plan.everyDays) * DAY);
      // Hours run from 8 to 17 UTC by index; only minutes, seconds and milliseconds are drawn.
      at.setUTCHours(8 + (i % 10), Math.floor(random() * 60), Math.floor(random() * 60), Math.floor(random() * 1000));
      const cart = emptyCart();
      const lines = 1 + Math.floor(random() * 4);
      const picked = new Set<string>();
      for (let l = 0; l < lines; l++) {
        const p = products[Math.floor(random() * products.length)];
        // A product drawn twice is skipped, so a cart may end up with fewer lines than planned,
        // but never empty, since the first draw cannot be a repeat.
        if (picked.has(p.id)) continue;
        picked.add(p.id);
        cart.items.push(newProductItem(p.id, 1 + Math.floor(random() * 3), stableId(`seed-line:${seed.id}:${i}:${l}`)));
      }
      const goods = cart.items.reduce((s, it) => s + (lookup(it.referencedId!)?.unitPrice ?? 0) * it.quantity, 0);
      if (goods >= FREE_SHIPPING_THRESHOLD) cart.codes.push(FREE_SHIPPING_CODE);
      const tierCode = TIER_PROMOTION_CODES[tier];
      // Only every second order uses the tier code, beginning with the newest.
      if (plan.useTierCode && tierCode && i % 2 === 0) cart.codes.push(tierCode);
      // the oldest orders are the ones the used vouchers went into
      const voucher = usedVouchers[plan.count - 1 - i];
      // With 5 orders and 2 used vouchers, order 4 takes the first and order 3 the second; for the
      // rest the index runs past the list and gives undefined.
      if (voucher) cart.codes.push(voucher);
      const [orderState, transactionState, deliveryState] = plan.states[i % plan.states.length];
      const paymentMethodId = plan.paymentMethodIds[i % plan.paymentMethodIds.length];
      // Priced as of the order's own date and with an empty usage map, so redemptions by other
      // seeded orders are not passed in.
      const calculated = calculateCart(cart, {
        token: `seed-${seed.id}-${i}`,
        products: lookup,
        promotions: promotionList,
        usage: new Map(),
        customerId: customer.id,
        customerTier: tier,
        shippingMethod: state.shippingMethods.get(DEFAULT_SHIPPING_METHOD_ID) ?? null,
        paymentMethodId,
        country: state.countries.get(customer.addresses[0].countryId) ?? null,
        shippingAddress: null,
        now: at,
      });
      const billing = customer.addresses.find((a) => a.id === customer.defaultBillingAddressId)!;
      const shipping = customer.addresses.find((a) => a.id === customer.defaultShippingAddressId)!;
      const order = buildOrder({
        cart: calculated,
        customer,
        billingAddress: billing,
        shippingAddress: shipping,
        paymentMethodId,
        shippingMethodId: DEFAULT_SHIPPING_METHOD_ID,
        orderNumber: '',
        now: at,
        customerComment: null,
        affiliateCode: null,
        campaignCode: null,
        states: { order: orderState, transaction: transactionState, delivery: deliveryState },
      });
      // The customer's loyalty totals already come from the seed, so the order is marked as
      // awarded without adding points here.
      order.loyaltyAwarded = true;
      // Only an order still open in both states counts as untouched; any other gets a change date
      // two days after it was placed.
      order.updatedAt =
        orderState === 'open' && transactionState === 'open'
          ? null
          : new Date(at.getTime() + 2 * DAY).toISOString().replace('Z', '+00:00');
      for (const d of order.deliveries) {
        if (
          d.state === 'shipped' ||
          d.state === 'shipped_partially' ||
          d.state === 'returned' ||
          d.state === 'returned_partially'
        ) {
          // The hash has at most ten digits and is padded to ten, so the code is always 18
          // characters long. It depends only on the order id, so deliveries of one order share it.
          d.trackingCodes = [`00340434${String(hashSeed(order.id) % 1e10).padStart(10, '0')}`];
        }
      }
      planned.push(order);
    }
  }
  // Sorted across all customers before numbering, so order numbers rise with the date. Until then
  // each order carries a blank number.
  planned.sort((a, b) => a.orderDateTime.localeCompare(b.orderDateTime));
  planned.forEach((o, i) => (o.orderNumber = String(10001 + i)));
  return planned;
}

/**
 * The order of steps matters: seedOrders reads methods, countries, promotions and customers back
 * from the state, so all of them must be stored first.
 */
export function seedCommerce(state: DemoState): void {
  const now = Date.now();
  state.salesChannel.paymentMethodId = DEFAULT_PAYMENT_METHOD_ID;
  state.salesChannel.shippingMethodId = DEFAULT_SHIPPING_METHOD_ID;
  state.salesChannel.countryId = DEFAULT_COUNTRY_ID;

  for (const p of PAYMENT_METHODS) state.paymentMethods.set(p.id, paymentMethodEntity(p));
  for (const s of SHIPPING_METHODS) state.shippingMethods.set(s.id, shippingMethodEntity(s));
  for (const c of COUNTRIES) state.countries.set(c.id, countryEntity(c));
  for (const s of SALUTATIONS) state.salutations.set(s.id, salutationEntity(s));
  // Cloned so that changes to a promotion in the state do not reach the shared constant.
  for (const p of PROMOTIONS) addPromotion(state, structuredClone(p));

  const reg = registry(state);
  DEMO_CUSTOMERS.forEach((seed, i) => {
    const record = customerRecord(seed, String(10001 + i));
    customers(state).set(record.id, record);
    // Used vouchers are added as well, because past orders redeem their codes.
    for (const v of seed.vouchers) addPromotion(state, voucherPromotion(record.id, v.code, v.value));
  });
  reg.nextCustomerNumber = 10001 + DEMO_CUSTOMERS.length;

  const planned = seedOrders(state, now);
  for (const o of planned) orders(state).set(o.id, o);
  // Continues right after the last number given: three orders take 10001 to 10003, and the next
  // one gets 10004.
  reg.nextOrderNumber = 10001 + planned.length;
}
