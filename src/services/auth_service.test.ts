/*
 * Runs AuthService through a StoreApiClient against a demo shop and checks an outcome from three
 * sides: the returned result, the requests the shop logged, and the token and customer record left
 * in the preferences. The shop, preferences and services come from `t()`, which the helpers call
 * while a test runs. Failures are made in two ways: `shop.control.fail` changes what the shop
 * answers, while a RewritingClient lets the shop do its work and alters the answer on the way
 * back. Tests that read the log after some preparation clear it first, because they take the first
 * logged request as their own.
 */
import { buildSettings } from '../config/settings';
import { CustomerAddress } from '../models/customer';
import {
  closedPortOrigin,
  DEMO_CUSTOMER,
  RewritingClient,
  withBody,
  withoutTokenHeader,
} from '../test_support/account_fixtures';
import { useDemoShop, loggedToken } from '../test_support/demo_shop';
import { ANTWORT_UNLESBAR, KEINE_VERBINDUNG } from './app_exception';
import {
  AuthService,
  GUEST_COUNTRY_ID,
  GUEST_NOT_TAKEN,
  REGISTER_REFUSED,
  GUEST_SALUTATION_ID,
  LOGIN_FAILED,
  LOGIN_INVALID,
  REGISTER_FAILED,
  REGISTRATION_COUNTRY_ID,
  REGISTRATION_SALUTATION_ID,
} from './auth_service';
import { istBereitsVorhanden } from './checkout_konto';
import { CONTEXT_TOKEN_KEY, CUSTOMER_DATA_KEY, StoreApiClient } from './store_api';
import { shopwareCapture } from '../../fixtures/shopware';
import { DEMO_CUSTOMERS } from '../../demo-shop/src/seed/commerce_customers';

/**
 * Holds a token object instead of a customer, so a login answered with it has to look the customer
 * up separately.
 */
const capturedLogin = shopwareCapture('login-response') as unknown;

/**
 * The defaults make an address the shop accepts for a registration. The overrides are spread last,
 * so even `{ zipcode: undefined }` takes effect and removes the default postcode.
 */
function newAddress(overrides: Partial<ConstructorParameters<typeof CustomerAddress>[0]> = {}) {
  return new CustomerAddress({
    id: '',
    customerId: '',
    countryId: REGISTRATION_COUNTRY_ID,
    salutationId: REGISTRATION_SALUTATION_ID,
    firstName: 'Nora',
    lastName: 'Neu',
    zipcode: '1010',
    city: 'Wien',
    street: 'Ring 1',
    ...overrides,
  });
}

