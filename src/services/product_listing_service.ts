// One page of a category's products with the shop's sortings, property filters and price range.
import { isJsonObject, type JsonObject, decimalForm, textFormOrNone, wholeNumberForm } from '../models/json';
import { Product, translatedNameText } from '../models/product';
import { LISTING_INCLUDES } from './catalogue_includes';
import { bodyJson, type StoreApiClient } from './store_api';

/**
 * An undefined field means that filter is not set; the ListingFilters constructor fills in a
 * default only for `order` and `propertyIds`.
 */
export interface ListingFilterFields {
  order?: string;
  minPrice?: number;
  maxPrice?: number;
  propertyIds?: Iterable<string>;
  rating?: number;
}

/**
 * The fields are fixed after construction, so a changed sort order means a new object from
 * copyWith. buildRequestBody turns the set fields into request parameters.
 */
export class ListingFilters {
  /** The shop's sort key. */
  readonly order: string;
  /**
   * Either bound may stand alone, and nothing here checks that the lower one is below the upper
   * one.
   */
  readonly minPrice: number | undefined;
  readonly maxPrice: number | undefined;
  /** Selected property option ids, in the order they were chosen. */
  readonly propertyIds: ReadonlySet<string>;
  /** Minimum average rating. */
  readonly rating: number | undefined;

  constructor(f: ListingFilterFields = {}) {
    this.order = f.order ?? 'topseller';
    this.minPrice = f.minPrice;
    this.maxPrice = f.maxPrice;
    // The new Set detaches the filters from the caller's iterable and drops duplicates: ['a', 'b',
    // 'a'] becomes a, b.
    this.propertyIds = new Set(f.propertyIds ?? []);
    this.rating = f.rating;
  }

  /**
   * Each property option counts once, a price limit once whether one or both bounds are set, and
   * the rating once; the sort order does not count. Two options with minPrice 10 and maxPrice 50
   * give 2 + 1 = 3.
   */
  get activeCount(): number {
    let count = this.propertyIds.size;
    // Comparing with undefined rather than by truthiness lets a bound of 0 count as set.
    if (this.minPrice !== undefined || this.maxPrice !== undefined) count++;
    if (this.rating !== undefined) count++;
    return count;
  }

  get hasAny(): boolean {
    return this.activeCount >= 1;
  }

  /**
   * Only the order can be replaced; leaving it out keeps the present one, and all filters carry
   * over.
   */
  copyWith(changes: { order?: string }): ListingFilters {
    return new ListingFilters({
      order: changes.order ?? this.order,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      propertyIds: this.propertyIds,
      rating: this.rating,
    });
  }
}

// The app's own German labels win over whatever the shop calls these orders.
const SORT_LABELS: ReadonlyMap<string, string> = new Map([
  ['topseller', 'Beliebteste'],
  ['name-asc', 'Name A-Z'],
  ['name-desc', 'Name Z-A'],
  ['price-asc', 'Preis aufsteigend'],
  ['price-desc', 'Preis absteigend'],
  ['score', 'Beste Treffer'],
]);

export class ListingSorting {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  /**
   * The label is taken from SORT_LABELS first, then from the shop, then from the key itself. A
   * missing key becomes '', which parseSortings uses to drop the entry.
   */
  static fromJson(o: JsonObject): ListingSorting {
    const key = textFormOrNone(o.key) ?? '';
    return new ListingSorting(key, SORT_LABELS.get(key) ?? textFormOrNone(o.label) ?? key);
  }
}

export class FilterOption {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly count: number,
  ) {}
}

/**
 * The constructor does not check the options; parseFilterGroups keeps the rule by building a group
 * only when it has at least one.
 */
export class FilterGroup {
  constructor(
    readonly name: string,
    /** Never empty. */
    readonly options: readonly FilterOption[],
  ) {}
}

export class PriceRange {
  /** `min` is always below `max`. */
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}
}

export class ListingResult {
  constructor(
    readonly products: readonly Product[],
    /** Matching products in the whole category, not just this page. */
    readonly total: number,
    readonly page: number,
    readonly limit: number,
    readonly sortings: readonly ListingSorting[],
    readonly filterGroups: readonly FilterGroup[],
    readonly priceRange: PriceRange | undefined,
  ) {}

  /**
   * One shared instance for all callers, so its arrays must not be changed. fetchCategory returns
   * it with page 1 and limit 24 whatever page and limit were asked for.
   */
  static readonly empty = new ListingResult([], 0, 1, 24, [], [], undefined);
}

/**
 * `statusCode` is set when the shop answered with something other than 200, and stays undefined
 * when the status was 200 but the body was no JSON object.
 */
export class ProductListingException extends Error {
  constructor(
    /** German, shown to the user as it is. */
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'ProductListingException';
  }

  override toString(): string {
    return `ProductListingException: ${this.message}`;
  }
}

export class ProductListingService {
  constructor(private readonly _api: StoreApiClient) {}

