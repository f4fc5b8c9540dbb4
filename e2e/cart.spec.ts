// The cart when the shop says no or does not answer: a refused add, a slow add tapped again and
// again, and a cart that could not be loaded.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { continueAsGuest, control, markLaunchedBefore, openLoginScreen, openTab, snap } from './helpers';

const CART = '/store-api/checkout/cart';
const LINE_ITEM = '/store-api/checkout/cart/line-item';

test.beforeEach(async ({ context }, testInfo) => {
  // Both run before a page is opened, so each test starts from a reset shop and in a context that
  // counts as launched before.
  await control(testInfo).reset();
  await markLaunchedBefore(context);
});

/** Both phone widths the app is laid out for. */
async function snapWidths(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: width === 412 ? 892 : 780 });
    // Gives the layout time to settle at the new width before the picture is taken.
    await page.waitForTimeout(300);
    await snap(page, testInfo, `${name} ${width}`);
  }
  // Callers go on at 412 x 892 whatever was pictured last, so the steps after a snapshot do not
  // run at 360.
  await page.setViewportSize({ width: 412, height: 892 });
}

/**
 * The name serves twice: as a regular expression for the result button and as the exact heading of
 * the product page. Pass the full name, free of characters with a meaning in a pattern.
 */
async function openProductFromSearch(page: Page, name: string): Promise<void> {
  await page.getByTestId('home-search-entry').click();
  await page.getByTestId('search-input').fill(name);
  await page.getByTestId('search-input').press('Enter');
  await page
    .getByTestId('search-grid')
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .click();
  await expect(page.getByTestId('product-name')).toHaveText(name);
}

test('cart: a sold-out product is refused with its reason, and the cart sheet stays closed', async ({
  page,
}, testInfo) => {
  await openLoginScreen(page);
  await continueAsGuest(page);
  await openProductFromSearch(page, 'Fensterreiniger Konzentrat');
  await page.getByRole('button', { name: 'In den Warenkorb' }).click();
  await expect(page.getByText('Fensterreiniger Konzentrat ist leider nicht mehr verfügbar')).toBeVisible();
  // Checked only after the refusal is on screen. Earlier, a count of 0 could just mean that the
  // shop had not answered yet.
  await expect(page.getByText('Zum Warenkorb hinzugefügt')).toHaveCount(0);
  await snapWidths(page, testInfo, 'refused');
});

test('cart: quick taps during a slow add add once, and the button shows the add under way', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await openLoginScreen(page);
  await continueAsGuest(page);
  await openProductFromSearch(page, 'Fensterleder Echt');
  // Slowed only once the product page is open. The 1500 ms have to outlast the three taps and both
  // pictures below, whose waits alone take 2 x 300 ms.
  await shop.setLatency(1500, { method: 'POST', path: LINE_ITEM });
  const mark = await shop.mark();
  const add = page.getByRole('button', { name: 'In den Warenkorb' });
  // Playwright's click waits for an enabled button, so all three taps fall into the slow add only
  // while the button stays enabled.
  for (let i = 0; i < 3; i++) await add.click();
  await expect(add.getByRole('progressbar')).toBeVisible();
  await snapWidths(page, testInfo, 'adding');
  const sheet = page.getByTestId('cart-sheet');
  await expect(sheet.getByText('Zum Warenkorb hinzugefügt')).toBeVisible();
  await expect(sheet.locator('[data-testid^="cart-sheet-quantity-"]')).toHaveText('1');
  // The quantity 1 in the sheet does not tell how often the app asked; the requests since the mark
  // do.
  expect(await shop.requests({ path: LINE_ITEM, method: 'POST', since: mark })).toHaveLength(1);
});

test('cart: a cart that could not be loaded is no empty cart; the retry loads it, "Jetzt einkaufen" goes Home', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await openLoginScreen(page);
  // the first load, the one as the cart tab opens and the one as the cart sheet opens all fail
  await shop.fail({ method: 'GET', path: CART, mode: 'status', status: 503, times: 3 });
  // Sets off the first of the failing loads, so the fault has to be armed before this step.
  await continueAsGuest(page);
  await openTab(page, 3);
  await expect(page.getByText('Der Warenkorb konnte gerade nicht geladen werden.')).toBeVisible();
  await expect(page.getByText('Dein Warenkorb ist leer')).toHaveCount(0);
  // Two of the three failures are used up here and one is left for the sheet. An extra cart load
  // would break this list and also take the failure the sheet needs.
  expect((await shop.requests({ path: CART, method: 'GET' })).map((r) => r.status)).toEqual([503, 503]);
  await snapWidths(page, testInfo, 'load failed');

  // the product page's cart sheet tries again as it opens, and offers its own retry
  await openTab(page, 0);
  await openProductFromSearch(page, 'Fensterleder Echt');
  // Without exact, the name would also match the button "In den Warenkorb".
  await page.getByRole('button', { name: 'Warenkorb', exact: true }).click();
  const sheet = page.getByTestId('cart-sheet');
  await expect(sheet.getByText('Der Warenkorb konnte gerade nicht geladen werden.')).toBeVisible();
  await snapWidths(page, testInfo, 'sheet load failed');
  // The fourth load since the fault was armed, one more than its three times, so the shop answers
  // it normally.
  await sheet.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(sheet.getByText('Warenkorb ist leer')).toBeVisible();
  await page.getByTestId('cart-sheet-close').click();
  // Two steps back, one for the product page and one for the search, lead to the tabs again.
  await page.evaluate(() => (window as unknown as { __velmoraBack: () => void }).__velmoraBack());
  await page.evaluate(() => (window as unknown as { __velmoraBack: () => void }).__velmoraBack());
  await openTab(page, 3);
  await expect(page.getByText('Dein Warenkorb ist leer')).toBeVisible();
  await page.getByRole('button', { name: 'Jetzt einkaufen' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Unsere Bestseller')).toBeVisible();
  // the same tab shell: no second one was opened above the first
  await expect(page.getByTestId('main-navigation')).toHaveCount(1);
});
