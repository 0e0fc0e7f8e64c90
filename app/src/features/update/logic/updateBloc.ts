import { Bloc } from '@/core/bloc';
import type { UpdateRepository } from '../data/updateRepository';
import { VERSION_TEXT } from '../data/updateService';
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

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new Error(`Version record "${key}" is not text`);
  return value;
}

/** A decimal part as a number-like text: leading zeros dropped, so longer means larger. */
function decimalPart(part: string | undefined): string {
  if (part === undefined || !DECIMAL.test(part)) throw new Error(`Version part "${part ?? ''}" is not a number`);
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
        if (record === null) {
          emit(new UpdateError(updateTexts.checkFailed));
          return;
        }
        const version = text(record, 'version');
        const updateType = text(record, 'update_type');
        // When no update is available nothing more is published: the state stays UpdateLoading.
        if (!this._isUpdateAvailable(installed, version)) return;
        emit(new UpdateAvailable(text(record, 'apk_url'), updateType, version, hashOf(record)));
      } catch {
        emit(new UpdateError(updateTexts.checkFailed));
      }
    });

    this.on(DownloadUpdate, async (event, emit) => {
      emit(new UpdateDownloading());
      try {
        const done = await this.repository.downloadUpdate(event.apkUrl, event.version, event.sha256);
        emit(done ? new UpdateDownloaded() : new UpdateError(updateTexts.downloadFailed));
      } catch {
        emit(new UpdateError(updateTexts.downloadThrew));
      }
    });
  }

  /**
   * Whether `latest` is newer than `installed`, part by part as decimal numbers, over as many parts
   * as the installed version has. Throws when a part it reads is not a number, when `latest` runs out
   * of parts first, or when any part of `latest` is not a number (it names the package file).
   */
  _isUpdateAvailable(installed: string, latest: string): boolean {
    if (!VERSION_TEXT.test(latest)) throw new Error(`Version "${latest}" is not decimal numbers joined by "."`);
    const mine = installed.split('.');
    const theirs = latest.split('.');
    for (let i = 0; i < mine.length; i += 1) {
      const order = compareDecimal(decimalPart(theirs[i]), decimalPart(mine[i]));
      if (order !== 0) return order > 0;
    }
    return false;
  }
}

/** The record's package hash: absent or null is none; anything but text is a broken record. */
function hashOf(record: Record<string, unknown>): string | undefined {
  const value = record.sha256;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error('Version record "sha256" is not text');
  return value;
}
