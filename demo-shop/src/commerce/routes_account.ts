// Account routes: login (with the guest cart merged into the customer's), registration of
// customers and guests, the customer with its associations, logout.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { errors, shopwareError } from '../core/errors';
import type { DemoShopCore } from '../core/server';
import type { DemoState, ShopContext } from '../core/state';
import { DEFAULT_COUNTRY_ID } from '../seed/commerce_locale';
import { DEFAULT_PAYMENT_METHOD_ID, DEFAULT_SHIPPING_METHOD_ID } from '../seed/commerce_methods';
import { cartOf, customerOf, paymentMethodIdOf, shippingMethodOf } from './session';
import { emptyCart, type CartState } from './cart';
import { shopwareDate } from './ids';
import { beginAuthAttempt } from './auth_throttle';
import { hashPassword, passwordMatches } from './passwords';
import { createCustomer, validateRegistration } from './registration';
import { assocTree, currencyEntity, customerEntity, type Assoc } from './serialize';
import { accountByEmail, customers } from './store';

type Body = Record<string, unknown>;

const CUSTOMER_ASSOCIATIONS = new Set([
  'group',
  'language',
  'lastPaymentMethod',
  'defaultBillingAddress',
  'defaultShippingAddress',
  'activeBillingAddress',
  'activeShippingAddress',
  'salutation',
  'addresses',
  'tags',
]);

function badCredentials() {
  return shopwareError(401, 'CHECKOUT__CUSTOMER_AUTH_BAD_CREDENTIALS', 'Invalid username and/or password.');
}

export function requireCustomer(state: DemoState, ctx: ShopContext, allowGuest = true) {
  const customer = customerOf(state, ctx);
  if (!customer || (!allowGuest && customer.guest)) throw errors.customerNotLoggedIn();
  return customer;
}

/** Every storefront address the sales channel answers to (the registration's storefrontUrl must be one). */
/** Euro amounts rounded to the cent, per item and in total, as a German sales channel has it. */
const CASH_ROUNDING = {
  decimals: 2,
  interval: 0.01,
  roundForNet: true,
  apiAlias: 'shopware_core_framework_data_abstraction_layer_pricing_cash_rounding_config',
};

function salesChannelEntity(state: DemoState) {
  const sc = state.salesChannel;
  return {
    id: sc.id,
    name: sc.name,
    languageId: sc.languageId,
    currencyId: sc.currencyId,
    customerGroupId: sc.customerGroupId,
    paymentMethodId: sc.paymentMethodId ?? DEFAULT_PAYMENT_METHOD_ID,
    shippingMethodId: sc.shippingMethodId ?? DEFAULT_SHIPPING_METHOD_ID,
    countryId: sc.countryId ?? DEFAULT_COUNTRY_ID,
    navigationCategoryId: sc.navigationCategoryId,
    apiAlias: 'sales_channel',
  };
}

export function salesChannelDomains(core: DemoShopCore): string[] {
  return [...new Set([core.settings.shopOrigin, core.shopOrigin()].map((o) => o.replace(/\/+$/, '')))];
}

/** Products of a guest cart go into the customer's cart; promotions stay behind (they are not stackable). */
function mergeCarts(into: CartState, from: CartState): void {
  for (const item of from.items) {
    const same = into.items.find((i) => i.id === item.id);
    if (same) same.quantity += item.quantity;
    else into.items.push({ ...item });
  }
}

function contextTokenBody(token: string) {
  return { contextToken: token, redirectUrl: '' };
}

/**
 * Signs a customer into the context of this request, as Shopware's context restorer does: a stored
 * context of the customer is taken up again (with the guest's products added to its cart), otherwise
 * the current context moves to a new token and belongs to the customer from now on.
 */
export function signIn(core: DemoShopCore, req: FastifyRequest, customerId: string): ShopContext {
  const { state } = core;
  const current = core.contextOf(req);
  const stored = state.contexts
    .forCustomer(customerId)
    .filter((c) => c !== current)
    .sort((a, b) => b.updatedAt - a.updatedAt)[0];
  if (stored) {
    mergeCarts(cartOf(stored), cartOf(current));
    current.cart = emptyCart();
    state.contexts.touch(stored);
    req.swContext = stored;
    return stored;
  }
  state.contexts.renew(current);
  current.customerId = customerId;
  current.billingAddressId = null;
  current.shippingAddressId = null;
  return current;
}

