import { Bloc } from '@/core/bloc';
import { failureOf } from '@/core/http/serviceFailure';
import type { ExpenseRepository } from '../data/expenseRepository';
import { CreateExpense, DeleteExpense, ExpenseEvent, UpdateExpense } from './expenseEvent';
import {
  EXPENSE_CREATE_FAILED,
  EXPENSE_DELETE_FAILED,
  EXPENSE_UPDATE_FAILED,
  ExpenseCreated,
  ExpenseDeleted,
  ExpenseError,
  ExpenseInitial,
  ExpenseLoading,
  ExpenseState,
  ExpenseUpdated,
} from './expenseState';

/** Creates, updates and deletes expenses of the main books; the entry dialogs listen to it. */
export class ExpenseBloc extends Bloc<ExpenseEvent, ExpenseState> {
  readonly typeName = 'ExpenseBloc';

  constructor(private readonly repository: ExpenseRepository) {
    super(new ExpenseInitial());

    this.on(CreateExpense, async (event, emit) => {
      emit(new ExpenseLoading());
      try {
        await this.repository.createExpense(event.expense);
      } catch (error) {
        failureOf(error);
        emit(new ExpenseError(EXPENSE_CREATE_FAILED));
        return;
      }
      emit(new ExpenseCreated());
    });

    this.on(UpdateExpense, async (event, emit) => {
      emit(new ExpenseLoading());
      try {
        await this.repository.updateExpense(event.id, event.expense);
      } catch (error) {
        failureOf(error);
        emit(new ExpenseError(EXPENSE_UPDATE_FAILED));
        return;
      }
      emit(new ExpenseUpdated());
    });

    this.on(DeleteExpense, async (event, emit) => {
      emit(new ExpenseLoading());
      try {
        await this.repository.hardDeleteExpense(event.id);
      } catch (error) {
        failureOf(error);
        emit(new ExpenseError(EXPENSE_DELETE_FAILED));
        return;
      }
      emit(new ExpenseDeleted());
    });
  }
}
