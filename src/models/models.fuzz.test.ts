// The models against hostile answers: mutated real Shopware answers and arbitrary JSON. Each
// parse gives a value or fails with the app's own error (see test_support/fuzz.ts to run more
// cases or replay one).
import fc from 'fast-check';
import { shopwareCapture } from '../../fixtures/shopware';
import { answersLike, everyPlaceBroken, fuzz, parsesOrFailsWithAppError } from '../test_support/fuzz';
import { Category } from './category';
import { Customer, CustomerAddress } from './customer';
import { isJsonObject } from './json';
import { Order } from './order';
import { Product } from './product';
import { Review } from './review';
import { SavedCreditCard } from './saved_credit_card';
import { ShopwareCart } from './shopware_cart';
import { LoyaltyData } from './vip_models';

/**
 * The captures are loaded once, as the module loads, and shared by the rows below. They are typed
 * any, so the compiler does not check the paths taken into them.
 */
const product = shopwareCapture<any>('product');
const tierPrices = shopwareCapture<any>('product-detail-tier-prices');
const productBox = shopwareCapture<any>('cms-slot-product-box');
const listing = shopwareCapture<any>('search-result');
const crossSelling = shopwareCapture<any>('product-cross-selling');
const navigation = shopwareCapture<any>('navigation-menu');
const categoryPage = shopwareCapture<any>('category-cms-page');
const orders = shopwareCapture<any>('order');
/**
 * The first order also feeds the customer seed. With no order in the capture, reading its fields
 * would throw while the module loads, before a single test runs.
 */
const [order] = orders.orders.elements;

// No capture exists for these answers; the seeds hold every field the models read.
const review = {
  title: 'Streifenfrei',
  content: 'Glänzt wie neu.',
  points: 4.5,
  customer: { firstName: 'Anna' },
  createdAt: '2024-03-01T10:15:00.000+00:00',
};
/**
 * Starts from the real order's customer, and the keys after the spread win over its own. The
 * billing address steps in as the shipping address when the order lists none.
 */
const customer = {
  ...order.orderCustomer,
  guest: false,
  accountType: 'private',
  birthday: '1990-05-01',
  defaultBillingAddress: order.billingAddress,
  defaultShippingAddress: order.addresses[0] ?? order.billingAddress,
  addresses: order.addresses,
  vipPoints: 120,
};
const mandate = {
  id: 'mdt_1',
  status: 'valid',
  details: { cardHolder: 'Max Muster', cardNumber: '4242', cardLabel: 'Visa', cardExpiryDate: '12/30' },
};
/**
 * Carries one history entry, so that there is an element to break as well as the list around it.
 */
const loyalty = { points: 640, totalEarned: 820, tier: 'silver', history: [{ points: 20, reason: 'Bestellung' }] };

// Each row holds a name, its seed answers and the parser, and runs through both tests below.
// Product has five seeds because products arrive inside several different answers. Order is parsed
// with its flag fixed to true here; the last group varies it. The loyalty row returns undefined
// for anything but an object, matching the check made before that parser is called.
describe.each<[string, readonly unknown[], (json: unknown) => unknown]>([
  [
    'Product.fromJson',
    [product, tierPrices.product, productBox.data.product, listing.elements[0], crossSelling[0].products[0]],
    (json) => Product.fromJson(json),
  ],
  ['Category.fromJson', [navigation[0], navigation[0].children[0], categoryPage], (json) => Category.fromJson(json)],
  ['Review.fromJson', [review], (json) => Review.fromJson(json)],
  ['ShopwareCart.fromJson', [shopwareCapture('cart')], (json) => ShopwareCart.fromJson(json)],
  ['Order.fromJson', [order], (json) => Order.fromJson(json, true)],
  ['Customer.fromJson', [customer], (json) => Customer.fromJson(json)],
  ['CustomerAddress.fromJson', [order.billingAddress, ...order.addresses], (json) => CustomerAddress.fromJson(json)],
  ['SavedCreditCard.fromJson', [mandate], (json) => SavedCreditCard.fromJson(json)],
  // the loyalty proxy's answer is checked for an object before it is read
  ['LoyaltyData.fromJson', [loyalty], (json) => (isJsonObject(json) ? LoyaltyData.fromJson(json) : undefined)],
])('%s on hostile answers', (_, seeds, parse) => {
  it('gives a value or fails with the app’s own error', () => {
    // Generated answers: parse runs inside the callback, so the helper can judge whatever it
    // throws.
    fuzz(answersLike(seeds), (json) => parsesOrFailsWithAppError(() => parse(json)));
  });

  it('every place of the real answers broken in turn: the same', () => {
    // Goes through the seeds systematically instead of by chance, handing the parser one broken
    // answer at a time. An error that escapes the helper ends both loops, so later places are not
    // reached in that run.
    for (const seed of seeds) for (const json of everyPlaceBroken(seed)) parsesOrFailsWithAppError(() => parse(json));
  });
});

// Repeats the order parse with the second argument drawn at random too, since the table above
// passes true alone.
describe('Order.fromJson on any order flag', () => {
  it('gives a value or fails with the app’s own error', () => {
    // The tuple draws answer and flag together, so a failing case names both values needed to
    // repeat it.
    fuzz(fc.tuple(answersLike([order]), fc.boolean()), ([json, changeable]) =>
      parsesOrFailsWithAppError(() => Order.fromJson(json, changeable)),
    );
  });
});
