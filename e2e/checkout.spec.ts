// The checkout in the browser, from the cart's "Zur Kasse gehen" to the order confirmation:
// guests with prepayment and PayPal, a cancelled payment paid again, the account offer, a
// signed-in customer at "Zahlung", the forms' messages, the free-shipping threshold, the tier
// voucher, Amazon Pay, and the order and guest routes failing.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  CUSTOMERS,
  GUEST,
  cancelPayPalPayment,
  choosePayment,
  continueAsGuest,
  control,
  loggedToken,
  markLaunchedBefore,
  openLoginScreen,
  openTab,
  paymentPage,
  productByNumber,
  snap,
  stepShown,
  storeApi,
  storedToken,
  submitLogin,
  typeGuestData,
} from './helpers';

test.beforeEach(async ({ context }, testInfo) => {
  await control(testInfo).reset();
  await markLaunchedBefore(context);
});

/** Puts products into the session's cart by product number, then opens the app again on it. */
async function fillCart(page: Page, testInfo: TestInfo, lines: [string, number][], asGuest: boolean) {
  const token = await storedToken(page);
  for (const [number, quantity] of lines) {
    const product = await productByNumber(testInfo, number);
    const added = await storeApi(testInfo, 'POST', '/checkout/cart/line-item', {
      token,
      body: { items: [{ id: product.id, referencedId: product.id, type: 'product', quantity }] },
    });
    expect(added.status).toBe(200);
  }
  // a reload comes back to the tab shell, for the guest who chose to browse as for the customer
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByTestId('tab-4')).toContainText(asGuest ? 'Login' : 'Profil');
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
  customer: { email: string; password: string },
  lines: [string, number][] = [['VM10001.4', 1]],
) {
  await openLoginScreen(page);
  await submitLogin(page, customer.email, customer.password);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await fillCart(page, testInfo, lines, false);
  await openCheckout(page);
}

const field = (page: Page, id: string) => page.getByTestId(`checkout-${id}`);
const forward = (page: Page) => page.getByTestId('checkout-next');

/** What a finished swipe leaves behind: the paged surface at rest on another page. */
async function swipe(page: Page, from: number, to: number) {
  const pager = page.getByTestId('checkout-pager');
  // once the pages have come to rest after the last move
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(from);
  await page.waitForTimeout(100);
  await pager.evaluate((el, i) => {
    el.scrollLeft = i * el.clientWidth;
  }, to);
}

/** The orders of the app's session, as the shop lists them. */
async function shopOrders(page: Page, testInfo: TestInfo) {
  const { body } = await storeApi(testInfo, 'POST', '/order', {
    token: await storedToken(page),
    body: {
      sort: [{ field: 'orderDateTime', order: 'DESC' }],
      associations: { transactions: { associations: { paymentMethod: {} } }, lineItems: {} },
    },
  });
  return (body.orders as { elements: Record<string, unknown>[] }).elements;
}

test('a guest with Vorkasse reaches the confirmation, which tells what to pay, where, and with which reference', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await asGuestAtCheckout(page, testInfo);
  await stepShown(page, 'Kontaktdaten');
  await snap(page, testInfo, 'contact step 412');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, testInfo, 'contact step 360');
  await page.setViewportSize({ width: 412, height: 892 });

  await typeGuestData(page);
  await snap(page, testInfo, 'payment step');
  await choosePayment(page, 'Vorkasse');
  await snap(page, testInfo, 'review step 412');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, testInfo, 'review step 360');

  await forward(page).click();
  await expect(page.getByText('Bestellung erfolgreich!')).toBeVisible();

  const placed = (await shop.requests({ path: '/store-api/checkout/order' })).filter((r) => r.status === 200);
  expect(placed).toHaveLength(1);
  const [order] = await shopOrders(page, testInfo);
  const [tx] = order.transactions as { paymentMethod: { name: string; description: string } }[];
  expect(tx.paymentMethod.name).toBe('Vorkasse');
  expect(order.amountTotal).toBe(24.8);

  // what to pay, to whom, and with which reference: the order's number and amount, the shop's bank details
  await page.setViewportSize({ width: 412, height: 892 });
  await expect(page.getByLabel(`Bestellnummer: #${order.orderNumber}`)).toBeVisible();
  await expect(page.getByLabel('Gesamtbetrag: 24.80 €')).toBeVisible();
  await expect(page.getByLabel('Zu überweisen: 24.80 €')).toBeVisible();
  await expect(page.getByLabel(`Verwendungszweck: ${order.orderNumber}`)).toBeVisible();
  await expect(page.getByTestId('payment-instructions-text')).toHaveText(tx.paymentMethod.description);
  await expect(page.getByTestId('payment-instructions-text')).toContainText('IBAN: DE89 3704 0044 0532 0130 00');
  await page.waitForTimeout(1300); // the entrance animation
  await snap(page, testInfo, 'Vorkasse confirmation 412');
  await page.setViewportSize({ width: 360, height: 780 });
  await page.getByTestId('payment-instructions').scrollIntoViewIfNeeded();
  await snap(page, testInfo, 'Vorkasse confirmation 360');
});

