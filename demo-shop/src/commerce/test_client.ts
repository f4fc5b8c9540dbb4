// A plain HTTP client of the demo shop for the commerce tests: it sends what a Store API client
// sends and keeps the context token the way the app does (adopting the answer's header).
import type { DemoState } from '../core/state';
import { COUNTRY_IDS, SALUTATION_IDS } from '../seed/commerce_locale';
import { startDemoShop, type StartedDemoShop } from '../testing';

/**
 * The token here is the one in this answer's header, or null if there was none; it can differ from
 * the token the client holds.
 */
export interface Answer<T = any> {
  status: number;
  token: string | null;
  headers: Headers;
  body: T;
  text: string;
}

export class StoreClient {
  /**
   * Stays null until an answer brings a token, so the first request goes out without one and the
   * shop starts the session.
   */
  token: string | null = null;

  constructor(private readonly shop: StartedDemoShop) {}

  async call<T = any>(
    method: string,
    path: string,
    body?: unknown,
    opts: { token?: string | null; adopt?: boolean } = {},
  ): Promise<Answer<T>> {
    // Leaving the option out uses the client's current token, while an explicit null sends none; a
    // plain ?? would mix up the two.
    const token = opts.token === undefined ? this.token : opts.token;
    const headers: Record<string, string> = { Accept: 'application/json', 'sw-access-key': this.shop.accessKey };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers['sw-context-token'] = token;
    // A string body is sent unchanged, which lets a test send broken JSON. An error status does
    // not throw; the caller checks it in the answer.
    const res = await fetch(`${this.shop.shopOrigin}/store-api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    // A response body can be read only once, so it is taken as text and parsed from there, which
    // keeps both forms available.
    const text = await res.text();
    const answerToken = res.headers.get('sw-context-token');
    // An answer without the header leaves the current token in place. After a login this line is
    // what moves the client to the token the shop sent back.
    if (opts.adopt !== false && answerToken) this.token = answerToken;
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // An answer that is not JSON, such as an HTML error page, becomes the body as plain text; an
      // empty answer gives null.
      parsed = text;
    }
    return { status: res.status, token: answerToken, headers: res.headers, body: parsed as T, text };
  }

  get<T = any>(path: string) {
    return this.call<T>('GET', path);
  }

  /**
   * Without a body argument an empty object is sent, so the request still carries JSON and its
   * content type.
   */
  post<T = any>(path: string, body: unknown = {}) {
    return this.call<T>('POST', path, body);
  }

  patch<T = any>(path: string, body: unknown) {
    return this.call<T>('PATCH', path, body);
  }

  delete<T = any>(path: string) {
    return this.call<T>('DELETE', path);
  }

  async login(email: string, password: string): Promise<Answer> {
    // A failed login does not throw here. The client simply goes on without a customer, so tests
    // that expect a refusal can read the status.
    return this.post('/account/login', { username: email, password });
  }

  addProduct(productId: string, quantity = 1) {
    return this.post('/checkout/cart/line-item', { items: [{ referencedId: productId, quantity, type: 'product' }] });
  }

  /**
   * The id names the cart line and the code says which promotion it is. Pass a different id for a
   * second code, since the default is the same each time.
   */
  addCode(code: string, id = 'app-free-shipping') {
    return this.post('/checkout/cart/line-item', {
      items: [{ id, referencedId: code, type: 'promotion', quantity: 1 }],
    });
  }
}

/** A demo shop whose seed is changed after seeding (a sales channel setting switched off, say). */
export function startDemoShopSeeded(change: (state: DemoState) => void): Promise<StartedDemoShop> {
  return startDemoShop({ modules: [(core) => core.state.addSeeder(change)] });
}

/** A client signed in as `who` (a test fails at once if the shop refuses the login). */
export async function signedIn(shop: StartedDemoShop, who: { email: string; password: string }): Promise<StoreClient> {
  const c = new StoreClient(shop);
  const res = await c.login(who.email, who.password);
  if (res.status !== 200) throw new Error(`login of ${who.email} answered ${res.status}`);
  return c;
}

/**
 * The customer on the payment company's page: "Jetzt bezahlen", "Abbrechen" or "Zahlung ablehnen",
 * then back through the shop's return address. Gives where the shop sends the customer at the end.
 */
export async function decideOnPaymentPage(
  redirectUrl: string,
  result: 'paid' | 'cancelled' | 'failed',
): Promise<{ status: number; target: string | null }> {
  const posted = await fetch(redirectUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `result=${result}`,
    redirect: 'manual',
  });
  if (posted.status !== 303) return { status: posted.status, target: null };
  const back = await fetch(posted.headers.get('location')!, { redirect: 'manual' });
  return { status: back.status, target: back.headers.get('location') };
}

/** Product ids by product number, from the shop's own product route. */
export async function productIdByNumber(client: StoreClient, number: string): Promise<string> {
  // Neither sends nor adopts a token, so the lookup leaves the given client's session and cart as
  // they were.
  const res = await client.call(
    'POST',
    '/product',
    { limit: 1, filter: [{ type: 'equals', field: 'productNumber', value: number }] },
    { token: null, adopt: false },
  );
  const id = res.body?.elements?.[0]?.id;
  // Failing here names the missing number; otherwise the tests would go on with an undefined id
  // and fail somewhere less clear.
  if (!id) throw new Error(`no product ${number}`);
  return id;
}

/**
 * These must match the seeded accounts exactly: the credentials are used to log in, and the ids go
 * into paths that are checked against the signed-in customer.
 */
export const DEMO = {
  anna: {
    email: 'anna.schmidt@velmora.example',
    password: 'Velmora-Anna-2024',
    id: 'a3f5c0d2e1b94c8f9a7d6e5b4c3a2f10',
  },
  thomas: {
    email: 'thomas.mueller@velmora.example',
    password: 'Velmora-Thomas-2024',
    id: 'b4e6d1c3f2a05d9e8b6c7f4a3d2b1e21',
  },
  sabine: {
    email: 'sabine.wagner@velmora.example',
    password: 'Velmora-Sabine-2024',
    id: 'c5f7e2d4a3b16e0f9c7d8a5b4e3c2f32',
  },
  lukas: {
    email: 'lukas.becker@velmora.example',
    password: 'Velmora-Lukas-2024',
    id: 'd6a8f3e5b4c27f1a0d8e9b6c5f4d3a43',
  },
  julia: {
    email: 'julia.hoffmann@velmora.example',
    password: 'Velmora-Julia-2024',
    id: 'e7b9a4f6c5d38a2b1e9f0c7d6a5e4b54',
  },
};

export const GUEST_COUNTRY = '6464dabb9c7e457b9a173abc0e83388e';
export const GUEST_SALUTATION = 'c5c442754c724e198af1cb33566e9555';

/** A registration body as the app sends it (its CustomerAddress.toJson with nulls and empty ids). */
export function registrationBody(
  shop: StartedDemoShop,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  const address = {
    id: '',
    customerId: '',
    countryId: GUEST_COUNTRY,
    countryStateId: null,
    salutationId: GUEST_SALUTATION,
    firstName: 'Erika',
    lastName: 'Mustermann',
    zipcode: '10115',
    city: 'Berlin',
    company: null,
    street: 'Invalidenstraße 1',
    department: null,
    title: null,
    phoneNumber: null,
    additionalAddressLine1: null,
    additionalAddressLine2: null,
    customFields: null,
  };
  // The random part keeps accounts apart within one run: slice(2, 8) drops the leading "0." and
  // takes up to six characters. Overrides come last and replace whole top-level fields, so an
  // overridden billingAddress must be complete. Both addresses are the same object, so changing
  // one in place changes the other.
  return {
    email: `erika.${Math.random().toString(36).slice(2, 8)}@example.de`,
    password: 'Sicher-Passwort-1',
    firstName: 'Erika',
    lastName: 'Mustermann',
    salutationId: GUEST_SALUTATION,
    acceptedDataProtection: true,
    storefrontUrl: shop.shopOrigin,
    billingAddress: address,
    shippingAddress: address,
    guest: false,
    accountType: 'private',
    ...overrides,
  };
}

/** A new address of Sabine's in Munich, as the address routes take one. */
export function newAddress(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    salutationId: SALUTATION_IDS.mrs,
    firstName: 'Sabine',
    lastName: 'Wagner',
    street: 'Sendlinger Straße 7',
    zipcode: '80331',
    city: 'München',
    countryId: COUNTRY_IDS.germany,
    ...overrides,
  };
}
