// The rules of the order details' tracking and documents: the carrier's address for a tracking
// code, and how a document is named.
import type { OrderDocument } from '../models/order_tracking';

/**
 * The carrier's page for one parcel: the shipping method's tracking address with every "%s"
 * replaced by the code, as the shop's storefront builds it. Only web addresses are followed; a
 * method without one (or with anything else) gives none, and the code is shown as plain text.
 */
export function sendungsLink(trackingUrl: string | undefined, code: string): string | undefined {
  const template = trackingUrl?.trim();
  if (!template || !/^https?:\/\//i.test(template)) return undefined;
  const link = template.split('%s').join(encodeURIComponent(code.trim()));
  try {
    new URL(link);
  } catch {
    return undefined;
  }
  return link;
}

const DOKUMENT_NAMEN: Record<string, string> = {
  invoice: 'Rechnung',
  credit_note: 'Gutschrift',
  storno: 'Stornorechnung',
  delivery_note: 'Lieferschein',
};

/** "Rechnung 1000": the type's German name (the app's, else the shop's) and the document number. */
export function dokumentTitel(document: Pick<OrderDocument, 'technicalName' | 'typeName' | 'documentNumber'>): string {
  const name = DOKUMENT_NAMEN[document.technicalName] ?? (document.typeName || 'Dokument');
  return document.documentNumber ? `${name} ${document.documentNumber}` : name;
}

/** The file name the PDF is saved or shared under. */
export function dokumentDateiname(
  document: Pick<OrderDocument, 'technicalName' | 'typeName' | 'documentNumber'>,
): string {
  return `${dokumentTitel(document).replace(/\s+/g, '_')}.pdf`;
}
