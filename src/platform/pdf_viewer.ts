// Phones: the PDF is written to the app's cache and handed to the system's share sheet, which
// offers the viewers, "Save to Files" and the mail program.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { PdfViewer } from './pdf_viewer_types';

export type { PdfViewer } from './pdf_viewer_types';

/** A name the file system takes: letters, digits, dot, dash and underscore. */
function safeName(fileName: string): string {
  const cleaned = fileName.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '');
  return /\.pdf$/i.test(cleaned) ? cleaned : `${cleaned || 'dokument'}.pdf`;
}

export class PlatformPdfViewer implements PdfViewer {
  async open(bytes: Uint8Array, fileName: string): Promise<boolean> {
    try {
      if (!(await Sharing.isAvailableAsync())) return false;
      const file = new File(Paths.cache, safeName(fileName));
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: fileName });
      return true;
    } catch {
      return false;
    }
  }
}

export function defaultPdfViewer(): PdfViewer {
  return new PlatformPdfViewer();
}
