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
  fillCart,
  loggedToken,
  markLaunchedBefore,
  asGuestAtCheckout,
  openCheckout,
  openLoginScreen,
  openTab,
  paymentPage,
  shopOrigin,
  shopOrders,
  signedInAtCheckout,
  snap,
  stepShown,
  storeApi,
  storedToken,
  typeGuestData,
} from './helpers';
import { loadSettingsFile } from '../config/settings_file';

// Tests further down count entries in the shop's request log, such as exactly one placed order,
// and arm forced failures. Both presume that nothing is left over from the test before, so the
// reset comes ahead of every test.
test.beforeEach(async ({ context }, testInfo) => {
  await control(testInfo).reset();
  await markLaunchedBefore(context);
});

/**
 * Fields and the forward button are found by test id. The button keeps the same id through the
 * steps while its text changes, reading "Jetzt bestellen" on the review, so one locator serves for
 * moving on as well as for ordering.
 */
const field = (page: Page, id: string) => page.getByTestId(`checkout-${id}`);
const forward = (page: Page) => page.getByTestId('checkout-next');

/** What a finished swipe leaves behind: the paged surface at rest on another page. */
async function swipe(page: Page, from: number, to: number) {
  // Pages sit side by side, each as wide as the pager, so scrollLeft divided by clientWidth is the
  // zero-based page index: at a width of 412, a scrollLeft of 412 is page 1, the address step.
  // Contact is 0, payment 2 and the review 3, matching the checkout-page ids.
  const pager = page.getByTestId('checkout-pager');
  // once the pages have come to rest after the last move
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(from);
  // The poll proves the position only for one moment. The short pause lets the app finish with the
  // previous move before the next one starts.
  await page.waitForTimeout(100);
  // The callback runs in the browser and cannot see the test's variables, so the target index is
  // handed over as its argument.
  await pager.evaluate((el, i) => {
    el.scrollLeft = i * el.clientWidth;
  }, to);
}

test('a guest with Vorkasse reaches the confirmation, which tells what to pay, where, and with which reference', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await asGuestAtCheckout(page, testInfo);
  await stepShown(page, 'Kontaktdaten');
  await snap(page, testInfo, 'contact step 412');
  // The narrow width is for the picture only. The viewport goes back to 412 before typing, so the
  // form is filled in at the usual size.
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

  // Only answers with status 200 count as placed orders, and there must be exactly one: a click
  // that sent the order twice would fail here.
  const placed = (await shop.requests({ path: '/store-api/checkout/order' })).filter((r) => r.status === 200);
  expect(placed).toHaveLength(1);
  const [order] = await shopOrders(page, testInfo);
  const [tx] = order.transactions as { paymentMethod: { name: string; description: string } }[];
  expect(tx.paymentMethod.name).toBe('Vorkasse');
  // The order holds the amount as a number, 24.8, while the page shows it with two decimals,
  // "24.80 €". The two forms are therefore checked separately.
  expect(order.amountTotal).toBe(24.8);

  // what to pay, to whom, and with which reference: the order's number and amount, the shop's bank details
  await page.setViewportSize({ width: 412, height: 892 });
  // Name and value stand together in one accessible label, so each of these lookups checks that
  // the right value belongs to the right caption. The order number comes from the shop's order and
  // not from the page itself.
  await expect(page.getByLabel(`Bestellnummer: #${order.orderNumber}`)).toBeVisible();
  await expect(page.getByLabel('Gesamtbetrag: 24.80 €')).toBeVisible();
  await expect(page.getByLabel('Zu überweisen: 24.80 €')).toBeVisible();
  await expect(page.getByLabel(`Verwendungszweck: ${order.orderNumber}`)).toBeVisible();
  // The instructions must be the payment method's description, word for word, as the order carries
  // it. The IBAN check after it pins actual content, since the comparison alone would also hold if
  // both texts were empty.
  await expect(page.getByTestId('payment-instructions-text')).toHaveText(tx.paymentMethod.description);
  await expect(page.getByTestId('payment-instructions-text')).toContainText('IBAN: DE89 3704 0044 0532 0130 00');
  await page.waitForTimeout(1300); // the entrance animation
  await snap(page, testInfo, 'Vorkasse confirmation 412');
  await page.setViewportSize({ width: 360, height: 780 });
  // At this height the instructions can lie below the visible part, and the picture is meant to
  // show them.
  await page.getByTestId('payment-instructions').scrollIntoViewIfNeeded();
  await snap(page, testInfo, 'Vorkasse confirmation 360');
});

