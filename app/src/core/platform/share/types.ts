import type { MadeFile } from '../print/types';

export type { MadeFile } from '../print/types';

/** Hands files to whatever the user sends or keeps them with. */
export interface Sharer {
  /** Offers a file the app made to the phone's share sheet (WhatsApp, mail, the files app). */
  shareFile(file: MadeFile, title: string): Promise<void>;
  /**
   * Hands a text over as a file named `fileName`: on the phone written to the cache and offered to the
   * share sheet, in the browser downloaded.
   */
  shareText(text: string, fileName: string, mimeType: string, title: string): Promise<void>;
}
