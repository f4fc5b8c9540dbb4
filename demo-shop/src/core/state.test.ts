/*
 * Drives the session store with a clock that moves only when a test says so, which makes expiry
 * depend on exact millisecond values. Most cases fill contexts with a cart, resolve or release
 * them, and then look up by token what the store still holds. The last case measures real time
 * instead, comparing a full store with an empty one.
 */
import { ContextStore, DEFAULT_CONTEXT_LIFETIME_MS } from './state';

/**
 * A new context starts with these three values, and release counts a context as empty only while
 * it still has them.
 */
const DEFAULTS = { paymentMethodId: 'pay', shippingMethodId: 'ship', countryId: 'de' };

function store(options: { lifetimeMs?: number; maxContexts?: number } = {}) {
  let now = 1_000_000;
  // The store reads the clock through this closure, so a later wait() reaches a store already
  // built.
  const contexts = new ContextStore(() => DEFAULTS, { ...options, now: () => now });
  return {
    contexts,
    wait: (ms: number) => {
      now += ms;
    },
    /** A visitor whose context holds a cart. */
    withCart: () => {
      const ctx = contexts.resolve(undefined);
      ctx.cart = { items: ['x'] };
      return ctx;
    },
  };
}

describe('context lifetime', () => {
  it('is Shopware’s one day unless set', () => {
    expect(DEFAULT_CONTEXT_LIFETIME_MS).toBe(86_400_000);
  });

  it('answers an anonymous context unused past the lifetime with a new token, one in use keeps its own', () => {
    const { contexts, wait, withCart } = store({ lifetimeMs: 1000 });
    const busy = withCart();
    const idle = withCart();
    // Each 600 ms gap is within the 1000 ms lifetime and resolving restarts the count, while the
    // idle context reaches 1800 ms.
    for (let i = 0; i < 3; i++) {
      wait(600);
      expect(contexts.resolve(busy.token)).toBe(busy);
    }
    const again = contexts.resolve(idle.token);
    expect(again.token).not.toBe(idle.token);
    expect(again.cart).toBeNull();
    expect(contexts.get(idle.token)).toBeUndefined();
  });

  it('drops idle anonymous contexts as new ones come, but keeps customers’ and recent ones', () => {
    const { contexts, wait, withCart } = store({ lifetimeMs: 1000 });
    const old = Array.from({ length: 50 }, withCart);
    const customer = withCart();
    customer.customerId = 'c0ffee';
    wait(1500);
    // Storing this one triggers the eviction: the 50 old carts are 1500 ms idle and go, the
    // customer's is passed over, leaving two.
    const recent = withCart();
    expect(contexts.size).toBe(2);
    expect(contexts.get(customer.token)).toBe(customer);
    expect(contexts.get(recent.token)).toBe(recent);
    expect(old.some((c) => contexts.get(c.token))).toBe(false);
  });

  it('keeps at most the bound, dropping the least recently used anonymous contexts first', () => {
    const { contexts, wait, withCart } = store({ maxContexts: 3 });
    const customer = withCart();
    customer.customerId = 'c0ffee';
    const first = withCart();
    wait(1);
    const second = withCart();
    wait(1);
    contexts.resolve(first.token); // used again: now the most recent
    wait(1);
    // The fourth context puts the store one over its bound. The order of use is then customer,
    // second, first, third; the customer is skipped, so second goes.
    const third = withCart();
    expect(contexts.all()).toEqual([customer, first, third]);
    expect(contexts.get(second.token)).toBeUndefined();
  });

  it('keeps an expired token expired, also one it no longer held', () => {
    const { contexts, withCart } = store();
    const ctx = withCart();
    expect(contexts.expire(ctx.token)).toBe(true);
    expect(contexts.expire('neverIssued')).toBe(true);
    for (const token of [ctx.token, 'neverIssued']) expect(contexts.resolve(token).token).not.toBe(token);
  });
});

describe('contexts that hold nothing', () => {
  it.each([
    ['nothing at all', false, () => {}],
    ['a cart', true, (c: Record<string, unknown>) => (c.cart = { items: [] })],
    ['a customer', true, (c: Record<string, unknown>) => (c.customerId = 'c0ffee')],
    ['a payment method of its own', true, (c: Record<string, unknown>) => (c.paymentMethodId = 'other')],
    ['extras of a route module', true, (c: Record<string, unknown>) => (c.data = { guest: true })],
  ])('are let go after the request; one with %s is kept: %s', (_case, kept, change) => {
    const { contexts } = store();
    const ctx = contexts.resolve(undefined);
    // The change must come before release, which decides by what the context holds at that moment.
    // An empty cart object still counts, as only null means no cart.
    change(ctx as unknown as Record<string, unknown>);
    contexts.release(ctx);
    expect(contexts.get(ctx.token) === ctx).toBe(kept);
    // the token stays good either way
    expect(contexts.resolve(ctx.token).token).toBe(ctx.token);
  });
});

it('lets a blank context go only after the last request that uses it', () => {
  const { contexts } = store();
  const fast = contexts.resolve('freshToken');
  const slow = contexts.resolve('freshToken');
  expect(slow).toBe(fast);
  // Two requests were counted, so this leaves one and the blank context stays; dropping it here
  // would lose the cart filled next.
  contexts.release(fast);
  slow.cart = { items: ['x'] }; // the slower request fills the cart after the other one ended
  contexts.release(slow);
  expect(contexts.get('freshToken')?.cart).toEqual({ items: ['x'] });
});

it('an aged store full of carts takes new visitors as fast as a fresh one', () => {
  const visitors = (s: ReturnType<typeof store>, n: number) => {
    const started = performance.now();
    for (let i = 0; i < n; i++) s.withCart();
    return performance.now() - started;
  };
  const fresh = store();
  const aged = store();
  // More than the default bound of 20000, so each later visitor to this store also forces an
  // eviction.
  visitors(aged, 25_000);
  const freshMs = visitors(fresh, 5000);
  const agedMs = visitors(aged, 5000);
  // the old eviction walked every held context for each new one: hundreds of times slower
  expect(agedMs).toBeLessThan(freshMs * 10 + 100);
});
