/*
 * Checks the cart calculation, the delivery dates and the rounding in memory, without a running
 * shop. A small catalogue of made-up products is combined with the seeded shipping methods and
 * promotions and a fixed clock, and handed to the calculation as its environment. The calculation
 * returns a result and also rewrites the cart it was given, so many tests look at both. Tests
 * therefore build their own cart, and reuse one across calculations where the change from one to
 * the next is what they check.
 */
import { calculateCart, deliveryDateOf, emptyCart, newProductItem, type CartEnv } from './cart';
import { shippingMethodEntity } from './entities';
import { round2 } from './money';
import type { CommerceProduct } from './products';
import { SHIPPING_METHODS } from '../seed/commerce_methods';
import { FREE_SHIPPING_CODE, PROMOTIONS, TIER_PROMOTION_CODES } from '../seed/commerce_promotions';
import type { PromotionRecord } from './promotions';

/**
 * Builds a complete record with harmless defaults: 100 in stock, no closeout, no purchase steps
 * and a physical product. The extra fields are spread last and so win over the defaults. The price
 * is gross and the tax rate is in percent.
 */
function product(
  id: string,
  unitPrice: number,
  taxRate: number,
  extra: Partial<CommerceProduct> = {},
): CommerceProduct {
  return {
    id,
    parentId: null,
    productNumber: `T-${id}`,
    name: `Produkt ${id}`,
    active: true,
    childCount: 0,
    unitPrice,
    tierPrices: [],
    listPrice: null,
    regulationPrice: null,
    taxId: null,
    taxRate,
    stock: 100,
    availableStock: 100,
    isCloseout: false,
    minPurchase: 1,
    maxPurchase: null,
    purchaseSteps: 1,
    shippingFree: false,
    weight: null,
    width: null,
    height: null,
    length: null,
    restockTime: null,
    deliveryTime: { name: '1-3 Tage', min: 1, max: 3, unit: 'day' },
    purchaseUnit: null,
    referenceUnit: null,
    unitName: null,
    cover: null,
    coverId: null,
    manufacturerId: null,
    categoryTree: null,
    propertyIds: null,
    optionIds: null,
    options: [],
    streamIds: null,
    tagIds: null,
    isNew: false,
    markAsTopseller: null,
    releaseDate: null,
    createdAt: '2024-01-01T00:00:00.000+00:00',
    updatedAt: null,
    customFields: {},
    states: ['is-physical'],
    ...extra,
  };
}

/**
 * Each entry after the first three sets up one correction: "last" has two left, "gone" none,
 * "pack" sells in twos from two upwards, and "parent" has variants.
 */
const catalogue: Record<string, CommerceProduct> = {
  soap: product('soap', 17.9, 7),
  cleaner: product('cleaner', 4.99, 19),
  towel: product('towel', 12.95, 19),
  last: product('last', 5.49, 19, { isCloseout: true, availableStock: 2, stock: 2 }),
  gone: product('gone', 5.49, 19, { isCloseout: true, availableStock: 0, stock: 0 }),
  pack: product('pack', 2, 19, { minPurchase: 2, purchaseSteps: 2 }),
  parent: product('parent', 10, 19, { childCount: 3 }),
};

/**
 * A fixed moment keeps the delivery dates and the validity of promotions independent of the day on
 * which the tests run.
 */
const NOW = new Date('2024-06-07T11:20:57.749Z');

/**
 * Stands for a guest with no address. Promotions are cloned and usage is a new map on each call,
 * so a change made in one test cannot reach another.
 */
function env(extra: Partial<CartEnv> = {}): CartEnv {
  return {
    token: 'TestToken',
    // An id that is missing from the catalogue yields undefined, which is what leads to the
    // product-not-found error.
    products: (id) => catalogue[id],
    promotions: structuredClone(PROMOTIONS) as PromotionRecord[],
    usage: new Map(),
    customerId: null,
    customerTier: null,
    shippingMethod: shippingMethodEntity(SHIPPING_METHODS[0]),
    paymentMethodId: 'b83b5cff28d0408e83a39c175f7adb42',
    country: null,
    shippingAddress: null,
    now: NOW,
    ...extra,
  };
}

/**
 * Takes pairs of product id and quantity. Quantities go in unchecked, so a test can start from one
 * that the calculation has to correct.
 */
