import { badBody } from '@/core/http/serviceFailure';
import { isJsonObject } from '@/core/utils/json';

/** The records that keep a change history, as the history route names them. */
export type HistoryKind =
  | 'income'
  | 'expense'
  | 'extra-work-income'
  | 'extra-work-expense'
  | 'personal-expense'
  | 'project';

/** One field of one update: what it was and what it became. */
export interface FieldChange {
  /** When the update was saved, in milliseconds since 1970. */
  readonly at: number;
  /** The wire name of the field (amount, source, date, …). */
  readonly field: string;
  /** The values as sent; a missing one is null. */
  readonly old: unknown;
  readonly new: unknown;
}

export interface EntryHistory {
  /** How many updates changed something. */
  readonly edits: number;
  /** Oldest first, as the server keeps them. */
  readonly changes: readonly FieldChange[];
}

// A moment with its zone, so the phone never reads a server time as its own.
const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

function decodeChange(value: unknown, index: number): FieldChange {
  if (!isJsonObject(value)) throw badBody(`change ${index} is not an object`);
  const { at, field } = value;
  const ms = typeof at === 'string' && ISO_MOMENT.test(at) ? Date.parse(at) : NaN;
  if (!Number.isFinite(ms)) throw badBody(`change ${index} has no readable time`);
  if (typeof field !== 'string' || field === '') throw badBody(`change ${index} names no field`);
  return { at: ms, field, old: value.old ?? null, new: value.new ?? null };
}

/** The history route's answer: `edits` a whole number of at least 0, `changes` a list of field changes. */
export function decodeEntryHistory(value: unknown): EntryHistory {
  if (!isJsonObject(value)) throw badBody('history is not an object');
  const { edits, changes } = value;
  if (typeof edits !== 'number' || !Number.isSafeInteger(edits) || edits < 0) throw badBody('edits is no count');
  if (!Array.isArray(changes)) throw badBody('changes is not a list');
  return { edits, changes: changes.map(decodeChange) };
}
