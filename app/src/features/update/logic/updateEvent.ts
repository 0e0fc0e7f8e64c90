import { Equatable } from '@/core/bloc';

export abstract class UpdateEvent extends Equatable {}

export class CheckForUpdates extends UpdateEvent {
  readonly typeName = 'CheckForUpdates';
}

export class DownloadUpdate extends UpdateEvent {
  readonly typeName = 'DownloadUpdate';
  constructor(
    readonly apkUrl: string,
    readonly version: string,
    /** The SHA-256 the version record named, if any; the downloaded package must match it. */
    readonly sha256?: string,
  ) {
    super();
  }
  get props() {
    return [this.apkUrl, this.version, this.sha256];
  }
}