/**
 * Requests answered with an error are left out, so a refused attempt followed by a successful one
 * counts as one order. Tests that expect no order request at all read the log without this filter.
 */
const placedOrders = async (testInfo: TestInfo) =>
  (await control(testInfo).requests({ path: '/store-api/checkout/order' })).filter((r) => r.status === 200);

test('a guest paying by PayPal pays on the PayPal page and reaches the confirmation', async ({ page }, testInfo) => {
  await asGuestAtCheckout(page, testInfo);
  await typeGuestData(page);
  await choosePayment(page, 'PayPal');
  await forward(page).click();
  // The payment screen's title is awaited first, so that the click after it is meant for the
  // PayPal page and not for the review still on its way out.
  await expect(page.getByText('PayPal Zahlung')).toBeVisible();
  await paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' }).click();
  // The "Zur Startseite" button is what most tests here take as the sign that the confirmation is
  // reached, whichever payment method was used.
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
  // The helper covers the first "Jetzt bestellen" and the cancelling, which leaves the page on the
  // review. The click on the forward button further down is therefore the second one.
  await cancelPayPalPayment(page);
  await stepShown(page, 'Bestellung prüfen');
  await snap(page, testInfo, 'payment cancelled');

  await forward(page).click();
  await expect(page.getByText('PayPal Zahlung')).toBeVisible();
  await paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' }).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();

  // Two presses of "Jetzt bestellen" must leave one order behind; the second may only start a
  // payment.
  expect(await placedOrders(testInfo)).toHaveLength(1);
  const starts = await shop.requests({ path: '/store-api/handle-payment' });
  const [order] = await shopOrders(page, testInfo);
  // Comparing the whole list checks two things at once: payment was started exactly twice, and
  // both starts name the same order. A second order would show up as a different id.
  expect(starts.map((r) => (r.body as { orderId: string }).orderId)).toEqual([order.id, order.id]);
});

/** The order's payment attempts as the shop keeps them, oldest first: "PayPal failed". */
async function attempts(page: Page, testInfo: TestInfo, orderId: string) {
  // The order is read with the page's own session token, as the customer would see it. Payment
  // method and state are asked for as associations because the mapping below reads a name from
  // each of them.
  const { body } = await storeApi(testInfo, 'POST', '/order', {
    token: await storedToken(page),
    body: {
      filter: [{ type: 'equals', field: 'id', value: orderId }],
      associations: { transactions: { associations: { paymentMethod: {}, stateMachineState: {} } } },
    },
  });
  // If the session has no such order, `order` is undefined and the next line throws, so a wrong id
  // or token fails the test instead of giving an empty list.
  const [order] = (body.orders as { elements: { transactions: Record<string, any>[] }[] }).elements;
  return order.transactions.map((t) => `${t.paymentMethod.name} ${t.stateMachineState.technicalName}`);
}

