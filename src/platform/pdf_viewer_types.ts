/** Shows a PDF the app has in memory: on phones through the system's viewer or share sheet, in the browser in a new tab. */
export interface PdfViewer {
  /** False when the device could not show it (no viewer, the tab was blocked and no download could start). */
  open(bytes: Uint8Array, fileName: string): Promise<boolean>;
}
