import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { installCompression } from './compression';
import {
  ControlState,
  installAnswerLoss,
  installControlHooks,
  registerControlRoutes,
  type ControlAction,
  type ServiceName,
} from './control';
import { errors, httpError, ShopwareError } from './errors';
import { DEV_APP_ORIGINS, installBodyParsers, installCors, originOf, serveAppFile } from './http';
import { applyIncludes, includesOf } from './includes';
import { loadSettings, type DemoSettings } from './settings';
import { DemoState, type ShopContext } from './state';
import { loopbackCertificate, type TlsMaterial } from './tls';
import { catalogueModule } from '../catalogue/index';
import { pagesModule } from '../pages/index';
import { searchModule } from '../search/index';

export type DemoMode = 'test' | 'demo' | 'production';

export interface DemoShopOptions {
  /** Settings object; read from `settingsPath` (or VELMORA_SETTINGS, or config/demo.settings.json) when absent. */
  settings?: DemoSettings;
  settingsPath?: string;
  mode?: DemoMode;
  host?: string;
  /** Shop port; 0 picks a free one. Defaults to the port of the settings' shop origin. */
  shopPort?: number;
  /** Search service port; 0 picks a free one. Defaults to the port of the settings' search address. */
  searchPort?: number;
  /** Serve the app's web build from this folder on the shop origin. */
  appDir?: string;
  /** Extra route modules, run after the built-in ones. */
  modules?: DemoModule[];
  /** Skip loading demo-shop/src/commerce (tests of the core alone). */
  withoutCommerce?: boolean;
  /**
   * How long a context (anonymous or a customer's) may go unused before it expires and is dropped; Shopware's
   * default, one day, when absent.
   */
  contextLifetimeSeconds?: number;
  /**
   * Serve the shop's origin (the app and the Store API) over HTTPS with HTTP/2, HTTP/1.1 for
   * clients without it, as a shop behind a current web server does: a browser then sends all the
   * home screen's requests at once instead of six at a time. The certificate is made at start
   * (tls.ts). The search service stays plain HTTP.
   */
  http2?: boolean;
  /** The certificate for `http2`, instead of one made at start (a bench that has a browser trust it). */
  tls?: TlsMaterial;
  /**
   * The origins visitors reach the shop and the search service under when something stands in
   * front of them (the benches' latency proxy): the addresses the shop hands out (pictures,
   * payment pages, search hits) then lead there too.
   */
  publicShopOrigin?: string;
  publicSearchOrigin?: string;
  /**
   * Origins (scheme, host, port) allowed to call the shop and the search service from a
   * browser, besides the shop's own and Expo's web dev server.
   */
  corsOrigins?: string[];
}

/** What a route module gets to work with. */
export interface DemoShopCore {
  shop: FastifyInstance;
  search: FastifyInstance;
  state: DemoState;
  settings: DemoSettings;
  mode: DemoMode;
  control: ControlState;
  /** The shop's origin as reached by visitors (known for sure after start()). */
  shopOrigin(): string;
  searchOrigin(): string;
  /** The Store API context of a /store-api request (throws outside the Store API). */
  contextOf(req: FastifyRequest): ShopContext;
  /** Hooks run on reset via the control endpoint (after the state is re-seeded). */
  onReset(fn: () => void): void;
  /**
   * A test control action of the module under /__control (test and demo mode, loopback only, on
   * both origins); in production mode it is not registered.
   */
  controlAction(action: ControlAction): void;
}

export type DemoModule = (core: DemoShopCore) => void | Promise<void>;

export interface DemoShop {
  shop: FastifyInstance;
  search: FastifyInstance;
  state: DemoState;
  settings: DemoSettings;
  core: DemoShopCore;
  /** The public origins, and the ports the two servers are bound to. */
  start(): Promise<{ shopOrigin: string; searchOrigin: string; shopPort: number; searchPort: number }>;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    swContext: ShopContext | null;
    /** The context this request resolved (handlers may answer with another one). */
    swResolved: ShopContext | null;
  }
}

const STORE_API = '/store-api/';

function portOf(origin: string, fallback: number): number {
  try {
    const url = new URL(origin);
    if (url.port) return Number(url.port);
    return url.protocol === 'https:' ? 443 : 80;
  } catch {
    return fallback;
  }
}

function isStoreApi(req: FastifyRequest): boolean {
  return req.url.startsWith(STORE_API) || req.url === '/store-api';
}

