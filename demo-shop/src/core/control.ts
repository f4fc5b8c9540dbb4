import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { httpError } from './errors';
import type { DemoState } from './state';

export type ServiceName = 'shop' | 'search';

export interface RequestMatcher {
  /** Only this service; both when absent. */
  service?: ServiceName;
  /** Only this HTTP method (any letter case); all when absent. */
  method?: string;
  /**
   * The request path without query: an exact path, or a pattern where `*` stands for any run of
   * characters (`/store-api/product-listing/*`). All paths when absent.
   */
  path?: string;
}

export interface LatencyRule extends RequestMatcher {
  ms: number;
}

export type FailureMode = 'status' | 'broken-json' | 'drop';

export interface FailureRule extends RequestMatcher {
  mode: FailureMode;
  /** HTTP status for mode "status" (default 500) and "broken-json" (default 200). */
  status?: number;
  /** Body to answer with for mode "status"; Shopware's error body by default. */
  body?: unknown;
  /** Fail only this many times, then let requests through again. Unlimited when absent. */
  times?: number;
  /**
   * The route runs and does what it does; only its answer is lost on the way back (a proxy's
   * 502, a body cut off, a connection reset), so the client cannot tell what happened. The
   * answer keeps no context token: the client never learns a new one.
   */
  after?: boolean;
}

export interface RecordedRequest {
  seq: number;
  service: ServiceName;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** The raw text of a body that could not be parsed. */
  rawBody?: string;
  receivedAt: string;
  status?: number;
}

const CONTROL_PREFIX = '/__control';
/** The request log keeps at least this many of the newest requests. */
export const MAX_LOGGED_REQUESTS = 5000;

/** What the request log shows in place of a secret: that one was sent, not what it was. */
export const REDACTED = '<entfernt>';

// App secrets that travel in headers: the loyalty proxy's and the crash endpoint's keys.
const SECRET_HEADERS = ['x-app-secret', 'x-app-schluessel', 'authorization'];
const TOKEN_HEADERS = ['sw-context-token'];

/**
 * Names of password fields: whatever says "passw" anywhere, and outside the Store API (where `p`
 * is a listing's page) the payment bridge's `p`, whatever the path is spelt like.
 */
function isSecretName(name: string, storeApi: boolean): boolean {
  return /passw/i.test(name) || (!storeApi && name.toLowerCase() === 'p');
}

/** Names of session tokens: the context token (also the Amazon Pay page's `ct`), payment tokens. */
function isTokenName(name: string): boolean {
  return /token/i.test(name) || name.toLowerCase() === 'ct';
}

/** The start of a token, enough to tell tokens apart in a test, never the whole of it. */
export function shortenToken(token: string): string {
  return `${token.slice(0, Math.min(8, Math.floor(token.length / 2)))}…`;
}

/**
 * A token as the request log shows it (nothing when none was sent): tests compare logged
 * tokens with this.
 */
export function loggedToken(token: string | null | undefined): string | undefined {
  return token ? shortenToken(token) : undefined;
}

// "name": value and name=value pairs in texts (bodies the shop could not parse, addresses)
const JSON_PAIR = /("([^"\\]{1,200})"\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/g;
const FORM_PAIR = /(^|[?&;\s/])([^=&;?\s/"]{1,200})=([^&;\s"]*)/g;

function scrubText(text: string, storeApi: boolean): string {
  const replacement = (name: string, value: string, quoted: boolean) => {
    if (isSecretName(name, storeApi))
      return value === '' || value === '""' ? value : quoted ? `"${REDACTED}"` : REDACTED;
    if (isTokenName(name) && value.length > 1) {
      return quoted ? `"${shortenToken(value.slice(1, -1))}"` : shortenToken(value);
    }
    return value;
  };
  return text
    .replace(
      JSON_PAIR,
      (_m, head: string, name: string, value: string) => head + replacement(name, value, value.startsWith('"')),
    )
    .replace(FORM_PAIR, (_m, lead: string, name: string, value: string) => {
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // a name that is no valid escape is compared as it stands
      }
      return `${lead}${name}=${replacement(decoded, value, false)}`;
    });
}

