import { Bloc } from '@/core/bloc';
import { failureOf } from '@/core/http/serviceFailure';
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
    super(new ExtraWorkExpenseInitial(), { valueEquality: false });

    this.on(CreateExtraWorkExpense, async (event, emit) => {
      emit(new ExtraWorkExpenseLoading());
      try {
        await this.repository.createExtraWorkExpense(
          event.financialId,
          event.category,
          event.subcategory,
          event.quantity,
          event.description,
          event.amount,
          event.pricePerQuantity,
          event.date,
        );
      } catch (error) {
        failureOf(error);
        emit(new ExtraWorkExpenseError(EXTRA_WORK_EXPENSE_CREATE_FAILED));
        return;
      }
      emit(new ExtraWorkExpenseCreated());
    });

    this.on(UpdateExtraWorkExpense, async (event, emit) => {
      emit(new ExtraWorkExpenseLoading());
      try {
        await this.repository.updateExtraWorkExpense(event.id, event.expense);
      } catch (error) {
        failureOf(error);
        emit(new ExtraWorkExpenseError(EXTRA_WORK_EXPENSE_UPDATE_FAILED));
        return;
      }
      emit(new ExtraWorkExpenseUpdated());
    });

    this.on(HardDeleteExtraWorkExpense, async (event, emit) => {
      emit(new ExtraWorkExpenseLoading());
      try {
        await this.repository.hardDeleteExtraWorkExpense(event.id);
      } catch (error) {
        failureOf(error);
        emit(new ExtraWorkExpenseError(EXTRA_WORK_EXPENSE_DELETE_FAILED));
        return;
      }
      emit(new ExtraWorkExpenseHardDeleted());
    });
  }
}
