// Demo customers. The passwords stand here in plain text because this is demo data; the shop
// itself keeps only their scrypt hashes. Every customer is documented in demo-shop/README.md.
import { COUNTRY_IDS, SALUTATION_IDS } from './commerce_locale';
import { PAYMENT_METHOD_IDS } from './commerce_methods';
import type { DeliveryStateName, OrderStateName, TransactionStateName } from '../commerce/records';

/**
 * Holds just the address fields that differ between demo customers; address() sets the rest, such
 * as department and title, to null.
 */
export interface DemoAddressSeed {
  /**
   * The sole input to the address id, so it must be unique across all customers. A customer with
   * two addresses needs two keys, as in 'sabine-home' and 'sabine-office'; renaming a key produces
   * a different id.
   */
  key: string;
  /**
   * Typed as a plain string, so the compiler does not notice an id that is absent from
   * SALUTATIONS. Take it from SALUTATION_IDS.
   */
  salutationId: string;
  firstName: string;
  lastName: string;
  street: string;
  /**
   * Text, not a number, because a postal code may start with 0 and its length depends on the
   * country: '1040' in Austria, '10435' in Germany.
   */
  zipcode: string;
  city: string;
  /**
   * Has to match an entry of COUNTRIES. For a billing address, seedOrders looks the country up and
   * passes null to the cart calculation when it finds none.
   */
  countryId: string;
  phoneNumber: string | null;
  /**
   * The company belongs to the address; customerRecord leaves the customer's own company field
   * null.
   */
  company: string | null;
  additionalAddressLine1: string | null;
}

/**
 * Spread as it stands into a MandateRecord; customerRecord adds the fingerprint, the card country
 * and the creation date. The position in the list decides that date.
 */
export interface DemoMandateSeed {
  /**
   * Also the input for the card fingerprint, so two mandates with the same id would get the same
   * fingerprint.
   */
  id: string;
  /**
   * Set by hand and not derived from cardExpiryDate. The first two customers together cover all
   * three values.
   */
  status: 'valid' | 'invalid' | 'pending';
  cardHolder: string;
  /**
   * Holds the last four digits, as text so that '0005' keeps its zeros.
   */
  cardNumber: string;
  cardLabel: string;
  /**
   * A full date, given in the data as the last day of the expiry month, such as 2026-08-31.
   */
  cardExpiryDate: string;
}

/**
 * Order i lies newestDaysAgo + i * everyDays days back, with i = 0 the newest. A count of 3, 14
 * days between orders and a newest age of 9 give orders 9, 23 and 37 days ago.
 */
export interface DemoOrderPlan {
  /** How many orders; states cycle through `states`. */
  count: number;
  /** Days between two orders, counted back from the newest. */
  everyDays: number;
  /**
   * Keep this at 1 or more. seedOrders sets the time of day to between 8 and 18 UTC, so with 0 an
   * order could be dated later than the moment of seeding.
   */
  newestDaysAgo: number;
  /**
   * Each entry is order state, payment state, delivery state, in that sequence, and the first
   * entry belongs to the newest order. The list must not be empty when count is above 0, since the
   * index is taken modulo its length.
   */
  states: [OrderStateName, TransactionStateName, DeliveryStateName][];
  /**
   * Cycles by its own length, independently of `states`. With [creditCard, creditCard, paypal] and
   * six orders, those at index 2 and 5 are paid with PayPal.
   */
  paymentMethodIds: string[];
  /** Apply the customer's tier code on orders where it applies. */
  useTierCode: boolean;
}

