// Starts the real server on a throw-away SQLite database for the browser tests.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runServer } from '../scripts/runServer.mjs';

// The run's own folder when the test config names one (journeys then reach its database and APK
// folder too), else a new one.
let dir = process.env.KOVARI_E2E_DIR;
if (dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
} else {
  dir = mkdtempSync(join(tmpdir(), 'kovari-e2e-'));
}
const apks = join(dir, 'apks');
mkdirSync(apks, { recursive: true });
const web = process.env.KOVARI_WEB_DIST ? { WEB_DIST: process.env.KOVARI_WEB_DIST } : {};
// Loopback unless a journey asks for another address (the app opened from the machine's LAN address).
const host = process.env.KOVARI_E2E_HOST ?? '127.0.0.1';
await runServer({ DATABASE_URL: `sqlite:${join(dir, 'e2e.sqlite')}`, HOST: host, APK_DIR: apks, ...web });