  /**
   * Builds the body, sends it and hands the parsed answer to parseResponse. Errors thrown by the
   * client's `send` are not caught here, so callers can meet other errors than
   * ProductListingException.
   */
  async fetchCategory(categoryId: string, filters: ListingFilters, limit: number, page = 1): Promise<ListingResult> {
    // Without an id the path would name no category, so no request is sent.
    if (categoryId === '') return ListingResult.empty;
    const response = await this._api.send({
      method: 'POST',
      path: `/product-listing/${categoryId}`,
      body: this.buildRequestBody(filters, limit, page),
      token: 'none',
    });
    // Other 2xx codes count as failures too.
    if (response.status !== 200) {
      throw new ProductListingException('Die Produkte konnten nicht geladen werden.', response.status);
    }
    const json = bodyJson(response);
    if (!isJsonObject(json)) throw new ProductListingException('Unerwartete Antwort vom Shop.');
    return this.parseResponse(json, limit, page);
  }

  buildRequestBody(filters: ListingFilters, limit: number, page: number): JsonObject {
    const body: JsonObject = {
      page,
      // Shopware's listing takes its page from `p` and overrides the criteria's `page` with it;
      // without `p` every page after the first would come back as page 1 again.
      p: page,
      limit,
      order: filters.order,
      'reduce-aggregations': true,
      associations: {
        cover: { associations: { media: {} } },
        manufacturer: {},
        options: {},
      },
    };
    // Unset filters leave their key out of the body altogether, while a bound of 0 is still sent.
    if (filters.minPrice !== undefined) body['min-price'] = filters.minPrice;
    if (filters.maxPrice !== undefined) body['max-price'] = filters.maxPrice;
    if (filters.rating !== undefined) body.rating = filters.rating;
    // The ids travel as one text, so a and b become 'a|b'.
    if (filters.propertyIds.size > 0) body.properties = [...filters.propertyIds].join('|');
    body.includes = LISTING_INCLUDES;
    return body;
  }

  /**
   * Tolerates missing or malformed parts: without an `elements` array the page is simply empty.
   * Broken entries are skipped, so `products` can be shorter than what the shop sent.
   */
  parseResponse(json: JsonObject, limit: number, page: number): ListingResult {
    const products: Product[] = [];
    const elements = json.elements;
    if (Array.isArray(elements)) {
      for (const element of elements) {
        if (!isJsonObject(element)) continue;
        // One broken product must not cost the customer the whole page.
        try {
          products.push(Product.fromJson(element));
        } catch {
          continue;
        }
      }
    }
    // `page` and `limit` repeat the request and are not read from the answer. Without a usable
    // `total`, the number of products parsed on this page stands in.
    return new ListingResult(
      products,
      wholeNumberForm(json.total) ?? products.length,
      page,
      limit,
      this.parseSortings(json),
      this.parseFilterGroups(json),
      this.parsePriceRange(json),
    );
  }

  parseSortings(json: JsonObject): ListingSorting[] {
    const raw = json.availableSortings;
    if (!Array.isArray(raw)) return [];
    const out: ListingSorting[] = [];
    for (const element of raw) {
      if (!isJsonObject(element)) continue;
      const sorting = ListingSorting.fromJson(element);
      // An entry without a key could not be sent back as `order`.
      if (sorting.key !== '') out.push(sorting);
    }
    return out;
  }

  /**
   * Reads aggregations.properties.entities, where each entity is a group with its own options; if
   * a step on that path is missing, there are no groups.
   */
  parseFilterGroups(json: JsonObject): FilterGroup[] {
    const aggregations = json.aggregations;
    if (!isJsonObject(aggregations)) return [];
    const properties = aggregations.properties;
    if (!isJsonObject(properties)) return [];
    const entities = properties.entities;
    if (!Array.isArray(entities)) return [];
    const groups: FilterGroup[] = [];
    for (const entity of entities) {
      if (!isJsonObject(entity)) continue;
      const options: FilterOption[] = [];
      const rawOptions = entity.options;
      if (Array.isArray(rawOptions)) {
        for (const option of rawOptions) {
          if (!isJsonObject(option)) continue;
          const id = textFormOrNone(option.id) ?? '';
          // The id is what a later request sends in `properties`, so an option without one could
          // not be selected. A missing name or count is tolerated as '' or 0.
          if (id === '') continue;
          options.push(new FilterOption(id, translatedNameText(option) ?? '', wholeNumberForm(option.count) ?? 0));
        }
      }
      if (options.length > 0) groups.push(new FilterGroup(translatedNameText(entity) ?? '', options));
    }
    return groups;
  }

  parsePriceRange(json: JsonObject): PriceRange | undefined {
    const aggregations = json.aggregations;
    if (!isJsonObject(aggregations)) return undefined;
    const price = aggregations.price;
    if (!isJsonObject(price)) return undefined;
    // Shopware sends the bounds as decimal texts ("39.9000"); plain numbers are taken as well.
    const min = decimalForm(price.min);
    const max = decimalForm(price.max);
    // Equal bounds leave nothing to narrow, so "39.9000" twice gives no range, while "5.0000" and
    // "39.9000" give 5 to 39.9. Writing the test as !(min < max) also rejects NaN.
    if (min === undefined || max === undefined || !(min < max)) return undefined;
    return new PriceRange(min, max);
  }
}
