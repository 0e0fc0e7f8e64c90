/*
 * Describes where an extra-work expense write stands: initial, loading, one outcome per operation,
 * or an error. Apart from the error's message the states carry no result data, so listeners tell
 * the outcomes apart by class or typeName.
 */
import { Equatable } from '@/core/bloc';

/**
 * The three failures share one error class, so the text alone says which operation failed; each
 * handler of ExtraWorkExpenseBloc picks its own.
 */
export const EXTRA_WORK_EXPENSE_CREATE_FAILED = 'Failed to create extra work expense';
export const EXTRA_WORK_EXPENSE_UPDATE_FAILED = 'Failed to update extra work expense';
export const EXTRA_WORK_EXPENSE_DELETE_FAILED = 'Failed to hard delete extra work expense';

/** No value equality: every state published reaches the listeners, even one like the last. */
export abstract class ExtraWorkExpenseState extends Equatable {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class ExtraWorkExpenseInitial extends ExtraWorkExpenseState {
  readonly typeName = 'ExtraWorkExpenseInitial';
}
export class ExtraWorkExpenseLoading extends ExtraWorkExpenseState {
  readonly typeName = 'ExtraWorkExpenseLoading';
}
/** The server's answer is not kept. */
export class ExtraWorkExpenseCreated extends ExtraWorkExpenseState {
  readonly typeName = 'ExtraWorkExpenseCreated';
}
export class ExtraWorkExpenseUpdated extends ExtraWorkExpenseState {
  readonly typeName = 'ExtraWorkExpenseUpdated';
}
export class ExtraWorkExpenseHardDeleted extends ExtraWorkExpenseState {
  readonly typeName = 'ExtraWorkExpenseHardDeleted';
}
export class ExtraWorkExpenseError extends ExtraWorkExpenseState {
  readonly typeName = 'ExtraWorkExpenseError';
  constructor(readonly message: string) {
    super();
  }
}
