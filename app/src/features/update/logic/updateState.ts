/*
 * These are the states UpdateBloc publishes. A check goes from UpdateLoading to UpdateAvailable or
 * UpdateError, or stays in UpdateLoading when nothing newer is found; a download goes from
 * UpdateDownloading to UpdateDownloaded or UpdateError.
 */
import { Equatable } from '@/core/bloc';

export abstract class UpdateState extends Equatable {}

export class UpdateInitial extends UpdateState {
  readonly typeName = 'UpdateInitial';
}

export class UpdateLoading extends UpdateState {
  readonly typeName = 'UpdateLoading';
}

export class UpdateAvailable extends UpdateState {
  readonly typeName = 'UpdateAvailable';
  constructor(
    readonly apkUrl: string,
    readonly updateType: string,
    readonly version: string,
    /** The SHA-256 the version record named, if any. */
    readonly sha256?: string,
  ) {
    super();
  }
  /**
   * The values that describe one offer; sha256 stays in the list as undefined when the record
   * named no hash.
   */
  get props() {
    return [this.apkUrl, this.updateType, this.version, this.sha256];
  }
}

export class UpdateDownloading extends UpdateState {
  readonly typeName = 'UpdateDownloading';
}

export class UpdateDownloaded extends UpdateState {
  readonly typeName = 'UpdateDownloaded';
}

export class UpdateError extends UpdateState {
  readonly typeName = 'UpdateError';
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
