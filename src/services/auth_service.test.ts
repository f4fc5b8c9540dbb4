import { buildSettings } from '../config/settings';
import { CustomerAddress } from '../models/customer';
import {
  closedPortOrigin,
  DEMO_CUSTOMER,
  RewritingClient,
  withBody,
  withoutTokenHeader,
} from '../test_support/account_fixtures';
import { useDemoShop } from '../test_support/demo_shop';
import {
  AuthService,
  GUEST_COUNTRY_ID,
  GUEST_NOT_TAKEN,
  GUEST_SALUTATION_ID,
  LOGIN_FAILED,
  LOGIN_INVALID,
  LOGIN_WITHOUT_TOKEN,
  REGISTER_FAILED,
  REGISTRATION_COUNTRY_ID,
  REGISTRATION_SALUTATION_ID,
} from './auth_service';
import { istBereitsVorhanden } from './checkout_konto';
import { CONTEXT_TOKEN_KEY, CUSTOMER_DATA_KEY, StoreApiClient } from './store_api';
import { shopwareCapture } from '../../fixtures/shopware';
import { DEMO_CUSTOMERS } from '../../demo-shop/src/seed/commerce_customers';

const capturedLogin = shopwareCapture('login-response') as unknown;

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
  const service = (api: StoreApiClient = t().api) => new AuthService(api);
  const requests = (path: string) => t().shop.control.requests({ path: `/store-api${path}` });
  const stored = (key: string) => t().prefs.getString(key);

  /** A client for the same preferences whose shop cannot be reached. */
  async function offlineApi(): Promise<StoreApiClient> {
    const settings = buildSettings({ ...t().settings, shopOrigin: await closedPortOrigin() });
    return new StoreApiClient({ http: t().http, prefs: t().prefs, settings });
  }

  describe('login', () => {
    it('signs in with the right password, stores the new token and fetches the customer with it', async () => {
      await t().prefs.setString(CONTEXT_TOKEN_KEY, 'anonymousToken1234567890abcdefgh');
      const result = await service().login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);

      expect(result.success).toBe(true);
      expect(result.customer?.email).toBe(DEMO_CUSTOMER.email);
      expect(result.customer?.defaultShippingAddress?.fullAddress).toBeTruthy();
      expect(result.customer?.addresses.length).toBeGreaterThan(0);
      const [login] = await requests('/account/login');
      expect(login.headers['sw-context-token']).toBe('anonymousToken1234567890abcdefgh');
      expect(login.body).toEqual({ username: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password });

      const token = await stored(CONTEXT_TOKEN_KEY);
      expect(token).toBeTruthy();
      expect(token).not.toBe('anonymousToken1234567890abcdefgh');
      const [fetch] = await requests('/account/customer');
      expect(fetch.headers['sw-context-token']).toBe(token);
      expect(fetch.body).toEqual({
        associations: {
          defaultBillingAddress: { associations: { country: {} } },
          defaultShippingAddress: { associations: { country: {} } },
          addresses: {},
        },
      });
      expect(JSON.parse((await stored(CUSTOMER_DATA_KEY)) ?? 'null')).toEqual(result.customer?.toJson());
    });

    it("brings each default address's country along, so the review can name it", async () => {
      const julia = DEMO_CUSTOMERS.find((c) => c.email.startsWith('julia.'))!;
      const result = await service().login(julia.email, julia.password!);
      expect(result.customer?.defaultShippingAddress?.city).toBe('Wien');
      expect(result.customer?.defaultShippingAddress?.countryName).toBe('Österreich');
      expect(result.customer?.defaultBillingAddress?.countryName).toBe('Österreich');
    });

    it('turns the captured token-object answer into a customer fetch with the header token', async () => {
      const http = new RewritingClient(t().http, '/store-api/account/login', withBody(capturedLogin));
      const api = new StoreApiClient({ http, prefs: t().prefs, settings: t().settings });
      const result = await service(api).login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);

      expect(result.customer?.email).toBe(DEMO_CUSTOMER.email);
      const [fetch] = await requests('/account/customer');
      // the body's contextToken is not the session: the header is
      expect(fetch.headers['sw-context-token']).toBe(await stored(CONTEXT_TOKEN_KEY));
      expect(fetch.headers['sw-context-token']).not.toBe('CK273DThPuUSoG6g76qBAncveqQ9h5I3');
    });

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
      const result = await service().login(DEMO_CUSTOMER.email, 'falsch-falsch');
      expect(result).toMatchObject({ success: false, customer: undefined, message: LOGIN_INVALID });
      expect(await stored(CONTEXT_TOKEN_KEY)).toBe('keepMe');
      expect(await stored(CUSTOMER_DATA_KEY)).toBeNull();
    });

    it('reports another refusal as a failed login', async () => {
      await t().shop.control.fail({ path: '/store-api/account/login', mode: 'status', status: 500 });
      expect((await service().login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).message).toBe(LOGIN_FAILED);
    });

    it('fails a 200 answer without a token header and keeps the stored token', async () => {
      await t().prefs.setString(CONTEXT_TOKEN_KEY, 'keepMe');
      const http = new RewritingClient(t().http, '/store-api/account/login', withoutTokenHeader);
      const api = new StoreApiClient({ http, prefs: t().prefs, settings: t().settings });
      const result = await service(api).login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      expect(result.message).toBe(LOGIN_WITHOUT_TOKEN);
      expect(await stored(CONTEXT_TOKEN_KEY)).toBe('keepMe');
    });

    it('still succeeds when the customer cannot be fetched, named after the e-mail', async () => {
      await t().shop.control.fail({ path: '/store-api/account/customer', mode: 'status', status: 500 });
      const result = await service().login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      expect(result.success).toBe(true);
      expect(result.customer).toMatchObject({
        id: '',
        email: DEMO_CUSTOMER.email,
        firstName: DEMO_CUSTOMER.email.split('@')[0],
        lastName: '',
        accountType: 'private',
        guest: false,
      });
      expect(JSON.parse((await stored(CUSTOMER_DATA_KEY)) ?? '{}').email).toBe(DEMO_CUSTOMER.email);
    });

    it('reports a network failure without the password', async () => {
      const result = await service(await offlineApi()).login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      expect(result.message).toMatch(/^Netzwerkfehler beim Login: \S/);
      expect(result.message).not.toContain(DEMO_CUSTOMER.password);
    });
  });

  describe('register', () => {
    it('sends the account with the address twice and then signs in with the new credentials', async () => {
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
      expect(register.body).toMatchObject({
        storefrontUrl: t().settings.shopOrigin,
        guest: false,
        accountType: 'private',
        billingAddress: newAddress().toJson(),
        shippingAddress: newAddress().toJson(),
      });
      const [login] = await requests('/account/login');
      expect(login.body).toEqual({ username: 'nora.neu@example.de', password: 'sicher-genug-1' });
      const [fetch] = await requests('/account/customer');
      expect(fetch.headers['sw-context-token']).toBe(await stored(CONTEXT_TOKEN_KEY));
    });

    it('answers with the follow-up login, its messages included', async () => {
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
      await t().prefs.setString(CONTEXT_TOKEN_KEY, 'cartToken1234567890abcdefghijklm');
      const result = await service().register(guest());

      expect(result.success).toBe(true);
      expect(result.customer).toMatchObject({ email: 'gast@example.de', guest: true });
      const token = await stored(CONTEXT_TOKEN_KEY);
      const [register] = await requests('/account/register');
      expect(register.headers['sw-context-token']).toBe('cartToken1234567890abcdefghijklm');
      expect(register.body).toMatchObject({ guest: true });
      const [fetch] = await requests('/account/customer');
      expect(fetch.headers['sw-context-token']).toBe(token);
      expect(await requests('/account/login')).toEqual([]);
    });

    it('keeps the stored token for a guest answer without a token header and fetches with it', async () => {
      await t().prefs.setString(CONTEXT_TOKEN_KEY, 'cartToken1234567890abcdefghijklm');
      const http = new RewritingClient(t().http, '/store-api/account/register', withoutTokenHeader);
      const api = new StoreApiClient({ http, prefs: t().prefs, settings: t().settings });
      const result = await service(api).register(guest());

      expect(await stored(CONTEXT_TOKEN_KEY)).toBe('cartToken1234567890abcdefghijklm');
      const [fetch] = await requests('/account/customer');
      expect(fetch.headers['sw-context-token']).toBe('cartToken1234567890abcdefghijklm');
      // The shop moved the session to a new token that the app never saw, so the old one names no guest.
      expect(result.message).toBe(GUEST_NOT_TAKEN);
    });

    it('reports a guest the shop does not hand back', async () => {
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
      expect(result.message).toContain('is already in use');
      expect(istBereitsVorhanden(result.message)).toBe(true);
    });

    it('joins the details of several violations', async () => {
      const result = await service().register({ ...guest(''), firstName: '', guest: false });
      expect(result.success).toBe(false);
      const [register] = await requests('/account/register');
      expect(register.status).toBe(400);
      expect(result.message?.split(', ').length).toBeGreaterThanOrEqual(2);
    });

    it.each([
      ['no errors entry', { message: 'nope' }, REGISTER_FAILED],
      ['entries without detail and title', { errors: [{ code: 'X' }] }, ''],
      [
        'titles where details lack',
        { errors: [{ title: 'Bad Request' }, { detail: 'Zu kurz', title: 'x' }] },
        'Bad Request, Zu kurz',
      ],
    ])('a refusal with %s', async (_, body, message) => {
      await t().shop.control.fail({ path: '/store-api/account/register', mode: 'status', status: 400, body });
      expect((await service().register(guest())).message).toBe(message);
    });

    it.each([
      ['errors that are not a list', { mode: 'status' as const, status: 400, body: { errors: 'kaputt' } }],
      ['a body that is not JSON', { mode: 'broken-json' as const, status: 400 }],
    ])('reports %s as a network failure', async (_, rule) => {
      await t().shop.control.fail({ path: '/store-api/account/register', ...rule });
      expect((await service().register(guest())).message).toMatch(/^Netzwerkfehler bei der Registrierung: /);
    });
  });

  describe('session', () => {
    async function signedIn(): Promise<string> {
      await service().login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      await t().shop.control.clearRequests();
      return (await stored(CONTEXT_TOKEN_KEY)) as string;
    }

    it('getCurrentCustomer sends nothing without a token', async () => {
      expect(await service().getCurrentCustomer()).toBeNull();
      expect(await requests('/account/customer')).toEqual([]);
    });

    it('autoLogin restores the customer of a valid token', async () => {
      const token = await signedIn();
      const customer = await service().autoLogin();
      expect(customer?.email).toBe(DEMO_CUSTOMER.email);
      expect(await stored(CONTEXT_TOKEN_KEY)).toBe(token);
      const [fetch] = await requests('/account/customer');
      expect(fetch.headers['sw-context-token']).toBe(token);
    });

    it('autoLogin without a token sends nothing', async () => {
      expect(await service().autoLogin()).toBeNull();
      expect(await t().shop.control.requests()).toEqual([]);
    });

    it('autoLogin drops a token the shop does not know as a customer session', async () => {
      await t().prefs.setString(CONTEXT_TOKEN_KEY, 'unknownToken1234567890abcdefghij');
      await t().prefs.setString(CUSTOMER_DATA_KEY, '{"email":"alt@example.de"}');
      expect(await service().autoLogin()).toBeNull();
      expect(await stored(CONTEXT_TOKEN_KEY)).toBeNull();
      expect(await stored(CUSTOMER_DATA_KEY)).toBeNull();
    });

    it('autoLogin with the network down drops the token and the cached customer', async () => {
      await signedIn();
      expect(await service(await offlineApi()).autoLogin()).toBeNull();
      expect(await stored(CONTEXT_TOKEN_KEY)).toBeNull();
      expect(await stored(CUSTOMER_DATA_KEY)).toBeNull();
    });

    it('logout signs out at the shop with its own Accept header and clears the session', async () => {
      const token = await signedIn();
      expect(await service().logout()).toBe(true);
      const [logout] = await requests('/account/logout');
      expect(logout.headers['sw-context-token']).toBe(token);
      expect(logout.headers.accept).toBe('application/json, application/vnd.api+json');
      expect(await stored(CONTEXT_TOKEN_KEY)).toBeNull();
      expect(await stored(CUSTOMER_DATA_KEY)).toBeNull();
      // the old token no longer names the customer
      await t().prefs.setString(CONTEXT_TOKEN_KEY, token);
      expect(await service().getCurrentCustomer()).toBeNull();
    });

    it('logout with the network down still clears the session and succeeds', async () => {
      await signedIn();
      expect(await service(await offlineApi()).logout()).toBe(true);
      expect(await stored(CONTEXT_TOKEN_KEY)).toBeNull();
      expect(await stored(CUSTOMER_DATA_KEY)).toBeNull();
    });

    it('logout without a token sends nothing and still clears the cached customer', async () => {
      await t().prefs.setString(CUSTOMER_DATA_KEY, '{"email":"alt@example.de"}');
      expect(await service().logout()).toBe(true);
      expect(await t().shop.control.requests()).toEqual([]);
      expect(await stored(CUSTOMER_DATA_KEY)).toBeNull();
    });
  });
});
