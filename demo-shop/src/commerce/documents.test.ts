/*
 * Checks order documents over HTTP against one running demo shop: which orders list an invoice,
 * what the PDF holds, and who is refused a download. The tests read a customer's orders through
 * the store API, take a document's id and deep link code from the answer and fetch the file with
 * them. The guest's invoice is instead put into the state at start-up under a fixed id and code.
 * The shop is shared by the whole file and reset before each test.
 */
import type { StartedDemoShop } from '../testing';
import { DEMO_CUSTOMERS } from '../seed/commerce_customers';
import { documents } from './documents';
import { orders } from './store';
import { DEMO, signedIn, startDemoShopSeeded, StoreClient } from './test_client';

const PETER = 'peter.meier@velmora.example';
/**
 * Taken from the seed so that the guest test sends the postcode the order was seeded with instead
 * of a copy of it.
 */
const peter = DEMO_CUSTOMERS.find((c) => c.email === PETER)!;
let shop: StartedDemoShop;

beforeAll(async () => {
  // the guest's order went out too, so that its invoice can be fetched by deep link
  shop = await startDemoShopSeeded((state) => {
    // The orders have to be in the state already when this callback runs; without a match, reading
    // order.id below would throw.
    const order = [...orders(state).values()].find((o) => o.orderCustomer.email === PETER)!;
    // The map key repeats the record's id because the download looks documents up by key. It is
    // written in lower case, as the route lower-cases the requested id first.
    documents(state).set('0123456789abcdef0123456789abcdef', {
      id: '0123456789abcdef0123456789abcdef',
      orderId: order.id,
      kind: 'invoice',
      documentNumber: '999',
      deepLinkCode: 'gastlinkgastlinkgastlinkgastlink',
      sent: true,
      displayInCustomerAccount: true,
      createdAt: order.createdAt,
    });
  });
});
afterAll(() => shop.close());
beforeEach(() => shop.control.reset());

/**
 * The documentType association is needed: without it the order route gives null there, and reading
 * technicalName in the first test would throw.
 */
const ORDER_BODY = {
  limit: 50,
  associations: {
    deliveries: { associations: { shippingMethod: {} } },
    documents: { associations: { documentType: {} } },
  },
};

/**
 * Returns the client along with the orders, since downloading as the owner needs the context token
 * of this sign-in.
 */
async function annasOrders() {
  const anna = await signedIn(shop, DEMO.anna);
  const list = await anna.post('/order', ORDER_BODY);
  return { anna, orders: list.body.orders.elements as any[] };
}

/**
 * Uses fetch directly to get at the headers and the raw bytes. The query is appended as it stands,
 * so it has to bring its own question mark.
 */
async function download(
  c: StoreClient,
  doc: { id: string; deepLinkCode: string },
  accept = 'application/pdf',
  query = '',
) {
  const headers: Record<string, string> = { 'sw-access-key': shop.accessKey, Accept: accept };
  if (c.token) headers['sw-context-token'] = c.token;
  const res = await fetch(`${shop.shopOrigin}/store-api/document/download/${doc.id}/${doc.deepLinkCode}${query}`, {
    headers,
  });
  const bytes = Buffer.from(await res.arrayBuffer());
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    disposition: res.headers.get('content-disposition'),
    bytes,
  };
}

