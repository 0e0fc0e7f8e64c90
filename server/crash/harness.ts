import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readAcks, type AckKind } from './ackLog.js';
import { countMarkers, judge, misplaced, readPostgres, readSqlite, readThroughApi, type DatabaseState, type MarkerCounts, type Verdict } from './check.js';
import { DurableCluster } from './pgCluster.js';
import { assertPortFree, CRASH_DIR, killAndWait, KovariServer, sleep, spawnTs } from './processes.js';
import { inSchema, pgQuery } from '../test/postgres.js';
import { Random } from './random.js';
import type { WriterConfig, WriterStats } from './writer.js';

export interface CrashOptions {
  engine: 'sqlite' | 'postgres';
  cycles: number;
  seed: number;
  port: number;
  /** How long the server runs before each kill: a random time between these. */
  minUpMs: number;
  maxUpMs: number;
  /** How long it stays down before the restart: up to this. */
  maxDownMs: number;
  /** The share of restarts that are killed again while the server boots (before or just after it listens). */
  bootKillShare: number;
  maxBootKillMs: number;
  /** Writer requests in flight at once. */
  concurrency: number;
  projects: number;
  /** engine postgres: a database to make a schema of our own in (the suite's, or any reachable one). */
  pgUrl?: string;
  /** engine postgres: kill PostgreSQL too, on a cluster of our own started with fsync on, instead of pgUrl. */
  killPostgres?: { dir: string; port: number };
  /** Prefix of the schema made for the run; a name starting "test_" is also dropped by the suite's clean-up. */
  schemaPrefix: string;
  /** Keep the run folder (database, logs, acknowledgement log) even when the run passes. */
  keep: boolean;
  log(line: string): void;
}

export interface CrashReport {
  engine: string;
  seed: number;
  cycles: number;
  kills: number;
  bootKills: number;
  postgresKills: number;
  acknowledged: number;
  /** Acknowledged writes on record at each kill of the server (before its restart). */
  acknowledgedAtKills: number[];
  /**
   * Writes acknowledged after the second kill's count (the first's with one cycle): answers of restarted
   * servers only, so the kills fell while the writer went on writing.
   */
  acknowledgedAfterRestarts: number;
  acknowledgedByKind: Partial<Record<AckKind, number>>;
  churned: Record<string, number>;
  transport: Record<string, number>;
  unexpected: Record<string, number>;
  /** Writes sent again with their key after no answer, and the answers among them that were replays. */
  resent: number;
  replayed: number;
  /** The acknowledged creates counted by the marker each wrote: rows found, and creates lost or stored twice. */
  markers: MarkerCounts & { acknowledged: number };
  verdict: Verdict;
  /** Consistency of the database itself, engine by engine, with whether each holds. */
  integrity: { name: string; value: string; ok: boolean }[];
  durability: string;
  runDir: string;
  passed: boolean;
}

const PHONE_SEED_OFFSET = 7919;

function lastLines(file: string, count: number): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-count).join('\n') : '';
}

class WriterProcess {
  private readonly child: ChildProcess;
  private readonly lines: string[] = [];
  private readonly started: Promise<void>;
  /** Exit code, once the process has ended and its output has been read to the end. */
  private readonly closed: Promise<number | null>;

  constructor(config: WriterConfig, private readonly logFile: string) {
    this.child = spawnTs(path.join(CRASH_DIR, 'writer.ts'), [JSON.stringify(config)], {}, logFile, 'pipe');
    this.closed = new Promise((resolve) => this.child.once('close', (code) => resolve(code)));
    let buffered = '';
    this.started = new Promise((resolve, reject) => {
      this.child.stdout?.on('data', (chunk: Buffer) => {
        buffered += chunk.toString('utf8');
        const parts = buffered.split('\n');
        buffered = parts.pop() ?? '';
        for (const line of parts) {
          this.lines.push(line);
          if (line === 'writing') resolve();
        }
      });
      this.child.once('exit', (code) => reject(new Error(`the writer stopped before writing (exit ${code}):\n${lastLines(logFile, 20)}`)));
    });
  }

