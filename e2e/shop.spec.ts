// The shopping side as a visitor meets it in the browser: the home screen, category listings
// with paging, sorting and filters, product pages with variants, the cart sheet and cart screen
// with vouchers, the search, and the product page's header.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import {
  back,
  continueAsGuest,
  control,
  markLaunchedBefore,
  openLoginScreen,
  openTab,
  productByNumber,
  shopCart,
  snap,
  storeApi,
  storedToken,
  type RecordedRequest,
} from './helpers';

/**
 * Category ids as the listing paths carry them. OFFERS is the category the first home test answers
 * with an empty listing. ROOT is requested by the home screen and also by the page behind the
 * bestsellers row, so a test of that page must set a mark after the home has loaded.
 */
const OFFERS = 'f5bae09ce4bd434980c1de29a91fece2';
const ROOT = 'a5f69b480de24980bf0d0f3108665bac';
/**
 * The star stands for the category id, so this takes in the listing requests of all categories at
 * once; tests about a single category spell out its path instead.
 */
const LISTING = '/store-api/product-listing/*';

// The reset comes first because tests share one shop: carts, faults and counted requests of an
// earlier test would otherwise leak in. Several tests count requests without a mark and rely on
// this fresh start. The launch flag is set on the context before a page is opened.
test.beforeEach(async ({ context }, testInfo) => {
  await control(testInfo).reset();
  await markLaunchedBefore(context);
});

/**
 * Returns only once the bestsellers heading shows, so callers can click home rows right away. The
 * test of the failing home cannot use it, because that heading is missing there until the reload.
 */
async function enterShop(page: Page): Promise<void> {
  await openLoginScreen(page);
  await continueAsGuest(page);
  await expect(page.getByText('Unsere Bestseller')).toBeVisible();
}

/** Listing requests of the home rows and category pages (the navigation's count probes ask for 1). */
function pages(requests: RecordedRequest[]): Record<string, unknown>[] {
  // Drops bodies with limit 1 and keeps the rest in the order of the log: limits 1, 10, 24 leave
  // 10 and 24. The limit is read without a check, so each request passed in must have a body.
  return requests.map((r) => r.body as Record<string, unknown>).filter((b) => b.limit !== 1);
}

/**
 * Must be called on the home screen. The count of 70 is what the paging tests build on: with 24 to
 * a page it makes 24 + 24 + 22, three pages.
 */
async function openBestsellers(page: Page): Promise<void> {
  await page.getByTestId('home-row-all-Unsere Bestseller').click();
  await expect(page.getByTestId('category-count')).toHaveText('70 Artikel');
}

/** Scrolls a list with the mouse wheel over it. */
async function wheel(page: Page, over: Locator, dy: number): Promise<void> {
  // The box is null when the element is not visible. Throwing here names the cause, where a wheel
  // turn at some other spot would only show up later as a page that was never requested.
  const box = await over.boundingBox();
  if (!box) throw new Error('nothing to scroll');
  // Wheel events go to whatever lies under the pointer, so it has to be moved over the list first.
  // The cap keeps it near the top of a tall list: a box 2000 high is hit 300 below its top instead
  // of 1000, which could lie outside the window; one 400 high is hit at 200.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  await page.mouse.wheel(0, dy);
}

/**
 * Drags a handle sideways from its middle, to the right for a positive dx and to the left for a
 * negative one. The height stays the same throughout, so the gesture is purely horizontal.
 */
async function dragBy(page: Page, handle: Locator, dx: number): Promise<void> {
  const box = await handle.boundingBox();
  if (!box) throw new Error('no handle');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Intermediate moves make this a drag instead of a jump: a dx of 60 arrives as 12 moves of 5
  // pixels, which a gesture recogniser can follow.
  await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 12 });
  await page.mouse.up();
}

/** A test id without the suffixes the UI kit adds to inner parts. */
async function idOf(locator: Locator, prefix: string): Promise<string> {
  // With the prefix "filter-option-", the id "filter-option-abc-container" becomes "abc". A
  // missing attribute gives an empty string, not an error. Only one trailing suffix is cut, and an
  // id that itself ends in "-text" would lose that part too.
  return ((await locator.getAttribute('data-testid')) ?? '').replace(prefix, '').replace(/-(container|text)$/, '');
}

/**
 * Reads the cart's line item requests logged after a mark. The method tells them apart: the tests
 * look for POST when a product is added and PATCH when a quantity changes.
 */
async function cartLineItems(testInfo: TestInfo, method: string, since: number) {
  return control(testInfo).requests({ path: '/store-api/checkout/cart/line-item*', method, since });
}