function errorHandler(mode: DemoMode) {
  return (err: FastifyError | ShopwareError | Error, req: FastifyRequest, reply: FastifyReply) => {
    let sw: ShopwareError;
    if (err instanceof ShopwareError) {
      sw = err;
    } else if (typeof (err as FastifyError).statusCode === 'number' && (err as FastifyError).statusCode! < 500) {
      sw = httpError((err as FastifyError).statusCode!, err.message);
    } else {
      if (mode !== 'test')
        process.stderr.write(`demo-shop: ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err}\n`);
      sw = errors.internal();
    }
    for (const [k, v] of Object.entries(sw.headers)) reply.header(k, v);
    reply.code(sw.statusCode).type('application/json').send(JSON.stringify(sw.toJSON()));
  };
}

/**
 * The TLS server's close waits for every connection to end, idle HTTP/1.1 keep-alive ones too,
 * and Fastify cannot close those for it: the shop ends them itself when it stops.
 */
function closeConnectionsOnClose(app: FastifyInstance): void {
  const sockets = new Set<Socket>();
  app.server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  app.addHook('preClose', (done) => {
    for (const socket of sockets) socket.destroy();
    done();
  });
}

function newApp(
  mode: DemoMode,
  control: ControlState,
  service: ServiceName,
  corsOrigins: () => ReadonlySet<string>,
  tls?: TlsMaterial,
): FastifyInstance {
  // The routes are the same whatever the server below speaks.
  const app = (
    tls
      ? Fastify({
          logger: false,
          trustProxy: false,
          http2: true,
          https: { allowHTTP1: true, ...tls },
        })
      : Fastify({ logger: false, trustProxy: false })
  ) as FastifyInstance;
  if (tls) closeConnectionsOnClose(app);
  installBodyParsers(app);
  installCors(app, corsOrigins);
  installCompression(app);
  installControlHooks(app, control, service);
  app.setErrorHandler(errorHandler(mode));
  return app;
}

/**
 * Shopware's Store API frame: access key, context resolution and the context token on every
 * answer. Route modules then register plain Fastify routes under /store-api/.
 */
function installStoreApi(app: FastifyInstance, state: DemoState, settings: DemoSettings): void {
  app.decorateRequest('swContext', null);
  app.decorateRequest('swResolved', null);
  app.addHook('preHandler', async (req) => {
    // routing comes first in Shopware: an unknown route is a 404 whatever the key
    if (!isStoreApi(req) || !req.routeOptions.url) return;
    const key = req.headers['sw-access-key'];
    const accessKey = Array.isArray(key) ? key[0] : key;
    if (!accessKey) throw errors.accessKeyMissing();
    if (!/^(SWSC|SWIA|SWUA|SWPE)/.test(accessKey)) throw errors.accessKeyInvalid();
    if (accessKey !== settings.accessKey) throw errors.salesChannelNotFound();
    // Shopware reads the parsed body as a parameter bag: anything but an object counts as empty
    if (req.body === null || typeof req.body !== 'object' || Array.isArray(req.body)) req.body = {};
    const token = req.headers['sw-context-token'];
    req.swContext = state.contexts.resolve(Array.isArray(token) ? token[0] : token);
    req.swResolved = req.swContext;
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (!isStoreApi(req)) return payload;
    if (req.swContext) {
      reply.header('sw-context-token', req.swContext.token);
    } else if (typeof req.headers['sw-context-token'] === 'string') {
      // Shopware echoes the request's token even when it refused the request
      reply.header('sw-context-token', req.headers['sw-context-token']);
    }
    return payload;
  });
  app.addHook('onResponse', async (req) => {
    if (req.swResolved) state.contexts.release(req.swResolved);
  });
  // as Shopware's encoder does for every Store API answer
  app.addHook('preSerialization', async (req, _reply, payload) => {
    if (!isStoreApi(req)) return payload;
    const includes = includesOf(req);
    return includes ? applyIncludes(payload, includes) : payload;
  });
}

function notFoundHandler(appDir: string | undefined) {
  return (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    const reserved =
      isStoreApi(req) || path.startsWith('/__control') || path.startsWith('/media/') || path.startsWith('/thumbnail/');
    if (!reserved && appDir && serveAppFile(appDir, req, reply)) return;
    const url = `${req.protocol}://${req.headers.host ?? 'localhost'}${req.url}`;
    const err = errors.routeNotFound(req.method, url);
    reply.code(404).type('application/json').send(JSON.stringify(err.toJSON()));
  };
}

async function loadCommerce(): Promise<((app: FastifyInstance, core: DemoShopCore) => void | Promise<void>) | null> {
  const dir = join(__dirname, '..', 'commerce');
  if (!existsSync(join(dir, 'index.ts')) && !existsSync(join(dir, 'index.js'))) return null;
  const modulePath = join(dir, 'index');
  // require, not import(): Jest runs the shop in-process without VM modules, where import() fails
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require(modulePath) as {
    commerceRoutes?: (app: FastifyInstance, core: DemoShopCore) => void | Promise<void>;
  };
  return mod.commerceRoutes ?? null;
}

