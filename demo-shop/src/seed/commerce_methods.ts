// Payment and shipping methods of the Velmora sales channel, named as the plugins that bring them
// name them (Mollie, PayPal, Amazon Pay) and as Shopware names its own (prepayment, invoice).

/** Which fake payment company page an asynchronous method redirects to. */
export type PaymentProvider = 'paypal' | 'mollie' | 'amazonpay';

/**
 * Holds one payment method as plain data; seedCommerce turns each entry into an entity and stores
 * it under its id.
 */
export interface PaymentMethodSeed {
  id: string;
  /**
   * Written out next to shortName because neither can be derived from the other:
   * payment_mollie_creditcard goes with credit_card_payment, swag_paypal_paypal with
   * pay_pal_payment_handler.
   */
  technicalName: string;
  shortName: string;
  name: string;
  /** The plugin's label, appended to the name in distinguishableName ("Kreditkarte | Mollie"). */
  pluginLabel: string | null;
  /**
   * May be null, as for bank transfer, and may hold several lines, as for prepayment, so whatever
   * displays it has to cope with both.
   */
  description: string | null;
  /**
   * Runs from 1 to 9 in the order of the list below; a method inserted in between means
   * renumbering those after it.
   */
  position: number;
  /**
   * Inactive methods are seeded too, since seedCommerce stores the list unfiltered. Apple Pay and
   * Google Pay are the two switched off.
   */
  active: boolean;
  /**
   * False for Amazon Pay alone.
   */
  afterOrderEnabled: boolean;
  /** Asynchronous handlers answer /handle-payment with a redirect to the payment company. */
  asynchronous: boolean;
  /**
   * In the list below this is true for exactly the methods that have a provider; prepayment and
   * invoice have neither.
   */
  refundable: boolean;
  /**
   * Set for credit card and invoice only.
   */
  recurring: boolean;
  /**
   * Null exactly where asynchronous is false, because there is no payment page to redirect to. The
   * two must change together: an asynchronous method without a provider would have no target.
   */
  provider: PaymentProvider | null;
  /**
   * ISO time with milliseconds and an explicit +00:00 offset, the same form the commerce seed
   * produces for its own dates.
   */
  createdAt: string;
}

/**
 * Fixed ids instead of generated ones, so references such as a customer's last payment method
 * remain valid after every reset. The literal types from "as const" let the compiler catch a
 * mistyped key.
 */
export const PAYMENT_METHOD_IDS = {
  creditCard: 'b83b5cff28d0408e83a39c175f7adb42',
  paypal: '660b85faf42642cdaf6498fe61d5c276',
  amazonPay: 'f7b88fc9c0104702a96f664dabfe2656',
  klarna: '242287d2471a4fd1a963281d9e5c4bc1',
  prepayment: 'e94f7777685a4f58ae569ad9d50243d1',
  invoice: '011e023707a44e098429a6375d76b5a4',
  applePay: '9f49952bdde94e5b8a694cab6aeaed4d',
  googlePay: '018f79ab32df70e9a15542b2541af81b',
  bankTransfer: '9b3513153322401392bd3b85621608a6',
} as const;

/**
 * Entries are stored in a map by id, so a second entry with the same id would silently replace the
 * first. The name is the bare method name; the plugin belongs in pluginLabel, where null means
 * that no plugin supplies the method.
 */
