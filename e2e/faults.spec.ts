// Every route family of the app while the shop fails it: a slow answer, a 500, an answer cut off
// in the middle of its JSON, and a connection dropped without an answer. Each journey starts with
// an article in the cart and checks after the faults that the cart still holds it, on the cart tab
// and in the shop. Each failure shows its German text, and the screen gets back to its content by
// its own means, without a reload.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { FailureRule, RequestMatcher } from '../demo-shop/src/core/control';
import {
  CUSTOMERS,
  back,
  choosePayment,
  continueAsGuest,
  control,
  markLaunchedBefore,
  openTab,
  productByNumber,
  resumeSession,
  sessionWithCart,
  shopCart,
  snap,
  stepShown,
  storeApi,
  storedToken,
  typeGuestData,
  type Control,
  type DemoCustomer,
} from './helpers';

/** Long enough to see the loading state, short enough to keep the journeys quick. */
const LATENCY_MS = 2000;

type FailureKind = 'status' | 'broken-json' | 'drop';
type FaultKind = FailureKind | 'latency';

const FAILURES: { kind: FailureKind; title: string }[] = [
  { kind: 'status', title: 'a 500' },
  { kind: 'broken-json', title: 'broken JSON' },
  { kind: 'drop', title: 'a dropped connection' },
];
const SLOW = { kind: 'latency', title: `${LATENCY_MS} ms latency` } as const;

/** The slow answer first: on a first visit a screen has nothing else to show while it waits. */
const FAULTS: { kind: FaultKind; title: string }[] = [SLOW, ...FAILURES];

/** The fault stands until `heal`: the browser sends a dropped request a second time on its own. */
async function inject(shop: Control, kind: FaultKind, route: RequestMatcher): Promise<void> {
  if (kind === 'latency') await shop.setLatency(LATENCY_MS, route);
  else await shop.fail({ ...route, mode: kind, ...(kind === 'status' ? { status: 500 } : {}) });
}

async function heal(shop: Control): Promise<void> {
  await shop.clearFailures();
  await shop.clearLatency();
}

// What the app says of failures it could not help.
const OFFLINE = 'Keine Verbindung zum Shop. Bitte später erneut versuchen.';
const UNREADABLE = 'Die Antwort des Shops konnte nicht gelesen werden. Bitte erneut versuchen.';
const shopFault = (status: number) => `Der Shop ist gerade gestört (Fehler ${status}). Bitte später erneut versuchen.`;

