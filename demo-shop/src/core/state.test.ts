/*
 * Exercises ContextStore on its own, with no server around it: how long a context lives, when it
 * is dropped, and what its token still means afterwards. Most tests play a request by hand:
 * resolve a token to a context, change the context as a route would, then release it. Time comes
 * from a clock that the helper `store` owns, so a context ages only when a test calls `wait`. The
 * last test is the exception, as it measures real time.
 */
import { ContextStore, DEFAULT_CONTEXT_LIFETIME_MS } from './state';

const DEFAULTS = { paymentMethodId: 'pay', shippingMethodId: 'ship', countryId: 'de' };

function store(options: { lifetimeMs?: number; maxBytes?: number } = {}) {
  let now = 1_000_000;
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
    // Three gaps of 600 ms add up to 1800 ms, past the 1000 ms lifetime, yet no single gap reaches
    // it: each resolve has to restart the count for `busy`, while `idle` goes unused throughout.
    for (let i = 0; i < 3; i++) {
      wait(600);
      expect(contexts.resolve(busy.token)).toBe(busy);
    }
    const again = contexts.resolve(idle.token);
    expect(again.token).not.toBe(idle.token);
    expect(again.cart).toBeNull();
    expect(contexts.get(idle.token)).toBeUndefined();
  });

  it('drops contexts unused past the lifetime as new ones come, customers’ and guests’ too, and keeps recent ones', () => {
    const { contexts, wait, withCart } = store({ lifetimeMs: 1000 });
    const old = Array.from({ length: 50 }, withCart);
    const customer = withCart();
    customer.customerId = 'c0ffee';
    const guest = withCart();
    guest.customerId = 'c0ffee-guest';
    guest.data = { guest: true };
    wait(600);
    const kept = withCart();
    // The clock now stands 1500 ms after the first contexts and 900 ms after `kept`, so with a
    // lifetime of 1000 ms only the former are due when `recent` is made.
    wait(900);
    const recent = withCart();
    expect(contexts.all()).toEqual([kept, recent]);
    expect([...old, customer, guest].some((c) => contexts.get(c.token))).toBe(false);
    // a customer's token unused too long stands for a new anonymous session, as Shopware answers it
    expect(contexts.live(customer.token)).toBeUndefined();
    // Dropping a context must also take it out of the lookup by customer, not just the one by
    // token.
    expect(contexts.forCustomer('c0ffee')).toEqual([]);
  });

  it('keeps its bound in bytes, dropping the least recently used first', () => {
    const { contexts, wait, withCart } = store({ maxBytes: 20_000 });
    const filled = () => {
      const ctx = withCart();
      ctx.cart = { items: ['x'.repeat(2000)] };
      // The cart is filled before the release, as in a real request. Five such contexts must
      // overflow 20,000 bytes and four must fit, so the test relies on each counting for more than
      // 4,000 and at most 5,000.
      contexts.release(ctx);
      wait(1);
      return ctx;
    };
    const first = filled();
    const second = filled();
    contexts.resolve(first.token); // used again: now the most recent
    contexts.release(first);
    const more = Array.from({ length: 3 }, filled);
    expect(contexts.get(second.token)).toBeUndefined();
    expect(contexts.get(first.token)).toBe(first);
    expect(more.every((c) => contexts.get(c.token) === c)).toBe(true);
    expect(contexts.bytes).toBeLessThanOrEqual(20_000);
  });

  it('a flood of requests that store nothing leaves every cart, and memory as it was', () => {
    const { contexts, withCart } = store({ maxBytes: 1_000_000 });
    const carts = Array.from({ length: 100 }, withCart);
    carts.forEach((c) => contexts.release(c));
    // Taken once the carts are released, so that the flood below is compared with a settled total.
    const bytes = contexts.bytes;
    for (let i = 0; i < 100_000; i++) contexts.release(contexts.resolve(undefined));
    expect(carts.every((c) => contexts.get(c.token) === c)).toBe(true);
    expect([contexts.size, contexts.bytes]).toEqual([100, bytes]);
  });

  it('holds as much after 10,000 guest orders as the lifetime’s share of them, once their contexts have aged', () => {
    const { contexts, wait } = store({ lifetimeMs: 1000 });
    const guestOrder = () => {
      const ctx = contexts.resolve(undefined);
      ctx.customerId = `guest-${ctx.token}`;
      ctx.cart = { items: [] }; // emptied by the order
      contexts.release(ctx);
    };
    const held: number[] = [];
    for (let round = 0; round < 10; round++) {
      for (let i = 0; i < 1000; i++) guestOrder();
      held.push(contexts.size);
      // One millisecond past the lifetime, so a whole round is due by the time the next one
      // starts.
      wait(1001);
    }
    // A single new visitor is enough to clear the last 1000 aged guests, leaving only its own
    // context.
    guestOrder();
    // each round's guests are gone once the next round has aged past the lifetime
    expect(Math.max(...held)).toBeLessThanOrEqual(2000);
    expect(contexts.size).toBe(1);
    expect(contexts.bytes).toBeLessThan(2000);
  });

  it('keeps an expired token expired, also one it no longer held', () => {
    const { contexts, withCart } = store();
    const ctx = withCart();
    expect(contexts.expire(ctx.token)).toBe(true);
    // An unknown token is normally adopted as it is, like 'freshToken' further down, so expiring
    // one has to be remembered even though no context is held for it.
    expect(contexts.expire('neverIssued')).toBe(true);
    for (const token of [ctx.token, 'neverIssued']) expect(contexts.resolve(token).token).not.toBe(token);
  });
});

describe('contexts that hold nothing', () => {
  // The second column is the expected outcome. An empty cart still counts as content, and 'other'
  // counts because it differs from the default 'pay'.
  it.each([
    ['nothing at all', false, () => {}],
    ['a cart', true, (c: Record<string, unknown>) => (c.cart = { items: [] })],
    ['a customer', true, (c: Record<string, unknown>) => (c.customerId = 'c0ffee')],
    ['a payment method of its own', true, (c: Record<string, unknown>) => (c.paymentMethodId = 'other')],
    ['extras of a route module', true, (c: Record<string, unknown>) => (c.data = { guest: true })],
  ])('are let go after the request; one with %s is kept: %s', (_case, kept, change) => {
    const { contexts } = store();
    const ctx = contexts.resolve(undefined);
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
  contexts.release(fast);
  // `fast` and `slow` are one object, resolved twice. Had the first release dropped it, this cart
  // would be lost to later requests.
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
  visitors(aged, 25_000);
  const freshMs = visitors(fresh, 5000);
  // The factor of ten plus 100 ms absorbs timing noise: if the fresh store needs 20 ms, the aged
  // one may take just under 300.
  const agedMs = visitors(aged, 5000);
  // the old eviction walked every held context for each new one: hundreds of times slower
  expect(agedMs).toBeLessThan(freshMs * 10 + 100);
});
