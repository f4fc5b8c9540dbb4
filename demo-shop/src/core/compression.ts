// Compressed answers, as a shop's web server sends them: brotli or gzip by the client's
// Accept-Encoding, for text-like types only.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Types worth compressing: text, JSON, scripts, SVG, and the fonts and icons that are not compressed already. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|manifest\+json|xml|[\w.-]+\+json)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/i;

/** Below this, the encoding costs more than it saves. */
export const MIN_COMPRESSED_BYTES = 1024;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The encoding the client takes by its Accept-Encoding (with q-values and `*`): the one it weighs
 * highest, and at equal weight the first of `preferred`; null for the plain answer.
 */
export function negotiateEncoding(
  header: string | string[] | undefined,
  preferred: readonly Encoding[] = ['br', 'gzip'],
): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    const q = params.map((p) => /^q=([0-9.]+)$/.exec(p)).find(Boolean);
    weights.set(name === 'x-gzip' ? 'gzip' : name, q ? Number(q[1]) : 1);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of preferred) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/**
 * `dynamic` for answers made per request (fast settings, about a millisecond for a 200 KB
 * listing); `static` for files compressed once and kept.
 */
export function compress(data: Buffer, encoding: Encoding, effort: 'dynamic' | 'static'): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: effort === 'static' ? 9 : 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
  }
  return gzipped(data, { level: effort === 'static' ? 9 : 6 });
}

/** Adds to the Vary header without losing what CORS put there. */
export function varyOn(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const list = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === name.toLowerCase() || v === '*')) list.push(name);
  reply.header('Vary', list.join(', '));
}

/**
 * Every answer made in memory (Store API JSON, the shop's pages) goes out compressed when the
 * client takes it and it is large enough; streamed files and answers that already carry an
 * encoding pass untouched.
 */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.getHeader('content-encoding')) return payload;
    if (!isCompressible(String(reply.getHeader('content-type') ?? ''))) return payload;
    varyOn(reply, 'Accept-Encoding');
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < MIN_COMPRESSED_BYTES) return payload;
    // gzip first for answers made per request: brotli's encoders, one per answer, left the
    // shop's memory (outside the JavaScript heap) at twice the size under load
    const encoding = negotiateEncoding(req.headers['accept-encoding'], ['gzip', 'br']);
    if (!encoding) return payload;
    const compressed = await compress(body, encoding, 'dynamic');
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return compressed;
  });
}
