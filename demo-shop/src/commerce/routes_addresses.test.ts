/*
 * Runs the store API's address routes against a started demo shop, from listing and writing
 * addresses to switching defaults and checking postcodes. One shop serves the file and is reset
 * before every test, so ids must be read afresh in each test. A test signs in to get a client,
 * acts through it, and where a write matters reads the list or the defaults back through the API.
 * The last group starts a second shop whose German country record a module has changed.
 */
import type { DemoModule } from '../core/server';
import { COUNTRY_IDS } from '../seed/commerce_locale';
import { startDemoShop, type StartedDemoShop } from '../testing';
import { DEMO, newAddress, registrationBody, signedIn as signInAs, StoreClient } from './test_client';

/**
 * Filled in beforeAll, so it may be read only inside hooks, tests and the helpers they call. The
 * it.each tables are built earlier, while it is still undefined.
 */
let shop: StartedDemoShop;

beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());
// The list test expects exactly two seeded streets, while other tests rename, add and delete
// Sabine's addresses. The reset keeps the tests independent of their order.
beforeEach(() => shop.control.reset());

const signedIn = (who: { email: string; password: string }) => signInAs(shop, who);

/**
 * The status is checked here so that a refused request fails as a wrong status and not later as a
 * missing elements array.
 */
async function addressesOf(c: StoreClient) {
  const res = await c.post('/account/list-address', {});
  expect(res.status).toBe(200);
  return res.body.elements as Record<string, any>[];
}

/**
 * The keys equal the kind values in the tables below, so a test can pick one default with kind.
 */
async function defaultsOf(c: StoreClient) {
  const me = await c.post('/account/customer', {});
  return { billing: me.body.defaultBillingAddressId, shipping: me.body.defaultShippingAddressId };
}

/** Anna's billing address, as another customer would try to reach it. */
async function annasAddressId(): Promise<string> {
  // Anna's client is used only to learn the id. The caller then goes on as Sabine with a client of
  // her own.
  return (await addressesOf(await signedIn(DEMO.anna)))[0].id;
}

describe('the address list', () => {
  it('holds exactly the customer’s own addresses, with country and salutation', async () => {
    const addresses = await addressesOf(await signedIn(DEMO.sabine));
    // Comparing the whole array also fails on an extra entry, so an address of another customer
    // could not slip in unnoticed.
    expect(addresses.map((a) => a.street)).toEqual(['Leopoldstraße 88', 'Arnulfstraße 150']);
    expect(addresses[0]).toMatchObject({
      customerId: DEMO.sabine.id,
      country: { iso: 'DE', name: 'Deutschland' },
      salutation: { salutationKey: 'mrs' },
      apiAlias: 'customer_address',
    });
  });

  it('needs a customer', async () => {
    const res = await new StoreClient(shop).post('/account/list-address', {});
    expect(res.status).toBe(403);
    expect(res.body.errors[0].code).toBe('CHECKOUT__CUSTOMER_NOT_LOGGED_IN');
  });
});

