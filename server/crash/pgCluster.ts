import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { sleep } from './processes.js';

// A PostgreSQL cluster of the crash test's own, WITH fsync, reached only by its Unix socket, so that
// PostgreSQL itself can be killed with SIGKILL and must recover from its write-ahead log. The system's
// clusters and the suite's throw-away cluster are never touched. Killed processes whose parent has gone
// stay as zombies when the container's first process does not reap them; they hold nothing but a pid.

function binDir(): string {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root) ? fs.readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  for (const version of versions) {
    const dir = path.join(root, version, 'bin');
    if (fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'))) return dir;
  }
  throw new Error('PostgreSQL server binaries not found (apt-get install -y postgresql)');
}

const isRoot = (): boolean => process.getuid?.() === 0;

/** PostgreSQL refuses to run as root; as root the cluster belongs to the "postgres" user. */
function asOwner(command: string, args: string[]): string {
  const [file, argv] = isRoot() ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
  return execFileSync(file, argv, { cwd: '/', encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

function parentOf(pid: number): number | undefined {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (name) state ppid ..." where the name may hold spaces and parentheses.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(fields[1]);
  } catch {
    return undefined;
  }
}

/** Gone, or a zombie nobody reaps (a container's first process may not). */
function isGone(pid: number): boolean {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z');
  } catch {
    return true;
  }
}

export class DurableCluster {
  private readonly bin = binDir();
  kills = 0;

  constructor(
    readonly dir: string,
    readonly port: number,
  ) {}

  url(database: string): string {
    return `postgres://postgres@localhost:${this.port}/${database}?host=${encodeURIComponent(this.dir)}`;
  }

  /** Makes the cluster when missing and starts it; crash recovery runs here after a kill. */
  start(): void {
    if (!fs.existsSync(path.join(this.dir, 'PG_VERSION'))) {
      fs.rmSync(this.dir, { recursive: true, force: true });
      fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
      if (isRoot()) execFileSync('chown', ['postgres', this.dir]);
      asOwner(path.join(this.bin, 'initdb'), ['-D', this.dir, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--no-locale']);
    }
    const options = [
      `-p ${this.port}`,
      `-k ${this.dir}`,
      "-c listen_addresses=''",
      '-c fsync=on',
      '-c synchronous_commit=on',
      '-c full_page_writes=on',
    ].join(' ');
    try {
      asOwner(path.join(this.bin, 'pg_ctl'), ['-D', this.dir, '-l', path.join(this.dir, 'server.log'), '-w', '-t', '120', '-o', options, 'start']);
    } catch (error) {
      const log = fs.readFileSync(path.join(this.dir, 'server.log'), 'utf8').split('\n').slice(-20).join('\n');
      throw new Error(`the durable cluster did not start: ${error instanceof Error ? error.message : String(error)}\n${log}`);
    }
  }

  stop(): void {
    try {
      asOwner(path.join(this.bin, 'pg_ctl'), ['-D', this.dir, '-m', 'fast', '-w', 'stop']);
    } catch {
      // not running
    }
  }

  /** SIGKILL to the postmaster and every process it started, all at once, by their ids. */
  async kill(): Promise<void> {
    const pidFile = path.join(this.dir, 'postmaster.pid');
    const postmaster = Number(fs.readFileSync(pidFile, 'utf8').split('\n')[0]);
    if (!Number.isInteger(postmaster) || postmaster <= 1) throw new Error(`unreadable ${pidFile}`);
    const children = fs
      .readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .map(Number)
      .filter((pid) => parentOf(pid) === postmaster);
    for (const pid of [postmaster, ...children]) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    for (const pid of [postmaster, ...children]) while (!isGone(pid)) await sleep(10);
    // A zombie postmaster still "exists" for PostgreSQL's lock check; every process of the cluster is dead,
    // so the lock files are as stale as after a reboot.
    fs.rmSync(pidFile, { force: true });
    fs.rmSync(path.join(this.dir, `.s.PGSQL.${this.port}.lock`), { force: true });
    this.kills += 1;
  }
}
