import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import type { AppVersion } from '../db/schema.js';
import type { VersionRecord } from '../schemas/versions.js';


export const UPDATE_TYPES = ['major', 'minor'] as const;
export type UpdateType = (typeof UPDATE_TYPES)[number];

/** Where this server keeps the APK files it hosts under /apks/. */
export function apkFolder(config: Pick<Config, 'apkDir' | 'publicDir'>): string {
  return config.apkDir ?? path.join(config.publicDir, 'apks');
}

/** Names the /apks/ route serves: one plain file name, no path, no leading dot. */
export const APK_FILE_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}\.apk$/;

/** The hosted file of a version, as the app stores it when downloading: Kovari1.4.0.apk. */
export const apkFileName = (version: string): string => `Kovari${version}.apk`;
export const HOSTED_PREFIX = '/apks/';

// Up to six parts of at most nine digits each, without leading zeros, so every part is a safe
// integer and "1.03" cannot stand beside "1.3".
const VERSION_PATTERN = /^(?:0|[1-9][0-9]{0,8})(?:\.(?:0|[1-9][0-9]{0,8})){0,5}$/;

/** Why a text is not a version we publish; undefined when it is one. */
export function versionProblem(value: string): string | undefined {
  if (!VERSION_PATTERN.test(value)) {
    return 'must be decimal numbers joined by "." (for example 1.4.0), at most six parts of up to nine digits, no leading zeros';
  }
  return undefined;
}

/** Numeric, part by part; a missing part counts as 0, so 1.2 and 1.2.0 are the same version. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** A stored row as answered: a hosted path becomes an address under the PUBLIC_URL of the moment. */
export function toVersionRecord(row: AppVersion, publicUrl: string): VersionRecord {
  const record: VersionRecord = {
    version: row.version,
    update_type: row.update_type,
    apk_url: row.apk_url.startsWith('/') ? `${publicUrl}${row.apk_url}` : row.apk_url,
  };
  if (row.sha256 !== null) record.sha256 = row.sha256;
  return record;
}

/** Every published version, highest first. */
export async function listVersions(db: Db): Promise<AppVersion[]> {
  const rows = await db.selectFrom('app_versions').selectAll().execute();
  return rows.sort((a, b) => compareVersions(b.version, a.version));
}

/** The highest published version (not the last published: publishing an older line's fix must not hide the newest). */
export async function latestVersion(db: Db): Promise<AppVersion | undefined> {
  return (await listVersions(db))[0];
}

/** The published version equal to this one by number ("1.2" finds "1.2.0"), if any. */
export async function findVersion(db: Db, version: string): Promise<AppVersion | undefined> {
  return (await listVersions(db)).find((row) => compareVersions(row.version, version) === 0);
}

export async function addVersion(db: Db, row: AppVersion): Promise<void> {
  await db.insertInto('app_versions').values(row).execute();
}

export async function removeVersion(db: Db, version: string): Promise<boolean> {
  const result = await db.deleteFrom('app_versions').where('version', '=', version).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** Lower-case hex SHA-256 of a file, read as a stream so a large APK is never held whole. */
export async function sha256OfFile(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of fs.createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

export const SHA256_PATTERN = /^[0-9a-f]{64}$/i;