const placedOrders = async (testInfo: TestInfo) =>
  (await control(testInfo).requests({ path: '/store-api/checkout/order' })).filter((r) => r.status === 200);

test('a guest paying by PayPal pays on the PayPal page and reaches the confirmation', async ({ page }, testInfo) => {
  await asGuestAtCheckout(page, testInfo);
  await typeGuestData(page);
  await choosePayment(page, 'PayPal');
  await forward(page).click();
  await expect(page.getByText('PayPal Zahlung')).toBeVisible();
  await paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' }).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  const [order] = await shopOrders(page, testInfo);
  const [tx] = order.transactions as { paymentMethod: { name: string } }[];
  expect(tx.paymentMethod.name).toBe('PayPal');
});

test('a cancelled payment says "Zahlung abgebrochen"; the second "Jetzt bestellen" pays the same order', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await asGuestAtCheckout(page, testInfo);
  await typeGuestData(page);
  await choosePayment(page, 'PayPal');
  await cancelPayPalPayment(page);
  await stepShown(page, 'Bestellung prüfen');
  await snap(page, testInfo, 'payment cancelled');

  await forward(page).click();
  await expect(page.getByText('PayPal Zahlung')).toBeVisible();
  await paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' }).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();

  expect(await placedOrders(testInfo)).toHaveLength(1);
  const starts = await shop.requests({ path: '/store-api/handle-payment' });
  const [order] = await shopOrders(page, testInfo);
  expect(starts.map((r) => (r.body as { orderId: string }).orderId)).toEqual([order.id, order.id]);
});

test('a guest who asks for an account with a good password ends signed in', async ({ page }, testInfo) => {
  await asGuestAtCheckout(page, testInfo);
  await page.getByRole('checkbox', { name: 'Kundenkonto anlegen' }).click();
  await field(page, 'password').fill('kurz');
  await expect(page.getByText('Das Passwort braucht mindestens 8 Zeichen.')).toBeVisible();
  await field(page, 'password').fill('Sicher-genug 2025');
  await expect(page.getByText('Das Passwort braucht mindestens 8 Zeichen.')).toHaveCount(0);
  await snap(page, testInfo, 'account offer');
  await typeGuestData(page, { ...GUEST, email: 'erika.neu@example.org' });
  await choosePayment(page, 'Vorkasse');
  await forward(page).click();
  await expect(page.getByText('Ihr Kundenkonto wurde angelegt. Sie sind jetzt angemeldet.')).toBeVisible();
  await page.getByRole('button', { name: 'Zur Startseite' }).click();
  await expect(page.getByTestId('tab-4')).toContainText('Profil');
  const registrations = await control(testInfo).requests({ path: '/store-api/account/register' });
  expect(registrations.map((r) => (r.body as { guest?: boolean }).guest ?? false)).toEqual([false]);
});

const JULIA = { email: 'julia.hoffmann@velmora.example', password: 'Velmora-Julia-2024' };

