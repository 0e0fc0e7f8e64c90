/*
 * Turns a command line into one admin action and a process exit code. The first two words pick the
 * group and action, the rest is parsed against what that action declares, and only then are the
 * settings loaded and the database opened, migrated and handed to the action. Errors thrown along
 * the way are mapped to messages and codes here, so actions just throw. Output, environment and
 * clock come in through AdminIo, which lets a caller run commands without the real console.
 */
import { parseArgs } from 'node:util';
import { ConfigError, loadConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { duringStart } from '../db/startLock.js';
import { commandGroups } from './commands.js';
import { CommandError, UsageError, type AdminAction, type AdminGroup } from './framework.js';

/**
 * Everything runAdmin takes from its surroundings. Without now, the system clock is used.
 */
export interface AdminIo {
  env: Record<string, string | undefined>;
  out(line: string): void;
  err(line: string): void;
  now?: () => Date;
}

export const EXIT_OK = 0;
export const EXIT_FAILED = 1;
export const EXIT_USAGE = 2;

const COMMAND = 'npm run admin --';
/**
 * These words are recognised in place of a group or an action. After an action they get no special
 * treatment and go to parseArgs like other arguments.
 */
const HELP = new Set(['help', '--help', '-h']);

function actionLine(group: AdminGroup, name: string, action: AdminAction): string {
  return `${group.name} ${name}${action.args === '' ? '' : ` ${action.args}`}`;
}

function usage(groups: readonly AdminGroup[]): string[] {
  const lines = [`Usage: ${COMMAND} <group> <action> [options]`, ''];
  for (const group of groups) {
    lines.push(`${group.name}: ${group.summary}`);
    for (const [name, action] of Object.entries(group.actions)) {
      lines.push(`  ${actionLine(group, name, action)}`, `      ${action.summary}`);
    }
    lines.push('');
  }
  lines.push('Works on the database that DATABASE_URL names, with the same settings as the server.');
  return lines;
}

/** Runs one admin command; gives the process exit code (0 done, 1 failed, 2 wrong command line). */
export async function runAdmin(argv: readonly string[], io: AdminIo, groups: readonly AdminGroup[] = commandGroups): Promise<number> {
  const [groupName, actionName, ...rest] = argv;
  const printUsage = (to: (line: string) => void, lines: string[]) => lines.forEach((line) => to(line));

  if (groupName === undefined || HELP.has(groupName)) {
    // Asked-for help goes to stdout with code 0; a bare call is a mistake, so the same text goes
    // to stderr with code 2.
    printUsage(groupName === undefined ? io.err : io.out, usage(groups));
    return groupName === undefined ? EXIT_USAGE : EXIT_OK;
  }
  const group = groups.find((candidate) => candidate.name === groupName);
  if (group === undefined) {
    io.err(`Unknown group "${groupName}".`);
    printUsage(io.err, usage(groups));
    return EXIT_USAGE;
  }
  // Object.hasOwn keeps inherited names out: "toString" would otherwise be found on the prototype
  // and treated as an action.
  const action = actionName === undefined ? undefined : Object.hasOwn(group.actions, actionName) ? group.actions[actionName] : undefined;
  if (actionName === undefined || HELP.has(actionName) || action === undefined) {
    const asked = actionName !== undefined && HELP.has(actionName);
    if (!asked) io.err(actionName === undefined ? `"${group.name}" needs an action.` : `Unknown action "${group.name} ${actionName}".`);
    printUsage(asked ? io.out : io.err, usage([group]));
    return asked ? EXIT_OK : EXIT_USAGE;
  }
  const line = `Usage: ${COMMAND} ${actionLine(group, actionName, action)}`;

  let args;
  try {
    // Parsed before the settings are read, so a wrong command line is reported without touching
    // the database.
    args = readArgs(action, rest);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.err(error.message);
    io.err(line);
    return EXIT_USAGE;
  }

  let config;
  try {
    config = loadConfig(io.env);
  } catch (error) {
    // Only configuration errors get a plain message; others are rethrown and reject the promise.
    if (!(error instanceof ConfigError)) throw error;
    io.err(error.message);
    return EXIT_FAILED;
  }

  const db = openDatabase(config.database, () => {});
  try {
    // Not while a server process is starting on the same database and migrating it.
    await duringStart(config.database, () => migrateToLatest(db, config.database.engine));
    await action.run({ db, config, now: io.now ?? (() => new Date()), print: io.out }, args);
    return EXIT_OK;
  } catch (error) {
    // An action may also find its values malformed, for example a bad address, and gets the same
    // usage line and code 2 as a parsing error.
    if (error instanceof UsageError) {
      io.err(error.message);
      io.err(line);
      return EXIT_USAGE;
    }
    io.err(error instanceof CommandError ? error.message : `Failed: ${error instanceof Error ? error.message : String(error)}`);
    return EXIT_FAILED;
  } finally {
    // Runs on success and failure alike, before the exit code reaches the caller; an open
    // connection pool could keep the process from ending.
    await db.destroy();
  }
}

/**
 * Gives the action its declared options and exactly as many positionals as it names. Values are
 * not trimmed here, and an optional option that was left out is present as undefined.
 */
function readArgs(action: AdminAction, rest: string[]) {
  const declared = action.options ?? {};
  let parsed;
  try {
    parsed = parseArgs({
      args: rest,
      options: Object.fromEntries(Object.keys(declared).map((name) => [name, { type: 'string' as const }])),
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    // parseArgs explains unknown options and missing values; its first sentence is the useful part.
    const message = error instanceof Error ? error.message : String(error);
    // Keeps the text before the first ". " and ends it with one full stop: "Unknown option '--x'.
    // To specify ..." becomes "Unknown option '--x'." The replace avoids a double stop when the
    // message is a single sentence.
    throw new UsageError(`${message.split('. ')[0]?.replace(/\.$/, '') ?? message}.`);
  }
  const options: Record<string, string | undefined> = {};
  for (const [name, { required }] of Object.entries(declared)) {
    const value = parsed.values[name];
    if (Array.isArray(value) || typeof value === 'boolean') throw new UsageError(`--${name} takes one value.`);
    // A required option holding only spaces counts as missing. Optional ones skip this check, so
    // their action must cope with blanks.
    if (required && (value === undefined || value.trim() === '')) throw new UsageError(`--${name} is required.`);
    options[name] = value;
  }
  const names = action.positionals ?? [];
  // Too many words are refused as well as too few, so an unquoted name with a space fails here
  // instead of being cut short.
  if (parsed.positionals.length !== names.length) {
    throw new UsageError(
      names.length === 0
        ? `Unexpected argument "${parsed.positionals[0] ?? ''}".`
        : `Expected ${names.map((name) => `<${name}>`).join(' ')}, got ${parsed.positionals.length} argument(s).`,
    );
  }
  return { options, positionals: parsed.positionals };
}
