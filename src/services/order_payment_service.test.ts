/*
 * Checks how a placed order is recognised and how its payment is read and changed. The first group
 * feeds hand-made orders to the pure functions. The second signs Lukas in, places a real order in
 * the demo shop and asks the service about it; login, cart and payment service must share one
 * session, or the order would not be found.
 */
import { DEMO } from '../../demo-shop/src/commerce/test_client';
import { PAYMENT_METHOD_IDS } from '../../demo-shop/src/seed/commerce_methods';
import type { JsonObject } from '../models/json';
import { useDemoShop, type TestShop } from '../test_support/demo_shop';
import { AuthService } from './auth_service';
import { gleicheWaren, neuesteTransaktion, SUCHFENSTER_MS, type OrderPaymentService } from './order_payment_service';

describe('the order lines an order is recognised by', () => {
  // Builds just the three fields the comparison reads from a line.
  const order = (lines: [string, string, number][]): JsonObject => ({
    lineItems: lines.map(([type, referencedId, quantity]) => ({ type, referencedId, quantity })),
  });

  it.each<[string, [string, string, number][], [string, number][], boolean]>([
    [
      'the same products, in another order',
      [
        ['product', 'a', 1],
        ['product', 'b', 2],
      ],
      [
        ['b', 2],
        ['a', 1],
      ],
      true,
    ],
    [
      'the same products and a discount',
      [
        ['product', 'a', 1],
        ['promotion', 'CODE', 1],
      ],
      [['a', 1]],
      true,
    ],
    ['another quantity', [['product', 'a', 2]], [['a', 1]], false],
    [
      'one product more',
      [
        ['product', 'a', 1],
        ['product', 'b', 1],
      ],
      [['a', 1]],
      false,
    ],
    ['no lines at all', [], [], false],
  ])('%s', (_, held, cart, same) => {
    // Both sides become sorted "id×quantity" strings: "a×1", "b×2" match in whatever order they
    // came. Promotion lines are dropped from the order first, so a discount does not count as an
    // extra product. Two empty lists do not match, since a cart without products identifies no
    // order.
    expect(
      gleicheWaren(
        order(held),
        cart.map(([referencedId, quantity]) => ({ referencedId, quantity })),
      ),
    ).toBe(same);
  });

  it('the newest transaction is the latest created, else the last listed', () => {
    const tx = (id: string, createdAt?: string) => ({ id, ...(createdAt ? { createdAt } : {}) });
    // The later date is listed first, so taking the last entry would wrongly give "a".
    expect(
      neuesteTransaktion({ transactions: [tx('b', '2025-02-01T10:00:00Z'), tx('a', '2025-01-01T10:00:00Z')] })?.id,
    ).toBe('b');
    // Missing dates count as minus infinity, and the comparison is `>=`, so each tie moves on to
    // the later entry.
    expect(neuesteTransaktion({ transactions: [tx('a'), tx('b')] })?.id).toBe('b');
    expect(neuesteTransaktion({})).toBeUndefined();
  });
});

describe('OrderPaymentService against the demo shop', () => {
  const shop = useDemoShop();
  let t: TestShop;
  let service: OrderPaymentService;

  beforeEach(async () => {
    t = shop();
    service = t.services.orderPayments;
    expect((await new AuthService(t.api).login(DEMO.lukas.email, DEMO.lukas.password)).success).toBe(true);
  });

  /** An order of Lukas's session with one product, placed with PayPal. */
  const placeOrder = async (): Promise<{ id: string; productId: string }> => {
    const cart = t.services.cart;
    const product = await t.services.catalogue.getProductByNumber('VM10004');
    await cart.addProduct(product!.id, 2);
    // Set before the order is created, so that its first transaction carries PayPal, which the
    // tests below rely on.
    await cart.setPaymentMethod(PAYMENT_METHOD_IDS.paypal);
    const order = await cart.createOrder();
    return { id: order.id as string, productId: product!.id };
  };

  it("finds the session's newest order by its lines, placed within the last minutes only", async () => {
    const { id, productId } = await placeOrder();
    const found = await service.findPlacedOrder([{ referencedId: productId, quantity: 2 }]);
    expect(found.ok && found.value?.id).toBe(id);
    // what the purchase goes on with: the order's transaction and its method
    expect(found.ok && neuesteTransaktion(found.value!)?.paymentMethod).toMatchObject({
      id: PAYMENT_METHOD_IDS.paypal,
    });

    // "×1" against the order's "×2": no match is a successful answer with no value, not a failure.
    expect(await service.findPlacedOrder([{ referencedId: productId, quantity: 1 }])).toEqual({
      ok: true,
      value: undefined,
    });
    // With `now` 16 minutes ahead, the 15-minute window opens one minute after the present, so the
    // order just placed falls before it. The spare minute absorbs small time differences.
    const later = Date.now() + SUCHFENSTER_MS + 60_000;
    expect(await service.findPlacedOrder([{ referencedId: productId, quantity: 2 }], later)).toEqual({
      ok: true,
      value: undefined,
    });
  });

  it('another method for a placed order: the state is the new transaction’s', async () => {
    const { id } = await placeOrder();
    expect(await service.paymentState(id)).toMatchObject({ ok: true, value: { zustand: 'open' } });
    expect(await service.setPaymentMethod(id, PAYMENT_METHOD_IDS.prepayment)).toEqual({ ok: true, value: undefined });
    // The state is "open" before and after the change; the method's id is what shows that the new
    // transaction was read.
    expect(await service.paymentState(id)).toMatchObject({
      ok: true,
      value: { zustand: 'open', zahlart: { id: PAYMENT_METHOD_IDS.prepayment } },
    });
    const refused = await service.setPaymentMethod(id, PAYMENT_METHOD_IDS.amazonPay);
    expect(refused).toMatchObject({
      ok: false,
      message: 'Mit dieser Zahlungsart lässt sich die Bestellung nicht mehr bezahlen. Bitte wählen Sie eine andere.',
    });
  });

  it('offers for a placed order only the methods the shop takes for one', async () => {
    const methods = await service.methodsForPlacedOrder();
    // A failed read becomes an empty list, which the two `not.toContain` checks would accept; the
    // `toContain` checks are what make it fail.
    const ids = methods.ok ? methods.value.map((m) => m.id) : [];
    expect(ids).toContain(PAYMENT_METHOD_IDS.paypal);
    expect(ids).toContain(PAYMENT_METHOD_IDS.prepayment);
    expect(ids).not.toContain(PAYMENT_METHOD_IDS.amazonPay);
    expect(ids).not.toContain(PAYMENT_METHOD_IDS.applePay);
  });
});
