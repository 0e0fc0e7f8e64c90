/*
 * Forwards each call unchanged to the UpdateService it is given, adding no caching or error
 * handling, so the service's results and rejections reach the caller as they are.
 */
import type { UpdateService } from './updateService';
import type { VersionRecord } from './versionRecord';

export class UpdateRepository {
  constructor(private readonly service: UpdateService) {}

  getCurrentAppVersion(): Promise<string> {
    return this.service.getCurrentAppVersion();
  }

  checkForUpdates(): Promise<VersionRecord | null> {
    return this.service.checkForUpdates();
  }

  downloadUpdate(apkUrl: string, version: string, sha256?: string): Promise<void> {
    return this.service.downloadUpdate(apkUrl, version, sha256);
  }
}
