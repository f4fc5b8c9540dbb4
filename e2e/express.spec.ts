// "Jetzt kaufen" on the product page: the express sheet with a saved card, with a method paid
// outside the app while the cart holds more, with a voucher, and with Amazon Pay.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { loadSettingsFile } from '../config/settings_file';
import { CUSTOMERS, control, markLaunchedBefore, openSignedIn, shopOrigin, snap } from './helpers';

const PRODUCT = { number: 'VM10001.4', name: 'Velmora Allzweckreiniger Zitrone (5 l)', price: '19.90' };

test.beforeEach(async ({ context }, testInfo) => {
  await control(testInfo).reset();
  await markLaunchedBefore(context);
});

async function storeApi(page: Page, testInfo: TestInfo, method: string, path: string, body?: unknown) {
  const token = await page.evaluate(() => window.localStorage.getItem('sw_context_token'));
  const res = await fetch(`${shopOrigin(testInfo)}/store-api${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'sw-access-key': loadSettingsFile().accessKey,
      'sw-context-token': token ?? '',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The newest order of the signed-in customer, as the shop lists it. */
async function newestOrder(page: Page, testInfo: TestInfo) {
  const body = await storeApi(page, testInfo, 'POST', '/order', {
    sort: [{ field: 'orderDateTime', order: 'DESC' }],
    associations: { lineItems: {} },
  });
  return (body.orders as { elements: Record<string, unknown>[] }).elements[0];
}

async function openProductPage(page: Page) {
  await page.getByTestId('home-search-entry').click();
  await page.getByTestId('search-input').fill('Zitrone');
  await page.getByTestId('search-input').press('Enter');
  await page.getByTestId('search-grid').locator('[data-testid^="product-card-"]').first().click();
  await page.getByTestId('variant-choice').getByText('5 l', { exact: true }).click();
  await expect(page.getByTestId('product-name')).toHaveText(PRODUCT.name);
}

async function openSheet(page: Page) {
  await page.getByRole('button', { name: `Jetzt kaufen - ${PRODUCT.price} €` }).click();
  await expect(page.getByTestId('express-sheet')).toBeVisible();
  await expect(page.getByTestId('methods-loading')).toHaveCount(0);
}

const paymentPage = (page: Page) => page.frameLocator('iframe[title="web-view"]');
const buy = (page: Page) => page.getByRole('button', { name: 'Jetzt zahlungspflichtig bestellen' });

test('with a saved card: the card marked, paid on the card page, the confirmation with the order', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await openSignedIn(page, CUSTOMERS.anna);
  await openProductPage(page);
  await openSheet(page);
  await expect(page.getByRole('radio', { name: 'Mastercard •••• 4444' })).toBeVisible();
  await expect(page.getByText('Anna Schmidt · Gültig bis 12/27')).toBeVisible();
  await snap(page, testInfo, 'sheet 412');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, testInfo, 'sheet 360');

  await page.getByRole('radio', { name: 'Mastercard •••• 4444' }).click();
  await expect(page.getByRole('radio', { name: 'Kreditkarte' })).toHaveAttribute('aria-checked', 'true');
  await snap(page, testInfo, 'saved card chosen');
  await buy(page).click();
  await expect(paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' })).toBeVisible();
  await paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' }).click();

  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  const order = await newestOrder(page, testInfo);
  await expect(page.getByLabel(`Bestellnummer: #${order.orderNumber}`)).toBeVisible();
  await expect(page.getByLabel('Zahlungsart: Kreditkarte')).toBeVisible();
  await expect(page.getByLabel(`Gesamtbetrag: ${(order.amountTotal as number).toFixed(2)} €`)).toBeVisible();
  await snap(page, testInfo, 'confirmation');
  expect(await shop.requests({ path: '/store-api/mollie/creditcard/store-mandate-id/*' })).toHaveLength(1);
  expect(order.customerComment).toBe('Express-Kauf über App - Kreditkarte');
});

test('with a method paid outside the app: the whole cart as it will be ordered, then the confirmation', async ({
  page,
}, testInfo) => {
  await openSignedIn(page, CUSTOMERS.anna);
  await openProductPage(page);
  // something else is in the cart already, put there on another of the customer's devices
  await storeApi(page, testInfo, 'POST', '/checkout/cart/line-item', {
    items: [{ referencedId: await productId(page, testInfo, 'VM10006'), type: 'product', quantity: 1 }],
  });
  await openSheet(page);
  await expect(page.getByText('+ 1 weitere Artikel aus dem Warenkorb')).toBeVisible();

  // a voucher puts the product into the cart first; the sheet then shows the shop's total
  await page.getByText('Gutscheincode eingeben').click();
  await page.getByTestId('voucher-input').fill('FRUEHJAHR10');
  await page.getByTestId('voucher-redeem').click();
  await expect(page.getByText('Gutschein "FRUEHJAHR10" wurde eingelöst.')).toBeVisible();
  const cart = await storeApi(page, testInfo, 'GET', '/checkout/cart');
  const total = (cart.price as { totalPrice: number }).totalPrice;
  await expect(page.getByTestId('express-amount')).toHaveText(`${total.toFixed(2)} €`);
  await snap(page, testInfo, 'voucher and the cart total');

  await page.getByRole('radio', { name: 'Vorkasse' }).click();
  await buy(page).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  // what the shop booked: the Silber tier voucher went in at the purchase as well
  const order = await newestOrder(page, testInfo);
  expect(order.amountTotal).toBeLessThan(total);
  await expect(page.getByLabel(`Gesamtbetrag: ${(order.amountTotal as number).toFixed(2)} €`)).toBeVisible();
  await expect(page.getByLabel('Zahlungsart: Vorkasse')).toBeVisible();
  expect((order.lineItems as { type: string }[]).filter((li) => li.type === 'product')).toHaveLength(2);
});

test("with Amazon Pay: the order, then the shop's Amazon Pay page, then the confirmation", async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await openSignedIn(page, CUSTOMERS.anna);
  await openProductPage(page);
  await openSheet(page);
  await page.getByRole('radio', { name: 'Amazon Pay' }).click();
  await buy(page).click();
  await expect(paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' })).toBeVisible();
  await expect(page.getByTestId('express-sheet')).toHaveCount(0);
  await paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' }).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  await expect(page.getByLabel('Zahlungsart: Amazon Pay')).toBeVisible();
  // the order went without a payment start: the Amazon Pay page pays its transaction
  expect(await shop.requests({ path: '/store-api/handle-payment' })).toHaveLength(0);
  expect(await shop.requests({ method: 'GET', path: '/amazon-pay.html' })).toHaveLength(1);
});

async function productId(page: Page, testInfo: TestInfo, number: string): Promise<string> {
  const found = await storeApi(page, testInfo, 'POST', '/product', {
    filter: [{ type: 'equals', field: 'productNumber', value: number }],
  });
  return (found.elements as { id: string }[])[0].id;
}
