import { Equatable } from '@/core/bloc';
import type { JsonRecord } from '../data/ledgerRequest';

export type { JsonRecord } from '../data/ledgerRequest';

/** Income events are values: equal when of the same kind with equal fields. */
export abstract class IncomeEvent extends Equatable {}

/** `income`: financial_id, amount (a whole number), source, date, in that order. */
export class CreateIncome extends IncomeEvent {
  readonly typeName = 'CreateIncome';
  constructor(readonly income: JsonRecord) {
    super();
  }
  get props() {
    return [this.income];
  }
}

export class UpdateIncome extends IncomeEvent {
  readonly typeName = 'UpdateIncome';
  constructor(
    /** The entry's `income_id`. */
    readonly id: string,
    readonly income: JsonRecord,
  ) {
    super();
  }
  get props() {
    return [this.id, this.income];
  }
}

export class DeleteIncome extends IncomeEvent {
  readonly typeName = 'DeleteIncome';
  /** `id`: the entry's `income_id`. */
  constructor(readonly id: string) {
    super();
  }
  get props() {
    return [this.id];
  }
}
