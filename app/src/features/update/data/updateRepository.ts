import type { UpdateService, VersionRecord } from './updateService';

export class UpdateRepository {
  constructor(private readonly service: UpdateService) {}

  getCurrentAppVersion(): Promise<string> {
    return this.service.getCurrentAppVersion();
  }

  checkForUpdates(): Promise<VersionRecord | null> {
    return this.service.checkForUpdates();
  }

  downloadUpdate(apkUrl: string, version: string, sha256?: string): Promise<boolean> {
    return this.service.downloadUpdate(apkUrl, version, sha256);
  }
}