test('home: one combined load, and an empty offers category loses its row', async ({ page }, testInfo) => {
  const shop = control(testInfo);
  await enterShop(page);
  await expect(page.getByText('Kategorien')).toBeVisible();
  for (const text of ['Angebote', 'Unsere Bestseller', 'Top bewertet', 'Meistgekauft aus 70 Artikeln']) {
    // A text such as "Angebote" may occur more than once on the screen, and Playwright refuses an
    // assertion on several matches, hence the first one.
    await expect(page.getByTestId('home-screen').getByText(text, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText('Versandkostenfrei')).toBeAttached();
  await snap(page, testInfo, 'home');

  // No mark is needed: the log starts with this test, and the home is the only screen opened so
  // far that lists products. The five requests left after filtering are the whole load, and
  // exactly one of them asks for a rating of 4.
  const rows = pages(await shop.requests({ path: LISTING, method: 'POST' }));
  expect(rows).toHaveLength(5);
  expect(rows.every((b) => b.order === 'topseller' && b.limit === 10 && b.page === 1)).toBe(true);
  expect(rows.filter((b) => b.rating === 4)).toHaveLength(1);
  expect(await shop.requests({ path: '/store-api/navigation/main-navigation/main-navigation' })).toHaveLength(1);

  // The offers category answers empty from now on.
  await shop.fail({
    path: `/store-api/product-listing/${OFFERS}`,
    mode: 'status',
    status: 200,
    body: {
      elements: [],
      total: 0,
      page: 1,
      limit: 10,
      availableSortings: [],
      aggregations: {},
      apiAlias: 'product_listing',
    },
  });
  await openTab(page, 1);
  // Home has left the view (a tap back while the strip still shows it keeps it as it is)
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await openTab(page, 0);
  // Waiting for a row that must exist comes first. Checked the other way round, the missing offers
  // row would also pass on a home that is still loading and has no rows yet.
  await expect(page.getByTestId('home-row-Unsere Bestseller')).toBeVisible();
  await expect(page.getByTestId('home-row-Angebote')).toHaveCount(0);
  await snap(page, testInfo, 'home without offers');
});

test('home: a failed request shows the error row, "Neu laden" recovers', async ({ page }, testInfo) => {
  const shop = control(testInfo);
  // The fault is limited to two requests for this listing. It is used up by the first load, so
  // "Neu laden" meets a working shop; a fault without a limit would keep the error row up for
  // good.
  await shop.fail({ path: `/store-api/product-listing/${ROOT}`, mode: 'status', status: 500, times: 2 });
  // These two steps stand in for enterShop, which would wait for a heading that this test expects
  // to be absent.
  await openLoginScreen(page);
  await continueAsGuest(page);
  await expect(page.getByText('Die Startseite konnte nicht geladen werden.')).toBeVisible();
  await expect(page.getByText('Unsere Bestseller')).toHaveCount(0);
  await expect(page.getByText('Kategorien')).toHaveCount(0);
  await snap(page, testInfo, 'home error');
  await page.getByText('Neu laden').click();
  await expect(page.getByText('Unsere Bestseller')).toBeVisible();
  await expect(page.getByText('Die Startseite konnte nicht geladen werden.')).toHaveCount(0);
});

test('category: pages of 24 while scrolling, then sort by price and filter by a property and a price range', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const shop = control(testInfo);
  await enterShop(page);
  // Set after the home has loaded, because the home asks for the same category with a limit of 10.
  // Without the mark those requests would mix with the pages of 24 counted below.
  const start = await shop.mark();
  await openBestsellers(page);
  await snap(page, testInfo, 'bestsellers');
  const grid = page.getByTestId('category-grid');

  // Twelve turns of 2500 make 30000 pixels, meant to reach past the end of the list. The pause
  // after each turn gives the next page time to arrive and lengthen the grid before it is scrolled
  // again.
  for (let i = 0; i < 12; i++) {
    await wheel(page, grid, 2500);
    await page.waitForTimeout(150);
  }
  // Polled, since the last page may still be on its way. The exact list checks three things at
  // once: the pages come in order, none is asked for twice, and no fourth follows after the 22
  // articles of the third.
  await expect
    .poll(async () =>
      pages(await shop.requests({ path: `/store-api/product-listing/${ROOT}`, since: start })).map((b) => b.page),
    )
    .toEqual([1, 2, 3]);
  const sent = pages(await shop.requests({ path: `/store-api/product-listing/${ROOT}`, since: start }));
  expect(sent.every((b) => b.limit === 24 && b.order === 'topseller')).toBe(true);
  await snap(page, testInfo, 'after paging');

  // Sort by price, ascending.
  let mark = await shop.mark();
  await page.getByTestId('category-sort-button').click();
  await expect(page.getByText('Sortieren nach')).toBeVisible();
  await snap(page, testInfo, 'sort sheet');
  await page.getByTestId('sort-option-price-asc').click();
  await expect(page.getByTestId('category-sort-button')).toHaveText(/Preis aufsteigend/);
  // A new order has to start again from page 1, whatever had been scrolled in before. The mark set
  // before the sheet was opened leaves the three earlier pages out, so the one request found
  // belongs to the sort.
  await expect
    .poll(async () => pages(await shop.requests({ path: `/store-api/product-listing/${ROOT}`, since: mark })).length)
    .toBe(1);
  const [sorted] = pages(await shop.requests({ path: `/store-api/product-listing/${ROOT}`, since: mark }));
  expect(sorted).toMatchObject({ page: 1, limit: 24, order: 'price-asc' });
  // Shows that no property is sent before a filter is chosen, which gives the check after
  // filtering its meaning.
  expect(sorted).not.toHaveProperty('properties');

  // Filter: one property option and a narrower price range.
  mark = await shop.mark();
  await page.getByTestId('category-filter-button').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet.getByText('Preis', { exact: true })).toBeVisible();
  const option = sheet.locator('[data-testid^="filter-option-"]').first();
  // Read from whichever option comes first, so the test does not depend on particular property
  // ids. The same id must turn up in the request body after applying.
  const optionId = await idOf(option, 'filter-option-');
  await option.click();
  // Both thumbs move 60 pixels inwards, which narrows the range from both ends. The resulting
  // prices depend on the slider's width, so the test only checks later that both are numbers and
  // the lower one is smaller.
  await dragBy(page, page.getByTestId('price-thumb-start'), 60);
  await dragBy(page, page.getByTestId('price-thumb-end'), -60);
  await snap(page, testInfo, 'filter sheet');
  await page.getByTestId('filter-apply').click();
  // The badge counts kinds of filter, not changes: the option is one and the price range the
  // other, although two thumbs were moved.
  await expect(page.getByTestId('category-filter-badge')).toHaveText('2');
  // The mark was set before the sheet opened, so this also covers the time spent choosing. One
  // option and two drags lead to a single page request, apart from requests with limit 1, which
  // pages leaves out.
  await expect
    .poll(async () => pages(await shop.requests({ path: `/store-api/product-listing/${ROOT}`, since: mark })).length)
    .toBe(1);
  const [filtered] = pages(await shop.requests({ path: `/store-api/product-listing/${ROOT}`, since: mark }));
  expect(filtered).toMatchObject({ page: 1, limit: 24, order: 'price-asc', properties: optionId });
  expect(typeof filtered['min-price']).toBe('number');
  expect(typeof filtered['max-price']).toBe('number');
  expect(filtered['min-price'] as number).toBeLessThan(filtered['max-price'] as number);
  await expect(page.getByTestId('category-count')).toHaveText(/^\d+ Artikel$/);
  await snap(page, testInfo, 'filtered');
});