export const PAYMENT_METHODS: PaymentMethodSeed[] = [
  {
    id: PAYMENT_METHOD_IDS.creditCard,
    technicalName: 'payment_mollie_creditcard',
    shortName: 'credit_card_payment',
    name: 'Kreditkarte',
    pluginLabel: 'Mollie',
    description: 'Zahlen Sie sicher mit Visa, Mastercard oder American Express.',
    position: 1,
    active: true,
    afterOrderEnabled: true,
    asynchronous: true,
    refundable: true,
    recurring: true,
    provider: 'mollie',
    createdAt: '2023-03-14T09:12:41.118+00:00',
  },
  {
    id: PAYMENT_METHOD_IDS.paypal,
    technicalName: 'swag_paypal_paypal',
    shortName: 'pay_pal_payment_handler',
    name: 'PayPal',
    pluginLabel: 'PayPal',
    description: 'Bezahlung per PayPal - einfach, schnell und sicher.',
    position: 2,
    active: true,
    afterOrderEnabled: true,
    asynchronous: true,
    refundable: true,
    recurring: false,
    provider: 'paypal',
    createdAt: '2023-03-14T09:10:02.503+00:00',
  },
  {
    id: PAYMENT_METHOD_IDS.klarna,
    technicalName: 'payment_mollie_klarna',
    shortName: 'klarna_payment',
    name: 'Klarna',
    pluginLabel: 'Mollie',
    description: 'Jetzt kaufen, später bezahlen mit Klarna.',
    position: 3,
    active: true,
    afterOrderEnabled: true,
    asynchronous: true,
    refundable: true,
    recurring: false,
    provider: 'mollie',
    createdAt: '2023-03-14T09:12:41.131+00:00',
  },
  {
    id: PAYMENT_METHOD_IDS.amazonPay,
    technicalName: 'swag_amazon_pay_payment_handler',
    shortName: 'amazon_payment_handler',
    name: 'Amazon Pay',
    pluginLabel: 'Amazon Pay',
    description: 'Bezahlen Sie mit den in Ihrem Amazon-Konto hinterlegten Zahlungsinformationen.',
    position: 4,
    active: true,
    afterOrderEnabled: false,
    asynchronous: true,
    refundable: true,
    recurring: false,
    provider: 'amazonpay',
    createdAt: '2023-05-02T13:44:19.806+00:00',
  },
  {
    id: PAYMENT_METHOD_IDS.prepayment,
    technicalName: 'payment_prepayment',
    shortName: 'pre_payment',
    name: 'Vorkasse',
    pluginLabel: null,
    // What a prepayment customer needs to pay: the shop's bank account and what to write on the transfer.
    description: [
      'Bitte überweisen Sie den Gesamtbetrag innerhalb von 7 Tagen auf unser Konto:',
      'Kontoinhaber: Velmora GmbH',
      'IBAN: DE89 3704 0044 0532 0130 00',
      'BIC: COBADEFFXXX (Commerzbank Köln)',
      'Verwendungszweck: Ihre Bestellnummer',
      'Wir versenden Ihre Bestellung, sobald die Zahlung bei uns eingegangen ist.',
    ].join('\n'),
    position: 5,
    active: true,
    afterOrderEnabled: true,
    asynchronous: false,
    refundable: false,
    recurring: false,
    provider: null,
    createdAt: '2023-03-01T08:00:11.402+00:00',
  },
  {
    id: PAYMENT_METHOD_IDS.invoice,
    technicalName: 'payment_invoicepayment',
    shortName: 'invoice_payment',
    name: 'Rechnung',
    pluginLabel: null,
    description: 'Sie zahlen einfach und bequem auf Rechnung.',
    position: 6,
    active: true,
    afterOrderEnabled: true,
    asynchronous: false,
    refundable: false,
    recurring: true,
    provider: null,
    createdAt: '2023-03-01T08:00:11.388+00:00',
  },
  {
    id: PAYMENT_METHOD_IDS.bankTransfer,
    technicalName: 'payment_mollie_banktransfer',
    shortName: 'bank_transfer_payment',
    name: 'Überweisung',
    pluginLabel: 'Mollie',
    description: null,
    position: 7,
    active: true,
    afterOrderEnabled: true,
    asynchronous: true,
    refundable: true,
    recurring: false,
    provider: 'mollie',
    createdAt: '2023-03-14T09:12:41.140+00:00',
  },
  {
    id: PAYMENT_METHOD_IDS.applePay,
    technicalName: 'payment_mollie_applepay',
    shortName: 'apple_pay_payment',
    name: 'Apple Pay',
    pluginLabel: 'Mollie',
    description: null,
    position: 8,
    active: false,
    afterOrderEnabled: true,
    asynchronous: true,
    refundable: true,
    recurring: false,
    provider: 'mollie',
    createdAt: '2023-03-14T09:12:41.152+00:00',
  },
  {
    id: PAYMENT_METHOD_IDS.googlePay,
    technicalName: 'payment_mollie_googlepay',
    shortName: 'google_pay_payment',
    name: 'Google Pay',
    pluginLabel: 'Mollie',
    description: null,
    position: 9,
    active: false,
    afterOrderEnabled: true,
    asynchronous: true,
    refundable: true,
    recurring: false,
    provider: 'mollie',
    createdAt: '2024-03-07T10:21:55.214+00:00',
  },
];