function redactValue(value: unknown, storeApi: boolean): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const items = value.map((v) => redactValue(v, storeApi));
    return items.some((v, i) => v !== value[i]) ? items : value;
  }
  let out: Record<string, unknown> | null = null;
  for (const [key, v] of Object.entries(value)) {
    let next: unknown;
    if (isSecretName(key, storeApi)) next = v === undefined || v === null || v === '' ? v : REDACTED;
    else if (isTokenName(key) && typeof v === 'string' && v !== '') next = shortenToken(v);
    else if (isTokenName(key) && Array.isArray(v)) next = v.map((t) => (typeof t === 'string' ? shortenToken(t) : t));
    else next = redactValue(v, storeApi);
    if (next !== v) {
      out ??= { ...(value as Record<string, unknown>) };
      out[key] = next;
    }
  }
  return out ?? value;
}

// cookies that carry a session: the context token the payment web view sets, the storefront's session
const SESSION_COOKIE = /token|sess|storefront/i;

function shortenCookies(header: string): string {
  return header
    .split(';')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0 || !SESSION_COOKIE.test(pair.slice(0, eq))) return pair;
      const value = pair.slice(eq + 1).trim();
      return value ? `${pair.slice(0, eq + 1)}${shortenToken(value)}` : pair;
    })
    .join(';');
}

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The request as the log keeps it: passwords (in any field whose name says so, at any depth,
 * in the query, the body, a text the shop could not parse and the path itself) and app secrets
 * become a marker, so the log still shows that they were sent and which customer sent them;
 * context tokens and cookies are cut to their first characters. The request itself is not touched.
 */
export function redactRequest<T extends Pick<RecordedRequest, 'path' | 'query' | 'headers' | 'body' | 'rawBody'>>(
  entry: T,
): T {
  // routes are case-sensitive: only the Store API's own spelling is the Store API
  const storeApi = entry.path === '/store-api' || entry.path.startsWith('/store-api/');
  const headers = { ...entry.headers };
  for (const name of SECRET_HEADERS) if (headers[name]) headers[name] = REDACTED;
  for (const name of TOKEN_HEADERS) {
    const v = headers[name];
    if (typeof v === 'string' && v !== '') headers[name] = shortenToken(v);
    else if (Array.isArray(v)) headers[name] = v.map(shortenToken);
  }
  if (typeof headers.cookie === 'string') headers.cookie = shortenCookies(headers.cookie);
  const plainPath = decodedPath(entry.path);
  const scrubbedPath = scrubText(plainPath, storeApi);
  return {
    ...entry,
    path: scrubbedPath === plainPath ? entry.path : scrubbedPath,
    headers,
    query: redactValue(entry.query, storeApi) as Record<string, unknown>,
    // a body the shop kept as text (not JSON, not a form) may still hold name=value pairs
    body: typeof entry.body === 'string' ? scrubText(entry.body, storeApi) : redactValue(entry.body, storeApi),
    ...(entry.rawBody === undefined ? {} : { rawBody: scrubText(entry.rawBody, storeApi) }),
  };
}

function patternMatches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path;
  const re = new RegExp(
    '^' +
      pattern
        .split('*')
        .map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('.*') +
      '$',
  );
  return re.test(path);
}

export function matches(m: RequestMatcher, service: ServiceName, method: string, path: string): boolean {
  if (m.service && m.service !== service) return false;
  if (m.method && m.method.toUpperCase() !== method.toUpperCase()) return false;
  if (m.path && !patternMatches(m.path, path)) return false;
  return true;
}

/** Test control shared by the shop and the search service. */
export class ControlState {
  latency: LatencyRule[] = [];
  failures: (FailureRule & { used: number })[] = [];
  requests: RecordedRequest[] = [];
  private seq = 0;

  clearRules(): void {
    this.latency = [];
    this.failures = [];
  }

