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

export function toIncomeRecord(row: Income, financialId: string): IncomeRecord {
  return {
    income_id: row.id,
    financial_id: financialId,
    amount: paiseToRupees(row.amount_paise),
    source: row.source,
    date: row.date,
  };
}

export function toExpenseRecord(row: Expense, financialId: string): ExpenseRecord {
  return {
    expense_id: row.id,
    financial_id: financialId,
    amount: paiseToRupees(row.amount_paise),
    category: row.category,
    subcategory: row.subcategory,
    quantity: row.quantity,
    price_per_quantity: paiseToRupees(row.price_per_quantity_paise),
    date: row.date,
  };
}

export function toExtraWorkIncomeRecord(row: ExtraWorkIncome, financialId: string): ExtraWorkIncomeRecord {
  const { date, ...rest } = toIncomeRecord(row, financialId);
  return { ...rest, description: row.description, date };
}

export function toExtraWorkExpenseRecord(row: ExtraWorkExpense, financialId: string): ExtraWorkExpenseRecord {
  const { date, ...rest } = toExpenseRecord(row, financialId);
  return { ...rest, description: row.description, date };
}

// --- answer schemas ------------------------------------------------------------------------------

const text = { type: 'string' } as const;
const money = { type: 'number' } as const;

function closedObject(properties: Record<string, unknown>) {
  return { type: 'object', additionalProperties: false, required: Object.keys(properties), properties } as const;
}

export const projectRecordSchema = closedObject({
  project_id: text,
  ...Object.fromEntries(PROJECT_BODY_KEYS.map((key) => [key, text])),
});

const incomeProperties = { income_id: text, financial_id: text, amount: money, source: text, date: text };
const expenseProperties = {
  expense_id: text,
  financial_id: text,
  amount: money,
  category: text,
  subcategory: text,
  quantity: { type: 'integer' },
  price_per_quantity: money,
  date: text,
};

export const incomeRecordSchema = closedObject(incomeProperties);
export const expenseRecordSchema = closedObject(expenseProperties);
export const extraWorkIncomeRecordSchema = closedObject({ ...incomeProperties, description: text });
export const extraWorkExpenseRecordSchema = closedObject({ ...expenseProperties, description: text });

export const messageSchema = closedObject({ message: text });
