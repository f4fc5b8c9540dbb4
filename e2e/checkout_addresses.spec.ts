// The customer's own addresses in the checkout and an account after a guest order, in the
// browser: a new default shipping address that the order then goes to, another billing address
// and a new shipping address chosen at the address step, and a guest who makes an account on the
// confirmation and finds the order under "Meine Bestellungen". Each order is compared with the
// shop's own record of it.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  CUSTOMERS,
  GUEST,
  asGuestAtCheckout,
  choosePayment,
  control,
  fillCart,
  markLaunchedBefore,
  openCheckout,
  openLoginScreen,
  openTab,
  shopOrders,
  signedInAtCheckout,
  snap,
  stepShown,
  storeApi,
  storedToken,
  submitLogin,
  typeGuestData,
} from './helpers';

/**
 * Two tests lean on this customer's defaults: Arnulfstraße 150 for parcels and Leopoldstraße 88
 * for invoices. As the two differ, a check can tell shipping from billing.
 */
const { sabine } = CUSTOMERS;

test.beforeEach(async ({ context }, testInfo) => {
  // The first test gives sabine another default shipping address, while the second expects the old
  // one, so each test has to start from a reset shop.
  await control(testInfo).reset();
  // Acts on the context, so it has to run before the test opens the app's first page.
  await markLaunchedBefore(context);
});

/**
 * Shop records are handled as loose JSON. Fields come out as unknown and need a cast or a matcher
 * before use.
 */
type Address = Record<string, unknown>;

/** Where the shop's newest order of the session goes and where it is billed to. */
async function bookedAddresses(page: Page, testInfo: TestInfo): Promise<{ shipping: Address; billing: Address }> {
  const [order] = await shopOrders(page, testInfo);
  const addresses = order.addresses as Address[];
  // The two addresses hang in different places: the shipping address sits on the delivery, while
  // for billing the order only holds an id that points into its address list.
  const [delivery] = order.deliveries as { shippingOrderAddress: Address }[];
  // The exclamation mark below only satisfies the type checker. If no address has the billing id,
  // billing is undefined and the caller's comparison is what fails.
  return {
    shipping: delivery.shippingOrderAddress,
    billing: addresses.find((a) => a.id === order.billingAddressId)!,
  };
}

/** The customer of the app's session as the shop holds the record, with the default addresses. */
async function shopCustomer(page: Page, testInfo: TestInfo): Promise<Record<string, Address & { street?: string }>> {
  // The token is read from the page on each call, so the answer belongs to whichever session the
  // app holds at that moment, also after a guest has become a customer. The two associations bring
  // the default addresses along as records, so callers can read their streets.
  const { body } = await storeApi(testInfo, 'POST', '/account/customer', {
    token: await storedToken(page),
    body: { associations: { defaultShippingAddress: {}, defaultBillingAddress: {} } },
  });
  // A cast, not a check: the status is not looked at here, so a refused call shows up only in the
  // caller's expectations.
  return body as Record<string, Address>;
}

/**
 * Cuts a record down to three fields, so that an address from the customer's account and the copy
 * on an order can be compared with toEqual despite the other fields they carry.
 */
const pick = (a: Address) => ({ street: a.street, zipcode: a.zipcode, city: a.city });
/**
 * Bound to the review page of the checkout, so the same address shown on another step cannot
 * satisfy the check.
 */
const info = (page: Page, title: string) => page.getByTestId('checkout-page-3').getByTestId(`info-${title}`);
const group = (page: Page, role: 'shipping' | 'billing') => page.getByTestId(`checkout-addresses-${role}`);
/**
 * Returns the promise of a retrying expectation, so callers must await it. The street goes into
 * the pattern unescaped and matches anywhere in the name: "Marienplatz 1" would also match
 * "Marienplatz 12", and a street with pattern characters would need escaping.
 */
const chosen = (page: Page, role: 'shipping' | 'billing', street: string) =>
  expect(group(page, role).getByRole('radio', { name: new RegExp(street) })).toHaveAttribute('aria-checked', 'true');

/**
 * Waits for the form's heading, then types the three fields and stops there. Saving is left to the
 * caller, because the first test ticks a checkbox before it saves.
 */
