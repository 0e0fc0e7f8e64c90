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

const shownOrAsIs = (text: string, show: Translate): string => {
  const words = show(text.trim());
  return words === text.trim() ? text : words;
};

/**
 * The item's name: an expense's stored category in the language shown, as its ledger card shows it
 * (the sub-category is the user's own words); anything else as written.
 */
export function labelLine(item: BinItem, show: Translate): string {
  if (item.kind !== 'expense' && item.kind !== 'extra-work-expense') return item.label;
  const split = item.label.indexOf(' > ');
  if (split < 0) return shownOrAsIs(item.label, show);
  return `${shownOrAsIs(item.label.slice(0, split), show)}${item.label.slice(split)}`;
}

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
