// "Jetzt kaufen" on the product page: the express sheet with a saved card, with a method paid
// outside the app while the cart holds more, with a voucher, and with Amazon Pay.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { loadSettingsFile } from '../config/settings_file';
import { CUSTOMERS, control, markLaunchedBefore, openSignedIn, shopOrigin, snap } from './helpers';

/**
 * The price is text with two decimals because it is matched as part of the button's name, as in
 * "Jetzt kaufen - 19.90 €".
 */
const PRODUCT = { number: 'VM10001.4', name: 'Velmora Allzweckreiniger Zitrone (5 l)', price: '19.90' };

test.beforeEach(async ({ context }, testInfo) => {
  await control(testInfo).reset();
  await markLaunchedBefore(context);
});

/**
 * Calls the shop from the test process with the token the app has stored, so it works on the same
 * session and cart as the page. The status is not checked: a refused call comes back as its parsed
 * error body, and callers notice it only when an expected field is absent.
 */
async function storeApi(page: Page, testInfo: TestInfo, method: string, path: string, body?: unknown) {
  // Read anew on every call, so a token the app has replaced in the meantime is picked up.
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
  // Sorted newest first, so the first element is the latest order; with no orders the result is
  // undefined. The line items are requested because the cart tests compare them.
  const body = await storeApi(page, testInfo, 'POST', '/order', {
    sort: [{ field: 'orderDateTime', order: 'DESC' }],
    associations: { lineItems: {} },
  });
  return (body.orders as { elements: Record<string, unknown>[] }).elements[0];
}

/**
 * Goes from the home screen through the search to the first hit, then picks the 5 l variant. The
 * last check waits for that variant's name, because the price on the buy button has to be the
 * variant's before openSheet looks for it.
 */
async function openProductPage(page: Page) {
  await page.getByTestId('home-search-entry').click();
  await page.getByTestId('search-input').fill('Zitrone');
  await page.getByTestId('search-input').press('Enter');
  await page.getByTestId('search-grid').locator('[data-testid^="product-card-"]').first().click();
  await page.getByTestId('variant-choice').getByText('5 l', { exact: true }).click();
  await expect(page.getByTestId('product-name')).toHaveText(PRODUCT.name);
}

/**
 * The order of the waits matters: a count of zero for the loading mark would be met before the
 * sheet is even open, so the sheet must be visible first. After the amount shows, callers can pick
 * a method or read the total.
 */
async function openSheet(page: Page) {
  await page.getByRole('button', { name: `Jetzt kaufen - ${PRODUCT.price} €` }).click();
  await expect(page.getByTestId('express-sheet')).toBeVisible();
  await expect(page.getByTestId('methods-loading')).toHaveCount(0);
  await expect(page.getByTestId('express-amount')).toBeVisible();
}

/**
 * Only describes where to look and resolves on use, so it can be called before the payment page
 * has opened.
 */
const paymentPage = (page: Page) => page.frameLocator('iframe[title="web-view"]');
const buy = (page: Page) => page.getByRole('button', { name: 'Jetzt zahlungspflichtig bestellen' });

/** Anna buys the product with "Jetzt kaufen", paying with `method`. */
async function buyAsAnna(page: Page, method: string) {
  await openSignedIn(page, CUSTOMERS.anna);
  await openProductPage(page);
  await openSheet(page);
  await page.getByRole('radio', { name: method }).click();
  // Ends at the click without waiting for a result. The caller takes over at the payment page.
  await buy(page).click();
}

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
  // Choosing the card must also select the method it belongs to, although that radio was not
  // clicked.
  await expect(page.getByRole('radio', { name: 'Kreditkarte' })).toHaveAttribute('aria-checked', 'true');
  await snap(page, testInfo, 'saved card chosen');
  await buy(page).click();
  await expect(paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' })).toBeVisible();
  await paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' }).click();

  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  // Fetched after the confirmation is on screen, so it is the order just placed. Number and total
  // on the page are then checked against this record.
  const order = await newestOrder(page, testInfo);
  await expect(page.getByLabel(`Bestellnummer: #${order.orderNumber}`)).toBeVisible();
  await expect(page.getByLabel('Zahlungsart: Kreditkarte')).toBeVisible();
  await expect(page.getByLabel(`Gesamtbetrag: ${(order.amountTotal as number).toFixed(2)} €`)).toBeVisible();
  await snap(page, testInfo, 'confirmation');
  // One call with a mandate id in its path: the saved card was handed to the shop, and only once.
  expect(await shop.requests({ path: '/store-api/mollie/creditcard/store-mandate-id/*' })).toHaveLength(1);
  expect(order.customerComment).toBe('Express-Kauf über App - Kreditkarte');
});

