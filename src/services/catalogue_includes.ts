// What the catalogue requests ask the shop to send: Shopware's `includes` criteria parameter, by
// apiAlias, naming exactly the fields the app's parsers read (Product.fromJson, the listing's
// sortings, filters and price range, the navigation entries). Everything else a Store API answer
// carries (prices per quantity, tax rules, thumbnails, SEO addresses, stock figures) stays on the
// shop. A field a parser starts to read must be named here too; the services' tests parse every
// answer with and without these includes and expect the same result.
//
// Inside `translated` Shopware keeps the fields the object names for itself, so "name",
// "description" and "customFields" also bring their translations.

type Includes = Readonly<Record<string, readonly string[]>>;

/** A product and everything of it that Product.fromJson reads. */
const PRODUCT: Includes = {
  product: [
    'id',
    'parentId',
    'name',
    'description',
    'customFields',
    'translated',
    'productNumber',
    'calculatedPrice',
    'calculatedCheapestPrice',
    'cover',
    'media',
    'categories',
    'isNewPromotion',
    'ratingAverage',

    'reviewCount',
    'options',
    'properties',
    'childCount',
    'variantListingConfig',
    'mainVariantId',
    'available',
  ],
  calculated_price: ['unitPrice', 'listPrice', 'referencePrice'],
  calculated_cheapest_price: ['unitPrice', 'listPrice', 'referencePrice'],
  cart_list_price: ['price'],
  cart_price_reference: ['purchaseUnit', 'unitName', 'referenceUnit'],
  product_media: ['media'],
  media: ['url'],
  category: ['name', 'translated'],
  property_group_option: ['name', 'translated'],
};

/** Product searches (by number, a product's variants): the products of the answer. */
export const PRODUCT_SEARCH_INCLUDES: Includes = {
  ...PRODUCT,
  dal_entity_search_result: ['elements'],
};

/** A listing page: its products, the total, the sortings, the property filters and the price range. */
export const LISTING_INCLUDES: Includes = {
  ...PRODUCT,
  product_listing: ['elements', 'total', 'aggregations', 'availableSortings'],
  product_sorting: ['key', 'label'],
  properties_aggregation: ['entities'],
  property_group: ['name', 'translated', 'options'],
  property_group_option: ['id', 'name', 'translated', 'count'],
  price_aggregation: ['min', 'max'],
  // the other aggregations of a listing are read by nobody
  manufacturer_aggregation: [],
  rating_aggregation: [],
  'shipping-free_aggregation': [],
};

/** A category's product count: the listing's total and nothing of its products. */
export const COUNT_INCLUDES: Includes = { product_listing: ['total'] };

/** The main navigation's entries as NavigationService.parse reads them. */
export const NAVIGATION_INCLUDES: Includes = { category: ['id', 'name', 'translated', 'visible'] };
