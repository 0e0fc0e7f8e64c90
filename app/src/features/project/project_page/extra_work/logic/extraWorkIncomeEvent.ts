import { Equatable } from '@/core/bloc';
import type { JsonRecord } from '@/features/project/project_page/data/ledgerRequest';

export type { JsonRecord } from '@/features/project/project_page/data/ledgerRequest';

/** Extra-work income events have no value equality: each is only equal to itself. */
export abstract class ExtraWorkIncomeEvent extends Equatable {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class CreateExtraWorkIncome extends ExtraWorkIncomeEvent {
  readonly typeName = 'CreateExtraWorkIncome';
  constructor(
    readonly financialId: string,
    /** Sent as a JSON float. */
    readonly amount: number,
    readonly source: string,
    readonly description: string,
    /** "yyyy-MM-dd". */
    readonly date: string,
  ) {
    super();
  }
}

export class UpdateExtraWorkIncome extends ExtraWorkIncomeEvent {
  readonly typeName = 'UpdateExtraWorkIncome';
  constructor(
    /** The entry's `income_id`. */
    readonly id: string,
    /** The body as it goes out, keys in order. */
    readonly income: JsonRecord,
  ) {
    super();
  }
}

export class HardDeleteExtraWorkIncome extends ExtraWorkIncomeEvent {
  readonly typeName = 'HardDeleteExtraWorkIncome';
  /** `id`: the entry's `income_id`. */
  constructor(readonly id: string) {
    super();
  }
}
