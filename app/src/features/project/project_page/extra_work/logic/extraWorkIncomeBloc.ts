import { Bloc } from '@/core/bloc';
import { failureOf } from '@/core/http/serviceFailure';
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
    super(new ExtraWorkIncomeInitial(), { valueEquality: false });

    this.on(CreateExtraWorkIncome, async (event, emit) => {
      emit(new ExtraWorkIncomeLoading());
      try {
        await this.repository.createExtraWorkIncome(
          event.financialId,
          event.source,
          event.description,
          event.date,
          event.amount,
        );
      } catch (error) {
        failureOf(error);
        emit(new ExtraWorkIncomeError(EXTRA_WORK_INCOME_CREATE_FAILED));
        return;
      }
      emit(new ExtraWorkIncomeCreated());
    });

    this.on(UpdateExtraWorkIncome, async (event, emit) => {
      emit(new ExtraWorkIncomeLoading());
      try {
        await this.repository.updateExtraWorkIncome(event.id, event.income);
      } catch (error) {
        failureOf(error);
        emit(new ExtraWorkIncomeError(EXTRA_WORK_INCOME_UPDATE_FAILED));
        return;
      }
      emit(new ExtraWorkIncomeUpdated());
    });

    this.on(HardDeleteExtraWorkIncome, async (event, emit) => {
      emit(new ExtraWorkIncomeLoading());
      try {
        await this.repository.hardDeleteExtraWorkIncome(event.id);
      } catch (error) {
        failureOf(error);
        emit(new ExtraWorkIncomeError(EXTRA_WORK_INCOME_DELETE_FAILED));
        return;
      }
      emit(new ExtraWorkIncomeHardDeleted());
    });
  }
}
