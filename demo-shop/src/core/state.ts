import { newContextToken } from './ids';

/** A Shopware entity as it goes over the wire (already in its JSON shape). */
export type Entity = Record<string, any>;

/**
 * One Store API session. The core only keeps it; what the cart is, and what `data` holds, is the
 * business of the route modules that use them.
 */
export interface ShopContext {
  token: string;
  customerId: string | null;
  /** null means "the sales channel's default". */
  paymentMethodId: string | null;
  shippingMethodId: string | null;
  billingAddressId: string | null;
  shippingAddressId: string | null;
  countryId: string | null;
  cart: unknown;
  /** Free-form extras of route modules (e.g. a guest flag, a chosen mandate). */
  data: Record<string, unknown>;
  createdAt: number;
  updatedAt: number;
  /** When a request last named this context (its idle time counts from here). */
  usedAt: number;
  /** An expired context is answered with a fresh anonymous one under a new token. */
  expired: boolean;
}

export interface SalesChannelInfo {
  id: string;
  name: string;
  languageId: string;
  currencyId: string;
  countryId: string | null;
  customerGroupId: string;
  navigationCategoryId: string;
  footerCategoryId: string | null;
  serviceCategoryId: string | null;
  paymentMethodId: string | null;
  shippingMethodId: string | null;
  taxId: string;
}

export interface CrashReport {
  receivedAt: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Shopware's `shopware.api.store.context_lifetime` (P1D): a context unused this long has expired. */
export const DEFAULT_CONTEXT_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Contexts kept at most, whatever their age: a flood of carts must not exhaust memory. */
export const MAX_CONTEXTS = 20000;

export interface ContextStoreOptions {
  lifetimeMs?: number;
  maxContexts?: number;
  now?: () => number;
}

export class ContextStore {
  // Kept in the order of last use (a context moves to the end whenever a request names it), so
  // the idle ones are always at the front and eviction never has to look at the rest.
  private readonly byToken = new Map<string, ShopContext>();
  /** Requests under way per context: a context is let go only after the last of them. */
  private readonly inUse = new WeakMap<ShopContext, number>();
  lifetimeMs: number;
  private readonly maxContexts: number;
  private readonly now: () => number;

  constructor(
    private readonly defaults: () => Pick<ShopContext, 'paymentMethodId' | 'shippingMethodId' | 'countryId'>,
    options: ContextStoreOptions = {},
  ) {
    this.lifetimeMs = options.lifetimeMs ?? DEFAULT_CONTEXT_LIFETIME_MS;
    this.maxContexts = options.maxContexts ?? MAX_CONTEXTS;
    this.now = options.now ?? Date.now;
  }

  private blank(token: string): ShopContext {
    const now = this.now();
    return {
      token,
      customerId: null,
      billingAddressId: null,
      shippingAddressId: null,
      cart: null,
      data: {},
      createdAt: now,
      updatedAt: now,
      usedAt: now,
      expired: false,
      ...this.defaults(),
    };
  }

  /**
   * Shopware's resolution of the `sw-context-token` header: no header gives a new token; a token
   * nobody knows yet is taken as it is for a new anonymous context (Shopware does not reject it);
   * an expired one, and an anonymous one unused for longer than the context lifetime, is
   * replaced by a new token.
   */
  resolve(token: string | undefined | null): ShopContext {
    const ctx = this.find(token);
    this.inUse.set(ctx, (this.inUse.get(ctx) ?? 0) + 1);
    return ctx;
  }

  private find(token: string | undefined | null): ShopContext {
    const given = typeof token === 'string' ? token.trim() : '';
    if (given) {
      const known = this.byToken.get(given);
      if (known && !known.expired && !this.idle(known, this.now())) return this.use(known);
      if (known) {
        this.byToken.delete(given);
        return this.create();
      }
      return this.store(this.blank(given));
    }
    return this.create();
  }

  get(token: string): ShopContext | undefined {
    return this.byToken.get(token);
  }

  create(init: Partial<Omit<ShopContext, 'token'>> = {}): ShopContext {
    return this.store({ ...this.blank(newContextToken()), ...init });
  }

  /**
   * Give a context a new token (Shopware does this on login, logout and order placement). The
   * context object keeps its identity, so a handler holding it answers with the new token.
   */
  renew(ctx: ShopContext): string {
    this.byToken.delete(ctx.token);
    ctx.token = newContextToken();
    ctx.updatedAt = this.now();
    this.byToken.set(ctx.token, ctx);
    return ctx.token;
  }

  /** Replace the context under `ctx.token` by a blank one (logout without keeping anything). */
  reset(ctx: ShopContext): void {
    this.byToken.delete(ctx.token);
    Object.assign(ctx, this.blank(ctx.token));
    this.byToken.set(ctx.token, ctx);
  }

  /** Let a token count as expired; one the shop does not hold (any more) is remembered as such. */
  expire(token: string): boolean {
    const ctx = this.byToken.get(token) ?? this.store(this.blank(token));
    ctx.expired = true;
    return true;
  }

  delete(token: string): void {
    this.byToken.delete(token);
  }

  /**
   * The end of a request that resolved `ctx`: once no request uses it any more, a context that
   * holds nothing (no customer, no cart, no choice of its own) is not kept, as Shopware persists
   * nothing for it. Its token stays good: named again, it stands for a blank context once more.
   */
  release(ctx: ShopContext): void {
    const left = (this.inUse.get(ctx) ?? 1) - 1;
    if (left > 0) {
      this.inUse.set(ctx, left);
      return;
    }
    this.inUse.delete(ctx);
    if (this.byToken.get(ctx.token) === ctx && this.holdsNothing(ctx)) this.byToken.delete(ctx.token);
  }