describe('AuthService against the demo shop', () => {
  const t = useDemoShop();
  // The default is evaluated at every call, so it picks up the running test's client. AuthService
  // keeps no session of its own; a second instance over the same preferences continues where the
  // first one stopped.
  const service = (api: StoreApiClient = t().api) => new AuthService(api);
  // Paths are given as AuthService writes them, and the `/store-api` prefix is added here. The
  // result is a list, so `const [x] = await requests(...)` takes the first match, and an empty
  // list proves that nothing was sent to that route.
  const requests = (path: string) => t().shop.control.requests({ path: `/store-api${path}` });
  const stored = (key: string) => t().prefs.getString(key);

  /** A client for the same preferences whose shop cannot be reached. */
  async function offlineApi(): Promise<StoreApiClient> {
    // Only the origin differs from the running test's settings. A session prepared through the
    // reachable shop is therefore still in the preferences when this client fails to send.
    const settings = buildSettings({ ...t().settings, shopOrigin: await closedPortOrigin() });
    return new StoreApiClient({ http: t().http, prefs: t().prefs, settings });
  }

  describe('login', () => {
    it('signs in with the right password, stores the new token and fetches the customer with it', async () => {
      // With a known token stored first, the test can tell two things apart: the login request
      // carries the old session, and the answer then replaces it.
      await t().prefs.setString(CONTEXT_TOKEN_KEY, 'anonymousToken1234567890abcdefgh');
      const result = await service().login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);

      expect(result.success).toBe(true);
      expect(result.customer?.email).toBe(DEMO_CUSTOMER.email);
      expect(result.customer?.defaultShippingAddress?.fullAddress).toBeTruthy();
      expect(result.customer?.addresses.length).toBeGreaterThan(0);
      const [login] = await requests('/account/login');
      // The log does not show tokens and passwords as they were sent, so an expected token goes
      // through `loggedToken` before it is compared, and the password appears as a fixed
      // placeholder.
      expect(login.headers['sw-context-token']).toBe(loggedToken('anonymousToken1234567890abcdefgh'));
      expect(login.body).toEqual({ username: DEMO_CUSTOMER.email, password: '<entfernt>' });

      const token = await stored(CONTEXT_TOKEN_KEY);
      expect(token).toBeTruthy();
      expect(token).not.toBe('anonymousToken1234567890abcdefgh');
      const [fetch] = await requests('/account/customer');
      // The lookup must run in the session the login answer named, not in the one the request was
      // sent with. Otherwise the shop would be asked about the anonymous session and name no
      // customer.
      expect(fetch.headers['sw-context-token']).toBe(loggedToken(token));
      // Countries are requested for the two default addresses; the plain address list comes
      // without them.
      expect(fetch.body).toEqual({
        associations: {
          defaultBillingAddress: { associations: { country: {} } },
          defaultShippingAddress: { associations: { country: {} } },
          addresses: {},
        },
      });
      // The record is the customer's own `toJson` output, so it must compare equal to the returned
      // customer. If none was stored, `'null'` parses to null and the comparison fails.
      expect(JSON.parse((await stored(CUSTOMER_DATA_KEY)) ?? 'null')).toEqual(result.customer?.toJson());
    });

    it("brings each default address's country along, so the review can name it", async () => {
      // Relies on the seed: one customer's e-mail must start this way, and that entry must have a
      // password and default addresses in Austria.
      const julia = DEMO_CUSTOMERS.find((c) => c.email.startsWith('julia.'))!;
      const result = await service().login(julia.email, julia.password!);
      expect(result.customer?.defaultShippingAddress?.city).toBe('Wien');
      expect(result.customer?.defaultShippingAddress?.countryName).toBe('Österreich');
      expect(result.customer?.defaultBillingAddress?.countryName).toBe('Österreich');
    });

    it('turns the captured token-object answer into a customer fetch with the header token', async () => {
      // The body is swapped, but the headers of the real login stay, so the token header still
      // names a session that is signed in. As the swapped body does not yield a customer, login
      // falls through to `getCurrentCustomer` with that header token.
      const http = new RewritingClient(t().http, '/store-api/account/login', withBody(capturedLogin));
      const api = new StoreApiClient({ http, prefs: t().prefs, settings: t().settings });
      const result = await service(api).login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);

      expect(result.customer?.email).toBe(DEMO_CUSTOMER.email);
      const [fetch] = await requests('/account/customer');
      // the body's contextToken is not the session: the header is
      expect(fetch.headers['sw-context-token']).toBe(loggedToken(await stored(CONTEXT_TOKEN_KEY)));
      expect(fetch.headers['sw-context-token']).not.toBe('CK273DThPuUSoG6g76qBAncveqQ9h5I3');
    });

    // In the first row null means the key is never written; the second row writes an empty string.
    // The login request uses `sendNonEmpty`, which must treat both as having no session and leave
    // the header out altogether.
    it.each([
      ['no stored token', null],
      ['an empty stored token', ''],
    ])('sends no token header with %s', async (_, token) => {
      if (token !== null) await t().prefs.setString(CONTEXT_TOKEN_KEY, token);
      await service().login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      const [login] = await requests('/account/login');
      expect(login.headers).not.toHaveProperty('sw-context-token');
    });

    it('refuses a wrong password with the exact message and leaves the token alone', async () => {
      await t().prefs.setString(CONTEXT_TOKEN_KEY, 'keepMe');
      // A 401 returns before login looks at the token header, so neither the token nor the record
      // is touched.
      const result = await service().login(DEMO_CUSTOMER.email, 'falsch-falsch');
      expect(result).toMatchObject({ success: false, customer: undefined, message: LOGIN_INVALID });
      expect(await stored(CONTEXT_TOKEN_KEY)).toBe('keepMe');
      expect(await stored(CUSTOMER_DATA_KEY)).toBeNull();
    });

    it('reports another refusal as a failed login', async () => {
      // Only 401 is worded as wrong credentials. A status such as 500 says nothing about the
      // password, so the customer is asked to try again later.
      await t().shop.control.fail({ path: '/store-api/account/login', mode: 'status', status: 500 });
      expect((await service().login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).message).toBe(LOGIN_FAILED);
    });

    it('fails a 200 answer without a token header and keeps the stored token', async () => {
      await t().prefs.setString(CONTEXT_TOKEN_KEY, 'keepMe');
      // The header is removed after the shop has answered, so login sees a 200 that names no
      // session. It returns before saving, which keeps an existing session, and any cart in it,
      // from being overwritten with nothing.
      const http = new RewritingClient(t().http, '/store-api/account/login', withoutTokenHeader);
      const api = new StoreApiClient({ http, prefs: t().prefs, settings: t().settings });
      const result = await service(api).login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      // no "Login erfolgreich" for a sign-in that did not happen
      expect(result.message).toBe(
        'Die Anmeldung wurde vom Shop nicht bestätigt. Bitte versuchen Sie es später erneut.',
      );
      expect(await stored(CONTEXT_TOKEN_KEY)).toBe('keepMe');
    });

    it('fails when the shop does not confirm the customer, and keeps no customer record', async () => {
      // The login route itself still works, so the new token is already stored when the lookup
      // fails. What must not appear is a record, because `autoLogin` takes one as a sign that a
      // customer was signed in.
      await t().shop.control.fail({ path: '/store-api/account/customer', mode: 'status', status: 500 });
      const result = await service().login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      expect(result).toMatchObject({ success: false, customer: undefined, message: LOGIN_FAILED });
      expect(await stored(CUSTOMER_DATA_KEY)).toBeNull();
    });

    it('counts an unreadable 200 as no sign-in when the session has no customer', async () => {
      await t().prefs.setString(CONTEXT_TOKEN_KEY, 'anonymousToken1234567890abcdefgh');
      // the shop answers 200 without signing in; its header names the anonymous session
      await t().shop.control.fail({ path: '/store-api/account/login', mode: 'broken-json', status: 200 });
      // Reading the broken body throws, and login treats that as a body without a customer, not as
      // a failure. The decision then rests on the lookup: the 403 below yields no customer, so the
      // 200 does not count as a sign-in.
      const result = await service().login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);

      expect(result).toMatchObject({ success: false, message: LOGIN_FAILED });
      const [fetch] = await requests('/account/customer');
      expect(fetch.headers['sw-context-token']).toBe(loggedToken('anonymousToken1234567890abcdefgh'));
      expect(fetch.status).toBe(403);
      expect(await stored(CUSTOMER_DATA_KEY)).toBeNull();
    });

    it('reports a network failure without the password', async () => {
      const result = await service(await offlineApi()).login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      // The fixed prefix is followed by the customer's wording of the error, here the one for a
      // missing connection. The password was part of the request that failed, hence the check that
      // it does not leak into the text.
      expect(result.message).toBe(`Netzwerkfehler beim Login: ${KEINE_VERBINDUNG}`);
      expect(result.message).not.toContain(DEMO_CUSTOMER.password);
    });
  });

  describe('register', () => {
    it('sends the account with the address twice and then signs in with the new credentials', async () => {
      // For a full account a 200 leads straight into `login` with the same credentials. The
      // returned customer, the stored token and the record therefore all stem from that second
      // step.
      const result = await service().register({
        acceptedDataProtection: true,
        address: newAddress(),
        email: 'nora.neu@example.de',
        firstName: 'Nora',
        lastName: 'Neu',
        password: 'sicher-genug-1',
        salutationId: REGISTRATION_SALUTATION_ID,
      });

      expect(result.success).toBe(true);
      expect(result.customer).toMatchObject({ email: 'nora.neu@example.de', firstName: 'Nora', guest: false });
      const [register] = await requests('/account/register');
      // Comparing the key list as an array pins both the set of fields and their order; an added,
      // missing or moved field fails here.
      expect(Object.keys(register.body as object)).toEqual([
        'email',
        'password',
        'firstName',
        'lastName',
        'salutationId',
        'acceptedDataProtection',
        'storefrontUrl',
        'billingAddress',
        'shippingAddress',
        'guest',
        'accountType',
      ]);
      // Both addresses are built from one argument, so they must be equal, and the shop's origin
      // is what goes out as the storefront address.
      expect(register.body).toMatchObject({
        storefrontUrl: t().settings.shopOrigin,
        guest: false,
        accountType: 'private',
        billingAddress: newAddress().toJson(),
        shippingAddress: newAddress().toJson(),
      });
      const [login] = await requests('/account/login');
      expect(login.body).toEqual({ username: 'nora.neu@example.de', password: '<entfernt>' });
      const [fetch] = await requests('/account/customer');
      expect(fetch.headers['sw-context-token']).toBe(loggedToken(await stored(CONTEXT_TOKEN_KEY)));
    });

    it('answers with the follow-up login, its messages included', async () => {
      // Registration succeeds and only the sign-in after it is refused. The result then reads as a
      // failed login although the account now exists at the shop.
      await t().shop.control.fail({ path: '/store-api/account/login', mode: 'status', status: 401 });
      const result = await service().register({
        acceptedDataProtection: true,
        address: newAddress(),
        email: 'nora.neu@example.de',
        firstName: 'Nora',
        lastName: 'Neu',
        password: 'sicher-genug-1',
        salutationId: REGISTRATION_SALUTATION_ID,
      });
      expect(result.message).toBe(LOGIN_INVALID);
    });

    // A valid guest registration that tests vary by spreading it and overriding fields afterwards.
    // For a full account they set `guest: false` after the spread; placed before it, the `guest:
    // true` from here would win.
    const guest = (email = 'gast@example.de') => ({
      acceptedDataProtection: true,
      address: newAddress({
        countryId: GUEST_COUNTRY_ID,
        salutationId: GUEST_SALUTATION_ID,
        zipcode: '10115',
        city: 'Berlin',
      }),
      email,
      firstName: 'Gabi',
      lastName: 'Gast',
      password: 'VgA7!placeholder1',
      salutationId: GUEST_SALUTATION_ID,
      guest: true,
    });

    it('takes a guest session from the token header and fetches the guest with it', async () => {
      // This stands for the session that already holds the visitor's cart. It has to go out with
      // the registration so that the shop can tie the guest to it.
      await t().prefs.setString(CONTEXT_TOKEN_KEY, 'cartToken1234567890abcdefghijklm');
      const result = await service().register(guest());

      expect(result.success).toBe(true);
      expect(result.customer).toMatchObject({ email: 'gast@example.de', guest: true });
      const token = await stored(CONTEXT_TOKEN_KEY);
      const [register] = await requests('/account/register');
      expect(register.headers['sw-context-token']).toBe(loggedToken('cartToken1234567890abcdefghijklm'));
      expect(register.body).toMatchObject({ guest: true });
      const [fetch] = await requests('/account/customer');
      expect(fetch.headers['sw-context-token']).toBe(loggedToken(token));
      // A guest does not pass through `login`; the session comes from the registration answer's
      // header alone.
      expect(await requests('/account/login')).toEqual([]);
    });

    it('keeps the stored token for a guest answer without a token header and fetches with it', async () => {
      await t().prefs.setString(CONTEXT_TOKEN_KEY, 'cartToken1234567890abcdefghijklm');
      // Without the header `register` saves nothing and calls the lookup with no override, which
      // falls back to the stored token.
      const http = new RewritingClient(t().http, '/store-api/account/register', withoutTokenHeader);
      const api = new StoreApiClient({ http, prefs: t().prefs, settings: t().settings });
      const result = await service(api).register(guest());

      expect(await stored(CONTEXT_TOKEN_KEY)).toBe('cartToken1234567890abcdefghijklm');
      const [fetch] = await requests('/account/customer');
      expect(fetch.headers['sw-context-token']).toBe(loggedToken('cartToken1234567890abcdefghijklm'));
      // The shop moved the session to a new token that the app never saw, so the old one names no guest.
      expect(result.message).toBe(GUEST_NOT_TAKEN);
    });

    it('reports a guest the shop does not hand back', async () => {
      // The registration itself goes through and only the lookup after it is refused. A guest may
      // thus exist at the shop, which is why `register` reports this as a lost answer and not as a
      // refusal.
      await t().shop.control.fail({ path: '/store-api/account/customer', mode: 'status', status: 403 });
      expect((await service().register(guest())).message).toBe(GUEST_NOT_TAKEN);
    });

    it("passes on the shop's refusal of a taken e-mail, which reads as an existing account", async () => {
      const result = await service().register({
        ...guest(DEMO_CUSTOMER.email),
        guest: false,
        password: 'sicher-genug-1',
      });
      expect(result.success).toBe(false);
      expect(result.message).toBe('Diese E-Mail-Adresse ist bereits vergeben');
      // The checkout recognises an existing account by this text, so the German wording and
      // `istBereitsVorhanden` have to change together.
      expect(istBereitsVorhanden(result.message)).toBe(true);
    });

    it.each([
      ['a password that is too short', { password: 'kurz123' }, 'Passwort muss mindestens 8 Zeichen haben'],
      ['an e-mail that is no address', { email: 'nora.neu@' }, 'Ungültige E-Mail-Adresse'],
      // the address goes out as billing and shipping address: one fault, one text
      ['a missing postcode', { address: newAddress({ zipcode: undefined }) }, 'PLZ ist erforderlich'],
      ['a missing name', { firstName: '', lastName: '' }, 'Vorname ist erforderlich, Nachname ist erforderlich'],
    ])("words the shop's refusal of %s in German", async (_, change, message) => {
      // The row's change is spread last and replaces a valid value, so the shop objects to nothing
      // else. `kurz123` has 7 characters, one below the minimum of 8. A missing postcode is
      // refused for both addresses, but equal texts are merged into one; two different faults, as
      // with the missing names, are joined with a comma.
      const result = await service().register({ ...guest('nora.neu@example.de'), guest: false, ...change });
      const [register] = await requests('/account/register');
      expect(register.status).toBe(400);
      expect(result).toMatchObject({ success: false, message });
    });

    it('joins the details of several violations', async () => {
      const result = await service().register({ ...guest(''), firstName: '', guest: false });
      expect(result.success).toBe(false);
      const [register] = await requests('/account/register');
      expect(register.status).toBe(400);
      // Counts the joined texts. An empty e-mail and an empty first name must give at least two
      // different ones; the lower bound leaves open how many violations the shop finds in a single
      // field.
      expect(result.message?.split(', ').length).toBeGreaterThanOrEqual(2);
    });

    // the shop's own words never reach the customer: one German line stands for what the app does not know
    it.each([
      [
        'a code we do not know',
        { errors: [{ code: 'CHECKOUT__SOMETHING_NEW', title: 'Bad Request', detail: 'Something new.' }] },
        REGISTER_REFUSED,
      ],
      ['no errors entry', { message: 'nope' }, REGISTER_FAILED],
      ['entries without detail and title', { errors: [{ code: 'X' }] }, REGISTER_REFUSED],
      [
        'titles where details lack',
        { errors: [{ title: 'Bad Request' }, { detail: 'Zu kurz', title: 'x' }] },
        REGISTER_REFUSED,
      ],
      [
        'a known refusal beside an unknown one',
        {
          errors: [
            { code: 'VIOLATION::IS_BLANK_ERROR', source: { pointer: '/billingAddress/city' } },
            { code: 'X', detail: 'Forced failure (test control)' },
          ],
        },
        `Stadt ist erforderlich, ${REGISTER_REFUSED}`,
      ],
    ])('a refusal with %s', async (_, body, message) => {
      // Status 400 gets past the success and server-failure branches, so the body alone decides.
      // With no `errors` entry the general failure text is used. Entries without a known German
      // text each become REGISTER_REFUSED, and two of them shrink to one line. A known entry keeps
      // its place in front of an unknown one.
      await t().shop.control.fail({ path: '/store-api/account/register', mode: 'status', status: 400, body });
      expect((await service().register(guest())).message).toBe(message);
    });

    it.each([
      ['errors that are not a list', { mode: 'status' as const, status: 400, body: { errors: 'kaputt' } }],
      ['a body that is not JSON', { mode: 'broken-json' as const, status: 400 }],
    ])('reports %s as a network failure', async (_, rule) => {
      // The string `kaputt` is valid JSON but no list, so `refusalMessage` throws; the broken body
      // already throws while being parsed. Both end in the catch of `register`, which gives them
      // the same text and marks the answer as lost.
      await t().shop.control.fail({ path: '/store-api/account/register', ...rule });
      expect((await service().register(guest())).message).toBe(
        `Netzwerkfehler bei der Registrierung: ${ANTWORT_UNLESBAR}`,
      );
    });
  });

  describe('session', () => {
    // Leaves both a token and a customer record behind, then empties the log so that a test sees
    // only what it sends itself. The returned token is the one now stored.
    async function signedIn(): Promise<string> {
      await service().login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      await t().shop.control.clearRequests();
      return (await stored(CONTEXT_TOKEN_KEY)) as string;
    }

    it('getCurrentCustomer sends nothing without a token', async () => {
      // The lookup returns before sending when neither an override nor a stored token exists.
      expect(await service().getCurrentCustomer()).toBeNull();
      expect(await requests('/account/customer')).toEqual([]);
    });

    it('autoLogin restores the customer of a valid token', async () => {
      const token = await signedIn();
      // The record left by signing in lets `autoLogin` skip the context request and go straight to
      // the customer route.
      const customer = await service().autoLogin();
      expect(customer?.email).toBe(DEMO_CUSTOMER.email);
      expect(await stored(CONTEXT_TOKEN_KEY)).toBe(token);
      const [fetch] = await requests('/account/customer');
      expect(fetch.headers['sw-context-token']).toBe(loggedToken(token));
    });

    it("autoLogin restores a customer's token whose record was lost, through the shop's context", async () => {
      const token = await signedIn();
      // Without the record the token looks like a visitor's. `autoLogin` must then ask the context
      // whether a customer is signed in before it may use the customer route, and the exact
      // request list below fixes that order.
      await t().prefs.remove(CUSTOMER_DATA_KEY);
      await t().shop.control.clearRequests();
      const customer = await service().autoLogin();
      expect(customer?.email).toBe(DEMO_CUSTOMER.email);
      const sent = await t().shop.control.requests();
      expect(sent.map((r) => [r.method, r.path, r.status, r.headers['sw-context-token']])).toEqual([
        ['GET', '/store-api/context', 200, loggedToken(token)],
        ['POST', '/store-api/account/customer', 200, loggedToken(token)],
      ]);
      // The lookup writes the record back, so the next start can do without the context request.
      expect(await stored(CUSTOMER_DATA_KEY)).toEqual(expect.any(String));
    });

    it('autoLogin without a token sends nothing', async () => {
      expect(await service().autoLogin()).toBeNull();
      expect(await t().shop.control.requests()).toEqual([]);
    });

    it('autoLogin drops a token the shop does not know as a customer session', async () => {
      await t().prefs.setString(CONTEXT_TOKEN_KEY, 'unknownToken1234567890abcdefghij');
      // The record is what leads to the token being dropped. Without it, a context that names no
      // customer would make this a visitor's token, and it would stay.
      await t().prefs.setString(CUSTOMER_DATA_KEY, '{"email":"alt@example.de"}');
      expect(await service().autoLogin()).toBeNull();
      expect(await stored(CONTEXT_TOKEN_KEY)).toBeNull();
      expect(await stored(CUSTOMER_DATA_KEY)).toBeNull();
    });

    describe('autoLogin of an anonymous session', () => {
      /**
       * A guest's session as the cart leaves it: its token stored, `items` products in its cart,
       * and the record of a customer who was signed in on it before, unless `withoutRecord`.
       */
      async function guestSession(items: number, withoutRecord = false): Promise<string> {
        const cart = t().services.cart;
        // Creating the cart is what puts a session token into the preferences; the products are
        // added to that session.
        await cart.getOrCreateCart();
        // The product list is fetched without a token, so this request stays outside the guest's
        // session. Its limit of 5 also caps how many products a test can ask for.
        const res = await t().api.send({ method: 'POST', path: '/product', body: { limit: 5 }, token: 'none' });
        const products = (JSON.parse(res.text()) as { elements: { id: string; childCount?: number }[] }).elements;
        // Entries with children are left out, since they stand for a group of variants. The
        // products are added one after another, so each call finishes in the session before the
        // next begins.
        for (const p of products.filter((e) => !e.childCount).slice(0, items)) await cart.addProduct(p.id, 1);
        if (!withoutRecord) await t().prefs.setString(CUSTOMER_DATA_KEY, '{"email":"alt@example.de"}');
        await t().shop.control.clearRequests();
        return (await stored(CONTEXT_TOKEN_KEY)) as string;
      }

      // Run with an empty and a filled cart because the outcome must not depend on the goods:
      // `autoLogin` returns before it would look at the cart.
      it.each([0, 1])(
        "with %p products, a visitor's token that no customer was ever signed in on is looked up in the context only, and stays",
        async (items) => {
          const token = await guestSession(items, true);
          expect(await service().autoLogin()).toBeNull();
          // Read before the cart is loaded further down, as that load would add requests of its
          // own to the log.
          const sent = await t().shop.control.requests();
          expect(sent.map((r) => [r.method, r.path, r.status, r.headers['sw-context-token']])).toEqual([
            ['GET', '/store-api/context', 200, loggedToken(token)],
          ]);
          expect(await stored(CONTEXT_TOKEN_KEY)).toBe(token);
          expect((await t().services.cart.getOrCreateCart()).lineItems).toHaveLength(items);
        },
      );

      it("a visitor's token stays when the context cannot be read", async () => {
        const token = await guestSession(1, true);
        // An unreadable context counts as no customer being signed in, and that path returns
        // before any clean-up. A passing fault at the shop thus costs the visitor neither token
        // nor cart.
        await t().shop.control.fail({ path: '/store-api/context', mode: 'status', status: 500 });
        expect(await service().autoLogin()).toBeNull();
        expect(await t().shop.control.requests({ path: '/store-api/account/customer' })).toEqual([]);
        expect(await stored(CONTEXT_TOKEN_KEY)).toBe(token);
      });

      it('keeps a token whose cart still holds goods, and only the token', async () => {
        // With the old record present, `autoLogin` asks the customer route first. The 403 there
        // says the session is anonymous, and the cart answered under the same token shows it is
        // still alive and filled; both are needed to keep the token.
        const token = await guestSession(1);
        expect(await service().autoLogin()).toBeNull();
        expect(await stored(CONTEXT_TOKEN_KEY)).toBe(token);
        expect(await stored(CUSTOMER_DATA_KEY)).toBeNull();
        const sent = await t().shop.control.requests();
        expect(sent.map((r) => [r.method, r.path, r.status, r.headers['sw-context-token']])).toEqual([
          ['POST', '/store-api/account/customer', 403, loggedToken(token)],
          ['GET', '/store-api/checkout/cart', 200, loggedToken(token)],
        ]);
        // the guest's next cart load finds the goods
        expect((await t().services.cart.getOrCreateCart()).lineItems).toHaveLength(1);
      });

      // Two ways for the cart check to fail after a 403: the session is alive but has no line
      // items, or the shop no longer knows it.
      it.each([
        ['whose cart is empty', async () => guestSession(0)],
        [
          'that the shop has let go',
          async () => {
            const token = await guestSession(1);
            // The goods do not help here. For a session it has let go, the shop answers under a
            // new token, and a token header that differs from the one sent counts as no cart.
            await t().shop.control.expireContext(token);
            return token;
          },
        ],
      ])('drops a token %s', async (_, session) => {
        await session();
        expect(await service().autoLogin()).toBeNull();
        expect(await stored(CONTEXT_TOKEN_KEY)).toBeNull();
        expect(await stored(CUSTOMER_DATA_KEY)).toBeNull();
      });

      it('drops the token when the customer lookup fails for another reason', async () => {
        await guestSession(1);
        // A 500 does not say that the session is anonymous, so the cart is not even asked about
        // and the token goes despite the goods in it.
        await t().shop.control.fail({ path: '/store-api/account/customer', mode: 'status', status: 500 });
        expect(await service().autoLogin()).toBeNull();
        expect(await stored(CONTEXT_TOKEN_KEY)).toBeNull();
        expect(await t().shop.control.requests({ path: '/store-api/checkout/cart' })).toEqual([]);
      });
    });

    it('autoLogin with the network down drops the token and the cached customer', async () => {
      await signedIn();
      // The record sends `autoLogin` to the customer lookup, which gets no status at all. Without
      // a 403 nothing argues for keeping the token, so token and record are both cleared.
      expect(await service(await offlineApi()).autoLogin()).toBeNull();
      expect(await stored(CONTEXT_TOKEN_KEY)).toBeNull();
      expect(await stored(CUSTOMER_DATA_KEY)).toBeNull();
    });

    it('logout signs out at the shop with its own Accept header and clears the session', async () => {
      const token = await signedIn();
      expect(await service().logout()).toBe(true);
      const [logout] = await requests('/account/logout');
      expect(logout.headers['sw-context-token']).toBe(loggedToken(token));
      // Written out in full because logout passes its own Accept value to the client instead of
      // relying on the default.
      expect(logout.headers.accept).toBe('application/json, application/vnd.api+json');
      expect(await stored(CONTEXT_TOKEN_KEY)).toBeNull();
      expect(await stored(CUSTOMER_DATA_KEY)).toBeNull();
      // the old token no longer names the customer
      await t().prefs.setString(CONTEXT_TOKEN_KEY, token);
      expect(await service().getCurrentCustomer()).toBeNull();
    });

    it('logout with the network down still clears the session and succeeds', async () => {
      await signedIn();
      // A failed request is swallowed, and the clean-up runs in a separate step after it, so the
      // person is signed out on the device even though the shop never heard of it.
      expect(await service(await offlineApi()).logout()).toBe(true);
      expect(await stored(CONTEXT_TOKEN_KEY)).toBeNull();
      expect(await stored(CUSTOMER_DATA_KEY)).toBeNull();
    });

    it('logout without a token sends nothing and still clears the cached customer', async () => {
      // A record without a token can be left over. Logout skips the request then but still clears,
      // or the old customer's data would remain in the preferences.
      await t().prefs.setString(CUSTOMER_DATA_KEY, '{"email":"alt@example.de"}');
      expect(await service().logout()).toBe(true);
      expect(await t().shop.control.requests()).toEqual([]);
      expect(await stored(CUSTOMER_DATA_KEY)).toBeNull();
    });
  });
});
