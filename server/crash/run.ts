// The crash test for longer runs:
//
//   npx tsx server/crash/run.ts --engine sqlite --cycles 30
//   npx tsx server/crash/run.ts --engine postgres --pg-url postgres://… --cycles 30
//   npx tsx server/crash/run.ts --engine postgres --kill-postgres --cycles 20
//
// It prints every figure with the command that reproduces it (the seed included) and exits 1 when any
// acknowledged write is lost or changed, a total disagrees with its rows, or a database check fails.

import { runCrash, formatReport, type CrashOptions } from './harness.js';
import { newSeed } from './random.js';

const USAGE = `usage: npx tsx server/crash/run.ts [--engine sqlite|postgres] [--cycles N] [--seed N] [--port N]
  [--min-up MS] [--max-up MS] [--max-down MS] [--boot-kill-share 0..1] [--concurrency N] [--projects N]
  [--pg-url URL (default KOVARI_TEST_PG_URL)] [--kill-postgres [--pg-dir DIR] [--pg-port N]] [--keep]`;

/**
 * Each mode has a default port of its own, so a SQLite run, a Postgres run and a run that kills
 * Postgres can go side by side without --port.
 */
const PORTS = { sqlite: 8305, postgres: 8306, killPostgres: 8307 } as const;

/**
 * Splits the arguments into valued options and bare flags, checks them and fills in defaults. It
 * throws on the first problem and leaves printing and exiting to the caller.
 */
function parse(argv: string[]): { options: CrashOptions; seeded: boolean } {
  const values = new Map<string, string>();
  const flags = new Set<string>();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    // A valued option takes the next argument and moves the index past it, so a repeated option
    // keeps its last value. An option at the very end has no value to take and falls through to
    // the error below.
    if (arg === '--kill-postgres' || arg === '--keep') flags.add(arg);
    else if (arg.startsWith('--') && argv[i + 1] !== undefined) values.set(arg, argv[(i += 1)] ?? '');
    else throw new Error(`unknown argument ${arg}`);
  }
  const known = ['--engine', '--cycles', '--seed', '--port', '--min-up', '--max-up', '--max-down', '--boot-kill-share', '--concurrency', '--projects', '--pg-url', '--pg-dir', '--pg-port'];
  // Without this check a misspelt name such as --cycle 50 would be stored, never read, and the run
  // would quietly use the default of 10 cycles.
  for (const key of values.keys()) if (!known.includes(key)) throw new Error(`unknown option ${key}`);

  // Both bounds are inclusive, and text that is not a number becomes NaN and is refused. The
  // fallback is returned without a range check, so a default has to lie within its own bounds.
  const number = (key: string, fallback: number, min: number, max: number): number => {
    const text = values.get(key);
    if (text === undefined) return fallback;
    const value = Number(text);
    if (!Number.isFinite(value) || value < min || value > max) throw new Error(`${key} must be a number from ${min} to ${max}`);
    return value;
  };
  const engine = values.get('--engine') ?? 'sqlite';
  if (engine !== 'sqlite' && engine !== 'postgres') throw new Error('--engine must be sqlite or postgres');
  const killPostgres = flags.has('--kill-postgres');
  if (killPostgres && engine !== 'postgres') throw new Error('--kill-postgres goes with --engine postgres');
  const defaultPort = engine === 'sqlite' ? PORTS.sqlite : killPostgres ? PORTS.killPostgres : PORTS.postgres;
  // The seed in the options is filled in either way, so whether the user chose it has to be
  // remembered separately for the printed command.
  const seeded = values.has('--seed');
  const options: CrashOptions = {
    engine,
    cycles: number('--cycles', 10, 1, 100_000),
    seed: number('--seed', newSeed(), 0, 2 ** 31 - 1),
    port: number('--port', defaultPort, 1, 65_535),
    minUpMs: number('--min-up', 300, 0, 600_000),
    maxUpMs: number('--max-up', 2_500, 0, 600_000),
    maxDownMs: number('--max-down', 300, 0, 600_000),
    bootKillShare: number('--boot-kill-share', 0.25, 0, 1),
    maxBootKillMs: 1_500,
    concurrency: number('--concurrency', 8, 1, 256),
    projects: number('--projects', 3, 1, 1_000),
    pgUrl: values.get('--pg-url') ?? process.env.KOVARI_TEST_PG_URL,
    killPostgres: killPostgres
      ? { dir: values.get('--pg-dir') ?? '/tmp/kovari-pg-cr-durable', port: number('--pg-port', 54352, 1, 65_535) }
      : undefined,
    schemaPrefix: 'crash_',
    keep: flags.has('--keep'),
    log: (line) => console.log(line),
  };
  // Each value can be within its own range and still clash with the other: --min-up 3000 alone
  // passes its check but exceeds the default maximum of 2500.
  if (options.minUpMs > options.maxUpMs) throw new Error('--min-up must not be above --max-up');
  return { options, seeded };
}

let parsed: ReturnType<typeof parse>;
try {
  parsed = parse(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  console.error(USAGE);
  // Status 2 means the command line was refused before anything ran; status 1 is kept for a run
  // that failed or broke off.
  process.exit(2);
}

const { options, seeded } = parsed;
// The URL may hold a password: the command is printed without it.
const args = process.argv.slice(2).map((arg, i, all) => (all[i - 1] === '--pg-url' ? '<url>' : arg));
// In this case the database URL, if there was one, came from the environment, so the printed
// command has to show that variable as well.
if (options.engine === 'postgres' && options.killPostgres === undefined && !args.includes('--pg-url')) {
  args.unshift('KOVARI_TEST_PG_URL=<url>');
}
/**
 * A shell reads variable assignments only in front of the program name, so they are moved ahead of
 * npx. A drawn seed is added at the end: with no arguments and seed 42 the command reads "npx tsx
 * server/crash/run.ts --seed 42".
 */
const command = [...args.filter((arg) => arg.startsWith('KOVARI_')), 'npx tsx server/crash/run.ts', ...args.filter((arg) => !arg.startsWith('KOVARI_')), ...(seeded ? [] : ['--seed', String(options.seed)])].join(' ');
// Printed before the run starts, so the seed is known even when the run throws and no report
// follows.
console.log(`crash test: ${options.engine}, ${options.cycles} cycles, seed ${options.seed}`);
try {
  const report = await runCrash(options);
  for (const line of formatReport(report, command)) console.log(line);
  process.exit(report.passed ? 0 : 1);
} catch (error) {
  console.error(`crash test failed to run: ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
  process.exit(1);
}
