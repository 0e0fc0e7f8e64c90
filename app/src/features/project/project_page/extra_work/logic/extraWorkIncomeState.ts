/*
 * Describes where an extra-work income write stands: initial, loading, one outcome per operation,
 * or an error. Apart from the error's message the states carry no result data, so listeners tell
 * the outcomes apart by class or typeName.
 */
import { Equatable } from '@/core/bloc';

/**
 * The three failures share one error class, so the text alone says which operation failed; each
 * handler of ExtraWorkIncomeBloc picks its own.
 */
export const EXTRA_WORK_INCOME_CREATE_FAILED = 'Failed to create extra work income';
export const EXTRA_WORK_INCOME_UPDATE_FAILED = 'Failed to update extra work income';
export const EXTRA_WORK_INCOME_DELETE_FAILED = 'Failed to hard delete extra work income';

/** No value equality: every state published reaches the listeners, even one like the last. */
export abstract class ExtraWorkIncomeState extends Equatable {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class ExtraWorkIncomeInitial extends ExtraWorkIncomeState {
  readonly typeName = 'ExtraWorkIncomeInitial';
}
export class ExtraWorkIncomeLoading extends ExtraWorkIncomeState {
  readonly typeName = 'ExtraWorkIncomeLoading';
}
/** The server's answer is not kept. */
export class ExtraWorkIncomeCreated extends ExtraWorkIncomeState {
  readonly typeName = 'ExtraWorkIncomeCreated';
}
export class ExtraWorkIncomeUpdated extends ExtraWorkIncomeState {
  readonly typeName = 'ExtraWorkIncomeUpdated';
}
export class ExtraWorkIncomeHardDeleted extends ExtraWorkIncomeState {
  readonly typeName = 'ExtraWorkIncomeHardDeleted';
}
export class ExtraWorkIncomeError extends ExtraWorkIncomeState {
  readonly typeName = 'ExtraWorkIncomeError';
  constructor(readonly message: string) {
    super();
  }
}
