/*
 * Checks that createAppServices puts its services over one HTTP client and one stored session, and
 * that createAppState takes over those same service objects. Each test builds its services through
 * countedServices, whose client notes a request and then forwards it to the demo shop's client.
 * The tests call services or state holders and compare what was noted; the first also compares the
 * shop's own request log and the token kept in the preferences.
 */
import type { HttpClient, HttpRequest } from '../platform/http';
import { createAppState } from '../providers/app_state';
import { DEMO_CUSTOMER } from '../test_support/account_fixtures';
import { loggedToken, useDemoShop } from '../test_support/demo_shop';
import { testQueryClient } from '../test_support/test_queries';
import { createAppServices } from './app_services';
import { CONTEXT_TOKEN_KEY } from './store_api';

describe('the app services against the demo shop', () => {
  const t = useDemoShop();

  /** The platform pieces of the test, with every request the app sends counted on the way. */
  function countedServices() {
    const sent: string[] = [];
    const http: HttpClient = {
      send: (request: HttpRequest) => {
        // Noted before forwarding, so a request that fails still counts. Host and query are
        // dropped: a search for "Reiniger" is noted as "GET /v1/search".
        sent.push(`${request.method} ${new URL(request.url).pathname}`);
        return t().http.send(request);
      },
    };
    // Pieces not given here, such as secureStorage and random, fall back to the platform's
    // defaults.
    const services = createAppServices({ settings: t().settings, prefs: t().prefs, http });
    return { services, sent };
  }

  it('every Store API service goes over one client: the token one adopts is the one all send', async () => {
    const { services, sent } = countedServices();
    expect((await services.account.login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).success).toBe(true);
    const token = loggedToken((await t().prefs.getString(CONTEXT_TOKEN_KEY)) ?? '');
    expect(token).toBeTruthy();
    await t().shop.control.clearRequests();
    // Emptied in place, because the client keeps pushing to this same array. Both records restart
    // after the login, or its request would precede those expected below.
    sent.length = 0;

    // Each call is awaited before the next, since the log is compared in order.
    await services.cart.getOrCreateCart();
    expect((await services.orders.getOrders(null, 1)).orders.length).toBeGreaterThan(0);
    await services.savedCards.getSavedCards('c1');
    expect((await services.catalogue.getCategories()).length).toBeGreaterThan(0);
    const log = await t().shop.control.requests({ path: '/store-api/*' });
    // the session's routes carry the adopted token; the catalogue sends none
    expect(log.map((r) => [r.path, r.headers['sw-context-token'] ?? null])).toEqual([
      ['/store-api/checkout/cart', token],
      ['/store-api/order', token],
      [expect.stringMatching(/^\/store-api\/mollie\/mandates\//), token],
      [expect.stringMatching(/^\/store-api\/(category|navigation)/), null],
    ]);
    // all of it through the one HTTP client the app was given
    expect(sent).toEqual(log.map((r) => `${r.method} ${r.path}`));
  });

  it('the loyalty and search clients speak to the addresses of the settings over the same client', async () => {
    const { services, sent } = countedServices();
    await services.loyalty.getLoyaltyData('some-token');
    await services.search.search({ query: 'Reiniger', offset: 0 });
    expect(sent).toEqual(['POST /app-admin-proxy.php', 'GET /v1/search']);
  });

  it('the state holders are made over these services', async () => {
    const { services, sent } = countedServices();
    const queries = testQueryClient();
    const state = createAppState(services, queries);
    expect(state.services).toBe(services);
    expect(state.queries).toBe(queries);
    // toBe compares identity: an equal but separately built service would fail.
    expect(state.cart.service).toBe(services.cart);
    expect(state.loyalty.service).toBe(services.loyalty);
    expect(await state.auth.login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).toBe(true);
    await state.orders.refreshOrders();
    await state.queries.fetchQuery(state.products.categoriesQuery());
    // Further requests and any order are accepted here, unlike the exact lists above.
    expect(sent).toEqual(
      expect.arrayContaining(['POST /store-api/account/login', 'POST /store-api/order', 'GET /store-api/category']),
    );
  });
});
