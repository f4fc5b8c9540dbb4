// Customers and orders in Shopware's JSON shape. Associations are loaded only when asked for
// (as the DAL does): an association that was not asked for is null.
import type { DemoState, Entity } from '../core/state';
import { clone } from './entities';
import type {
  AddressRecord,
  CustomerRecord,
  DeliveryStateName,
  OrderAddressRecord,
  OrderRecord,
  OrderStateName,
  TransactionStateName,
} from './records';
import { LIVE_VERSION, stableId } from './ids';
import { orderDocuments } from './documents';

/** Requested associations as a tree: {defaultBillingAddress: {country: {}}}. */
export type Assoc = { [name: string]: Assoc };

/** Turns the associations of a parsed criteria (or a plain request object) into a tree. */
export function assocTree(source: unknown): Assoc {
  // Expects the associations map itself, not the criteria around it. For example, {lineItems:
  // {associations: {cover: {}}}} becomes {lineItems: {cover: {}}}. Null, an array or a plain value
  // gives an empty tree, which also ends the recursion.
  const out: Assoc = {};
  if (!source || typeof source !== 'object' || Array.isArray(source)) return out;
  for (const [name, value] of Object.entries(source as Record<string, unknown>)) {
    // Only the nested associations are followed; other keys of the value, such as a limit or a
    // filter, are dropped. A value without associations still leaves its name in the tree with an
    // empty subtree, so it counts as requested.
    const nested = value && typeof value === 'object' ? (value as Record<string, unknown>).associations : undefined;
    out[name] = assocTree(nested);
  }
  return out;
}

/** Merges dotted association paths ("lineItems.cover") into a tree. */
export function assocPaths(...paths: string[]): Assoc {
  // Paths with a common start share a branch: "lineItems.cover" and "lineItems.product" together
  // give {lineItems: {cover: {}, product: {}}}.
  const out: Assoc = {};
  for (const path of paths) {
    let node = out;
    // Steps one level down per part and creates the level only if it is missing, so a later path
    // does not wipe out what an earlier one added.
    for (const part of path.split('.')) node = node[part] ??= {};
  }
  return out;
}

export function mergeAssoc(a: Assoc, b: Assoc): Assoc {
  // Neither input is changed, but a branch found only in a is taken over as the same object, so
  // the result should not be modified. Names in both are merged level by level: {lineItems:
  // {cover: {}}} with {lineItems: {product: {}}} keeps cover and product.
  const out: Assoc = { ...a };
  for (const [k, v] of Object.entries(b)) out[k] = mergeAssoc(out[k] ?? {}, v);
  return out;
}

export { LIVE_VERSION };

function country(state: DemoState, id: string | null, want: Assoc | undefined): Entity | null {
  // An empty tree is truthy, so {country: {}} asks for the country, and only a missing name means
  // it was not wanted. An id without an entry gives null as well, not an error. Anything nested
  // below the country is ignored.
  if (!want || !id) return null;
  const c = state.countries.get(id);
  return c ? clone(c) : null;
}

function salutation(state: DemoState, id: string | null, want: Assoc | undefined): Entity | null {
  // Follows the same rule as country: wanted, given and known, or else null.
  if (!want || !id) return null;
  const s = state.salutations.get(id);
  return s ? clone(s) : null;
}

export function addressEntity(state: DemoState, a: AddressRecord, want: Assoc = {}): Entity {
  // With the default empty tree the address keeps its countryId and salutationId, but the loaded
  // country and salutation are null. countryState stays null even when requested. customFields is
  // the record's own value, so callers should not write to it.
  return {
    extensions: [],
    customerId: a.customerId,
    countryId: a.countryId,
    countryStateId: a.countryStateId,
    salutationId: a.salutationId,
    firstName: a.firstName,
    lastName: a.lastName,
    zipcode: a.zipcode,
    city: a.city,
    company: a.company,
    street: a.street,
    department: a.department,
    title: a.title,
    phoneNumber: a.phoneNumber,
    additionalAddressLine1: a.additionalAddressLine1,
    additionalAddressLine2: a.additionalAddressLine2,
    country: country(state, a.countryId, want.country),
    countryState: null,
    salutation: salutation(state, a.salutationId, want.salutation),
    customFields: a.customFields,
    createdAt: a.createdAt,
    updatedAt: a.updatedAt,
    id: a.id,
    apiAlias: 'customer_address',
  };
}

/**
 * Builds the customer from the stored record, the orders in the state and the address choice
 * passed in active. Ids that the record has no field for, such as group and language, come from
 * the sales channel.
 */
