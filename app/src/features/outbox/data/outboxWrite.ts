import { isJsonObject } from '@/core/utils/json';

/** The books a write can go to: the four of a project's ledger and the personal expenses. */
export type OutboxBook = 'income' | 'expense' | 'extraWorkIncome' | 'extraWorkExpense' | 'personalExpense';
export type OutboxAction = 'create' | 'update' | 'delete';

interface BookPaths {
  create: string;
  /** Followed by "/" and the record's id. */
  update: string;
  /** Followed by "/" and the record's id. */
  delete: string;
  /** The key of the record's id in the server's answer. */
  idKey: string;
}

export const bookPaths: Readonly<Record<OutboxBook, BookPaths>> = {
  income: { create: '/api/income', update: '/api/income', delete: '/api/income/hard', idKey: 'income_id' },
  expense: {
    create: '/api/expenses',
    update: '/api/expenses',
    // Unlike the others, the expense delete ends in "hard-delete".
    delete: '/api/expenses/hard-delete',
    idKey: 'expense_id',
  },
  extraWorkIncome: {
    create: '/api/extra-work-income',
    update: '/api/extra-work-income',
    delete: '/api/extra-work-income/hard',
    idKey: 'income_id',
  },
  extraWorkExpense: {
    create: '/api/extra-work-expense',
    update: '/api/extra-work-expense',
    delete: '/api/extra-work-expense/hard',
    idKey: 'expense_id',
  },
  personalExpense: {
    create: '/api/personal-expense',
    update: '/api/personal-expense',
    delete: '/api/personal-expense/hard',
    idKey: '_id',
  },
};

export const METHODS = { create: 'POST', update: 'PUT', delete: 'DELETE' } as const;

/** One write as the user made it, kept until the server has answered it. */
export interface OutboxWrite {
  /** The Idempotency-Key: made when the user pressed save, sent with every try of this body. */
  key: string;
  book: OutboxBook;
  action: OutboxAction;
  /** A create: the local id the entry shows under until the server gives its own; otherwise the record's id. */
  id: string;
  /** The JSON text that goes out; null for a delete. */
  body: string | null;
  /** Set when the server refused it on a resend: its message. The write then waits for the user. */
  refused: string | null;
}

/** A write that is sent when its turn comes (not one the server refused). */
export const isWaiting = (write: OutboxWrite): boolean => write.refused === null;

const BOOKS = new Set<string>(Object.keys(bookPaths));
const ACTIONS = new Set<string>(Object.keys(METHODS));

function decodeWrite(value: unknown): OutboxWrite | null {
  if (!isJsonObject(value)) return null;
  const { key, book, action, id, body, refused } = value;
  if (typeof key !== 'string' || typeof id !== 'string') return null;
  if (typeof book !== 'string' || !BOOKS.has(book) || typeof action !== 'string' || !ACTIONS.has(action)) return null;
  if (body !== null && typeof body !== 'string') return null;
  if (refused !== null && typeof refused !== 'string') return null;
  return { key, book: book as OutboxBook, action: action as OutboxAction, id, body, refused };
}

/**
 * The kept writes from their stored text. A write that cannot be read is left out rather than sent
 * half-understood; an unreadable store reads as empty.
 */
export function decodeOutbox(text: string | null): OutboxWrite[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.map(decodeWrite).filter((write): write is OutboxWrite => write !== null);
}

/** The body's values, for showing the entry while it waits and for the dialog that corrects it. */
export function bodyValues(write: OutboxWrite): Record<string, unknown> {
  if (write.body === null) return {};
  try {
    const value: unknown = JSON.parse(write.body);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

/** Local ids stand for entries the server has not stored yet. */
export const LOCAL_ID_PREFIX = 'local-';
export const isLocalId = (id: string): boolean => id.startsWith(LOCAL_ID_PREFIX);
