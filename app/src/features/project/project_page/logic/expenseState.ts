import { Equatable } from '@/core/bloc';

export const EXPENSE_CREATE_FAILED = 'Failed to create expense';
export const EXPENSE_UPDATE_FAILED = 'Failed to update expense';
export const EXPENSE_DELETE_FAILED = 'Failed to delete expense';

/** Expense states are values: one equal to the current state is not published again. */
export abstract class ExpenseState extends Equatable {}

export class ExpenseInitial extends ExpenseState {
  readonly typeName = 'ExpenseInitial';
}
export class ExpenseLoading extends ExpenseState {
  readonly typeName = 'ExpenseLoading';
}
/** The server's answer is not kept. */
export class ExpenseCreated extends ExpenseState {
  readonly typeName = 'ExpenseCreated';
}
export class ExpenseUpdated extends ExpenseState {
  readonly typeName = 'ExpenseUpdated';
}
export class ExpenseDeleted extends ExpenseState {
  readonly typeName = 'ExpenseDeleted';
}
export class ExpenseError extends ExpenseState {
  readonly typeName = 'ExpenseError';
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
