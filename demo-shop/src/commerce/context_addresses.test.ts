// The addresses a session orders with: a signed-in customer makes two of their own addresses the
// session's shipping and billing address (PATCH /context), and the order carries exactly those.
// As in Shopware, only the customer's own addresses are taken, and a shipping country the shop
// does not deliver to blocks the order.
import { COUNTRY_IDS } from '../seed/commerce_locale';
import { startDemoShop, type StartedDemoShop } from '../testing';
import { DEMO, newAddress, productIdByNumber, signedIn as signInAs, StoreClient } from './test_client';

let shop: StartedDemoShop;
/**
 * Looked up once and used by tests that each follow a reset, so the product must keep its id
 * across resets.
 */
let product: string;

beforeAll(async () => {
  shop = await startDemoShop();
  product = await productIdByNumber(new StoreClient(shop), 'VM10004');
});
afterAll(() => shop.close());
beforeEach(() => shop.control.reset());

type Address = Record<string, any>;

/**
 * Signs in before filling the cart, so the product lands in the customer's session. The status
 * check makes a failed setup show here and not as a puzzling order error later.
 */
async function withCart(who: { email: string; password: string }): Promise<StoreClient> {
  const c = await signInAs(shop, who);
  expect((await c.addProduct(product, 1)).status).toBe(200);
  return c;
}

/**
 * The tests take the first element as the customer's home address. For Sabine that is
 * Leopoldstraße 88, her default billing address, and it stays first after another address is
 * added.
 */
async function addressesOf(c: StoreClient): Promise<Address[]> {
  return (await c.post('/account/list-address', {})).body.elements;
}

/**
 * Returns the stored address with the id that PATCH /context needs; overrides replace single
 * fields of the default new address.
 */
async function addAddress(c: StoreClient, overrides: Record<string, unknown> = {}): Promise<Address> {
  const res = await c.post('/account/address', newAddress(overrides));
  expect(res.status).toBe(200);
  return res.body;
}

/** The street the order bills to and the street its delivery goes to. */
function streetsOf(order: Address): { billing: string; shipping: string } {
  // The two streets are found in different ways: billing by its id in the order's address list,
  // shipping through the first delivery.
  const billing = order.addresses.find((a: Address) => a.id === order.billingAddressId);
  return { billing: billing.street, shipping: order.deliveries[0].shippingOrderAddress.street };
}

