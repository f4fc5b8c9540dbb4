// The order details' own read: the deliveries' tracking codes and the order's documents, read
// anew on every visit through the query cache, and what the customer does with them (the
// carrier's page, the invoice as PDF).
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { Order } from '../../models/order';
import type { OrderDocument } from '../../models/order_tracking';
import { useAppState } from '../../providers/app_state';
import { readFailureText } from '../../providers/query_client';
import { dokumentDateiname } from '../../services/sendungsverfolgung';
import { useIsMounted } from '../../utils/use_is_mounted';
import { messenger } from '../../widgets/messenger';

export const CARRIER_NOT_OPENED = 'Die Seite des Versanddienstleisters konnte nicht geöffnet werden.';
export const PDF_NOT_SHOWN = 'Das PDF konnte auf diesem Gerät nicht angezeigt werden.';

const showFailure = (text: string) => messenger.show({ text, icon: 'error-outline', durationMs: 5000 });

export function useOrderTracking(order: Order) {
  const { orders, services } = useAppState();
  const isMounted = useIsMounted();
  const read = useQuery(orders.trackingQuery(order.id));
  const [opening, setOpening] = useState<string | undefined>();

  const openCarrier = async (url: string) => {
    if (!(await services.urlLauncher.open(url))) showFailure(CARRIER_NOT_OPENED);
  };

  const openDocument = async (document: OrderDocument) => {
    if (opening !== undefined) return;
    setOpening(document.id);
    const outcome = await services.documents.download(document);
    const shown = outcome.ok && (await services.pdfViewer.open(outcome.value.bytes, dokumentDateiname(document)));
    if (!isMounted()) return;
    setOpening(undefined);
    if (!outcome.ok) showFailure(outcome.message);
    else if (!shown) showFailure(PDF_NOT_SHOWN);
  };

  return {
    tracking: read.data,
    loading: read.isFetching,
    // a failed reload keeps what the last read brought, without the error
    error: read.isError && read.data === undefined ? readFailureText(read.error) : undefined,
    opening,
    retry: () => void read.refetch(),
    openCarrier: (url: string) => void openCarrier(url),
    openDocument: (document: OrderDocument) => void openDocument(document),
  };
}
