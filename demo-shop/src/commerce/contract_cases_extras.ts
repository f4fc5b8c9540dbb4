// The contract cases of the customer's extras around the shop (wishlist, reviews, documents, the
// contact form), with their deviations; they join the commerce side's list in contract_cases.ts.
import type { CommerceDeviation, ContractCase } from './contract_cases';
import { SALUTATION_IDS } from '../seed/commerce_locale';
import { SEEDED_PENDING_REVIEW } from './reviews';
import { DEMO, productIdByNumber, signedIn, StoreClient } from './test_client';

const WISHLIST_PRODUCTS =
  "LoadWishlistRoute (Shopware's source) answers with the sales channel product repository's search result (apiAlias dal_entity_search_result, no listing sortings or filters); the schema types it as a product listing";

/**
 * Both entries describe one mismatch and so share one reason. The patterns are anchored: the first
 * fits only /products itself with availableSortings or currentFilters missing, the second only the
 * constant at /products/apiAlias, so neither fits a deviation deeper in the product data.
 */
export const EXTRAS_DEVIATIONS: CommerceDeviation[] = [
  {
    route: '/customer/wishlist',
    path: /^\/products$/,
    keyword: 'required',
    missing: /^(availableSortings|currentFilters)$/,
    because: WISHLIST_PRODUCTS,
  },
  { route: '/customer/wishlist', path: /^\/products\/apiAlias$/, keyword: 'const', because: WISHLIST_PRODUCTS },
];

/**
 * A case is a title, the schema's path template, the method, the expected status and a function
 * that sends the request. The template keeps its {productId} placeholder while the function fills
 * in a real id. Building the list sends nothing; requests go out when a case's function is called
 * with a shop.
 */
export function extrasContractCases(): ContractCase[] {
  return [
    [
      'wishlist with its products',
      '/customer/wishlist',
      'post',
      '200',
      async (shop) => (await signedIn(shop, DEMO.anna)).post('/customer/wishlist', { associations: { cover: {} } }),
    ],
    [
      'product put on the wishlist',
      '/customer/wishlist/add/{productId}',
      'post',
      '200',
      async (shop) => {
        // The client is kept in a variable because it is needed twice: to look up the id behind
        // the product number, and then to post with the same sign-in.
        const c = await signedIn(shop, DEMO.lukas);
        return c.post(`/customer/wishlist/add/${await productIdByNumber(c, 'VM10004')}`);
      },
    ],
    [
      'wishlist merged',
      '/customer/wishlist/merge',
      'post',
      '200',
      async (shop) => {
        const c = await signedIn(shop, DEMO.lukas);
        return c.post('/customer/wishlist/merge', { productIds: [await productIdByNumber(c, 'VM10004')] });
      },
    ],
    [
      "reviews with the customer's own one awaiting approval",
      '/product/{productId}/reviews',
      'post',
      '200',
      async (shop) => {
        // The product number comes from the seeded review, so the case follows the seed when that
        // review moves to another product. The customer signed in here has to be its author for
        // the title to hold.
        const c = await signedIn(shop, DEMO.thomas);
        return c.post(`/product/${await productIdByNumber(c, SEEDED_PENDING_REVIEW.productNumber)}/reviews`, {});
      },
    ],
    [
      'review too short',
      '/product/{productId}/review',
      'post',
      '400',
      async (shop) => {
        const c = await signedIn(shop, DEMO.anna);
        const id = await productIdByNumber(c, 'VM10004');
        // Title and points are filled in, which leaves the five characters of "Kurz." as the
        // reason for the expected 400.
        return c.post(`/product/${id}/review`, { title: 'Gut', content: 'Kurz.', points: 5 });
      },
    ],
    [
      'orders with their tracking codes and documents',
      '/order',
      'post',
      '200',
      async (shop) =>
        (await signedIn(shop, DEMO.anna)).post('/order', {
          limit: 10,
          associations: {
            stateMachineState: {},
            deliveries: { associations: { shippingMethod: {} } },
            documents: { associations: { documentType: {} } },
          },
        }),
    ],
    [
      'contact form without a message',
      '/contact-form',
      'post',
      '400',
      (shop) =>
        new StoreClient(shop).post('/contact-form', { salutationId: SALUTATION_IDS.mrs, email: 'x@example.de' }),
    ],
    [
      'wishlist of a signed-out context',
      '/customer/wishlist',
      'post',
      '403',
      (shop) => new StoreClient(shop).post('/customer/wishlist', {}),
    ],
  ];
}
