// Small helpers shared by the browser journeys: the demo shop's control endpoint, the app's first
// start, signing in, and screenshots kept as test artefacts.
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import type { FailureRule, RecordedRequest, RequestMatcher } from '../demo-shop/src/core/control';
import { loadSettingsFile } from '../config/settings_file';

export { loggedToken } from '../demo-shop/src/core/control';

export type { RecordedRequest };

/** Seeded demo customers (demo-shop/src/seed/commerce_customers.ts). */
export const CUSTOMERS = {
  anna: {
    email: 'anna.schmidt@velmora.example',
    password: 'Velmora-Anna-2024',
    fullName: 'Anna Schmidt',
    initials: 'AS',
    points: 640,
    totalEarned: 820,
    /** Orders in the seed (demo-shop/src/seed/commerce_customers.ts). */
    orders: 27,
  },
  sabine: {
    email: 'sabine.wagner@velmora.example',
    password: 'Velmora-Sabine-2024',
    fullName: 'Sabine Wagner',
    initials: 'SW',
    points: 5230,
    totalEarned: 5600,
  },
  lukas: {
    email: 'lukas.becker@velmora.example',
    password: 'Velmora-Lukas-2024',
    fullName: 'Lukas Becker',
    initials: 'LB',
    points: 0,
    totalEarned: 0,
  },
  thomas: {
    email: 'thomas.mueller@velmora.example',
    password: 'Velmora-Thomas-2024',
    fullName: 'Thomas Müller',
    initials: 'TM',
    points: 1999,
    totalEarned: 2100,
    orders: 6,
  },
} as const;

export type DemoCustomer = (typeof CUSTOMERS)[keyof typeof CUSTOMERS];

/** The origin the app and the shop are served from in this run. */
export function shopOrigin(testInfo: TestInfo): string {
  const base = testInfo.project.use.baseURL;
  if (!base) throw new Error('baseURL missing from the Playwright config');
  return base.replace(/\/+$/, '');
}

export interface RequestFilter {
  service?: 'shop' | 'search';
  method?: string;
  /** Exact path or a pattern with `*`. */
  path?: string;
  /** Only requests after this sequence number. */
  since?: number;
}

/** The demo shop's test control endpoint. */
export class Control {
  constructor(readonly origin: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.origin}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /** Back to the seed; also clears latency, failures and the request log. */
  reset = () => this.call<void>('POST', '/reset');
  setLatency = (ms: number, match: RequestMatcher = {}) => this.call<void>('POST', '/latency', { ...match, ms });
  clearLatency = () => this.call<void>('DELETE', '/latency');
  fail = (rule: FailureRule) => this.call<void>('POST', '/failures', rule);
  clearFailures = () => this.call<void>('DELETE', '/failures');
  clearRequests = () => this.call<void>('DELETE', '/requests');
  /** Follows the link of the last newsletter confirmation e-mailed to `email`, as its reader would. */
  confirmNewsletter = (email: string) => this.call<void>('POST', '/newsletter/confirm', { email });

  async requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(filter)) if (v !== undefined) q.set(k, String(v));
    const out = await this.call<{ requests: RecordedRequest[] }>('GET', `/requests${q.size ? `?${q}` : ''}`);
    return out.requests;
  }

  /** The sequence number of the last request recorded so far (for `since`). */
  async mark(): Promise<number> {
    const all = await this.requests();
    return all.length ? all[all.length - 1].seq : 0;
  }
}

export function control(testInfo: TestInfo): Control {
  return new Control(shopOrigin(testInfo));
}

/** A header of a recorded request as one text. */
export function header(request: RecordedRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** Skips the onboarding: the app then starts as on any later launch. */
export async function markLaunchedBefore(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.localStorage.setItem('has_launched_before', 'true');
  });
}

/**
 * Notes every one of `texts` that shows on the page at any moment, so short-lived screens (the
 * splash) can be asserted afterwards with `seenTexts`.
 */
export async function recordTexts(context: BrowserContext, texts: string[]): Promise<void> {
  await context.addInitScript((wanted: string[]) => {
    const seen = new Set<string>();
    (window as unknown as { __seenTexts: Set<string> }).__seenTexts = seen;
    const look = () => {
      const body = document.body?.innerText ?? '';
      for (const t of wanted) if (body.includes(t)) seen.add(t);
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  }, texts);
}

export async function seenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __seenTexts?: Set<string> }).__seenTexts ?? [])]);
}

/** Opens the app on its login screen (onboarding already done). */
export async function openLoginScreen(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Willkommen zurück', { exact: true })).toBeVisible();
}

