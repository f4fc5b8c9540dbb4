// Every screen has an address: the browser's back and forward move through the app's pages, a
// reload shows the same page for the customer or guest it was shown to, a product link works for
// a first visitor, and a reload during the checkout keeps what was typed and the order placed.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  CUSTOMERS,
  asGuestAtCheckout,
  GUEST,
  cancelPayPalPayment,
  choosePayment,
  continueAsGuest,
  control,
  markLaunchedBefore,
  openLoginScreen,
  openSignedIn,
  openTab,
  paymentPage,
  snap,
  stepShown,
  storedToken,
  typeGuestData,
} from './helpers';

/**
 * The same string ends the product address and goes into the guest's cart, so both uses must name
 * one product the shop has. The test of the cancelled payment also expects "Zitrone" in that
 * order's summary, so another product here needs another word there.
 */
const PRODUCT = 'VM10001.4';
/**
 * The id builds both the home tile's test id and the category address, and the name is the page's
 * heading. The "reiniger" at the end of the addresses and the "Reiniger" in the page title are
 * written out in the tests, so a change of name has to reach those as well.
 */
const CLEANERS = { id: '8ec6cb41e36f4eac9bfafe3db717be27', name: 'Reiniger' };
/**
 * One button carries the checkout onward, and what a click does depends on the step shown: on the
 * payment step it leads to the review, on the review it places the order or goes on to its
 * payment.
 */
const forward = (page: Page) => page.getByTestId('checkout-next');
/**
 * Counts the orders the shop accepted: an attempt answered with anything but 200 is dropped.
 * Expecting a length of 1 therefore catches a lost order as well as one placed twice.
 */
const placedOrders = async (testInfo: TestInfo) =>
  (await control(testInfo).requests({ path: '/store-api/checkout/order' })).filter((r) => r.status === 200);
/**
 * Leaves out host, query and hash, so "/warenkorb?a=1" would give "/warenkorb". The address is
 * read once, without the retries of an awaited expect, so the tests first wait for something on
 * the new screen and compare the path afterwards.
 */
const path = (page: Page) => new URL(page.url()).pathname;

// Playwright's way of asking for the test info alone
// eslint-disable-next-line no-empty-pattern
test.beforeEach(async ({}, testInfo) => {
  // The tests count orders, registrations and payment starts, and these counts hold only if
  // nothing from the test before is still in the shop's log.
  await control(testInfo).reset();
});

/** A guest browsing with the product in the cart, on the checkout's first step at its address. */
async function guestAtCheckout(page: Page, testInfo: TestInfo) {
  // Each entry of the list pairs a product with its quantity, here a single piece.
  await asGuestAtCheckout(page, testInfo, [[PRODUCT, 1]]);
  expect(path(page)).toBe('/kasse');
}

test('home → category → product: back twice returns to Home, forward to the category', async ({
  page,
  context,
}, testInfo) => {
  // Prepares the browser context before the page is first opened. The test of the product link in
  // a fresh browser leaves this step out, which is what makes its visitor a first one.
  await markLaunchedBefore(context);
  await openLoginScreen(page);
  await continueAsGuest(page);
  await page.getByTestId(`home-tile-${CLEANERS.id}`).click();
  await expect(page.getByRole('heading', { name: CLEANERS.name })).toBeVisible();
  expect(path(page)).toBe(`/kategorie/${CLEANERS.id}/reiniger`);
  await expect(page).toHaveTitle('Reiniger – Velmora');

  // Takes whichever card comes first in the grid, so the checks that follow cannot expect a fixed
  // product: the address is matched by pattern, and the title is compared with the name read from
  // the page.
  await page.getByTestId('category-grid').locator('[data-testid^="product-card-"]').first().click();
  await expect(page.getByTestId('product-name')).toBeVisible();
  // The pattern is tied to the start but open at the end, so a variant number such as VM10001.4
  // passes, and so does further text after the number.
  expect(path(page)).toMatch(/^\/produkt\/VM\d+/);
  const productName = await page.getByTestId('product-name').textContent();
  await expect(page).toHaveTitle(`${productName} – Velmora`);
  await snap(page, testInfo, 'product page');

  await page.goBack();
  await expect(page.getByRole('heading', { name: CLEANERS.name })).toBeVisible();
  // A count of 0 means the product page has left the document, not that it is merely covered by
  // the category.
  await expect(page.getByTestId('product-name')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: CLEANERS.name })).toHaveCount(0);
  expect(path(page)).toBe('/');
  await expect(page).toHaveTitle('Velmora');

  await page.goForward();
  await expect(page.getByRole('heading', { name: CLEANERS.name })).toBeVisible();
  expect(path(page)).toBe(`/kategorie/${CLEANERS.id}/reiniger`);
  await snap(page, testInfo, 'forward to the category');
});

