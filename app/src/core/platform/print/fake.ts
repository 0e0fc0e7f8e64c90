import type { MadeFile, Printer } from './types';

/** An in-memory print engine for tests: keeps every page and hands back a file (or null, as the web does). */
export class FakePrinter implements Printer {
  readonly pages: { html: string; fileName: string }[] = [];
  /** Set to make the next prints fail. */
  failure: Error | null = null;

  constructor(public makesFiles = true) {}

  async printHtml(html: string, fileName: string): Promise<MadeFile | null> {
    if (this.failure) throw this.failure;
    this.pages.push({ html, fileName });
    return this.makesFiles ? { uri: `file:///cache/${fileName}`, name: fileName, mimeType: 'application/pdf' } : null;
  }
}
