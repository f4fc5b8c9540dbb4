// What the commerce side keeps in the demo state. Customers and orders are stored as records
// and turned into Shopware's JSON shapes by the serializers, so that secrets (password hashes)
// and bookkeeping never leave the shop.
import type { CalculatedPrice, CartPrice } from './money';

/**
 * An entry in a customer's address book. Orders use OrderAddressRecord instead, which has an id of
 * its own and no link to a customer.
 */
export interface AddressRecord {
  id: string;
  customerId: string;
  countryId: string;
  countryStateId: string | null;
  salutationId: string | null;
  firstName: string;
  lastName: string;
  zipcode: string | null;
  city: string;
  company: string | null;
  street: string;
  department: string | null;
  title: string | null;
  phoneNumber: string | null;
  additionalAddressLine1: string | null;
  additionalAddressLine2: string | null;
  customFields: Record<string, unknown> | null;
  createdAt: string;
  updatedAt: string | null;
}

export interface MandateRecord {
  id: string;
  status: 'valid' | 'invalid' | 'pending';
  cardHolder: string;
  cardNumber: string;
  cardLabel: string;
  cardExpiryDate: string;
  cardFingerprint: string;
  cardCountryCode: string;
  createdAt: string;
}

/**
 * Granting points for an order raises both numbers by the same amount: a total of 39.80 adds 39 to
 * each.
 */
export interface LoyaltyRecord {
  points: number;
  totalEarned: number;
}

/**
 * Guests are stored in the same shape as registered customers, told apart by `guest`. Addresses,
 * loyalty and mandates are nested here, so code holding the record changes them in place, as the
 * granting of points does.
 */
export interface CustomerRecord {
  id: string;
  customerNumber: string;
  email: string;
  /** scrypt hash; null for guests, who never sign in. */
  passwordHash: string | null;
  guest: boolean;
  active: boolean;
  accountType: 'private' | 'business';
  salutationId: string | null;
  title: string | null;
  firstName: string;
  lastName: string;
  company: string | null;
  vatIds: string[] | null;
  birthday: string | null;
  /**
   * The two defaults are ids rather than nested addresses, so whoever removes or replaces an
   * address has to keep them in step.
   */
  defaultBillingAddressId: string;
  defaultShippingAddressId: string;
  addresses: AddressRecord[];
  lastPaymentMethodId: string | null;
  affiliateCode: string | null;
  campaignCode: string | null;
  firstLogin: string | null;
  lastLogin: string | null;
  createdAt: string;
  updatedAt: string | null;
  customFields: Record<string, unknown> | null;
  loyalty: LoyaltyRecord;
  mandates: MandateRecord[];
  /** The Mollie mandate chosen for the next credit-card payment. */
  selectedMandateId: string | null;
}

/**
 * Order, transaction and delivery each carry a state of their own. An order can be 'open' while
 * its transaction is 'paid', so payment must not be read from the order's state.
 */
export type OrderStateName = 'open' | 'in_progress' | 'completed' | 'cancelled';
/**
 * For loyalty points only 'paid' counts as paid in full; 'authorized' and 'paid_partially' leave
 * the points pending.
 */
export type TransactionStateName =
  | 'open'
  | 'in_progress'
  | 'authorized'
  | 'unconfirmed'
  | 'paid'
  | 'paid_partially'
  | 'refunded'
  | 'refunded_partially'
  | 'cancelled'
  | 'failed'
  | 'reminded'
  | 'chargeback';
export type DeliveryStateName =
  'open' | 'shipped' | 'shipped_partially' | 'returned' | 'returned_partially' | 'cancelled';

/**
 * Has neither `updatedAt` nor custom fields, unlike an address in the customer's address book.
 */
export interface OrderAddressRecord {
  id: string;
  countryId: string;
  countryStateId: string | null;
  salutationId: string | null;
  firstName: string;
  lastName: string;
  street: string;
  zipcode: string | null;
  city: string;
  company: string | null;
  department: string | null;
  title: string | null;
  phoneNumber: string | null;
  additionalAddressLine1: string | null;
  additionalAddressLine2: string | null;
  createdAt: string;
}

/**
 * Products and promotions share this shape, with `type` telling them apart.
 */
export interface OrderLineItemRecord {
  id: string;
  identifier: string;
  referencedId: string | null;
  productId: string | null;
  /**
   * Redemptions are counted from this id on lines of type 'promotion', once per order however many
   * lines a promotion has. A promotion line without it does not count towards the limits.
   */
  promotionId: string | null;
  type: 'product' | 'promotion';
  label: string;
  description: string | null;
  quantity: number;
  unitPrice: number;
  totalPrice: number;
  good: boolean;
  removable: boolean;
  stackable: boolean;
  position: number;
  coverId: string | null;
  /** The cover media entity as it was when ordered. */
  cover: Record<string, unknown> | null;
  price: CalculatedPrice;
  priceDefinition: Record<string, unknown>;
  payload: Record<string, unknown>;
  states: string[];
}

/**
 * One attempt to pay with one method. Changing to another method adds a record and leaves the
 * earlier one in the order as failed or cancelled.
 */
export interface OrderTransactionRecord {
  id: string;
  paymentMethodId: string;
  amount: CalculatedPrice;
  state: TransactionStateName;
  createdAt: string;
  updatedAt: string | null;
}

export interface OrderDeliveryRecord {
  id: string;
  shippingOrderAddressId: string;
  shippingMethodId: string;
  state: DeliveryStateName;
  trackingCodes: string[];
  shippingDateEarliest: string;
  shippingDateLatest: string;
  shippingCosts: CalculatedPrice;
  /** line item id → quantity */
  positions: { id: string; orderLineItemId: string; quantity: number; price: CalculatedPrice }[];
  createdAt: string;
}

/**
 * Placed orders are also the record of promotion use: redemption counts are worked out from them,
 * so dropping an order would free a redemption again.
 */
export interface OrderRecord {
  id: string;
  orderNumber: string;
  /**
   * Links to the customer record: points are credited and per-customer redemptions counted by this
   * id, not by the details in `orderCustomer`.
   */
  customerId: string;
  orderCustomer: {
    id: string;
    email: string;
    salutationId: string | null;
    firstName: string;
    lastName: string;
    title: string | null;
    company: string | null;
    customerNumber: string;
    createdAt: string;
  };
  orderDateTime: string;
  state: OrderStateName;
  /**
   * Its `totalPrice` decides the loyalty points: rounded down to whole euros and not below zero,
   * so 0.99 gives none.
   */
  price: CartPrice;
  shippingCosts: CalculatedPrice;
  billingAddressId: string;
  addresses: OrderAddressRecord[];
  lineItems: OrderLineItemRecord[];
  /**
   * May hold several attempts, so whether the order is paid is asked of its current transaction,
   * not of any one in the list.
   */
  transactions: OrderTransactionRecord[];
  deliveries: OrderDeliveryRecord[];
  deepLinkCode: string;
  customerComment: string | null;
  affiliateCode: string | null;
  campaignCode: string | null;
  source: string | null;
  createdAt: string;
  updatedAt: string | null;
  /** Points already granted for this order through the loyalty proxy. */
  loyaltyAwarded: boolean;
  /** The customer asked for the points before the order was paid: they are granted once it is. */
  loyaltyRequested: boolean;
}
