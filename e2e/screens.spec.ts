// How the screens behave around each other in the browser: a page under a pushed one keeps its
// state and scroll position, and controls that open menus answer at once.
import { expect, test, type Locator } from '@playwright/test';
import {
  CUSTOMERS,
  back,
  continueAsGuest,
  control,
  markLaunchedBefore,
  openLoginScreen,
  openSignedIn,
  openTab,
} from './helpers';

test.beforeEach(async ({ context }, testInfo) => {
  await control(testInfo).reset();
  await markLaunchedBefore(context);
});

/** The scroll position of the first scrolling element inside `within`. */
async function scrollTop(within: Locator): Promise<number> {
  // Looks at the root itself first and then at its descendants in document order, taking the first
  // that may scroll vertically and has more content than room. The -1 for "no scroller" differs
  // from 0, which is a list at its top, so a vanished list cannot pass for an unscrolled one.
  return within.evaluate((root) => {
    const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
    const scroller = all.find(
      (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
    );
    return scroller ? scroller.scrollTop : -1;
  });
}

test('the home under a pushed page keeps its content and scroll position, and loads nothing again', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await openLoginScreen(page);
  await continueAsGuest(page);
  const home = page.getByTestId('home-screen');
  await expect(page.getByText('Unsere Bestseller')).toBeVisible();

  const box = await home.boundingBox();
  if (!box) throw new Error('no home');
  // A wheel event goes to whatever lies under the pointer, so the mouse has to be over the home
  // screen before it turns.
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await page.mouse.wheel(0, 900);
  // `mouse.wheel` does not wait for the scrolling to end, so the position is polled. Of the 900
  // pixels sent, more than 300 is enough to be clearly away from the top.
  await expect.poll(() => scrollTop(home)).toBeGreaterThan(300);
  // Clicking scrolls the button into view first; the position to keep is the one after that.
  const all = page.getByTestId('home-row-all-Reiniger');
  await all.scrollIntoViewIfNeeded();
  const before = await scrollTop(home);

  // Set after the home has loaded, so its first navigation requests do not count. What is counted
  // is the whole trip: opening the category page, going back, and the home showing again.
  const since = await shop.mark();
  await all.click();
  await expect(page.getByTestId('category-grid')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('category-grid')).toHaveCount(0);

  await expect(home.getByText('Unsere Bestseller')).toBeVisible();
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  // Compared exactly and without retrying: the page was kept, not rebuilt and scrolled back. A
  // rebuilt home would start at 0, and one without a scroller would give -1.
  expect(await scrollTop(home)).toBe(before);
  const again = await shop.requests({ since, path: '/store-api/navigation/*' });
  expect(again).toHaveLength(0);
});

test('the registration under the privacy page stays on its step with everything typed', async ({ page }) => {
  await openLoginScreen(page);
  await continueAsGuest(page);
  await openTab(page, 4);
  await page.getByText('Kundenkonto erstellen').click();
  await expect(page.getByTestId('register-step-1')).toBeVisible();

  await page.getByTestId('register-firstName').fill('Lena');
  await page.getByTestId('register-lastName').fill('Berg');
  await page.getByTestId('register-email').fill('lena.berg@velmora.example');
  await page.getByTestId('register-next').click();
  await expect(page.getByTestId('register-step-2')).toBeVisible();
  await page.getByTestId('register-street').fill('Hauptstraße 1');
  await page.getByTestId('register-zipcode').fill('10115');
  await page.getByTestId('register-city').fill('Berlin');
  await page.getByTestId('register-next').click();
  await expect(page.getByTestId('register-step-3')).toBeVisible();
  await page.getByTestId('register-password').fill('Velmora-Lena-1');

  await page.getByText('Datenschutzerklärung', { exact: true }).click();
  await expect(page.getByTestId('web-view')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('web-view')).toHaveCount(0);

  // The step and its field live in the page's state, so a page created anew would start at step 1
  // with empty fields. The viewport check adds the scroll position, as an element can count as
  // visible while it is scrolled out of sight.
  await expect(page.getByTestId('register-step-3')).toBeVisible();
  await expect(page.getByTestId('register-password')).toHaveValue('Velmora-Lena-1');
  await expect(page.getByText('Passwort festlegen')).toBeInViewport();
});