test('pictures: each address is fetched once, through the home, a listing scrolled to its end and back', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(90_000);
  const shop = control(testInfo);
  // every fetch the page makes, cache hits included (the page's own memory cache makes none)
  await context.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  await enterShop(page);
  const start = await shop.mark();
  await openBestsellers(page);
  const grid = page.getByTestId('category-grid');
  // Eight turns down and four of twice the length up, 20000 pixels each way, so the list ends
  // where it began. The way back matters: cards that left the view come into it again, and their
  // pictures must not be fetched anew.
  for (const dy of [2500, 2500, 2500, 2500, 2500, 2500, 2500, 2500, -5000, -5000, -5000, -5000]) {
    await wheel(page, grid, dy);
    await page.waitForTimeout(200);
  }
  await expect
    .poll(async () => pages(await shop.requests({ path: `/store-api/product-listing/${ROOT}`, since: start })).length)
    .toBe(3);
  // Time for the pictures of the last cards to be requested, since the timing entries are read
  // only once.
  await page.waitForTimeout(500);
  // Runs inside the page, where the browser keeps its record. The query stays part of the address,
  // so one picture asked for with different parameters counts as different addresses; the host is
  // dropped.
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.pathname.startsWith('/media/'))
      .map((u) => u.pathname + u.search),
  );
  const times = new Map<string, number>();
  for (const address of fetched) times.set(address, (times.get(address) ?? 0) + 1);
  // the home's rows and the listing's three pages
  expect(times.size).toBeGreaterThan(40);
  // Comparing the repeated entries with an empty list, instead of checking a flag, makes a failure
  // print each address with its count.
  expect([...times].filter(([, n]) => n > 1)).toEqual([]);
  const atShop = await shop.requests({ path: '/media/*' });
  // At most as many, not equally many: a fetch answered from the browser's HTTP cache has a timing
  // entry but never reaches the shop.
  expect(atShop.length).toBeLessThanOrEqual(times.size);
});

