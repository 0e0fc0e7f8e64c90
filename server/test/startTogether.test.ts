/*
 * Starts eight server processes at once on a database without tables and checks that all of them
 * come up while the demo content goes in a single time. untouchedDatabase supplies the target for
 * the engine under test, startMain runs one process per free port, and the demo tables are then
 * read directly. The processes are stopped before the database is dropped.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { DatabaseTarget } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { DEMO_ADS } from '../src/demo/adsSeed.js';
import { DEMO_ASSOCIATIONS } from '../src/demo/associations.js';
import { engine } from './helper.js';
import { freePort } from './liveServer.js';
import { startMain } from './mainProcess.js';
import { inSchema, pgQuery } from './postgres.js';

// Several server processes started at the same moment on one database nobody has set up, as a
// deployment with several processes does on its first day.
const PROCESSES = 8;

async function untouchedDatabase(): Promise<{ target: DatabaseTarget; drop(): void }> {
  if (engine === 'sqlite') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-together-'));
    return { target: { engine: 'sqlite', file: path.join(dir, 'fresh.sqlite') }, drop: () => fs.rmSync(dir, { recursive: true, force: true }) };
  }
  const url = process.env.KOVARI_TEST_PG_URL ?? '';
  // "test_" so the run's global teardown drops it.
  const schema = `test_together_${randomBytes(6).toString('hex')}`;
  // The schema exists but holds no tables yet; setting those up is left to the processes.
  await pgQuery(url, `create schema "${schema}"`);
  return { target: { engine: 'postgres', url: inSchema(url, schema) }, drop: () => {} };
}

describe('server processes started together on a new database', () => {
  it('all start, and the demo content is added once', async () => {
    const { target, drop } = await untouchedDatabase();
    const ports = await Promise.all(Array.from({ length: PROCESSES }, () => freePort()));
    const started = ports.map((port) => startMain(target, port, { KOVARI_DEMO: '1' }));
    try {
      // allSettled waits for all eight, so every failure is listed and no process is still
      // starting when the checks begin.
      const outcomes = await Promise.allSettled(started.map((one) => one.listening));
      expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([]);
      expect(started.filter((one) => one.output().includes('demo content added'))).toHaveLength(1);

      const db = openDatabase(target, () => {});
      try {
        const ads = await db.selectFrom('ads').select('id').orderBy('id').execute();
        // Comparing whole id lists catches a missing ad as well as one added twice.
        expect(ads.map((row) => row.id)).toEqual(DEMO_ADS.map((ad) => ad.id).sort());
        const associations = await db.selectFrom('associations').select('value').orderBy('value').execute();
        expect(associations.map((row) => row.value)).toEqual(DEMO_ASSOCIATIONS.map((entry) => entry.value).sort());
      } finally {
        await db.destroy();
      }
    } finally {
      // The SQLite file lies in the folder that drop removes, so the processes have to be gone
      // first.
      await Promise.all(started.map((one) => one.stop()));
      drop();
    }
  }, 90_000);
});
