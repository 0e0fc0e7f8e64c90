// A server built in this process (no sockets) on a fresh database, with a signed-in user and one project,
// for the benchmarks that time single writes: SQLite in a temporary folder, or a schema of its own on the
// PostgreSQL server given.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { build } from '../src/app.js';
import { loadConfig, type DatabaseTarget } from '../src/config.js';
import { inSchema, pgQuery } from '../test/postgres.js';
import { projectBody } from '../test/projectBody.js';

export interface InProcessApp {
  app: FastifyInstance;
  engine: DatabaseTarget['engine'];
  /** The user's bearer header. */
  auth: Record<string, string>;
  financialId: string;
  close(): Promise<void>;
}

export async function json<T>(app: FastifyInstance, method: 'GET' | 'POST', url: string, headers: Record<string, string>, payload?: unknown): Promise<T> {
  const answer = await app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload: payload as object }) });
  if (answer.statusCode >= 300) throw new Error(`${method} ${url}: ${answer.statusCode} ${answer.body}`);
  return answer.json<T>();
}

export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** A fresh database for one run: a temporary SQLite file, or a schema of its own on the PostgreSQL server given. */
export async function scratchDatabase(
  pgUrl: string | undefined,
  folderPrefix: string,
): Promise<{ target: DatabaseTarget; cleanUp: () => Promise<void> }> {
  if (pgUrl !== undefined) {
    const schema = `load_${randomBytes(6).toString('hex')}`;
    await pgQuery(pgUrl, `create schema "${schema}"`);
    return {
      target: { engine: 'postgres', url: inSchema(pgUrl, schema) },
      cleanUp: async () => {
        await pgQuery(pgUrl, `drop schema "${schema}" cascade`);
      },
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), folderPrefix));
  return {
    target: { engine: 'sqlite', file: path.join(dir, 'kovari.sqlite') },
    cleanUp: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

export async function inProcessApp(pgUrl: string | undefined): Promise<InProcessApp> {
  const { target, cleanUp } = await scratchDatabase(pgUrl, 'kovari-writes-');
  const config = loadConfig({
    DATABASE_URL: target.engine === 'sqlite' ? `sqlite:${target.file}` : target.url,
    MAX_BOOK_ENTRIES: '100000',
    LOGIN_RATE_LIMIT_MAX: '1000',
  });
  const app = await build({ config });
  const close = async () => {
    await app.close();
    await cleanUp();
  };
  try {
    const account = { name: 'Ramesh Patel', phone_number: '9812345678', password: 'cement42' };
    await json(app, 'POST', '/auth/signup', {}, account);
    const { token } = await json<{ token: string }>(app, 'POST', '/auth/login', {}, { phone_number: account.phone_number, password: account.password });
    const auth = { authorization: `Bearer ${token}` };
    const { _id: userId } = await json<{ _id: string }>(app, 'GET', '/api/users/me', auth);
    const { project_id: projectId } = await json<{ project_id: string }>(app, 'POST', '/project/api/projects', auth, projectBody(userId));
    const { financial_id: financialId } = await json<{ financial_id: string }>(app, 'GET', `/project/api/project-details/${projectId}/incomes-expenses`, auth);
    return { app, engine: target.engine, auth, financialId, close };
  } catch (error) {
    await close();
    throw error;
  }
}
