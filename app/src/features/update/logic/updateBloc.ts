import { Bloc } from '@/core/bloc';
import type { UpdateRepository } from '../data/updateRepository';
import { failureOf, ServiceFailure } from '@/core/http/serviceFailure';
import { updateTexts } from '../updateTexts';
import { CheckForUpdates, DownloadUpdate, type UpdateEvent } from './updateEvent';
import {
  UpdateAvailable,
  UpdateDownloaded,
  UpdateDownloading,
  UpdateError,
  UpdateInitial,
  UpdateLoading,
  type UpdateState,
} from './updateState';

const DECIMAL = /^\d+$/;

/** A decimal part as a number-like text: leading zeros dropped, so longer means larger; null when it is none. */
function decimalPart(part: string | undefined): string | null {
  if (part === undefined || !DECIMAL.test(part)) return null;
  return part.replace(/^0+(?=\d)/, '');
}

function compareDecimal(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Looks for a newer version and downloads it on request. */
export class UpdateBloc extends Bloc<UpdateEvent, UpdateState> {
  readonly typeName = 'UpdateBloc';

  constructor(private readonly repository: UpdateRepository) {
    super(new UpdateInitial());

    this.on(CheckForUpdates, async (_event, emit) => {
      emit(new UpdateLoading());
      try {
        const installed = await this.repository.getCurrentAppVersion();
        const record = await this.repository.checkForUpdates();
        const newer = record === null ? null : this._isUpdateAvailable(installed, record.version);
        if (record === null || newer === null) {
          emit(new UpdateError(updateTexts.checkFailed));
          return;
        }
        // When no update is available nothing more is published: the state stays UpdateLoading.
        if (!newer) return;
        if (record.apk_url === null) {
          emit(new UpdateError(updateTexts.checkFailed));
          return;
        }
        emit(new UpdateAvailable(record.apk_url, record.update_type, record.version, record.sha256));
      } catch (error) {
        failureOf(error);
        emit(new UpdateError(updateTexts.checkFailed));
      }
    });

    this.on(DownloadUpdate, async (event, emit) => {
      emit(new UpdateDownloading());
      try {
        await this.repository.downloadUpdate(event.apkUrl, event.version, event.sha256);
        emit(new UpdateDownloaded());
      } catch (error) {
        // A refused download has its own text; anything else is a fault in the app.
        const refused = error instanceof ServiceFailure;
        if (!refused) failureOf(error);
        emit(new UpdateError(refused ? updateTexts.downloadFailed : updateTexts.downloadThrew));
      }
    });
  }

  /**
   * Whether `latest` is newer than `installed`, part by part as decimal numbers, over as many parts
   * as the installed version has; null when they cannot be compared (a part it reads is not a number,
   * or `latest` runs out of parts first).
   */
  _isUpdateAvailable(installed: string, latest: string): boolean | null {
    const mine = installed.split('.');
    const theirs = latest.split('.');
    for (let i = 0; i < mine.length; i += 1) {
      const a = decimalPart(theirs[i]);
      const b = decimalPart(mine[i]);
      if (a === null || b === null) return null;
      const order = compareDecimal(a, b);
      if (order !== 0) return order > 0;
    }
    return false;
  }
}
