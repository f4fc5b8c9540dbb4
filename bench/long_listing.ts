// The benches' shop answers the bestseller listing with as many pages of 24 as asked for: page n
// is one of the shop's own first pages again, each product under an id of its page and each
// picture under an address of its page, so a long listing asks for new pictures all the way
// down. Done in the shop (not by interception in the browser, which would switch the browser's
// cache off), so the browser caches pictures as it would for a real shop.
import type { FastifyRequest } from 'fastify';
import type { DemoModule } from '../demo-shop/src/core/server';

export const BESTSELLERS = 'a5f69b480de24980bf0d0f3108665bac';
export const LISTING_PAGE = 24;
/** Pages of the bestseller listing, 480 products. */
export const LISTING_PAGES = 20;

type Json = Record<string, any>;

const askedPage = new WeakMap<FastifyRequest, number>();

function movedUrl(url: unknown, page: number): unknown {
  return typeof url === 'string' && url ? `${url}${url.includes('?') ? '&' : '?'}seite=${page}` : url;
}

function moved(product: Json, page: number): Json {
  const media = (m: Json | undefined) => (m ? { ...m, media: { ...m.media, url: movedUrl(m.media?.url, page) } } : m);
  return {
    ...product,
    id: `${product.id}p${page}`,
    cover: media(product.cover),
    media: Array.isArray(product.media) ? product.media.map(media) : product.media,
  };
}

export function longListing(pages: number): DemoModule {
  return ({ shop }) => {
    shop.addHook('preHandler', async (req) => {
      if (req.method !== 'POST' || !req.url.startsWith(`/store-api/product-listing/${BESTSELLERS}`)) return;
      const body = req.body as Json;
      if (!body || body.limit !== LISTING_PAGE) return;
      const asked = Number(body.p ?? body.page ?? 1);
      askedPage.set(req, asked);
      const real = ((asked - 1) % 2) + 1;
      req.body = { ...body, p: real, page: real };
    });
    shop.addHook('preSerialization', async (req, _reply, payload) => {
      const asked = askedPage.get(req);
      if (asked === undefined || !payload || typeof payload !== 'object') return payload;
      const listing = payload as Json;
      if (!Array.isArray(listing.elements)) return payload;
      return {
        ...listing,
        elements: listing.elements.map((e: Json) => moved(e, asked)),
        total: pages * LISTING_PAGE,
      };
    });
  };
}
