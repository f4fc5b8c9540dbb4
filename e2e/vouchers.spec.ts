// "Meine Gutscheine" in the browser: the seeded vouchers, a redeemed one joining them, and still
// there after the page is loaded again.
import { expect, test } from '@playwright/test';
import {
  CUSTOMERS,
  control,
  header,
  loggedToken,
  markLaunchedBefore,
  openSignedIn,
  openTab,
  snap,
  storedToken,
} from './helpers';

// Redeeming changes what the shop holds, so each run has to start again from the seeded vouchers.
test.beforeEach(async ({ context }, testInfo) => {
  await control(testInfo).reset();
  await markLaunchedBefore(context);
});

test('a redeemed voucher is listed under "Meine Gutscheine", also after a reload', async ({
  page,
  context,
}, testInfo) => {
  const shop = control(testInfo);
  // Granted before the page is opened, because the last step reads the clipboard back, which
  // Chromium refuses without permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(page, CUSTOMERS.anna);
  await openTab(page, 2);
  const vouchers = page.getByTestId('loyalty-vouchers');
  await expect(vouchers.getByTestId('voucher-TREUE5-ANNA7K')).toContainText('Gültig');
  await expect(vouchers.getByTestId('voucher-TREUE5-ANNA2Q')).toContainText('Eingelöst');
  // A voucher already redeemed stays in the list but offers no button to copy its code.
  await expect(vouchers.getByRole('button', { name: 'Code TREUE5-ANNA2Q kopieren' })).toHaveCount(0);
  await vouchers.scrollIntoViewIfNeeded();
  await snap(page, testInfo, 'seeded vouchers');
  // Several actions may share this path, so the query's action picks out the voucher listing. It
  // must carry the signed-in session's token and some app secret, whose value is not compared.
  const [listing] = (await shop.requests({ path: '/app-admin-proxy.php' })).filter(
    (r) => r.query.action === 'loyalty-vouchers',
  );
  expect(header(listing, 'sw-context-token')).toBe(loggedToken(await storedToken(page)));
  expect(header(listing, 'x-app-secret')).toBeTruthy();

  await page.getByTestId('reward-500-redeem').click();
  await page.getByTestId('redeem-confirm').click();
  // The code is known only once the reward is redeemed. It is trimmed because it becomes part of
  // the test ids and is compared exactly with the clipboard.
  const code = (await page.getByTestId('voucher-code').innerText()).trim();
  await page.getByText('Fertig').click();
  await expect(vouchers.getByTestId(`voucher-${code}`)).toContainText('Gültig');

  // A reload discards the page's memory, so the voucher has to be loaded again to show up.
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await openTab(page, 2);
  await expect(page.getByTestId('loyalty-vouchers').getByTestId(`voucher-${code}`)).toContainText('Gültig');
  await page
    .getByTestId('loyalty-vouchers')
    .getByRole('button', { name: `Code ${code} kopieren` })
    .click();
  await expect(page.getByText('Code kopiert')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await page.getByTestId('loyalty-vouchers').scrollIntoViewIfNeeded();
  await snap(page, testInfo, 'redeemed voucher after a reload');
});
