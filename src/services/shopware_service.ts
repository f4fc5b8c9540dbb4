// The shared catalogue client: category list, product by number, a product's variants and its
// reviews. Catalogue reads are the same for every visitor, so none of them carries the context
// token; only the reviews of a signed-in customer do, whose own unapproved ones the shop adds.
import { Category } from '../models/category';
import { isJsonObject, parseJson } from '../models/json';
import { Product } from '../models/product';
import { Review } from '../models/review';
import { AppException, HttpStatusException, stackOf } from './app_exception';
import { FehlerGewicht, meldeStillenFehler } from './stiller_fehler';
import { PRODUCT_SEARCH_INCLUDES } from './catalogue_includes';
import { kaufbareVariante } from './produkt_varianten';
import { bodyJson, type StoreApiClient } from './store_api';

const VARIANTEN_STELLE = 'produkt/varianten';

/** What a storefront address of the shop shows in the app. */
export type ShopLinkTarget = { kind: 'product'; product: Product } | { kind: 'category'; categoryId: string };

/** The storefront path as the shop keeps it (no leading or trailing slash, decoded); none for no path. */
export function seoPathOf(path: string): string | undefined {
  const segments = path
    .replace(/[?#].*$/, '')
    .split('/')
    .filter((s) => s !== '');
  if (segments.length === 0) return undefined;
  try {
    return segments.map((s) => decodeURIComponent(s)).join('/');
  } catch {
    // a broken escape names no page of the shop
    return undefined;
  }
}

export class ShopwareService {
  constructor(private readonly _api: StoreApiClient) {}

  get baseUrl(): string {
    return this._api.baseUrl;
  }

  async getCategories(): Promise<Category[]> {
    const response = await this._api.send({
      method: 'GET',
      path: '/category',
      query: { limit: '100', 'associations[media][]': 'url' },
      token: 'none',
      contentType: true,
    });
    if (response.status !== 200) {
      throw new HttpStatusException(
        `Failed to load categories: ${response.status} - ${response.reasonPhrase}`,
        response.status,
      );
    }
    return ShopwareService.parseCategories(bodyJson(response));
  }

  /** Categories with an id and a name; an element that is not a category fails the whole list. */
  static parseCategories(json: unknown): Category[] {
    const elements = isJsonObject(json) ? json.elements : undefined;
    if (!Array.isArray(elements)) return [];
    const categories: Category[] = [];
    for (const element of elements) {
      const category = Category.fromJson(element);
      if (category.id !== '' && category.name !== '') categories.push(category);
    }
    return categories;
  }

  async getProductByNumber(number: string): Promise<Product | undefined> {
    if (number.trim() === '') return undefined;
    return this._oneProduct('productNumber', number, `number ${number}`);
  }

  private async _oneProduct(field: string, value: string, what: string): Promise<Product | undefined> {
    const response = await this._api.send({
      method: 'POST',
      path: '/product',
      body: {
        limit: 1,
        filter: [{ type: 'equals', field, value }],
        associations: { media: {}, cover: {}, manufacturer: {} },
        includes: PRODUCT_SEARCH_INCLUDES,
      },
      token: 'none',
    });
    if (response.status !== 200) {
      throw new HttpStatusException(`Failed to load product by ${what}: ${response.status}`, response.status);
    }
    return ShopwareService.parseProductByNumber(parseJson(response.text()));
  }

  /**
   * What one of the shop's storefront addresses shows ("Allzweckreiniger-Zitrone/10042",
   * "Reinigung/Bad/"), as the shop's SEO URLs say: a product or a category; none for an address
   * the shop does not know or that shows something else (a landing page).
   */
  async resolveShopLink(path: string): Promise<ShopLinkTarget | undefined> {
    const seoPath = seoPathOf(path);
    if (seoPath === undefined) return undefined;
    const response = await this._api.send({
      method: 'POST',
      path: '/seo-url',
      body: {
        limit: 1,
        // the shop keeps a category's address with its trailing slash, a product's without
        filter: [{ type: 'equalsAny', field: 'seoPathInfo', value: [seoPath, `${seoPath}/`] }],
        includes: { seo_url: ['foreignKey', 'routeName', 'seoPathInfo'] },
      },
      token: 'none',
    });
    if (response.status !== 200) {
      throw new HttpStatusException(`Failed to resolve a shop address: ${response.status}`, response.status);
    }
    const json = bodyJson(response);
    const first = isJsonObject(json) && Array.isArray(json.elements) ? json.elements[0] : undefined;
    if (!isJsonObject(first) || typeof first.foreignKey !== 'string' || first.foreignKey === '') return undefined;
    if (first.routeName === 'frontend.navigation.page') return { kind: 'category', categoryId: first.foreignKey };
    if (first.routeName !== 'frontend.detail.page') return undefined;
    const product = await this._oneProduct('id', first.foreignKey, 'id');
    return product ? { kind: 'product', product } : undefined;
  }

  /**
   * The product of a number as its page shows it: a parent with variants (the search service
   * names families by the parent's number) opens on the variant the shop's storefront would,
   * so that it can go into the cart at once. Without its variants the parent itself comes back.
   */
  async getBuyableProductByNumber(number: string): Promise<Product | undefined> {
    const product = await this.getProductByNumber(number);
    if (!product?.hasVariants) return product;
    return kaufbareVariante(product.mainVariantId, await this.getVarianten(product.id)) ?? product;
  }

  /** The first product of a search answer, or none. */
  static parseProductByNumber(json: unknown): Product | undefined {
    const elements = isJsonObject(json) ? json.elements : undefined;
    if (Array.isArray(elements) && elements.length > 0 && isJsonObject(elements[0])) {
      return Product.fromJson(elements[0]);
    }
    return undefined;
  }

  /** The children of `parentId`, as delivered. Never fails: the page simply shows no choice. */
  async getVarianten(parentId: string): Promise<Product[]> {
    if (parentId.trim() === '') return [];
    try {
      const response = await this._api.send({
        method: 'POST',
        path: '/product',
        body: {
          limit: 25,
          filter: [{ type: 'equals', field: 'parentId', value: parentId }],
          associations: { cover: { associations: { media: {} } } },
          includes: PRODUCT_SEARCH_INCLUDES,
        },
        token: 'none',
      });
      if (response.status !== 200) {
        void meldeStillenFehler(`HTTP ${response.status}`, FehlerGewicht.stoerend, VARIANTEN_STELLE);
        return [];
      }
      return ShopwareService.parseVarianten(bodyJson(response));
    } catch (error) {
      void meldeStillenFehler(error, FehlerGewicht.stoerend, VARIANTEN_STELLE, {
        spur: stackOf(error),
      });
      return [];
    }
  }

  /** The variants in the delivered order; an answer of the wrong shape fails. */
  static parseVarianten(json: unknown): Product[] {
    if (!isJsonObject(json)) throw new AppException('Unexpected variant answer: not an object');
    const elements = json.elements;
    if (elements === undefined || elements === null) return [];
    if (!Array.isArray(elements)) throw new AppException('Unexpected variant answer: elements is not a list');
    const variants: Product[] = [];
    for (const element of elements) if (isJsonObject(element)) variants.push(Product.fromJson(element));
    return variants;
  }

  /**
   * The product's approved reviews; `asCustomer` sends the session along, so that the shop adds
   * the signed-in customer's own reviews that still wait for approval.
   */
  async getProductReviews(productId: string, asCustomer = false): Promise<Review[]> {
    const response = await this._api.send({
      method: 'POST',
      path: `/product/${productId}/reviews`,
      body: { page: 1, limit: 20 },
      token: asCustomer ? 'sendNonEmpty' : 'none',
    });
    if (response.status !== 200) {
      throw new HttpStatusException(
        `Fehler beim Laden der Reviews für Produkt ${productId}: ${response.status}`,
        response.status,
      );
    }
    return ShopwareService.parseReviews(bodyJson(response));
  }

  /** The reviews; an answer without them is empty only when its total says so. */
  static parseReviews(json: unknown): Review[] {
    if (isJsonObject(json)) {
      const elements = json.elements;
      if (Array.isArray(elements)) return elements.map((element) => Review.fromJson(element));
      const total = json.total;
      const integerTotal = typeof total === 'number' && Number.isInteger(total);
      if (integerTotal && total === 0) return [];
      if (integerTotal && (elements === undefined || elements === null)) return [];
    }
    throw new AppException('Unerwartetes Format der Review-Antwort.');
  }
}
