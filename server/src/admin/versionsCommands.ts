/*
 * Publishes, lists and withdraws the app versions that phones are offered as updates. Publishing
 * takes either a local APK, which is copied into the served folder and hashed, or an outside https
 * address with its hash. A hosted file passes through three steps whose order matters: staged
 * under a hidden name, recorded in the database, then renamed to its public name. A failure at one
 * of these steps undoes the earlier ones, so a record should not be left pointing at a file that
 * never arrived.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { localPublicUrl } from '../config.js';
import { isUniqueViolation } from '../db/database.js';
import { webAddressProblem } from '../userApi/adsRepository.js';
import { androidPackageProblem } from '../userApi/androidPackage.js';
import {
  addVersion,
  apkFileName,
  apkFolder,
  compareVersions,
  findVersion,
  HOSTED_PREFIX,
  latestVersion,
  listVersions,
  removeVersion,
  SHA256_PATTERN,
  sha256OfFile,
  toVersionRecord,
  UPDATE_TYPES,
  versionProblem,
  type UpdateType,
} from '../userApi/versionsRepository.js';
import { CommandError, UsageError, type AdminGroup } from './framework.js';

/**
 * The label names the argument in the error, since both an option and a positional come through
 * here. Callers use the trimmed result.
 */
function checkedVersion(raw: string | undefined, label: string): string {
  const version = (raw ?? '').trim();
  const problem = versionProblem(version);
  if (problem !== undefined) throw new UsageError(`${label} ${problem}.`);
  return version;
}

/**
 * Searching the list gives back a value already typed as UpdateType, so no cast is needed. The
 * match is exact: "Major" is refused.
 */
function checkedType(raw: string | undefined): UpdateType {
  const value = (raw ?? '').trim();
  const type = UPDATE_TYPES.find((candidate) => candidate === value);
  if (type === undefined) throw new UsageError(`--type must be ${UPDATE_TYPES.join(' or ')}.`);
  return type;
}

/** The app fetches APKs only over https (or from this server), so an outside address must be https. */
function checkedOutsideUrl(raw: string): string {
  const url = raw.trim();
  const problem = webAddressProblem(url);
  if (problem !== undefined) throw new UsageError(`--url ${problem}.`);
  if (!url.startsWith('https://')) throw new UsageError('--url must start with https:// (the app downloads updates only over https).');
  return url;
}

/** A regular file this process can read, not empty, and an Android package: phones would be handed it to install. */
function checkedApkFile(raw: string): string {
  // A relative path is taken from the working directory; the messages show the full path so the
  // operator sees where it looked.
  const file = path.resolve(raw.trim());
  // With throwIfNoEntry off, a missing file gives undefined and gets the same message as a
  // directory.
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (stat === undefined || !stat.isFile()) throw new UsageError(`--apk names no file: ${file}`);
  try {
    fs.accessSync(file, fs.constants.R_OK);
  } catch {
    throw new UsageError(`--apk names a file that cannot be read: ${file}`);
  }
  if (stat.size === 0) throw new UsageError(`--apk names an empty file: ${file}`);
  const problem = androidPackageProblem(file);
  if (problem !== undefined) throw new UsageError(`--apk names a file that is not an Android package (${problem}): ${file}`);
  return file;
}

/**
 * Copies the APK into the folder under a hidden name and gives that copy with its SHA-256, hashed as
 * copied so the hash is that of what phones receive. It is only served once renamed.
 */
async function stageApk(source: string, folder: string, name: string, expected: string | undefined): Promise<{ staged: string; sha256: string }> {
  fs.mkdirSync(folder, { recursive: true });
  // The random part keeps two publishes of one version from writing to the same staged file.
  // Staging in the target folder itself lets the later rename move the file in one step instead of
  // copying it.
  const staged = path.join(folder, `.${name}.${randomBytes(6).toString('hex')}.part`);
  try {
    await fs.promises.copyFile(source, staged);
    const sha256 = await sha256OfFile(staged);
    if (expected !== undefined && expected !== sha256) {
      throw new CommandError(`The file's SHA-256 is ${sha256}, not the --sha256 given; nothing was published.`);
    }
    return { staged, sha256 };
  } catch (error) {
    // Removes a partial or mismatching copy; force keeps this quiet when the copy failed before
    // creating a file. On success the staged file belongs to the caller, who must rename or delete
    // it.
    await fs.promises.rm(staged, { force: true });
    throw error;
  }
}