/** What slips through when a failure reaches the screen unworded. */
const RAW =
  /TypeError|SyntaxError|Exception|Failed to fetch|fetch failed|NetworkError|JSON|undefined|NaN|\[object|\b(failed|error|invalid|forced|unexpected|token)\b/i;

/** The page shows text, and none of it is a raw failure. */
async function expectWorded(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  expect(text.trim()).not.toBe('');
  expect(text).not.toMatch(RAW);
}

/** One screen of a family, as the fault table drives it. */
interface UnderFault {
  route: RequestMatcher;
  /** Makes the screen load, or run its operation, while the fault stands. */
  load(): Promise<void>;
  /** What it shows while the slow answer is on its way. */
  loading(): Locator;
  /** The text it shows for each kind of failure, exactly. */
  failure: Record<FailureKind, string>;
  /** Its own way back once the shop answers again. */
  recover(): Promise<void>;
  /** Waits for its content. */
  shown(): Promise<void>;
  /** Goes back to where the next fault starts. */
  next?(): Promise<void>;
}

async function throughFaults(page: Page, testInfo: TestInfo, name: string, screen: UnderFault): Promise<void> {
  const shop = control(testInfo);
  for (const [i, { kind, title }] of FAULTS.entries()) {
    await test.step(`${name}: ${title}`, async () => {
      if (i > 0) await screen.next?.();
      await inject(shop, kind, screen.route);
      await screen.load();
      if (kind === 'latency') {
        await expect(screen.loading()).toBeVisible();
      } else {
        await expect(page.getByText(screen.failure[kind], { exact: true })).toBeInViewport();
        await expectWorded(page);
        await snap(page, testInfo, `${name} ${title}`);
        await heal(shop);
        await screen.recover();
      }
      await screen.shown();
      await heal(shop);
    });
  }
}

/** An operation the customer starts with a button and, when it fails, simply starts again. */
interface Attempted {
  route: RequestMatcher;
  attempt(): Promise<void>;
  /** What the button shows while the slow answer is on its way. */
  progress(): Locator;
  /** The text it shows for each kind of failure, exactly. */
  failure: Record<FailureKind, string>;
  /** Checks that a failed attempt changed nothing. */
  unchanged(): Promise<void>;
  /** Waits for the outcome of the attempt that went through. */
  done(): Promise<void>;
}

/**
 * The failures first, each leaving the screen as it was, so that the next attempt is the button
 * again; the slow attempt last is the one that goes through.
 */
async function throughAttempts(page: Page, testInfo: TestInfo, name: string, op: Attempted): Promise<void> {
  const shop = control(testInfo);
  for (const { kind, title } of [...FAILURES, SLOW]) {
    await test.step(`${name}: ${title}`, async () => {
      await inject(shop, kind, op.route);
      await op.attempt();
      if (kind === 'latency') {
        await expect(op.progress()).toBeVisible();
        await op.done();
      } else {
        await expect(page.getByText(op.failure[kind], { exact: true })).toBeInViewport();
        await expectWorded(page);
        await snap(page, testInfo, `${name} ${title}`);
        await heal(shop);
        await op.unchanged();
      }
      await heal(shop);
    });
  }
}

/** Leaves the tab for another and comes back once its screen is gone, so it starts afresh. */
async function revisitTab(page: Page, tab: number, via: number): Promise<void> {
  await openTab(page, via);
  await expect(page.getByTestId(`tab-page-${tab}`)).toHaveCount(0);
  await openTab(page, tab);
  // at rest, so that what is seen (and pictured) is the screen and not the slide towards it
  await expect.poll(async () => (await page.getByTestId(`tab-page-${tab}`).boundingBox())?.x).toBe(0);
}

interface Article {
  id: string;
  name: string;
}

/** The app on a session whose cart holds the article, as a customer who comes back finds it. */
async function startWithArticle(page: Page, testInfo: TestInfo, customer?: DemoCustomer): Promise<Article> {
  const article = await productByNumber(testInfo, 'VM10001.4');
  await resumeSession(page.context(), await sessionWithCart(testInfo, article.id, customer));
  await page.goto('/');
  if (customer) await expect(page.getByTestId('tab-bar')).toBeVisible();
  else await expect(page.getByText('Willkommen zurück', { exact: true })).toBeVisible();
  return article;
}

/** The cart survived: the cart tab shows each article, and the shop holds each in that quantity. */
async function expectCart(page: Page, testInfo: TestInfo, articles: (Article & { quantity: number })[]) {
  await openTab(page, 3);
  const cartScreen = page.getByTestId('cart-screen');
  for (const a of articles) await expect(cartScreen.getByText(a.name, { exact: true })).toBeVisible();
  expect(await shopCart(testInfo, await storedToken(page))).toEqual(
    Object.fromEntries(articles.map((a) => [a.id, a.quantity])),
  );
}

/** The same text for every kind of failure. */
const always = (text: string): Record<FailureKind, string> => ({ status: text, 'broken-json': text, drop: text });

test.beforeEach(async ({ context }, testInfo) => {
  await control(testInfo).reset();
  await markLaunchedBefore(context);
});

test('catalogue: the home and a category listing', async ({ page }, testInfo) => {
  const article = await startWithArticle(page, testInfo);
  await continueAsGuest(page);
  const home = page.getByTestId('home-screen');
  await expect(home.getByText('Unsere Bestseller')).toBeVisible();

  await throughFaults(page, testInfo, 'home', {
    route: { path: '/store-api/navigation/main-navigation/main-navigation' },
    // the tab shell shows the home afresh each time its tab comes back
    load: () => revisitTab(page, 0, 1),
    loading: () => page.getByTestId('home-loading'),
    failure: always('Die Startseite konnte nicht geladen werden.'),
    recover: () => home.getByRole('button', { name: 'Neu laden' }).click(),
    shown: async () => {
      await expect(home.getByText('Unsere Bestseller')).toBeVisible();
      await expect(home.getByText('Kategorien', { exact: true })).toBeVisible();
      await expect(page.getByTestId('home-error')).toHaveCount(0);
    },
  });

  await throughFaults(page, testInfo, 'category', {
    route: { path: '/store-api/product-listing/a5f69b480de24980bf0d0f3108665bac' },
    load: () => page.getByTestId('home-row-all-Unsere Bestseller').click(),
    loading: () => page.getByTestId('category-loading'),
    failure: always('Die Produkte konnten nicht geladen werden.'),
    recover: () => page.getByRole('button', { name: 'Erneut versuchen' }).click(),
    shown: () => expect(page.getByTestId('category-count')).toHaveText('70 Artikel'),
    next: () => back(page),
  });
  await back(page);

  await expectCart(page, testInfo, [{ ...article, quantity: 1 }]);
});

test('cart: putting an article into it', async ({ page }, testInfo) => {
  const article = await startWithArticle(page, testInfo);
  await continueAsGuest(page);
  const other = await productByNumber(testInfo, 'VM10031');
  await page.getByTestId('home-search-entry').click();
  await page.getByTestId('search-input').fill(other.name);
  await page.getByTestId('search-input').press('Enter');
  await page.getByTestId('search-grid').getByRole('button', { name: other.name }).first().click();
  await expect(page.getByTestId('product-name')).toHaveText(other.name);

  const add = page.getByRole('button', { name: 'In den Warenkorb' });
  const sheet = page.getByTestId('cart-sheet');
  await throughFaults(page, testInfo, 'add', {
    route: { method: 'POST', path: '/store-api/checkout/cart/line-item' },
    load: () => add.click(),
    loading: () => add.getByRole('progressbar'),
    failure: always(`${other.name} konnte nicht in den Warenkorb gelegt werden`),
    recover: async () => {
      // a failed add opens no sheet: the customer simply taps again
      await expect(sheet).toHaveCount(0);
      await add.click();
    },
    shown: () => expect(sheet.getByText('Zum Warenkorb hinzugefügt')).toBeVisible(),
    next: () => page.getByTestId('cart-sheet-close').click(),
  });
  await page.getByTestId('cart-sheet-close').click();
  await back(page);
  await back(page);

  // one piece per add that went through, none for the failed ones
  await expectCart(page, testInfo, [
    { ...article, quantity: 1 },
    { ...other, quantity: FAULTS.length },
  ]);
});

test('account: signing in', async ({ page }, testInfo) => {
  const anna = CUSTOMERS.anna;
  const article = await startWithArticle(page, testInfo);
  const submit = page.getByTestId('login-submit');
  await page.getByTestId('login-email').fill(anna.email);
  await page.getByTestId('login-password').fill(anna.password);
  await throughAttempts(page, testInfo, 'login', {
    route: { method: 'POST', path: '/store-api/account/login' },
    attempt: () => submit.click(),
    progress: () => submit.getByRole('progressbar'),
    failure: {
      status: 'Login fehlgeschlagen. Bitte versuchen Sie es später erneut.',
      // a 200 whose body cannot be read counts only if the shop then names the customer
      'broken-json': 'Login fehlgeschlagen. Bitte versuchen Sie es später erneut.',
      drop: `Netzwerkfehler beim Login: ${OFFLINE}`,
    },
    unchanged: async () => {
      await expect(page.getByTestId('tab-bar')).toHaveCount(0);
      await expect(page.getByTestId('signed-in-dot')).toHaveCount(0);
      expect(await shopCart(testInfo, await storedToken(page))).toEqual({ [article.id]: 1 });
    },
    done: async () => {
      await expect(page.getByText(`Willkommen zurück, ${anna.fullName}!`)).toBeVisible();
      await expect(page.getByTestId('signed-in-dot')).toBeVisible();
    },
  });
  // the guest's article went along into the customer's cart
  await expectCart(page, testInfo, [{ ...article, quantity: 1 }]);
});

test('orders: the order history', async ({ page }, testInfo) => {
  const article = await startWithArticle(page, testInfo, CUSTOMERS.anna);
  await openTab(page, 4);
  const orders = page.getByTestId('orders-screen');
  const close = () => orders.getByRole('button', { name: 'Zurück' }).click();
  await throughFaults(page, testInfo, 'orders', {
    route: { method: 'POST', path: '/store-api/order' },
    // every visit refreshes; a failed refresh keeps the orders of the last one, under its error
    load: () => page.getByTestId('profile-orders').click(),
    loading: () => page.getByTestId('order-list-shimmer').first(),
    failure: {
      status: 'Fehler beim Laden der Bestellungen',
      'broken-json': `Netzwerkfehler: ${UNREADABLE}`,
      drop: `Netzwerkfehler: ${OFFLINE}`,
    },
    recover: () => orders.getByRole('button', { name: 'Erneut versuchen' }).click(),
    shown: async () => {
      await expect(page.getByTestId('orders-total')).toHaveText(String(CUSTOMERS.anna.orders));
      await expect(page.getByTestId('orders-error')).toHaveCount(0);
    },
    next: close,
  });
  await close();
  await expectCart(page, testInfo, [{ ...article, quantity: 1 }]);
});

test('search: searching products', async ({ page }, testInfo) => {
  const article = await startWithArticle(page, testInfo);
  await continueAsGuest(page);
  await page.getByTestId('home-search-entry').click();
  await page.getByTestId('search-input').fill('Glasreiniger');
  const search = page.getByTestId('search-screen');
  await throughFaults(page, testInfo, 'search', {
    route: { service: 'search', path: '/v1/search' },
    load: () => page.getByTestId('search-input').press('Enter'),
    loading: () => page.getByTestId('search-loading'),
    failure: {
      status: `Suche fehlgeschlagen: ${shopFault(500)}`,
      'broken-json': `Suche fehlgeschlagen: ${UNREADABLE}`,
      drop: `Suche fehlgeschlagen: ${OFFLINE}`,
    },
    recover: () => search.getByRole('button', { name: 'Erneut versuchen' }).click(),
    shown: () =>
      expect(
        page
          .getByTestId('search-grid')
          .getByRole('button', { name: /Glasreiniger/ })
          .first(),
      ).toBeVisible(),
  });
  await back(page);
  await expectCart(page, testInfo, [{ ...article, quantity: 1 }]);
});

test('loyalty: the points on the VIP tab', async ({ page }, testInfo) => {
  const article = await startWithArticle(page, testInfo, CUSTOMERS.anna);
  await throughFaults(page, testInfo, 'loyalty', {
    route: { path: '/app-admin-proxy.php' },
    load: () => openTab(page, 2),
    loading: () => page.getByTestId('loyalty-loading'),
    failure: always('Daten konnten nicht geladen werden'),
    recover: () => page.getByTestId('loyalty-empty').getByRole('button', { name: 'Erneut versuchen' }).click(),
    shown: () => expect(page.getByTestId('loyalty-points')).toHaveText(String(CUSTOMERS.anna.points)),
    next: async () => {
      await openTab(page, 0);
      await expect(page.getByTestId('tab-page-2')).toHaveCount(0);
    },
  });
  await expect(page.getByTestId('signed-in-dot')).toBeVisible();
  await expectCart(page, testInfo, [{ ...article, quantity: 1 }]);
});

test('checkout: placing an order', async ({ page }, testInfo) => {
  const article = await startWithArticle(page, testInfo);
  await continueAsGuest(page);
  await openTab(page, 3);
  await page.getByRole('button', { name: 'Zur Kasse gehen' }).click();
  await typeGuestData(page);
  await choosePayment(page, 'Vorkasse');

  const order = page.getByTestId('checkout-next');
  const ordersInShop = async () => {
    const { body } = await storeApi(testInfo, 'POST', '/order', {
      token: await storedToken(page),
      body: { associations: { lineItems: {} } },
    });
    const list = (body.orders ?? { elements: [] }) as { elements: { lineItems: Record<string, unknown>[] }[] };
    return list.elements.map((o) => o.lineItems.map((li) => [li.productId, li.quantity]));
  };
  await throughAttempts(page, testInfo, 'order', {
    route: { method: 'POST', path: '/store-api/checkout/order' },
    attempt: () => order.click(),
    progress: () => order.getByRole('progressbar'),
    failure: {
      status: 'Fehler: Bestellung fehlgeschlagen (500)',
      'broken-json': `Fehler: ${UNREADABLE}`,
      drop: `Fehler: ${OFFLINE}`,
    },
    // the customer stays on the review with the cart, and no order was placed
    unchanged: async () => {
      await stepShown(page, 'Bestellung prüfen');
      expect(await ordersInShop()).toEqual([]);
      expect(await shopCart(testInfo, await storedToken(page))).toEqual({ [article.id]: 1 });
    },
    done: () => expect(page.getByText('Bestellung erfolgreich!')).toBeVisible(),
  });

  // one order with the article, from one guest account
  expect(await ordersInShop()).toEqual([[[article.id, 1]]]);
  expect((await control(testInfo).requests({ path: '/store-api/account/register' })).length).toBe(1);
});

/** Ways an answer is lost after the shop did what it was asked (the route ran). */
const LOST: { title: string; rule: Omit<FailureRule, keyof RequestMatcher> }[] = [
  { title: "a proxy's 502", rule: { mode: 'status', status: 502, after: true } },
  { title: 'a cut body', rule: { mode: 'broken-json', after: true } },
  { title: 'a reset connection', rule: { mode: 'drop', after: true } },
  { title: 'an empty object', rule: { mode: 'status', status: 200, body: {}, after: true } },
];

/** A guest at the review with the article in the cart, paying with `method`. */
async function guestAtReview(page: Page, testInfo: TestInfo, method: string): Promise<Article> {
  const article = await startWithArticle(page, testInfo);
  await continueAsGuest(page);
  await openTab(page, 3);
  await page.getByRole('button', { name: 'Zur Kasse gehen' }).click();
  await typeGuestData(page);
  await choosePayment(page, method);
  return article;
}

/** The orders of the app's session: the product lines of each, and its number. */
async function sessionOrders(page: Page, testInfo: TestInfo) {
  const { body } = await storeApi(testInfo, 'POST', '/order', {
    token: await storedToken(page),
    body: { associations: { lineItems: {} } },
  });
  const list = (body.orders ?? { elements: [] }) as {
    elements: { orderNumber: string; lineItems: Record<string, unknown>[] }[];
  };
  return list.elements.map((o) => ({
    number: o.orderNumber,
    lines: o.lineItems.filter((li) => li.type === 'product').map((li) => [li.productId, li.quantity]),
  }));
}

for (const { title, rule } of LOST) {
  test(`lost answer of the order (${title}): the shop is asked, and the customer sees the one order placed`, async ({
    page,
  }, testInfo) => {
    const article = await guestAtReview(page, testInfo, 'Vorkasse');
    await control(testInfo).fail({ method: 'POST', path: '/store-api/checkout/order', ...rule, times: 1 });
    await page.getByTestId('checkout-next').click();
    await expect(page.getByText('Bestellung erfolgreich!')).toBeVisible();
    const orders = await sessionOrders(page, testInfo);
    expect(orders).toEqual([{ number: expect.any(String), lines: [[article.id, 1]] }]);
    await expect(page.getByLabel(`Bestellnummer: #${orders[0].number}`)).toBeVisible();
    await expect(page.getByTestId('payment-instructions')).toContainText('IBAN');
    await expectWorded(page);
    await page.waitForTimeout(1300); // the entrance animation
    await snap(page, testInfo, `order answer lost (${title}) 412`);
    await page.setViewportSize({ width: 360, height: 780 });
    await snap(page, testInfo, `order answer lost (${title}) 360`);
  });
}

for (const { title, rule } of LOST.slice(0, 3)) {
  test(`lost answer of the guest registration (${title}): the guest is made again, the cart comes along, one order`, async ({
    page,
  }, testInfo) => {
    const shop = control(testInfo);
    const article = await guestAtReview(page, testInfo, 'Vorkasse');
    await shop.fail({ method: 'POST', path: '/store-api/account/register', ...rule, times: 1 });
    await page.getByTestId('checkout-next').click();
    await expect(page.getByText('Bestellung erfolgreich!')).toBeVisible();
    expect(await sessionOrders(page, testInfo)).toEqual([{ number: expect.any(String), lines: [[article.id, 1]] }]);
    expect(await shop.requests({ path: '/store-api/account/register' })).toHaveLength(2);
    await expectWorded(page);
  });
}

for (const { title, body } of [
  { title: 'an empty object', body: {} },
  { title: 'no address', body: { redirectUrl: null } },
]) {
  test(`a PayPal payment start answered with ${title}: no confirmation, the truth in German, and paying again pays the one order`, async ({
    page,
  }, testInfo) => {
    const shop = control(testInfo);
    const article = await guestAtReview(page, testInfo, 'PayPal');
    await shop.fail({ method: 'POST', path: '/store-api/handle-payment', mode: 'status', status: 200, body, times: 1 });
    await page.getByTestId('checkout-next').click();
    await expect(page.getByText('Zahlung fehlgeschlagen: Der Shop hat keine Zahlungsseite gesendet.')).toBeInViewport();
    await expect(page.getByText('Bestellung erfolgreich!')).toHaveCount(0);
    await expectWorded(page);
    await snap(page, testInfo, `payment start without an address (${title})`);

    await page.getByTestId('checkout-next').click();
    await page.frameLocator('iframe[title="web-view"]').getByRole('button', { name: 'Jetzt bezahlen' }).click();
    await expect(page.getByText('Bestellung erfolgreich!')).toBeVisible();
    expect(await sessionOrders(page, testInfo)).toEqual([{ number: expect.any(String), lines: [[article.id, 1]] }]);
  });
}

test('a payment start whose answer is lost is asked again: the PayPal page, then the confirmation of the one order', async ({
  page,
}, testInfo) => {
  const shop = control(testInfo);
  await guestAtReview(page, testInfo, 'PayPal');
  await shop.fail({
    method: 'POST',
    path: '/store-api/handle-payment',
    mode: 'status',
    status: 502,
    after: true,
    times: 1,
  });
  await page.getByTestId('checkout-next').click();
  await page.frameLocator('iframe[title="web-view"]').getByRole('button', { name: 'Jetzt bezahlen' }).click();
  await expect(page.getByText('Bestellung erfolgreich!')).toBeVisible();
  expect(await sessionOrders(page, testInfo)).toHaveLength(1);
  expect(await shop.requests({ path: '/store-api/handle-payment' })).toHaveLength(2);
});
