import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Relative paths in settings are read from the repository root, wherever the process was started.
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Pictures and the two legal pages that ship with the server. */
export const PUBLIC_DIR = path.join(REPO_ROOT, 'server', 'public');

export type DatabaseTarget =
  | { engine: 'sqlite'; file: string } // an absolute path, or ":memory:"
  | { engine: 'postgres'; url: string };

export interface LoginRateLimit {
  /** Sign-in attempts allowed per phone number and client address within one window. */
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
  /** Address at which clients reach this server; the project API is handed out as PUBLIC_URL + "/project". */
  publicUrl: string;
  tokenLifetimeDays: number;
  loginRateLimit: LoginRateLimit;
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

  let publicUrl = `http://localhost:${port}`;
  const publicUrlSetting = raw('PUBLIC_URL');
  if (publicUrlSetting !== undefined) {
    const normalised = normalisePublicUrl(publicUrlSetting);
    if (normalised === undefined) {
      problems.push('PUBLIC_URL must be an http:// or https:// address without query or fragment');
    } else {
      publicUrl = normalised;
    }
  }

  const config: Config = {
    port,
    host,
    database,
    publicUrl,
    tokenLifetimeDays: int('TOKEN_LIFETIME_DAYS', 180, 1, 3650),
    loginRateLimit: {
      max: int('LOGIN_RATE_LIMIT_MAX', 10, 1, 1_000_000),
      windowMinutes: int('LOGIN_RATE_LIMIT_WINDOW_MINUTES', 15, 1, 24 * 60),
    },
    trustProxy: bool('TRUST_PROXY', false),
    webDist: dir('WEB_DIST', 'app/dist'),
    translationsDir: dir('TRANSLATIONS_DIR', 'app/assets/translations'),
    publicDir: PUBLIC_DIR,
    apkDir: dir('APK_DIR', 'server/public/apks'),
    caps: {
      bookEntries: int('MAX_BOOK_ENTRIES', 1000, 1, 100_000),
      personalExpenses: int('MAX_PERSONAL_EXPENSES', 10_000, 1, 1_000_000),
      projects: int('MAX_PROJECTS', 200, 1, 100_000),
    },
    // SQLite runs one query at a time anyway; PostgreSQL keeps most of its pool of 10 for everyone else.
    bookReadsAtOnce: int('BOOK_READS_AT_ONCE', database.engine === 'sqlite' ? 1 : 2, 1, 10),
  };

  if (problems.length > 0) throw new ConfigError(problems);
  return config;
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

function normalisePublicUrl(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search !== '' || url.hash !== '') {
    return undefined;
  }
  return url.href.replace(/\/+$/, '');
}
