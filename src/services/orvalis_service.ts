// Client of the outside product-search service. It is not the Store API: no access key, no
// context token, only the project header naming the shop the search runs for.
import type { Settings } from '../config/settings';
import { decodeUtf8, type HttpClient } from '../platform/http';
import {
  asObject,
  int,
  num,
  objectList,
  optInt,
  optNum,
  optObject,
  optString,
  parseJson,
  parsing,
  str,
  type JsonObject,
} from '../models/json';
import { HttpStatusException } from './app_exception';

export const PAGE_SIZE = 20;
const LANGUAGE = 'de-DE';
const CATEGORY_FACET = '_categories';

/** One hit of the search service. */
export class OrvalisProduct {
  constructor(
    /** The hit's id in the search service; paging drops hits whose uuid is already loaded. */
    readonly uuid: string,
    readonly name: string,
    readonly image: string,
    /** The product page address with the click-tracking wrapper removed. */
    readonly url: string,
    /** Derived from the product page address; empty when none can be derived. */
    readonly productNumber: string,
    readonly price: number,
    readonly priceStrikeThrough: number | undefined,
    readonly sale: boolean,
    readonly rating: number | undefined,
    readonly ratingCount: number | undefined,
    /** The hit's rank in the service's own order. */
    readonly position: number,
  ) {}

  static fromJson(json: unknown): OrvalisProduct {
    const o = asObject(json, 'product');
    // Read for their kind only: a hit whose currency or availability is not a text is malformed.
    optString(o, 'currency');
    optString(o, 'availability');
    const url = unwrapTrackingUrl(str(o, 'url'));
    return new OrvalisProduct(
      str(o, 'uuid'),
      str(o, 'name'),
      str(o, 'image'),
      url,
      extractProductNumber(url),
      num(o, 'price'),
      optNum(o, 'priceStrikeThrough'),
      o.sale === true,
      optNum(o, 'rating'),
      optInt(o, 'ratingCount'),
      int(o, 'position'),
    );
  }
}

export class OrvalisSearchResult {
  constructor(
    readonly searchId: string | undefined,
    readonly products: readonly OrvalisProduct[],
  ) {}

  static fromJson(json: unknown): OrvalisSearchResult {
    return parsing('search result', () => {
      const o = asObject(json, 'search result');
      const holder = optObject(o, 'products');
      const products = holder ? objectList(holder, 'products', (p) => OrvalisProduct.fromJson(p)) : [];
      return new OrvalisSearchResult(optString(o, 'searchId'), products);
    });
  }
}

export class OrvalisFacetValue {
  constructor(
    readonly name: string,
    readonly count: number,
  ) {}

  static fromJson(o: JsonObject): OrvalisFacetValue {
    return new OrvalisFacetValue(str(o, 'name'), int(o, 'count'));
  }
}

export class OrvalisFacets {
  constructor(readonly categories: readonly OrvalisFacetValue[]) {}

  static readonly empty = new OrvalisFacets([]);

  static fromJson(json: unknown): OrvalisFacets {
    return parsing('facets', () => {
      const o = asObject(json, 'facets');
      let categories: OrvalisFacetValue[] = [];
      for (const facet of objectList(o, 'facets', (f) => f)) {
        if (facet.key !== CATEGORY_FACET) continue;
        categories = objectList(facet, 'values', OrvalisFacetValue.fromJson).filter((v) => v.name !== '');
      }
      return new OrvalisFacets(categories);
    });
  }
}

/**
 * The search service wraps product addresses in a click-tracking address …/t/{encoded target}?…;
 * this gives back the target, or the address as it came when it holds no absolute target.
 */
export function unwrapTrackingUrl(address: string): string {
  const at = address.indexOf('/t/');
  if (at < 0) return address;
  let encoded = address.substring(at + 3);
  const query = encoded.indexOf('?');
  if (query >= 0) encoded = encoded.substring(0, query);
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    return address;
  }
  return decoded.startsWith('http') ? decoded : address;
}

// Relative addresses count as parseable, the way the shop's own links are sometimes written.
const RELATIVE_BASE = 'http://relative.invalid';

/**
 * The shop's product pages end in the product number (…/reiniger/10234). A last segment with a
 * hyphen is a speaking product name, not a number, and yields nothing.
 */
export function extractProductNumber(address: string): string {
  if (address === '') return '';
  let path: string;
  try {
    path = new URL(address, RELATIVE_BASE).pathname;
  } catch {
    return '';
  }
  const segments = path
    .split('/')
    .map(decodeSegment)
    .filter((s) => s.trim() !== '');
  if (segments.length < 2) return '';
  const last = segments[segments.length - 1];
  if (last.includes('-')) return '';
  if (last.length < 3 || last.length > 24) return '';
  if (!/[0-9]/.test(last) || !/^[A-Za-z0-9._]+$/.test(last)) return '';
  return last;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export interface OrvalisServiceDeps {
  http: HttpClient;
  settings: Settings;
}

export interface OrvalisSearchRequest {
  /** Category names to restrict the search to; none or an empty list searches everything. */
  categories?: readonly string[];
  offset: number;
  query: string;
}

export class OrvalisService {
  // One search session for the whole app: the first page's searchId ties later pages to it.
  private static _searchSessionId: string | undefined;

  static get searchSessionId(): string | undefined {
    return OrvalisService._searchSessionId;
  }

  static clearSearchSession(): void {
    OrvalisService._searchSessionId = undefined;
  }

  private readonly _http: HttpClient;
  private readonly _settings: Settings;

  constructor(deps: OrvalisServiceDeps) {
    this._http = deps.http;
    this._settings = deps.settings;
  }

  _headers({ withSession = false }: { withSession?: boolean } = {}): Record<string, string> {
    const headers: Record<string, string> = {
      'X-Project-Host': this._settings.shopHost,
      'x-ov-source': 'api',
      'X-Analytics-Consent': '0',
      'X-Device-Size': 'mobile',
    };
    const sessionId = OrvalisService._searchSessionId;
    if (withSession && sessionId !== undefined) headers['X-Search-Session-Id'] = sessionId;
    return headers;
  }

  async search({ categories, offset, query }: OrvalisSearchRequest): Promise<OrvalisSearchResult> {
    const params = new URLSearchParams();
    params.append('query', query);
    params.append('limit', String(PAGE_SIZE));
    params.append('offset', String(offset));
    params.append('language', LANGUAGE);
    if (categories && categories.length > 0) params.append('categories', categories.join(','));
    const response = await this._http.send({
      method: 'GET',
      url: `${this._settings.searchBaseUrl}/v1/search?${params.toString()}`,
      headers: this._headers({ withSession: offset >= 1 }),
    });
    if (response.status !== 200)
      throw new HttpStatusException(`Orvalis search failed: ${response.status}`, response.status);
    const result = OrvalisSearchResult.fromJson(parseJson(decodeUtf8(response.bodyBytes)));
    if (offset === 0) OrvalisService._searchSessionId = result.searchId;
    return result;
  }

  async getFacets(query: string): Promise<OrvalisFacets> {
    const params = new URLSearchParams();
    params.append('query', query);
    params.append('language', LANGUAGE);
    const response = await this._http.send({
      method: 'GET',
      url: `${this._settings.searchBaseUrl}/v1/search/facets?${params.toString()}`,
      headers: this._headers(),
    });
    if (response.status !== 200)
      throw new HttpStatusException(`Orvalis facets failed: ${response.status}`, response.status);
    return OrvalisFacets.fromJson(parseJson(decodeUtf8(response.bodyBytes)));
  }
}
