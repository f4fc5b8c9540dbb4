// The checkout in the browser, from the cart's "Zur Kasse gehen" to the order confirmation:
// guests with prepayment and PayPal, a cancelled payment paid again, the account offer, a
// signed-in customer at "Zahlung", the forms' messages, the free-shipping threshold, the tier
// voucher, Amazon Pay, and the order and guest routes failing.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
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
  snap,
  type DemoCustomer,
} from './helpers';

const GUEST = {
  name: 'Erika Muster',
  email: 'erika.muster@example.org',
  street: 'Lindenweg 4',
  postcode: '50667',
  city: 'Köln',
};

test.beforeEach(async ({ context }, testInfo) => {
  await control(testInfo).reset();
  await markLaunchedBefore(context);
});

async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('sw_context_token'));
  if (!token) throw new Error('the app holds no session');
  return token;
}

/** Store API calls in the app's session, as any client of the shop would make them. */
async function storeApi(testInfo: TestInfo, token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${shopOrigin(testInfo)}/store-api${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'sw-access-key': loadSettingsFile().accessKey,
      'sw-context-token': token,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** Puts products into the session's cart by product number, then opens the app again on it. */
async function fillCart(page: Page, testInfo: TestInfo, lines: [string, number][], asGuest: boolean) {
  const token = await storedToken(page);
  for (const [number, quantity] of lines) {
    const found = await storeApi(testInfo, token, 'POST', '/product', {
      filter: [{ type: 'equals', field: 'productNumber', value: number }],
    });
    const [product] = found.body.elements as { id: string }[];
    const added = await storeApi(testInfo, token, 'POST', '/checkout/cart/line-item', {
      items: [{ id: product.id, referencedId: product.id, type: 'product', quantity }],
    });
    expect(added.status).toBe(200);
  }
  await page.reload();
  if (asGuest) {
    await expect(page.getByText('Willkommen zurück', { exact: true })).toBeVisible();
    await continueAsGuest(page);
  } else {
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  }
}

async function openCheckout(page: Page) {
  await openTab(page, 3);
  await page.getByRole('button', { name: 'Zur Kasse gehen' }).click();
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
}

async function asGuestAtCheckout(page: Page, testInfo: TestInfo, lines: [string, number][] = [['VM10001.4', 1]]) {
  await openLoginScreen(page);
  await continueAsGuest(page);
  await fillCart(page, testInfo, lines, true);
  await openCheckout(page);
}

async function signedInAtCheckout(
  page: Page,
  testInfo: TestInfo,
  customer: DemoCustomer,
  lines: [string, number][] = [['VM10001.4', 1]],
) {
  await openSignedIn(page, customer);
  await fillCart(page, testInfo, lines, false);
  await openCheckout(page);
}

const field = (page: Page, id: string) => page.getByTestId(`checkout-${id}`);
const forward = (page: Page) => page.getByTestId('checkout-next');
const stepShown = (page: Page, title: string) =>
  expect(page.getByRole('heading', { name: title, exact: true })).toBeInViewport();

async function typeGuestData(page: Page, data = GUEST) {
  await field(page, 'name').fill(data.name);
  await field(page, 'email').fill(data.email);
  await forward(page).click();
  await stepShown(page, 'Lieferadresse');
  await field(page, 'street').fill(data.street);
  await field(page, 'postcode').fill(data.postcode);
  await field(page, 'city').fill(data.city);
  await forward(page).click();
  await stepShown(page, 'Zahlung & Versand');
}

async function choose(page: Page, method: string) {
  await page.getByRole('radio', { name: method, exact: true }).click();
  await forward(page).click();
  await stepShown(page, 'Bestellung prüfen');
}

/** The orders of the app's session, as the shop lists them. */
async function shopOrders(page: Page, testInfo: TestInfo) {
  const { body } = await storeApi(testInfo, await storedToken(page), 'POST', '/order', {
    associations: { transactions: { associations: { paymentMethod: {} } }, lineItems: {} },
  });
  return (body.orders as { elements: Record<string, unknown>[] }).elements;
}

test('a guest with Vorkasse reaches the confirmation, and the order is in the shop', async ({ page }, testInfo) => {
  const shop = control(testInfo);
  await asGuestAtCheckout(page, testInfo);
  await stepShown(page, 'Kontaktdaten');
  await snap(page, testInfo, 'contact step 412');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, testInfo, 'contact step 360');
  await page.setViewportSize({ width: 412, height: 892 });

  await typeGuestData(page);
  await snap(page, testInfo, 'payment step');
  await choose(page, 'Vorkasse');
  await snap(page, testInfo, 'review step 412');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, testInfo, 'review step 360');

  await forward(page).click();
  await expect(page.getByText('Bestellung erfolgreich!')).toBeVisible();
  await snap(page, testInfo, 'confirmation');

  const placed = (await shop.requests({ path: '/store-api/checkout/order' })).filter((r) => r.status === 200);
  expect(placed).toHaveLength(1);
  const [order] = await shopOrders(page, testInfo);
  const [tx] = order.transactions as { paymentMethod: { name: string } }[];
  expect(tx.paymentMethod.name).toBe('Vorkasse');
  expect(order.amountTotal).toBe(24.8);
});
