import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { runAdmin, type AdminIo } from '../src/admin/cli.js';
import { build as buildApp } from '../src/app.js';
import { loadConfig, PUBLIC_DIR, type Config, type DatabaseTarget } from '../src/config.js';
import { inSchema, pgQuery } from './postgres.js';

/** Set to run the suite against PostgreSQL instead of SQLite; each file then gets its own schema. */
const PG_URL = process.env.KOVARI_TEST_PG_URL;

export const engine: DatabaseTarget['engine'] = PG_URL ? 'postgres' : 'sqlite';

export interface TestServer {
  app: FastifyInstance;
  config: Config;
  /** Move the server's clock; it starts at a fixed instant. */
  advance(ms: number): void;
  /** A scratch folder standing in for the repository's files (translations, web build, pictures). */
  dir: string;
  inject(options: InjectOptions): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export const START = new Date('2027-01-15T10:00:00.000Z');

/**
 * A fresh server on a fresh database: a temporary SQLite file, or a new PostgreSQL schema that is
 * dropped when the whole run ends.
 */
export async function build(overrides: Partial<Config> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-test-'));
  const translationsDir = path.join(dir, 'translations');
  const publicDir = path.join(dir, 'public');
  fs.mkdirSync(translationsDir);
  fs.mkdirSync(path.join(publicDir, 'images'), { recursive: true });
  for (const page of ['terms-and-conditions.html', 'privacy-policy.html']) {
    fs.copyFileSync(path.join(PUBLIC_DIR, page), path.join(publicDir, page));
  }

  let database: DatabaseTarget = { engine: 'sqlite', file: path.join(dir, 'db', 'kovari.sqlite') };
  if (PG_URL) {
    const schema = `test_${randomBytes(6).toString('hex')}`;
    await pgQuery(PG_URL, `CREATE SCHEMA "${schema}"`);
    database = { engine: 'postgres', url: inSchema(PG_URL, schema) };
    // Dropped only when the whole run ends (test/pgSchemas.ts): Kysely's migrator reads the catalog of
    // every schema, and a schema dropped under it by another test file would fail that read.
  }

  let current = START.getTime();
  const config: Config = {
    port: 0,
    host: '127.0.0.1',
    database,
    publicUrl: 'http://kovari.test',
    tokenLifetimeDays: 180,
    // Every test file signs many users up and in from 127.0.0.1; the limits' own tests set theirs.
    loginRateLimit: { max: 1000, windowMinutes: 15 },
    loginAddressRateLimit: { max: 1_000_000, windowMinutes: 15 },
    signupRateLimit: { max: 1_000_000, windowMinutes: 15 },
    passwordChangeRateLimit: { max: 1000, windowMinutes: 15 },
    trustProxy: false,
    webDist: path.join(dir, 'web'),
    translationsDir,
    publicDir,
    connections: { headersTimeoutMs: 10_000, requestTimeoutMs: 30_000, keepAliveTimeoutMs: 5_000, maxPerAddress: 128 },
    ...shared(database),
    ...overrides,
  };
  let app: FastifyInstance;
  try {
    app = await buildApp({ config, now: () => new Date(current) });
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }

  return {
    app,
    config,
    dir,
    advance: (ms) => {
      current += ms;
    },
    inject: (options) => app.inject(options),
    close: async () => {
      await app.close();
        fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Settings whose defaults the tests keep as a deployment has them. */
function shared(database: DatabaseTarget): Pick<Config, 'caps' | 'bookReadsAtOnce' | 'idempotencyDays' | 'binDays'> {
  const { caps, bookReadsAtOnce, idempotencyDays, binDays } = loadConfig({ DATABASE_URL: databaseUrl(database) });
  return { caps, bookReadsAtOnce, idempotencyDays, binDays };
}

/** The DATABASE_URL that names a database target, as the server and the admin commands read it. */
export function databaseUrl(target: DatabaseTarget): string {
  return target.engine === 'sqlite' ? `sqlite:${target.file}` : target.url;
}

/** Runs an admin command line in this process; gives its exit code and the lines it printed. */
export async function adminLines(
  argv: readonly string[],
  env: AdminIo['env'],
  now?: () => Date,
): Promise<{ code: number; out: string[]; err: string[] }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(argv, { env, out: (line) => out.push(line), err: (line) => err.push(line), now });
  return { code, out, err };
}

export interface Account {
  name: string;
  phone_number: string;
  password: string;
}

let phoneCounter = 0;

/** A new, unused sign-up body; phone numbers differ per call so tests do not share rate-limit keys. */
export function newAccount(): Account {
  phoneCounter += 1;
  return { name: 'Ramesh Patel', phone_number: `98${String(phoneCounter).padStart(8, '0')}`, password: 'cement42' };
}

export async function signUp(server: TestServer, account: Account): Promise<void> {
  const response = await server.inject({ method: 'POST', url: '/auth/signup', payload: account });
  if (response.statusCode !== 201) throw new Error(`sign-up failed: ${response.statusCode} ${response.body}`);
}

export async function logIn(server: TestServer, account: Account): Promise<string> {
  const response = await server.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { phone_number: account.phone_number, password: account.password },
  });
  const body = response.json<{ token?: unknown }>();
  if (response.statusCode !== 200 || typeof body.token !== 'string') {
    throw new Error(`log-in failed: ${response.statusCode} ${response.body}`);
  }
  return body.token;
}

/** Signs a new account up and in; gives the account and its token. */
export async function signedIn(server: TestServer): Promise<{ account: Account; token: string }> {
  const account = newAccount();
  await signUp(server, account);
  return { account, token: await logIn(server, account) };
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` });

export interface Caller {
  userId: string;
  token: string;
  headers: Record<string, string>;
}

/** A new signed-in account with its user id (from GET /api/users/me) and ready-made bearer headers. */
export async function newCaller(server: TestServer): Promise<Caller> {
  const { token } = await signedIn(server);
  const me = await server.inject({ method: 'GET', url: '/api/users/me', headers: bearer(token) });
  return { userId: me.json<{ _id: string }>()._id, token, headers: bearer(token) };
}

// Kept in its own module so the crash writer and the load seed, separate processes, share it without this file.
export { projectBody } from './projectBody.js';
