// The session as a customer meets it across sign-ins, sign-outs and restarts: a guest's cart that
// survives a reload, a login that returns to the tab it was asked for on, and a next customer who
// never sees the orders of the one before.
import { expect, test, type TestInfo } from '@playwright/test';
import { loadSettingsFile } from '../config/settings_file';
import {
  CUSTOMERS,
  continueAsGuest,
  control,
  markLaunchedBefore,
  openLoginScreen,
  openSignedIn,
  openTab,
  shopOrigin,
  signIn,
  snap,
  storedToken,
  submitLogin,
} from './helpers';

const PROXY = '/app-admin-proxy.php';

test.beforeEach(async ({ context }, testInfo) => {
  await control(testInfo).reset();
  await markLaunchedBefore(context);
});

/** Puts one product into the cart of the app's session, the way any Store API client would. */
async function putProductIntoCart(testInfo: TestInfo, token: string): Promise<void> {
  const headers = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'sw-access-key': loadSettingsFile().accessKey,
    'sw-context-token': token,
  };
  const api = `${shopOrigin(testInfo)}/store-api`;
  const listed = await fetch(`${api}/product`, { method: 'POST', headers, body: JSON.stringify({ limit: 5 }) });
  const { elements } = (await listed.json()) as { elements: { id: string; childCount?: number }[] };
  const product = elements.find((p) => !p.childCount);
  if (!product) throw new Error('no product to put into the cart');
  const item = { id: product.id, referencedId: product.id, type: 'product', quantity: 1 };
  const added = await fetch(`${api}/checkout/cart/line-item`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ items: [item] }),
  });
  expect(added.status).toBe(200);
}

test('a guest finds the cart again after a reload', async ({ page }, testInfo) => {
  await openLoginScreen(page);
  await continueAsGuest(page);
  const token = await storedToken(page);
  await putProductIntoCart(testInfo, token);

  // the guest goes on browsing: the choice is kept over the reload
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByText('Willkommen zurück', { exact: true })).toHaveCount(0);
  expect(await storedToken(page)).toBe(token);
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await snap(page, testInfo, 'guest cart after reload');
});

test("a login asked for on a protected tab returns to the guest's tab", async ({ page }, testInfo) => {
  const shop = control(testInfo);
  await openLoginScreen(page);
  await continueAsGuest(page);
  await openTab(page, 1);
  await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
  // on the way from Shop to Warenkorb the strip passes the VIP page
  await openTab(page, 3);
  await expect(page.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(500);
  // counted, not listed: a listed request would print its headers, the proxy secret among them
  expect((await shop.requests({ path: PROXY })).length).toBe(0);

  await openTab(page, 4);
  await expect(page.getByTestId('login-back')).toBeVisible();
  await submitLogin(page, CUSTOMERS.anna.email, CUSTOMERS.anna.password);
  await expect(page.getByText(`Willkommen zurück, ${CUSTOMERS.anna.fullName}!`)).toBeVisible();
  await expect(page.getByTestId('login-back')).toHaveCount(0);
  await expect(page.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-4')).toContainText('Profil');
  await snap(page, testInfo, 'back on the cart tab, signed in');
});

test('the next customer never sees the orders of the one before', async ({ page }, testInfo) => {
  const shop = control(testInfo);
  await openSignedIn(page, CUSTOMERS.anna);
  await openTab(page, 4);
  await page.getByTestId('profile-orders').click();
  await expect(page.getByTestId('orders-total')).toHaveText(String(CUSTOMERS.anna.orders));
  await page.getByTestId('orders-screen').getByLabel('Zurück').click();

  await page.getByTestId('profile-logout').click();
  await page.getByTestId('profile-logout-confirm').click();
  await expect(page.getByText('Erst mal ohne Konto stöbern')).toBeVisible();
  await signIn(page, CUSTOMERS.thomas);

  // Thomas's history cannot be loaded: the screen must not fall back on Anna's
  await shop.fail({ path: '/store-api/order', mode: 'status', status: 500 });
  await openTab(page, 4);
  await page.getByTestId('profile-orders').click();
  await expect(page.getByText('Fehler beim Laden der Bestellungen')).toBeVisible();
  await expect(page.locator('[data-testid^="order-card-"]')).toHaveCount(0);
  await snap(page, testInfo, 'orders of the next customer failing');
});
