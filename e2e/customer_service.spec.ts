// Customer service in the browser: the contact form reaches the shop with exactly what was typed,
// and the FAQ and about pages open in the app.
import { expect, test } from '@playwright/test';
import { CUSTOMERS, control, markLaunchedBefore, openSignedIn, openTab, snap } from './helpers';
import { loadSettingsFile } from '../config/settings_file';

test.beforeEach(async ({ context }, testInfo) => {
  await control(testInfo).reset();
  await markLaunchedBefore(context);
});

test('the contact form sends, and the shop receives exactly what was typed', async ({ page }, testInfo) => {
  const shop = control(testInfo);
  // Phone and e-mail address are read from the settings file, so the expected links follow a
  // change there without an edit here.
  const settings = loadSettingsFile();
  await openSignedIn(page, CUSTOMERS.thomas);
  await openTab(page, 4);
  await page.getByRole('button', { name: 'Kundenservice' }).click();
  await expect(page.getByRole('link', { name: `Anrufen: ${settings.servicePhone}` })).toBeVisible();
  await expect(page.getByRole('link', { name: `E-Mail schreiben: ${settings.serviceEmail}` })).toBeVisible();
  // prefilled from the account
  await expect(page.getByLabel('E-Mail', { exact: true })).toHaveValue(CUSTOMERS.thomas.email);
  await expect(page.getByLabel('Vorname', { exact: true })).toHaveValue('Thomas');

  // This choice decides the salutationId expected in the request at the end.
  await page.getByRole('radio', { name: 'Herr' }).click();
  await page.getByLabel('Telefon (optional)').fill('0171 2345678');
  await page.getByLabel('Betreff').fill('Rücksendung Bestellung 10031');
  // Taken before the first click on send. Both request checks below count from this point, first
  // none, then the one that went through.
  const before = await shop.mark();
  // Sent with the message still empty. The visible error shows the click was handled, so the count
  // of zero after it is not just a request still on its way.
  await page.getByRole('button', { name: 'Nachricht senden' }).click();
  await expect(page.getByText('Nachricht ist erforderlich')).toBeVisible();
  expect(await shop.requests({ path: '/store-api/contact-form', since: before })).toHaveLength(0);

  // The line break is deliberate input: the same constant is compared with the request, so a form
  // that trimmed or joined lines would fail.
  const message = 'Guten Tag,\nich möchte den Glasreiniger zurücksenden. Bitte schicken Sie mir ein Etikett.';
  await page.getByLabel('Ihre Nachricht').fill(message);
  await snap(page, testInfo, 'contact form');
  await page.getByRole('button', { name: 'Nachricht senden' }).click();
  await expect(page.getByText('Vielen Dank für Ihre Nachricht!')).toBeVisible();
  await snap(page, testInfo, 'thank you');

  const [sent] = await shop.requests({ path: '/store-api/contact-form', since: before });
  // Asked without the mark, because the form may have loaded the salutations before it was set.
  const salutations = await shop.requests({ path: '/store-api/salutation' });
  expect(salutations.length).toBeGreaterThan(0);
  expect(sent.status).toBe(200);
  // toEqual also fails on an additional field. The last name was not entered in this test, so it
  // has to come from the account's prefilled data.
  expect(sent.body).toEqual({
    salutationId: '7aa57e0c6ce04ccabcb5b1a3d0b0c3c9',
    firstName: 'Thomas',
    lastName: 'Müller',
    email: CUSTOMERS.thomas.email,
    subject: 'Rücksendung Bestellung 10031',
    comment: message,
    phone: '0171 2345678',
  });
});

test('FAQ and Über uns open the shop pages in the app', async ({ page }, testInfo) => {
  await openSignedIn(page, CUSTOMERS.anna);
  await openTab(page, 4);
  // The label serves as test id and screenshot name, the heading is what the opened page must
  // show. For FAQ the two differ.
  for (const [label, heading] of [
    ['FAQ', 'Häufige Fragen'],
    ['Über uns', 'Über uns'],
  ]) {
    await page.getByTestId(`profile-item-${label}`).click();
    // The shop page sits in an iframe, which locators on the page itself do not search.
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await expect(frame.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await snap(page, testInfo, label);
    // Returns to the profile, where the next round looks for its entry.
    await page.getByRole('button', { name: 'Zurück' }).click();
  }
});