const BUILT_IN: DemoModule[] = [catalogueModule, searchModule, pagesModule];

export async function createDemoShop(options: DemoShopOptions = {}): Promise<DemoShop> {
  const settings = options.settings ?? loadSettings(options.settingsPath);
  const mode: DemoMode = options.mode ?? 'demo';
  const host = options.host ?? '127.0.0.1';
  const control = new ControlState();
  const state = new DemoState();
  state.shopOrigin = settings.shopOrigin;
  if (options.contextLifetimeSeconds !== undefined) {
    state.contexts.lifetimeMs = options.contextLifetimeSeconds * 1000;
  }

  let shopOrigin = settings.shopOrigin;
  let searchOrigin = settings.searchBaseUrl;
  let corsOrigins: ReadonlySet<string> = new Set();
  const allowOrigins = () => {
    const given = [settings.shopOrigin, shopOrigin, ...DEV_APP_ORIGINS, ...(options.corsOrigins ?? [])];
    corsOrigins = new Set(given.map((o) => originOf(o.replace(/\/+$/, ''))).filter((o): o is string => o !== null));
  };
  allowOrigins();
  const shop = newApp(
    mode,
    control,
    'shop',
    () => corsOrigins,
    options.http2 ? (options.tls ?? loopbackCertificate()) : undefined,
  );
  const search = newApp(mode, control, 'search', () => corsOrigins);
  installStoreApi(shop, state, settings);
  installAnswerLoss(shop);

  const resetHooks: (() => void)[] = [];
  const controlActions: ControlAction[] = [];

  const core: DemoShopCore = {
    shop,
    search,
    state,
    settings,
    mode,
    control,
    shopOrigin: () => shopOrigin,
    searchOrigin: () => searchOrigin,
    contextOf(req) {
      if (!req.swContext) throw new Error('contextOf() outside the Store API');
      return req.swContext;
    },
    onReset(fn) {
      resetHooks.push(fn);
    },
    controlAction(action) {
      controlActions.push(action);
    },
  };

  if (mode === 'test' || mode === 'demo') {
    for (const app of [shop, search]) {
      registerControlRoutes(app, {
        control,
        state,
        onReset: () => resetHooks.forEach((fn) => fn()),
        actions: controlActions,
      });
    }
  }

  for (const mod of BUILT_IN) await mod(core);
  if (!options.withoutCommerce) {
    const commerce = await loadCommerce();
    if (commerce) await commerce(shop, core);
  }
  for (const mod of options.modules ?? []) await mod(core);

  shop.setNotFoundHandler(notFoundHandler(options.appDir));
  search.setNotFoundHandler(notFoundHandler(undefined));

  const shopPort = options.shopPort ?? portOf(settings.shopOrigin, 8787);
  const searchPort = options.searchPort ?? portOf(settings.searchBaseUrl, 8788);

  let started = false;
  return {
    shop,
    search,
    state,
    settings,
    core,
    async start() {
      await shop.listen({ host, port: shopPort });
      await search.listen({ host, port: searchPort });
      started = true;
      const shopAddr = shop.server.address();
      const searchAddr = search.server.address();
      const shopBound = typeof shopAddr === 'object' && shopAddr ? shopAddr.port : shopPort;
      const searchBound = typeof searchAddr === 'object' && searchAddr ? searchAddr.port : searchPort;
      const publicHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
      // keep the settings' spelling when it names the same port (the app builds addresses from it)
      const scheme = options.http2 ? 'https' : 'http';
      shopOrigin =
        portOf(settings.shopOrigin, -1) === shopBound && settings.shopOrigin.startsWith(`${scheme}:`)
          ? settings.shopOrigin.replace(/\/$/, '')
          : `${scheme}://${publicHost}:${shopBound}`;
      searchOrigin =
        portOf(settings.searchBaseUrl, -1) === searchBound
          ? settings.searchBaseUrl.replace(/\/$/, '')
          : `http://${publicHost}:${searchBound}`;
      if (options.publicShopOrigin) shopOrigin = options.publicShopOrigin.replace(/\/$/, '');
      if (options.publicSearchOrigin) searchOrigin = options.publicSearchOrigin.replace(/\/$/, '');
      state.shopOrigin = shopOrigin;
      allowOrigins();
      state.reset();
      return { shopOrigin, searchOrigin, shopPort: shopBound, searchPort: searchBound };
    },
    async close() {
      if (!started) return;
      started = false;
      await Promise.allSettled([shop.close(), search.close()]);
    },
  };
}
