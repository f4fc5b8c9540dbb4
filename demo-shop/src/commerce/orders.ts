// Turning a calculated cart into an order, as Shopware's order converter does: the customer and
// addresses are copied into order-owned records, every line item and delivery is kept with its
// price, and one open transaction carries the total.
import type { Entity } from '../core/state';
import type { CalculatedCart } from './cart';
import { clone } from './entities';
import { randomAlnum, randomId, shopwareDate } from './ids';
import type { CalculatedPrice } from './money';
import type {
  AddressRecord,
  CustomerRecord,
  DeliveryStateName,
  OrderAddressRecord,
  OrderLineItemRecord,
  OrderRecord,
  OrderStateName,
  TransactionStateName,
} from './records';

/**
 * The copy gets an id of its own and takes the fields one by one, so a customer who later edits or
 * deletes the address does not change where a past order went.
 */
function orderAddress(a: AddressRecord, createdAt: string): OrderAddressRecord {
  return {
    id: randomId(),
    countryId: a.countryId,
    countryStateId: a.countryStateId,
    salutationId: a.salutationId,
    firstName: a.firstName,
    lastName: a.lastName,
    street: a.street,
    zipcode: a.zipcode,
    city: a.city,
    company: a.company,
    department: a.department,
    title: a.title,
    phoneNumber: a.phoneNumber,
    additionalAddressLine1: a.additionalAddressLine1,
    additionalAddressLine2: a.additionalAddressLine2,
    createdAt,
  };
}

/**
 * Compares contents and not ids, so two address book entries with the same values count as one.
 * The comparison is strict: null and an empty string are different.
 */
function sameAddress(a: AddressRecord, b: AddressRecord): boolean {
  const keys: (keyof AddressRecord)[] = [
    'countryId',
    'firstName',
    'lastName',
    'street',
    'zipcode',
    'city',
    'company',
    'phoneNumber',
    'additionalAddressLine1',
    'additionalAddressLine2',
  ];
  return keys.every((k) => a[k] === b[k]);
}

/**
 * `states` lets a caller create an order that is already further along. Each state left out starts
 * as "open".
 */
export interface OrderInput {
  cart: CalculatedCart;
  customer: CustomerRecord;
  billingAddress: AddressRecord;
  shippingAddress: AddressRecord;
  paymentMethodId: string;
  shippingMethodId: string;
  orderNumber: string;
  /**
   * One moment for the whole order: it is formatted once and used for the creation date of the
   * order, its addresses, the transaction and the delivery.
   */
  now: Date;
  customerComment: string | null;
  affiliateCode: string | null;
  campaignCode: string | null;
  states?: { order?: OrderStateName; transaction?: TransactionStateName; delivery?: DeliveryStateName };
}

/**
 * Builds the record and returns it without storing it. The steps depend on each other: the
 * addresses come first because the delivery needs the shipping address id, and the line items come
 * before the delivery because its positions refer to their ids. Prices and payloads are cloned so
 * that the order does not share them with the cart.
 */
