/*
 * Pins down how orders are read from the shop's answers, written back, and reduced to a small set
 * of states. A captured answer shows the normal case; a hand-made order, copied with one part
 * changed per case, shows the edges. The cases separate damage that is contained, where a field
 * falls back or comes out empty, from damage that fails the whole order with a FormatException.
 * The state lookups, the number helpers and the result wrapper are then checked on their own.
 */
import { FormatException } from './json';
import { DeliveryStatus, Order, OrderLineItem, OrderResult, OrderStatus, PaymentStatus, _TypeHelper } from './order';
import { shopwareCapture } from '../../fixtures/shopware';

/**
 * Whether the payment can be changed is not part of an order element: the capture keeps it in a
 * separate map keyed by order id, so it has to be handed to `Order.fromJson` as a second argument.
 */
const captured = shopwareCapture('order') as {
  orders: { elements: Record<string, unknown>[] };
  paymentChangeable: Record<string, boolean>;
};

/**
 * The line has no `type`, which is read as a product line.
 */
const line = { id: 'l1', productId: 'p1', label: 'Glasreiniger', quantity: 2, unitPrice: 3.5, totalPrice: 7 };

/**
 * The base that cases spread and then override. Its second delivery differs from the first in
 * state and method, so reading the wrong one would show in the expectations.
 */
const order = {
  id: 'o1',
  orderNumber: '10001',
  orderDateTime: '2024-03-01T10:00:00.000+00:00',
  amountTotal: 12.9,
  amountNet: 10.84,
  currency: { isoCode: 'CHF' },
  stateMachineState: { technicalName: 'completed' },
  lineItems: [line],
  billingAddress: {
    id: 'b1',
    firstName: 'Erika',
    lastName: 'Muster',
    street: 'Weg 1',
    city: 'Köln',
    country: { name: 'Deutschland' },
  },
  deliveries: [
    {
      stateMachineState: { technicalName: 'shipped_partially' },
      shippingOrderAddress: {
        id: 's1',
        firstName: 'Max',
        street: 'Gasse 2',
        city: 'Bonn',
        countryState: { shortCode: 'DE-NW' },
      },
      shippingMethod: { id: 'sm', name: 'Standard' },
    },
    { stateMachineState: { technicalName: 'delivered' }, shippingMethod: { id: 'x', name: 'Later' } },
  ],
  transactions: [
    {
      stateMachineState: { technicalName: 'PAID' },
      paymentMethod: { id: 'pm', name: 'Rechnung', description: 'Zahlbar in 14 Tagen' },
    },
  ],
};

describe('the captured order list answer', () => {
  const element = captured.orders.elements[0];
  // The flag is looked up by the element's own id, so the test keeps working if the captured order
  // is replaced by another that has an entry in the map.
  const o = Order.fromJson(element, captured.paymentChangeable[element.id as string]);

  it('parses with its facts', () => {
    expect(o).toMatchObject({
      id: '018c6832f1a1731db276839b3f251fc2',
      orderNumber: '28118',
      amountTotal: 100,
      amountNet: 81.3,
      currencyCode: 'EUR', // "currency": null
      orderStatus: OrderStatus.open,
      paymentStatus: PaymentStatus.open, // transactions with stateMachineState null, no paymentState
      deliveryStatus: DeliveryStatus.open, // deliveries: []
      paymentChangeable: true,
    });
    // `toISOString` prints UTC, so the expectation does not depend on the time zone of the machine
    // running the test.
    expect(o.orderDateTime.toISOString()).toBe('2023-12-14T12:00:18.330Z');
    expect(o.lineItems).toHaveLength(1);
    expect(o.lineItems[0]).toMatchObject({
      productName: 'Frontends Ticket',
      productNumber: 'SW20009',
      quantity: 1,
      unitPrice: 100,
    });
    // Just the host and the file name are pinned; the folders between them are left open.
    expect(o.lineItems[0].productImageUrl).toMatch(/^https:\/\/cdn\.shopware\.store\/.*digital-ticket\.png/);
    expect(o.billingAddress).toMatchObject({ firstName: '111', zipcode: '12-323', countryName: undefined });
    // Both the shipping address and the shipping method come from a delivery, and this order has
    // none. The payment method is still found, although its transaction carries no state.
    expect(o.shippingAddress).toBeUndefined();
    expect(o.paymentMethod).toMatchObject({ name: 'Invoice' });
    expect(o.shippingMethod).toBeUndefined();
    // A shipping total of 0 is a known amount and must stay apart from undefined, which means that
    // nothing is known.
    expect([o.lineItems[0].type, o.articleCount, o.shippingTotal]).toEqual(['product', 1, 0]);
  });
});

