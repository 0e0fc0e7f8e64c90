import { CreateExpense, UpdateExpense } from '@/features/project/project_page/logic/expenseEvent';
import { CreateIncome, UpdateIncome } from '@/features/project/project_page/logic/incomeEvent';
import { CreateExtraWorkExpense, UpdateExtraWorkExpense } from '@/features/project/project_page/extra_work/logic/extraWorkExpenseEvent';
import { CreateExtraWorkIncome, UpdateExtraWorkIncome } from '@/features/project/project_page/extra_work/logic/extraWorkIncomeEvent';
import type { LedgerEntry } from '../ledgerEntries';
import {
  expenseBody,
  expenseValues,
  extraWorkExpenseUpdateBody,
  incomeBody,
  incomeValues,
  type ExpenseInputs,
  type IncomeInputs,
} from './bodies';
import { fieldText } from './starts';

/** Which holder a dialog's submit goes to, and with what. */
export type ExpenseRequest =
  | { holder: 'ExpenseBloc'; event: CreateExpense | UpdateExpense }
  | { holder: 'ExtraWorkExpenseBloc'; event: CreateExtraWorkExpense | UpdateExtraWorkExpense };

export type IncomeRequest =
  | { holder: 'IncomeBloc'; event: CreateIncome | UpdateIncome }
  | { holder: 'ExtraWorkIncomeBloc'; event: CreateExtraWorkIncome | UpdateExtraWorkIncome };

/**
 * The expense submit. The extra-work box (a description, possibly empty) decides the family in both
 * modes, so an edited entry can move between the main books and extra work under its own id.
 */
export function expenseRequest(
  financialId: string,
  entry: LedgerEntry | null,
  inputs: ExpenseInputs,
  description: string | null,
): ExpenseRequest {
  const body = expenseBody(financialId, inputs, description);
  if (entry) {
    const id = fieldText(entry.expense_id);
    return description === null
      ? { holder: 'ExpenseBloc', event: new UpdateExpense(id, body) }
      : { holder: 'ExtraWorkExpenseBloc', event: new UpdateExtraWorkExpense(id, body) };
  }
  if (description === null) return { holder: 'ExpenseBloc', event: new CreateExpense(body) };
  const v = expenseValues(inputs);
  return {
    holder: 'ExtraWorkExpenseBloc',
    event: new CreateExtraWorkExpense(
      financialId,
      v.amount,
      v.category,
      v.subcategory,
      v.quantity,
      v.pricePerQuantity,
      description,
      v.date,
    ),
  };
}

/** The income submit; the box decides the family as for expenses. */
export function incomeRequest(
  financialId: string,
  entry: LedgerEntry | null,
  inputs: IncomeInputs,
  description: string | null,
): IncomeRequest {
  if (entry) {
    const body = incomeBody(financialId, inputs, description);
    const id = fieldText(entry.income_id);
    return description === null
      ? { holder: 'IncomeBloc', event: new UpdateIncome(id, body) }
      : { holder: 'ExtraWorkIncomeBloc', event: new UpdateExtraWorkIncome(id, body) };
  }
  if (description === null) return { holder: 'IncomeBloc', event: new CreateIncome(incomeBody(financialId, inputs, null)) };
  const v = incomeValues(inputs);
  return {
    holder: 'ExtraWorkIncomeBloc',
    event: new CreateExtraWorkIncome(financialId, v.amount, v.source, description.trim(), v.date),
  };
}

/** The extra-work expense dialog's update goes to the entry's `_id`. */
export function extraWorkExpenseRequest(entry: LedgerEntry, inputs: ExpenseInputs): UpdateExtraWorkExpense {
  return new UpdateExtraWorkExpense(fieldText(entry._id), extraWorkExpenseUpdateBody(inputs));
}