function cartWith(...items: [string, number][]) {
  const cart = emptyCart();
  for (const [id, q] of items) cart.items.push(newProductItem(id, q));
  return cart;
}

describe('cart pricing', () => {
  it('prices gross, pulls the tax out per rate and adds standard shipping taxed in proportion', () => {
    const result = calculateCart(cartWith(['soap', 1], ['cleaner', 2]), env());
    const { price } = result;
    // 17.90 plus two times 4.99 is 27.88, and the shipping of 4.90 brings the total to 32.78.
    expect(price.positionPrice).toBe(27.88);
    expect(result.deliveries[0].shippingCosts.totalPrice).toBe(4.9);
    expect(price.totalPrice).toBe(32.78);
    const byRate = Object.fromEntries(price.calculatedTaxes.map((t) => [t.taxRate, t]));
    // 17.90 at 7 % holds 1.17 and 9.98 at 19 % holds 1.59; the 4.90 shipping splits 3.15 / 1.75
    // by the goods' shares and adds 0.21 and 0.28
    expect(byRate[7]).toMatchObject({ tax: 1.38, price: 21.05 });
    expect(byRate[19]).toMatchObject({ tax: 1.87, price: 11.73 });
    // The net price is the total less the summed taxes: 32.78 − (1.38 + 1.87) = 29.53.
    expect(price.netPrice).toBe(29.53);
    expect(price.taxRules.reduce((s, r) => s + r.percentage, 0)).toBeCloseTo(100, 6);
    expect(result.json.transactions[0].amount.totalPrice).toBe(32.78);
    // With no errors the field is an empty array; as soon as there is one it becomes an object
    // keyed by error id.
    expect(result.json.errors).toEqual([]);
  });

  it('writes line items in the captured cart shape', () => {
    const { json } = calculateCart(cartWith(['soap', 1]), env());
    const li = json.lineItems[0];
    expect(li).toMatchObject({
      label: 'Produkt soap',
      quantity: 1,
      type: 'product',
      referencedId: 'soap',
      good: true,
      stackable: true,
      removable: true,
      apiAlias: 'cart_line_item',
      price: { unitPrice: 17.9, totalPrice: 17.9, calculatedTaxes: [{ tax: 1.17, taxRate: 7, price: 17.9 }] },
      priceDefinition: { price: 17.9, quantity: 1, type: 'quantity', isCalculated: true },
      quantityInformation: { minPurchase: 1, maxPurchase: 100, purchaseSteps: 1 },
    });
    // The product has an empty customFields object, which the payload writes as an empty array.
    expect(li.payload.customFields).toEqual([]);
    expect(li.payload.createdAt).toBe('2024-01-01 00:00:00.000');
    // The copy of the line item inside the delivery is marked as modified, while the one in the
    // cart's own list is not.
    expect(json.deliveries[0].positions[0].lineItem.modified).toBe(true);
    expect(json.token).toBe('TestToken');
    expect(json.extensions['cart-promotions'].addedCodes).toEqual([]);
  });

  it('dates deliveries at 16:00 from the delivery time', () => {
    // One day after 7 June is the 8th and three days after is the 10th. The clock time of 11:20
    // gives way to 16:00 UTC.
    expect(deliveryDateOf(NOW, { min: 1, max: 3, unit: 'day' })).toEqual({
      earliest: '2024-06-08T16:00:00.000+00:00',
      latest: '2024-06-10T16:00:00.000+00:00',
      apiAlias: 'cart_delivery_date',
    });
  });

  it('an empty cart has no delivery and a zero transaction', () => {
    const { json, price } = calculateCart(emptyCart(), env());
    expect(json.deliveries).toEqual([]);
    expect(price.totalPrice).toBe(0);
    expect(json.transactions[0].amount.totalPrice).toBe(0);
  });

  // The columns are label, items, start of the error key, quantity left in the cart and error
  // level. For five of "pack", (5 − 2) % 2 leaves 1, so the quantity drops to 4. The key of the
  // unknown product ends in a random line id, which is why only its start is compared.
  it.each([
    ['a sold-out closeout product is removed', [['gone', 1]], 'product-out-of-stockgone', 0, 10],
    ['a closeout product is cut to its stock', [['last', 5]], 'product-stock-reachedlast', 2, 10],
    ['an unknown product is removed', [['nope', 1]], 'product-not-found', 0, 20],
    ['a quantity below the minimum is raised', [['pack', 1]], 'min-order-quantitypack', 2, 10],
    ['a quantity off the purchase steps is corrected', [['pack', 5]], 'purchase-steps-quantitypack', 4, 10],
  ] as [string, [string, number][], string, number, number][])('%s', (_label, items, keyStart, quantity, level) => {
    // The cart is kept in a variable because the corrected quantity is read from it after the
    // calculation.
    const cart = cartWith(...items);
    const result = calculateCart(cart, env());
    const [key, error] = Object.entries(result.json.errors as Record<string, { level: number; messageKey: string }>)[0];
    expect(key.startsWith(keyStart)).toBe(true);
    expect(error.level).toBe(level);
    expect(cart.items.reduce((s, i) => s + i.quantity, 0)).toBe(quantity);
  });

  it('a parent product with variants cannot be bought and goes silently', () => {
    const cart = cartWith(['parent', 1]);
    const result = calculateCart(cart, env());
    expect(cart.items).toEqual([]);
    expect(result.json.errors).toEqual([]);
  });
});