// Unlike a cancelled payment, a declined one is followed here into the shop's own records: the
// failed PayPal attempt stays on the order and the credit card adds a second one beside it.
test('a declined PayPal payment says so in German; another method pays the same order', async ({ page }, testInfo) => {
  await asGuestAtCheckout(page, testInfo);
  await typeGuestData(page);
  await choosePayment(page, 'PayPal');
  await forward(page).click();
  await paymentPage(page).getByRole('button', { name: 'Zahlung ablehnen (Test)' }).click();
  await expect(page.getByText('Zahlung fehlgeschlagen: Die Zahlung wurde nicht angenommen.')).toBeVisible();
  await stepShown(page, 'Bestellung prüfen');
  await page.waitForTimeout(400); // the bar's fade-in
  await snap(page, testInfo, 'payment declined 412');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, testInfo, 'payment declined 360');
  await page.setViewportSize({ width: 412, height: 892 });

  // back to the payment step: the order is placed, another method pays it
  await page.getByTestId('checkout-nav').getByRole('button', { name: 'Zurück' }).click();
  await stepShown(page, 'Zahlung & Versand');
  await expect(page.getByTestId('open-order-note')).toContainText('aber noch nicht bezahlt');
  // With the order already placed, Amazon Pay is not on offer as the other method, so its radio
  // button must be disabled and not merely unselected.
  await expect(page.getByRole('radio', { name: 'Amazon Pay' })).toBeDisabled();
  // the placed order's shipping is settled: no hint to add goods for free shipping
  await expect(page.getByTestId('shipping-box')).toContainText('Versandkosten Ihrer Bestellung');
  await snap(page, testInfo, 'another method for the placed order');
  await choosePayment(page, 'Kreditkarte');
  await forward(page).click();
  await expect(page.getByText('Kreditkarte Zahlung')).toBeVisible();
  await paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' }).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  await expect(page.getByLabel('Zahlungsart: Kreditkarte')).toBeVisible();

  // Switching the method must not place a second order. The attempts checked next both belong to
  // this one.
  expect(await placedOrders(testInfo)).toHaveLength(1);
  const [order] = await shopOrders(page, testInfo);
  expect(await attempts(page, testInfo, order.id as string)).toEqual(['PayPal failed', 'Kreditkarte paid']);
  // The change of method goes through a route of its own. The list must hold one entry only, for
  // this order: the first PayPal payment needs no such call, and a repeated change would make the
  // list longer.
  const moves = await control(testInfo).requests({ path: '/store-api/order/payment' });
  expect(moves.map((r) => r.body)).toEqual([
    { orderId: order.id, paymentMethodId: 'b83b5cff28d0408e83a39c175f7adb42' },
  ]);
});