test('product page: switching a variant replaces the page', async ({ page }, testInfo) => {
  const shop = control(testInfo);
  await enterShop(page);
  await page
    .getByTestId('home-row-Unsere Bestseller')
    .getByRole('button', { name: /Spülmittel Limette \(500 ml\)/ })
    .click();
  await expect(page.getByTestId('product-name')).toHaveText('Spülmittel Limette (500 ml)');
  await expect(page.getByText('Weitere Ausführungen')).toBeVisible();
  const variants = await shop.requests({ path: '/store-api/product', method: 'POST' });
  expect(variants.some((r) => JSON.stringify((r.body as { filter?: unknown }).filter).includes('parentId'))).toBe(true);
  await snap(page, testInfo, 'variant 500 ml');

  // The exact match keeps the chip "1 l" apart from any longer text that contains it.
  await page.getByTestId('variant-choice').getByText('1 l', { exact: true }).click();
  await expect(page.getByTestId('product-name')).toHaveText('Spülmittel Limette (1 l)');
  await snap(page, testInfo, 'variant 1 l');
  // The replaced page is gone: one product page on the stack, and back leads home.
  await expect(page.getByTestId('product-detail-screen')).toHaveCount(1);
  await back(page);
  await expect(page.getByTestId('product-detail-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('cart: add from the product page (sheet, badge), quantities, vouchers, swipe with undo, clear', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const shop = control(testInfo);
  await enterShop(page);
  await page
    .getByTestId('home-row-Unsere Bestseller')
    .getByRole('button', { name: /Spülmittel Limette \(500 ml\)/ })
    .click();
  await expect(page.getByTestId('product-name')).toBeVisible();
  // Raises the quantity from 1 to 2 before adding. The request must therefore carry 2, while the
  // sheet still says "1 Artikel" because it counts positions, and the page's own counter is back
  // at 1 afterwards.
  await page.getByTestId('detail-plus').click();
  let mark = await shop.mark();
  await page.getByTestId('detail-add-to-cart').click();
  await expect(page.getByText('Zum Warenkorb hinzugefügt')).toBeVisible();
  const sheet = page.getByTestId('cart-sheet');
  await expect(sheet.getByText('Spülmittel Limette (500 ml)')).toBeVisible();
  await expect(sheet.getByText('1 Artikel')).toBeVisible();
  await expect(page.getByTestId('detail-quantity')).toHaveText('1');
  const [added] = await cartLineItems(testInfo, 'POST', mark);
  expect(JSON.stringify(added.body)).toContain('"quantity":2');
  await expect(page.getByTestId('cart-sheet-checkout')).toBeInViewport();
  await page.waitForTimeout(400);
  await snap(page, testInfo, 'cart sheet');

  // "+" in the sheet
  mark = await shop.mark();
  // The prefix is enough while the cart holds a single line; with two, the locator would match two
  // buttons and the click would fail. The step takes the quantity from 2 to 3 and must cost one
  // PATCH.
  await sheet.locator('[data-testid^="cart-sheet-plus-"]').click();
  await expect(sheet.locator('[data-testid^="cart-sheet-quantity-"]')).toHaveText('3');
  expect(await cartLineItems(testInfo, 'PATCH', mark)).toHaveLength(1);
  await page.getByTestId('cart-sheet-continue').click();
  await expect(page.getByText('Zum Warenkorb hinzugefügt')).toBeHidden();

  // a second product, then to the cart tab; the badge counts positions
  await back(page);
  // Taken from another row so that it is a different product. The same one would raise the first
  // line's quantity instead of adding a second position.
  await page.getByTestId('home-row-Wäschepflege').locator('[data-testid^="product-card-"]').first().click();
  await page.getByTestId('detail-add-to-cart').click();
  await expect(page.getByTestId('cart-sheet').getByText('2 Artikel')).toBeVisible();
  await page.getByTestId('cart-sheet-close').click();
  await back(page);
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
  await snap(page, testInfo, 'badge');
  await openTab(page, 3);
  await expect(page.getByText('2 Artikel')).toBeVisible();
  await snap(page, testInfo, 'cart screen');

  // quantities on the cart screen
  const first = page.locator('[data-testid^="cart-item-"]').first();
  // The id stays in use to the end of the swipe: it finds this card's buttons, shows that the card
  // is gone, and shows that undo brings the same one back.
  const firstId = await idOf(first, 'cart-item-');
  // Down from 3 to 2 and up again, so both buttons are tried and the line is left at 3, the
  // quantity the undo has to restore later.
  await page.getByTestId(`cart-minus-${firstId}`).click();
  await expect(page.getByTestId(`cart-quantity-${firstId}`)).toHaveText('2');
  await page.getByTestId(`cart-plus-${firstId}`).click();
  await expect(page.getByTestId(`cart-quantity-${firstId}`)).toHaveText('3');

  // the second product three times: enough goods for the spring voucher (from 20 €)
  const second = page.locator('[data-testid^="cart-item-"]').nth(1);
  const secondId = await idOf(second, 'cart-item-');
  // Each click waits for the shown quantity before the next one, so the second starts from a
  // settled 2 and not from a number still being changed.
  await page.getByTestId(`cart-plus-${secondId}`).click();
  await expect(page.getByTestId(`cart-quantity-${secondId}`)).toHaveText('2');
  await page.getByTestId(`cart-plus-${secondId}`).click();
  await expect(page.getByTestId(`cart-quantity-${secondId}`)).toHaveText('3');

  // vouchers: unknown, accepted, already in the cart
  await page.getByText('Gutscheincode eingeben').click();
  const input = page.getByTestId('voucher-input');
  await input.fill('GIBTSNICHT');
  await page.getByTestId('voucher-redeem').click();
  await expect(page.getByText('Den Gutschein "GIBTSNICHT" gibt es nicht. Bitte Schreibweise prüfen.')).toBeVisible();
  // A refused code stays in the field so it can be corrected, while an accepted one is cleared.
  // That is why the same code has to be typed in again for the third case.
  await expect(input).toHaveValue('GIBTSNICHT');
  await input.fill('FRUEHJAHR10');
  await page.getByTestId('voucher-redeem').click();
  await expect(page.getByText('Gutschein "FRUEHJAHR10" wurde eingelöst.')).toBeVisible();
  await expect(input).toHaveValue('');
  await snap(page, testInfo, 'voucher accepted');
  await input.fill('FRUEHJAHR10');
  await page.getByTestId('voucher-redeem').click();
  await expect(page.getByText('Der Gutschein "FRUEHJAHR10" liegt bereits im Warenkorb.')).toBeVisible();
  // the promotion is a discount row with the shop's amount, not a third article
  await expect(page.getByText('2 Artikel')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Warenkorb, 2 Artikel' })).toBeVisible();
  const discount = page.locator('[data-testid^="cart-discount-"]');
  const promotion = await shopPromotionLine(page, testInfo);
  // The shop holds the discount as a negative total, so the sign is turned before formatting: -2.5
  // becomes "2.50". The minus in the expected text is the typographic character, not a hyphen, and
  // no space parts it from the name.
  await expect(discount).toContainText(`Frühjahrsputz 10 %−${(-promotion.totalPrice).toFixed(2)} €`);
  await expect(discount.getByRole('button', { name: 'Mehr' })).toHaveCount(0);
  // One "Mehr" for each of the two articles; together with the line before, this shows that the
  // discount row has none of its own.
  await expect(page.getByRole('button', { name: 'Mehr' })).toHaveCount(2);
  // Pictures at 360 by 780 and 412 by 892. The window keeps the second size for the rest of the
  // test, so the card to be swiped is measured only after this loop.
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: width === 412 ? 892 : 780 });
    await discount.scrollIntoViewIfNeeded();
    await snap(page, testInfo, `cart with promotion ${width}`);
  }

  // swipe the first card away, then undo
  mark = await shop.mark();
  const card = page.getByTestId(`cart-item-${firstId}`);
  const box = await card.boundingBox();
  if (!box) throw new Error('no card');
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // From 20 pixels inside the right edge to 20 inside the left one, in 15 moves, so the card sees
  // a drag across nearly its full width.
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 15 });
  await page.mouse.up();
  await expect(page.getByText('Spülmittel Limette (500 ml) entfernt')).toBeVisible();
  await expect(page.getByTestId(`cart-item-${firstId}`)).toHaveCount(0);
  await snap(page, testInfo, 'swiped away');
  await page.getByText('Rückgängig').click();
  await expect(page.getByTestId(`cart-item-${firstId}`)).toBeVisible();
  await expect(page.getByTestId(`cart-quantity-${firstId}`)).toHaveText('3');
  // Undo puts the line back with its full quantity in one POST instead of three single ones. The
  // check looks for one such body among those since the mark and leaves room for other POSTs.
  expect((await cartLineItems(testInfo, 'POST', mark)).map((r) => JSON.stringify(r.body))).toContainEqual(
    expect.stringContaining('"quantity":3'),
  );

  // the promotion goes by its cross, as the shop allows
  mark = await shop.mark();
  await discount.getByRole('button', { name: 'Frühjahrsputz 10 % entfernen' }).click();
  await expect(discount).toHaveCount(0);
  const [removed] = await shop.requests({ path: '/store-api/checkout/cart/line-item/delete', since: mark });
  expect(removed.body).toEqual({ ids: [promotion.id] });
  await expect(page.getByText('2 Artikel')).toBeVisible();

  // clear the cart
  await page.getByLabel('Warenkorb leeren').click();
  await expect(page.getByText('Möchten Sie wirklich alle Artikel aus dem Warenkorb entfernen?')).toBeVisible();
  await page.waitForTimeout(400);
  await snap(page, testInfo, 'clear dialog');
  await page.getByTestId('cart-clear-confirm').click();
  await expect(page.getByText('Warenkorb wurde geleert')).toBeVisible();
  await expect(page.getByText('Dein Warenkorb ist leer')).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  await snap(page, testInfo, 'empty cart');
});

