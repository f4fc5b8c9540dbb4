// Answers nested tens of thousands deep, served over HTTP by a stand-in shop: each read ends in
// a result or in the app's own format error, never in a stack overflow.
import { buildSettings } from '../config/settings';
import { loadSettingsFile } from '../../config/settings_file';
import { FormatException } from '../models/json';
import { FetchHttpClient } from '../platform/http';
import { MemoryPreferences } from '../platform/preferences';
import { nested, nestedText } from '../test_support/hostile_json';
import { startTinyServer, type TinyServer } from '../test_support/tiny_server';
import { NavigationService } from './navigation_service';
import { ListingFilters, ProductListingService } from './product_listing_service';
import { PromotionOutcome, promotionOutcomeFor } from './promotion_code_result';
import { appReturnAddresses } from '../platform/app_return';
import { ShopwareCartService } from './shopware_cart_service';
import { ShopwareLoyaltyService } from './shopware_loyalty_service';
import { StoreApiClient } from './store_api';

/**
 * Deep enough that a reader calling itself once per level would run out of stack.
 */
const DEEP = 100_000;

let server: TinyServer;
/**
 * The server's callback reads this variable at every request, so a test sets its answer here
 * before it calls a service.
 */
let body = '{}';

beforeAll(async () => {
  server = await startTinyServer(() => ({ body }));
});
afterAll(() => server.close());

function api(): StoreApiClient {
  // The origin comes after the spread so that it replaces the one from the settings file;
  // otherwise the client would not talk to the tiny server.
  const settings = buildSettings({ ...loadSettingsFile(), shopOrigin: server.origin });
  return new StoreApiClient({ http: new FetchHttpClient(), prefs: new MemoryPreferences(), settings });
}

describe('answers nested far too deep', () => {
  it('the main navigation with an entry id nested deep fails with a format error', async () => {
    body = `[{"id":${nestedText(DEEP)},"name":"Bad"}]`;
    await expect(new NavigationService(api()).fetchMainNavigation()).rejects.toThrow(FormatException);
  });

  it('a whole answer nested deep is no navigation: nothing to show, no stack overflow', async () => {
    body = nestedText(DEEP);
    const navigation = new NavigationService(api());
    // Calls `parse` directly on the parsed text, without a request, so the result shows how the
    // reader itself takes a value that is no list of entries.
    expect(navigation.parse(JSON.parse(body))).toEqual([]);
  });

  it('a listing keeps what it can read: deep option ids and names, a deep product are left out', async () => {
    // The placeholder is replaced together with its quotes, so the nested text lands as a raw JSON
    // value and not as a string. Putting the nested value into the object instead would make
    // JSON.stringify descend through all its levels.
    body = JSON.stringify({
      elements: [
        { id: 'p1', name: 'Seife' },
        { id: 'p2', name: '__DEEP__' },
      ],
      total: 2,
      availableSortings: [{ key: '__DEEP__' }, { key: 'name-asc', label: 'x' }],
      aggregations: {
        properties: {
          entities: [
            {
              name: 'Duft',
              options: [
                { id: '__DEEP__', name: 'Zitrone' },
                { id: 'o2', name: '__DEEP__' },
              ],
            },
          ],
        },
      },
    }).replaceAll('"__DEEP__"', nestedText(DEEP));
    const result = await new ProductListingService(api()).fetchCategory('c1', new ListingFilters(), 24);
    expect(result.products.map((p) => [p.id, p.name])).toEqual([['p1', 'Seife']]);
    expect(result.sortings.map((s) => s.key)).toEqual(['name-asc']);
    // An option cannot do without its id, so "Zitrone" is dropped, while o2 only loses its name
    // and stays with an empty one.
    expect(result.filterGroups.map((g) => g.options.map((o) => [o.id, o.name]))).toEqual([[['o2', '']]]);
  });

  it('a cart whose id is nested deep fails with a format error', async () => {
    body = `{"id":${nestedText(DEEP)},"lineItems":[]}`;
    // The loyalty service gets the client's own http and settings, so both services talk to the
    // same tiny server.
    const over = api();
    const loyalty = new ShopwareLoyaltyService({ http: over.http, settings: over.settings });
    const service = new ShopwareCartService({ api: over, loyalty, returnAddresses: appReturnAddresses });
    await expect(service.getOrCreateCart()).rejects.toThrow(FormatException);
  });

  it('a voucher answer with deep codes and error keys is judged by what it can read', () => {
    const deep = nested(DEEP);
    // Neither the line item nor `messageKey` offers a readable code, which leaves the plain `key`
    // to decide: "promotion-not-eligible" gives nichtAnwendbar.
    const answer = {
      lineItems: [{ type: 'promotion', referencedId: deep, payload: { code: deep } }],
      errors: { a: { messageKey: deep, key: 'promotion-not-eligible' } },
    };
    expect(promotionOutcomeFor(answer, 'SOMMER', false)).toBe(PromotionOutcome.nichtAnwendbar);
  });
});
