/*
 * Runs the account routes of a started demo shop over HTTP and checks what they do to the session:
 * which token the client holds afterwards, whose cart it sees and which customer it names. One
 * shop serves all cases and is reset before each, so a case may register customers or fill carts
 * without touching the next. Clients made from the same shop act as separate visitors, which is
 * how second devices and outdated tokens are played through. Most session cases note a token, make
 * the call that should keep or renew it, then compare.
 */
import { startDemoShop, type StartedDemoShop } from '../testing';
import { DEMO, GUEST_COUNTRY, productIdByNumber, registrationBody, StoreClient } from './test_client';

let shop: StartedDemoShop;
let productA: string;
let productB: string;

beforeAll(async () => {
  shop = await startDemoShop();
  const c = new StoreClient(shop);
  // The ids are looked up once and used after every later reset, so a reset has to leave the
  // products with the same ids.
  productA = await productIdByNumber(c, 'VM10004');
  productB = await productIdByNumber(c, 'VM10006');
});
afterAll(() => shop.close());
// Cases share seeded customers and count on their initial carts. Two of them sign in the same
// customer and compare the whole cart, so lines left over from the first would fail the second.
beforeEach(() => shop.control.reset());

const client = () => new StoreClient(shop);

describe('login', () => {
  it.each([
    ['a wrong password', { username: DEMO.anna.email, password: 'falsch-falsch' }],
    ['an unknown e-mail', { username: 'niemand@example.de', password: DEMO.anna.password }],
    ['no password', { username: DEMO.anna.email }],
    ['a password of the wrong type', { username: DEMO.anna.email, password: 12345678 }],
    ['a guest account, which cannot sign in', { username: 'peter.meier@velmora.example', password: 'irgendwas' }],
  ])('refuses %s with 401 and Shopware’s error body', async (_label, body) => {
    const c = client();
    // A first request gives the client a token, so that there is one to compare with after the
    // refused login.
    await c.get('/checkout/cart');
    const before = c.token;
    const res = await c.post('/account/login', body);
    expect(res.status).toBe(401);
    // The whole body is compared, and it is the same for all five rows. The answer therefore does
    // not tell whether the e-mail, the password or the kind of account was the reason.
    expect(res.body).toEqual({
      errors: [
        {
          status: '401',
          code: 'CHECKOUT__CUSTOMER_AUTH_BAD_CREDENTIALS',
          title: 'Unauthorized',
          detail: 'Invalid username and/or password.',
          meta: { parameters: [] },
        },
      ],
    });
    expect(res.token).toBe(before);
  });

  it('answers a new token in header and body, and the e-mail is case-insensitive', async () => {
    const c = client();
    await c.get('/checkout/cart');
    const anonymous = c.token!;
    const res = await c.login(DEMO.anna.email.toUpperCase(), DEMO.anna.password);
    expect(res.status).toBe(200);
    // The anonymous token must not live on as the signed-in one: a successful login moves the
    // client to another token, while a refused one leaves it alone.
    expect(res.token).not.toBe(anonymous);
    expect(res.body).toEqual({ contextToken: res.token, redirectUrl: '' });
    const me = await c.post('/account/customer', {});
    expect(me.body).toMatchObject({ email: DEMO.anna.email, firstName: 'Anna', guest: false, apiAlias: 'customer' });
  });

  it('merges the guest cart into the customer’s cart', async () => {
    const c = client();
    // The product goes in before the login, so it belongs to the anonymous session and can only
    // reach the customer's cart through the merge.
    await c.addProduct(productA, 2);
    const res = await c.login(DEMO.thomas.email, DEMO.thomas.password);
    const cart = await c.get('/checkout/cart');
    expect(cart.token).toBe(res.token);
    expect(cart.body.lineItems).toEqual([expect.objectContaining({ referencedId: productA, quantity: 2 })]);
  });

  it('takes up the customer’s stored context on a second device, with both carts', async () => {
    const phone = client();
    await phone.login(DEMO.thomas.email, DEMO.thomas.password);
    await phone.addProduct(productA, 1);
    const tablet = client();
    // The two devices hold different products, so the merged cart shows where each line came from:
    // one unit from the phone, three from the tablet. The expected order puts the stored cart
    // first and the tablet's lines after it.
    await tablet.addProduct(productB, 3);
    // Noted before the login, because the client takes over the phone's token there and the old
    // one could no longer be read from it.
    const anonymousTablet = tablet.token;
    await tablet.login(DEMO.thomas.email, DEMO.thomas.password);
    expect(tablet.token).toBe(phone.token);
    const cart = await tablet.get('/checkout/cart');
    expect(
      cart.body.lineItems.map((li: { referencedId: string; quantity: number }) => [li.referencedId, li.quantity]),
    ).toEqual([
      [productA, 1],
      [productB, 3],
    ]);
    // the tablet's former anonymous context survives, with its cart emptied
    const old = await tablet.call('GET', '/checkout/cart', undefined, { token: anonymousTablet, adopt: false });
    expect(old.token).toBe(anonymousTablet);
    // The three units have moved to the customer's cart. If they had only been copied, a later
    // login from the old context could add them again.
    expect(old.body.lineItems).toEqual([]);
  });

  it('throttles after ten failures for one address', async () => {
    const c = client();
    // Ten matches `FAILURES_BEFORE_THROTTLE`. The attempts run one after the other, and each of
    // them, the tenth included, must still get a plain 401.
    for (let i = 0; i < 10; i++)
      expect((await c.post('/account/login', { username: DEMO.julia.email, password: `falsch-${i}` })).status).toBe(
        401,
      );
    // The eleventh attempt uses the right password and is refused all the same, so the wait
    // applies before the password can help.
    const res = await c.login(DEMO.julia.email, DEMO.julia.password);
    expect(res.status).toBe(429);
    expect(res.body.errors[0].code).toBe('CHECKOUT__CUSTOMER_AUTH_THROTTLED');
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});

describe('customer and logout', () => {
  it('the customer route needs a signed-in customer', async () => {
    const res = await client().post('/account/customer', {});
    expect(res.status).toBe(403);
    expect(res.body.errors[0]).toMatchObject({
      code: 'CHECKOUT__CUSTOMER_NOT_LOGGED_IN',
      status: '403',
      detail: 'Customer is not logged in.',
    });
  });

  it('loads exactly the associations asked for', async () => {
    const c = client();
    await c.login(DEMO.sabine.email, DEMO.sabine.password);
    // Associations that were not asked for are present as null, whereas the active shipping
    // address comes along in either case.
    const bare = await c.post('/account/customer', {});
    expect(bare.body.defaultBillingAddress).toBeNull();
    expect(bare.body.addresses).toBeNull();
    expect(bare.body.activeShippingAddress).toMatchObject({ street: 'Arnulfstraße 150' });
    // `country` is nested under the billing address only. The shipping address is loaded as well
    // but keeps `country: null`, which shows that a nested association does not spill over to its
    // neighbours.
    const full = await c.post('/account/customer', {
      associations: {
        defaultBillingAddress: { associations: { country: {} } },
        defaultShippingAddress: {},
        addresses: {},
        salutation: {},
      },
    });
    expect(full.body.defaultBillingAddress).toMatchObject({
      street: 'Leopoldstraße 88',
      city: 'München',
      country: { iso: 'DE', name: 'Deutschland' },
    });
    expect(full.body.defaultShippingAddress).toMatchObject({ company: 'Wagner Raumpflege GmbH', country: null });
    expect(full.body.addresses).toHaveLength(2);
    expect(full.body.salutation).toMatchObject({ salutationKey: 'mrs', displayName: 'Frau' });
    // The search runs over the raw text, so a password field or hash would be found at whatever
    // depth it was nested.
    expect(full.text).not.toMatch(/password|scrypt/i);
  });

  it('refuses an unknown association', async () => {
    const c = client();
    await c.login(DEMO.sabine.email, DEMO.sabine.password);
    // An association the customer does not have is an error. If it were silently left out, a
    // misspelt name would look like missing data.
    const res = await c.post('/account/customer', { associations: { wishlists: {} } });
    expect(res.status).toBe(400);
    expect(res.body.errors[0].code).toBe('FRAMEWORK__ASSOCIATION_NOT_FOUND');
  });

  it('logout renews the token, keeps the cart and forgets the customer', async () => {
    const c = client();
    await c.login(DEMO.lukas.email, DEMO.lukas.password);
    await c.addProduct(productA, 1);
    // Noted before the logout, so the last step can send the outdated token again.
    const signedIn = c.token;
    // Sent without a body, unlike the other logout calls, which send an empty object; the route
    // has to accept both.
    const res = await c.call('POST', '/account/logout', undefined);
    expect(res.status).toBe(200);
    expect(res.token).not.toBe(signedIn);
    expect(res.body).toEqual({ contextToken: res.token, redirectUrl: '' });
    expect((await c.post('/account/customer', {})).status).toBe(403);
    expect((await c.get('/checkout/cart')).body.lineItems).toHaveLength(1);
    // the token from before the logout no longer names the customer
    const stale = await c.call('POST', '/account/customer', {}, { token: signedIn, adopt: false });
    expect(stale.status).toBe(403);
  });

  it('logout without a customer is refused', async () => {
    expect((await client().post('/account/logout', {})).status).toBe(403);
  });
});

describe('registration', () => {
  it('registers a customer, signs the new account in and refuses the same e-mail the second time', async () => {
    const c = client();
    // The cart is filled before registering, so the single line found later under the new token
    // must have been carried over from the anonymous session.
    await c.addProduct(productA, 1);
    const anonymous = c.token;
    const body = registrationBody(shop);
    const res = await c.post('/account/register', body);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ email: body.email, firstName: 'Erika', guest: false, apiAlias: 'customer' });
    expect(res.body.addresses).toHaveLength(2);
    expect(res.token).not.toBe(anonymous);
    expect((await c.post('/account/customer', {})).body.email).toBe(body.email);
    expect((await c.get('/checkout/cart')).body.lineItems).toHaveLength(1);

    const other = client();
    // A second client has no part in the session that registration opened. Its login shows that
    // the password itself was stored and works.
    const login = await other.login(body.email as string, body.password as string);
    expect(login.status).toBe(200);

    // The same e-mail in capitals still counts as taken, so uniqueness ignores case. The error
    // repeats the address as it was typed, not in its stored form.
    const again = await client().post('/account/register', { ...body, email: (body.email as string).toUpperCase() });
    expect(again.status).toBe(400);
    expect(again.body.errors).toEqual([
      {
        code: 'VIOLATION::CUSTOMER_EMAIL_NOT_UNIQUE',
        status: '400',
        title: 'Constraint violation error',
        detail: `The email address "${(body.email as string).toUpperCase()}" is already in use.`,
        source: { pointer: '/email' },
        meta: { parameters: { '{{ email }}': `"${(body.email as string).toUpperCase()}"` } },
      },
    ]);
  });

  it('a guest may reuse the e-mail of an account and gets a guest session', async () => {
    const c = client();
    const res = await c.post(
      '/account/register',
      registrationBody(shop, { email: DEMO.anna.email, guest: true, password: undefined }),
    );
    expect(res.status).toBe(200);
    expect(res.body.guest).toBe(true);
    const me = await c.post('/account/customer', { associations: { defaultShippingAddress: {} } });
    expect(me.body).toMatchObject({
      guest: true,
      email: DEMO.anna.email,
      defaultShippingAddress: { countryId: GUEST_COUNTRY, city: 'Berlin' },
    });
    // a guest cannot sign in afterwards, and the account is untouched
    expect((await client().login(DEMO.anna.email, DEMO.anna.password)).status).toBe(200);
  });

  it.each([
    ['a taken e-mail', { email: DEMO.thomas.email }, '/email', 'VIOLATION::CUSTOMER_EMAIL_NOT_UNIQUE'],
    ['a malformed e-mail', { email: 'kein-at-zeichen' }, '/email', 'VIOLATION::INVALID_FORMAT_ERROR'],
    ['no e-mail', { email: undefined }, '/email', 'VIOLATION::IS_BLANK_ERROR'],
    ['a short password', { password: 'kurz' }, '/password', 'VIOLATION::TOO_SHORT_ERROR'],
    ['no first name', { firstName: '' }, '/firstName', 'VIOLATION::IS_BLANK_ERROR'],
    [
      'a storefront address of another shop',
      { storefrontUrl: 'https://evil.example' },
      '/storefrontUrl',
      'VIOLATION::NO_SUCH_CHOICE_ERROR',
    ],
    ['no storefront address', { storefrontUrl: undefined }, '/storefrontUrl', 'VIOLATION::IS_BLANK_ERROR'],
    [
      'an unknown salutation',
      { salutationId: '0123456789abcdef0123456789abcdef' },
      '/salutationId',
      'VIOLATION::ENTITY_DOES_NOT_EXISTS',
    ],
    ['no billing address', { billingAddress: undefined }, '/billingAddress/street', 'VIOLATION::IS_BLANK_ERROR'],
  ])('refuses %s', async (_label, overrides, pointer, code) => {
    const body = registrationBody(shop, overrides);
    // An override of `undefined` stands for a field that is not sent. Its key is removed, so `{
    // email: undefined }` leaves a body without `email`.
    for (const [k, v] of Object.entries(overrides)) if (v === undefined) delete body[k];
    const res = await client().post('/account/register', body);
    expect(res.status).toBe(400);
    // Other violations may stand beside the expected one. A missing billing address, for example,
    // is reported at its fields, of which only the street is checked.
    expect(res.body.errors).toEqual(expect.arrayContaining([expect.objectContaining({ code, source: { pointer } })]));
  });

  it.each([
    ['street', '/billingAddress/street'],
    ['city', '/billingAddress/city'],
    ['zipcode', '/billingAddress/zipcode'],
    ['countryId', '/billingAddress/countryId'],
  ])('refuses an address without %s', async (field, pointer) => {
    const body = registrationBody(shop);
    // The address is copied before one field is set to null. This covers a field that is sent but
    // empty, whereas the table above removes fields altogether.
    const address = { ...(body.billingAddress as Record<string, unknown>), [field]: null };
    const res = await client().post('/account/register', { ...body, billingAddress: address });
    expect(res.status).toBe(400);
    expect(res.body.errors.map((e: { source: { pointer: string } }) => e.source.pointer)).toContain(pointer);
  });

  it('never echoes a password in a refusal', async () => {
    // The rest of the body is valid, so the short password is what gets refused, and a message
    // quoting the rejected value would show it.
    const res = await client().post('/account/register', registrationBody(shop, { password: 'geheim1' }));
    expect(res.status).toBe(400);
    expect(res.text).not.toContain('geheim1');
  });
});