test('search: type-ahead, a category filter, a sort, and opening a hit', async ({ page }, testInfo) => {
  const shop = control(testInfo);
  await enterShop(page);
  await page.getByTestId('home-search-entry').click();
  const input = page.getByTestId('search-input');
  await expect(input).toBeFocused();
  await expect(page.getByText('Suche nach Produkten')).toBeVisible();

  // Two letters and a pause of 600 ms must not search; the third does. With no mark needed, the
  // single request found afterwards is also the first one of the test, and it carries "rei".
  await input.pressSequentially('re', { delay: 50 });
  await page.waitForTimeout(600);
  expect(await shop.requests({ service: 'search', path: '/v1/search' })).toHaveLength(0);
  await input.pressSequentially('i', { delay: 50 });
  await expect(page.getByTestId('search-grid')).toBeVisible();
  const typed = await shop.requests({ service: 'search', path: '/v1/search' });
  expect(typed.length).toBe(1);
  // Takes the query when there is one and the body otherwise, so the check holds whichever way the
  // term is sent.
  expect(JSON.stringify(typed[0].query ?? typed[0].body)).toContain('rei');
  await snap(page, testInfo, 'type-ahead');

  // a category from the facets
  let mark = await shop.mark();
  await page.getByTestId('search-filter-button').click();
  const facet = page.locator('[data-testid^="search-facet-"]').first();
  // The category's name is read from the test id, so the test works with whatever facet comes
  // first and then expects that name in the request.
  const name = await idOf(facet, 'search-facet-');
  await facet.click();
  await expect(page.getByTestId('search-filter-badge')).toHaveText('1');
  await snap(page, testInfo, 'filter sheet');
  await page.getByTestId('search-filter-apply').click();
  const [withFilter] = await shop.requests({ service: 'search', path: '/v1/search', since: mark });
  expect(JSON.stringify(withFilter.query ?? withFilter.body)).toContain(name);

  // sort by price, ascending: the grid's prices rise
  await page.getByTestId('search-sort-button').click();
  await page.getByTestId('search-sort-Preis aufsteigend').click();
  await expect(page.getByText('Sortieren nach')).toBeHidden();
  // Takes the first amount with two decimals before a euro sign from each card: a text with "3.49
  // €" gives 3.49. The cards come in document order, which is what the comparison needs.
  const prices = await page
    .getByTestId('search-grid')
    .locator('[data-testid^="product-card-"]')
    .evaluateAll((cards) => cards.map((c) => Number((c.textContent ?? '').match(/(\d+\.\d\d) €/)?.[1] ?? NaN)));
  expect(prices.length).toBeGreaterThan(1);
  // Sorts a copy, because sort works in place: sorting prices itself would compare the array with
  // itself and could never fail.
  expect([...prices].sort((a, b) => a - b)).toEqual(prices);
  await snap(page, testInfo, 'sorted');

  // open the first hit: the product is loaded by its number
  mark = await shop.mark();
  const firstCard = page.getByTestId('search-grid').locator('[data-testid^="product-card-"]').first();
  const number = await idOf(firstCard, 'product-card-');
  await firstCard.click();
  await expect(page.getByTestId('product-name')).toBeVisible();
  await expect(page.getByText(`Bestellnr. ${number}`)).toBeVisible();
  const lookups = await shop.requests({ path: '/store-api/product', method: 'POST', since: mark });
  expect(JSON.stringify(lookups[0].body)).toContain(number);
  await snap(page, testInfo, 'hit opened');

  // submitting puts the query into the recent searches
  await back(page);
  await input.fill('Glasreiniger');
  await input.press('Enter');
  await expect(page.getByTestId('search-grid')).toBeVisible();
  // The recent searches show while the field is empty, so the submitted query has to be cleared
  // before looking for it there.
  await page.getByTestId('search-clear').click();
  await expect(page.getByText('Letzte Suchen')).toBeVisible();
  await expect(page.getByTestId('search-recent-Glasreiniger')).toBeVisible();
});

