import { Equatable } from '@/core/bloc';
import type { JsonRecord } from '@/features/project/project_page/data/ledgerRequest';

export type { JsonRecord } from '@/features/project/project_page/data/ledgerRequest';

/** Extra-work expense events have no value equality: each is only equal to itself. */
export abstract class ExtraWorkExpenseEvent extends Equatable {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class CreateExtraWorkExpense extends ExtraWorkExpenseEvent {
  readonly typeName = 'CreateExtraWorkExpense';
  constructor(
    readonly financialId: string,
    /** Sent as a JSON float. */
    readonly amount: number,
    readonly category: string,
    readonly subcategory: string,
    /** A whole number, sent as a JSON integer. */
    readonly quantity: number,
    /** Sent as a JSON float. */
    readonly pricePerQuantity: number,
    readonly description: string,
    /** "yyyy-MM-dd". */
    readonly date: string,
  ) {
    super();
  }
}

export class UpdateExtraWorkExpense extends ExtraWorkExpenseEvent {
  readonly typeName = 'UpdateExtraWorkExpense';
  constructor(
    /** The entry's `expense_id`, or its `_id` from the extra-work expense dialog. */
    readonly id: string,
    /** The body as it goes out, keys in order. */
    readonly expense: JsonRecord,
  ) {
    super();
  }
}

export class HardDeleteExtraWorkExpense extends ExtraWorkExpenseEvent {
  readonly typeName = 'HardDeleteExtraWorkExpense';
  /** `id`: the entry's `expense_id`. */
  constructor(readonly id: string) {
    super();
  }
}
