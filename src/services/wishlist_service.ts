// The shop's wishlist ("Merkzettel") of the signed-in customer, and the products of a guest's
// Merkzettel, which lives on the device. Every operation answers with an Outcome whose failure
// the customer is told of in German.
import { isJsonObject } from '../models/json';
import { failed, succeeded, type Outcome } from '../models/outcome';
import { Product } from '../models/product';
import { PRODUCT_SEARCH_INCLUDES } from './catalogue_includes';
import { errorCodes, failureOf, refusalOf } from './store_api_refusal';
import { bodyJson, type StoreApiClient } from './store_api';

export const MERKZETTEL_NICHT_GELADEN = 'Der Merkzettel konnte nicht geladen werden. Bitte erneut versuchen.';
export const MERKZETTEL_NICHT_GEAENDERT =
  'Der Merkzettel konnte gerade nicht geändert werden. Bitte später erneut versuchen.';
export const MERKZETTEL_NICHT_UEBERNOMMEN =
  'Ihr Merkzettel von diesem Gerät konnte nicht ins Kundenkonto übernommen werden. Wir versuchen es bei der nächsten Anmeldung erneut.';

/** The shop's refusals of the wishlist routes, in the app's words. */
const WISHLIST_TEXTS = {
  CHECKOUT__WISHLIST_IS_NOT_ACTIVATED: 'Der Merkzettel ist im Shop gerade nicht verfügbar.',
  CHECKOUT__CUSTOMER_NOT_LOGGED_IN: 'Bitte melden Sie sich erneut an, um Ihren Merkzettel zu nutzen.',
  CONTENT__PRODUCT_NOT_FOUND: 'Dieses Produkt gibt es im Shop nicht mehr.',
};

/** The most products a Merkzettel shows; the shop keeps more, the app lists the newest. */
export const MERKZETTEL_LIMIT = 100;

const PRODUCT_CRITERIA = {
  associations: { cover: { associations: { media: {} } } },
  includes: { ...PRODUCT_SEARCH_INCLUDES, wishlist_products: ['products'] },
};

const IDS_ONLY = {
  includes: { product: ['id'], wishlist_products: ['products'], dal_entity_search_result: ['elements'] },
};

function productsOf(list: unknown): Product[] {
  const elements = isJsonObject(list) ? list.elements : undefined;
  if (!Array.isArray(elements)) return [];
  return elements.filter(isJsonObject).map((element) => Product.fromJson(element));
}

export class WishlistService {
  constructor(private readonly api: StoreApiClient) {}

  /**
   * The customer's products on the shop's list, the last change first; no list yet is an empty
   * one. `idsOnly` asks for nothing but the ids (what the hearts need), not for what a row shows.
   */
  async loadProducts(idsOnly = false): Promise<Outcome<Product[]>> {
    try {
      const response = await this.api.send({
        method: 'POST',
        path: '/customer/wishlist',
        body: idsOnly ? { limit: MERKZETTEL_LIMIT, ...IDS_ONLY } : { limit: MERKZETTEL_LIMIT, ...PRODUCT_CRITERIA },
        token: 'sendNonEmpty',
      });
      if (response.status === 404 && errorCodes(response).includes('CHECKOUT__WISHLIST_NOT_FOUND')) {
        return succeeded([]);
      }
      if (response.status !== 200) return refusalOf(response, MERKZETTEL_NICHT_GELADEN, WISHLIST_TEXTS);
      const body = bodyJson(response);
      return succeeded(productsOf(isJsonObject(body) ? body.products : undefined));
    } catch (error) {
      return failureOf(error);
    }
  }

  /** A product already on the list is a success: the customer's wish holds. */
  add(productId: string): Promise<Outcome> {
    return this._change('POST', `/customer/wishlist/add/${encodeURIComponent(productId)}`, [
      'CHECKOUT__DUPLICATE_WISHLIST_PRODUCT',
    ]);
  }

  /** A product that is not on the list (or no list at all) is a success as well. */
  remove(productId: string): Promise<Outcome> {
    return this._change('DELETE', `/customer/wishlist/delete/${encodeURIComponent(productId)}`, [
      'CHECKOUT__WISHLIST_PRODUCT_NOT_FOUND',
      'CHECKOUT__WISHLIST_NOT_FOUND',
    ]);
  }

  /** Puts the products hearted on this device onto the customer's list (the shop drops unknown ones). */
  async merge(productIds: readonly string[]): Promise<Outcome> {
    if (productIds.length === 0) return succeeded();
    try {
      const response = await this.api.send({
        method: 'POST',
        path: '/customer/wishlist/merge',
        body: { productIds: [...productIds] },
        token: 'sendNonEmpty',
      });
      if (response.status === 200) return succeeded();
      return refusalOf(response, MERKZETTEL_NICHT_UEBERNOMMEN, WISHLIST_TEXTS);
    } catch (error) {
      return failed(MERKZETTEL_NICHT_UEBERNOMMEN, { cause: error });
    }
  }

  /** The products of a guest's Merkzettel, in the order of the ids; products the shop no longer has are left out. */
  async productsByIds(ids: readonly string[]): Promise<Outcome<Product[]>> {
    if (ids.length === 0) return succeeded([]);
    try {
      const response = await this.api.send({
        method: 'POST',
        path: '/product',
        body: { ids: [...ids], limit: ids.length, ...PRODUCT_CRITERIA },
        token: 'none',
      });
      if (response.status !== 200) return refusalOf(response, MERKZETTEL_NICHT_GELADEN);
      const found = new Map(productsOf(bodyJson(response)).map((p) => [p.id, p]));
      return succeeded(ids.map((id) => found.get(id)).filter((p): p is Product => p !== undefined));
    } catch (error) {
      return failureOf(error);
    }
  }

  private async _change(method: 'POST' | 'DELETE', path: string, alreadySo: string[]): Promise<Outcome> {
    try {
      const response = await this.api.send({ method, path, token: 'sendNonEmpty' });
      if (response.status === 200) return succeeded();
      if (errorCodes(response).some((code) => alreadySo.includes(code))) return succeeded();
      return refusalOf(response, MERKZETTEL_NICHT_GEAENDERT, WISHLIST_TEXTS);
    } catch (error) {
      return failureOf(error);
    }
  }
}