describe("the session's addresses", () => {
  it('an order goes to the defaults until the session chooses others, then to exactly the chosen ones', async () => {
    const c = await withCart(DEMO.sabine);
    const first = await c.post('/checkout/order', {});
    // Sabine's two defaults differ, so an order that mixed up billing and shipping would fail
    // here.
    expect(streetsOf(first.body)).toEqual({ billing: 'Leopoldstraße 88', shipping: 'Arnulfstraße 150' });

    const added = await addAddress(c);
    const [home] = await addressesOf(c);
    // The second order needs goods in the cart again after the first one was placed.
    await c.addProduct(product, 1);
    // Shipping moves to the new address while billing is set to what it already was by default, so
    // the second order shows that the two are chosen independently.
    const switched = await c.patch('/context', { shippingAddressId: added.id, billingAddressId: home.id });
    expect(switched.status).toBe(200);
    const me = await c.post('/account/customer', {});
    expect(me.body.activeShippingAddress.id).toBe(added.id);
    expect(me.body.activeBillingAddress.id).toBe(home.id);
    // the defaults stay what they were
    expect(me.body.defaultShippingAddressId).not.toBe(added.id);

    const second = await c.post('/checkout/order', {});
    expect(second.status).toBe(200);
    expect(streetsOf(second.body)).toEqual({ billing: 'Leopoldstraße 88', shipping: 'Sendlinger Straße 7' });
    expect(second.body.deliveries[0].shippingOrderAddress).toMatchObject({
      zipcode: '80331',
      city: 'München',
      country: { iso: 'DE' },
    });
  });

  it('one address for both: the order keeps a single address', async () => {
    const c = await withCart(DEMO.sabine);
    const added = await addAddress(c, { street: 'Marienplatz 1', zipcode: '80331' });
    await c.patch('/context', { shippingAddressId: added.id, billingAddressId: added.id });
    const order = (await c.post('/checkout/order', {})).body;
    // Billing and shipping then point to the same entry, so the street lookup by billingAddressId
    // still finds it.
    expect(order.addresses).toHaveLength(1);
    expect(streetsOf(order)).toEqual({ billing: 'Marienplatz 1', shipping: 'Marienplatz 1' });
  });

  it.each(['shippingAddressId', 'billingAddressId'])(
    "refuses another customer's address as %s, and the session keeps its own",
    async (field) => {
      // A real address id taken from Anna's own session: the refusal is about whose address it is,
      // yet it carries the code for an entity that does not exist.
      const annas = (await addressesOf(await signInAs(shop, DEMO.anna)))[0].id;
      const c = await withCart(DEMO.sabine);
      const res = await c.patch('/context', { [field]: annas });
      expect(res.status).toBe(400);
      expect(res.body.errors[0]).toMatchObject({
        code: 'VIOLATION::ENTITY_DOES_NOT_EXISTS',
        source: { pointer: `/${field}` },
      });
      // The order is placed after the refused switch, to show that the failed request changed
      // neither of the session's addresses.
      const order = (await c.post('/checkout/order', {})).body;
      expect(streetsOf(order)).toEqual({ billing: 'Leopoldstraße 88', shipping: 'Arnulfstraße 150' });
      // Searching the whole order as text also covers fields that streetsOf does not read.
      expect(JSON.stringify(order)).not.toContain('Kastanienallee');
    },
  );

  it('a customer logging in starts with the defaults again, not the last session’s choice', async () => {
    const c = await withCart(DEMO.sabine);
    const added = await addAddress(c);
    // Only the shipping address is chosen here, so the street of the order after the new login
    // tells whether that choice outlived the logout.
    await c.patch('/context', { shippingAddressId: added.id });
    await c.post('/account/logout', {});
    await c.login(DEMO.sabine.email, DEMO.sabine.password);
    await c.addProduct(product, 1);
    expect(streetsOf((await c.post('/checkout/order', {})).body).shipping).toBe('Arnulfstraße 150');
  });

  it('a shipping address in a country the shop does not deliver to blocks the order; as billing it is fine', async () => {
    const c = await withCart(DEMO.sabine);
    const zurich = await addAddress(c, {
      street: 'Bahnhofstrasse 1',
      zipcode: '8001',
      city: 'Zürich',
      countryId: COUNTRY_IDS.switzerland,
    });

    // The switch itself is not where the country is refused: the cart then carries an error whose
    // key ends in the country's name, and placing the order fails with 500.
    await c.patch('/context', { shippingAddressId: zurich.id });
    const cart = await c.get('/checkout/cart');
    expect(cart.body.errors['shipping-address-blocked-Schweiz']).toMatchObject({
      messageKey: 'shipping-address-blocked',
      level: 20,
      name: 'Schweiz',
    });
    const refused = await c.post('/checkout/order', {});
    expect(refused.status).toBe(500);
    expect(refused.body.errors[0].code).toBe('CHECKOUT__CART_INVALID');

    const [home] = await addressesOf(c);
    // The roles are swapped: home takes the delivery and Zürich the bill. No product is added
    // again, so this also shows that the refused order left the cart as it was.
    await c.patch('/context', { shippingAddressId: home.id, billingAddressId: zurich.id });
    const placed = await c.post('/checkout/order', {});
    expect(placed.status).toBe(200);
    expect(streetsOf(placed.body)).toEqual({ billing: 'Bahnhofstrasse 1', shipping: 'Leopoldstraße 88' });
  });
});
