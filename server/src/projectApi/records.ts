import type { Expense, ExtraWorkExpense, ExtraWorkIncome, Income, Project } from '../db/schema.js';
import { paiseToRupees } from './money.js';

// The records exactly as the app reads them. Main-book entries never carry "description" (that key marks
// extra work in the app) and no record carries "type" (the app adds it itself); the response schemas
// below serialise only the listed keys, so a stray column cannot leak into an answer.

/** The twelve keys the app writes, in the order it writes them. */
export const PROJECT_BODY_KEYS = [
  'user_id',
  'customer_name',
  'customer_phone_number',
  'project_width',
  'project_length',
  'project_size',
  'deal_finalized_date',
  'start_date',
  'expected_end_date',
  'location',
  'budget',
  'status',
] as const;

export type ProjectBody = Record<(typeof PROJECT_BODY_KEYS)[number], string>;

export interface ProjectRecord extends ProjectBody {
  project_id: string;
}

export interface IncomeRecord {
  income_id: string;
  financial_id: string;
  amount: number;
  source: string;
  date: string;
}

export interface ExpenseRecord {
  expense_id: string;
  financial_id: string;
  amount: number;
  category: string;
  subcategory: string;
  quantity: number;
  price_per_quantity: number;
  date: string;
}

export interface ExtraWorkIncomeRecord extends IncomeRecord {
  description: string;
}

export interface ExtraWorkExpenseRecord extends ExpenseRecord {
  description: string;
}

export function toProjectRecord(row: Project): ProjectRecord {
  const record: Partial<ProjectRecord> = { project_id: row.id };
  for (const key of PROJECT_BODY_KEYS) record[key] = row[key];
  return record as ProjectRecord;
}

/**
 * One key of a book record, in the app's order: the financial_id of the books, or a column written as
 * text, as rupees from paise, or as a whole number. The records built here, their answer schemas and the
 * JSON the database writes for the big reads (projectsRepository's bookJson) all follow these lists.
 */
export type RecordField =
  | { key: string; from: 'financial_id' }
  | { key: string; column: string; as: 'text' | 'money' | 'count' };

const text = (key: string, column = key): RecordField => ({ key, column, as: 'text' });
const FINANCIAL_ID: RecordField = { key: 'financial_id', from: 'financial_id' };
const AMOUNT: RecordField = { key: 'amount', column: 'amount_paise', as: 'money' };
const DATE = text('date');
const DESCRIPTION = text('description');

export const INCOME_FIELDS: readonly RecordField[] = [text('income_id', 'id'), FINANCIAL_ID, AMOUNT, text('source'), DATE];
export const EXPENSE_FIELDS: readonly RecordField[] = [
  text('expense_id', 'id'),
  FINANCIAL_ID,
  AMOUNT,
  text('category'),
  text('subcategory'),
  { key: 'quantity', column: 'quantity', as: 'count' },
  { key: 'price_per_quantity', column: 'price_per_quantity_paise', as: 'money' },
  DATE,
];
// Extra work: the same keys and "description" last, as these records have always been written.
const described = (fields: readonly RecordField[]): readonly RecordField[] => [...fields, DESCRIPTION];
export const EXTRA_WORK_INCOME_FIELDS = described(INCOME_FIELDS);
export const EXTRA_WORK_EXPENSE_FIELDS = described(EXPENSE_FIELDS);

function recordOf(fields: readonly RecordField[], row: object, financialId: string): Record<string, unknown> {
  const columns = row as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const field of fields) {
    if ('from' in field) record[field.key] = financialId;
    else if (field.as === 'money') record[field.key] = paiseToRupees(columns[field.column] as number | string);
    else record[field.key] = columns[field.column];
  }
  return record;
}

export const toIncomeRecord = (row: Income, financialId: string) => recordOf(INCOME_FIELDS, row, financialId) as unknown as IncomeRecord;
export const toExpenseRecord = (row: Expense, financialId: string) => recordOf(EXPENSE_FIELDS, row, financialId) as unknown as ExpenseRecord;
export const toExtraWorkIncomeRecord = (row: ExtraWorkIncome, financialId: string) =>
  recordOf(EXTRA_WORK_INCOME_FIELDS, row, financialId) as unknown as ExtraWorkIncomeRecord;
export const toExtraWorkExpenseRecord = (row: ExtraWorkExpense, financialId: string) =>
  recordOf(EXTRA_WORK_EXPENSE_FIELDS, row, financialId) as unknown as ExtraWorkExpenseRecord;

// --- answer schemas ------------------------------------------------------------------------------

const TEXT = { type: 'string' } as const;
const JSON_TYPES = { text: TEXT, money: { type: 'number' }, count: { type: 'integer' } } as const;

function closedObject(properties: Record<string, unknown>) {
  return { type: 'object', additionalProperties: false, required: Object.keys(properties), properties } as const;
}

const recordSchemaOf = (fields: readonly RecordField[]) =>
  closedObject(Object.fromEntries(fields.map((field) => [field.key, 'from' in field ? TEXT : JSON_TYPES[field.as]])));

export const projectRecordSchema = closedObject({
  project_id: TEXT,
  ...Object.fromEntries(PROJECT_BODY_KEYS.map((key) => [key, TEXT])),
});

export const incomeRecordSchema = recordSchemaOf(INCOME_FIELDS);
export const expenseRecordSchema = recordSchemaOf(EXPENSE_FIELDS);
export const extraWorkIncomeRecordSchema = recordSchemaOf(EXTRA_WORK_INCOME_FIELDS);
export const extraWorkExpenseRecordSchema = recordSchemaOf(EXTRA_WORK_EXPENSE_FIELDS);

export const messageSchema = closedObject({ message: TEXT });
