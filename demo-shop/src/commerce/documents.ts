// Order documents as Shopware keeps them: an invoice for every order that went out to the
// customer, listed with the order only when sent and meant for the customer account, and
// downloaded as a PDF by its owner (or, for a guest's order, by deep-link code with e-mail and
// postcode). Another customer's document is refused.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { shopwareError } from '../core/errors';
import type { DemoShopCore } from '../core/server';
import type { DemoState, Entity } from '../core/state';
import { LIVE_VERSION, stableId } from './ids';
import { invoicePdf } from './invoice_pdf';
import type { OrderRecord } from './records';
import { customers, orders } from './store';

export type DocumentKind = 'invoice' | 'delivery_note';

/**
 * The kind is more than an internal tag: it is sent as the document type's technicalName and
 * starts the download's file name, so renaming one changes what clients see.
 */
export interface DocumentRecord {
  id: string;
  orderId: string;
  kind: DocumentKind;
  documentNumber: string;
  deepLinkCode: string;
  sent: boolean;
  displayInCustomerAccount: boolean;
  createdAt: string;
}

/**
 * Typed as a Record over DocumentKind, so a new kind does not compile until it has an entry here.
 */
const DOCUMENT_TYPES: Record<DocumentKind, { id: string; name: string }> = {
  invoice: { id: stableId('document-type:invoice'), name: 'Rechnung' },
  delivery_note: { id: stableId('document-type:delivery_note'), name: 'Lieferschein' },
};

/**
 * Keyed by document id in lower case: the download lower-cases the requested id, so a key with
 * capitals would never be found.
 */
export function documents(state: DemoState): Map<string, DocumentRecord> {
  return state.registry<Map<string, DocumentRecord>>('documents', () => new Map());
}

/** Orders that have left the warehouse get their invoice (and a delivery note kept for the shop). */
const WENT_OUT = new Set(['shipped', 'shipped_partially', 'returned', 'returned_partially']);

/**
 * Needs the orders in the state first. Sorting by order number makes the numbering independent of
 * the map's order. The first order that went out gets invoice 1000 and delivery note 6000, the
 * next 1001 and 6001; the two ranges stay apart for up to 5000 such orders.
 */
export function seedDocuments(state: DemoState): void {
  const all = documents(state);
  const list = [...orders(state).values()].sort((a, b) => a.orderNumber.localeCompare(b.orderNumber));
  let number = 1000;
  for (const order of list) {
    // One delivery that went out is enough, and a skipped order uses up no number.
    if (!order.deliveries.some((d) => WENT_OUT.has(d.state))) continue;
    const createdAt = order.updatedAt ?? order.createdAt;
    for (const kind of ['invoice', 'delivery_note'] as const) {
      // The kind is part of the hashed text because both documents belong to the same order and
      // would otherwise share one id.
      const id = stableId(`document:${kind}:${order.id}`);
      all.set(id, {
        id,
        orderId: order.id,
        kind,
        documentNumber: String(kind === 'invoice' ? number : number + 5000),
        deepLinkCode: stableId(`document-deep-link:${id}`),
        sent: true,
        // delivery notes stay in the administration, as Shopware's default configuration has it
        displayInCustomerAccount: kind === 'invoice',
        createdAt,
      });
    }
    // Counts once per order, after both kinds, so that an invoice and its delivery note stay
    // exactly 5000 apart.
    number++;
  }
}

function fileName(doc: DocumentRecord): string {
  return `${doc.kind}_${doc.documentNumber}.pdf`;
}