/** The promotion line of the app's cart, as the shop holds it. */
async function shopPromotionLine(page: Page, testInfo: TestInfo): Promise<{ id: string; totalPrice: number }> {
  // Asks with the token the app itself has stored, so the answer is the very cart shown in the
  // browser. The id found here is later compared with the one the app sends for removal.
  const { body } = await storeApi(testInfo, 'GET', '/checkout/cart', { token: await storedToken(page) });
  const lines = body.lineItems as { id: string; type: string; price: { totalPrice: number } }[];
  const line = lines.find((l) => l.type === 'promotion');
  if (!line) throw new Error('no promotion in the cart');
  return { id: line.id, totalPrice: line.price.totalPrice };
}

test('search: a hit of a product with variants opens on a variant that goes into the cart at once', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await enterShop(page);
  await page.getByTestId('home-search-entry').click();
  await page.getByTestId('search-input').fill('Spülmittel Limette');
  await page.getByTestId('search-input').press('Enter');
  const hit = page.getByTestId('search-grid').locator('[data-testid^="product-card-"]').first();
  await expect(hit).toBeVisible();
  const number = await idOf(hit, 'product-card-');
  // The number on the card belongs to the product above the variants; its id is what the variants
  // name as parentId in the lookup below.
  const parent = await productByNumber(testInfo, number);
  await hit.click();

  // the variant the storefront would show: the cheapest one the shop can sell
  const { body } = await storeApi(testInfo, 'POST', '/product', {
    body: { filter: [{ type: 'equals', field: 'parentId', value: parent.id }] },
  });
  type Variant = {
    id: string;
    available: boolean;
    calculatedPrice: { unitPrice: number };
    translated: { name: string };
  };
  // Works out the expected variant from the shop's data instead of fixing a name. With 2.99 sold
  // out and 3.49 and 5.99 available, the one at 3.49 is chosen.
  const variants = (body.elements as Variant[])
    .filter((v) => v.available)
    .sort((a, b) => a.calculatedPrice.unitPrice - b.calculatedPrice.unitPrice);
  const chosen = variants[0];
  await expect(page.getByTestId('product-name')).toHaveText(chosen.translated.name);
  // its chip is the one that cannot be chosen again
  await expect(page.getByTestId(`variant-chip-${chosen.id}`)).toBeDisabled();
  // Every sellable variant but the chosen one remains a live button: with three available, two. A
  // sold-out variant must not appear here as an enabled one.
  await expect(page.getByTestId('variant-choice').getByRole('button', { disabled: false })).toHaveCount(
    variants.length - 1,
  );
  await snap(page, testInfo, 'variant of a hit');

  const mark = await shop.mark();
  await page.getByRole('button', { name: 'In den Warenkorb', exact: true }).click();
  await expect(page.getByText('Zum Warenkorb hinzugefügt')).toBeVisible();
  const [added] = await shop.requests({ path: '/store-api/checkout/cart/line-item', method: 'POST', since: mark });
  expect(added.status).toBe(200);
  // Checks the cart in the shop, not only the message: it must hold the variant's own id once and
  // nothing else, so adding the parent product would fail here.
  expect(await shopCart(testInfo, await storedToken(page))).toEqual({ [chosen.id]: 1 });
});

