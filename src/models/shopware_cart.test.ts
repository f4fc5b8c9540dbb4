/*
 * Runs ShopwareCart.fromJson on a captured cart, on small hand-written objects and on generated
 * JSON. Together the cases pin down one reading rule: a missing or null key takes its default,
 * while a value of the wrong kind fails the whole cart with a FormatException. List fields are
 * looser, since a plain number, text or boolean in their place reads as an empty list. The
 * captured cart is parsed once and shared by its tests, which only read it; the other tests parse
 * input of their own.
 */
import fc from 'fast-check';
import { FormatException } from './json';
import { Product } from './product';
import { ShopwareCart, ShopwareCartItem, ShopwareLineItem } from './shopware_cart';
import { shopwareCapture } from '../../fixtures/shopware';

const captured = shopwareCapture('cart') as Record<string, unknown>;

describe('ShopwareCart from the captured Shopware cart', () => {
  // Parsed while the tests are being collected, so a captured cart that cannot be read stops this
  // group before any expectation runs.
  const cart = ShopwareCart.fromJson(captured);

  it('reads positions, prices and the transaction', () => {
    expect(cart.token).toBe('RgICfwdUJgNxOgjH9t7HVx2Al6kMavaw');
    expect(cart.name).toBe('guest-cart');
    // The trailing space in the product label is expected: labels are kept exactly as sent, not
    // trimmed. The promotion is a position like the product, only with a negative total.
    expect(cart.lineItems.map((i) => [i.type, i.label, i.quantity, i.price?.totalPrice])).toEqual([
      ['product', 'Smoking Board Cedar Wood ', 1, 17.9],
      ['promotion', 'Your lucky day!', 1, -1.79],
    ]);
    const [product, promotion] = cart.lineItems;
    expect(product.referencedId).toBe('65666d2629744f65b981cc6263d3ef0a');
    // A missing or null description must stay undefined rather than become an empty text.
    expect(product.description).toBeUndefined();
    expect(product.coverUrl).toBe(
      'https://cdn.shopware.store/a/B/m/pPkDE/media/7e/8c/b2/PT_Ra-ucherbretter_Stein.jpg?1596695205',
    );
    expect(promotion.coverUrl).toBeUndefined();
    expect(promotion.good).toBe(false);
    expect(promotion.stackable).toBe(false);
    // Payload contents are passed through unconverted, so the value stays the text '10' and not a
    // number.
    expect(promotion.payload?.value).toBe('10');
    expect(cart.price.totalPrice).toBe(16.11);
    expect(cart.price.taxStatus).toBe('gross');
    // The price is gross, so the tax is contained in it: 16.11 - 16.11 / 1.07 is about 1.05.
    expect(cart.price.calculatedTaxes.map((t) => [t.tax, t.taxRate, t.price])).toEqual([[1.05, 7, 16.11]]);
    expect(cart.transactions.map((t) => [t.paymentMethodId, t.amount.totalPrice])).toEqual([
      ['b7f6cd663b774e9485e33ed1a776c8d9', 16.11],
    ]);
    expect(cart.customerComment).toBeUndefined();
  });

  it('reads the errors that Shopware keys by error id', () => {
    // The expected key comes from the error's own key field. The id it is filed under in the map
    // is used only in the text of a parse failure.
    expect(cart.errors.map((e) => [e.key, e.level, e.messageKey, e.message])).toEqual([
      [
        'promotion-discount-added-1326f60448d84aed964d77ca1c2dde90',
        0,
        'promotion-discount-added',
        'Discount Your lucky day! has been added',
      ],
    ]);
  });

  it('adds every position, promotions included, to the subtotal', () => {
    // 17.9 - 1.79 is a plain floating-point sum that the getter does not round, hence the
    // tolerance.
    expect(cart.subtotal).toBeCloseTo(16.11, 10);
    expect(cart.shipping).toBe(cart.deliveries[0].shippingCosts.totalPrice);
    expect(cart.total).toBe(cart.price.totalPrice);
    expect(cart.isNotEmpty).toBe(true);
  });
});

