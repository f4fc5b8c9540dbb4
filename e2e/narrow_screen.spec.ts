// The app on a phone 360 points wide: the voucher's button and the product page's tabs stay on
// the screen, and message bars show above the bottom bars (the tab bar, the checkout's buttons),
// never over them.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  CUSTOMERS,
  continueAsGuest,
  control,
  markLaunchedBefore,
  openLoginScreen,
  openTab,
  productByNumber,
  signIn,
  snap,
  storeApi,
  storedToken,
} from './helpers';

const WIDTH = 360;

test.use({ viewport: { width: WIDTH, height: 780 } });

test.beforeEach(async ({ context }, testInfo) => {
  await control(testInfo).reset();
  await markLaunchedBefore(context);
});

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Wholly within the screen's width. */
async function expectOnScreen(locator: Locator): Promise<void> {
  const b = await box(locator);
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(WIDTH + 0.5);
}

/** The message bar showing `text` ends above the top of `bottomBar`. */
async function expectAbove(page: Page, text: string, bottomBar: Locator): Promise<void> {
  const bar = page.getByText(text);
  await expect(bar).toBeVisible();
  const [shown, under] = [await box(bar), await box(bottomBar)];
  expect(shown.y + shown.height).toBeLessThanOrEqual(under.y);
}

async function putIntoCart(page: Page, testInfo: Parameters<typeof storeApi>[0], number: string) {
  const product = await productByNumber(testInfo, number);
  const added = await storeApi(testInfo, 'POST', '/checkout/cart/line-item', {
    token: await storedToken(page),
    body: { items: [{ id: product.id, referencedId: product.id, type: 'product', quantity: 1 }] },
  });
  expect(added.status).toBe(200);
}

test("the voucher's button and the product page's three tabs stay on the screen", async ({ page }, testInfo) => {
  await openLoginScreen(page);
  await continueAsGuest(page);
  await page
    .getByTestId('home-row-Unsere Bestseller')
    .getByRole('button', { name: /Spülmittel Limette \(500 ml\)/ })
    .click();
  const tabs = page.getByTestId('detail-tabs').getByRole('tab');
  await expect(tabs).toHaveText(['Beschreibung', 'Inhaltsangaben', 'Bewertungen']);
  await tabs.first().scrollIntoViewIfNeeded();
  for (const tab of await tabs.all()) await expectOnScreen(tab);
  await snap(page, testInfo, 'product tabs');

  await page.getByRole('button', { name: 'In den Warenkorb', exact: true }).click();
  await page.getByRole('button', { name: 'Weiter einkaufen', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Weiter einkaufen', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Zurück', exact: true }).click();
  await openTab(page, 3);
  // at rest: a tap during the slide would have the browser scroll the strip to bring its target in
  await expect.poll(async () => (await page.getByTestId('tab-page-3').boundingBox())?.x).toBe(0);
  await page.getByText('Gutscheincode eingeben').click();
  await expectOnScreen(page.getByRole('button', { name: 'Einlösen', exact: true }));
  await expectOnScreen(page.getByTestId('voucher-input'));
  await snap(page, testInfo, 'voucher field');
});

test('message bars show above the tab bar and above the checkout buttons', async ({ page }, testInfo) => {
  await openLoginScreen(page);
  await signIn(page, CUSTOMERS.anna);
  await expectAbove(page, `Willkommen zurück, ${CUSTOMERS.anna.fullName}!`, page.getByTestId('tab-bar'));
  await snap(page, testInfo, 'welcome above the tab bar');

  await putIntoCart(page, testInfo, 'VM10001.4');
  // the app comes back to the session and its cart
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await openTab(page, 3);
  await page.getByRole('button', { name: 'Zur Kasse gehen', exact: true }).click();
  await expectAbove(page, 'Daten automatisch aus Ihrem Konto geladen', page.getByTestId('checkout-nav'));
  await snap(page, testInfo, 'prefill above the checkout buttons');
});
