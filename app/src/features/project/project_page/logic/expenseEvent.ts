import { Equatable } from '@/core/bloc';
import type { JsonRecord } from '../data/ledgerRequest';

export type { JsonRecord } from '../data/ledgerRequest';

/** Expense events are values: equal when of the same kind with equal fields. */
export abstract class ExpenseEvent extends Equatable {}

/** `expense`: financial_id, amount (float), category, subcategory, quantity (integer), price_per_quantity (float), date. */
export class CreateExpense extends ExpenseEvent {
  readonly typeName = 'CreateExpense';
  constructor(readonly expense: JsonRecord) {
    super();
  }
  get props() {
    return [this.expense];
  }
}

export class UpdateExpense extends ExpenseEvent {
  readonly typeName = 'UpdateExpense';
  constructor(
    /** The entry's `expense_id`. */
    readonly id: string,
    readonly expense: JsonRecord,
  ) {
    super();
  }
  get props() {
    return [this.id, this.expense];
  }
}

export class DeleteExpense extends ExpenseEvent {
  readonly typeName = 'DeleteExpense';
  /** `id`: the entry's `expense_id`. */
  constructor(readonly id: string) {
    super();
  }
  get props() {
    return [this.id];
  }
}