/** The shop's cart of the session: product number → quantity, and the grand total. */
async function shopCart(page: Page, testInfo: TestInfo) {
  const cart = await storeApi(page, testInfo, 'GET', '/checkout/cart');
  const lines = cart.lineItems as { type: string; quantity: number; payload: { productNumber: string } }[];
  // Only product lines are listed, so a voucher or discount line does not disturb a comparison,
  // while the total still includes them. Lines are keyed by product number: two lines of the same
  // product would collapse into the last one's quantity.
  return {
    lines: Object.fromEntries(
      lines.filter((l) => l.type === 'product').map((l) => [l.payload.productNumber, l.quantity]),
    ),
    total: (cart.price as { totalPrice: number }).totalPrice,
  };
}

/**
 * Three lines with six pieces in total, none of them the product bought in the sheet, so a mix-up
 * of the two carts shows in the product numbers.
 */
const OTHERS: [string, number][] = [
  ['VM10006', 2],
  ['VM10020', 1],
  ['VM10024', 3],
];

// Registers one test per way of leaving the payment page: the button pressed there and the exact
// text the app must show afterwards. The outcome also goes into the test's title and its
// screenshot name.
for (const [outcome, button, after] of [
  ['paid', 'Jetzt bezahlen', 'Bestellung erfolgreich!'],
  ['cancelled', 'Abbrechen und zurück zu Velmora', 'Zahlung abgebrochen'],
  // a refusal is a failure with its own words, not a cancel
  ['failed', 'Zahlung ablehnen (Test)', 'Zahlung fehlgeschlagen: Die Zahlung wurde nicht angenommen.'],
] as const) {
  test(`three other lines in the cart, ${outcome}: one line ordered for the sheet's amount, the three back`, async ({
    page,
  }, testInfo) => {
    await openSignedIn(page, CUSTOMERS.anna);
    // the cart holds other things, put there on another of the customer's devices
    for (const [number, quantity] of OTHERS) {
      // The calls run one after another, as they change the same cart. A line item is added by
      // product id, so the number is looked up first.
      await storeApi(page, testInfo, 'POST', '/checkout/cart/line-item', {
        items: [{ referencedId: await productId(page, testInfo, number), type: 'product', quantity }],
      });
    }
    // The reference for the last line of the test. It has to be read before the sheet opens,
    // because the sheet puts the product alone into the cart.
    const before = (await shopCart(page, testInfo)).lines;
    // Makes sure the setup worked, since storeApi does not report a refused call. Otherwise an
    // empty cart could match an empty cart at the end.
    expect(Object.keys(before)).toHaveLength(3);
    await openProductPage(page);
    await openSheet(page);
    await expect(page.getByTestId('express-amount')).toBeVisible();
    // Read while the sheet is open, when the session's cart holds just the product, so its total
    // can be compared directly with the sheet.
    const shown = await page.getByTestId('express-amount').innerText();
    // the shop's amount for the product alone: 19.90 €, shipping, less the Silber tier's 3 %
    expect(shown).toBe(`${(await shopCart(page, testInfo)).total.toFixed(2)} €`);
    // The fixed figure catches the case where sheet and cart agree on a wrong total. With the 3 %
    // taken off the product, 19.90 becomes 19.30, which leaves 4.90 of the 24.20 for shipping.
    expect(shown).toBe('24.20 €');
    await snap(page, testInfo, `sheet with the product alone (${outcome})`);

    await page.getByRole('radio', { name: 'PayPal' }).click();
    await buy(page).click();
    await expect(page.getByTestId('express-sheet')).toHaveCount(0);
    await paymentPage(page).getByRole('button', { name: button }).click();
    await expect(page.getByText(after, { exact: true })).toBeVisible();

    const order = await newestOrder(page, testInfo);
    // Formatted the same way as the text in the sheet, so the order is held to the very amount the
    // customer saw.
    expect(`${(order.amountTotal as number).toFixed(2)} €`).toBe(shown);
    const lines = (order.lineItems as { type: string; quantity: number; label: string }[]).filter(
      (li) => li.type === 'product',
    );
    // Name and quantity of one single line: nothing of the three other products was ordered along.
    expect(lines.map((li) => [li.label, li.quantity])).toEqual([[PRODUCT.name, 1]]);
    // Read once, without polling, so the three lines must be back by the time the result text is
    // visible. This holds for the paid, the cancelled and the failed payment alike.
    expect((await shopCart(page, testInfo)).lines).toEqual(before);
  });
}

