import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Relative paths in settings are read from the repository root, wherever the process was started.
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Pictures and the two legal pages that ship with the server. */
export const PUBLIC_DIR = path.join(REPO_ROOT, 'server', 'public');

export type DatabaseTarget =
  | { engine: 'sqlite'; file: string } // an absolute path, or ":memory:"
  | { engine: 'postgres'; url: string };

/** At most `max` counted requests per key within a window that opens at the first one. */
export interface RateLimit {
  max: number;
  windowMinutes: number;
}

// --- caps on what one account may hold, and the big reads ---
export interface Caps {
  /** Entries one book of one project may hold (each of incomes, expenses and the two extra-work books). */
  bookEntries: number;
  /** Personal expenses one user may hold. */
  personalExpenses: number;
  /** Projects one user may hold. */
  projects: number;
}

export interface Config {
  port: number;
  host: string;
  database: DatabaseTarget;
  /**
   * Address at which clients reach this server; the project API is handed out as PUBLIC_URL + "/project".
   * Unset: every answer uses the address its request came to (publicAddress.ts).
   */
  publicUrl?: string;
  tokenLifetimeDays: number;
  // The rate limits, counted in the database so that every server process on it shares them.
  /** Failed sign-ins per phone number, from any address. */
  loginRateLimit: RateLimit;
  /** Sign-in attempts per client address, over all numbers. */
  loginAddressRateLimit: RateLimit;
  /** Sign-up attempts per client address. */
  signupRateLimit: RateLimit;
  /** Wrong old passwords at password change, per account. */
  passwordChangeRateLimit: RateLimit;
  /** Whether X-Forwarded-For is believed; only behind a proxy that sets it. */
  trustProxy: boolean;
  webDist: string;
  translationsDir: string;
  publicDir: string;
  /** Published APK files, served under /apks/; when unset, the apks folder of publicDir. */
  apkDir?: string;
  caps: Caps;
  /** Reads of whole books (a project's ledger or extra work) run at once; the others wait their turn. */
  bookReadsAtOnce: number;
  /** Origins (besides the project API's own) whose pages may call the project API from a browser; none when unset. */
  corsOrigins?: string[];
  /** Days an answered write's Idempotency-Key is kept, so the same write sent again is not stored twice. */
  idempotencyDays: number;
  /** Days a deleted entry, personal expense or project stays in its owner's recycle bin before it is purged. */
  binDays: number;
  connections: ConnectionLimits;
}

/** What one client's sockets may hold of the server: time and count. */
export interface ConnectionLimits {
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** Time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** How long an idle keep-alive socket stays open after an answer. */
  keepAliveTimeoutMs: number;
  /** Open sockets allowed per peer address; 0 for no cap. */
  maxPerAddress: number;
}