  record(entry: Omit<RecordedRequest, 'seq'>): RecordedRequest {
    const full = { seq: ++this.seq, ...redactRequest(entry) };
    this.requests.push(full);
    // a long demo session must not grow without bound; trimmed in batches, since moving the
    // whole log up for every request costs more than the request
    if (this.requests.length > MAX_LOGGED_REQUESTS * 1.2)
      this.requests.splice(0, this.requests.length - MAX_LOGGED_REQUESTS);
    return full;
  }

  latencyFor(service: ServiceName, method: string, path: string): number {
    return this.latency.filter((r) => matches(r, service, method, path)).reduce((sum, r) => sum + r.ms, 0);
  }

  takeFailure(service: ServiceName, method: string, path: string): FailureRule | undefined {
    const rule = this.failures.find(
      (r) => matches(r, service, method, path) && (r.times === undefined || r.used < r.times),
    );
    if (rule) rule.used += 1;
    return rule;
  }
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

declare module 'fastify' {
  interface FastifyRequest {
    demoRecord: RecordedRequest | null;
    demoRawBody: string | undefined;
    /** A failure that waits for the route's answer and then loses it. */
    demoLostAnswer: FailureRule | null;
  }
}

const CUT_BODY = '{"elements":[{"id":"0190a3c8e4c77b5e9c1b0f4a7f7c5e21","name":"Abgebroch';

/** Ends the request without an answer: the socket (HTTP/1.1) or only this stream (HTTP/2). */
function dropConnection(req: FastifyRequest): void {
  const stream = (req.raw as { stream?: { close(code?: number): void } }).stream;
  if (stream) stream.close(8 /* CANCEL */);
  else req.raw.socket.destroy();
}

/** Hooks that record requests and apply latency and forced failures. */
export function installControlHooks(app: FastifyInstance, control: ControlState, service: ServiceName): void {
  app.decorateRequest('demoRecord', null);
  app.decorateRequest('demoRawBody', undefined);
  app.decorateRequest('demoLostAnswer', null);

  app.addHook('preValidation', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    if (path.startsWith(CONTROL_PREFIX) || req.method === 'OPTIONS') return;
    req.demoRecord = control.record({
      service,
      method: req.method,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: req.body,
      receivedAt: new Date().toISOString(),
    });
    const delay = control.latencyFor(service, req.method, path);
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    const failure = control.takeFailure(service, req.method, path);
    if (!failure) return;
    if (failure.after) {
      req.demoLostAnswer = failure;
      return;
    }
    if (failure.mode === 'drop') {
      reply.hijack();
      // over HTTP/2 the connection carries other requests too: only this one's stream goes
      dropConnection(req);
      return reply;
    }
    if (failure.mode === 'broken-json') {
      return reply
        .code(failure.status ?? 200)
        .type('application/json')
        .send(CUT_BODY);
    }
    const status = failure.status ?? 500;
    const body = failure.body ?? httpError(status, 'Forced failure (test control)').toJSON();
    return reply.code(status).type('application/json').send(JSON.stringify(body));
  });

  // the body of a request whose JSON could not be parsed is still worth seeing in the log
  app.addHook('onResponse', async (req, reply) => {
    if (req.demoRecord) {
      req.demoRecord.status = reply.statusCode;
      return;
    }
    const path = pathOf(req.url);
    if (path.startsWith(CONTROL_PREFIX) || req.method === 'OPTIONS') return;
    control.record({
      service,
      method: req.method,
      path,
      query: { ...((req.query as Record<string, unknown>) ?? {}) },
      headers: { ...req.headers },
      body: undefined,
      rawBody: req.demoRawBody,
      receivedAt: new Date().toISOString(),
      status: reply.statusCode,
    });
  });
}

/**
 * Loses the answers of routes that ran under an `after` rule. Installed after every other hook
 * that writes answers (the Store API's token header, compression), so what goes out is what a
 * client behind a failing proxy would see.
 */
