/*
 * Makes the app fail in two ways, while a screen is built and through an unhandled promise
 * rejection, and checks what the user sees and what the shop received as a crash report. The
 * errors are set off through the __velmoraE2E object on window, so openApp waits for it first.
 * Reports are read back through the control client and picked by their stelle. The expected counts
 * are exact, which is why the stored reports are cleared before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadSettingsFile } from '../config/settings_file';
import { ControlClient } from '../demo-shop/src/testing';

const control = new ControlClient(loadSettingsFile().shopOrigin);

interface Report {
  body: { stelle?: string; fehler?: string; geraet?: string };
}

async function reportsAt(stelle: string): Promise<Report[]> {
  const all = (await control.crashReports()) as Report[];
  return all.filter((r) => r.body.stelle === stelle);
}

async function openApp(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => '__velmoraE2E' in window);
  await expect(page.getByText('Velmora').first()).toBeVisible();
}

test.beforeEach(async () => {
  await control.reset();
  await control.clearCrashReports();
});

test('a screen that fails while it is built shows the error view and is reported once as oberflaeche', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(() =>
    (window as unknown as { __velmoraE2E: { renderError(): void } }).__velmoraE2E.renderError(),
  );
  await expect(page.getByText('Diese Seite konnte nicht angezeigt werden.')).toBeVisible();
  // Polled, because the report may reach the shop after the error view is already visible.
  await expect.poll(async () => (await reportsAt('oberflaeche')).length).toBe(1);
  const [report] = await reportsAt('oberflaeche');
  expect(report.body.fehler).toContain('Testfehler beim Aufbau des Bildschirms');
  expect(report.body.geraet).toBe('web');
  // The app keeps running: back to the start screen.
  await page.evaluate(() => (window as unknown as { __velmoraE2E: { goBack(): void } }).__velmoraE2E.goBack());
  await expect(page.getByText('Diese Seite konnte nicht angezeigt werden.')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/crash-render-error.png' });
});

test('an unhandled promise rejection is reported once as hintergrund and the app goes on', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() =>
    (window as unknown as { __velmoraE2E: { rejectUnhandled(): void } }).__velmoraE2E.rejectUnhandled(),
  );
  await expect.poll(async () => (await reportsAt('hintergrund')).length).toBe(1);
  // The same error again within five minutes is held back.
  await page.evaluate(() =>
    (window as unknown as { __velmoraE2E: { rejectUnhandled(): void } }).__velmoraE2E.rejectUnhandled(),
  );
  // Leaves a second report time to arrive. Without the pause the count could be 1 merely because
  // it was read too early.
  await page.waitForTimeout(500);
  expect(await reportsAt('hintergrund')).toHaveLength(1);
  await expect(page.getByText('Velmora').first()).toBeVisible();
});
