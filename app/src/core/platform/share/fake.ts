import type { MadeFile } from '../print/types';
import type { Sharer } from './types';

/** An in-memory share sheet for tests: keeps what was handed over. */
export class FakeSharer implements Sharer {
  readonly files: { file: MadeFile; title: string }[] = [];
  readonly texts: { text: string; fileName: string; mimeType: string; title: string }[] = [];
  /** Set to make the next shares fail. */
  failure: Error | null = null;

  async shareFile(file: MadeFile, title: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.files.push({ file, title });
  }

  async shareText(text: string, fileName: string, mimeType: string, title: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push({ text, fileName, mimeType, title });
  }
}
