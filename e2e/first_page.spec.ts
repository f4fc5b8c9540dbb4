// What a new visitor's browser downloads before the first screen shows: the app's scripts, fonts
// and pictures as the demo shop serves them (compressed, cached by hash). The figure is printed, and
// the journey fails when it grows past the budget.
import { expect, test } from '@playwright/test';
import { control } from './helpers';

/**
 * Decimal megabytes, so 1,500,000 bytes; the comparison is strict, and a total of exactly that
 * fails.
 */
const BUDGET_BYTES = 1.5 * 1000 * 1000;

test('the first page stays under 1.5 MB on the wire', async ({ page }, testInfo) => {
  await control(testInfo).reset();
  // The listener cannot be awaited, so it stores promises; it has to be attached before `goto`, or
  // the first responses go uncounted.
  const sizes: Promise<number>[] = [];
  page.on('requestfinished', (request) =>
    sizes.push(request.sizes().then((s) => s.responseHeadersSize + s.responseBodySize)),
  );
  await page.goto('/');
  await expect(page.getByText('Willkommen bei Velmora')).toBeVisible();
  // The welcome text can show while downloads still run; a quiet network lets them enter `sizes`
  // before it is summed.
  await page.waitForLoadState('networkidle');
  const total = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
  console.log(`first page: ${(total / 1000).toFixed(0)} kB over the wire in ${sizes.length} requests`);
  expect(total).toBeLessThan(BUDGET_BYTES);
});

test('the browser draws in Inter and the icon fonts, each fetched once as WOFF2', async ({ page }, testInfo) => {
  await control(testInfo).reset();
  const fonts: string[] = [];
  page.on('request', (request) => {
    // The file ending also catches fonts fetched by script, which are reported under another
    // resource type.
    if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(request.url())) fonts.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByText('Willkommen bei Velmora')).toBeVisible();
  const faces = await page.evaluate(async () => {
    // Before `ready` resolves, faces in use may still read `loading`.
    await document.fonts.ready;
    const list: string[] = [];
    document.fonts.forEach((face) => list.push(`${face.family.replace(/"/g, '')}: ${face.status}`));
    return list.sort();
  });
  expect(faces).toEqual(
    expect.arrayContaining(
      [
        'Inter_400Regular',
        'Inter_500Medium',
        'Inter_600SemiBold',
        'Inter_700Bold',
        'velmora-community-icons',
        'velmora-material-icons',
      ].map((family) => `${family}: loaded`),
    ),
  );
  // The check above tolerates further faces; this one fails if any of them is `unloaded` or in
  // `error`.
  expect(faces.filter((face) => !face.endsWith(': loaded'))).toEqual([]);
  const names = fonts.map((url) => new URL(url).pathname.replace(/^.*\//, ''));
  expect(names.filter((name) => !name.endsWith('.woff2'))).toEqual([]);
  // A name requested twice gives, say, 7 names against a set of 6.
  expect(names.length).toBe(new Set(names).size);
  // Without a minimum, an empty list would pass both checks above.
  expect(names.length).toBeGreaterThanOrEqual(6);
});
