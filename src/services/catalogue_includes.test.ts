// The includes of the catalogue requests leave out only what no parser reads: every answer parses
// to the same values with them as without them, on the demo shop's answers and on real captures.
import { applyIncludes } from '../../demo-shop/src/core/includes';
import { shopwareCapture, type CaptureName } from '../../fixtures/shopware';
import { isJsonObject, type JsonObject } from '../models/json';
import { Product } from '../models/product';
import { useDemoShop } from '../test_support/demo_shop';
import { LISTING_INCLUDES, NAVIGATION_INCLUDES, PRODUCT_SEARCH_INCLUDES } from './catalogue_includes';
import { NavigationService } from './navigation_service';
import { ListingFilters, ProductListingService, type ListingResult } from './product_listing_service';
import { ShopwareService } from './shopware_service';
import { bodyJson } from './store_api';

const BESTSELLERS = 'a5f69b480de24980bf0d0f3108665bac';
const REINIGER = '8ec6cb41e36f4eac9bfafe3db717be27';
const OFFERS = 'f5bae09ce4bd434980c1de29a91fece2';

/** Everything a listing result holds, as plain data. */
function plain(result: ListingResult) {
  // parentId is set beside the output of toJson(), so a parent id cut away by the includes makes
  // the comparison fail. A missing one becomes null, which puts undefined and null on the same
  // footing.
  return {
    products: result.products.map((p) => ({ ...p.toJson(), parentId: p.parentId ?? null })),
    total: result.total,
    sortings: result.sortings.map((s) => ({ ...s })),
    filterGroups: result.filterGroups.map((g) => ({ name: g.name, options: g.options.map((o) => ({ ...o })) })),
    priceRange: result.priceRange ? { ...result.priceRange } : null,
  };
}

const productData = (p: Product) => ({ ...p.toJson(), parentId: p.parentId ?? null });

describe('catalogue includes against the demo shop', () => {
  const t = useDemoShop();

  /** The same request without its includes, as the service would have sent it before. */
  async function whole(path: string, body: JsonObject): Promise<unknown> {
    // A new object is built, so the body passed in stays as it was. Only the top-level key
    // "includes" is dropped; filters, limit and associations remain, and a difference between the
    // two answers can then be put down to the includes.
    const rest = Object.fromEntries(Object.entries(body).filter(([k]) => k !== 'includes'));
    return bodyJson(await t().api.send({ method: 'POST', path, body: rest, token: 'none' }));
  }

  // The last column goes straight into the ListingFilters constructor, so a new row can use
  // whatever fields that class takes.
  it.each<[string, string, ConstructorParameters<typeof ListingFilters>[0]]>([
    ['bestsellers', BESTSELLERS, {}],
    ['top rated', BESTSELLERS, { rating: 4 }],
    ['cleaners by price', REINIGER, { order: 'price-asc' }],
    ['offers (list prices)', OFFERS, {}],
  ])('a listing page of %s parses to the same result', async (_, category, fields) => {
    const service = new ProductListingService(t().api);
    const filters = new ListingFilters(fields);
    const cut = await service.fetchCategory(category, filters, 24);
    // The log is read before whole() posts to the same path without includes; read afterwards, it
    // would hold that request as well.
    const [sent] = await t().shop.control.requests({ path: `/store-api/product-listing/${category}` });
    expect((sent.body as JsonObject).includes).toEqual(LISTING_INCLUDES);

    // The same filters, page size 24 and page 1 go into the request body and into parseResponse.
    // If one of them is changed alone, the two results may differ for a reason that has nothing to
    // do with the includes.
    const full = await whole(`/product-listing/${category}`, service.buildRequestBody(filters, 24, 1));
    expect(plain(cut)).toEqual(plain(service.parseResponse(full as JsonObject, 24, 1)));
    // Two empty results would also be equal, so the comparison above only means something if
    // products came back.
    expect(cut.products.length).toBeGreaterThan(0);
  });

  it('a listing narrowed by a property filter keeps its filter groups and counts', async () => {
    const service = new ProductListingService(t().api);
    const first = await service.fetchCategory(BESTSELLERS, new ListingFilters(), 24);
    // The property id comes from the shop's own first answer, so the test needs no fixed id. The
    // check below stops with a clear failure if the category offers no filter option.
    const option = first.filterGroups[0]?.options[0];
    expect(option).toBeDefined();
    const filters = new ListingFilters({ propertyIds: [option.id] });
    const cut = await service.fetchCategory(BESTSELLERS, filters, 24);
    const full = await whole(`/product-listing/${BESTSELLERS}`, service.buildRequestBody(filters, 24, 1));
    expect(plain(cut)).toEqual(plain(service.parseResponse(full as JsonObject, 24, 1)));
  });

  it('product by number and the variants of a parent parse to the same products', async () => {
    const catalogue = new ShopwareService(t().api);
    const all = (await whole('/product', { limit: 50 })) as { elements: JsonObject[] };
    // One product with a parent and one with neither parent nor children are picked; a parent that
    // has variants fits neither search. Both must be among the first 50 products, otherwise
    // reading productNumber below throws.
    const variant = all.elements.find((p) => typeof p.parentId === 'string')!;
    const simple = all.elements.find((p) => !p.parentId && !p.childCount)!;
    for (const number of [variant.productNumber, simple.productNumber] as string[]) {
      const cut = await catalogue.getProductByNumber(number);
      // Unlike the listing tests, the criteria are written out by hand here. They have to ask for
      // the same product and associations as getProductByNumber does, so a change to that request
      // belongs here too.
      const full = (await whole('/product', {
        limit: 1,
        filter: [{ type: 'equals', field: 'productNumber', value: number }],
        associations: { media: {}, cover: {}, manufacturer: {} },
      })) as { elements: JsonObject[] };
      expect(productData(cut!)).toEqual(productData(Product.fromJson(full.elements[0])));
    }
    const variants = await catalogue.getVarianten(variant.parentId as string);
    const full = (await whole('/product', {
      limit: 25,
      filter: [{ type: 'equals', field: 'parentId', value: variant.parentId }],
      associations: { cover: { associations: { media: {} } } },
    })) as { elements: JsonObject[] };
    // toEqual compares arrays position by position, so the variants must also come in the same
    // order.
    expect(variants.map(productData)).toEqual(full.elements.map((e) => productData(Product.fromJson(e))));
  });

  it('the main navigation parses to the same entries, with the same counts', async () => {
    const navigation = new NavigationService(t().api);
    const cut = await navigation.fetchMainNavigation();
    const full = await whole('/navigation/main-navigation/main-navigation', { depth: 1 });
    // The full answer takes both steps, parse and then _nurMitWare, before it is compared with the
    // finished menu. _nurMitWare runs on the service itself, so the product counts get their own
    // comparison in the loop below.
    const entries = await navigation._nurMitWare(navigation.parse(full));
    expect(cut).toEqual(entries);
    for (const entry of cut.slice(0, 3)) {
      const counted = await navigation._produktzahl(entry.id);
      // A limit of 1 keeps this answer small. The total covers the whole category and not just the
      // page, so it can still be compared with the count.
      const answer = await whole(`/product-listing/${entry.id}`, { limit: 1 });
      expect(counted).toBe(isJsonObject(answer) ? answer.total : undefined);
    }
  });
});

