// The browser: the PDF opens in a new tab with the browser's own viewer; where the tab is
// blocked, it is downloaded instead.
import type { PdfViewer } from './pdf_viewer_types';

export type { PdfViewer } from './pdf_viewer_types';

/** How long the tab's address stays valid: long enough for the tab to have read it. */
const KEEP_MS = 60_000;

export class PlatformPdfViewer implements PdfViewer {
  async open(bytes: Uint8Array, fileName: string): Promise<boolean> {
    try {
      const blob = new Blob([bytes as BlobPart], { type: 'application/pdf' });
      const url = URL.createObjectURL(blob);
      setTimeout(() => URL.revokeObjectURL(url), KEEP_MS);
      const tab = window.open(url, '_blank');
      if (tab) {
        // the tab shows a document of ours; it gets no hold on the app's window all the same
        tab.opener = null;
      } else {
        // a popup blocker kept the tab from opening: the download still works
        const link = document.createElement('a');
        link.href = url;
        link.download = fileName;
        link.rel = 'noopener';
        document.body.appendChild(link);
        link.click();
        link.remove();
      }
      return true;
    } catch {
      return false;
    }
  }
}

export function defaultPdfViewer(): PdfViewer {
  return new PlatformPdfViewer();
}