describe('articles, discounts and shipping of an order', () => {
  // Hides the outer `line` within this block and leaves the quantity out, which is read as 1.
  const line = (type: unknown, totalPrice: number) => ({ id: `l-${String(type)}`, label: 'x', type, totalPrice });

  it('counts product lines as articles; promotions, discounts and credits are lines of the price', () => {
    const o = Order.fromJson({
      lineItems: [line('product', 15.75), line('promotion', -1.58), line(undefined, 2), line('credit', -1)],
    });
    // The third line was sent without a type and is expected as "product", so an answer that omits
    // the field still counts its articles.
    expect(o.lineItems.map((l) => [l.type, l.isProduct])).toEqual([
      ['product', true],
      ['promotion', false],
      ['product', true],
      ['credit', false],
    ]);
    expect(o.articleCount).toBe(2);
    // The two lists divide the four lines between them and keep the order sent: 15.75 and 2 on one
    // side, -1.58 and -1 on the other.
    expect(o.productLineItems.map((l) => l.totalPrice)).toEqual([15.75, 2]);
    expect(o.discountLineItems.map((l) => l.totalPrice)).toEqual([-1.58, -1]);
  });

  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['shippingTotal', { shippingTotal: 4.9 }, 4.9],
    ['the shipping costs when shippingTotal is missing', { shippingCosts: { totalPrice: 3.5 } }, 3.5],
    ['a text amount', { shippingTotal: '4.90' }, 4.9],
    ['free shipping', { shippingTotal: 0, shippingCosts: { totalPrice: 4.9 } }, 0],
    ['nothing known', {}, undefined],
    ['shipping costs of the wrong kind', { shippingCosts: 'teuer' }, undefined],
  ])('shipping from %s', (_what, json, shipping) => {
    // `shippingTotal` wins whenever it is present, including as 0: free shipping with costs of 4.9
    // stays 0, so the fallback has to ask for a missing value, not a falsy one. Costs of the wrong
    // kind give undefined rather than an error. The input holds nothing else, so an order without
    // id or number still parses.
    expect(Order.fromJson(json).shippingTotal).toBe(shipping);
  });
});

