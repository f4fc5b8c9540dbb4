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
    const response = await this._api.send({
      method: 'POST',
      path: '/product',
      body: {
        limit: 1,
        filter: [{ type: 'equals', field: 'productNumber', value: number }],
        associations: { media: {}, cover: {}, manufacturer: {} },
        includes: PRODUCT_SEARCH_INCLUDES,
      },
      token: 'none',
    });
    if (response.status !== 200) {
      throw new HttpStatusException(`Failed to load product by number ${number}: ${response.status}`, response.status);
    }
    return ShopwareService.parseProductByNumber(parseJson(response.text()));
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
