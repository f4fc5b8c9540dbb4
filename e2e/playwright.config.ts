import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';

// The journeys run against the web build (dist-e2e) served from the demo shop's own origin.
const SHOP = 'http://127.0.0.1:8787';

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
    command: 'npx tsx demo-shop/src/main.ts --mode test --app-dir dist-e2e',
    cwd: '..',
    url: `${SHOP}/allgemeines/impressum/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