describe('adding and changing an address', () => {
  it('adds an address to the list and answers it with its country', async () => {
    const c = await signedIn(DEMO.sabine);
    const res = await c.post('/account/address', newAddress({ company: 'Wagner GmbH', phoneNumber: '089 1' }));
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f]{32}$/),
      customerId: DEMO.sabine.id,
      street: 'Sendlinger Straße 7',
      company: 'Wagner GmbH',
      country: { name: 'Deutschland' },
    });
    // The list is fetched again because the answer alone would not show that the record was kept
    // with the customer.
    expect((await addressesOf(c)).map((a) => a.id)).toContain(res.body.id);
    // a new address is no default of its own accord
    expect(Object.values(await defaultsOf(c))).not.toContain(res.body.id);
  });

  it('changes the customer’s own address in full', async () => {
    const c = await signedIn(DEMO.sabine);
    const [home] = await addressesOf(c);
    const res = await c.patch(`/account/address/${home.id}`, newAddress({ street: 'Leopoldstraße 90' }));
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ id: home.id, street: 'Leopoldstraße 90', updatedAt: expect.any(String) });
    // The route changes the record in place, so the address keeps its position and is still found
    // at index 0.
    expect((await addressesOf(c))[0].street).toBe('Leopoldstraße 90');
  });

  it.each([
    ['no street', { street: '' }, '/street', 'VIOLATION::IS_BLANK_ERROR'],
    ['a street of blanks', { street: '   ' }, '/street', 'VIOLATION::IS_BLANK_ERROR'],
    ['no first name', { firstName: undefined }, '/firstName', 'VIOLATION::IS_BLANK_ERROR'],
    ['no postcode in Germany', { zipcode: '' }, '/zipcode', 'VIOLATION::IS_BLANK_ERROR'],
    ['no country', { countryId: undefined }, '/countryId', 'VIOLATION::IS_BLANK_ERROR'],
    [
      'an unknown country',
      { countryId: '0123456789abcdef0123456789abcdef' },
      '/countryId',
      'VIOLATION::ENTITY_DOES_NOT_EXISTS',
    ],
    [
      'an unknown salutation',
      { salutationId: '0123456789abcdef0123456789abcdef' },
      '/salutationId',
      'VIOLATION::ENTITY_DOES_NOT_EXISTS',
    ],
    ['a city that is no text', { city: 42 }, '/city', 'VIOLATION::INVALID_TYPE_ERROR'],
  ])('refuses %s, in a new address and in a change, and writes nothing', async (_label, fields, pointer, code) => {
    const c = await signedIn(DEMO.sabine);
    const before = await addressesOf(c);
    const body = newAddress(fields);
    // An undefined value in a row means the field is absent. Deleting the key ensures that
    // whatever newAddress does with an undefined override, so the firstName row sends a body
    // without any firstName.
    for (const [k, v] of Object.entries(fields)) if (v === undefined) delete (body as Record<string, unknown>)[k];

    // Both requests have been answered before the first expectation runs, and the comparison after
    // the loop therefore covers the add and the change together.
    for (const res of [
      await c.post('/account/address', body),
      await c.patch(`/account/address/${before[0].id}`, body),
    ]) {
      expect(res.status).toBe(400);
      // Violations are collected and answered together, so the expected one is looked for anywhere
      // in the list and not at a fixed index.
      expect(res.body.errors).toContainEqual(expect.objectContaining({ code, source: { pointer } }));
    }
    expect(await addressesOf(c)).toEqual(before);
  });

  it('never changes another customer’s address: its id is not found', async () => {
    const annas = await annasAddressId();
    const c = await signedIn(DEMO.sabine);
    // The body is valid, which leaves the id as the only ground for refusal.
    const res = await c.patch(`/account/address/${annas}`, newAddress({ street: 'Fremdweg 1' }));
    expect(res.status).toBe(400);
    expect(res.body.errors[0]).toMatchObject({
      code: 'CHECKOUT__CUSTOMER_ADDRESS_NOT_FOUND',
      detail: `Customer address with id "${annas}" not found.`,
    });
    // Only Anna's own list can show whether her street was touched, since Sabine's never holds it.
    expect((await addressesOf(await signedIn(DEMO.anna)))[0].street).not.toBe('Fremdweg 1');
  });
});

describe('deleting an address', () => {
  it('deletes an address that is no default', async () => {
    const c = await signedIn(DEMO.sabine);
    // A freshly added address is neither a default nor chosen by the session, so neither ground
    // for refusal applies.
    const added = await c.post('/account/address', newAddress());
    const res = await c.delete(`/account/address/${added.body.id}`);
    expect(res.status).toBe(204);
    expect(res.text).toBe('');
    expect((await addressesOf(c)).map((a) => a.id)).not.toContain(added.body.id);
  });

  it.each(['billing', 'shipping'] as const)('refuses the default %s address and keeps it', async (kind) => {
    const c = await signedIn(DEMO.sabine);
    const id = (await defaultsOf(c))[kind];
    const res = await c.delete(`/account/address/${id}`);
    expect(res.status).toBe(400);
    expect(res.body.errors[0]).toMatchObject({
      code: 'CHECKOUT__CUSTOMER_ADDRESS_IS_DEFAULT',
      detail: `Customer address with id "${id}" is a default address and cannot be deleted.`,
    });
    expect((await addressesOf(c)).map((a) => a.id)).toContain(id);
  });

  it('refuses the address the session orders with', async () => {
    const c = await signedIn(DEMO.sabine);
    const added = await c.post('/account/address', newAddress());
    // The session has to use an address that is no default. The route tests for defaults first and
    // would otherwise answer IS_DEFAULT.
    expect((await c.patch('/context', { shippingAddressId: added.body.id })).status).toBe(200);
    const res = await c.delete(`/account/address/${added.body.id}`);
    expect(res.status).toBe(400);
    expect(res.body.errors[0].code).toBe('CHECKOUT__CUSTOMER_ADDRESS_IS_ACTIVE');
  });

  it('never deletes another customer’s address', async () => {
    const annas = await annasAddressId();
    const res = await (await signedIn(DEMO.sabine)).delete(`/account/address/${annas}`);
    expect(res.status).toBe(400);
    expect(res.body.errors[0].code).toBe('CHECKOUT__CUSTOMER_ADDRESS_NOT_FOUND');
    expect((await addressesOf(await signedIn(DEMO.anna))).map((a) => a.id)).toContain(annas);
  });
});

