import type { AppInfoAdapter } from './types';

/** The installed version as a test wants it: a version name, null (the platform cannot tell) or a failure. */
export class FakeAppInfo implements AppInfoAdapter {
  constructor(public version: string | null | Error = '1.0.0') {}
  async installedVersion(): Promise<string | null> {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
}
