// The commerce view of a Store API context: its cart, its customer and the environment the cart
// is calculated in.
import type { DemoState, Entity, ShopContext } from '../core/state';
import { DEFAULT_COUNTRY_ID } from '../seed/commerce_locale';
import { DEFAULT_PAYMENT_METHOD_ID, DEFAULT_SHIPPING_METHOD_ID } from '../seed/commerce_methods';
import { calculateCart, emptyCart, type CalculatedCart, type CartState } from './cart';
import { catalogueLookup } from './products';
import { promotionUsage } from './promotions';
import type { CustomerRecord } from './records';
import { addressEntity } from './serialize';
import { customers, orders, promotions, tierOf } from './store';

/**
 * Returns the context's own cart object, so changes a caller makes to it persist. A context
 * without a cart, or with a value that has no items array, first gets an empty cart stored on it,
 * and later calls then find that same cart.
 */
export function cartOf(ctx: ShopContext): CartState {
  const cart = ctx.cart as CartState | null;
  if (cart && Array.isArray(cart.items)) return cart;
  const fresh = emptyCart();
  ctx.cart = fresh;
  return fresh;
}

export function customerOf(state: DemoState, ctx: ShopContext): CustomerRecord | null {
  if (!ctx.customerId) return null;
  const c = customers(state).get(ctx.customerId);
  // An inactive customer counts as nobody signed in, so no id, tier or address of theirs reaches
  // the calculation.
  return c && c.active ? c : null;
}

/** The context's payment method; a signed-in customer without a choice gets the last one used. */
export function paymentMethodIdOf(state: DemoState, ctx: ShopContext): string {
  const fallback = state.salesChannel.paymentMethodId ?? DEFAULT_PAYMENT_METHOD_ID;
  const last = customerOf(state, ctx)?.lastPaymentMethodId ?? null;
  // The explicit choice wins, then the last one used, then the channel's default. Just one
  // candidate is checked: if the chosen method is unknown or inactive, the result is the fallback,
  // not the last used method. The fallback itself is returned unchecked.
  const id = ctx.paymentMethodId ?? last ?? fallback;
  return state.paymentMethods.get(id)?.active ? id : fallback;
}

export function shippingMethodOf(state: DemoState, ctx: ShopContext): Entity | null {
  const id = ctx.shippingMethodId ?? state.salesChannel.shippingMethodId ?? DEFAULT_SHIPPING_METHOD_ID;
  const method = state.shippingMethods.get(id);
  if (method?.active) return method;
  // The channel's default method is returned even when it is inactive; null means the map has no
  // such method.
  return state.shippingMethods.get(state.salesChannel.shippingMethodId ?? DEFAULT_SHIPPING_METHOD_ID) ?? null;
}

export function shippingAddressOf(customer: CustomerRecord | null, ctx: ShopContext) {
  if (!customer) return null;
  // An id that matches none of the customer's own addresses simply falls through to the next rule;
  // null remains for an empty address list.
  return (
    customer.addresses.find((a) => a.id === ctx.shippingAddressId) ??
    customer.addresses.find((a) => a.id === customer.defaultShippingAddressId) ??
    customer.addresses[0] ??
    null
  );
}

export function billingAddressOf(customer: CustomerRecord | null, ctx: ShopContext) {
  if (!customer) return null;
  return (
    customer.addresses.find((a) => a.id === ctx.billingAddressId) ??
    customer.addresses.find((a) => a.id === customer.defaultBillingAddressId) ??
    customer.addresses[0] ??
    null
  );
}

/** Calculates the context's cart (which also corrects it, as Shopware's calculation does). */
export function calculate(state: DemoState, ctx: ShopContext, now = new Date()): CalculatedCart {
  const cart = cartOf(ctx);
  const customer = customerOf(state, ctx);
  const shippingAddress = shippingAddressOf(customer, ctx);
  // A signed-in customer's address decides the country, so the context's country counts only when
  // there is no address.
  const countryId = shippingAddress?.countryId ?? ctx.countryId ?? state.salesChannel.countryId ?? DEFAULT_COUNTRY_ID;
  // The tier comes from the points ever earned, not the current balance, so redeeming points does
  // not lower it.
  return calculateCart(cart, {
    token: ctx.token,
    products: catalogueLookup(state.products),
    promotions: promotions(state),
    usage: promotionUsage(orders(state).values()),
    customerId: customer?.id ?? null,
    customerTier: customer ? tierOf(customer.loyalty.totalEarned) : null,
    shippingMethod: shippingMethodOf(state, ctx),
    paymentMethodId: paymentMethodIdOf(state, ctx),
    country: state.countries.get(countryId) ?? null,
    shippingAddress: shippingAddress ? addressEntity(state, shippingAddress) : null,
    now,
  });
}