test('a signed-in customer who reloads stays signed in on the same screen: product, category, cart, orders, an order', async ({
  page,
  context,
}, testInfo) => {
  // Five screens are opened and reloaded in this one test, with a picture after each reload, so it
  // gets two minutes of its own.
  test.setTimeout(120_000);
  await markLaunchedBefore(context);
  await openSignedIn(page, CUSTOMERS.anna);
  // Kept for the last line of the test: the same token after five reloads shows that the session
  // was carried on and not replaced by a new one.
  const token = await storedToken(page);
  // The missing login heading does not yet prove that the right screen came back, so each call is
  // followed by a check for content of the screen itself.
  const reloaded = async (name: string) => {
    await page.reload();
    await expect(page.getByText('Willkommen zurück', { exact: true })).toHaveCount(0);
    await snap(page, testInfo, name);
  };

  await page.goto(`/produkt/${PRODUCT}`);
  await expect(page.getByTestId('product-name')).toBeVisible();
  const productName = await page.getByTestId('product-name').textContent();
  await reloaded('product reloaded');
  await expect(page.getByTestId('product-name')).toHaveText(productName ?? '');
  // the express purchase is a signed-in customer's
  await expect(page.getByTestId('detail-buy-now')).toBeVisible();

  await page.goto(`/kategorie/${CLEANERS.id}/reiniger`);
  await expect(page.getByRole('heading', { name: CLEANERS.name })).toBeVisible();
  await reloaded('category reloaded');
  await expect(page.getByRole('heading', { name: CLEANERS.name })).toBeVisible();
  await expect(page.getByTestId('category-count')).toHaveText(/\d+ Artikel/);

  await page.goto('/');
  // The cart is reached by its tab and not by its address, so the path check below shows that a
  // tap on a tab changes the address too.
  await openTab(page, 3);
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  expect(path(page)).toBe('/warenkorb');
  await reloaded('cart reloaded');
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(page.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
  // The last tab tells the two kinds of visitor apart: it reads "Profil" for a signed-in customer
  // and "Login" for a guest.
  await expect(page.getByTestId('tab-4')).toContainText('Profil');

  await openTab(page, 4);
  await page.getByTestId('profile-orders').click();
  await expect(page.getByTestId('orders-total')).toHaveText(String(CUSTOMERS.anna.orders));
  expect(path(page)).toBe('/konto/bestellungen');
  await reloaded('orders reloaded');
  await expect(page.getByTestId('orders-total')).toHaveText(String(CUSTOMERS.anna.orders));

  const first = page.locator('[data-testid^="order-card-"]').first();
  // The order number is taken from the card's test id, so "order-card-12345" gives "12345".
  // Heading, address and title are then checked against this number, whichever order is listed
  // first.
  const orderNumber = ((await first.getAttribute('data-testid')) ?? '').replace('order-card-', '');
  await first.click();
  await expect(page.getByRole('heading', { name: `Bestellung ${orderNumber}` })).toBeVisible();
  expect(path(page)).toBe(`/konto/bestellungen/${orderNumber}`);
  await reloaded('order reloaded');
  await expect(page.getByRole('heading', { name: `Bestellung ${orderNumber}` })).toBeVisible();
  await expect(page.getByTestId('order-article-count')).toBeVisible();
  await expect(page).toHaveTitle(`Bestellung ${orderNumber} – Velmora`);
  expect(await storedToken(page)).toBe(token);
});

test('a guest who reloads stays a guest on the same screen', async ({ page, context }, testInfo) => {
  const shop = control(testInfo);
  await markLaunchedBefore(context);
  await openLoginScreen(page);
  await continueAsGuest(page);
  const token = await storedToken(page);

  await openTab(page, 1);
  expect(path(page)).toBe('/shop');
  await page.reload();
  await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Willkommen zurück', { exact: true })).toHaveCount(0);
  await snap(page, testInfo, 'shop tab reloaded');

  await page.goto(`/produkt/${PRODUCT}`);
  await expect(page.getByTestId('product-name')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('product-name')).toBeVisible();
  // The product goes into the cart after the reload, so the badge checked further down belongs to
  // the session that survived it.
  await page.getByTestId('detail-add-to-cart').click();
  await expect(page.getByTestId('cart-sheet')).toBeVisible();

  // A full page load, not a move inside the app: the badge of 1 and the "Login" tab must be
  // rebuilt from what the browser kept and what the shop answers.
  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await expect(page.getByTestId('tab-4')).toContainText('Login');
  expect(await storedToken(page)).toBe(token);
  // a guest has no customer: no lookup of one was answered with one
  const lookups = await shop.requests({ path: '/store-api/account/customer' });
  // An empty list passes too, since every() is true for it. The app may ask or not ask for a
  // customer; what is ruled out is an answer of 200.
  expect(lookups.every((r) => r.status !== 200)).toBe(true);
});

test('a product link opened in a fresh browser shows the product, and the visitor buys it as a guest', async ({
  page,
}, testInfo) => {
  await page.goto(`/produkt/${PRODUCT}`);
  await expect(page.getByTestId('product-name')).toBeVisible();
  await expect(page.getByText('Überspringen')).toHaveCount(0);
  await expect(page.getByText('Willkommen zurück', { exact: true })).toHaveCount(0);
  await snap(page, testInfo, 'product from a link');
  // Narrows the window for one more picture; the size set after it applies to the rest of the
  // test.
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, testInfo, 'product from a link 360');
  await page.setViewportSize({ width: 412, height: 892 });

  await page.getByTestId('detail-add-to-cart').click();
  await expect(page.getByTestId('cart-sheet')).toBeVisible();
  await page.getByText('Zur Kasse', { exact: true }).click();
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  await typeGuestData(page);
  await choosePayment(page, 'Vorkasse');
  // After the payment is chosen the checkout already stands on the review, so this one click
  // places the order.
  await forward(page).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  expect(await placedOrders(testInfo)).toHaveLength(1);

  // the welcome pages wait until the visitor goes on to an account
  await page.getByRole('button', { name: 'Zur Startseite' }).click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByText('Überspringen')).toHaveCount(0);
});