/** From the start screen's login screen: browse without an account and wait for the tab shell. */
export async function continueAsGuest(page: Page): Promise<void> {
  await page.getByText('Erst mal ohne Konto stöbern').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

/** Types the customer's credentials into the login screen shown and submits them. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Signs in from the login screen shown and waits for the tab shell. */
export async function signIn(page: Page, customer: DemoCustomer): Promise<void> {
  await submitLogin(page, customer.email, customer.password);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

/** Opens the app and signs the customer in from the start screen. */
export async function openSignedIn(page: Page, customer: DemoCustomer): Promise<void> {
  await openLoginScreen(page);
  await signIn(page, customer);
}

/** Taps a tab of the tab shell: 0 Home, 1 Shop, 2 VIP, 3 Warenkorb, 4 Profil/Login. */
export async function openTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`tab-${index}`).click();
}

const SHOTS_ROOT = resolve(__dirname, '..', 'test-results', 'journeys');

/** A screenshot kept under test-results/journeys/<spec>/<test>/NN-name.png. */
export async function snap(page: Page, testInfo: TestInfo, name: string): Promise<string> {
  const slug = (s: string) =>
    s
      .replace(/[^a-zA-Z0-9äöüÄÖÜß-]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 60);
  const spec = slug(testInfo.file.split('/').pop() ?? 'spec');
  const dir = join(SHOTS_ROOT, spec, slug(testInfo.title));
  const counter = ((testInfo as unknown as { __shots?: number }).__shots ?? 0) + 1;
  // a new run of the test replaces the pictures of the last one
  if (counter === 1) rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  (testInfo as unknown as { __shots?: number }).__shots = counter;
  const path = join(dir, `${String(counter).padStart(2, '0')}-${slug(name)}.png`);
  await page.screenshot({ path });
  return path;
}

/** The context token the app holds in its preferences. */
export async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('sw_context_token'));
  if (!token) throw new Error('the app holds no session');
  return token;
}

export interface StoreApiAnswer {
  status: number;
  /** The session the shop answered in (a new one when none was sent). */
  token: string | null;
  body: Record<string, unknown>;
}

