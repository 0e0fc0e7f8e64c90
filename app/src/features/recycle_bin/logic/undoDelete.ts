import { describeFailure, failureOf } from '@/core/http/serviceFailure';
import { isLocalId, type OutboxBook } from '@/features/outbox/data/outboxWrite';
import type { BinKind } from '../data/binItem';

/** A record the user has just deleted. */
export interface DeletedRecord {
  kind: BinKind;
  id: string;
}

/** The outbox's book for each kind it carries; projects do not go through it. */
const OUTBOX_BOOKS: Readonly<Record<BinKind, OutboxBook | null>> = {
  income: 'income',
  expense: 'expense',
  'extra-work-income': 'extraWorkIncome',
  'extra-work-expense': 'extraWorkExpense',
  'personal-expense': 'personalExpense',
  project: null,
};

/** What undoing a delete works with; the app hands in its outbox and the bin's service. */
export interface UndoParts {
  /** Takes back the delete if it still waits on the phone; true when it did. */
  withdrawWaiting(book: OutboxBook, id: string): Promise<boolean>;
  restore(kind: BinKind, id: string): Promise<void>;
}

export type UndoOutcome = { kind: 'withdrawn' } | { kind: 'restored' } | { kind: 'failed'; message: string };

/** The server's own refusal, or the fixed text for a failure it did not explain. */
export function failureMessage(error: unknown): string {
  const failure = failureOf(error);
  return failure.serverMessage ?? describeFailure(failure);
}

/**
 * Whether the delete can be undone: an entry the server never had (its create still waited) left the
 * phone with its delete, and the bin holds nothing of it.
 */
export const canUndo = (record: DeletedRecord): boolean => !isLocalId(record.id);

/**
 * Undoes a delete: one still waiting in the outbox is taken back and nothing is sent; one the server
 * has taken is restored from the bin.
 */
export async function undoDelete(parts: UndoParts, record: DeletedRecord): Promise<UndoOutcome> {
  try {
    const book = OUTBOX_BOOKS[record.kind];
    if (book !== null && (await parts.withdrawWaiting(book, record.id))) return { kind: 'withdrawn' };
    await parts.restore(record.kind, record.id);
    return { kind: 'restored' };
  } catch (error) {
    return { kind: 'failed', message: failureMessage(error) };
  }
}

/** The ledger's families under the names the bin gives them. */
export const LEDGER_KINDS = {
  income: 'income',
  expense: 'expense',
  extraWorkIncome: 'extra-work-income',
  extraWorkExpense: 'extra-work-expense',
} as const satisfies Record<string, BinKind>;