describe('promotions', () => {
  // The two rows sit one cent apart on either side of the 35 euro threshold, which itself already
  // qualifies.
  it.each([
    [34.99, false],
    [35, true],
  ])('free shipping with goods worth %s: applied %s', (goods, applied) => {
    const cheap = product('exact', goods, 19);
    const cart = emptyCart();
    cart.items.push(newProductItem('exact', 1));
    cart.codes.push(FREE_SHIPPING_CODE);
    // The lookup knows just this one product, so its price alone decides the value of the goods.
    const result = calculateCart(cart, env({ products: (id) => (id === 'exact' ? cheap : undefined) }));
    const promo = result.json.lineItems.find((li: { type: string }) => li.type === 'promotion');
    if (applied) {
      expect(promo).toMatchObject({
        referencedId: FREE_SHIPPING_CODE,
        label: 'Kostenloser Versand ab 35 €',
        payload: { code: FREE_SHIPPING_CODE, discountScope: 'delivery' },
      });
      expect(result.price.totalPrice).toBe(goods);
      // Free shipping leaves the first delivery at full cost and adds a second with the negative
      // amount. The two cancel out, so the total equals the goods.
      expect(result.deliveries.map((d) => d.shippingCosts.totalPrice)).toEqual([4.9, -4.9]);
      expect(Object.keys(result.json.errors)).toEqual([`promotion-discount-added-${promo.id}`]);
    } else {
      expect(promo).toBeUndefined();
      expect(result.price.totalPrice).toBe(round2(goods + 4.9));
      expect(result.json.errors['promotion-not-eligible']).toMatchObject({
        level: 0,
        messageKey: 'promotion-not-eligible',
      });
    }
    // the code stays in the cart either way and applies as soon as the cart qualifies
    expect(cart.codes).toEqual([FREE_SHIPPING_CODE]);
  });

  it('an unknown code is dropped with promotion-not-found', () => {
    const cart = cartWith(['cleaner', 1]);
    cart.codes.push('GIBTSNICHT');
    const result = calculateCart(cart, env());
    expect(result.json.errors['promotion-not-found']).toMatchObject({
      level: 20,
      promotionCode: 'GIBTSNICHT',
      message: 'Promotion with code GIBTSNICHT not found!',
    });
    expect(cart.codes).toEqual([]);
  });

  it('codes are matched regardless of letter case', () => {
    const cart = cartWith(['towel', 3]);
    // Three towels cost 38.85 and qualify. The line item then carries the code as it was typed,
    // here in lower case.
    cart.codes.push(FREE_SHIPPING_CODE.toLowerCase());
    const result = calculateCart(cart, env());
    expect(
      result.json.lineItems.some(
        (li: { referencedId: string }) => li.referencedId === FREE_SHIPPING_CODE.toLowerCase(),
      ),
    ).toBe(true);
  });

  it('a percentage discount is capped at its maximum and split over the tax rates', () => {
    // The goods come to 179 + 129.50 = 308.50. Ten percent would be 30.85, which the maximum cuts
    // to 15.
    const cart = cartWith(['soap', 10], ['towel', 10]);
    cart.codes.push('FRUEHJAHR10');
    const result = calculateCart(cart, env());
    const promo = result.promotions[0];
    expect(promo.price.totalPrice).toBe(-15);
    // The default sort compares numbers as text, so 19 comes before 7.
    expect(promo.price.calculatedTaxes.map((t) => t.taxRate).sort()).toEqual([19, 7]);
    expect(promo.json.priceDefinition).toEqual({
      percentage: -10,
      filter: null,
      type: 'percentage',
      apiAlias: 'cart_price_percentage',
    });
    expect(result.price.positionPrice).toBe(round2(179 + 129.5 - 15));
  });

  // The tier has to be the very one the code is meant for: a platinum customer is turned down for
  // the gold code.
  it.each([
    ['silver', TIER_PROMOTION_CODES.silver, true],
    ['bronze', TIER_PROMOTION_CODES.silver, false],
    ['gold', TIER_PROMOTION_CODES.gold, true],
    ['platinum', TIER_PROMOTION_CODES.gold, false],
  ] as const)('a %s customer redeeming %s: applied %s', (tier, code, applied) => {
    const cart = cartWith(['towel', 2]);
    cart.codes.push(code!);
    const result = calculateCart(cart, env({ customerId: 'c1', customerTier: tier }));
    expect(result.promotions.length).toBe(applied ? 1 : 0);
    if (!applied) expect(result.json.errors['promotion-not-eligible']).toBeDefined();
  });

  it('a voucher of one customer does not apply for another; a used one no longer exists', () => {
    // Fields that are not overridden, such as the period of validity, come from the seeded record.
    const voucher: PromotionRecord = {
      ...structuredClone(PROMOTIONS[5]),
      id: 'v1',
      code: 'TREUE5-ABC',
      customerIds: ['owner'],
      maxRedemptionsGlobal: 1,
      conditions: {},
      discounts: [{ id: 'v1d', scope: 'cart', type: 'absolute', value: 5, maxValue: null }],
    };
    const promotions = [voucher];
    // Each run has its own cart, and the default map is made anew per call, so the three runs do
    // not affect one another.
    const run = (customerId: string, usage = new Map()) => {
      const cart = cartWith(['towel', 1]);
      cart.codes.push('TREUE5-ABC');
      return calculateCart(cart, env({ promotions, customerId, usage }));
    };
    expect(run('owner').promotions[0].price.totalPrice).toBe(-5);
    expect(run('stranger').json.errors['promotion-not-eligible']).toBeDefined();
    // Usage is keyed by promotion id. With the single redemption spent the code counts as not
    // found, whereas a stranger gets not-eligible.
    const used = new Map([['v1', { global: 1, byCustomer: new Map([['owner', 1]]) }]]);
    expect(run('owner', used).json.errors['promotion-not-found']).toBeDefined();
  });

  it('an expired promotion is not found', () => {
    const cart = cartWith(['towel', 1]);
    cart.codes.push('WINTER2023');
    expect(calculateCart(cart, env()).json.errors['promotion-not-found']).toBeDefined();
  });

  it('announces a discount only when it newly applies, and its removal when the cart no longer qualifies', () => {
    // One cart has to pass through the three calculations, since it remembers which discounts were
    // applied last. The second run is silent for that reason. One towel at 12.95 then falls below
    // 35 and brings the removal notice.
    const cart = cartWith(['towel', 3]);
    cart.codes.push(FREE_SHIPPING_CODE);
    const first = calculateCart(cart, env());
    expect(Object.keys(first.json.errors)[0]).toMatch(/^promotion-discount-added-/);
    expect(calculateCart(cart, env()).json.errors).toEqual([]);
    cart.items[0].quantity = 1;
    const third = calculateCart(cart, env());
    // Both sides are sorted, so the order in which the two notices arise does not matter.
    expect(Object.keys(third.json.errors).sort()).toEqual(
      [expect.stringMatching(/^promotion-discount-deleted-/), 'promotion-not-eligible'].sort(),
    );
  });
});

// 1.005 and 2.675 are stored slightly below their written value, so multiplying by 100 and
// rounding would lose a cent. Halves move away from zero on both sides. The last row also rules
// out negative zero, because toBe tells it apart from 0.
describe('round2', () => {
  it.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    [2.675, 2.68],
    [0.1 + 0.2, 0.3],
    [-0.004, 0],
  ])('%s → %s', (value, expected) => {
    expect(round2(value)).toBe(expected);
  });
});