export const versionsCommands: AdminGroup = {
  name: 'versions',
  summary: 'app versions offered to phones as updates, with their APK files',
  actions: {
    publish: {
      args: '--version <1.4.0> --type major|minor (--apk <file.apk> [--sha256 <hex>] | --url <https-url> --sha256 <hex>)',
      summary: 'publish a version; --apk copies the file here as /apks/Kovari<version>.apk and records its SHA-256',
      options: {
        version: { required: true },
        type: { required: true },
        apk: { required: false },
        url: { required: false },
        sha256: { required: false },
      },
      async run({ db, config, now, print }, { options }) {
        const version = checkedVersion(options.version, '--version');
        const updateType = checkedType(options.type);
        // The two sides are equal when both options are missing or both are given, so this refuses
        // either case.
        if ((options.apk === undefined) === (options.url === undefined)) throw new UsageError('Give exactly one of --apk and --url.');
        // Lowercased because stageApk compares the hashes as plain text, where "AB" and "ab" would
        // differ.
        const given = options.sha256?.trim().toLowerCase();
        if (given !== undefined && !SHA256_PATTERN.test(given)) throw new UsageError('--sha256 must be 64 hexadecimal digits.');
        const outsideUrl = options.url === undefined ? undefined : checkedOutsideUrl(options.url);
        // Phones check the download against the hash; a file elsewhere can change under the address.
        if (outsideUrl !== undefined && given === undefined) throw new UsageError('--url needs --sha256, the SHA-256 of the file at that address.');
        const apkFile = options.apk === undefined ? undefined : checkedApkFile(options.apk);

        // An early refusal that saves copying a large file. It cannot settle a race between two
        // publishes; the insert below does that.
        const same = await findVersion(db, version);
        if (same !== undefined) {
          throw new CommandError(`Version ${same.version} is already published; remove it first to publish it again.`);
        }
        // Read before the insert, so the closing note compares with the highest version that was
        // there before this one.
        const highest = await latestVersion(db);

        const name = apkFileName(version);
        const stage = apkFile === undefined ? undefined : await stageApk(apkFile, apkFolder(config), name, given);
        // A staged file supplies its own address and hash. Otherwise the outside address and the
        // given hash are used, both already required above, so the fallbacks only satisfy the
        // types.
        const row = {
          version,
          update_type: updateType,
          apk_url: stage === undefined ? (outsideUrl ?? '') : `${HOSTED_PREFIX}${name}`,
          sha256: stage === undefined ? (given ?? null) : stage.sha256,
          published_at: now().toISOString(),
        };
        try {
          // The record first: a second publish of the same version fails here, before it could replace
          // the file whose hash the first one recorded.
          await addVersion(db, row);
          if (stage !== undefined) {
            try {
              // From here the file has its public name. The rename replaces a file already there,
              // which is why the record must be won first.
              await fs.promises.rename(stage.staged, path.join(apkFolder(config), name));
            } catch (error) {
              // Takes the record back when the rename fails, so phones are not offered a version
              // without its file and the operator can publish it again.
              await removeVersion(db, version);
              throw error;
            }
          }
        } catch (error) {
          // Reached when another publish of this version got in after the check above.
          if (isUniqueViolation(error)) throw new CommandError(`Version ${version} is already published.`);
          throw error;
        } finally {
          // After a successful rename the staged name no longer exists and force makes this do
          // nothing; after a failure it clears the leftover copy.
          if (stage !== undefined) await fs.promises.rm(stage.staged, { force: true });
        }
        const record = toVersionRecord(row, localPublicUrl(config));
        print(`Published ${version} (${updateType}): ${record.apk_url}${row.sha256 === null ? '' : ` sha256 ${row.sha256}`}`);
        // Publishing 1.3.0 while 1.4.0 exists gives a negative comparison, so the operator is told
        // that phones will not see the new one.
        if (highest !== undefined && compareVersions(version, highest.version) < 0) {
          print(`Note: ${highest.version} is higher and stays the version phones are offered.`);
        }
      },
    },
    list: {
      args: '',
      summary: 'list the published versions, highest (the one phones are offered) first',
      async run({ db, config, print }) {
        const rows = await listVersions(db);
        if (rows.length === 0) {
          print('No versions published.');
          return;
        }
        // The "(latest)" mark relies on listVersions giving the highest version first; there is no
        // sorting here.
        rows.forEach((row, index) => {
          const record = toVersionRecord(row, localPublicUrl(config));
          const sha = record.sha256 === undefined ? 'no sha256' : `sha256 ${record.sha256}`;
          print(`${row.version}  ${row.update_type}  ${record.apk_url}  ${sha}  published ${row.published_at}${index === 0 ? '  (latest)' : ''}`);
        });
      },
    },
    remove: {
      args: '<version>',
      summary: 'withdraw a version; an APK this server hosts for it is deleted too',
      positionals: ['version'],
      async run({ db, config, print }, { positionals }) {
        const version = checkedVersion(positionals[0], '<version>');
        const row = await findVersion(db, version);
        // Both a missing record and one that was deleted between the two calls end in the same
        // message.
        if (row === undefined || !(await removeVersion(db, row.version))) throw new CommandError(`Version ${version} is not published.`);
        // An outside address has no file here, so only the record goes. For a hosted one the
        // record is removed before the file, so an interruption leaves an unused file and not a
        // version without its download.
        if (row.apk_url.startsWith(HOSTED_PREFIX)) {
          // basename reduces the stored address to a file name inside the APK folder, and force
          // accepts a file that is already gone.
          await fs.promises.rm(path.join(apkFolder(config), path.basename(row.apk_url)), { force: true });
        }
        print(`Removed version ${row.version}.`);
      },
    },
  },
};
