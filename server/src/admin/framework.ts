import type { Config } from '../config.js';
import type { Db } from '../db/database.js';

/** What an action works with: the server's own database and settings. */
export interface AdminContext {
  db: Db;
  config: Config;
  now(): Date;
  /** One line of output for the operator. */
  print(line: string): void;
}

export interface ActionArgs {
  options: Record<string, string | undefined>;
  positionals: string[];
}

export interface AdminAction {
  /** What follows "<group> <action>" in the usage, e.g. "--media-url <url> --target-url <url>". */
  args: string;
  summary: string;
  /** Options that take a value, by name without the dashes. */
  options?: Record<string, { required: boolean }>;
  /** Names of the positional arguments; every one is required. */
  positionals?: readonly string[];
  run(context: AdminContext, args: ActionArgs): Promise<void>;
}

export interface AdminGroup {
  name: string;
  summary: string;
  actions: Record<string, AdminAction>;
}

/** The command line was wrong: unknown words, missing or malformed values. Exit code 2. */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

/** The command was understood but cannot be done (e.g. no such record). Exit code 1. */
export class CommandError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CommandError';
  }
}