  writing(): Promise<void> {
    return this.started;
  }

  get running(): boolean {
    return this.child.exitCode === null && this.child.signalCode === null;
  }

  /** SIGTERM: the writer finishes the requests in flight and prints its figures. */
  async stop(): Promise<WriterStats> {
    if (!this.running) throw new Error(`the writer stopped by itself (exit ${this.child.exitCode}):\n${lastLines(this.logFile, 20)}`);
    this.child.kill('SIGTERM');
    const code = await this.closed;
    const last = this.lines.at(-1);
    if (code !== 0 || last === undefined || last === 'writing') {
      throw new Error(`the writer failed (exit ${code}):\n${lastLines(this.logFile, 20)}`);
    }
    return JSON.parse(last) as WriterStats;
  }

  async kill(): Promise<void> {
    await killAndWait(this.child, 'SIGKILL');
  }
}

function durabilityNote(engine: CrashOptions['engine'], fsync: string | undefined, killedPostgres: boolean): string {
  if (engine === 'sqlite') {
    return 'SIGKILL of the server process: shows that no acknowledged write is lost or half-made when the process dies; the OS cache outlives the process, so a power cut is covered by synchronous=FULL (checked below), not by this run';
  }
  if (killedPostgres) {
    return `PostgreSQL (fsync=${fsync}) killed with SIGKILL right after the server each cycle: shows that it recovers every acknowledged commit from its write-ahead log; an OS crash or power cut is still not simulated`;
  }
  return `PostgreSQL fsync=${fsync}: the Kovari server process is killed and the database server stays up, so this shows no loss across a killed server process, not across an OS crash`;
}

