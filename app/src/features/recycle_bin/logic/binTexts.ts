import { formatCurrency, formatDate, formatDateTime } from '@/core/utils/format';
import type { BinItem, BinKind } from '../data/binItem';

const KIND_KEYS: Readonly<Record<BinKind, string>> = {
  income: 'recycleBinKindIncome',
  expense: 'recycleBinKindExpense',
  'extra-work-income': 'recycleBinKindExtraWorkIncome',
  'extra-work-expense': 'recycleBinKindExtraWorkExpense',
  'personal-expense': 'recycleBinKindPersonalExpense',
  project: 'recycleBinKindProject',
};

type Translate = (key: string) => string;

/** What the item was: its kind, and for a ledger entry the project it belonged to. */
export function kindLine(item: BinItem, t: Translate): string {
  const kind = t(KIND_KEYS[item.kind]);
  return item.kind !== 'project' && item.projectName ? `${kind} · ${item.projectName}` : kind;
}

/** A project's count of entries; an entry's amount in rupees and its day. */
export function detailLine(item: BinItem, t: Translate): string {
  if (item.kind === 'project') return `${t('recycleBinEntries')}: ${item.entries ?? 0}`;
  const parts = [item.amount === null ? null : formatCurrency(item.amount), formatDate(item.date)];
  return parts.filter((part): part is string => part !== null).join(' · ');
}

/** When it was deleted, in the phone's own time. */
export function deletedLine(item: BinItem, t: Translate): string {
  return `${t('recycleBinDeletedAt')} ${formatDateTime(Date.parse(item.deletedAt))}`;
}