describe('Order.fromJson', () => {
  it('takes the first delivery and transaction only', () => {
    const o = Order.fromJson(order);
    // The state "shipped_partially" of the first delivery gives `shipped`; `delivered` here would
    // mean the second one was read. `paymentChangeable` is false because no second argument was
    // passed.
    expect(o).toMatchObject({
      currencyCode: 'CHF',
      orderStatus: OrderStatus.completed,
      paymentStatus: PaymentStatus.paid,
      deliveryStatus: DeliveryStatus.shipped,
      paymentChangeable: false,
    });
    expect(o.shippingMethod?.name).toBe('Standard');
    // The missing last name leaves the trailing space in "Max ", and the state code is taken from
    // the nested `countryState.shortCode`.
    expect(o.shippingAddress).toMatchObject({ fullName: 'Max ', countryStateCode: 'DE-NW' });
    expect(o.billingAddress?.countryName).toBe('Deutschland');
    expect(o.paymentMethod?.description).toBe('Zahlbar in 14 Tagen');
  });

  it.each([
    ['no transactions and no paymentState', { transactions: undefined }, PaymentStatus.open],
    [
      'paymentState as fallback',
      { transactions: [], paymentState: { technicalName: 'refunded' } },
      PaymentStatus.refunded,
    ],
    ['a state without technicalName', { transactions: [{ stateMachineState: {} }] }, PaymentStatus.open],
    [
      'an unreadable state',
      { transactions: [{ stateMachineState: { technicalName: 7 } }], paymentState: { technicalName: 'paid' } },
      PaymentStatus.open,
    ],
    ['a first transaction that is not an object', { transactions: ['x'] }, PaymentStatus.open],
  ])('payment state with %s', (_, change, expected) => {
    // Setting `transactions` to undefined overrides the base's list and reads like a missing key.
    // `paymentState` counts when the list is empty, but not once a transaction exists: the one
    // with the unreadable state 7 gives open, although `paymentState` says paid.
    expect(Order.fromJson({ ...order, ...change }).paymentStatus).toBe(expected);
  });

  // The columns are the title, the transactions, the raw state text, the mapped status and the
  // payment method's name. The first two rows put the newest at the end and at the start of the
  // list, so `createdAt` decides there and not the position.
  it.each<[string, object[], string, string, string | undefined]>([
    [
      'a failed card payment and a new one with PayPal',
      [
        {
          createdAt: '2025-03-01T10:00:00+00:00',
          stateMachineState: { technicalName: 'failed' },
          paymentMethod: { id: 'k', name: 'Kreditkarte' },
        },
        {
          createdAt: '2025-03-01T10:05:00+00:00',
          stateMachineState: { technicalName: 'paid' },
          paymentMethod: { id: 'p', name: 'PayPal' },
        },
      ],
      'paid',
      'paid',
      'PayPal',
    ],
    [
      'the newest listed first',
      [
        {
          createdAt: '2025-03-02T09:00:00+00:00',
          stateMachineState: { technicalName: 'open' },
          paymentMethod: { id: 'v', name: 'Vorkasse' },
        },
        {
          createdAt: '2025-03-01T09:00:00+00:00',
          stateMachineState: { technicalName: 'cancelled' },
          paymentMethod: { id: 'p', name: 'PayPal' },
        },
      ],
      'open',
      'open',
      'Vorkasse',
    ],
    [
      'no dates: the last listed',
      [{ stateMachineState: { technicalName: 'cancelled' } }, { stateMachineState: { technicalName: 'failed' } }],
      'failed',
      'open',
      undefined,
    ],
  ])('the newest transaction tells the payment: %s', (_, transactions, state, status, method) => {
    const o = Order.fromJson({ ...order, transactions });
    // `transactionState` keeps the shop's own word while `paymentStatus` is the reduced one: in
    // the last row "failed" stays readable, although the status is open. Code that must notice a
    // failed payment needs the raw text.
    expect(o.transactionState).toBe(state);
    expect(o.paymentStatus.value).toBe(status);
    expect(o.paymentMethod?.name).toBe(method);
  });

  it('reads the order state from orderState when stateMachineState is missing', () => {
    const o = Order.fromJson({ ...order, stateMachineState: undefined, orderState: { technicalName: 'in_progress' } });
    // `toBe` compares identity: the lookup has to return the shared member, not an equal copy, so
    // that callers can compare states with `===`.
    expect(o.orderStatus).toBe(OrderStatus.inProgress);
    expect(o.paymentMethod).toBeDefined();
  });

  it.each([
    [
      'amounts as decimal texts',
      { amountTotal: '19.90', amountNet: ' 16.72' },
      { amountTotal: 19.9, amountNet: 16.72 },
    ],
    ['an amount text that does not parse', { amountTotal: 'zwölf', amountNet: true }, { amountTotal: 0, amountNet: 0 }],
    ['a currency without isoCode', { currency: {} }, { currencyCode: 'EUR' }],
  ])('%s', (_, change, expected) => {
    // Amounts are read leniently: " 16.72" parses despite the space, and both "zwölf" and true end
    // as 0 without an error. A currency object without a code falls back to EUR, as the null
    // currency of the captured order does.
    expect(Order.fromJson({ ...order, ...change })).toMatchObject(expected);
  });

  it('an unparsable date counts as now', () => {
    const o = Order.fromJson({ ...order, orderDateTime: 'bald' });
    // The clock is read once while parsing and once here, so the two times are compared with five
    // seconds of leeway.
    expect(Math.abs(o.orderDateTime.getTime() - Date.now())).toBeLessThan(5000);
  });

  it.each([
    ['a number as label', { ...line, label: 5 }],
    ['a line item that is not an object', 'x'],
  ])('%s empties the whole line-item list but keeps the order', (_, bad) => {
    // The good line comes first and is dropped too: the list is read as a whole or not at all, so
    // a partial list cannot pass for the complete order.
    const o = Order.fromJson({ ...order, lineItems: [line, bad] });
    expect(o.lineItems).toEqual([]);
    expect(o.id).toBe('o1');
  });

  it.each([
    ['billingAddress', { ...order, billingAddress: { street: 3 } }, 'billingAddress'],
    ['shippingOrderAddress', { ...order, deliveries: [{ shippingOrderAddress: [] }] }, 'shippingAddress'],
    ['paymentMethod', { ...order, transactions: [{ paymentMethod: { name: {} } }] }, 'paymentMethod'],
  ] as const)('an unreadable %s gives none', (_, json, field) => {
    // A nested part that cannot be read is left out without failing the order. The bad values
    // differ on purpose of coverage: a number as street, a list in place of an address, an object
    // as name.
    expect(Order.fromJson(json)[field]).toBeUndefined();
  });

  it.each([
    ['id', 1],
    ['orderNumber', 10001],
    ['orderDateTime', 1700000000],
    ['customerComment', {}],
    ['customFields', 'x'],
    ['currency', 'EUR'],
    ['currency', { isoCode: 978 }],
  ])('fails as a whole when %s is %j', (key, value) => {
    // These are the order's own fields, for which a wrong kind is fatal, even a number where a
    // numeric text would do, such as 10001 as order number. Amounts and nested parts are treated
    // more gently in the cases above.
    expect(() => Order.fromJson({ ...order, [key]: value })).toThrow(FormatException);
  });

  it('writes its own form with the state values', () => {
    const json = Order.fromJson(order).toJson();
    // Comparing the key list checks the order of the keys as well, and fails when a key is added
    // or dropped. `transactionState` and `shippingTotal` are not part of the written form.
    expect(Object.keys(json)).toEqual([
      'id',
      'orderNumber',
      'orderDateTime',
      'amountTotal',
      'amountNet',
      'currencyCode',
      'orderStatus',
      'paymentStatus',
      'deliveryStatus',
      'lineItems',
      'billingAddress',
      'shippingAddress',
      'paymentMethod',
      'shippingMethod',
      'paymentChangeable',
      'customerComment',
      'customFields',
    ]);
    // States are written as their `value` texts, not as member objects, and an unset comment goes
    // out as null so that its key stays.
    expect(json).toMatchObject({
      orderStatus: 'completed',
      paymentStatus: 'paid',
      deliveryStatus: 'shipped',
      customerComment: null,
    });
    // The written line has no `type` key.
    expect(Object.keys((json.lineItems as object[])[0])).toEqual([
      'id',
      'productId',
      'productName',
      'quantity',
      'unitPrice',
      'totalPrice',
      'productImageUrl',
      'productNumber',
      'customFields',
    ]);
  });
});

