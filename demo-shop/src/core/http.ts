import { createReadStream, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  compress,
  isCompressible,
  MIN_COMPRESSED_BYTES,
  negotiateEncoding,
  varyOn,
  type Encoding,
} from './compression';
import { errors } from './errors';

const CORS_ALLOW_HEADERS = [
  'Content-Type',
  'Accept',
  'Authorization',
  'sw-context-token',
  'sw-access-key',
  'sw-language-id',
  'sw-version-id',
  'sw-inheritance',
  'sw-include-seo-urls',
  'sw-include-search-info',
  'sw-app-integration-id',
  'X-Project-Host',
  'x-ov-source',
  'X-Analytics-Consent',
  'X-Device-Size',
  'X-Search-Session-Id',
  'X-App-Key',
  'X-App-Secret',
  'X-App-Schluessel',
].join(',');

const CORS_EXPOSE_HEADERS = 'sw-context-token,sw-language-id,sw-version-id';

/**
 * Origins of the app's web build while it is developed: Expo's web dev server (`npm run web`).
 * The shop's own origin is always allowed besides these; `--cors-origin` adds more.
 */
export const DEV_APP_ORIGINS: readonly string[] = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * The origin (scheme, host, port) an address or an Origin header names, in the form browsers
 * send it, or null when it is no plain http(s) origin (a path, credentials, "null", a typo).
 */
export function originOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password || url.search || url.hash || url.pathname !== '/') return null;
  return url.origin;
}

/**
 * CORS for the origins allowed and for nothing else: the Origin header is parsed and its
 * scheme, host and port compared exactly, so that a look-alike such as
 * "http://127.0.0.1.evil.example" can neither read the context token nor send the app secret.
 * Other origins get no CORS headers at all.
 */
export function installCors(app: FastifyInstance, allowed: () => ReadonlySet<string>): void {
  app.addHook('onRequest', async (req, reply) => {
    const header = req.headers.origin;
    const origin = typeof header === 'string' ? originOf(header) : null;
    if (!origin || origin !== header || !allowed().has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
    reply.header('Access-Control-Allow-Headers', CORS_ALLOW_HEADERS);
    reply.header('Access-Control-Expose-Headers', CORS_EXPOSE_HEADERS);
    reply.header('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });
  // preflights for any path; the hook above answers them for the allowed origins
  app.options('/*', async (_req, reply) => reply.code(204).send());
}

/** PHP's json_decode, with which Shopware reads request bodies, refuses documents nested deeper. */
export const MAX_JSON_DEPTH = 512;

/** Walks the parsed document with a list of its own: a deep document must not exhaust the stack here either. */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length) {
    const [node, depth] = pending.pop()!;
    if (depth > limit) return true;
    for (const child of Array.isArray(node) ? node : Object.values(node as object)) {
      if (child !== null && typeof child === 'object') pending.push([child, depth + 1]);
    }
  }
  return false;
}

/**
 * Body parsing as Shopware does it: JSON only when the content type says so, a malformed JSON
 * body (or one nested deeper than json_decode reads) is a 400 with Shopware's error body; forms
 * for the shop's pages; anything else is kept as text and ignored by the Store API.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    /^application\/(.+\+)?json/i,
    { parseAs: 'string', bodyLimit: 4 * 1024 * 1024 },
    (req, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, undefined);
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      if (
        parsed === undefined ||
        (parsed !== null && typeof parsed === 'object' && nestedDeeperThan(parsed, MAX_JSON_DEPTH))
      ) {
        (req as FastifyRequest).demoRawBody = text.slice(0, 10000);
        return done(errors.malformedJson(), undefined);
      }
      done(null, parsed);
    },
  );
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const out: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(String(body))) out[k] = v;
    done(null, out);
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, String(body)));
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

function fileIn(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const st = statSync(full);
    if (st.isFile()) return full;
    if (st.isDirectory()) {
      const index = join(full, 'index.html');
      if (statSync(index).isFile()) return index;
    }
  } catch {
    return null;
  }
  return null;
}

/** Files whose name carries a content hash never change under that name. */
export function isHashedAsset(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(urlPath);
}

function cacheControl(file: string, urlPath: string): string {
  if (file.endsWith('.html')) return 'no-cache';
  return isHashedAsset(urlPath) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

interface FileVersion {
  /** Size and modification time: a rebuild replaces the entry. */
  version: string;
  encoded: Map<Encoding, Promise<Buffer>>;
}

// The compressed forms of the build's files, made on their first request and kept: the app's
// bundle is 4 MB, too much to compress again for every visitor.
const compressedFiles = new Map<string, FileVersion>();

function compressedFile(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  let entry = compressedFiles.get(file);
  if (!entry || entry.version !== version) {
    entry = { version, encoded: new Map() };
    compressedFiles.set(file, entry);
  }
  let encoded = entry.encoded.get(encoding);
  if (!encoded) {
    encoded = readFile(file).then((data) => compress(data, encoding, 'static'));
    // a failure must not stick: the next request tries again
    encoded.catch(() => entry.encoded.delete(encoding));
    entry.encoded.set(encoding, encoded);
  }
  return encoded;
}

function notModified(req: FastifyRequest, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === etag || t === '*');
}

function sendFile(req: FastifyRequest, reply: FastifyReply, file: string, urlPath: string): void {
  const st = statSync(file);
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const compressible = isCompressible(type) && st.size >= MIN_COMPRESSED_BYTES;
  const encoding = compressible ? negotiateEncoding(req.headers['accept-encoding']) : null;
  const version = `${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}`;
  const etag = `"${version}${encoding ? `-${encoding}` : ''}"`;
  reply.type(type).header('Cache-Control', cacheControl(file, urlPath)).header('ETag', etag);
  if (compressible) varyOn(reply, 'Accept-Encoding');
  if (notModified(req, etag)) {
    reply.code(304).send();
    return;
  }
  if (!encoding) {
    reply.send(createReadStream(file));
    return;
  }
  compressedFile(file, version, encoding).then(
    (body) => reply.header('Content-Encoding', encoding).send(body),
    (err: unknown) => reply.send(err),
  );
}

/**
 * Serves the app's web build from `dir`: a file if one matches, else `index.html` for GET
 * requests that accept HTML (client-side routes); compressed where the client takes it, hashed
 * files cached for good, `index.html` checked again on every load. Returns false when nothing
 * was served.
 */
export function serveAppFile(dir: string, req: FastifyRequest, reply: FastifyReply): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const root = resolve(dir);
  const path = req.url.split('?')[0];
  const file = fileIn(root, path);
  if (file) {
    sendFile(req, reply, file, path);
    return true;
  }
  const accept = String(req.headers.accept ?? '');
  if (accept.includes('text/html')) {
    const index = fileIn(root, '/index.html');
    if (index) {
      sendFile(req, reply, index, '/index.html');
      return true;
    }
  }
  return false;
}