export function installAnswerLoss(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const rule = req.demoLostAnswer;
    if (!rule) return payload;
    reply.removeHeader('sw-context-token');
    reply.removeHeader('content-encoding');
    reply.removeHeader('content-length');
    if (rule.mode === 'drop') {
      dropConnection(req);
      return payload;
    }
    reply.type('application/json');
    if (rule.mode === 'broken-json') {
      reply.code(rule.status ?? 200);
      return CUT_BODY;
    }
    const status = rule.status ?? 502;
    reply.code(status);
    return JSON.stringify(rule.body ?? httpError(status, 'Bad Gateway').toJSON());
  });
}

function requestFilter(query: Record<string, string | undefined>) {
  return (r: RecordedRequest) =>
    (!query.service || r.service === query.service) &&
    (!query.method || r.method === query.method.toUpperCase()) &&
    (!query.path || patternMatches(query.path, r.path)) &&
    (!query.since || r.seq > Number(query.since));
}

/** A control action of a route module (e.g. booking a bank transfer), under /__control. */
export interface ControlAction {
  method: 'GET' | 'POST' | 'DELETE';
  /** Below /__control, e.g. "/book-transfer". */
  path: string;
  handler: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
}

export interface ControlRouteOptions {
  control: ControlState;
  state: DemoState;
  /** Runs on reset besides the state's reset (e.g. clearing the search session ids). */
  onReset?: () => void;
  /** Actions of the route modules; read when the server starts, so modules may add to it until then. */
  actions?: ControlAction[];
}

/** The control endpoint; only loopback callers get through. */
export function registerControlRoutes(app: FastifyInstance, opts: ControlRouteOptions): void {
  const { control, state } = opts;
  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (req, reply) => {
        if (!isLoopback(req.socket.remoteAddress)) {
          return reply.code(403).send(httpError(403, 'Test control is only open to loopback callers.').toJSON());
        }
      });
      scope.post('/reset', async () => {
        state.reset();
        control.clearRules();
        control.requests = [];
        opts.onReset?.();
        return { ok: true };
      });
      scope.post('/latency', async (req) => {
        const rule = (req.body ?? {}) as LatencyRule;
        if (typeof rule.ms !== 'number' || rule.ms < 0) throw httpError(400, '"ms" must be a number >= 0');
        control.latency.push(rule);
        return { ok: true, latency: control.latency };
      });
      scope.delete('/latency', async () => {
        control.latency = [];
        return { ok: true };
      });
      scope.post('/failures', async (req) => {
        const rule = (req.body ?? {}) as FailureRule;
        if (!['status', 'broken-json', 'drop'].includes(rule.mode)) {
          throw httpError(400, '"mode" must be one of status, broken-json, drop');
        }
        control.failures.push({ ...rule, used: 0 });
        return { ok: true };
      });
      scope.delete('/failures', async () => {
        control.failures = [];
        return { ok: true };
      });
      scope.get('/requests', async (req) => {
        return { requests: control.requests.filter(requestFilter(req.query as Record<string, string>)) };
      });
      scope.delete('/requests', async () => {
        control.requests = [];
        return { ok: true };
      });
      scope.get('/stats', async () => ({
        contexts: state.contexts.size,
        contextBytes: state.contexts.bytes,
        requests: control.requests.length,
        heapUsedMb: Math.round(process.memoryUsage().heapUsed / 1e6),
      }));
      scope.get('/crash-reports', async () => ({ reports: state.crashReports }));
      scope.delete('/crash-reports', async () => {
        state.crashReports.length = 0;
        return { ok: true };
      });
      scope.post('/expire-context', async (req) => {
        const token = (req.body as { token?: unknown } | undefined)?.token;
        if (typeof token !== 'string') throw httpError(400, '"token" must be a string');
        return { ok: state.contexts.expire(token) };
      });
      for (const action of opts.actions ?? []) {
        scope.route({ method: action.method, url: action.path, handler: action.handler });
      }
      scope.get('/contexts/:token', async (req) => {
        const ctx = state.contexts.get((req.params as { token: string }).token);
        if (!ctx) throw httpError(404, 'No such context');
        return ctx;
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}
