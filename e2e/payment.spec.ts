// Paying for a placed order in the browser: the payment web view with the demo shop's payment
// pages, the Amazon Pay page, and the order confirmation's ways back into the app. The e2e
// build's test entry places the order over the Store API and opens the payment screens itself,
// so each journey sees the very value a screen closes with; the checkout's and the express
// sheet's own journeys pay through the real screens.
import { expect, test, type Page } from '@playwright/test';
import {
  CUSTOMERS,
  continueAsGuest,
  control,
  header,
  loggedToken,
  markLaunchedBefore,
  openLoginScreen,
  openSignedIn,
  snap,
  type RecordedRequest,
} from './helpers';

/**
 * These two ids go to `placeOrder` as the payment method. The choice decides which page a test
 * gets: the first gives an order with a `paymentUrl` for the web view, the second an order whose
 * `transactionId` opens the Amazon Pay screen.
 */
const PAYPAL = '660b85faf42642cdaf6498fe61d5c276';
const AMAZON_PAY = 'f7b88fc9c0104702a96f664dabfe2656';
const PRODUCT = 'VM10001.4';

interface PlacedOrder {
  orderId: string;
  orderNumber: string;
  transactionId: string;
  paymentUrl?: string;
}

/**
 * Describes the object under `window.__velmoraE2E`. Code inside `page.evaluate` is sent to the
 * browser as text and sees nothing of this module at run time, so each call casts `window` afresh
 * and gets its values through the argument array. The casts vanish on compilation: a member that
 * does not match the app's entry fails in the browser, not here.
 */
interface TestEntry {
  placeOrder(productNumber: string, paymentMethodId: string): Promise<PlacedOrder>;
  openPayment(name: string, url: string): void;
  openAmazonPay(transactionId: string): Promise<void>;
  openConfirmation(params?: object): void;
  /**
   * The list grows in the order the screens close and lasts as long as the page is not reloaded.
   * One test closes three screens in a row and reads all three values from it.
   */
  outcomes(): string[];
  goBack(): void;
}

/**
 * Reads the list once, without retrying. Callers therefore wait until the payment screen has left
 * the page, or they could read the list before its value is in it.
 */
const outcomes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velmoraE2E: TestEntry }).__velmoraE2E.outcomes());

/** The payment page inside the web view. */
const paymentPage = (page: Page) => page.frameLocator('iframe[title="web-view"]');

// Playwright's way of asking for the test info alone
// eslint-disable-next-line no-empty-pattern
test.beforeEach(async ({}, testInfo) => {
  // Several tests take the first recorded request for a path without giving a start mark. They
  // depend on a request log that begins with the test itself, as one shop server answers the whole
  // run.
  await control(testInfo).reset();
});

async function signedInWithOrder(page: Page, paymentMethodId: string): Promise<PlacedOrder> {
  await markLaunchedBefore(page.context());
  await openSignedIn(page, CUSTOMERS.anna);
  // Without this wait, `placeOrder` could be called on an object the app has not put on `window`
  // yet. The order then belongs to the signed-in session, the same one the payment page is opened
  // with.
  await page.waitForFunction(() => '__velmoraE2E' in window);
  return page.evaluate(
    ([product, method]) => (window as unknown as { __velmoraE2E: TestEntry }).__velmoraE2E.placeOrder(product, method),
    [PRODUCT, paymentMethodId],
  );
}

/**
 * The `!` on `paymentUrl` is a promise to the compiler and checks nothing, so the order has to
 * come from a method that has a payment page. The last wait looks inside the iframe: once the
 * helper returns, callers can press the page's buttons.
 */