export interface DemoCustomerSeed {
  /**
   * Key of the customer in the store, and part of the seeded cart tokens and line ids.
   */
  id: string;
  /**
   * More than contact data: it seeds the customer's random stream and is passed to
   * seedPasswordHash. Changing it gives the customer other baskets and order times.
   */
  email: string;
  /** null for a guest, who never signs in. */
  password: string | null;
  /**
   * Set separately from `password`, so keep the two in step: a guest has a null password. Guests
   * also get no firstLogin.
   */
  guest: boolean;
  salutationId: string;
  title: string | null;
  firstName: string;
  lastName: string;
  birthday: string | null;
  /**
   * Written with the +00:00 offset. It is reused for the addresses and the first login, and the
   * mandate dates are counted from it.
   */
  createdAt: string;
  /**
   * Stored as the first entry of the customer's addresses, which is where seedOrders takes the
   * country from for pricing.
   */
  billing: DemoAddressSeed;
  /** A different delivery address, when the customer has one. */
  shipping: DemoAddressSeed | null;
  /**
   * Taken as given, not computed from the seeded orders. The tier comes from totalEarned, so
   * spending points does not lower it.
   */
  loyalty: { points: number; totalEarned: number };
  /**
   * When this list is not empty, customerRecord also writes the mollie_payments custom field;
   * otherwise customFields is null.
   */
  mandates: DemoMandateSeed[];
  /** Vouchers from earlier point redemptions: code and value in euro; used ones are redeemed already. */
  vouchers: { code: string; value: number; used: boolean }[];
  /**
   * Required even for a customer without orders; a count of 0 skips the loop, and the other values
   * then have no effect.
   */
  orders: DemoOrderPlan;
  /**
   * Entered by hand. In this data it equals the first of the plan's paymentMethodIds, which is the
   * method of the newest order, and it is null for the customer with no orders.
   */
  lastPaymentMethodId: string | null;
}

/**
 * Sixteen combinations, newest first. A plan of 27 orders runs through all of them and then
 * repeats the first eleven, so the order at index 16 is open again. Inserting an entry shifts the
 * states of all older orders.
 */
const ALL_STATES: [OrderStateName, TransactionStateName, DeliveryStateName][] = [
  ['open', 'open', 'open'],
  ['in_progress', 'paid', 'shipped'],
  ['completed', 'paid', 'shipped'],
  ['open', 'failed', 'open'],
  ['completed', 'paid', 'shipped'],
  ['in_progress', 'paid', 'shipped_partially'],
  ['cancelled', 'cancelled', 'cancelled'],
  ['completed', 'refunded', 'returned'],
  ['open', 'authorized', 'open'],
  ['completed', 'paid_partially', 'shipped'],
  ['open', 'reminded', 'open'],
  ['completed', 'refunded_partially', 'returned_partially'],
  ['cancelled', 'failed', 'cancelled'],
  ['open', 'unconfirmed', 'open'],
  ['in_progress', 'in_progress', 'open'],
  ['completed', 'paid', 'shipped'],
];

/**
 * Short names for the methods the plans below use; another method has to be added here before a
 * plan can refer to it this way.
 */
const { creditCard, paypal, klarna, prepayment, invoice } = PAYMENT_METHOD_IDS;

/**
 * The position in this array fixes the customer number, starting at 10001, so add new customers at
 * the end to keep existing numbers. Ids, emails, address keys, mandate ids and voucher codes must
 * each be unique. The entries cover different cases: a long order history with every state, an
 * academic title, a separate delivery address, an account without orders, an Austrian address with
 * failed, cancelled and refunded orders, and a guest.
 */