export function customerEntity(
  state: DemoState,
  c: CustomerRecord,
  want: Assoc = {},
  active: { billingAddressId?: string | null; shippingAddressId?: string | null } = {},
): Entity {
  // Order count, last order date and total are worked out from the orders on each call, so no
  // counter has to be kept in step. The filter looks at the customer id alone, so cancelled orders
  // count too. Each call walks through all orders of the shop.
  const orderList = [...(state.orders as unknown as Map<string, OrderRecord>).values()].filter(
    (o) => o.customerId === c.id,
  );
  // Compares the dates as text, which finds the latest one only while all orderDateTime values
  // share one format and offset. A customer without orders gets null.
  const lastOrder = orderList.reduce<string | null>(
    (acc, o) => (acc === null || o.orderDateTime > acc ? o.orderDateTime : acc),
    null,
  );
  // Searches this customer's own addresses only, so an id that belongs to somebody else finds
  // nothing and gives null.
  const addressOf = (id: string | null | undefined) => c.addresses.find((a) => a.id === id) ?? null;
  const addr = (id: string | null | undefined, w: Assoc | undefined) => {
    // The result is null both when the association was not requested and when the id no longer
    // names an address. The id field in the customer still shows the stored value in either case.
    const a = addressOf(id);
    return w && a ? addressEntity(state, a, w) : null;
  };
  // Falls back to the default address when no active id is given, and also when the given id is no
  // longer among the addresses. It stays null only if the default cannot be found either.
  const activeBilling = addressOf(active.billingAddressId) ?? addressOf(c.defaultBillingAddressId);
  const activeShipping = addressOf(active.shippingAddressId) ?? addressOf(c.defaultShippingAddressId);
  const sc = state.salesChannel;
  // Looks the method up only when it is requested and the customer has one; an unknown id ends up
  // as null further down.
  const lastPaymentMethod =
    want.lastPaymentMethod && c.lastPaymentMethodId ? state.paymentMethods.get(c.lastPaymentMethodId) : null;
  // The active addresses are filled in without being requested; the request only decides whether
  // their country and salutation are loaded. The order total is rounded to cents because adding
  // floats leaves residue: 0.1 + 0.2 is 0.30000000000000004, times 100 and rounded is 30, divided
  // by 100 is 0.3. The associations group and language are null even when asked for, while
  // requested tags give an empty list.
  return {
    extensions: [],
    translated: [],
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
    groupId: sc.customerGroupId,
    salesChannelId: sc.id,
    languageId: sc.languageId,
    lastPaymentMethodId: c.lastPaymentMethodId,
    defaultBillingAddressId: c.defaultBillingAddressId,
    defaultShippingAddressId: c.defaultShippingAddressId,
    customerNumber: c.customerNumber,
    salutationId: c.salutationId,
    firstName: c.firstName,
    lastName: c.lastName,
    company: c.company,
    email: c.email,
    title: c.title,
    vatIds: c.vatIds,
    affiliateCode: c.affiliateCode,
    campaignCode: c.campaignCode,
    active: c.active,
    doubleOptInRegistration: false,
    doubleOptInEmailSentDate: null,
    doubleOptInConfirmDate: null,
    hash: null,
    guest: c.guest,
    firstLogin: c.firstLogin,
    lastLogin: c.lastLogin,
    newsletterSalesChannelIds: null,
    birthday: c.birthday,
    lastOrderDate: lastOrder,
    orderCount: orderList.length,
    orderTotalAmount: Math.round(orderList.reduce((s, o) => s + o.price.totalPrice, 0) * 100) / 100,
    reviewCount: 0,
    customFields: c.customFields,
    remoteAddress: null,
    tagIds: null,
    requestedGroupId: null,
    boundSalesChannelId: null,
    accountType: c.accountType,
    createdById: null,
    updatedById: null,
    group: null,
    language: null,
    lastPaymentMethod: lastPaymentMethod ? clone(lastPaymentMethod) : null,
    defaultBillingAddress: addr(c.defaultBillingAddressId, want.defaultBillingAddress),
    defaultShippingAddress: addr(c.defaultShippingAddressId, want.defaultShippingAddress),
    activeBillingAddress: activeBilling ? addressEntity(state, activeBilling, want.activeBillingAddress ?? {}) : null,
    activeShippingAddress: activeShipping
      ? addressEntity(state, activeShipping, want.activeShippingAddress ?? {})
      : null,
    salutation: salutation(state, c.salutationId, want.salutation),
    addresses: want.addresses ? c.addresses.map((a) => addressEntity(state, a, want.addresses)) : null,
    tags: want.tags ? [] : null,
    id: c.id,
    apiAlias: 'customer',
  };
}

