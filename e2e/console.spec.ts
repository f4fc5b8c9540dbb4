// A normal start leaves the browser's console clean: no warning, no error, and no request the
// shop refuses, for a first visit, a returning visitor who browses as a guest, and a returning
// customer whose session comes back.
import { expect, test, type Page } from '@playwright/test';
import {
  CUSTOMERS,
  continueAsGuest,
  control,
  loggedToken,
  markLaunchedBefore,
  openLoginScreen,
  openTab,
  signIn,
  storedToken,
} from './helpers';

interface Noise {
  console: string[];
  refused: string[];
}

/** Collects what the console says above its info level, and every answer of 400 and above. */
function listen(page: Page): Noise {
  const noise: Noise = { console: [], refused: [] };
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') noise.console.push(`${m.type()}: ${m.text().slice(0, 160)}`);
  });
  page.on('pageerror', (e) => noise.console.push(`pageerror: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) noise.refused.push(`${r.status()} ${r.request().method()} ${new URL(r.url()).pathname}`);
  });
  return noise;
}

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

// eslint-disable-next-line no-empty-pattern
test.beforeEach(async ({}, testInfo) => {
  await control(testInfo).reset();
});

test('a first visit shows the onboarding with a clean console', async ({ page }) => {
  const noise = listen(page);
  await page.goto('/');
  await expect(page.getByText('Willkommen bei Velmora')).toBeVisible();
  await page.getByRole('button', { name: 'Weiter', exact: true }).click();
  await settled(page);
  expect(noise).toEqual({ console: [], refused: [] });
});

test("a returning guest's start asks the shop nothing it refuses, and the guest's cart is kept", async ({
  page,
  context,
}, testInfo) => {
  await markLaunchedBefore(context);
  await openLoginScreen(page);
  await continueAsGuest(page);
  await openTab(page, 3);
  await expect(page.getByText('Dein Warenkorb ist leer')).toBeVisible();
  const token = await storedToken(page);

  const shop = control(testInfo);
  const since = await shop.mark();
  const noise = listen(page);
  // the reload comes back to the guest's cart, with no login in between
  await page.reload();
  await expect(page.getByText('Dein Warenkorb ist leer')).toBeVisible();
  await expect(page.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
  await settled(page);
  expect(noise).toEqual({ console: [], refused: [] });
  expect(await shop.requests({ since, path: '/store-api/account/customer' })).toEqual([]);
  expect(await storedToken(page)).toBe(token);
});

test("a returning customer's session comes back, with a clean console", async ({ page, context }, testInfo) => {
  await markLaunchedBefore(context);
  await openLoginScreen(page);
  await signIn(page, CUSTOMERS.anna);
  const token = await storedToken(page);

  const shop = control(testInfo);
  const since = await shop.mark();
  const noise = listen(page);
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
  await settled(page);
  expect(noise).toEqual({ console: [], refused: [] });
  const lookups = await shop.requests({ since, path: '/store-api/account/customer' });
  expect(lookups.map((r) => [r.status, r.headers['sw-context-token']])).toEqual([[200, loggedToken(token)]]);
});
