// "Mein Konto" as a customer meets it in the browser: a new address that becomes the default
// shipping address, a changed name, a new password, and the newsletter on and off.
import { expect, test, type Page } from '@playwright/test';
import {
  CUSTOMERS,
  control,
  markLaunchedBefore,
  openSignedIn,
  openTab,
  snap,
  storedToken,
  submitLogin,
  type DemoCustomer,
} from './helpers';

/**
 * Sabine is used for the addresses, Lukas for the name, the password and the newsletter.
 */
const { sabine, lukas } = CUSTOMERS;

// Playwright's way of asking for the test info alone
// eslint-disable-next-line no-empty-pattern
test.beforeEach(async ({}, testInfo) => {
  // Three of the tests change the same customer, Lukas. Without the reset, the password set in one
  // of them would keep the newsletter test from signing in with his seeded one.
  await control(testInfo).reset();
});

/**
 * Signs the customer in, goes to the profile tab and opens the entry with exactly this label. The
 * tests return from there with "Zurück" and find the profile again.
 */
async function openProfileEntry(page: Page, customer: DemoCustomer, entry: string): Promise<void> {
  await openSignedIn(page, customer);
  await openTab(page, 4);
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Limits a text search to the customer's card, so a name or address shown elsewhere on the page
 * cannot satisfy the check. The locator is looked up anew at each use and thus sees the card after
 * a change.
 */
const card = (page: Page) => page.getByTestId('profile-customer-card');

test('a new address becomes the default shipping address and the profile shows it', async ({
  page,
  context,
}, testInfo) => {
  const shop = control(testInfo);
  await markLaunchedBefore(context);
  await openProfileEntry(page, sabine, 'Meine Adressen');
  await expect(page.getByText('Standard-Lieferadresse')).toBeVisible();
  // The button's name contains the address, so this concerns one address alone: while it is the
  // default for shipping, it cannot be deleted. The same button is expected once the new address
  // has taken over.
  await expect(page.getByRole('button', { name: 'Arnulfstraße 150, München löschen' })).toHaveCount(0);
  await snap(page, testInfo, 'addresses');

  await page.getByRole('button', { name: 'Neue Adresse hinzufügen' }).click();
  // The form starts with the customer's own name, which is why the test types just street,
  // postcode and city.
  await expect(page.getByRole('textbox', { name: 'Vorname' })).toHaveValue('Sabine');
  await page.getByRole('textbox', { name: 'Straße und Hausnummer' }).fill('Sendlinger Straße 7');
  // Four digits, one short of the five the form asks for, to bring up its message.
  await page.getByRole('textbox', { name: 'PLZ' }).fill('8033');
  await page.getByRole('textbox', { name: 'Stadt' }).fill('München');
  await page.getByRole('button', { name: 'Adresse speichern' }).click();
  await expect(page.getByText('Die PLZ hat 5 Ziffern')).toBeVisible();
  await snap(page, testInfo, 'postcode refused');
  // The refusal happens in the app: no address request reached the shop, so the first one found
  // further down is the corrected one with 80331.
  expect(await shop.requests({ path: '/store-api/account/address', method: 'POST' })).toHaveLength(0);

  await page.getByRole('textbox', { name: 'PLZ' }).fill('80331');
  await page.getByRole('checkbox', { name: 'Als Standard-Lieferadresse festlegen' }).click();
  await page.getByRole('button', { name: 'Adresse speichern' }).click();
  await expect(page.getByText('Adresse hinzugefügt')).toBeVisible();
  const [created] = await shop.requests({ path: '/store-api/account/address', method: 'POST' });
  expect(created.body).toMatchObject({ street: 'Sendlinger Straße 7', zipcode: '80331', city: 'München' });
  // Saving takes two requests, one that creates the address and one that makes it the default. The
  // star stands for the new address's id, which the test does not know beforehand.
  expect(await shop.requests({ path: '/store-api/account/address/default-shipping/*' })).toHaveLength(1);
  // the former shipping address is an ordinary one now, and may go
  await expect(page.getByRole('button', { name: 'Arnulfstraße 150, München löschen' })).toBeVisible();
  await snap(page, testInfo, 'new default shipping address');

  await page.getByRole('button', { name: 'Zurück' }).first().click();
  // The profile is reached by going back, without a reload, so the card has to take up the new
  // address by itself.
  await expect(card(page).getByText('Sendlinger Straße 7, 80331 München')).toBeVisible();
  await snap(page, testInfo, 'profile with the new address');
});

test('a changed name is on the profile card', async ({ page, context }, testInfo) => {
  await markLaunchedBefore(context);
  await openProfileEntry(page, lukas, 'Persönliche Daten');
  await page.getByRole('textbox', { name: 'Vorname' }).fill('Luka');
  await page.getByRole('textbox', { name: 'Nachname' }).fill('Becker-Sommer');
  await page.getByRole('button', { name: 'Daten speichern' }).click();
  await expect(page.getByText('Ihre persönlichen Daten wurden gespeichert')).toBeVisible();
  await snap(page, testInfo, 'personal data saved');
  await page.getByRole('button', { name: 'Zurück' }).first().click();
  await expect(card(page).getByText('Luka Becker-Sommer')).toBeVisible();
  // The initials come from the first letters of both names, and the double surname counts once:
  // "Luka Becker-Sommer" gives "LB", not "LBS". The exact match keeps the two letters from being
  // found inside a longer text.
  await expect(card(page).getByText('LB', { exact: true })).toBeVisible();
});

test('a new password signs in; the old one is refused, as is a wrong current one', async ({
  page,
  context,
}, testInfo) => {
  const shop = control(testInfo);
  const NEW = 'Neues-Passwort-2025';
  await markLaunchedBefore(context);
  await openProfileEntry(page, lukas, 'Persönliche Daten');
  // The new password goes into both fields, so the confirmation matches and the outcome depends on
  // the current password alone. The exact names are needed because "Neues Passwort" is also the
  // beginning of "Neues Passwort bestätigen".
  const fill = async (current: string, next: string) => {
    await page.getByRole('textbox', { name: 'Aktuelles Passwort', exact: true }).fill(current);
    await page.getByRole('textbox', { name: 'Neues Passwort', exact: true }).fill(next);
    await page.getByRole('textbox', { name: 'Neues Passwort bestätigen', exact: true }).fill(next);
    await page.getByRole('button', { name: 'Passwort ändern' }).click();
  };

  await fill('falsch-falsch', NEW);
  await expect(page.getByText('Das aktuelle Passwort ist falsch').first()).toBeVisible();
  // what was typed stays
  await expect(page.getByRole('textbox', { name: 'Neues Passwort', exact: true })).toHaveValue(NEW);
  await snap(page, testInfo, 'wrong current password');

  // Read after the refused attempt and right before the accepted one, so a different token
  // afterwards comes from the change of password.
  const before = await storedToken(page);
  await fill(lukas.password, NEW);
  await expect(page.getByText('Ihr Passwort wurde geändert')).toBeVisible();
  // the session carries on under the shop's new token
  const after = await storedToken(page);
  expect(after).not.toBe(before);
  // The refused attempt goes to the shop as well, so the last request is taken, which belongs to
  // the accepted change.
  const [changed] = await shop.requests({ path: '/store-api/account/change-password' }).then((r) => r.slice(-1));
  // The log holds a placeholder for each password, so this checks that exactly these three fields
  // were sent and that none of them is readable there.
  expect(changed.body).toEqual({ password: '<entfernt>', newPassword: '<entfernt>', newPasswordConfirm: '<entfernt>' });

  await page.getByRole('button', { name: 'Zurück' }).first().click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('profile-logout-confirm').click();
  await expect(page.getByText('Willkommen zurück', { exact: true })).toBeVisible();

  // The old password is tried first, while the login screen is still open; after its refusal the
  // same form takes the new one.
  await submitLogin(page, lukas.email, lukas.password);
  await expect(page.getByText('Ungültige E-Mail-Adresse oder Passwort')).toBeVisible();
  await snap(page, testInfo, 'old password refused');
  await submitLogin(page, lukas.email, NEW);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});

test('the newsletter on, confirmed by e-mail, and off again', async ({ page, context }, testInfo) => {
  const shop = control(testInfo);
  await markLaunchedBefore(context);
  await openProfileEntry(page, lukas, 'Benachrichtigungen');
  // The locator is resolved at each use, so it still finds the switch after the page has been left
  // and opened again.
  const newsletter = page.getByRole('switch', { name: 'Newsletter per E-Mail' });
  await expect(newsletter).not.toBeChecked();

  await newsletter.click();
  await expect(
    page.getByText('Bitte bestätigen Sie die Anmeldung in der E-Mail, die wir Ihnen geschickt haben.').first(),
  ).toBeVisible();
  await expect(page.getByTestId('newsletter-pending')).toBeVisible();
  // The switch is already on while the confirmation is outstanding. What tells the two states
  // apart is the pending note, which must be gone after the next visit.
  await expect(newsletter).toBeChecked();
  await snap(page, testInfo, 'waiting for the confirmation');
  const [subscribed] = await shop.requests({ path: '/store-api/newsletter/subscribe' });
  expect(subscribed.body).toMatchObject({ email: lukas.email, option: 'subscribe' });

  // the customer follows the link of the e-mail; the next visit finds the subscription confirmed
  await shop.confirmNewsletter(lukas.email);
  // Leaving the page and opening it again makes the app ask for the state anew, as the
  // confirmation took place outside the browser.
  await page.getByRole('button', { name: 'Zurück' }).first().click();
  await page.getByRole('button', { name: 'Benachrichtigungen', exact: true }).click();
  await expect(newsletter).toBeChecked();
  await expect(page.getByTestId('newsletter-pending')).toHaveCount(0);

  await newsletter.click();
  await expect(page.getByText('Sie erhalten keinen Newsletter mehr')).toBeVisible();
  await expect(newsletter).not.toBeChecked();
  // One request for the whole test: switching on and coming back to the page must not have
  // unsubscribed the customer.
  expect(await shop.requests({ path: '/store-api/newsletter/unsubscribe' })).toHaveLength(1);
  await snap(page, testInfo, 'newsletter off');
});
