import { formatDate, sortPxEntriesByDate } from '@/core/utils/format';
import type { ExpenseEntry, ExtraWorkEntry, IncomeEntry } from '@/features/project/data/ledgerRecords';
import { plainText, type WireRecord, type WireValue } from '@/features/project/data/wireValues';

/**
 * One row of the project ledger: a copied record with `type` ("income" or "expense" as the page
 * builds them) as its first key.
 */
export interface LedgerEntry extends WireRecord, ExtraWorkEntry {
  readonly type: string;
  readonly extraWorkId?: WireValue;
}

type EntryType = 'income' | 'expense';

/** The page's type filter. */
export type TypeSelection = 'All' | 'income' | 'expense';

/** What the page filters by. */
export interface LedgerFilter {
  type: TypeSelection;
  category: string | null;
  subcategory: string | null;
  extraWorkOnly: boolean;
}

// Extra-work records are copied to exactly these keys, in this order; other keys are dropped.
const EXTRA_INCOME_KEYS = ['income_id', 'amount', 'date', 'source', 'description'] as const;
const EXTRA_EXPENSE_KEYS = [
  'expense_id',
  'amount',
  'category',
  'subcategory',
  'date',
  'price_per_quantity',
  'quantity',
  'description',
] as const;

function copyAll(type: EntryType, record: WireRecord): LedgerEntry {
  // The entry's own type goes first and wins over a record's stray `type`.
  const entry: Record<string, WireValue | undefined> = { type, ...record };
  entry.type = type;
  // `type` was just set to text.
  return entry as LedgerEntry;
}

function copyKeys(type: EntryType, record: WireRecord, keys: readonly string[]): LedgerEntry {
  const entry: Record<string, WireValue | undefined> = { type };
  for (const key of keys) entry[key] = key in record ? record[key] : null;
  return entry as LedgerEntry;
}

/**
 * The ledger entries, in this order: the main-book incomes, the main-book expenses, then for each
 * extra-work record its income entry and/or its expense entry.
 */
export function buildLedgerEntries(
  incomes: readonly IncomeEntry[],
  expenses: readonly ExpenseEntry[],
  extraWork: readonly ExtraWorkEntry[],
): LedgerEntry[] {
  const entries: LedgerEntry[] = [];
  for (const record of incomes) entries.push(copyAll('income', record));
  for (const record of expenses) entries.push(copyAll('expense', record));
  for (const record of extraWork) {
    if ('income_id' in record) entries.push(copyKeys('income', record, EXTRA_INCOME_KEYS));
    if ('expense_id' in record) entries.push(copyKeys('expense', record, EXTRA_EXPENSE_KEYS));
  }
  return entries;
}

/** Extra work is told apart by the key alone, whatever its value. */
export function isExtraWork(entry: LedgerEntry): boolean {
  return 'description' in entry;
}

/**
 * The list's key of an entry at a position. The same id may come from both books, so the family and
 * position keep keys apart.
 */
export function entryKey(entry: LedgerEntry, index: number): string {
  const id = entry.income_id ?? entry.expense_id;
  return `${entry.type === 'income' ? 'i' : 'e'}:${isExtraWork(entry) ? 'x' : 'm'}:${typeof id === 'string' ? id : index}`;
}

/** Whether the card shows the entry as extra work: a `description` that is there and not null. */
export function showsAsExtraWork(entry: LedgerEntry): boolean {
  return entry.description !== undefined && entry.description !== null;
}

