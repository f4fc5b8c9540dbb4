// The app's one HTTP client: fetch with status, reason phrase, lower-cased response headers,
// raw bytes and a time-out on every request. Works the same on phones, the web and Node.

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Abort the request (connecting included) after this many milliseconds; the client's default otherwise. */
  timeoutMs?: number;
}

/**
 * How long any request may take unless it says otherwise: a shop or search service that never
 * answers must end like a dropped connection, not in a spinner that turns forever.
 */
export const DEFAULT_TIMEOUT_MS = 20_000;

export interface HttpResponse {
  status: number;
  reasonPhrase: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  /** The body decoded as UTF-8. */
  text(): string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    // without the query, which may hold what the customer searched for
    super(`TimeoutException after ${ms} ms: ${url.split('?')[0]}`);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The request got no answer: no connection, or one that broke off before the answer was read.
 * What the platform threw (a TypeError on every platform, worded differently on each) stays the
 * message.
 */
export class HttpConnectionError extends Error {
  constructor(url: string, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    // without the query, which may hold what the customer searched for
    super(`ConnectionException: ${reason}: ${url.split('?')[0]}`);
    this.name = 'ConnectionException';
  }

  override toString(): string {
    return this.message;
  }
}

const REASONS: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  412: 'Precondition Failed',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

const utf8 = new TextDecoder('utf-8');

export function decodeUtf8(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

export function responseOf(
  status: number,
  statusText: string,
  headers: Record<string, string>,
  bodyBytes: Uint8Array,
): HttpResponse {
  let decoded: string | undefined;
  return {
    status,
    // HTTP/2 carries no reason phrase; fall back to the standard one.
    reasonPhrase: statusText || REASONS[status] || '',
    headers,
    bodyBytes,
    text: () => (decoded ??= decodeUtf8(bodyBytes)),
  };
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly _defaultTimeoutMs = DEFAULT_TIMEOUT_MS) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timeoutMs = request.timeoutMs ?? this._defaultTimeoutMs;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const res = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return responseOf(res.status, res.statusText, headers, bytes);
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(request.url, timeoutMs);
      throw new HttpConnectionError(request.url, error);
    } finally {
      clearTimeout(timer);
    }
  }
}

let shared: HttpClient | undefined;
export function defaultHttpClient(): HttpClient {
  return (shared ??= new FetchHttpClient());
}