/**
 * German display names, looked up by state machine first and technical name second. The machine
 * level is needed because names such as open and cancelled occur in all three. A new state belongs
 * here as well, or it is shown under its technical name.
 */
const STATE_NAMES: Record<string, Record<string, string>> = {
  'order.state': { open: 'Offen', in_progress: 'In Bearbeitung', completed: 'Abgeschlossen', cancelled: 'Abgebrochen' },
  'order_transaction.state': {
    open: 'Offen',
    in_progress: 'In Bearbeitung',
    authorized: 'Autorisiert',
    unconfirmed: 'Unbestätigt',
    paid: 'Bezahlt',
    paid_partially: 'Teilweise bezahlt',
    refunded: 'Erstattet',
    refunded_partially: 'Teilweise erstattet',
    cancelled: 'Abgebrochen',
    failed: 'Fehlgeschlagen',
    reminded: 'Erinnert',
    chargeback: 'Rückbuchung',
  },
  'order_delivery.state': {
    open: 'Offen',
    shipped: 'Versandt',
    shipped_partially: 'Teilweise versandt',
    returned: 'Retour',
    returned_partially: 'Teilretour',
    cancelled: 'Abgebrochen',
  },
};

export function stateId(machine: string, technicalName: string): string {
  // The machine is part of the key, so open of an order and open of a delivery are different
  // states. The stateId fields of transactions and deliveries and the id in stateEntity both come
  // from here, which keeps them in agreement; changing the key text changes all of these ids.
  return stableId(`state:${machine}:${technicalName}`);
}

/**
 * The types of the two parameters are independent of each other, so the compiler does not stop a
 * delivery state from being paired with order.state. Callers have to pass the machine that the
 * state belongs to.
 */
export function stateEntity(
  machine: 'order.state' | 'order_transaction.state' | 'order_delivery.state',
  technicalName: OrderStateName | TransactionStateName | DeliveryStateName,
): Entity {
  // A technical name missing from the machine's table serves as its own display name: shipped
  // under order.state would be shown as "shipped".
  const name = STATE_NAMES[machine][technicalName] ?? technicalName;
  return {
    translated: { name, customFields: {} },
    createdAt: '2023-03-01T08:00:12.791+00:00',
    updatedAt: null,
    name,
    technicalName,
    stateMachineId: stableId(`state-machine:${machine}`),
    customFields: null,
    id: stateId(machine, technicalName),
    apiAlias: 'state_machine_state',
  };
}

/**
 * The answer describes the euro whatever id is passed; the id is only copied through. The factor
 * of 1 fits the currencyFactor in orderEntity, so amounts are given as stored, without conversion.
 */
export function currencyEntity(id: string): Entity {
  // Used for items and totals alike; each gets its own copy below, so changing one in a result
  // does not alter the other.
  const rounding = {
    decimals: 2,
    interval: 0.01,
    roundForNet: true,
    apiAlias: 'shopware_core_framework_data_abstraction_layer_pricing_cash_rounding_config',
  };
  return {
    translated: { shortName: 'EUR', name: 'Euro', customFields: {} },
    createdAt: '2023-03-01T08:00:09.616+00:00',
    updatedAt: null,
    isoCode: 'EUR',
    factor: 1,
    symbol: '€',
    shortName: 'EUR',
    name: 'Euro',
    position: 1,
    translations: null,
    decimalPrecision: 2,
    isSystemDefault: true,
    itemRounding: { ...rounding },
    totalRounding: { ...rounding },
    taxFreeFrom: 0,
    customFields: null,
    id,
    apiAlias: 'currency',
  };
}

/**
 * Order addresses are records of the order, separate from the customer's address book, hence a
 * version id and no customerId. As with customer addresses, country and salutation depend on the
 * request and countryState stays null.
 */
function orderAddressEntity(state: DemoState, a: OrderAddressRecord, want: Assoc = {}): Entity {
  return {
    versionId: LIVE_VERSION,
    translated: [],
    createdAt: a.createdAt,
    updatedAt: null,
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
    vatId: null,
    phoneNumber: a.phoneNumber,
    additionalAddressLine1: a.additionalAddressLine1,
    additionalAddressLine2: a.additionalAddressLine2,
    country: country(state, a.countryId, want.country),
    countryState: null,
    salutation: salutation(state, a.salutationId, want.salutation),
    customFields: null,
    id: a.id,
    apiAlias: 'order_address',
  };
}

