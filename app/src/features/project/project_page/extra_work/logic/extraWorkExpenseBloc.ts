/*
 * Turns extra-work expense events into repository writes and reports their progress as states.
 * Each handler gives publishWrite the emitter, a loading state, the write itself and one callback
 * each for the success and the failure state. The handlers differ only in the repository call and
 * the states they build.
 */
import { Bloc, publishWrite } from '@/core/bloc';
import type { ExtraWorkExpenseRepository } from '../data/extraWorkExpenseRepository';
import {
  CreateExtraWorkExpense,
  ExtraWorkExpenseEvent,
  HardDeleteExtraWorkExpense,
  UpdateExtraWorkExpense,
} from './extraWorkExpenseEvent';
import {
  EXTRA_WORK_EXPENSE_CREATE_FAILED,
  EXTRA_WORK_EXPENSE_DELETE_FAILED,
  EXTRA_WORK_EXPENSE_UPDATE_FAILED,
  ExtraWorkExpenseCreated,
  ExtraWorkExpenseError,
  ExtraWorkExpenseHardDeleted,
  ExtraWorkExpenseInitial,
  ExtraWorkExpenseLoading,
  ExtraWorkExpenseState,
  ExtraWorkExpenseUpdated,
} from './extraWorkExpenseState';

/** Creates, updates and deletes extra-work expenses; publishes every state, also repeats. */
export class ExtraWorkExpenseBloc extends Bloc<ExtraWorkExpenseEvent, ExtraWorkExpenseState> {
  readonly typeName = 'ExtraWorkExpenseBloc';

  constructor(private readonly repository: ExtraWorkExpenseRepository) {
    // Goes with the states' identity-based equals: two loading states from two events are separate
    // publications.
    super(new ExtraWorkExpenseInitial(), { valueEquality: false });

    // The event takes amount second but the repository takes it sixth, so the fields are passed by
    // name and must follow the repository's order.
    this.on(CreateExtraWorkExpense, (event, emit) =>
      publishWrite(
        emit,
        new ExtraWorkExpenseLoading(),
        () => this.repository.createExtraWorkExpense(
          event.financialId,
          event.category,
          event.subcategory,
          event.quantity,
          event.description,
          event.amount,
          event.pricePerQuantity,
          event.date,
        ),
        () => new ExtraWorkExpenseCreated(),
        () => new ExtraWorkExpenseError(EXTRA_WORK_EXPENSE_CREATE_FAILED),
      ),
    );

    // The event's map travels as the same object through repository and service to
    // sendLedgerWrite.
    this.on(UpdateExtraWorkExpense, (event, emit) =>
      publishWrite(
        emit,
        new ExtraWorkExpenseLoading(),
        () => this.repository.updateExtraWorkExpense(event.id, event.expense),
        () => new ExtraWorkExpenseUpdated(),
        () => new ExtraWorkExpenseError(EXTRA_WORK_EXPENSE_UPDATE_FAILED),
      ),
    );

    // The failure callback takes no argument, so the state shows a fixed text and not the status
    // code.
    this.on(HardDeleteExtraWorkExpense, (event, emit) =>
      publishWrite(
        emit,
        new ExtraWorkExpenseLoading(),
        () => this.repository.hardDeleteExtraWorkExpense(event.id),
        () => new ExtraWorkExpenseHardDeleted(),
        () => new ExtraWorkExpenseError(EXTRA_WORK_EXPENSE_DELETE_FAILED),
      ),
    );
  }
}
