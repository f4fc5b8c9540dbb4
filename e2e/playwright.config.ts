import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';
import { loadSettingsFile } from '../config/settings_file';

// The journeys run against the web build (dist-e2e) served from the demo shop's own origin. The
// origin comes from the settings, which `npm run test:e2e` points at a free port; the build in
// dist-e2e was made for the same settings.
const SHOP = loadSettingsFile().shopOrigin.replace(/\/+$/, '');

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  outputDir: '../test-results/e2e-artifacts',
  reporter: [['line'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '../test-results/e2e.json' }]],
  use: {
    baseURL: SHOP,
    browserName: 'chromium',
    viewport: { width: 412, height: 892 },
    locale: 'de-DE',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: {
    command: 'node node_modules/.bin/tsx demo-shop/src/main.ts --mode test --app-dir dist-e2e',
    cwd: '..',
    url: `${SHOP}/allgemeines/impressum/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
