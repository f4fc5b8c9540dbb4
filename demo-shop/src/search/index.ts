/*
 * Adds three GET routes to the core's search server: a paged product search, facet counts and a
 * click redirect. The first two check the project header, run the same word matching over the
 * catalogue's search docs and turn the hits into JSON with prices and availability read from the
 * current state. Each hit carries a tracking address that leads back into the redirect route. No
 * search session is stored: the id is handed out and accepted back as sent.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { catalogueIndex, type SearchDoc } from '../catalogue/catalogue_index';
import { acceptedProjectHosts } from '../core/project_hosts';
import type { DemoShopCore } from '../core/server';
import type { DemoState, Entity } from '../core/state';

const MAX_LIMIT = 100;
const DEFAULT_LIMIT = 20;

/**
 * Lower-casing comes first so that capital umlauts are caught too. The umlauts must be spelled out
 * before NFKD, which would split ä into a plus a mark and leave just a. "Spülmittel" becomes
 * "spuelmittel", "Café" becomes "cafe".
 */
function fold(text: string): string {
  return text
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '');
}

/**
 * "Bio-Allzweckreiniger" gives bio and allzweckreiniger; the filter drops the empty pieces that
 * punctuation at either end leaves.
 */
const tokens = (text: string) =>
  fold(text)
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

interface Hit {
  doc: SearchDoc;
  score: number;
}

/** Every query word must start a word of the product (type-ahead friendly); name hits weigh most. */
function find(state: DemoState, query: string, categories: string[]): Hit[] {
  // An empty query yields no words, so every product passes with score 0 and the catalogue
  // position alone sets the order.
  const words = tokens(query);
  const docs = catalogueIndex(state).searchDocs;
  const wanted = categories.map(fold);
  const hits: Hit[] = [];
  for (const doc of docs) {
    // Categories are alternatives: one matching name is enough, but it must match whole, not just
    // by its start.
    if (wanted.length && !doc.categoryNames.some((c) => wanted.includes(fold(c)))) continue;
    const name = tokens(doc.name);
    // The product number stays one token, so it is matched from its first character on.
    const rest = [...tokens(doc.categoryNames.join(' ')), ...tokens(doc.description), fold(doc.productNumber)];
    let score = 0;
    let all = true;
    for (const w of words) {
      // Words of four letters or more also match inside a name word, which German compounds need:
      // "reiniger" finds "allzweckreiniger", while "bio" has to start a word.
      const inName = name.some((t) => t.startsWith(w) || (w.length >= 4 && t.includes(w)));
      const inRest = rest.some((t) => t.startsWith(w));
      if (!inName && !inRest) {
        all = false;
        break;
      }
      // Each query word counts once, by its best place: one word in the name and one only in the
      // description make 4.
      score += inName ? 3 : 1;
    }
    if (all) hits.push({ doc, score });
  }
  // The position breaks ties, so repeated requests see one order and pages cut by offset do not
  // overlap.
  return hits.sort((a, b) => b.score - a.score || a.doc.position - b.doc.position);
}

/**
 * Copes with an indexed product that is absent from the state: price 0, empty image, out of stock.
 */
function hitJson(core: DemoShopCore, doc: SearchDoc, position: number, searchId: string, query: string): Entity {
  const { state } = core;
  const p = state.products.get(doc.productId);
  const price = p?.calculatedCheapestPrice ?? p?.calculatedPrice;
  const listPrice: number | null = price?.listPrice?.price ?? null;
  const target = `${core.shopOrigin()}/${doc.pagePath}`;
  // The whole target is encoded, so its own slashes and question marks cannot be confused with
  // those of the tracking address.
  const tracking = `${core.searchOrigin()}/t/${encodeURIComponent(target)}?sid=${encodeURIComponent(searchId)}&pos=${position}&q=${encodeURIComponent(query)}`;
  const reviews = [...state.reviews.values()].filter((r) => r.productId === doc.productId && r.status).length;
  // A product with variants is available as soon as one variant is; its own flag is ignored.
  const available = p
    ? p.childCount > 0
      ? (catalogueIndex(state).children.get(p.id) ?? []).some((id) => state.products.get(id)?.available)
      : p.available
    : false;
  return {
    uuid: doc.uuid,
    name: doc.name,
    image: p?.cover?.media?.thumbnails?.find((t: Entity) => t.width === 400)?.url ?? p?.cover?.media?.url ?? '',
    url: tracking,
    price: price?.unitPrice ?? 0,
    priceStrikeThrough: listPrice,
    priceVaries: !!price?.hasRange,
    sale: listPrice !== null && listPrice > (price?.unitPrice ?? 0),
    currency: 'EUR',
    availability: available ? 'in_stock' : 'out_of_stock',
    rating: typeof p?.ratingAverage === 'number' ? Math.round(p.ratingAverage * 10) / 10 : null,
    ratingCount: reviews || null,
    position,
    categories: doc.categoryNames,
  };
}

