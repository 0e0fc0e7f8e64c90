import { Equatable } from '@/core/bloc';
import type { PersonalExpenseEntry } from '../data/personalExpenseRecord';

export const PERSONAL_EXPENSE_FAILURE_MESSAGE = 'Something went wrong. Please try again later.';

export abstract class PersonalExpenseState extends Equatable {}

export class PersonalExpenseInitial extends PersonalExpenseState {
  readonly typeName = 'PersonalExpenseInitial';
}

export class PersonalExpenseLoading extends PersonalExpenseState {
  readonly typeName = 'PersonalExpenseLoading';
}

/** The user's records, in the server's order. */
export class PersonalExpenseSuccess extends PersonalExpenseState {
  readonly typeName: string = 'PersonalExpenseSuccess';
  constructor(readonly expenses: readonly PersonalExpenseEntry[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.expenses];
  }
}

/** The records of the pages read so far, while the rest are still being read: not yet the whole list. */
export class PersonalExpensesLoadingMore extends PersonalExpenseSuccess {
  readonly typeName: string = 'PersonalExpensesLoadingMore';
}

export class PersonalExpenseCreated extends PersonalExpenseState {
  readonly typeName = 'PersonalExpenseCreated';
  constructor(readonly answer: unknown) {
    super();
  }
  get props() {
    return [this.answer];
  }
}

export class PersonalExpenseUpdated extends PersonalExpenseState {
  readonly typeName = 'PersonalExpenseUpdated';
  constructor(readonly answer: unknown) {
    super();
  }
  get props() {
    return [this.answer];
  }
}

export class PersonalExpenseDeleted extends PersonalExpenseState {
  readonly typeName = 'PersonalExpenseDeleted';
}

export class PersonalExpenseFailure extends PersonalExpenseState {
  readonly typeName = 'PersonalExpenseFailure';
  constructor(readonly message: string = PERSONAL_EXPENSE_FAILURE_MESSAGE) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** Without a network: the list last loaded, kept on the device, drawn as the list with the offline line. */
export class PersonalExpensesOffline extends PersonalExpenseSuccess {
  readonly typeName: string = 'PersonalExpensesOffline';
  constructor(
    expenses: readonly PersonalExpenseEntry[],
    readonly keptAt: number,
  ) {
    super(expenses);
  }
  get props(): readonly unknown[] {
    return [this.expenses, this.keptAt];
  }
}
