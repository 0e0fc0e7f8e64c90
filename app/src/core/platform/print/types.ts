/** A file the app made, ready to be handed on. */
export interface MadeFile {
  /** Where it lies: a "file://" address on the phone. */
  readonly uri: string;
  readonly name: string;
  readonly mimeType: string;
}

/** The system's print engine. */
export interface Printer {
  /**
   * Lays the page out on A4 paper. On the phone the result is a PDF file named `fileName`, to be shared;
   * in the browser the page goes to the browser's print view (where it can be saved as PDF), and there is
   * no file (null).
   */
  printHtml(html: string, fileName: string): Promise<MadeFile | null>;
}

/** The browser's frame a page is printed from; the last page stays in it until the next one replaces it. */
export const PRINT_FRAME_ID = 'kovari-print-frame';