test('a signed-in customer with an address starts at "Zahlung"; the review shows the stored addresses', async ({
  page,
}, testInfo) => {
  await signedInAtCheckout(page, testInfo, JULIA);
  await expect(page.getByText('Daten automatisch aus Ihrem Konto geladen')).toBeVisible();
  await stepShown(page, 'Zahlung & Versand');
  await expect(page.getByText('Ihre gespeicherten Daten werden verwendet')).toBeVisible();
  await snap(page, testInfo, 'express start at Zahlung');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, testInfo, 'express start at 360');
  await choosePayment(page, 'Klarna Rechnung');
  const review = page.getByTestId('checkout-page-3');
  await expect(review.getByText('Österreich')).toHaveCount(2);
  await expect(review.getByText('Deutschland')).toHaveCount(0);
  await expect(review.getByText('Klarna Rechnung')).toBeVisible();
  await snap(page, testInfo, 'review with stored addresses');

  // back at the address step the stored address is shown, not typed over
  await page.getByTestId('checkout-page-2').getByRole('button', { name: 'Adressen bearbeiten' }).click();
  await stepShown(page, 'Lieferadresse');
  await expect(field(page, 'street')).not.toBeEditable();
  await snap(page, testInfo, 'stored address step');
});

test('the forms name what is missing, also when the customer swipes forward', async ({ page }, testInfo) => {
  await asGuestAtCheckout(page, testInfo);
  await forward(page).click();
  await expect(page.getByText('Name ist erforderlich')).toBeVisible();
  await expect(page.getByText('E-Mail ist erforderlich')).toBeVisible();
  await field(page, 'name').fill(GUEST.name);
  await field(page, 'email').fill('erika.example.org');
  await forward(page).click();
  await expect(page.getByText('Ungültige E-Mail-Adresse')).toBeVisible();
  await snap(page, testInfo, 'contact messages');

  await field(page, 'email').fill(GUEST.email);
  await forward(page).click();
  await stepShown(page, 'Lieferadresse');
  // a swipe towards the payment step with the address still empty: the pages come to rest there
  await swipe(page, 1, 2);
  await expect(page.getByText('Straße ist erforderlich')).toBeVisible();
  await stepShown(page, 'Lieferadresse');
  await snap(page, testInfo, 'swipe held by the address form');
});

test('the steps refuse what the shop would: "hans@", a name of one word, a PLZ of the wrong length', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await asGuestAtCheckout(page, testInfo);
  await field(page, 'name').fill('Muster');
  await field(page, 'email').fill('hans@');
  await forward(page).click();
  await expect(page.getByText('Vorname ist erforderlich')).toBeVisible();
  await expect(page.getByText('Ungültige E-Mail-Adresse')).toBeVisible();
  await stepShown(page, 'Kontaktdaten');
  await snap(page, testInfo, 'contact refused 412');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, testInfo, 'contact refused 360');

  await field(page, 'name').fill('Hans Muster');
  await field(page, 'email').fill('hans@example.org');
  await forward(page).click();
  await stepShown(page, 'Lieferadresse');
  await field(page, 'street').fill('Mariahilfer Straße 12');
  await field(page, 'postcode').fill('123');
  await field(page, 'city').fill('Wien');
  await forward(page).click();
  await expect(page.getByText('PLZ muss in Deutschland 5 Ziffern haben')).toBeVisible();
  await snap(page, testInfo, 'address refused 360');
  await page.setViewportSize({ width: 412, height: 892 });
  await snap(page, testInfo, 'address refused 412');

  // in Österreich four digits are right
  await page.getByRole('radio', { name: 'Österreich' }).click();
  await field(page, 'postcode').fill('1060');
  await forward(page).click();
  await stepShown(page, 'Zahlung & Versand');
  await choosePayment(page, 'Vorkasse');
  await expect(page.getByTestId('info-Lieferadresse')).toContainText('Österreich');
  await forward(page).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  const [register] = await shop.requests({ path: '/store-api/account/register' });
  expect(register.body).toMatchObject({
    firstName: 'Hans',
    lastName: 'Muster',
    billingAddress: { zipcode: '1060', city: 'Wien', countryId: '018e15fa8d1e7f719cc1a0b7e22ad7b7' },
  });
});

/** The review's sums, as the customer reads them. */
async function reviewSums(page: Page) {
  const summary = page.getByTestId('checkout-page-3').getByTestId('order-summary');
  await expect(summary.getByTestId('cart-sums')).toBeVisible();
  const value = async (label: string) => {
    const row = summary.getByLabel(new RegExp(`^${label}: `));
    return ((await row.getAttribute('aria-label')) ?? '').replace(`${label}: `, '');
  };
  return { versand: await value('Versand'), gesamt: await value('Gesamtsumme') };
}