describe('order documents', () => {
  it('lists an invoice, sent and meant for the customer, with every order that went out, and none with the others', async () => {
    const { orders: list } = await annasOrders();
    for (const order of list) {
      // A tracking code stands for "went out" here, while seedDocuments decides by the delivery's
      // state. The test therefore also fails when the seed lets the two drift apart.
      const wentOut = order.deliveries[0].trackingCodes.length > 0;
      const listed = order.documents.map((d: any) => [
        d.documentType.technicalName,
        d.sent,
        d.config.displayInCustomerAccount,
      ]);
      // The seeded delivery note is not meant for the customer account, so an order that went out
      // shows exactly one document.
      expect(listed).toEqual(wentOut ? [['invoice', true, true]] : []);
    }
    // Keeps the loop above from passing on an empty or nearly empty list: at least six orders must
    // have documents.
    expect(list.filter((o) => o.documents.length > 0).length).toBeGreaterThan(5);
    const shipped = list.find((o) => o.documents.length > 0)!;
    expect(shipped.deliveries[0].shippingMethod.trackingUrl).toContain('%s');
    expect(shipped.deliveries[0].trackingCodes[0]).toMatch(/^\d{18}$/);
  });

  it('sends its owner a valid PDF with the order number, its lines and the total', async () => {
    const { anna, orders: list } = await annasOrders();
    const order = list.find((o) => o.documents.length > 0)!;
    const pdf = await download(anna, order.documents[0]);
    expect([pdf.status, pdf.type]).toEqual([200, 'application/pdf']);
    expect(pdf.disposition).toBe(`inline; filename=invoice_${order.documents[0].documentNumber}.pdf`);
    // Latin-1 turns each byte into one character, so positions in this string equal byte offsets
    // in the file. The cross-reference check below depends on that.
    const text = pdf.bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    expect(text).toContain(`(Bestellung ${order.orderNumber} vom `);
    expect(text).toContain(`(Rechnung ${order.documents[0].documentNumber})`);
    // The first order request did not ask for line items, so the order is fetched again by id with
    // them.
    const full = await anna.post('/order', { ids: [order.id], associations: { lineItems: {} } });
    for (const li of full.body.orders.elements[0].lineItems) expect(text).toContain(`(${li.quantity} x)`);
    // The euro sign is byte 0x80 in the PDF's WinAnsi encoding and reads as \x80 after Latin-1
    // decoding; a total of 12.5 is looked for as "(12,50 \x80)".
    expect(text).toContain(`(${order.amountTotal.toFixed(2).replace('.', ',')} \x80)`);

    // every object sits at the offset the cross-reference table gives it
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    // Skips three lines, namely "xref", the "0 8" range and the entry for the free object 0, and
    // keeps the seven entries of objects 1 to 7. An object added to invoicePdf needs a wider slice
    // to be checked too.
    const entries = text.slice(xref).split('\n').slice(3, 10);
    entries.forEach((entry, i) =>
      expect(text.slice(Number(entry.slice(0, 10))).startsWith(`${i + 1} 0 obj\n`)).toBe(true),
    );
    expect((await download(anna, order.documents[0], 'application/pdf', '?download=1')).disposition).toMatch(
      /^attachment;/,
    );
  });

  it.each([
    [
      "another customer's",
      async () => signedIn(shop, DEMO.thomas),
      (d: any) => d,
      403,
      'CHECKOUT__CUSTOMER_NOT_LOGGED_IN',
    ],
    ['a signed-out', async () => new StoreClient(shop), (d: any) => d, 403, 'CHECKOUT__CUSTOMER_NOT_LOGGED_IN'],
    [
      "the owner's, with a wrong deep link code,",
      async () => signedIn(shop, DEMO.anna),
      (d: any) => ({ ...d, deepLinkCode: 'x'.repeat(32) }),
      404,
      'DOCUMENT__DOCUMENT_NOT_FOUND',
    ],
  ])('refuses %s request for a document', async (_, client, change, status, code) => {
    // The document is Anna's in all rows; only the asking client or the code changes. A stranger
    // holding the right code still gets 403 because the order's customer is no guest.
    const { orders: list } = await annasOrders();
    const doc = list.find((o) => o.documents.length > 0)!.documents[0];
    const answer = await download(await client(), change(doc));
    expect([answer.status, JSON.parse(answer.bytes.toString()).errors[0].code]).toEqual([status, code]);
  });

  it('refuses an answer type it cannot make, and a document nobody has', async () => {
    const { anna, orders: list } = await annasOrders();
    const doc = list.find((o) => o.documents.length > 0)!.documents[0];
    const json = await download(anna, doc, 'application/json');
    expect([json.status, JSON.parse(json.bytes.toString()).errors[0].code]).toEqual([
      406,
      'DOCUMENT__ACCEPT_HEADER_MIME_TYPES_NOT_SUPPORTED',
    ]);
    // The quality parameter is cut off before comparing, so the wildcard counts and the PDF is
    // sent although JSON comes first.
    expect((await download(anna, doc, 'application/json, */*;q=0.8')).status).toBe(200);
    const none = await download(anna, { id: 'ffffffffffffffffffffffffffffffff', deepLinkCode: doc.deepLinkCode });
    expect(none.status).toBe(404);
  });

  it("gives a guest's invoice by deep link code with the order's e-mail and postcode", async () => {
    const doc = { id: '0123456789abcdef0123456789abcdef', deepLinkCode: 'gastlinkgastlinkgastlinkgastlink' };
    const anyone = new StoreClient(shop);
    // Reduces an answer to 200 or its error code, parsing JSON only for errors, since a successful
    // body is a PDF.
    const code = async (query: string) => {
      const answer = await download(anyone, doc, 'application/pdf', query);
      return answer.status === 200 ? 200 : JSON.parse(answer.bytes.toString()).errors[0].code;
    };
    expect(await code('')).toBe('CHECKOUT__GUEST_NOT_AUTHENTICATED');
    expect(await code(`?email=${PETER}&zipcode=00000`)).toBe('CHECKOUT__GUEST_WRONG_CREDENTIALS');
    // The upper-case address shows that the e-mail comparison ignores case.
    expect(await code(`?email=${PETER.toUpperCase()}&zipcode=${peter.billing.zipcode}`)).toBe(200);
  });
});
