import { Bloc } from '@/core/bloc';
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

    this.on(CreateIncome, async (event, emit) => {
      emit(new IncomeLoading());
      try {
        await this.repository.createIncome(event.income);
      } catch {
        emit(new IncomeError(INCOME_CREATE_FAILED));
        return;
      }
      emit(new IncomeCreated());
    });

    this.on(UpdateIncome, async (event, emit) => {
      emit(new IncomeLoading());
      let updated = false;
      try {
        updated = await this.repository.updateIncome(event.id, event.income);
      } catch {
        // falls through to the error state
      }
      emit(updated ? new IncomeUpdated() : new IncomeError(INCOME_UPDATE_FAILED));
    });

    this.on(DeleteIncome, async (event, emit) => {
      emit(new IncomeLoading());
      let deleted = false;
      try {
        deleted = await this.repository.hardDeleteIncome(event.id);
      } catch {
        // falls through to the error state
      }
      emit(deleted ? new IncomeDeleted() : new IncomeError(INCOME_DELETE_FAILED));
    });
  }
}