export const DEMO_CUSTOMERS: DemoCustomerSeed[] = [
  {
    id: 'a3f5c0d2e1b94c8f9a7d6e5b4c3a2f10',
    email: 'anna.schmidt@velmora.example',
    password: 'Velmora-Anna-2024',
    guest: false,
    salutationId: SALUTATION_IDS.mrs,
    title: null,
    firstName: 'Anna',
    lastName: 'Schmidt',
    birthday: '1988-04-17',
    createdAt: '2023-04-02T09:41:12.418+00:00',
    billing: {
      key: 'anna-home',
      salutationId: SALUTATION_IDS.mrs,
      firstName: 'Anna',
      lastName: 'Schmidt',
      street: 'Kastanienallee 12',
      zipcode: '10435',
      city: 'Berlin',
      countryId: COUNTRY_IDS.germany,
      phoneNumber: '030 44012345',
      company: null,
      additionalAddressLine1: null,
    },
    shipping: null,
    loyalty: { points: 640, totalEarned: 820 },
    mandates: [
      {
        id: 'mdt_pWUnw6pkBN',
        status: 'valid',
        cardHolder: 'Anna Schmidt',
        cardNumber: '4444',
        cardLabel: 'Mastercard',
        cardExpiryDate: '2027-12-31',
      },
      {
        id: 'mdt_h3gAaD5zP4',
        status: 'invalid',
        cardHolder: 'Anna Schmidt',
        cardNumber: '1881',
        cardLabel: 'Visa',
        cardExpiryDate: '2023-09-30',
      },
    ],
    vouchers: [
      { code: 'TREUE5-ANNA7K', value: 5, used: false },
      { code: 'TREUE5-ANNA2Q', value: 5, used: true },
    ],
    orders: {
      count: 27,
      everyDays: 11,
      newestDaysAgo: 3,
      states: ALL_STATES,
      paymentMethodIds: [creditCard, paypal, klarna, prepayment, invoice],
      useTierCode: true,
    },
    lastPaymentMethodId: creditCard,
  },
  {
    id: 'b4e6d1c3f2a05d9e8b6c7f4a3d2b1e21',
    email: 'thomas.mueller@velmora.example',
    password: 'Velmora-Thomas-2024',
    guest: false,
    salutationId: SALUTATION_IDS.mr,
    title: 'Dr.',
    firstName: 'Thomas',
    lastName: 'Müller',
    birthday: '1975-11-03',
    createdAt: '2023-05-19T17:02:44.903+00:00',
    billing: {
      key: 'thomas-home',
      salutationId: SALUTATION_IDS.mr,
      firstName: 'Thomas',
      lastName: 'Müller',
      street: 'Rosenstraße 7',
      zipcode: '50667',
      city: 'Köln',
      countryId: COUNTRY_IDS.germany,
      phoneNumber: '+49 221 9876543',
      company: null,
      additionalAddressLine1: '2. OG',
    },
    shipping: null,
    loyalty: { points: 1999, totalEarned: 2100 },
    mandates: [
      {
        id: 'mdt_Qk8sLr2VbN',
        status: 'valid',
        cardHolder: 'Dr. Thomas Müller',
        cardNumber: '4242',
        cardLabel: 'Visa',
        cardExpiryDate: '2026-08-31',
      },
      {
        id: 'mdt_Zt5yHp9WcX',
        status: 'pending',
        cardHolder: 'Thomas Müller',
        cardNumber: '0005',
        cardLabel: 'American Express',
        cardExpiryDate: '2028-01-31',
      },
    ],
    vouchers: [{ code: 'TREUE10-THMS4R', value: 10, used: false }],
    orders: {
      count: 6,
      everyDays: 23,
      newestDaysAgo: 1,
      states: [
        ['open', 'paid', 'open'],
        ['in_progress', 'paid', 'shipped'],
        ['completed', 'paid', 'shipped'],
        ['completed', 'paid', 'shipped'],
        ['cancelled', 'cancelled', 'cancelled'],
        ['completed', 'paid', 'shipped'],
      ],
      paymentMethodIds: [creditCard, creditCard, paypal],
      useTierCode: true,
    },
    lastPaymentMethodId: creditCard,
  },
  {
    id: 'c5f7e2d4a3b16e0f9c7d8a5b4e3c2f32',
    email: 'sabine.wagner@velmora.example',
    password: 'Velmora-Sabine-2024',
    guest: false,
    salutationId: SALUTATION_IDS.mrs,
    title: null,
    firstName: 'Sabine',
    lastName: 'Wagner',
    birthday: null,
    createdAt: '2023-03-08T11:15:03.207+00:00',
    billing: {
      key: 'sabine-home',
      salutationId: SALUTATION_IDS.mrs,
      firstName: 'Sabine',
      lastName: 'Wagner',
      street: 'Leopoldstraße 88',
      zipcode: '80802',
      city: 'München',
      countryId: COUNTRY_IDS.germany,
      phoneNumber: '089 3312468',
      company: null,
      additionalAddressLine1: null,
    },
    shipping: {
      key: 'sabine-office',
      salutationId: SALUTATION_IDS.mrs,
      firstName: 'Sabine',
      lastName: 'Wagner',
      street: 'Arnulfstraße 150',
      zipcode: '80634',
      city: 'München',
      countryId: COUNTRY_IDS.germany,
      phoneNumber: '089 3312468',
      company: 'Wagner Raumpflege GmbH',
      additionalAddressLine1: 'Empfang',
    },
    loyalty: { points: 5230, totalEarned: 5600 },
    mandates: [],
    vouchers: [],
    orders: {
      count: 4,
      everyDays: 30,
      newestDaysAgo: 6,
      states: [
        ['in_progress', 'paid', 'shipped_partially'],
        ['completed', 'paid', 'shipped'],
        ['completed', 'paid', 'shipped'],
        ['completed', 'refunded', 'returned'],
      ],
      paymentMethodIds: [invoice, invoice, paypal],
      useTierCode: true,
    },
    lastPaymentMethodId: invoice,
  },
  {
    id: 'd6a8f3e5b4c27f1a0d8e9b6c5f4d3a43',
    email: 'lukas.becker@velmora.example',
    password: 'Velmora-Lukas-2024',
    guest: false,
    salutationId: SALUTATION_IDS.mr,
    title: null,
    firstName: 'Lukas',
    lastName: 'Becker',
    birthday: null,
    createdAt: '2025-01-10T19:27:51.660+00:00',
    billing: {
      key: 'lukas-home',
      salutationId: SALUTATION_IDS.mr,
      firstName: 'Lukas',
      lastName: 'Becker',
      street: 'Hauptstraße 3',
      zipcode: '69117',
      city: 'Heidelberg',
      countryId: COUNTRY_IDS.germany,
      phoneNumber: null,
      company: null,
      additionalAddressLine1: null,
    },
    shipping: null,
    loyalty: { points: 0, totalEarned: 0 },
    mandates: [],
    vouchers: [],
    orders: {
      count: 0,
      everyDays: 1,
      newestDaysAgo: 1,
      states: ALL_STATES,
      paymentMethodIds: [creditCard],
      useTierCode: false,
    },
    lastPaymentMethodId: null,
  },
  {
    id: 'e7b9a4f6c5d38a2b1e9f0c7d6a5e4b54',
    email: 'julia.hoffmann@velmora.example',
    password: 'Velmora-Julia-2024',
    guest: false,
    salutationId: SALUTATION_IDS.mrs,
    title: null,
    firstName: 'Julia',
    lastName: 'Hoffmann',
    birthday: '1996-07-28',
    createdAt: '2024-06-21T08:55:37.120+00:00',
    billing: {
      key: 'julia-home',
      salutationId: SALUTATION_IDS.mrs,
      firstName: 'Julia',
      lastName: 'Hoffmann',
      street: 'Mozartgasse 21',
      zipcode: '1040',
      city: 'Wien',
      countryId: COUNTRY_IDS.austria,
      phoneNumber: null,
      company: null,
      additionalAddressLine1: null,
    },
    shipping: null,
    loyalty: { points: 180, totalEarned: 180 },
    mandates: [],
    vouchers: [],
    orders: {
      count: 3,
      everyDays: 14,
      newestDaysAgo: 9,
      states: [
        ['open', 'failed', 'open'],
        ['cancelled', 'cancelled', 'cancelled'],
        ['completed', 'refunded', 'returned'],
      ],
      paymentMethodIds: [paypal, klarna, creditCard],
      useTierCode: false,
    },
    lastPaymentMethodId: paypal,
  },
  {
    id: 'f8c0b5a7d6e49b3c2f0a1d8e7b6f5c65',
    email: 'peter.meier@velmora.example',
    password: null,
    guest: true,
    salutationId: SALUTATION_IDS.notSpecified,
    title: null,
    firstName: 'Peter',
    lastName: 'Meier',
    birthday: null,
    createdAt: '2025-02-14T15:03:26.301+00:00',
    billing: {
      key: 'peter-home',
      salutationId: SALUTATION_IDS.notSpecified,
      firstName: 'Peter',
      lastName: 'Meier',
      street: 'Bahnhofstraße 45',
      zipcode: '20095',
      city: 'Hamburg',
      countryId: COUNTRY_IDS.germany,
      phoneNumber: '040 22334455',
      company: null,
      additionalAddressLine1: null,
    },
    shipping: null,
    loyalty: { points: 0, totalEarned: 0 },
    mandates: [],
    vouchers: [],
    orders: {
      count: 1,
      everyDays: 1,
      newestDaysAgo: 4,
      states: [['open', 'open', 'open']],
      paymentMethodIds: [prepayment],
      useTierCode: false,
    },
    lastPaymentMethodId: prepayment,
  },
];
