// The order details' reads beyond the order list: the deliveries with their tracking codes and
// the carrier's address, the documents the shop made for the customer, and a document itself as
// PDF. Each answers with an Outcome; the customer is told of a failure in German.
import { isJsonObject } from '../models/json';
import { failed, succeeded, type Outcome } from '../models/outcome';
import { OrderTracking, type OrderDocument } from '../models/order_tracking';
import { failureOf, refusalOf } from './store_api_refusal';
import { bodyJson, type StoreApiClient } from './store_api';

export const SENDUNG_NICHT_GELADEN =
  'Sendungsverfolgung und Rechnungen konnten nicht geladen werden. Bitte erneut versuchen.';
export const DOKUMENT_NICHT_GELADEN = 'Das Dokument konnte nicht geladen werden. Bitte später erneut versuchen.';
export const DOKUMENT_FEHLT = 'Das Dokument liegt im Shop noch nicht vor.';

const DOCUMENT_TEXTS = {
  CHECKOUT__CUSTOMER_NOT_LOGGED_IN: 'Bitte melden Sie sich erneut an, um Ihre Rechnung zu öffnen.',
  DOCUMENT__DOCUMENT_NOT_FOUND: 'Dieses Dokument gibt es im Shop nicht mehr.',
  DOCUMENT__ORDER_NOT_FOUND: 'Dieses Dokument gibt es im Shop nicht mehr.',
};

const PDF = 'application/pdf';

export interface PdfDocument {
  bytes: Uint8Array;
  contentType: string;
}

/** Whether the bytes are a PDF (every PDF file starts with "%PDF-"). */
function looksLikePdf(bytes: Uint8Array): boolean {
  const head = [0x25, 0x50, 0x44, 0x46, 0x2d];
  return bytes.length > head.length && head.every((b, i) => bytes[i] === b);
}

export class OrderDocumentsService {
  constructor(private readonly api: StoreApiClient) {}

  /** The order's deliveries and documents, read again on every visit of the order details. */
  async loadTracking(orderId: string): Promise<Outcome<OrderTracking>> {
    try {
      const response = await this.api.send({
        method: 'POST',
        path: '/order',
        body: {
          filter: [{ type: 'equals', field: 'id', value: orderId }],
          limit: 1,
          associations: {
            stateMachineState: {},
            deliveries: { associations: { shippingMethod: {} } },
            documents: { associations: { documentType: {} } },
          },
        },
        token: 'sendNonEmpty',
      });
      if (response.status !== 200) return refusalOf(response, SENDUNG_NICHT_GELADEN);
      const body = bodyJson(response);
      const orders = isJsonObject(body) && isJsonObject(body.orders) ? body.orders.elements : undefined;
      const order = Array.isArray(orders) ? orders.find((o) => isJsonObject(o) && o.id === orderId) : undefined;
      if (!isJsonObject(order)) return failed(SENDUNG_NICHT_GELADEN, { cause: 'order missing from the answer' });
      return succeeded(OrderTracking.fromOrderJson(order));
    } catch (error) {
      return failureOf(error);
    }
  }

  /** The document as PDF, for the signed-in customer whose order it belongs to. */
  async download(document: OrderDocument): Promise<Outcome<PdfDocument>> {
    try {
      const response = await this.api.send({
        method: 'GET',
        path: `/document/download/${encodeURIComponent(document.id)}/${encodeURIComponent(document.deepLinkCode)}`,
        accept: PDF,
        token: 'sendNonEmpty',
        contentType: false,
      });
      if (response.status === 204) return failed(DOKUMENT_FEHLT);
      if (response.status !== 200) return refusalOf(response, DOKUMENT_NICHT_GELADEN, DOCUMENT_TEXTS);
      const contentType = (response.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (contentType !== PDF || !looksLikePdf(response.bodyBytes)) {
        return failed(DOKUMENT_NICHT_GELADEN, { cause: `not a PDF: ${contentType}` });
      }
      return succeeded({ bytes: response.bodyBytes, contentType });
    } catch (error) {
      return failureOf(error);
    }
  }
}