export function registerAccountRoutes(app: FastifyInstance, core: DemoShopCore): void {
  const { state } = core;

  app.post('/store-api/account/login', async (req) => {
    const body = req.body as Body;
    const rawEmail = typeof body.email === 'string' && body.email !== '' ? body.email : body.username;
    const email = typeof rawEmail === 'string' ? rawEmail : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) throw badCredentials();

    const verdict = beginAuthAttempt(state, email, req.ip);
    if (verdict.throttled) {
      const err = shopwareError(
        429,
        'CHECKOUT__CUSTOMER_AUTH_THROTTLED',
        `Customer auth throttled for ${verdict.seconds} seconds.`,
        { seconds: verdict.seconds },
      );
      err.headers['Retry-After'] = String(verdict.seconds);
      throw err;
    }

    const customer = accountByEmail(state, email);
    const usable = customer && customer.active ? customer : undefined;
    if (!(await passwordMatches(password, usable?.passwordHash)) || !usable) {
      verdict.attempt.failed();
      throw badCredentials();
    }
    verdict.attempt.succeeded();

    const ctx = signIn(core, req, usable.id);
    const at = shopwareDate(new Date());
    usable.lastLogin = at;
    usable.firstLogin ??= at;
    return contextTokenBody(ctx.token);
  });

  app.post('/store-api/account/register', async (req) => {
    const body = req.body as Body;
    const domains = salesChannelDomains(core);
    const first = validateRegistration(state, body, domains);
    const passwordHash = first.guest || first.password === null ? null : await hashPassword(first.password);
    // checked again once the hash is done: another registration may have taken the address meanwhile
    const registration = validateRegistration(state, body, domains);
    const customer = createCustomer(state, registration, passwordHash);
    customers(state).set(customer.id, customer);
    const ctx = core.contextOf(req);
    state.contexts.renew(ctx);
    ctx.customerId = customer.id;
    ctx.billingAddressId = null;
    ctx.shippingAddressId = null;
    return customerEntity(state, customer, {
      addresses: {},
      defaultBillingAddress: {},
      defaultShippingAddress: {},
      salutation: {},
    });
  });

  const loadCustomer = async (req: FastifyRequest) => {
    const ctx = core.contextOf(req);
    const customer = requireCustomer(state, ctx);
    const body = req.body as Body;
    const want: Assoc = assocTree(body.associations);
    for (const name of Object.keys(want)) {
      if (!CUSTOMER_ASSOCIATIONS.has(name)) {
        throw shopwareError(400, 'FRAMEWORK__ASSOCIATION_NOT_FOUND', `Can not find association by name ${name}`, {
          association: name,
        });
      }
    }
    return customerEntity(state, customer, want, {
      billingAddressId: ctx.billingAddressId,
      shippingAddressId: ctx.shippingAddressId,
    });
  };
  app.post('/store-api/account/customer', loadCustomer);
  app.get('/store-api/account/customer', loadCustomer);

  // The session as Shopware's readContext describes it, answered for anyone: `customer` is null
  // for an anonymous visitor, where /account/customer would refuse with a 403.
  app.get('/store-api/context', async (req) => {
    const ctx = core.contextOf(req);
    const customer = customerOf(state, ctx);
    return {
      token: ctx.token,
      customer: customer
        ? customerEntity(
            state,
            customer,
            {},
            {
              billingAddressId: ctx.billingAddressId,
              shippingAddressId: ctx.shippingAddressId,
            },
          )
        : null,
      currency: currencyEntity(state.salesChannel.currencyId),
      salesChannel: salesChannelEntity(state),
      paymentMethod: state.paymentMethods.get(paymentMethodIdOf(state, ctx)) ?? null,
      shippingMethod: shippingMethodOf(state, ctx),
      itemRounding: CASH_ROUNDING,
      totalRounding: CASH_ROUNDING,
      languageInfo: { name: 'Deutsch', localeCode: 'de-DE' },
      apiAlias: 'sales_channel_context',
    };
  });

  app.post('/store-api/account/logout', async (req) => {
    const ctx = core.contextOf(req);
    requireCustomer(state, ctx);
    // the visitor keeps the cart, but no longer the customer or the customer's addresses
    state.contexts.renew(ctx);
    ctx.customerId = null;
    ctx.billingAddressId = null;
    ctx.shippingAddressId = null;
    return contextTokenBody(ctx.token);
  });
}