export class ConfigError extends Error {
  constructor(public readonly problems: string[]) {
    super(`Invalid settings:\n  ${problems.join('\n  ')}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

/** Reads and checks every setting at once, so a bad deployment fails at start with all its faults listed. */
export function loadConfig(env: Env = process.env): Config {
  const problems: string[] = [];
  const raw = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  };

  const int = (name: string, fallback: number, min: number, max: number): number => {
    const value = raw(name);
    if (value === undefined) return fallback;
    if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}`);
      return fallback;
    }
    return Number(value);
  };

  const bool = (name: string, fallback: boolean): boolean => {
    const value = raw(name)?.toLowerCase();
    if (value === undefined) return fallback;
    if (['1', 'true', 'yes'].includes(value)) return true;
    if (['0', 'false', 'no'].includes(value)) return false;
    problems.push(`${name} must be true or false`);
    return fallback;
  };

  const rateLimit = (prefix: string, max: number, windowMinutes: number): RateLimit => ({
    max: int(`${prefix}_MAX`, max, 1, 1_000_000_000),
    windowMinutes: int(`${prefix}_WINDOW_MINUTES`, windowMinutes, 1, 24 * 60),
  });
  const origins = (name: string): string[] => {
    const listed: string[] = [];
    for (const item of (raw(name) ?? '').split(',').map((part) => part.trim()).filter((part) => part !== '')) {
      const origin = normaliseOrigin(item);
      if (origin === undefined) {
        problems.push(`${name} must list http:// or https:// origins (scheme, host and port only), separated by commas`);
        return [];
      }
      listed.push(origin);
    }
    return listed;
  };

  const dir = (name: string, fallback: string): string => path.resolve(REPO_ROOT, raw(name) ?? fallback);

  const port = int('PORT', 8080, 1, 65535);
  const host = raw('HOST') ?? '0.0.0.0';

  let database: DatabaseTarget = { engine: 'sqlite', file: path.resolve(REPO_ROOT, 'data/kovari.sqlite') };
  const databaseUrl = raw('DATABASE_URL');
  if (databaseUrl !== undefined) {
    const parsed = parseDatabaseUrl(databaseUrl);
    if (parsed === undefined) {
      // The value may hold a password, so it is not echoed.
      problems.push('DATABASE_URL must be "sqlite:<file>", "sqlite::memory:" or a postgres:// or postgresql:// URL');
    } else {
      database = parsed;
    }
  }

  let publicUrl: string | undefined;
  const publicUrlSetting = raw('PUBLIC_URL');
  if (publicUrlSetting !== undefined) {
    const normalised = normalisePublicUrl(publicUrlSetting);
    if (normalised === undefined) {
      problems.push('PUBLIC_URL must be an http:// or https:// address without query or fragment');
    } else {
      publicUrl = normalised;
    }
  }

  const settings: Omit<Config, 'connections'> = {
    port,
    host,
    database,
    publicUrl,
    tokenLifetimeDays: int('TOKEN_LIFETIME_DAYS', 180, 1, 3650),
    loginRateLimit: rateLimit('LOGIN_RATE_LIMIT', 10, 15),
    loginAddressRateLimit: rateLimit('LOGIN_ADDRESS_RATE_LIMIT', 100, 15),
    signupRateLimit: rateLimit('SIGNUP_RATE_LIMIT', 20, 60),
    passwordChangeRateLimit: rateLimit('PASSWORD_CHANGE_RATE_LIMIT', 10, 15),
    trustProxy: bool('TRUST_PROXY', false),
    webDist: dir('WEB_DIST', 'app/dist'),
    translationsDir: dir('TRANSLATIONS_DIR', 'app/assets/translations'),
    publicDir: PUBLIC_DIR,
    apkDir: dir('APK_DIR', 'server/public/apks'),
    corsOrigins: origins('CORS_ORIGINS'),
    caps: {
      bookEntries: int('MAX_BOOK_ENTRIES', 1000, 1, 100_000),
      personalExpenses: int('MAX_PERSONAL_EXPENSES', 10_000, 1, 1_000_000),
      // Years of sites fit; the financial list reads every project's sums.
      projects: int('MAX_PROJECTS', 1000, 1, 100_000),
    },
    // SQLite runs one query at a time anyway; PostgreSQL keeps most of its pool of 10 for everyone else.
    bookReadsAtOnce: int('BOOK_READS_AT_ONCE', database.engine === 'sqlite' ? 1 : 2, 1, 10),
    // A phone may hold writes for weeks without a network; below a month a late resend could be stored twice.
    idempotencyDays: int('KOVARI_IDEMPOTENCY_DAYS', 30, 30, 3650),
    binDays: int('KOVARI_BIN_DAYS', 30, 1, 3650),
  };
  const config: Config = { ...settings, connections: connectionLimits(int, settings.trustProxy, problems) };

  if (problems.length > 0) throw new ConfigError(problems);
  return config;
}

function connectionLimits(
  int: (name: string, fallback: number, min: number, max: number) => number,
  trustProxy: boolean,
  problems: string[],
): ConnectionLimits {
  const requestTimeoutMs = int('REQUEST_TIMEOUT_MS', 30_000, 100, 3_600_000);
  const headersTimeoutMs = int('HEADERS_TIMEOUT_MS', Math.min(10_000, requestTimeoutMs), 100, 3_600_000);
  if (headersTimeoutMs > requestTimeoutMs) problems.push('HEADERS_TIMEOUT_MS must not be above REQUEST_TIMEOUT_MS');
  // Behind a trusted proxy every socket is the proxy's, so a cap per address would be a cap on everyone
  // together: it is off there unless set, and the proxy caps its clients.
  return {
    headersTimeoutMs,
    requestTimeoutMs,
    keepAliveTimeoutMs: int('KEEP_ALIVE_TIMEOUT_MS', 5_000, 100, 600_000),
    maxPerAddress: int('MAX_CONNECTIONS_PER_ADDRESS', trustProxy ? 0 : 128, 0, 1_000_000),
  };
}

/** The address for output that answers no request (operator commands, the start line) when PUBLIC_URL is unset. */
export function localPublicUrl(config: Pick<Config, 'publicUrl' | 'port'>): string {
  return config.publicUrl ?? `http://localhost:${config.port}`;
}

export function parseDatabaseUrl(url: string): DatabaseTarget | undefined {
  if (url.startsWith('sqlite:')) {
    const file = url.slice('sqlite:'.length);
    if (file === '' || file.startsWith('//')) return undefined;
    return { engine: 'sqlite', file: file === ':memory:' ? file : path.resolve(REPO_ROOT, file) };
  }
  if (/^postgres(ql)?:\/\//.test(url)) {
    try {
      new URL(url);
    } catch {
      return undefined;
    }
    return { engine: 'postgres', url };
  }
  return undefined;
}

/** An http:// or https:// address without query or fragment; undefined for anything else. */
function httpUrl(value: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search !== '' || url.hash !== '') return undefined;
  return url;
}

function normalisePublicUrl(value: string): string | undefined {
  return httpUrl(value)?.href.replace(/\/+$/, '');
}

/** Scheme, host and port only, as a browser sends it in Origin. */
function normaliseOrigin(value: string): string | undefined {
  const url = httpUrl(value);
  const bare = url !== undefined && url.username === '' && url.password === '' && /^[a-z]+:\/\/[^/?#]+\/?$/i.test(value);
  return bare ? url.origin : undefined;
}