test("a reload on the checkout's review keeps the typed data", async ({ page, context }, testInfo) => {
  await markLaunchedBefore(context);
  await guestAtCheckout(page, testInfo);
  await typeGuestData(page);
  await choosePayment(page, 'Vorkasse');
  await snap(page, testInfo, 'review before the reload');

  await page.reload();
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  await stepShown(page, 'Bestellung prüfen');
  // Postcode and city are joined because the review shows them together. The search stays inside
  // the review page and takes the first match, since a locator that finds several elements would
  // fail the visibility check.
  for (const typed of [GUEST.name, GUEST.email, GUEST.street, `${GUEST.postcode} ${GUEST.city}`]) {
    await expect(page.getByTestId('checkout-page-3').getByText(typed, { exact: false }).first()).toBeVisible();
  }
  await snap(page, testInfo, 'review after the reload');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, testInfo, 'review after the reload 360');
  await page.setViewportSize({ width: 412, height: 892 });

  // Ordering after the reload shows that the typed data is back in the checkout's state and not
  // just on the screen: the registration checked below must carry it to the shop.
  await forward(page).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  expect(await placedOrders(testInfo)).toHaveLength(1);
  const guests = await control(testInfo).requests({ path: '/store-api/account/register' });
  // Comparing the whole list, not just its first entry, also fails when the guest is registered
  // twice. It makes sure as well that guests[0] exists for the address check that follows.
  expect(guests.map((r) => (r.body as { email: string; billingAddress: { street: string } }).email)).toEqual([
    GUEST.email,
  ]);
  expect((guests[0].body as { billingAddress: { street: string; zipcode: string } }).billingAddress).toMatchObject({
    street: GUEST.street,
    zipcode: GUEST.postcode,
  });
});

