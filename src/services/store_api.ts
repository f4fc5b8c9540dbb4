// The one mechanism every Store API client goes through: base address, header sets and the
// context token. The token lives only in the preferences store and is re-read before every
// request, so a token adopted by one service is what the next request of any service sends.
import type { Settings } from '../config/settings';
import { decodeUtf8, type HttpClient, type HttpMethod, type HttpResponse } from '../platform/http';
import type { Preferences } from '../platform/preferences';
import { parseJson } from '../models/json';

export const CONTEXT_TOKEN_KEY = 'sw_context_token';
export const CUSTOMER_DATA_KEY = 'customer_data';
export const CONTEXT_TOKEN_HEADER = 'sw-context-token';

export const ACCEPT_JSON = 'application/json';
export const ACCEPT_LOGOUT = 'application/json, application/vnd.api+json';

/**
 * How a request treats the context token:
 * - 'none': never sent (catalogue reads);
 * - 'send': sent when one is stored;
 * - 'sendNonEmpty': sent when one is stored and not empty;
 * - { override }: sent with this value.
 */
export type TokenUse = 'none' | 'send' | 'sendNonEmpty' | { override: string };

export interface StoreApiRequest {
  method: HttpMethod;
  /** Path below the Store API base, starting with "/". */
  path: string;
  query?: Record<string, string | undefined>;
  /** A JSON value; encoded keeping the key order it was built with. */
  body?: unknown;
  token: TokenUse;
  /** Send Content-Type: defaults to whether a body is sent. */
  contentType?: boolean;
  accept?: string;
  /** Adopt the response's token before anyone looks at the status. */
  adopt?: boolean;
  timeoutMs?: number;
}

export interface StoreApiDeps {
  http: HttpClient;
  prefs: Preferences;
  settings: Settings;
}

export class StoreApiClient {
  readonly http: HttpClient;
  readonly prefs: Preferences;
  readonly settings: Settings;

  constructor(deps: StoreApiDeps) {
    this.http = deps.http;
    this.prefs = deps.prefs;
    this.settings = deps.settings;
  }

  get baseUrl(): string {
    return this.settings.storeApiBase;
  }

  /** Scheme and shop host with no path: the storefront root. */
  get storefrontUrl(): string {
    return this.settings.shopOrigin;
  }

  url(path: string, query?: Record<string, string | undefined>): string {
    let url = this.baseUrl + path;
    if (query) {
      const parts: string[] = [];
      for (const [k, v] of Object.entries(query)) {
        if (v !== undefined) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
      }
      if (parts.length) url += `?${parts.join('&')}`;
    }
    return url;
  }

  readToken(): Promise<string | null> {
    return this.prefs.getString(CONTEXT_TOKEN_KEY);
  }

  saveToken(token: string): Promise<void> {
    return this.prefs.setString(CONTEXT_TOKEN_KEY, token);
  }

  /** Stores the response's token when it is non-empty and differs from the stored one. */
  async adoptToken(response: HttpResponse): Promise<void> {
    const token = response.headers[CONTEXT_TOKEN_HEADER];
    if (!token) return;
    const stored = await this.readToken();
    if (stored !== token) await this.saveToken(token);
  }

  /** Forgets the session: the token first, then the cached customer record. */
  async clearAuthData(): Promise<void> {
    await this.prefs.remove(CONTEXT_TOKEN_KEY);
    await this.prefs.remove(CUSTOMER_DATA_KEY);
  }

  async headers(
    request: Pick<StoreApiRequest, 'token' | 'contentType' | 'accept' | 'body'>,
  ): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Accept: request.accept ?? ACCEPT_JSON };
    if (request.contentType ?? request.body !== undefined) headers['Content-Type'] = 'application/json';
    headers['sw-access-key'] = this.settings.accessKey;
    const token = await this.tokenFor(request.token);
    if (token !== null) headers[CONTEXT_TOKEN_HEADER] = token;
    return headers;
  }

  private async tokenFor(use: TokenUse): Promise<string | null> {
    if (use === 'none') return null;
    if (typeof use === 'object') return use.override;
    const stored = await this.readToken();
    if (stored === null) return null;
    if (use === 'sendNonEmpty' && stored === '') return null;
    return stored;
  }

  async send(request: StoreApiRequest): Promise<HttpResponse> {
    const response = await this.http.send({
      method: request.method,
      url: this.url(request.path, request.query),
      headers: await this.headers(request),
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      timeoutMs: request.timeoutMs,
    });
    if (request.adopt) await this.adoptToken(response);
    return response;
  }
}

/** Decodes a response body with the character set its content type names (UTF-8 by default). */
export function bodyText(response: HttpResponse): string {
  const type = response.headers['content-type'] ?? '';
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(type)?.[1]?.toLowerCase();
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii') {
    let text = '';
    for (const byte of response.bodyBytes) text += String.fromCharCode(byte);
    return text;
  }
  return decodeUtf8(response.bodyBytes);
}

/** The body parsed as JSON (FormatException for malformed text). */
export function bodyJson(response: HttpResponse): unknown {
  return parseJson(bodyText(response));
}