test("product page: a variant shows its family's reviews", async ({ page }, testInfo) => {
  await enterShop(page);
  await page
    .getByTestId('home-row-Unsere Bestseller')
    .getByRole('button', { name: /Spülmittel Limette \(500 ml\)/ })
    .click();
  await expect(page.getByTestId('product-name')).toHaveText('Spülmittel Limette (500 ml)');
  // "Bestellnr. " with its blank is 11 characters long, so the slice leaves only the number.
  const variant = await productByNumber(testInfo, (await page.getByText(/^Bestellnr\. /).textContent())!.slice(11));
  const { body: product } = await storeApi(testInfo, 'POST', '/product', {
    body: { ids: [variant.id] },
  });
  const parentId = (product.elements as { parentId: string }[])[0].parentId;
  // Reviews are asked for under the parent's id, not the variant's, as the page should show those
  // of the whole family. The count comes from the shop, so the test does not fix a number.
  const { body: reviews } = await storeApi(testInfo, 'POST', `/product/${parentId}/reviews`, { body: {} });
  const count = (reviews.elements as unknown[]).length;
  // With no reviews the comparison below would prove little, so the test insists that there are
  // some.
  expect(count).toBeGreaterThan(0);
  await page.getByRole('tab', { name: 'Bewertungen' }).click();
  await expect(page.getByText(`${count} Bewertung(en)`)).toBeVisible();
  await expect(page.getByText('Noch keine Bewertungen vorhanden.')).toHaveCount(0);
  await snap(page, testInfo, 'reviews of the family');
});