test('a reload after a cancelled payment offers to pay the same order, and pays it', async ({
  page,
  context,
}, testInfo) => {
  const shop = control(testInfo);
  await markLaunchedBefore(context);
  await guestAtCheckout(page, testInfo);
  await typeGuestData(page);
  await choosePayment(page, 'PayPal');
  await cancelPayPalPayment(page);
  // With no accepted order the destructuring gives undefined, which the next line reports before
  // the reload is tried.
  const [placed] = await placedOrders(testInfo);
  expect(placed).toBeDefined();

  await page.reload();
  // With an order still to be paid, the reload leads to the payment step, unlike the reload on a
  // review without an order, which stays on the review.
  await stepShown(page, 'Zahlung & Versand');
  await expect(page.getByTestId('open-order-note')).toHaveText(
    /^Ihre Bestellung \d+ ist aufgegeben, aber noch nicht bezahlt\./,
  );
  // the method chosen before the reload pays the order
  await expect(page.getByRole('radio', { name: 'PayPal', exact: true })).toBeChecked();
  await snap(page, testInfo, 'open order after the reload');
  await forward(page).click();
  await stepShown(page, 'Bestellung prüfen');
  // the review shows the order as it went out
  await expect(page.getByTestId('checkout-page-3').getByTestId('order-summary')).toContainText('Zitrone');
  await expect(page.getByText('Der Warenkorb konnte gerade nicht geladen werden.')).toHaveCount(0);
  // This click on the review must pay the order that exists. The count further down would be 2 if
  // it placed another.
  await forward(page).click();
  await expect(page.getByText('PayPal Zahlung')).toBeVisible();
  await paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' }).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();

  expect(await placedOrders(testInfo)).toHaveLength(1);
  const starts = await shop.requests({ path: '/store-api/handle-payment' });
  const ids = starts.map((r) => (r.body as { orderId: string }).orderId);
  // Two starts are expected, one before the cancelling and one after the reload. Put into a set,
  // two equal ids leave one entry, while a second order would leave two.
  expect(ids).toHaveLength(2);
  expect(new Set(ids).size).toBe(1);
});

test('a reload while the payment page is open comes back to the checkout with its order', async ({
  page,
  context,
}, testInfo) => {
  await markLaunchedBefore(context);
  await guestAtCheckout(page, testInfo);
  await typeGuestData(page);
  await choosePayment(page, 'PayPal');
  await forward(page).click();
  await expect(page.getByText('PayPal Zahlung')).toBeVisible();
  // the payment page keeps the checkout's address
  expect(path(page)).toBe('/kasse');

  // Since the address is still /kasse, the reload loads the app's checkout and not the payment
  // page, and the order placed before it must be found again.
  await page.reload();
  await stepShown(page, 'Zahlung & Versand');
  await expect(page.getByTestId('open-order-note')).toBeVisible();
  await expect(page.getByText('PayPal Zahlung')).toHaveCount(0);
  expect(await placedOrders(testInfo)).toHaveLength(1);
});
