// Starts the demo shop in-process for a test file and hands out clients pointed at it.
import { buildSettings, type Settings } from '../config/settings';
import { loadSettingsFile } from '../../config/settings_file';
import { FetchHttpClient } from '../platform/http';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_store';
import { AbsturzMelder, setAbsturzMelderForTests } from '../services/absturz_melder';
import { createAppServices, type AppServices, type PlatformServices } from '../services/app_services';
import type { StoreApiClient } from '../services/store_api';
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
  /** A Store API client over `prefs` and `settings` (the one of `services`). */
  api: StoreApiClient;
  /** The app's services as the app makes them, over `http`, `prefs`, `settings` and a secure store in memory. */
  services: AppServices;
}

/**
 * The app's services as the app makes them, over the demo settings, preferences and a secure store
 * in memory, and real HTTP, unless `given` brings its own.
 */
export function testServices(given: Partial<PlatformServices> = {}): AppServices {
  return createAppServices({
    settings: buildSettings(loadSettingsFile()),
    prefs: new MemoryPreferences(),
    http: new FetchHttpClient(),
    secureStorage: new MemorySecureStorage(),
    ...given,
  });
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
    const services = testServices({ settings, prefs, http });
    current = { shop, settings, prefs, http, api: services.storeApi, services };
  });
  return () => {
    if (!current) throw new Error('useDemoShop: no test is running');
    return current;
  };
}

/**
 * Sends the app's crash reports to this test's shop (undo with `setAbsturzMelderForTests(undefined)`).
 * `arrived(n)` waits until the shop holds n reports, for reports the app does not wait for.
 */
export function reportToShop(t: TestShop) {
  setAbsturzMelderForTests(
    new AbsturzMelder({ endpoint: t.settings.crashEndpoint, appKey: t.settings.crashAppKey, http: t.http }),
  );
  return {
    async arrived(count = 1) {
      for (let waited = 0; ; waited += 20) {
        const reports = await t.shop.control.crashReports();
        if (reports.length >= count || waited > 5000) return reports;
        await new Promise((r) => setTimeout(r, 20));
      }
    },
  };
}