describe('OrderLineItem.fromJson', () => {
  it.each([
    [2.9, 2],
    [undefined, 1],
    ['3', 3],
    ['3.5', 1],
  ])('quantity %j gives %j', (quantity, expected) => {
    // A number is cut, so 2.9 gives 2, but a text must be a whole number: "3.5" is not cut to 3,
    // it counts as unreadable and gets the default of 1, the same as a missing quantity.
    expect(OrderLineItem.fromJson({ ...line, quantity }).quantity).toBe(expected);
  });
});

describe('fromString', () => {
  // Upper case, hyphens and the spelling "canceled" are accepted, and a word without a mapping,
  // such as "reopened", falls back to open instead of throwing.
  it.each([
    ['in-progress', OrderStatus.inProgress],
    ['DONE', OrderStatus.completed],
    ['canceled', OrderStatus.cancelled],
    ['reopened', OrderStatus.open],
  ])('OrderStatus %s', (text, expected) => expect(OrderStatus.fromString(text)).toBe(expected));

  // "authorized" and "refunded_partially" both end as open, so this status alone cannot tell them
  // from an unpaid order.
  it.each([
    ['completely_paid', PaymentStatus.paid],
    ['Partly_Paid', PaymentStatus.partiallyPaid],
    ['authorized', PaymentStatus.open],
    ['refunded_partially', PaymentStatus.open],
  ])('PaymentStatus %s', (text, expected) => expect(PaymentStatus.fromString(text)).toBe(expected));

  // The two similar words part ways: "shipped_partially" gives `shipped`, and "shipped_partly"
  // gives `partiallyShipped`. "returned" has no member of its own and ends as open.
  it.each([
    ['shipped_partially', DeliveryStatus.shipped],
    ['shipped_partly', DeliveryStatus.partiallyShipped],
    ['returned', DeliveryStatus.open],
  ])('DeliveryStatus %s', (text, expected) => expect(DeliveryStatus.fromString(text)).toBe(expected));

  it('maps every value back to its member', () => {
    // `toJson` writes these values, so a new member whose value `fromString` does not know would
    // come back as another state. Looping over `values` covers new members without touching the
    // test.
    for (const e of [OrderStatus, PaymentStatus, DeliveryStatus]) {
      for (const member of e.values) expect(e.fromString(member.value)).toBe(member);
    }
  });
});

