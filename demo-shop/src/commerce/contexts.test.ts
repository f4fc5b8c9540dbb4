/*
 * Checks which sessions the shop keeps in memory, by comparing the counts and bytes its control
 * interface reports before and after traffic. A visitor with an empty cart must leave no context
 * behind, while shoppers with goods and a signed-in customer must keep theirs even under a flood
 * of requests. Guests' contexts may go once their lifetime has passed. The first two tests share
 * one shop that is reset before each, and the last starts its own with a lifetime of one second.
 */
import { Agent, request } from 'node:http';
import { startDemoShop, type StartedDemoShop } from '../testing';
import { PAYMENT_METHOD_IDS } from '../seed/commerce_methods';
import { DEMO, productIdByNumber, registrationBody, StoreClient } from './test_client';

let shop: StartedDemoShop;
let product: string;

beforeAll(async () => {
  shop = await startDemoShop();
  product = await productIdByNumber(new StoreClient(shop), 'VM10001.4');
});
afterAll(() => shop.close());
beforeEach(() => shop.control.reset());

/** Shoppers with something in their carts, and a customer signed in with an empty one. */
async function shoppers() {
  // Twenty separate clients, each with quantity 2 of one product, which makes one line per cart.
  const carts = await Promise.all(
    Array.from({ length: 20 }, async () => {
      const c = new StoreClient(shop);
      await c.addProduct(product, 2);
      return c;
    }),
  );
  const customer = new StoreClient(shop);
  await customer.login(DEMO.lukas.email, DEMO.lukas.password);
  return { carts, customer };
}

async function stillThere({ carts, customer }: Awaited<ReturnType<typeof shoppers>>) {
  for (const c of carts) {
    // The answer's token is compared with the client's, so a cart replaced by a new session would
    // be noticed. With adopt off, the client is meant to keep the token it had.
    const cart = await c.call('GET', '/checkout/cart', undefined, { adopt: false });
    expect([cart.token, cart.body.lineItems.length]).toEqual([c.token, 1]);
  }
  const me = await customer.call('POST', '/account/customer', {}, { adopt: false });
  expect(me.body.email).toBe(DEMO.lukas.email);
}

it('a flood of 100,000 token-less cart loads keeps no context and leaves every shopper’s cart', async () => {
  const who = await shoppers();
  const before = await shop.control.stats();
  // As many sockets as there are loops below, kept open between requests so that the flood does
  // not open a connection for each one.
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const load = () =>
    new Promise<number>((done, fail) => {
      const req = request(
        `${shop.shopOrigin}/store-api/checkout/cart`,
        { agent, headers: { 'sw-access-key': shop.accessKey } },
        (res) => {
          // The body has to be drained: without a reader the 'end' event does not come, the
          // promise stays open and the socket is not reused.
          res.resume();
          res.on('end', () => done(res.statusCode ?? 0));
        },
      );
      req.on('error', fail);
      req.end();
    });
  let sent = 0;
  const statuses = new Set<number>();
  await Promise.all(
    Array.from({ length: 64 }, async () => {
      while (sent < 100_000) {
        // Counted before the await, with nothing in between that yields, so the 64 loops together
        // send exactly 100,000 requests.
        sent++;
        statuses.add(await load());
      }
    }),
  );
  agent.destroy();
  // One differing status among the 100,000 would add a second entry to the set.
  expect([...statuses]).toEqual([200]);
  const after = await shop.control.stats();
  expect([after.contexts, after.contextBytes]).toEqual([before.contexts, before.contextBytes]);
  await stillThere(who);
}, 120_000);

it('forgets a visitor whose cart is still empty, and keeps the one who put something in it', async () => {
  const c = new StoreClient(shop);
  await c.get('/checkout/cart');
  expect((await shop.control.stats()).contexts).toBe(0);
  // the token still works: it stands for a new session, which now holds a product
  const token = c.token;
  await c.addProduct(product, 1);
  expect(c.token).toBe(token);
  expect((await shop.control.stats()).contexts).toBe(1);
  // Deleting the last line empties the cart, and the context goes at once, without waiting for its
  // lifetime.
  await c.post('/checkout/cart/line-item/delete', { ids: [(await c.get('/checkout/cart')).body.lineItems[0].id] });
  expect((await shop.control.stats()).contexts).toBe(0);
});

it('lets guests’ contexts go once unused past the lifetime: what they hold returns to where it was', async () => {
  const short = await startDemoShop({ contextLifetimeSeconds: 1 });
  try {
    await guestOrdersAge(short);
  } finally {
    await short.close();
  }
}, 60_000);

/**
 * The parameter hides the file's shared shop, but product still comes from that one, so both shops
 * must give the product the same id.
 */
async function guestOrdersAge(shop: StartedDemoShop) {
  const guestOrder = async () => {
    const c = new StoreClient(shop);
    await c.post('/account/register', registrationBody(shop, { guest: true, password: undefined }));
    await c.addProduct(product, 1);
    await c.patch('/context', { paymentMethodId: PAYMENT_METHOD_IDS.prepayment });
    expect((await c.post('/checkout/order', {})).status).toBe(200);
    return c;
  };
  const empty = await shop.control.stats();
  const held: number[] = [];
  let last: StoreClient | undefined;
  for (let round = 0; round < 3; round++) {
    // Ten batches of ten parallel orders make 100 guests per round.
    for (let i = 0; i < 10; i++) {
      await Promise.all(Array.from({ length: 10 }, async () => (last = await guestOrder())));
    }
    // Measured before the pause, while the round's contexts are still recent.
    held.push((await shop.control.stats()).contextBytes);
    // 1100 ms is just past the lifetime of one second, so the round's contexts are due when the
    // next requests arrive.
    await new Promise((r) => setTimeout(r, 1100));
  }
  // the next visitor's request clears out what has aged
  await new StoreClient(shop).addProduct(product, 1);
  const after = await shop.control.stats();
  expect(after.contexts).toBe(1);
  // One visitor is left where the first round held 100 guests, so a twentieth of those bytes
  // leaves ample room.
  expect(after.contextBytes).toBeLessThan(held[0] / 20);
  // Contexts that were not cleared would bring the third round to about three times the first; the
  // limit is one and a half times, plus what the shop holds when empty.
  expect(Math.max(...held)).toBeLessThan(held[0] * 1.5 + empty.contextBytes);
  // the last guest's session has gone with its context
  expect((await last!.call('POST', '/account/customer', {}, { adopt: false })).status).toBe(403);
}
