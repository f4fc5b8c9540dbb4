// The response parsers of the catalogue, listing, navigation, cart and search clients against
// hostile answers: mutated real Shopware answers, arbitrary JSON and arbitrary text. Each gives
// a result or fails with the app's own error (see test_support/fuzz.ts to run more or replay).
import fc from 'fast-check';
import { shopwareCapture } from '../../fixtures/shopware';
import { isJsonObject, parseJson } from '../models/json';
import { ShopwareCart } from '../models/shopware_cart';
import { answersLike, everyPlaceBroken, fuzz, parsesOrFailsWithAppError } from '../test_support/fuzz';
import { NavigationService } from './navigation_service';
import { OrvalisFacets, OrvalisSearchResult } from './orvalis_service';
import { ListingResult, ProductListingService } from './product_listing_service';
import { PromotionOutcome, promotionOutcomeFor } from './promotion_code_result';
import { ShopwareService } from './shopware_service';
import { ergebnisDesHinzufuegens } from './warenkorb_hinweise';

const listing = shopwareCapture<any>('search-result');
const navigation = shopwareCapture<any>('navigation-menu');
const cart = shopwareCapture<any>('cart');

// The search service is no Shopware shop and has no capture; the seeds hold every field read.
const searchAnswer = {
  searchId: 's-1',
  products: {
    products: [
      {
        uuid: 'u1',
        name: 'Glasreiniger',
        image: 'https://img/1.png',
        url: `https://t.example/t/${encodeURIComponent('https://velmora.de/reiniger/10234')}?a=1`,
        price: 4.99,
        priceStrikeThrough: 5.99,
        priceVaries: false,
        currency: 'EUR',
        availability: 'in-stock',
        sale: true,
        rating: 4.5,
        ratingCount: 12,
        position: 3,
      },
    ],
  },
};
const facetAnswer = {
  facets: [
    {
      key: '_categories',
      values: [
        { name: 'Reiniger', count: 12 },
        { name: 'Bad', count: 3 },
      ],
    },
    { key: '_price', values: [{ name: '0-5', count: 4 }] },
  ],
};
const reviewsAnswer = {
  total: 1,
  elements: [{ title: 'Gut', content: 'Sauber.', points: 5, customer: { firstName: 'Anna' }, createdAt: '2024-01-01' }],
};

const navigationService = new NavigationService({} as never);
const listingService = new ProductListingService({} as never);

describe.each<[string, readonly unknown[], (json: unknown) => unknown]>([
  ['ShopwareService.parseCategories', [{ elements: navigation }], (json) => ShopwareService.parseCategories(json)],
  ['ShopwareService.parseProductByNumber', [listing], (json) => ShopwareService.parseProductByNumber(json)],
  ['ShopwareService.parseVarianten', [listing], (json) => ShopwareService.parseVarianten(json)],
  ['ShopwareService.parseReviews', [reviewsAnswer], (json) => ShopwareService.parseReviews(json)],
  ['NavigationService.parse', [navigation, { elements: navigation }], (json) => navigationService.parse(json)],
  ['OrvalisSearchResult.fromJson', [searchAnswer], (json) => OrvalisSearchResult.fromJson(json)],
  ['OrvalisFacets.fromJson', [facetAnswer], (json) => OrvalisFacets.fromJson(json)],
  [
    'the cart and what an add of its first product tells',
    [cart],
    (json) => ergebnisDesHinzufuegens(ShopwareCart.fromJson(json), { id: cart.lineItems[0].id, name: 'Brett' }),
  ],
])('%s on hostile answers', (_, seeds, parse) => {
  it('gives a result or fails with the app’s own error', () => {
    fuzz(answersLike(seeds), (json) => parsesOrFailsWithAppError(() => parse(json)));
  });

  it('every place of the real answers broken in turn: the same', () => {
    for (const seed of seeds) for (const json of everyPlaceBroken(seed)) parsesOrFailsWithAppError(() => parse(json));
  });
});

describe('ProductListingService.parseResponse on hostile answers', () => {
  it('always gives a listing: broken parts are left out, never an error', () => {
    fuzz(answersLike([listing]), (json) => {
      if (!isJsonObject(json)) return;
      const result = listingService.parseResponse(json, 24, 1);
      expect(result).toBeInstanceOf(ListingResult);
      expect(Number.isInteger(result.total)).toBe(true);
    });
  });
});

describe('promotionOutcomeFor on hostile answers', () => {
  it('always gives an outcome', () => {
    const outcomes = Object.values(PromotionOutcome);
    fuzz(fc.tuple(answersLike([cart]), fc.string(), fc.boolean()), ([answer, code, already]) => {
      expect(outcomes).toContain(promotionOutcomeFor(answer, code, already));
    });
  });
});

describe('answer bodies that are not JSON', () => {
  it('parseJson gives a value or a format error for any text', () => {
    const text = fc.oneof(
      { weight: 5, arbitrary: fc.string({ unit: 'binary' }) },
      { weight: 5, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v).slice(0, -1)) },
      { weight: 1, arbitrary: fc.constant('['.repeat(20_000)) },
    );
    fuzz(text, (body) => parsesOrFailsWithAppError(() => parseJson(body)));
  });
});