test('an express order left unpaid is paid from "Meine Bestellungen": the same order, another method, no second order', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await buyAsAnna(page, 'PayPal');
  // Matches by the start of the name, here the button "Abbrechen und zurück zu Velmora".
  await paymentPage(page)
    .getByRole('button', { name: /^Abbrechen/ })
    .click();
  await expect(page.getByText('Zahlung abgebrochen', { exact: true })).toBeVisible();
  // the bar leads to the order, where it is paid
  await expect(page.getByRole('button', { name: 'Jetzt bezahlen' })).toBeVisible();
  // Kept for the rest of the test: its number finds the card and the confirmation, its id the
  // shop's record after the second payment.
  const order = await newestOrder(page, testInfo);

  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-orders').click();
  await page.getByTestId(`order-card-${order.orderNumber}`).click();
  await expect(page.getByTestId('order-details-screen')).toBeVisible();
  await expect(
    page.getByText('Die letzte Zahlung wurde abgebrochen. Die Bestellung ist noch nicht bezahlt.'),
  ).toBeVisible();
  await page.getByTestId('pay-now').scrollIntoViewIfNeeded();
  await snap(page, testInfo, 'order details with Jetzt bezahlen 412');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, testInfo, 'order details with Jetzt bezahlen 360');

  await page.getByRole('button', { name: 'Jetzt bezahlen' }).click();
  await expect(page.getByText('Zahlungsart wählen')).toBeVisible();
  // The method of the cancelled attempt is preselected, so the switch to the card below is a real
  // change.
  await expect(page.getByRole('radio', { name: 'PayPal' })).toHaveAttribute('aria-checked', 'true');
  // a method that cannot pay a placed order is not offered
  await expect(page.getByRole('radio', { name: 'Amazon Pay' })).toHaveCount(0);
  await page.getByRole('radio', { name: 'Kreditkarte' }).click();
  await snap(page, testInfo, 'method choice 360');
  await page.setViewportSize({ width: 412, height: 892 });
  await snap(page, testInfo, 'method choice 412');
  await page.getByRole('button', { name: 'Weiter zur Zahlung' }).click();
  await paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' }).click();

  await expect(page.getByText('Bestellung erfolgreich!')).toBeVisible();
  await expect(page.getByLabel(`Bestellnummer: #${order.orderNumber}`)).toBeVisible();
  await expect(page.getByLabel('Zahlungsart: Kreditkarte')).toBeVisible();
  await page.waitForTimeout(1300); // the entrance animation
  await snap(page, testInfo, 'confirmation of the order paid later 412');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, testInfo, 'confirmation of the order paid later 360');

  // Counted over the whole test, with no mark: the first purchase accounts for the one success, so
  // a second order placed by the later payment would make it two.
  expect((await shop.requests({ path: '/store-api/checkout/order' })).filter((r) => r.status === 200)).toHaveLength(1);
  // Looked up by id and not as the newest order, so that a wrongly placed second order could not
  // be taken for this one.
  const after = await storeApi(page, testInfo, 'POST', '/order', {
    filter: [{ type: 'equals', field: 'id', value: order.id }],
    associations: { transactions: { associations: { paymentMethod: {}, stateMachineState: {} } } },
  });
  const [paid] = (after.orders as { elements: { transactions: Record<string, any>[] }[] }).elements;
  // Both attempts stay on the same order, each with its own state. The comparison depends on their
  // sequence, the cancelled one first.
  expect(paid.transactions.map((t) => `${t.paymentMethod.name} ${t.stateMachineState.technicalName}`)).toEqual([
    'PayPal cancelled',
    'Kreditkarte paid',
  ]);

  // back in the order details, the order reads as paid
  await page.getByRole('button', { name: 'Meine Bestellungen' }).click();
  await page.getByTestId(`order-card-${order.orderNumber}`).click();
  await expect(page.getByTestId('order-details-screen').getByText('Bezahlt')).toBeVisible();
  // Checked after the paid state is visible, as a missing button proves nothing while the screen
  // is still loading.
  await expect(page.getByRole('button', { name: 'Jetzt bezahlen' })).toHaveCount(0);
});