for (const [goods, label, codes, versand, gesamt] of [
  [
    [
      ['VM10020', 7],
      ['VM10006', 4],
    ],
    '34.99 €',
    0,
    '4.90 €',
    39.89,
  ],
  [
    [
      ['VM10020', 7],
      ['VM10005.1', 3],
    ],
    '35.00 €',
    1,
    'Kostenlos',
    35,
  ],
] as [[string, number][], string, number, string, number][]) {
  test(`goods worth ${label}: the review shows the shipping the order books, and its total is what is charged`, async ({
    page,
  }, testInfo) => {
    await asGuestAtCheckout(page, testInfo, goods);
    await typeGuestData(page);
    await choosePayment(page, 'Vorkasse');
    expect(await reviewSums(page)).toEqual({ versand, gesamt: `${gesamt.toFixed(2)} €` });
    await snap(page, testInfo, `review at ${label}`);
    await forward(page).click();
    await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
    const [order] = await shopOrders(page, testInfo);
    const promotions = (order.lineItems as { type: string; referencedId: string }[]).filter(
      (li) => li.type === 'promotion',
    );
    expect(promotions).toHaveLength(codes);
    expect(order.shippingTotal).toBe(codes ? 0 : 4.9);
    expect(order.amountTotal).toBe(gesamt);
  });
}

const SABINE = { email: 'sabine.wagner@velmora.example', password: 'Velmora-Sabine-2024' };

for (const [tier, customer, lines, discount, total] of [
  // 2 × 9.99 € + 4.90 €, less 3 % of the goods
  ['Silber', CUSTOMERS.anna, [['VM10024', 2]], 'Treue-Rabatt Silber: -0.60 €', 24.28],
  // 2.79 € + 4.90 €, less 10 % of the goods
  ['Platin', SABINE, [['VM10030', 1]], 'Treue-Rabatt Platin: -0.28 €', 7.41],
] as [string, { email: string; password: string }, [string, number][], string, number][]) {
  test(`a ${tier} customer sees the tier discount on the review and pays exactly that`, async ({ page }, testInfo) => {
    await signedInAtCheckout(page, testInfo, customer, lines);
    await choosePayment(page, 'Vorkasse');
    const summary = page.getByTestId('checkout-page-3').getByTestId('order-summary');
    await expect(summary.getByLabel(discount)).toBeVisible();
    expect((await reviewSums(page)).gesamt).toBe(`${total.toFixed(2)} €`);
    await snap(page, testInfo, `review of a ${tier} customer`);
    await forward(page).click();
    await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
    const [order] = await shopOrders(page, testInfo);
    expect(order.amountTotal).toBe(total);
    await expect(page.getByLabel(`Gesamtbetrag: ${total.toFixed(2)} €`)).toBeVisible();
  });
}

test('two guests one after the other each get the order under their own name and address', async ({
  page,
}, testInfo) => {
  const whose = async (token: string) => {
    const { body } = await storeApi(testInfo, 'POST', '/order', {
      token,
      body: { associations: { orderCustomer: {}, addresses: {} } },
    });
    return (body.orders as { elements: Record<string, any>[] }).elements.map((o) => [
      `${o.orderCustomer.firstName} ${o.orderCustomer.lastName}`,
      o.orderCustomer.email,
      `${o.addresses[0].street}, ${o.addresses[0].zipcode} ${o.addresses[0].city}`,
    ]);
  };
  await asGuestAtCheckout(page, testInfo);
  await typeGuestData(page);
  await choosePayment(page, 'Vorkasse');
  await forward(page).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  expect(await whose(await storedToken(page))).toEqual([
    ['Erika Muster', 'erika.muster@example.org', 'Lindenweg 4, 50667 Köln'],
  ]);

  // the next guest on the same phone, after a restart: nothing of the first one in the form
  await fillCart(page, testInfo, [['VM10006', 2]], true);
  await openCheckout(page);
  await expect(field(page, 'name')).toHaveValue('');
  await expect(field(page, 'email')).toHaveValue('');
  await typeGuestData(page, {
    name: 'Jonas Beispiel',
    email: 'jonas.beispiel@example.org',
    street: 'Am Markt 9',
    postcode: '20095',
    city: 'Hamburg',
  });
  await choosePayment(page, 'Vorkasse');
  await expect(page.getByTestId('info-Kontakt')).toContainText('Jonas Beispiel');
  await forward(page).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();

  // the session is the second guest's now, with that guest's order alone
  expect(await whose(await storedToken(page))).toEqual([
    ['Jonas Beispiel', 'jonas.beispiel@example.org', 'Am Markt 9, 20095 Hamburg'],
  ]);
});

