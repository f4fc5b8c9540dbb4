// Writing a review in the browser: the shop's length rules in German, the note that reviews are
// checked first, and the customer's own review in the list, marked as waiting.
import { expect, test } from '@playwright/test';
import { CUSTOMERS, control, markLaunchedBefore, openSignedIn, openTab, snap } from './helpers';

test.beforeEach(async ({ context }, testInfo) => {
  await control(testInfo).reset();
  await markLaunchedBefore(context);
});

test('a customer writes a review and sees it waiting for approval', async ({ page }, testInfo) => {
  const shop = control(testInfo);
  await openSignedIn(page, CUSTOMERS.anna);
  // Anna's Merkzettel holds the product she reviews
  await openTab(page, 4);
  await page.getByTestId('profile-wishlist').click();
  await page.getByRole('button', { name: 'Spiegel- & Glasreiniger Spray', exact: true }).click();
  await expect(page.getByTestId('product-name')).toHaveText('Spiegel- & Glasreiniger Spray');
  await page.getByRole('tab', { name: 'Bewertungen' }).click();
  await page.getByRole('button', { name: 'Bewertung schreiben' }).click();

  await expect(
    page.getByText('Wir prüfen jede Bewertung, bevor sie im Shop erscheint.', { exact: false }),
  ).toBeVisible();
  // The rating is chosen once and must outlast the refused first attempt: the request checked at
  // the end carries it as points: 4.
  await page.getByRole('radio', { name: '4 Sterne' }).click();
  // "Top" has 3 characters of the 5 needed and "Streifenfrei!" 13 of 40, so one send brings up
  // both messages.
  await page.getByLabel('Titel', { exact: true }).fill('Top');
  await page.getByLabel('Ihre Erfahrung mit dem Produkt').fill('Streifenfrei!');
  // One mark serves both sends: no review request may follow it after the first, and the first one
  // found after the second is the saved review.
  const beforeSend = await shop.mark();
  await page.getByRole('button', { name: 'Bewertung absenden' }).click();
  await expect(page.getByText('Titel muss mindestens 5 Zeichen haben')).toBeVisible();
  await expect(page.getByText('Text muss mindestens 40 Zeichen haben')).toBeVisible();
  // Checked once the messages are visible, when the app has already handled the tap: the length
  // rules hold back the request in the app, before the shop is asked.
  expect(await shop.requests({ path: '/store-api/product/*/review', since: beforeSend })).toHaveLength(0);
  await snap(page, testInfo, 'review too short');

  // Both are now long enough: 24 characters for the title and 78 for the text.
  const title = 'Streifenfrei und schnell';
  const text = 'Der Spiegel glänzt ohne Schlieren, und die Flasche reicht lange. Gerne wieder.';
  await page.getByLabel('Titel', { exact: true }).fill(title);
  await page.getByLabel('Ihre Erfahrung mit dem Produkt').fill(text);
  // The title's message goes as soon as the field is corrected, before the second send.
  await expect(page.getByText('Titel muss mindestens 5 Zeichen haben')).toHaveCount(0);
  await page.getByRole('button', { name: 'Bewertung absenden' }).click();
  await expect(
    page.getByText('Vielen Dank! Ihre Bewertung erscheint im Shop, sobald wir sie geprüft haben.'),
  ).toBeVisible();
  const [saved] = await shop.requests({ path: '/store-api/product/*/review', since: beforeSend });
  expect([saved.body, saved.status]).toEqual([{ title, content: text, points: 4 }, 204]);

  // The test id sits on the waiting mark, so the step to its parent reaches the element that also
  // holds the review's title.
  const mine = page.getByTestId('review-pending').locator('xpath=..');
  await expect(mine).toContainText('Wird geprüft');
  await expect(mine).toContainText(title);
  // Exactly one waiting entry: the refused attempt left none behind, and the accepted review is
  // not listed twice.
  await expect(page.getByTestId('review-pending')).toHaveCount(1);
  await snap(page, testInfo, 'review waiting for approval');
});