test('product page header: the cart button opens the cart sheet as the cart', async ({ page }, testInfo) => {
  await openProductWithMenu(page, testInfo);
  await page.getByTestId('header-cart').click();
  const sheet = page.getByTestId('cart-sheet');
  // The same sheet serves two occasions and differs in its heading. This half opens it from the
  // header with an empty cart; after closing, adding a product must bring up the other heading.
  await expect(sheet.getByRole('heading', { name: 'Warenkorb', exact: true })).toBeVisible();
  await expect(page.getByText('Zum Warenkorb hinzugefügt')).toHaveCount(0);
  await expect(sheet.getByText('Warenkorb ist leer')).toBeVisible();
  await snap(page, testInfo, 'header cart');
  await sheet.getByRole('button', { name: 'Schließen', exact: true }).click();
  await page.getByRole('button', { name: 'In den Warenkorb', exact: true }).click();
  await expect(sheet.getByRole('heading', { name: 'Zum Warenkorb hinzugefügt' })).toBeVisible();
});

/**
 * Reaches a product through the categories tab and leaves the category page beneath it on the
 * stack. Tests that open a further category from here therefore find more than one count on the
 * page and have to take the last.
 */
async function openProductWithMenu(page: Page, testInfo: TestInfo): Promise<void> {
  await enterShop(page);
  // The header's menu lists what the catalogue state holder has loaded; the shop tab loads it.
  await openTab(page, 1);
  await expect(page.getByPlaceholder('Kategorien durchsuchen...')).toBeVisible();
  await expect(page.getByTestId('categories-screen').getByText('Reiniger', { exact: true })).toBeVisible();
  await snap(page, testInfo, 'categories');
  await page.getByTestId('categories-screen').getByText('Reiniger', { exact: true }).click();
  await expect(page.getByTestId('category-count')).toHaveText(/\d+ Artikel/);
  await page.getByTestId('category-grid').locator('[data-testid^="product-card-"]').first().click();
  await expect(page.getByTestId('product-name')).toBeVisible();
}

test('product page header: the search field', async ({ page }, testInfo) => {
  await openProductWithMenu(page, testInfo);
  // only blanks: search mode closes without a search page
  await page.getByTestId('header-search').click();
  await page.getByTestId('header-search-input').fill('   ');
  await page.getByTestId('header-search-input').press('Enter');
  await expect(page.getByTestId('scrolling-header')).toBeVisible();
  await expect(page.getByTestId('search-screen')).toHaveCount(0);

  // The blank query has closed search mode, so the field must be opened again. This time the text
  // has to arrive in the search screen's own field and show results without a second submit.
  await page.getByTestId('header-search').click();
  await page.getByTestId('header-search-input').fill('Glas');
  await page.getByTestId('header-search-input').press('Enter');
  await expect(page.getByTestId('search-input')).toHaveValue('Glas');
  await expect(page.getByTestId('search-grid')).toBeVisible();
  await snap(page, testInfo, 'search from header');
});

test('product page header: the category menu', async ({ page }, testInfo) => {
  await openProductWithMenu(page, testInfo);
  await page.getByTestId('header-category-menu').click();
  // a subcategory of a home category is listed under it
  await expect(page.getByText('Glasreiniger', { exact: true })).toBeVisible();
  await snap(page, testInfo, 'category menu');
  await page.getByText('Glasreiniger', { exact: true }).click();
  // the new category page is the last of the stack's pages
  await expect(page.getByTestId('category-count').last()).toHaveText(/\d+ Artikel/);
  await expect(page.getByText('Glasreiniger', { exact: true }).last()).toBeVisible();
  await snap(page, testInfo, 'subcategory');
});