describe('choosing the default addresses', () => {
  it.each([
    ['default-billing', 'billing'],
    ['default-shipping', 'shipping'],
  ] as const)('%s makes an own address the default and leaves the other default alone', async (route, kind) => {
    const c = await signedIn(DEMO.sabine);
    // Sabine's two defaults must be different addresses for the delete at the end to work: one
    // serving as both would still be the other default and be refused.
    const before = await defaultsOf(c);
    const added = await c.post('/account/address', newAddress());
    const res = await c.patch(`/account/address/${route}/${added.body.id}`, {});
    expect(res.status).toBe(204);
    const after = await defaultsOf(c);
    expect(after[kind]).toBe(added.body.id);
    const other = kind === 'billing' ? 'shipping' : 'billing';
    // Each route writes a single field, so in the billing row the shipping default must come back
    // with its old id.
    expect(after[other]).toBe(before[other]);
    // the former default is an ordinary address now, and may go
    expect((await c.delete(`/account/address/${before[kind]}`)).status).toBe(204);
  });

  it('refuses another customer’s address and a guest', async () => {
    const annas = await annasAddressId();
    const c = await signedIn(DEMO.sabine);
    const before = await defaultsOf(c);
    const res = await c.patch(`/account/address/default-shipping/${annas}`, {});
    expect(res.status).toBe(400);
    expect(res.body.errors[0].code).toBe('CHECKOUT__CUSTOMER_ADDRESS_NOT_FOUND');
    expect(await defaultsOf(c)).toEqual(before);

    const guest = new StoreClient(shop);
    // The guest uses an address of their own, so a lookup would succeed and the 403 can only come
    // from the refusal of guests.
    const registered = await guest.post('/account/register', registrationBody(shop, { guest: true }));
    const own = registered.body.defaultBillingAddressId;
    expect((await guest.patch(`/account/address/default-shipping/${own}`, {})).status).toBe(403);
  });
});

describe('a country that checks its postcodes', () => {
  // As a shop operator can set it: Germany's postcodes must match the country's pattern.
  const checkGermanPostcodes: DemoModule = (core) => {
    // The seeder changes a country that must already be in the state. Without Germany there, the
    // assignment would throw.
    core.state.addSeeder((state) => {
      state.countries.get(COUNTRY_IDS.germany)!.checkPostalCodePattern = true;
    });
  };
  // The top-level reset acts on the shared shop only. Addresses accepted here stay between rows,
  // which does no harm because no row looks at the list.
  let strict: StartedDemoShop;
  beforeAll(async () => {
    strict = await startDemoShop({ modules: [checkGermanPostcodes] });
  });
  afterAll(() => strict.close());

  // The pattern takes five digits: 8033 has four and 803311 has six, so both are refused, while
  // 80331 passes.
  it.each([
    ['8033', 400],
    ['803311', 400],
    ['80331', 200],
  ])('a postcode of %s is answered %i', async (zipcode, status) => {
    const c = new StoreClient(strict);
    // The signedIn helper is bound to the shared shop, so this client is made and logged in by
    // hand.
    await c.login(DEMO.sabine.email, DEMO.sabine.password);
    const res = await c.post('/account/address', newAddress({ zipcode }));
    expect(res.status).toBe(status);
    if (status === 400) {
      expect(res.body.errors[0]).toMatchObject({
        code: 'VIOLATION::ZIP_CODE_INVALID',
        source: { pointer: '/zipcode' },
        meta: { parameters: { '{{ iso }}': '"DE"' } },
      });
    }
  });
});
