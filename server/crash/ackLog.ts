import fs from 'node:fs';

// The writer's record of every write the server acknowledged, one JSON object a line. A line counts as
// recorded only once it is on disk (fsync), so a record never claims more than the writer was told.

export const ENTRY_KINDS = ['income', 'expense', 'extra_work_income', 'extra_work_expense'] as const;
export type EntryKind = (typeof ENTRY_KINDS)[number];
export type AckKind = 'project' | EntryKind | 'personal_expense';

export interface Ack {
  kind: AckKind;
  id: string;
  /** The project of an entry or the project itself; null for a personal expense. */
  project: string | null;
  /** Rupees as sent and as answered; 0 for a project. */
  amount: number;
  /** The text that marks the row of an entry or personal expense the writer created ("w:12"). */
  marker?: string;
}

export class AckWriter {
  private readonly fd: number;

  constructor(file: string) {
    this.fd = fs.openSync(file, 'a');
  }

  record(ack: Ack): void {
    fs.writeSync(this.fd, `${JSON.stringify(ack)}\n`);
    fs.fsyncSync(this.fd);
  }

  close(): void {
    fs.closeSync(this.fd);
  }
}

const KINDS: readonly string[] = ['project', ...ENTRY_KINDS, 'personal_expense'];

function isAck(value: unknown): value is Ack {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.kind === 'string' &&
    KINDS.includes(v.kind) &&
    typeof v.id === 'string' &&
    (typeof v.project === 'string' || v.project === null) &&
    typeof v.amount === 'number'
  );
}

/** Every recorded line; a line that does not read as a record is a fault of the writer, not skipped. */
export function readAcks(file: string): Ack[] {
  if (!fs.existsSync(file)) return [];
  const lines = fs.readFileSync(file, 'utf8').split('\n').filter((line) => line !== '');
  return lines.map((line, index) => {
    const value: unknown = JSON.parse(line);
    if (!isAck(value)) throw new Error(`acknowledgement log line ${index + 1} is not a record: ${line}`);
    return value;
  });
}
