// The crash-report endpoint beside the shop: the app key is checked, callers are limited per
// address and per key, the reports are kept for the test control endpoint (without the key).
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DemoShopCore } from '../core/server';
import type { DemoState } from '../core/state';
import { secretMatches } from './loyalty';
import { RateLimiter, type RateLimit } from './rate_limit';

/** The endpoint keeps the newest reports only. */
export const MAX_CRASH_REPORTS = 500;
/**
 * Counted in bytes, not characters: 65536 bytes still pass.
 */
const MAX_REPORT_BYTES = 64 * 1024;
const REQUIRED_TEXTS = ['fehler', 'fingerabdruck', 'zeitpunkt', 'stelle'] as const;

/**
 * One device sends a report per distinct error and five minutes; a caller sending more is broken
 * or hostile. Every installation shares the app key, so the key's own limit is wider.
 */
export const CRASH_LIMIT_PER_ADDRESS: RateLimit = { burst: 30, perMinute: 30 };
export const CRASH_LIMIT_PER_KEY: RateLimit = { burst: 600, perMinute: 600 };

function limits(state: DemoState) {
  return state.registry('crash-limits', () => ({
    byAddress: new RateLimiter(CRASH_LIMIT_PER_ADDRESS),
    byKey: new RateLimiter(CRASH_LIMIT_PER_KEY),
  }));
}

function tooMany(reply: FastifyReply, seconds: number) {
  return reply
    .code(429)
    .header('Retry-After', String(seconds))
    .send({ success: false, error: 'Zu viele Berichte, bitte später erneut senden' });
}

/**
 * Takes only the path of the configured endpoint, leaving out host and query. A setting that does
 * not parse makes the URL constructor throw, and it ends at the same default path as a bare "/".
 */
export function crashPath(core: DemoShopCore): string {
  try {
    const path = new URL(core.settings.crashEndpoint).pathname;
    return path && path !== '/' ? path : '/app-crash-report.php';
  } catch {
    return '/app-crash-report.php';
  }
}

export function registerCrashEndpoint(app: FastifyInstance, core: DemoShopCore): void {
  const path = crashPath(core);
  app.post(path, async (req, reply) => {
    const limit = limits(core.state);
    // the address first: it also slows down a caller guessing the key
    const addressWait = limit.byAddress.take(req.ip);
    if (addressWait) return tooMany(reply, addressWait);
    const key = req.headers['x-app-schluessel'];
    if (!secretMatches(Array.isArray(key) ? key[0] : key, core.settings.crashAppKey)) {
      return reply.code(401).send({ success: false, error: 'Ungültiger App-Schlüssel' });
    }
    const keyWait = limit.byKey.take('app');
    if (keyWait) return tooMany(reply, keyWait);
    const body = req.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return reply.code(400).send({ success: false, error: 'Bericht fehlt oder ist kein JSON-Objekt' });
    }
    if (Buffer.byteLength(JSON.stringify(body)) > MAX_REPORT_BYTES) {
      return reply.code(413).send({ success: false, error: 'Bericht zu groß' });
    }
    const report = body as Record<string, unknown>;
    const missing = REQUIRED_TEXTS.filter((k) => typeof report[k] !== 'string');
    if (missing.length || (report.stapel !== undefined && typeof report.stapel !== 'string')) {
      return reply
        .code(400)
        .send({ success: false, error: `Ungültiger Bericht: ${missing.length ? missing.join(', ') : 'stapel'}` });
    }
    const headers: Record<string, string> = {};
    for (const name of ['content-type', 'user-agent', 'content-length']) {
      const v = req.headers[name];
      if (typeof v === 'string') headers[name] = v;
    }
    const reports = core.state.crashReports;
    reports.push({ receivedAt: new Date().toISOString(), headers, body: report });
    if (reports.length > MAX_CRASH_REPORTS) reports.splice(0, reports.length - MAX_CRASH_REPORTS);
    return { success: true };
  });
}