// These cases need no running shop: applyIncludes cuts the captured answers in memory, and the
// parsers read the cut and the uncut form.
describe('catalogue includes on real Shopware answers', () => {
  // Each capture nests its products differently, so the last column digs them out and always
  // returns an array, even for a single product.
  it.each<[string, CaptureName, (j: any) => unknown[]]>([
    ['a product', 'product', (j) => [j]],
    ['the products of a search', 'search-result', (j) => j.elements],
    ['the cross-selling products', 'product-cross-selling', (j) => j[0].products],
    ['a product with tier prices', 'product-detail-tier-prices', (j) => [j.product]],
    ['the product of a CMS box', 'cms-slot-product-box', (j) => [j.data.product]],
  ])('%s reads the same through the product includes', (_, capture, pick) => {
    const products = pick(shopwareCapture(capture));
    expect(products.length).toBeGreaterThan(0);
    for (const p of products) {
      const cut = applyIncludes(p, PRODUCT_SEARCH_INCLUDES);
      expect(productData(Product.fromJson(cut))).toEqual(productData(Product.fromJson(p)));
    }
  });

  it('a price with a list price keeps it', () => {
    // The includes are looked up by apiAlias, so the object built around the captured price has to
    // name its own.
    const product = {
      id: 'x',
      calculatedPrice: shopwareCapture('calculated-price-with-list-price'),
      apiAlias: 'product',
    };
    const cut = Product.fromJson(applyIncludes(product, LISTING_INCLUDES));
    // The 83.3 has to pass two entries of the includes: calculated_price must name listPrice, and
    // cart_list_price must name price.
    expect([cut.price, cut.listPrice]).toEqual([58, 83.3]);
  });

  it('the navigation reads the same through the navigation includes', () => {
    const capture = shopwareCapture('navigation-menu');
    // An empty object is enough as the API because parse only works on the answer it is given and
    // sends nothing.
    const nav = new NavigationService({} as never);
    expect(nav.parse(applyIncludes(capture, NAVIGATION_INCLUDES))).toEqual(nav.parse(capture));
  });
});
