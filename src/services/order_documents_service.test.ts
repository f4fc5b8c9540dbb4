/*
 * Runs the reads behind the order details against a demo shop: tracking and documents of an order,
 * then a document as PDF. Each test signs in first, because the service sends the session of
 * `t.api`, and then searches that customer's orders for one with documents. Some tests also read
 * the shop's request log, so they check what was sent as well as what came back.
 */
import { DEMO_CUSTOMERS } from '../../demo-shop/src/seed/commerce_customers';
import { useDemoShop, type TestShop } from '../test_support/demo_shop';
import { AuthService } from './auth_service';
import { DOKUMENT_NICHT_GELADEN, OrderDocumentsService } from './order_documents_service';
import { OrderService } from './order_service';
import { sendungsLink } from './sendungsverfolgung';

const anna = DEMO_CUSTOMERS.find((c) => c.email === 'anna.schmidt@velmora.example')!;
const thomas = DEMO_CUSTOMERS.find((c) => c.email === 'thomas.mueller@velmora.example')!;

describe('OrderDocumentsService against the demo shop', () => {
  const shop = useDemoShop();
  let t: TestShop;
  let service: OrderDocumentsService;

  beforeEach(() => {
    t = shop();
    service = new OrderDocumentsService(t.api);
  });

  const signIn = async (who: { email: string; password: string | null }) =>
    expect((await new AuthService(t.api).login(who.email, who.password!)).success).toBe(true);

  /** The customer's orders as the orders screen has them, and the tracking of each. */
  async function shippedOrder() {
    const page = await new OrderService(t.api).getOrders(null, 1);
    for (const order of page.orders) {
      // One request per order, in sequence, stopping at the first hit. The matching order's read
      // is therefore the last `/store-api/order` request in the log.
      const tracking = await service.loadTracking(order.id);
      if (tracking.ok && tracking.value.documents.length > 0) return { order, tracking: tracking.value };
    }
    throw new Error('no order with documents');
  }

  it("reads an order's tracking codes with the carrier's address and its invoice", async () => {
    await signIn(anna);
    const { order, tracking } = await shippedOrder();
    const [delivery] = tracking.deliveries;
    expect(delivery.trackingCodes).toHaveLength(1);
    expect(delivery.shippingMethodName).not.toBe('');
    expect(sendungsLink(delivery.trackingUrl, delivery.trackingCodes[0])).toBe(
      `https://www.dhl.de/de/privatkunden/pakete-empfangen/verfolgen.html?piececode=${delivery.trackingCodes[0]}`,
    );
    expect(tracking.documents.map((d) => [d.technicalName, d.typeName])).toEqual([['invoice', 'Rechnung']]);
    // `slice(-1)` keeps the newest logged request, the read that found this order; the order list
    // and any orders tried before it come earlier.
    const [sent] = await t.shop.control.requests({ path: '/store-api/order' }).then((r) => r.slice(-1));
    expect(sent.body).toMatchObject({ filter: [{ type: 'equals', field: 'id', value: order.id }] });
  });

  it('downloads the invoice as PDF, asking for a PDF', async () => {
    await signIn(anna);
    const { tracking } = await shippedOrder();
    const outcome = await service.download(tracking.documents[0]);
    if (!outcome.ok) throw new Error(outcome.message);
    // The first eight bytes, one character per byte. The service itself compares just the five of
    // "%PDF-", so the version is checked here alone.
    expect(new TextDecoder('latin1').decode(outcome.value.bytes.slice(0, 8))).toBe('%PDF-1.4');
    const [request] = await t.shop.control.requests({ path: '/store-api/document/download/*' });
    expect([request.method, request.headers.accept, request.status]).toEqual(['GET', 'application/pdf', 200]);
  });

  it("refuses another customer's document, in German", async () => {
    await signIn(anna);
    const { tracking } = await shippedOrder();
    // Signing in on the same `t.api` changes the session, while `tracking` still holds the id and
    // deep link code read as Anna. The request is complete, and the refusal comes from the shop.
    await signIn(thomas);
    expect(await service.download(tracking.documents[0])).toMatchObject({
      ok: false,
      message: 'Bitte melden Sie sich erneut an, um Ihre Rechnung zu öffnen.',
    });
    expect((await t.shop.control.requests({ path: '/store-api/document/download/*' })).map((r) => r.status)).toEqual([
      403,
    ]);
  });

  it('takes nothing but a PDF for one', async () => {
    await signIn(anna);
    const { tracking } = await shippedOrder();
    // Status 200 gets past the service's status checks, so the refusal has to come from its test
    // of content type and leading bytes.
    await t.shop.control.fail({
      path: '/store-api/document/download/*',
      mode: 'status',
      status: 200,
      body: { hinweis: 'kein PDF' },
    });
    expect(await service.download(tracking.documents[0])).toMatchObject({ ok: false, message: DOKUMENT_NICHT_GELADEN });
  });
});