describe('ShopwareCart defaults and list shapes', () => {
  it('an empty object is an empty guest cart', () => {
    const cart = ShopwareCart.fromJson({});
    expect(cart.name).toBe('guest-cart');
    expect(cart.token).toBe('');
    // A missing price is parsed from an empty object instead of being left undefined, so total can
    // be read without a null check.
    expect(cart.price.toJson()).toEqual({
      unitPrice: 0,
      quantity: 0,
      rawTotal: 0,
      totalPrice: 0,
      taxStatus: 'tax-free',
      calculatedTaxes: [],
      positionPrice: 0,
      netPrice: 0,
    });
    expect([cart.lineItems, cart.errors, cart.deliveries, cart.transactions]).toEqual([[], [], [], []]);
    expect([cart.subtotal, cart.shipping, cart.total, cart.isNotEmpty]).toEqual([0, 0, 0, false]);
  });

  it('nulls take the defaults', () => {
    // The list reader sees null as neither an array nor an object and returns an empty list; the
    // field readers treat null like a missing key.
    const cart = ShopwareCart.fromJson({ name: null, price: null, lineItems: null, modified: null, id: null });
    expect([cart.name, cart.lineItems.length, cart.modified, cart.id]).toEqual(['guest-cart', 0, false, undefined]);
  });

  it('a lone line item object counts as a one-element list', () => {
    const cart = ShopwareCart.fromJson({ lineItems: { id: 'a', referencedId: 'p1', quantity: 2 } });
    expect(cart.lineItems.map((i) => [i.id, i.referencedId, i.quantity])).toEqual([['a', 'p1', 2]]);
  });

  it('a lone error object stays one error', () => {
    // The object has key, level and messageKey at its top level, which marks it as one error.
    // Taken for a map keyed by id, its values 'k' and 10 would be parsed as errors and fail.
    const cart = ShopwareCart.fromJson({ errors: { key: 'k', level: 10, messageKey: 'product-out-of-stock' } });
    expect(cart.errors.map((e) => [e.key, e.level, e.messageKey])).toEqual([['k', 10, 'product-out-of-stock']]);
  });

  it.each([
    ['number', 4],
    ['text', 'x'],
    ['boolean', true],
  ])('lineItems given as a %s is an empty list', (_, value) => {
    expect(ShopwareCart.fromJson({ lineItems: value }).lineItems).toEqual([]);
  });

  it.each([
    ['number', 3],
    ['text', 'none'],
  ])('calculatedTaxes given as a %s is an empty tax list', (_, value) => {
    // The tax list goes through the same list reader as the positions, one level down inside the
    // price.
    expect(ShopwareCart.fromJson({ price: { calculatedTaxes: value } }).price.calculatedTaxes).toEqual([]);
  });

  it('a line item without type is a product, without price it adds nothing', () => {
    const cart = ShopwareCart.fromJson({
      lineItems: [
        { id: 'a', quantity: 1 },
        { id: 'b', price: { totalPrice: 3.5 } },
      ],
    });
    expect(cart.lineItems[0].type).toBe('product');
    expect(cart.lineItems[0].price).toBeUndefined();
    // The first position has no price and counts as 0, so the sum is 0 + 3.5.
    expect(cart.subtotal).toBe(3.5);
    const item = new ShopwareCartItem(new Product({ id: 'p', name: 'P' }), cart.lineItems[0]);
    expect(item.totalPrice).toBe(0);
  });

  // Exact equality works here because the getter rounds its sum to cents: 4.9 - 0.7 becomes
  // Math.round(420) / 100, which is 4.2.
  it.each<[string, number[], number]>([
    ['one delivery', [4.9], 4.9],
    ['two deliveries', [4.9, 2.0], 6.9],
    ['a shipping discount booked as a delivery of its own', [4.9, -4.9], 0],
    ['a partial shipping discount', [4.9, -0.7], 4.2],
  ])('shipping adds up every delivery: %s', (_, costs, shipping) => {
    const cart = ShopwareCart.fromJson({ deliveries: costs.map((totalPrice) => ({ shippingCosts: { totalPrice } })) });
    expect(cart.shipping).toBe(shipping);
  });

  it("the total is the shop's, not goods plus shipping worked out on the device", () => {
    // The two deliveries cancel out to 0, matching a total without shipping. Counting only the
    // first would show 4.9 for shipping beside a total that does not contain it.
    const cart = ShopwareCart.fromJson({
      price: { totalPrice: 39.95, positionPrice: 39.95 },
      lineItems: [{ id: 'a', price: { totalPrice: 39.95 } }],
      deliveries: [{ shippingCosts: { totalPrice: 4.9 } }, { shippingCosts: { totalPrice: -4.9 } }],
    });
    expect([cart.subtotal, cart.shipping, cart.total]).toEqual([39.95, 0, 39.95]);
  });

  it('the cart id is kept as text whatever its kind', () => {
    // The id is exempt from the kind check; a cart name given as a number fails instead.
    expect(ShopwareCart.fromJson({ id: 42 }).id).toBe('42');
    expect(ShopwareCart.fromJson({ id: 'abc' }).id).toBe('abc');
  });

  it('a payload written by PHP as [] is an empty map', () => {
    // PHP encodes an empty associative array as [], so payload accepts that form. Other object
    // fields do not: shippingCosts given as [] fails.
    expect(ShopwareLineItem.fromJson({ payload: [] }).payload).toEqual({});
  });
});