  /** Every context of a customer (Shopware keeps one per customer and sales channel). */
  forCustomer(customerId: string): ShopContext[] {
    return [...this.byToken.values()].filter((c) => c.customerId === customerId && !c.expired);
  }

  all(): ShopContext[] {
    return [...this.byToken.values()];
  }

  get size(): number {
    return this.byToken.size;
  }

  clear(): void {
    this.byToken.clear();
  }

  touch(ctx: ShopContext): void {
    ctx.updatedAt = this.now();
  }

  private holdsNothing(ctx: ShopContext): boolean {
    const d = this.defaults();
    return (
      !ctx.customerId &&
      ctx.cart === null &&
      !ctx.expired &&
      ctx.billingAddressId === null &&
      ctx.shippingAddressId === null &&
      ctx.paymentMethodId === d.paymentMethodId &&
      ctx.shippingMethodId === d.shippingMethodId &&
      ctx.countryId === d.countryId &&
      Object.keys(ctx.data).length === 0
    );
  }

  // customers' contexts are kept: a customer comes back to them by signing in
  private idle(ctx: ShopContext, now: number): boolean {
    return !ctx.customerId && now - ctx.usedAt > this.lifetimeMs;
  }

  private use(ctx: ShopContext): ShopContext {
    ctx.usedAt = this.now();
    this.byToken.delete(ctx.token);
    this.byToken.set(ctx.token, ctx);
    return ctx;
  }

  private store(ctx: ShopContext): ShopContext {
    this.byToken.set(ctx.token, ctx);
    this.evict();
    return ctx;
  }

  // From the least recently used on: drop what has been idle past the lifetime, then, while the
  // store is over its bound, the oldest anonymous contexts. Customers' contexts are passed over;
  // there are few of them, so this stays cheap however many contexts the store holds.
  private evict(): void {
    const now = this.now();
    let over = this.byToken.size - this.maxContexts;
    for (const [token, ctx] of this.byToken) {
      const idle = now - ctx.usedAt > this.lifetimeMs;
      if (!idle && over <= 0) break; // every later one was used more recently still
      if (ctx.customerId && !ctx.expired) continue;
      this.byToken.delete(token);
      over--;
    }
  }
}

export type Seeder = (state: DemoState) => void;

/**
 * All data of the demo shop, in memory. `reset()` empties everything and runs the seeders in
 * the order they were added (catalogue first, then the commerce side).
 */
export class DemoState {
  /**
   * The shop's public origin (scheme, host, port) as visitors reach it; absolute addresses in
   * entities (media, seo urls) are built from it. Set before every seed.
   */
  shopOrigin = 'http://127.0.0.1:8787';
  readonly salesChannel: SalesChannelInfo = DemoState.defaultSalesChannel();

  // catalogue
  readonly products = new Map<string, Entity>();
  readonly categories = new Map<string, Entity>();
  readonly media = new Map<string, Entity>();
  readonly reviews = new Map<string, Entity>();
  readonly manufacturers = new Map<string, Entity>();
  readonly propertyGroups = new Map<string, Entity>();
  readonly propertyOptions = new Map<string, Entity>();
  readonly sortings: Entity[] = [];

  // commerce (filled by the commerce seeders)
  readonly customers = new Map<string, Entity>();
  readonly carts = new Map<string, unknown>();
  readonly orders = new Map<string, Entity>();
  readonly promotions = new Map<string, Entity>();
  readonly paymentMethods = new Map<string, Entity>();
  readonly shippingMethods = new Map<string, Entity>();
  readonly countries = new Map<string, Entity>();
  readonly salutations = new Map<string, Entity>();
  readonly crashReports: CrashReport[] = [];
  /** Further registries of route modules, by name. */
  readonly extra = new Map<string, unknown>();

  readonly contexts = new ContextStore(() => ({
    paymentMethodId: this.salesChannel.paymentMethodId,
    shippingMethodId: this.salesChannel.shippingMethodId,
    countryId: this.salesChannel.countryId,
  }));

  private readonly seeders: Seeder[] = [];

  static defaultSalesChannel(): SalesChannelInfo {
    return {
      id: '98432def39fc4624b33213a56b8c944d',
      name: 'Velmora',
      languageId: '2fbb5fe2e29a4d70aa5854ce7ce3e20b',
      currencyId: 'b7d2554b0ce847cd82f3ac9bd1c0dfca',
      countryId: null,
      customerGroupId: 'cfbd5018d38d41d8adca10d94fc8bdd6',
      navigationCategoryId: '',
      footerCategoryId: null,
      serviceCategoryId: null,
      paymentMethodId: null,
      shippingMethodId: null,
      taxId: '',
    };
  }

  addSeeder(seeder: Seeder): void {
    this.seeders.push(seeder);
  }

  /** A named registry of a route module, created on first use (survives until the next reset). */
  registry<T>(name: string, create: () => T): T {
    if (!this.extra.has(name)) this.extra.set(name, create());
    return this.extra.get(name) as T;
  }

  reset(): void {
    Object.assign(this.salesChannel, DemoState.defaultSalesChannel());
    for (const value of Object.values(this)) {
      if (value instanceof Map) value.clear();
    }
    this.sortings.length = 0;
    this.crashReports.length = 0;
    this.contexts.clear();
    for (const seed of this.seeders) seed(this);
  }
}