/** A Store API call as any client of the shop makes it, in the session of `token` (a new one without). */
export async function storeApi(
  testInfo: TestInfo,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<StoreApiAnswer> {
  const res = await fetch(`${shopOrigin(testInfo)}/store-api${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'sw-access-key': loadSettingsFile().accessKey,
      ...(options.token ? { 'sw-context-token': options.token } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  return {
    status: res.status,
    token: res.headers.get('sw-context-token'),
    body: (text ? JSON.parse(text) : {}) as Record<string, unknown>,
  };
}

/** The product of a product number, as the shop lists it. */
export async function productByNumber(testInfo: TestInfo, number: string): Promise<{ id: string; name: string }> {
  const found = await storeApi(testInfo, 'POST', '/product', {
    body: { filter: [{ type: 'equals', field: 'productNumber', value: number }] },
  });
  const [product] = found.body.elements as { id: string; translated?: { name?: string }; name?: string }[];
  if (!product) throw new Error(`no product ${number}`);
  return { id: product.id, name: product.translated?.name ?? product.name ?? '' };
}

/**
 * A session in the shop whose cart holds the product once: a guest's, or, with a customer, the
 * customer's after signing in (the shop takes the guest's cart along).
 */
export async function sessionWithCart(testInfo: TestInfo, productId: string, customer?: DemoCustomer): Promise<string> {
  const opened = await storeApi(testInfo, 'GET', '/checkout/cart');
  let token = opened.token;
  if (!token) throw new Error('the shop opened no session');
  const added = await storeApi(testInfo, 'POST', '/checkout/cart/line-item', {
    token,
    body: { items: [{ id: productId, referencedId: productId, type: 'product', quantity: 1 }] },
  });
  expect(added.status).toBe(200);
  if (customer) {
    const login = await storeApi(testInfo, 'POST', '/account/login', {
      token,
      body: { email: customer.email, password: customer.password },
    });
    expect(login.status).toBe(200);
    token = login.token ?? token;
  }
  return token;
}

/** Lets the app start on a session of an earlier visit, as a customer who comes back does. */
export async function resumeSession(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((t: string) => {
    if (!window.localStorage.getItem('sw_context_token')) window.localStorage.setItem('sw_context_token', t);
  }, token);
}

/** Product ids and quantities of the product positions the shop holds in the session's cart. */
export async function shopCart(testInfo: TestInfo, token: string): Promise<Record<string, number>> {
  const { body } = await storeApi(testInfo, 'GET', '/checkout/cart', { token });
  const items = (body.lineItems ?? []) as { type: string; referencedId: string; quantity: number }[];
  return Object.fromEntries(items.filter((i) => i.type === 'product').map((i) => [i.referencedId, i.quantity]));
}

/** The phone's back gesture (the web build has no system back). */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __velmoraBack: () => void }).__velmoraBack());
}

/** A guest as the checkout journeys type one in. */
export const GUEST = {
  name: 'Erika Muster',
  email: 'erika.muster@example.org',
  street: 'Lindenweg 4',
  postcode: '50667',
  city: 'Köln',
};

/** The checkout's step with this heading is the one in view. */
export async function stepShown(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeInViewport();
}

const checkoutField = (page: Page, id: string) => page.getByTestId(`checkout-${id}`);

/** Types a guest's name and e-mail into the checkout's contact step and moves on to the address. */
export async function typeGuestContact(page: Page, data = GUEST): Promise<void> {
  await checkoutField(page, 'name').fill(data.name);
  await checkoutField(page, 'email').fill(data.email);
  await page.getByTestId('checkout-next').click();
  await stepShown(page, 'Lieferadresse');
}

/** Types a guest's address into the checkout's address step and moves on to the payment. */
export async function typeGuestAddress(page: Page, data = GUEST): Promise<void> {
  await checkoutField(page, 'street').fill(data.street);
  await checkoutField(page, 'postcode').fill(data.postcode);
  await checkoutField(page, 'city').fill(data.city);
  await page.getByTestId('checkout-next').click();
  await stepShown(page, 'Zahlung & Versand');
}

/** Types a guest's contact and address into the checkout's first two steps, up to the payment. */
export async function typeGuestData(page: Page, data = GUEST): Promise<void> {
  await typeGuestContact(page, data);
  await typeGuestAddress(page, data);
}

/** The payment page inside the payment web view. */
export const paymentPage = (page: Page) => page.frameLocator('iframe[title="web-view"]');

/** From the checkout's review: places the order, opens PayPal's page and cancels the payment there. */
export async function cancelPayPalPayment(page: Page): Promise<void> {
  await page.getByTestId('checkout-next').click();
  await paymentPage(page)
    .getByRole('button', { name: /^Abbrechen/ })
    .click();
  await expect(page.getByText('Zahlung abgebrochen')).toBeVisible();
}

/** Chooses the payment method at the checkout's payment step and moves on to the review. */
export async function choosePayment(page: Page, method: string): Promise<void> {
  await page.getByRole('radio', { name: method, exact: true }).click();
  await page.getByTestId('checkout-next').click();
  await stepShown(page, 'Bestellung prüfen');
}

/** Puts products into the session's cart by product number, then opens the app again on it. */
export async function fillCart(page: Page, testInfo: TestInfo, lines: [string, number][], asGuest: boolean) {
  const token = await storedToken(page);
  for (const [number, quantity] of lines) {
    const product = await productByNumber(testInfo, number);
    const added = await storeApi(testInfo, 'POST', '/checkout/cart/line-item', {
      token,
      body: { items: [{ id: product.id, referencedId: product.id, type: 'product', quantity }] },
    });
    expect(added.status).toBe(200);
  }
  // a reload comes back to the tab shell, for the guest who chose to browse as for the customer
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByTestId('tab-4')).toContainText(asGuest ? 'Login' : 'Profil');
}

export async function openCheckout(page: Page) {
  await openTab(page, 3);
  await page.getByRole('button', { name: 'Zur Kasse gehen' }).click();
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
}

export async function asGuestAtCheckout(
  page: Page,
  testInfo: TestInfo,
  lines: [string, number][] = [['VM10001.4', 1]],
) {
  await openLoginScreen(page);
  await continueAsGuest(page);
  await fillCart(page, testInfo, lines, true);
  await openCheckout(page);
}

export async function signedInAtCheckout(
  page: Page,
  testInfo: TestInfo,
  customer: { email: string; password: string },
  lines: [string, number][] = [['VM10001.4', 1]],
) {
  await openLoginScreen(page);
  await submitLogin(page, customer.email, customer.password);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await fillCart(page, testInfo, lines, false);
  await openCheckout(page);
}

/** The orders of the app's session, as the shop lists them. */
export async function shopOrders(page: Page, testInfo: TestInfo) {
  const { body } = await storeApi(testInfo, 'POST', '/order', {
    token: await storedToken(page),
    body: {
      sort: [{ field: 'orderDateTime', order: 'DESC' }],
      associations: {
        transactions: { associations: { paymentMethod: {} } },
        lineItems: {},
        addresses: {},
        deliveries: { associations: { shippingOrderAddress: {} } },
      },
    },
  });
  return (body.orders as { elements: Record<string, unknown>[] }).elements;
}