describe('_TypeHelper', () => {
  // Numbers are cut towards zero, so -2.7 gives -2 and not -3. The text "1.5" is refused rather
  // than cut, which is what sends a quantity of "3.5" to its default.
  it.each([
    [5, 5],
    [-2.7, -2],
    ['12', 12],
    ['1.5', undefined],
    [true, undefined],
    [null, undefined],
  ])('parseInt(%j) is %j', (value, expected) => expect(_TypeHelper.parseInt(value)).toBe(expected));

  // Exponents are accepted, so "1e2" is 100. The empty list must give undefined, whereas a bare
  // `Number([])` would turn it into 0.
  it.each([
    [2.5, 2.5],
    [3, 3],
    ['1e2', 100],
    ['abc', undefined],
    [[], undefined],
  ])('parseToDouble(%j) is %j', (value, expected) => expect(_TypeHelper.parseToDouble(value)).toBe(expected));
});

it('OrderResult.error is an empty first page of 10', () => {
  // A failed load still carries an empty list and valid paging values, so a caller can read them
  // without checking for undefined first.
  expect(OrderResult.error('x')).toMatchObject({
    success: false,
    orders: [],
    total: 0,
    page: 1,
    limit: 10,
    error: 'x',
  });
  // The total is passed separately and is not the length of the list: 25 orders at the default
  // limit of 10 make three pages, and page 3 is the last.
  expect(OrderResult.success([], 25, 3)).toMatchObject({
    success: true,
    total: 25,
    page: 3,
    limit: 10,
    error: undefined,
  });
});