for (const width of [360, 412]) {
  test(`product cards at ${width} points wide show every line whole`, async ({ page }) => {
    await page.setViewportSize({ width, height: 892 });
    await openLoginScreen(page);
    await continueAsGuest(page);
    await page.getByTestId('home-row-all-Reiniger').click();
    const card = page.getByTestId('category-grid').locator('[data-testid^="product-card-"]').first();
    await expect(card).toBeVisible();
    const cardBox = (await card.boundingBox())!;
    const lines = [
      card.getByText('Spülmittel Limette (500 ml)'),
      card.getByText('Inhalt: 0.50 Liter'),
      card.getByTestId('card-excerpt'),
      card.getByText('1.99 €'),
      card.getByText('(3.98 €* / 1Liter)'),
    ];
    for (const line of lines) {
      await expect(line).toBeVisible();
      const box = (await line.boundingBox())!;
      // Inside the card, and at least one 16-point line high: nothing cut off or squeezed.
      expect(box.y).toBeGreaterThanOrEqual(cardBox.y);
      // Half a pixel is allowed for fractional layout sizes. With a card from 100 to 400, a line
      // at 380 that is 20 high ends at 400 and passes; at 381 it would end at 401 and fail against
      // 400.5.
      expect(box.y + box.height).toBeLessThanOrEqual(cardBox.y + cardBox.height + 0.5);
      expect(box.height).toBeGreaterThanOrEqual(16);
    }
  });
}

test('a home tile wraps its name between words only', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 892 });
  await openLoginScreen(page);
  await continueAsGuest(page);
  const name = page.getByRole('button', { name: 'Badaccessoires' }).getByTestId('home-tile-name');
  await expect(name).toBeVisible();
  // One word on one line: as high as a single line of the tile's type.
  const box = (await name.boundingBox())!;
  expect(box.height).toBeLessThan(20);
});

test('the orders filter menu opens when "Filter" is tapped just as the orders show', async ({ page }, testInfo) => {
  // The orders answer late, and on a later visit the list of the last one shows first and the
  // fresh one replaces it: each tap lands while the list is being (re)built.
  await control(testInfo).setLatency(400, { path: '/store-api/order' });
  await openSignedIn(page, CUSTOMERS.anna);
  await openTab(page, 4);
  // The first round has no earlier list to show, the later ones do. The delays move the tap to
  // different moments after the first card appears, while the answer, held back by 400 ms, may
  // still be on its way.
  for (const delay of [0, 0, 50, 100, 150]) {
    await page.getByTestId('profile-orders').click();
    // Measured before the cards appear, so that nothing has to be asked of the page between the
    // first card and the tap. The raw mouse click also skips the waiting for a stable element that
    // a locator's click does, which would hide a tap lost during the rebuild.
    const box = (await page.getByTestId('orders-filter').boundingBox())!;
    await page.waitForFunction(() => !!document.querySelector('[data-testid^="order-card-"]'), null, {
      polling: 'raf',
    });
    if (delay > 0) await page.waitForTimeout(delay);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Two seconds instead of the configured ten. The tap is not repeated, so a menu that misses it
    // fails here quickly.
    await expect(page.getByText('Alle Bestellungen')).toBeVisible({ timeout: 2000 });
    await page.getByTestId('orders-filter-all').click();
    await expect(page.getByText('Alle Bestellungen')).toHaveCount(0);
    await page.getByTestId('orders-screen').getByRole('button', { name: 'Zurück' }).click();
    await expect(page.getByTestId('orders-screen')).toHaveCount(0);
  }
});

test('the product page header keeps its logo clear of its actions at 360 points', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 892 });
  await openLoginScreen(page);
  await continueAsGuest(page);
  await page.getByTestId('home-row-Unsere Bestseller').locator('[data-testid^="product-card-"]').first().click();
  const logo = (await page.getByTestId('header-logo').locator('img').boundingBox())!;
  const menu = (await page.getByRole('button', { name: 'Kategorien' }).boundingBox())!;
  // Compares the logo's right edge with the left edge of the menu button: a logo at 100 that is
  // 120 wide ends at 220, so the button may start at 220 or further right.
  expect(logo.x + logo.width).toBeLessThanOrEqual(menu.x);
});
