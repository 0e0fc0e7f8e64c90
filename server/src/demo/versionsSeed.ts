import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../config.js';
import { androidPackageProblem } from '../userApi/androidPackage.js';
import { addVersion, apkFileName, apkFolder, HOSTED_PREFIX, sha256OfFile } from '../userApi/versionsRepository.js';
import type { Seeder } from './framework.js';

/** The version the app is built as, so a new server offers no update to it. */
export const DEMO_VERSION = '1.0.0';

/**
 * Publishes the app's own version, but only with its real APK in the folder (an Android build copied
 * there): a record whose file is missing, or a stand-in file, would hand phones something to "install"
 * that is not the app. Without the file the server starts with nothing published.
 */
export function demoVersionSeeder(folder: () => string): Seeder {
  return {
    name: `app version ${DEMO_VERSION}`,
    async isEmpty(db) {
      return (await db.selectFrom('app_versions').select('version').limit(1).execute()).length === 0;
    },
    async fill(db, now) {
      const name = apkFileName(DEMO_VERSION);
      const file = path.join(folder(), name);
      if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile() || androidPackageProblem(file) !== undefined) return false;
      await addVersion(db, {
        version: DEMO_VERSION,
        update_type: 'minor',
        apk_url: `${HOSTED_PREFIX}${name}`,
        sha256: await sha256OfFile(file),
        published_at: now.toISOString(),
      });
      return true;
    },
  };
}

// The seed runs in the server's own process, so the folder is the one that server serves.
export const versionsSeeder = demoVersionSeeder(() => apkFolder(loadConfig()));
