/*
 * Carries the arguments of each personal expense request to the handler the bloc registers for
 * that event class, which passes them on to the repository.
 */
import { Equatable } from '@/core/bloc';
import { PERSONAL_EXPENSE_PAGE_SIZE } from '../data/personalExpenseRepository';

/** The five keys of a create or update body, in the order they are sent. */
export type PersonalExpenseBody = {
  user_id: string;
  category: string;
  /**
   * `expenseFromInputs` lets through only amounts above 0; the service then writes a whole 150 as
   * 150.0.
   */
  amount: number;
  description: string;
  date: string;
};

export abstract class PersonalExpenseEvent extends Equatable {}

export class CreatePersonalExpense extends PersonalExpenseEvent {
  readonly typeName = 'CreatePersonalExpense';
  constructor(readonly expense: PersonalExpenseBody) {
    super();
  }
  get props() {
    return [this.expense];
  }
}

export class UpdatePersonalExpense extends PersonalExpenseEvent {
  readonly typeName = 'UpdatePersonalExpense';
  constructor(
    readonly id: string,
    readonly expense: PersonalExpenseBody,
  ) {
    super();
  }
  get props() {
    return [this.id, this.expense];
  }
}

export class GetPersonalExpensesByUser extends PersonalExpenseEvent {
  readonly typeName = 'GetPersonalExpensesByUser';
  /**
   * `page` is where reading starts, not the one page read: 45 records at the default size take
   * pages of 20, 20 and 5, and the short one ends it.
   */
  constructor(
    readonly userId: string,
    readonly page = 1,
    readonly pageSize = PERSONAL_EXPENSE_PAGE_SIZE,
  ) {
    super();
  }
  get props() {
    return [this.userId, this.page, this.pageSize];
  }
}

export class HardDeletePersonalExpense extends PersonalExpenseEvent {
  readonly typeName = 'HardDeletePersonalExpense';
  constructor(readonly id: string) {
    super();
  }
  get props() {
    return [this.id];
  }
}