/**
 * Node delivers header names in lower case, hence the conversion before the lookup; of several
 * values the first wins.
 */
function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

/** The outside search service: it answers only for the project (shop host) it knows. */
function checkProject(core: DemoShopCore, req: FastifyRequest, reply: FastifyReply): boolean {
  const host = header(req, 'x-project-host');
  if (!host) {
    reply.code(400).send({ error: 'missing_project', message: 'Header X-Project-Host is required.' });
    return false;
  }
  if (!acceptedProjectHosts(core).includes(host.trim().toLowerCase())) {
    reply.code(404).send({ error: 'unknown_project', message: `No search project for host "${host}".` });
    return false;
  }
  return true;
}

/**
 * Null marks an invalid value, as opposed to a missing one: "" gives the fallback, "-1" and
 * "zwanzig" give null.
 */
function intParam(value: unknown, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

export function searchModule(core: DemoShopCore): void {
  const { search, state } = core;

  search.get('/v1/search', async (req, reply) => {
    // The refusal has already been sent at this point; returning the reply ends the handler
    // without a second answer.
    if (!checkProject(core, req, reply)) return reply;
    const q = req.query as Record<string, string | undefined>;
    const limit = intParam(q.limit, DEFAULT_LIMIT);
    const offset = intParam(q.offset, 0);
    if (limit === null || limit === 0 || limit > MAX_LIMIT || offset === null) {
      return reply.code(400).send({ error: 'invalid_paging', message: `limit must be 1..${MAX_LIMIT}, offset >= 0` });
    }
    const query = String(q.query ?? '');
    const categories = String(q.categories ?? '')
      .split(',')
      .map((c) => c.trim())
      .filter(Boolean);
    const session = header(req, 'x-search-session-id');
    // a later page continues the session the first page opened
    const searchId = offset > 0 && session ? session : randomUUID();
    const hits = find(state, query, categories);
    // Cut only after matching everything, because total counts all hits. An offset past the end
    // gives an empty page.
    const page = hits.slice(offset, offset + limit);
    return {
      searchId,
      query,
      language: q.language ?? 'de-DE',
      offset,
      limit,
      total: hits.length,
      products: {
        total: hits.length,
        products: page.map((h, i) => hitJson(core, h.doc, offset + i + 1, searchId, query)),
      },
      didYouMean: null,
      redirect: null,
    };
  });

  search.get('/v1/search/facets', async (req, reply) => {
    if (!checkProject(core, req, reply)) return reply;
    const q = req.query as Record<string, string | undefined>;
    const query = String(q.query ?? '');
    const hits = find(state, query, []);
    const counts = new Map<string, number>();
    // The Set lets a product count once per category even if a name is repeated.
    for (const h of hits) for (const c of new Set(h.doc.categoryNames)) counts.set(c, (counts.get(c) ?? 0) + 1);
    // Position 0 and the blank search id only end up in tracking addresses, which the facets do
    // not use.
    const prices = hits.map((h) => hitJson(core, h.doc, 0, '', query));
    const onSale = prices.filter((p) => p.sale).length;
    return {
      query,
      total: hits.length,
      facets: [
        {
          key: '_categories',
          name: 'Kategorie',
          type: 'terms',
          values: [...counts.entries()]
            .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0], 'de'))
            .map(([name, count]) => ({ name, count })),
        },
        {
          key: '_price',
          name: 'Preis',
          type: 'range',
          values: prices.length
            ? { min: Math.min(...prices.map((p) => p.price)), max: Math.max(...prices.map((p) => p.price)) }
            : null,
        },
        { key: '_sale', name: 'Angebot', type: 'terms', values: onSale ? [{ name: 'true', count: onSale }] : [] },
        {
          key: '_availability',
          name: 'Verfügbarkeit',
          type: 'terms',
          values: ['in_stock', 'out_of_stock']
            .map((name) => ({ name, count: prices.filter((p) => p.availability === name).length }))
            .filter((v) => v.count > 0),
        },
      ],
    };
  });

  // click tracking: counts nothing here, just leads on to the product page
  search.get('/t/*', async (req, reply) => {
    // Reads the raw address: 3 is the length of "/t/", and the first literal question mark starts
    // the tracking parameters, since one in the target is encoded as %3F.
    const rest = req.url.slice(3).split('?')[0];
    let target: string;
    try {
      target = decodeURIComponent(rest);
    } catch {
      return reply.code(400).send({ error: 'invalid_target' });
    }
    let host: string;
    try {
      host = new URL(target).host.toLowerCase();
    } catch {
      return reply.code(400).send({ error: 'invalid_target' });
    }
    // only into the shop it tracks for, never an open redirect
    if (!/^https?:\/\//.test(target) || !acceptedProjectHosts(core).includes(host))
      return reply.code(400).send({ error: 'invalid_target' });
    return reply.redirect(target, 302);
  });
}