/** The loyalty proxy as any client of the shop can call it, in the session of `token`. */
async function proxy(testInfo: TestInfo, action: string, token: string, body: object = {}) {
  // This call leaves from the test process and not from the page, so the test can choose the body
  // freely and read the status of a refusal. The answer is parsed as JSON in every case; any other
  // content makes the call throw.
  const res = await fetch(`${shopOrigin(testInfo)}/app-admin-proxy.php?action=${action}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-App-Secret': loadSettingsFile().adminProxySecret,
      'sw-context-token': token,
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { data?: Record<string, number> } };
}

test("points for a paid order: the order's amount rounded down, once; a forged award of 10,000 points gives nothing", async ({
  page,
}, testInfo) => {
  await signedInAtCheckout(page, testInfo, CUSTOMERS.anna, [['VM10024', 2]]);
  const token = await storedToken(page);
  // The customer may own points already, so the balance before the purchase is the base and the
  // test checks the increase alone.
  const before = (await proxy(testInfo, 'loyalty-points', token)).body.data!.points;
  await choosePayment(page, 'PayPal');
  await forward(page).click();
  await paymentPage(page).getByRole('button', { name: 'Jetzt bezahlen' }).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();

  const [order] = await shopOrders(page, testInfo);
  const amount = order.amountTotal as number;
  // The award requests are read before the test sends its own further down, which go to the same
  // path with the same action and would otherwise be counted as the app's. Balance queries share
  // the path too, hence the filter on the action.
  const awards = await control(testInfo).requests({ path: '/app-admin-proxy.php', method: 'POST' });
  const asked = awards.filter((r) => r.query.action === 'loyalty-add');
  expect(asked.map((r) => (r.body as { orderId: string }).orderId)).toEqual([order.id]);
  // The confirmation can be visible before the points are booked, so the balance is polled. An
  // order of 24.28 €, for example, adds 24 points. The token is read afresh each time, so the
  // check also holds if the checkout has stored a new one.
  await expect
    .poll(async () => (await proxy(testInfo, 'loyalty-points', await storedToken(page))).body.data!.points)
    .toBe(before + Math.floor(amount));

  // anyone can read the app secret out of the bundle: what the app names as points does not count
  const session = await storedToken(page);
  // This order has had its points, so asking again is a conflict, 409, whatever number is sent
  // along. The next call names no order at all and is refused as a bad request, 400. The balance
  // read after both must be unchanged.
  expect((await proxy(testInfo, 'loyalty-add', session, { orderId: order.id, points: 10000 })).status).toBe(409);
  expect((await proxy(testInfo, 'loyalty-add', session, { points: 10000, reason: 'Bestellung' })).status).toBe(400);
  expect((await proxy(testInfo, 'loyalty-points', session)).body.data!.points).toBe(before + Math.floor(amount));
  await openTabAfterConfirmation(page);
  await expect(page.getByTestId('loyalty-points')).toHaveText(String(before + Math.floor(amount)));
});

/** From the confirmation into the tab shell, then the VIP tab with the points. */
async function openTabAfterConfirmation(page: Page) {
  // The tab bar is not used until the confirmation has been left through its button. Tabs are
  // addressed by number: 2 is the one with the points, 3 the cart, 4 the profile.
  await page.getByRole('button', { name: 'Zur Startseite' }).click();
  await openTab(page, 2);
}

test('a guest who asks for an account with a good password ends signed in', async ({ page }, testInfo) => {
  await asGuestAtCheckout(page, testInfo);
  await page.getByRole('checkbox', { name: 'Kundenkonto anlegen' }).click();
  // "kurz" has four characters, half of what is needed. The message has to appear on typing alone,
  // without a press of the forward button, and go away as soon as the password is long enough.
  await field(page, 'password').fill('kurz');
  await expect(page.getByText('Das Passwort braucht mindestens 8 Zeichen.')).toBeVisible();
  await field(page, 'password').fill('Sicher-genug 2025');
  await expect(page.getByText('Das Passwort braucht mindestens 8 Zeichen.')).toHaveCount(0);
  await snap(page, testInfo, 'account offer');
  // The contact and address data stay those of GUEST; only the e-mail address is replaced.
  await typeGuestData(page, { ...GUEST, email: 'erika.neu@example.org' });
  await choosePayment(page, 'Vorkasse');
  await forward(page).click();
  await expect(page.getByText('Ihr Kundenkonto wurde angelegt. Sie sind jetzt angemeldet.')).toBeVisible();
  await page.getByRole('button', { name: 'Zur Startseite' }).click();
  await expect(page.getByTestId('tab-4')).toContainText('Profil');
  const registrations = await control(testInfo).requests({ path: '/store-api/account/register' });
  // There must be a single registration, and not one for a guest. A missing flag counts as false.
  // A guest registration followed by a real one would give [true, false] and fail.
  expect(registrations.map((r) => (r.body as { guest?: boolean }).guest ?? false)).toEqual([false]);
});

/**
 * The test below relies on this account's stored address being in Österreich, with Mozartgasse 21
 * as its street.
 */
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
  // The address form falls back to Deutschland when no country is picked, so an Austrian account
  // shows whether the review really uses the stored data: Österreich must appear twice and
  // Deutschland nowhere on that page.
  await expect(review.getByText('Österreich')).toHaveCount(2);
  await expect(review.getByText('Deutschland')).toHaveCount(0);
  await expect(review.getByText('Klarna Rechnung')).toBeVisible();
  await snap(page, testInfo, 'review with stored addresses');

  // back at the address step: the account's own address chosen, no fields to type it over
  await page.getByTestId('checkout-page-2').getByRole('button', { name: 'Adressen bearbeiten' }).click();
  await stepShown(page, 'Lieferadresse');
  // The radio button's name holds more than the street, so a pattern picks it out, and the first
  // match is taken in case several entries contain that street.
  await expect(page.getByRole('radio', { name: /Mozartgasse 21/ }).first()).toHaveAttribute('aria-checked', 'true');
  await expect(field(page, 'street')).toHaveCount(0);
  await snap(page, testInfo, 'stored address step');
});

test('the forms name what is missing, also when the customer swipes forward', async ({ page }, testInfo) => {
  await asGuestAtCheckout(page, testInfo);
  await forward(page).click();
  await expect(page.getByText('Name ist erforderlich')).toBeVisible();
  await expect(page.getByText('E-Mail ist erforderlich')).toBeVisible();
  await field(page, 'name').fill(GUEST.name);
  // The address lacks the "@". The field is no longer empty, so the message must change from
  // "erforderlich" to "Ungültige".
  await field(page, 'email').fill('erika.example.org');
  await forward(page).click();
  await expect(page.getByText('Ungültige E-Mail-Adresse')).toBeVisible();
  await snap(page, testInfo, 'contact messages');

  await field(page, 'email').fill(GUEST.email);
  await forward(page).click();
  await stepShown(page, 'Lieferadresse');
  // a swipe towards the payment step with the address still empty: the pages come to rest there
  await swipe(page, 1, 2);
  // The swipe moves the surface itself and does not pass through the forward button, so the
  // messages show that the address form is also checked on this way. The step must then be back at
  // the address, though the pager had been set to page 2.
  await expect(page.getByText('Straße ist erforderlich')).toBeVisible();
  await stepShown(page, 'Lieferadresse');
  await snap(page, testInfo, 'swipe held by the address form');
});

test('the steps refuse what the shop would: "hans@", a name of one word, a PLZ of the wrong length', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await asGuestAtCheckout(page, testInfo);
  // A single word is taken as the surname, which is why the message asks for the Vorname and does
  // not call the whole name missing.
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
  // Three digits are wrong in either country. No country has been picked yet, so the message that
  // follows speaks of Deutschland and its five digits, even though the city is Wien.
  await field(page, 'postcode').fill('123');
  await field(page, 'city').fill('Wien');
  await forward(page).click();
  await expect(page.getByText('PLZ muss in Deutschland 5 Ziffern haben')).toBeVisible();
  await snap(page, testInfo, 'address refused 360');
  await page.setViewportSize({ width: 412, height: 892 });
  await snap(page, testInfo, 'address refused 412');

  // in Österreich four digits are right
  await page.getByRole('radio', { name: 'Österreich' }).click();
  // 1060 would be refused for Deutschland, so getting past this step proves that the rule follows
  // the chosen country.
  await field(page, 'postcode').fill('1060');
  await forward(page).click();
  await stepShown(page, 'Zahlung & Versand');
  await choosePayment(page, 'Vorkasse');
  // The review must name the picked country, not the one the form started with.
  await expect(page.getByTestId('info-Lieferadresse')).toContainText('Österreich');
  await forward(page).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  // The one name field has to reach the shop in two parts: "Hans Muster" becomes Hans and Muster.
  // The country travels as an id. Other fields in the body are ignored by the comparison.
  const [register] = await shop.requests({ path: '/store-api/account/register' });
  expect(register.body).toMatchObject({
    firstName: 'Hans',
    lastName: 'Muster',
    billingAddress: { zipcode: '1060', city: 'Wien', countryId: '018e15fa8d1e7f719cc1a0b7e22ad7b7' },
  });
});

/** The review's sums, as the customer reads them. */
async function reviewSums(page: Page) {
  // The search is confined to the review page, number 3. The sums are awaited first because the
  // attribute read below is a single look that does not retry until a value fits.
  const summary = page.getByTestId('checkout-page-3').getByTestId('order-summary');
  await expect(summary.getByTestId('cart-sums')).toBeVisible();
  const value = async (label: string) => {
    // The row's label carries caption and value together: "Versand: 4.90 €" loses its caption and
    // gives "4.90 €". The pattern is anchored at the start so that a caption is not found in the
    // middle of another label.
    const row = summary.getByLabel(new RegExp(`^${label}: `));
    return ((await row.getAttribute('aria-label')) ?? '').replace(`${label}: `, '');
  };
  return { versand: await value('Versand'), gesamt: await value('Gesamtsumme') };
}

// The two carts lie one cent apart, on either side of the 35 € threshold: 34.99 + 4.90 = 39.89,
// and 35.00 with no shipping stays 35. `codes` is the number of promotion items expected in the
// order. The cast at the end keeps each row a tuple, so every destructured name has its own type.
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
    // The expected total is a plain number and is formatted here, 35 becoming "35.00 €". The same
    // number is compared with the order's amount at the end, which ties what is shown to what is
    // charged.
    expect(await reviewSums(page)).toEqual({ versand, gesamt: `${gesamt.toFixed(2)} €` });
    await snap(page, testInfo, `review at ${label}`);
    await forward(page).click();
    await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
    const [order] = await shopOrders(page, testInfo);
    // Free shipping arrives as a promotion line item in the order, so below the threshold there
    // must be none and from 35 € on exactly one.
    const promotions = (order.lineItems as { type: string; referencedId: string }[]).filter(
      (li) => li.type === 'promotion',
    );
    expect(promotions).toHaveLength(codes);
    expect(order.shippingTotal).toBe(codes ? 0 : 4.9);
    expect(order.amountTotal).toBe(gesamt);
  });
}

const SABINE = { email: 'sabine.wagner@velmora.example', password: 'Velmora-Sabine-2024' };

// The discount is taken from the goods alone and rounded to the cent: 3 % of 19.98 is 0.5994, so
// 0.60, and 24.88 - 0.60 = 24.28. With shipping included it would be 0.75. For Platin, 10 % of
// 2.79 gives 0.28, and 7.69 - 0.28 = 7.41.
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
    // The discount's caption and its amount, minus sign included, must stand in one label of the
    // review's summary.
    await expect(summary.getByLabel(discount)).toBeVisible();
    expect((await reviewSums(page)).gesamt).toBe(`${total.toFixed(2)} €`);
    await snap(page, testInfo, `review of a ${tier} customer`);
    await forward(page).click();
    await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
    const [order] = await shopOrders(page, testInfo);
    // The same total is checked in three places: on the review, in the shop's order and on the
    // confirmation.
    expect(order.amountTotal).toBe(total);
    await expect(page.getByLabel(`Gesamtbetrag: ${total.toFixed(2)} €`)).toBeVisible();
  });
}

test('two guests one after the other each get the order under their own name and address', async ({
  page,
}, testInfo) => {
  // Gives one row of name, e-mail and address for each order the session can see. Since whole
  // lists are compared, an order of someone else in the same session would appear as an extra row.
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
  // These checks must come before the typing, which would cover up anything left from the first
  // guest.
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
  // The review is checked before ordering, so a mix-up of the two guests is noticed on the page
  // and not only in the placed order.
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
  // The line items are searched as one text, so the check does not depend on which field of the
  // promotion holds the code.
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
  // The page is opened by a plain GET, so what the app handed over is in the query: the order's
  // first transaction and the session token. The token goes through `loggedToken` because it is
  // compared with what the log holds.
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
  // The failure is armed only after the forms are done and lasts for one request, so the first
  // order attempt meets it and the second goes through.
  await shop.fail({ method: 'POST', path: '/store-api/checkout/order', mode: 'status', status: 500, times: 1 });
  await forward(page).click();
  await expect(page.getByText(/^Fehler: /)).toBeVisible();
  await stepShown(page, 'Bestellung prüfen');
  await snap(page, testInfo, 'order route failed');

  // the guest account made on the way did not take the tab shell beneath: the cart tab is there
  await page.getByTestId('checkout-screen').getByRole('button', { name: 'Zurück' }).first().click();
  // The cart tab must still be selected under the checkout. Leaving and coming back through it is
  // the longer way to a second attempt, in which the guest data are typed again.
  await expect(page.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Zur Kasse gehen' }).click();
  await typeGuestData(page);
  await choosePayment(page, 'Vorkasse');
  await forward(page).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  expect(await placedOrders(testInfo)).toHaveLength(1);
  // Both attempts together may register one guest only: the second uses the session that the first
  // has already created.
  expect(await shop.requests({ path: '/store-api/account/register' })).toHaveLength(1);
});

test('a refusal with a 200 KB English text reads in German in a bar of two lines at most, clear of "Jetzt bestellen"', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  // The narrow width is the harder case for the bar, since a long text wraps into more lines
  // there.
  await page.setViewportSize({ width: 360, height: 780 });
  await asGuestAtCheckout(page, testInfo);
  await typeGuestData(page);
  await choosePayment(page, 'Vorkasse');
  const detail = `Forced failure (test control) ${'x'.repeat(200_000)}`;
  await shop.fail({
    method: 'POST',
    path: '/store-api/checkout/order',
    mode: 'status',
    status: 400,
    body: { errors: [{ status: '400', code: 'X', detail }] },
    times: 1,
  });
  await forward(page).click();
  const bar = page.getByText(/^Fehler: /);
  await expect(bar).toBeVisible();
  // This check has to follow the visible bar; before the answer arrives it would hold without
  // proving anything. Neither the shop's English words nor any piece of the long filler may be on
  // the page.
  await expect(page.getByText(/Forced failure|xxxx/)).toHaveCount(0);
  await page.waitForTimeout(400); // the bar's fade-in
  await snap(page, testInfo, 'refusal bar 360');
  const text = (await bar.boundingBox())!;
  const button = (await forward(page).boundingBox())!;
  // a line is as high as the text's line height, or about one and a half times its size where it names none
  const lineHeight = await bar.evaluate((el) => {
    const style = getComputedStyle(el);
    // A line height of "normal" parses to NaN, and the fallback takes over: a font size of 14 px
    // gives 21 px.
    return parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5;
  });
  // Two lines of 21 px allow a height of 43; the extra pixel absorbs fractions in the layout.
  expect(text.height).toBeLessThanOrEqual(2 * lineHeight + 1);
  // The vertical coordinate grows downwards, so the bar's lower edge must not lie below the
  // button's upper edge.
  expect(text.y + text.height).toBeLessThanOrEqual(button.y);
  await expect(forward(page)).toHaveText('Jetzt bestellen');
  // The customer must be able to try again after the refusal, so the button may not stay locked.
  await expect(forward(page)).toBeEnabled();
  expect(await placedOrders(testInfo)).toHaveLength(0);
});

test('a failing guest registration shows its bar; the second attempt places the order', async ({ page }, testInfo) => {
  const shop = control(testInfo);
  await asGuestAtCheckout(page, testInfo);
  await typeGuestData(page);
  await choosePayment(page, 'Vorkasse');
  // a registration whose outcome a server failure leaves open is tried once more at once
  await shop.fail({ method: 'POST', path: '/store-api/account/register', mode: 'status', status: 500, times: 2 });
  // This single press uses up both forced failures, the request and its immediate repeat. With
  // only one armed, the repeat would succeed and no bar would appear.
  await forward(page).click();
  await expect(page.getByText(/^Fehler: /)).toBeVisible();
  await snap(page, testInfo, 'guest registration failed');
  // The log is read without a status filter here: after a failed registration no order request may
  // be sent at all, not even one that is refused.
  expect(await shop.requests({ path: '/store-api/checkout/order' })).toHaveLength(0);

  await forward(page).click();
  await expect(page.getByRole('button', { name: 'Zur Startseite' })).toBeVisible();
  expect(await placedOrders(testInfo)).toHaveLength(1);
});

test('the cart sheet\'s "Zur Kasse" on the product page opens the checkout with the cart', async ({
  page,
}, testInfo) => {
  // This test fills its cart through the product page instead of a helper, so the checkout has to
  // pick up what was added by hand moments before.
  await openLoginScreen(page);
  await continueAsGuest(page);
  await page.getByTestId('home-search-entry').click();
  await page.getByTestId('search-input').fill('Zitrone');
  await page.getByTestId('search-input').press('Enter');
  await page.getByTestId('search-grid').locator('[data-testid^="product-card-"]').first().click();
  // Without the exact match, "5 l" would also fit longer labels that contain it, such as "0,5 l".
  await page.getByTestId('variant-choice').getByText('5 l', { exact: true }).click();
  // Waiting for the variant's full name comes first because the next line reads the text once,
  // without retrying, and could otherwise pick up the name from before the choice.
  await expect(page.getByTestId('product-name')).toHaveText('Velmora Allzweckreiniger Zitrone (5 l)');
  const name = await page.getByTestId('product-name').innerText();
  await page.getByRole('button', { name: 'In den Warenkorb' }).click();
  await page.getByTestId('cart-sheet').getByRole('button', { name: 'Zur Kasse' }).click();
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  // Being attached is enough here: the item must be in the summary, whether or not that part of
  // the page is in view.
  await expect(page.getByTestId('order-summary').getByText(name)).toBeAttached();
  await snap(page, testInfo, 'checkout from the cart sheet');
});