export function buildOrder(input: OrderInput): OrderRecord {
  const { cart, customer } = input;
  const createdAt = shopwareDate(input.now);
  const id = randomId();
  const billing = orderAddress(input.billingAddress, createdAt);
  const addresses = [billing];
  let shippingId = billing.id;
  // With equal addresses the order holds one address, and both billing and delivery point to it.
  // Otherwise the shipping address is added second, after the billing address.
  if (!sameAddress(input.billingAddress, input.shippingAddress)) {
    const shipping = orderAddress(input.shippingAddress, createdAt);
    addresses.push(shipping);
    shippingId = shipping.id;
  }

  // One counter runs through both loops, so promotions continue after the products: two products
  // and one voucher get positions 1, 2 and 3.
  let position = 1;
  const lineItems: OrderLineItemRecord[] = [];
  for (const p of cart.products) {
    // A product may have no cover, or one without a string id. The line item then gets a null
    // `coverId`.
    const coverId = typeof p.product.cover?.id === 'string' ? (p.product.cover.id as string) : null;
    lineItems.push({
      id: randomId(),
      identifier: p.item.id,
      referencedId: p.item.referencedId,
      productId: p.product.id,
      promotionId: null,
      type: 'product',
      label: p.product.name,
      description: null,
      quantity: p.item.quantity,
      unitPrice: p.price.unitPrice,
      totalPrice: p.price.totalPrice,
      good: true,
      removable: true,
      stackable: true,
      position: position++,
      coverId,
      cover: p.product.cover ? clone(p.product.cover) : null,
      price: clone(p.price),
      priceDefinition: clone(p.json.priceDefinition as Entity),
      payload: {
        ...clone(p.json.payload as Entity),
        purchasePrices: JSON.stringify({
          extensions: [],
          currencyId: 'b7d2554b0ce847cd82f3ac9bd1c0dfca',
          net: 0,
          gross: 0,
          linked: true,
          listPrice: null,
          percentage: null,
          regulationPrice: null,
        }),
      },
      states: [...p.product.states],
    });
  }
  // A discount becomes a line of its own with quantity 1 and `good: false`. Its `promotionId`
  // matters after the order is placed: `customerVouchers` searches the promotion lines for it to
  // tell which order a voucher went into.
  for (const pr of cart.promotions) {
    lineItems.push({
      id: randomId(),
      identifier: pr.discountId,
      referencedId: pr.code,
      productId: null,
      promotionId: pr.promotion.id,
      type: 'promotion',
      label: pr.promotion.name,
      description: pr.promotion.name,
      quantity: 1,
      unitPrice: pr.price.unitPrice,
      totalPrice: pr.price.totalPrice,
      good: false,
      removable: true,
      stackable: false,
      position: position++,
      coverId: null,
      cover: null,
      price: clone(pr.price),
      priceDefinition: clone(pr.json.priceDefinition as Entity),
      payload: clone(pr.json.payload as Entity),
      states: [],
    });
  }

  const states = input.states ?? {};
  // The amount is taken from the first transaction of the calculated cart, so the cart must have
  // one or this throws. `addTransaction` later copies the amount from the order's last
  // transaction, which carries this total on to further payment attempts.
  const transaction = {
    id: randomId(),
    paymentMethodId: input.paymentMethodId,
    amount: clone(cart.json.transactions[0].amount) as CalculatedPrice,
    state: states.transaction ?? 'open',
    createdAt,
    updatedAt: null,
  };
  // Only the first delivery of the cart is used, and a cart without one gives an order with an
  // empty list. Its positions cover the product lines alone: with two products and one voucher,
  // the delivery has two positions.
  const firstDelivery = cart.deliveries[0];
  const deliveries = firstDelivery
    ? [
        {
          id: randomId(),
          shippingOrderAddressId: shippingId,
          shippingMethodId: input.shippingMethodId,
          state: states.delivery ?? ('open' as DeliveryStateName),
          trackingCodes: [],
          shippingDateEarliest: firstDelivery.deliveryDate.earliest as string,
          shippingDateLatest: firstDelivery.deliveryDate.latest as string,
          shippingCosts: clone(cart.shippingCosts),
          positions: lineItems
            .filter((li) => li.type === 'product')
            .map((li) => ({ id: randomId(), orderLineItemId: li.id, quantity: li.quantity, price: clone(li.price) })),
          createdAt,
        },
      ]
    : [];

  // The customer's name, number and e-mail address are copied into `orderCustomer`, so the order
  // keeps them as they were at purchase. Both loyalty flags start as false even if the order is
  // created as paid, since no points are granted here.
  return {
    id,
    orderNumber: input.orderNumber,
    customerId: customer.id,
    orderCustomer: {
      id: randomId(),
      email: customer.email,
      salutationId: customer.salutationId,
      firstName: customer.firstName,
      lastName: customer.lastName,
      title: customer.title,
      company: customer.company,
      customerNumber: customer.customerNumber,
      createdAt,
    },
    orderDateTime: createdAt,
    state: states.order ?? 'open',
    price: clone(cart.price),
    shippingCosts: clone(cart.shippingCosts),
    billingAddressId: billing.id,
    addresses,
    lineItems,
    transactions: [transaction],
    deliveries,
    deepLinkCode: randomAlnum(32),
    customerComment: input.customerComment,
    affiliateCode: input.affiliateCode,
    campaignCode: input.campaignCode,
    source: null,
    createdAt,
    updatedAt: null,
    loyaltyAwarded: false,
    loyaltyRequested: false,
  };
}

/** The newest transaction: the order's payment state is read from it. */
export function currentTransaction(order: OrderRecord) {
  // `addTransaction` appends, so the last entry is the newest. After a failed payment and a new
  // attempt this gives the new one. Unlike `openTransaction`, it does not look at the state, so it
  // also returns a paid or cancelled transaction.
  return order.transactions[order.transactions.length - 1];
}
