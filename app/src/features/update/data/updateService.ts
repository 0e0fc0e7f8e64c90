import { platform } from '../../../core/platform';

/** The app-update requests and lookups. */
export class UpdateService {
  /** The installed version name, as the platform's package information reports it; "1.0.0" when it cannot tell. */
  async getCurrentAppVersion(): Promise<string> {
    return (await platform.appInfo.installedVersion()) ?? UNKNOWN_APP_VERSION;
  }
}

/** Shown when the platform does not report the installed version. */
export const UNKNOWN_APP_VERSION = '1.0.0';