/** The entry's amount; anything but a finite number counts as nothing. */
export function amountOf(entry: LedgerEntry): number {
  const amount = entry.amount;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

export interface Totals {
  totalIncome: number;
  totalExpense: number;
  totalProfit: number;
}

/**
 * The profit overview's figures over all entries: each amount cut toward zero to whole rupees
 * before it is added, so they can differ from the list's exact totals.
 */
export function overviewTotals(entries: readonly LedgerEntry[]): Totals {
  let totalIncome = 0;
  let totalExpense = 0;
  for (const entry of entries) {
    // `+ 0` turns a -0 from Math.trunc(-0.4) into 0.
    const whole = Math.trunc(amountOf(entry)) + 0;
    if (entry.type === 'income') totalIncome += whole;
    else if (entry.type === 'expense') totalExpense += whole;
  }
  return { totalIncome, totalExpense, totalProfit: totalIncome - totalExpense };
}

/** The list's figures over the shown entries, with the exact amounts. */
export function listTotals(entries: readonly LedgerEntry[]): Totals {
  let totalIncome = 0.0;
  let totalExpense = 0.0;
  for (const entry of entries) {
    if (entry.type === 'income') totalIncome += amountOf(entry);
    else if (entry.type === 'expense') totalExpense += amountOf(entry);
  }
  return { totalIncome, totalExpense, totalProfit: totalIncome - totalExpense };
}

const noRestriction = (selection: string | null): boolean => selection === null || selection === 'All';

/** Whether the entry passes all four conditions of the filter. */
export function passesFilter(entry: LedgerEntry, filter: LedgerFilter): boolean {
  return (
    (filter.type === 'All' || entry.type === filter.type) &&
    (!filter.extraWorkOnly || isExtraWork(entry)) &&
    (noRestriction(filter.category) || entry.category === filter.category) &&
    (noRestriction(filter.subcategory) || entry.subcategory === filter.subcategory)
  );
}

/**
 * Newest day first; the time of day plays no part. Entries of one day keep their order, and entries
 * whose date cannot be read go last, in their own order.
 */
export function newestFirst<T extends WireRecord>(entries: readonly T[]): T[] {
  return sortPxEntriesByDate([...entries]);
}

/** The entries the list shows: filtered, then ordered. */
export function shownEntries(entries: readonly LedgerEntry[], filter: LedgerFilter): LedgerEntry[] {
  return newestFirst(entries.filter((entry) => passesFilter(entry, filter)));
}

const expenseEntries = (entries: readonly LedgerEntry[]) => entries.filter((entry) => entry.type === 'expense');

function distinctTrimmed(values: readonly (WireValue | undefined)[], dropEmpty: boolean): string[] {
  const seen = new Set<string>();
  for (const value of values) {
    // Nearly every value is text already; the check keeps the dropdowns of a long ledger quick.
    const text = typeof value === 'string' ? value : plainText(value);
    // A missing value can never match the filter, so it is offered as no item.
    if (text === null) continue;
    const trimmed = text.trim();
    if (dropEmpty && trimmed === '') continue;
    seen.add(trimmed);
  }
  return [...seen];
}

/** The category dropdown's items: trimmed, each once, in order of first occurrence. */
export function categoryItems(entries: readonly LedgerEntry[]): string[] {
  return distinctTrimmed(expenseEntries(entries).map((entry) => entry.category), false);
}

/** The sub-category dropdown's items: as the categories, without empty texts; the category chosen plays no part. */
export function subcategoryItems(entries: readonly LedgerEntry[]): string[] {
  return distinctTrimmed(expenseEntries(entries).map((entry) => entry.subcategory), true);
}

/** The sub-categories offered while typing an expense: as stored, in entry order, repeats kept. */
export function subcategorySuggestions(entries: readonly LedgerEntry[]): string[] {
  return expenseEntries(entries)
    .map((entry) => entry.subcategory)
    .filter((value): value is string => typeof value === 'string');
}

/** Whether there is at least one expense entry, which the two dropdowns need. */
export function hasExpenses(entries: readonly LedgerEntry[]): boolean {
  return entries.some((entry) => entry.type === 'expense');
}

/** What a title shows for a source, category or sub-category missing from the record. */
export const MISSING_PART = '—';

const part = (value: WireValue | undefined): string => plainText(value) ?? MISSING_PART;
const upper = (value: WireValue | undefined): string => part(value).toUpperCase();

type Show = (text: string) => string;
const asStored: Show = (text) => text;

/**
 * The words shown for a stored category: "Labour" and "Material" (and the extra-work "Labor") in the
 * user's language, whatever blanks were stored around them; any other category as stored.
 */
export function categoryLabel(category: string, show: Show): string {
  const trimmed = category.trim();
  const words = show(trimmed);
  return words === trimmed ? category : words;
}

/**
 * The card's bold first line. `t` looks up the translation keys, `show` the system's fixed texts. Capitals
 * change only Latin letters, so a Gujarati or Hindi category is shown as it is written.
 */
export function entryTitle(entry: LedgerEntry, t: (key: string) => string, show: Show = asStored): string {
  const income = entry.type === 'income';
  const category = categoryLabel(part(entry.category), show);
  if (!showsAsExtraWork(entry)) {
    return income ? upper(entry.source) : `${category.toUpperCase()} > ${upper(entry.subcategory)}`;
  }
  // Extra-work expenses put the sub-category first and keep both parts as stored.
  return income
    ? `${t('exIncome')}: ${upper(entry.source)}`
    : `${t('exExpense')}: ${part(entry.subcategory)} > ${category}`;
}

/** The amount in its plain number form after the rupee sign. */
export function amountText(entry: LedgerEntry): string {
  return `₹${part(entry.amount)}`;
}

/** The day as "dd-MM-yyyy"; a date the formatter cannot read is shown as stored. */
export function dateText(entry: LedgerEntry): string {
  return formatDate(plainText(entry.date)) ?? part(entry.date);
}

/** The total tile's value: the rupee sign and exactly two decimals. */
export function totalText(value: number): string {
  return `₹${(value + 0).toFixed(2)}`;
}

export type TotalKind = 'totalIncome' | 'totalExpense' | 'totalProfit';

/** Which figure the total tile shows, and whether in red. */
export function totalTile(selection: string, totals: Totals): { label: TotalKind; value: number; red: boolean } {
  const [label, value]: [TotalKind, number] =
    selection === 'income'
      ? ['totalIncome', totals.totalIncome]
      : selection === 'expense'
        ? ['totalExpense', totals.totalExpense]
        : ['totalProfit', totals.totalProfit];
  return { label, value, red: value < 0 || selection === 'expense' };
}

/** The dialog an edit opens, or none. */
export type EditRoute = 'income' | 'expense' | 'extraWorkExpense' | null;

export function editRoute(entry: LedgerEntry): EditRoute {
  const extraWorkId = entry.extraWorkId;
  if (extraWorkId === undefined || extraWorkId === null) {
    if (entry.type === 'income') return 'income';
    if (entry.type === 'expense') return 'expense';
    return null;
  }
  return entry.type === 'expense' ? 'extraWorkExpense' : null;
}

/**
 * The financial id an edit dialog gets: the page's, or while the page knows none the entry's own
 * (main-book records carry it), else the empty text, whose request the server then refuses.
 */
export function editFinancialId(pageFinancialId: string | null, entry: LedgerEntry): string {
  if (pageFinancialId !== null) return pageFinancialId;
  return typeof entry.financial_id === 'string' ? entry.financial_id : '';
}

/** The holder and id a delete goes to, or null when the entry's type is neither. */
export type DeleteTarget =
  | { family: 'income'; id: string }
  | { family: 'expense'; id: string }
  | { family: 'extraWorkIncome'; id: string }
  | { family: 'extraWorkExpense'; id: string };

export function deleteTarget(entry: LedgerEntry): DeleteTarget | null {
  const extra = isExtraWork(entry);
  const id = (key: string) => plainText(entry[key]) ?? '';
  if (entry.type === 'income') return { family: extra ? 'extraWorkIncome' : 'income', id: id('income_id') };
  if (entry.type === 'expense') return { family: extra ? 'extraWorkExpense' : 'expense', id: id('expense_id') };
  return null;
}