test('the tier voucher of a Silber customer goes into the order', async ({ page }, testInfo) => {
  await signedInAtCheckout(page, testInfo, CUSTOMERS.anna);
  await choosePayment(page, 'Vorkasse');
  await forward(page).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  const [order] = await shopOrders(page, testInfo);
  expect(JSON.stringify(order.lineItems)).toContain('TREUE-SILBER-3');
});

test("Amazon Pay: the shop's Amazon Pay page for the order, then the confirmation", async ({ page }, testInfo) => {
  const shop = control(testInfo);
  await asGuestAtCheckout(page, testInfo);
  await typeGuestData(page);
  await choosePayment(page, 'Amazon Pay');
  await forward(page).click();
  await expect(paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' })).toBeVisible();
  await snap(page, testInfo, 'Amazon Pay page');
  await paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' }).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  const [order] = await shopOrders(page, testInfo);
  const [start] = await shop.requests({ method: 'GET', path: '/amazon-pay.html' });
  expect(start.query).toMatchObject({
    otid: (order.transactions as { id: string }[])[0].id,
    ct: loggedToken(await storedToken(page)),
  });
});

test('a failing order route shows its bar; the customer tries again and one order is placed', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await asGuestAtCheckout(page, testInfo);
  await typeGuestData(page);
  await choosePayment(page, 'Vorkasse');
  await shop.fail({ method: 'POST', path: '/store-api/checkout/order', mode: 'status', status: 500, times: 1 });
  await forward(page).click();
  await expect(page.getByText(/^Fehler: /)).toBeVisible();
  await stepShown(page, 'Bestellung prüfen');
  await snap(page, testInfo, 'order route failed');

  // the guest account made on the way did not take the tab shell beneath: the cart tab is there
  await page.getByTestId('checkout-screen').getByRole('button', { name: 'Zurück' }).first().click();
  await expect(page.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Zur Kasse gehen' }).click();
  await typeGuestData(page);
  await choosePayment(page, 'Vorkasse');
  await forward(page).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  expect(await placedOrders(testInfo)).toHaveLength(1);
  expect(await shop.requests({ path: '/store-api/account/register' })).toHaveLength(1);
});

test('a failing guest registration shows its bar; the second attempt places the order', async ({ page }, testInfo) => {
  const shop = control(testInfo);
  await asGuestAtCheckout(page, testInfo);
  await typeGuestData(page);
  await choosePayment(page, 'Vorkasse');
  await shop.fail({ method: 'POST', path: '/store-api/account/register', mode: 'status', status: 500, times: 1 });
  await forward(page).click();
  await expect(page.getByText(/^Fehler: /)).toBeVisible();
  await snap(page, testInfo, 'guest registration failed');
  expect(await shop.requests({ path: '/store-api/checkout/order' })).toHaveLength(0);

  await forward(page).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  expect(await placedOrders(testInfo)).toHaveLength(1);
});

test('the cart sheet\'s "Zur Kasse" on the product page opens the checkout with the cart', async ({
  page,
}, testInfo) => {
  await openLoginScreen(page);
  await continueAsGuest(page);
  await page.getByTestId('home-search-entry').click();
  await page.getByTestId('search-input').fill('Zitrone');
  await page.getByTestId('search-input').press('Enter');
  await page.getByTestId('search-grid').locator('[data-testid^="product-card-"]').first().click();
  await page.getByTestId('variant-choice').getByText('5 l', { exact: true }).click();
  await expect(page.getByTestId('product-name')).toHaveText('Velmora Allzweckreiniger Zitrone (5 l)');
  const name = await page.getByTestId('product-name').innerText();
  await page.getByRole('button', { name: 'In den Warenkorb' }).click();
  await page.getByTestId('cart-sheet').getByRole('button', { name: 'Zur Kasse' }).click();
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  await expect(page.getByTestId('order-summary').getByText(name)).toBeAttached();
  await snap(page, testInfo, 'checkout from the cart sheet');
});