/** The order's documents as the order route lists them for the customer. */
export function orderDocuments(state: DemoState, orderId: string, want: Record<string, unknown>): Entity[] {
  // Delivery notes drop out here through displayInCustomerAccount, and an order without documents
  // gives an empty list. The type is spelled out only when the caller asked for the documentType
  // association; otherwise it is null and documentTypeId alone names it.
  return [...documents(state).values()]
    .filter((d) => d.orderId === orderId && d.sent && d.displayInCustomerAccount)
    .map((d) => {
      const type = DOCUMENT_TYPES[d.kind];
      return {
        translated: [],
        createdAt: d.createdAt,
        updatedAt: null,
        documentTypeId: type.id,
        referencedDocumentId: null,
        orderId: d.orderId,
        documentMediaFileId: null,
        documentA11yMediaFileId: null,
        orderVersionId: LIVE_VERSION,
        config: {
          name: d.kind,
          title: type.name,
          documentNumber: d.documentNumber,
          documentDate: d.createdAt,
          displayInCustomerAccount: d.displayInCustomerAccount,
          fileTypes: ['pdf'],
        },
        sent: d.sent,
        static: false,
        deepLinkCode: d.deepLinkCode,
        documentNumber: d.documentNumber,
        fileType: 'pdf',
        documentType: want.documentType
          ? {
              translated: { name: type.name, customFields: {} },
              technicalName: d.kind,
              name: type.name,
              customFields: null,
              id: type.id,
              apiAlias: 'document_type',
            }
          : null,
        customFields: null,
        id: d.id,
        apiAlias: 'document',
      };
    });
}

const PDF = 'application/pdf';
/**
 * Being listed here only spares a type the 406. HTML or XML asked for without PDF ends in the
 * empty 204 answer.
 */
const SUPPORTED = [PDF, 'text/html', 'application/xml'];

/** The file types the Accept header asks for that the shop renders; all of them for none or "*\/*". */
function acceptedTypes(header: string | undefined): string[] {
  if (!header || !header.trim()) return [PDF];
  const wanted = header
    .split(',')
    .map((part) => part.split(';')[0].trim().toLowerCase())
    .filter(Boolean);
  if (wanted.includes('*/*')) return [PDF];
  // An empty result, as for "application/json" alone, is what the download turns into 406.
  return wanted.filter((t) => SUPPORTED.includes(t));
}

/**
 * Cuts the date out of the text without any time zone conversion: "2024-03-05T23:30:00Z" becomes
 * "05.03.2024".
 */
function germanDate(iso: string): string {
  const [y, m, d] = iso.slice(0, 10).split('-');
  return `${d}.${m}.${y}`;
}

function render(state: DemoState, doc: DocumentRecord, order: OrderRecord): Buffer {
  // Falls back to the order's first address; with no address at all the invoice is printed with an
  // empty address block.
  const billing = order.addresses.find((a) => a.id === order.billingAddressId) ?? order.addresses[0];
  const country = billing ? state.countries.get(billing.countryId) : undefined;
  // Amounts are passed on as stored with the order and not recalculated, so the PDF agrees with
  // what the order route reports.
  return invoicePdf({
    documentNumber: doc.documentNumber,
    orderNumber: order.orderNumber,
    orderDate: germanDate(order.orderDateTime),
    address: billing
      ? [
          `${billing.firstName} ${billing.lastName}`,
          billing.street,
          `${billing.zipcode ?? ''} ${billing.city}`.trim(),
          String(country?.translated?.name ?? country?.name ?? ''),
        ].filter(Boolean)
      : [],
    lines: order.lineItems.map((li) => ({ quantity: li.quantity, label: li.label, totalPrice: li.totalPrice })),
    shipping: order.shippingCosts.totalPrice,
    total: order.price.totalPrice,
    net: order.price.netPrice,
  });
}

/**
 * Serves for an unknown id and for a wrong deep link code alike, so the answer does not reveal
 * which of the two was wrong.
 */
const notFound = (documentId: string) =>
  shopwareError(
    404,
    'DOCUMENT__DOCUMENT_NOT_FOUND',
    `The document with id "${documentId}" is invalid or could not be found.`,
    {
      documentId,
    },
  );
const notLoggedIn = () => shopwareError(403, 'CHECKOUT__CUSTOMER_NOT_LOGGED_IN', 'Customer is not logged in.');

/**
 * GET and POST share one handler, which checks in a fixed order: document, its order, who is
 * asking, deep link code, accepted type. The first check that fails decides the answer, so a
 * stranger's request with an unsupported type gets 403 and not 406.
 */
