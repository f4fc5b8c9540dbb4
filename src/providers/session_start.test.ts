/*
 * Checks how the app's start brings back a stored session from the demo shop, and how the cart is
 * asked for before the sign-in is confirmed. `earlierRun` leaves a token and a customer record in
 * the preferences, `restart` builds new state holders over them, `restoreSessionEarly` begins the
 * restore, and `startScreen` takes over what was begun. The tests then compare the tokens in the
 * recorded requests with the one left in the preferences. A second group needs only in-memory
 * preferences and settles when a stored session counts as a customer's.
 */
import type { JsonObject } from '../models/json';
import { Product } from '../models/product';
import { MemoryPreferences } from '../platform/preferences';
import { CONTEXT_TOKEN_KEY, CUSTOMER_DATA_KEY } from '../services/store_api';
import { DEMO_CUSTOMER } from '../test_support/account_fixtures';
import { loggedToken, testServices, useDemoShop } from '../test_support/demo_shop';
import { testQueryClient } from '../test_support/test_queries';
import { createAppState } from './app_state';
import { restoreSessionEarly } from './session_start';

const CART = '/store-api/checkout/cart';
const CUSTOMER = '/store-api/account/customer';

describe('the start-up restore against the demo shop', () => {
  const t = useDemoShop();

  /** The two state holders as a fresh start of the app makes them, over the stored preferences. */
  function restart() {
    // The holders are new, but the preferences are the test's own, so a restart finds what the
    // earlier run stored.
    const { auth, cart } = createAppState(
      testServices({ settings: t().settings, http: t().http, prefs: t().prefs }),
      testQueryClient(),
    );
    return { auth, cart };
  }

  /** What the start screen does with the restore: its outcome first, then the cart or none. */
  async function startScreen(state: ReturnType<typeof restart>) {
    await state.auth.initializeAuth();
    // An early cart may be used only once the sign-in is confirmed; otherwise it is dropped, so
    // that a later `initialize` asks anew.
    if (state.auth.isLoggedIn) await state.cart.initialize();
    else state.cart.dropEarlyLoad();
  }

  /** A customer signed in on an earlier run, with one product in the cart. */
  async function earlierRun(): Promise<string> {
    const state = restart();
    expect(await state.auth.login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).toBe(true);
    const res = await t().api.send({ method: 'POST', path: '/product', body: { limit: 25 }, token: 'none' });
    // Takes the first product without children; a missing `childCount` counts as none.
    const product = (JSON.parse(res.text()) as { elements: JsonObject[] }).elements
      .filter((p) => (p.childCount ?? 0) === 0)
      .map((p) => Product.fromJson(p))[0];
    await state.cart.addItem(product, 1);
    // Forgets the requests of the sign-in and the cart change, so the tests count only what the
    // restart sends.
    await t().shop.control.clearRequests();
    // Read last, after the sign-in and the cart change, so it is the token the next start will
    // find.
    return (await t().prefs.getString(CONTEXT_TOKEN_KEY)) as string;
  }

  const requests = (path: string) => t().shop.control.requests({ path });

  it('asks for the customer and the cart of a stored session at once, and takes the cart once signed in', async () => {
    const token = await earlierRun();
    // Delays every shop answer, so that requests sent side by side can be told from requests sent
    // in turn.
    await t().shop.control.setLatency(300, { path: '/store-api/*' });
    const state = restart();
    // the order of effects stays: the cart holder has nothing while the restore is still running
    const cartWhenRestored: unknown[] = [];
    // Has to listen before the restore begins, to catch the moment the sign-in is settled and note
    // what the cart holder has then.
    state.auth.addListener(() => {
      if (!state.auth.isLoading) cartWhenRestored.push(state.cart.cart);
    });

    await restoreSessionEarly(state);
    await startScreen(state);

    const [lookup] = await requests(CUSTOMER);
    const carts = await requests(CART);
    // A single cart request: `initialize` takes the early one over and does not send another.
    expect(carts).toHaveLength(1);
    expect([lookup.headers['sw-context-token'], carts[0].headers['sw-context-token']]).toEqual([
      loggedToken(token),
      loggedToken(token),
    ]);
    // the cart went out while the lookup was still being answered
    expect(Date.parse(carts[0].receivedAt) - Date.parse(lookup.receivedAt)).toBeLessThan(150);
    expect(state.auth.isLoggedIn).toBe(true);
    // Exactly one notice with loading finished, and no cart at that point, although its request
    // was already out.
    expect(cartWhenRestored).toEqual([undefined]);
    expect(state.cart.itemCount).toBe(1);
    expect(await t().prefs.getString(CONTEXT_TOKEN_KEY)).toBe(token);
  });

  it.each<[string, boolean]>([
    ['a returning customer: what the home reads is asked for beside the restore', true],
    ['a token without a customer record: nothing of the home before the visitor chooses', false],
  ])('%s', async (_, customer) => {
    await earlierRun();
    // Leaves the token stored without its customer record, as in the second row of the table.
    if (!customer) await t().prefs.remove(CUSTOMER_DATA_KEY);
    const state = restart();
    const forCustomer = jest.fn();
    await restoreSessionEarly(state, forCustomer);
    expect(forCustomer).toHaveBeenCalledTimes(customer ? 1 : 0);
    await startScreen(state);
    // True in both cases: the token alone is enough for the shop to name the customer, and the
    // missing record only holds back the early requests.
    expect(state.auth.isLoggedIn).toBe(true);
  });

  it('sends the restore once when the start screen takes over the one begun at start, and again on a later start', async () => {
    await earlierRun();
    const state = restart();
    // Not awaited, so `initializeAuth` meets a restore still running and joins it instead of
    // sending a second lookup.
    state.auth.startRestore();
    await state.auth.initializeAuth();
    expect(await requests(CUSTOMER)).toHaveLength(1);
    // the start route opened again runs the whole start sequence again
    await state.auth.initializeAuth();
    // A finished restore is not reused: the second `initializeAuth` asks the shop again.
    expect(await requests(CUSTOMER)).toHaveLength(2);
    expect(state.auth.isLoggedIn).toBe(true);
  });

  it('drops the cart of a session the shop no longer knows: its token is not taken, the next cart starts a new session', async () => {
    const token = await earlierRun();
    // The shop forgets the session while the preferences still hold its token and customer record,
    // so the early cart goes out with a dead token.
    await t().shop.control.expireContext(token);
    const state = restart();
    await restoreSessionEarly(state);
    await startScreen(state);

    expect(state.auth.isLoggedIn).toBe(false);
    expect(state.cart.cart).toBeUndefined();
    // the early cart's answer named a new session; it was never adopted
    const [early] = await requests(CART);
    expect(early.headers['sw-context-token']).toBe(loggedToken(token));
    // Neither the dead token nor the one from the early cart's answer may be left in the
    // preferences.
    expect(await t().prefs.getString(CONTEXT_TOKEN_KEY)).toBeNull();

    // the visitor continues as a guest: a fresh cart, asked for without any token
    const before = (await requests(CART)).length;
    await state.cart.initialize();
    const carts = await requests(CART);
    expect(carts).toHaveLength(before + 1);
    // With no token stored, the request carries no token header; the one the shop answers with is
    // then stored.
    expect(carts[before].headers['sw-context-token']).toBeUndefined();
    expect(await t().prefs.getString(CONTEXT_TOKEN_KEY)).toEqual(expect.any(String));
  });

  it('asks again when the stored token changed between the early cart and its use', async () => {
    await earlierRun();
    const state = restart();
    await restoreSessionEarly(state);
    // The two steps of `startScreen` are called one by one here, because the token has to change
    // between them.
    await state.auth.initializeAuth();
    await t().prefs.setString(CONTEXT_TOKEN_KEY, 'a-token-of-another-session');
    await state.cart.initialize();
    const carts = await requests(CART);
    expect(carts.map((r) => r.headers['sw-context-token'])).toEqual([
      expect.any(String),
      loggedToken('a-token-of-another-session'),
    ]);
    // The early cart held one product. An empty cart shows that it was discarded and the other
    // session's cart taken.
    expect(state.cart.itemCount).toBe(0);
  });

  it('an early cart whose connection dropped leaves the cart unloaded, for the views to offer a retry', async () => {
    await earlierRun();
    await t().shop.control.fail({ method: 'GET', path: CART, mode: 'drop', times: 1 });
    const state = restart();
    await restoreSessionEarly(state);
    await startScreen(state);
    expect(state.auth.isLoggedIn).toBe(true);
    // The drop is used up by the early request, so a second one would have succeeded. The error
    // therefore shows that `initialize` takes over the failed load without asking again.
    expect(state.cart.loadError).toBe('Der Warenkorb konnte gerade nicht geladen werden.');
  });

  it('sends no cart with the restore of a token that carries no customer record', async () => {
    const token = await earlierRun();
    await t().prefs.remove(CUSTOMER_DATA_KEY);
    const state = restart();
    // The spy still runs the real method; it only records whether it was called.
    const early = jest.spyOn(state.cart, 'startEarlyLoad');
    await restoreSessionEarly(state);
    await startScreen(state);
    expect(early).not.toHaveBeenCalled();
    // the session itself comes back all the same, and its cart after it
    expect(state.auth.isLoggedIn).toBe(true);
    // The one cart request is the one `initialize` sends after the sign-in, with the stored token.
    expect((await requests(CART)).map((r) => r.headers['sw-context-token'])).toEqual([loggedToken(token)]);
  });
});

