// Tracking and invoices in the order details, in the browser: a shipped order links its tracking
// code to the carrier's page and opens its invoice as PDF.
import { expect, test } from '@playwright/test';
import {
  CUSTOMERS,
  control,
  loggedToken,
  markLaunchedBefore,
  openSignedIn,
  openTab,
  snap,
  storeApi,
  storedToken,
} from './helpers';

test.beforeEach(async ({ context }, testInfo) => {
  await control(testInfo).reset();
  await markLaunchedBefore(context);
});

/**
 * Only the fields this test reads from the Store API's order list. The answer is cast to this
 * shape and not checked at run time.
 */
interface ShopOrder {
  orderNumber: string;
  deliveries: { trackingCodes: string[] }[];
  documents: { documentNumber: string }[];
}

test("an order with a delivery links to the carrier's page with its code and opens its invoice", async ({
  page,
  context,
}, testInfo) => {
  const shop = control(testInfo);
  // the carrier's page is outside; it answers here
  await context.route('https://www.dhl.de/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Sendungsverfolgung</h1>' }),
  );
  await openSignedIn(page, CUSTOMERS.anna);

  // The order is looked up with the page's own session token, so the test hard-codes no order
  // number and sees the signed-in customer's orders.
  const listed = await storeApi(testInfo, 'POST', '/order', {
    token: await storedToken(page),
    // the orders screen's first page
    body: {
      limit: 10,
      sort: [{ field: 'orderDateTime', order: 'DESC' }],
      associations: { deliveries: {}, documents: {} },
    },
  });
  const orders = (listed.body.orders as { elements: ShopOrder[] }).elements;
  // Takes the newest order that has both a document and a tracking code on its first delivery. The
  // demo data must hold one among the ten listed, or the next line throws on undefined.
  const shipped = orders.find((o) => o.documents.length > 0 && o.deliveries[0].trackingCodes.length > 0)!;
  const code = shipped.deliveries[0].trackingCodes[0];
  // A document numbered 1001 gives "Rechnung 1001", and the button looked for below is then
  // "Rechnung 1001 als PDF öffnen".
  const invoice = `Rechnung ${shipped.documents[0].documentNumber}`;

  await openTab(page, 4);
  await page.getByTestId('profile-orders').click();
  await page.getByTestId(`order-card-${shipped.orderNumber}`).click();
  await expect(page.getByText('Sendungsverfolgung', { exact: true })).toBeVisible();
  const link = page.getByRole('link', { name: `Sendung ${code} verfolgen` });
  await expect(link).toBeVisible();
  await link.scrollIntoViewIfNeeded();
  await snap(page, testInfo, 'tracking and invoice');

  // The wait starts before the click, or a tab that opens quickly would be missed. The route above
  // is set on the context because one set on the page would not cover this new tab.
  const carrier = context.waitForEvent('page');
  await link.click();
  const carrierPage = await carrier;
  expect(carrierPage.url()).toBe(
    `https://www.dhl.de/de/privatkunden/pakete-empfangen/verfolgen.html?piececode=${code}`,
  );
  await carrierPage.close();

  // Marked before the click, so the request read below can only come from this opening of the
  // invoice.
  const beforePdf = await shop.mark();
  const tab = context.waitForEvent('page');
  await page.getByRole('button', { name: `${invoice} als PDF öffnen` }).click();
  const pdfTab = await tab;
  expect(pdfTab.url()).toMatch(/^blob:/);
  // A blob address can be read only inside the browser that made it, so the bytes are fetched
  // within the tab. The first eight spell the PDF header with its version.
  const head = await pdfTab.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer());
    return {
      start: String.fromCharCode(...bytes.slice(0, 8)),
      type: (await fetch(location.href)).headers.get('content-type'),
    };
  });
  expect(head).toEqual({ start: '%PDF-1.4', type: 'application/pdf' });
  // The app itself fetches the file, with the customer's session token in a header, which a plain
  // link to the document could not send.
  const [download] = await shop.requests({ path: '/store-api/document/download/*', since: beforePdf });
  expect([download.method, download.headers.accept, download.status]).toEqual(['GET', 'application/pdf', 200]);
  expect(download.headers['sw-context-token']).toBe(loggedToken(await storedToken(page)));
  await pdfTab.close();
});
