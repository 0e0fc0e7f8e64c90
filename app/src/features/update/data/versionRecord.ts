import { ServiceFailure } from '@/core/http/serviceFailure';
import { isJsonObject } from '@/core/utils/json';

/** The latest published version as the app reads it. */
export interface VersionRecord {
  /** Decimal numbers joined by "."; it also names the package file. */
  readonly version: string;
  readonly update_type: string;
  /**
   * The package address; null when the record's package part is unusable (an address that is not
   * text, or a hash that is not text). That only matters once the version is found newer.
   */
  readonly apk_url: string | null;
  /** The package's SHA-256 when the record names one. */
  readonly sha256?: string;
}

/** Decimal numbers joined by "."; nothing else may go into the package file name. */
export const VERSION_TEXT = /^\d+(\.\d+)*$/;

/** The version record of an answer body; a record without a usable version or type is a bad body. */
export function decodeVersionRecord(value: unknown): VersionRecord {
  if (!isJsonObject(value)) throw new ServiceFailure('bad-body');
  const { version, update_type: updateType, apk_url: apkUrl, sha256 } = value;
  if (typeof version !== 'string' || !VERSION_TEXT.test(version)) throw new ServiceFailure('bad-body');
  if (typeof updateType !== 'string') throw new ServiceFailure('bad-body');
  const noHash = sha256 === undefined || sha256 === null;
  const usable = typeof apkUrl === 'string' && (noHash || typeof sha256 === 'string');
  const record: VersionRecord = { version, update_type: updateType, apk_url: usable ? apkUrl : null };
  return usable && typeof sha256 === 'string' ? { ...record, sha256 } : record;
}