async function openPayPal(page: Page, order: PlacedOrder): Promise<void> {
  await page.evaluate(
    ([url]) => (window as unknown as { __velmoraE2E: TestEntry }).__velmoraE2E.openPayment('PayPal', url),
    [order.paymentUrl!],
  );
  await expect(page.getByText('PayPal Zahlung')).toBeVisible();
  await expect(paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' })).toBeVisible();
}

/**
 * Splits the header at ";" and each part at "=", then joins the rest again, so a value may itself
 * contain "=": "a=x=y" becomes "a" and ["x", "y"], which gives "x=y". The value is URL-decoded, as
 * the stored token it is compared with is plain text. A request without cookies gives undefined.
 */
function cookieOf(request: RecordedRequest, name: string): string | undefined {
  for (const part of (header(request, 'cookie') ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return decodeURIComponent(v.join('='));
  }
  return undefined;
}

test('a placed order paid on the PayPal page closes the web view with success', async ({ page }, testInfo) => {
  const shop = control(testInfo);
  const order = await signedInWithOrder(page, PAYPAL);
  expect(order.paymentUrl).toMatch(/\/payment-provider\/paypal\//);
  // A slow payment page, to see what the screen shows meanwhile: no password is kept in the
  // browser, so there is no bridge, and the session cookies are in place at once.
  await shop.setLatency(1500, { path: '/payment-provider/*' });
  await page.evaluate(
    ([url]) => (window as unknown as { __velmoraE2E: TestEntry }).__velmoraE2E.openPayment('PayPal', url),
    [order.paymentUrl!],
  );
  await expect(page.getByText('Bereite sichere Verbindung vor...')).toBeVisible();
  await expect(page.getByText('Session wird etabliert...')).toBeVisible();
  await snap(page, testInfo, 'payment page loading');
  await expect(paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' })).toBeVisible();
  await expect(page.getByTestId('payment-loading')).toHaveCount(0);
  await shop.clearLatency();
  await snap(page, testInfo, 'PayPal page in the payment web view');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, testInfo, 'PayPal page at 360');

  // The shop's page saw the app's session through the cookies the screen set.
  const [pageRequest] = await shop.requests({ method: 'GET', path: '/payment-provider/paypal/*' });
  const token = await page.evaluate(() => window.localStorage.getItem('sw_context_token'));
  expect(cookieOf(pageRequest, 'sw-context-token')).toBe(loggedToken(token));
  expect(cookieOf(pageRequest, 'sw-states')).toBe('logged-in');

  await paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' }).click();
  await expect(page.getByText('PayPal Zahlung')).toHaveCount(0);
  expect(await outcomes(page)).toEqual(['success']);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});

test('"Abbrechen" on the PayPal page closes the web view with cancelled', async ({ page }, testInfo) => {
  const shop = control(testInfo);
  const order = await signedInWithOrder(page, PAYPAL);
  await openPayPal(page, order);
  await paymentPage(page)
    .getByRole('button', { name: /^Abbrechen/ })
    .click();
  await expect(page.getByText('PayPal Zahlung')).toHaveCount(0);
  expect(await outcomes(page)).toEqual(['cancelled']);
  // the shop sent the customer to the app's own error address, which the payment start named
  const [back] = await shop.requests({ path: '/payment-return.html' });
  expect(back.query).toMatchObject({
    result: 'error',
    orderId: order.orderId,
    'error-code': 'CHECKOUT__CUSTOMER_CANCELED_EXTERNAL_PAYMENT',
  });
});

test('"Zahlung ablehnen (Test)" leads back by the error return, which reads as refused, never as paid', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  const order = await signedInWithOrder(page, PAYPAL);
  await openPayPal(page, order);
  await paymentPage(page).getByRole('button', { name: 'Zahlung ablehnen (Test)' }).click();
  await expect(page.getByText('PayPal Zahlung')).toHaveCount(0);
  // a refusal is no cancel: the customer hears that the payment company did not take it
  expect(await outcomes(page)).toEqual(['error']);
  const [back] = await shop.requests({ path: '/payment-return.html' });
  expect(back.query).toMatchObject({ result: 'error', 'error-code': 'CHECKOUT__ASYNC_PAYMENT_FINALIZE_INTERRUPTED' });
});

// Here the app's own button ends the payment and the shop page takes no part, so there is no
// return address to look at and the outcome is the whole result.
test('the close button leaves the payment page with cancelled', async ({ page }, testInfo) => {
  const order = await signedInWithOrder(page, PAYPAL);
  await openPayPal(page, order);
  await page.getByRole('button', { name: 'Zahlung schließen' }).click();
  await expect(page.getByText('PayPal Zahlung')).toHaveCount(0);
  expect(await outcomes(page)).toEqual(['cancelled']);
  await snap(page, testInfo, 'back on the tab shell');
});

async function openAmazonPay(page: Page): Promise<void> {
  const order = await signedInWithOrder(page, AMAZON_PAY);
  // `evaluate` waits for a promise its function returns. `void` drops the one from
  // `openAmazonPay`, so the test goes on at once and can work with the screen while it is open.
  await page.evaluate(
    ([tx]) => void (window as unknown as { __velmoraE2E: TestEntry }).__velmoraE2E.openAmazonPay(tx),
    [order.transactionId],
  );
  await expect(page.getByText('Amazon Pay', { exact: true }).first()).toBeVisible();
  await expect(paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' })).toBeVisible();
}

for (const [button, outcome] of [
  ['Jetzt bezahlen', 'success'],
  ['Abbrechen', 'cancelled'],
  // The page's own failure marker is none of success and cancel: any such value is an error.
  ['Zahlung ablehnen (Test)', 'error'],
] as const) {
  test(`Amazon Pay: "${button}" closes the screen with ${outcome}`, async ({ page }, testInfo) => {
    const shop = control(testInfo);
    await openAmazonPay(page);
    if (outcome === 'success') {
      await page.setViewportSize({ width: 360, height: 780 });
      await snap(page, testInfo, 'Amazon Pay page at 360');
    }
    await paymentPage(page).getByRole('button', { name: button }).click();
    await expect(page.getByRole('button', { name: 'Amazon Pay abbrechen' })).toHaveCount(0);
    expect(await outcomes(page)).toEqual([outcome]);
    // The page was asked for with the order's transaction and the app's session.
    const [start] = await shop.requests({ method: 'GET', path: '/amazon-pay.html' });
    const token = await page.evaluate(() => window.localStorage.getItem('sw_context_token'));
    expect(start.query).toMatchObject({ ct: loggedToken(token), app: `${new URL(page.url()).origin}/` });
  });
}

test('Amazon Pay: an unknown result marker closes with error, the close icon and going back with cancelled', async ({
  page,
}) => {
  await openAmazonPay(page);
  // A return address with a marker the app does not know, reached by the page itself.
  await paymentPage(page)
    .locator('body')
    .evaluate((body) => {
      const win = body.ownerDocument.defaultView!;
      // The timer lets `evaluate` return before the frame leaves the page. Navigating directly
      // could destroy the context the call is still running in and fail the test. The address is
      // relative, so the frame stays on the shop's origin.
      win.setTimeout(() => (win.location.href = '/checkout/confirm?amazonPay=declined'), 0);
    });
  await expect(page.getByRole('button', { name: 'Amazon Pay abbrechen' })).toHaveCount(0);

  await page.evaluate(
    ([product, method]) => {
      const e = (window as unknown as { __velmoraE2E: TestEntry }).__velmoraE2E;
      // Order and screen are chained in the browser and not awaited; the click below waits for the
      // button to appear. `openAmazonPay` of this file is not used again because it would sign in
      // anew, while the outcomes have to add up in the same page.
      void e.placeOrder(product, method).then((o) => e.openAmazonPay(o.transactionId));
    },
    [PRODUCT, AMAZON_PAY],
  );
  await page.getByRole('button', { name: 'Amazon Pay abbrechen' }).click();
  await expect(page.getByRole('button', { name: 'Amazon Pay abbrechen' })).toHaveCount(0);
  expect(await outcomes(page)).toEqual(['error', 'cancelled']);

  // Leaving by the navigator's back (the gesture, Android's back button) cancels too, once.
  await page.evaluate(
    ([product, method]) => {
      const e = (window as unknown as { __velmoraE2E: TestEntry }).__velmoraE2E;
      void e.placeOrder(product, method).then((o) => e.openAmazonPay(o.transactionId));
    },
    [PRODUCT, AMAZON_PAY],
  );
  await expect(paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' })).toBeVisible();
  await page.evaluate(() => (window as unknown as { __velmoraE2E: TestEntry }).__velmoraE2E.goBack());
  await expect(page.getByRole('button', { name: 'Amazon Pay abbrechen' })).toHaveCount(0);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  expect(await outcomes(page)).toEqual(['error', 'cancelled', 'cancelled']);
});

/** Pays a placed PayPal order and opens the confirmation, as the checkout does after a payment. */
async function paidAndConfirmed(page: Page): Promise<PlacedOrder> {
  const order = await signedInWithOrder(page, PAYPAL);
  await openPayPal(page, order);
  await paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' }).click();
  // The payment screen has to be gone before the confirmation opens. Otherwise it could still lie
  // below it, and the later checks that no way leads back would be testing a different stack.
  await expect(page.getByText('PayPal Zahlung')).toHaveCount(0);
  // The total is a fixed value and not the order's own. It shows what the confirmation makes of
  // the number it is given: 24.8 has to appear as "24.80 €".
  await page.evaluate(
    ([orderNumber]) =>
      (window as unknown as { __velmoraE2E: TestEntry }).__velmoraE2E.openConfirmation({
        orderNumber,
        total: 24.8,
        paymentMethodName: 'PayPal',
      }),
    [order.orderNumber],
  );
  await expect(page.getByText('Bestellung erfolgreich!')).toBeVisible();
  return order;
}

/** Nothing is left below the screen shown: going back changes nothing. */
async function cannotGoBack(page: Page, stillShown: string): Promise<void> {
  await page.evaluate(() => (window as unknown as { __velmoraE2E: TestEntry }).__velmoraE2E.goBack());
  // That nothing happens cannot be waited for. The checks below would pass immediately, before a
  // wrong navigation had begun, so it gets 400 ms to show itself.
  await page.waitForTimeout(400);
  await expect(page.getByTestId(stillShown)).toBeVisible();
  await expect(page.getByText('Bestellung erfolgreich!')).toHaveCount(0);
  await expect(page.getByText('PayPal Zahlung')).toHaveCount(0);
}

test('the confirmation shows the order and looks right at 412 and 360 points', async ({ page }, testInfo) => {
  const order = await paidAndConfirmed(page);
  await expect(page.getByText('Bestelldetails')).toBeVisible();
  await expect(page.getByText(`#${order.orderNumber}`)).toBeVisible();
  await expect(page.getByText('24.80 €')).toBeVisible();
  await page.waitForTimeout(1300); // the entrance animation
  await snap(page, testInfo, 'confirmation 412');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, testInfo, 'confirmation 360');
  await page.getByText('Weitershoppen').scrollIntoViewIfNeeded();
  await snap(page, testInfo, 'confirmation 360 buttons');
});

for (const [button, tab] of [
  ['Zur Startseite', 0],
  ['Weitershoppen', 1],
] as const) {
  test(`"${button}" opens a fresh tab shell on tab ${tab} with no way back`, async ({ page }) => {
    await paidAndConfirmed(page);
    await page.getByRole('button', { name: button }).click();
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    await cannotGoBack(page, 'tab-bar');
  });
}

test('"Meine Bestellungen" opens the order history on the profile tab', async ({ page }, testInfo) => {
  const order = await paidAndConfirmed(page);
  await page.getByRole('button', { name: 'Meine Bestellungen' }).click();
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  // The card carries the number of the order placed in this test, so the history must have been
  // loaded after the purchase and not be an older list.
  await expect(page.getByTestId(`order-card-${order.orderNumber}`)).toBeVisible();
  await snap(page, testInfo, 'order history after the purchase');
  // The first step back closes the history and shows the profile tab. The second one, inside
  // `cannotGoBack`, must then find nothing, neither the confirmation nor the payment page.
  await page.evaluate(() => (window as unknown as { __velmoraE2E: TestEntry }).__velmoraE2E.goBack());
  await expect(page.getByTestId('tab-4')).toHaveAttribute('aria-selected', 'true');
  await cannotGoBack(page, 'tab-bar');
});

test('"Meine Bestellungen" asks a guest to sign in', async ({ page }) => {
  await markLaunchedBefore(page.context());
  await openLoginScreen(page);
  await continueAsGuest(page);
  // Opened without order data: the thanks are shown, but the details block must be left out
  // instead of appearing with empty fields.
  await page.evaluate(() => (window as unknown as { __velmoraE2E: TestEntry }).__velmoraE2E.openConfirmation());
  await expect(page.getByText('Vielen Dank für Ihre Bestellung bei Velmora!', { exact: false })).toBeVisible();
  await expect(page.getByText('Bestelldetails')).toHaveCount(0);
  await page.getByRole('button', { name: 'Meine Bestellungen' }).click();
  await expect(page.getByText('Willkommen zurück', { exact: true })).toBeVisible();
  await page.getByTestId('login-back').click();
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  await cannotGoBack(page, 'tab-bar');
});
