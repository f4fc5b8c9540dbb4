// The order details' own read: the deliveries' tracking codes and the order's documents, fresh on
// every visit, and what the customer does with them (the carrier's page, the invoice as PDF).
import { useEffect, useState } from 'react';
import type { Order } from '../../models/order';
import type { OrderDocument, OrderTracking } from '../../models/order_tracking';
import { PlatformPdfViewer, type PdfViewer } from '../../platform/pdf_viewer';
import { LinkingUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { OrderDocumentsService } from '../../services/order_documents_service';
import { dokumentDateiname } from '../../services/sendungsverfolgung';
import { useIsMounted } from '../../utils/use_is_mounted';
import { messenger } from '../../widgets/messenger';

export interface OrderTrackingDeps {
  service?: OrderDocumentsService;
  pdfViewer?: PdfViewer;
  urlLauncher?: UrlLauncher;
}

export const CARRIER_NOT_OPENED = 'Die Seite des Versanddienstleisters konnte nicht geöffnet werden.';
export const PDF_NOT_SHOWN = 'Das PDF konnte auf diesem Gerät nicht angezeigt werden.';

const showFailure = (text: string) => messenger.show({ text, icon: 'error-outline', durationMs: 5000 });

export function useOrderTracking(order: Order, deps: OrderTrackingDeps = {}) {
  const isMounted = useIsMounted();
  const [tools] = useState(() => ({
    service: deps.service ?? new OrderDocumentsService(),
    pdfViewer: deps.pdfViewer ?? new PlatformPdfViewer(),
    urlLauncher: deps.urlLauncher ?? new LinkingUrlLauncher(),
  }));
  const [tracking, setTracking] = useState<OrderTracking | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [loading, setLoading] = useState(true);
  const [opening, setOpening] = useState<string | undefined>();

  // bumped by a retry: the effect reads again
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const read = async () => {
      const outcome = await tools.service.loadTracking(order.id);
      if (!isMounted()) return;
      setLoading(false);
      if (outcome.ok) {
        setTracking(outcome.value);
        setError(undefined);
      } else {
        setError(outcome.message);
      }
    };
    void read();
  }, [order.id, tools, isMounted, attempt]);

  const retry = () => {
    setLoading(true);
    setError(undefined);
    setAttempt((n) => n + 1);
  };

  const openCarrier = async (url: string) => {
    if (!(await tools.urlLauncher.open(url))) showFailure(CARRIER_NOT_OPENED);
  };

  const openDocument = async (document: OrderDocument) => {
    if (opening !== undefined) return;
    setOpening(document.id);
    const outcome = await tools.service.download(document);
    const shown = outcome.ok && (await tools.pdfViewer.open(outcome.value.bytes, dokumentDateiname(document)));
    if (!isMounted()) return;
    setOpening(undefined);
    if (!outcome.ok) showFailure(outcome.message);
    else if (!shown) showFailure(PDF_NOT_SHOWN);
  };

  return {
    tracking,
    loading,
    error,
    opening,
    retry,
    openCarrier: (url: string) => void openCarrier(url),
    openDocument: (document: OrderDocument) => void openDocument(document),
  };
}
