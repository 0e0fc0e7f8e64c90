// Starts the real server on a throw-away SQLite database for the browser tests.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runServer } from '../scripts/runServer.mjs';

const dir = mkdtempSync(join(tmpdir(), 'kovari-e2e-'));
const web = process.env.KOVARI_WEB_DIST ? { WEB_DIST: process.env.KOVARI_WEB_DIST } : {};
runServer({ DATABASE_URL: `sqlite:${join(dir, 'e2e.sqlite')}`, HOST: '127.0.0.1', ...web });
