import { badBody } from '@/core/http/serviceFailure';
import { isJsonObject } from '@/core/utils/json';

/** What the bin can hold, as the server names it in its addresses. */
export const BIN_KINDS = ['income', 'expense', 'extra-work-income', 'extra-work-expense', 'personal-expense', 'project'] as const;
export type BinKind = (typeof BIN_KINDS)[number];

/** One deleted record as the bin lists it. */
export interface BinItem {
  kind: BinKind;
  id: string;
  projectId: string | null;
  projectName: string | null;
  /** The project's name, the entry's source or category, or the personal expense's category. */
  label: string;
  amount: number | null;
  /** The record's own date as stored. */
  date: string | null;
  /** For a project: how many entries it takes with it. */
  entries: number | null;
  /** ISO 8601, UTC. */
  deletedAt: string;
}

const isKind = (value: unknown): value is BinKind => typeof value === 'string' && (BIN_KINDS as readonly string[]).includes(value);

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const numberOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * One item of the bin's list, or null for a kind this app does not know (a newer server's): it cannot
 * be restored from here, so it is left out rather than shown with a button that fails.
 */
export function decodeBinItem(value: unknown): BinItem | null {
  if (!isJsonObject(value)) throw badBody('bin item is not an object');
  const { kind, id, deletedAt } = value;
  if (typeof kind !== 'string') throw badBody('bin item without a kind');
  if (!isKind(kind)) return null;
  if (typeof id !== 'string' || id === '') throw badBody('bin item without an id');
  if (typeof deletedAt !== 'string' || Number.isNaN(Date.parse(deletedAt))) throw badBody('bin item without deletedAt');
  return {
    kind,
    id,
    projectId: textOrNull(value.projectId),
    projectName: textOrNull(value.projectName),
    label: textOrNull(value.label) ?? '',
    amount: numberOrNull(value.amount),
    date: textOrNull(value.date),
    entries: numberOrNull(value.entries),
    deletedAt,
  };
}

/** The answer of GET /api/bin: its items in the server's order (newest deletion first). */
export function decodeBinList(value: unknown): BinItem[] {
  if (!isJsonObject(value) || !Array.isArray(value.items)) throw badBody('bin answer without items');
  return value.items.map(decodeBinItem).filter((item): item is BinItem => item !== null);
}