describe('AuthProvider.hasStoredCustomerSession', () => {
  // Both entries must be there and the token must not be empty. A record of '{}' is enough, as its
  // presence counts and not its content.
  it.each<[string, Record<string, string>, boolean]>([
    ['nothing stored', {}, false],
    ['a token alone (an anonymous visitor)', { [CONTEXT_TOKEN_KEY]: 't' }, false],
    ['a customer record without a token', { [CUSTOMER_DATA_KEY]: '{}' }, false],
    ['an empty token', { [CONTEXT_TOKEN_KEY]: '', [CUSTOMER_DATA_KEY]: '{}' }, false],
    ['a token and its customer record', { [CONTEXT_TOKEN_KEY]: 't', [CUSTOMER_DATA_KEY]: '{}' }, true],
  ])('%s: %p', async (_, stored, expected) => {
    const prefs = new MemoryPreferences();
    for (const [k, v] of Object.entries(stored)) await prefs.setString(k, v);
    const { auth } = createAppState(testServices({ prefs }), testQueryClient());
    expect(await auth.hasStoredCustomerSession()).toBe(expected);
  });

  it('is false when the preferences store cannot be read', async () => {
    const prefs = new MemoryPreferences();
    // Every read now fails. The check has to answer false, so that a locked store does not break
    // the start with a rejected promise.
    prefs.getString = () => Promise.reject(new Error('locked'));
    const { auth } = createAppState(testServices({ prefs }), testQueryClient());
    expect(await auth.hasStoredCustomerSession()).toBe(false);
  });
});
