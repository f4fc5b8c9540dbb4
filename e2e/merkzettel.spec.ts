// The Merkzettel in the browser: a guest hearts products, signs in and finds them on the
// customer's list, and moves one into the cart.
import { expect, test } from '@playwright/test';
import {
  continueAsGuest,
  control,
  loggedToken,
  markLaunchedBefore,
  openLoginScreen,
  snap,
  storedToken,
  submitLogin,
} from './helpers';

/** A seeded customer without a Merkzettel of his own yet. */
const LUKAS = { email: 'lukas.becker@velmora.example', password: 'Velmora-Lukas-2024' };

test.beforeEach(async ({ context }, testInfo) => {
  await control(testInfo).reset();
  await markLaunchedBefore(context);
});

test('a guest hearts two products, signs in, finds both on the Merkzettel and moves one into the cart', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await openLoginScreen(page);
  await continueAsGuest(page);
  const row = page.getByTestId('home-row-Unsere Bestseller');
  await expect(row.getByRole('button', { name: 'Auf den Merkzettel' }).first()).toBeVisible();

  const hearts = row.locator('[data-testid^="wishlist-heart-"]');
  const ids: string[] = [];
  for (const i of [0, 1]) {
    const heart = hearts.nth(i);
    ids.push(((await heart.getAttribute('data-testid')) ?? '').replace('wishlist-heart-', ''));
    await heart.click();
    await expect(heart).toHaveAttribute('aria-label', 'Vom Merkzettel entfernen');
  }
  // the tap stays on the home screen and nothing went to the shop: a guest's hearts are the device's
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await shop.requests({ path: '/store-api/customer/wishlist*' })).toHaveLength(0);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('merkzettel_geraet') ?? '[]'))).toEqual(
    [...ids].reverse(),
  );
  await snap(page, testInfo, 'hearts on the home row');

  // from a product page's header: the product's own heart is filled there too
  await row.getByTestId(`product-card-${ids[0]}`).click();
  await expect(page.getByTestId('detail-wishlist-heart')).toHaveAttribute('aria-label', 'Vom Merkzettel entfernen');
  await page.getByRole('button', { name: 'Merkzettel', exact: true }).click();
  await expect(page.getByTestId('wishlist-sign-in-hint')).toBeVisible();
  await expect(page.locator('[data-testid^="wishlist-row-"]')).toHaveCount(2);
  await snap(page, testInfo, 'guest Merkzettel');

  const beforeSignIn = await shop.mark();
  await page.getByTestId('wishlist-sign-in-hint').getByRole('button', { name: 'Anmelden' }).click();
  await submitLogin(page, LUKAS.email, LUKAS.password);
  await expect(page.getByTestId('wishlist-sign-in-hint')).toHaveCount(0);
  const [merge] = await shop.requests({ path: '/store-api/customer/wishlist/merge', since: beforeSignIn });
  expect(merge.body).toEqual({ productIds: [...ids].reverse() });
  expect(merge.headers['sw-context-token']).toBe(loggedToken(await storedToken(page)));
  expect(merge.status).toBe(200);
  // The device's list is cleared once the shop's answer to the merge has been read.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('merkzettel_geraet'))).toBeNull();

  const rows = page.locator('[data-testid^="wishlist-row-"]');
  await expect(rows).toHaveCount(2);
  for (const id of ids) await expect(page.getByTestId(`wishlist-row-${id}`)).toContainText('€');
  await snap(page, testInfo, 'Merkzettel signed in');

  const beforeCart = await shop.mark();
  const first = page.getByTestId(`wishlist-row-${ids[0]}`);
  await first.getByRole('button', { name: /in den Warenkorb$/ }).click();
  await expect(page.getByText(/liegt im Warenkorb$/)).toBeVisible();
  const [added] = await shop.requests({
    path: '/store-api/checkout/cart/line-item',
    method: 'POST',
    since: beforeCart,
  });
  expect(added.body).toMatchObject({ items: [{ referencedId: ids[0], quantity: 1, type: 'product' }] });
  await snap(page, testInfo, 'moved into the cart');
});
