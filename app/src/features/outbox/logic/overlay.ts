import type { WireRecord } from '@/features/project/data/wireValues';
import { bodyValues, bookPaths, isWaiting, type OutboxBook, type OutboxWrite } from '../data/outboxWrite';

/** How an entry with a kept write is marked: still to be sent, or refused by the server with its message. */
export type EntryMark = { state: 'waiting' } | { state: 'refused'; message: string };

export type EntryFamily = 'income' | 'expense' | 'personalExpense';

const FAMILY: Record<OutboxBook, EntryFamily> = {
  income: 'income',
  extraWorkIncome: 'income',
  expense: 'expense',
  extraWorkExpense: 'expense',
  personalExpense: 'personalExpense',
};

/** The key of an entry's mark: ids of incomes and expenses come from different tables. */
export const markKey = (family: EntryFamily, id: string): string => `${family}:${id}`;

/** The mark of every entry that has a kept write. */
export function marksOf(writes: readonly OutboxWrite[]): Map<string, EntryMark> {
  const marks = new Map<string, EntryMark>();
  for (const write of writes) {
    marks.set(
      markKey(FAMILY[write.book], write.id),
      isWaiting(write) ? { state: 'waiting' } : { state: 'refused', message: write.refused ?? '' },
    );
  }
  return marks;
}

/** A project's books as the ledger page keeps them. */
export interface LedgerLists<I, E, X> {
  financialId: string | null;
  incomes: readonly I[];
  expenses: readonly E[];
  extraWork: readonly X[];
}

type ListName = 'incomes' | 'expenses' | 'extraWork';
const LIST_OF: Record<Exclude<OutboxBook, 'personalExpense'>, ListName> = {
  income: 'incomes',
  expense: 'expenses',
  extraWorkIncome: 'extraWork',
  extraWorkExpense: 'extraWork',
};

const idOf = (record: WireRecord, idKey: string): unknown => record[idKey] ?? (idKey === '_id' ? undefined : record._id);

/**
 * The books as they will be once the kept writes are sent: a create adds its entry under its local id
 * (to the project whose financial id it names), an update puts its values into the entry, a delete
 * still waiting takes the entry out. A refused delete leaves the entry, which then shows the refusal.
 */
export function overlayLedger<I extends WireRecord, E extends WireRecord, X extends WireRecord>(
  books: LedgerLists<I, E, X>,
  writes: readonly OutboxWrite[],
): LedgerLists<I, E, X> {
  if (writes.length === 0) return books;
  const lists: Record<ListName, WireRecord[]> = {
    incomes: [...books.incomes],
    expenses: [...books.expenses],
    extraWork: [...books.extraWork],
  };
  for (const write of writes) {
    if (write.book === 'personalExpense') continue;
    const { idKey } = bookPaths[write.book];
    const target = LIST_OF[write.book];
    const values = bodyValues(write) as WireRecord;
    if (write.action === 'create') {
      if (books.financialId !== null && values.financial_id === books.financialId) {
        lists[target].push({ [idKey]: write.id, ...values });
      }
      continue;
    }
    if (write.action === 'delete' && !isWaiting(write)) continue;
    // An edit can move an entry between the main books and extra work: it is looked for in both.
    const family: ListName[] = [FAMILY[write.book] === 'income' ? 'incomes' : 'expenses', 'extraWork'];
    for (const name of family) {
      const index = lists[name].findIndex((record) => idKey in record && idOf(record, idKey) === write.id);
      if (index < 0) continue;
      const [found] = lists[name].splice(index, 1);
      if (write.action === 'update') {
        const changed = { ...found, ...values };
        if (name === target) lists[name].splice(index, 0, changed);
        else lists[target].push(changed);
      }
      break;
    }
  }
  return {
    financialId: books.financialId,
    incomes: lists.incomes as I[],
    expenses: lists.expenses as E[],
    extraWork: lists.extraWork as X[],
  };
}

/**
 * The personal expenses as they will be once the kept writes are sent, by the same rules; `decode`
 * reads a record from the values of a body (which always holds all of a record's keys).
 */
export function overlayPersonal<R extends { readonly _id: string | null } | null>(
  list: readonly R[],
  writes: readonly OutboxWrite[],
  decode: (values: Record<string, unknown>) => R,
): readonly R[] {
  const kept = writes.filter((write) => write.book === 'personalExpense');
  if (kept.length === 0) return list;
  let result = [...list];
  for (const write of kept) {
    const record = () => decode({ _id: write.id, ...bodyValues(write) });
    if (write.action === 'create') result.push(record());
    else if (write.action === 'update') result = result.map((entry) => (entry?._id === write.id ? record() : entry));
    else if (isWaiting(write)) result = result.filter((entry) => entry?._id !== write.id);
  }
  return result;
}