export async function runCrash(options: CrashOptions): Promise<CrashReport> {
  const { log } = options;
  const random = new Random(options.seed);
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), `kovari-cr-${options.engine}-`));
  const ackFile = path.join(runDir, 'acknowledged.jsonl');
  const serverLog = path.join(runDir, 'server.log');
  const writerLog = path.join(runDir, 'writer.log');
  await assertPortFree(options.port);

  let cluster: DurableCluster | undefined;
  let schema: string | undefined;
  let adminUrl: string | undefined;
  let databaseUrl: string;
  if (options.engine === 'sqlite') {
    databaseUrl = `sqlite:${path.join(runDir, 'kovari.sqlite')}`;
  } else {
    if (options.killPostgres !== undefined) {
      cluster = new DurableCluster(options.killPostgres.dir, options.killPostgres.port);
      cluster.start();
      const postgres = cluster.url('postgres');
      try {
        await pgQuery(postgres, 'create database kovari_crash');
      } catch (error) {
        if (!(error instanceof Error && /already exists/.test(error.message))) throw error;
      }
      adminUrl = cluster.url('kovari_crash');
    } else {
      if (options.pgUrl === undefined) throw new Error('engine postgres needs a database URL (--pg-url or KOVARI_TEST_PG_URL)');
      adminUrl = options.pgUrl;
    }
    schema = `${options.schemaPrefix}${randomBytes(6).toString('hex')}`;
    await pgQuery(adminUrl, `create schema "${schema}"`);
    databaseUrl = inSchema(adminUrl, schema);
  }

  const server = new KovariServer(options.port, databaseUrl, serverLog);
  let writer: WriterProcess | undefined;
  let passed = false;
  let bootKills = 0;
  let kills = 0;
  const acknowledgedAtKills: number[] = [];
  try {
    await server.start();
    const phone = `9${String(new Random(options.seed + PHONE_SEED_OFFSET).int(0, 999_999_999)).padStart(9, '0')}`;
    const password = 'cement42';
    writer = new WriterProcess(
      {
        origin: server.origin,
        ackFile,
        concurrency: options.concurrency,
        projects: options.projects,
        seed: options.seed + 1,
        phone,
        password,
      },
      writerLog,
    );
    await writer.writing();

    for (let cycle = 1; cycle <= options.cycles; cycle += 1) {
      const up = random.int(options.minUpMs, options.maxUpMs);
      await sleep(up);
      if (!writer.running) throw new Error(`the writer stopped by itself:\n${lastLines(writerLog, 20)}`);
      await server.kill();
      kills += 1;
      // The server first, so no request is answered with a database failure: each dies as a machine would.
      if (cluster !== undefined) await cluster.kill();
      const acknowledged = readAcks(ackFile).length;
      acknowledgedAtKills.push(acknowledged);
      const down = random.int(0, options.maxDownMs);
      await sleep(down);
      if (cluster !== undefined) cluster.start();
      let bootNote = '';
      if (random.next() < options.bootKillShare) {
        const after = random.int(0, options.maxBootKillMs);
        server.spawn();
        await sleep(after);
        await server.kill();
        bootKills += 1;
        bootNote = `, restart killed after ${after} ms`;
      }
      await server.start();
      log(`cycle ${cycle}/${options.cycles}: up ${up} ms, SIGKILL${cluster ? ' (server, then PostgreSQL)' : ''}, ${acknowledged} acknowledged so far, down ${down} ms${bootNote}, restarted`);
    }
    // Writes after the last restart, then the writer stops and the books are read.
    await sleep(random.int(options.minUpMs, options.maxUpMs));
    const stats = await writer.stop();
    const acks = readAcks(ackFile);
    const api = await readThroughApi(server.origin, phone, password);
    // Killed once more, so the database is read as a crash leaves it.
    await server.kill();

    let database: DatabaseState;
    const integrity: CrashReport['integrity'] = [];
    let fsync: string | undefined;
    if (options.engine === 'sqlite') {
      const state = await readSqlite(databaseUrl.slice('sqlite:'.length));
      database = state;
      integrity.push(
        { name: 'PRAGMA integrity_check', value: state.integrityCheck, ok: state.integrityCheck === 'ok' },
        { name: 'PRAGMA foreign_key_check faults', value: String(state.foreignKeyFaults), ok: state.foreignKeyFaults === 0 },
        { name: 'journal_mode (in the file)', value: state.journalMode, ok: state.journalMode === 'wal' },
        { name: 'synchronous (as the server opens it)', value: state.synchronous, ok: state.synchronous === 'FULL' },
      );
    } else {
      if (adminUrl === undefined || schema === undefined) throw new Error('no PostgreSQL schema');
      const state = await readPostgres(databaseUrl, schema);
      database = state;
      fsync = state.fsync;
      integrity.push({ name: 'b-tree index check (amcheck)', value: state.indexCheck, ok: /^(ok|not run)/.test(state.indexCheck) });
    }
    integrity.push({
      name: 'stored totals against the rows',
      value: database.totalsDrift.length === 0 ? 'every project agrees' : database.totalsDrift.slice(0, 5).join('; '),
      ok: database.totalsDrift.length === 0,
    });
    const wrong = misplaced(stats.churnedAtEnd, database);
    integrity.push({
      name: 'deleted and restored entries where their last answer put them',
      value:
        wrong.length === 0
          ? `${stats.churnedAtEnd.live.length} in their books once, ${stats.churnedAtEnd.binned.length} in the bin once`
          : wrong.slice(0, 5).join('; '),
      ok: wrong.length === 0,
    });
    integrity.push({ name: 'orphan rows', value: database.orphans.length === 0 ? 'none' : database.orphans.join('; '), ok: database.orphans.length === 0 });

    const verdict = judge(acks, api, database.observed);
    const markers = { ...countMarkers(acks, database.markers), acknowledged: acks.filter((ack) => ack.marker !== undefined).length };
    const entries = acks.filter((ack) => ack.kind !== 'project').length;
    const acknowledgedAfterRestarts = acks.length - (acknowledgedAtKills[Math.min(1, acknowledgedAtKills.length - 1)] ?? acks.length);
    passed =
      verdict.lost.length === 0 &&
      verdict.changed.length === 0 &&
      verdict.mismatches.length === 0 &&
      markers.lost.length === 0 &&
      markers.doubled.length === 0 &&
      Object.keys(stats.unexpected).length === 0 &&
      integrity.every((check) => check.ok) &&
      entries > 0 &&
      acknowledgedAfterRestarts > 0 &&
      kills === options.cycles;
    return {
      engine: options.engine === 'sqlite' ? 'sqlite' : cluster ? 'postgres (own cluster, PostgreSQL killed too)' : 'postgres',
      seed: options.seed,
      cycles: options.cycles,
      kills,
      bootKills,
      postgresKills: cluster?.kills ?? 0,
      acknowledged: acks.length,
      acknowledgedAtKills,
      acknowledgedAfterRestarts,
      acknowledgedByKind: stats.acknowledged,
      churned: stats.churned,
      transport: stats.transport,
      unexpected: stats.unexpected,
      resent: stats.resent,
      replayed: stats.replayed,
      markers,
      verdict,
      integrity,
      durability: durabilityNote(options.engine, fsync, cluster !== undefined),
      runDir,
      passed,
    };
  } finally {
    await writer?.kill();
    await server.kill();
    // A "test_" schema is left to the suite's clean-up at the end of the run: dropping it now could fail
    // another test file's migrator, which reads the catalog of every schema.
    const suiteDropsIt = options.schemaPrefix.startsWith('test_');
    if (schema !== undefined && adminUrl !== undefined && !suiteDropsIt && (passed || !options.keep)) {
      await pgQuery(adminUrl, `drop schema if exists "${schema}" cascade`).catch(() => undefined);
    }
    cluster?.stop();
    if (passed && !options.keep) fs.rmSync(runDir, { recursive: true, force: true });
  }
}

