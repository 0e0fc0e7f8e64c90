import { deleteTarget, type DeleteTarget, type LedgerEntry } from '@/features/project/project_page/logic/ledgerEntries';
import type { HistoryKind } from '../data/historyRecord';
import type { HistoryTarget } from './useEntryHistory';

const LEDGER_KINDS: Readonly<Record<DeleteTarget['family'], HistoryKind>> = {
  income: 'income',
  expense: 'expense',
  extraWorkIncome: 'extra-work-income',
  extraWorkExpense: 'extra-work-expense',
};

/** A ledger entry's history is kept under the book its writes go to, with the same id. */
export function ledgerHistoryTarget(entry: LedgerEntry): HistoryTarget | null {
  const target = deleteTarget(entry);
  return target === null ? null : { kind: LEDGER_KINDS[target.family], id: target.id };
}
