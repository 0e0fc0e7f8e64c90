import {
  ExtraWorkDetailsLoaded,
  ExtraWorkDetailsOffline,
  IncomesAndExpensesOffline,
  IncomesAndExpensesStreaming,
  ProjectDataError,
  ProjectDataLoading,
  type ProjectDataState,
} from '@/features/project/logic/projectDataState';
import type { ExpenseEntry, ExtraWorkEntry, IncomeEntry } from '@/features/project/data/ledgerRecords';
import { buildLedgerEntries, type LedgerEntry } from './ledgerEntries';
import type { OutboxWrite } from '@/features/outbox/data/outboxWrite';
import { overlayLedger } from '@/features/outbox/logic/overlay';

/** What the ledger page keeps of the project holder's answers, with the state they came with. */
export interface LedgerData {
  state: ProjectDataState;
  loaded: boolean;
  /** The last read failed and no newer answer came: drawn instead of an endless progress indicator. */
  failure: string | null;
  financialId: string | null;
  incomes: readonly IncomeEntry[];
  expenses: readonly ExpenseEntry[];
  extraWork: readonly ExtraWorkEntry[];
  /** When the books and the extra work shown were loaded, for each that came from the device; else null. */
  booksKeptAt: number | null;
  extraWorkKeptAt: number | null;
}

/** What the page draws: a progress indicator, a failure's message or the books. */
export type LedgerStatus = { status: 'loading' | 'ready'; failure: null } | { status: 'failed'; failure: string };

export type LedgerBooksView = LedgerStatus & {
  /** Whether the add buttons show: the books came from this page's own request and nothing failed since. */
  canAdd: boolean;
  financialId: string | null;
  entries: LedgerEntry[];
  /** Shown without a network: when the older of the lists on screen was loaded; null when both are fresh. */
  keptAt: number | null;
};

/** Nothing of this project's books yet; `state` is the one the page found on arrival. */
export function emptyLedgerData(state: ProjectDataState): LedgerData {
  return {
    state,
    loaded: false,
    failure: null,
    financialId: null,
    incomes: [],
    expenses: [],
    extraWork: [],
    booksKeptAt: null,
    extraWorkKeptAt: null,
  };
}

// Each answer replaces only its own list; loading and error states replace what is drawn, not what is kept.
export function takeState(data: LedgerData, state: ProjectDataState): LedgerData {
  if (state instanceof IncomesAndExpensesStreaming) {
    const answer = state.data;
    return {
      ...data,
      state,
      loaded: true,
      failure: null,
      financialId: answer.financial_id,
      incomes: answer.incomes,
      expenses: answer.expenses,
      booksKeptAt: state instanceof IncomesAndExpensesOffline ? state.keptAt : null,
    };
  }
  if (state instanceof ExtraWorkDetailsLoaded) {
    const extraWorkKeptAt = state instanceof ExtraWorkDetailsOffline ? state.keptAt : null;
    return { ...data, state, extraWork: state.entries, extraWorkKeptAt };
  }
  if (state instanceof ProjectDataError) return { ...data, state, failure: state.message };
  return { ...data, state };
}

/** The books with the writes still kept on the phone put in: they show in the list and the totals. */
export function withKeptWrites(data: LedgerData, writes: readonly OutboxWrite[]): LedgerData {
  return writes.length === 0 ? data : { ...data, ...overlayLedger(data, writes) };
}

export function ledgerBooksView(data: LedgerData): LedgerBooksView {
  const { state } = data;
  // Before the first books arrived, a failed read stays on screen even when the other list arrives after it.
  const failure = state instanceof ProjectDataError ? state.message : data.loaded ? null : data.failure;
  const shown: LedgerStatus =
    state instanceof ProjectDataLoading
      ? { status: 'loading', failure: null }
      : failure !== null
        ? { status: 'failed', failure }
        : { status: data.loaded ? 'ready' : 'loading', failure: null };
  const canAdd =
    (state instanceof IncomesAndExpensesStreaming || state instanceof ExtraWorkDetailsLoaded) && failure === null;
  return {
    ...shown,
    canAdd,
    financialId: data.financialId,
    entries: buildLedgerEntries(data.incomes, data.expenses, data.extraWork),
    keptAt: shown.status === 'ready' ? olderKept(data.booksKeptAt, data.extraWorkKeptAt) : null,
  };
}

function olderKept(a: number | null, b: number | null): number | null {
  if (a === null) return b;
  return b === null ? a : Math.min(a, b);
}