/** The figures as printed; the command line that produced them first. */
export function formatReport(report: CrashReport, command: string): string[] {
  const count = (map: Record<string, number | undefined>) =>
    Object.entries(map).length === 0 ? 'none' : Object.entries(map).map(([key, n]) => `${key} ${n}`).join(', ');
  const firstFew = (items: string[]) => (items.length === 0 ? '' : `  (${items.slice(0, 5).join('; ')}${items.length > 5 ? '; …' : ''})`);
  return [
    `command: ${command}`,
    `engine: ${report.engine}`,
    `seed: ${report.seed}`,
    `cycles: ${report.cycles} (SIGKILLs of the server: ${report.kills} + ${report.bootKills} while booting${report.postgresKills > 0 ? `; of PostgreSQL: ${report.postgresKills}` : ''})`,
    `durability shown: ${report.durability}`,
    `acknowledged writes: ${report.acknowledged} (${count(report.acknowledgedByKind)})`,
    `churned entries, answered writes (not in the log; held to the stored totals): ${count(report.churned)}`,
    `acknowledged on record at each kill: ${report.acknowledgedAtKills.join(', ') || 'none'}; ` +
      `acknowledged later by restarted servers (must be above 0): ${report.acknowledgedAfterRestarts}`,
    `requests without an answer: ${count(report.transport)}`,
    `writes sent again with their Idempotency-Key after no answer: ${report.resent}; answered as replays of a write already stored: ${report.replayed}`,
    `rows holding the marker of an acknowledged create: ${report.markers.rows} of ${report.markers.acknowledged} creates`,
    `creates lost by their marker (must be 0): ${report.markers.lost.length}${firstFew(report.markers.lost)}`,
    `writes stored twice (must be 0): ${report.markers.doubled.length}${firstFew(report.markers.doubled)}`,
    `unexpected answers (must be 0): ${Object.values(report.unexpected).reduce((a, b) => a + b, 0)}${firstFew(Object.keys(report.unexpected))}`,
    `writes lost (must be 0): ${report.verdict.lost.length}${firstFew(report.verdict.lost)}`,
    `writes changed (must be 0): ${report.verdict.changed.length}${firstFew(report.verdict.changed)}`,
    `totals mismatches (must be 0): ${report.verdict.mismatches.length}${firstFew(report.verdict.mismatches)}`,
    ...report.integrity.map((check) => `${check.name}: ${check.value}${check.ok ? '' : '  <- FAULT'}`),
    `result: ${report.passed ? 'PASS' : `FAIL (run folder kept: ${report.runDir})`}`,
  ];
}