test('an app closed while the sheet is open finds the cart as it was at its next start', async ({ page }, testInfo) => {
  await openSignedIn(page, CUSTOMERS.anna);
  for (const [number, quantity] of OTHERS) {
    await storeApi(page, testInfo, 'POST', '/checkout/cart/line-item', {
      items: [{ referencedId: await productId(page, testInfo, number), type: 'product', quantity }],
    });
  }
  // The contents the next start has to bring back, read before the sheet replaces them.
  const before = (await shopCart(page, testInfo)).lines;
  await openProductPage(page);
  await openSheet(page);
  // the cart holds the product alone while the sheet is open
  expect(Object.keys((await shopCart(page, testInfo)).lines)).toEqual([PRODUCT.number]);

  // the reload opens the product page again, without the sheet, which has no address of its own
  await page.reload();
  await expect(page.getByTestId('product-name')).toHaveText(PRODUCT.name);
  await expect(page.getByTestId('express-sheet')).toHaveCount(0);
  // The app restores the cart by itself after the reload, with no sign on the product page to wait
  // for, so the shop is asked repeatedly until the lines match.
  await expect.poll(async () => (await shopCart(page, testInfo)).lines).toEqual(before);
  await page.goto('/');
  await page.getByTestId('tab-3').click();
  // The cart counts lines here, not pieces, which would be 2 + 1 + 3 = 6.
  await expect(page.getByText('3 Artikel')).toBeVisible();
});

test("a voucher in the sheet goes into the product's own cart, and the sheet shows the shop's total", async ({
  page,
}, testInfo) => {
  await openSignedIn(page, CUSTOMERS.anna);
  await openProductPage(page);
  await page.getByTestId('detail-plus').click();
  // The button keeps the price of one piece after the plus, so the same name still finds it.
  await page.getByRole('button', { name: `Jetzt kaufen - ${PRODUCT.price} €` }).click();
  await expect(page.getByTestId('express-amount')).toBeVisible();
  await page.getByText('Gutscheincode eingeben').click();
  await page.getByTestId('voucher-input').fill('FRUEHJAHR10');
  await page.getByTestId('voucher-redeem').click();
  // The message has to come first: a total read earlier could still be the one without the
  // voucher.
  await expect(page.getByText('Gutschein "FRUEHJAHR10" wurde eingelöst.')).toBeVisible();
  // The reduced total is taken from the shop and not worked out here, so the test does not depend
  // on the voucher's value.
  const { total } = await shopCart(page, testInfo);
  await expect(page.getByTestId('express-amount')).toHaveText(`${total.toFixed(2)} €`);
  await snap(page, testInfo, 'voucher and the total');

  await page.getByRole('radio', { name: 'Vorkasse' }).click();
  await buy(page).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  const order = await newestOrder(page, testInfo);
  // The total was read before the purchase, so this ties the placed order to the amount shown in
  // the sheet with the voucher applied.
  expect(order.amountTotal).toBe(total);
  await expect(page.getByLabel(`Gesamtbetrag: ${total.toFixed(2)} €`)).toBeVisible();
  await expect(page.getByLabel('Zahlungsart: Vorkasse')).toBeVisible();
  // Prepayment opens no payment page: the confirmation follows directly and has to tell the
  // customer where to transfer the money.
  await expect(page.getByTestId('payment-instructions')).toContainText('IBAN');
});

test("with Amazon Pay: the order, then the shop's Amazon Pay page, then the confirmation", async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await buyAsAnna(page, 'Amazon Pay');
  await expect(paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' })).toBeVisible();
  // The sheet must have made way for the payment page before the payment is confirmed there.
  await expect(page.getByTestId('express-sheet')).toHaveCount(0);
  await paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' }).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  await expect(page.getByLabel('Zahlungsart: Amazon Pay')).toBeVisible();
  // the order went without a payment start: the Amazon Pay page pays its transaction
  expect(await shop.requests({ path: '/store-api/handle-payment' })).toHaveLength(0);
  // Exactly one load: the page was opened for this order and not fetched a second time.
  expect(await shop.requests({ method: 'GET', path: '/amazon-pay.html' })).toHaveLength(1);
});

/**
 * Turns a product number into the id that the cart call needs. An unknown number gives an empty
 * list, and reading its first id throws, so a test stops in its setup and does not go on with a
 * line missing.
 */
async function productId(page: Page, testInfo: TestInfo, number: string): Promise<string> {
  const found = await storeApi(page, testInfo, 'POST', '/product', {
    filter: [{ type: 'equals', field: 'productNumber', value: number }],
  });
  return (found.elements as { id: string }[])[0].id;
}
