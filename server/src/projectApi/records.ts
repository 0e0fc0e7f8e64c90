import type { Expense, ExtraWorkExpense, ExtraWorkIncome, Income, Project } from '../db/schema.js';
import {
  ExpenseRecord,
  ExtraWorkExpenseRecord,
  ExtraWorkIncomeRecord,
  IncomeRecord,
  type RecordField,
} from '../schemas/ledger.js';
import { PROJECT_BODY_KEYS, type ProjectBodyKey, type ProjectRecord } from '../schemas/projects.js';
import { paiseToRupees } from './money.js';

// Rows to the records the app reads; their shapes are in ../schemas.

/** What a project record is made of. */
type ProjectFields = Pick<Project, 'id' | ProjectBodyKey>;

export function toProjectRecord(row: ProjectFields): ProjectRecord {
  const record: Partial<ProjectRecord> = { project_id: row.id };
  for (const key of PROJECT_BODY_KEYS) record[key] = row[key];
  return record as ProjectRecord;
}

/**
 * The project record as JSON text, stored beside the row (`record_json`): the record's keys in the order
 * the response schema writes them, texts escaped as it escapes them.
 */
export const projectRecordJson = (row: ProjectFields): string => JSON.stringify(toProjectRecord(row));

/** A book row read by its record's list of keys. */
function recordOf<R>(book: { fields: readonly RecordField[] }, row: object, financialId: string): R {
  const columns = row as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const field of book.fields) {
    if ('from' in field) record[field.key] = financialId;
    else if (field.as === 'money') record[field.key] = paiseToRupees(columns[field.column] as number | string);
    else record[field.key] = columns[field.column];
  }
  return record as R;
}

export const toIncomeRecord = (row: Income, financialId: string) => recordOf<IncomeRecord>(IncomeRecord, row, financialId);
export const toExpenseRecord = (row: Expense, financialId: string) => recordOf<ExpenseRecord>(ExpenseRecord, row, financialId);
export const toExtraWorkIncomeRecord = (row: ExtraWorkIncome, financialId: string) =>
  recordOf<ExtraWorkIncomeRecord>(ExtraWorkIncomeRecord, row, financialId);
export const toExtraWorkExpenseRecord = (row: ExtraWorkExpense, financialId: string) =>
  recordOf<ExtraWorkExpenseRecord>(ExtraWorkExpenseRecord, row, financialId);
