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
/**
 * What the contexts may take at most, by the size of what they hold, whatever their age: the
 * last guard against a flood of filled carts. A context that holds nothing is not kept at all,
 * so a flood of requests that store nothing cannot fill it.
 */
export const MAX_CONTEXT_BYTES = 256 * 1024 * 1024;
/** What a held context costs besides its cart and extras (the object, its fields, the map entry). */
const CONTEXT_OVERHEAD_BYTES = 600;

/** How the route module that owns the carts tells the store about them (the core cannot look inside). */
export interface CartMeasure {
  /** A cart that holds nothing worth keeping (no line item, no code, no comment). */
  isEmpty(cart: unknown): boolean;
  /** About what the cart takes in memory. */
  bytes(cart: unknown): number;
}

const JSON_MEASURE: CartMeasure = {
  isEmpty: (cart) => cart === null || cart === undefined,
  bytes: (cart) => (cart === null || cart === undefined ? 0 : 2 * JSON.stringify(cart).length),
};

export interface ContextStoreOptions {
  lifetimeMs?: number;
  maxBytes?: number;
  now?: () => number;
}

export class ContextStore {
  // Kept in the order of last use (a context moves to the end whenever a request names it), so
  // the idle ones are always at the front and eviction never has to look at the rest.
  private readonly byToken = new Map<string, ShopContext>();
  /** Requests under way per context: a context is let go only after the last of them. */
  private readonly inUse = new WeakMap<ShopContext, number>();
  /** What each held context was last measured at, and the sum of it. */
  private readonly measured = new WeakMap<ShopContext, number>();
  private heldBytes = 0;
  private carts: CartMeasure = JSON_MEASURE;
  lifetimeMs: number;
  private readonly maxBytes: number;
  private readonly now: () => number;

  constructor(
    private readonly defaults: () => Pick<ShopContext, 'paymentMethodId' | 'shippingMethodId' | 'countryId'>,
    options: ContextStoreOptions = {},
  ) {
    this.lifetimeMs = options.lifetimeMs ?? DEFAULT_CONTEXT_LIFETIME_MS;
    this.maxBytes = options.maxBytes ?? MAX_CONTEXT_BYTES;
    this.now = options.now ?? Date.now;
  }

  /** Set by the route module whose carts the contexts hold. */
  measureCartsWith(measure: CartMeasure): void {
    this.carts = measure;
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
        this.remove(given);
        return this.create();
      }
      return this.store(this.blank(given));
    }
    return this.create();
  }

  get(token: string): ShopContext | undefined {
    return this.byToken.get(token);
  }

  /** The context a token stands for, if it is still good (neither expired nor unused too long). */
  live(token: string): ShopContext | undefined {
    const ctx = this.byToken.get(token);
    return ctx && !ctx.expired && !this.idle(ctx, this.now()) ? ctx : undefined;
  }

  create(init: Partial<Omit<ShopContext, 'token'>> = {}): ShopContext {
    return this.store({ ...this.blank(newContextToken()), ...init });
  }

  /**
   * Give a context a new token (Shopware does this on login, logout and order placement). The
   * context object keeps its identity, so a handler holding it answers with the new token.
   */
  renew(ctx: ShopContext): string {
    const held = this.byToken.get(ctx.token) === ctx;
    if (held) this.byToken.delete(ctx.token);
    ctx.token = newContextToken();
    ctx.updatedAt = this.now();
    if (held) this.byToken.set(ctx.token, ctx);
    else this.store(ctx);
    return ctx.token;
  }

  /** Replace the context under `ctx.token` by a blank one (logout without keeping anything). */
  reset(ctx: ShopContext): void {
    this.remove(ctx.token);
    Object.assign(ctx, this.blank(ctx.token));
    this.store(ctx);
  }

  /** Let a token count as expired; one the shop does not hold (any more) is remembered as such. */
  expire(token: string): boolean {
    const ctx = this.byToken.get(token) ?? this.store(this.blank(token));
    ctx.expired = true;
    return true;
  }

  delete(token: string): void {
    this.remove(token);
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
    if (this.byToken.get(ctx.token) !== ctx) return;
    if (this.holdsNothing(ctx)) {
      this.remove(ctx.token);
      return;
    }
    // what the request put into it counts from now on
    this.measure(ctx);
    if (this.heldBytes > this.maxBytes) this.evict();
  }

  /** Every context of a customer (Shopware keeps one per customer and sales channel). */
  forCustomer(customerId: string): ShopContext[] {
    const now = this.now();
    return [...this.byToken.values()].filter((c) => c.customerId === customerId && !c.expired && !this.idle(c, now));
  }

  all(): ShopContext[] {
    return [...this.byToken.values()];
  }

  get size(): number {
    return this.byToken.size;
  }

  /** About what the held contexts take in memory, as last measured (at the end of each request). */
  get bytes(): number {
    return this.heldBytes;
  }

  clear(): void {
    this.byToken.clear();
    this.heldBytes = 0;
  }

  touch(ctx: ShopContext): void {
    ctx.updatedAt = this.now();
  }

  private holdsNothing(ctx: ShopContext): boolean {
    const d = this.defaults();
    return (
      !ctx.customerId &&
      (ctx.cart === null || this.carts.isEmpty(ctx.cart)) &&
      !ctx.expired &&
      ctx.billingAddressId === null &&
      ctx.shippingAddressId === null &&
      ctx.paymentMethodId === d.paymentMethodId &&
      ctx.shippingMethodId === d.shippingMethodId &&
      ctx.countryId === d.countryId &&
      Object.keys(ctx.data).length === 0
    );
  }

  // as in Shopware, whoever it belongs to: a customer's context, a guest's too, expires unused
  private idle(ctx: ShopContext, now: number): boolean {
    return now - ctx.usedAt > this.lifetimeMs;
  }

  private measure(ctx: ShopContext): void {
    let bytes = CONTEXT_OVERHEAD_BYTES + 2 * ctx.token.length;
    if (ctx.cart !== null) bytes += this.carts.bytes(ctx.cart);
    if (Object.keys(ctx.data).length) bytes += 2 * JSON.stringify(ctx.data).length;
    this.heldBytes += bytes - (this.measured.get(ctx) ?? 0);
    this.measured.set(ctx, bytes);
  }

  private remove(token: string): void {
    const ctx = this.byToken.get(token);
    if (!ctx) return;
    this.byToken.delete(token);
    this.heldBytes -= this.measured.get(ctx) ?? 0;
    this.measured.delete(ctx);
  }

  private use(ctx: ShopContext): ShopContext {
    ctx.usedAt = this.now();
    this.byToken.delete(ctx.token);
    this.byToken.set(ctx.token, ctx);
    return ctx;
  }

  private store(ctx: ShopContext): ShopContext {
    this.byToken.set(ctx.token, ctx);
    this.measure(ctx);
    this.evict();
    return ctx;
  }

  // From the least recently used on: drop what has been idle past the lifetime, then, only while
  // the store is over its bound in bytes, the least recently used others. The order of last use
  // makes this stop at the first context that stays.
  private evict(): void {
    const now = this.now();
    for (const [token, ctx] of this.byToken) {
      if (now - ctx.usedAt <= this.lifetimeMs && this.heldBytes <= this.maxBytes) break;
      // the context of a request under way stays until that request ends
      if (this.inUse.has(ctx) && now - ctx.usedAt <= this.lifetimeMs) break;
      this.remove(token);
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
