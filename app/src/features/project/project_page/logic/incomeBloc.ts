/*
 * Turns income events into repository writes, with publishWrite given the states for loading,
 * success and failure. A failure shows as one fixed message per operation, whatever the cause,
 * since the error callback receives nothing.
 */
import { Bloc, publishWrite } from '@/core/bloc';
import type { IncomeRepository } from '../data/incomeRepository';
import { CreateIncome, DeleteIncome, IncomeEvent, UpdateIncome } from './incomeEvent';
import {
  INCOME_CREATE_FAILED,
  INCOME_DELETE_FAILED,
  INCOME_UPDATE_FAILED,
  IncomeCreated,
  IncomeDeleted,
  IncomeError,
  IncomeInitial,
  IncomeLoading,
  IncomeState,
  IncomeUpdated,
} from './incomeState';

/** Creates, updates and deletes incomes of the main books; the entry dialogs listen to it. */
export class IncomeBloc extends Bloc<IncomeEvent, IncomeState> {
  readonly typeName = 'IncomeBloc';

  constructor(private readonly repository: IncomeRepository) {
    super(new IncomeInitial());

    // The body's amount is already whole when incomeRequest built it: a typed "12.9" arrives as
    // 12.
    this.on(CreateIncome, (event, emit) =>
      publishWrite(
        emit,
        new IncomeLoading(),
        () => this.repository.createIncome(event.income),
        () => new IncomeCreated(),
        () => new IncomeError(INCOME_CREATE_FAILED),
      ),
    );

    // An edit reaches this handler only while its description is null; with one, even empty,
    // incomeRequest picks ExtraWorkIncomeBloc under the same income_id.
    this.on(UpdateIncome, (event, emit) =>
      publishWrite(
        emit,
        new IncomeLoading(),
        () => this.repository.updateIncome(event.id, event.income),
        () => new IncomeUpdated(),
        () => new IncomeError(INCOME_UPDATE_FAILED),
      ),
    );

    this.on(DeleteIncome, (event, emit) =>
      publishWrite(
        emit,
        new IncomeLoading(),
        () => this.repository.hardDeleteIncome(event.id),
        () => new IncomeDeleted(),
        () => new IncomeError(INCOME_DELETE_FAILED),
      ),
    );
  }
}
