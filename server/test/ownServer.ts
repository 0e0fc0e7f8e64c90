import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll } from 'vitest';
import { assertPortFree, KovariServer } from '../crash/processes.js';

export interface OwnServer {
  server: KovariServer;
  /** The temporary folder: the server's log is server.log in it. */
  dir: string;
  port: number;
  /** The first start, on a port no other program holds. */
  start(): Promise<void>;
}

/**
 * A server process of a test file's own, on port 9110 + `slot` (9120 + `slot` in the PostgreSQL suite,
 * which may run beside the SQLite one; KOVARI_OWN_PORT_BASE moves 9110 for suites run side by side), in a
 * temporary folder; killed and the folder removed once the
 * file's tests are done. `database` names the database from the folder.
 */
export function ownServer(slot: number, options: { database?: (dir: string) => string; env?: Record<string, string> } = {}): OwnServer {
  const base = Number(process.env.KOVARI_OWN_PORT_BASE ?? 9110);
  const port = base + (process.env.KOVARI_TEST_PG_URL ? 10 : 0) + slot;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-own-'));
  const server = new KovariServer(port, options.database?.(dir) ?? 'sqlite::memory:', path.join(dir, 'server.log'), options.env);
  afterAll(async () => {
    await server.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return {
    server,
    dir,
    port,
    start: async () => {
      await assertPortFree(port);
      await server.start();
    },
  };
}
