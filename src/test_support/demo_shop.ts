// Starts the demo shop in-process for a test file and hands out clients pointed at it.
import { buildSettings, type Settings } from '../config/settings';
import { loadSettingsFile } from '../../config/settings_file';
import { FetchHttpClient } from '../platform/http';
import { MemoryPreferences } from '../platform/preferences';
import { StoreApiClient } from '../services/store_api';
import { startDemoShop } from '../../demo-shop/src/testing';

export { loggedToken } from '../../demo-shop/src/testing';

export type DemoShop = Awaited<ReturnType<typeof startDemoShop>>;

export interface TestShop {
  shop: DemoShop;
  /** App settings pointing at this shop instance. */
  settings: Settings;
  /** Fresh for every test. */
  prefs: MemoryPreferences;
  http: FetchHttpClient;
  /** A Store API client over `prefs` and `settings`. */
  api: StoreApiClient;
}

/**
 * Registers beforeAll/afterAll/beforeEach hooks: one shop per test file, reset to its seed and
 * with an empty request log before each test. Call at the top of a describe block.
 */
export function useDemoShop(): () => TestShop {
  let current: TestShop | undefined;
  let shop: DemoShop | undefined;
  beforeAll(async () => {
    shop = await startDemoShop();
  });
  afterAll(async () => {
    await shop?.close();
  });
  beforeEach(async () => {
    if (!shop) throw new Error('demo shop did not start');
    await shop.control.reset();
    await shop.control.clearRequests();
    const settings = buildSettings({
      ...loadSettingsFile(),
      shopOrigin: shop.shopOrigin,
      searchBaseUrl: shop.searchOrigin,
      crashEndpoint: `${shop.shopOrigin}/app-crash-report.php`,
    });
    const prefs = new MemoryPreferences();
    const http = new FetchHttpClient();
    current = { shop, settings, prefs, http, api: new StoreApiClient({ http, prefs, settings }) };
  });
  return () => {
    if (!current) throw new Error('useDemoShop: no test is running');
    return current;
  };
}
