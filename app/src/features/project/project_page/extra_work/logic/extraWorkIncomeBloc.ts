/*
 * Turns extra-work income events into repository writes and reports their progress as states. Each
 * handler gives publishWrite the emitter, a loading state, the write itself and one callback each
 * for the success and the failure state. The results of the writes are not carried into the
 * states.
 */
import { Bloc, publishWrite } from '@/core/bloc';
import type { ExtraWorkIncomeRepository } from '../data/extraWorkIncomeRepository';
import {
  CreateExtraWorkIncome,
  ExtraWorkIncomeEvent,
  HardDeleteExtraWorkIncome,
  UpdateExtraWorkIncome,
} from './extraWorkIncomeEvent';
import {
  EXTRA_WORK_INCOME_CREATE_FAILED,
  EXTRA_WORK_INCOME_DELETE_FAILED,
  EXTRA_WORK_INCOME_UPDATE_FAILED,
  ExtraWorkIncomeCreated,
  ExtraWorkIncomeError,
  ExtraWorkIncomeHardDeleted,
  ExtraWorkIncomeInitial,
  ExtraWorkIncomeLoading,
  ExtraWorkIncomeState,
  ExtraWorkIncomeUpdated,
} from './extraWorkIncomeState';

/** Creates, updates and deletes extra-work incomes; publishes every state, also repeats. */
export class ExtraWorkIncomeBloc extends Bloc<ExtraWorkIncomeEvent, ExtraWorkIncomeState> {
  readonly typeName = 'ExtraWorkIncomeBloc';

  constructor(private readonly repository: ExtraWorkIncomeRepository) {
    // Goes with the states' identity-based equals, so a second loading state counts as new.
    super(new ExtraWorkIncomeInitial(), { valueEquality: false });

    // The event takes amount second but the repository takes it last, so the order of these
    // arguments must follow the repository.
    this.on(CreateExtraWorkIncome, (event, emit) =>
      publishWrite(
        emit,
        new ExtraWorkIncomeLoading(),
        () => this.repository.createExtraWorkIncome(
          event.financialId,
          event.source,
          event.description,
          event.date,
          event.amount,
        ),
        () => new ExtraWorkIncomeCreated(),
        () => new ExtraWorkIncomeError(EXTRA_WORK_INCOME_CREATE_FAILED),
      ),
    );

    // The service also passes this answer through answerJson, which the update of an expense does
    // not do.
    this.on(UpdateExtraWorkIncome, (event, emit) =>
      publishWrite(
        emit,
        new ExtraWorkIncomeLoading(),
        () => this.repository.updateExtraWorkIncome(event.id, event.income),
        () => new ExtraWorkIncomeUpdated(),
        () => new ExtraWorkIncomeError(EXTRA_WORK_INCOME_UPDATE_FAILED),
      ),
    );

    // The failure callback takes no argument, so the cause of a failed delete does not reach the
    // state.
    this.on(HardDeleteExtraWorkIncome, (event, emit) =>
      publishWrite(
        emit,
        new ExtraWorkIncomeLoading(),
        () => this.repository.hardDeleteExtraWorkIncome(event.id),
        () => new ExtraWorkIncomeHardDeleted(),
        () => new ExtraWorkIncomeError(EXTRA_WORK_INCOME_DELETE_FAILED),
      ),
    );
  }
}
