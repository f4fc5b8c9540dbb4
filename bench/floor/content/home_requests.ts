// The home's six requests as the app sends them (the same paths, headers and bodies), sent from
// the module start, with the least reading of the answers that drawing them needs.
import { LISTING_INCLUDES, NAVIGATION_INCLUDES } from '../../../src/services/catalogue_includes';

export interface FloorCard {
  id: string;
  name: string;
  price: number;
  picture: string;
}

export interface FloorHome {
  tiles: { id: string; name: string }[];
  rows: { heading: string; cards: FloorCard[] }[];
}

// The app's five rows: heading, category, rating filter.
const ROWS: readonly [string, string, number | undefined][] = [
  ['Angebote', 'f5bae09ce4bd434980c1de29a91fece2', undefined],
  ['Unsere Bestseller', 'a5f69b480de24980bf0d0f3108665bac', undefined],
  ['Top bewertet', 'a5f69b480de24980bf0d0f3108665bac', 4],
  ['Reiniger', '8ec6cb41e36f4eac9bfafe3db717be27', undefined],
  ['Wäschepflege', '2982c1989fd04ad28af753dda833fdce', undefined],
];

type Json = Record<string, any>;

function post(path: string, body: Json): Promise<Json> {
  return fetch(`/store-api${path}`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'sw-access-key': process.env.EXPO_PUBLIC_FLOOR_ACCESS_KEY ?? '',
    },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<Json>);
}

function listingBody(rating: number | undefined): Json {
  return {
    page: 1,
    p: 1,
    limit: 10,
    order: 'topseller',
    'reduce-aggregations': true,
    associations: { cover: { associations: { media: {} } }, manufacturer: {}, options: {} },
    ...(rating === undefined ? {} : { rating }),
    includes: LISTING_INCLUDES,
  };
}

const nameOf = (e: Json): string => e.translated?.name ?? e.name ?? '';

let pending: Promise<FloorHome> | undefined;

export function startHomeRequests(): Promise<FloorHome> {
  pending ??= Promise.all([
    post('/navigation/main-navigation/main-navigation', { depth: 1, includes: NAVIGATION_INCLUDES }),
    ...ROWS.map(([, id, rating]) => post(`/product-listing/${id}`, listingBody(rating))),
  ]).then(([nav, ...listings]) => ({
    tiles: (Array.isArray(nav) ? nav : []).map((e: Json) => ({ id: String(e.id), name: nameOf(e) })),
    rows: listings.map((l, i) => ({
      heading: ROWS[i][0],
      cards: ((l.elements ?? []) as Json[]).map((e) => ({
        id: String(e.id),
        name: nameOf(e),
        price: Number(e.calculatedPrice?.unitPrice ?? 0),
        picture: String(e.cover?.media?.url ?? ''),
      })),
    })),
  }));
  return pending;
}
