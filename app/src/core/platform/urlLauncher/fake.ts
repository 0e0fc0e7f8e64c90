import type { UrlLauncher } from './types';

/** An in-memory launcher for tests: records every address and answers with `opens`. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly inAppBrowser: string[] = [];
  readonly external: string[] = [];

  constructor(public opens = true) {}

  async openInAppBrowser(url: string): Promise<boolean> {
    this.inAppBrowser.push(url);
    return this.opens;
  }

  async openExternal(url: string): Promise<boolean> {
    this.external.push(url);
    return this.opens;
  }
}
