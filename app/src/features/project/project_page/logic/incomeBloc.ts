import { Bloc } from '@/core/bloc';
import { failureOf } from '@/core/http/serviceFailure';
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
      } catch (error) {
        failureOf(error);
        emit(new IncomeError(INCOME_CREATE_FAILED));
        return;
      }
      emit(new IncomeCreated());
    });

    this.on(UpdateIncome, async (event, emit) => {
      emit(new IncomeLoading());
      try {
        await this.repository.updateIncome(event.id, event.income);
      } catch (error) {
        failureOf(error);
        emit(new IncomeError(INCOME_UPDATE_FAILED));
        return;
      }
      emit(new IncomeUpdated());
    });

    this.on(DeleteIncome, async (event, emit) => {
      emit(new IncomeLoading());
      try {
        await this.repository.hardDeleteIncome(event.id);
      } catch (error) {
        failureOf(error);
        emit(new IncomeError(INCOME_DELETE_FAILED));
        return;
      }
      emit(new IncomeDeleted());
    });
  }
}
