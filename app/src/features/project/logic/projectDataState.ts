import { Equatable } from '@/core/bloc';
import type { ExtraWorkEntry, LedgerRecord } from '../data/ledgerRecords';
import type { FinancialListItem } from '../data/projectRecord';

export const FINANCIALS_ERROR_MESSAGE = 'Failed to fetch financial data.';
export const EXTRA_WORK_ERROR_MESSAGE = 'Failed to fetch extra work details';
export const STREAM_ERROR_MESSAGE = 'Error streaming data';
export const STREAM_HANDLER_ERROR_MESSAGE = 'Error streaming incomes and expenses';

export abstract class ProjectDataState extends Equatable {}

/** Nothing requested since start or since sign-out. */
export class ProjectDataInitial extends ProjectDataState {
  readonly typeName = 'ProjectDataInitial';
}

export class ProjectDataLoading extends ProjectDataState {
  readonly typeName = 'ProjectDataLoading';
}

/** The user's financial list; it may be empty. */
export class ProjectsFinancialsByUserLoaded extends ProjectDataState {
  readonly typeName: string = 'ProjectsFinancialsByUserLoaded';
  constructor(readonly financials: readonly FinancialListItem[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.financials];
  }
}

/** Its message is always the same text, so it is made without one: `new ProjectsFinancialsByUserError()`. */
export class ProjectsFinancialsByUserError extends ProjectDataState {
  readonly typeName = 'ProjectsFinancialsByUserError';
  readonly message = FINANCIALS_ERROR_MESSAGE;
}

/** A project's incomes and expenses: the ledger record with `financial_id`, `incomes`, `expenses`. */
export class IncomesAndExpensesStreaming extends ProjectDataState {
  readonly typeName: string = 'IncomesAndExpensesStreaming';
  constructor(readonly data: LedgerRecord) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.data];
  }
}

/** A project's extra-work entries: its expenses followed by its incomes. */
export class ExtraWorkDetailsLoaded extends ProjectDataState {
  readonly typeName: string = 'ExtraWorkDetailsLoaded';
  constructor(readonly entries: readonly ExtraWorkEntry[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.entries];
  }
}

/** A ledger request failed. */
export class ProjectDataError extends ProjectDataState {
  readonly typeName = 'ProjectDataError';
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

// Without a network: the lists last loaded, kept on the device, with the time they were loaded. Each
// is drawn as the list it extends, with the offline line.

export class ProjectsFinancialsOffline extends ProjectsFinancialsByUserLoaded {
  readonly typeName: string = 'ProjectsFinancialsOffline';
  constructor(
    financials: readonly FinancialListItem[],
    readonly keptAt: number,
  ) {
    super(financials);
  }
  get props(): readonly unknown[] {
    return [this.financials, this.keptAt];
  }
}

export class IncomesAndExpensesOffline extends IncomesAndExpensesStreaming {
  readonly typeName: string = 'IncomesAndExpensesOffline';
  constructor(
    data: LedgerRecord,
    readonly keptAt: number,
  ) {
    super(data);
  }
  get props(): readonly unknown[] {
    return [this.data, this.keptAt];
  }
}

export class ExtraWorkDetailsOffline extends ExtraWorkDetailsLoaded {
  readonly typeName: string = 'ExtraWorkDetailsOffline';
  constructor(
    entries: readonly ExtraWorkEntry[],
    readonly keptAt: number,
  ) {
    super(entries);
  }
  get props(): readonly unknown[] {
    return [this.entries, this.keptAt];
  }
}