describe('countries and salutations', () => {
  it('lists the countries the app registers with', async () => {
    const res = await client().post('/country', {});
    expect(res.status).toBe(200);
    // Further countries may be listed in any order; only these two pairs of id and name are fixed.
    expect(res.body.elements.map((c: { id: string; name: string }) => [c.id, c.name])).toEqual(
      expect.arrayContaining([
        ['6464dabb9c7e457b9a173abc0e83388e', 'Deutschland'],
        ['018e15fa8d1e7f719cc1a0b7e22ad7b7', 'Österreich'],
      ]),
    );
  });

  it('lists the salutations the app registers with', async () => {
    const res = await client().post('/salutation', {});
    // Here the list is exact, in number and order. Two ids are fixed, while that of `mrs` may be
    // any string.
    expect(res.body.elements.map((s: { id: string; salutationKey: string }) => [s.id, s.salutationKey])).toEqual([
      ['7aa57e0c6ce04ccabcb5b1a3d0b0c3c9', 'mr'],
      [expect.any(String), 'mrs'],
      ['c5c442754c724e198af1cb33566e9555', 'not_specified'],
    ]);
  });
});

describe('the context', () => {
  it('answers an anonymous visitor with no customer, where the customer route refuses', async () => {
    const c = client();
    await c.get('/checkout/cart');
    const context = await c.get('/context');
    expect(context.status).toBe(200);
    // The context answers with the token the cart request gave out, so asking for it does not
    // start another session.
    expect(context.body).toMatchObject({ token: c.token, customer: null, apiAlias: 'sales_channel_context' });
    expect((await c.post('/account/customer', {})).status).toBe(403);
  });

  it('names the signed-in customer, and nobody again after the logout', async () => {
    const c = client();
    await c.login(DEMO.anna.email, DEMO.anna.password);
    const signedIn = await c.get('/context');
    expect(signedIn.body).toMatchObject({ token: c.token, customer: { email: DEMO.anna.email } });
    // The context is then asked for with the token the client holds after the logout, and it must
    // answer normally with no customer instead of refusing.
    await c.post('/account/logout', {});
    expect((await c.get('/context')).body).toMatchObject({ customer: null });
  });
});