export function registerDocumentRoutes(app: FastifyInstance, core: DemoShopCore): void {
  const { state } = core;

  const download = async (
    req: FastifyRequest<{ Params: { documentId: string; deepLinkCode: string } }>,
    reply: FastifyReply,
  ) => {
    const { documentId, deepLinkCode } = req.params;
    const doc = documents(state).get(documentId.toLowerCase());
    if (!doc) throw notFound(documentId);
    const order = orders(state).get(doc.orderId);
    if (!order)
      throw shopwareError(
        404,
        'DOCUMENT__ORDER_NOT_FOUND',
        `The order with id ${doc.orderId} is invalid or could not be found.`,
        {
          orderId: doc.orderId,
        },
      );
    const ctx = core.contextOf(req);
    const signedIn = ctx.customerId ? customers(state).get(ctx.customerId) : undefined;
    // A deactivated customer is treated like a signed-out visitor.
    const customer = signedIn?.active ? signedIn : undefined;
    // Guests never count as owner, not even with their own session, so a guest's order always
    // takes the path with e-mail and postcode.
    const owner = !!customer && !customer.guest && order.customerId === customer.id;
    if (!owner) {
      // An order whose customer record is gone is not taken for a guest's order and ends in 403.
      const orderedByGuest = customers(state).get(order.customerId)?.guest === true;
      if (!orderedByGuest) throw notLoggedIn();
      // Compared before the credentials: a wrong code gives 404 whatever e-mail and postcode come
      // with it.
      if (doc.deepLinkCode !== deepLinkCode) throw notFound(documentId);
      // Fields in the body win over the same fields in the query. Spreading an absent body adds
      // nothing, so GET works too.
      const data = { ...(req.query as Record<string, unknown>), ...(req.body as Record<string, unknown>) };
      // Anything but a string, such as the array a repeated query parameter yields, counts as not
      // given and leads to the 403 below.
      const email = typeof data.email === 'string' ? data.email : '';
      const zipcode = typeof data.zipcode === 'string' ? data.zipcode : '';
      if (!email || !zipcode) throw shopwareError(403, 'CHECKOUT__GUEST_NOT_AUTHENTICATED', 'Guest not authenticated.');
      // There is no fallback to another address here, unlike in render. Without a billing postcode
      // the comparison is against an empty text, which cannot match because an empty postcode was
      // refused above.
      const billing = order.addresses.find((a) => a.id === order.billingAddressId);
      if (
        email.toLowerCase() !== order.orderCustomer.email.toLowerCase() ||
        zipcode.toUpperCase() !== (billing?.zipcode ?? '').toUpperCase()
      )
        throw shopwareError(403, 'CHECKOUT__GUEST_WRONG_CREDENTIALS', 'Wrong credentials for guest authentication.');
    } else if (doc.deepLinkCode !== deepLinkCode) {
      // Owners need the right code as well; being signed in does not replace it.
      throw notFound(documentId);
    }
    const accept = req.headers.accept;
    const types = acceptedTypes(Array.isArray(accept) ? accept.join(',') : accept);
    if (types.length === 0) {
      throw shopwareError(
        406,
        'DOCUMENT__ACCEPT_HEADER_MIME_TYPES_NOT_SUPPORTED',
        `The requested mime types are not supported: ${accept}. Supported mime types are: ${SUPPORTED.join(',')}.`,
        { requestedMimeTypes: String(accept), supportedMimeTypes: SUPPORTED.join(',') },
      );
    }
    // only PDFs are generated here: asked for another type alone, Shopware finds none to send
    if (!types.includes(PDF)) return reply.code(204).send();
    const name = fileName(doc);
    // Any non-empty value switches to attachment, even "?download=0", because query values arrive
    // as text. Only the query is read, also for POST.
    const disposition = (req.query as Record<string, unknown>).download ? 'attachment' : 'inline';
    return reply
      .code(200)
      .type(PDF)
      .header('Content-Disposition', `${disposition}; filename=${name}`)
      .send(render(state, doc, order));
  };
  app.get('/store-api/document/download/:documentId/:deepLinkCode', download);
  app.post('/store-api/document/download/:documentId/:deepLinkCode', download);
}
