/*
 * Maps each expense event to one repository call and hands publishWrite the loading, success and
 * failure states that go with it. The success and failure callbacks take no arguments, so neither
 * the server's reply nor the error's details reach a state.
 */
import { Bloc, publishWrite } from '@/core/bloc';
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

    // expenseRequest sends a new expense here only when its description is null; otherwise it
    // builds a CreateExtraWorkExpense for the other holder.
    this.on(CreateExpense, (event, emit) =>
      publishWrite(
        emit,
        new ExpenseLoading(),
        () => this.repository.createExpense(event.expense),
        () => new ExpenseCreated(),
        () => new ExpenseError(EXPENSE_CREATE_FAILED),
      ),
    );

    // The id travels beside the body, because expenseBody writes financial_id but no expense_id.
    this.on(UpdateExpense, (event, emit) =>
      publishWrite(
        emit,
        new ExpenseLoading(),
        () => this.repository.updateExpense(event.id, event.expense),
        () => new ExpenseUpdated(),
        () => new ExpenseError(EXPENSE_UPDATE_FAILED),
      ),
    );

    this.on(DeleteExpense, (event, emit) =>
      publishWrite(
        emit,
        new ExpenseLoading(),
        () => this.repository.hardDeleteExpense(event.id),
        () => new ExpenseDeleted(),
        () => new ExpenseError(EXPENSE_DELETE_FAILED),
      ),
    );
  }
}
