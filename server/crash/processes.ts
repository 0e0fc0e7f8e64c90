import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { portFree } from '../test/liveServer.js';
import { RAISED_RATE_LIMITS } from '../test/rateLimitEnv.js';

export const CRASH_DIR = path.dirname(fileURLToPath(import.meta.url));
export const SERVER_DIR = path.resolve(CRASH_DIR, '..');
export const REPO_ROOT = path.resolve(SERVER_DIR, '..');

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resource limits of a child process, set with prlimit. */
export interface ProcessLimits {
  /** Largest file size the process may write, in bytes (the soft limit: the process may be given room again). */
  fileSize?: number;
}

/**
 * A TypeScript entry run by this Node binary through tsx, with its output appended to a log file; under
 * prlimit when limits are given (prlimit replaces itself with the command, so the pid stays node's).
 */
export function spawnTs(entry: string, args: string[], env: Record<string, string>, logFile: string, stdout: 'log' | 'pipe', limits: ProcessLimits = {}): ChildProcess {
  const log = fs.openSync(logFile, 'a');
  const prlimit = [
    ...(limits.fileSize === undefined ? [] : [`--fsize=${limits.fileSize}:`]),
  ];
  const command = [process.execPath, '--import', 'tsx', entry, ...args];
  try {
    return spawn(prlimit.length === 0 ? process.execPath : 'prlimit', prlimit.length === 0 ? command.slice(1) : [...prlimit, ...command], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', stdout === 'log' ? log : 'pipe', log],
    });
  } finally {
    fs.closeSync(log);
  }
}

export function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

/** Sends the signal and waits until the process has gone, so its port and files are free. */
export async function killAndWait(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = exited(child);
  child.kill(signal);
  await gone;
}

/** Refuses a port some other program listens on: answers from it would not be our server's. */
export async function assertPortFree(port: number): Promise<void> {
  if (!(await portFree(port))) throw new Error(`port ${port} is in use; pick another with --port`);
}

/** The Kovari server as a child process on a fixed port and database, killed and started again at will. */
export class KovariServer {
  private child: ChildProcess | undefined;
  starts = 0;
  /** Limits of the next start; change them between starts. */
  limits: ProcessLimits = {};

  constructor(
    private readonly port: number,
    private readonly databaseUrl: string,
    private readonly logFile: string,
    /** Further settings, over the ones below. */
    private readonly env: Record<string, string> = {},
  ) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The running process's id. */
  get pid(): number {
    const pid = this.child?.pid;
    if (pid === undefined) throw new Error('the server was not started');
    return pid;
  }

  spawn(): void {
    if (this.child !== undefined && this.child.exitCode === null && this.child.signalCode === null) {
      throw new Error('the server is still running');
    }
    this.starts += 1;
    fs.appendFileSync(this.logFile, `--- start ${this.starts}\n`);
    this.child = spawnTs(
      path.join(SERVER_DIR, 'src', 'main.ts'),
      [],
      {
        PORT: String(this.port),
        HOST: '127.0.0.1',
        DATABASE_URL: this.databaseUrl,
        KOVARI_DEMO: '0',
        ...RAISED_RATE_LIMITS,
        ...this.env,
      },
      this.logFile,
      'log',
      this.limits,
    );
  }

  /** Waits until the server answers HTTP (any status); fails if it stops or takes longer than the limit. */
  async ready(limitMs = 60_000): Promise<void> {
    const child = this.child;
    if (child === undefined) throw new Error('the server was not started');
    const deadline = Date.now() + limitMs;
    for (;;) {
      if (child.exitCode !== null || child.signalCode !== null) {
        // The log may be gone with its test's folder by the time someone reads the failure.
        const tail = fs.readFileSync(this.logFile, 'utf8').split('\n').slice(-15).join('\n');
        throw new Error(`the server stopped while starting (exit ${child.exitCode}); the end of ${this.logFile}:\n${tail}`);
      }
      try {
        await fetch(`${this.origin}/api/users/me`, { signal: AbortSignal.timeout(2_000) });
        return;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error(`the server did not answer within ${limitMs} ms; see ${this.logFile}`);
      await sleep(25);
    }
  }

  async start(): Promise<void> {
    this.spawn();
    await this.ready();
  }

  kill(): Promise<void> {
    return this.child === undefined ? Promise.resolve() : killAndWait(this.child, 'SIGKILL');
  }

  /** A clean stop (SIGTERM: the server closes its database). */
  stop(): Promise<void> {
    return this.child === undefined ? Promise.resolve() : killAndWait(this.child, 'SIGTERM');
  }
}