describe('ShopwareCart rejects values of the wrong kind', () => {
  // The bad value sits at different depths, because a fault in a nested price or cover must fail
  // the cart just like one at the top. A valid neighbour does not help either: { id: 'a' } is not
  // kept when 'b' follows it.
  it.each<[string, unknown]>([
    ['a fractional quantity', { lineItems: [{ quantity: 2.5 }] }],
    ['a fractional error level', { errors: [{ level: 0.5 }] }],
    ['a price given as text', { lineItems: [{ price: { unitPrice: '3.5' } }] }],
    ['a label given as a number', { lineItems: [{ label: 7 }] }],
    ['a boolean given as a number', { lineItems: [{ good: 1 }] }],
    ['a non-object element in a list', { lineItems: [{ id: 'a' }, 'b'] }],
    ['a non-object price', { price: 12 }],
    ['a non-object shippingCosts', { deliveries: [{ shippingCosts: [] }] }],
    ['a non-object amount', { transactions: [{ amount: 'x' }] }],
    ['a non-object payload', { lineItems: [{ payload: 'x' }] }],
    ['a non-object cover', { lineItems: [{ cover: 'bild.png' }] }],
    ['a cover address given as a number', { lineItems: [{ cover: { url: 5 } }] }],
    ['a non-object shippingMethod', { deliveries: [{ shippingMethod: 5 }] }],
    ['a cart name given as a number', { name: 1 }],
    ['a non-object error inside the keyed map', { errors: { 'some-id': 'text' } }],
    ['the cart itself as a list', []],
  ])('%s fails the whole parse', (_, json) => {
    expect(() => ShopwareCart.fromJson(json)).toThrow(FormatException);
  });

  it('a whole-number quantity passes', () => {
    // Counterpart to the 2.5 above: the check rejects fractions, not numbers as such.
    expect(ShopwareCart.fromJson({ lineItems: [{ quantity: 2 }] }).lineItems[0].quantity).toBe(2);
  });
});

describe('ShopwareCart on untrusted input', () => {
  it('any JSON value gives a cart or a FormatException, nothing else', () => {
    // A cart that parses needs no further check here; what matters is that a TypeError from deep
    // inside the parser never gets out.
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          ShopwareCart.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatException);
        }
      }),
    );
  });

  it('cart-shaped objects of any content give a cart or a FormatException', () => {
    const anything = fc.jsonValue({ maxDepth: 2 });
    // Random JSON would rarely contain these key names, so they are fixed and only their values
    // vary. That takes the generated data past the top level into the position parser.
    const lineItem = fc.dictionary(
      fc.constantFrom('id', 'label', 'quantity', 'type', 'price', 'payload', 'good'),
      anything,
    );
    // With no required keys, generated carts also leave fields out. For lineItems the choice
    // covers a list, a lone object and arbitrary JSON.
    const cart = fc.record(
      {
        lineItems: fc.oneof(fc.array(lineItem), lineItem, anything),
        errors: anything,
        deliveries: anything,
        price: anything,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(cart, (json) => {
        try {
          // If this expectation fails, its error lands in the catch below, is not a
          // FormatException, and so still fails the property.
          expect(ShopwareCart.fromJson(json)).toBeInstanceOf(ShopwareCart);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatException);
        }
      }),
    );
  });
});
