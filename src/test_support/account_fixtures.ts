// Accounts the demo shop seeds, and a shop address nobody answers at, for the account and order tests.
import { createServer } from 'net';
import { DEMO_CUSTOMERS } from '../../demo-shop/src/seed/commerce_customers';
import { newAddress } from '../../demo-shop/src/commerce/test_client';
import type { AddressInput } from '../services/account_service';
import { responseOf, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';

const anna = DEMO_CUSTOMERS.find((c) => c.email === 'anna.schmidt@velmora.example');
if (!anna?.password) throw new Error('the demo seed lost its customer with order history');

/** The seeded customer with the longest order history (more than two pages). */
export const DEMO_CUSTOMER = {
  email: anna.email,
  password: anna.password,
  orderCount: anna.orders.count,
};

/** A seeded customer who signs in, by e-mail. */
export function seededAccount(email: string): { email: string; password: string } {
  const c = DEMO_CUSTOMERS.find((x) => x.email === email);
  if (!c?.password) throw new Error(`no seeded customer ${email}`);
  return { email: c.email, password: c.password };
}

/** A new address in Munich for Sabine, as the address form sends it. */
export function munichAddress(overrides: Partial<AddressInput> = {}): AddressInput {
  return { ...(newAddress() as unknown as AddressInput), company: null, phoneNumber: null, ...overrides };
}

/** An origin on a loopback port that was free a moment ago: connections are refused. */
export async function closedPortOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** Real HTTP, with the answers of one path rewritten the way a test needs them. */
export class RewritingClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly path: string,
    private readonly rewrite: (response: HttpResponse) => HttpResponse,
  ) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.inner.send(request);
    return new URL(request.url).pathname === this.path ? this.rewrite(response) : response;
  }
}

export function withoutTokenHeader(response: HttpResponse): HttpResponse {
  const { ['sw-context-token']: _dropped, ...headers } = response.headers;
  return responseOf(response.status, response.reasonPhrase, headers, response.bodyBytes);
}

export function withBody(body: unknown) {
  return (response: HttpResponse) =>
    responseOf(
      response.status,
      response.reasonPhrase,
      response.headers,
      new TextEncoder().encode(JSON.stringify(body)),
    );
}

/** Rewrites the decoded JSON body of an answer. */
export function editingBody(edit: (body: any) => unknown) {
  return (response: HttpResponse) => withBody(edit(JSON.parse(response.text())))(response);
}