/** A product of the catalogue as an association of an order line item (null when gone). */
export type ProductSerializer = (productId: string, want: Assoc) => Entity | null;

/**
 * Builds an order from its record, with want deciding which branches are filled and being passed
 * on level by level. Products come from the productOf callback, so the caller decides how a
 * product is looked up and shaped.
 */
export function orderEntity(state: DemoState, o: OrderRecord, want: Assoc, productOf: ProductSerializer): Entity {
  const sc = state.salesChannel;
  // Cuts the day out of the text instead of converting a date: 2023-03-01T08:00:12.791+00:00 gives
  // 2023-03-01T00:00:00.000+00:00. No time zone shift can move the day, but orderDateTime has to
  // start with year, month and day in this form.
  const orderDate = `${o.orderDateTime.slice(0, 10)}T00:00:00.000+00:00`;
  // Uses the first address of the order if the billing id matches none. An order without addresses
  // leaves this undefined, and billingAddress then becomes null.
  const billing = o.addresses.find((a) => a.id === o.billingAddressId) ?? o.addresses[0];
  // Null means the items were not requested; an order without items gives an empty list when they
  // were. Items take createdAt from the order. Cover and product need their own entry below
  // lineItems: for "lineItems.product" the callback receives the subtree under product. An item
  // without a productId gets null for the product and for its version.
  const lineItems = want.lineItems
    ? o.lineItems.map((li) => ({
        extensions: { foreignKeys: { stateId: null, apiAlias: 'order_line_item_foreign_keys_extension' } },
        versionId: LIVE_VERSION,
        translated: [],
        createdAt: o.createdAt,
        updatedAt: null,
        orderId: o.id,
        identifier: li.identifier,
        referencedId: li.referencedId,
        productId: li.productId,
        promotionId: li.promotionId,
        quantity: li.quantity,
        unitPrice: li.unitPrice,
        totalPrice: li.totalPrice,
        label: li.label,
        description: li.description,
        good: li.good,
        removable: li.removable,
        coverId: li.coverId,
        stackable: li.stackable,
        position: li.position,
        priceDefinition: clone(li.priceDefinition),
        payload: clone(li.payload),
        parentId: null,
        parent: null,
        type: li.type,
        orderDeliveryPositions: null,
        cover: want.lineItems.cover && li.cover ? clone(li.cover) : null,
        product: want.lineItems.product && li.productId ? productOf(li.productId, want.lineItems.product) : null,
        children: null,
        states: li.states,
        downloads: null,
        orderVersionId: LIVE_VERSION,
        productVersionId: li.productId ? LIVE_VERSION : null,
        parentVersionId: null,
        customFields: null,
        id: li.id,
        apiAlias: 'order_line_item',
      }))
    : null;
  // stateId is given for every transaction, while the full state and the payment method appear
  // only when requested. A payment method that the shop no longer knows is passed on as null
  // rather than undefined.
  const transactions = want.transactions
    ? o.transactions.map((t) => ({
        versionId: LIVE_VERSION,
        translated: [],
        createdAt: t.createdAt,
        updatedAt: t.updatedAt,
        orderId: o.id,
        orderVersionId: LIVE_VERSION,
        paymentMethodId: t.paymentMethodId,
        amount: clone(t.amount),
        paymentMethod: want.transactions.paymentMethod
          ? clone(state.paymentMethods.get(t.paymentMethodId) ?? null)
          : null,
        stateMachineState: want.transactions.stateMachineState ? stateEntity('order_transaction.state', t.state) : null,
        stateId: stateId('order_transaction.state', t.state),
        captures: null,
        customFields: null,
        id: t.id,
        apiAlias: 'order_transaction',
      }))
    : null;
  // Follows the same pattern as the transactions: ids are filled in regardless, associations on
  // request. The tracking codes are spread into a new list, so the result does not share the
  // record's array.
  const deliveries = want.deliveries
    ? o.deliveries.map((d) => {
        // Looks among the order's own addresses, not the customer's. If the id matches none,
        // shippingOrderAddress is null even when requested, while shippingOrderAddressId keeps its
        // value.
        const address = o.addresses.find((a) => a.id === d.shippingOrderAddressId);
        return {
          versionId: LIVE_VERSION,
          translated: [],
          createdAt: d.createdAt,
          updatedAt: null,
          orderId: o.id,
          orderVersionId: LIVE_VERSION,
          shippingOrderAddressId: d.shippingOrderAddressId,
          shippingOrderAddressVersionId: LIVE_VERSION,
          shippingMethodId: d.shippingMethodId,
          stateId: stateId('order_delivery.state', d.state),
          trackingCodes: [...d.trackingCodes],
          shippingDateEarliest: d.shippingDateEarliest,
          shippingDateLatest: d.shippingDateLatest,
          shippingCosts: clone(d.shippingCosts),
          shippingOrderAddress:
            want.deliveries.shippingOrderAddress && address
              ? orderAddressEntity(state, address, want.deliveries.shippingOrderAddress)
              : null,
          stateMachineState: want.deliveries.stateMachineState ? stateEntity('order_delivery.state', d.state) : null,
          shippingMethod: want.deliveries.shippingMethod
            ? clone(state.shippingMethods.get(d.shippingMethodId) ?? null)
            : null,
          positions: null,
          customFields: null,
          id: d.id,
          apiAlias: 'order_delivery',
        };
      })
    : null;
  // The amounts at the top level repeat parts of price and shippingCosts, so they have to be read
  // from the same record to agree. Currency and language ids come from the sales channel, not from
  // the order. Documents differ from the other associations: without a request they are an empty
  // list, not null. Requested tags are an empty list, and language stays null in any case.
  return {
    extensions: [],
    versionId: LIVE_VERSION,
    translated: [],
    createdAt: o.createdAt,
    updatedAt: o.updatedAt,
    orderNumber: o.orderNumber,
    currencyId: sc.currencyId,
    currencyFactor: 1,
    salesChannelId: sc.id,
    billingAddressId: o.billingAddressId,
    billingAddressVersionId: LIVE_VERSION,
    orderDateTime: o.orderDateTime,
    orderDate,
    price: clone(o.price),
    amountTotal: o.price.totalPrice,
    amountNet: o.price.netPrice,
    positionPrice: o.price.positionPrice,
    taxStatus: o.price.taxStatus,
    shippingCosts: clone(o.shippingCosts),
    shippingTotal: o.shippingCosts.totalPrice,
    orderCustomer: want.orderCustomer
      ? {
          versionId: LIVE_VERSION,
          translated: [],
          createdAt: o.orderCustomer.createdAt,
          updatedAt: null,
          email: o.orderCustomer.email,
          salutationId: o.orderCustomer.salutationId,
          firstName: o.orderCustomer.firstName,
          lastName: o.orderCustomer.lastName,
          title: o.orderCustomer.title,
          vatIds: null,
          company: o.orderCustomer.company,
          customerNumber: o.orderCustomer.customerNumber,
          salutation: salutation(state, o.orderCustomer.salutationId, want.orderCustomer.salutation),
          customFields: null,
          id: o.orderCustomer.id,
          apiAlias: 'order_customer',
        }
      : null,
    currency: want.currency ? currencyEntity(sc.currencyId) : null,
    languageId: sc.languageId,
    language: null,
    addresses: want.addresses ? o.addresses.map((a) => orderAddressEntity(state, a, want.addresses)) : null,
    billingAddress: want.billingAddress && billing ? orderAddressEntity(state, billing, want.billingAddress) : null,
    deliveries,
    lineItems,
    transactions,
    deepLinkCode: o.deepLinkCode,
    stateMachineState: want.stateMachineState ? stateEntity('order.state', o.state) : null,
    documents: want.documents ? orderDocuments(state, o.id, want.documents) : [],
    tags: want.tags ? [] : null,
    affiliateCode: o.affiliateCode,
    campaignCode: o.campaignCode,
    customerComment: o.customerComment,
    createdById: null,
    updatedById: null,
    source: o.source,
    customFields: null,
    id: o.id,
    apiAlias: 'order',
  };
}

/** Every association an order has: the form filters, sortings and the term search look at. */
export const ALL_ORDER_ASSOCIATIONS: Assoc = assocPaths(
  'lineItems.cover',
  'lineItems.product',
  'stateMachineState',
  'orderCustomer.salutation',
  'currency',
  'addresses.country',
  'addresses.salutation',
  'billingAddress.country',
  'deliveries.shippingMethod',
  'deliveries.shippingOrderAddress.country',
  'deliveries.stateMachineState',
  'transactions.paymentMethod',
  'transactions.stateMachineState',
  'tags',
);