/** The sales channel's default payment method, used by a context that has chosen none. */
export const DEFAULT_PAYMENT_METHOD_ID = PAYMENT_METHOD_IDS.creditCard;

/**
 * The name is written by hand and has to agree with the numbers: "3-5 Tage" stands beside min 3,
 * max 5 and unit day.
 */
export interface DeliveryTimeSeed {
  id: string;
  name: string;
  /**
   * Both bounds are counted in unit, with min not above max.
   */
  min: number;
  max: number;
  unit: 'day' | 'hour' | 'week';
}

/**
 * Holds one shipping method together with its delivery time and its single price. Like the payment
 * methods, entries are stored by id when the shop is seeded.
 */
export interface ShippingMethodSeed {
  id: string;
  technicalName: string;
  name: string;
  description: string | null;
  /**
   * Counted separately from the payment methods, starting again at 1.
   */
  position: number;
  active: boolean;
  deliveryTime: DeliveryTimeSeed;
  /** Gross shipping costs for the whole cart. */
  price: number;
  /**
   * The price has an id of its own, distinct from that of the method it belongs to.
   */
  priceId: string;
  /**
   * The %s marks the place of the tracking code. Null is allowed for a method whose parcels cannot
   * be followed.
   */
  trackingUrl: string | null;
  createdAt: string;
}

export const STANDARD_SHIPPING_METHOD_ID = '4181f10924e2482c9f385cee0eb7ece1';
/**
 * Offered beside the standard method, but no seeded order uses it, since seedOrders ships
 * everything with the default.
 */
export const EXPRESS_SHIPPING_METHOD_ID = '5d8b0e2c4f1a4d07a3c6e9b1f2a7d450';

/**
 * Prices are plain euro amounts, not cents. The 4.9 of the standard method is also quoted as 4,90
 * € in the shop's help page on shipping costs, so a new price has to be entered there as well.
 */
export const SHIPPING_METHODS: ShippingMethodSeed[] = [
  {
    id: STANDARD_SHIPPING_METHOD_ID,
    technicalName: 'shipping_standard',
    name: 'Standard',
    description: 'Versand mit DHL innerhalb von 3-5 Werktagen.',
    position: 1,
    active: true,
    deliveryTime: { id: 'a4b1f3e0c2d94e6f8a7b5c3d1e9f0a21', name: '3-5 Tage', min: 3, max: 5, unit: 'day' },
    price: 4.9,
    priceId: 'c1e2d3f4a5b64c7d8e9f0a1b2c3d4e51',
    trackingUrl: 'https://www.dhl.de/de/privatkunden/pakete-empfangen/verfolgen.html?piececode=%s',
    createdAt: '2023-03-01T08:00:12.016+00:00',
  },
  {
    id: EXPRESS_SHIPPING_METHOD_ID,
    technicalName: 'shipping_express',
    name: 'Express',
    description: 'Zustellung am nächsten Werktag bei Bestellung bis 12 Uhr.',
    position: 2,
    active: true,
    deliveryTime: { id: 'b5c2a4f1d3e04f7a9b8c6d4e2f0a1b32', name: '1-2 Tage', min: 1, max: 2, unit: 'day' },
    price: 9.9,
    priceId: 'd2f3e4a5b6c74d8e9f0a1b2c3d4e5f62',
    trackingUrl: 'https://www.dhl.de/de/privatkunden/pakete-empfangen/verfolgen.html?piececode=%s',
    createdAt: '2023-03-01T08:00:12.029+00:00',
  },
];

/**
 * Read in two places while seeding: as the sales channel's default and as the method of every past
 * order. Pointing it at another method therefore also changes the shipping costs in the seeded
 * order history.
 */
export const DEFAULT_SHIPPING_METHOD_ID = STANDARD_SHIPPING_METHOD_ID;
export const CURRENCY_ID = 'b7d2554b0ce847cd82f3ac9bd1c0dfca';
