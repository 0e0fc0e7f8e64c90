import { Equatable } from '@/core/bloc';

export const INCOME_CREATE_FAILED = 'Failed to create income';
export const INCOME_UPDATE_FAILED = 'Failed to update income';
export const INCOME_DELETE_FAILED = 'Failed to delete income';

/** Income states are values: one equal to the current state is not published again. */
export abstract class IncomeState extends Equatable {}

export class IncomeInitial extends IncomeState {
  readonly typeName = 'IncomeInitial';
}
export class IncomeLoading extends IncomeState {
  readonly typeName = 'IncomeLoading';
}
/** The server's answer is not kept. */
export class IncomeCreated extends IncomeState {
  readonly typeName = 'IncomeCreated';
}
export class IncomeUpdated extends IncomeState {
  readonly typeName = 'IncomeUpdated';
}
export class IncomeDeleted extends IncomeState {
  readonly typeName = 'IncomeDeleted';
}
export class IncomeError extends IncomeState {
  readonly typeName = 'IncomeError';
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