async function fillNewAddress(page: Page, street: string, postcode: string, city: string) {
  await expect(page.getByText('Neue Adresse', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Straße und Hausnummer' }).fill(street);
  await page.getByRole('textbox', { name: 'PLZ' }).fill(postcode);
  await page.getByRole('textbox', { name: 'Stadt' }).fill(city);
}

test('a new address made the default shipping address in "Meine Adressen" is where the order goes', async ({
  page,
}, testInfo) => {
  await openLoginScreen(page);
  await submitLogin(page, sabine.email, sabine.password);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await openTab(page, 4);
  await page.getByRole('button', { name: 'Meine Adressen', exact: true }).click();
  await page.getByRole('button', { name: 'Neue Adresse hinzufügen' }).click();
  await fillNewAddress(page, 'Sendlinger Straße 7', '80331', 'München');
  // Has to be ticked before saving: the rest of the test rests on this address being the default,
  // from the shop's record to the step at which the checkout starts.
  await page.getByRole('checkbox', { name: 'Als Standard-Lieferadresse festlegen' }).click();
  await page.getByRole('button', { name: 'Adresse speichern' }).click();
  // The message marks the save as done. Asking the shop for the customer before that could still
  // return the old default.
  await expect(page.getByText('Adresse hinzugefügt')).toBeVisible();
  // The whole record is kept, not just the picked fields, because its id is compared with the
  // context request at the end.
  const made = (await shopCustomer(page, testInfo)).defaultShippingAddress;
  expect(pick(made)).toEqual({ street: 'Sendlinger Straße 7', zipcode: '80331', city: 'München' });
  await page.getByTestId('addresses-screen').getByRole('button', { name: 'Zurück' }).first().click();

  await fillCart(page, testInfo, [['VM10001.4', 1]], false);
  await openCheckout(page);
  // the customer has a default shipping address: the checkout starts at the payment, with it
  await stepShown(page, 'Zahlung & Versand');
  const saved = page.getByTestId('saved-data-box');
  await expect(saved.getByText('Sendlinger Straße 7, 80331 München')).toBeVisible();
  await expect(saved.getByText('Leopoldstraße 88, 80802 München')).toBeVisible();
  await choosePayment(page, 'Vorkasse');
  // The review shows street and town without the comma that the saved data box has. Playwright
  // folds whitespace in text matches, so a line break between them counts as one space.
  await expect(info(page, 'Lieferadresse').getByText('Sendlinger Straße 7 80331 München')).toBeVisible();
  await expect(info(page, 'Rechnungsadresse').getByText('Leopoldstraße 88 80802 München')).toBeVisible();
  await snap(page, testInfo, 'review with the new default address');
  await page.getByTestId('checkout-next').click();
  await expect(page.getByText('Bestellung erfolgreich!')).toBeVisible();

  // Read after the success message, when the order exists and is the newest of the session.
  const booked = await bookedAddresses(page, testInfo);
  expect(pick(booked.shipping)).toEqual(pick(made));
  // No name was typed into the address form in this test, so this shows that the order's address
  // still carries the customer's name.
  expect(booked.shipping).toMatchObject({ firstName: 'Sabine', lastName: 'Wagner' });
  expect(pick(booked.billing)).toEqual({ street: 'Leopoldstraße 88', zipcode: '80802', city: 'München' });
  // A context PATCH can also carry other choices, such as the payment method, so only those with a
  // shipping address id are kept and the first is taken. If there is none, switched is undefined
  // and the next line throws.
  const [switched] = (await control(testInfo).requests({ path: '/store-api/context', method: 'PATCH' })).filter(
    (r) => (r.body as Address).shippingAddressId !== undefined,
  );
  expect(switched.body).toMatchObject({ shippingAddressId: made.id });
});

test('another billing address and a new shipping address, chosen at the address step, are the order’s', async ({
  page,
}, testInfo) => {
  await signedInAtCheckout(page, testInfo, sabine);
  await stepShown(page, 'Zahlung & Versand');
  // The checkout opened at the payment because sabine has default addresses, so the address step
  // is reached by going back from there.
  await page.getByTestId('checkout-page-2').getByRole('button', { name: 'Adressen bearbeiten' }).click();
  await stepShown(page, 'Lieferadresse');
  // her defaults: the office for parcels, home for invoices
  await chosen(page, 'shipping', 'Arnulfstraße 150');
  await chosen(page, 'billing', 'Leopoldstraße 88');
  // A count of zero is also met while nothing is drawn yet. It means something here because the
  // two checks before it have already seen the address step on screen.
  await expect(page.getByText('Diese Angaben stammen aus Ihrem Kundenkonto.')).toHaveCount(0);
  await snap(page, testInfo, 'address step 412');
  // The narrow size stays for the rest of this test, so the later screenshots are 360 wide as
  // well.
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, testInfo, 'address step 360');

  await page.getByRole('button', { name: 'Neue Lieferadresse hinzufügen' }).click();
  await fillNewAddress(page, 'Marienplatz 1', '80331', 'München');
  await page.getByRole('button', { name: 'Adresse speichern' }).click();
  // Saving leads back to the address step, where the new address is expected to be selected
  // already, with no click on its radio.
  await stepShown(page, 'Lieferadresse');
  await chosen(page, 'shipping', 'Marienplatz 1');
  // The office address is offered for shipping too, so the click is bound to the billing group.
  // From here both choices differ from the defaults, and an order that fell back to either default
  // would fail the checks below.
  await group(page, 'billing')
    .getByRole('radio', { name: /Arnulfstraße 150/ })
    .click();
  await chosen(page, 'billing', 'Arnulfstraße 150');
  await snap(page, testInfo, 'new shipping address, office as billing');

  // "Meine Adressen" from the checkout holds the new address too; back, the choice stands
  await page.getByTestId('checkout-page-1').getByRole('button', { name: 'Meine Adressen' }).click();
  await expect(page.getByTestId('addresses-screen').getByText('Marienplatz 1')).toBeVisible();
  await page.getByTestId('addresses-screen').getByRole('button', { name: 'Zurück' }).first().click();
  // Waits until the address screen is gone, so the next check reads the checkout after the return.
  await expect(page.getByTestId('addresses-screen')).toHaveCount(0);
  await chosen(page, 'shipping', 'Marienplatz 1');

  await page.getByTestId('checkout-next').click();
  await stepShown(page, 'Zahlung & Versand');
  await expect(page.getByTestId('saved-data-box').getByText('Marienplatz 1, 80331 München')).toBeVisible();
  await choosePayment(page, 'Vorkasse');
  await expect(info(page, 'Lieferadresse').getByText('Marienplatz 1 80331 München')).toBeVisible();
  await expect(info(page, 'Rechnungsadresse').getByText('Arnulfstraße 150 80634 München')).toBeVisible();
  await snap(page, testInfo, 'review with the chosen addresses 360');
  await page.getByTestId('checkout-next').click();
  await expect(page.getByText('Bestellung erfolgreich!')).toBeVisible();

  const booked = await bookedAddresses(page, testInfo);
  expect(pick(booked.shipping)).toEqual({ street: 'Marienplatz 1', zipcode: '80331', city: 'München' });
  // The company is compared too, which shows that more than the street of the office address
  // reached the order.
  expect(booked.billing).toMatchObject({ street: 'Arnulfstraße 150', company: 'Wagner Raumpflege GmbH' });
  // choosing in the checkout changes no default
  const me = await shopCustomer(page, testInfo);
  expect(me.defaultShippingAddress.street).toBe('Arnulfstraße 150');
  expect(me.defaultBillingAddress.street).toBe('Leopoldstraße 88');
});

test('a guest makes an account on the confirmation and finds the order under "Meine Bestellungen"', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await asGuestAtCheckout(page, testInfo);
  await typeGuestData(page);
  await choosePayment(page, 'Vorkasse');
  await page.getByTestId('checkout-next').click();
  await expect(page.getByText('Bestellung erfolgreich!')).toBeVisible();
  // Read while the customer is still a guest. The number is compared again after the conversion,
  // to show that the same order moved into the account.
  const [order] = await shopOrders(page, testInfo);

  const offer = page.getByTestId('guest-account-offer');
  await offer.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1300); // the entrance animation
  await snap(page, testInfo, 'confirmation with the offer 412');
  await page.setViewportSize({ width: 360, height: 780 });
  // The new width lays the page out afresh and can move the offer out of view, hence the second
  // scroll.
  await offer.scrollIntoViewIfNeeded();
  await snap(page, testInfo, 'confirmation with the offer 360');

  const password = page.getByTestId('guest-account-password');
  // Four characters, below the minimum of eight that the message names.
  await password.fill('kurz');
  await offer.getByRole('button', { name: 'Kundenkonto anlegen' }).click();
  await expect(offer.getByText('Passwort muss mindestens 8 Zeichen haben')).toBeVisible();
  // Asked after the message is visible, so the click has been handled: the app turned the password
  // down itself, without a request to the shop.
  expect(await shop.requests({ path: '/store-api/account/convert-guest' })).toHaveLength(0);
  await snap(page, testInfo, 'password too short');

  // Fifteen characters, enough for the rule. The fill replaces the short password and does not
  // append to it.
  await password.fill('Mein-Konto-2025');
  await offer.getByRole('button', { name: 'Kundenkonto anlegen' }).click();
  await expect(page.getByText('Ihr Kundenkonto ist angelegt')).toBeVisible();
  await snap(page, testInfo, 'account made');
  // The count was zero after the first click, so the first entry here belongs to the second one.
  const [converted] = await shop.requests({ path: '/store-api/account/convert-guest' });
  expect(converted.status).toBe(200);
  const me = await shopCustomer(page, testInfo);
  expect(me).toMatchObject({ email: GUEST.email, guest: false });

  await page.getByRole('button', { name: 'Meine Bestellungen' }).click();
  await expect(page.getByText(`Bestellung ${order.orderNumber as string}`)).toBeVisible();
  await snap(page, testInfo, 'the order under Meine Bestellungen');
});
