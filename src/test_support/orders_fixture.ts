// Orders for component tests, built field by field.
import {
  DeliveryStatus,
  Order,
  OrderAddress,
  OrderLineItem,
  OrderStatus,
  PaymentStatus,
  type OrderFields,
} from '../models/order';

/**
 * The defaults agree with each other (3 × 1.99 = 5.97), but nothing is recalculated: a test that
 * overrides quantity or unitPrice has to pass a matching totalPrice as well.
 */
export function lineItem(fields: Partial<ConstructorParameters<typeof OrderLineItem>[0]> = {}): OrderLineItem {
  return new OrderLineItem({
    id: 'li1',
    productId: 'p1',
    productName: 'Spülmittel Limette (500 ml)',
    quantity: 3,
    unitPrice: 1.99,
    totalPrice: 5.97,
    productNumber: 'VM10013.1',
    ...fields,
  });
}

export function address(fields: Partial<ConstructorParameters<typeof OrderAddress>[0]> = {}): OrderAddress {
  return new OrderAddress({
    id: 'a1',
    firstName: 'Anna',
    lastName: 'Schmidt',
    street: 'Kastanienallee 12',
    zipcode: '10435',
    city: 'Berlin',
    countryName: 'Deutschland',
    ...fields,
  });
}

/**
 * Month 10 counts from zero, so the default date is 24 November 2026, 10:07 local time. Passing
 * lineItems replaces the whole default list, and amountTotal stays 20.65 whatever the lines add up
 * to.
 */
export function order(fields: Partial<OrderFields> = {}): Order {
  return new Order({
    id: 'o1',
    orderNumber: '10033',
    orderDateTime: new Date(2026, 10, 24, 10, 7),
    amountTotal: 20.65,
    amountNet: 17.36,
    currencyCode: 'EUR',
    orderStatus: OrderStatus.completed,
    paymentStatus: PaymentStatus.paid,
    deliveryStatus: DeliveryStatus.shipped,
    lineItems: [lineItem()],
    ...fields,
  });
}
